/** The coupon page's rules, its tabs and how a coupon's date line and amount read. */
import type { CouponRecord } from '@/api/types/user'

/** The tabs, whose place is also the `status` asked for. */
export const COUPON_TABS = ['未使用', '已使用', '已过期'] as const

export const COUPON_EARNING = [
  '累计分享10次链接，可获得300元服务费抵扣券；',
  '同一自然月内累计分享30次链接，可再获得500元服务费抵扣券；',
  '连续两个自然月内累计分享50次链接，可再获得1000元服务费抵扣券。',
]

export const COUPON_NOTES = [
  '仅分享竞拍车源或一口价拍卖车源的链接有效；',
  '分享至微信朋友圈方为有效分享，分享至其他渠道不计入次数；',
  '同一天内多次分享只计为一次；',
  '抵扣券仅限在Tarvolen平台使用；',
  '每笔订单仅可使用一张抵扣券，不可叠加使用；',
  '抵扣券可抵扣等额的平台服务费；',
  '抵扣券有效期为两个月，过期作废。',
]

const pad = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as year/month/day in the phone's zone ("2024/03/05"). */
export function useDate(sec: unknown): string {
  const d = new Date(Number(sec) * 1000)
  if (!Number.isFinite(d.getTime())) return ''
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
}

/** The date line of a coupon, by its state. */
export function dateLine(c: CouponRecord): string {
  if (c.status === '未使用') return `有效期至：${c.end_time ?? ''}`
  if (c.status === '已过期') return `过期时间：${c.end_time ?? ''}`
  return `使用日期：${useDate(c.use_time)}`
}

/** The amount as a whole number ("300.00" → 300). */
export function wholeAmount(price: unknown): number {
  const n = Number(price)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}
