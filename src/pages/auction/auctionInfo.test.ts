/*
 * Mounts the auction lot page against a fake platform and server, with the clock fixed at NOW, and
 * checks what it shows, sends and plays from opening to the end of the sale. A test sets the
 * signed-in user, the stored date, the server routes and the `lot` record first, and then opens
 * the page, because opening already sends requests. From there it drives the page through clock
 * ticks, lifecycle hooks, socket frames and events emitted on child components. Results are read
 * from the page, from the document body for the popups, and from the records of the fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { inBody, openPage, runHook, tick } from '@/platform/testing/harness'
import { ok, refused, transportFailure, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { storeSet } from '@/store/mapping'
import CarBtn from '@/components/car-btn/carBtn.vue'
import TopTime from '@/components/top-time/topTime.vue'
import TopPrice from '@/components/top-price/topPrice.vue'
import TopItem from '@/components/top-item/topItem.vue'
import TopTitle from '@/components/top-title/topTitle.vue'
import CarInfo from '@/components/car-info/carInfo.vue'
import RulesText from '@/components/rules-text/rulesText.vue'
import Bond from '@/components/bond/bond.vue'
import PageFault from '@/components/page-fault/pageFault.vue'
import NavT from '@/components/nav-t/navT.vue'
import AuctionInfo from './auctionInfo.vue'
import { dayKey } from './lotChecks'
import { carRecord, userRecord } from '@/platform/testing/records'

/** 2024/03/05 10:00:00 in Shanghai. */
const NOW = Date.UTC(2024, 2, 5, 2, 0, 0)
/**
 * The clock route answers in seconds while the phone's clock counts milliseconds, hence the
 * division.
 */
const NOW_S = NOW / 1000

/** A running open auction of seller 4 that closes at 10:01:30, 90 s from now, dealer 6 leading. */
const running = (extra: Record<string, unknown> = {}) =>
  carRecord({
    id: 117,
    uid: 4,
    status: 5,
    is_anpai: 0,
    start_date: '2024/03/05 09:31:30',
    over_id: 30,
    prolong_id: 0,
    starting_price: '10.00',
    reserve: '20.00',
    curPrice: '12.00',
    my_price: '',
    my_new_price: '',
    auction_uid: 6,
    flow_time: 0,
    ...extra,
  })

/**
 * Made anew before each test; `p` holds what the page did to the platform: navigations, toasts,
 * sockets and sounds.
 */
let p: TestPlatform
let server: FakeServer
/**
 * The car the server answers with. The route reads this variable at each request, so assigning a
 * new record changes what the next read brings, not what the page already shows.
 */
let lot: Record<string, unknown>

/**
 * Call it before `open`: the page sends the uid with its first read and puts the token and uuid in
 * the socket headers. The uid decides the role: 4 is the seller of the running lot, 6 its leading
 * bidder, 5 another dealer.
 */
function signIn(uid: number, extra: Record<string, unknown> = {}) {
  storeSet('vuex_token', 'tk')
  storeSet('vuex_uuid', 'u1')
  storeSet('vuex_user', userRecord({ uid, money: 5000, ...extra }))
}

// The clock is faked first, so that everything created afterwards, the page's timers included,
// runs on the time that starts at NOW.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  p = testPlatform()
  lot = running()
  server = useFakeServer({
    'common.VerifyTime': ok({ time: NOW_S }),
    'auction.carDetails': () => ok(lot),
    'auction.record': ok([]),
  })
  // the rules were accepted today, unless a test says otherwise
  p.services.localStore.set('dayUp', dayKey(NOW))
})
// Gives the real clock back, so a fixed time does not leak into other tests.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Mounts the page and lets the first answers arrive. The three stubbed panels render no content of
 * their own, but can still be found as components, which the redraw test relies on.
 */
async function open(query: Record<string, string> = { id: '117' }) {
  const w = (await openPage(AuctionInfo, query, {
    global: { components: { CarBtn, TopTime, TopPrice, RulesText, Bond, PageFault, NavT }, stubs: { 'top-item': true, 'top-title': true, 'car-info': true } },
  })) as VueWrapper
  await tick()
  return w
}

/**
 * Counts the car reads since the test began. Opening normally accounts for the first, so 2 means
 * one further read.
 */
const reads = () => server.sent('auction.carDetails').length
const notice = () => inBody('.lot-notice__text').map((e) => e.textContent)
const current = (w: VueWrapper) => w.find('.top-price__current').text()
const strip = (w: VueWrapper) => w.find('.top-time__right').text()
/**
 * A function, because the socket does not exist until the page has opened.
 */
const socket = () => p.sockets[0]
/**
 * Looks at the display style rather than at presence, because hidden rules may stay in the
 * document.
 */
const rulesShown = () => inBody('.lot-rules').some((e) => (e as HTMLElement).style.display !== 'none')
/**
 * The label has a space between its two characters, and the match is exact.
 */
const confirmButton = () => inBody('.lot-notice__btn').find((b) => b.textContent === '确 认') as HTMLElement

describe('lot page: opening', () => {
  // The strip follows the clock rather than counting its own ticks: 90 s are left at opening and
  // 87 after 3 s. It stands at 87 through 5 s hidden, then jumps to 90 - 8 = 82 s on return.
  // Coming back also costs the second read.
  it('reads the lot with the viewer, shows the strip, the price and the bar; the tick stops while hidden', async () => {
    signIn(5)
    const w = await open({ id: '117', tt: '竞拍', pageType: '1' })
    expect(server.sent('auction.carDetails')).toEqual([{ uid: 5, id: '117' }])
    expect(strip(w)).toBe('剩余00:01:30')
    expect(current(w)).toBe('12.00万')
    expect(w.findAll('.car-btn__item').map((e) => e.text())).toEqual(['出价记录', '我要出价'])
    await tick(3000)
    expect(strip(w)).toBe('剩余00:01:27')
    runHook(w, 'onHide')
    await tick(5000)
    expect(strip(w)).toBe('剩余00:01:27')
    runHook(w, 'onShow')
    await tick()
    expect(strip(w)).toBe('剩余00:01:22')
    expect(reads()).toBe(2)
  })

  // The limit is 10 s in both directions and belongs to the refused side: a difference of 9999 ms
  // passes and 10000 ms does not. Without a server time there is nothing to compare, so no notice
  // appears.
  it.each([
    ['a phone clock 9999 ms ahead of the server passes', ok({ time: (NOW - 9999) / 1000 }), []],
    ['a phone clock 10000 ms ahead of the server is refused', ok({ time: (NOW - 10000) / 1000 }), ['您手机的时间有误,将无法参与拍卖']],
    ['a phone clock 10000 ms behind the server is refused', ok({ time: (NOW + 10000) / 1000 }), ['您手机的时间有误,将无法参与拍卖']],
    ['no answer from the server shows nothing', transportFailure(), []],
  ])('%s', async (_case, answer, shown) => {
    // Replaced before opening, since the clock is checked as the page opens.
    server.routes['common.VerifyTime'] = answer
    await open()
    expect(notice()).toEqual(shown)
    // The rows without a notice have no button to confirm.
    if (!shown.length) return
    expect(inBody('.lot-notice__title')[0].textContent).toBe('温馨提示!')
    confirmButton().click()
    expect(p.navigations.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
  })

  // A read lost on the way may succeed later, so the page offers a retry. Once the route answers
  // again, the retry replaces the fault panel with the lot.
  it('a failed first read says so and reads again on request', async () => {
    server.routes['auction.carDetails'] = transportFailure()
    const w = await open()
    expect(w.find('.page-fault__text').text()).toBe('车辆信息加载失败')
    server.routes['auction.carDetails'] = () => ok(lot)
    await w.findAll('.page-fault__btn').find((b) => b.text() === '重新加载')!.trigger('click')
    await tick()
    expect(w.find('.top-price__current').exists()).toBe(true)
    expect(w.find('.page-fault').exists()).toBe(false)
  })

  // A refusal is the server's own answer: its text is shown as it came, and asking again is not
  // offered.
  it('a car that no longer exists says so, with the way back and no retry', async () => {
    server.routes['auction.carDetails'] = refused('车辆不存在')
    const w = await open({ id: '99999' })
    expect(w.find('.page-fault__text').text()).toBe('车辆不存在')
    expect(w.findAll('.page-fault__btn').map((b) => b.text())).toEqual(['返回'])
    expect(w.find('.page-fault .nav-t__back').exists()).toBe(true)
    await w.find('.page-fault__btn').trigger('click')
    expect(p.navigations.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
  })

  it('while the first read is on its way the spinner has a way back', async () => {
    // A promise that never settles holds the page in its first read.
    server.routes['auction.carDetails'] = () => new Promise(() => {})
    const w = await open()
    expect(w.find('.lot-page__loading .van-loading').exists()).toBe(true)
    expect(w.find('.lot-page__loading .nav-t__back').exists()).toBe(true)
  })
})

describe('lot page: daily rules', () => {
  // The number counts down from 6: after 5 s it is 1, and after 6 s it is gone from the label.
  // Accepting stores the day, unlocks the sound and hides the rules.
  it('shows the rules with a six-second countdown and keeps the date they were accepted', async () => {
    p.services.localStore.remove('dayUp')
    signIn(5)
    await open()
    // Looked up at each use, so the label is read as it stands at that moment.
    const button = () => inBody('.lot-rules .lot-notice__btn')[0]
    expect(inBody('.lot-rules .lot-notice__title')[0].textContent).toBe('竞拍须知')
    expect(button().textContent).toBe('我已阅读并同意(6)')
    await tick(5000)
    expect(button().textContent).toBe('我已阅读并同意(1)')
    await tick(1000)
    expect(button().textContent).toBe('我已阅读并同意')
    ;(button() as HTMLElement).click()
    await tick()
    // the date on the phone's calendar at that instant (5 March in Shanghai, 4 March in New York)
    expect(p.services.localStore.get('dayUp')).toBe(dayKey(NOW))
    // Platforms commonly allow sound only after a tap by the user; the acceptance tap serves as
    // that one.
    expect(p.sound.state.unlocks).toBe(1)
    expect(rulesShown()).toBe(false)
  })

  it('the close icon leaves the page; a lot in status 6 shows no rules', async () => {
    // A stored value that is not today's key does not count as acceptance, so the rules come up.
    p.services.localStore.set('dayUp', 5)
    await open()
    expect(rulesShown()).toBe(true)
    ;(inBody('.lot-rules__close')[0] as HTMLElement).click()
    await tick()
    expect(p.navigations.at(-1)?.op).toBe('navigateBack')
    expect(rulesShown()).toBe(false)
    // With no acceptance stored, status 6 alone explains why the rules stay away.
    p.services.localStore.remove('dayUp')
    lot = running({ status: 6 })
    await open()
    expect(rulesShown()).toBe(false)
  })
})

describe('lot page: the price channel', () => {
  // Of the four frames, the first and the last change the lot. The frame for lot 118 and the lower
  // price of 12.20 leave 12.50 standing, yet both still sound, which makes four plays.
  it('opens on a running lot with the sign-in headers; frames move the price and the close, never lower it, and always sound', async () => {
    signIn(5)
    const w = await open()
    expect(socket().headers).toEqual({ 'content-type': 'application/json', 'Authori-zation': 'Bearer tk', uuid: 'u1' })
    socket().open()
    socket().receive({ id: 117, price: '12.50' })
    await tick()
    expect(current(w)).toBe('12.50万')
    socket().receive({ id: 118, price: '30.00' })
    socket().receive({ id: 117, price: '12.20' })
    await tick()
    expect(current(w)).toBe('12.50万')
    // The start moves one minute later, from 09:31:30 to 09:32:30, and the close with it, to
    // 10:02:30. That is 150 s from now.
    socket().receive({ id: 117, price: '12.60', start_date: '2024/03/05 09:32:30' })
    await tick()
    expect(strip(w)).toBe('剩余00:02:30')
    // One sound object is reused for the frames; a new one per frame would leave none of them with
    // all four calls.
    expect(p.sound.sounds).toHaveLength(1)
    expect(p.sound.sounds[0].calls).toEqual(['play', 'play', 'play', 'play'])
  })

  it('a frame redraws the price lines only: neither the page nor its bar', async () => {
    signIn(5)
    const w = await open()
    socket().open()
    // Vue builds a new `subTree` each time a component renders, so the same object before and
    // after a frame proves that the component was not redrawn. Reading changing lot data directly
    // in the page's own template would break this.
    const drawn = () => [w.vm.$.subTree, w.findComponent(CarBtn).vm.$.subTree, w.findComponent(TopPrice).vm.$.subTree]
    const [page, bar, prices] = drawn()
    socket().receive({ id: 117, price: '12.50' })
    await tick()
    expect(current(w)).toBe('12.50万')
    const after = drawn()
    expect(after[0]).toBe(page)
    expect(after[1]).toBe(bar)
    expect(after[2]).not.toBe(prices)
  })

  // Both the price and the close change here, so the strip has to render again while the page
  // itself and the three panels keep their trees.
  it('a frame that moves the close redraws the strip, not the header, the title or the car panels', async () => {
    signIn(5)
    const w = await open()
    socket().open()
    const still = () => [w.vm.$.subTree, ...[TopItem, TopTitle, CarInfo].map((c) => w.findComponent(c).vm.$.subTree)]
    const before = still()
    const strip0 = w.findComponent(TopTime).vm.$.subTree
    socket().receive({ id: 117, price: '12.60', start_date: '2024/03/05 09:32:30' })
    await tick()
    expect(strip(w)).toBe('剩余00:02:30')
    expect(w.findComponent(TopTime).vm.$.subTree).not.toBe(strip0)
    // Compared by identity: an equal but newly built tree would mean a needless redraw.
    still().forEach((tree, i) => expect(tree).toBe(before[i]))
  })

  // The bar must not depend on the ticking time while the lot runs, or it would render again every
  // second.
  it('a tick of the clock redraws the strip, not the bar of a running lot', async () => {
    signIn(5)
    const w = await open()
    const bar = w.findComponent(CarBtn).vm.$.subTree
    const before = strip(w)
    await tick(1000)
    expect(strip(w)).not.toBe(before)
    expect(w.findComponent(CarBtn).vm.$.subTree).toBe(bar)
  })

  // Hiding the page keeps the channel, since another page may simply lie on top. The read made on
  // return brings status 6, and that closes the socket and stops the sound.
  it('stays open under the album page and closes, silenced, when the status moves on', async () => {
    signIn(5)
    const w = await open()
    socket().open()
    socket().receive({ id: 117, price: '12.50' })
    runHook(w, 'onHide')
    await tick()
    expect(socket().closedByApp).toBe(false)
    // Changed while the page is hidden, so the news reaches it through the read on return and not
    // through a frame.
    lot = running({ status: 6, curPrice: '12.50' })
    runHook(w, 'onShow')
    await tick()
    expect(socket().closedByApp).toBe(true)
    expect(p.sound.sounds[0].calls.at(-1)).toBe('stop')
  })

  // The socket has not reported open yet and nobody is signed in; leaving must close it all the
  // same.
  it('is closed when the page goes away', async () => {
    const w = await open()
    runHook(w, 'onUnload')
    expect(socket().closedByApp).toBe(true)
  })

  // Closing a socket does not recall a frame already under way, so the page itself has to ignore
  // what comes after. The 13.00 changes nothing, and the calls end with the stop.
  it('takes no frame that arrives after the page closed it: the price stays and nothing sounds', async () => {
    signIn(5)
    const w = await open()
    socket().open()
    socket().receive({ id: 117, price: '12.50' })
    await tick()
    runHook(w, 'onUnload')
    expect(socket().closedByApp).toBe(true)
    // a frame already on its way as the close began
    socket().receive({ id: 117, price: '13.00' })
    await tick()
    expect(current(w)).toBe('12.50万')
    expect(p.sound.sounds[0].calls).toEqual(['play', 'stop'])
  })
})

describe('lot page: bids', () => {
  // The lot closes at 10:00:10. One second after opening 9 s remain, so 30 - 9 = 21 is sent as
  // `start_date`. The car id goes out as the query's text and the price as a number.
  it('places the bar’s bid with the closing-window value, then reads again and tells the app', async () => {
    signIn(5)
    const placed: unknown[] = []
    // Other pages learn of the bid through this event, whose value is just `true`.
    p.services.eventChannel.on('newPrice', (v) => placed.push(v))
    server.routes['auction.auction'] = ok({ my_price: '12.30', price: '12.30' })
    lot = running({ start_date: '2024/03/05 09:30:10' }) // 10 s left: 20 s of the window used
    const w = await open()
    await tick(1000)
    w.findComponent(CarBtn).vm.$emit('newPic', 12.3)
    await tick()
    expect(server.sent('auction.auction')).toEqual([{ uid: 5, car_id: '117', price: 12.3, start_date: 21 }])
    expect(p.toasts.map((t) => t.title)).toContain('出价成功')
    expect(reads()).toBe(2)
    expect(placed).toEqual([true])
  })
})

describe('lot page: a bid lost on the way', () => {
  // Whether a lost bid reached the server is unknown to the page, so it claims no success and does
  // not read again. The bar's confirmation opens anew.
  it('says so, reads nothing and has the bar offer the same bid again', async () => {
    signIn(5)
    server.routes['auction.auction'] = transportFailure()
    lot = running()
    const w = await open()
    const bar = w.findComponent(CarBtn)
    bar.vm.$emit('newPic', 12.3)
    await tick()
    expect(server.sent('auction.auction')).toHaveLength(1)
    expect(p.toasts.map((t) => t.title)).toEqual(['网络异常，请重试'])
    expect(reads()).toBe(1)
    expect((bar.vm as unknown as { showConfirm: boolean }).showConfirm).toBe(true)
  })
})

describe('lot page: the end of an auction', () => {
  // The first extra read comes at the close, 2 s after opening. Seven more seconds bring reads at
  // 2, 4 and 6 s past the close, which makes 2 + 3 = 5.
  it('reads again at once when the close has passed, then every 2 s while the server still runs the lot, until it closes', async () => {
    signIn(5)
    lot = running({ start_date: '2024/03/05 09:30:02' }) // closes 2 s from now
    await open()
    expect(reads()).toBe(1)
    await tick(2000)
    expect(reads()).toBe(2)
    for (let s = 0; s < 7; s++) await tick(1000)
    expect(reads()).toBe(5)
    lot = running({ status: 9, curPrice: '21.00', auction_uid: 5, my_price: '21.00', start_date: '2024/03/05 09:30:02' })
    await tick(2000)
    // Taken after the read that brought status 9, so that one and the reading of the deal are
    // already counted.
    const settled = reads()
    await tick(10000)
    // once the lot has closed (and the watcher read the deal), nothing asks again
    expect(reads()).toBe(settled)
    // The fee is in yuan and the prices in units of 10,000 yuan: 300 yuan are 0.03, and the
    // buyer's total is 21.00 + 0.03 = 21.03.
    expect(inBody('.lot-deal__line').map((l) => l.textContent?.replace(/\s+/g, ''))).toEqual([
      '车辆成交价:21.00万(您的出价:21.00万)',
      '平台服务费:300元',
      '您的合手价:21.03万',
    ])
  })

  // Each row gives the viewer's uid, the fields that changed at the end and the notices expected.
  // All four close the channel, with or without a notice.
  it.each([
    ['the leading bidder stays for the seller’s decision', 6, { status: 6, auction_uid: 6 }, []],
    ['another bidder is told and sent away', 5, { status: 6, auction_uid: 6 }, ['竞拍结束，请您关注其他竞拍车辆']],
    ['the seller of a lot without bids', 4, { status: 1, curPrice: '0.00' }, ['竞拍结束，无人出价已退回在售车辆']],
    ['a bidder at a deal won by another', 5, { status: 9, auction_uid: 6, curPrice: '21.00' }, ['竞拍结束，请您关注其他竞拍车辆']],
  ])('%s', async (_case, uid, after, shown) => {
    signIn(uid)
    const w = await open()
    // Changed after opening, so the page has known the lot as running and sees the end as a
    // change.
    lot = running(after)
    // Stands for the strip reaching zero and spares the test the 90 s.
    w.findComponent(TopTime).vm.$emit('update')
    await tick()
    expect(notice()).toEqual(shown)
    expect(socket().closedByApp).toBe(true)
  })

  // The seller pays the fee out of the price: 500 yuan are 0.05, so 60.00 - 0.05 = 59.95 remain. A
  // buyer has it added instead.
  it('the seller of a deal sees the reserve and the net price; closing it leaves the sold stamp mark', async () => {
    signIn(4)
    lot = running({ status: 9, curPrice: '60.00', reserve: '55.00', auction_uid: 6 })
    const w = await open()
    expect(inBody('.lot-deal__line').map((l) => l.textContent?.replace(/\s+/g, ''))).toEqual([
      '车辆成交价:60.00万(您的保留价:55.00万)',
      '平台服务费:500元',
      '您的到手价:59.95万',
    ])
    expect(w.findAll('.car-btn__item').map((e) => e.text())).toEqual(['恭喜您，已成交'])
    confirmButton().click()
    await tick()
    expect(inBody('.lot-deal__line')).toHaveLength(0)
  })

  // From this list the page reads twice while opening, and a finished deal has no time strip. The
  // buyer's own bid comes from `my_price`, so 20.50 can stand beside a deal at 21.00.
  it('the buyer’s orders list opens a deal as won again', async () => {
    signIn(5)
    lot = running({ status: 9, curPrice: '21.00', auction_uid: 5, my_price: '20.50' })
    const w = await open({ id: '117', tts: 'myCollection' })
    expect(reads()).toBe(2)
    expect(inBody('.lot-deal__line')[0].textContent?.replace(/\s+/g, '')).toBe('车辆成交价:21.00万(您的出价:20.50万)')
    expect(w.findAll('.car-btn__item').map((e) => e.text())).toEqual(['恭喜您，已拍中'])
    expect(w.find('.top-time').exists()).toBe(false)
  })

  // The record stays in status 4, so the number of tries ends the series and not an answer. The
  // first is due at 1.5 s and the sixth at 9 s; with the opening read that makes 7, though the
  // test runs on to 16.4 s.
  it('the end of a preview reads the lot six times, 1.5 s apart', async () => {
    lot = running({ status: 4, start_date: '2024/03/05 10:00:01' })
    const w = await open()
    w.findComponent(CarBtn).vm.$emit('update')
    await tick(1400)
    expect(reads()).toBe(1)
    for (let i = 0; i < 10; i++) await tick(1500)
    expect(reads()).toBe(7)
  })

  // `curPrice` is zero and `my_price` empty, so both amounts in the first line come from
  // `one_price`; the fee makes it 30.00 + 0.03 = 30.03.
  it('a fixed-price purchase opens the won notice at the fixed price', async () => {
    signIn(5)
    lot = running({ status: 7, one_price: '30.00', curPrice: '0.00' })
    const w = await open()
    w.findComponent(CarBtn).vm.$emit('buyTip')
    await tick()
    expect(inBody('.lot-deal__line').map((l) => l.textContent?.replace(/\s+/g, ''))).toEqual([
      '车辆成交价:30.00万(您的出价:30.00万)',
      '平台服务费:300元',
      '您的合手价:30.03万',
    ])
  })
})

describe('lot page: app-wide events', () => {
  // The foreign listener hears both events. Removing all listeners of `getInit` on unload would
  // leave it with one.
  it('reads again on getInit until it goes, and leaves other pages’ listeners in place', async () => {
    const others: unknown[] = []
    p.services.eventChannel.on('getInit', () => others.push(1))
    const w = await open()
    p.services.eventChannel.emit('getInit')
    await tick()
    expect(reads()).toBe(2)
    runHook(w, 'onUnload')
    p.services.eventChannel.emit('getInit')
    await tick()
    expect(reads()).toBe(2)
    expect(others).toHaveLength(2)
  })

  // The refreshing mark is checked before any tick, so it must be cleared in the hook itself and
  // not after the answer.
  it('the pull-down reads again and ends at once', async () => {
    const w = await open()
    p.routerState.refreshing = true
    runHook(w, 'onPullDownRefresh')
    expect(p.routerState.refreshing).toBe(false)
    await tick()
    expect(reads()).toBe(2)
  })
})
