/*
 * Checks binding a user to a promoter and reading promotion figures through the HTTP calls. Each
 * test gets its own server with an in-memory database, closed afterwards, so a binding made in one
 * test can't show up in another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers'
import { ACCOUNTS } from '../../test/seed'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

describe('promoter binding', () => {
  it('binds the first promoter only, never the user to themselves, and needs a sign-in', async () => {
    const token = await s.login(ACCOUNTS.uncertified)
    const me = (await s.call('GET', '/api/v3/user', {}, token)).data
    // The three binds must stay in this order. Binding to oneself answers `bound: 0` and leaves
    // the binding free, so 4 still succeeds; that uses it up, and 5 answers `bound: 0`.
    expect((await s.call('POST', '/api/v3/spread', { spid: me.uid }, token)).data).toEqual({ bound: 0 })
    expect((await s.call('POST', '/api/v3/spread', { spid: 4 }, token)).data).toEqual({ bound: 1 })
    expect((await s.call('POST', '/api/v3/spread', { spid: 5 }, token)).data).toEqual({ bound: 0 })
    const promoter = await s.login(ACCOUNTS.seller)
    expect((await s.call('POST', '/api/car/promoter', {}, promoter)).data.invitations).toBeGreaterThanOrEqual(1)
    // 410000 is the status inside the reply's envelope; the HTTP status is still 200, as `call`
    // throws on anything else.
    expect((await s.call('POST', '/api/v3/spread', { spid: 4 })).status).toBe(410000)
    expect((await s.call('POST', '/api/v3/spread', { spid: 'x' }, token)).status).toBe(400)
  })
})

describe('promotion figures', () => {
  it('the month of the deal list is read in either form; a month that is none is refused', async () => {
    const token = await s.login(ACCOUNTS.seller)
    const short = await s.call('GET', '/api/car/month-car', { month: '2024-6', type: 1, limit: 1 }, token)
    const long = await s.call('GET', '/api/car/month-car', { month: '2024-06', type: 1, limit: 1 }, token)
    expect(short.status).toBe(200)
    // `2024-6` and `2024-06` name the same month, so both replies must hold the same data.
    expect(long.data).toEqual(short.data)
    for (const month of ['', '2024', '2024-6-1', 'June'])
      expect((await s.call('GET', '/api/car/month-car', { month, type: 1 }, token)).status).toBe(400)
  })

  it('an empty area lists dealers of every area; an area with none answers an empty list', async () => {
    const token = await s.login(ACCOUNTS.seller)
    const all = (await s.call('GET', '/api/car/city-user', { city: '', page: 1, limit: 10 }, token)).data.data
    expect(all.length).toBeGreaterThan(0)
    expect((await s.call('GET', '/api/car/city-user', { city: '无此地区', page: 1, limit: 10 }, token)).data.data).toEqual([])
  })
})
