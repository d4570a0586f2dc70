/*
 * Tests deposit top-ups end to end over the HTTP API, with a new server and a new sign-in for each
 * test. A top-up order moves no money by itself; confirming it credits the balance, on the
 * strength of either the signature returned with the order or the owner's sign-in. The tests
 * create an order, confirm or try to confirm it, then read the balance back. Because the signed-in
 * dealer starts at 0, the balance at the end is exactly what was credited.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers'
import { ACCOUNTS } from '../../test/seed'

const DEALER = ACCOUNTS.noDeposit // a certified dealer with a balance of 0
const OTHER = ACCOUNTS.buyer

let s: TestServer
let token: string
beforeEach(async () => {
  s = testServer()
  token = await s.login(DEALER)
})
afterEach(async () => {
  await s.app.close()
})

/**
 * The default `t = token` is evaluated at each call, so it takes the current test's token although
 * the helper is defined before any sign-in.
 */
const balance = async (t = token) => (await s.call('GET', '/api/v3/user', {}, t)).data.money as number
const topUpOrder = async (price: unknown, t = token, rechar_id: unknown = 0) =>
  s.call('POST', '/api/v3/recharge/routine', { price, type: 0, rechar_id }, t)
type Order = { prepayid: string; sign: string }
/**
 * Sent without a token unless one is given, so that by default the signature is the only proof of
 * payment.
 */
const confirm = (fields: Record<string, unknown>, t = '') => s.call('POST', '/api/pay/confirm', fields, t)


describe('deposit top-up', () => {
  it('makes a payment order that the sheet confirms once, with its signature and no sign-in', async () => {
    const order = await topUpOrder(2000)
    expect(order.status).toBe(200)
    // `total_fee` is in fen: 2000 yuan × 100 = 200000.
    expect(order.data).toMatchObject({ prepayid: `recharge-${order.data.order_id}`, total_fee: 200000, confirm_url: expect.stringMatching(/\/api\/pay\/confirm$/) })
    expect(await balance()).toBe(0)

    const { prepayid, sign } = order.data
    expect(await confirm({ prepayid, sign })).toMatchObject({ status: 200, data: { paid: 1 } })
    expect(await balance()).toBe(2000)

    // Neither the same notice again nor the owner's own confirmation credits it twice.
    expect(await confirm({ prepayid, sign })).toMatchObject({ status: 400, msg: '该订单已支付' })
    expect(await confirm({ prepayid }, token)).toMatchObject({ status: 400, msg: '该订单已支付' })
    expect(await balance()).toBe(2000)

    const log = (await s.call('GET', '/api/car/identity_log', {}, token)).data[0].log
    expect(log.filter((l: { action: string }) => l.action === '充值保证金').map((l: { money: number }) => l.money)).toEqual([2000])
  })

  it('an unpaid order leaves the balance alone; each order credits its own amount', async () => {
    await topUpOrder(500)
    const second = await topUpOrder(0.35)
    await confirm({ prepayid: second.data.prepayid, sign: second.data.sign })
    // Compared exactly, so a rounding remainder from the conversion between yuan and fen would
    // fail here, as would the unconfirmed 500.
    expect(await balance()).toBe(0.35)
  })

  // The table is built before any test signs in, so 'token' is only a marker that the test body
  // swaps for the real token. Each function derives its fields from the real order: the third adds
  // 1 to the trailing number, turning recharge-7 into recharge-8 while keeping the signature of 7.
  it.each([
    ['no proof, no sign-in', (o: Order) => ({ prepayid: o.prepayid }), '', 410000],
    ['a forged signature', (o: Order) => ({ prepayid: o.prepayid, sign: 'f'.repeat(64) }), '', 400],
    ['the signature of another order', (o: Order) => ({ prepayid: o.prepayid.replace(/\d+$/, (n) => String(Number(n) + 1)), sign: o.sign }), '', 400],
    ['a malformed order number', () => ({ prepayid: 'recharge-x' }), 'token', 400],
    ['an unknown order', () => ({ prepayid: 'recharge-999' }), 'token', 400],
  ])('refuses %s', async (_, fields, who, status) => {
    const order = await topUpOrder(2000)
    const r = await confirm(fields(order.data), who === 'token' ? token : '')
    expect(r.status).toBe(status)
    expect(await balance()).toBe(0)
  })

  it("another user cannot confirm someone's order by sign-in", async () => {
    const order = await topUpOrder(2000)
    const other = await s.login(OTHER)
    expect(await confirm({ prepayid: order.data.prepayid }, other)).toMatchObject({ status: 400, msg: '支付单不存在' })
    expect(await balance()).toBe(0)
    // The one who tried to confirm gains nothing either and keeps the seeded 10000.
    expect(await balance(other)).toBe(10000)
  })

  it.each([
    [0, '充值金额超出范围'],
    [-5, '充值金额超出范围'],
    ['abc', '充值金额必须是数字'],
    [12.345, '充值金额最多两位小数'],
  ])('refuses the amount %s', async (price, msg) => {
    expect(await topUpOrder(price)).toMatchObject({ status: 400, msg })
  })

  it('credits nothing to an account deleted before its payment is confirmed, and leaves the order unpaid', async () => {
    const order = await topUpOrder(2000)
    expect((await s.call('GET', '/api/cancel_account', {}, token)).status).toBe(200)
    expect(await confirm({ prepayid: order.data.prepayid, sign: order.data.sign })).toMatchObject({ status: 400, msg: '该账号已注销' })
    // Both halves are read from the tables: a credited balance or an order marked paid would each
    // show that the refusal came too late.
    const row = s.app.ctx.db.prepare('SELECT u.money_fen, r.paid FROM recharges r JOIN users u ON u.uid = r.uid WHERE r.id = ?').get(order.data.order_id)
    expect(row).toEqual({ money_fen: 0, paid: 0 })
  })

  it('a preset must match its amount', async () => {
    // Preset 2 is accepted at 5000 and refused at 3000, so it is the pairing that is checked.
    expect((await topUpOrder(5000, token, 2)).status).toBe(200)
    expect(await topUpOrder(3000, token, 2)).toMatchObject({ status: 400, msg: '充值金额与套餐不符' })
  })

  it('needs a sign-in', async () => {
    // The empty string has to be passed explicitly; leaving the argument out would bring in the
    // default token.
    expect((await topUpOrder(2000, '')).status).toBe(410000)
  })
})
