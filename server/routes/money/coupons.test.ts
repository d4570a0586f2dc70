/*
 * Checks when coupons are earned, what they take off, and that each is spent once, even with 50
 * calls at the same moment. Every test gets a fresh server and a signed-in dealer, so database
 * edits and clock jumps do not leak into the next one. Most calls go through the public routes,
 * while the database is read or set directly for states those routes do not show. Tests that move
 * the clock far ahead sign in again, because a sign-in runs out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers'
import { together } from '../../test/deals'
import { ACCOUNTS, LOTS } from '../../test/seed'

// Dealer 5 has 10000 yuan of deposit, the report coupon 5 (10 yuan off), the deal coupon 4, and buys car 125
// from dealer 4 (order 1, not yet picked up). Dealer 4 holds the deal coupon 1.
const DEALER = ACCOUNTS.buyer
const REPORT_COUPON = 5

let s: TestServer
let dealer: string
beforeEach(async () => {
  s = testServer()
  dealer = await s.login(DEALER)
})
afterEach(async () => {
  await s.app.close()
})

/**
 * In yuan, unlike `pay_price` in the orders table, which is in fen.
 */
const balance = async () => (await s.call('GET', '/api/v3/user', {}, dealer)).data.money as number
const unused = async (token = dealer) => ((await s.call('GET', '/api/v3/coupons/user/0', {}, token)).data as { id: number }[]).map((c) => c.id)
const reportOrder = async () => {
  const r = await s.call('POST', '/api/v3/queryorder/create', { id: 1, vin: 'LSVAU2180N2123456', imgUrl: '', couponId: REPORT_COUPON }, dealer)
  expect(r.status).toBe(200)
  return r.data.order_id as number
}
/**
 * `yue` pays from the deposit at once; `weixin` only returns a sheet that has to be confirmed
 * later.
 */
const pay = (id: number, paytype = 'yue') => s.call('POST', '/api/v3/queryorder/pay', { uni: id, paytype, type: 0 }, dealer)
const paidOrders = () => (s.app.ctx.db.prepare('SELECT id, pay_price FROM report_orders WHERE paid = 1').all() as { id: number; pay_price: number }[])

describe('a report coupon', () => {
  it('prices two orders but pays for one: of 50 payments at once, one is taken at the reduced price', async () => {
    // Creating an order prices it with the coupon but does not use it up, so two orders can carry
    // the same one. The coupon is settled at payment.
    const orders = [await reportOrder(), await reportOrder()]
    const replies = await together(50, (i) => pay(orders[i % 2]))
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1)
    // Two reasons are expected: further payments of the order that won find it paid, and those of
    // the other order find the coupon gone.
    expect(new Set(replies.filter((r) => r.status !== 200).map((r) => r.msg))).toEqual(new Set(['订单已支付', '优惠券已被使用，请重新下单']))
    // 1900 fen is 19 yuan: a report at 29 less the coupon's 10. The deposit drops by the same 19.
    expect(paidOrders().map((o) => o.pay_price)).toEqual([1900])
    expect(await balance()).toBe(10000 - 19)
    expect(await unused()).not.toContain(REPORT_COUPON)
  })

  it('taken by one order, leaves the other order neither a payment sheet nor a confirmation', async () => {
    const [first, second] = [await reportOrder(), await reportOrder()]
    // The sheet is issued while the coupon is still free. Paying the first order then takes the
    // coupon, so confirming this older sheet must fail as well.
    const sheet = (await pay(second, 'weixin')).data.result.jsConfig
    expect((await pay(first)).status).toBe(200)
    expect(await pay(second, 'weixin')).toMatchObject({ status: 400, msg: '优惠券已被使用，请重新下单' })
    const confirm = await s.call('POST', '/api/pay/confirm', { prepayid: sheet.prepayid, sign: sheet.sign })
    expect(confirm).toMatchObject({ status: 400, msg: '优惠券已被使用，请重新下单' })
    expect(paidOrders().map((o) => o.id)).toEqual([first])
  })

  it('that ran out after it priced an order pays nothing of it: the order is refused until ordered again', async () => {
    const id = await reportOrder()
    const { end_time: end } = s.app.ctx.db.prepare('SELECT end_time FROM coupons WHERE id = ?').get(REPORT_COUPON) as { end_time: number }
    // Moves the clock one second past the coupon's end.
    s.advance(end - s.app.ctx.now() + 1)
    dealer = await s.login(DEALER)
    for (const paytype of ['yue', 'weixin']) expect(await pay(id, paytype)).toMatchObject({ status: 400, msg: '优惠券已过期，请重新下单' })
    expect(paidOrders()).toEqual([])
    expect(await balance()).toBe(10000)
    // A `use_time` of 0 shows that the refused payments did not mark the coupon as used.
    expect(s.app.ctx.db.prepare('SELECT use_time FROM coupons WHERE id = ?').get(REPORT_COUPON)).toEqual({ use_time: 0 })
  })
})

describe('a deal coupon', () => {
  const deliver = (token: string, couponId: number) => s.call('POST', '/api/car/delivery', { car_id: LOTS.sold, id: 1, coupon_id: couponId, uid: 0 }, token)

  // The object in each row holds the order columns to set beforehand; an empty one leaves the
  // order as seeded, with the pick-up not made.
  it.each([
    ['a pick-up made already', DEALER, 4, { order_status: 1 }, '已确认提车'],
    ['a hand-over before the pick-up', ACCOUNTS.seller, 1, {}, '买家确认提车后才能确认交车'],
    ['a hand-over made already', ACCOUNTS.seller, 1, { order_status: 1, car_status: 1 }, '已确认交车'],
  ])('stays unused when %s is refused', async (_label, phone, couponId, order, msg) => {
    const token = await s.login(phone)
    const sets = Object.keys(order).map((k) => `${k} = @${k}`)
    if (sets.length) s.app.ctx.db.prepare(`UPDATE orders SET ${sets.join(', ')} WHERE id = 1`).run(order)
    expect(await deliver(token, couponId)).toMatchObject({ status: 400, msg })
    expect(await unused(token)).toContain(couponId)
  })

  it('is the only kind a pick-up takes: the report coupon is refused and stays unused', async () => {
    expect(await deliver(dealer, REPORT_COUPON)).toMatchObject({ status: 400, msg: '该抵扣券不能用于此订单' })
    expect(await unused()).toContain(REPORT_COUPON)
    expect(s.app.ctx.repos.orders.order(1)).toMatchObject({ order_status: 0, coupon_id: 0 })
  })

  it('goes with the one pick-up that is made, of 50 at once', async () => {
    const replies = await together(50, () => deliver(dealer, 4))
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1)
    expect(await unused()).not.toContain(4)
    // The order must record both the pick-up and the coupon, so the two cannot have come apart
    // under parallel calls.
    expect(s.app.ctx.repos.orders.order(1)).toMatchObject({ order_status: 1, coupon_id: 4 })
  })
})

describe('the daily share reward', () => {
  // a dealer without coupons; the reward is two report coupons, once a day of the configured zone (Shanghai)
  const shareAt = async (token: string, local: string) => {
    // `Date.parse` answers milliseconds and the server clock counts seconds; the clock moves by
    // the difference.
    s.advance(Date.parse(local) / 1000 - s.app.ctx.now())
    expect((await s.call('GET', '/api/share2', {}, token)).status).toBe(200)
  }
  const coupons = async (token: string) => (await s.call('GET', '/api/v3/vehicle/config', { id: 1 }, token)).data.coupon.length as number

  // 07:30 in Shanghai is 23:30 UTC of the day before and 08:30 is 00:30 UTC, yet it is one local
  // day and one reward of two. 23:30 and 00:30 are 15:30 and 16:30 UTC of one day, but two local
  // days, so four coupons.
  it.each([
    ['07:30 and 08:30 of one local day (two UTC days)', 2, '2024-03-06T07:30:00+08:00', '2024-03-06T08:30:00+08:00'],
    ['23:30 and 00:30 of two local days (one UTC day)', 4, '2024-03-06T23:30:00+08:00', '2024-03-07T00:30:00+08:00'],
  ])('shared at %s earns %i coupons', async (_label, earned, first, second) => {
    const token = await s.login(ACCOUNTS.noDeposit)
    await shareAt(token, first)
    await shareAt(token, second)
    expect(await coupons(token)).toBe(earned)
  })
})

describe('a coupon that cannot be used', () => {
  // dealer 5's deal coupon 6 lapsed a day before the test's start
  const deliver = (couponId: number) => s.call('POST', '/api/car/delivery', { car_id: LOTS.sold, id: 1, coupon_id: couponId, uid: 0 }, dealer)

  // The preparation is a function because `s` is not yet set when this table is built; it runs
  // inside the test, after `beforeEach`.
  it.each([
    ['used', () => s.app.ctx.repos.orders.useCoupon(4, s.app.ctx.now()), 4, '该抵扣券已使用'],
    ['expired', () => {}, 6, '该抵扣券已过期'],
    ["another dealer's", () => {}, 1, '抵扣券不存在'],
  ])('is refused with its reason when %s, and the pick-up is not made', async (_label, before, couponId, msg) => {
    before()
    expect(await deliver(couponId)).toMatchObject({ status: 400, msg })
    expect(s.app.ctx.repos.orders.order(1)).toMatchObject({ order_status: 0 })
  })

  it('moves from the unused to the expired tab when its validity ends', async () => {
    const tab = async (status: number) => ((await s.call('GET', `/api/v3/coupons/user/${status}`, { status }, dealer)).data as { id: number }[]).map((c) => c.id)
    expect(await tab(0)).toEqual([4, 5])
    // Thirty days also end the dealer's sign-in, hence the new one on the next line.
    s.advance(30 * 86400)
    dealer = await s.login(DEALER)
    expect(await tab(0)).toEqual([])
    expect(await tab(2)).toEqual([4, 5, 6])
    expect(await deliver(4)).toMatchObject({ status: 400, msg: '该抵扣券已过期' })
  })
})

describe('the share coupons', () => {
  // a dealer without coupons shares on days of Shanghai; a coupon is valid for two months
  // a sign-in lasts 30 days: the sharer signs in again when the last sign-in is 20 days old
  let token = ''
  // Minus infinity makes the first call to `sharer` sign in, whatever the clock says.
  let signedInAt = -Infinity
  beforeEach(() => {
    // Each test has its own server, so a token from the previous test must not be reused.
    signedInAt = -Infinity
  })
  const sharer = async () => {
    if (s.app.ctx.now() - signedInAt > 20 * 86400) {
      token = await s.login(ACCOUNTS.noDeposit)
      signedInAt = s.app.ctx.now()
    }
    return token
  }
  const shareOn = async (days: string[]) => {
    for (const day of days) {
      // Noon keeps each share well away from midnight. A day listed twice moves the clock by 0 and
      // shares again at the same moment.
      s.advance(Date.parse(`${day}T12:00:00+08:00`) / 1000 - s.app.ctx.now())
      expect((await s.call('GET', '/api/share', { uid: 0 }, await sharer())).status).toBe(200)
    }
  }
  // Both ends are included: from 6 to 14 gives nine days, padded as `2024-03-06`.
  const daysOf = (month: string, from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => `${month}-${String(from + i).padStart(2, '0')}`)
  const earned = async () =>
    ((await s.call('GET', '/api/v3/coupons/user/0', { status: 0 }, await sharer())).data as { coupon_price: number; money: number; end_time: string }[])

  it('gives 300 yuan for 10 shared days, counting several shares of one day once, and only once', async () => {
    // Ten shares on nine days, as the 14th counts once, so nothing is earned yet. The 15th is the
    // tenth day and earns the coupon, valid until 15 May; the 16th must not earn a second.
    await shareOn([...daysOf('2024-03', 6, 14), '2024-03-14'])
    expect(await earned()).toEqual([])
    await shareOn(['2024-03-15', '2024-03-16'])
    expect(await earned()).toMatchObject([{ coupon_price: 300, money: 300, end_time: '2024-05-15', cid: 1, status: '未使用' }])
  })

  it('adds 500 yuan for 30 days within a month and 1000 for 50 over two consecutive months', async () => {
    // 6 to 31 March is 26 days, enough for the 10-day coupon but short of the 30 within one month.
    await shareOn(daysOf('2024-03', 6, 31))
    expect((await earned()).map((c) => c.coupon_price)).toEqual([300])
    // the 50th day (24 April, 26 days of March before it) comes before the 30th of April
    await shareOn(daysOf('2024-04', 1, 30))
    // The list is expected in the order of earning, so 1000 stands before 500.
    expect((await earned()).map((c) => c.coupon_price)).toEqual([300, 1000, 500])
  })
})
