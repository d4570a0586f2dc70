/*
 * Covers the login page: which tabs a platform offers, sign-in by code or password, and sign-in
 * through WeChat. The setup supplies successful answers, and a test overrides a route or a
 * platform reply to reach a failure. A successful sign-in stores the session, sends a login frame
 * on the live channel, refreshes the user, registers push and relaunches on the home tab 1000 ms
 * later. A WeChat account lacking a phone or uid leaves that path for the phone binding page. Time
 * is faked, so the delay is stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import type { PlatformName } from '@/platform'
import { openPage as open, tick } from '@/platform/testing/harness'
import { ok, refused, useFakeServer, type FakeServer, type CallName } from '@/platform/testing/server'
import { setLiveChannel } from '@/libs/liveChannel'
import { useStore } from '@/store'
import LoginPage from './login.vue'

let p: TestPlatform
let server: FakeServer
let routes: FakeServer['routes']
let liveFrames: unknown[]

/**
 * Shared by the code and password routes, so both are expected to lead to the same stored session.
 */
const SIGN_IN = ok({ session_id: 'sess-9', token: 'tok-9' })
/**
 * With push at 1 the registration step runs by default; a test that wants it skipped replaces this
 * answer.
 */
const USER = ok({ uid: 9, phone: '13800138000', push: 1 })

beforeEach(() => {
  vi.useFakeTimers()
  p = testPlatform()
  liveFrames = []
  // The channel reports itself closed, yet the login frame is still expected below: the page hands
  // it over without waiting for an open socket.
  setLiveChannel({ is_open_socket: false, send: (f) => liveFrames.push(f) })
  server = useFakeServer({ 'common.isOpen': ok(0), 'common.mobile': SIGN_IN, 'common.login': SIGN_IN, 'common.getUser': USER, 'common.register_id': ok({}) })
  routes = server.routes
})
afterEach(() => {
  setLiveChannel(null)
  vi.useRealTimers()
})

async function openPage(platform: PlatformName = 'android') {
  // Must be set before the page opens, because the platform decides the tabs and whether isOpen is
  // asked at all.
  p.state.systemInfo.platform = platform
  const w = await open(LoginPage)
  await tick()
  return w
}

const paths = () => server.paths()
const sent = (call: CallName) => server.sent(call)
const tabs = (w: VueWrapper) => w.findAll('.login-page__tab').map((t) => t.text())
const activeTab = (w: VueWrapper) => w.find('.login-page__tab.is-active').text()
/**
 * A form can stay in the document while hidden, so finding it proves nothing. Filtering on the
 * display style leaves the names of the visible forms.
 */
const shownForms = (w: VueWrapper) =>
  w.findAll('.login-page__form').filter((f) => (f.element as HTMLElement).style.display !== 'none').map((f) => f.attributes('data-form'))

/**
 * The form name is part of the selector because the two forms can be in the document together.
 */
async function type(w: VueWrapper, form: 'fast' | 'user', prop: string, value: string) {
  await w.find(`[data-form="${form}"] [data-prop="${prop}"] input`).setValue(value)
}
async function tickAgreement(w: VueWrapper) {
  await w.find('.agree__tick').trigger('click')
}
async function clickTab(w: VueWrapper, label: string) {
  // A label that is not on the page makes find return undefined and the click throw, so this
  // helper also requires the tab to be visible as an element.
  await w.findAll('.login-page__tab').find((t) => t.text() === label)!.trigger('click')
}
async function tapLogin(w: VueWrapper) {
  await w.find('.login-page__btn').trigger('click')
  await tick()
}

describe('tabs by platform', () => {
  it('on iOS shows only the WeChat button and the tick, and never asks isOpen', async () => {
    const w = await openPage('ios')
    expect(w.find('.login-page__tabs').exists()).toBe(false)
    expect(shownForms(w)).toEqual([])
    expect(w.find('.login-page__btn').exists()).toBe(false)
    expect(w.find('.login-page__wechat').text()).toBe('微信授权登录')
    expect(w.find('.agree').exists()).toBe(true)
    // An empty list rules out any request, isOpen included.
    expect(paths()).toEqual([])
  })

  it('on Android opens on "账号登录" when isOpen answers 1; choosing "微信登录" hides the row', async () => {
    routes['common.isOpen'] = ok(1)
    const w = await openPage('android')
    expect(tabs(w)).toEqual(['快捷登录', '账号登录', '微信登录'])
    expect(activeTab(w)).toBe('账号登录')
    expect(shownForms(w)).toEqual(['user'])
    // The label has an em space between ordinary spaces, so it has to be compared with the escape
    // and not with a plain blank.
    expect(w.find('.login-page__btn').text()).toBe('登 \u2003 录')
    await clickTab(w, '微信登录')
    // On Android the row goes away once WeChat is chosen; on the web it stays.
    expect(w.find('.login-page__tabs').exists()).toBe(false)
    expect(w.find('.login-page__btn').exists()).toBe(false)
  })

  // A zero, a refusal and a transport failure must all end on the WeChat tab: anything but a clear
  // yes counts as closed.
  it.each([
    ['answers 0', ok(0)],
    ['refuses', refused('服务器繁忙')],
    ['fails', { errMsg: 'request:fail' }],
  ])('on Android stays on the WeChat tab when isOpen %s', async (_label, answer) => {
    routes['common.isOpen'] = answer
    const w = await openPage('android')
    expect(w.find('.login-page__tabs').exists()).toBe(false)
    expect(w.find('.login-page__wechat').exists()).toBe(true)
  })

  it('on the web opens on the code tab, and the WeChat tab can always be left again', async () => {
    const w = await openPage('web')
    // isOpen is asked here too and answers 0, yet the tabs are shown, unlike on Android with the
    // same answer.
    expect(paths()).toEqual(['/api/v3/isOpen'])
    expect(activeTab(w)).toBe('快捷登录')
    expect(shownForms(w)).toEqual(['fast'])
    await clickTab(w, '微信登录')
    expect(w.find('.login-page__wechat').exists()).toBe(true)
    // This click needs the tab row to be still there after WeChat was chosen, which is the way
    // back the title speaks of.
    await clickTab(w, '账号登录')
    expect(shownForms(w)).toEqual(['user'])
  })

  it('a tab picked before isOpen answers stays when the answer comes', async () => {
    // The exclamation mark tells TypeScript that the variable will be set: the page's request does
    // so when it creates the promise, before the test calls it.
    let answer!: (r: ReturnType<typeof ok<number>>) => void
    routes['common.isOpen'] = () => new Promise((r) => (answer = r))
    const w = await openPage('web')
    await clickTab(w, '快捷登录')
    // The answer 1 is the one that opens the account tab on Android, so a page that let it
    // override the user's pick would show here.
    answer(ok(1))
    await tick()
    expect(activeTab(w)).toBe('快捷登录')
    expect(shownForms(w)).toEqual(['fast'])
  })

  it('keeps what was typed on a tab while another is shown', async () => {
    const w = await openPage('web')
    await type(w, 'fast', 'phone', '13800138000')
    await clickTab(w, '账号登录')
    await clickTab(w, '快捷登录')
    // Reads the live value of the input element, which is where typed text would be lost if the
    // form were rebuilt.
    expect((w.find('[data-form="fast"] [data-prop="phone"] input').element as HTMLInputElement).value).toBe('13800138000')
  })
})

describe('code and password login', () => {
  // The rows fix the order of checks. With phone '138' and no tick both are wrong, and the phone
  // message wins. A valid phone and code without the tick gives the agreement message. With the
  // tick set, the missing code is reported.
  it.each([
    ['an invalid phone with the tick unset: the form is checked first', '138', false, '手机号码不正确'],
    ['a valid form with the tick unset', '13800138000', false, '请先阅读并同意相关协议'],
    ['no code', '13800138000', true, '请输入验证码'],
  ])('%s', async (_label, phone, ticked, message) => {
    const w = await openPage('web')
    await type(w, 'fast', 'phone', phone)
    // The expected message decides whether a code is typed: the row about the missing code must
    // leave that field blank.
    if (phone === '13800138000' && message !== '请输入验证码') await type(w, 'fast', 'captcha', '123456')
    if (ticked) await tickAgreement(w)
    await tapLogin(w)
    expect(p.toasts.map((t) => t.title)).toEqual([message])
    // The one request is the isOpen made on opening, so no sign-in was sent.
    expect(paths()).toEqual(['/api/v3/isOpen'])
  })

  it('signs in by code: stores the sign-in, logs the live channel in, refreshes, registers push and restarts on the home tab 1000 ms later', async () => {
    const w = await openPage('web')
    await type(w, 'fast', 'phone', '13800138000')
    await type(w, 'fast', 'captcha', '123456')
    await tickAgreement(w)
    await tapLogin(w)
    // The tick is sent in two forms, as check: true and as agreen: 1.
    expect(sent('common.mobile')).toEqual([{ phone: '13800138000', captcha: '123456', check: true, agreen: 1 }])
    expect(useStore().vuex_uuid).toBe('sess-9')
    expect(useStore().vuex_token).toBe('tok-9')
    // The frame carries the token just received, so it has to be built after the sign-in answer.
    expect(liveFrames).toEqual([{ type: 1, token: 'tok-9' }])
    expect(useStore().vuex_user).toMatchObject({ uid: 9 })
    expect(p.push.started).toBe(1)
    await tick(200)
    expect(sent('common.register_id')).toEqual([{ register_id: 'test-registration-id', uid: 9 }])
    // At 200 ms the registration is done but the page has not moved; the remaining 800 ms complete
    // the 1000.
    expect(p.navigations).toEqual([])
    await tick(800)
    expect(p.navigations).toEqual([{ op: 'reLaunch', route: 'pages/tabbar/index', query: {} }])
  })

  it('signs in by password with the account and password only', async () => {
    // Without this answer Android would open on the WeChat tab and the account form would not be
    // visible.
    routes['common.isOpen'] = ok(1)
    const w = await openPage('android')
    await type(w, 'user', 'account', '13800138000')
    await type(w, 'user', 'password', 'abc123')
    await tickAgreement(w)
    await tapLogin(w)
    // The comparison is exact, so the agreement fields of the code login must not appear in this
    // request.
    expect(sent('common.login')).toEqual([{ account: '13800138000', password: 'abc123' }])
    await tick(1000)
    expect(p.navigations.at(-1)).toMatchObject({ op: 'reLaunch', route: 'pages/tabbar/index' })
  })

  // The arrangements are functions because this table is built while the tests are being
  // collected, before beforeEach has assigned p and routes.
  it.each([
    ['push off: no registration id is asked for or sent', () => (routes['common.getUser'] = ok({ uid: 9, push: 0 }))],
    ['a push service that throws', () => (p.push.failure = new Error('plug-in missing'))],
  ])('with %s the home tab still opens 1000 ms after the refresh', async (_label, arrange) => {
    arrange()
    const w = await openPage('web')
    await type(w, 'fast', 'phone', '13800138000')
    await type(w, 'fast', 'captcha', '123456')
    await tickAgreement(w)
    await tapLogin(w)
    // Push registration is a side step: whether it is skipped or throws, the relaunch must come at
    // the same moment.
    await tick(1000)
    expect(sent('common.register_id')).toEqual([])
    expect(p.navigations).toEqual([{ op: 'reLaunch', route: 'pages/tabbar/index', query: {} }])
  })

  // A refusal shows the server's own message. A timeout gives two toasts, the general network one
  // and the request to retry, while another lost request gives just the latter.
  it.each([
    ['refused', refused('验证码错误'), ['验证码错误']],
    ['timed out', { errMsg: 'request:fail timeout' }, ['网络异常!', '网络异常，请重试']],
    ['lost on the way', { errMsg: 'request:fail' }, ['网络异常，请重试']],
  ])('a sign-in that is %s stores nothing, leaves no overlay and the page usable', async (_label, answer, toasts) => {
    routes['common.mobile'] = answer
    const w = await openPage('web')
    await type(w, 'fast', 'phone', '13800138000')
    await type(w, 'fast', 'captcha', '111111')
    await tickAgreement(w)
    await tapLogin(w)
    expect(p.toasts.map((t) => t.title)).toEqual(toasts)
    expect(p.state.loading).toBeNull()
    expect(useStore().vuex_token).toBe('')
    expect(liveFrames).toEqual([])
    // The server recovers while the same page and form stay in place. The second tap must go out
    // again, making two requests, and this time store the token.
    routes['common.mobile'] = SIGN_IN
    await tapLogin(w)
    expect(sent('common.mobile')).toHaveLength(2)
    expect(useStore().vuex_token).toBe('tok-9')
  })
  it('a refused refresh after the sign-in leaves the page usable and opens nothing', async () => {
    // The sign-in itself succeeds here; it is the user refresh after it that is refused, so the
    // relaunch must not be scheduled.
    routes['common.getUser'] = refused('账号异常')
    const w = await openPage('web')
    await type(w, 'fast', 'phone', '13800138000')
    await type(w, 'fast', 'captcha', '123456')
    await tickAgreement(w)
    await tapLogin(w)
    await tick(1000)
    expect(p.toasts.map((t) => t.title)).toEqual(['账号异常'])
    expect(p.navigations).toEqual([])
    await tapLogin(w)
    // A second request proves the page did not stay locked after the failed refresh.
    expect(sent('common.mobile')).toHaveLength(2)
  })
})

describe('WeChat login', () => {
  async function wechatPage() {
    // On iOS the WeChat button is there at once and isOpen is not asked, so the request list
    // starts empty and can be compared whole.
    const w = await openPage('ios')
    return w
  }
  const tapWechat = async (w: VueWrapper) => {
    await w.find('.login-page__wechat').trigger('click')
    await tick()
  }

  it('with the tick unset sends nothing, shakes the tick and says so', async () => {
    const w = await wechatPage()
    await tapWechat(w)
    expect(p.toasts.map((t) => t.title)).toEqual(['请先阅读并同意协议'])
    expect(w.find('.agree__tick').classes()).toContain('is-shaking')
    // The agreement is checked before WeChat is called, so not even the login step is started.
    expect(p.wechat.wechatCalls).toEqual([])
    expect(paths()).toEqual([])
  })

  it('sends the profile as WeChat gave it with an empty phone and code, never the login code', async () => {
    routes['common.wechatAppAuth'] = ok({ session_id: 's', token: 't', userInfo: { uid: 9, phone: '13800138000' } })
    const w = await wechatPage()
    await tickAgreement(w)
    await tapWechat(w)
    // Login comes first and the profile second, both with the same provider.
    expect(p.wechat.wechatCalls).toEqual([
      { step: 'login', options: { provider: 'weixin' } },
      { step: 'getUserInfo', options: { provider: 'weixin', desc: '用于获取个人资料' } },
    ])
    // The profile goes out whole under userInfo, while phone and code are sent as empty text.
    expect(sent('common.wechatAppAuth')).toEqual([
      { userInfo: { unionId: 'union-test-1', openId: 'open-test-1', nickName: '微信用户', avatarUrl: 'https://wx.example.com/a.png' }, phone: '', code: '' },
    ])
    expect(liveFrames).toEqual([{ type: 1, token: 't' }])
    await tick(1000)
    expect(p.navigations).toEqual([{ op: 'reLaunch', route: 'pages/tabbar/index', query: {} }])
  })

  // Either gap is enough: the first account has a uid but no phone, the second a phone but no uid.
  it.each([
    ['no phone', { uid: 9, phone: '' }],
    ['no uid', { phone: '13800138000' }],
  ])('an account with %s goes on to phone binding, its token already stored', async (_label, account) => {
    routes['common.wechatAppAuth'] = ok({ session_id: 's', token: 't', userInfo: account })
    const w = await wechatPage()
    await tickAgreement(w)
    await tapWechat(w)
    expect(useStore().vuex_token).toBe('t')
    // The unionId comes from the WeChat profile and travels in the query, where the binding page
    // picks it up for its own request.
    expect(p.navigations).toEqual([{ op: 'navigateTo', route: 'pages/common/bindPhone', query: { unionId: 'union-test-1' } }])
    expect(liveFrames).toEqual([{ type: 1, token: 't' }])
    // The user refresh belongs to the direct path to the home tab and is skipped for an account
    // still to be bound.
    expect(paths()).not.toContain('/api/v3/user')
  })

  it.each([
    ['the login fails', () => p.wechat.answerWechatLogin({ errMsg: 'login:fail auth deny' }), '登录失败'],
    ['the profile cannot be read', () => p.wechat.answerWechatProfile({ errMsg: 'getUserInfo:fail' }), '获取用户信息失败'],
  ])('when %s: a 2000 ms toast, no overlay, nothing sent, and the button works again', async (_label, arrange, message) => {
    arrange()
    const w = await wechatPage()
    await tickAgreement(w)
    await tapWechat(w)
    // Compares whole toasts and not just titles, so the 2000 ms duration is checked as well.
    expect(p.toasts).toEqual([{ title: message, duration: 2000 }])
    expect(p.state.loading).toBeNull()
    expect(paths()).toEqual([])
    await tapWechat(w)
    // The arranged failure affected one tap only: the next one gets through to app_auth and then
    // the user refresh.
    expect(paths()).toEqual(['/api/v3/wechat/app_auth', '/api/v3/user'])
  })

  it('a transport failure of app-auth shows the error modal; a refusal only the message', async () => {
    routes['common.wechatAppAuth'] = { errMsg: 'request:fail abort' }
    const w = await wechatPage()
    await tickAgreement(w)
    await tapWechat(w)
    // The modal joins a fixed prefix with the raw transport error, which a refusal does not do.
    expect(p.modals).toEqual([{ title: '提示', content: '错误信息request:fail abort' }])
    expect(p.state.loading).toBeNull()
    routes['common.wechatAppAuth'] = refused('微信授权信息无效')
    await tapWechat(w)
    // This is the complete toast list, so the transport failure before it raised the modal and no
    // toast.
    expect(p.toasts.map((t) => t.title)).toEqual(['微信授权信息无效'])
    expect(p.state.loading).toBeNull()
    expect(useStore().vuex_token).toBe('')
    await tapWechat(w)
    // Three taps, three requests: neither kind of failure leaves the button blocked.
    expect(sent('common.wechatAppAuth')).toHaveLength(3)
  })
})
