import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Api } from '../lib/api'
import { addDepositLog } from '../lib/deals'
import { refuse } from '../lib/envelope'
import { relText } from '../lib/urls'

/** Report prices in yuan by kind. */
export const REPORT_PRICES: Record<number, number> = { 1: 29, 2: 19, 3: 25, 4: 39 }
export const REPORT_TITLES: Record<number, string> = { 1: '改表分析', 2: '柠檬查出险', 3: '车信盟出险', 4: '精准维保' }

// Signs the payment orders of this server run, as the payment provider signs its notices.
const SIGN_KEY = randomBytes(32)

/** The signature of a payment order, which the payment sheet hands back with its confirmation. */
export function paySign(prepayid: string): string {
  return createHmac('sha256', SIGN_KEY).update(prepayid).digest('hex')
}

export function validPaySign(prepayid: string, sign: string): boolean {
  const want = Buffer.from(paySign(prepayid))
  const got = Buffer.from(sign)
  return got.length === want.length && timingSafeEqual(got, want)
}

export type PayKind = 'recharge' | 'report'

const PAY_BODY: Record<PayKind, string> = { recharge: '保证金充值', report: '车况报告' }

/**
 * WeChat Pay parameters of the stand-in payment sheet: the order, its amount in fen
 * (`total_fee`), and where and with which signature the sheet confirms it.
 */
export function payParams(kind: PayKind, id: number, fen: number, base: string) {
  const prepayid = `${kind}-${id}`
  return {
    appid: 'wx-stand-in',
    partnerid: 'stand-in',
    prepayid,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: paySign(prepayid),
    body: PAY_BODY[kind],
    total_fee: fen,
    confirm_url: `${base}/api/pay/confirm`,
    orderKind: kind,
    orderId: id,
  }
}

export function registerOrder(api: Api): void {
  api.upost('/api/v3/queryorder/create', ({ ctx, input, user }) => {
    const kind = input.int('id', 1, 4, { label: '报告类型' })
    const vin = input.str('vin', 17, { label: 'VIN码' })
    if (!/^[A-HJ-NPR-Z0-9]{17}$/i.test(vin)) refuse('VIN码格式不正确')
    const img = relText(input.text('imgUrl', 500))
    let price = REPORT_PRICES[kind] * 100
    const couponId = input.optInt('couponId', 1, 1e9)
    if (couponId) {
      const c = ctx.db.prepare('SELECT * FROM coupons WHERE id = ? AND uid = ? AND cid = 2 AND use_time = 0 AND end_time > ?').get(couponId, user.uid, ctx.now()) as
        | { coupon_price: number }
        | undefined
      if (!c) refuse('优惠券不可用')
      price = Math.max(0, price - Math.floor(c.coupon_price) * 100)
    }
    const r = ctx.db
      .prepare('INSERT INTO report_orders (uid, qid, car_name, vin, img_url, pay_price, coupon_id, addtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(user.uid, kind, '大众 迈腾', vin.toUpperCase(), img, price, couponId ?? 0, ctx.now())
    return { order_id: Number(r.lastInsertRowid) }
  })

  api.upost('/api/v3/queryorder/pay', ({ ctx, input, user, base }) => {
    const id = input.int('uni', 1, 1e9, { label: '订单' })
    const paytype = input.text('paytype', 10) || 'weixin'
    if (paytype !== 'weixin' && paytype !== 'yue') refuse('支付方式不正确')
    const o = ctx.db.prepare('SELECT * FROM report_orders WHERE id = ? AND uid = ?').get(id, user.uid) as
      | { paid: number; pay_price: number; coupon_id: number }
      | undefined
    if (!o) refuse('订单不存在')
    if (o.paid) refuse('订单已支付')
    if (paytype === 'weixin') return { result: { jsConfig: payParams('report', id, o.pay_price, base) }, msg: '' }
    const now = ctx.now()
    return ctx.db.transaction(() => {
      // Both updates only take effect on an unpaid order and a balance that covers it.
      const paid = ctx.db.prepare('UPDATE report_orders SET paid = 1, pay_time = ? WHERE id = ? AND paid = 0').run(now, id)
      if (paid.changes !== 1) refuse('订单已支付')
      const taken = ctx.db.prepare('UPDATE users SET money_fen = money_fen - ? WHERE uid = ? AND money_fen >= ?').run(o.pay_price, user.uid, o.pay_price)
      if (taken.changes !== 1) refuse('余额不足')
      if (o.coupon_id) ctx.db.prepare('UPDATE coupons SET use_time = ? WHERE id = ?').run(now, o.coupon_id)
      if (o.pay_price > 0) addDepositLog(ctx, user.uid, o.pay_price, '支付车况报告', 2)
      return { msg: '支付成功' }
    })()
  })
}
