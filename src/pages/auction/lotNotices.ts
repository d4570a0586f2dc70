/**
 * The lot page's won and sold notices: their figures (the price as read and the viewer's part),
 * labels and notes.
 */
import { amountText, fixed2 } from '@/common/text/amountText'
import type { LivePrice } from '@/components/top-price/priceRows'
import type { DealNotice } from '@/components/lot-notices/dealNotice'
import ypz from '@/static/images/ypz.png'
import ycj from '@/static/images/ycj.png'
import { isPricePresent, type LotRecord } from '@/common/car/carRecord'
import { dealFigures } from '@/common/car/serviceFee'

type Lot = Partial<LotRecord>

export type NoticeFigures = DealNotice['figures']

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

export const WON_NOTES = ['订单生成后平台客服将会与您取得联系', '办理提车后，请前往“我的订单-待提车”点击确认提车', '确认提车后请第一时间支付平台服务费']
export const SOLD_NOTES = ['订单生成后平台客服将会与您取得联系', '办理交车后，请前往“我的出售-待交车”点击确认交车']

/** The notice of a deal: to the buyer who won the lot (`won`), or to the seller whose car sold. */
export function dealNotice(lot: Lot, live: LivePrice, viewer: { promoter?: unknown }, side: 'won' | 'sold'): DealNotice {
  const won = side === 'won'
  return {
    badge: won ? ypz : ycj,
    ownLabel: won ? '您的出价:' : '您的保留价:',
    totalLabel: won ? '您的合手价:' : '您的到手价:',
    figures: noticeFigures(lot, live.inMoney, live.myPic, viewer, side),
    notes: won ? WON_NOTES : SOLD_NOTES,
  }
}
