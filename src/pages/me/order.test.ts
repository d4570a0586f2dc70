/*
 * Opens the orders page and the all-orders page on a fake server and a fake platform, then checks
 * the requests sent, the rows drawn, and the toasts, modals and navigations recorded. The tests
 * share `server` and `rows`, which are set up afresh before each test; the list routes answer
 * whatever `rows` holds when the request comes, so a test swaps the rows before it opens the page.
 * Modal answers are queued before the tap that needs them. A test that steps through delays turns
 * fake timers on before opening, because `open` picks its way of waiting by them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { CouponRecord, OrderRecord } from '@/api/types/user'
import { testPlatform } from '@/platform/testing'
import { openPage, runHook, settle, tick } from '@/platform/testing/harness'
import { ok, refused, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { useStore } from '@/store'
import NavT from '@/components/nav-t/navT.vue'
import GoAuction from '@/components/go-auction/goAuction.vue'
import BBtn from '@/components/b-btn/bBtn.vue'
import OrderList from '@/components/order-list/orderList.vue'
import Luck from '@/components/luck/luck.vue'
import CountUp from '@/components/count-up/countUp.vue'
import Order from './order.vue'
import OrderAll from './orderAll.vue'

const components = { NavT, GoAuction, BBtn, OrderList, Luck, CountUp }
/**
 * The signed-in user and the owner of the rows differ, so the orders are with another person:
 * requests carry uid 5, while a tap on the counterpart's name opens uid 4.
 */
const ME = 5
const DEALER = 4

/**
 * The two ids differ on purpose: `orderOf(1)` has id 101 and order_id 1, so a confirmation must
 * send car_id 101 with id 1, and a mix-up of the two fails the test. The two prices differ as
 * well, which shows which one a row printed. Fields in `o` are spread last and win over the
 * defaults.
 */
const orderOf = (orderId: number, o: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 100 + orderId,
  order_id: orderId,
  carimg: [{ src: `/uploads/seed/car-${orderId}.jpg` }],
  order_explain: '竞拍',
  title: `大众 迈腾 ${orderId}`,
  boardtime: '2020-05',
  mileage: '3.2',
  effluent_standard: '国六',
  car_number: `TV${orderId}`,
  browse: 12,
  one_price: '9.00',
  curPrice: '8.50',
  uid: DEALER,
  contract: '',
  type: 0,
  order_status: 0,
  car_status: 0,
  service: '300.00',
  city: '杭州',
  user: { uid: DEALER, nickname: '鑫源汽车' },
  uid_nickname: '鑫源汽车',
  ...o,
})
/**
 * The amount stands in two forms, as text and as a number: `couponOf(31, 300)` has coupon_price
 * "300.00" and money 300. The coupon mode tests expect the text form in the list request.
 */
const couponOf = (id: number, price: number): CouponRecord => ({ id, cid: 1, coupon_title: '服务费抵扣券', coupon_price: `${price}.00`, money: price, status: '未使用', end_time: '2024-05-05' })

let server: FakeServer
let rows: OrderRecord[]
/**
 * Identity 2 is the dealer and 1 the private person, as the table of the seller tests labels them.
 * The patch merges into the store, so a test can sign in again over the default dealer.
 */
const signIn = (identity: number) => useStore().$patch({ vuex_token: 't', vuex_user: { uid: ME, type: 2, identity } })
beforeEach(() => {
  signIn(2)
  // The fees are 300.00 and 500.00. Of the coupons below, 31 and 33 match the first order and 32
  // the second, so a plain confirm tap by a dealer leads to the coupon sheet.
  rows = [orderOf(1), orderOf(2, { service: '500.00' })]
  // A function rather than a fixed answer, so that it reads `rows` at each request. With a
  // ready-made answer, rows assigned later in a test would never reach the page.
  const page = () => ok({ data: rows })
  // Four list calls share one answer, so the rows can't tell which list was read; the tests look
  // at the name and the parameters of the recorded call instead.
  server = useFakeServer({
    'user.my_order': page,
    'user.finish': page,
    'user.arbitrationOrder': page,
    'user.allOrder': page,
    'user.coupon': ok([couponOf(31, 300), couponOf(32, 500), couponOf(33, 300)]),
    'user.delivery': ok({}),
    'user.arbitration': ok({}),
    'user.rating': ok({}),
    'user.lottery': ok({ prize: 10 }),
    // the server's record of the signed-in user is the one the phone was given
    'common.getUser': () => ok({ ...useStore().vuex_user }),
  })
})
afterEach(() => {
  // Without this, fake timers would leak into the next test, and its `open` would take the `tick`
  // branch while the test itself waits with `settle`.
  vi.useRealTimers()
})

/**
 * The wait depends on the clock in use at this moment, so `vi.useFakeTimers()` has to come before
 * this call. Tests of the all-orders page pass `OrderAll` as the second argument.
 */
async function open(query: Record<string, string>, page = Order) {
  const w = (await openPage(page, query, { global: { components } })) as VueWrapper
  if (vi.isFakeTimers()) await tick()
  else await settle()
  return w
}

/** Opens the list on one order and confirms it (its fee shown as 999.00), the confirmation answered. */
async function confirmedOrder(title: string) {
  vi.useFakeTimers()
  // No coupon is worth 999.00, so the confirm tap asks through a modal instead of opening the
  // coupon sheet.
  rows = [orderOf(1, { service: '999.00' })]
  const w = await open({ title })
  await tick()
  // The answer is queued before the tap, so it is ready when the modal opens.
  testPlatform().answerModal({ confirm: true })
  await button(w, 0, '.order-row__confirm').trigger('click')
  // Lets the 1000 ms after the confirmation pass, so that callers find what follows it, such as
  // the buyer's rating, already on the page.
  await tick(1000)
  return w
}
const rowEls = (w: VueWrapper) => w.findAll('.order-row')
/**
 * Gives the parameters of the requests made under this name, oldest first. Comparing the whole
 * array therefore checks how many were sent as well as what they carried.
 */
const sentOf = (name: Parameters<FakeServer['sent']>[0]) => server.sent(name) as Record<string, unknown>[]
const toasts = () => testPlatform().toasts.map((t) => t.title)
/**
 * Looks the row up anew at each call, so it finds the element as it is now drawn, even after a
 * reload. A row index past the end throws, while a missing button gives a wrapper whose `exists()`
 * is false.
 */
const button = (w: VueWrapper, row: number, cls: string) => rowEls(w)[row].find(cls)

describe('the orders page by kind', () => {
  // The part of the title before "?" is the heading and the part after it picks the list and the
  // side, 1 for buying and 2 for selling. "已成交?CompletedSell" thus shows "已成交" and reads
  // `user.finish` with type 2.
  it.each([
    ['待提车?myCollection', 'user.my_order', 1],
    ['待交车?WaitingSell', 'user.my_order', 2],
    ['已成交?purchaseClosed', 'user.finish', 1],
    ['已成交?CompletedSell', 'user.finish', 2],
    ['仲裁中?purchaseArbitration', 'user.arbitrationOrder', 1],
    ['仲裁中?ArbitrationSell', 'user.arbitrationOrder', 2],
  ] as const)('%s reads %s on side %i from page 1', async (title, call, type) => {
    const w = await open({ title })
    expect(w.find('.nav-t__title').text()).toBe(title.split('?')[0])
    expect(sentOf(call)).toEqual([{ uid: ME, type, page: 1, limit: 10 }])
    expect(rowEls(w)).toHaveLength(2)
  })

  it('an unknown kind asks nothing and shows the empty view with "去看车"', async () => {
    // The heading is a known one but the part after "?" is not, which shows that the list is
    // chosen by that part alone.
    const w = await open({ title: '待提车?nothing' })
    // Only the paths of the order lists are checked, since other requests of the page, such as the
    // one for coupons, don't matter here.
    expect(server.paths().filter((p) => p.includes('order') || p.includes('finish'))).toEqual([])
    expect(w.find('.van-empty__description').text()).toBe('暂无数据')
    expect(w.find('.go-auction__btn').text()).toBe('去看车')
  })

  it('"全部订单?sellAll" starts on "全部"; a tab asks its state from page 1; an arbitration reloads the lit tab', async () => {
    const w = await open({ title: '全部订单?sellAll' })
    expect(w.findAll('.order-page__tab').map((t) => t.text())).toEqual(['全部', '待提车', '已成交', '仲裁中'])
    // Status 3 stands for "全部" and status 0 for the second tab, so the status sent is not the
    // position of the tab.
    expect(sentOf('user.allOrder')).toEqual([{ uid: ME, type: 2, status: 3, page: 1, limit: 10 }])
    await w.findAll('.order-page__tab')[1].trigger('click')
    await settle()
    expect(sentOf('user.allOrder').at(-1)).toEqual({ uid: ME, type: 2, status: 0, page: 1, limit: 10 })
    testPlatform().answerModal({ confirm: true })
    await button(w, 0, '.order-row__arbitrate').trigger('click')
    await settle()
    expect(testPlatform().modals.at(-1)).toMatchObject({ title: '提示', content: '您确认要仲裁吗?' })
    expect(sentOf('user.arbitration')).toEqual([{ id: 1 }])
    expect(toasts()).toContain('申请成功')
    expect(sentOf('user.allOrder').at(-1)).toEqual({ uid: ME, type: 2, status: 0, page: 1, limit: 10 })
  })

  // The lot page gets the row's id, 101, and not its order_id 1. The list of one kind also passes
  // that kind as `tts`; the all-orders list leaves it out.
  it.each([
    ['待提车?myCollection', { id: '101', tt: '竞拍', tts: 'myCollection' }],
    ['全部订单?purchaseAll', { id: '101', tt: '竞拍' }],
  ])('a row of %s opens the lot page', async (title, query) => {
    const w = await open({ title })
    await rowEls(w)[0].trigger('click')
    expect(testPlatform().navigations.at(-1)).toEqual({ op: 'navigateTo', route: 'pages/auction/auctionInfo', query })
  })

  it('a row shows its facts, its price by trade mode, the contract and the counterpart by uid', async () => {
    // The first row is sold at a fixed price and shows one_price 9.00; the second keeps the
    // default "竞拍" and shows curPrice 8.50. Only the first has a contract, so only it gets the
    // contract button.
    rows = [orderOf(1, { order_explain: '一口价', contract: 9 }), orderOf(2)]
    const w = await open({ title: '待交车?WaitingSell' })
    expect(rowEls(w)[0].find('.order-row__facts').text()).toBe('2020年05月 / 3.2万公里 / 国六')
    expect(rowEls(w)[0].find('.order-row__price').text()).toBe('成交价:9.00万')
    expect(rowEls(w)[1].find('.order-row__price').text()).toBe('成交价:8.50万')
    expect(rowEls(w)[1].find('.order-row__contract').exists()).toBe(false)
    await rowEls(w)[0].find('.order-row__contract button').trigger('click')
    expect(testPlatform().navigations.at(-1)).toMatchObject({ route: 'pages/auction/contractorder/contractorder', query: { id: '9' } })
    await rowEls(w)[0].find('.order-row__nickname').trigger('click')
    expect(testPlatform().navigations.at(-1)).toEqual({ op: 'navigateTo', route: 'pages/me/orderinfo', query: { uid: String(DEALER) } })
    // The contract button and the nickname lie inside a row that opens the lot page when tapped.
    // Their taps must not reach the row, or a second page would open on top.
    expect(testPlatform().navigations.filter((n) => n.op === 'navigateTo' && n.route === 'pages/auction/auctionInfo')).toEqual([])
  })

  it('"仲裁中" rows wait: no confirm button, and the arbitration button only says so', async () => {
    const w = await open({ title: '仲裁中?ArbitrationSell' })
    expect(button(w, 0, '.order-row__confirm').exists()).toBe(false)
    expect(button(w, 0, '.order-row__arbitrate').text()).toBe('仲裁中')
    await button(w, 0, '.order-row__arbitrate').trigger('click')
    await settle()
    // The exact list shows that nothing but this hint appeared, and the empty modal list below
    // shows that the tap stopped before the question.
    expect(toasts()).toEqual(['仲裁结束后才能操作'])
    expect(testPlatform().modals).toEqual([])
  })

  // Two answers are queued although one modal is expected: if the second tap got through, its
  // modal would be confirmed too and a second request would show. The unused answer then serves
  // the later single tap, which brings both counts to 2.
  it('a double tap on "申请仲裁" asks once and sends once; after the answer the button asks again', async () => {
    const w = await open({ title: '待提车?myCollection' })
    testPlatform().answerModal({ confirm: true })
    testPlatform().answerModal({ confirm: true })
    const tap = () => button(w, 0, '.order-row__arbitrate').trigger('click')
    // Both taps are fired before either is awaited, so the second arrives while the first is still
    // being handled.
    await Promise.all([tap(), tap()])
    await settle()
    expect(testPlatform().modals).toHaveLength(1)
    expect(sentOf('user.arbitration')).toEqual([{ id: 1 }])
    await tap()
    await settle()
    expect(testPlatform().modals).toHaveLength(2)
    expect(sentOf('user.arbitration')).toHaveLength(2)
  })

  it('"已成交" rows have no action row', async () => {
    const w = await open({ title: '已成交?purchaseClosed' })
    expect(w.findAll('.order-row__actions')).toHaveLength(0)
  })
})

describe('confirming a pick-up or a hand-over', () => {
  it('a fee a coupon pays opens the sheet with only the coupons of that amount; the chosen one is sent', async () => {
    const w = await open({ title: '待提车?myCollection' })
    await button(w, 0, '.order-row__confirm').trigger('click')
    await settle()
    // The first order costs 300.00, so coupons 31 and 33 are offered and 32, worth 500, is left
    // out. The entry without a `data-coupon` attribute is the choice of no coupon.
    expect(w.findAll('.order-sheet__item').map((i) => i.attributes('data-coupon') ?? 'none')).toEqual(['none', '31', '33'])
    await w.find('[data-coupon="33"]').trigger('click')
    await w.find('.order-sheet__ok').trigger('click')
    await settle()
    expect(sentOf('user.delivery')).toEqual([{ car_id: 101, id: 1, coupon_id: 33, uid: ME }])
    // The sheet takes the place of the question, so a confirmation made through it opens no modal.
    expect(testPlatform().modals).toEqual([])
  })

  it('a coupon chosen and cancelled is not sent with the next order', async () => {
    const w = await open({ title: '待提车?myCollection' })
    await button(w, 0, '.order-row__confirm').trigger('click')
    await settle()
    await w.find('[data-coupon="31"]').trigger('click')
    await w.find('.order-sheet__cancel').trigger('click')
    testPlatform().answerModal({ confirm: true })
    // No coupon is worth 800.00, so the second order is confirmed through the modal answered
    // above. Its empty coupon_id shows that coupon 31, picked and cancelled on the first order,
    // was not carried over.
    rows[1].service = '800.00'
    await button(w, 1, '.order-row__confirm').trigger('click')
    await settle()
    expect(sentOf('user.delivery')).toEqual([{ car_id: 102, id: 2, coupon_id: '', uid: ME }])
  })

  it('a private person gets no sheet; picking up another owner’s car asks first, and "再想想" sends nothing', async () => {
    // The fee still equals coupons 31 and 33, so it is the identity alone that keeps the sheet
    // closed.
    signIn(1)
    const w = await open({ title: '待提车?myCollection' })
    testPlatform().answerModal({ confirm: false })
    await button(w, 0, '.order-row__confirm').trigger('click')
    await settle()
    expect(w.find('.order-sheet__item').exists()).toBe(false)
    expect(testPlatform().modals).toHaveLength(1)
    expect(sentOf('user.delivery')).toEqual([])
  })

  // As with the arbitration, a second answer is ready so that a second modal, if it opened, would
  // lead to a second confirmation and fail the counts.
  it('a double tap on "确认提车" asks once and confirms once', async () => {
    signIn(1)
    const w = await open({ title: '待提车?myCollection' })
    testPlatform().answerModal({ confirm: true })
    testPlatform().answerModal({ confirm: true })
    const tap = () => button(w, 0, '.order-row__confirm').trigger('click')
    await Promise.all([tap(), tap()])
    await settle()
    expect(testPlatform().modals.map((m) => m.content)).toEqual(['请确认您已提到车辆'])
    expect(sentOf('user.delivery')).toEqual([{ car_id: 101, id: 1, coupon_id: '', uid: ME }])
  })

  it('a hand-over before the pick-up says so and sends nothing', async () => {
    // The default rows have order_status 0, for which the hand-over is refused with a hint. The
    // tests where the seller succeeds set order_status to 1.
    const w = await open({ title: '待交车?WaitingSell' })
    await button(w, 0, '.order-row__confirm').trigger('click')
    await settle()
    expect(toasts()).toEqual(['买方确认提车后才能操作'])
    expect(sentOf('user.delivery')).toEqual([])
  })

  it('a refused confirmation shows the server’s text, keeps the sheet and congratulates nobody', async () => {
    // The route is replaced for this test only; the next `beforeEach` builds a new server with the
    // accepting one.
    server.routes['user.delivery'] = refused('该抵扣券已使用')
    const w = await open({ title: '待提车?myCollection' })
    await button(w, 0, '.order-row__confirm').trigger('click')
    await settle()
    await w.find('[data-coupon="31"]').trigger('click')
    await w.find('.order-sheet__ok').trigger('click')
    await settle()
    // Comparing the whole list also rules out a congratulation shown next to the refusal.
    expect(toasts()).toEqual(['该抵扣券已使用'])
    expect(w.find('.order-sheet__ok').isVisible()).toBe(true)
  })

  it('a confirm tap before the coupons came goes on as without coupons', async () => {
    // A promise that never settles keeps the coupons on their way for the whole test. The fee of
    // 300.00 would match two of them, yet the tap must not wait: it asks by modal and sends an
    // empty coupon_id.
    server.routes['user.coupon'] = () => new Promise(() => {})
    signIn(2)
    const w = await open({ title: '待提车?myCollection' })
    testPlatform().answerModal({ confirm: true })
    await button(w, 0, '.order-row__confirm').trigger('click')
    await settle()
    expect(sentOf('user.delivery')).toEqual([{ car_id: 101, id: 1, coupon_id: '', uid: ME }])
  })
})

describe('after a confirmation', () => {
  it.each([
    ['a dealer', 2, true],
    ['a private person', 1, false],
  ])('the seller %s: "恭喜您顺利交车", the list again after 1000 ms, the draw only for a dealer', async (_, identity, draw) => {
    vi.useFakeTimers()
    signIn(identity)
    // Order_status 1 allows the hand-over, and the fee of 999.00 matches no coupon, so a dealer
    // gets no sheet here and both identities take the same path up to the draw.
    rows = [orderOf(1, { order_status: 1, service: '999.00' })]
    const w = await open({ title: '待交车?WaitingSell' })
    await tick()
    await button(w, 0, '.order-row__confirm').trigger('click')
    await tick()
    expect(toasts()).toEqual(['恭喜您顺利交车'])
    // Still only the first load: the reload waits for the 1000 ms and must not come together with
    // the toast.
    expect(sentOf('user.my_order')).toHaveLength(1)
    await tick(1000)
    expect(sentOf('user.my_order')).toHaveLength(2)
    expect(w.find('.luck').exists()).toBe(draw)
    // The rating belongs to the buyer's side, so a seller doesn't see it whether or not the draw
    // appears.
    expect(w.find('.order-rate__text').exists()).toBe(false)
  })

  it('the buyer: "恭喜您顺利提车", then the rating with five stars; "提交" sends an empty text as it is', async () => {
    const w = await confirmedOrder('待提车?myCollection')
    expect(toasts()).toEqual(['恭喜您顺利提车'])
    expect(w.findAll('.order-rate .van-rate__item .van-icon-star')).toHaveLength(5)
    await w.find('.order-rate .b-btn__bar').trigger('click')
    await tick()
    // Five stars is the starting value, so an untouched form sends star 5, and the empty text goes
    // out as "" instead of being refused or filled in.
    expect(sentOf('user.rating')).toEqual([{ id: 1, star: 5, content: '' }])
    expect(toasts()).toContain('感谢您的评价')
    await tick(1000)
    expect(w.find('.order-rate__text').isVisible()).toBe(false)
  })

  it('a double tap on the rating’s "提交" rates once', async () => {
    const w = await confirmedOrder('待提车?myCollection')
    // The answer depends on how many ratings were recorded: the first is accepted and a further
    // one refused. A double send would therefore show twice, in the count and as the refusal
    // toast.
    server.routes['user.rating'] = () => (sentOf('user.rating').length > 1 ? refused('该订单已评价') : ok({}))
    await w.find('.order-rate .b-btn__bar').trigger('click')
    await w.find('.order-rate .b-btn__bar').trigger('click')
    await tick()
    expect(sentOf('user.rating')).toHaveLength(1)
    expect(toasts()).not.toContain('该订单已评价')
  })

  it('a tap on another row while a confirmation is on its way asks nothing, and the rating is of the order confirmed', async () => {
    vi.useFakeTimers()
    signIn(1)
    // Set only when the delivery route is called, so it may be used only after the first confirm
    // tap has sent its request.
    let answer!: () => void
    server.routes['user.delivery'] = () => new Promise((resolve) => (answer = () => resolve(ok({}))))
    const w = await open({ title: '待提车?myCollection' })
    await tick()
    testPlatform().answerModal({ confirm: true })
    testPlatform().answerModal({ confirm: true })
    await button(w, 0, '.order-row__confirm').trigger('click')
    await tick()
    // The first delivery is still unanswered here. The second queued answer would confirm order 2
    // if this tap opened a modal, so one modal and one delivery show that the tap was ignored.
    await button(w, 1, '.order-row__confirm').trigger('click')
    await tick()
    answer()
    await tick(1000)
    expect(testPlatform().modals).toHaveLength(1)
    expect(sentOf('user.delivery')).toEqual([{ car_id: 101, id: 1, coupon_id: '', uid: ME }])
    server.routes['user.rating'] = ok({})
    await w.find('.order-rate .b-btn__bar').trigger('click')
    await tick()
    // The rating carries order 1, the one confirmed, although row 2 was the last one tapped.
    expect(sentOf('user.rating')).toEqual([{ id: 1, star: 5, content: '' }])
  })

  it('the fee the server took from the deposit shows in the balance the phone keeps', async () => {
    useStore().$patch({ vuex_user: { uid: ME, type: 2, identity: 2, money: 2000 } })
    // The default route echoes the store and could never change the balance, so this one answers
    // 1700 against the 2000 on the phone. Taking the fee of 999.00 off on the phone would give
    // 1001, so 1700 can only come from the server.
    server.routes['common.getUser'] = ok({ uid: ME, type: 2, identity: 2, money: 1700 })
    rows = [orderOf(1, { order_status: 1, service: '999.00' })]
    const w = await open({ title: '待交车?WaitingSell' })
    await button(w, 0, '.order-row__confirm').trigger('click')
    await settle()
    expect(sentOf('user.delivery')).toHaveLength(1)
    expect((useStore().vuex_user as { money: number }).money).toBe(1700)
  })

  it('"全部订单" congratulates nobody', async () => {
    await confirmedOrder('全部订单?purchaseAll')
    // The delivery did go out, so the empty toast list means that this list stays silent after a
    // success, not that the tap failed.
    expect(sentOf('user.delivery')).toHaveLength(1)
    expect(toasts()).toEqual([])
  })
})

describe('coupon mode', () => {
  // The coupon reaches the page as JSON text in the query, the way another page would hand it
  // over.
  const brought = JSON.stringify(couponOf(31, 300))

  it('asks with the coupon’s amount; rows are choices; with none chosen it refuses to send', async () => {
    const w = await open({ title: '待提车?myCollection', coupon: brought })
    // The amount sent is the coupon's text "300.00", not its number 300.
    expect(sentOf('user.my_order')).toEqual([{ uid: ME, type: 1, coupon_money: '300.00', page: 1, limit: 10 }])
    expect(w.find('.order-page__bar-send').text()).toBe('确认提车')
    expect(w.findAll('.order-row__actions')).toHaveLength(0)
    await w.find('.order-page__bar-send').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请选择订单'])
    expect(sentOf('user.delivery')).toEqual([])
  })

  it('sends the chosen row with the coupon at once; the rating’s end goes back to the coupon page', async () => {
    vi.useFakeTimers()
    const w = await open({ title: '待提车?myCollection', coupon: brought })
    await tick()
    // In this mode a tap on a row chooses it and does not open the lot page, hence no navigation
    // on the next line.
    await rowEls(w)[1].trigger('click')
    expect(testPlatform().navigations).toEqual([])
    await w.find('.order-page__bar-send').trigger('click')
    await tick(1000)
    // The fake list does not filter by amount, so the 500.00 order can be chosen with a coupon of
    // 300. The page sends the choice as it stands, and without a modal.
    expect(sentOf('user.delivery')).toEqual([{ car_id: 102, id: 2, coupon_id: 31, uid: ME }])
    expect(testPlatform().modals).toEqual([])
    await w.find('.order-rate .b-btn__bar').trigger('click')
    await tick(1000)
    // The page goes back only after the rating is sent and another 1000 ms have passed.
    expect(testPlatform().navigations.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
  })

  it('a seller’s hand-over with the coupon gets no draw', async () => {
    vi.useFakeTimers()
    // A dealer who hands over a car at order_status 1 gets the draw in the list without a coupon,
    // so its absence below comes from the coupon.
    rows = [orderOf(1, { order_status: 1 })]
    const w = await open({ title: '待交车?WaitingSell', coupon: brought })
    await tick()
    expect(w.find('.order-page__bar-send').text()).toBe('确认交车')
    await rowEls(w)[0].trigger('click')
    await w.find('.order-page__bar-send').trigger('click')
    await tick(1000)
    expect(toasts()).toEqual(['恭喜您顺利交车'])
    expect(w.find('.luck').exists()).toBe(false)
  })
})

describe('the all-orders page', () => {
  it('"sellAll": the second tab reads "待交车", it asks type 2 and status 3, and its confirm button acts', async () => {
    rows = [orderOf(1)]
    // This page takes the bare kind as its title, without a heading and "?" in front, and shows
    // the fixed heading "全部订单".
    const w = await open({ title: 'sellAll' }, OrderAll)
    expect(w.find('.nav-t__title').text()).toBe('全部订单')
    expect(w.findAll('.order-page__tab').map((t) => t.text())).toEqual(['全部', '待交车', '已成交', '仲裁中'])
    expect(sentOf('user.allOrder')).toEqual([{ uid: ME, type: 2, status: 3, page: 1, limit: 10 }])
    // The row has order_status 0, so the hint about the buyer is the proof that the button is
    // wired up here.
    await button(w, 0, '.order-row__confirm').trigger('click')
    await settle()
    expect(toasts()).toEqual(['买方确认提车后才能操作'])
    await rowEls(w)[0].trigger('click')
    expect(testPlatform().navigations.at(-1)).toMatchObject({ route: 'pages/auction/auctionInfo', query: { id: '101' } })
  })

  it('pages on at the bottom when the last page was full', async () => {
    // Ten rows equal the limit of 10, so the page counts as full and page 2 is asked for.
    rows = Array.from({ length: 10 }, (_, i) => orderOf(i + 1))
    const w = await open({ title: 'purchaseAll' }, OrderAll)
    // Nothing scrolls in the test, so the page's bottom hook is called directly.
    runHook(w, 'onReachBottom')
    await settle()
    expect(sentOf('user.allOrder').map((q) => q.page)).toEqual([1, 2])
  })
})

describe('the charity draw', () => {
  it('draws once: the prize rolls in digit by digit, a second tap only thanks', async () => {
    vi.useFakeTimers()
    rows = [orderOf(1, { order_status: 1, service: '999.00' })]
    const w = await open({ title: '待交车?WaitingSell' })
    await tick()
    await button(w, 0, '.order-row__confirm').trigger('click')
    await tick(1000)
    expect(w.find('.luck__hint').text()).toBe('点击开始进行助力')
    await w.find('.luck__start').trigger('click')
    await tick()
    expect(sentOf('user.lottery')).toEqual([{ uid: ME }])
    // The prize of 10 is split into digits, each with its place as the delay: 1 comes first with
    // delay 1, then 0 with delay 2.
    expect(w.findAllComponents(CountUp).map((c) => [c.props('i'), c.props('delay')])).toEqual([
      [1, 1],
      [0, 2],
    ])
    expect(w.find('.luck__prize').text()).toContain('元')
    expect(w.find('.luck__info').exists()).toBe(false)
    await w.find('.luck__start').trigger('click')
    await tick(3000)
    // The order matters: the congratulation, the thanks for the second tap, then the closing
    // thanks that arrives within the 3000 ms. The second tap sends no further draw.
    expect(toasts()).toEqual(['恭喜您顺利交车', '您已经助力了,感谢您的支持', '感谢您参与助力'])
    expect(sentOf('user.lottery')).toHaveLength(1)
  })

  it('a refused draw keeps the prompt for another try', async () => {
    vi.useFakeTimers()
    server.routes['user.lottery'] = refused('暂无可参与的抽奖')
    rows = [orderOf(1, { order_status: 1, service: '999.00' })]
    const w = await open({ title: '待交车?WaitingSell' })
    await tick()
    await button(w, 0, '.order-row__confirm').trigger('click')
    await tick(1000)
    await w.find('.luck__start').trigger('click')
    await tick()
    expect(toasts()).toContain('暂无可参与的抽奖')
    // The hint stays because no draw took place, and the info button, which goes away after a
    // successful draw, can still be tapped.
    expect(w.find('.luck__hint').exists()).toBe(true)
    await w.find('.luck__info').trigger('click')
    await tick()
    // Searched in the whole document, so the rules are found even when the popup is drawn outside
    // the page's own element.
    expect(document.body.querySelectorAll('.luck__rules-text')).toHaveLength(2)
  })
})
