/*
 * Mounts the registration page on a fake platform and server, works it through its inputs, tick
 * and buttons, and checks the toasts, navigations and requests that follow. The platform and
 * server are set up before each test, and the page is opened after them. Fake timers let the delay
 * before the move to the login page be stepped through to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { openPage as open, tick } from '@/platform/testing/harness'
import { ok, refused, transportFailure, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { useStore } from '@/store'
import RegisterPage from './register.vue'

let p: TestPlatform
let server: FakeServer

beforeEach(() => {
  // Installed before the page opens, so that a timeout set by the page runs on the fake clock.
  vi.useFakeTimers()
  p = testPlatform()
  // Both routes succeed by default; a test that needs a failure replaces the entry in
  // `server.routes` before it opens the page.
  server = useFakeServer({ 'common.register': ok({ uid: 30 }), 'common.verify_code': ok({ key: 'k' }) })
})
afterEach(() => {
  vi.useRealTimers()
})

async function openPage() {
  const w = await open(RegisterPage)
  await tick()
  return w
}

/**
 * Holds just the typed fields. The invitation code and the tick are left out, so tests see their
 * defaults unless they act on them.
 */
const VALID = { account: '13800138000', captcha: '123456', password: 'abc123', confirmPswd: 'abc123' }

async function fill(w: VueWrapper, values: Record<string, string>) {
  for (const [prop, v] of Object.entries(values)) await w.find(`[data-prop="${prop}"] input`).setValue(v)
}
const tapTick = (w: VueWrapper) => w.find('.agree__tick').trigger('click')
async function tapRegister(w: VueWrapper) {
  // The tick after the click gives the request and its answer time to settle before anything is
  // asserted.
  await w.find('.account-page__btn').trigger('click')
  await tick()
}
const sent = () => server.sent('common.register')

describe('registration', () => {
  it('registers with every form value, the untyped invitation code as null, and restarts on the login page 1000 ms later', async () => {
    const w = await openPage()
    expect(w.find('.account-page__btn').text()).toBe('注 \u2003 册')
    await fill(w, VALID)
    await tapTick(w)
    await tapRegister(w)
    // The whole form goes out, including the confirmation and the tick, and the untouched
    // invitation code travels as null.
    expect(sent()).toEqual([{ ...VALID, code: null, check: true, agreen: 1 }])
    expect(p.toasts.map((t) => t.title)).toEqual(['注册成功'])
    expect(useStore().vuex_token).toBe('')
    // 999 ms must still show no navigation and the next millisecond exactly one, which pins the
    // delay at 1000.
    await tick(999)
    expect(p.navigations).toEqual([])
    await tick(1)
    expect(p.navigations).toEqual([{ op: 'reLaunch', route: 'pages/common/login', query: {} }])
  })

  // Each row has one obstacle: the first is ticked but its passwords differ, the second is valid
  // but not ticked.
  it.each([
    ['a confirmation that differs', { ...VALID, confirmPswd: 'abc124' }, true, '请确认两次密码是否一致'],
    ['valid values with the tick unset', VALID, false, '请先阅读并同意相关协议'],
  ])('%s: says so and sends nothing', async (_label, values, ticked, message) => {
    const w = await openPage()
    await fill(w, values)
    if (ticked) await tapTick(w)
    await tapRegister(w)
    expect(p.toasts.map((t) => t.title)).toEqual([message])
    expect(sent()).toEqual([])
  })

  it('ticking and clearing the tick makes the code button refuse again', async () => {
    const w = await openPage()
    await fill(w, { account: '13800138000' })
    // The first tap sets the tick and the second clears it, so the code button must look at the
    // current state and not at whether it was ever ticked.
    await tapTick(w)
    await tapTick(w)
    await w.find('.get-code').trigger('click')
    await tick()
    expect(p.toasts.map((t) => t.title)).toEqual(['请先阅读并同意相关协议'])
    // Looks at all requests of the platform, not just registrations, so a code request would fail
    // it too.
    expect(p.requests).toEqual([])
  })

  it.each([
    ['refused', refused('该手机号已注册'), '该手机号已注册'],
    ['lost on the way', transportFailure(), '网络异常，请重试'],
  ])('a registration %s says so, keeps the values and can be sent again', async (_l, answer, said) => {
    server.routes['common.register'] = answer
    const w = await openPage()
    await fill(w, VALID)
    await tapTick(w)
    await tapRegister(w)
    expect(p.toasts.map((t) => t.title)).toEqual([said])
    expect((w.find('[data-prop="account"] input').element as HTMLInputElement).value).toBe('13800138000')
    // A second tap with nothing retyped must send again; the count would stay at 1 if a failure
    // left the button locked.
    await tapRegister(w)
    expect(sent()).toHaveLength(2)
    expect(p.navigations).toEqual([])
  })

  it('"立即登录" opens the login page on top', async () => {
    const w = await openPage()
    expect(w.find('.register-page__login').text()).toBe('已有账号？立即登录')
    await w.find('.register-page__link').trigger('click')
    // `navigateTo` keeps the registration page underneath, unlike the `reLaunch` after a
    // successful registration.
    expect(p.navigations).toEqual([{ op: 'navigateTo', route: 'pages/common/login', query: {} }])
  })
})
