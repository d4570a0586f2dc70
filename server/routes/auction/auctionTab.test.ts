/*
 * Checks the auction floor list, the reading of a single car and the share report through the HTTP
 * routes of a server built anew for each test. The list tests first read the whole floor and work
 * out the expected lots from it, so they do not depend on particular seeded cars. Tests that
 * change something compare with a value read beforehand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { everyPage, testServer, type TestServer } from '../../test/helpers'
import { ACCOUNTS, LOTS } from '../../test/seed'

/**
 * Only the fields these tests look at; the route may send more.
 */
type Lot = { id: number; allot_id: number; city: string; province: string; status: number; is_Collect: number; number: number; browse: number }

let s: TestServer
beforeEach(() => {
  s = testServer()
})

/** Every lot the floor lists for a query, over as many pages as it takes, with the total of the first page. */
async function floor(query: Record<string, unknown> = {}, token = ''): Promise<{ total: number; lots: Lot[] }> {
  // The empty strings stand for filters left open. `query` is spread after them, so a test
  // overrides just the one it needs.
  const { rows, total } = await everyPage<Lot>(s, '/api/list', { status: '', city: '', allot_id: '', category_id: '', ...query }, token)
  return { total, lots: rows }
}

describe('the auction floor list', () => {
  it('pages every lot in preview or running once, and its total counts them', async () => {
    const { total, lots } = await floor()
    expect(lots.length).toBe(total)
    // A lot repeated on two pages would keep the row count but shrink this set.
    expect(new Set(lots.map((l) => l.id)).size).toBe(total)
    expect(lots.every((l) => [4, 5, 12].includes(l.status))).toBe(true)
  })

  it('narrows to one session, and the session strip counts the same cars', async () => {
    const all = (await floor()).lots
    const sessions = (await s.call('GET', '/api/allot', { page: 1, limit: 99 })).data.data as { id: number; car_num: number; time: string }[]
    // With a single session the narrowing below would prove nothing.
    expect(sessions.length).toBeGreaterThan(1)
    for (const session of sessions) {
      const { total, lots } = await floor({ allot_id: session.id })
      // Both sides are sorted because this test is about which lots are listed, not their order.
      expect(lots.map((l) => l.id).sort()).toEqual(all.filter((l) => l.allot_id === session.id).map((l) => l.id).sort())
      // Ties the number on the session strip to the filtered list, which come from two different
      // routes.
      expect(total).toBe(session.car_num)
      expect(session.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    }
  })

  it.each([
    ['a city', (l: Lot) => l.city, (l: Lot, v: string) => l.city === v],
    ['a province', (l: Lot) => l.province, (l: Lot, v: string) => l.province === v || l.city === v],
  ])('narrows to %s', async (_what, pick, matches) => {
    const all = (await floor()).lots
    // The place is taken from the first listed lot, so the cases need no city or province names of
    // their own.
    const place = pick(all[0])
    const { total, lots } = await floor({ city: place })
    expect(lots.map((l) => l.id).sort()).toEqual(all.filter((l) => matches(l, place)).map((l) => l.id).sort())
    expect(total).toBe(lots.length)
    // Guards against a filter that is ignored: the full list would pass the count check above.
    expect(total).toBeLessThan(all.length)
  })

  it('answers the viewer whether each lot is followed, and every viewer how many follow it', async () => {
    const [a, b] = [await s.login(ACCOUNTS.buyer), await s.login(ACCOUNTS.partner)]
    // Read before anyone follows, so `number` is the base for the counts below.
    const lot = (await floor()).lots[0]
    expect((await s.call('GET', '/api/car/Collect', { id: lot.id }, a)).data).toEqual({ is_Collect: 1 })
    expect((await s.call('GET', '/api/car/Collect', { id: lot.id }, b)).data).toEqual({ is_Collect: 1 })
    // Reads the floor again on each call, so it shows the state after the latest toggle.
    const seen = async (token: string) => (await floor({}, token)).lots.find((l) => l.id === lot.id)!
    expect(await seen(a)).toMatchObject({ is_Collect: 1, number: lot.number + 2 })
    // The count is the same for everyone, while the viewer's own mark needs a token.
    expect(await seen('')).toMatchObject({ is_Collect: 0, number: lot.number + 2 })
    // a second toggle unfollows
    expect((await s.call('GET', '/api/car/Collect', { id: lot.id }, a)).data).toEqual({ is_Collect: 0 })
    // The other dealer still follows, so one of the two added follows remains.
    expect(await seen(a)).toMatchObject({ is_Collect: 0, number: lot.number + 1 })
  })

  it.each([
    ['a signed-out viewer', { id: LOTS.opening }, '', 410000],
    ['a car that does not exist', { id: 999999 }, 'dealer', 400],
    ['no car', {}, 'dealer', 400],
  ])('refuses a follow by %s', async (_what, fields, who, status) => {
    // The label only says whether to sign in; any non-empty one uses the buyer's account.
    const token = who ? await s.login(ACCOUNTS.buyer) : ''
    expect((await s.call('GET', '/api/car/Collect', fields, token)).status).toBe(status)
  })
})

describe('reading one car', () => {
  it('counts a view on the lot page only, not when a card reads its lot again', async () => {
    const token = await s.login(ACCOUNTS.buyer)
    const views = async () => (await s.call('GET', '/api/Details', { id: LOTS.opening }, token)).data.browse as number
    const before = await views()
    // The first read came through the same route, so a view counted there would already show here.
    expect(await views()).toBe(before)
    await s.call('GET', '/api/car/carDetails', { id: LOTS.opening }, token)
    // Exactly one more, although the reads around it use the other route.
    expect(await views()).toBe(before + 1)
  })

  it('gives a card the viewer\'s own follow', async () => {
    const token = await s.login(ACCOUNTS.buyer)
    await s.call('GET', '/api/car/Collect', { id: LOTS.opening }, token)
    expect((await s.call('GET', '/api/Details', { id: LOTS.opening }, token)).data.is_Collect).toBe(1)
    // The same lot without a token shows 0, so the mark belongs to the viewer and not to the car.
    expect((await s.call('GET', '/api/Details', { id: LOTS.opening })).data.is_Collect).toBe(0)
  })
})

describe('the share report', () => {
  // An empty phone stands for the signed-out viewer; both cases expect the same answer.
  it.each([['a signed-in dealer', ACCOUNTS.buyer], ['a signed-out viewer', '']])('answers %s with its message', async (_who, phone) => {
    const token = phone ? await s.login(phone) : ''
    const r = await s.call('GET', '/api/share', { uid: 0 }, token)
    expect(r).toMatchObject({ status: 200, data: { msg: '分享成功' } })
  })
})
