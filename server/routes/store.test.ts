import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'

// Store 4 (with manager 9 and appraiser 10) has cars on sale, under review (2, 10), on the floor (4, 5, 12),
// closed (6, 13), at a fixed price (7) and sold (9: car 125). Anyone may see cars on sale, on the floor and at a fixed price.

let s: TestServer
const tokens: Record<string, string> = { nobody: '' }
beforeAll(async () => {
  s = testServer()
  for (const [who, phone] of [['another dealer', '13800000005'], ['the owner', '13800000004'], ['its manager', '13800000009'], ['its appraiser', '13800000010']])
    tokens[who] = await s.login(phone)
})
afterAll(async () => {
  await s.app.close()
})

const storeCars = async (who: string, query: Record<string, unknown>) => {
  const r = await s.call('GET', '/api/v3/car/MyCar', { cuid: 4, page: 1, limit: 100, ...query }, tokens[who])
  expect(r.status).toBe(200)
  return { total: r.data.total as number, statuses: [...new Set((r.data.data as { status: number }[]).map((c) => c.status))].sort((a, b) => a - b) }
}

describe("a store's car list", () => {
  it.each([
    // viewer, query, the statuses listed
    ['nobody', {}, [1, 4, 5, 7, 12]],
    ['nobody', { type: 2 }, [4, 5, 12]],
    ['another dealer', { type: 2 }, [4, 5, 12]],
    ['another dealer', { type: 3 }, []],
    ['another dealer', { status: 2 }, []],
    ['another dealer', { status: 10 }, []],
    ['the owner', { type: 2 }, [2, 4, 5, 10, 12]],
    ['the owner', { type: 3 }, [6, 13]],
    ['its manager', { type: 2 }, [2, 4, 5, 10, 12]],
    ['its appraiser', { type: 3 }, [6, 13]],
  ])('shown to %s, asked for %j, holds the statuses %j', async (who, query, statuses) => {
    expect((await storeCars(who, query)).statuses).toEqual(statuses)
  })

  it.each([
    ['nobody', []],
    ['another dealer', []],
    ['the owner', [9]],
    ['its manager', [9]],
  ])('of sold cars gives %s the number, and the cars %j', async (who, statuses) => {
    expect(await storeCars(who, { type: 1, status: 9 })).toEqual({ total: 1, statuses })
  })
})
