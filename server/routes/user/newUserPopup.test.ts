/*
 * Confirms the new-user pop-up for one account and checks that `is_click` goes from 0 to 1 there,
 * stays as it was for a second account, and that the call fails without a token.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers'
import { ACCOUNTS } from '../../test/seed'

let s: TestServer
beforeEach(() => {
  s = testServer()
})

describe('the new-user pop-up confirmation', () => {
  it('records it for the signed-in user only', async () => {
    const [fresh, other] = [await s.login(ACCOUNTS.uncertified), await s.login(ACCOUNTS.person)]
    const user = async (t: string) => (await s.call('GET', '/api/v3/user', {}, t)).data as { is_click: number }
    expect((await user(fresh)).is_click).toBe(0)
    // Read before the update, so the last check compares with the real earlier value instead of
    // assuming one.
    const isClickOf = { other: (await user(other)).is_click }
    expect((await s.call('GET', '/api/v3/user/updateisClick', {}, fresh)).status).toBe(200)
    expect((await user(fresh)).is_click).toBe(1)
    expect((await user(other)).is_click).toBe(isClickOf.other)
  })

  it('is refused without a sign-in', async () => {
    const r = await s.call('GET', '/api/v3/user/updateisClick')
    expect(r.status).not.toBe(200)
  })
})
