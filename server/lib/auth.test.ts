/*
 * Drives sign-in through the HTTP routes of a test server: SMS codes, passwords, sessions and
 * WeChat accounts. Requests go through `s.call`, or through `inject` where a test sets the client
 * address or builds its own app. The clock is moved with `s.advance`, so expiries and daily caps
 * are crossed without waiting, while the two timing tests measure real time. Where no route shows
 * a result, the test reads the database through `s.app.ctx.db`. Limits are tried both one request
 * at a time and in parallel, since a count that holds in sequence can still slip when requests
 * overlap.
 */
import md5 from 'blueimp-md5'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../app'
import { SALT, smsCode, testServer, wechatProfile, type TestServer } from '../test/helpers'
import { ACCOUNTS, LOTS, UIDS } from '../test/seed'

/**
 * Replaced before each test. The helpers below read it when called, not when declared, so they
 * reach the current server.
 */
let s: TestServer
beforeEach(() => {
  s = testServer()
})
// Awaited, so one server has finished closing before the next test builds its own.
afterEach(async () => {
  await s.app.close()
})

describe('sign-in by SMS code', () => {
  it('runs key → verify → code → mobile → token → user record for a new phone', async () => {
    const phone = '13912345678'
    const code = await smsCode(s, phone, 'mobile')
    expect(code).toMatch(/^\d{6}$/)
    const signIn = await s.call('POST', '/api/mobile', { phone, captcha: code, check: true, agreen: 1 })
    expect(signIn.status).toBe(200)
    // 48 hex digits are the 24 random bytes `issueSession` draws, two digits to a byte.
    expect(signIn.data.token).toMatch(/^[0-9a-f]{48}$/)
    expect(signIn.data.session_id).toBeTruthy()
    const me = await s.call('GET', '/api/v3/user', {}, signIn.data.token)
    expect(me.status).toBe(200)
    expect(me.data).toMatchObject({ phone, type: 0, money: 0, blacklist: 0 })
    expect(me.data.uid).toBeGreaterThan(12)
    // the code is used up
    const again = await s.call('POST', '/api/mobile', { phone, captcha: code })
    // This call leaves out `check` and `agreen`, but so do later sign-ins that succeed, so the
    // refusal comes from the spent code.
    expect(again.status).toBe(400)
  })

  it('signs an existing phone into its own account', async () => {
    const code = await smsCode(s, ACCOUNTS.seller, 'mobile')
    const signIn = await s.call('POST', '/api/mobile', { phone: ACCOUNTS.seller, captcha: code })
    const me = await s.call('GET', '/api/v3/user', {}, signIn.data.token)
    expect(me.data).toMatchObject({ uid: UIDS.seller, type: 2, identity: 2, money: 20000 })
  })

  it('refuses a digest made without the salt, and a key used twice', async () => {
    const { data } = await s.call('GET', '/api/verify_code')
    const bad = await s.call('POST', '/api/register/verify', { key: data.key, phone: '13900000001', type: 'mobile', md5key: md5(data.key) })
    expect(bad.status).toBe(400)
    // The digest is right this time, so the 400 can only come from the key: the failed attempt
    // above already spent it. A client has to fetch a new key after a refusal too.
    const reuse = await s.call('POST', '/api/register/verify', { key: data.key, phone: '13900000001', type: 'mobile', md5key: md5(data.key + SALT) })
    expect(reuse.status).toBe(400)
  })

  it('limits a phone to one code a minute', async () => {
    await smsCode(s, '13900000002', 'mobile')
    // `smsCode` throws with the server's message when no code is sent, so a refusal shows up here
    // as a rejected promise.
    await expect(smsCode(s, '13900000002', 'mobile')).rejects.toThrow(/60秒/)
    s.advance(61)
    await expect(smsCode(s, '13900000002', 'mobile')).resolves.toMatch(/^\d{6}$/)
  })

  it('keeps codes per purpose and lets them expire', async () => {
    const code = await smsCode(s, '13900000003', 'bindPhone')
    const wrongPurpose = await s.call('POST', '/api/mobile', { phone: '13900000003', captcha: code })
    expect(wrongPurpose.status).toBe(400)
    // Gets past the one-a-minute limit, so that the second code for this phone can be sent.
    s.advance(61)
    const fresh = await smsCode(s, '13900000003', 'mobile')
    // One second over five minutes. The answer must speak of expiry (过期), which sets it apart from
    // the answer to a wrong code.
    s.advance(301)
    const late = await s.call('POST', '/api/mobile', { phone: '13900000003', captcha: fresh })
    expect(late).toMatchObject({ status: 400, msg: expect.stringContaining('过期') })
  })

  it.each([
    ['development', true, true],
    ['production', false, false],
  ])('prints the code to the log only in %s', async (_mode, dev, printed) => {
    // Needs its own app because `dev` is fixed when the server is built. The in-memory database
    // keeps it apart from the one behind `s`.
    const app = buildServer({ dbPath: ':memory:', dev, staticDir: null, clock: false, logger: true })
    // Set before the request, so the line is caught; the empty implementation also keeps it out of
    // the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    try {
      const key = (await app.inject({ method: 'GET', url: '/api/verify_code' })).json().data.key as string
      const sent = await app.inject({ method: 'POST', url: '/api/register/verify', payload: { key, phone: '13900000009', type: 'mobile', md5key: md5(key + SALT) } })
      expect(sent.json().status).toBe(200)
      // Read from the table, because in production mode the log is expected not to show it.
      const { code } = app.ctx.db.prepare('SELECT code FROM sms_codes WHERE phone = ?').get('13900000009') as { code: string }
      const lines = log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('[sms] 13900000009'))
      // Both modes log one line for the phone; they differ only in whether the code is in it.
      expect(lines).toHaveLength(1)
      expect(lines[0].includes(code)).toBe(printed)
    } finally {
      // In `finally`, because a failed expectation would otherwise leave `console.log` muted for
      // the tests that follow. `afterEach` closes only `s`, so this app is closed here.
      log.mockRestore()
      await app.close()
    }
  })

  it('gives up on a code after five wrong tries', async () => {
    const code = await smsCode(s, '13900000004', 'mobile')
    // Picks digits that cannot be the real code, or one of the five tries would sign in.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) await s.call('POST', '/api/mobile', { phone: '13900000004', captcha: wrong })
    const right = await s.call('POST', '/api/mobile', { phone: '13900000004', captcha: code })
    expect(right.status).toBe(400)
  })
})

const sessionCount = () => (s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n
const userCount = () => (s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n
/**
 * A well-formed code that is sure to be wrong: "482913" gives "000000", and "000000" gives
 * "111111".
 */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000')

describe('wrong SMS codes', () => {
  // Each row gives the wrong tries made first, then the status and message the right code gets.
  // Four and five stand on either side of the limit.
  it.each([
    [0, 200, 'success'],
    [1, 200, 'success'],
    [4, 200, 'success'],
    [5, 400, '验证码错误次数过多，请重新获取'],
  ])('after %i wrong tries the right code answers %i', async (tries, status, msg) => {
    const phone = '13900000040'
    const code = await smsCode(s, phone, 'mobile')
    // Counted after the code is sent and before the first try, so a difference later can only come
    // from the wrong tries.
    const [sessions, users] = [sessionCount(), userCount()]
    const answers = []
    // Sent one by one, so the order of the answers is fixed. With 5 tries the first four get 验证码错误
    // and the fifth already gets the limit message, although it is itself the try that reaches the
    // limit.
    for (let i = 0; i < tries; i++) answers.push((await s.call('POST', '/api/mobile', { phone, captcha: otherThan(code) })).msg)
    // a wrong code signs nobody in: no token, no session, no account for the new phone
    expect(answers).toEqual([...Array(Math.min(tries, 4)).fill('验证码错误'), ...(tries === 5 ? ['验证码错误次数过多，请重新获取'] : [])])
    expect([sessionCount(), userCount()]).toEqual([sessions, users])
    const right = await s.call('POST', '/api/mobile', { phone, captcha: code })
    expect(right).toMatchObject({ status, msg })
    // Reads `data` on a refusal as well, so the error answer has to carry a `data` object, even if
    // an empty one.
    expect(Boolean(right.data.token)).toBe(status === 200)
  })

  it('counts 50 wrong tries sent at once exactly, and the right code is refused afterwards', async () => {
    const phone = '13900000041'
    const code = await smsCode(s, phone, 'mobile')
    const answers = await Promise.all(Array.from({ length: 50 }, () => s.call('POST', '/api/mobile', { phone, captcha: otherThan(code) })))
    // Counts the answers by message, since the order in which parallel requests are handled does
    // not matter here.
    const tally = answers.reduce<Record<string, number>>((t, a) => ({ ...t, [a.msg]: (t[a.msg] ?? 0) + 1 }), {})
    // 4 + 46 = 50: the fifth try and those after it get the limit message. If two requests read
    // the same count before either wrote it back, more than four would get 验证码错误.
    expect(tally).toEqual({ '验证码错误': 4, '验证码错误次数过多，请重新获取': 46 })
    expect(await s.call('POST', '/api/mobile', { phone, captcha: code })).toMatchObject({ status: 400, msg: '验证码错误次数过多，请重新获取' })
  })

  // One second either side of ten minutes; the behaviour at exactly 600 s is not pinned.
  it.each([
    [599, 200, '验证码已发送'],
    [601, 400, '请求已失效，请重新获取验证码'],
  ])('takes a one-time key %i s old: %i', async (age, status, msg) => {
    const { data } = await s.call('GET', '/api/verify_code')
    s.advance(age)
    const r = await s.call('POST', '/api/register/verify', { key: data.key, phone: '13900000042', type: 'mobile', md5key: md5(data.key + SALT) })
    expect(r.status).toBe(status)
    // A success carries its message inside `data`, a refusal at the top level.
    expect(r.status === 200 ? r.data.msg : r.msg).toBe(msg)
  })
})

describe('only the newest SMS code counts', () => {
  /** Two codes for one phone and purpose, a minute apart, that differ. */
  async function twoCodes(phone: string) {
    const older = await smsCode(s, phone, 'mobile')
    // Two draws can come out equal, and then refusing the older code would prove nothing, so it
    // draws again. A repeat costs another 61 s and one more of the phone's ten codes a day.
    for (;;) {
      s.advance(61)
      const newer = await smsCode(s, phone, 'mobile')
      if (newer !== older) return { older, newer }
    }
  }

  it('refuses the older code once a newer one was sent, and takes the newer', async () => {
    const phone = '13900000050'
    const { older, newer } = await twoCodes(phone)
    // The older code goes first: once the newer one has signed in, the answer would be 验证码已使用
    // instead. It counts as one wrong try, which leaves the newer code usable.
    expect(await s.call('POST', '/api/mobile', { phone, captcha: older })).toMatchObject({ status: 400, msg: '验证码错误' })
    expect((await s.call('POST', '/api/mobile', { phone, captcha: newer })).status).toBe(200)
  })

  it.each([
    ['burnt by five wrong tries', 5, '验证码错误次数过多，请重新获取'],
    ['used to sign in', 0, '验证码已使用，请重新获取'],
  ])('once the newest is %s, neither code signs in, and the answer says why', async (_label, wrongTries, msg) => {
    const phone = '13900000051'
    const { older, newer } = await twoCodes(phone)
    for (let i = 0; i < wrongTries; i++) await s.call('POST', '/api/mobile', { phone, captcha: otherThan(newer) })
    // Zero wrong tries marks the second row, where the newest code is spent by a real sign-in
    // instead.
    if (!wrongTries) expect((await s.call('POST', '/api/mobile', { phone, captcha: newer })).status).toBe(200)
    // Both codes get the same message, so the older one is answered by the state of the newest and
    // does not come back into force when that one is gone.
    for (const captcha of [newer, older]) expect(await s.call('POST', '/api/mobile', { phone, captcha })).toMatchObject({ status: 400, msg })
  })
})

describe('daily SMS caps', () => {
  // Fetches a new key for every request, because a key works once. It uses `inject` to choose the
  // client address, and returns the status from the JSON body.
  const ask = async (phone: string, remoteAddress = '127.0.0.1') => {
    const key = (await s.call('GET', '/api/verify_code')).data.key as string
    const res = await s.app.inject({ method: 'POST', url: '/api/register/verify', remoteAddress, payload: { key, phone, type: 'mobile', md5key: md5(key + SALT) } })
    return res.json() as { status: number; msg: string }
  }

  it('sends a phone 10 codes a day, then none until the day is over', async () => {
    const answers = []
    for (let i = 0; i < 11; i++) {
      answers.push((await ask('13900000060')).status)
      // Keeps the one-a-minute limit out of the way, so the eleventh refusal is the daily cap.
      // Eleven rounds take 671 s, far less than a day.
      s.advance(61)
    }
    expect(answers).toEqual([...Array(10).fill(200), 400])
    expect(await ask('13900000060')).toMatchObject({ status: 400, msg: '该手机号今日获取验证码次数已达上限，请明天再试' })
    s.advance(86400)
    expect((await ask('13900000060')).status).toBe(200)
  })

  it('sends one address 30 codes a day, counted exactly when they are asked for at once', async () => {
    // Distinct phones, 13912340000 to 13912340049, each asked for once, so no limit per phone can
    // apply and only the address is counted.
    const phones = Array.from({ length: 50 }, (_, i) => `1391234${String(i).padStart(4, '0')}`)
    const answers = await Promise.all(phones.map((p) => ask(p, '10.0.0.7')))
    expect(answers.filter((a) => a.status === 200)).toHaveLength(30)
    expect(answers.filter((a) => a.status === 400).map((a) => a.msg)).toEqual(Array(20).fill('今日获取验证码次数已达上限，请明天再试'))
    // another address is not held up
    expect((await ask('13912349999', '10.0.0.8')).status).toBe(200)
  })
})

describe('password sign-in', () => {
  // Goes through `inject` so that a test can choose the client address, and returns the JSON body,
  // whose `status` is the one compared below.
  const login = async (account: string, password: string, remoteAddress = '127.0.0.1') =>
    (await s.app.inject({ method: 'POST', url: '/api/login', remoteAddress, payload: { account, password } })).json() as { status: number; msg: string }
  // The lock on an account and the lock on an address answer with the same words, so the tests
  // tell them apart by who is refused.
  const LOCKED = '密码错误次数过多，请稍后再试或使用验证码登录'

  it('locks an account after 5 wrong passwords sent at once, even for the right one, for 15 minutes', async () => {
    const answers = await Promise.all(Array.from({ length: 50 }, () => login(ACCOUNTS.buyer, 'wrong123')))
    // Exactly five are told the password is wrong, though all 50 were sent before any answer came
    // back. The count must therefore be settled per try, not after a batch of checks.
    expect(answers.filter((a) => a.msg === '账号或密码错误')).toHaveLength(5)
    expect(answers.filter((a) => a.msg === LOCKED)).toHaveLength(45)
    expect(await login(ACCOUNTS.buyer, 'tarvolen123')).toMatchObject({ status: 400, msg: LOCKED })
    // other accounts and addresses sign in as usual
    expect((await login(ACCOUNTS.seller, 'tarvolen123')).status).toBe(200)
    // One second over the 15 minutes (900 s).
    s.advance(901)
    expect((await login(ACCOUNTS.buyer, 'tarvolen123')).status).toBe(200)
  })

  it('signs in 20 right passwords of one account sent at once, and counts only wrong ones', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => login(ACCOUNTS.buyer, 'tarvolen123')))
    expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200))
    // Even `i` sends a wrong password: 0, 2, 4, 6, 8 and 10, six in total. That is one more than
    // the lock allows in a row, yet none is answered with `LOCKED`, as right ones come in between.
    const mixed = await Promise.all(Array.from({ length: 12 }, (_, i) => login(ACCOUNTS.buyer, i % 2 ? 'tarvolen123' : 'wrong123')))
    expect(mixed.filter((a) => a.msg === '账号或密码错误')).toHaveLength(6)
    expect(mixed.filter((a) => a.status === 200)).toHaveLength(6)
  }, 20_000)

  it('forgets earlier wrong passwords once the right one signs in', async () => {
    for (let i = 0; i < 4; i++) await login(ACCOUNTS.buyer, 'wrong123')
    expect((await login(ACCOUNTS.buyer, 'tarvolen123')).status).toBe(200)
    // Without the reset, the second try here would be the sixth wrong one and get `LOCKED`. Four
    // again stays under the limit of five.
    for (let i = 0; i < 4; i++) expect((await login(ACCOUNTS.buyer, 'wrong123')).msg).toBe('账号或密码错误')
  })

  // the tries of one address are hashed one after the other, so this takes a while on a busy machine
  it('stops an address after 30 wrong passwords, whatever the accounts', async () => {
    // Forty different phones with one wrong password each, so no account comes near its own limit
    // of five.
    const phones = Array.from({ length: 40 }, (_, i) => `1390000${String(100 + i).padStart(4, '0')}`)
    const answers = await Promise.all(phones.map((p) => login(p, 'wrong123', '10.0.0.9')))
    expect(answers.filter((a) => a.msg === '账号或密码错误')).toHaveLength(30)
    expect(answers.filter((a) => a.msg === LOCKED)).toHaveLength(10)
    // The seller has no wrong password of its own here; it is refused for its address alone, and
    // signs in from the next one.
    expect(await login(ACCOUNTS.seller, 'tarvolen123', '10.0.0.9')).toMatchObject({ msg: LOCKED })
    expect((await login(ACCOUNTS.seller, 'tarvolen123', '10.0.0.10')).status).toBe(200)
  }, 20_000)

  it('answers other requests while 50 sign-ins are being checked', async () => {
    const t0 = performance.now()
    // Not awaited yet, so the next request is sent while these are pending. Each has its own
    // address, and the 50 are spread over 12 accounts, so neither lock plays a part.
    const logins = Promise.all(
      Array.from({ length: 50 }, (_, i) => login(`138000000${String((i % 12) + 1).padStart(2, '0')}`, 'tarvolen123', `10.1.0.${i}`)),
    )
    // a request with a body too, so that it is read after theirs, as it would be over a connection
    const other = await s.call('POST', '/api/v3/wechat/routine_auth', { code: 'x' })
    const answered = performance.now() - t0
    // The refusal is this route's expected answer; what matters is only when it arrives.
    expect(other).toMatchObject({ status: 400, msg: '请使用App登录' })
    expect((await logins).every((r) => r.status === 200)).toBe(true)
    const allSignedIn = performance.now() - t0
    // hashing in the foreground would make it wait for all 50
    expect(answered).toBeLessThan(allSignedIn / 3)
  }, 20_000)

  it.each([
    ['an unknown phone', '13900000070'],
    ['an account without a password', '13900000071'],
  ])('takes as long to refuse %s as a wrong password of a known one', async (_label, phone) => {
    // Signing in by SMS creates this account without setting a password. The other row's phone is
    // left unregistered.
    if (phone === '13900000071') expect((await s.call('POST', '/api/mobile', { phone, captcha: await smsCode(s, phone, 'mobile') })).status).toBe(200)
    const time = async (account: string) => {
      const t0 = performance.now()
      // The message is compared as well, since a different text would tell the cases apart
      // whatever the time taken.
      expect((await login(account, 'wrong123')).msg).toBe('账号或密码错误')
      return performance.now() - t0
    }
    // taken in turns, so that a busy machine slows both alike
    const known: number[] = []
    const other: number[] = []
    // Five rounds is the most that fits: a sixth wrong password for the seller would be answered
    // with `LOCKED`. The ten tries together stay below the 30 an address may make.
    for (let i = 0; i < 5; i++) {
      known.push(await time(ACCOUNTS.seller))
      other.push(await time(phone))
    }
    // Index 2 is the middle of five sorted values, so a single slow run does not move it: 80, 82,
    // 85, 90, 400 gives 85. The list is copied because `sort` works in place.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[2]
    // A loose lower bound, to allow for noise: with a known median of 80 ms the other must exceed
    // 24 ms. An answer given without hashing would fall far below that.
    expect(median(other)).toBeGreaterThan(median(known) * 0.3)
  })
})

describe('sessions', () => {
  // The second token has the length and digits of a real one, so it gets past the first check in
  // `userOfToken` and fails for lack of a session.
  it.each([
    ['no token', ''],
    ['an unknown token', 'f'.repeat(48)],
  ])('answers 410000 to %s', async (_label, token) => {
    const r = await s.call('GET', '/api/v3/user', {}, token)
    expect(r.status).toBe(410000)
    expect(r.msg).toBeTruthy()
  })

  it('keeps no token in the database that would sign in: a stored value sent as a token is refused', async () => {
    const token = await s.login(ACCOUNTS.buyer)
    const stored = (s.app.ctx.db.prepare('SELECT token FROM sessions').all() as { token: string }[]).map((r) => r.token)
    // With no rows the loop below would pass without testing anything.
    expect(stored.length).toBeGreaterThan(0)
    expect(stored).not.toContain(token)
    for (const value of stored) expect((await s.call('GET', '/api/v3/user', {}, value)).status).toBe(410000)
    expect((await s.call('GET', '/api/v3/user', {}, token)).status).toBe(200)
  })

  it('answers 410000 once a token has expired', async () => {
    const token = await s.login(ACCOUNTS.buyer)
    expect((await s.call('GET', '/api/v3/user', {}, token)).status).toBe(200)
    // A day more than `TOKEN_TTL`, which is 30 days.
    s.advance(31 * 86400)
    expect((await s.call('GET', '/api/v3/user', {}, token)).status).toBe(410000)
  })

  it('takes the acting user from the token, never from a uid field', async () => {
    const token = await s.login(ACCOUNTS.seller)
    await s.call('POST', '/api/edit', { uid: UIDS.buyer, nickname: '改名测试' }, token)
    const five = await s.call('GET', '/api/v3/user', {}, await s.login(ACCOUNTS.buyer))
    // The buyer keeps the old nickname although the edit named the buyer's uid; the new one is on
    // the seller, as the next read shows.
    expect(five.data.nickname).toBe('恒通车业')
    const four = await s.call('GET', '/api/v3/user', { uid: UIDS.buyer }, token)
    expect(four.data).toMatchObject({ uid: UIDS.seller, nickname: '改名测试' })
    // a bid carrying someone else's uid is the token user's bid
    const bid = await s.call('POST', '/api/car/auction', { uid: UIDS.seller, car_id: LOTS.running, price: '99.00', start_date: 0 }, await s.login(ACCOUNTS.promoter))
    expect(bid.status).toBe(200)
    const detail = await s.call('GET', '/api/car/carDetails', { id: LOTS.running, uid: UIDS.seller }, await s.login(ACCOUNTS.promoter))
    // Both the bid and this read named the seller's uid, yet the leading bidder and `my_price` are
    // the promoter's.
    expect(detail.data).toMatchObject({ auction_uid: UIDS.promoter, my_price: '99.00' })
  })

  it('refuses the token of a deleted account whose session was left standing, on every kind of route', async () => {
    // a session an earlier version did not end with its account
    const token = await s.login(ACCOUNTS.buyer)
    // Sets the flag directly, because cancelling through the route would end the session too. Uid
    // 5 is the buyer.
    s.app.ctx.db.prepare('UPDATE users SET deleted = 1 WHERE uid = 5').run()
    // The session is still found and the user row is marked deleted, so `userOfToken` answers
    // 410002 rather than the 410000 of a missing session.
    expect(await s.call('GET', '/api/v3/user', {}, token)).toMatchObject({ status: 410002, msg: '账号已注销，请重新登录' })
    expect((await s.call('POST', '/api/car/auction', { car_id: LOTS.running, price: '99.00' }, token)).status).toBe(410002)
    // The count stays at two, so the refused bid was not written before the refusal.
    expect(s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM bids WHERE uid = 5 AND car_id = 117').get()).toEqual({ n: 2 })
    // a public route reads it as a visitor
    expect((await s.call('GET', '/api/car/carDetails', { id: LOTS.running }, token)).data).toMatchObject({ my_price: '' })
  })

  it('signs in with a password and ends sessions of a deleted account', async () => {
    const token = await s.login(ACCOUNTS.uncertified)
    expect((await s.call('GET', '/api/cancel_account', {}, token)).status).toBe(200)
    // 410000 here, not 410002: cancelling ended the session, so the lookup stops before it reaches
    // the deleted user.
    expect((await s.call('GET', '/api/v3/user', {}, token)).status).toBe(410000)
    expect((await s.call('POST', '/api/login', { account: ACCOUNTS.uncertified, password: 'tarvolen123' })).status).toBe(400)
  })
})

describe('WeChat sign-in and phone binding', () => {
  it('creates a phoneless account, then binds a phone to it', async () => {
    const profile = await wechatProfile(s)
    const auth = await s.call('POST', '/api/v3/wechat/app_auth', { userInfo: profile, phone: '', code: '' })
    expect(auth.status).toBe(200)
    expect(auth.data.userInfo).toMatchObject({ phone: '', nickname: profile.nickName })
    // The purpose must be `bindPhone`; codes are kept per purpose.
    const code = await smsCode(s, '13912340000', 'bindPhone')
    const bound = await s.call('POST', '/api/v3/bindPhone', { phone: '13912340000', captcha: code, unionId: profile.unionId }, auth.data.token)
    expect(bound.status).toBe(200)
    const me = await s.call('GET', '/api/v3/user', {}, bound.data.token)
    // The same uid as before: the phone was added to the WeChat account, not put on a new one.
    expect(me.data).toMatchObject({ phone: '13912340000', uid: auth.data.userInfo.uid })
    // A profile made with the same `unionId` leads back to the account that now has the phone.
    const again = await s.call('POST', '/api/v3/wechat/app_auth', { userInfo: await wechatProfile(s, profile.unionId as string) })
    expect(again.data.userInfo.phone).toBe('13912340000')
  })

  it('refuses to bind for another WeChat identity than the token', async () => {
    const a = await s.call('POST', '/api/v3/wechat/app_auth', { userInfo: await wechatProfile(s) })
    const other = await wechatProfile(s)
    // Signs the other identity in first, so it is one the server knows, and the refusal is not
    // about an unknown `unionId`.
    await s.call('POST', '/api/v3/wechat/app_auth', { userInfo: other })
    // The code is valid for this phone and purpose, which leaves the mismatch between token and
    // `unionId` as the reason for the 400.
    const code = await smsCode(s, '13912340001', 'bindPhone')
    const r = await s.call('POST', '/api/v3/bindPhone', { phone: '13912340001', captcha: code, unionId: other.unionId }, a.data.token)
    expect(r.status).toBe(400)
  })
})
