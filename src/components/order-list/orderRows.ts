/** The orders pages' kinds, and how a row of an order reads and acts by kind, side and state. */
import type { CouponRecord, OrderRecord } from '@/api/types/user'

/** The list a kind reads, and the side (1 buyer, 2 seller) it reads it on. */
export type OrderList = 'my_order' | 'finish' | 'arbitrationOrder' | 'allOrder'

export const ORDER_KINDS = {
  myCollection: { list: 'my_order', side: 1 },
  WaitingSell: { list: 'my_order', side: 2 },
  purchaseClosed: { list: 'finish', side: 1 },
  CompletedSell: { list: 'finish', side: 2 },
  purchaseArbitration: { list: 'arbitrationOrder', side: 1 },
  ArbitrationSell: { list: 'arbitrationOrder', side: 2 },
  purchaseAll: { list: 'allOrder', side: 1 },
  sellAll: { list: 'allOrder', side: 2 },
} as const satisfies Record<string, { list: OrderList; side: 1 | 2 }>

export type OrderKind = keyof typeof ORDER_KINDS

export function isOrderKind(k: string): k is OrderKind {
  return Object.prototype.hasOwnProperty.call(ORDER_KINDS, k)
}

/** The all-orders tabs: caption and the `status` they ask for. */
export const ALL_ORDER_TABS = [
  { name: '全部', status: 3 },
  { name: '待提车', status: 0 },
  { name: '已成交', status: 1 },
  { name: '仲裁中', status: 2 },
] as const

/** "待提车?myCollection" → the shown title and the kind (empty when the text has none). */
export function splitTitle(title: unknown): { shown: string; kind: string } {
  const text = typeof title === 'string' ? title : ''
  const at = text.indexOf('?')
  return at < 0 ? { shown: text, kind: '' } : { shown: text.slice(0, at), kind: text.slice(at + 1) }
}

export const ARBITRATION_WAIT = '仲裁结束后才能操作'
export const PICK_UP_FIRST = '买方确认提车后才能操作'

/** How one row reads: what the page sets out of an order for a side, a shown title and a viewer. */
export interface RowView {
  /** The action row (arbitration, confirm) is shown. */
  actions: boolean
  /** The arbitration button waits for an arbitration to end instead of asking for one. */
  arbitrationWaiting: boolean
  /** Which confirm button the row has, or none. */
  confirm: 'pickUp' | 'handOver' | null
  /** The confirm button is drawn red (a hint only: a tap always runs the confirmation). */
  confirmLit: boolean
  /** The price shown, in 万. */
  price: string
  /** The buyer's price is shown a second time (another owner's car on the buyer side). */
  bidShown: boolean
}

const num = (v: unknown) => Number(v ?? 0)
const inArbitration = (o: OrderRecord, shown: string) => num(o.type) === 2 || num(o.order_status) === 2 || shown === '仲裁中'
const othersCar = (o: OrderRecord, side: number, viewer: unknown) => side === 1 && String(o.uid ?? '') !== String(viewer ?? '')

export function rowView(o: OrderRecord, side: number, shown: string, viewer: unknown): RowView {
  const waiting = inArbitration(o, shown)
  const pickUp = othersCar(o, side, viewer)
  const confirm = shown === '仲裁中' ? null : pickUp ? 'pickUp' : 'handOver'
  const confirmLit = pickUp
    ? num(o.car_status) === 0 && num(o.order_status) !== 2
    : num(o.order_status) === 1
  const price = o.order_explain === '一口价' ? o.one_price : o.curPrice
  return {
    actions: num(o.type) !== 1 && shown !== '已成交',
    arbitrationWaiting: waiting,
    confirm,
    confirmLit,
    price: String(price ?? ''),
    bidShown: pickUp,
  }
}

/** Why a confirm tap stops before anything is sent, or null when it goes on. */
export function confirmStop(o: OrderRecord, button: 'pickUp' | 'handOver', shown: string): string | null {
  if (inArbitration(o, shown)) return ARBITRATION_WAIT
  if (button === 'handOver' && num(o.order_status) === 0) return PICK_UP_FIRST
  return null
}

/** The whole-yuan part of an amount ("300.00" → 300; 0 for what is not a number). */
export function wholeYuan(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** The whole-yuan part of an order's service fee. */
export function feeOf(o: OrderRecord): number {
  return wholeYuan(o.service)
}

/** The coupon the coupon page sent along (JSON text), or null. */
export function broughtCoupon(text: unknown): CouponRecord | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const c = JSON.parse(text) as unknown
    return c && typeof c === 'object' && !Array.isArray(c) ? (c as CouponRecord) : null
  } catch {
    return null
  }
}

/**
 * The coupons that pay an order's fee. A coupon's amount is its `coupon_price` (what the server
 * deducts); the sheet both opens on and lists by that one field.
 */
export function couponsFor(list: CouponRecord[], fee: number): CouponRecord[] {
  return list.filter((c) => wholeYuan(c.coupon_price) === fee)
}

/** "2020-05" → "2020年05" (the facts line's registration). */
export function yearMonth(text: unknown): string {
  return typeof text === 'string' ? text.replace('-', '年') : ''
}

/** The five captions of the rating by stars. */
export const STAR_CAPTIONS = ['非常不满意', '不满意', '一般', '满意', '非常满意'] as const
