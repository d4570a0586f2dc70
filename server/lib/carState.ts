import { refuse } from './envelope'
import { CAR_STATUS, type CarRow } from './rows'

/**
 * What a route may do to a car or post, and in which statuses (`status` of the car row). Every route that
 * edits a car or moves its status asks `guardChange` first; a status not listed for the change is refused.
 */
export type CarChange =
  /** Edit the facts and prices of a car (the listing forms). */
  | 'edit'
  /** Edit a price enquiry or wanted post (kinds 1 and 2). */
  | 'editPost'
  /** Edit a tradable enquiry (kind 3). */
  | 'editEnquiry'
  /** Send to open or sealed auction review. */
  | 'toAuction'
  /** Offer at a fixed price. */
  | 'toFixedPrice'
  /** Take off sale. */
  | 'takeDown'
  /** Return to sale after a close or from the fixed price. */
  | 'backOnSale'
  /** The seller sells a closed lot. */
  | 'sellClosed'
  /** A dealer buys at the fixed price. */
  | 'buyFixed'
  /** The owner of a tradable enquiry sells to an offer. */
  | 'sellToOffer'
  /** A deposit trade on a wholesale car: opening its contract, and each signature. */
  | 'wholesaleDeal'

interface Rule {
  statuses: readonly number[]
  refusal: string
  /** A further condition on the car; `refusal` of the check when it fails. */
  check?: { holds: (car: GuardedCar) => boolean; refusal: string }
}

type GuardedCar = Pick<CarRow, 'status' | 'sell' | 'wanted' | 'is_anpai' | 'cur_price' | 'reserve'>

/** A car offered to dealers for wholesale: on sale, in a sale mode with wholesale, and not a post. */
export const WHOLESALE_OFFER = { status: CAR_STATUS.onSale, sell: [2, 3], wanted: 0 } as const

export function offeredForWholesale(car: Pick<CarRow, 'status' | 'sell' | 'wanted'>): boolean {
  return car.status === WHOLESALE_OFFER.status && (WHOLESALE_OFFER.sell as readonly number[]).includes(car.sell) && car.wanted === WHOLESALE_OFFER.wanted
}

/**
 * An open auction whose price reached its reserve must sell to its highest bidder: the clock closes it to the
 * deal, and its seller can neither let it lapse nor return it to sale. A sealed auction leaves the choice of a
 * bid to the seller.
 */
export function mustSellToHighest(car: Pick<CarRow, 'is_anpai' | 'cur_price' | 'reserve'>): boolean {
  return car.is_anpai === 0 && car.cur_price > 0 && car.cur_price >= car.reserve
}

const RULES: Record<CarChange, Rule> = {
  edit: { statuses: [CAR_STATUS.onSale, CAR_STATUS.enquiry], refusal: '当前状态不能修改车辆信息' },
  editPost: { statuses: [CAR_STATUS.post], refusal: '当前状态不能修改该发布' },
  editEnquiry: { statuses: [CAR_STATUS.enquiry], refusal: '当前状态不能修改该询价' },
  toAuction: { statuses: [CAR_STATUS.onSale], refusal: '只有在售车辆可以发拍' },
  toFixedPrice: { statuses: [CAR_STATUS.onSale], refusal: '只有在售车辆可以一口价出售' },
  takeDown: { statuses: [CAR_STATUS.post, CAR_STATUS.onSale, CAR_STATUS.fixedPrice, CAR_STATUS.enquiry], refusal: '竞拍中的车辆不能下架' },
  backOnSale: {
    // a car on sale is not returned to sale: a change that changes nothing is refused
    statuses: [CAR_STATUS.closed, CAR_STATUS.fixedPrice, CAR_STATUS.sealedClosed],
    refusal: '当前状态不能退回在售',
    check: { holds: (c) => c.status !== CAR_STATUS.closed || !mustSellToHighest(c), refusal: '结拍价已达到保留价，须出售给最高出价者' },
  },
  sellClosed: { statuses: [CAR_STATUS.closed, CAR_STATUS.sealedClosed], refusal: '当前状态不能出售' },
  buyFixed: { statuses: [CAR_STATUS.fixedPrice], refusal: '该车辆已售出或不可购买' },
  sellToOffer: { statuses: [CAR_STATUS.enquiry], refusal: '该询价不可成交' },
  wholesaleDeal: {
    statuses: [WHOLESALE_OFFER.status],
    refusal: '该车辆已不在批发中',
    check: { holds: offeredForWholesale, refusal: '该车辆不支持批发交易' },
  },
}

/** Refuses the request unless the change is allowed on the car as it stands. */
export function guardChange(car: GuardedCar, change: CarChange): void {
  const rule = RULES[change]
  if (!rule.statuses.includes(car.status)) refuse(rule.refusal)
  if (rule.check && !rule.check.holds(car)) refuse(rule.check.refusal)
}
