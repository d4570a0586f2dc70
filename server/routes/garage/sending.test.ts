/*
 * Sends cars to sale over four routes: open auction, sealed auction, fixed price, and a new car
 * straight from the garage form. body() builds a request that its route accepts; the refusal table
 * then changes the body, the seller or the car, and expects a message and untouched rows. Later
 * tests follow an accepted car by moving the clock and running the auction engine, and the last
 * ones check drafts. Each test gets its own server, because blacklisting, emptied balances and
 * clock changes would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers'
import { auctionKit } from '../../test/auction'
import { carRow, cloneCar, setCar, together } from '../../test/deals'
import { ACCOUNTS, LOTS, UIDS } from '../../test/seed'

// Car 101: dealer 4's car on sale for retail, 35.00 with no wholesale price. Car 102: dealer 4's car
// on sale for retail and wholesale, 12.60 and 12.10. Dealer 5 keeps another store.
const OWNER = ACCOUNTS.seller
const OTHER = ACCOUNTS.buyer
const RETAIL = LOTS.retail
const WHOLESALE = LOTS.wholesale

let s: TestServer
let owner: string
let brandId: number
beforeEach(async () => {
  s = testServer()
  owner = await s.login(OWNER)
  brandId = (await s.call('GET', '/api/brand')).data[0].brand_id
})
afterEach(async () => {
  await s.app.close()
})

/** The vehicle-status answers of a car that may be sent. */
const CLEAR = { rules: '0', rules1: '0', rules2: '0', rules3: '0' }
const CLAIM = '两个工作日内提车，包含过户提档手续'

type Route = 'racking' | 'anpai' | 'fixed' | 'garage'
/**
 * These take the id of a stored car. The garage route makes a new one, so the refusals about
 * ownership and sale state don't run on it.
 */
const SENDING: Route[] = ['racking', 'anpai', 'fixed']
const ALL: Route[] = [...SENDING, 'garage']
const OPEN: Route[] = ['racking', 'garage']

const PATH: Record<Route, string> = { racking: '/api/car/racking', anpai: '/api/car/anpai', fixed: '/api/car/fixed', garage: '/api/car/addCars' }

/** A body each route takes, as its page sends it. */
function body(route: Route, id: number): Record<string, unknown> {
  const common = { id, ...CLEAR, claim: CLAIM, test: '1', sell_price: '35.00' }
  switch (route) {
    case 'racking':
      // 11.00 is above 10.00, as the reserve must be, and both are below the wholesale car's
      // 12.10, so the same prices suit either car.
      return { ...common, starting_price: '10.00', reserve: '11.00' }
    case 'anpai':
      return common
    case 'fixed':
      return { ...common, wholesale_price: '', one_price: '30.00' }
    case 'garage':
      // a new car straight to auction from the garage form
      return {
        brand_name: '大众 帕萨特 2021款 330TSI', category_id: brandId, price: '23.99', boardtime: '2020-06', mileage: '3.2',
        carcolor: '白色', nature: '非营运', fuel_type: 1, explain: '车况良好', ...CLEAR, claim: CLAIM,
        starting_price: '10.00', reserve: '11.00', denull: 1,
      }
  }
}

/**
 * The default token is read at each call, so it is the one that beforeEach obtained for the
 * current server.
 */
const send = (route: Route, fields: Record<string, unknown>, token = owner) => s.call('POST', PATH[route], fields, token)

/**
 * One reason for refusal and the routes it holds for. setUp and token are functions because the
 * table is built before any server exists; they run inside the test.
 */
interface Refusal {
  routes: Route[]
  /** Puts the seller or the car into the state that is refused. */
  setUp?: (id: number) => Promise<unknown> | void
  /** Changes the body. */
  patch?: Record<string, unknown>
  /** Fields left out of the body. */
  drop?: string[]
  token?: () => Promise<string>
  msg: string | Partial<Record<Route, string>>
  car?: number
}

/**
 * Several price rows sit one step past a limit: 12.11 against the wholesale price of 12.10, 35.01
 * against the sale price of 35.00. 10.005 would be 1000.5 hundreds of yuan, which is not a whole
 * number to store. In the first wholesale row both prices exceed 12.10 and the message names the
 * starting price, so that check has to come first.
 */
const REFUSALS: Record<string, Refusal> = {
  "another store's car": { routes: SENDING, token: () => s.login(OTHER), msg: '只能发拍自己店铺的车辆' },
  'a car no longer on sale': {
    routes: SENDING,
    setUp: (id) => setCar(s, id, { status: 5 }),
    msg: { racking: '只有在售车辆可以发拍', anpai: '只有在售车辆可以发拍', fixed: '只有在售车辆可以一口价出售' },
  },
  'a blacklisted seller': { routes: ALL, setUp: () => s.call('POST', '/dev/blacklist', { phone: OWNER, on: 1 }), msg: '黑名单用户不允许发拍车辆' },
  'a seller without certification': {
    routes: ALL,
    setUp: () => s.call('POST', '/dev/certify', { phone: OWNER, result: 'reject' }),
    msg: '请先完成身份认证',
  },
  'a seller without a deposit': { routes: ALL, setUp: () => s.call('POST', '/dev/balance', { phone: OWNER, money: 0 }), msg: '请先充值保证金' },
  'a mortgage': { routes: ALL, patch: { rules1: '1' }, msg: '该机动车为抵押状态，不允许发布竞拍' },
  'a seizure': { routes: ALL, patch: { rules2: 1 }, msg: '该机动车为查封状态，不允许发布竞拍' },
  'a lock': { routes: ALL, patch: { rules3: '1' }, msg: '该机动车为锁定状态，不允许发布竞拍' },
  'no answer on the mortgage': { routes: ALL, drop: ['rules1'], msg: '请选择是否抵押' },
  'no answer on the lock': { routes: ALL, patch: { rules3: '' }, msg: '请选择是否锁定' },
  'no starting price': { routes: OPEN, drop: ['starting_price'], msg: '请输入起拍价' },
  'a starting price of 0': { routes: OPEN, patch: { starting_price: '0' }, msg: '起拍价必须大于0' },
  'no reserve': { routes: OPEN, drop: ['reserve'], msg: '请输入保留价' },
  'a reserve equal to the starting price': { routes: OPEN, patch: { reserve: '10.00' }, msg: '保留价不能低于或等于起拍价' },
  'a reserve below the starting price': { routes: OPEN, patch: { reserve: '9.99' }, msg: '保留价不能低于或等于起拍价' },
  'a starting price that is not whole hundreds of yuan': { routes: OPEN, patch: { starting_price: '10.005' }, msg: '起拍价格格式不正确' },
  'a reserve that is not whole hundreds of yuan': { routes: OPEN, patch: { reserve: '11.001' }, msg: '保留价格格式不正确' },
  'a starting price above the wholesale price': { routes: ['racking'], car: WHOLESALE, patch: { starting_price: '12.11', reserve: '12.50' }, msg: '起拍价不能高于批发价' },
  'a reserve above the wholesale price': { routes: ['racking'], car: WHOLESALE, patch: { starting_price: '11.00', reserve: '12.11' }, msg: '保留价不能高于批发价' },
  'a fixed price above the sale price': { routes: ['fixed'], patch: { one_price: '35.01' }, msg: '一口价不能高于出售价' },
  'a fixed price of 0': { routes: ['fixed'], patch: { one_price: '0' }, msg: '价格必须大于0' },
  'a fixed price that is not whole hundreds of yuan': { routes: ['fixed'], patch: { one_price: '30.001' }, msg: '一口价格格式不正确' },
}

/**
 * Makes one test per route and reason, so 'a mortgage' with its four routes becomes four tests.
 */
const CASES = Object.entries(REFUSALS).flatMap(([name, c]) => c.routes.map((route) => [route, name] as const))

/** Cars of dealer 4 as a count, to see that the garage path stored nothing. */
const carsOfOwner = () => (s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM cars WHERE uid = 4').get() as { n: number }).n

describe('sending a car refuses, whatever the page checked,', () => {
  it.each(CASES)('%s: %s', async (route, name) => {
    const c = REFUSALS[name]
    const id = cloneCar(s, c.car ?? RETAIL)
    // Has to run before the row is read below, since it may change the row itself, such as setting
    // status 5.
    await c.setUp?.(id)
    const fields = { ...body(route, id), ...c.patch }
    for (const f of c.drop ?? []) delete fields[f]
    const before = carRow(s, id)
    const count = carsOfOwner()
    const r = await send(route, fields, c.token ? await c.token() : owner)
    expect(r.status).toBe(400)
    expect(r.msg).toBe(typeof c.msg === 'string' ? c.msg : c.msg[route])
    // For the garage route the clone isn't part of the request, so there the count on the next
    // line carries the check.
    expect(carRow(s, id)).toEqual(before)
    expect(carsOfOwner()).toBe(count)
  })

  // The counterpart of the refusals: the unchanged body is accepted, so a refusal above comes from
  // what its row changed.
  it.each(ALL)('%s takes the body a page sends', async (route) => {
    const id = cloneCar(s, RETAIL)
    const r = await send(route, body(route, id))
    expect(r.status, r.msg).toBe(200)
  })
})

describe('a car sent to an open auction', () => {
  it('passes review, gets a slot in the session and takes bids in the engine', async () => {
    const k = auctionKit(s)
    const id = cloneCar(s, WHOLESALE)
    // The reserve equals the wholesale price of 12.10, the highest value allowed; 12.11 is refused
    // above.
    expect((await send('racking', { ...body('racking', id), starting_price: '10.00', reserve: '12.10' })).status).toBe(200)
    expect(carRow(s, id)).toMatchObject({ status: 2, is_anpai: 0, starting_price: 1000, reserve: 1210, cur_price: 0 })
    expect(JSON.parse(carRow(s, id).extra)).toMatchObject({ ...CLEAR, claim: CLAIM, test: '1' })
    // Each step moves the clock and then ticks the engine: the car goes from 2 to 3 here, to 4
    // with a slot in the next round, and to 5 at its start.
    s.advance(10)
    await k.tick()
    expect(carRow(s, id).status).toBe(3)
    s.advance(10)
    await k.tick()
    const lot = carRow(s, id)
    expect(lot.status).toBe(4)
    expect(lot.allot_id).toBeGreaterThan(0)
    s.advance((lot.start_at ?? 0) - s.app.ctx.now())
    await k.tick()
    expect(carRow(s, id).status).toBe(5)
    const dealer = await s.login(OTHER)
    // With no bids yet the current price is the starting price, and a bid equal to it is refused.
    expect((await k.bid(dealer, id, '10.00')).msg).toBe('不能低于当前价格，当前价格10.00万')
    expect(await k.bid(dealer, id, '10.50')).toMatchObject({ status: 200, data: { price: '10.50' } })
    // 11.00 would beat the standing 10.50, so it is the bidder that is refused and not the price.
    expect((await k.bid(owner, id, '11.00')).msg).toBe('自己发布的车不允许出价')
  })

  it('once, however often it is sent at the same time', async () => {
    const id = cloneCar(s, RETAIL)
    const replies = await together(5, () => send('racking', body('racking', id)))
    // Sorted because any of the five may win. The losers find the car already off sale and get the
    // same message as a late request.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 400, 400, 400, 400])
    expect(replies.filter((r) => r.status === 400).map((r) => r.msg)).toEqual(Array(4).fill('只有在售车辆可以发拍'))
  })
})

describe('a car sent to a sealed auction', () => {
  it('takes no prices from the body: its starting price is its last one, else four fifths of its sale price', async () => {
    const k = auctionKit(s)
    const id = cloneCar(s, RETAIL)
    const r = await send('anpai', { ...body('anpai', id), starting_price: '1.00', reserve: '2.00' })
    expect(r.status, r.msg).toBe(200)
    // The 1.00 and 2.00 in the body have no effect. With no earlier starting price, four fifths of
    // the sale price applies: 35.00 x 0.8 = 28.00, stored as 2800 for the reserve too.
    expect(carRow(s, id)).toMatchObject({ status: 10, is_anpai: 1, starting_price: 2800, reserve: 2800 })
    s.advance(10)
    await k.tick()
    s.advance(10)
    await k.tick()
    expect(carRow(s, id)).toMatchObject({ status: 4, is_anpai: 1 })
  })
})

describe('a car offered at a fixed price', () => {
  it('is at that price at once', async () => {
    const id = cloneCar(s, RETAIL)
    expect((await send('fixed', body('fixed', id))).status).toBe(200)
    // No clock step or tick comes before this, so the car doesn't wait for a review. '30.00' is
    // stored as 3000.
    expect(carRow(s, id)).toMatchObject({ status: 7, one_price: 3000 })
  })
})

describe('a new car sent from the garage form', () => {
  it('goes to review with its prices and runs through review into a session', async () => {
    const k = auctionKit(s)
    const r = await send('garage', body('garage', 0))
    expect(r.status, r.msg).toBe(200)
    expect(carRow(s, r.data.id)).toMatchObject({ status: 2, uid: UIDS.seller, starting_price: 1000, reserve: 1100 })
    s.advance(10)
    await k.tick()
    s.advance(10)
    await k.tick()
    expect(carRow(s, r.data.id).status).toBe(4)
  })
})

describe('drafts of the sending pages', () => {
  const save = (fields: Record<string, unknown>, token = owner) => s.call('POST', '/api/v3/hairShooting/save', fields, token)
  const load = (fields: Record<string, unknown>, token = owner) => s.call('GET', '/api/v3/hairShooting/get', fields, token)

  it('belong to one car and one kind of sending, and keep only the fields of that kind', async () => {
    const other = cloneCar(s, RETAIL)
    expect((await save({ car_id: RETAIL, kind: 'racking', ...CLEAR, claim: CLAIM, starting_price: '10', reserve: '11', one_price: '9', uid: UIDS.buyer })).status).toBe(200)
    expect((await save({ car_id: RETAIL, kind: 'anpai', rules1: '1', claim: '暗拍要求', starting_price: '10', reserve: '11' })).status).toBe(200)
    // Drafts come back as the text that was saved, '10' and not 1000. one_price and uid are gone,
    // as they aren't fields of this kind.
    expect((await load({ car_id: RETAIL, kind: 'racking' })).data).toEqual({ ...CLEAR, claim: CLAIM, starting_price: '10', reserve: '11' })
    expect((await load({ car_id: RETAIL, kind: 'anpai' })).data).toEqual({ rules1: '1', claim: '暗拍要求' })
    expect((await load({ car_id: RETAIL, kind: 'fixed' })).data).toEqual({})
    expect((await load({ car_id: other, kind: 'racking' })).data).toEqual({})
  })

  it("are each user's own", async () => {
    const staff = await s.login(ACCOUNTS.manager)
    await save({ car_id: RETAIL, kind: 'racking', claim: CLAIM })
    // The manager works for the same store and still gets an empty draft instead of the owner's.
    expect((await load({ car_id: RETAIL, kind: 'racking' }, staff)).data).toEqual({})
  })

  it.each([
    ['no car', { kind: 'racking' }, '缺少车辆'],
    ['an unknown kind', { car_id: RETAIL, kind: 'auction' }, '发拍方式不正确'],
    ["another store's car", { car_id: LOTS.buyersCar, kind: 'racking' }, '只能发拍自己店铺的车辆'],
  ])('are refused for %s', async (_name, fields, msg) => {
    // Each row gets a claim, a valid field, so the refusal comes from the car or the kind.
    expect(await save({ ...fields, claim: CLAIM })).toMatchObject({ status: 400, msg })
  })
})
