/*
 * Runs the account routes against a test server built anew for each test: phone change, push
 * setting, account deletion, password reset and profile name. A phone change takes two requests, a
 * proof of the current phone and then the new phone with its own code, and both forms of the
 * second request go through the same cases. Results are read back through the user route and fresh
 * sign-ins, so the stored state is checked as well as the answer. Several requests name a second
 * account in a uid field to show that the token decides whose data changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { smsCode, testServer, type TestServer } from '../../test/helpers'
import { ACCOUNTS, LOTS, UIDS } from '../../test/seed'

/**
 * Reassigned before each test. The helpers and tables below are built once at load, so they must
 * read it inside their functions, when a test is already running.
 */
let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

const OWNER = ACCOUNTS.person
const OTHER = ACCOUNTS.buyer
const NEW_PHONE = '13912345678'

/**
 * Reads the account back through the API, so it needs a token whose session is still open.
 */
const me = async (token: string) => (await s.call('GET', '/api/v3/user', {}, token)).data
/**
 * Signs in with the seeded password, so false can mean an unknown phone, a deleted account or a
 * changed password. A successful call also opens another session.
 */
const signsIn = async (phone: string) => (await s.call('POST', '/api/login', { account: phone, password: 'tarvolen123' })).status === 200

/** Proves the current phone: step 1 of either phone change (`last_update`, with type 1 or without a type). */
async function proveCurrent(token: string, phone = OWNER, type: number | undefined = 1) {
  // The code is requested for the same phone that is then sent as the account; a code belongs to
  // one phone.
  const captcha = await smsCode(s, phone, '')
  return s.call('POST', '/api/register/last_update', { account: phone, captcha, ...(type ? { type } : {}) }, token)
}

/** The second step of the two phone changes: the new phone with its code. */
const SECOND_STEPS: Array<[label: string, send: (token: string, phone: string, captcha: string) => Promise<{ status: number; msg: string }>]> = [
  ['the two-step change', (token, account, captcha) => s.call('POST', '/api/register/last_update', { account, captcha, password: '', confirmPswd: '', type: 2 }, token)],
  ['the one-page change', (token, account, captcha) => s.call('POST', '/api/register/phone', { account, captcha, uid: UIDS.buyer }, token)],
]

// Both second steps go through the same seven cases, so the two routes must agree on rules and
// messages.
describe.each(SECOND_STEPS)('the new phone of %s', (_label, setNew) => {
  it('is set after the current phone was proven; the account then signs in with it, not with the old one', async () => {
    const token = await s.login(OWNER)
    expect((await proveCurrent(token)).status).toBe(200)
    // The argument is awaited before setNew runs, so the code for the new phone exists by the time
    // it is sent.
    const r = await setNew(token, NEW_PHONE, await smsCode(s, NEW_PHONE, ''))
    expect(r.status).toBe(200)
    // The token from before the change still works: a new phone does not end the session, unlike a
    // password reset.
    expect(await me(token)).toMatchObject({ uid: UIDS.person, phone: NEW_PHONE })
    expect([await signsIn(NEW_PHONE), await signsIn(OWNER)]).toEqual([true, false])
    // the account named by a uid field is untouched
    expect(await me(await s.login(OTHER))).toMatchObject({ uid: UIDS.buyer, phone: OTHER })
  })

  it("is the one the account's posts and cars dial: the old phone, free for anyone to take, leaves them", async () => {
    // Asked without a token: the dialled phone is what a signed-out visitor gets.
    const phoneOf = async (id: number) => (await s.call('GET', '/api/Details', { id })).data.phone as string
    const token = await s.login(OWNER)
    // a price enquiry published while the old phone was the account's
    const enquiry = { wanted: 1, brand_name: '宝马 3系 2022款', category_id: 3, vehicletype: 31, cartype: 3101, type_name: '3系', price: '30.5', explain: '车况良好', carimg: [] }
    const posted = await s.call('POST', '/api/car/addWanted', enquiry, token)
    expect(await phoneOf(posted.data.id)).toBe(OWNER)
    await proveCurrent(token)
    expect((await setNew(token, NEW_PHONE, await smsCode(s, NEW_PHONE, ''))).status).toBe(200)
    // Checks one post made in this test and one seeded car. Both were published under the old
    // phone, so the answer has to follow the account's present phone.
    expect([await phoneOf(posted.data.id), await phoneOf(LOTS.personsCar)]).toEqual([NEW_PHONE, NEW_PHONE])
    // another account's car keeps its own
    expect(await phoneOf(LOTS.buyersCar)).toBe(OTHER)
  })

  // Each row gives what happens before the second step, the phone asked for and the message
  // expected. A proof holds for ten minutes, 600 s, so advancing 601 s puts it just out of date.
  // The row with the unchanged phone advances only 61 s between two codes for the same number,
  // which leaves its proof valid, so the refusal comes from the phone itself.
  it.each([
    ['without the current phone proven', async () => {}, NEW_PHONE, '请先验证原手机号'],
    ['more than ten minutes after the proof', async (token: string) => void (await proveCurrent(token), s.advance(601)), NEW_PHONE, '请先验证原手机号'],
    ['to the phone it has', (token: string) => proveCurrent(token).then(() => s.advance(61)), OWNER, '新手机号不能与原手机号相同'],
    ['to a phone another account uses', (token: string) => proveCurrent(token), OTHER, '该手机号已被使用'],
  ])('is refused %s', async (_case, before, phone, msg) => {
    const token = await s.login(OWNER)
    await before(token)
    // The code is requested after the clock was moved, so it is fresh and correct, and an expired
    // code cannot be the cause of the refusal.
    const r = await setNew(token, phone, await smsCode(s, phone, ''))
    expect(r).toMatchObject({ status: 400, msg })
    expect(await me(token)).toMatchObject({ phone: OWNER })
  })

  it('is refused with a wrong code, and the proof of a change that went through is used up', async () => {
    const token = await s.login(OWNER)
    await proveCurrent(token)
    const code = await smsCode(s, NEW_PHONE, '')
    // The wrong code is chosen against the real one: if the real code happened to be 000000,
    // 111111 is sent instead.
    expect((await setNew(token, NEW_PHONE, code === '000000' ? '111111' : '000000')).msg).toBe('验证码错误')
    // The same code and the same proof still work after the failed try, so one wrong entry uses up
    // neither.
    expect((await setNew(token, NEW_PHONE, code)).status).toBe(200)
    // 61 s is far inside the ten minutes, so the refusal below shows a proof that was spent, not
    // one that ran out.
    s.advance(61)
    const again = await setNew(token, '13912345679', await smsCode(s, '13912345679', ''))
    expect(again).toMatchObject({ status: 400, msg: '请先验证原手机号' })
  })
})

describe('proving the current phone', () => {
  it.each([
    ['type 1', 1],
    ['no type (the one-page change)', undefined],
  ])('with %s takes only the phone the account has, with its code', async (_label, type) => {
    const token = await s.login(OWNER)
    // The code is genuine for the buyer's phone, so the refusal is about whose phone it is and not
    // about a wrong code.
    const other = await smsCode(s, OTHER, '')
    expect(await s.call('POST', '/api/register/last_update', { account: OTHER, captcha: other, type }, token)).toMatchObject({ status: 400 })
    expect((await proveCurrent(token, OWNER, type)).status).toBe(200)
  })

  it('does not count for another account', async () => {
    // This proof succeeds for the owner. The buyer then sends a valid code for the new phone, so
    // the only thing he lacks is a proof of his own.
    await proveCurrent(await s.login(OWNER))
    const other = await s.login(OTHER)
    const r = await s.call('POST', '/api/register/last_update', { account: NEW_PHONE, captcha: await smsCode(s, NEW_PHONE, ''), type: 2 }, other)
    expect(r.msg).toBe('请先验证原手机号')
  })
})

describe('the push setting', () => {
  const push = async (token: string) => (await me(token)).push

  it('takes the value sent, so a repeated request leaves it where the switch is, and answers it', async () => {
    const token = await s.login(OWNER)
    expect(await push(token)).toBe(1)
    // Pairs of the value sent and the value held afterwards. Sending 0 twice gives 0 both times,
    // where a toggle would return to 1; the string '1' counts as 1 and false as 0.
    for (const [sent, held] of [[0, 0], [0, 0], ['1', 1], [1, 1], [false, 0]] as const) {
      expect((await s.call('GET', '/api/is_push', { push: sent }, token)).data).toEqual({ push: held })
      expect(await push(token)).toBe(held)
    }
  })

  it.each([
    ['no value', {}],
    ['a value that is no flag', { push: 'on' }],
  ])('refuses %s and keeps the setting', async (_label, fields) => {
    const token = await s.login(OWNER)
    expect((await s.call('GET', '/api/is_push', fields, token)).status).toBe(400)
    // 1 is the seeded setting, as the test above reads it before changing anything.
    expect(await push(token)).toBe(1)
  })
})

describe('account deletion', () => {
  // This account can be deleted, while the owner's is held back by its deposit.
  const EMPTY = ACCOUNTS.uncertified

  it("ends every session of the account, and only the account's", async () => {
    // Two sign-ins give two sessions of one account, so the test can tell ending all of them from
    // ending just the one that asked.
    const phone = await s.login(EMPTY)
    const tablet = await s.login(EMPTY)
    const other = await s.login(OTHER)
    // The uid names the buyer, yet the deletion must fall on the account of the token; the buyer's
    // session is checked at the end.
    expect((await s.call('GET', '/api/cancel_account', { uid: UIDS.buyer }, phone)).status).toBe(200)
    // 410000 is the status answered when a request has no valid session.
    for (const token of [phone, tablet]) expect((await s.call('GET', '/api/v3/user', {}, token)).status).toBe(410000)
    expect((await s.call('GET', '/api/is_push', { push: 0 }, tablet)).status).toBe(410000)
    expect(await signsIn(EMPTY)).toBe(false)
    expect(await me(other)).toMatchObject({ uid: UIDS.buyer })
  })

  it('is refused while the deposit holds money, and the account stays signed in', async () => {
    const token = await s.login(OWNER)
    expect(await s.call('GET', '/api/cancel_account', {}, token)).toMatchObject({ status: 400, msg: '请先申请退还保证金后再注销' })
    expect(await me(token)).toMatchObject({ uid: UIDS.person })
  })
})

describe('password reset', () => {
  it('sets the new password with the code of the phone, and ends the sessions it had', async () => {
    const token = await s.login(OWNER)
    const captcha = await smsCode(s, OWNER, 'reset')
    // Sent without a token: the phone and its code are enough to set a new password.
    const r = await s.call('POST', '/api/register/reset', { account: OWNER, captcha, password: 'newpass88', confirmPswd: 'newpass88' })
    expect(r.status).toBe(200)
    expect((await s.call('GET', '/api/v3/user', {}, token)).status).toBe(410000)
    // The helper uses the old password, so false here together with the 200 below shows that the
    // password was replaced.
    expect(await signsIn(OWNER)).toBe(false)
    expect((await s.call('POST', '/api/login', { account: OWNER, password: 'newpass88' })).status).toBe(200)
  })

  // Each row breaks one rule and leaves the others intact. The third value is 3 letters and 16
  // digits, 19 characters, and its confirmation matches, so the length is what gets it refused.
  it.each([
    ['a confirmation that differs', { password: 'newpass88', confirmPswd: 'newpass89' }],
    ['a password of letters only', { password: 'abcdefgh', confirmPswd: 'abcdefgh' }],
    ['a password of nineteen characters', { password: 'abc1234567890123456', confirmPswd: 'abc1234567890123456' }],
  ])('refuses %s and keeps the old password', async (_label, passwords) => {
    const captcha = await smsCode(s, OWNER, 'reset')
    expect((await s.call('POST', '/api/register/reset', { account: OWNER, captcha, ...passwords })).status).toBe(400)
    expect(await signsIn(OWNER)).toBe(true)
  })
})

describe('the profile name', () => {
  // The limit of ten is inclusive and counts characters, not bytes: ten Chinese characters take 30
  // bytes in UTF-8 and still pass.
  it.each([
    ['ten characters', '一二三四五六七八九十', 200],
    ['eleven characters', '一二三四五六七八九十一', 400],
    ['an empty name', '', 400],
  ])('of %s: %s', async (_label, nickname, status) => {
    const token = await s.login(OWNER)
    expect((await s.call('POST', '/api/edit', { nickname }, token)).status).toBe(status)
    // A refused name must leave the seeded one in place.
    expect((await me(token)).nickname).toBe(status === 200 ? nickname : '李先生')
  })
})

describe('the acting account is the token\'s', () => {
  // each route is sent by account 1 with fields naming account 5; account 5 must come out unchanged
  const ROUTES: Array<[label: string, send: (token: string) => Promise<unknown>]> = [
    ['the push setting', (t) => s.call('GET', '/api/is_push', { uid: UIDS.buyer, push: 0 }, t)],
    ['the profile', (t) => s.call('POST', '/api/edit', { uid: UIDS.buyer, nickname: '别人的名字' }, t)],
    ['the deletion', (t) => s.call('GET', '/api/cancel_account', { uid: UIDS.buyer }, t)],
    ['the proof of the current phone', async (t) => s.call('POST', '/api/register/last_update', { uid: UIDS.buyer, account: OTHER, captcha: await smsCode(s, OTHER, ''), type: 1 }, t)],
  ]

  it.each(ROUTES)('%s', async (_label, send) => {
    const other = await s.login(OTHER)
    // The snapshot is taken before the other account acts and compared whole, so a change to any
    // field the user route answers would show.
    const before = await me(other)
    await send(await s.login(ACCOUNTS.uncertified))
    expect(await me(other)).toEqual(before)
    // Run after each of the routes, but it matters most for the proof: had it been credited to the
    // buyer, this second step would succeed.
    const r = await s.call('POST', '/api/register/phone', { account: NEW_PHONE, captcha: await smsCode(s, NEW_PHONE, '') }, other)
    expect(r.msg).toBe('请先验证原手机号')
  })
})
