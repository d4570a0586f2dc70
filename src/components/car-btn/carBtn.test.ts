/*
 * Runs the mounted bar from tap to result: it signs a user in through the store, mounts the
 * component with a lot and a reactive price, then clicks and types as a user would. Outcomes are
 * read in four places: the rendered text, the requests logged by the fake server, the events
 * emitted to the page and the toasts of the test platform. Sheets, keyboard and deposit pop-up are
 * looked up with inBody rather than through the wrapper. Answers are set in server.routes before
 * the tap that needs them, and pending promises are flushed after each interaction.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import { inBody, mountWith } from '@/platform/testing/harness'
import { ok, refused, transportFailure, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { storeSet } from '@/store/mapping'
import Bond from '../bond/bond.vue'
import CarBtn from './carBtn.vue'
import { carRecord, userRecord } from '@/platform/testing/records'

/** Seller 4's lot as the page hands it to the bar: the server's record with the page's own fields. */
const lotOf = (status: number | string, extra: Record<string, unknown> = {}) => ({
  ...carRecord({ id: 117, uid: 4, is_anpai: 0, starting_price: '12.00', one_price: '30.00', flow_time: 0 }),
  status,
  pageType: 0,
  ...extra,
})

/**
 * Assigned anew before each test, since tests swap routes and count requests.
 */
let server: FakeServer

/** Signs in a user: the fixture's certified dealer with the fields given. */
function signIn(user: Record<string, unknown>) {
  storeSet('vuex_token', 't')
  storeSet('vuex_user', userRecord(user))
}

/**
 * The price is a reactive object because newPrice changes its field in place while the bar is
 * mounted. The flush lets requests started by mounting finish before a test looks at the bar.
 */
async function bar(itemData: Record<string, unknown>, props: Record<string, unknown> = {}, inMoney = '12.34') {
  const w = mountWith(CarBtn, { props: { itemData, price: reactive({ inMoney }), btnStatus: -1, ...props }, global: { components: { Bond } } })
  await flushPromises()
  return w
}

/** A new price, as the lot page sets it when a frame comes. */
async function newPrice(w: VueWrapper, inMoney: string) {
  ;(w.props() as { price: { inMoney: string } }).price.inMoney = inMoney
  await flushPromises()
}

const items = (w: VueWrapper) => w.findAll('.car-btn__item').map((e) => e.text())
/**
 * Accepts undefined so that a byText lookup can be passed straight in; a button that is not there
 * then fails the test at the click.
 */
const tap = async (el: Element | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
const byText = (selector: string, text: string) => inBody(selector).find((e) => e.textContent?.trim() === text)
/**
 * Whitespace is removed so that label, sign and amount read as one string, such as 平台服务费+300元.
 */
const confirmLines = () => inBody('.confirm-sheet__line').map((l) => l.textContent?.replace(/\s+/g, ''))
/**
 * Being in the document is not enough: a keyboard hidden by display none counts as not shown.
 */
const keyboardShown = () => inBody('.van-number-keyboard').some((k) => (k as HTMLElement).style.display !== 'none')
const toasts = () => testPlatform().toasts.map((t) => t.title)

/** Presses keys of the number keyboard as a finger would. */
async function press(...keys: string[]) {
  for (const key of keys) {
    const el = inBody('.van-key').find((k) => k.textContent?.trim() === key) as HTMLElement
    // A plain Event has no touches, so they are attached by hand. Start and end share the same
    // point, which makes the gesture a tap and not a swipe.
    const touch = (type: string) => Object.assign(new Event(type, { bubbles: true }), { touches: [{ clientX: 1, clientY: 1 }] })
    el.dispatchEvent(touch('touchstart'))
    el.dispatchEvent(touch('touchend'))
  }
  await flushPromises()
}

beforeEach(() => {
  // The entry is stamped with the current time in seconds, so its row is not marked as lapsed.
  server = useFakeServer({ 'auction.record': ok([{ id: 3, price: '12.34', addtime: Math.floor(Date.now() / 1000) }]) })
})

describe('car-btn', () => {
  it('hides from a signed-out viewer and from a lot without an owner', async () => {
    expect((await bar(lotOf(5))).find('.car-btn').exists()).toBe(false)
    signIn({ uid: 5, money: 5000 })
    expect((await bar(lotOf(5, { uid: 0 }))).find('.car-btn').exists()).toBe(false)
  })

  it('a quick raise on a running lot: +300元 over 12.34万 confirms 12.37万元, 300元 and 12.40万元, and hands the bid to the page', async () => {
    signIn({ uid: 5, money: 5000, type: 2 })
    const w = await bar(lotOf(5))
    expect(items(w)).toEqual(['出价记录', '我要出价'])
    // One request has gone out before any tap: mounting loads the records by itself.
    expect(server.sent('auction.record')).toEqual([{ id: 117 }])
    await tap(w.find('[data-action="bid"]').element)
    // The fixture's starting price of 12.00万 falls in the band from 10 up to 20, hence these six
    // chips.
    expect(inBody('.raise-sheet__chip').map((c) => c.textContent)).toEqual(['+200元', '+300元', '+500元', '+800元', '+1000元', '+2000元'])
    expect(inBody('.raise-sheet')[0].textContent).toContain('快捷加价（在当前价格的基础上加价）')
    await tap(byText('.raise-sheet__chip', '+300元'))
    expect(confirmLines()).toEqual(['我的出价12.37万元', '平台服务费+300元', '我的合手价12.40万元'])
    await tap(byText('.confirm-sheet__btn', '确认出价'))
    // One emission with one argument, the amount in 万 without the fee.
    expect(w.emitted('newPic')).toEqual([[12.37]])
  })

  it('a raise the price channel overtook before the confirmation is refused', async () => {
    signIn({ uid: 5, money: 5000 })
    const w = await bar(lotOf(5))
    await tap(w.find('[data-action="bid"]').element)
    await tap(byText('.raise-sheet__chip', '+300元'))
    // The sheet is already open with 12.37 when the price catches up. The comparison has to use
    // the price at the moment of confirming, and 12.37 is not above 12.37.
    await newPrice(w, '12.37')
    await tap(byText('.confirm-sheet__btn', '确认出价'))
    expect(w.emitted('newPic')).toBeUndefined()
    expect(toasts()).toEqual(['不能低于当前价格'])
  })

  // 12300 yuan is below 1.5万 (15000) but above 1.2万 (12000). The same typed digits therefore fail
  // first and pass after the price changes, without being entered again: cancelling must not clear
  // them.
  it('the keyboard shows the typed yuan, refuses an amount below the price and keeps what was typed', async () => {
    signIn({ uid: 5, money: 5000 })
    const w = await bar(lotOf(5), {}, '1.5')
    await tap(w.find('[data-action="bid"]').element)
    await tap(inBody('.raise-sheet__field')[0])
    await press('1', '2', '3')
    expect(inBody('.van-number-keyboard__title')[0].textContent).toBe('12300 ')
    await press('确定')
    expect(toasts()).toEqual(['不能低于当前价格'])
    expect(inBody('.confirm-sheet__line')).toHaveLength(0)
    await tap(byText('.car-btn-keyboard__cancel', '取消'))
    await newPrice(w, '1.2')
    await tap(w.find('[data-action="bid"]').element)
    await tap(inBody('.raise-sheet__field')[0])
    expect(inBody('.van-number-keyboard__title')[0].textContent).toBe('12300 ')
    await press('确定')
    expect(confirmLines()[0]).toBe('我的出价1.23万元')
  })

  it('blacklisted and owner-side viewers get the reason instead of a sheet', async () => {
    signIn({ uid: 7, money: 5000, blacklist: 1 })
    await tap((await bar(lotOf(5))).find('[data-action="bid"]').element)
    signIn({ uid: 9, first_pid: 4, money: 5000 })
    await tap((await bar(lotOf(5))).find('[data-action="bid"]').element)
    // The toasts of both bars gather in one list, in the order of the taps.
    expect(toasts()).toEqual(['您为黑名单不允许出价', '自己发布的车不允许出价'])
    expect(inBody('.raise-sheet__chip')).toHaveLength(0)
  })

  it('an appraiser may not see the records of a running lot; a dealer gets them, reloaded', async () => {
    signIn({ uid: 10, first_pid: 4, post: 2, money: 0 })
    const a = await bar(lotOf(12))
    await tap(a.find('.car-btn__item--plain').element)
    expect(toasts()).toEqual(['无权限查看'])
    signIn({ uid: 5, money: 5000 })
    const w = await bar(lotOf(5))
    await tap(w.find('.car-btn__item--plain').element)
    // Two mounts and the dealer's tap make three; the appraiser's refused tap sent nothing.
    expect(server.sent('auction.record')).toHaveLength(3)
    expect(inBody('.records-sheet__row')[0].textContent).toContain('当前价格 12.34万')
    server.routes['auction.record'] = ok([])
    await tap(w.find('.car-btn__item--plain').element)
    // The second tap has to fetch again, or the earlier row would still be there in place of the
    // empty text.
    expect(inBody('.records-sheet__empty')[0].textContent).toBe('暂无出价记录')
  })

  it('with no deposit a fixed-price lot shows the top-up beside the purchase, which opens the deposit pop-up', async () => {
    signIn({ uid: 5, money: 0 })
    const w = await bar(lotOf(7))
    expect(items(w)).toEqual(['充值保证金', '一口价购买'])
    // The purchase button is active, so the missing deposit is noticed on the tap: the pop-up
    // opens and no confirm sheet appears.
    await tap(w.find('[data-action="buy"]').element)
    expect(inBody('.bond__btn')[0].textContent).toBe('确认充值')
    expect(inBody('.confirm-sheet__line')).toHaveLength(0)
    // a paid top-up reaches the bar at once
    storeSet('vuex_user', { uid: 5, money: 2000 })
    await flushPromises()
    // The bar is not mounted again, so losing the top-up button shows that it follows the balance
    // in the store.
    expect(items(w)).toEqual(['一口价购买'])
  })

  it('buys at the fixed price and tells the page only once the server accepted', async () => {
    signIn({ uid: 5, money: 5000 })
    const w = await bar(lotOf(7))
    await tap(w.find('[data-action="buy"]').element)
    // The amount is the lot's one_price of 30.00, not the current price of 12.34 the bar was
    // mounted with.
    expect(confirmLines()).toEqual(['我的出价30.00万元', '平台服务费+300元', '我的合手价30.03万元'])
    server.routes['auction.carBuy'] = refused('该车辆已售出')
    await tap(byText('.confirm-sheet__btn', '确认出价'))
    expect(w.emitted('buyTip')).toBeUndefined()
    expect(toasts()).toEqual(['该车辆已售出'])
    server.routes['auction.carBuy'] = ok({})
    await tap(w.find('[data-action="buy"]').element)
    await tap(byText('.confirm-sheet__btn', '确认出价'))
    // Both attempts reached the server with the same body, but buyTip below counts one, for the
    // accepted purchase.
    expect(server.sent('auction.carBuy')).toEqual([
      { cid: 117, uid: 5 },
      { cid: 117, uid: 5 },
    ])
    expect(w.emitted('buyTip')).toHaveLength(1)
  })

  it('offers on an enquiry: sent with type 1, the lot read again, the same offer twice refused', async () => {
    // A balance of 100 is above 0, which is enough for the keyboard to open.
    signIn({ uid: 5, money: 100 })
    // An empty list means no earlier offer stands, so the first one cannot be refused as too low.
    server.routes['index.reviewList'] = ok({ data: [] })
    const reread: unknown[] = []
    testPlatform().services.eventChannel.on('getInit', () => reread.push(1))
    const w = await bar(lotOf(8, { pageType: 10 }))
    expect(server.sent('index.reviewList')).toEqual([{ car_id: 117, uid: 5 }])
    // Presses no digits: the keyboard still holds 800 from the first round, so confirming makes
    // the same offer of 8万 again.
    const offer = async () => {
      await tap(w.find('[data-action="bid"]').element)
      await press('确定')
      await tap(byText('.confirm-sheet__btn', '确认出价'))
    }
    await tap(w.find('[data-action="bid"]').element)
    // Clearing first matters because digits are appended to what is already held. 800 hundreds of
    // yuan are 80000 yuan, sent as a review of 8.
    await press('清除', '8', '0', '0')
    expect(inBody('.confirm-sheet__head')).toHaveLength(0)
    await press('确定')
    expect(inBody('.confirm-sheet__head')[0].textContent).toContain('该价格有效期限为三天')
    await tap(byText('.confirm-sheet__btn', '确认出价'))
    expect(server.sent('index.review')).toEqual([{ review: 8, car_id: 117, uid: 5, type: 1 }])
    expect(reread).toHaveLength(1)
    await offer()
    // Still one request: the repeat is refused in the bar, as the last offer of 8 is not below the
    // new 8.
    expect(server.sent('index.review')).toHaveLength(1)
    expect(toasts()).toEqual(['出价成功', '不能低于当前有效内的出价'])
  })

  it.each([
    ['a purchase at the fixed price', lotOf(7), 'auction.carBuy', 'buy', [], '30.00'],
    ['an offer on an enquiry', lotOf(8, { pageType: 10 }), 'index.review', 'bid', ['清除', '8', '0', '0', '确定'], '8.00'],
  ] as const)('%s lost on the way says so and offers the same amount again', async (_l, lot, route, action, keys, amount) => {
    signIn({ uid: 5, money: 5000 })
    server.routes['index.reviewList'] = ok({ data: [] })
    server.routes[route] = transportFailure()
    const w = await bar(lot)
    await tap(w.find(`[data-action="${action}"]`).element)
    // A purchase has its amount fixed by the lot, so its key list is empty and the keyboard is
    // passed over.
    if (keys.length) await press(...keys)
    await tap(byText('.confirm-sheet__btn', '确认出价'))
    expect(server.sent(route)).toHaveLength(1)
    expect(toasts()).toEqual(['网络异常，请重试'])
    expect(w.emitted('buyTip')).toBeUndefined()
    // the sheet is up again with the amount, and a second tap sends it again
    expect(confirmLines()[0]).toBe(`我的出价${amount}万元`)
    server.routes[route] = ok({})
    await tap(byText('.confirm-sheet__btn', '确认出价'))
    // For the offer this also shows that a lost request is not remembered as the last offer;
    // otherwise the second 8万 would be refused as a repeat.
    expect(server.sent(route)).toHaveLength(2)
  })

  // A sealed running lot shows its bid button even at a balance of 0, so the check happens on the
  // tap, which brings up the deposit pop-up instead of the keyboard.
  it('the keyboard needs a deposit above 0', async () => {
    signIn({ uid: 5, money: 0 })
    const w = await bar(lotOf(12))
    await tap(w.find('[data-action="bid"]').element)
    expect(keyboardShown()).toBe(false)
    expect(inBody('.bond__btn')[0].textContent).toBe('确认充值')
  })

  it('counts the preview down and, at its start, reloads the records and tells the page once', async () => {
    signIn({ uid: 5, money: 5000 })
    // 02:00 UTC is 10:00 at UTC+8, so the lot's start_date has to be read in that zone wherever
    // the test runs.
    const start = Date.UTC(2024, 2, 5, 2, 0, 0)
    // 90061000 ms are one day, one hour, one minute and one second, which makes each part of the
    // countdown visible. With one second left the day part disappears.
    const clock = reactive({ now: start - 90061000 })
    const w = await bar(lotOf(4, { start_date: '2024/03/05 10:00:00' }), { clock })
    expect(w.find('.car-btn__preview').text()).toBe('预展中1天 01:01:01开始竞拍')
    clock.now = start - 1000
    await flushPromises()
    expect(w.find('.car-btn__preview').text()).toBe('预展中00:00:01开始竞拍')
    expect(w.emitted('update')).toBeUndefined()
    clock.now = start
    await flushPromises()
    // A further tick past the start must not announce it again.
    clock.now = start + 1000
    await flushPromises()
    expect(w.emitted('update')).toHaveLength(1)
    // One request from mounting and one from the start of the auction.
    expect(server.sent('auction.record')).toHaveLength(2)
  })
})
