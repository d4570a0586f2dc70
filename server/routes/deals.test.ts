/*
 * Follows an auction lot after it closes: the seller sells it or returns it to sale, takes cars
 * down, and both sides look at their lists. Before each test a new server is made and five
 * accounts sign in, so the helpers need only a name to act as that person. Actions go through the
 * API, while orders, bids and car rows are mostly read from the database to prove that a refusal
 * changed nothing. The auction kit sets the clock where a deadline matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { auctionKit } from '../test/auction'
import { carRow, ordersOf, together } from '../test/deals'
import { testServer, type TestServer } from '../test/helpers'
import { ACCOUNTS, LOTS, UIDS } from '../test/seed'

// Lot 120: dealer 4's open auction, closed below its reserve; its closing bid (dealer 5) came at 2024/03/04 10:29:50.
// Lot 121: dealer 4's sealed auction, closed with bids of dealers 5 and 11. Lot 117: dealer 4's lot, running.
// Dealers 9 and 10 are staff of dealer 4 (a manager and an appraiser).
const OPEN = LOTS.closed
const SEALED = LOTS.sealedClosed
const RUNNING = LOTS.running
const PHONE = { owner: ACCOUNTS.seller, buyer: ACCOUNTS.buyer, rival: ACCOUNTS.promoter, manager: ACCOUNTS.manager, appraiser: ACCOUNTS.appraiser }
type Who = keyof typeof PHONE

let s: TestServer
let kit: ReturnType<typeof auctionKit>
/**
 * One object shared by all tests and refilled before each, because tokens belong to the server
 * that issued them.
 */
const tokens = {} as Record<Who, string>

beforeEach(async () => {
  s = testServer()
  kit = auctionKit(s)
  for (const who of Object.keys(PHONE) as Who[]) tokens[who] = await s.login(PHONE[who])
})
afterEach(async () => {
  await s.app.close()
})

/**
 * An empty auctionId means no particular bid is chosen; a number names the bid to sell to.
 */
const sell = (who: Who, carId: number, auctionId: number | '' = '') => s.call('POST', '/api/car/seller', { car_id: carId, type: 1, auctionId }, tokens[who])
const backOnSale = (who: Who, carId: number, auctionId: number | '' = '') => s.call('POST', '/api/car/seller', { car_id: carId, type: 2, auctionId }, tokens[who])
/**
 * The caller's query is spread last and can override the default page and limit.
 */
const page = (path: string, who: Who, query: Record<string, unknown> = {}) =>
  s.call('GET', path, { page: 1, limit: 20, ...query }, tokens[who]).then((r) => r.data.data as Array<Record<string, unknown>>)
/**
 * Cheapest first, so the first row is the lowest bid on the lot.
 */
const bidsOf = (carId: number) => s.app.ctx.db.prepare('SELECT id, uid, price FROM bids WHERE car_id = ? ORDER BY price').all(carId) as { id: number; uid: number; price: number }[]

describe('the seller’s sale of a closed lot', () => {
  // The seller's manager may sell but its appraiser may not, and the bidders get a different
  // message from staff who lack the right.
  it.each<[Who, number, string]>([
    ['buyer', 400, '只有卖家可以处理'],
    ['rival', 400, '只有卖家可以处理'],
    ['appraiser', 400, '无权限操作'],
    ['manager', 200, ''],
    ['owner', 200, ''],
  ])('by the %s answers %i', async (who, status, msg) => {
    const before = carRow(s, OPEN)
    const r = await sell(who, OPEN)
    expect(r.status).toBe(status)
    if (status !== 200) {
      expect(r.msg).toBe(msg)
      expect(carRow(s, OPEN)).toEqual(before)
      expect(ordersOf(s, OPEN)).toEqual([])
      return
    }
    // The order names dealer 4 as seller whether the owner or the manager pressed the button, and
    // takes the closing price held by the car before the sale.
    expect(ordersOf(s, OPEN).map((o) => [o.buy_uid, o.sell_uid, o.price])).toEqual([[5, 4, before.cur_price]])
    expect(await kit.lot(OPEN, tokens.buyer)).toMatchObject({ status: 9, auction_uid: UIDS.buyer })
  })

  it('refuses a second sale of the same lot and makes no second order, one after the other or at once', async () => {
    expect((await sell('owner', OPEN)).status).toBe(200)
    expect(await sell('owner', OPEN)).toMatchObject({ status: 400, msg: '当前状态不能出售' })
    // Four sales run at once on a lot not yet sold; one may win, and the other three must fail
    // without leaving an order.
    const replies = await together(4, () => sell('owner', SEALED))
    expect(replies.map((r) => r.status).sort()).toEqual([200, 400, 400, 400])
    expect([ordersOf(s, OPEN).length, ordersOf(s, SEALED).length]).toEqual([1, 1])
  })

  // The closing bid fell on 4 March, so the second day after it is 6 March and the limit is the
  // end of that day, not 48 hours after 10:29:50.
  it.each([
    ['at 23:59:59 of the second day after the closing bid', '2024/03/06 23:59:59', 200],
    ['a second later', '2024/03/07 00:00:00', 400],
  ])('of an open auction %s answers %i', async (_when, at, status) => {
    kit.at(at)
    const r = await sell('owner', OPEN)
    expect(r.status).toBe(status)
    if (status === 400) expect(r.msg).toBe('已超过成交确认期限')
    expect(ordersOf(s, OPEN)).toHaveLength(status === 200 ? 1 : 0)
  })

  it('of a sealed auction has no deadline', async () => {
    // Nearly a month after closing, long past the limit that applies to an open auction.
    kit.at('2024/04/01 12:00:00')
    expect((await sell('owner', SEALED)).status).toBe(200)
  })

  it('of a sealed auction goes to the chosen bid; a bid of another lot or an open auction’s lot is refused', async () => {
    // The lowest bid is chosen deliberately: a sale that ignored the choice and took the best bid
    // would give another buyer and price.
    const [low] = bidsOf(SEALED)
    const other = bidsOf(RUNNING)[0]
    // This bid exists but belongs to the running lot, so looking it up by id alone would not be
    // enough.
    expect(await sell('owner', SEALED, other.id)).toMatchObject({ status: 400, msg: '出价记录不存在' })
    expect(await sell('owner', OPEN, bidsOf(OPEN)[0].id)).toMatchObject({ status: 400, msg: '只有暗拍可以选择出价' })
    expect((await sell('owner', SEALED, low.id)).status).toBe(200)
    expect(ordersOf(s, SEALED).map((o) => [o.buy_uid, o.price])).toEqual([[low.uid, low.price]])
    expect(await kit.lot(SEALED, tokens.owner)).toMatchObject({ status: 9, auction_uid: low.uid })
  })

  it('refuses a lot that has not closed', async () => {
    expect(await sell('owner', RUNNING)).toMatchObject({ status: 400, msg: '当前状态不能出售' })
    expect(ordersOf(s, RUNNING)).toEqual([])
  })

  it('makes one order that each side finds among its orders', async () => {
    // Read before the sale, so the price in both order lists is compared with what the lot showed
    // while unsold.
    const price = (await kit.lot(OPEN)).curPrice
    expect((await sell('owner', OPEN)).status).toBe(200)
    const bought = await page('/api/car/my_order', 'buyer', { type: 1 })
    const sold = await page('/api/car/my_order', 'owner', { type: 2 })
    for (const list of [bought, sold]) expect(list.filter((o) => o.id === OPEN)).toEqual([expect.objectContaining({ curPrice: price, buy_uid: UIDS.buyer, uid: UIDS.seller, order_explain: '竞拍' })])
    expect((await page('/api/car/my_order', 'rival', { type: 1 })).some((o) => o.id === OPEN)).toBe(false)
  })
})

describe('returning a closed lot to sale', () => {
  it('ignores a chosen bid left over from an earlier decision', async () => {
    const stale = bidsOf(SEALED)[0]
    // The same kind of bid id that steers a sale must have no effect here: no order appears and
    // the lot goes back on sale.
    expect((await backOnSale('owner', SEALED, stale.id)).status).toBe(200)
    expect(carRow(s, SEALED)).toMatchObject({ status: 1, is_anpai: 0 })
    expect(ordersOf(s, SEALED)).toEqual([])
  })

  it.each<[Who, number]>([
    ['buyer', 400],
    ['appraiser', 400],
    ['manager', 200],
  ])('by the %s answers %i', async (who, status) => {
    expect((await backOnSale(who, OPEN)).status).toBe(status)
    // A refused request leaves the lot at status 6, the closed state, and a permitted one brings
    // it to 1.
    expect(carRow(s, OPEN).status).toBe(status === 200 ? 1 : 6)
  })
})

describe('taking a car down', () => {
  const takeDown = (who: Who, id: number) => s.call('POST', '/api/car/car_del', { id }, tokens[who])

  it.each<[Who, number, number, string]>([
    ['buyer', LOTS.retail, 400, '只能下架自己店铺的车辆'],
    ['owner', RUNNING, 400, '竞拍中的车辆不能下架'],
    ['manager', LOTS.retail, 200, ''],
  ])('by the %s, car %i, answers %i', async (who, id, status, msg) => {
    const r = await takeDown(who, id)
    expect(r.status).toBe(status)
    if (msg) expect(r.msg).toBe(msg)
    // After a successful removal the details page refuses the car; after a refusal it still
    // answers.
    expect((await s.call('GET', '/api/car/carDetails', { id })).status).toBe(status === 200 ? 400 : 200)
  })
})

describe('my bids and my closing lots', () => {
  // The default sort compares as text, which agrees with number order only while the ids have the
  // same number of digits.
  const ids = (rows: Array<Record<string, unknown>>) => rows.map((r) => r.id).sort()

  it('list the running and the closed lots the user bid on, with the closing price and the user’s own bid', async () => {
    expect(ids(await page('/api/car/bidding', 'buyer'))).toEqual([LOTS.running, LOTS.sealedRunning])
    const closing = await page('/api/car/indicator', 'buyer')
    expect(ids(closing)).toEqual([OPEN, SEALED])
    const open = closing.find((r) => r.id === OPEN)!
    // Database prices are in fen and the list answers yuan as text with two decimals, so 123450
    // reads 1234.50.
    expect(open.curPrice).toBe((carRow(s, OPEN).cur_price / 100).toFixed(2))
    // Several bids may come from one user; the highest of the buyer's own is expected, whoever
    // holds the closing price.
    expect(open.my_price).toBe((Math.max(...bidsOf(OPEN).filter((b) => b.uid === 5).map((b) => b.price)) / 100).toFixed(2))
    // The manager works for the selling dealer, but that alone puts no lot in a list of personal
    // bids.
    expect(await page('/api/car/indicator', 'manager')).toEqual([])
  })

  it('page by page, and a sold lot leaves the closing list', async () => {
    // One lot per page, so the two pages joined must give both lots with none repeated or skipped.
    const first = await page('/api/car/indicator', 'buyer', { limit: 1 })
    const second = await page('/api/car/indicator', 'buyer', { page: 2, limit: 1 })
    expect(ids([...first, ...second])).toEqual([OPEN, SEALED])
    expect((await sell('owner', OPEN)).status).toBe(200)
    expect(ids(await page('/api/car/indicator', 'buyer'))).toEqual([SEALED])
  })

  it('need a sign-in', async () => {
    for (const path of ['/api/car/bidding', '/api/car/indicator']) expect((await s.call('GET', path, { page: 1, limit: 10 })).status).not.toBe(200)
  })
})
