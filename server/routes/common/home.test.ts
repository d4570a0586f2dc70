/*
 * Checks the category search and the home tab prompt through the HTTP API of a test server built
 * anew for each test. The search tests use the wholesale list as their yardstick: they fetch all
 * its pages, filter the rows in the test itself and expect the category answer to hold the same
 * car ids. The prompt test also fetches each banner picture it is given.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { everyPage, testServer, type TestServer } from '../../test/helpers'

type Car = { id: number; title: string; status: number; sell: number; fuel_type: number; effluent_standard: string; boardtime: string; price?: string }

let s: TestServer
beforeEach(() => {
  s = testServer()
})

/** Every car a list answers for a query, over as many pages as it takes. */
const all = async (path: string, query: Record<string, unknown>, token = '') => (await everyPage<Car>(s, path, query, token)).rows

/**
 * Sorted by number, so two lists compare equal whatever order their pages came in, while a missing
 * or repeated car still shows.
 */
const ids = (cars: Car[]) => cars.map((c) => c.id).sort((a, b) => a - b)

describe('the category search', () => {
  it('without a category lists the wholesale cars, as the wholesale list does', async () => {
    const wholesale = await all('/api/wholesale', { car_name: '' })
    expect(wholesale.length).toBeGreaterThan(10)
    expect(wholesale.every((c) => c.status === 1 && [2, 3].includes(c.sell))).toBe(true)
    expect(ids(await all('/api/luxury', { name: '', status: 3, type: 0 }))).toEqual(ids(wholesale))
  })

  // The year test is fixed at 2023, so these cases count on the test server's clock standing in
  // 2024.
  it.each([
    ['准新车: registered this year or last', 2, (c: Car) => Number(c.boardtime.slice(0, 4)) >= 2023],
    ['新能源', 3, (c: Car) => c.fuel_type === 3],
    ['国六', 4, (c: Car) => c.effluent_standard === '国六'],
  ])('type %s narrows to its cars and no others', async (_title, type, matches) => {
    const wholesale = await all('/api/wholesale', {})
    const found = await all('/api/luxury', { name: '', status: 3, type })
    // The two bounds keep the comparison below from passing on an empty answer or on a filter that
    // lets every wholesale car through.
    expect(found.length).toBeGreaterThan(0)
    expect(found.length).toBeLessThan(wholesale.length)
    expect(ids(found)).toEqual(ids(wholesale.filter(matches)))
  })

  // No field of Car is used to tell these cars apart, so only a non-empty, smaller subset is
  // checked, not the exact members.
  it('豪华车 is a strict part of the wholesale cars', async () => {
    const wholesale = ids(await all('/api/wholesale', {}))
    const luxury = ids(await all('/api/luxury', { name: '', status: 3, type: 1 }))
    expect(luxury.length).toBeGreaterThan(0)
    expect(luxury.length).toBeLessThan(wholesale.length)
    expect(luxury.every((id) => wholesale.includes(id))).toBe(true)
  })

  it('the text narrows a category to the titles that hold it', async () => {
    const inCategory = await all('/api/luxury', { name: '', status: 3, type: 4 })
    // The search word comes from a title in the category itself, so at least one car must match
    // it.
    const word = inCategory[0].title.split(' ')[0]
    const found = await all('/api/luxury', { name: word, status: 3, type: 4 })
    expect(found.length).toBeGreaterThan(0)
    expect(ids(found)).toEqual(ids(inCategory.filter((c) => c.title.includes(word))))
    expect(await all('/api/luxury', { name: '没有这种车', status: 3, type: 4 })).toEqual([])
  })

  // The bad value is spread last and replaces its valid counterpart, so it alone can cause the
  // refusal.
  it.each([{ type: 5 }, { type: 'x' }, { type: -1 }, { page: 0 }])('refuses %j with a message', async (bad) => {
    const r = await s.call('GET', '/api/luxury', { name: '', status: 3, type: 0, page: 1, limit: 10, ...bad })
    expect(r.status).toBe(400)
    expect(r.msg).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('the home tab prompt', () => {
  it('answers the notice, banner pictures the server serves, and the version', async () => {
    const { data } = await s.call('GET', '/api/prompt')
    expect(typeof data.hint_content).toBe('string')
    expect(data.hint_content.length).toBeGreaterThan(0)
    expect(data.hint_img.length).toBeGreaterThan(0)
    for (const { value } of data.hint_img) {
      // inject takes a path, so the host is cut off the absolute picture URL first.
      const res = await s.app.inject({ method: 'GET', url: new URL(value).pathname })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    }
    expect(Number(data.versions_number)).toBe(11500)
  })
})
