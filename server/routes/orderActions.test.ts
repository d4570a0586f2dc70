/*
 * Sends order actions over HTTP to a test server and then reads order rows, the deposit ledger,
 * funds and coupons straight from its database. A server is built and five accounts are signed in
 * before each test; tests change seeded rows without restoring them, so they count on testServer()
 * handing out the seeded state again. The first table shows that a refusal leaves the state as it
 * was, and the next block walks orders through whole paths. Later tables send fifty equal requests
 * together and expect one to succeed. The last blocks cover the development route that settles a
 * lot, and a static picture.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ordersOf, together } from '../test/deals'
import { testServer, type TestServer } from '../test/helpers'
import { ACCOUNTS, LOTS, UIDS } from '../test/seed'

// Order 1: lot 125, sold at auction by the seller to the buyer, fee 300, waiting for the pick-up.
// Order 2: lot 126, the partner's car bought by the buyer at its price, done on both sides.
// Coupon 1 is the seller's deal coupon of 300 yuan, coupon 4 the buyer's.
const OPEN = 1
const DONE = 2
/**
 * The keys here also make up Who and drive the sign-in loop, so a role added to this object gets a
 * token before each test without further changes.
 */
const PHONE = { seller: ACCOUNTS.seller, buyer: ACCOUNTS.buyer, rival: ACCOUNTS.promoter, partner: ACCOUNTS.partner, person: ACCOUNTS.person }
type Who = keyof typeof PHONE

let s: TestServer
/**
 * Empty until beforeEach has run, despite the cast. Code that runs while tables are being built
 * must not read it, which is why the tables hold functions.
 */
const tokens = {} as Record<Who, string>
beforeEach(async () => {
  s = testServer()
  for (const who of Object.keys(PHONE) as Who[]) tokens[who] = await s.login(PHONE[who])
})
afterEach(async () => {
  await s.app.close()
})

const db = () => s.app.ctx.db
const order = (id: number) => s.app.ctx.repos.orders.order(id)
const setOrder = (id: number, cols: Record<string, number>) =>
  db().prepare(`UPDATE orders SET ${Object.keys(cols).map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`).run({ ...cols, id })
/**
 * Oldest first, so slice(-2) gives the two latest bookings.
 */
const ledger = (uid: number) => db().prepare('SELECT kind, type, money_fen FROM deposit_log WHERE uid = ? ORDER BY id').all(uid) as { kind: string; type: number; money_fen: number }[]
const balance = (uid: number) => s.app.ctx.repos.ledger.balance(uid)
/**
 * Sorted by id so that at(-1) is the row added last.
 */
const funds = () => db().prepare('SELECT uid, money_fen FROM funds ORDER BY id').all() as { uid: number; money_fen: number }[]
/**
 * A use_time of 0 stands for an unused coupon. An unknown id throws here, since get() then finds
 * no row to read.
 */
const couponUsed = (id: number) => (db().prepare('SELECT use_time FROM coupons WHERE id = ?').get(id) as { use_time: number }).use_time > 0
const carOf = (id: number) => order(id)!.car_id

/**
 * Both sides confirm through this one route; the token decides whether the call is the buyer's
 * pick-up or the seller's hand-over. The car id is looked up from the order, so a test of a
 * mismatched car has to build its own request.
 */
const deliver = (who: Who, id = OPEN, coupon: number | '' = '') => s.call('POST', '/api/car/delivery', { car_id: carOf(id), id, coupon_id: coupon, uid: 0 }, tokens[who])
const arbitrate = (who: Who, id = OPEN) => s.call('POST', '/api/car/arbitration', { id }, tokens[who])
const rate = (who: Who, id = OPEN, star = 4) => s.call('POST', '/api/car/rating', { id, star, content: '' }, tokens[who])
const draw = (who: Who) => s.call('GET', '/api/car/lottery', {}, tokens[who])
const snapshot = () => ({ orders: [order(OPEN), order(DONE)], buyer: ledger(UIDS.buyer), seller: ledger(UIDS.seller), funds: funds() })

describe('an action that is refused changes nothing and names its reason', () => {
  // Each row holds a title, the state to arrange, the request and the expected message. Arrange
  // and act are functions because the rows are built before beforeEach has assigned s and the
  // tokens.
  it.each<[string, () => void, () => Promise<{ status: number; msg: string }>, string]>([
    ['a pick-up by someone outside the order', () => {}, () => deliver('rival'), '订单不存在'],
    ['a pick-up of another user’s order', () => {}, () => deliver('seller', DONE), '订单不存在'],
    ['a hand-over before the pick-up', () => {}, () => deliver('seller'), '买家确认提车后才能确认交车'],
    ['a second pick-up', () => setOrder(OPEN, { order_status: 1 }), () => deliver('buyer'), '已确认提车'],
    ['a second hand-over', () => setOrder(OPEN, { order_status: 1, car_status: 1 }), () => deliver('seller'), '已确认交车'],
    ['a pick-up while arbitration runs', () => setOrder(OPEN, { arbitration: 1 }), () => deliver('buyer'), '仲裁结束后才能操作'],
    ['a hand-over while arbitration runs', () => setOrder(OPEN, { order_status: 1, arbitration: 1 }), () => deliver('seller'), '仲裁结束后才能操作'],
    ['a pick-up naming another order’s car', () => {}, () => s.call('POST', '/api/car/delivery', { car_id: LOTS.soldFixed, id: OPEN }, tokens.buyer), '订单信息不正确'],
    ['a confirmation naming no order', () => {}, () => s.call('POST', '/api/car/delivery', { car_id: '', id: '' }, tokens.buyer), '请选择订单'],
    ['a pick-up with the seller’s coupon', () => {}, () => deliver('buyer', OPEN, 1), '抵扣券不存在'],
    ['a pick-up with a coupon of another amount', () => setOrder(OPEN, { service: 500 }), () => deliver('buyer', OPEN, 4), '该抵扣券不能用于此订单'],
    ['a pick-up the deposit cannot pay', () => s.app.ctx.repos.ledger.setBalance(UIDS.buyer, 100, s.app.ctx.now()), () => deliver('buyer'), '保证金余额不足，无法支付服务费'],
    ['an arbitration of a done order', () => {}, () => arbitrate('buyer', DONE), '订单已完成'],
    ['a second arbitration', () => setOrder(OPEN, { arbitration: 1 }), () => arbitrate('seller'), '订单已在仲裁中'],
    ['an arbitration by someone outside the order', () => {}, () => arbitrate('rival'), '订单不存在'],
    ['a rating by the seller', () => setOrder(OPEN, { order_status: 1 }), () => rate('seller'), '只有买家可以评价'],
    ['a rating before the pick-up', () => {}, () => rate('buyer'), '确认提车后才能评价'],
    ['a second rating', () => setOrder(OPEN, { order_status: 1, star: 5 }), () => rate('buyer'), '该订单已评价'],
    ['a draw without a hand-over', () => {}, () => draw('seller'), '您已经助力了,感谢您的支持'],
    ['a draw by a private person', () => {}, () => draw('person'), '仅认证车商可参与助力'],
  ])('%s', async (_, arrange, act, msg) => {
    arrange()
    // Taken after arrange, so the arranged state is the baseline and a difference can only come
    // from the request.
    const before = snapshot()
    // The snapshot holds no coupons, so their use is compared separately. This catches a coupon
    // spent by a pick-up that was then refused.
    const coupons = [1, 4].map(couponUsed)
    expect(await act()).toMatchObject({ status: 400, msg })
    expect(snapshot()).toEqual(before)
    expect([1, 4].map(couponUsed)).toEqual(coupons)
  })
})

describe('the road of an order', () => {
  it('pick-up with a coupon, rating, hand-over and one draw; the ledger books the fee and the coupon', async () => {
    const buyerBefore = balance(UIDS.buyer)
    const sellerBefore = balance(UIDS.seller)
    expect(await deliver('buyer', OPEN, 4)).toMatchObject({ status: 200 })
    expect(order(OPEN)).toMatchObject({ order_status: 1, car_status: 0, coupon_id: 4 })
    expect(couponUsed(4)).toBe(true)
    // The coupon is booked before the fee. Both are 300 yuan, or 30000 fen, so they cancel out and
    // the balance below equals the one at the start.
    expect(ledger(UIDS.buyer).slice(-2)).toEqual([
      { kind: 'coupon', type: 1, money_fen: 30000 },
      { kind: 'fee', type: 2, money_fen: 30000 },
    ])
    expect(balance(UIDS.buyer)).toBe(buyerBefore)

    // Rates with 3 rather than the helper's default of 4, so the checks below show that the sent
    // value was stored.
    expect(await rate('buyer', OPEN, 3)).toMatchObject({ status: 200 })
    expect(order(OPEN)!.star).toBe(3)
    expect(((await s.call('GET', '/api/v3/car/MyCar', { cuid: UIDS.seller, page: 1, limit: 1 }, tokens.buyer)).data.user as { star: number }).star).toBe(3)

    expect(await deliver('seller')).toMatchObject({ status: 200 })
    expect(order(OPEN)).toMatchObject({ order_status: 1, car_status: 1 })
    // No coupon this time, so the fee of 300 yuan takes 30000 fen off the deposit.
    expect(balance(UIDS.seller)).toBe(sellerBefore - 30000)
    const prize = (await draw('seller')).data.prize as number
    expect([5, 10, 20, 30, 50]).toContain(prize)
    // The prize is answered in yuan and booked in fen: a prize of 20 becomes 2000.
    expect(funds().at(-1)).toEqual({ uid: UIDS.seller, money_fen: prize * 100 })
    expect(await draw('seller')).toMatchObject({ status: 400, msg: '您已经助力了,感谢您的支持' })
    // The ledger's total must match the stored balance, so a booking that moved only one of them
    // fails here.
    for (const uid of [UIDS.buyer, UIDS.seller]) expect(s.app.ctx.repos.ledger.total(uid)).toBe(balance(uid))
  })

  it('a hand-over with a coupon costs the seller nothing and has no draw', async () => {
    // Marks the pick-up as done, because a hand-over is refused before it.
    setOrder(OPEN, { order_status: 1 })
    const before = { money: balance(UIDS.seller), funds: funds() }
    expect(await deliver('seller', OPEN, 1)).toMatchObject({ status: 200 })
    expect(balance(UIDS.seller)).toBe(before.money)
    expect(await draw('seller')).toMatchObject({ status: 400 })
    expect(funds()).toEqual(before.funds)
  })

  it('a partner 4S dealership pays no fee: its orders say 0 and its confirmation books nothing', async () => {
    // The route returns the id of the order it made, which the list lookup and the confirmation
    // below both need.
    const id = (await s.call('POST', '/dev/order', { id: LOTS.retail, phone: ACCOUNTS.partner })).data.order_id as number
    const rows = (await s.call('GET', '/api/car/my_order', { type: 1, page: 1, limit: 10 }, tokens.partner)).data.data as { order_id: number; service: number }[]
    expect(rows.find((r) => r.order_id === id)?.service).toBe(0)
    // The whole ledger is compared, not just the balance, so even a pair of bookings that cancel
    // out would fail.
    const before = ledger(UIDS.partner)
    expect(await deliver('partner', id)).toMatchObject({ status: 200 })
    expect(ledger(UIDS.partner)).toEqual(before)
  })

  it('arbitration blocks both sides until the development control ends it', async () => {
    expect(await arbitrate('seller')).toMatchObject({ status: 200 })
    expect(await deliver('buyer')).toMatchObject({ status: 400, msg: '仲裁结束后才能操作' })
    // Reduces each listed order to [order_id, type]. The buyer asks with type 1 and the seller
    // with type 2, and both must get the same single order.
    const lists = async (who: Who, type: number) =>
      ((await s.call('GET', '/api/car/arbitration_order', { type, page: 1, limit: 10 }, tokens[who])).data.data as { order_id: number; type: number }[]).map((o) => [o.order_id, o.type])
    expect(await lists('buyer', 1)).toEqual([[OPEN, 2]])
    expect(await lists('seller', 2)).toEqual([[OPEN, 2]])
    expect(await s.call('POST', '/dev/arbitration', { id: OPEN })).toMatchObject({ status: 200 })
    // Ending it twice is refused, since the first call already took the order out of arbitration.
    expect(await s.call('POST', '/dev/arbitration', { id: OPEN })).toMatchObject({ status: 400, msg: '该订单不在仲裁中' })
    // The same pick-up that was refused above now passes.
    expect(await deliver('buyer')).toMatchObject({ status: 200 })
  })
})

describe('fifty at once', () => {
  // The last function reads the effect of the act, either as a count of rows or as a flag, and
  // runs once before and once after the burst.
  it.each<[string, () => void, () => Promise<{ status: number }>, () => unknown]>([
    ['pick-ups', () => {}, () => deliver('buyer'), () => ledger(UIDS.buyer).filter((r) => r.kind === 'fee').length],
    ['pick-ups with one coupon', () => {}, () => deliver('buyer', OPEN, 4), () => ledger(UIDS.buyer).filter((r) => r.kind === 'coupon').length],
    ['hand-overs', () => setOrder(OPEN, { order_status: 1 }), () => deliver('seller'), () => ledger(UIDS.seller).filter((r) => r.kind === 'fee').length],
    ['arbitrations', () => {}, () => arbitrate('buyer'), () => order(OPEN)!.arbitration === 1],
    ['ratings', () => setOrder(OPEN, { order_status: 1 }), () => rate('buyer'), () => order(OPEN)!.star > 0],
    ['draws', () => setOrder(OPEN, { order_status: 1, car_status: 1, lottery_done: 0 }), () => draw('seller'), () => funds().length],
  ])('%s: one goes through, once', async (_, arrange, act, effect) => {
    arrange()
    const before = effect()
    const replies = await together(50, act)
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1)
    // A count must rise by exactly one, say from 2 to 3. A flag can only show that the act took
    // effect; that it happened once rests on the single 200 above.
    expect(effect()).toBe(typeof before === 'number' ? before + 1 : true)
  })
})

describe('one order per deal, of fifty sent at once', () => {
  // Each row gives the lot, the request, the expected order_explain and the account that must end
  // up as buyer. In the enquiry row the lot's owner sends the request, so the buyer is the account
  // whose offer is taken.
  it.each<[string, number, () => Promise<{ status: number }>, string, 'buyer' | 'seller']>([
    ['a fixed-price purchase', LOTS.fixedPrice, () => s.call('POST', '/api/car/fixedPrice', { cid: LOTS.fixedPrice }, tokens.buyer), '一口价', 'buyer'],
    ['the seller’s sale of a closed lot', LOTS.closed, () => s.call('POST', '/api/car/seller', { car_id: LOTS.closed, type: 1, auctionId: '' }, tokens.seller), '竞拍', 'buyer'],
    ['an enquiry sold to an offer', LOTS.enquiry, () => s.call('POST', '/api/car/enquiry_buy', { cid: LOTS.enquiry, uid: UIDS.seller, price: '15.80' }, tokens.buyer), '询价交易', 'seller'],
  ])('%s', async (_, carId, act, explain, buyer) => {
    const replies = await together(50, act)
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1)
    const made = ordersOf(s, carId)
    // Compares the full list of orders for the car, so a second order fails even if its request
    // was answered with an error.
    expect(made.map((o) => [o.buy_uid, o.order_explain])).toEqual([[UIDS[buyer], explain]])
    expect(made[0].service).toBeGreaterThanOrEqual(300)
  })
})

describe('the development control that settles a lot', () => {
  it('makes one order with the fee of the price and marks the car sold; a sold car is refused', async () => {
    const r = await s.call('POST', '/dev/order', { id: LOTS.retail, phone: ACCOUNTS.buyer, price: 60 })
    expect(r.status).toBe(200)
    // The price sent as 60 is stored as 6000, and the fee for it is 500 rather than the 300 of
    // order 1.
    expect(ordersOf(s, LOTS.retail).map((o) => [o.buy_uid, o.sell_uid, o.price, o.service, o.order_explain])).toEqual([[UIDS.buyer, UIDS.seller, 6000, 500, '竞拍']])
    expect(await s.call('POST', '/dev/order', { id: LOTS.retail, phone: ACCOUNTS.buyer })).toMatchObject({ status: 400, msg: '该车辆已成交' })
    // The refused second call must not have left another order behind.
    expect(ordersOf(s, LOTS.retail)).toHaveLength(1)
  })
})

describe('the charity draw’s board picture', () => {
  it.each([
    ['/mp_static/luck/board.png', 200],
    ['/mp_static/luck/other.png', 404],
  ])('%s answers %i', async (url, status) => {
    const r = await s.app.inject({ method: 'GET', url })
    expect(r.statusCode).toBe(status)
    // The address ends in .png but the body is SVG text, so the content is checked only where a
    // picture is served.
    if (status === 200) expect(r.body).toContain('<svg')
  })
})
