/*
 * Mounts the wholesale car page with its real child components and checks its loading and fault
 * states, the clock check, the re-reads, and what the bar's three actions do for the seller and
 * for another dealer. The fake server answers from a fixed car of seller 4 and from a server time
 * that a test can shift. Routes, sign-in and the clock notice's answer are prepared before `open`,
 * which waits until the first requests have settled. The outcomes are then read from the page and
 * from the fake platform's records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { testPlatform } from '@/platform/testing'
import { openPage, runHook, settle } from '@/platform/testing/harness'
import { ok, refused, transportFailure, useFakeServer, type FakeServer, type Resolve } from '@/platform/testing/server'
import { useStore } from '@/store'
import { CALL_NOTICE } from '@/components/call-phone/callPhone'
import TopItem from '@/components/top-item/topItem.vue'
import TopTitle from '@/components/top-title/topTitle.vue'
import CarInfo from '@/components/car-info/carInfo.vue'
import CarBtn2 from '@/components/car-btn2/carBtn2.vue'
import PageFault from '@/components/page-fault/pageFault.vue'
import NavT from '@/components/nav-t/navT.vue'
import AuctionInfo2 from './auctionInfo2.vue'
import { CLOCK_NOTICE } from './lotChecks'

/**
 * The Android permission that dialling needs; the bar's tests grant or refuse it by this name.
 */
const CALL = 'android.permission.CALL_PHONE'
const store = { uid: 4, nickname: '鑫源汽车', avatar: '/uploads/a4.png', identity: 2 }
/**
 * The nested `user` supplies the name and picture handed to the chat page, and the car's own
 * `phone` is the number dialled.
 */
const car = { id: 102, uid: 4, status: 1, sell: 3, phone: '13912345678', title: '宝马 X5', car_number: 'TV000102', wholesale_price: '20.50', user: store }

const NOW = Date.UTC(2024, 2, 5, 2, 0, 0)
let server: FakeServer
/**
 * In seconds. The route reads it at each request, so a test may shift it before opening.
 */
let serverTime: number
// Only `Date` is faked: the difference from the server's time is then exact, while real timers
// keep running for `settle`.
beforeEach(() => {
  // the phone's clock stands on a whole second; timers run as they do
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  serverTime = NOW / 1000
  server = useFakeServer({ 'auction.carDetails': ok(car), 'common.VerifyTime': () => ok({ time: serverTime }) })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Sets the store directly; call it before opening, as the first read already carries the uid.
 */
function signIn(uid: number) {
  useStore().$patch({ vuex_token: 't', vuex_user: { uid, type: 2, identity: 2 } })
}

/**
 * The instance type lets a test read the page's own fields, such as `dataInfo`, through `w.vm`.
 */
async function open(query: Record<string, string> = { id: '102' }) {
  const w = (await openPage(AuctionInfo2, query, { global: { components: { TopItem, TopTitle, CarInfo, CarBtn2, PageFault, NavT } } })) as VueWrapper<InstanceType<typeof AuctionInfo2>>
  await settle()
  return w
}

/**
 * Gives the data of each read, not just their number, so a test can check either.
 */
const reads = () => server.sent('auction.carDetails')

describe('wholesale page', () => {
  it('shows a spinner until the first read, then the panels, the anti-fraud banner and the bar', async () => {
    signIn(5)
    // Starts as a function that does nothing; the route puts the real resolver here when the page
    // asks, and the test then decides when the read ends.
    let answer: Resolve<'auction.carDetails'> = () => undefined
    server.routes['auction.carDetails'] = () => new Promise((r) => (answer = r))
    const w = await open({ id: '102', pageType: '1', tt: '批发' })
    expect(w.find('.auction-info2__loading').exists()).toBe(true)
    expect(w.find('.top-item').exists()).toBe(false)
    answer(ok(car))
    await settle()
    expect(w.find('.auction-info2__loading').exists()).toBe(false)
    expect(w.find('.auction-info2__fraud').text()).toBe('引导您脱离平台交易并催要定金的可能是诈骗行为!')
    // One match per component, so 4 means that all of them are there once.
    expect(w.findAll('.top-item, .top-title, .car-info, .car-btn2')).toHaveLength(4)
    expect(w.find('.car-btn2').text()).toBe('电话保证金交易私信')
    expect(reads()).toEqual([{ uid: 5, id: '102' }])
    // The query brings text: `pageType` '1' becomes the number 1 here, and `tt` stays as it came.
    // Both are kept beside the car's fields.
    expect(w.vm.dataInfo).toMatchObject({ id: 102, pageType: 1, tt: '批发' })
    expect(w.vm.inMoney).toBe('')
  })

  // A refusal is final and leaves just the way back, while a lost request may work the next time
  // and gets a reload button as well.
  it.each([
    ['a refused first read says the refusal, with the way back only', refused('车辆不存在或已下架'), '车辆不存在或已下架', ['返回']],
    ['a first read lost on the way says so and offers another', transportFailure(), '车辆信息加载失败', ['重新加载', '返回']],
  ])('%s', async (_l, answer, text, buttons) => {
    server.routes['auction.carDetails'] = answer
    const w = await open()
    expect(w.find('.auction-info2__loading').exists()).toBe(false)
    expect(w.find('.page-fault__text').text()).toBe(text)
    expect(w.findAll('.page-fault__btn').map((b) => b.text())).toEqual(buttons)
    expect(w.find('.page-fault .nav-t__back').exists()).toBe(true)
    // The way back is the last button in both rows.
    await w.findAll('.page-fault__btn').at(-1)!.trigger('click')
    expect(testPlatform().navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  // After a successful read, a later failure must not swap the car for the fault panel.
  it('a failed re-read keeps the car on screen', async () => {
    const w = await open()
    server.routes['auction.carDetails'] = transportFailure()
    runHook(w, 'onShow')
    await settle()
    expect(w.find('.car-btn2').exists()).toBe(true)
  })

  // The limit counts as too much in both directions: 9 s pass, 10 s do not.
  it.each([
    ['in step with the server', 0, []],
    ['9 s ahead', 9, []],
    ['10 s ahead', 10, [CLOCK_NOTICE]],
    ['10 s behind', -10, [CLOCK_NOTICE]],
  ])('with the phone %s it shows %o and confirming leaves the page', async (_l, ahead, notices) => {
    // A phone that is ahead means an earlier server time; with `ahead` at -10 the subtraction
    // moves the server 10 s forward.
    serverTime -= ahead
    // Set before opening, because the notice appears while the page opens and waits for this
    // answer.
    testPlatform().answerModal({ confirm: true })
    await open()
    const t = testPlatform()
    expect(t.modals.map((m) => m.content)).toEqual(notices)
    if (notices.length) expect(t.modals[0]).toMatchObject({ title: '温馨提示!', showCancel: false, confirmText: '确 认' })
    expect(t.navigations).toEqual(notices.length ? [{ op: 'navigateBack', delta: 1 }] : [])
  })

  it('a failed clock request shows no clock notice', async () => {
    server.routes['common.VerifyTime'] = transportFailure()
    await open()
    expect(testPlatform().modals).toEqual([])
  })

  // Three reads: one at opening, one on return and one on `getInit`. The event after unload adds
  // none, yet the other listener hears both, so the page removes its own handler alone.
  it('reads the car each time it comes to the front and on getInit until it closes, leaving other pages’ listeners', async () => {
    const w = await open()
    const other = vi.fn()
    platform.eventChannel.on('getInit', other)
    runHook(w, 'onHide')
    runHook(w, 'onShow')
    platform.eventChannel.emit('getInit')
    await settle()
    expect(reads()).toHaveLength(3)
    runHook(w, 'onUnload')
    platform.eventChannel.emit('getInit')
    await settle()
    expect(reads()).toHaveLength(3)
    expect(other).toHaveBeenCalledTimes(2)
  })
})

describe('wholesale bar', () => {
  const tap = async (w: VueWrapper<InstanceType<typeof AuctionInfo2>>, action: string) => {
    await w.find(`[data-action="${action}"]`).trigger('click')
    await settle()
  }

  // Nobody can deal with himself: when the viewer's uid equals the car's, both actions give a
  // toast and open nothing. For another dealer the seller is `car_uid` and the viewer `buy_uid`.
  it.each([
    ['the seller himself', 4, 'contract', null],
    ['the seller himself', 4, 'message', null],
    ['another dealer', 5, 'contract', { route: 'pages/auction/contract/contract', query: { car_id: '102', car_uid: '4', buy_uid: '5' } }],
    [
      'another dealer',
      5,
      'message',
      {
        route: 'pages/chat/index',
        query: { friends_uid: '4', finish_nickname: '鑫源汽车', finish_avatar: '/uploads/a4.png', car_id: '102', car_uid: '4', buy_uid: '5' },
      },
    ],
  ])('%s (uid %i) tapping %s', async (_who, uid, action, opened) => {
    signIn(uid)
    const w = await open()
    await tap(w, action)
    const t = testPlatform()
    if (opened) {
      // The ids are numbers in the car and the store but text in the query, as they travel in a
      // URL.
      expect(t.navigations).toEqual([{ op: 'navigateTo', ...opened }])
      expect(t.toasts).toEqual([])
    } else {
      expect(t.navigations).toEqual([])
      expect(t.toasts.map((x) => x.title)).toEqual(['您是该车辆拥有者'])
    }
  })

  // The order is fixed: notice, then permission, then dialling, and a no at either step ends it
  // silently. The seller may dial his own number, unlike with the other two actions.
  it.each([
    ['the seller himself, granted', 4, true, { granted: [CALL] }, ['13912345678']],
    ['a dealer, granted', 5, true, { granted: [CALL] }, ['13912345678']],
    ['a dealer, refused', 5, true, { deniedPresent: [CALL] }, []],
    ['a dealer who cancels', 5, false, null, []],
  ])('"电话" for %s: the notice, then the call only when permitted', async (_l, uid, confirm, permission, dialled) => {
    signIn(uid)
    const w = await open()
    const t = testPlatform()
    t.answerModal({ confirm })
    // The dealer who cancels is never asked for the permission, so no answer is prepared for it.
    if (permission) t.answerPermission(permission)
    await tap(w, 'call')
    expect(t.modals).toEqual([{ content: CALL_NOTICE, confirmText: '确定', cancelText: '取消' }])
    // An empty list proves that the permission is requested after the confirmation and not before.
    expect(t.permissionRequests).toEqual(permission ? [[CALL]] : [])
    expect(t.dialled).toEqual(dialled)
    expect(t.toasts).toEqual([])
  })
})
