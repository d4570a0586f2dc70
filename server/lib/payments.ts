import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Repos } from '../repos'
import { refuse } from './envelope'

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

/** The refusal of a payment whose order was priced with a coupon that another payment has used since. */
export const COUPON_TAKEN = '优惠券已被使用，请重新下单'
/** An order priced with a coupon that has run out since: ordered again, it is priced without it. */
export const COUPON_EXPIRED = '优惠券已过期，请重新下单'

/**
 * Uses the coupon an order was priced with (none when 0). Called inside the payment's transaction: the coupon
 * is taken only while it is unused, so of two orders priced with one coupon only the first one paid gets it.
 */
export function takeOrderCoupon(repos: Repos, couponId: number, now: number): void {
  if (couponId && !repos.orders.useCoupon(couponId, now)) refuse(COUPON_TAKEN)
}
