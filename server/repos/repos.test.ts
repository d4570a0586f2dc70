/*
 * Runs the repositories through a test server and checks three promises: repeated requests reuse
 * prepared statements, column names and value lists are checked before they become SQL, and a
 * failed transaction leaves nothing behind. Every test gets its own `s` from the hooks, which open
 * the server before it and close it after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'
import { carWhere, type CarCondition } from './carQuery'
import { ACCOUNTS, LOTS, UIDS } from '../test/seed'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

describe('repositories', () => {
  it.each([
    ['the user record', 'GET', '/api/v3/user', {}],
    ['a car record', 'GET', '/api/car/carDetails', { id: LOTS.running }],
    ['a chat history', 'GET', '/api/car/chat_history', { receive_uid: 4 }],
    ['the feed', 'GET', '/api/car/WantedList', { name: '大众' }],
    ['a pinned chat', 'POST', '/api/v3/user/topChat', { fid: 4, isTop: 1 }],
  ] as const)('compile no statement while serving %s', async (_what, method, url, fields) => {
    const token = await s.login(ACCOUNTS.buyer)
    // the first call may still warm up anything outside the repositories; the second must not compile
    await s.call(method, url, fields, token)
    // The spy goes in after the warm-up call, so it counts the second request alone; it still
    // calls the real `prepare`, so the request runs as usual.
    const prepare = vi.spyOn(s.app.ctx.db, 'prepare')
    const r = await s.call(method, url, fields, token)
    expect(r.status).toBe(200)
    expect(prepare).not.toHaveBeenCalled()
  })

  it.each([
    ['a column outside the list columns', [{ col: 'password_hash', eq: 1 }]],
    ['a value list that is not integers', [{ col: 'status', in: [1, '2) OR (1'] }]],
  ])('refuse to build a car list on %s', (_what, conditions) => {
    // The cast gets past the compiler on purpose: the refusal has to happen at run time.
    expect(() => carWhere(conditions as unknown as CarCondition[])).toThrow()
  })

  it('refuse to write a car column the car form does not have', () => {
    expect(() => s.app.ctx.repos.cars.update(LOTS.retail, { deleted: 0 })).toThrow(/not a writable car column/)
    // Here the key itself carries SQL; a column name cannot be a bound parameter, so it has to be
    // refused by name.
    expect(() => s.app.ctx.repos.cars.insert({ uid: UIDS.seller, 'status) VALUES (1); --': 1 })).toThrow(/not a writable car column/)
  })

  it('keep a transaction whole: a refusal inside it undoes what it wrote', () => {
    const { repos } = s.app.ctx
    expect(() =>
      repos.tx(() => {
        // The credit comes before the throw so that there is a write to undo.
        repos.ledger.credit(5, 100, 'adjust', '余额调整', 0)
        throw new Error('refused')
      }),
    ).toThrow('refused')
    // 10000 * 100 is 1000000 fen, the balance without the credit of 100.
    expect(repos.users.byId(5)?.money_fen).toBe(10000 * 100)
  })
})
