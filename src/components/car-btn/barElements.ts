/**
 * What the lot page's action bar shows: one table by the lot's status, who looks (a dealer, the
 * owner's side, an appraiser, a blacklisted user), the deposit balance and the sale mode. Each
 * element whose condition holds is shown, side by side, in the order of the table.
 */
import { base } from '@/app/base'
import { type LotRecord } from '@/common/car/carRecord'
import { lotNeedsDeposit } from '@/common/account/deposit'
import { MY_COLLECTION, lotStatus } from '@/common/car/lotStatus'
import { BLACKLIST_TEXT, codeOf, hasUid, isBlacklisted, staffPost } from '@/common/account/userRecord'

type Lot = Partial<LotRecord>

/** The viewer as the bar reads it: the page's copy of the user, with the live balance and post. */
export interface BarViewer {
  uid?: unknown
  first_pid?: unknown
  post?: unknown
  promoter?: unknown
  blacklist?: unknown
  money?: unknown
}

export interface Roles {
  /** The viewer, or the main account of a staff viewer, owns the lot's store. */
  ownerSide: boolean
  /** The viewer published the lot. */
  owner: boolean
  appraiser: boolean
  blacklisted: boolean
}

export function rolesOf(lot: Lot, viewer: BarViewer): Roles {
  const store = codeOf((lot.user as { uid?: unknown } | null | undefined)?.uid)
  const uid = codeOf(viewer.uid)
  const main = codeOf(viewer.first_pid)
  return {
    ownerSide: store !== undefined && ((uid !== undefined && uid === store) || (main !== undefined && main !== 0 && main === store)),
    owner: uid !== undefined && uid === codeOf(lot.uid),
    appraiser: codeOf(viewer.post) === staffPost.appraiser,
    blacklisted: isBlacklisted(viewer as Record<string, unknown>),
  }
}

/** Offer lot: a tradable enquiry, or a sealed lot in its preview; its records are offers. */
export function isOfferLot(lot: Lot): boolean {
  const status = shownStatus(lot)
  return status === lotStatus.enquiry || (status === lotStatus.preview && codeOf(lot.is_anpai) === 1)
}

/** The status the page shows as a number; undefined for "myCollection" or none. */
export function shownStatus(lot: Lot): number | undefined {
  return lot.status === MY_COLLECTION ? undefined : codeOf(lot.status)
}

/** What a bidding button does when tapped. */
export type BidAction = 'quickRaise' | 'keyboard'

/** The owner's and seller's buttons, drawn by the owner's part of the bar. */
export type OwnerPart = 'onSale' | 'afterClose' | 'enquiry' | 'backOnSale'

export type BarElement =
  /** A red bar with a text and no action. */
  | { kind: 'label'; text: string }
  /** Red "充值保证金": opens the deposit pop-up. */
  | { kind: 'deposit' }
  /** Red "预展中", the countdown to the start, "开始竞拍". */
  | { kind: 'preview' }
  /** "出价记录". */
  | { kind: 'records' }
  /** "我要出价": a sheet or the keyboard, or grey with the reason it is refused. */
  | { kind: 'bid'; action: BidAction }
  | { kind: 'bid'; refusal: string }
  /** "一口价购买", or grey with the reason it is refused. */
  | { kind: 'buy' }
  | { kind: 'buy'; refusal: string }
  | { kind: 'owner'; part: OwnerPart }
  /** A grey bar: the deal is done. */
  | { kind: 'done'; text: string }

const OWN_CAR_BID = '自己发布的车不允许出价'
const OWN_CAR_BUY = '您发拍的车辆不需要购买'
const WON_TEXT = '恭喜您，已拍中'
const SOLD_TEXT = '恭喜您，已成交'

/** Whether the bar shows at all: to a signed-in viewer, once the lot has an owner. */
export function barVisible(lot: Lot | null | undefined, viewer: BarViewer): boolean {
  return !!lot && hasUid(viewer as Record<string, unknown>) && hasUid(lot as Record<string, unknown>)
}

function bidButton(status: number, roles: Roles): BarElement {
  if (roles.blacklisted) return { kind: 'bid', refusal: BLACKLIST_TEXT.bid }
  if (roles.ownerSide) return { kind: 'bid', refusal: OWN_CAR_BID }
  return { kind: 'bid', action: status === lotStatus.running ? 'quickRaise' : 'keyboard' }
}

function fixedPriceRow(lot: Lot, roles: Roles): BarElement[] {
  const plain = (lot.pageType ?? 0) === 0
  const out: BarElement[] = []
  if (roles.blacklisted) out.push({ kind: 'buy', refusal: BLACKLIST_TEXT.buy })
  else if (roles.ownerSide && !plain) out.push({ kind: 'buy', refusal: OWN_CAR_BUY })
  else if (!roles.ownerSide) out.push({ kind: 'buy' })
  if (roles.ownerSide && plain) out.push({ kind: 'owner', part: 'backOnSale' })
  return out
}

/** The elements of the bar, in their order. `btnStatus`: 1 the won notice was shown, 2 the sold notice. */
export function barElements(lot: Lot, viewer: BarViewer, btnStatus: number, bzj: number = base.bzj): BarElement[] {
  const roles = rolesOf(lot, viewer)
  const status = shownStatus(lot)
  const out: BarElement[] = []
  const is = (...codes: number[]) => status !== undefined && codes.includes(status)

  if (is(lotStatus.onSale)) out.push(roles.ownerSide ? { kind: 'owner', part: 'onSale' } : { kind: 'label', text: '预约看车' })
  if (is(lotStatus.openReview, lotStatus.sealedReview) && roles.ownerSide) out.push({ kind: 'label', text: '等待审核' })
  if (is(lotStatus.openApproved, lotStatus.sealedApproved) && roles.ownerSide) out.push({ kind: 'label', text: '审核通过待分配' })

  const deposit = status !== undefined && lotNeedsDeposit({ status, is_anpai: lot.is_anpai }, viewer.money, bzj)
  if (deposit) out.push({ kind: 'deposit' })
  else if (is(lotStatus.preview)) out.push({ kind: 'preview' })
  else if (is(lotStatus.running, lotStatus.sealedRunning)) out.push({ kind: 'records' }, bidButton(status!, roles))

  if (is(lotStatus.closed, lotStatus.sealedClosed) && roles.ownerSide) out.push({ kind: 'owner', part: 'afterClose' })
  if (is(lotStatus.fixedPrice)) out.push(...fixedPriceRow(lot, roles))
  if (is(lotStatus.enquiry)) out.push(...(roles.ownerSide ? [{ kind: 'owner', part: 'enquiry' } as const] : [{ kind: 'records' } as const, { kind: 'bid', action: 'keyboard' } as const]))
  if ((is(lotStatus.dealDone) && btnStatus === 1) || lot.status === MY_COLLECTION) out.push({ kind: 'done', text: WON_TEXT })
  if (btnStatus === 2) out.push({ kind: 'done', text: SOLD_TEXT })
  return out
}

/** "出价记录" on a running or closed sealed lot and a running open one is closed to an appraiser. */
export function recordsRefusal(lot: Lot, viewer: BarViewer): string | null {
  const status = shownStatus(lot)
  const guarded = status === lotStatus.running || status === lotStatus.sealedRunning || status === lotStatus.sealedClosed
  return guarded && rolesOf(lot, viewer).appraiser ? '无权限查看' : null
}
