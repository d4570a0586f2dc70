import md5 from 'blueimp-md5'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../app'
import { SALT, smsCode, testServer, wechatProfile, type TestServer } from '../test/helpers'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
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
    expect(signIn.data.token).toMatch(/^[0-9a-f]{48}$/)
    expect(signIn.data.session_id).toBeTruthy()
    const me = await s.call('GET', '/api/v3/user', {}, signIn.data.token)
    expect(me.status).toBe(200)
    expect(me.data).toMatchObject({ phone, type: 0, money: 0, blacklist: 0 })
    expect(me.data.uid).toBeGreaterThan(12)
    // the code is used up
    const again = await s.call('POST', '/api/mobile', { phone, captcha: code })
    expect(again.status).toBe(400)
  })

  it('signs an existing phone into its own account', async () => {
    const code = await smsCode(s, '13800000004', 'mobile')
    const signIn = await s.call('POST', '/api/mobile', { phone: '13800000004', captcha: code })
    const me = await s.call('GET', '/api/v3/user', {}, signIn.data.token)
    expect(me.data).toMatchObject({ uid: 4, type: 2, identity: 2, money: 20000 })
  })

  it('refuses a digest made without the salt, and a key used twice', async () => {
    const { data } = await s.call('GET', '/api/verify_code')
    const bad = await s.call('POST', '/api/register/verify', { key: data.key, phone: '13900000001', type: 'mobile', md5key: md5(data.key) })
    expect(bad.status).toBe(400)
    const reuse = await s.call('POST', '/api/register/verify', { key: data.key, phone: '13900000001', type: 'mobile', md5key: md5(data.key + SALT) })
    expect(reuse.status).toBe(400)
  })

  it('limits a phone to one code a minute', async () => {
    await smsCode(s, '13900000002', 'mobile')
    await expect(smsCode(s, '13900000002', 'mobile')).rejects.toThrow(/60秒/)
    s.advance(61)
    await expect(smsCode(s, '13900000002', 'mobile')).resolves.toMatch(/^\d{6}$/)
  })

  it('keeps codes per purpose and lets them expire', async () => {
    const code = await smsCode(s, '13900000003', 'bindPhone')
    const wrongPurpose = await s.call('POST', '/api/mobile', { phone: '13900000003', captcha: code })
    expect(wrongPurpose.status).toBe(400)
    s.advance(61)
    const fresh = await smsCode(s, '13900000003', 'mobile')
    s.advance(301)
    const late = await s.call('POST', '/api/mobile', { phone: '13900000003', captcha: fresh })
    expect(late).toMatchObject({ status: 400, msg: expect.stringContaining('过期') })
  })

  it.each([
    ['development', true, true],
    ['production', false, false],
  ])('prints the code to the log only in %s', async (_mode, dev, printed) => {
    const app = buildServer({ dbPath: ':memory:', dev, staticDir: null, clock: false, logger: true })
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    try {
      const key = (await app.inject({ method: 'GET', url: '/api/verify_code' })).json().data.key as string
      const sent = await app.inject({ method: 'POST', url: '/api/register/verify', payload: { key, phone: '13900000009', type: 'mobile', md5key: md5(key + SALT) } })
      expect(sent.json().status).toBe(200)
      const { code } = app.ctx.db.prepare('SELECT code FROM sms_codes WHERE phone = ?').get('13900000009') as { code: string }
      const lines = log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('[sms] 13900000009'))
      expect(lines).toHaveLength(1)
      expect(lines[0].includes(code)).toBe(printed)
    } finally {
      log.mockRestore()
      await app.close()
    }
  })

  it('gives up on a code after five wrong tries', async () => {
    const code = await smsCode(s, '13900000004', 'mobile')
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) await s.call('POST', '/api/mobile', { phone: '13900000004', captcha: wrong })
    const right = await s.call('POST', '/api/mobile', { phone: '13900000004', captcha: code })
    expect(right.status).toBe(400)
  })
})

describe('sessions', () => {
  it.each([
    ['no token', ''],
    ['an unknown token', 'f'.repeat(48)],
  ])('answers 410000 to %s', async (_label, token) => {
    const r = await s.call('GET', '/api/v3/user', {}, token)
    expect(r.status).toBe(410000)
    expect(r.msg).toBeTruthy()
  })

  it('answers 410000 once a token has expired', async () => {
    const token = await s.login('13800000005')
    expect((await s.call('GET', '/api/v3/user', {}, token)).status).toBe(200)
    s.advance(31 * 86400)
    expect((await s.call('GET', '/api/v3/user', {}, token)).status).toBe(410000)
  })

  it('takes the acting user from the token, never from a uid field', async () => {
    const token = await s.login('13800000004')
    await s.call('POST', '/api/edit', { uid: 5, nickname: '改名测试' }, token)
    const five = await s.call('GET', '/api/v3/user', {}, await s.login('13800000005'))
    expect(five.data.nickname).toBe('恒通车业')
    const four = await s.call('GET', '/api/v3/user', { uid: 5 }, token)
    expect(four.data).toMatchObject({ uid: 4, nickname: '改名测试' })
    // a bid carrying someone else's uid is the token user's bid
    const bid = await s.call('POST', '/api/car/auction', { uid: 4, car_id: 117, price: '99.00', start_date: 0 }, await s.login('13800000011'))
    expect(bid.status).toBe(200)
    const detail = await s.call('GET', '/api/car/carDetails', { id: 117, uid: 4 }, await s.login('13800000011'))
    expect(detail.data).toMatchObject({ auction_uid: 11, my_price: '99.00' })
  })

  it('signs in with a password and ends sessions of a deleted account', async () => {
    const token = await s.login('13800000001')
    expect((await s.call('GET', '/api/cancel_account', {}, token)).status).toBe(200)
    expect((await s.call('GET', '/api/v3/user', {}, token)).status).toBe(410000)
    expect((await s.call('POST', '/api/login', { account: '13800000001', password: 'tarvolen123' })).status).toBe(400)
  })
})

describe('WeChat sign-in and phone binding', () => {
  it('creates a phoneless account, then binds a phone to it', async () => {
    const profile = await wechatProfile(s)
    const auth = await s.call('POST', '/api/v3/wechat/app_auth', { userInfo: profile, phone: '', code: '' })
    expect(auth.status).toBe(200)
    expect(auth.data.userInfo).toMatchObject({ phone: '', nickname: profile.nickName })
    const code = await smsCode(s, '13912340000', 'bindPhone')
    const bound = await s.call('POST', '/api/v3/bindPhone', { phone: '13912340000', captcha: code, unionId: profile.unionId }, auth.data.token)
    expect(bound.status).toBe(200)
    const me = await s.call('GET', '/api/v3/user', {}, bound.data.token)
    expect(me.data).toMatchObject({ phone: '13912340000', uid: auth.data.userInfo.uid })
    const again = await s.call('POST', '/api/v3/wechat/app_auth', { userInfo: await wechatProfile(s, profile.unionId as string) })
    expect(again.data.userInfo.phone).toBe('13912340000')
  })

  it('refuses to bind for another WeChat identity than the token', async () => {
    const a = await s.call('POST', '/api/v3/wechat/app_auth', { userInfo: await wechatProfile(s) })
    const other = await wechatProfile(s)
    await s.call('POST', '/api/v3/wechat/app_auth', { userInfo: other })
    const code = await smsCode(s, '13912340001', 'bindPhone')
    const r = await s.call('POST', '/api/v3/bindPhone', { phone: '13912340001', captcha: code, unionId: other.unionId }, a.data.token)
    expect(r.status).toBe(400)
  })
})
