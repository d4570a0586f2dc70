/*
 * Searches the wholesale list by brand text, alone and together with a gearbox filter, and gathers
 * all pages before comparing. The combined answer is checked against an intersection worked out
 * here from the filtered list.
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
 * Sorts by number, since the default sort compares as text and would put 10 before 9.
 */
const ids = (cars: Car[]) => cars.map((c) => c.id).sort((a, b) => a - b)

describe('the wholesale search', () => {
  it('a brand name finds its cars, and a filter goes along with the text', async () => {
    const bmw = await all('/api/wholesale', { car_name: '宝马' })
    expect(bmw.length).toBeGreaterThan(0)
    expect(bmw.every((c) => c.title.includes('宝马'))).toBe(true)
    const automatic = await all('/api/wholesale', { car_name: '宝马', auto: 0 })
    const everyAutomatic = await all('/api/wholesale', { auto: 0 })
    expect(automatic.length).toBeGreaterThan(0)
    // More automatics overall than among the 宝马 cars means that the text really narrowed the
    // filtered list; otherwise the equality below could hold with the text ignored.
    expect(everyAutomatic.length).toBeGreaterThan(automatic.length)
    expect(ids(automatic)).toEqual(ids(everyAutomatic.filter((c) => c.title.includes('宝马'))))
  })
})
