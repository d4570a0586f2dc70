/*
 * Checks through the API that sharing the download page earns a signed-in user two query coupons
 * at most once a day. Each test counts the buyer's unused coupons before and after the calls, so
 * the seeded number does not matter, and compares the gain with what the replies claim.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers'
import { ACCOUNTS, UIDS } from '../../test/seed'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

/** The user's unused query coupons. */
const queryCoupons = async (token: string) =>
  ((await s.call('GET', '/api/v3/coupons/user/0', { uid: UIDS.buyer, status: 0 }, token)).data as Array<{ cid: number }>).filter((c) => Number(c.cid) === 2).length

describe('the reward for sharing the download page', () => {
  it('is granted once a day under 50 shares at once, and said only to the share that earned it', async () => {
    const token = await s.login(ACCOUNTS.buyer)
    const before = await queryCoupons(token)
    // All 50 calls start before any is awaited, so they compete for the same reward: one must
    // answer 2 coupons and the other 49 must answer 0.
    const replies = await Promise.all(Array.from({ length: 50 }, () => s.call('GET', '/api/share2', { uid: UIDS.buyer }, token)))
    expect(replies.every((r) => r.status === 200)).toBe(true)
    const earned = replies.filter((r) => r.data.coupons === 2)
    expect(earned).toHaveLength(1)
    expect(earned[0].data.msg).toBe('已分享成功，您已获得2张查询抵扣券')
    expect(replies.filter((r) => r.data.coupons === 0).map((r) => r.data.msg)).toEqual(Array(49).fill('分享成功'))
    expect(await queryCoupons(token)).toBe(before + 2)
  })

  it('is granted again the next day', async () => {
    const token = await s.login(ACCOUNTS.buyer)
    const before = await queryCoupons(token)
    await s.call('GET', '/api/share2', {}, token)
    // 86400 seconds is one full day on the server's clock; two coupons from each day make the gain
    // of 4.
    await s.call('POST', '/dev/clock', { seconds: 86400 })
    expect((await s.call('GET', '/api/share2', {}, token)).data.coupons).toBe(2)
    expect(await queryCoupons(token)).toBe(before + 4)
  })

  it('grants nothing to a signed-out visitor, whatever uid is sent', async () => {
    const token = await s.login(ACCOUNTS.buyer)
    const before = await queryCoupons(token)
    const r = await s.call('GET', '/api/share2', { uid: UIDS.buyer })
    // With no token the reply carries no coupons count, and the uid in the query earns its owner
    // nothing.
    expect(r.data).toEqual({ msg: '分享成功' })
    expect(await queryCoupons(token)).toBe(before)
  })
})
