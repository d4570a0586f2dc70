import type { AppContext } from '../context'
import type { CouponRow } from '../repos/orders'
import { refuse } from './envelope'
import { formatLocal, fromLocal, localParts, monthText } from './time'

/** A coupon earned by sharing: the key that gives it once, and its amount in yuan. */
interface ShareCoupon {
  key: string
  price: number
}

/** Shared days needed: in all, within one calendar month, over two consecutive calendar months. */
const IN_ALL = 10
const IN_MONTH = 30
const IN_TWO_MONTHS = 50

/** A coupon is valid for two months from the day it is given. */
export function couponEnd(now: number, tz: string): number {
  const p = localParts(now, tz)
  const month = p.month + 2
  const year = p.year + Math.floor((month - 1) / 12)
  const m = ((month - 1) % 12) + 1
  const last = new Date(Date.UTC(year, m, 0)).getUTCDate()
  return fromLocal({ ...p, year, month: m, day: Math.min(p.day, last) }, tz)
}

function previousMonth(month: string): string {
  const [y, m] = month.split('-').map(Number)
  return m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`
}

/**
 * The coupons the shares of a user have earned by now: 10 shared days in all give 300 yuan, 30 within one
 * calendar month a further 500, 50 over two consecutive calendar months a further 1000. Several shares
 * on one day count as one.
 */
export function earnedShareCoupons(shareTimes: number[], now: number, tz: string): ShareCoupon[] {
  const days = new Set(shareTimes.map((t) => formatLocal(t, tz).slice(0, 10)))
  const month = monthText(now, tz)
  const before = previousMonth(month)
  const inMonth = [...days].filter((d) => d.startsWith(month)).length
  const inTwo = inMonth + [...days].filter((d) => d.startsWith(before)).length
  const earned: ShareCoupon[] = []
  if (days.size >= IN_ALL) earned.push({ key: 'share-10', price: 300 })
  if (inMonth >= IN_MONTH) earned.push({ key: `share-30-${month}`, price: 500 })
  if (inTwo >= IN_TWO_MONTHS) earned.push({ key: `share-50-${before}-${month}`, price: 1000 })
  return earned
}

/** Gives a user the share coupons earned and not given yet. */
export function grantShareCoupons(ctx: AppContext, uid: number): void {
  const now = ctx.now()
  const earned = earnedShareCoupons(ctx.repos.orders.requestTimes(uid, 'share'), now, ctx.tz)
  for (const c of earned) ctx.repos.orders.grantCoupon(uid, c.key, c.price, couponEnd(now, ctx.tz))
}

/** Why a coupon of the user cannot be used now: the refusal a request that names it gets. */
export function refuseCoupon(coupon: CouponRow | undefined, now: number): never {
  if (!coupon) refuse('抵扣券不存在')
  if (coupon.use_time > 0) refuse('该抵扣券已使用')
  if (coupon.end_time <= now) refuse('该抵扣券已过期')
  refuse('该抵扣券不能用于此订单')
}
