/*
 * Tests the per-kind counts of paid reports the user has not opened yet. Reports are bought over
 * the HTTP API from the balance, and the counts are compared with those taken beforehand, so
 * seeded orders do not matter. Opening a report's detail is what takes it out of the count.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers'
import { ACCOUNTS } from '../../test/seed'

let s: TestServer
beforeEach(() => {
  s = testServer()
})

describe('new report orders', () => {
  const buyReport = async (token: string, kind: number) => {
    const order = await s.call('POST', '/api/v3/queryorder/create', { id: kind, vin: 'LSVAU2180N2123456', imgUrl: '' }, token)
    const paid = await s.call('POST', '/api/v3/queryorder/pay', { uni: order.data.order_id, paytype: 'yue' }, token)
    expect(paid.status, paid.msg).toBe(200)
    return order.data.order_id as number
  }
  // Turns the rows into an object from kind to count, so that tests can compare all kinds at once.
  const counts = async (token: string) => {
    const r = await s.call('GET', '/api/v3/query/newOrder', {}, token)
    expect(r.status, r.msg).toBe(200)
    return Object.fromEntries((r.data as { qid: number; count: number }[]).map((row) => [row.qid, row.count]))
  }

  it('counts each kind of the user\'s paid reports not yet looked at; another user\'s never', async () => {
    const [dealer, other] = [await s.login(ACCOUNTS.seller), await s.login(ACCOUNTS.buyer)]
    const before = await counts(dealer)
    const otherBefore = await counts(other)
    expect(Object.keys(before)).toEqual(['1', '2', '3', '4'])
    const first = await buyReport(dealer, 2)
    await buyReport(dealer, 2)
    await buyReport(dealer, 3)
    // Created but not paid, so kind 4 must keep its old count.
    await s.call('POST', '/api/v3/queryorder/create', { id: 4, vin: 'LSVAU2180N2123456', imgUrl: '' }, dealer)
    expect(await counts(dealer)).toEqual({ ...before, 2: before[2] + 2, 3: before[3] + 1 })
    expect(await counts(other)).toEqual(otherBefore)
    await s.call('GET', '/api/v3/query/detail', { orderId: first }, dealer)
    // Two reports of kind 2 were bought and one has been opened, which leaves one more than
    // before.
    expect((await counts(dealer))[2]).toBe(before[2] + 1)
  })

  it('is only for a signed-in user', async () => {
    const r = await s.call('GET', '/api/v3/query/newOrder')
    expect(r.status).not.toBe(200)
  })
})
