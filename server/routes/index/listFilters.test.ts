/*
 * Checks the filters and sort orders of the floor list and the wholesale list against plain
 * predicates run over the unfiltered list. The setup adds cars that sit exactly on range limits,
 * then each case collects all pages of a query and compares ids. Price limits are sent in 万,
 * mileage limits in 万公里 and displacement limits in tenths of a litre, so 14 means 1.4 litres.
 * Upper limits of 9999, or 99 for age and displacement, stand for no limit. The cases share one
 * server because they only read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers'
import { UIDS } from '../../test/seed'

/**
 * Prices, mileage and displacement arrive as strings, so the predicates convert them with Number
 * before comparing.
 */
interface Car {
  id: number
  city: string
  province: string
  category_id: number
  vehicletype: number
  cartype: number
  title: string
  curPrice: string
  one_price: string
  starting_price: string
  sell_price: string
  mileage: string
  displacement: string
  boardtime: string
  addtime: string
  auto: number
  drive: number
  fuel_type: number
  effluent_standard: string
  carcolor: string
  allot_id: number
}

/** The year of the test clock; ages count back from it. */
const YEAR = 2024
/**
 * A car is judged by the first positive price in this order, so a sell price counts only when the
 * three before it are empty or zero. A lot with a starting price of 15 and a sell price of 20 is
 * listed at 15. With no price at all the result is 0.
 */
const listed = (c: Car) => [c.curPrice, c.one_price, c.starting_price, c.sell_price].map(Number).find((v) => v > 0) ?? 0
/**
 * Only the year counts, not the month: '2021-05' gives 3 and '2014-01' gives 10.
 */
const age = (c: Car) => YEAR - Number(c.boardtime.slice(0, 4))
/**
 * An empty displacement counts as 0, so such a car stays in "up to 1.0 litre" and drops out of
 * ranges that start higher.
 */
const litres = (c: Car) => Number(c.displacement || 0)

let s: TestServer
// Runs once for the whole file and before the hooks nested in the describe blocks, which already
// read the lists.
beforeAll(() => {
  s = testServer()
  const { repos } = s.app.ctx
  const now = s.app.ctx.now()
  // cars on the edges of the ranges and with the rare chips, a lot on the floor and a wholesale car of each: listed
  // at exactly 15万 with 1.4 litres (油改气, 国二, 金色, manual, four-wheel), and a diesel of exactly 1.0 litre
  const base = { uid: UIDS.partner, addtime: now - 3600, updated_at: now, brand_name: '奥迪 奥迪A4L', title: '奥迪 奥迪A4L 试驾车', category_id: 1, vehicletype: 1001, cartype: 10001 }
  const rare = { displacement: 1.4, mileage: 9, fuel_type: 4, effluent_standard: '国二', carcolor: '金色', auto: 1, drive: 1 }
  const diesel = { displacement: 1, mileage: 2, fuel_type: 2, effluent_standard: '国五', carcolor: '白色', auto: 0, drive: 0 }
  const old = { boardtime: '2014-01', board_year: 2014, province: '北京市', city: '北京市' }
  const young = { boardtime: '2021-05', board_year: 2021, province: '广东省', city: '深圳市' }
  // Prices are inserted in hundredths of 万, so 1500 is the 15万 that the price cases use as their
  // limit. Status 4 and 5 put this car and the next on the floor.
  repos.cars.insert({ ...base, ...rare, ...young, status: 4, sell: 2, starting_price: 1500, sell_price: 2000 })
  repos.cars.insert({ ...base, ...diesel, ...old, status: 5, sell: 2, starting_price: 900, sell_price: 1200 })
  // Status 1 with sell 2 or 3 makes this car and the next wholesale. They are given only a sell
  // price, so that is the one listed falls back to: 15万 here and 42万 for the next.
  repos.cars.insert({ ...base, ...rare, ...old, status: 1, sell: 3, sell_price: 1500 })
  repos.cars.insert({ ...base, ...diesel, ...young, status: 1, sell: 2, sell_price: 4200 })
})
afterAll(async () => {
  await s.app.close()
})

/** Every car a list holds for a query, page by page. */
async function all(url: string, fields: Record<string, string | number>): Promise<Car[]> {
  const out: Car[] = []
  // There is no upper bound on the page number, because the loop ends at the first page that is
  // not full. A list of exactly 200 cars takes a third, empty page.
  for (let page = 1; ; page++) {
    const r = await s.call('GET', url, { ...fields, page, limit: 100 })
    expect(r.status, r.msg).toBe(200)
    out.push(...(r.data.data as Car[]))
    // A short page is the last one, and only then can the reported total be compared with what was
    // collected. This also catches a page cut below the requested 100, since the total would then
    // exceed the count.
    if (r.data.data.length < 100) {
      expect(r.data.total).toBe(out.length)
      return out
    }
  }
}

/** The fields the filter bar sends, all empty. */
const EMPTY = Object.fromEntries(
  ['city', 'allot_id', 'category_id', 'price_start', 'price_over', 'mileage_start', 'mileage_over', 'board_start', 'board_over',
    'displacement_start', 'displacement_over', 'auto', 'drive', 'fuel_type', 'effluent_standard', 'carcolor', 'sort', 'status'].map((k) => [k, '']),
)

/** Conditions that leave every car in. */
const OPEN: Array<[string, Record<string, string | number>]> = [
  ['every field empty', EMPTY],
  ['any age', { board_start: 0, board_over: 99 }],
  ['any displacement', { displacement_start: 0, displacement_over: 99 }],
  ['any price, mileage and age', { price_start: 0, price_over: 9999, mileage_start: 0, mileage_over: 9999, board_start: 0, board_over: 99 }],
  ['any emission standard and colour', { effluent_standard: '不限', carcolor: '不限' }],
]

/** Conditions that narrow, with what a car must be to stay. */
const NARROWING: Array<[string, Record<string, string | number>, (c: Car) => boolean]> = [
  ['price from 15万, no upper limit', { price_start: 15, price_over: 9999 }, (c) => listed(c) >= 15],
  ['price up to 15万', { price_start: 0, price_over: 15 }, (c) => listed(c) <= 15],
  ['price 8 to 20万', { price_start: 8, price_over: 20 }, (c) => listed(c) >= 8 && listed(c) <= 20],
  ['mileage from 9万公里, no upper limit', { mileage_start: 9, mileage_over: 9999 }, (c) => Number(c.mileage) >= 9],
  ['mileage 1 to 3万公里', { mileage_start: 1, mileage_over: 3 }, (c) => Number(c.mileage) >= 1 && Number(c.mileage) <= 3],
  ['age 2 to 4 years', { board_start: 2, board_over: 4 }, (c) => age(c) >= 2 && age(c) <= 4],
  ['at least 6 years old', { board_start: 6, board_over: 99 }, (c) => age(c) >= 6],
  ['1.4 to 3.0 litres', { displacement_start: 14, displacement_over: 30 }, (c) => litres(c) >= 1.4 && litres(c) <= 3],
  ['up to 1.0 litre', { displacement_start: 0, displacement_over: 10 }, (c) => litres(c) <= 1],
  ['automatic', { auto: 0 }, (c) => c.auto === 0],
  ['manual', { auto: 1 }, (c) => c.auto === 1],
  ['two-wheel drive', { drive: 0 }, (c) => c.drive === 0],
  ['four-wheel drive', { drive: 1 }, (c) => c.drive === 1],
  ...[1, 2, 4].map((code): [string, Record<string, number>, (c: Car) => boolean] => [`fuel code ${code}`, { fuel_type: code }, (c) => c.fuel_type === code]),
  ['an emission standard', { effluent_standard: '国二' }, (c) => c.effluent_standard === '国二'],
  ['a colour', { carcolor: '金色' }, (c) => c.carcolor === '金色'],
  ['a city', { city: '深圳市' }, (c) => c.city === '深圳市' || c.province === '深圳市'],
  ['a province', { city: '广东省' }, (c) => c.city === '广东省' || c.province === '广东省'],
  ['a municipality', { city: '北京市' }, (c) => c.city === '北京市' || c.province === '北京市'],
  ['a brand', { category_id: 1 }, (c) => [c.category_id, c.vehicletype, c.cartype].includes(1)],
  ['a series', { category_id: 1001 }, (c) => [c.category_id, c.vehicletype, c.cartype].includes(1001)],
  ['a model', { category_id: 10001 }, (c) => [c.category_id, c.vehicletype, c.cartype].includes(10001)],
  ['a text in the title', { car_name: '试驾' }, (c) => c.title.includes('试驾')],
  [
    'several at once',
    { ...EMPTY, price_start: 0, price_over: 40, auto: 0, displacement_start: 15, displacement_over: 99 },
    (c) => listed(c) <= 40 && c.auto === 0 && litres(c) >= 1.5,
  ],
]

describe('the filtered car lists', () => {
  describe.each(['/api/list', '/api/wholesale'])('%s', (url) => {
    // Filled in a hook because the case tables are read while tests are being collected, before a
    // server exists. That is why the cases carry predicates and not lists of expected ids.
    let everything: Car[] = []
    // Sorting makes the comparison independent of list order, which has its own tests below.
    const ids = (cars: Car[]) => cars.map((c) => c.id).sort((a, b) => a - b)
    beforeAll(async () => {
      everything = await all(url, {})
    })

    it.each(OPEN)('%s: every car', async (_what, fields) => {
      expect(ids(await all(url, fields))).toEqual(ids(everything))
    })

    it.each(NARROWING)('%s: exactly the cars that match', async (_what, fields, matches) => {
      const expected = everything.filter(matches)
      // The condition must match some cars but not all of them. Otherwise a filter that returned
      // nothing, or one that was ignored, could pass.
      expect(expected.length).toBeGreaterThan(0)
      expect(expected.length).toBeLessThan(everything.length)
      expect(ids(await all(url, fields))).toEqual(ids(expected))
    })
  })

  it('narrows the floor to a session', async () => {
    const floor = await all('/api/list', {})
    const got = await all('/api/list', { allot_id: 2 })
    expect(got.length).toBeGreaterThan(0)
    // The ids are left unsorted here, so narrowing to a session must also keep the floor's own
    // order.
    expect(got.map((c) => c.id)).toEqual(floor.filter((c) => c.allot_id === 2).map((c) => c.id))
  })
})

describe('the sort of a car list', () => {
  const year = (c: Car) => Number(c.boardtime.slice(0, 4))
  // Each entry holds the sort number sent, the key to read from a car, and 1 for ascending or -1
  // for descending.
  const SORTS: Array<[number, (c: Car) => number | string, 1 | -1]> = [
    [1, (c) => Number(c.sell_price), 1],
    [2, (c) => Number(c.sell_price), -1],
    [3, (c) => c.addtime, -1],
    [4, (c) => Number(c.mileage), 1],
    [5, year, -1],
  ]

  it.each(SORTS)('sort %i orders the list by its key', async (sort, key, direction) => {
    const cars = await all('/api/wholesale', { sort })
    expect(cars.length).toBeGreaterThan(10)
    // Neighbours are compared with <= or >=, so cars with equal keys may stand in either order.
    // The message shows the two keys that broke the order.
    for (let i = 1; i < cars.length; i++) {
      const [a, b] = [key(cars[i - 1]), key(cars[i])]
      expect(direction === 1 ? a <= b : a >= b, `${a} then ${b}`).toBe(true)
    }
  })

  // The second value of each row only fills the test title. The list must equal that of sort 3 car
  // by car, ties included.
  it.each([['', 'newest first'], ['0', 'newest first']])('sort "%s" keeps the list\'s own order (%s)', async (sort) => {
    expect((await all('/api/wholesale', { sort })).map((c) => c.id)).toEqual((await all('/api/wholesale', { sort: 3 })).map((c) => c.id))
  })

  // The value has to match a known sort exactly: '01' is refused although it reads as the number
  // 1, and '1.5' is not rounded.
  it.each(['6', '9', '-1', '1.5', 'x', '01'])('refuses sort "%s", outside the list', async (sort) => {
    for (const url of ['/api/list', '/api/wholesale']) {
      const r = await s.call('GET', url, { sort, page: 1, limit: 10 })
      expect(r.status).toBe(400)
      expect(r.msg).toBe('排序方式不正确')
    }
  })
})
