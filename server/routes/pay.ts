import type { Api } from '../lib/api'
import { addDepositLog } from '../lib/deals'
import { refuse } from '../lib/envelope'

/**
 * The stand-in for WeChat Pay's confirmation: the app's payment sheet calls
 * it when the user taps "pay", and the order is settled on the server.
 */
export function registerPay(api: Api): void {
  api.upost('/api/pay/confirm', ({ ctx, input, user }) => {
    const m = /^(recharge|report)-(\d+)$/.exec(input.str('prepayid', 40, { label: '支付单号' }))
    if (!m) refuse('支付单号不正确')
    const id = Number(m[2])
    const now = ctx.now()
    return ctx.db.transaction(() => {
      if (m[1] === 'recharge') {
        const r = ctx.db.prepare('SELECT * FROM recharges WHERE id = ? AND uid = ?').get(id, user.uid) as { price_fen: number; paid: number } | undefined
        if (!r) refuse('支付单不存在')
        if (r.paid) refuse('该订单已支付')
        ctx.db.prepare('UPDATE recharges SET paid = 1 WHERE id = ?').run(id)
        ctx.db.prepare('UPDATE users SET money_fen = money_fen + ? WHERE uid = ?').run(r.price_fen, user.uid)
        addDepositLog(ctx, user.uid, r.price_fen, '充值保证金')
        return { paid: 1 }
      }
      const o = ctx.db.prepare('SELECT * FROM report_orders WHERE id = ? AND uid = ?').get(id, user.uid) as { paid: number; coupon_id: number } | undefined
      if (!o) refuse('支付单不存在')
      if (o.paid) refuse('该订单已支付')
      ctx.db.prepare('UPDATE report_orders SET paid = 1, pay_time = ? WHERE id = ?').run(now, id)
      if (o.coupon_id) ctx.db.prepare('UPDATE coupons SET use_time = ? WHERE id = ?').run(now, o.coupon_id)
      return { paid: 1 }
    })()
  })
}
