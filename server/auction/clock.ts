import type { AppContext } from '../context'
import { mustSellToHighest } from '../lib/carState'
import { CAR_STATUS, type CarRow } from '../lib/rows'
import { endOfLocalDay } from '../lib/time'
import { createOrder } from './orders'
import { isOwnerSide } from './owners'
import { closeAt, OFFER_TTL, openedAt, SELLER_GRACE } from './rules'
import { assignToSession } from './sessions'

/** The session that lots approved in development join. */
const DEV_SESSION = 1
/** Seconds a step of the development review takes. */
const REVIEW_STEP = 10
/** The statuses of a lot on its way into a session: sent, then approved. */
const IN_REVIEW: readonly number[] = [CAR_STATUS.openReview, CAR_STATUS.openApproved, CAR_STATUS.sealedReview, CAR_STATUS.sealedApproved]

/** The last moment the seller may accept the closing price of an open auction. */
export function sellerDeadline(ctx: AppContext, bidtime: number): number {
  return endOfLocalDay(bidtime + SELLER_GRACE, ctx.tz)
}

/** Development review: sent (2, 10) → approved (3, 11) → into a session's next slot (4). */
function review(ctx: AppContext, c: CarRow, now: number): void {
  if (c.status === CAR_STATUS.openReview) ctx.repos.auction.reviewStep(c.id, CAR_STATUS.openApproved, now + REVIEW_STEP, now)
  else if (c.status === CAR_STATUS.sealedReview) ctx.repos.auction.reviewStep(c.id, CAR_STATUS.sealedApproved, now + REVIEW_STEP, now)
  else assignToSession(ctx, c.id, DEV_SESSION, c.status === CAR_STATUS.sealedApproved, now)
}

/**
 * A sealed auction opens: its start text becomes its close, and each dealer's last offer of the
 * preview that is still valid and at least the starting price becomes that dealer's sealed bid, while the
 * dealer's account stands.
 */
function openSealed(ctx: AppContext, c: CarRow, now: number): void {
  const repo = ctx.repos.auction
  let lead: { uid: number; price: number; at: number } | null = null
  for (const o of repo.previewOffers(c.id)) {
    const price = Math.round(Number(o.review) * 100)
    if (!Number.isFinite(price) || price < c.starting_price || o.addtime + OFFER_TTL < now) continue
    // the offer of an account deleted since is no bid
    if (!ctx.repos.users.exists(o.uid)) continue
    if (isOwnerSide(ctx, { uid: o.uid, first_pid: ctx.repos.users.mainOf(o.uid) }, c)) continue
    repo.insertBid(c.id, o.uid, price, o.addtime, true)
    if (!lead || price > lead.price) lead = { uid: o.uid, price, at: o.addtime }
  }
  // the offers are bids now; the next preview of this car starts without them
  repo.dropOffers(c.id)
  repo.openSealed(c.id, (c.start_at ?? now) + c.over_id * 60, lead?.price ?? 0, lead?.uid ?? 0, lead?.at ?? 0, now)
}

/** An auction that got no bid goes back on sale, with a record of the round. */
function endWithoutBid(ctx: AppContext, c: CarRow, now: number): void {
  ctx.repos.auction.insertFlowRound(c.id, c.starting_price, openedAt(c), c.starting_price, now)
  ctx.repos.auction.endWithoutBid(c.id, now)
}

/**
 * An auction closes. Without bids: back on sale. An open one whose price reached the reserve
 * must sell: the deal goes to the highest bidder. Below it the seller decides (6); a sealed one
 * always leaves the choice to the seller (13).
 */
function close(ctx: AppContext, c: CarRow, now: number): void {
  if (!ctx.repos.auction.hasBids(c.id)) return endWithoutBid(ctx, c, now)
  if (c.status === CAR_STATUS.sealedRunning) return ctx.repos.auction.setStatus(c.id, CAR_STATUS.sealedClosed, now)
  // a leader whose account is gone buys nothing: the seller decides what becomes of the lot
  if (mustSellToHighest(c) && ctx.repos.users.exists(c.auction_uid)) {
    createOrder(ctx, c, c.auction_uid, c.cur_price, '竞拍')
    return
  }
  ctx.repos.auction.setStatus(c.id, CAR_STATUS.closed, now)
}

/** What is due for one lot now; false when nothing is (yet). */
function step(ctx: AppContext, c: CarRow, now: number): boolean {
  if (IN_REVIEW.includes(c.status)) {
    review(ctx, c, now)
  } else if (c.status === CAR_STATUS.preview) {
    if (c.is_anpai) openSealed(ctx, c, now)
    else ctx.repos.auction.setStatus(c.id, CAR_STATUS.running, now)
  } else if (c.status === CAR_STATUS.running || c.status === CAR_STATUS.sealedRunning) {
    if (closeAt(c) > now) return false
    close(ctx, c, now)
  } else if (c.status === CAR_STATUS.closed) {
    // the closing price has lapsed: the car is back on sale
    if (sellerDeadline(ctx, c.bidtime) >= now) return false
    ctx.repos.auction.backOnSale(c.id, now)
  } else return false
  return true
}

/** One run of the auction clock: moves every lot whose time has come; returns how many moved. */
export function runClock(ctx: AppContext): number {
  const now = ctx.now()
  return ctx.db.transaction(() => {
    let moved = 0
    for (const c of ctx.repos.auction.due(now, SELLER_GRACE)) if (step(ctx, c, now)) moved++
    // certification applications answer themselves after a short while in development
    return moved + ctx.repos.auction.approveDue(now)
  })()
}
