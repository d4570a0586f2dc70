/*
 * Exercises the ways into an account against a fresh server: WeChat sign-in, binding a phone,
 * registration, the push id and the live channel. Profiles and SMS codes come from the test
 * helpers and go in through the public API, while direct database reads confirm what a reply
 * cannot show, such as an unused code or an unchanged user count. Both are good for one use, so a
 * test that signs in again has to ask for a new profile.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { smsCode, testServer, wechatProfile, type TestServer } from '../../test/helpers'
import { carRow, cloneCar } from '../../test/deals'
import { ACCOUNTS, LOTS, UIDS } from '../../test/seed'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
// One test below opens a real port, and closing the app releases it along with the rest of the
// server.
afterEach(async () => {
  await s.app.close()
})

const usersWithUnion = (unionId: unknown) =>
  (s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM users WHERE union_id = ?').get(String(unionId)) as { n: number }).n

/**
 * Sent without a token, so the profile alone decides who signs in.
 */
const appAuth = (userInfo: unknown) => s.call('POST', '/api/v3/wechat/app_auth', { userInfo, phone: '', code: '' })

describe('WeChat sign-in takes the identity only from a profile the stand-in WeChat signed', () => {
  it('signs a new WeChat account in without a phone, with the name WeChat knows', async () => {
    const profile = await wechatProfile(s)
    // The nickname is changed after signing, yet the sign-in succeeds and answers the original
    // name: the field in the request is neither trusted nor a cause for refusal.
    const r = await appAuth({ ...profile, nickName: '<b>改过的昵称</b>' })
    expect(r.status).toBe(200)
    expect(r.data.token).toMatch(/^[0-9a-f]{48}$/)
    expect(r.data.userInfo).toMatchObject({ phone: '', nickname: profile.nickName })
    expect(r.data.userInfo.uid).toBeGreaterThan(0)
    expect(usersWithUnion(profile.unionId)).toBe(1)
  })

  // Each case is a function because the table is built before beforeEach has made a server; the
  // profile can only be requested once the test runs.
  it.each([
    ['a unionId typed into the request', async () => ({ unionId: 'wxu-made-up', nickName: 'x' })],
    ['a profile whose unionId was swapped', async () => ({ ...(await wechatProfile(s)), unionId: (await wechatProfile(s)).unionId })],
    ['a profile whose signature was changed', async () => {
      const p = await wechatProfile(s)
      // Swaps the first character for a different one, a becoming b and anything else becoming a,
      // so the signature is sure to differ but keeps its length.
      return { ...p, signature: String(p.signature).replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) }
    }],
    ['a profile whose openId was changed', async () => ({ ...(await wechatProfile(s)), openId: 'wxo-other' })],
    ['no profile', async () => undefined],
  ])('refuses %s and creates no account', async (_label, make) => {
    const info = await make()
    // Counting all users catches an account created under any identity, not just the one in the
    // request.
    const before = (s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n
    const r = await appAuth(info)
    expect(r).toMatchObject({ status: 400, msg: expect.stringMatching(/微信授权/) })
    expect((s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(before)
  })

  it('accepts a profile once, and not after ten minutes', async () => {
    const once = await wechatProfile(s)
    expect((await appAuth(once)).status).toBe(200)
    expect(await appAuth(once)).toMatchObject({ status: 400, msg: '微信授权已使用，请重新登录' })
    // A second, unused profile is needed here, since the first would be refused as used before its
    // age could be seen. At 601 seconds it is one second past the ten minutes.
    const late = await wechatProfile(s)
    s.advance(601)
    expect(await appAuth(late)).toMatchObject({ status: 400, msg: '微信授权已过期，请重新登录' })
  })

  it('issues profiles only for accounts it knows, or for new ones', async () => {
    expect(await s.call('POST', '/dev/wechat/authorize', { unionId: 'wxu-nobody' })).toMatchObject({ status: 400, msg: '微信账号不存在' })
    const first = await wechatProfile(s)
    // Asking again for a known unionId gives the same identity with a new nonce, which is what
    // lets one account sign in repeatedly although each profile works once.
    const again = await wechatProfile(s, String(first.unionId))
    expect(again).toMatchObject({ unionId: first.unionId, openId: first.openId })
    expect(again.nonce).not.toBe(first.nonce)
  })
})

describe('binding a phone to the WeChat account that signed in', () => {
  // Makes a new WeChat account without a phone and returns what binding needs: the profile for its
  // unionId, the session token and the uid.
  async function wechatSignIn() {
    const profile = await wechatProfile(s)
    const r = await appAuth(profile)
    return { profile, token: r.data.token as string, uid: r.data.userInfo.uid as number }
  }

  it.each([
    ['without a unionId', ''],
    ['for another unionId', 'wxu-someone-else'],
  ])('refuses %s and keeps the code', async (_label, unionId) => {
    const { token } = await wechatSignIn()
    const code = await smsCode(s, '13912340100', 'bindPhone')
    const r = await s.call('POST', '/api/v3/bindPhone', { phone: '13912340100', captcha: code, unionId }, token)
    expect(r).toMatchObject({ status: 400, msg: '请使用微信登录后再绑定手机号' })
    // The code was correct, so the refusal must come from the unionId check, and that check has to
    // run before the code is marked used.
    const used = s.app.ctx.db.prepare("SELECT used FROM sms_codes WHERE phone = '13912340100'").get() as { used: number }
    expect(used.used).toBe(0)
  })

  it('binds a new phone to the account, which then signs in complete', async () => {
    const { profile, token, uid } = await wechatSignIn()
    const code = await smsCode(s, '13912340101', 'bindPhone')
    // Binding answers a token of its own, and the tests read the account through that one from
    // here on.
    const bound = await s.call('POST', '/api/v3/bindPhone', { phone: '13912340101', captcha: code, unionId: profile.unionId }, token)
    expect(bound.status).toBe(200)
    const me = await s.call('GET', '/api/v3/user', {}, bound.data.token)
    expect(me.data).toMatchObject({ uid, phone: '13912340101' })
    // The uid must be the one from the first sign-in: a phone nobody had is added to the account
    // and does not create another.
    const next = await appAuth(await wechatProfile(s, String(profile.unionId)))
    expect(next.data.userInfo).toMatchObject({ uid, phone: '13912340101' })
  })

  it("moves the WeChat identity to the phone's existing account", async () => {
    const { profile, token, uid } = await wechatSignIn()
    const code = await smsCode(s, ACCOUNTS.seller, 'bindPhone')
    const bound = await s.call('POST', '/api/v3/bindPhone', { phone: ACCOUNTS.seller, captcha: code, unionId: profile.unionId }, token)
    expect(bound.status).toBe(200)
    expect((await s.call('GET', '/api/v3/user', {}, bound.data.token)).data).toMatchObject({ uid: UIDS.seller, phone: ACCOUNTS.seller })
    // the empty WeChat account is retired with its sessions
    expect((await s.call('GET', '/api/v3/user', {}, token)).status).toBe(410000)
    // A later WeChat sign-in must land on the seller's account, which shows that the unionId
    // itself moved and not only the current session.
    const next = await appAuth(await wechatProfile(s, String(profile.unionId)))
    expect(next.data.userInfo).toMatchObject({ uid: UIDS.seller, phone: ACCOUNTS.seller })
    expect(next.data.userInfo.uid).not.toBe(uid)
  })

  // Gives a WeChat account one of each kind of property, binds it to the seller's phone, then
  // checks where everything went. One top-up is confirmed before the binding and one after it,
  // since a payment may still arrive when its account is already retired.
  it("hands the WeChat account's deposit, cars, coupons, reports and unpaid top-ups to the phone's account it joins", async () => {
    const { profile, token, uid } = await wechatSignIn()
    const topUp = async (price: number) => (await s.call('POST', '/api/v3/recharge/routine', { price, type: 0, rechar_id: 0 }, token)).data
    const paid = await topUp(2500.5)
    expect((await s.call('POST', '/api/pay/confirm', { prepayid: paid.prepayid, sign: paid.sign })).status).toBe(200)
    // Left unconfirmed on purpose; its confirmation comes after the binding and must credit the
    // seller.
    const unpaid = await topUp(2000)
    const report = (await s.call('POST', '/api/v3/queryorder/create', { id: 1, vin: 'LSVAU2180N2123456', imgUrl: '' }, token)).data.order_id
    expect((await s.call('POST', '/api/v3/queryorder/pay', { uni: report, paytype: 'yue', type: 0 }, token)).status).toBe(200)
    const coupon = Number(
      s.app.ctx.db
        .prepare("INSERT INTO coupons (uid, cid, coupon_title, coupon_price, money, end_time) VALUES (?, 1, '服务费抵扣券', 300, 300, ?)")
        .run(uid, Date.now() + 86400000).lastInsertRowid,
    )
    const car = cloneCar(s, LOTS.retail)
    // The phone is emptied so that the check after binding proves the seller's phone was written
    // to the car along with the uid.
    s.app.ctx.db.prepare("UPDATE cars SET uid = ?, phone = '' WHERE id = ?").run(uid, car)
    const seller = await s.login(ACCOUNTS.seller)
    // The seller has a balance of its own, so the joined deposit is measured as a difference from
    // this value.
    const before = (await s.call('GET', '/api/v3/user', {}, seller)).data.money as number

    const code = await smsCode(s, ACCOUNTS.seller, 'bindPhone')
    const bound = await s.call('POST', '/api/v3/bindPhone', { phone: ACCOUNTS.seller, captcha: code, unionId: profile.unionId }, token)
    expect(bound.status).toBe(200)
    expect(carRow(s, car)).toMatchObject({ uid: UIDS.seller, phone: ACCOUNTS.seller, deleted: 0 })
    // The top-up was opened by the WeChat account, but its money has to reach the account that
    // took over.
    expect((await s.call('POST', '/api/pay/confirm', { prepayid: unpaid.prepayid, sign: unpaid.sign })).status).toBe(200)
    const money = (await s.call('GET', '/api/v3/user', {}, bound.data.token)).data.money as number
    // The top-ups add 2500.5 + 2000 = 4500.5 and the report paid from the balance takes 29, so the
    // seller gains 4471.5. The comparison allows for floating-point error below a cent.
    expect(money).toBeCloseTo(before + 4500.5 - 29, 2)
    const owners = s.app.ctx.db.prepare('SELECT (SELECT uid FROM coupons WHERE id = ?) AS coupon, (SELECT uid FROM report_orders WHERE id = ?) AS report')
    expect(owners.get(coupon, report)).toEqual({ coupon: UIDS.seller, report: UIDS.seller })
    // the statements of both accounts still add up to their balances
    for (const who of [uid, UIDS.seller]) expect(s.app.ctx.repos.ledger.total(who)).toBe(s.app.ctx.repos.ledger.balance(who))
    // Nothing may stay behind, and since the totals above also match, the transfer must appear in
    // the statements and not just in the balances.
    expect(s.app.ctx.repos.ledger.balance(uid)).toBe(0)
  })
})

describe('registration', () => {
  // Everything but the phone, SMS code and invitation code is fixed and valid, so those three
  // decide the outcome.
  const form = (phone: string, captcha: string, code: unknown) => ({
    account: phone,
    captcha,
    password: 'abc123',
    confirmPswd: 'abc123',
    code,
    check: true,
    agreen: 1,
  })
  const spreadOf = (phone: string) =>
    (s.app.ctx.db.prepare('SELECT spread_uid FROM users WHERE phone = ?').get(phone) as { spread_uid: number }).spread_uid

  // The inviter's uid is sent as text and stored as a number; null and an empty string both mean
  // no inviter and store 0.
  it.each([
    ['no invitation code (null)', null, 0],
    ['an empty invitation code', '', 0],
    ["an inviter's uid", '4', 4],
  ])('registers with %s', async (_label, code, spread) => {
    const phone = '13912340200'
    const r = await s.call('POST', '/api/register', form(phone, await smsCode(s, phone, 'register'), code))
    expect(r.status).toBe(200)
    expect(spreadOf(phone)).toBe(spread)
    expect((await s.call('POST', '/api/login', { account: phone, password: 'abc123' })).status).toBe(200)
  })

  it('refuses an unknown invitation code before using the SMS code up', async () => {
    const phone = '13912340201'
    const captcha = await smsCode(s, phone, 'register')
    // The same SMS code goes through all three attempts. The last can only succeed if neither
    // refusal used it up. A numeric code that matches nobody and one that is no number get
    // different messages.
    expect(await s.call('POST', '/api/register', form(phone, captcha, '999999999999'))).toMatchObject({ status: 400, msg: '邀请码不存在' })
    expect(await s.call('POST', '/api/register', form(phone, captcha, 'abc'))).toMatchObject({ status: 400, msg: '邀请码不正确' })
    expect((await s.call('POST', '/api/register', form(phone, captcha, null))).status).toBe(200)
  })
})

describe('push registration id', () => {
  it("keeps the device's id on the signed-in user, never on a uid from the request", async () => {
    const token = await s.login(ACCOUNTS.buyer)
    // The token belongs to the buyer while the body names the seller; the id must follow the
    // token.
    expect((await s.call('POST', '/api/register_id', { register_id: 'web0123abcd', uid: UIDS.seller }, token)).status).toBe(200)
    const five = await s.call('GET', '/api/v3/user', {}, token)
    expect(five.data).toMatchObject({ uid: UIDS.buyer, register_id: 'web0123abcd' })
    const four = await s.call('GET', '/api/v3/user', {}, await s.login(ACCOUNTS.seller))
    expect(four.data.register_id).not.toBe('web0123abcd')
  })
})

describe('live channel check', () => {
  it('tells whether a user has a signed-in live channel', async () => {
    // A WebSocket client needs a real socket, which injected requests do not open. Port 0 lets the
    // system pick a free port, read back on the next line.
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const port = (s.app.server.address() as { port: number }).port
    expect((await s.call('GET', '/dev/live', { phone: ACCOUNTS.buyer })).data).toEqual({ uid: UIDS.buyer, signed_in: 0 })
    const ws = new WebSocket(`ws://127.0.0.1:${port}/live`)
    try {
      // Rejecting on error makes a failed connection fail the test at once instead of leaving it
      // to time out.
      await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
      // The listener is attached before the token is sent, so a quick answer cannot be missed.
      // Waiting for it ensures that the server has handled the sign-in before its state is read.
      const answered = new Promise((resolve) => ws.once('message', resolve))
      ws.send(JSON.stringify({ type: 1, token: await s.login(ACCOUNTS.buyer) }))
      await answered
      expect((await s.call('GET', '/dev/live', { phone: ACCOUNTS.buyer })).data).toEqual({ uid: UIDS.buyer, signed_in: 1 })
    } finally {
      // Runs even when an expectation fails, so the open socket is gone before afterEach closes
      // the app.
      ws.terminate()
    }
  })
})
