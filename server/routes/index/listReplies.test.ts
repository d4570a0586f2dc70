/*
 * Compares the replies of the car list routes with reference records built from a whole-row query.
 * Each case pairs a request with the conditions and order it should amount to, for example a
 * price_start of 10 with a listPrice of at least 1000, as conditions count in hundredths of 万. For
 * a spread of pages the test asks the route and the reference for the same slice, then compares
 * totals and serialised records. One server with bulk cars added serves all cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addBulkLots, addBulkWholesale } from '../../db/seed'
import type { CarCondition, CarOrder } from '../../repos/carQuery'
import { testServer, type TestServer } from '../../test/helpers'
import { referencePage, referenceRecords } from '../../test/listReference'
import { ACCOUNTS } from '../../test/seed'

/** The address a reply's upload addresses start with under `inject`. */
const BASE = 'http://localhost:80'
/** The conditions the list handlers wrote before: the lots on the floor, the wholesale cars on sale. */
const FLOOR: CarCondition = { col: 'status', in: [4, 5, 12] }
/**
 * These are spread into longer lists below, and a car has to meet all the conditions of a list
 * together.
 */
const WHOLESALE: CarCondition[] = [{ col: 'status', eq: 1 }, { col: 'sell', in: [2, 3] }, { col: 'wanted', eq: 0 }]

let s: TestServer
// The rows are added once, before any case runs, so the route and the reference read the same cars
// throughout.
beforeAll(() => {
  s = testServer()
  const { db } = s.app.ctx
  // enough cars for many pages, ties of price and age among them
  addBulkLots(db, 140, s.app.ctx.now(), s.app.ctx.tz)
  addBulkWholesale(db, 140, s.app.ctx.now(), s.app.ctx.tz)
})
afterAll(async () => {
  await s.app.close()
})

/**
 * Pairs the sort number of the request with the order name the query layer takes. The pairs are
 * expanded into cases twice, for the floor and for the wholesale cars.
 */
const SORTS: Array<[number, CarOrder]> = [
  [1, 'price'],
  [2, 'priceDesc'],
  [3, 'newest'],
  [4, 'mileage'],
  [5, 'boardYear'],
]

// route, the query sent, the conditions and order the handler asked of the whole-row query, and who asks
const CASES: Array<[string, string, Record<string, string | number>, CarCondition[], CarOrder, string?]> = [
  ['the floor', '/api/list', {}, [FLOOR], 'start'],
  ...SORTS.map(([sort, order]): [string, string, Record<string, number>, CarCondition[], CarOrder] => [`the floor, sort ${sort}`, '/api/list', { sort }, [FLOOR], order]),
  ['the floor of a city', '/api/list', { city: '杭州市' }, [{ place: '杭州市' }, FLOOR], 'start'],
  ['the floor of a province', '/api/list', { city: '浙江省' }, [{ place: '浙江省' }, FLOOR], 'start'],
  ['the floor of a municipality', '/api/list', { city: '北京市' }, [{ place: '北京市' }, FLOOR], 'start'],
  ['the floor of a brand', '/api/list', { category_id: 8 }, [{ category: 8 }, FLOOR], 'start'],
  ['the floor of a series', '/api/list', { category_id: 1002 }, [{ category: 1002 }, FLOOR], 'start'],
  ['the floor of a model', '/api/list', { category_id: 10003 }, [{ category: 10003 }, FLOOR], 'start'],
  ['the floor of a session', '/api/list', { allot_id: 2 }, [{ col: 'allot_id', eq: 2 }, FLOOR], 'start'],
  [
    'the floor narrowed by price, mileage, gearbox and fuel',
    '/api/list',
    { price_start: 10, price_over: 30, mileage_start: 0, mileage_over: 6, auto: 0, fuel_type: 1 },
    [{ col: 'listPrice', min: 1000 }, { col: 'listPrice', max: 3000 }, { col: 'mileage', max: 6 }, { col: 'auto', eq: 0 }, { col: 'fuel_type', eq: 1 }, FLOOR],
    'start',
  ],
  ['the fixed-price cars', '/api/list', { status: 7 }, [{ col: 'status', eq: 7 }], 'start'],
  ['the floor seen by a bidder', '/api/list', {}, [FLOOR], 'start', ACCOUNTS.buyer],
  ['the wholesale cars', '/api/wholesale', {}, WHOLESALE, 'newest'],
  ...SORTS.map(([sort, order]): [string, string, Record<string, number>, CarCondition[], CarOrder] => [`the wholesale cars, sort ${sort}`, '/api/wholesale', { sort }, WHOLESALE, order]),
  ['a search, cheapest first', '/api/wholesale', { car_name: '宝马', sort: 1 }, [{ titleHas: '宝马' }, ...WHOLESALE], 'price'],
  ['a brand, dearest first', '/api/wholesale', { category_id: 3, sort: 2 }, [{ category: 3 }, ...WHOLESALE], 'priceDesc'],
  ['a city, by mileage', '/api/wholesale', { city: '深圳市', sort: 4 }, [{ place: '深圳市' }, ...WHOLESALE], 'mileage'],
  ['the premium cars', '/api/luxury', { type: 1 }, [...WHOLESALE, { col: 'price', min: 3000 }], 'newest'],
  [
    "a store's cars on sale",
    '/api/v3/car/MyCar',
    { cuid: 4, type: 1 },
    [{ col: 'wanted', in: [0, 3] }, { storeOf: 4 }, { col: 'status', in: [1, 7, 8] }, { col: 'status', in: [1, 4, 5, 7, 8, 12] }],
    'updated',
  ],
]

describe('car list replies', () => {
  it.each(CASES)('%s: the first, second, middle, last and an empty page are what the whole-row query gave', async (_what, url, fields, conditions, order, phone) => {
    // Without a phone the request goes out with an empty token, and the reference gets a null
    // viewer to match.
    const token = phone ? await s.login(phone) : ''
    // The records are built for a particular viewer, so the reference needs the user row of the
    // same account that signs in.
    const viewer = phone ? (s.app.ctx.repos.users.byPhone(phone) ?? null) : null
    const limit = 10
    // Only the total is used from this call, to work out which pages to ask for.
    const { total } = referencePage(s.app.ctx, conditions, order, 1, 0)
    // An empty list would match its reference without proving anything.
    expect(total).toBeGreaterThan(0)
    const last = Math.ceil(total / limit)
    // The set removes repeats when there are few pages. A total of 140 gives pages 1, 2, 7, 14 and
    // 15, while a total of 5 gives only 1 and 2.
    for (const page of [...new Set([1, 2, Math.ceil(last / 2), last, last + 1])]) {
      const reply = await s.call('GET', url, { ...fields, page, limit }, token)
      expect(reply.status).toBe(200)
      // Pages count from 1 and offsets from 0, so page 3 starts at row 20.
      const ref = referencePage(s.app.ctx, conditions, order, limit, (page - 1) * limit)
      expect(reply.data.total).toBe(ref.total)
      // Comparing the serialised text also covers the order of the fields, which toEqual would
      // ignore.
      expect(JSON.stringify(reply.data.data)).toBe(JSON.stringify(referenceRecords(s.app.ctx, ref.rows, viewer, BASE)))
      // Past the end, matching the reference is not enough: the page must really be empty.
      if (page > last) expect(reply.data.data).toEqual([])
    }
  })
})
