/*
 * Inserts twelve cars at the edges of price, mileage and age bands and just beyond them, then
 * checks which ones a subscription rule brings back. One server and one buyer sign-in serve the
 * whole run, so cars and subscriptions pile up from test to test. Each check files a rule, takes
 * the newest subscription from the head of the list, reads its details and turns the car ids back
 * into the names used here. The last group signs in a second user to show that a subscription
 * answers only to its owner.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers'
import { ACCOUNTS, UIDS } from '../../test/seed'

/** The year of the test clock; ages count back from it. */
const YEAR = 2024
const AUDI = { category_id: 1, vehicletype: 1001, cartype: 10001 }
const OTHER = { category_id: 2, vehicletype: 2001, cartype: 20001 }

let s: TestServer
let token: string
/** The cars put on sale here, by name. */
const ids: Record<string, number> = {}

beforeAll(async () => {
  s = testServer()
  const { repos } = s.app.ctx
  const now = s.app.ctx.now()
  // `sell_price` counts in hundredths of 万, while a rule counts in 万: 1000 here is the 10万 that a
  // rule writes as `price_start: 10`.
  const base = { uid: UIDS.partner, addtime: now - 3600, updated_at: now, status: 1, sell: 1, brand_name: '奥迪 奥迪A4L', title: '订阅测试车', ...AUDI }
  // the edges of the bands: 10万 and 15万, 1 and 3 万公里, one and three years old, and one step beyond each
  const cars: Record<string, Record<string, unknown>> = {
    at10: { sell_price: 1000, mileage: 2, board_year: YEAR - 2 },
    at15: { sell_price: 1500, mileage: 2, board_year: YEAR - 2 },
    over15: { sell_price: 1501, mileage: 2, board_year: YEAR - 2 },
    km1: { sell_price: 1200, mileage: 1, board_year: YEAR - 2 },
    km3: { sell_price: 1200, mileage: 3, board_year: YEAR - 2 },
    over3km: { sell_price: 1200, mileage: 3.1, board_year: YEAR - 2 },
    new: { sell_price: 1200, mileage: 2, board_year: YEAR },
    age1: { sell_price: 1200, mileage: 2, board_year: YEAR - 1 },
    age3: { sell_price: 1200, mileage: 2, board_year: YEAR - 3 },
    age4: { sell_price: 1200, mileage: 2, board_year: YEAR - 4 },
    otherBrand: { sell_price: 1200, mileage: 2, board_year: YEAR - 2, ...OTHER },
    sold: { sell_price: 1200, mileage: 2, board_year: YEAR - 2, status: 9 },
  }
  // The car's own fields are spread last so that they win over the base, as `status: 9` does for
  // `sold`. `otherBrand` swaps the three ids but keeps the base's brand name, so a rule can tell
  // it apart by the ids alone.
  for (const [name, c] of Object.entries(cars)) ids[name] = Number(repos.cars.insert({ ...base, boardtime: `${c.board_year}-01`, ...c }))
  token = await s.login(ACCOUNTS.buyer)
})
afterAll(async () => {
  await s.app.close()
})

/**
 * Subscriptions already handed out by `matches`, kept across tests because the server is shared.
 */
const mine = new Set<number>()
/** Subscribes to a rule and answers which of the cars put on sale here match it. */
async function matches(rule: Record<string, unknown>): Promise<string[]> {
  expect((await s.call('POST', '/api/car/subscribe', { uid: UIDS.buyer, brand_name: '奥迪', type_name: '', name: '', ...rule }, token)).status).toBe(200)
  const list = await s.call('GET', '/api/car/subscribe_list', { page: 1, limit: 1 }, token)
  const id = Number(list.data.data[0].id)
  // The id is read from the first row of the list. If a new subscription did not come first, an
  // older rule would be tested in its place, and this check stops that.
  expect(mine.has(id)).toBe(false)
  mine.add(id)
  const r = await s.call('GET', '/api/car/subscribe_details', { id, page: 1, limit: 100 }, token)
  expect(r.status, r.msg).toBe(200)
  const found = new Set((r.data.data as Array<{ id: number }>).map((c) => Number(c.id)))
  // Only names from `ids` are kept, so seed cars that match as well do not disturb the result.
  // Both sides are sorted because `toEqual` compares arrays in order.
  return Object.keys(ids).filter((name) => found.has(ids[name])).sort()
}

/**
 * `sold` is left out: its status is 9, so no rule may find it.
 */
const ALL_ON_SALE = ['age1', 'age3', 'age4', 'at10', 'at15', 'km1', 'km3', 'new', 'otherBrand', 'over15', 'over3km'].sort()
const AUDI_ON_SALE = ALL_ON_SALE.filter((n) => n !== 'otherBrand')

describe('the subscription matching rule', () => {
  // Rows without brand ids expect `otherBrand` too. Age is `YEAR` minus `board_year`, so 0 to 1
  // takes `new` (0) and `age1` (1). An upper end of 9999 leaves the band open: from 15万 it takes
  // 1500 and 1501.
  it.each([
    ['a brand', { ...AUDI, cartype: 0, vehicletype: 0 }, AUDI_ON_SALE],
    ['a model', AUDI, AUDI_ON_SALE],
    ['another brand', OTHER, ['otherBrand']],
    ['10 to 15万, both ends included', { price_start: 10, price_over: 15 }, ALL_ON_SALE.filter((n) => !['over15'].includes(n))],
    ['15万 and up (9999)', { price_start: 15, price_over: 9999 }, ['at15', 'over15']],
    ['no price rule (both empty)', { price_start: '', price_over: '' }, ALL_ON_SALE],
    ['1 to 3 万公里, both ends included', { mileage_start: 1, mileage_over: 3 }, ALL_ON_SALE.filter((n) => n !== 'over3km')],
    ['3 万公里 and up (9999)', { mileage_start: 3, mileage_over: 9999 }, ['km3', 'over3km']],
    ['one to three years old, both ends included', { board_start: 1, board_over: 3 }, ALL_ON_SALE.filter((n) => !['new', 'age4'].includes(n))],
    ['under a year', { board_start: 0, board_over: 1 }, ['age1', 'new']],
    ['three years and up (9999)', { board_start: 3, board_over: 9999 }, ['age3', 'age4']],
    ['a brand, a price, a mileage and an age together', { ...AUDI, price_start: 10, price_over: 15, mileage_start: 1, mileage_over: 3, board_start: 1, board_over: 3 }, ['age1', 'age3', 'at10', 'at15', 'km1', 'km3']],
  ])('%s', async (_label, rule, expected) => {
    expect(await matches(rule)).toEqual([...expected].sort())
  })

  it('lists each subscription with one matching car, or none', async () => {
    // The one car inserted with these ids costs 12万, below the 50万 the rule starts at, so the row
    // must carry null for its car.
    await matches({ ...OTHER, price_start: 50, price_over: 9999 })
    const [row] = (await s.call('GET', '/api/car/subscribe_list', { page: 1, limit: 1 }, token)).data.data
    expect(row.car).toBeNull()
  })
})

describe('subscriptions belong to their user', () => {
  it('another user can neither read nor delete one; its owner deletes it', async () => {
    await matches({ price_start: 10, price_over: 15 })
    const id = Number((await s.call('GET', '/api/car/subscribe_list', { page: 1, limit: 1 }, token)).data.data[0].id)
    const other = await s.login(ACCOUNTS.seller)
    expect((await s.call('GET', '/api/car/subscribe_details', { id, page: 1, limit: 10 }, other)).status).not.toBe(200)
    expect((await s.call('POST', '/api/car/subscribe_del', { id }, other)).status).not.toBe(200)
    // The seller files no subscription here, so his list has to be empty, not merely without this
    // id.
    expect((await s.call('GET', '/api/car/subscribe_list', { page: 1, limit: 100 }, other)).data.data).toEqual([])
    expect((await s.call('POST', '/api/car/subscribe_del', { id }, token)).status).toBe(200)
    expect((await s.call('GET', '/api/car/subscribe_details', { id, page: 1, limit: 10 }, token)).status).not.toBe(200)
  })
})
