/*
 * Exercises comment threads, enquiry sales and offers through HTTP calls to a server that is set
 * up before each test and closed after it. Threads are built by posting replies, or by direct
 * inserts into the reviews table when thousands are needed, and then read back through reviewList
 * as a tree. Sale cases call enquiry_buy and then read carDetails to see whether the car changed
 * state. Offers go through the same review route as comments and are told apart by type 1.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers'
import { ACCOUNTS, LOTS, UIDS } from '../../test/seed'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

/**
 * A thread is a tree, since junior holds replies of this same shape. A deleted comment that still
 * has replies stays in the tree with an empty review, which shape prints as ∅.
 */
interface Comment {
  id: number
  review: string
  junior: Comment[]
}

/** Texts of a thread, each with its replies in brackets. */
const shape = (list: Comment[]): string => list.map((c) => `${c.review || '∅'}${c.junior.length ? `[${shape(c.junior)}]` : ''}`).join(',')

describe('comment threads', () => {
  it('nests replies to any depth and keeps a deleted comment that has replies', async () => {
    const a = await s.login(ACCOUNTS.seller)
    const b = await s.login(ACCOUNTS.buyer)
    const post = (await s.call('GET', '/api/car/WantedList', { page: 1, limit: 10, wanted: 1, name: '' })).data.data[0].id
    const say = async (token: string, review: string, review_id = 0) =>
      (await s.call('POST', '/api/car/review', { car_id: post, review, review_id }, token)).data.id as number
    const top = await say(a, '多少钱')
    const reply = await say(b, '十万', top)
    await say(a, '能少点吗', reply)
    const leaf = await say(b, '不能', reply)
    const list = async (review_id?: number) =>
      (await s.call('GET', '/api/car/reviewList', { car_id: post, page: 1, limit: 10, ...(review_id ? { review_id } : {}) })).data

    // The filter on top keeps the check to this thread, whatever other comments the post holds.
    expect(shape((await list()).data.filter((c: Comment) => c.id === top))).toBe('多少钱[十万[能少点吗,不能]]')
    // the thread page of a reply lists that reply's own replies
    expect(await list(reply)).toMatchObject({ total: 2, data: [{ review: '能少点吗' }, { review: '不能' }] })

    // The reply still has a child here, so it is only blanked and keeps its place in the tree. The
    // leaf deleted next has no replies, so it disappears altogether.
    expect((await s.call('POST', '/api/car/delect_review', { id: reply }, b)).status).toBe(200)
    expect((await s.call('POST', '/api/car/delect_review', { id: leaf }, b)).status).toBe(200)
    expect(shape((await list()).data.filter((c: Comment) => c.id === top))).toBe('多少钱[∅[能少点吗]]')
  })
})

describe('a long reply chain', () => {
  it('lists a chain of 3 000 replies whole, nested 100 levels and then in order under the 100th', async () => {
    const post = (await s.call('GET', '/api/car/WantedList', { page: 1, limit: 10, wanted: 1, name: '' })).data.data[0].id
    // Every row gets the same addtime, so time cannot tell the replies apart and the expected
    // order is that of insertion.
    const add = s.app.ctx.db.prepare('INSERT INTO reviews (car_id, uid, review_id, type, review, addtime) VALUES (?, 4, ?, 0, ?, 0)')
    const ids: number[] = []
    s.app.ctx.db.transaction(() => {
      // For i = 0 there is no previous id, so the parent falls back to 0 and the row starts the
      // thread. Each later row answers the one just inserted.
      for (let i = 0; i < 3000; i++) ids.push(Number(add.run(post, ids[i - 1] ?? 0, `回复${i}`).lastInsertRowid))
    })()
    const r = await s.call('GET', '/api/car/reviewList', { car_id: post, page: 1, limit: 10 })
    expect(r.status).toBe(200)
    const head = r.data.data.find((c: Comment) => c.id === ids[0]) as Comment
    // down the chain: one reply a level for 100 levels, then the rest side by side
    const levels: Comment[][] = []
    // The walk goes down while a level holds exactly one comment and stops after a level with
    // several, or when there are no replies. Levels 0 to 99 hold ids[0] to ids[99], and level 100
    // holds the remaining 2900, which gives 101 levels.
    for (let at: Comment[] = [head]; at.length; at = at.length === 1 ? at[0].junior : []) levels.push(at)
    expect(levels).toHaveLength(101)
    expect(levels[100].map((c) => c.id)).toEqual(ids.slice(100))
    expect(levels[100].every((c) => c.junior.length === 0)).toBe(true)
    // the thread page of a reply deep in the chain
    const deep = await s.call('GET', '/api/car/reviewList', { car_id: post, review_id: ids[2500], page: 1, limit: 10 })
    // Asked for directly, ids[2500] has its one true reply, although the full listing shows both
    // side by side on the last level.
    expect(deep.data).toMatchObject({ total: 1, data: [{ id: ids[2501], review: '回复2501' }] })
  })
})

describe('selling a tradable enquiry to an offer', () => {
  // car 124 belongs to the buyer; the seller (uid 4) offered 15.80 a little over an hour before the start
  it.each([
    ['another price', { uid: UIDS.seller, price: '16.00' }, 0, '没有这个报价'],
    ['an offer more than three days old', { uid: UIDS.seller, price: '15.80' }, 259200, '已失效'],
    ['a dealer who made no offer', { uid: UIDS.promoter, price: '15.80' }, 0, '没有这个报价'],
  ])('refuses %s', async (_label, fields, later, msg) => {
    // 259200 seconds are exactly three days, and the offer's head start of over an hour pushes it
    // past that limit. The clock moves before the login below, so the buyer's token is issued at
    // the later time.
    s.advance(later)
    const r = await s.call('POST', '/api/car/enquiry_buy', { cid: LOTS.enquiry, ...fields }, await s.login(ACCOUNTS.buyer))
    expect(r).toMatchObject({ status: 400, msg: expect.stringContaining(msg) })
    // A refused sale must leave the enquiry at status 8, as it was.
    expect((await s.call('GET', '/api/car/carDetails', { id: LOTS.enquiry })).data.status).toBe(8)
  })

  it('sells at the offer the seller accepted', async () => {
    const r = await s.call('POST', '/api/car/enquiry_buy', { cid: LOTS.enquiry, uid: UIDS.seller, price: '15.80' }, await s.login(ACCOUNTS.buyer))
    expect(r.status).toBe(200)
    expect((await s.call('GET', '/api/car/carDetails', { id: LOTS.enquiry })).data).toMatchObject({ status: 9, auction_uid: UIDS.seller, curPrice: '15.80' })
  })
})

describe('offers', () => {
  // 116 is a sealed lot in preview and 115 an open one, neither of them the seller's
  it.each([
    ['a sealed lot in preview', LOTS.sealedPreview, 200],
    ['an open lot in preview', LOTS.preview, 400],
  ])('takes an offer on %s: %i', async (_label, car, status) => {
    const dealer = await s.login(ACCOUNTS.seller)
    const r = await s.call('POST', '/api/car/review', { car_id: car, review: '30.00', uid: UIDS.seller, type: 1 }, dealer)
    expect(r.status).toBe(status)
    // The open lot's case ends at the refusal, as there is no offer to read back.
    if (status !== 200) return
    const records = (await s.call('GET', '/api/car/reviewList', { car_id: car, uid: UIDS.seller }, dealer)).data
    expect(records).toMatchObject({ total: 1, data: [{ review: '30.00', uid: UIDS.seller }] })
    // The details are read with the dealer's own token, and review then carries the offer that
    // dealer made.
    expect((await s.call('GET', '/api/car/carDetails', { id: car }, dealer)).data.review).toBe('30.00')
  })
})
