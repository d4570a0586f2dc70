import { randomBytes } from 'node:crypto'
import type { Api } from '../lib/api'
import { refuse } from '../lib/envelope'
import { relText } from '../lib/urls'

/** Report prices in yuan by kind. */
export const REPORT_PRICES: Record<number, number> = { 1: 29, 2: 19, 3: 25, 4: 39 }
export const REPORT_TITLES: Record<number, string> = { 1: '改表分析', 2: '柠檬查出险', 3: '车信盟出险', 4: '精准维保' }

/** WeChat Pay parameters of the stand-in payment sheet. */
export function payParams(kind: string, id: number) {
  return {
    appid: 'wx-stand-in',
    partnerid: 'stand-in',
    prepayid: `${kind}-${id}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: 'stand-in',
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

  api.upost('/api/v3/queryorder/pay', ({ ctx, input, user }) => {
    const id = input.int('uni', 1, 1e9, { label: '订单' })
    const o = ctx.db.prepare('SELECT * FROM report_orders WHERE id = ? AND uid = ?').get(id, user.uid) as { paid: number } | undefined
    if (!o) refuse('订单不存在')
    if (o.paid) refuse('订单已支付')
    return { result: { jsConfig: payParams('report', id) }, msg: '' }
  })
}
