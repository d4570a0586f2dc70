/**
 * What the wholesale page's bar does: a call to the car's contact after a notice, a deposit
 * trade or a private message with the seller. The seller himself is told the car is his own.
 */
import { routes, type PageLink } from '@/app/routes'
import type { LotRecord } from '@/common/car/carRecord'
import { codeOf } from '@/common/account/userRecord'

const OWN_CAR = '您是该车辆拥有者'

type Lot = Partial<LotRecord>
type Viewer = { uid?: unknown }

/** The viewer published the car. */
function isCarSeller(lot: Lot, viewer: Viewer): boolean {
  const uid = codeOf(viewer.uid)
  return uid !== undefined && uid !== 0 && uid === codeOf(lot.uid)
}

export type BarStep = { refusal: string } | { open: PageLink }

const idOf = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '')
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** "保证金交易": the purchase contract of this car between its seller and the viewer. */
export function depositTradeStep(lot: Lot, viewer: Viewer): BarStep {
  if (isCarSeller(lot, viewer)) return { refusal: OWN_CAR }
  return { open: routes.auction.contract.contract({ car_id: idOf(lot.id), car_uid: idOf(lot.uid), buy_uid: idOf(viewer.uid) }) }
}

/** "私信": the chat with the seller, about this car. */
export function messageStep(lot: Lot, viewer: Viewer): BarStep {
  if (isCarSeller(lot, viewer)) return { refusal: OWN_CAR }
  const store = lot.user
  return {
    open: routes.chat.index({
      friends_uid: idOf(lot.uid),
      finish_nickname: textOf(store?.nickname),
      finish_avatar: textOf(store?.avatar),
      car_id: idOf(lot.id),
      car_uid: idOf(lot.uid),
      buy_uid: idOf(viewer.uid),
    }),
  }
}
