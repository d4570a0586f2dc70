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
    expect((await s.call('POST', '/api/v3/spread', { spid: me.uid }, token)).data).toEqual({ bound: 0 })
    expect((await s.call('POST', '/api/v3/spread', { spid: 4 }, token)).data).toEqual({ bound: 1 })
    expect((await s.call('POST', '/api/v3/spread', { spid: 5 }, token)).data).toEqual({ bound: 0 })
    const promoter = await s.login(ACCOUNTS.seller)
    expect((await s.call('POST', '/api/car/promoter', {}, promoter)).data.invitations).toBeGreaterThanOrEqual(1)
    expect((await s.call('POST', '/api/v3/spread', { spid: 4 })).status).toBe(410000)
    expect((await s.call('POST', '/api/v3/spread', { spid: 'x' }, token)).status).toBe(400)
  })
})
