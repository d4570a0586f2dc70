/*
 * Tests fund applications by posting them over the HTTP API and reading the stored requests
 * straight from the repository. A valid application is stored under the signed-in user, while a
 * bad phone or amount gets status 400 and stores nothing. Each test has its own server, so the
 * stored list shows only what that test did.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers'
import { ACCOUNTS, UIDS } from '../../test/seed'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

/**
 * The fields of a request are kept as JSON text in `data`, hence the parse.
 */
const applications = () => s.app.ctx.repos.orders.requests(UIDS.buyer, 'fund', 0, 10, 0).map((r) => JSON.parse(r.data) as Record<string, unknown>)

describe('a fund application', () => {
  it('is kept with its phone and amount for the signed-in user', async () => {
    const token = await s.login(ACCOUNTS.buyer)
    // The body names the seller while the token is the buyer's; finding the application under the
    // buyer shows that the token decides. The text '5000' comes back as a number.
    expect((await s.call('POST', '/api/car/apply_funds', { uid: UIDS.seller, phone: '13912345678', money: '5000' }, token)).status).toBe(200)
    expect(applications()).toEqual([{ phone: '13912345678', money: 5000 }])
  })

  // Each row spoils one field and keeps the other valid, so the refusal can only come from the
  // spoiled one.
  it.each([
    ['an empty phone', { phone: '', money: '100' }],
    ['a short phone', { phone: '1391234567', money: '100' }],
    ['a phone with letters', { phone: '1391234567a', money: '100' }],
    ['a landline', { phone: '02112345678', money: '100' }],
    ['no amount', { phone: '13912345678', money: '' }],
    ['letters as the amount', { phone: '13912345678', money: 'abc' }],
    ['a zero amount', { phone: '13912345678', money: '0' }],
    ['a negative amount', { phone: '13912345678', money: '-5' }],
    ['an amount over 100 000 yuan', { phone: '13912345678', money: '100001' }],
  ])('refuses %s', async (_label, body) => {
    const token = await s.login(ACCOUNTS.buyer)
    const r = await s.call('POST', '/api/car/apply_funds', body, token)
    expect(r.status, JSON.stringify(r)).toBe(400)
    expect(applications()).toEqual([])
  })

  it('needs a signed-in user', async () => {
    expect((await s.call('POST', '/api/car/apply_funds', { phone: '13912345678', money: '100' })).status).not.toBe(200)
  })
})
