import { CAR_STATUS, type CarRow } from '../lib/rows'

/** The closing window in seconds of a lot that sets none. */
export const DEFAULT_WINDOW = 30

/** The most one open-auction bid may add to the current price, in hundredths of 万 (1000万). */
export const RAISE_CAP = 100000

/** An offer stays valid this long, in seconds (three days). */
export const OFFER_TTL = 259200

/** After the closing bid the seller may still accept the price until the end of the day this much later. */
export const SELLER_GRACE = 172800

/** The shortest time, in seconds, between a lot joining a session and its start. */
export const PREVIEW_LEAD = 60

/** The closing window of a lot in seconds: its own `prolong_id`, or 30 when that is 0 or absent. */
export function windowOf(c: Pick<CarRow, 'prolong_id'>): number {
  return c.prolong_id > 0 ? c.prolong_id : DEFAULT_WINDOW
}

/** When an open auction closes, or a sealed one (whose start text holds its close). */
export function closeAt(c: Pick<CarRow, 'status' | 'start_at' | 'over_id'>): number {
  const start = c.start_at ?? 0
  return c.status === CAR_STATUS.sealedRunning ? start : start + c.over_id * 60
}

/** When a running lot opened: a sealed lot's start holds its close, so its length comes off. */
export function openedAt(c: Pick<CarRow, 'status' | 'start_at' | 'over_id'>): number {
  const start = c.start_at ?? 0
  return c.status === CAR_STATUS.sealedRunning ? start - c.over_id * 60 : start
}

/**
 * What refuses the prices of an open auction (hundredths of 万, so whole hundreds of yuan): a positive
 * starting price, a reserve above it, and neither above the car's wholesale price when it has one.
 * Null when they stand.
 */
export function openingPricesRefusal(starting: number | undefined, reserve: number | undefined, wholesale: number | null | undefined): string | null {
  if (starting === undefined) return '请输入起拍价'
  if (starting <= 0) return '起拍价必须大于0'
  if (wholesale && starting > wholesale) return '起拍价不能高于批发价'
  if (reserve === undefined) return '请输入保留价'
  if (reserve <= starting) return '保留价不能低于或等于起拍价'
  if (wholesale && reserve > wholesale) return '保留价不能高于批发价'
  return null
}

/**
 * The starting price of a sealed auction, which the seller does not set: the car's last starting price,
 * else four fifths of its sale price. Sealed bids must reach it.
 */
export function sealedStartingPrice(c: Pick<CarRow, 'starting_price' | 'sell_price'>): number {
  return c.starting_price || Math.round(c.sell_price * 0.8)
}
