import type { Api } from '../lib/api'
import { addDepositLog } from '../lib/deals'
import { refuse, STATUS_SIGNED_OUT } from '../lib/envelope'
import { validPaySign } from './order'

/**
 * The stand-in for WeChat Pay's confirmation: the app's payment sheet calls it when the
 * user taps "pay", and the order is settled on the server, once. The order is proved either
 * by the signature the payment parameters carry (what the sheet sends, without a sign-in) or
 * by the signed-in user who owns it.
 */
export function registerPay(api: Api): void {
  api.post('/api/pay/confirm', ({ ctx, input, user }) => {
    const prepayid = input.str('prepayid', 40, { label: '支付单号' })
    const m = /^(recharge|report)-(\d{1,12})$/.exec(prepayid)
    if (!m) refuse('支付单号不正确')
    const sign = input.optStr('sign', 128)
    const signed = sign !== undefined && validPaySign(prepayid, sign)
    if (sign !== undefined && !signed) refuse('支付签名不正确')
    if (!signed && !user) refuse('请先登录', STATUS_SIGNED_OUT)
    const id = Number(m[2])
    const now = ctx.now()
    const table = m[1] === 'recharge' ? 'recharges' : 'report_orders'
    return ctx.db.transaction(() => {
      const order = ctx.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as
        | { uid: number; price_fen?: number; coupon_id?: number }
        | undefined
      if (!order || (!signed && order.uid !== user?.uid)) refuse('支付单不存在')
      // Only an unpaid order turns paid; a second confirmation finds nothing to change.
      const settled =
        table === 'recharges'
          ? ctx.db.prepare('UPDATE recharges SET paid = 1 WHERE id = ? AND paid = 0').run(id)
          : ctx.db.prepare('UPDATE report_orders SET paid = 1, pay_time = ? WHERE id = ? AND paid = 0').run(now, id)
      if (settled.changes !== 1) refuse('该订单已支付')
      if (table === 'recharges') {
        ctx.db.prepare('UPDATE users SET money_fen = money_fen + ? WHERE uid = ?').run(order.price_fen, order.uid)
        addDepositLog(ctx, order.uid, order.price_fen ?? 0, '充值保证金')
      } else if (order.coupon_id) {
        ctx.db.prepare('UPDATE coupons SET use_time = ? WHERE id = ?').run(now, order.coupon_id)
      }
      return { paid: 1 }
    })()
  })
}
