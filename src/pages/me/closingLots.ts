/**
 * What the list of my closing lots shows under each card: the closing price and the user's own
 * bid, and the rows of a lot's bid history.
 */
import { amountText } from '@/common/text/amountText'
import { priceOf, type CarRecord } from '@/common/car/carRecord'
import { dateTimeOfSeconds } from '@/common/text/dateText'

/** The price line: each part only when its price is above 0, so the line may be empty. */
export function closingPriceLine(car: CarRecord): { closing?: string; mine?: string } {
  const line: { closing?: string; mine?: string } = {}
  if ((priceOf(car, 'curPrice') ?? 0) > 0) line.closing = amountText(car.curPrice)
  if ((priceOf(car, 'my_price') ?? 0) > 0) line.mine = amountText(car.my_price)
  return line
}

/** A bid time: a number of Unix seconds as local date and time, anything else as it came. */
export function bidTimeText(addtime: unknown): string {
  if (typeof addtime === 'number' && Number.isFinite(addtime)) return dateTimeOfSeconds(addtime)
  if (typeof addtime === 'string' && /^\d+$/.test(addtime.trim())) return dateTimeOfSeconds(addtime)
  return addtime === undefined || addtime === null ? '' : String(addtime)
}

export interface HistoryRow {
  /** "当前价格 12.50万" for the first row, "12.00万" for the others. */
  price: string
  time: string
  first: boolean
}

/** The rows of the bid-history pop-up, in the server's order: the current price first. */
export function historyRows(entries: unknown): HistoryRow[] {
  if (!Array.isArray(entries)) return []
  return entries.map((e: { price?: unknown; addtime?: unknown } | null, i) => ({
    price: `${i === 0 ? '当前价格 ' : ''}${amountText(e?.price)}万`,
    time: bidTimeText(e?.addtime),
    first: i === 0,
  }))
}
