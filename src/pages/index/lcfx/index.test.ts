/*
 * Mounts the report order page on a test platform with a fake server, then checks what it shows,
 * sends and opens. The setup signs a user in and installs default answers before each test; a test
 * that needs another answer replaces its route before the step that asks for it. The helpers act
 * as the user: open the page, upload a licence, choose a coupon, tap the query button, and settle
 * after the steps so pending work is done before the checks. The first group calls the amount and
 * time functions directly, and the last covers the paged history.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { testPlatform } from '@/platform/testing'
import { openPage, runHook, settle } from '@/platform/testing/harness'
import { ok, refused, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { useStore } from '@/store'
import NavT from '@/components/nav-t/navT.vue'
import Agree from '@/components/agree/agree.vue'
import Payment from '@/components/payment/payment.vue'
import ReportOrderPage from './index.vue'
import { amountToPay, payTimeText } from './reportKinds'

/**
 * The real components are registered rather than stubs, so clicks on the page run through their
 * actual code.
 */
const components = { NavT, Agree, Payment }
const VIN = 'LSVAB2BM000012345'
/**
 * The first coupon has a half yuan, to show that only whole yuan count; the second is worth more
 * than the 30 yuan fee, which drives the amount below zero.
 */
const COUPONS = [
  { id: 7, coupon_title: '查询抵扣券 9.5元', coupon_price: '9.50' },
  { id: 8, coupon_title: '查询抵扣券 50元', coupon_price: '50.00' },
]
/**
 * The body is JSON text, which readLicenceAnswer parses before use. The HTTP code stays 200 even
 * for a refusal, because any other code is read as a failure without a message and `msg` would be
 * lost.
 */
const licenceReply = (data: Record<string, unknown>, status = 200, msg = 'ok') => ({ statusCode: 200, data: JSON.stringify({ status, msg, data }) })

let server: FakeServer
beforeEach(() => {
  // The upload test finds this token and uuid again in the request headers.
  useStore().$patch({ vuex_token: 'tok', vuex_uuid: 'uu', vuex_user: { uid: 5, type: 2, identity: 2 } })
  server = useFakeServer({
    'user.vehicleConfig': ok({ price: 30, is_coupon: 1, coupon: COUPONS }),
    'order.orderCreate': ok({ order_id: 41 }),
    'order.orderPay': ok({ result: { jsConfig: { prepayid: 'report-41', sign: 's' } }, msg: '' }),
  })
})

async function open(id = '1', title = '改表分析') {
  const w = (await openPage(ReportOrderPage, { id, title }, { global: { components } })) as VueWrapper
  await settle()
  return w
}
const t = () => testPlatform()
const lastToast = () => t().toasts.at(-1)?.title
const feeText = (w: VueWrapper) => w.find('.report-order__fee').text()

/**
 * The picked file and the server's reply must be set before the click, because the click starts
 * both the picking and the upload.
 */
async function upload(w: VueWrapper, data: Record<string, unknown> = { img: 'http://x/uploads/a.jpg', vin: VIN }) {
  t().answerPick([{ path: 'blob:licence', size: 10, width: 10, height: 10 }])
  t().uploadReplyWith(licenceReply(data))
  await w.find('.report-order__licence-img').trigger('click')
  await settle()
}
async function tapQuery(w: VueWrapper) {
  await w.find('.report-order__btn').trigger('click')
  await settle()
}
async function chooseCoupon(w: VueWrapper, i: number) {
  await w.findAll('.report-order__row')[1].trigger('click')
  await settle()
  // The sheet's rows are searched in the whole document, so they are found even when rendered
  // outside the wrapper. The settle before this gives the sheet time to appear.
  const rows = document.querySelectorAll<HTMLElement>('.report-order__sheet-row')
  rows[i].click()
  await settle()
}

describe('the amount to pay', () => {
  // The sum is done in cents with the coupon cut to whole yuan: 30 less '9.50' is (3000 - 900) /
  // 100 = 21. The last row shows that a negative result is returned as it is, not raised to 0, so
  // callers have to check it.
  it.each([
    [30, null, 30],
    [30, '9.50', 21],
    [29.9, '10', 19.9],
    [30, '30', 0],
    [30, '50', -20],
  ])('fee %s less coupon %s is %s', (fee, coupon, amount) => {
    expect(amountToPay(fee, coupon)).toBe(amount)
  })

  it('writes a pay time as year/month/day hour:minute:second', () => {
    // Months count from 0, so 5 is June. The time is built and written in the local zone, which
    // makes the test hold in any zone.
    expect(payTimeText(new Date(2024, 5, 1, 14, 5, 9).getTime() / 1000)).toBe('2024/06/01 14:05:09')
    // Zero counts as no pay time and gives empty text instead of a date in 1970.
    expect(payTimeText(0)).toBe('')
  })
})

describe('the report order form', () => {
  it('uploads the licence with the sign-in headers and takes the recognised VIN', async () => {
    const w = await open()
    // The query's id is text, but the configuration request carries it as a number; the upload's
    // form data below keeps the text '1'.
    expect(server.sent('user.vehicleConfig')).toEqual([{ id: 1 }])
    expect(feeText(w)).toBe('30元')
    await upload(w)
    const [sent] = t().uploads
    expect(sent.url).toMatch(/\/api\/upload\/image2$/)
    expect(sent.files).toEqual([{ name: 'file', path: 'blob:licence' }])
    expect(sent.formData).toEqual({ type: 'vehicle_license', id: '1' })
    expect(sent.headers).toMatchObject({ 'Authori-zation': 'Bearer tok', uuid: 'uu' })
    expect((w.find('.report-order__input').element as HTMLInputElement).value).toBe(VIN)
    expect(t().state.loading).toBeFalsy()
  })

  it('toasts a refused licence and keeps the VIN row empty; a licence without a VIN fills nothing but its address', async () => {
    const w = await open()
    t().answerPick([{ path: 'blob:x', size: 1, width: 1, height: 1 }])
    t().uploadReplyWith(licenceReply({}, 400, '行驶证无法识别'))
    await w.find('.report-order__licence-img').trigger('click')
    await settle()
    expect(lastToast()).toBe('行驶证无法识别')
    await w.find('.report-order__licence-del').trigger('click')
    // A `vin` that is not a string is read as empty, while the picture's address is kept. The
    // order therefore passes the licence check and stops at the VIN row.
    await upload(w, { img: 'http://x/uploads/b.jpg', vin: { error_code: 1 } })
    expect((w.find('.report-order__input').element as HTMLInputElement).value).toBe('')
    await tapQuery(w)
    expect(w.find('.report-order__error').text()).toBe('请填写车架号')
  })

  it('kind 4 takes its fee from the licence: 0 before one, so the order stops with 价格不正确', async () => {
    // The configured price of 39 must not show, since kind 4 waits for the fee in the licence
    // answer.
    server.routes['user.vehicleConfig'] = ok({ price: 39, is_coupon: 0, coupon: [] })
    const w = await open('4', '精准维保')
    expect(feeText(w)).toBe('0元')
    expect(w.text()).not.toContain('抵扣券')
    // The VIN is typed by hand so that the missing VIN is not what stops the order.
    await w.find('.report-order__input').setValue(VIN)
    t().answerPick([{ path: 'blob:x', size: 1, width: 1, height: 1 }])
    // This answer names a price but no readable VIN, and the order still stops on the price. The
    // later upload, with the same price and a VIN, brings the fee to 45.
    t().uploadReplyWith(licenceReply({ img: 'http://x/uploads/c.jpg', vin: { error_code: 2 }, price: 45 }))
    await w.find('.report-order__licence-img').trigger('click')
    await settle()
    await tapQuery(w)
    expect(lastToast()).toBe('价格不正确')
    await w.find('.report-order__licence-del').trigger('click')
    await upload(w, { img: 'http://x/uploads/c.jpg', vin: VIN, price: 45 })
    expect(feeText(w)).toBe('45元')
  })

  it('a 9.5 yuan coupon takes 9 yuan off a 30 yuan fee', async () => {
    const w = await open()
    await chooseCoupon(w, 0)
    expect(w.find('.report-order__coupon').text()).toContain('立减9元')
    expect(feeText(w)).toBe('21元')
    expect(w.find('.report-order__was').text()).toBe('原价30元')
  })

  // None of these cases ticks the agreement, yet the first two get their own messages, so the
  // licence and the amount are checked before it. The coupon case gives 30 - 50 = -20.
  it.each([
    ['no licence', async (w: VueWrapper) => w.find('.report-order__input').setValue(VIN), '请上传行驶证'],
    ['a coupon worth more than the fee', async (w: VueWrapper) => (await upload(w), chooseCoupon(w, 1)), '价格不正确'],
    ['the agreement not ticked', upload, '请先阅读并同意协议'],
  ])('stops with %s', async (_case, prepare, message) => {
    const w = await open()
    await prepare(w)
    await tapQuery(w)
    expect(lastToast()).toBe(message)
    expect(server.sent('order.orderCreate')).toEqual([])
  })

  it('orders with the coupon and pays the order through WeChat Pay; a completed payment clears the form', async () => {
    const w = await open()
    await upload(w)
    await chooseCoupon(w, 0)
    await w.find('.agree__tick').trigger('click')
    // The outcome is set before the tap because creating the order, paying and the follow-up query
    // all run from that one tap.
    t().pay.answerPay('paid')
    await tapQuery(w)
    // The coupon goes by its id and the licence by the address the upload returned; no amount is
    // sent.
    expect(server.sent('order.orderCreate')).toEqual([{ id: 1, couponId: 7, imgUrl: 'http://x/uploads/a.jpg', vin: VIN }])
    expect(server.sent('order.orderPay')).toEqual([{ uni: 41, paytype: 'weixin', type: 0 }])
    // The payment data is the `jsConfig` object inside the order payment's `result`.
    expect(t().pay.payOrders).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'report-41', sign: 's' } }])
    expect(server.sent('user.createQuery')).toEqual([{ orderId: 41 }])
    expect(t().toasts.map((x) => x.title).slice(-2)).toEqual(['查询成功，请稍后在历史记录查看结果', '支付成功'])
    expect((w.find('.report-order__input').element as HTMLInputElement).value).toBe('')
    expect(w.find('.report-order__coupon').exists()).toBe(false)
    // One request came from opening the page, the second from the reset after payment.
    expect(server.sent('user.vehicleConfig')).toHaveLength(2)
  })

  it('keeps the form after a cancelled payment, and a refused order sends no payment', async () => {
    const w = await open()
    await upload(w)
    await w.find('.agree__tick').trigger('click')
    t().pay.answerPay('cancelled')
    await tapQuery(w)
    expect(lastToast()).toBe('取消支付')
    expect((w.find('.report-order__input').element as HTMLInputElement).value).toBe(VIN)
    expect(server.sent('user.createQuery')).toEqual([])
    // The route changes between two taps on the same form. The count of 1 below is the payment
    // request of the first, cancelled try, so the refused order added none.
    server.routes['order.orderCreate'] = refused('VIN码格式不正确')
    await tapQuery(w)
    expect(server.sent('order.orderPay')).toHaveLength(1)
  })
})

describe('the report history', () => {
  const row = (n: number, extra: Record<string, unknown> = {}) => ({
    order_id: n, qid: 2, car_name: `车 ${n}`, vin: VIN, pay_price: '19.00', pay_time: 1717221909, report_url: `/r/${n}`, is_view: 1, ...extra,
  })
  const pages = (count: number) => (req: HttpRequest) => {
    const page = Number(req.data.page)
    // With 25 orders, page 3 gets min(10, 25 - 20) = 5 rows and page 4 gets none, as the negative
    // rest is raised to 0.
    const n = Math.max(0, Math.min(10, count - (page - 1) * 10))
    return ok({ count, list: Array.from({ length: n }, (_, i) => row((page - 1) * 10 + i + 1)) })
  }
  const showHistory = async (w: VueWrapper) => {
    await w.findAll('.report-order__tab')[1].trigger('click')
    await settle()
  }
  const bottom = async (w: VueWrapper) => {
    runHook(w, 'onReachBottom')
    await settle()
  }

  // With 20 orders the second page is full, yet page 3 is not asked for: the total count decides
  // the end, not a short page.
  it.each([
    [25, [1, 2, 3]],
    [20, [1, 2]],
    [0, [1]],
  ])('with %s orders asks pages %j and nothing more', async (count, asked) => {
    server.routes['user.getQueryLog'] = pages(count)
    const w = await open('2', '柠檬查出险')
    await showHistory(w)
    // Four scrolls are more than any case needs, so a surplus request would show up in the list of
    // pages.
    for (let i = 0; i < 4; i++) await bottom(w)
    expect(server.sent('user.getQueryLog').map((q) => (q as { page: number }).page)).toEqual(asked)
    expect(w.findAll('.report-order__card')).toHaveLength(count)
    expect(w.text()).toContain(count ? '没有更多了' : '暂无数据')
  })

  it('shows each order with its state and opens the report of its kind', async () => {
    server.routes['user.getQueryLog'] = ok({
      count: 3,
      list: [row(1, { report_url: '' }), row(2, { is_view: 0 }), row(3, { qid: 1 })],
    })
    const w = await open('2', '柠檬查出险')
    await showHistory(w)
    const cards = w.findAll('.report-order__card')
    expect(cards[0].find('.report-order__state').text()).toBe('未出报告')
    expect(cards[0].find('.report-order__view').exists()).toBe(false)
    expect(cards[1].find('.report-order__state').text()).toBe('未查看')
    expect(cards[2].find('.report-order__state').exists()).toBe(false)
    expect(cards[1].text()).toContain('历史报告-柠檬查出险')
    expect(cards[1].text()).toContain('￥19.00')
    // The expected text comes from the same function, since the written hour depends on the
    // machine's zone.
    expect(cards[1].text()).toContain(payTimeText(1717221909))
    await cards[1].find('.report-order__view').trigger('click')
    await cards[2].find('.report-order__view').trigger('click')
    // The row's own `qid` picks the report page, not the kind the page was opened with: order 3
    // has `qid` 1 and goes to the other page.
    expect(t().navigations.map((n) => [n.route, n.query])).toEqual([
      ['pages/index/lcfx/detail', { id: '2' }],
      ['pages/index/lcfx/detail2', { id: '3' }],
    ])
  })

  it('pull-down refresh reads page 1 again', async () => {
    server.routes['user.getQueryLog'] = pages(12)
    const w = await open()
    await showHistory(w)
    await bottom(w)
    runHook(w, 'onPullDownRefresh')
    await settle()
    // After the refresh 10 cards remain, not 22, so page 1 replaces the list instead of being
    // added to it.
    expect(server.sent('user.getQueryLog').map((q) => (q as { page: number }).page)).toEqual([1, 2, 1])
    expect(w.findAll('.report-order__card')).toHaveLength(10)
  })
})
