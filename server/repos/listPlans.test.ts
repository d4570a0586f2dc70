/*
 * Guards the speed and the correctness of the car lists. The first group takes the conditions a
 * route really passes to `page`, rebuilds the statement and compares its query plan with the
 * expected index; it also checks that the list indexes leave the plans of other statements over
 * `cars` alone. The second group covers the totals, which are kept between requests: they must
 * survive writes that cannot change a list, and be counted again after those that can, also when a
 * transaction is undone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openDatabase, type DB } from '../db/connection'
import { testServer, type TestServer } from '../test/helpers'
import { CONDITION_COLUMNS, type CarCondition } from './carQuery'
import { openRepos } from '.'
import { LOTS, UIDS } from '../test/seed'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
  vi.restoreAllMocks()
})

/**
 * Joins the steps into one string, so an extra step such as a temporary sort makes the comparison
 * fail.
 */
const plan = (db: DB, sql: string, args: unknown[]) =>
  (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((r) => r.detail).join(' | ')

/** The plan of the statement that finds the page a route asks for. */
async function routePlan(url: string, fields: Record<string, string | number>): Promise<string> {
  const { repos, db } = s.app.ctx
  // The spy still calls the real method; it only records the conditions and order the route worked
  // out from its fields.
  const page = vi.spyOn(repos.cars, 'page')
  const r = await s.call('GET', url, { ...fields, page: 1, limit: 10 })
  expect(r.status, r.msg).toBe(200)
  const [conditions, order] = page.mock.calls[0]
  page.mockRestore()
  const { sql, args } = repos.cars.pageStatement(conditions, order)
  // The limit and offset are bound last: 10 and 0 for the first page of ten.
  return plan(db, sql, [...args, 10, 0])
}

/**
 * A scan here is the good case: the index already has the list's order, so reading can stop once
 * the page is full.
 */
const walk = (index: string) => `SCAN c USING INDEX ${index}`
/**
 * An equality on one column. With no sort step after it, the entries under that value must already
 * be in the order asked for.
 */
const seek = (index: string, col: string) => `SEARCH c USING INDEX ${index} (${col}=?)`

/**
 * Route, fields and the exact plan. The size of `category_id` picks the level: 3 is looked up as a
 * brand, 1003 as a series in `vehicletype`, 10003 as a model in `cartype`. Title, price, mileage
 * and similar filters have no index of their own here, so those lists walk the index of their
 * order and test the rows on the way.
 */
const PLANS: Array<[string, Record<string, string | number>, string]> = [
  ['/api/list', {}, walk('cars_floor_by_start')],
  ['/api/list', { sort: 1 }, walk('cars_floor_by_price')],
  ['/api/list', { sort: 2 }, walk('cars_floor_by_price_desc')],
  ['/api/list', { sort: 3 }, walk('cars_floor_by_added')],
  ['/api/list', { sort: 4 }, walk('cars_floor_by_mileage')],
  ['/api/list', { sort: 5 }, walk('cars_floor_by_year')],
  ['/api/list', { city: '杭州市' }, seek('cars_floor_city', 'city')],
  ['/api/list', { city: '浙江省' }, seek('cars_floor_province', 'province')],
  ['/api/list', { category_id: 3 }, seek('cars_floor_brand', 'category_id')],
  ['/api/list', { category_id: 1003 }, seek('cars_floor_series', 'vehicletype')],
  ['/api/list', { category_id: 10003 }, seek('cars_floor_model', 'cartype')],
  ['/api/list', { allot_id: 2 }, seek('cars_floor_allot', 'allot_id')],
  ['/api/list', { car_name: '宝马' }, walk('cars_floor_by_start')],
  ['/api/list', { price_start: 8, price_over: 20, mileage_start: 1, mileage_over: 3, board_start: 2, board_over: 4, auto: 0 }, walk('cars_floor_by_start')],
  ['/api/list', { status: 7 }, seek('cars_listed_status', 'status')],
  ['/api/wholesale', {}, walk('cars_sale_by_added')],
  ['/api/wholesale', { sort: 1 }, walk('cars_sale_by_price')],
  ['/api/wholesale', { sort: 2 }, walk('cars_sale_by_price_desc')],
  ['/api/wholesale', { sort: 3 }, walk('cars_sale_by_added')],
  ['/api/wholesale', { sort: 4 }, walk('cars_sale_by_mileage')],
  ['/api/wholesale', { sort: 5 }, walk('cars_sale_by_year')],
  ['/api/wholesale', { city: '杭州市' }, seek('cars_sale_city', 'city')],
  ['/api/wholesale', { city: '浙江省' }, seek('cars_sale_province', 'province')],
  ['/api/wholesale', { category_id: 3 }, seek('cars_sale_brand', 'category_id')],
  ['/api/wholesale', { category_id: 1003 }, seek('cars_sale_series', 'vehicletype')],
  ['/api/wholesale', { category_id: 10003 }, seek('cars_sale_model', 'cartype')],
  ['/api/wholesale', { car_name: '宝马', sort: 1 }, walk('cars_sale_by_price')],
  ['/api/wholesale', { price_start: 8, price_over: 20, fuel_type: 1 }, walk('cars_sale_by_added')],
  ['/api/luxury', { type: 1 }, walk('cars_sale_by_added')],
  // narrowed and in another order: the narrowing index, whose entries carry every sort key, then a sort of them
  ['/api/wholesale', { category_id: 3, sort: 1 }, `${seek('cars_sale_brand', 'category_id')} | USE TEMP B-TREE FOR ORDER BY`],
]

describe('car list plans', () => {
  it.each(PLANS)('%s %j walks its index: %s', async (url, fields, expected) => {
    expect(await routePlan(url, fields)).toBe(expected)
  })

  it('leave the plan of every other statement over the cars as it was without the list indexes', async () => {
    // the statements of the repositories, and those the auction clock prepares as it goes
    const seen = new Set<string>()
    // A database of its own, because the server prepared its repository statements before a
    // recorder could be put in place.
    const fresh = openDatabase(':memory:')
    const prepare = fresh.prepare.bind(fresh)
    // Notes the SQL, then prepares it as usual. It must be set before `openRepos`, which prepares
    // its statements straight away.
    fresh.prepare = ((sql: string) => (seen.add(sql), prepare(sql))) as DB['prepare']
    openRepos(fresh)
    // Sends what the server prepares from here on to `fresh`, so the SQL built while the clock
    // moves is noted too. It then runs against the rows of `fresh`, not the server's.
    vi.spyOn(s.app.ctx.db, 'prepare').mockImplementation(((sql: string) => (seen.add(sql), prepare(sql))) as DB['prepare'])
    await s.call('POST', '/dev/clock', { seconds: 7200 })
    vi.restoreAllMocks()

    const without = openDatabase(':memory:')
    // The list indexes are known by their partial condition, written with a leading plus. The list
    // queries carry the same form, `+c.deleted = 0`, which is how they are left out of the
    // comparison below.
    const listIndexes = (without.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql LIKE '%WHERE +deleted = 0%'").all() as { name: string }[]).map((r) => r.name)
    // If the pattern stopped matching, nothing would be dropped and two identical databases would
    // agree on everything.
    expect(listIndexes.length).toBeGreaterThan(20)
    for (const name of listIndexes) without.exec(`DROP INDEX ${name}`)

    const others = [...seen].filter((sql) => /\bcars\b/.test(sql) && !sql.includes('+c.deleted = 0'))
    expect(others.length).toBeGreaterThan(20)
    for (const sql of others) {
      const names = [...new Set(sql.match(/@\w+/g) ?? [])]
      const args = names.length ? [Object.fromEntries(names.map((n) => [n.slice(1), null]))] : Array.from(sql.match(/\?/g) ?? [], () => null)
      // Both databases were opened the same way, so a differing plan means that one of the dropped
      // indexes had been picked.
      expect(plan(fresh, sql, args), sql).toBe(plan(without, sql, args))
    }
  })
})

describe('car list totals', () => {
  // Starts recording and returns a reader for the number of count statements prepared since. This
  // works only while a recount goes through `db.prepare` each time; a count prepared once and
  // reused would go unseen.
  const counted = () => {
    const prepare = vi.spyOn(s.app.ctx.db, 'prepare')
    return () => prepare.mock.calls.filter(([sql]) => sql.startsWith('SELECT COUNT(*) AS n FROM cars c')).length
  }

  it.each([
    ['nothing happened', () => undefined],
    ['a car was viewed', () => s.app.ctx.repos.cars.addView(LOTS.running)],
    ['a store was moved up the recently updated list', () => s.app.ctx.repos.cars.refreshStore(4, s.app.ctx.now())],
  ])('are not counted again when %s', async (_what, act) => {
    // Fills the kept total. Recording starts after the write, so only the second request is
    // measured; it asks for another page, as the total does not depend on the page.
    const first = await s.call('GET', '/api/wholesale', { page: 1, limit: 10 })
    act()
    const counts = counted()
    const again = await s.call('GET', '/api/wholesale', { page: 2, limit: 10 })
    expect(again.data.total).toBe(first.data.total)
    expect(counts()).toBe(0)
  })

  interface Car {
    id: number
    city: string
    province: string
    vehicletype: number
    title: string
    fuel_type: number
    carcolor: string
  }
  const update = (id: number, cols: Record<string, unknown>) => s.app.ctx.repos.cars.update(id, cols)
  // a list narrowed to what the first car of the whole list has, and a write that takes that car out of it
  const LEAVING: Array<[string, string, (c: Car) => Record<string, string | number>, (c: Car) => void]> = [
    ['its status', '/api/list', () => ({}), (c) => update(c.id, { status: 9 })],
    ['its removal', '/api/list', () => ({}), (c) => s.app.ctx.repos.cars.remove(c.id, s.app.ctx.now())],
    ['its sale kind', '/api/wholesale', () => ({}), (c) => update(c.id, { sell: 1 })],
    ['its city', '/api/wholesale', (c) => ({ city: c.city }), (c) => update(c.id, { city: '宁波市' })],
    ['its province', '/api/list', (c) => ({ city: c.province }), (c) => update(c.id, { province: '台湾省' })],
    ['its series', '/api/list', (c) => ({ category_id: c.vehicletype }), (c) => update(c.id, { vehicletype: c.vehicletype + 1 })],
    ['its title', '/api/wholesale', (c) => ({ car_name: c.title }), (c) => update(c.id, { title: '改过的标题' })],
    ['its asking price', '/api/wholesale', () => ({ price_start: 0, price_over: 200 }), (c) => update(c.id, { sell_price: 90000 })],
    ['its mileage', '/api/wholesale', () => ({ mileage_start: 0, mileage_over: 50 }), (c) => update(c.id, { mileage: 80 })],
    ['its fuel', '/api/wholesale', (c) => ({ fuel_type: c.fuel_type }), (c) => update(c.id, { fuel_type: c.fuel_type === 1 ? 2 : 1 })],
    ['its colour', '/api/list', (c) => ({ carcolor: c.carcolor }), (c) => update(c.id, { carcolor: '金色' })],
  ]

  it.each(LEAVING)('follow a change of %s', async (_what, url, narrow, change) => {
    const first = (await s.call('GET', url, { page: 1, limit: 1 })).data.data[0] as Car
    // Narrowing to the car's own values makes sure it is in the list before the write, whatever
    // the seed holds.
    const fields = narrow(first)
    const before = await s.call('GET', url, { ...fields, page: 1, limit: 10 })
    expect(before.data.data.map((c: Car) => c.id)).toContain(first.id)
    change(first)
    const after = await s.call('GET', url, { ...fields, page: 1, limit: 10 })
    // Exactly one less, say 12 to 11: a total kept from the first request would still say 12,
    // while the rows alone could already be right.
    expect(after.data.total).toBe(before.data.total - 1)
    expect(after.data.data.map((c: Car) => c.id)).not.toContain(first.id)
  })

  // The column list is read from the trigger's own SQL, between `UPDATE OF` and `ON cars`. It may
  // name more columns than the conditions use but not fewer, since a write to a missing one would
  // leave an old total standing.
  it('are counted again after a write to any column a list condition reads', () => {
    const { sql } = s.app.ctx.db.prepare("SELECT sql FROM sqlite_master WHERE name = 'cars_version_update'").get() as { sql: string }
    const columns = /UPDATE OF([^]*?)\bON cars/.exec(sql)?.[1].split(',').map((c) => c.trim())
    expect(columns).toEqual(expect.arrayContaining([...CONDITION_COLUMNS]))
  })

  it('are not kept from inside a transaction that is undone', () => {
    const { repos } = s.app.ctx
    const floor: CarCondition[] = [{ col: 'status', in: [4, 5, 12] }]
    // The total covers the whole list even though the page holds one row.
    const { total } = repos.cars.page(floor, 'start', 1, 0)
    expect(() =>
      repos.tx(() => {
        repos.cars.insert({ uid: UIDS.seller, addtime: s.app.ctx.now(), status: 4, title: '临时' })
        // Inside the transaction the new lot must already count. This read is also what could
        // leave a wrong total behind.
        expect(repos.cars.page(floor, 'start', 1, 0).total).toBe(total + 1)
        throw new Error('undone')
      }),
    ).toThrow('undone')
    // another write brings the count of writes back to where the undone one had it
    repos.cars.update(LOTS.retail, { city: '宁波市' })
    // Say the count of writes stood at 7. The insert made it 8, the rollback returned it to 7, and
    // the city change makes it 8 again; a total kept for 8 inside the transaction would now be one
    // too high.
    expect(repos.cars.page(floor, 'start', 1, 0).total).toBe(total)
  })
})
