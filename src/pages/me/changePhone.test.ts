/*
 * Drives the three credential pages through filled inputs, requested codes and tapped buttons, and
 * compares the request bodies with what each step should send. All tests start signed in as uid 7
 * with the old number in the store. Time is faked, so the delay before the restart is stepped by
 * hand through tick. The fake server's user record already carries the new number, which lets the
 * last test see the stored record change.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { openPage, tick } from '@/platform/testing/harness'
import { ok, refused, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { storeSet } from '@/store/mapping'
import ChangePhone from './changePhone.vue'
import ChangePassword from './changePassword.vue'
import SimplePhoneChange from './changePassword1.vue'

let p: TestPlatform
let server: FakeServer

beforeEach(() => {
  // Faked before a page opens, so that timers the page starts are under the control of tick.
  vi.useFakeTimers()
  p = testPlatform()
  server = useFakeServer({ 'common.verify_code': ok({ key: 'k' }), 'common.getUser': ok({ uid: 7, phone: '13900139000' }) })
  storeSet('vuex_token', 'tok')
  storeSet('vuex_user', { uid: 7, phone: '13800138000' })
})
afterEach(() => {
  // Real timers come back after each test, otherwise the fake clock would stay in force.
  vi.useRealTimers()
})

async function open(page: object) {
  const w = await openPage(page)
  await tick()
  return w as VueWrapper
}
const input = (w: VueWrapper, prop: string) => w.find(`[data-prop="${prop}"] input`)
const toasts = () => p.toasts.map((t) => t.title)
async function tap(w: VueWrapper, selector: string) {
  await w.find(selector).trigger('click')
  await tick()
}
/**
 * Taps the code button and returns the body of the latest common.verify request, so a second call
 * in the same test sees the second code's body.
 */
async function askCode(w: VueWrapper) {
  await w.find('.get-code').trigger('click')
  await tick()
  return server.sent('common.verify').at(-1) as Record<string, unknown>
}

describe('the two-step phone change', () => {
  const last = 'user.registerlastUpdate'

  it('proves the current phone, then sets the new one, and restarts on the me tab 1000 ms after "修改成功"', async () => {
    const w = await open(ChangePhone)
    // The number comes from the stored user and its input is disabled: step 1 proves this phone
    // and no other.
    expect(input(w, 'account').element).toMatchObject({ value: '13800138000', disabled: true })
    expect(await askCode(w)).toEqual({ key: 'k', phone: '13800138000', md5key: expect.any(String), type: '' })
    await input(w, 'captcha').setValue('111111')
    await tap(w, '.credential-page__btn')
    expect(server.sent(last)).toEqual([{ account: '13800138000', captcha: '111111', type: 1 }])
    expect(toasts()).toEqual(['验证码已发送'])
    // The changed button text shows that the page has moved to step 2; the wide space inside it is
    // part of the label.
    expect(w.find('.credential-page__btn').text()).toBe('修 \u2003 改')

    await input(w, 'account').setValue('13900139000')
    expect((await askCode(w)).phone).toBe('13900139000')
    await input(w, 'captcha').setValue('222222')
    await tap(w, '.credential-page__btn')
    // Index 1 is the second request to the same call: step 2 differs by type 2 and sends both
    // password fields empty.
    expect(server.sent(last)[1]).toEqual({ account: '13900139000', captcha: '222222', password: '', confirmPswd: '', type: 2 })
    expect(toasts().at(-1)).toBe('修改成功')
    // 999 ms pass without a navigation and one more makes 1000, which pins the delay exactly.
    await tick(999)
    expect(p.navigations).toEqual([])
    await tick(1)
    expect(p.navigations).toEqual([{ op: 'reLaunch', route: 'pages/tabbar/me', query: {} }])
  })

  it('sends step 1 even without a code, and a refusal keeps the step and its values', async () => {
    server.routes[last] = refused('验证码错误')
    const w = await open(ChangePhone)
    await tap(w, '.credential-page__btn')
    expect(server.sent(last)).toEqual([{ account: '13800138000', captcha: '', type: 1 }])
    expect(toasts()).toEqual(['验证码错误'])
    expect(w.find('.credential-page__btn').text()).toBe('下一步')
    await tap(w, '.credential-page__btn')
    // A second request goes out on the second tap, so the refusal has not locked the button.
    expect(server.sent(last)).toHaveLength(2)
  })
})

describe('the password reset', () => {
  it('sends the four values and restarts on the me tab 1000 ms after "修改成功"', async () => {
    const w = await open(ChangePassword)
    // The keys are both the data-prop names of the inputs and the fields of the request, so one
    // object fills the form and checks the body.
    const values = { account: '13800138000', captcha: '123456', password: 'abcdefghijklmnop12', confirmPswd: 'abcdefghijklmnop12' }
    for (const [prop, v] of Object.entries(values)) await input(w, prop).setValue(v)
    expect((await askCode(w)).type).toBe('reset')
    await tap(w, '.credential-page__btn')
    expect(server.sent('user.registerReset')).toEqual([values])
    expect(toasts().at(-1)).toBe('修改成功')
    await tick(1000)
    expect(p.navigations).toEqual([{ op: 'reLaunch', route: 'pages/tabbar/me', query: {} }])
  })
})

describe('the one-page phone change', () => {
  it('needs a code before step 1 is sent', async () => {
    const w = await open(SimplePhoneChange)
    await tap(w, '.simple-phone__btn')
    expect(toasts()).toEqual(['验证码不能为空'])
    expect(server.sent('user.registerlastUpdate')).toEqual([])
  })

  it('changes the phone without any purpose on its codes, says so and refreshes the stored record', async () => {
    const w = await open(SimplePhoneChange)
    expect(input(w, 'account').element).toMatchObject({ value: '13800138000', disabled: true })
    // Checked apart from the body because toEqual would let a type of undefined pass as missing.
    expect(await askCode(w)).not.toHaveProperty('type')
    await input(w, 'captcha').setValue('111111')
    await tap(w, '.simple-phone__btn')
    expect(server.sent('user.registerlastUpdate')).toEqual([{ account: '13800138000', captcha: '111111' }])

    await input(w, 'account').setValue('13900139000')
    expect(await askCode(w)).toMatchObject({ phone: '13900139000' })
    expect(server.sent('common.verify').at(-1)).not.toHaveProperty('type')
    await input(w, 'captcha').setValue('222222')
    await tap(w, '.simple-phone__btn')
    expect(server.sent('user.registerPhone')).toEqual([{ account: '13900139000', captcha: '222222', uid: 7 }])
    expect(toasts().at(-1)).toBe('修改成功')
    // The last request goes to the user path, so the record is read after the change was accepted,
    // not before.
    expect(server.paths().at(-1)).toBe('/api/v3/user')
    expect(p.storage.get('lifeData')).toContain('13900139000')
  })
})
