/**
 * The figures of the lot page's won and sold notices, the price as read and the viewer's part.
 */
import { amountText, fixed2 } from '@/common/text/amountText'
import { isPricePresent, type LotRecord } from '@/common/car/carRecord'
import { dealFigures } from '@/common/car/serviceFee'

type Lot = Partial<LotRecord>

export interface NoticeFigures {
  /** "车辆成交价:" … "万". */
  deal: string
  /** The won notice: the viewer's own last bid; the sold notice: the reserve. */
  own: string
  /** Yuan. */
  fee: number
  /** The buyer's all-in price or the seller's net price, 万, or "--". */
  total: string
}

/**
 * The won notice shows the dealer's own last bid beside the deal price (`myPic`), the sold notice
 * the seller's reserve. The fee follows the current price `inMoney`.
 */
export function noticeFigures(lot: Lot, inMoney: unknown, myPic: unknown, viewer: { promoter?: unknown }, side: 'won' | 'sold'): NoticeFigures {
  const present = isPricePresent(inMoney)
  const { fee, total } = dealFigures(present ? inMoney : undefined, viewer, side === 'sold')
  return {
    deal: amountText(lot.curPrice),
    own: side === 'won' ? (isPricePresent(myPic) ? fixed2(myPic) : '--') : amountText(lot.reserve),
    fee,
    total: total === '--' ? '--' : String(total),
  }
}
