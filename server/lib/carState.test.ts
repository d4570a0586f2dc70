import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'
import { carRow, cloneCar, ordersOf, setCar } from '../test/deals'
import { ACCOUNTS, LOTS, UIDS } from '../test/seed'

// Car 101: dealer 4's car on sale for retail. Lot 117: dealer 4's open auction, running with bids until 10:25.
// Lot 120: dealer 4's open auction, closed with bids (the seller decides). Car 125: dealer 4's car sold to 5, order open.
const OWNER = ACCOUNTS.seller
const DEALER = ACCOUNTS.buyer
const CAR = LOTS.retail

let s: TestServer
let owner: string
/** A fresh server for each test of the describe block that calls it. */
function freshServer() {
  beforeEach(async () => {
    s = testServer()
    owner = await s.login(OWNER)
  })
  afterEach(async () => {
    await s.app.close()
  })
}

/** The vehicle-status answers of a car that may be sent. */
const CLEAR = { rules1: '0', rules2: '0', rules3: '0' }

type Who = 'owner' | 'dealer'
interface Case {
  path: string
  body: (id: number) => Record<string, unknown>
  who?: Who
}

const CHANGES: Record<string, Case> = {
  'edits the car (addCars)': { path: '/api/car/addCars', body: (id) => ({ id, starting_price: '1.00', reserve: '2.00' }) },
  'edits the car (addSellCars)': { path: '/api/car/addSellCars', body: (id) => ({ id, wholesale_price: '1.50' }) },
  'makes it a tradable enquiry': { path: '/api/car/addWanted', body: (id) => ({ id, wanted: 3 }) },
  'makes it a wanted post': { path: '/api/car/addWanted', body: (id) => ({ id, wanted: 1 }) },
  'sends it to auction': { path: '/api/car/racking', body: (id) => ({ id, ...CLEAR, starting_price: '1.00', reserve: '2.00' }) },
  'offers it at a fixed price': { path: '/api/car/fixed', body: (id) => ({ id, ...CLEAR, one_price: '1.00' }) },
  'takes it down': { path: '/api/car/car_del', body: (id) => ({ id }) },
  'returns it to sale': { path: '/api/car/seller', body: (id) => ({ car_id: id, type: 2 }) },
  'sells it after the close': { path: '/api/car/seller', body: (id) => ({ car_id: id, type: 1 }) },
  'buys it at the fixed price': { path: '/api/car/fixedPrice', body: (id) => ({ cid: id }), who: 'dealer' },
}

/** What may change the car in each status; every other change is refused and leaves the car as it was. */
const ALLOWED: Array<[status: number, changes: string[]]> = [
  [0, ['makes it a wanted post', 'takes it down']],
  // a car on sale is not returned to sale again: a change that changes nothing is refused
  [1, ['edits the car (addCars)', 'edits the car (addSellCars)', 'sends it to auction', 'offers it at a fixed price', 'takes it down']],
  [2, []],
  [4, []],
  [5, []],
  [6, ['returns it to sale', 'sells it after the close']],
  [7, ['takes it down', 'returns it to sale', 'buys it at the fixed price']],
  [8, ['edits the car (addCars)', 'edits the car (addSellCars)', 'makes it a tradable enquiry', 'takes it down']],
  [9, []],
  [12, []],
  [13, ['returns it to sale', 'sells it after the close']],
]

/** The refusals of the state guard: a change refused for another reason would not show the guard at work. */
const STATE_REFUSALS = [
  '当前状态不能修改车辆信息', '当前状态不能修改该发布', '当前状态不能修改该询价', '只有在售车辆可以发拍', '只有在售车辆可以一口价出售',
  '竞拍中的车辆不能下架', '当前状态不能退回在售', '当前状态不能出售', '该车辆已售出或不可购买',
]

describe.each(ALLOWED)('the state guard, on a car in status %i', (status, allowed) => {
  // one server for the status; each case works on its own copy of car 101
  let g: TestServer
  const tokens: Record<Who, string> = { owner: '', dealer: '' }
  beforeAll(async () => {
    g = testServer()
    tokens.owner = await g.login(OWNER)
    tokens.dealer = await g.login(DEALER)
  })
  afterAll(async () => {
    await g.app.close()
  })

  it.each(Object.keys(CHANGES).map((change) => [change, allowed.includes(change)] as const))('a request that %s is allowed: %s', async (change, ok) => {
    const { path, body, who = 'owner' } = CHANGES[change]
    const id = cloneCar(g, CAR)
    // a closed lot with a bid below its reserve; a post for status 0; a tradable enquiry for 8
    setCar(g, id, { status, wanted: status === 0 ? 1 : status === 8 ? 3 : 0, is_anpai: status === 13 ? 1 : 0, cur_price: 200, reserve: 900, auction_uid: UIDS.buyer, bidtime: g.app.ctx.now() })
    g.app.ctx.db.prepare('INSERT INTO bids (car_id, uid, price, addtime) VALUES (?, 5, 200, ?)').run(id, g.app.ctx.now())
    const before = carRow(g, id)
    const r = await g.call('POST', path, body(id), tokens[who])
    if (ok) {
      expect(r.status, r.msg).toBe(200)
      return
    }
    expect(r.status).toBe(400)
    expect(STATE_REFUSALS).toContain(r.msg)
    expect(carRow(g, id)).toEqual(before)
    expect(ordersOf(g, id)).toEqual([])
  })
})

describe('a sold car', () => {
  freshServer()
  it('cannot be offered again and sold a second time', async () => {
    expect(ordersOf(s, LOTS.sold)).toHaveLength(1)
    expect(await s.call('POST', '/api/car/addWanted', { id: LOTS.sold, wanted: 3 }, owner)).toMatchObject({ status: 400, msg: '当前状态不能修改该询价' })
    // had it become an enquiry again, an offer could have been sold to
    await s.call('POST', '/api/car/review', { car_id: LOTS.sold, type: 1, review: '30.00' }, await s.login(ACCOUNTS.promoter))
    await s.call('POST', '/api/car/enquiry_buy', { cid: LOTS.sold, uid: UIDS.promoter, price: '30.00' }, owner)
    expect(carRow(s, LOTS.sold).status).toBe(9)
    expect(ordersOf(s, LOTS.sold)).toHaveLength(1)
  })
})

describe('a running lot', () => {
  freshServer()
  it('keeps its prices, its bids and its place on the floor', async () => {
    const before = carRow(s, LOTS.running)
    const bids = s.app.ctx.repos.cars.bids(LOTS.running)
    expect(await s.call('POST', '/api/car/addCars', { id: LOTS.running, starting_price: '0.10', reserve: '0.20' }, owner)).toMatchObject({ status: 400 })
    expect(await s.call('POST', '/api/car/addWanted', { id: LOTS.running, wanted: 3 }, owner)).toMatchObject({ status: 400 })
    expect(carRow(s, LOTS.running)).toEqual(before)
    expect(s.app.ctx.repos.cars.bids(LOTS.running)).toEqual(bids)
  })
})

describe('a closed open auction at or above its reserve', () => {
  freshServer()
  // lot 120 closed at its current price with dealer 5 highest
  it.each([
    ['below the reserve', 200, 1, ''],
    ['at the reserve', 400, 0, '结拍价已达到保留价，须出售给最高出价者'],
    ['above the reserve', 400, -1, '结拍价已达到保留价，须出售给最高出价者'],
  ])('with the price %s, returning it to sale answers %i', async (_label, status, above, msg) => {
    const lot = carRow(s, LOTS.closed)
    setCar(s, LOTS.closed, { reserve: lot.cur_price + above })
    const r = await s.call('POST', '/api/car/seller', { car_id: LOTS.closed, type: 2 }, owner)
    expect(r.status).toBe(status)
    if (msg) expect(r.msg).toBe(msg)
    expect(carRow(s, LOTS.closed).status).toBe(status === 200 ? 1 : 6)
  })

  it('sells to the highest bidder', async () => {
    const lot = carRow(s, LOTS.closed)
    setCar(s, LOTS.closed, { reserve: lot.cur_price })
    const best = s.app.ctx.repos.cars.bestBid(LOTS.closed)
    expect((await s.call('POST', '/api/car/seller', { car_id: LOTS.closed, type: 1, auctionId: '' }, owner)).status).toBe(200)
    expect(ordersOf(s, LOTS.closed).map((o) => [o.buy_uid, o.price])).toEqual([[best?.uid, lot.cur_price]])
  })

  it.each([
    ['at the reserve', 9, 0],
    ['a hundred yuan below it', 6, 1],
  ])('the clock closes a lot whose last bid is %s to status %i', async (_label, status, below) => {
    const lot = carRow(s, LOTS.running)
    const bid = lot.cur_price + 100
    setCar(s, LOTS.running, { reserve: bid + below })
    const bidder = await s.login(ACCOUNTS.promoter)
    expect((await s.call('POST', '/api/car/auction', { car_id: LOTS.running, price: (bid / 100).toFixed(2) }, bidder)).status).toBe(200)
    s.advance((lot.start_at ?? 0) + lot.over_id * 60 - s.app.ctx.now())
    await s.call('POST', '/dev/tick')
    expect(carRow(s, LOTS.running).status).toBe(status)
    expect(ordersOf(s, LOTS.running).map((o) => [o.buy_uid, o.price])).toEqual(status === 9 ? [[11, bid]] : [])
  })
})
