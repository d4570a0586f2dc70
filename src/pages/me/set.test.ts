/*
 * Checks the settings page and the account deletion page, both of which can end the session. Each
 * test starts with a stored token and session id, a live channel marked open and faked timers, so
 * delays pass only when `tick` advances them. The push tests start from a switch that is on and
 * compare what was sent, what is shown and what is stored. The two ways out differ: logging out
 * acts at once without a request and marks the channel closed, while deletion needs the server's
 * consent, waits a second and leaves the channel alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { inBody, openPage, tick } from '@/platform/testing/harness'
import { ok, refused, transportFailure, useFakeServer, type FakeServer, type Resolve } from '@/platform/testing/server'
import { setLiveChannel, type LiveChannel } from '@/libs/liveChannel'
import { useStore } from '@/store'
import { storeSet } from '@/store/mapping'
import SetPage from './set.vue'
import Cancellation from './cancellation.vue'

let p: TestPlatform
let server: FakeServer
let channel: LiveChannel

beforeEach(() => {
  // The timers are faked before any page opens, so that a delay the page starts is already under
  // the test's control.
  vi.useFakeTimers()
  p = testPlatform()
  // The server's record says push 0 while `open` stores push 1 by default, so a stored 0 shows
  // that the record was read again.
  server = useFakeServer({ 'common.getUser': ok({ uid: 7, push: 0 }) })
  channel = { is_open_socket: true, send: () => {} }
  setLiveChannel(channel)
  storeSet('vuex_uuid', 'sess')
  storeSet('vuex_token', 'tok')
})
// The channel and the timers are shared beyond a single test; both are put back so that nothing
// carries over.
afterEach(() => {
  setLiveChannel(null)
  vi.useRealTimers()
})

async function open(page: object, user: Record<string, unknown> = { uid: 7, push: 1 }) {
  storeSet('vuex_user', user)
  const w = await openPage(page)
  await tick()
  return w as VueWrapper
}
const switchOn = (w: VueWrapper) => w.find('.van-switch').classes().includes('van-switch--on')
const flip = async (w: VueWrapper) => {
  await w.find('.van-switch').trigger('click')
  await tick()
}

describe('the settings page', () => {
  // A record without `push` counts as off, the same as 0.
  it.each([
    ['push on', { uid: 7, push: 1 }, true],
    ['push off', { uid: 7, push: 0 }, false],
    ['no push in the record', { uid: 7 }, false],
  ])('shows the switch for %s', async (_label, user, on) => {
    expect(switchOn(await open(SetPage, user))).toBe(on)
  })

  it('lists its cells with the version the device gives, each opening its page', async () => {
    p.state.systemInfo.appVersion = '2.0.1'
    const w = await open(SetPage)
    expect(w.findAll('.van-cell__title').map((c) => c.text())).toEqual(['修改手机号码', '消息推送设置', '账号注销', '当前版本', '关于我们'])
    expect(w.findAll('.van-cell')[3].find('.van-cell__value').text()).toBe('2.0.1')
    // Cells 0, 2 and 4 lead to a page. The two left out hold the push switch and the version.
    for (const i of [0, 2, 4]) await w.findAll('.van-cell')[i].trigger('click')
    expect(p.navigations.map((n) => n.route)).toEqual(['pages/me/changePhone', 'pages/me/cancellation', 'pages/me/about'])
  })

  it('sends the setting the switch was moved to and shows what the server answers', async () => {
    server.routes['common.is_push'] = ok({ push: 0 })
    const w = await open(SetPage)
    await flip(w)
    expect(server.sent('common.is_push')).toEqual([{ uid: 7, push: 0 }])
    expect(switchOn(w)).toBe(false)
    // the stored record follows the server
    expect(server.paths().at(-1)).toBe('/api/v3/user')
    expect(useStore().userInfo.push).toBe(0)
  })

  // Both answers are held and given in reverse. The moves send 0 and then 1, the second is
  // answered first, and the late answer to the first must be ignored: applying it would turn the
  // switch off against the user's last move.
  it('shows the answer to the latest move only, whatever order the answers come in', async () => {
    const answers: Array<Resolve<'common.is_push'>> = []
    server.routes['common.is_push'] = () => new Promise((resolve) => answers.push(resolve))
    const w = await open(SetPage)
    await flip(w)
    await flip(w)
    expect(server.sent('common.is_push').map((f) => (f as { push: number }).push)).toEqual([0, 1])
    answers[1](ok({ push: 1 }))
    await tick()
    answers[0](ok({ push: 0 }))
    await tick()
    expect(switchOn(w)).toBe(true)
  })

  // The switch starts on and is moved off, and a failure does not move it back. A refusal shows
  // the server's message; a lost request is expected to leave no toast.
  it.each([
    ['refused', refused('操作失败'), ['操作失败']],
    ['lost', transportFailure(), []],
  ])('leaves the switch where it was moved when the request is %s', async (_label, answer, shown) => {
    server.routes['common.is_push'] = answer
    const w = await open(SetPage)
    await flip(w)
    expect(switchOn(w)).toBe(false)
    expect(p.toasts.map((t) => t.title)).toEqual(shown)
  })

  it('logs out without asking the server: user and token emptied, session id kept, live channel marked closed, login page in its place', async () => {
    const w = await open(SetPage)
    await w.find('.b-btn__bar').trigger('click')
    await tick()
    expect(w.find('.b-btn__bar').text()).toBe('退出登录')
    expect(useStore()).toMatchObject({ vuex_user: {}, vuex_token: '', vuex_uuid: 'sess' })
    // The page sets the flag on the very object passed to `setLiveChannel`, so the test can read
    // it from its own reference.
    expect(channel.is_open_socket).toBe(false)
    // `redirectTo` replaces the settings page, so going back does not return to it after logging
    // out.
    expect(p.navigations).toEqual([{ op: 'redirectTo', route: 'pages/common/login', query: {} }])
    expect(p.requests).toEqual([])
  })
})

describe('the deletion page', () => {
  // The modal is looked up in the document body at each call, so it has to be opened first, which
  // `openModal` does.
  const modal = () => inBody('.cancel-page__modal')[0]
  const button = (text: string) => [...modal().querySelectorAll<HTMLElement>('.van-dialog__footer button')].find((b) => b.textContent?.includes(text))!

  async function openModal() {
    const w = await open(Cancellation)
    await w.find('.b-btn__bar').trigger('click')
    await tick()
    return w
  }

  it('shows its notices, and asks before deleting', async () => {
    const w = await openModal()
    expect(w.find('.cancel-page__heading').text()).toBe('在确认提交注销申请前，请仔细阅读以下须知：')
    // Only the first character of each notice is compared, which checks the numbering 1 to 5
    // without fixing the texts.
    expect(w.findAll('.cancel-page__notice').map((n) => n.text()[0])).toEqual(['1', '2', '3', '4', '5'])
    expect(w.find('.b-btn__bar').text()).toBe('我已知晓,申请注销账号')
    expect(modal().textContent).toContain('您确认注销账号吗?注销后账号数据将会删除,无法恢复')
    expect(modal().querySelector('.van-dialog__header')?.textContent).toBe('温馨提示')
  })

  it('sends nothing when cancelled', async () => {
    await openModal()
    button('取消').click()
    await tick()
    expect(p.requests).toEqual([])
    expect(useStore().vuex_token).toBe('tok')
  })

  it('deletes the account, then signs out 1000 ms after "注销成功", leaving the live channel as it was', async () => {
    await openModal()
    button('确认').click()
    await tick()
    expect(server.sent('user.cancel_account')).toEqual([{ uid: 7 }])
    expect(p.toasts.map((t) => t.title)).toEqual(['注销成功'])
    // The steps of 999 and 1 ms pin the delay from both sides: the token is still there just
    // before the second is over and gone once it is.
    await tick(999)
    expect(useStore().vuex_token).toBe('tok')
    await tick(1)
    expect(useStore()).toMatchObject({ vuex_user: {}, vuex_token: '', vuex_uuid: 'sess' })
    expect(channel.is_open_socket).toBe(true)
    expect(p.navigations).toEqual([{ op: 'redirectTo', route: 'pages/common/login', query: {} }])
  })

  it('stays signed in on a refusal', async () => {
    server.routes['user.cancel_account'] = refused('请先申请退还保证金后再注销')
    await openModal()
    button('确认').click()
    // Waiting 2000 ms goes well past the 1000 ms delay of a successful deletion, so a sign-out
    // started in spite of the refusal would have shown by now.
    await tick(2000)
    expect(p.toasts.map((t) => t.title)).toEqual(['请先申请退还保证金后再注销'])
    expect(useStore().vuex_token).toBe('tok')
    expect(p.navigations).toEqual([])
  })
})
