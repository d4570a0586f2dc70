/*
 * Registers the routes by which a signed-in user prices, orders, pays for and reads vehicle
 * reports. The price is fixed in fen when the order is created, with any coupon already taken off,
 * and payment later charges that stored amount. Paying through WeChat only hands out payment
 * parameters, while paying from the balance settles the order at once in a transaction. Orders are
 * looked up by id together with the user's uid, so another user's order is answered as one that
 * does not exist.
 */
import type { Api } from '../lib/api'
import { refuseCoupon } from '../lib/coupons'
import { refuse } from '../lib/envelope'
import { yuan } from '../lib/money'
import { COUPON_EXPIRED, COUPON_TAKEN, payParams, REPORT_PRICES, REPORT_TITLES, takeOrderCoupon } from '../lib/payments'
import type { UserRow } from '../lib/rows'
import { absText, relText } from '../lib/urls'
import type { Repos } from '../repos'

/**
 * Callers use the result without a null check, which relies on `refuse` throwing and not
 * returning.
 */
function ownReport(repos: Repos, user: UserRow, id: number) {
  const o = repos.orders.ownReport(id, user.uid)
  if (!o) refuse('订单不存在')
  return o
}

/** Vehicle-report orders: price, ordering, payment and the report itself. */
export function registerOrder(api: Api): void {
  api.uget('/api/v3/vehicle/config', ({ ctx, repos, input, user }) => {
    const kind = input.int('id', 1, 4, { label: '报告类型' })
    const coupons = repos.orders.reportCoupons(user.uid, ctx.now())
    return { price: REPORT_PRICES[kind], title: REPORT_TITLES[kind], is_coupon: coupons.length ? 1 : 0, coupon: coupons }
  })

  api.upost('/api/v3/queryorder/create', ({ ctx, repos, input, user }) => {
    const kind = input.int('id', 1, 4, { label: '报告类型' })
    const vin = input.str('vin', 17, { label: 'VIN码' })
    // The letters I, O and Q are not accepted. Lower case passes, and the number is stored in
    // upper case.
    if (!/^[A-HJ-NPR-Z0-9]{17}$/i.test(vin)) refuse('VIN码格式不正确')
    const img = relText(input.text('imgUrl', 500))
    // The price table is in yuan; from here on the price is in fen, so 29 becomes 2900.
    let price = REPORT_PRICES[kind] * 100
    const couponId = input.optInt('couponId', 1, 1e9)
    if (couponId) {
      const c = repos.orders.reportCoupon(couponId, user.uid, ctx.now())
      // The first lookup finds only a coupon usable now; this second, wider one serves to tell the
      // user why his was refused. It must not return, as `c` is read next.
      if (!c) refuseCoupon(repos.orders.ownCoupon(couponId, user.uid), ctx.now())
      // The coupon counts in whole yuan and the price stops at 0: 10 yuan off 2900 fen leaves
      // 1900.
      price = Math.max(0, price - Math.floor(c.coupon_price) * 100)
    }
    const id = repos.orders.insertReport({
      uid: user.uid,
      qid: kind,
      car_name: '大众 迈腾',
      vin: vin.toUpperCase(),
      img_url: img,
      pay_price: price,
      coupon_id: couponId ?? 0,
      addtime: ctx.now(),
    })
    return { order_id: id }
  })

  api.upost('/api/v3/queryorder/pay', ({ ctx, repos, input, user, base }) => {
    const id = input.int('uni', 1, 1e9, { label: '订单' })
    const paytype = input.text('paytype', 10) || 'weixin'
    if (paytype !== 'weixin' && paytype !== 'yue') refuse('支付方式不正确')
    const o = repos.orders.ownReport(id, user.uid)
    if (!o) refuse('订单不存在')
    if (o.paid) refuse('订单已支付')
    // Creating an order does not use the coupon up, so another order may have spent it since. This
    // and the expiry check stand before both ways of paying; a coupon row that is not found counts
    // as expired.
    if (o.coupon_id && !repos.orders.couponUnused(o.coupon_id)) refuse(COUPON_TAKEN)
    // the coupon priced the order while it was valid; paid after its end, it would still take its amount off
    if (o.coupon_id && (repos.orders.ownCoupon(o.coupon_id, user.uid)?.end_time ?? 0) <= ctx.now()) refuse(COUPON_EXPIRED)
    // Nothing is marked paid here; the order stays open until the payment is confirmed.
    if (paytype === 'weixin') return { result: { jsConfig: payParams('report', id, o.pay_price, base) }, msg: '' }
    const now = ctx.now()
    // The debit comes last, so a balance that falls short must also undo the paid mark and the
    // coupon's use. That is why all three share one transaction.
    return repos.tx(() => {
      // Both updates only take effect on an unpaid order and a balance that covers it.
      if (!repos.orders.reportPaid(id, now)) refuse('订单已支付')
      takeOrderCoupon(repos, o.coupon_id, now)
      if (!repos.ledger.debit(user.uid, o.pay_price, 'report', '支付车况报告', now)) refuse('余额不足')
      return { msg: '支付成功' }
    })
  })

  api.uget('/api/v3/queryorder/logV2', ({ repos, input, user }) => {
    const kind = input.int('id', 1, 4, { label: '报告类型' })
    const { limit, offset } = input.paging()
    const count = repos.orders.paidReportCount(user.uid, kind)
    const list = repos.orders.paidReports(user.uid, kind, limit, offset).map((o) => ({
      order_id: o.id,
      qid: o.qid,
      car_name: o.car_name,
      vin: o.vin,
      pay_price: yuan(o.pay_price),
      pay_time: o.pay_time,
      report_url: o.report_url,
      is_view: o.is_view,
    }))
    return { count, list }
  })

  api.uget('/api/v3/createQuery', ({ repos, input, user }) => {
    // The query starts when the payment is confirmed, whether or not the app is still open to ask;
    // this only tells the app whether its order is on its way.
    const o = ownReport(repos, user, input.int('orderId', 1, 1e9, { label: '订单' }))
    if (!o.paid) refuse('订单未支付')
    return {}
  })

  api.uget('/api/v3/query/detail', ({ repos, input, user, base }) => {
    const o = ownReport(repos, user, input.int('orderId', 1, 1e9, { label: '订单' }))
    // This read has a side effect: it marks the report as viewed, which lowers the count given by
    // `newOrder`.
    repos.orders.reportViewed(o.id)
    return { qid: o.qid, title: REPORT_TITLES[o.qid], car_name: o.car_name, vin: o.vin, report_url: absText(o.report_url, base), d_img_url: absText(o.report_url, base) }
  })

  // Answers with a row for each of the four kinds, those with a count of 0 included.
  api.uget('/api/v3/query/newOrder', ({ repos, user }) =>
    [1, 2, 3, 4].map((qid) => ({ qid, count: repos.orders.unviewedReports(user.uid, qid) })),
  )
}
