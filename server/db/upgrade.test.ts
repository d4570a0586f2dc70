/*
 * Opens the server on database files on disk, since both cases turn on what survives from one
 * opening to the next. The first case fills a file at schema version 1, lets `buildServer` upgrade
 * it, then checks the rows, the log lines and a sign-in over HTTP. The second opens one file twice
 * with the clock moved on an hour between, and compares a lot that got a bid with one that got
 * none. Each test works in its own temporary directory and closes its app before that directory is
 * removed.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../app'
import { T0 } from '../test/helpers'
import { hashPassword } from './seed'
import { migrate, SCHEMA_VERSION } from './migrations'
import { ACCOUNTS, LOTS, UIDS } from '../test/seed'

let dir = ''
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tarvolen-upgrade-'))
})
// Runs after a failed test too, so a mocked `console.log` does not leak into the next one.
afterEach(() => {
  vi.restoreAllMocks()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * `T0` is in milliseconds, while the time columns hold seconds.
 */
const NOW = T0 / 1000
const PHONE = '13912345678'

/** A database as the first schema made it, with one user's account, car, sealed bids, sign-in, draft, chat and deal. */
function firstSchemaFile(path: string): void {
  const db = new Database(path)
  // The last argument stops the migration at version 1. The inserts below name no `staff_since`,
  // `deleted`, `sealed` or `sample`, so the values expected for those later come from the upgrade.
  migrate(db, () => undefined, 1)
  db.prepare(
    "INSERT INTO users (uid, phone, password_hash, nickname, create_time, type, identity, money_fen) VALUES (1, ?, ?, '老用户', ?, 2, 2, 500000)",
  ).run(PHONE, hashPassword('old1pass', 'old-salt'), NOW - 86400)
  db.prepare("INSERT INTO users (uid, phone, nickname, create_time, type, identity) VALUES (2, '13912345679', '买家', ?, 2, 2)").run(NOW)
  db.prepare(
    "INSERT INTO cars (id, uid, status, sell, is_anpai, title, price, sell_price, cur_price, auction_uid, addtime) VALUES (7, 1, 13, 2, 1, '老车', 100000, 90000, 80000, 2, ?)",
  ).run(NOW - 3600)
  // Both bids are by user 2, and the higher one, 80000, agrees with the car's `cur_price` and
  // `auction_uid`.
  db.prepare('INSERT INTO bids (car_id, uid, price, addtime) VALUES (7, 2, 79000, ?), (7, 2, 80000, ?)').run(NOW - 600, NOW - 300)
  // This session still has a day to run at `T0`, so it is the upgrade that ends it, not its age.
  // The log lines expected later count exactly this one session and the one draft below.
  db.prepare("INSERT INTO sessions (token, session_id, uid, created_at, expires_at) VALUES ('plain', 's', 1, ?, ?)").run(NOW, NOW + 86400)
  db.prepare("INSERT INTO drafts (uid, data) VALUES (1, '{}')").run()
  db.prepare("INSERT INTO chat_messages (uid, receive_uid, content, addtime) VALUES (2, 1, '车还在吗', ?)").run(NOW)
  db.prepare("INSERT INTO orders (car_id, buy_uid, sell_uid, price, service, order_explain, addtime) VALUES (7, 2, 1, 80000, 500, '暗拍', ?)").run(NOW)
  db.prepare('INSERT INTO collects (uid, car_id, addtime) VALUES (2, 7, ?)').run(NOW)
  db.close()
}

const rows = (db: Database.Database, sql: string) => db.prepare(sql).all()

describe('a database of an earlier version', () => {
  it('is brought to the current schema with every record kept, and the log says what the upgrade ended', async () => {
    const path = join(dir, 'old.db')
    firstSchemaFile(path)
    const lines: string[] = []
    // The spy has to be in place before `buildServer`, because the migrations log while the server
    // is being built.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)))
    const app = buildServer({ dbPath: path, staticDir: null, clock: false, logger: true, now: () => T0 })
    const db = app.ctx.db
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
    expect((db.prepare('SELECT MAX(id) AS v FROM migrations').get() as { v: number }).v).toBe(SCHEMA_VERSION)
    // Read without a WHERE, so an added row fails the test just as a lost one does.
    expect(rows(db, 'SELECT uid, phone, nickname, money_fen, staff_since FROM users ORDER BY uid')).toEqual([
      { uid: 1, phone: PHONE, nickname: '老用户', money_fen: 500000, staff_since: 0 },
      { uid: 2, phone: '13912345679', nickname: '买家', money_fen: 0, staff_since: 0 },
    ])
    expect(rows(db, 'SELECT id, uid, status, is_anpai, title, cur_price, deleted FROM cars')).toEqual([
      { id: 7, uid: 1, status: 13, is_anpai: 1, title: '老车', cur_price: 80000, deleted: 0 },
    ])
    // the bids of the sealed auction stay sealed
    expect(rows(db, 'SELECT uid, price, sealed, sample FROM bids ORDER BY id')).toEqual([
      { uid: 2, price: 79000, sealed: 1, sample: 0 },
      { uid: 2, price: 80000, sealed: 1, sample: 0 },
    ])
    expect(rows(db, 'SELECT content FROM chat_messages')).toEqual([{ content: '车还在吗' }])
    expect(rows(db, 'SELECT car_id, buy_uid, price FROM orders')).toEqual([{ car_id: 7, buy_uid: 2, price: 80000 }])
    expect(rows(db, 'SELECT uid, car_id FROM collects')).toEqual([{ uid: 2, car_id: 7 }])
    // what the upgrade ended is said, once each
    expect(lines.filter((l) => l.startsWith('[db] migration'))).toEqual([
      expect.stringMatching(/^\[db\] migration 3: ended 1 sign-ins/),
      expect.stringMatching(/^\[db\] migration 6: dropped 1 drafts/),
    ])
    // the account signs in with its password, and sees its car
    const login = await app.inject({ method: 'POST', url: '/api/login', payload: { account: PHONE, password: 'old1pass' } })
    expect(login.json()).toMatchObject({ status: 200 })
    // Uses the token of the new sign-in, as the upgrade ended the stored one.
    const lot = await app.inject({ method: 'GET', url: '/api/car/carDetails?id=7', headers: { 'Authori-zation': `Bearer ${login.json().data.token}` } })
    // Prices are stored in hundredths and sent as text: 80000 becomes '800.00'.
    expect(lot.json().data).toMatchObject({ id: 7, title: '老车', curPrice: '800.00' })
    await app.close()
  })
})

describe('a restart', () => {
  it('re-arms the sample lots but keeps a lot a user bid on as it stands', async () => {
    const path = join(dir, 'sample.db')
    let now = T0
    // The clock callback reads `now` at each call, so raising the variable later moves the time of
    // the server.
    const open = () => buildServer({ dbPath: path, staticDir: null, clock: false, now: () => now })
    let app = open()
    // lot 117 runs with the sample bids; dealer 8 bids on it
    const login = await app.inject({ method: 'POST', url: '/api/login', payload: { account: ACCOUNTS.partner, password: 'tarvolen123' } })
    const token = login.json().data.token as string
    // '50.00' is stored as 5000, the figure both checks after the restart look for.
    const bid = await app.inject({ method: 'POST', url: '/api/car/auction', headers: { 'Authori-zation': `Bearer ${token}` }, payload: { car_id: LOTS.running, price: '50.00' } })
    expect(bid.json()).toMatchObject({ status: 200 })
    await app.close()
    // an hour later both sample lots have moved on
    now += 3600 * 1000
    app = open()
    // Taken from the reopened app, as the first one has been closed.
    const db = app.ctx.db
    expect(rows(db, 'SELECT uid, price FROM bids WHERE car_id = 117 AND uid = 8')).toEqual([{ uid: UIDS.partner, price: 5000 }])
    expect(db.prepare('SELECT status, cur_price, auction_uid, demo FROM cars WHERE id = 117').get()).toEqual({ status: 5, cur_price: 5000, auction_uid: UIDS.partner, demo: 0 })
    // the sample lot nobody bid on opens a minute after the restart again
    expect(db.prepare('SELECT status, start_at FROM cars WHERE id = 114').get()).toEqual({ status: 4, start_at: now / 1000 + 60 })
    await app.close()
  })
})
