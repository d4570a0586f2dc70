/*
 * Drives the payment sheet through goPay against the test platform and reads the outcome from
 * requests, overlay, toasts, emitted events and the stored user. With isCall set, goPay makes a
 * recharge order, hands it to the payment channel and, once paid, adds the amount to the balance;
 * without it, goPay pays the order in orderid through WeChat Pay or from the balance. Each test
 * starts from a signed-in user with a balance of 1000, which the balance checks count from.
 * Replies have to be programmed before goPay is called, and a payment that reaches the channel
 * stays pending until answerPay settles it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import type { HttpRequest } from '@/platform'
import { requestSetup } from '@/app/requestSetup'
import { useStore } from '@/store'
import { storeSet } from '@/store/mapping'
import { upUserInfo } from '@/common/utils'
import Payment from './payment.vue'

/**
 * The same object is served as the order reply and expected as orderInfo, so the tests also show
 * that the order reaches the payment channel whole.
 */
const ORDER = { prepayid: 'recharge-7', sign: 'abc', total_fee: 200000, confirm_url: 'http://x/api/pay/confirm' }
/**
 * The balance equals the seeded 1000 plus a top-up of 2000, so the local sum and the server record
 * agree on money. Only the refund field tells which of the two the store holds.
 */
const SERVER_USER = { uid: 12, nickname: '宏图车行', money: 3000, refund: 0 }

/** Envelopes by path; anything else is refused. */
function serve(replies: Record<string, unknown>) {
  // The HTTP status is 200 even for a refusal; success or failure is told by the status inside the
  // envelope.
  testPlatform().replyWith((req: HttpRequest) => {
    const path = new URL(req.url).pathname
    const data = replies[path]
    // Only undefined counts as a missing reply: a path mapped to null would still be answered with
    // status 200 and null data. The Refusal check has to come before the success case, or the
    // refusal would be delivered as ordinary data.
    const envelope = data === undefined ? { status: 400, msg: `no reply for ${path}` } : data instanceof Refusal ? { status: 400, msg: data.msg } : { status: 200, msg: 'ok', data }
    return { statusCode: 200, data: envelope }
  })
}
/**
 * Marks a reply as a refusal with its own message, so that serve can tell it from data by
 * instanceof. It may stand below serve because the handler runs only when a request arrives, after
 * the module has been evaluated.
 */
class Refusal {
  constructor(readonly msg: string) {}
}

/**
 * Compares the end of the whole URL, so a request carrying a query string would not be counted.
 */
const sent = (path: string) => testPlatform().requests.filter((r) => r.url.endsWith(path))
const toastTitles = () => testPlatform().toasts.map((t) => t.title)

/**
 * The part of the component instance that the tests touch. mountPayment casts to it without a
 * run-time check, so a member renamed in the component shows up only when a test uses it.
 */
type PaymentVm = { money: string | number; orderid: string | number; goPay(amount: unknown, paytype?: string): Promise<void>; close(): void }

async function mountPayment(props: Record<string, unknown>) {
  const w = mount(Payment, { props, attachTo: document.body })
  // Lets work started by mounting settle first, so that it cannot mix with what the test does
  // next.
  await flushPromises()
  return { w, vm: w.vm as unknown as PaymentVm }
}

beforeEach(() => {
  requestSetup()
  // No refund field here, unlike the server record, so a refreshed user can be told from this one.
  storeSet('vuex_user', { uid: 12, nickname: '宏图车行', money: 1000 })
})

describe('top-up mode', () => {
  it('makes an order, pays it, adds the amount exactly, reports it and takes the server record', async () => {
    serve({ '/api/v3/recharge/routine': ORDER, '/api/v3/user': SERVER_USER })
    const { w, vm } = await mountPayment({ isCall: true, totalPrice: 2000, value: false })
    // Not awaited: the promise stays pending until answerPay below, and awaiting it here would
    // hang the test.
    const paying = vm.goPay(2000, '')
    // Checked before anything is awaited, so the overlay has to go up in the synchronous part of
    // goPay.
    expect(testPlatform().state.loading).toBe('正在支付')
    await flushPromises()

    expect(w.emitted('input')).toEqual([[false]])
    expect(sent('/api/v3/recharge/routine').map((r) => r.data)).toEqual([{ price: 2000, type: 0, rechar_id: 0 }])
    expect(testPlatform().state.loading).toBeNull()
    expect(testPlatform().pay.payOrders).toEqual([{ provider: 'wxpay', orderInfo: ORDER }])
    // The user record is not asked for while the payment is still open.
    expect(sent('/api/v3/user')).toHaveLength(0)

    testPlatform().pay.answerPay('paid')
    await paying
    // The local sum, 1000 + 2000 = 3000. The missing refund field shows that the server record has
    // not replaced it yet.
    expect(useStore().vuex_user).toEqual({ uid: 12, nickname: '宏图车行', money: 3000 })
    expect(testPlatform().services.localStore.get<{ vuex_user: unknown }>('lifeData')?.vuex_user).toEqual({ uid: 12, nickname: '宏图车行', money: 3000 })
    expect(w.emitted('onChangeFun')).toEqual([[{ action: 'pay_complete' }]])
    expect(toastTitles()).toEqual(['支付成功'])
    expect(vm.money).toBe('')

    // goPay does not wait for the refresh of the user, so its reply needs another flush before the
    // store holds the server record.
    await flushPromises()
    expect(sent('/api/v3/user')).toHaveLength(1)
    expect(useStore().vuex_user).toEqual(SERVER_USER)
    expect(testPlatform().services.localStore.get<{ vuex_user: unknown }>('lifeData')?.vuex_user).toEqual(SERVER_USER)
  })

  // Preset 2 stands for 5000 here. Paying 5000 sends rechar_id 2, while 4000 no longer matches the
  // preset and sends 0.
  it.each([
    ['the preset amount', 5000, 2],
    ['an amount changed on the sheet', 4000, 0],
  ])('names the chosen preset with %s only', async (_label, typed, presetSent) => {
    serve({ '/api/v3/recharge/routine': ORDER })
    const { vm } = await mountPayment({ isCall: true, totalPrice: 5000, value: false })
    ;(vm as unknown as { rechar_id: number }).rechar_id = 2
    vm.money = typed
    // The payment is never answered, so the promise is left alone; only the order request matters
    // here.
    void vm.goPay(typed, '')
    await flushPromises()
    expect(sent('/api/v3/recharge/routine').map((r) => r.data)).toEqual([{ price: typed, type: 0, rechar_id: presetSent }])
  })

  // Plain floating-point addition gives 0.30000000000000004, which toBe(0.3) would reject. The
  // amount also arrives as text, so joining strings would fail as well.
  it('adds 0.1 to 0.2 exactly', async () => {
    storeSet('vuex_user', { uid: 12, money: 0.2 })
    serve({ '/api/v3/recharge/routine': ORDER })
    const { vm } = await mountPayment({ isCall: true, totalPrice: '0.1' })
    // An answer given before the payment opens is kept for it, which is why goPay can be awaited
    // directly here.
    testPlatform().pay.answerPay('paid')
    await vm.goPay('0.1', '')
    expect((useStore().vuex_user as { money: number }).money).toBe(0.3)
  })

  // In top-up mode the two outcomes have different toasts and neither emits an event.
  // Order-payment mode reports both as pay_fail with one shared toast.
  it.each([
    ['failed', '支付失败'],
    ['cancelled', '取消支付'],
  ] as const)('a %s payment shows "%s", reports nothing and leaves the balance', async (outcome, toast) => {
    serve({ '/api/v3/recharge/routine': ORDER })
    const { w, vm } = await mountPayment({ isCall: true, totalPrice: 2000 })
    testPlatform().pay.answerPay(outcome)
    await vm.goPay(2000, '')
    expect(toastTitles()).toEqual([toast])
    expect(w.emitted('onChangeFun')).toBeUndefined()
    expect((useStore().vuex_user as { money: number }).money).toBe(1000)
    expect(vm.money).toBe('')
    expect(sent('/api/v3/user')).toHaveLength(0)
  })

  // Number('') is 0, so the empty amount has to be caught as not a number before the zero check,
  // or it would get the wrong message. Zero is refused both as text and as a number.
  it.each([
    ['abc', '充值金额必须为数字'],
    ['', '充值金额必须为数字'],
    ['0', '充值金额不能为0'],
    [0, '充值金额不能为0'],
  ])('refuses the amount %j with "%s" in place of the overlay and sends nothing', async (money, toast) => {
    const { vm } = await mountPayment({ isCall: true, totalPrice: 2000 })
    // The amount goes into the field as well as the argument, because a top-up pays what the sheet
    // holds.
    vm.money = money
    await vm.goPay(money, '')
    expect(toastTitles()).toEqual([toast])
    expect(testPlatform().state.loading).toBeNull()
    expect(testPlatform().requests).toHaveLength(0)
    expect(testPlatform().pay.payOrders).toHaveLength(0)
  })

  it('a refused order shows the refusal, clears the amount and pays nothing', async () => {
    serve({ '/api/v3/recharge/routine': new Refusal('充值金额超出范围') })
    const { w, vm } = await mountPayment({ isCall: true, totalPrice: 2000 })
    await vm.goPay(2000, '')
    expect(toastTitles()).toEqual(['充值金额超出范围'])
    expect(testPlatform().state.loading).toBeNull()
    expect(vm.money).toBe('')
    expect(testPlatform().pay.payOrders).toHaveLength(0)
    expect(w.emitted('onChangeFun')).toBeUndefined()
  })

  it('a transport failure hides the overlay, says the payment did not go out and keeps the amount', async () => {
    // A plain object with errMsg stands for a request that got no HTTP answer, as opposed to an
    // envelope with a refusal. A refusal clears the amount; this failure leaves it at 2000.
    testPlatform().replyWith({ errMsg: 'request:fail' })
    const { vm } = await mountPayment({ isCall: true, totalPrice: 2000 })
    vm.money = 2000
    await vm.goPay(2000, '')
    expect(testPlatform().state.loading).toBeNull()
    expect(toastTitles()).toEqual(['网络异常，请重试'])
    expect(vm.money).toBe(2000)
    expect(testPlatform().pay.payOrders).toHaveLength(0)
  })

  it('keeps "正在支付" up while its order is pending, when a call begun before it fails silently', async () => {
    // Both functions are assigned inside promise executors, so they exist only once the matching
    // request has reached the handler. Calling one before flushPromises would throw.
    let failUser!: () => void
    let answerOrder!: () => void
    testPlatform().replyWith((req: HttpRequest) =>
      new URL(req.url).pathname === '/api/v3/recharge/routine'
        ? new Promise((resolve) => (answerOrder = () => resolve({ statusCode: 200, data: { status: 200, msg: 'ok', data: ORDER } })))
        : new Promise((_resolve, reject) => (failUser = () => reject({ errMsg: 'request:fail connection refused' }))),
    )
    const { vm } = await mountPayment({ isCall: true, totalPrice: 2000 })
    // The catch is attached at once, so the later rejection is handled and simply turns into the
    // text 'failed'.
    const refresh = upUserInfo().catch(() => 'failed')
    const paying = vm.goPay(2000, '')
    await flushPromises()
    failUser()
    expect(await refresh).toBe('failed')
    // The failed user request must not take down an overlay that belongs to the order still
    // pending.
    expect(testPlatform().state.loading).toBe('正在支付')
    answerOrder()
    await flushPromises()
    // The top-up overlay goes as soon as the order has arrived, before the payment itself is
    // answered.
    expect(testPlatform().state.loading).toBeNull()
    expect(testPlatform().pay.payOrders).toEqual([{ provider: 'wxpay', orderInfo: ORDER }])
    testPlatform().pay.answerPay('cancelled')
    await paying
  })
})

describe('order-payment mode', () => {
  // The payment parameters sit under result.jsConfig, and exactly that inner object is expected at
  // the payment channel.
  const PAY_REPLY = { result: { jsConfig: { prepayid: 'report-3', sign: 's', total_fee: 2900 } }, msg: '' }

  it('without an order asks for one and sends nothing', async () => {
    const { vm } = await mountPayment({ totalPrice: 29 })
    await vm.goPay(29, '')
    expect(toastTitles()).toEqual(['请选择要支付的订单'])
    expect(testPlatform().requests).toHaveLength(0)
  })

  it('refuses a balance payment below the price', async () => {
    const { vm } = await mountPayment({ totalPrice: 29 })
    vm.orderid = 3
    // With 'yue' the first argument is the balance, compared with totalPrice: 28.99 is below 29,
    // so the payment stops before any request.
    await vm.goPay(28.99, 'yue')
    expect(toastTitles()).toEqual(['余额不足'])
    expect(testPlatform().requests).toHaveLength(0)
  })

  it.each([
    ['paid', 'pay_complete', '支付成功'],
    ['failed', 'pay_fail', '取消支付'],
    ['cancelled', 'pay_fail', '取消支付'],
  ] as const)('through WeChat Pay, %s: reports %s and shows "%s"', async (outcome, action, toast) => {
    serve({ '/api/v3/queryorder/pay': PAY_REPLY })
    const { w, vm } = await mountPayment({ totalPrice: 29 })
    vm.orderid = 3
    // An empty paytype falls back to WeChat Pay, sent to the server as 'weixin'.
    const paying = vm.goPay(29, '')
    expect(testPlatform().state.loading).toBe('支付中')
    await flushPromises()
    expect(sent('/api/v3/queryorder/pay').map((r) => r.data)).toEqual([{ uni: 3, paytype: 'weixin', type: 0 }])
    expect(testPlatform().pay.payOrders).toEqual([{ provider: 'wxpay', orderInfo: PAY_REPLY.result.jsConfig }])
    // Unlike a top-up, the overlay stays up while the payment is open and goes only after it is
    // answered.
    expect(testPlatform().state.loading).toBe('支付中')
    testPlatform().pay.answerPay(outcome)
    await paying
    expect(testPlatform().state.loading).toBeNull()
    expect(w.emitted('onChangeFun')).toEqual([[{ action }]])
    expect(toastTitles()).toEqual([toast])
    // Paying an order through WeChat Pay does not touch the stored balance.
    expect((useStore().vuex_user as { money: number }).money).toBe(1000)
  })

  it('a reply without payment parameters shows "缺少支付参数" and pays nothing', async () => {
    // The reply succeeds but has no result, so there is nothing to hand to the payment channel.
    // The toast is the only sign; no event is emitted.
    serve({ '/api/v3/queryorder/pay': { msg: '' } })
    const { w, vm } = await mountPayment({ totalPrice: 29 })
    vm.orderid = 3
    await vm.goPay(29, 'weixin')
    expect(toastTitles()).toEqual(['缺少支付参数'])
    expect(testPlatform().pay.payOrders).toHaveLength(0)
    expect(w.emitted('onChangeFun')).toBeUndefined()
  })

  it('from the balance: reports the payment with the server message, and the balance kept is the server record\'s', async () => {
    // 971 is the seeded 1000 less the price of 29.
    serve({ '/api/v3/queryorder/pay': { msg: '支付成功' }, '/api/v3/user': { ...SERVER_USER, money: 971 } })
    const { w, vm } = await mountPayment({ totalPrice: 29 })
    vm.orderid = 3
    await vm.goPay(1000, 'yue')
    expect(sent('/api/v3/queryorder/pay').map((r) => r.data)).toEqual([{ uni: 3, paytype: 'yue', type: 0 }])
    expect(testPlatform().pay.payOrders).toHaveLength(0)
    expect(w.emitted('onChangeFun')).toEqual([[{ action: 'pay_complete' }]])
    expect(toastTitles()).toEqual(['支付成功'])
    expect(testPlatform().state.loading).toBeNull()
    await flushPromises()
    expect(useStore().vuex_user).toEqual({ ...SERVER_USER, money: 971 })
  })

  it.each([
    ['a top-up', { isCall: true, totalPrice: 2000 }, '/api/v3/recharge/routine', ''],
    ['a balance payment', { totalPrice: 29 }, '/api/v3/queryorder/pay', 'yue'],
  ])('a second pay while %s is under way sends nothing; once it ended a pay sends again', async (_, props, path, paytype) => {
    serve({ '/api/v3/recharge/routine': ORDER, '/api/v3/queryorder/pay': { msg: '支付成功' }, '/api/v3/user': SERVER_USER })
    const { vm } = await mountPayment(props)
    vm.orderid = 3
    const first = vm.goPay(1000, paytype)
    // Called in the same tick as the first, so the guard has to be set before goPay first awaits
    // anything.
    void vm.goPay(1000, paytype)
    await flushPromises()
    expect(sent(path)).toHaveLength(1)
    // Ends the top-up. A balance payment never opens the payment channel and does not wait for
    // this.
    testPlatform().pay.answerPay('cancelled')
    await first
    await flushPromises()
    // a top-up pays the sheet's amount, which an ended payment cleared
    vm.money = 1000
    void vm.goPay(1000, paytype)
    await flushPromises()
    // One request from the first call and one from the last; the blocked call was dropped, not
    // queued.
    expect(sent(path)).toHaveLength(2)
  })

  // A refused order request emits pay_fail, while a refused top-up order emits nothing.
  it('a refused request reports pay_fail after the refusal toast', async () => {
    serve({ '/api/v3/queryorder/pay': new Refusal('订单已支付') })
    const { w, vm } = await mountPayment({ totalPrice: 29 })
    vm.orderid = 3
    await vm.goPay(29, 'weixin')
    expect(toastTitles()).toEqual(['订单已支付'])
    expect(w.emitted('onChangeFun')).toEqual([[{ action: 'pay_fail' }]])
    expect(testPlatform().state.loading).toBeNull()
  })
})

describe('the sheet', () => {
  // Text is cleaned as it is typed: a leading dot gains a zero, a repeated dot is dropped, and
  // anything past two decimals is cut off.
  it.each([
    ['.5', '0.5'],
    ['1..2', '1.2'],
    ['12.345', '12.34'],
    ['abc', ''],
  ])('typing %j leaves %j in the amount field', async (typed, clean) => {
    const { w, vm } = await mountPayment({ isCall: true, totalPrice: 2000, value: true })
    const field = w.find('.payment__input')
    await field.setValue(typed)
    await flushPromises()
    expect(vm.money).toBe(clean)
    // The element is checked besides the model because the two can differ: when cleaning gives the
    // value the model already had, Vue sees no change and the raw text could stay in the field.
    expect((field.element as HTMLInputElement).value).toBe(clean)
  })

  it('takes the amount from totalPrice whenever it opens or closes', async () => {
    const { w, vm } = await mountPayment({ isCall: true, totalPrice: 2000, value: false })
    vm.money = '5'
    // Both props change together, and the amount has to follow the new price: 5000, neither the
    // typed '5' nor the earlier 2000.
    await w.setProps({ value: true, totalPrice: 5000 })
    expect(vm.money).toBe(5000)
  })

  it('closing reports payClose and closes the sheet; choosing a mode reports its value', async () => {
    const { w } = await mountPayment({ totalPrice: 29, value: true })
    expect(w.find('.payment__mode-name').text()).toBe('微信支付')
    await w.find('.payment__mode').trigger('click')
    expect(w.emitted('changePayType')).toEqual([['weixin']])
    await w.find('.payment__close').trigger('click')
    expect(w.emitted('onChangeFun')).toEqual([[{ action: 'payClose' }]])
    // The sheet does not own its visibility; it asks the host to close it through update:value.
    expect(w.emitted('update:value')).toEqual([[false]])
  })

  it('binds the red theme on its root', async () => {
    const { w } = await mountPayment({ totalPrice: 29 })
    expect(w.find('.payment').attributes('style')).toContain('--view-theme: var(--tv-red)')
  })
})
