/*
 * Checks who may see and do what in store 4, by asking the same question as a visitor, another
 * dealer, the owner and the store's staff. The tables name the viewer, and tokens turns that name
 * into a login at run time. One server serves the whole file, so changes last: the follow-up test
 * uses up a lead after the test that needs open ones, and the favourite test switches twice to end
 * where it began.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers'
import { ACCOUNTS } from '../../test/seed'

// Store 4 (with manager 9 and appraiser 10) has cars on sale, under review (2, 10), on the floor (4, 5, 12),
// closed (6, 13), at a fixed price (7) and sold (9: car 125). Anyone may see cars on sale, on the floor and at a fixed price.

let s: TestServer
/**
 * An empty token stands for a visitor who isn't logged in.
 */
const tokens: Record<string, string> = { nobody: '' }
beforeAll(async () => {
  s = testServer()
  for (const [who, phone] of [['another dealer', ACCOUNTS.buyer], ['the owner', ACCOUNTS.seller], ['its manager', ACCOUNTS.manager], ['its appraiser', ACCOUNTS.appraiser]])
    tokens[who] = await s.login(phone)
})
afterAll(async () => {
  await s.app.close()
})

const storeCars = async (who: string, query: Record<string, unknown>) => {
  const r = await s.call('GET', '/api/v3/car/MyCar', { cuid: 4, page: 1, limit: 100, ...query }, tokens[who])
  expect(r.status).toBe(200)
  // Duplicates are removed because the tables list states, not cars. The comparison function sorts
  // by number; the default sort works on text and would put 10 before 2.
  return { total: r.data.total as number, statuses: [...new Set((r.data.data as { status: number }[]).map((c) => c.status))].sort((a, b) => a - b) }
}

describe("a store's car list", () => {
  // A viewer who may not see a state gets an empty list, not a refusal, as storeCars insists on
  // 200. With type 2 the owner and manager see 2 and 10, under review, on top of the outsiders' 4,
  // 5 and 12.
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

  // The total is 1 for each viewer, even when the page is empty: outsiders may know how many cars
  // were sold but not which.
  it.each([
    ['nobody', []],
    ['another dealer', []],
    ['the owner', [9]],
    ['its manager', [9]],
  ])('of sold cars gives %s the number, and the cars %j', async (who, statuses) => {
    expect(await storeCars(who, { type: 1, status: 9 })).toEqual({ total: 1, statuses })
  })
})

describe("a store's staff cars", () => {
  // Rank decides between staff: the manager may ask for the appraiser, but the appraiser may not
  // ask for the manager.
  it.each([
    // viewer, the staff member asked for, allowed
    ['nobody', 9, false],
    ['another dealer', 9, false],
    ['another dealer', 4, false],
    ['its appraiser', 9, false],
    ['the owner', 9, true],
    ['the owner', 10, true],
    ['the owner', 4, true],
    ['its manager', 10, true],
  ])('asked by %s for member %i: allowed %s', async (who, cuid, allowed) => {
    const r = await s.call('GET', '/api/v3/car/MyCar', { cuid, is_department: 1, page: 1, limit: 10 }, tokens[who])
    expect(r.status === 200).toBe(allowed)
  })
})

describe("a store's customer leads", () => {
  const leads = async (who: string) => {
    const r = await s.call('GET', '/api/car/store-custom', { page: 1, limit: 50 }, tokens[who])
    return r
  }

  // only the store's owner has the leads tab: its staff see the store as visitors do
  it.each([
    ['the owner', true],
    ['its manager', false],
    ['its appraiser', false],
    ['another dealer', false],
  ])("reach %s with the customer's phone: %s", async (who, sees) => {
    const r = await leads(who)
    expect(r.status).toBe(200)
    const phones = (r.data.data as { phone: string }[]).map((l) => l.phone)
    expect(phones.includes('13900000021')).toBe(sees)
    // Without page and limit the route gives the number of open leads and no rows. Staff and other
    // dealers are answered with 200 as well, but with a count of 0.
    const count = (await s.call('GET', '/api/car/store-custom', {}, tokens[who])).data.count as number
    expect(count > 0).toBe(sees)
  })

  it('are refused to nobody', async () => {
    expect((await leads('nobody')).status).not.toBe(200)
  })

  it('are followed up only by their store, once', async () => {
    const list = (await leads('the owner')).data.data as { id: number; status: number }[]
    const open = list.find((l) => l.status === 0)!
    const before = (await s.call('GET', '/api/car/store-custom', {}, tokens['the owner'])).data.count as number
    // These try while the lead is still open, so their refusal comes from who asks and not from
    // the lead's state.
    for (const who of ['another dealer', 'its manager', 'its appraiser'])
      expect((await s.call('POST', '/api/car/custom-status', { id: open.id }, tokens[who])).status, who).not.toBe(200)
    expect((await s.call('POST', '/api/car/custom-status', { id: open.id }, tokens['the owner'])).status).toBe(200)
    const after = await s.call('GET', '/api/car/store-custom', {}, tokens['the owner'])
    // Exactly one less, so the refused attempts above changed nothing.
    expect(after.data).toEqual({ count: before - 1, data: [] })
    const row = ((await leads('the owner')).data.data as { id: number; status: number }[]).find((l) => l.id === open.id)
    expect(row?.status).toBe(1)
  })
})

describe('re-listing a store', () => {
  // The manager may do this, unlike following up leads, which is left to the owner.
  it.each([
    ['the owner', true],
    ['its manager', true],
    ['another dealer', false],
    ['nobody', false],
  ])('by %s: allowed %s', async (who, allowed) => {
    const r = await s.call('GET', '/api/car/reload', { type: 1, cuid: 4 }, tokens[who])
    expect(r.status === 200).toBe(allowed)
  })
})

describe('a favourite store', () => {
  it("toggles on the server's answer and shows in the store's reply", async () => {
    const favourite = async () => (await s.call('GET', '/api/v3/car/MyCar', { cuid: 4, page: 1, limit: 1 }, tokens['another dealer'])).data.user.store
    // The starting state isn't assumed: whatever it is, the first call flips it and the second
    // brings it back.
    const start = await favourite()
    const first = await s.call('POST', '/api/car/storeCollect', { store_id: 4 }, tokens['another dealer'])
    expect(first.data.store).toBe(start ? 0 : 1)
    expect(await favourite()).toBe(first.data.store)
    const second = await s.call('POST', '/api/car/storeCollect', { store_id: 4 }, tokens['another dealer'])
    expect(second.data.store).toBe(start)
  })

  it('is refused for nobody and for the own store', async () => {
    expect((await s.call('POST', '/api/car/storeCollect', { store_id: 4 }, '')).status).not.toBe(200)
    expect((await s.call('POST', '/api/car/storeCollect', { store_id: 4 }, tokens['the owner'])).status).not.toBe(200)
  })
})

describe('a sell-my-car lead', () => {
  it.each([
    [{ name: '王先生', phone: '13912345678' }, true],
    [{ name: '', phone: '13912345678' }, false],
    [{ name: '王先生', phone: '1391234' }, false],
  ])('%j from nobody is stored: %s', async (fields, stored) => {
    const r = await s.call('POST', '/api/sell/car', fields, '')
    // Stored is judged by the reply's status. An empty name or a seven-digit phone number is
    // refused.
    expect(r.status === 200).toBe(stored)
  })
})
