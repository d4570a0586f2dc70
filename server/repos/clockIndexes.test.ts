/*
 * Checks the auction clock's search for due lots and the lot counts shown per session, each
 * against a plain scan of `cars` that serves as the reference. The clock is tested twice: once for
 * which lots it finds at times around each deadline, once for the query plans of the SQL it runs.
 * The session counts are read through the route before and after a write, and again after the
 * migration step that keeps them has been replayed. Each test gets its own server, so writes do
 * not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runClock } from '../auction/clock'
import { SELLER_GRACE } from '../auction/rules'
import { migrate, steps } from '../db/migrations'
import { testServer, type TestServer } from '../test/helpers'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
// The spies sit on the prototype that statements share, not on one server, so without the restore
// they would outlive a failed test and reach the next one.
afterEach(async () => {
  await s.app.close()
  vi.restoreAllMocks()
})

/**
 * In seconds, like the times in `cars`; only `over_id` counts minutes, hence the `* 60` in the
 * scan.
 */
const HOUR = 3600

/** Lots in every status the clock moves, and a few it leaves alone, with times on both sides of `now`. */
function addLots(now: number): void {
  const { db } = s.app.ctx
  const add = db.prepare(
    `INSERT INTO cars (uid, status, addtime, start_at, over_id, bidtime, review_due, deleted, allot_id)
     VALUES (4, @status, @now, @start, @over, @bid, @review, @deleted, 1)`,
  )
  // Chosen to land on the edges of the rules. A one-minute auction started 60 s ago ends exactly
  // at `now` and is due; one started 1 s ago is due 59 s later.
  const around = [-2 * HOUR, -61, -60, -1, 0, 1, 60, 2 * HOUR]
  // Each lot is written once live and once removed, so a search that ignores `deleted` returns too
  // many.
  for (const deleted of [0, 1]) {
    for (const d of around) {
      // 4 and 12 fall due at their start time. 1 and 9 get the same times but match no rule, so
      // finding them is an error.
      for (const status of [4, 12, 1, 9]) add.run({ status, now, start: now + d, over: 30, bid: 0, review: null, deleted })
      // open auctions of 1 and 30 minutes, started `d` seconds ago
      for (const over of [1, 30]) add.run({ status: 5, now, start: now + d, over, bid: now + d, review: null, deleted })
      // closed below the reserve; a bid time of 0 is a lot without one
      add.run({ status: 6, now, start: now - HOUR, over: 30, bid: now - SELLER_GRACE + d, review: null, deleted })
      add.run({ status: 6, now, start: now - HOUR, over: 30, bid: 0, review: null, deleted })
      for (const status of [2, 3, 10, 11, 1]) add.run({ status, now, start: null, over: 30, bid: 0, review: now + d, deleted })
    }
    // Without a review time these match no rule, however late it gets.
    for (const status of [2, 3, 10, 11]) add.run({ status, now, start: null, over: 30, bid: 0, review: null, deleted })
  }
}

/** The lots due at `now`, read the long way: every car against every rule. */
function dueByScan(now: number): number[] {
  // The grace rule is strict while the others include the moment itself: a bid time of exactly
  // `now - grace` is not due yet, one second earlier is.
  const rows = s.app.ctx.db
    .prepare(
      `SELECT id FROM cars WHERE deleted = 0 AND (
         (status = 4 AND start_at <= @now) OR
         (status = 5 AND start_at + over_id * 60 <= @now) OR
         (status = 12 AND start_at <= @now) OR
         (status = 6 AND bidtime > 0 AND bidtime + @grace < @now) OR
         (status IN (2, 3, 10, 11) AND review_due IS NOT NULL AND review_due <= @now)) ORDER BY id`,
    )
    .all({ now, grace: SELLER_GRACE }) as { id: number }[]
  return rows.map((r) => r.id)
}

describe('the auction clock', () => {
  // The lots stay put and the moment asked about moves. At 59 the one-minute auction started 1 s
  // ago is just due, at 60 the one started at `now`.
  it.each([-HOUR, -61, -60, -1, 0, 1, 59, 60, 61, HOUR])('finds every lot due %i s from now, and no other', (offset) => {
    const now = s.app.ctx.now()
    addLots(now)
    const due = s.app.ctx.repos.auction.due(now + offset, SELLER_GRACE).map((c) => c.id)
    const expected = dueByScan(now + offset)
    // Two empty lists would also be equal. Even at -3600 the live rows dated two hours back are
    // due: those of status 4 and 12, both auctions and four with a review time.
    expect(expected.length).toBeGreaterThan(5)
    expect(due).toEqual(expected)
  })

  it('reads only index ranges of times when nothing is due', () => {
    // a statement run through `all`, `get` or `run` names its SQL as `source`
    const stmt = Object.getPrototypeOf(s.app.ctx.db.prepare('SELECT 1'))
    // A first run works off what the seed left due, so the run recorded below has nothing to do.
    runClock(s.app.ctx)
    const sources = new Set<string>()
    for (const method of ['all', 'get', 'run', 'iterate'] as const) {
      const original = stmt[method]
      // A plain function, because `this` has to be the statement being run. Patching the prototype
      // also catches statements prepared long before this test.
      vi.spyOn(stmt, method).mockImplementation(function (this: { source: string }, ...args: unknown[]) {
        sources.add(this.source)
        return original.apply(this, args)
      })
    }
    expect(runClock(s.app.ctx)).toBe(0)
    vi.restoreAllMocks()
    // The underscore counts as a word character, so an index name such as `cars_clock_review`
    // alone does not match.
    const overCars = [...sources].filter((sql) => /\bcars\b/.test(sql))
    expect(overCars.length).toBeGreaterThan(0)
    for (const sql of overCars) {
      // Explaining a statement still needs its parameters bound: one object for named ones, with
      // the `@` cut off, or one 0 per question mark.
      const names = [...new Set(sql.match(/@\w+/g) ?? [])]
      const args = names.length ? [Object.fromEntries(names.map((n) => [n.slice(1), 0]))] : Array.from(sql.match(/\?/g) ?? [], () => 0)
      const plan = (s.app.ctx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((r) => r.detail)
      // each read of the cars is a range of times in an index, not a walk of a whole status or table
      const reads = plan.filter((step) => /\bcars\b/.test(step))
      expect(reads.length, sql).toBeGreaterThan(0)
      // Accepts a plan ending in a range, like `(status=? AND start_at<?)`, and rejects a bare
      // `(status=?)` or a `SCAN`.
      for (const step of reads) expect(step, sql).toMatch(/^SEARCH cars USING INDEX \w+ \(.*[<>]\?\)$/)
    }
  })
})

describe('the session strip', () => {
  const counts = async () => {
    const r = await s.call('GET', '/api/allot', { page: 1, limit: 99 })
    return Object.fromEntries((r.data.data as { id: number; car_num: number }[]).map((a) => [a.id, a.car_num]))
  }
  // Sessions without lots come out as 0 rather than being left out, so the route has to list them
  // too.
  const byScan = () => {
    const rows = s.app.ctx.db
      .prepare('SELECT a.id, (SELECT COUNT(*) FROM cars c WHERE c.allot_id = a.id AND c.deleted = 0 AND c.status IN (4, 5, 12)) AS n FROM allots a')
      .all() as { id: number; n: number }[]
    return Object.fromEntries(rows.map((r) => [r.id, r.n]))
  }
  /** A lot of session 1 and a car on sale outside every session. */
  const lot = () => (s.app.ctx.db.prepare('SELECT id FROM cars WHERE allot_id = 1 AND deleted = 0 AND status = 4 LIMIT 1').get() as { id: number }).id
  const onSale = () => (s.app.ctx.db.prepare('SELECT id FROM cars WHERE deleted = 0 AND status = 1 LIMIT 1').get() as { id: number }).id

  // The writes are wrapped in functions because this table is built before `beforeEach` has made a
  // server.
  it.each<[string, () => void]>([
    ['a car joins a session', () => s.app.ctx.repos.auction.intoSession(onSale(), false, s.app.ctx.now() + HOUR, 2, s.app.ctx.now())],
    ['a lot opens', () => s.app.ctx.repos.auction.setStatus(lot(), 5, s.app.ctx.now())],
    ['a lot goes back on sale', () => s.app.ctx.repos.auction.backOnSale(lot(), s.app.ctx.now())],
    ['a lot moves to another session', () => s.app.ctx.repos.auction.intoSession(lot(), false, s.app.ctx.now() + HOUR, 3, s.app.ctx.now())],
    ['a lot is removed', () => s.app.ctx.repos.cars.remove(lot(), s.app.ctx.now())],
    ['a lot is deleted for good', () => s.app.ctx.db.prepare('DELETE FROM cars WHERE id = ?').run(lot())],
    ['a new lot is written into a session', () => s.app.ctx.db.prepare('INSERT INTO cars (uid, status, addtime, allot_id) VALUES (4, 12, 0, 2)').run()],
    ['a removed lot is written into a session', () => s.app.ctx.db.prepare('INSERT INTO cars (uid, status, addtime, allot_id, deleted) VALUES (4, 4, 0, 2, 1)').run()],
    ['a car outside the floor changes', () => s.app.ctx.repos.cars.update(onSale(), { status: 9 })],
  ])('counts the lots of each session after %s', async (_what, write) => {
    const before = await counts()
    expect(before).toEqual(byScan())
    write()
    const after = await counts()
    expect(after).toEqual(byScan())
  })

  it('takes the counts of the lots a database had before it kept them', async () => {
    const { db } = s.app.ctx
    const seeded = byScan()
    // With lots in one session only, a refill that lumped them together could pass.
    expect(Object.values(seeded).filter((n) => n > 0).length).toBeGreaterThan(1)
    // the database as it was before the step that keeps the counts, which runs again on the next start
    const step = steps.findIndex((sql) => sql.includes('CREATE TABLE allot_lots')) + 1
    db.exec(`DROP TRIGGER allot_lots_insert; DROP TRIGGER allot_lots_delete; DROP TRIGGER allot_lots_update; DROP TABLE allot_lots;
             DROP INDEX cars_clock_closing; DROP INDEX cars_clock_lapsing; DROP INDEX cars_clock_review`)
    // Migration ids start at 1, hence the `+ 1` on the index above. The table has to be dropped
    // first, since the step's `CREATE TABLE` would fail on an existing one.
    db.prepare('DELETE FROM migrations WHERE id = ?').run(step)
    migrate(db)
    // No car is written after the drop, so these counts can only come from rows that were already
    // there.
    expect(await counts()).toEqual(seeded)
  })
})
