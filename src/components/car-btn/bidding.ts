/**
 * The bar's amounts: the quick-raise chips of a lot, the typed amount of the number keyboard,
 * the confirm sheet's lines and what its button does, and the rows of the records sheet.
 * Amounts of bids and offers are in 万, typed amounts in hundreds of yuan, fees in yuan.
 */
import { fixed2 } from '@/common/text/amountText'
import { OFFER_VALID_MS, type LotRecord } from '@/common/car/carRecord'
import { Add, mul } from '@/common/decimal'
import { lotStatus } from '@/common/car/lotStatus'
import { priceWithFee, viewerFee } from '@/common/car/serviceFee'
import { dateTimeOfSeconds } from '@/common/text/dateText'
import { codeOf } from '@/common/account/userRecord'
import { isOfferLot, shownStatus } from './barElements'

type Lot = Partial<LotRecord>

/** The six quick raises in yuan, by the lot's starting price in 万 (the lowest bound of each band). */
const RAISE_BANDS: [number, number[]][] = [
  [200, [2000, 3000, 5000, 6000, 8000, 10000]],
  [100, [800, 1000, 1500, 2000, 3000, 5000]],
  [50, [500, 800, 1000, 1500, 2000, 3000]],
  [20, [300, 600, 900, 1000, 1500, 2500]],
  [10, [200, 300, 500, 800, 1000, 2000]],
  [-Infinity, [100, 200, 300, 500, 800, 1500]],
]

/** The chips of a lot: "+2000元" and the like, chosen by its starting price. */
export function raiseChips(startingPrice: unknown): string[] {
  const p = codeOf(startingPrice) ?? 0
  const band = RAISE_BANDS.find(([from]) => p >= from)![1]
  return band.map((yuan) => `+${yuan}元`)
}

/** A chip's amount in 万: the current price with the chip's whole yuan added, exactly. */
export function chipAmount(inMoney: unknown, chip: string): number {
  const yuan = Number.parseInt(chip.replace(/\D/g, ''), 10) || 0
  return Add(mul((codeOf(inMoney) ?? 0), 10000), yuan) / 10000
}

export const CLEAR_KEY = '清除'

/** The largest bid the server takes, in 万 (two decimals). */
export const MAX_BID = 999999.99

/** How many digits the keyboard takes: the largest bid in hundreds of yuan has as many. */
export const MAX_TYPED_DIGITS = String(Math.floor(mul(MAX_BID, 100))).length

/**
 * The typed amount after a key: digits append, "清除" starts again from "0". A digit is refused once
 * the number holds as many digits as the largest bid (leading zeros do not count).
 */
export function typeKey(valueKey: string, key: string): string {
  if (key === CLEAR_KEY) return '0'
  const next = valueKey + key
  return next.replace(/^0+/, '').length > MAX_TYPED_DIGITS ? valueKey : next
}

/** The typed amount after the backspace key. */
export function backspace(valueKey: string): string {
  return valueKey.slice(0, -1)
}

/** The typed amount in yuan: a hundred times the whole number typed. */
function typedYuan(valueKey: string): number {
  return 100 * (Number.parseInt(valueKey, 10) || 0)
}

/** The keyboard's tip line: the typed amount in yuan followed by a blank. */
export function keyboardTip(valueKey: string): string {
  return `${typedYuan(valueKey)} `
}

export type TypedCheck = { ok: true; amount: number } | { ok: false; message: string }

/** The keyboard's confirm: on a running open auction the amount may not be below the current price. */
export function checkTyped(lot: Lot, valueKey: string, inMoney: unknown): TypedCheck {
  const yuan = typedYuan(valueKey)
  if (shownStatus(lot) === lotStatus.running && yuan < mul(codeOf(inMoney) ?? 0, 10000)) return { ok: false, message: LOW_BID }
  return { ok: true, amount: yuan / 10000 }
}

const LOW_BID = '不能低于当前价格'
const LOW_OFFER = '不能低于当前有效内的出价'

/** What the confirm sheet's amount is: a bid, an offer, a fixed-price purchase or (the seller's) a sale. */
export type ConfirmMode = 'bid' | 'offer' | 'purchase' | 'sale'

export interface ConfirmView {
  /** The head: the info line, or the enquiry's validity lines. */
  head: { icon: true; lines: ['确认提示'] } | { icon: false; lines: [string, string] }
  amountLabel: string
  amount: string
  feeLabel: string
  feeSign: '+' | '-'
  fee: string
  totalLabel: string
  total: string
  button: string
}

/** The confirm sheet for an amount in 万. The owner himself selling sees what he receives. */
export function confirmView(lot: Lot, amount: number, mode: ConfirmMode, viewer: { promoter?: unknown; uid?: unknown }): ConfirmView {
  const fee = viewerFee(amount, viewer)
  const ownSale = mode === 'sale' && codeOf(viewer.uid) !== undefined && codeOf(viewer.uid) === codeOf(lot.uid)
  const total = priceWithFee(amount, fee, ownSale ? 'seller' : 'buyer')
  const enquiry = (lot.pageType ?? 0) === 10
  return {
    head: enquiry ? { icon: false, lines: ['该价格有效期限为三天', '发拍方在有效期限内接受该价格即拍中成交'] } : { icon: true, lines: ['确认提示'] },
    amountLabel: ownSale ? '我的成交价' : '我的出价',
    amount: `${fixed2(amount)}万元`,
    feeLabel: '平台服务费',
    feeSign: ownSale ? '-' : '+',
    fee: `${fee}元`,
    totalLabel: ownSale ? '我的到手价' : '我的合手价',
    total: `${fixed2(total)}万元`,
    button: ownSale ? '确认出售' : '确认出价',
  }
}

export type ConfirmStep =
  | { kind: 'sale' }
  | { kind: 'purchase' }
  | { kind: 'offer'; amount: number }
  | { kind: 'bid'; amount: number }
  | { kind: 'refuse'; message: string }

/**
 * What the confirm button does, the first case that holds: the seller's sale, the fixed-price
 * purchase, an offer (not below the last offer sent from this bar), or a bid above the current price.
 */
export function confirmStep(lot: Lot, mode: ConfirmMode, amount: number, inMoney: unknown, oldMy: number | ''): ConfirmStep {
  if (mode === 'sale') return { kind: 'sale' }
  if (mode === 'purchase') return { kind: 'purchase' }
  if (isOfferLot(lot)) {
    if (oldMy !== '' && oldMy >= amount) return { kind: 'refuse', message: LOW_OFFER }
    return { kind: 'offer', amount }
  }
  if (amount > (codeOf(inMoney) ?? 0)) return { kind: 'bid', amount }
  return { kind: 'refuse', message: LOW_BID }
}

/** One row of the records sheet: a bid (`price`) or an offer (`review`). */
export interface RecordEntry {
  id?: unknown
  price?: unknown
  review?: unknown
  addtime?: unknown
}

export interface RecordRow {
  /** "当前价格 12.50万", "12.00万(已失效)". */
  left: string
  right: string
  first: boolean
}

/** An entry of the records sheet has lapsed at the phone's time `nowMs`: it is older than three days. */
export function recordLapsed(entry: RecordEntry, nowMs: number): boolean {
  return (codeOf(entry.addtime) ?? 0) * 1000 + OFFER_VALID_MS < nowMs
}

/** The rows of the records sheet, each entry marked as `lapsed` says (see `recordLapsed`). */
export function recordRows(entries: RecordEntry[], pageType: number, lapsed: (entry: RecordEntry, index: number) => boolean): RecordRow[] {
  return entries.map((e, i) => {
    const amount = e.price !== undefined && e.price !== null && e.price !== '' ? e.price : e.review
    const head = i === 0 ? `${pageType === 10 ? '我的出价' : '当前价格'} ` : ''
    return { left: `${head}${amount ?? ''}万${lapsed(e, i) ? '(已失效)' : ''}`, right: dateTimeOfSeconds(e.addtime), first: i === 0 }
  })
}

/** Which list the records sheet loads: offers, the no-bid history, or the bids. */
export function recordSource(lot: Lot): 'offers' | 'noBid' | 'bids' {
  if (isOfferLot(lot)) return 'offers'
  const flow = codeOf(lot.flow_time) ?? 0
  return flow > 0 ? 'noBid' : 'bids'
}
