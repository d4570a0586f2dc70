import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import type { HttpResponse } from '@/platform'
import { requestSetup } from '@/app/requestSetup'
import { useStore } from '@/store'
import { mountWithMixins } from '@/components/my-form/testing'
import RegisterPage from './register.vue'

let p: TestPlatform
let registerReply: unknown
const wrappers: VueWrapper[] = []

beforeEach(() => {
  vi.useFakeTimers()
  p = testPlatform()
  requestSetup()
  registerReply = { status: 200, msg: 'ok', data: { uid: 30 } }
  p.replyWith((req): HttpResponse => {
    const path = new URL(req.url).pathname
    if (path === '/api/register') return { statusCode: 200, data: registerReply }
    if (path === '/api/verify_code') return { statusCode: 200, data: { status: 200, data: { key: 'k' } } }
    return { statusCode: 200, data: { status: 200, data: {} } }
  })
})
afterEach(() => {
  wrappers.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

async function tick(ms = 0) {
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
    await flushPromises()
  }
}

async function openPage() {
  const w = mountWithMixins(RegisterPage) as VueWrapper
  wrappers.push(w)
  await tick()
  return w
}

const VALID = { account: '13800138000', captcha: '123456', password: 'abc123', confirmPswd: 'abc123' }

async function fill(w: VueWrapper, values: Record<string, string>) {
  for (const [prop, v] of Object.entries(values)) await w.find(`[data-prop="${prop}"] input`).setValue(v)
}
const tapTick = (w: VueWrapper) => w.find('.agree__tick').trigger('click')
async function tapRegister(w: VueWrapper) {
  await w.find('.account-page__btn').trigger('click')
  await tick()
}
const sent = () => p.requests.filter((r) => new URL(r.url).pathname === '/api/register').map((r) => r.data)

describe('registration', () => {
  it('registers with every form value, the untyped invitation code as null, and restarts on the login page 1000 ms later', async () => {
    const w = await openPage()
    expect(w.find('.account-page__btn').text()).toBe('注 \u2003 册')
    await fill(w, VALID)
    await tapTick(w)
    await tapRegister(w)
    expect(sent()).toEqual([{ ...VALID, code: null, check: true, agreen: 1 }])
    expect(p.toasts.map((t) => t.title)).toEqual(['注册成功'])
    expect(useStore().vuex_token).toBe('')
    await tick(999)
    expect(p.navigations).toEqual([])
    await tick(1)
    expect(p.navigations).toEqual([{ op: 'reLaunch', route: 'pages/common/login', query: {} }])
  })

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
    await tapTick(w)
    await tapTick(w)
    await w.find('.get-code').trigger('click')
    await tick()
    expect(p.toasts.map((t) => t.title)).toEqual(['请先阅读并同意相关协议'])
    expect(p.requests).toEqual([])
  })

  it('a refused registration keeps the values and can be sent again', async () => {
    registerReply = { status: 400, msg: '该手机号已注册', data: {} }
    const w = await openPage()
    await fill(w, VALID)
    await tapTick(w)
    await tapRegister(w)
    expect(p.toasts.map((t) => t.title)).toEqual(['该手机号已注册'])
    expect((w.find('[data-prop="account"] input').element as HTMLInputElement).value).toBe('13800138000')
    await tapRegister(w)
    expect(sent()).toHaveLength(2)
    expect(p.navigations).toEqual([])
  })

  it('"立即登录" opens the login page on top', async () => {
    const w = await openPage()
    expect(w.find('.register-page__login').text()).toBe('已有账号？立即登录')
    await w.find('.register-page__link').trigger('click')
    expect(p.navigations).toEqual([{ op: 'navigateTo', route: 'pages/common/login', query: {} }])
  })
})
