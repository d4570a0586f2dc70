/**
 * The owner's and the seller's side of the lot bar: which buttons each part shows, when they are
 * held, where they lead, the seller's decision after the close with its deadline, and the rows of
 * the no-bid history. Prices are in 万, fees in yuan, times in ms unless named otherwise.
 */
import { routes, type PageLink } from '@/app/routes'
import type { NoBidRound } from '@/api/auction'
import type { QueryText } from '@/app/pageQueries'
import { amountText } from '@/common/text/amountText'
import { isNoBid, numberOf, priceOf, saleMode, type LotRecord } from '@/common/car/carRecord'
import { lotStatus } from '@/common/car/lotStatus'
import { parseServerTime, serverWallClock } from '@/common/text/serverTime'
import { codeOf, userIdentity } from '@/common/account/userRecord'

type Lot = Partial<LotRecord>

/** Who looks, as far as the owner's buttons care. */
export interface OwnerRoles {
  /** The viewer published the lot. */
  owner: boolean
  /** The viewer is an appraiser (`post` 2). */
  appraiser: boolean
}

/** The parts of the bar that belong to the owner's side. */
export type OwnerPart = 'onSale' | 'afterClose' | 'enquiry' | 'backOnSale'

export type OwnerAction =
  | 'publishAuction'
  | 'publishSealed'
  | 'edit'
  | 'takeDown'
  | 'relist'
  | 'noBidHistory'
  | 'records'
  | 'sell'
  | 'backOnSale'

export interface OwnerButton {
  action: OwnerAction
  text: string
  /** A picture above the text (the buttons of a car on sale or an enquiry); the others are bar buttons. */
  picture: boolean
}

const PICTURED: Partial<Record<OwnerAction, string>> = {
  publishAuction: '发布竞拍',
  publishSealed: '发布暗拍',
  edit: '编辑信息',
  takeDown: '下架车辆',
}
const PLAIN: Partial<Record<OwnerAction, string>> = {
  relist: '重新发拍',
  noBidHistory: '流拍记录',
  records: '出价记录',
  sell: '确认出售',
  backOnSale: '退回在售',
}
const button = (action: OwnerAction): OwnerButton =>
  PICTURED[action] ? { action, text: PICTURED[action]!, picture: true } : { action, text: PLAIN[action]!, picture: false }

/** The buttons of one owner's part, in their order. */
export function ownerButtons(part: OwnerPart, lot: Lot): OwnerButton[] {
  if (part === 'onSale') {
    const wholesaleOnly = numberOf(lot, 'sell') === saleMode.wholesaleOnly
    return [...(wholesaleOnly ? [] : (['publishAuction', 'publishSealed'] as const)), 'edit', 'takeDown'].map((a) => button(a as OwnerAction))
  }
  if (part === 'enquiry') return [button('edit'), button('takeDown')]
  if (part === 'backOnSale') return [button('backOnSale')]
  return [...(isNoBid(lot) ? (['relist', 'noBidHistory'] as const) : (['records', 'sell'] as const)), 'backOnSale'].map((a) => button(a as OwnerAction))
}

/**
 * The buttons of a car on sale and of an enquiry do nothing while the page shows a forced status
 * other than the real one, or for an appraiser who did not publish the car himself.
 */
function ownerTapsHeld(lot: Lot, roles: OwnerRoles): boolean {
  const forced = lot.oldStatus !== undefined && lot.oldStatus !== null && String(lot.oldStatus) !== String(lot.status)
  return forced || (roles.appraiser && !roles.owner)
}

/** The part's buttons are drawn at 30% while held; an enquiry's are held without being dimmed. */
export function ownerPartDimmed(part: OwnerPart, lot: Lot, roles: OwnerRoles): boolean {
  return part === 'onSale' && ownerTapsHeld(lot, roles)
}

/** Whether a tap on the action goes on (the held buttons are the pictured ones). */
export function ownerTapGoesOn(action: OwnerAction, lot: Lot, roles: OwnerRoles): boolean {
  return !(PICTURED[action] && ownerTapsHeld(lot, roles))
}

/** `publishQuery`: the car and its retail and wholesale prices; a price the car lacks is left out. */
export function publishQuery(lot: Lot): { id: QueryText; sell_price?: QueryText; wholesale_price?: QueryText } {
  const query: { id: QueryText; sell_price?: QueryText; wholesale_price?: QueryText } = { id: numberOf(lot, 'id') ?? '' }
  if (priceOf(lot, 'sell_price') !== undefined) query.sell_price = amountText(lot.sell_price)
  if (priceOf(lot, 'wholesale_price') !== undefined) query.wholesale_price = amountText(lot.wholesale_price)
  return query
}

/** The form a button opens: the open or sealed auction form, or the listing form that edits the car. */
export function ownerLink(action: 'publishAuction' | 'publishSealed' | 'edit' | 'relist', lot: Lot): PageLink {
  const query = publishQuery(lot)
  if (action === 'publishSealed') return routes.common.fabuanpai(query)
  if (action === 'edit') {
    const wholesaleOnly = numberOf(lot, 'status') === lotStatus.onSale && numberOf(lot, 'sell') === saleMode.wholesaleOnly
    return wholesaleOnly ? routes.auction.putonshelves2.putonshelves(query) : routes.auction.putonshelves.putonshelves(query)
  }
  return routes.common.hairShooting(query)
}

const NO_BID_REFUSAL = '该车辆无人出价，已流拍'
const LAPSED_REFUSAL = '结拍价已失效，不能出售'

/** The seller may accept the closing price of an open auction this long after the closing bid, to the end of that day. */
const SELLER_GRACE_S = 172800

/**
 * The last moment (ms) the seller may accept the closing price of an open auction: 23:59:59 of
 * the day that lies 172800 seconds after the closing bid, on the server's clock, so that the
 * phone and the server agree whatever the phone's zone.
 */
export function sellerDeadline(bidtime: number): number | undefined {
  if (!(bidtime > 0)) return undefined
  const day = serverWallClock((bidtime + SELLER_GRACE_S) * 1000)
  return parseServerTime(`${day.year}/${day.month}/${day.day} 23:59:59`)
}

/** A bid row of the records sheet as the seller may choose it. */
export interface ChosenBid {
  id?: unknown
  price?: unknown
}

export type SellDecision = { refusal: string } | { amount: number; auctionId: number | '' }

/**
 * "确认出售" (no row: the closing price, no bid chosen) or a row's "出售" (that bid). A lot that
 * ended without a bid cannot be sold; the closing price of an open auction lapses after its
 * deadline (a second counts whole, as on the server).
 */
export function sellDecision(lot: Lot, nowMs: number, row?: ChosenBid): SellDecision {
  if (isNoBid(lot)) return { refusal: NO_BID_REFUSAL }
  if (numberOf(lot, 'status') === lotStatus.closed) {
    const deadline = sellerDeadline(numberOf(lot, 'bidtime') ?? 0)
    if (deadline === undefined || nowMs >= deadline + 1000) return { refusal: LAPSED_REFUSAL }
  }
  if (row) return { amount: codeOf(row.price) ?? 0, auctionId: codeOf(row.id) ?? '' }
  return { amount: codeOf(lot.curPrice) ?? 0, auctionId: '' }
}

/** Each row of the records sheet carries "出售" for the seller of a closed sealed auction with bids. */
export function rowsSellable(lot: Lot, ownerSide: boolean): boolean {
  return ownerSide && numberOf(lot, 'status') === lotStatus.sealedClosed && !isNoBid(lot)
}

export const SOLD_TOAST = '出售成功'
const BACK_ON_SALE_TOAST = '已退回在售车辆'
export const TAKEN_DOWN_TOAST = '下架成功'
export const TAKE_DOWN_MODAL = { title: '温馨提示', content: '您确定下架该车辆吗？', showCancel: true } as const

/** After a sale, a return to sale or a re-listing the page goes on this much later. */
export const AFTER_DECISION_MS = 800
/** After a take-down the page goes back this much later. */
export const AFTER_TAKE_DOWN_MS = 1000

/** The message of a return to sale: none for a private person. */
export function backOnSaleToast(viewer: Record<string, unknown>): string | null {
  return codeOf(viewer.identity) === userIdentity.person ? null : BACK_ON_SALE_TOAST
}

export interface NoBidRow {
  heading: string
  start: string
  startTime: string
  close: string
  closeTime: string
}

const timeText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The rows of "流拍记录": each auction that ended without a bid, counted from 1. */
export function noBidRows(rounds: readonly NoBidRound[]): NoBidRow[] {
  return rounds.map((r, i) => ({
    heading: `第${i + 1}次`,
    start: `${amountText(r.qipai_price)}万`,
    startTime: timeText(r.kaipai_time),
    close: `${amountText(r.jiepai_price)}万`,
    closeTime: timeText(r.liupai_time),
  }))
}
