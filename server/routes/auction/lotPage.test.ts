/*
 * Exercises, through the HTTP API, what visitors and dealers read of a lot and what happens when
 * they bid, make an offer or buy. A new server is started for every test and a kit is bound to it,
 * which wraps the bid, offer and lot-reading calls. Signing in yields a token, and passing it on
 * decides whose view or action is tested; without one the call is a visitor's. Business refusals
 * are asserted as status 400 together with their message, so a refusal for the wrong reason fails
 * the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, T0, type TestServer } from '../../test/helpers'
import { auctionKit } from '../../test/auction'
import { ACCOUNTS, LOTS, UIDS } from '../../test/seed'

// Lot 117 (owner 4) runs at 8.80 万; 122 is a fixed-price car of owner 4; 124 a tradable enquiry of
// dealer 5 (with an offer of 15.80 by the seller, dealer 4).

let s: TestServer
let k: ReturnType<typeof auctionKit>
beforeEach(() => {
  // The tests change the lots: a bid of 9.00 or a sale left over from one test would alter the
  // prices and statuses the next one expects. The kit has to be built after the server it calls.
  s = testServer()
  k = auctionKit(s)
})
afterEach(async () => {
  await s.app.close()
})

describe('what the lot page reads', () => {
  it('the server clock in Unix seconds', async () => {
    // T0 is in milliseconds, so the expected value is divided by 1000.
    expect((await s.call('GET', '/api/VerifyTime')).data).toEqual({ time: T0 / 1000 })
  })

  it('the rising-price sound from the static-file store, and nothing outside it', async () => {
    const sound = await s.app.inject({ method: 'GET', url: '/mp_static/rise.mp3' })
    expect([sound.statusCode, sound.headers['content-type'], sound.rawPayload.subarray(0, 2).toString('hex')]).toEqual([200, 'audio/mpeg', 'fff3'])
    // `%2e%2e` is the percent-encoded form of `..`, so a step out of the folder is tried in both
    // spellings. A file that is simply absent gets the same 404.
    for (const url of ['/mp_static/../app.ts', '/mp_static/%2e%2e/app.ts', '/mp_static/none.mp3']) expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })

  it('the lot with the viewer’s own highest bid and the leading bidder', async () => {
    const a = await s.login(ACCOUNTS.buyer)
    const b = await s.login(ACCOUNTS.promoter)
    expect((await k.bid(a, LOTS.running, '9.00')).data).toEqual({ my_price: '9.00', price: '9.00' })
    expect((await k.bid(b, LOTS.running, '9.10')).status).toBe(200)
    // After 9.00 and then 9.10, the current price has moved on while the first bidder's `my_price`
    // stays at 9.00, which shows that the field depends on the viewer. A visitor gets an empty
    // string there, not a zero price.
    expect(await k.lot(LOTS.running, a)).toMatchObject({ status: 5, curPrice: '9.10', my_price: '9.00', auction_uid: UIDS.promoter })
    expect(await k.lot(LOTS.running, b)).toMatchObject({ my_price: '9.10' })
    expect(await k.lot(LOTS.running)).toMatchObject({ my_price: '' })
  })

  it.each([
    ['a missing car', { id: 999999 }, '车辆不存在或已下架'],
    ['no id', {}, '车辆'],
    ['an id that is no number', { id: 'x' }, '车辆'],
  ])('refuses %s with a message', async (_case, query, msg) => {
    const r = await s.call('GET', '/api/car/carDetails', query)
    expect(r.status).toBe(400)
    expect(r.msg).toContain(msg)
  })

  it('the bids, the current price first; closed to an appraiser of the seller while the lot runs', async () => {
    const a = await s.login(ACCOUNTS.buyer)
    await k.bid(a, LOTS.running, '9.00')
    const rows = (await s.call('POST', '/api/car/record', { id: LOTS.running }, a)).data as { price: string; addtime: number }[]
    expect(rows[0]).toMatchObject({ price: '9.00', addtime: T0 / 1000 })
    // Prices arrive as text and are compared as numbers, because as text '10.00' would sort below
    // '9.00'. The spread makes a copy, since `sort` reorders its array in place.
    expect(rows.map((r) => Number(r.price))).toEqual([...rows.map((r) => Number(r.price))].sort((x, y) => y - x))
    const refused = await s.call('POST', '/api/car/record', { id: LOTS.running }, await s.login(ACCOUNTS.appraiser))
    expect([refused.status, refused.msg]).toEqual([400, '无权限查看'])
  })
})

describe('offers on a tradable enquiry', () => {
  it('each dealer sees only his own, the seller all; a second offer must be above the first while it is valid', async () => {
    const a = await s.login(ACCOUNTS.promoter)
    const b = await s.login(ACCOUNTS.partner)
    expect((await k.offer(a, LOTS.enquiry, '12.00')).status).toBe(200)
    expect((await k.offer(b, LOTS.enquiry, '16.00')).status).toBe(200)
    // Repeating the same 12.00 is refused, so a new offer has to be strictly higher, not merely
    // equal. The other dealer's 16.00 plays no part in this check.
    const again = await k.offer(a, LOTS.enquiry, '12.00')
    expect([again.status, again.msg]).toEqual([400, '报价须高于您上次的报价'])
    const seen = async (token: string) => ((await s.call('GET', '/api/car/reviewList', { car_id: LOTS.enquiry }, token)).data.data as { review: string }[]).map((r) => r.review)
    expect(await seen(a)).toEqual(['12.00'])
    expect(await seen(b)).toEqual(['16.00'])
    // The buyer's account owns this enquiry, so it reads both new offers and the seeded 15.80. The
    // result is sorted because the order of the list is not what is tested here.
    expect((await seen(await s.login(ACCOUNTS.buyer))).sort()).toEqual(['12.00', '15.80', '16.00'])
    expect((await s.call('GET', '/api/car/reviewList', { car_id: LOTS.enquiry })).data).toEqual({ data: [], total: 0 })
    // 259201 seconds is three days (3 × 86400 = 259200) and one second. The 12.00 has lapsed by
    // then, so the lower 11.00 is accepted.
    s.advance(259201)
    expect((await k.offer(a, LOTS.enquiry, '11.00')).status).toBe(200)
  })

  it.each([
    ['without a deposit', ACCOUNTS.noDeposit, '请先充值保证金'],
    ['blacklisted', ACCOUNTS.blacklisted, '您为黑名单不允许出价'],
    ['on his own enquiry', ACCOUNTS.buyer, '不能对自己的车辆报价'],
    ['not certified', ACCOUNTS.uncertified, '请先完成身份认证'],
  ])('refuses a dealer %s', async (_case, phone, msg) => {
    // 12.00 is an amount the test above gets accepted from another dealer, so the refusal can come
    // only from the account.
    const r = await k.offer(await s.login(phone), LOTS.enquiry, '12.00')
    expect([r.status, r.msg]).toEqual([400, msg])
  })
})

describe('the fixed-price purchase', () => {
  it('of two dealers buying at the same moment, one gets the car and the other a clear refusal', async () => {
    // Both sign-ins finish before the purchases start, so that nothing but the two purchase calls
    // overlaps.
    const [a, b] = [await s.login(ACCOUNTS.buyer), await s.login(ACCOUNTS.promoter)]
    const replies = await Promise.all([a, b].map((t) => s.call('POST', '/api/car/fixedPrice', { cid: LOTS.fixedPrice }, t)))
    expect(replies.map((r) => r.status).sort()).toEqual([200, 400])
    expect(replies.find((r) => r.status === 400)!.msg).toBe('该车辆已售出或不可购买')
    // `Promise.all` keeps the order of its input, so the first reply belongs to the buyer (uid 5)
    // and the second to the promoter (uid 11). Either may win, hence the sorted statuses above.
    const winner = replies[0].status === 200 ? 5 : 11
    expect(await k.lot(LOTS.fixedPrice)).toMatchObject({ status: 9, auction_uid: winner })
    // Counted in the table itself, because the lot's status and buyer would look the same if a
    // second order had been written.
    const orders = s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE car_id = 122').get() as { n: number }
    expect(orders.n).toBe(1)
  })

  it.each([
    ['with less than 2000 yuan of deposit', ACCOUNTS.noDeposit, '保证金不足2000元，请先充值保证金'],
    ['blacklisted', ACCOUNTS.blacklisted, '您为黑名单不允许购买'],
    ['of the seller’s own store', ACCOUNTS.manager, '不能购买自己店铺的车辆'],
    ['not certified', ACCOUNTS.uncertified, '请先完成身份认证'],
  ])('refuses a dealer %s', async (_case, phone, msg) => {
    const r = await s.call('POST', '/api/car/fixedPrice', { cid: LOTS.fixedPrice }, await s.login(phone))
    expect([r.status, r.msg]).toEqual([400, msg])
    // Status 7 after the refusal shows that the attempt left the lot purchasable; a completed
    // purchase would have moved it to 9.
    expect((await k.lot(LOTS.fixedPrice)).status).toBe(7)
  })
})
