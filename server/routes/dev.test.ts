/*
 * Exercises `/dev/certify`, the control that answers a user's certification, and reads the outcome
 * back through the user's own record. Each test starts its own server, so an approval or refusal
 * in one never reaches the next. In the outcomes checked here, `type` is 1 once an application is
 * in, 2 after approval and 3 after refusal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'
import { dealerApplication, me, newUser, personalApplication } from '../test/applicants'
import { ACCOUNTS } from '../test/seed'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

describe('the development control', () => {
  // Passing null skips the application; leaving the argument out means 'dealer', since a default
  // replaces only undefined.
  async function applied(kind: 'dealer' | 'personal' | null = 'dealer') {
    const token = await newUser(s)
    if (kind) await s.call('POST', '/api/identityExamine', kind === 'dealer' ? await dealerApplication(s) : await personalApplication(s), token)
    return { token, phone: (await me(s, token)).phone as string }
  }

  it.each([
    ['approves a person as applied', 'personal', {}, { type: 2, identity: 1 }],
    ['approves a dealer as applied', 'dealer', {}, { type: 2, identity: 2 }],
    ['approves as the kind it is told', 'personal', { identity: 2 }, { type: 2, identity: 2 }],
    ['certifies an account that never applied', null, { identity: 2 }, { type: 2, identity: 2 }],
  ] as const)('%s', async (_label, kind, extra, expected) => {
    const { token, phone } = await applied(kind)
    // Without `identity` in `extra`, the route falls back to the kind stored on the user, so the
    // first two rows prove the application's own kind survives approval.
    expect((await s.call('POST', '/dev/certify', { phone, result: 'approve', ...extra })).status).toBe(200)
    expect(await me(s, token)).toMatchObject(expected)
  })

  it('refuses with a reason, and the refused user may apply again', async () => {
    const { token, phone } = await applied()
    await s.call('POST', '/dev/certify', { phone, result: 'reject', reason: '营业执照不清晰' })
    expect(await me(s, token)).toMatchObject({ type: 3, reason: '营业执照不清晰' })
    expect((await s.call('POST', '/api/identityExamine', await dealerApplication(s), token)).status).toBe(200)
    // Applying again must also clear the old reason, not just move `type` from 3 to 1.
    expect(await me(s, token)).toMatchObject({ type: 1, reason: '' })
  })

  it.each([
    ['an account that does not exist', async () => ({ phone: '13912349999' }), { result: 'approve' }, '用户不存在'],
    ['an answer it does not know', async () => ({ phone: ACCOUNTS.underReview }), { result: 'maybe' }, 'result 只能是 approve 或 reject'],
    ['a phone that is no mobile number', async () => ({ phone: '1380000000' }), { result: 'approve' }, '手机号码不正确'],
    ['an identity of another kind', async () => ({ phone: ACCOUNTS.underReview }), { result: 'approve', identity: 3 }, '认证类型超出范围'],
  ])('refuses %s', async (_label, who, fields, msg) => {
    // The phone '1380000000' has ten digits, one short of a mobile number.
    expect(await s.call('POST', '/dev/certify', { ...(await who()), ...fields })).toMatchObject({ status: 400, msg })
  })
})
