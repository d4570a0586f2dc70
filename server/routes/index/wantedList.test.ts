/*
 * Reads the feed of enquiries and wanted posts through its public route and checks filters, text
 * search, the hiding of phones and the leads that grow out of it. One server is shared by all
 * tests, and two seed posts are retitled once before them, so later searches have known texts to
 * find. Expected lists are mostly derived from the unfiltered feed rather than written out, which
 * keeps them in step with the seed. Leads are counted directly in the database, around each call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers'
import { ACCOUNTS, LOTS, UIDS } from '../../test/seed'

type Post = { id: number; uid: number; wanted: number; title: string; phone: string; review: { phone: string; replay: { phone: string }[] }[] }

let s: TestServer
let seller: string
const titles = new Map<number, string>()

beforeAll(async () => {
  s = testServer()
  seller = await s.login(ACCOUNTS.seller)
  // two seed posts get titles with the characters LIKE treats as wildcards
  const posts = (await s.call('GET', '/api/car/WantedList', { page: 1, limit: 50, wanted: 0 })).data.data as Post[]
  // Takes the first two posts that are not of kind 3; their new titles are remembered by id in
  // `titles`.
  const [percent, underscore] = posts.filter((p) => p.wanted !== 3)
  const retitle = s.app.ctx.db.prepare('UPDATE cars SET title = ? WHERE id = ?')
  // Without `as const` each pair would be typed as an array of post or string, and `p.id` would
  // not compile.
  for (const [p, title] of [[percent, '九成新100%车况'], [underscore, '型号A_B款']] as const) {
    retitle.run(title, p.id)
    titles.set(p.id, title)
  }
})
afterAll(async () => {
  await s.app.close()
})

/**
 * Without a token the call is made signed out. The query is spread last, so a search text replaces
 * the blank `name`.
 */
const list = async (query: Record<string, unknown>, token?: string): Promise<Post[]> => {
  const r = await s.call('GET', '/api/car/WantedList', { page: 1, limit: 50, name: '', ...query }, token)
  expect(r.status).toBe(200)
  return r.data.data as Post[]
}

describe('the feed list', () => {
  it.each([
    ['every kind', { wanted: 0 }, (p: Post) => p.wanted >= 1],
    ['price enquiries', { wanted: 1 }, (p: Post) => p.wanted === 1],
    ['wanted posts', { wanted: 2 }, (p: Post) => p.wanted === 2],
    ['tradable enquiries', { wanted: 3 }, (p: Post) => p.wanted === 3],
    ["one dealer's posts, whatever kind is asked too", { uid: UIDS.seller, wanted: 2 }, (p: Post) => p.uid === UIDS.seller],
  ])('lists %s', async (_label, query, belongs) => {
    const all = await list({ wanted: 0 })
    // Comparing ids in sequence checks the order as well as the choice: a filter may drop posts
    // but not reorder them. In the row with a uid, the dealer's posts of every kind are expected
    // although kind 2 is asked.
    const got = await list(query)
    expect(got.length).toBeGreaterThan(0)
    expect(got.map((p) => p.id)).toEqual(all.filter(belongs).map((p) => p.id))
  })

  // A uid of 0 is not the same as no uid: leaving it out lists everybody's posts, sending 0 lists
  // none.
  it('lists nothing for "mine" asked with uid 0 (signed out)', async () => {
    expect(await list({ uid: 0 })).toEqual([])
  })

  // Read as a LIKE wildcard, `%` would match every title and `_` any title with a character in it.
  // Finding just the one retitled post shows that they are matched literally.
  it.each([
    ['a percent sign', '%', ['九成新100%车况']],
    ['an underscore', '_', ['型号A_B款']],
    ['a text around an underscore', 'A_B', ['型号A_B款']],
    ['a backslash', '\\', []],
    ['a quote that would end the SQL text', "' OR 1=1 --", []],
  ])('searches %s as the text itself', async (_label, name, expected) => {
    const found = await list({ wanted: 0, name })
    // A post that was not retitled shows its own title, so an unwanted hit is readable in the
    // failure message.
    expect(found.map((p) => titles.get(p.id) ?? p.title)).toEqual(expected)
  })

  it('searches brand names too', async () => {
    const all = await list({ wanted: 0 })
    const brand = (s.app.ctx.db.prepare('SELECT brand_name FROM cars WHERE id = ?').get(all[0].id) as { brand_name: string }).brand_name
    const found = await list({ wanted: 0, name: brand })
    expect(found.map((p) => p.id)).toContain(all[0].id)
    // Fewer hits than the whole feed proves that the brand text narrows the list and is not
    // ignored.
    expect(found.length).toBeLessThan(all.length)
  })
})

describe("dealers' phones in the feed", () => {
  // Gathers the numbers of posters, commenters and those who replied into one list, so one check
  // covers all three levels.
  const phones = (posts: Post[]) => posts.flatMap((p) => [p.phone, ...p.review.flatMap((c) => [c.phone, ...c.replay.map((r) => r.phone)])])
  const commented = (posts: Post[]) => posts.filter((p) => p.review.length > 0)

  it('go to signed-in viewers, of posters and of commenters', async () => {
    const posts = await list({ wanted: 0 }, seller)
    expect(commented(posts).length).toBeGreaterThan(0)
    expect(phones(posts).every((p) => /^1\d{10}$/.test(p))).toBe(true)
  })

  it('are empty for a signed-out viewer, in the list and in the comment list', async () => {
    const posts = await list({ wanted: 0 })
    // Without a commented post the next check would look at posters' phones alone.
    expect(commented(posts).length).toBeGreaterThan(0)
    expect(new Set(phones(posts))).toEqual(new Set(['']))
    const thread = (await s.call('GET', '/api/car/reviewList', { car_id: commented(posts)[0].id, page: 1, limit: 10 })).data.data as { phone: string }[]
    expect(thread.length).toBeGreaterThan(0)
    expect(thread.map((c) => c.phone)).toEqual(thread.map(() => ''))
  })
})

describe('a follow-up lead from the feed', () => {
  const leads = () => (s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM leads').get() as { n: number }).n
  const lead = { name: '', phone: '', car_name: '车商', car_uid: UIDS.buyer, car_id: LOTS.enquiry }

  it('is refused signed out and writes nothing', async () => {
    const before = leads()
    const r = await s.call('POST', '/api/v3/followUp', lead)
    expect(r.status).not.toBe(200)
    expect(leads()).toBe(before)
  })

  it('is one lead per call for a signed-in dealer, with the caller taken from the sign-in', async () => {
    const before = leads()
    // The name and phone sent belong to someone else; the stored row must carry the seller's own
    // phone instead.
    expect((await s.call('POST', '/api/v3/followUp', { ...lead, name: '别人', phone: '13900000000' }, seller)).status).toBe(200)
    expect(leads()).toBe(before + 1)
    const row = s.app.ctx.db.prepare('SELECT name, phone FROM leads ORDER BY id DESC LIMIT 1').get() as { name: string; phone: string }
    expect(row.phone).toBe(ACCOUNTS.seller)
    expect(row.name).not.toBe('别人')
  })
})
