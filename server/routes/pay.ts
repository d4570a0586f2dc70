import type { Api } from '../lib/api'
import { refuse, STATUS_SIGNED_OUT } from '../lib/envelope'
import { takeOrderCoupon, validPaySign } from '../lib/payments'

/**
 * The stand-in for WeChat Pay's confirmation: the app's payment sheet calls it when the
 * user taps "pay", and the order is settled on the server, once. The order is proved either
 * by the signature the payment parameters carry (what the sheet sends, without a sign-in) or
 * by the signed-in user who owns it. It is a stand-in only: in production no payment is ever
 * confirmed here, since anyone could credit a deposit with it.
 */
export function registerPay(api: Api): void {
  api.post('/api/pay/confirm', ({ ctx, repos, input, user }) => {
    if (!ctx.dev) refuse('支付结果以微信支付通知为准')
    const prepayid = input.str('prepayid', 40, { label: '支付单号' })
    const m = /^(recharge|report)-(\d{1,12})$/.exec(prepayid)
    if (!m) refuse('支付单号不正确')
    const sign = input.optStr('sign', 128)
    const signed = sign !== undefined && validPaySign(prepayid, sign)
    if (sign !== undefined && !signed) refuse('支付签名不正确')
    if (!signed && !user) refuse('请先登录', STATUS_SIGNED_OUT)
    const id = Number(m[2])
    const now = ctx.now()
    return repos.tx(() => {
      if (m[1] === 'recharge') {
        const order = repos.orders.recharge(id)
        if (!order || (!signed && order.uid !== user?.uid)) refuse('支付单不存在')
        // a deposit is credited only to an account that still stands; a deleted one keeps the order unpaid
        if (!repos.users.byId(order.uid)) refuse('该账号已注销')
        // Only an unpaid order turns paid; a second confirmation finds nothing to change.
        if (!repos.orders.rechargePaid(id)) refuse('该订单已支付')
        repos.ledger.credit(order.uid, order.price_fen, 'topup', '充值保证金', now)
      } else {
        const order = repos.orders.report(id)
        if (!order || (!signed && order.uid !== user?.uid)) refuse('支付单不存在')
        if (!repos.users.byId(order.uid)) refuse('该账号已注销')
        if (!repos.orders.reportPaid(id, now)) refuse('该订单已支付')
        takeOrderCoupon(repos, order.coupon_id, now)
      }
      return { paid: 1 }
    })
  })
}
