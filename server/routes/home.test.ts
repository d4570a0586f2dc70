/*
 * Exercises the car lists, the home prompt, the new-order counts and the new-user confirmation
 * through HTTP calls to a test server set up before each test. The search tests share two helpers:
 * one walks a list page by page, the other reduces cars to sorted ids, so results compare
 * regardless of list order. Where a test can state its rule, it filters a wider list itself and
 * expects the route to answer the same cars, so no car ids are written down. Tests of per-user
 * state sign in two accounts, change one and check that the other stays as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'
import { ACCOUNTS } from '../test/seed'

type Car = { id: number; title: string; status: number; sell: number; fuel_type: number; effluent_standard: string; boardtime: string; price?: string }

let s: TestServer
beforeEach(() => {
  s = testServer()
})

/** Every car a list answers for a query, over as many pages as it takes. */
async function all(path: string, query: Record<string, unknown>, token = ''): Promise<Car[]> {
  const cars: Car[] = []
  // Pages run from 1 to 19, so at most 190 cars are collected; the bound also ends the loop if a
  // route kept answering full pages.
  for (let page = 1; page < 20; page++) {
    // The paging fields come after the spread, so they win over a page or limit in the query.
    const r = await s.call('GET', path, { ...query, page, limit: 10 }, token)
    expect(r.status, r.msg).toBe(200)
    cars.push(...r.data.data)
    // A page with fewer than 10 cars is the last. With exactly 20 cars, pages 1 and 2 are full and
    // an empty page 3 ends the walk.
    if (r.data.data.length < 10) break
  }
  return cars
}

/**
 * The comparator is needed because the default sort compares numbers as text and would put 10
 * before 9.
 */
const ids = (cars: Car[]) => cars.map((c) => c.id).sort((a, b) => a - b)

describe('the category search', () => {
  it('without a category lists the wholesale cars, as the wholesale list does', async () => {
    const wholesale = await all('/api/wholesale', { car_name: '' })
    // More than 10 cars means the list spans at least two pages, so paging is exercised too.
    expect(wholesale.length).toBeGreaterThan(10)
    expect(wholesale.every((c) => c.status === 1 && [2, 3].includes(c.sell))).toBe(true)
    expect(ids(await all('/api/luxury', { name: '', status: 3, type: 0 }))).toEqual(ids(wholesale))
  })

  // Each row holds the title, the type to send and a predicate that picks the expected cars out of
  // the wholesale list. The year 2023 is fixed, so the first row depends on the year the test
  // server works in.
  it.each([
    ['准新车: registered this year or last', 2, (c: Car) => Number(c.boardtime.slice(0, 4)) >= 2023],
    ['新能源', 3, (c: Car) => c.fuel_type === 3],
    ['国六', 4, (c: Car) => c.effluent_standard === '国六'],
  ])('type %s narrows to its cars and no others', async (_title, type, matches) => {
    const wholesale = await all('/api/wholesale', {})
    const found = await all('/api/luxury', { name: '', status: 3, type })
    // Without these two bounds the test would also pass for a category that is empty or one that
    // filters nothing out.
    expect(found.length).toBeGreaterThan(0)
    expect(found.length).toBeLessThan(wholesale.length)
    expect(ids(found)).toEqual(ids(wholesale.filter(matches)))
  })

  it('豪华车 is a strict part of the wholesale cars', async () => {
    const wholesale = ids(await all('/api/wholesale', {}))
    // No predicate is given for type 1, so only the subset relation is checked, not which cars
    // belong.
    const luxury = ids(await all('/api/luxury', { name: '', status: 3, type: 1 }))
    expect(luxury.length).toBeGreaterThan(0)
    expect(luxury.length).toBeLessThan(wholesale.length)
    expect(luxury.every((id) => wholesale.includes(id))).toBe(true)
  })

  it('the text narrows a category to the titles that hold it', async () => {
    const inCategory = await all('/api/luxury', { name: '', status: 3, type: 4 })
    // The search word comes from a car known to be in the category, so at least one match must
    // exist.
    const word = inCategory[0].title.split(' ')[0]
    const found = await all('/api/luxury', { name: word, status: 3, type: 4 })
    expect(found.length).toBeGreaterThan(0)
    expect(ids(found)).toEqual(ids(inCategory.filter((c) => c.title.includes(word))))
    expect(await all('/api/luxury', { name: '没有这种车', status: 3, type: 4 })).toEqual([])
  })

  // The bad value is spread last over an otherwise valid query, so each case has a single wrong
  // parameter to be refused for.
  it.each([{ type: 5 }, { type: 'x' }, { type: -1 }, { page: 0 }])('refuses %j with a message', async (bad) => {
    const r = await s.call('GET', '/api/luxury', { name: '', status: 3, type: 0, page: 1, limit: 10, ...bad })
    expect(r.status).toBe(400)
    // The range matches a Chinese character, so a bare status code or an English error text would
    // fail.
    expect(r.msg).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('the wholesale search', () => {
  it('a brand name finds its cars, and a filter goes along with the text', async () => {
    const bmw = await all('/api/wholesale', { car_name: '宝马' })
    expect(bmw.length).toBeGreaterThan(0)
    expect(bmw.every((c) => c.title.includes('宝马'))).toBe(true)
    const automatic = await all('/api/wholesale', { car_name: '宝马', auto: 0 })
    const everyAutomatic = await all('/api/wholesale', { auto: 0 })
    expect(automatic.length).toBeGreaterThan(0)
    // A strictly longer list without the text shows that the brand name narrowed the automatic
    // cars.
    expect(everyAutomatic.length).toBeGreaterThan(automatic.length)
    expect(ids(automatic)).toEqual(ids(everyAutomatic.filter((c) => c.title.includes('宝马'))))
  })
})

describe('the home tab prompt', () => {
  it('answers the notice, banner pictures the server serves, and the version', async () => {
    const { data } = await s.call('GET', '/api/prompt')
    expect(typeof data.hint_content).toBe('string')
    expect(data.hint_content.length).toBeGreaterThan(0)
    expect(data.hint_img.length).toBeGreaterThan(0)
    for (const { value } of data.hint_img) {
      // Only the path is requested, in process, so no network is used. The URL constructor throws
      // on a relative value, so the prompt must answer absolute addresses.
      const res = await s.app.inject({ method: 'GET', url: new URL(value).pathname })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    }
    expect(Number(data.versions_number)).toBe(11500)
  })
})

describe('new report orders', () => {
  // Creates an order of the given kind and pays for it, then hands back its id for later calls.
  const buyReport = async (token: string, kind: number) => {
    const order = await s.call('POST', '/api/v3/queryorder/create', { id: kind, vin: 'LSVAU2180N2123456', imgUrl: '' }, token)
    const paid = await s.call('POST', '/api/v3/queryorder/pay', { uni: order.data.order_id, paytype: 'yue' }, token)
    expect(paid.status, paid.msg).toBe(200)
    return order.data.order_id as number
  }
  const counts = async (token: string) => {
    const r = await s.call('GET', '/api/v3/query/newOrder', {}, token)
    expect(r.status, r.msg).toBe(200)
    // Integer keys of an object are listed in ascending order, so the key check below does not
    // depend on the order of the rows.
    return Object.fromEntries((r.data as { qid: number; count: number }[]).map((row) => [row.qid, row.count]))
  }

  it('counts each kind of the user\'s paid reports not yet looked at; another user\'s never', async () => {
    const [dealer, other] = [await s.login(ACCOUNTS.seller), await s.login(ACCOUNTS.buyer)]
    const before = await counts(dealer)
    const otherBefore = await counts(other)
    expect(Object.keys(before)).toEqual(['1', '2', '3', '4'])
    const first = await buyReport(dealer, 2)
    await buyReport(dealer, 2)
    await buyReport(dealer, 3)
    // This order is created but not paid, so the count for kind 4 must stay unchanged.
    await s.call('POST', '/api/v3/queryorder/create', { id: 4, vin: 'LSVAU2180N2123456', imgUrl: '' }, dealer)
    expect(await counts(dealer)).toEqual({ ...before, 2: before[2] + 2, 3: before[3] + 1 })
    expect(await counts(other)).toEqual(otherBefore)
    // Opening the report marks it as looked at: kind 2 goes from two above the start to one above
    // it.
    await s.call('GET', '/api/v3/query/detail', { orderId: first }, dealer)
    expect((await counts(dealer))[2]).toBe(before[2] + 1)
  })

  it('is only for a signed-in user', async () => {
    const r = await s.call('GET', '/api/v3/query/newOrder')
    expect(r.status).not.toBe(200)
  })
})

describe('the new-user pop-up confirmation', () => {
  it('records it for the signed-in user only', async () => {
    const [fresh, other] = [await s.login(ACCOUNTS.uncertified), await s.login(ACCOUNTS.person)]
    const user = async (t: string) => (await s.call('GET', '/api/v3/user', {}, t)).data as { is_click: number }
    expect((await user(fresh)).is_click).toBe(0)
    // The other user's value is read beforehand and compared afterwards, so the test assumes
    // nothing about what it starts as.
    const isClickOf = { other: (await user(other)).is_click }
    expect((await s.call('GET', '/api/v3/user/updateisClick', {}, fresh)).status).toBe(200)
    expect((await user(fresh)).is_click).toBe(1)
    expect((await user(other)).is_click).toBe(isClickOf.other)
  })

  it('is refused without a sign-in', async () => {
    const r = await s.call('GET', '/api/v3/user/updateisClick')
    expect(r.status).not.toBe(200)
  })
})
