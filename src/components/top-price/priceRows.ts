/**
 * The price panel of an open auction: where the current price stands against the reserve,
 * the viewer's own bid and all-in price, the views, the fee and the starting price.
 */
import { amountText, fixed2 } from '@/common/text/amountText'
import { isPricePresent, type LotRecord } from '@/common/car/carRecord'
import { mul } from '@/common/decimal'
import { MY_COLLECTION, lotStatus } from '@/common/car/lotStatus'
import { priceWithFee, viewerFee } from '@/common/car/serviceFee'
import { codeOf } from '@/common/account/userRecord'

type Lot = Partial<LotRecord>

/**
 * The prices a lot page changes as frames come: one object the page keeps and hands on, so a
 * new price redraws only what reads it (the price lines), not the page and its bar.
 */
export interface LivePrice {
  /** The current price, 万. */
  inMoney: number | string
  /** The viewer's own highest bid, 万; empty without one. */
  myPic: number | string
}

export type ReserveColour = 'yellow' | 'red' | 'green'

export interface ReserveState {
  text: string
  colour: ReserveColour
}

/**
 * The current price against the reserve, both in 万 and compared exactly: 95 % of the reserve
 * and more but below it is near, less than that is below, equal is reached, anything else
 * (above, or no reserve at all) is beyond.
 */
export function reserveState(inMoney: unknown, reserve: unknown): ReserveState {
  const price = Number(inMoney)
  const floor = Number(reserve)
  // price / reserve ≥ 0.95, without the rounding of a quotient: price × 100 ≥ reserve × 95
  const hundred = mul(price, 100)
  const ninetyFive = mul(floor, 95)
  if (hundred >= ninetyFive && price < floor) return { text: '< 接近保留价', colour: 'yellow' }
  if (hundred < ninetyFive) return { text: '< 低于保留价', colour: 'red' }
  if (price === floor) return { text: '= 达到保留价', colour: 'green' }
  return { text: '> 超越保留价', colour: 'green' }
}

/** The lot page shows the price panel for an open auction in preview, running or closed, and whenever the trade mode is "竞拍". */
export function showsPricePanel(lot: Lot | null | undefined): boolean {
  const status = lot?.status === MY_COLLECTION ? undefined : codeOf(lot?.status)
  return status === lotStatus.preview || status === lotStatus.running || status === lotStatus.closed || lot?.tt === '竞拍'
}

export interface PriceView {
  current: string
  reserve: ReserveState
  /** "12.37万", or "未出价". */
  myBid: string
  /** "12.4万", or "--万" without a bid. */
  allIn: string
  views: string
  fee: string
  starting: string
}

/**
 * The panel's lines for the current price `inMoney` and the viewer's own highest bid `myPic`
 * (both in 万; `myPic` empty without a bid). A partner 4S dealership pays no fee.
 */
export function priceView(lot: Lot, inMoney: unknown, myPic: unknown, viewer: { promoter?: unknown; [field: string]: unknown }): PriceView {
  const bid = isPricePresent(myPic)
  const allIn = bid ? priceWithFee(myPic, viewerFee(myPic, viewer), 'buyer') : undefined
  return {
    current: `${fixed2(inMoney)}万`,
    reserve: reserveState(inMoney, lot.reserve),
    myBid: bid ? `${fixed2(myPic)}万` : '未出价',
    allIn: `${allIn === undefined ? '--' : allIn}万`,
    views: `${codeOf(lot.browse) ?? 0}次`,
    fee: `${viewerFee(inMoney, viewer)}元`,
    starting: `${amountText(lot.starting_price)}万`,
  }
}
