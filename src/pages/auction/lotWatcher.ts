/**
 * What the lot page does when the status it shows takes a new value: open the price channel on
 * a running open auction, otherwise close it and, at the end of an auction or a deal, read the
 * lot again and tell the viewer how it ended.
 */
import { numberOf, type LotRecord } from '@/common/car/carRecord'
import { lotStatus } from '@/common/car/lotStatus'
import { codeOf } from '@/common/account/userRecord'

type Lot = Partial<LotRecord>

export const CLOSING_NOTICE = '竞拍结束，请您关注其他竞拍车辆'
export const NO_BID_NOTICE = '竞拍结束，无人出价已退回在售车辆'

/** Which ending a re-read decides: a deal, a close with bids, a close without bids. */
export type Ending = 'deal' | 'closed' | 'noBid'

export interface WatchPlan {
  openFeed: boolean
  closeFeed: boolean
  /** Read the lot again and decide this ending; null for none. */
  ending: Ending | null
}

/**
 * The plan for a change of the shown status from `previous` to `next`; `oldStatus` is the real
 * status while a forced one is shown.
 */
export function watchPlan(next: unknown, previous: unknown, oldStatus: unknown): WatchPlan {
  const now = codeOf(next)
  const before = codeOf(previous)
  if (now === lotStatus.running) return { openFeed: true, closeFeed: false, ending: null }
  let ending: Ending | null = null
  if (now === lotStatus.dealDone || codeOf(oldStatus) === lotStatus.dealDone) ending = 'deal'
  else if (now === lotStatus.closed && before === lotStatus.running) ending = 'closed'
  else if (now === lotStatus.onSale && before === lotStatus.running) ending = 'noBid'
  return { openFeed: false, closeFeed: true, ending }
}

export type Outcome = { kind: 'won' } | { kind: 'sold' } | { kind: 'notice'; text: string } | null

/**
 * How an ending reads to the viewer, from the lot as read again. The buyer of a deal gets the won
 * notice and its seller the sold notice. At a close with bids only a viewer who neither leads nor
 * sells is sent away: the leading bidder stays for the seller's decision.
 */
export function outcomeOf(ending: Ending, lot: Lot, viewerUid: unknown): Outcome {
  const uid = codeOf(viewerUid)
  const leader = uid !== undefined && uid !== 0 && uid === numberOf(lot, 'auction_uid')
  const owner = uid !== undefined && uid !== 0 && uid === numberOf(lot, 'uid')
  if (ending === 'deal') {
    if (leader) return { kind: 'won' }
    if (owner) return { kind: 'sold' }
    return { kind: 'notice', text: CLOSING_NOTICE }
  }
  if (ending === 'closed') return leader || owner ? null : { kind: 'notice', text: CLOSING_NOTICE }
  return { kind: 'notice', text: owner ? NO_BID_NOTICE : CLOSING_NOTICE }
}
