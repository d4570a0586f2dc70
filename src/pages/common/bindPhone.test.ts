/*
 * Checks the phone binding page, from the form through the binding request to the stored sign-in
 * and the move to the home tab. The setup puts in a fresh platform, fake server and live channel
 * and freezes time, so the delay before the move can be stepped through exactly. The tests open
 * the page with a unionId in the route, fill both fields and confirm. They then compare requests,
 * toasts, store and navigations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { openPage as open, tick } from '@/platform/testing/harness'
import { ok, useFakeServer, type FakeServer, type CallName } from '@/platform/testing/server'
import { setLiveChannel } from '@/libs/liveChannel'
import { useStore } from '@/store'
import BindPhonePage from './bindPhone.vue'

let p: TestPlatform
let server: FakeServer
let routes: FakeServer['routes']
let liveFrames: unknown[]

beforeEach(() => {
  vi.useFakeTimers()
  p = testPlatform()
  liveFrames = []
  // The channel reports itself open, so an empty frame list after binding means that none was
  // sent, not that the connection was down.
  setLiveChannel({ is_open_socket: true, send: (f) => liveFrames.push(f) })
  // The user answer has push set to 1, and the successful binding goes on to send a push
  // registration id for that user.
  server = useFakeServer({ 'common.bindPhone': ok({ session_id: 'sess-b', token: 'tok-b' }), 'common.getUser': ok({ uid: 4, phone: '13800138000', push: 1 }) })
  routes = server.routes
})
afterEach(() => {
  setLiveChannel(null)
  vi.useRealTimers()
})

/**
 * The unionId comes in through the route, and the binding request must carry it unchanged.
 */
async function openPage(unionId = 'wxu-1') {
  const w = await open(BindPhonePage, { unionId })
  await tick()
  return w
}

async function fill(w: VueWrapper, phone: string, captcha: string) {
  await w.find('[data-prop="phone"] input').setValue(phone)
  await w.find('[data-prop="captcha"] input').setValue(captcha)
}
async function confirm(w: VueWrapper) {
  await w.find('.account-page__btn').trigger('click')
  await tick()
}
const sent = (call: CallName) => server.sent(call)

describe('phone binding', () => {
  it('shows its heading, and the code button asks for a bindPhone code without the tick', async () => {
    const w = await openPage()
    expect(w.find('.bind-page__heading').text()).toBe('绑定手机号')
    expect(w.find('.account-page__btn').text()).toBe('确认绑定')
    // The captcha is left empty on purpose: asking for a code must not require one.
    await fill(w, '13800138000', '')
    await w.find('.get-code').trigger('click')
    await tick()
    expect(sent('common.verify')).toEqual([expect.objectContaining({ phone: '13800138000', type: 'bindPhone' })])
  })

  // One field is wrong per row: a ten-digit phone with a code filled in, then a valid phone
  // without a code. The single toast therefore points to one check.
  it.each([
    ['1380013800', '123456', '手机号码不正确'],
    ['13800138000', '', '请输入验证码'],
  ])('checks the form first: %s / "%s" → %s', async (phone, captcha, message) => {
    const w = await openPage()
    await fill(w, phone, captcha)
    await confirm(w)
    expect(p.toasts.map((t) => t.title)).toEqual([message])
    expect(sent('common.bindPhone')).toEqual([])
  })

  it('binds with the unionId of the route, stores the sign-in and switches to the home tab 1000 ms after the refresh', async () => {
    const w = await openPage('wxu-42')
    await fill(w, '13800138000', '654321')
    await confirm(w)
    expect(sent('common.bindPhone')).toEqual([{ phone: '13800138000', captcha: '654321', unionId: 'wxu-42' }])
    expect(p.toasts.map((t) => t.title)).toEqual(['绑定成功'])
    expect([useStore().vuex_uuid, useStore().vuex_token]).toEqual(['sess-b', 'tok-b'])
    expect(useStore().vuex_user).toMatchObject({ uid: 4 })
    // Split into 200 and 800 ms: the registration id has gone out by the first mark, and the tab
    // switch is there when the total reaches 1000 ms.
    await tick(200)
    expect(sent('common.register_id')).toEqual([{ register_id: 'test-registration-id', uid: 4 }])
    await tick(800)
    // This is a switchTab, whereas a sign-in on the login page ends in a reLaunch to the same
    // route.
    expect(p.navigations).toEqual([{ op: 'switchTab', route: 'pages/tabbar/index', query: {} }])
    // the login frame sent after the WeChat step stands
    expect(liveFrames).toEqual([])
  })

  it('a refused binding stores nothing and can be tried again', async () => {
    routes['common.bindPhone'] = { status: 400, msg: '验证码错误', data: {} }
    const w = await openPage()
    await fill(w, '13800138000', '111111')
    await confirm(w)
    expect(p.toasts.map((t) => t.title)).toEqual(['验证码错误'])
    expect(useStore().vuex_token).toBe('')
    routes['common.bindPhone'] = ok({ session_id: 's', token: 't' })
    // Confirms again without refilling, so the refused attempt must have left both the form and
    // the button usable.
    await confirm(w)
    expect(useStore().vuex_token).toBe('t')
  })

  it('the back arrow goes back one page', async () => {
    const w = await openPage()
    await w.find('.account-page__back').trigger('click')
    expect(p.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
  })
})
