import type { AppContext } from '../context'
import type { CarRow } from '../lib/rows'
import { endOfLocalDay } from '../lib/time'
import { createOrder } from './orders'
import { closeAt, OFFER_TTL, openedAt, SELLER_GRACE } from './rules'
import { isOwnerSide, mainAccountOf } from './owners'
import { assignToSession } from './sessions'

/** The session that lots approved in development join. */
const DEV_SESSION = 1
/** Seconds a step of the development review takes. */
const REVIEW_STEP = 10

/** The last moment the seller may accept the closing price of an open auction. */
export function sellerDeadline(ctx: AppContext, bidtime: number): number {
  return endOfLocalDay(bidtime + SELLER_GRACE, ctx.tz)
}

function hasBids(ctx: AppContext, carId: number): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM bids WHERE car_id = ? LIMIT 1').get(carId)
}

function setStatus(ctx: AppContext, c: CarRow, status: number, now: number): void {
  ctx.db.prepare('UPDATE cars SET status = ?, updated_at = ? WHERE id = ?').run(status, now, c.id)
}

/** Development review: sent (2, 10) → approved (3, 11) → into a session's next slot (4). */
function review(ctx: AppContext, c: CarRow, now: number): void {
  if (c.status === 2 || c.status === 10) {
    ctx.db.prepare('UPDATE cars SET status = ?, review_due = ?, updated_at = ? WHERE id = ?').run(c.status + 1, now + REVIEW_STEP, now, c.id)
  } else {
    assignToSession(ctx, c.id, DEV_SESSION, c.status === 11, now)
  }
}

/**
 * A sealed auction opens: its start text becomes its close, and each dealer's last offer of the
 * preview that is still valid and at least the starting price becomes that dealer's sealed bid.
 */
function openSealed(ctx: AppContext, c: CarRow, now: number): void {
  const close = (c.start_at ?? now) + c.over_id * 60
  const offers = ctx.db
    .prepare(
      `SELECT uid, review, addtime FROM reviews r WHERE car_id = ? AND type = 1
         AND id = (SELECT MAX(id) FROM reviews r2 WHERE r2.car_id = r.car_id AND r2.uid = r.uid AND r2.type = 1)
       ORDER BY addtime, id`,
    )
    .all(c.id) as { uid: number; review: string; addtime: number }[]
  const insert = ctx.db.prepare('INSERT INTO bids (car_id, uid, price, addtime) VALUES (?, ?, ?, ?)')
  let lead: { uid: number; price: number; at: number } | null = null
  for (const o of offers) {
    const price = Math.round(Number(o.review) * 100)
    if (!Number.isFinite(price) || price < c.starting_price || o.addtime + OFFER_TTL < now || isOwnerSide(ctx, { uid: o.uid, first_pid: mainAccountOf(ctx, o.uid) }, c)) continue
    insert.run(c.id, o.uid, price, o.addtime)
    if (!lead || price > lead.price) lead = { uid: o.uid, price, at: o.addtime }
  }
  // the offers are bids now; the next preview of this car starts without them
  ctx.db.prepare('DELETE FROM reviews WHERE car_id = ? AND type = 1').run(c.id)
  ctx.db
    .prepare('UPDATE cars SET status = 12, start_at = ?, cur_price = ?, auction_uid = ?, bidtime = ?, updated_at = ? WHERE id = ?')
    .run(close, lead?.price ?? 0, lead?.uid ?? 0, lead?.at ?? 0, now, c.id)
}

/** An auction that got no bid goes back on sale, with a record of the round. */
function endWithoutBid(ctx: AppContext, c: CarRow, now: number): void {
  ctx.db
    .prepare('INSERT INTO flow_rounds (car_id, qipai_price, kaipai_time, jiepai_price, liupai_time) VALUES (?, ?, ?, ?, ?)')
    .run(c.id, c.starting_price, openedAt(c), c.starting_price, now)
  ctx.db.prepare('UPDATE cars SET status = 1, flow_time = ?, is_anpai = 0, updated_at = ? WHERE id = ?').run(now, now, c.id)
}

/**
 * An auction closes. Without bids: back on sale. An open one whose price reached the reserve
 * must sell: the deal goes to the highest bidder. Below it the seller decides (6); a sealed one
 * always leaves the choice to the seller (13).
 */
function close(ctx: AppContext, c: CarRow, now: number): void {
  if (!hasBids(ctx, c.id)) return endWithoutBid(ctx, c, now)
  if (c.status === 12) return setStatus(ctx, c, 13, now)
  if (c.cur_price >= c.reserve) {
    createOrder(ctx, c, c.auction_uid, c.cur_price, '竞拍')
    return
  }
  setStatus(ctx, c, 6, now)
}

/** What is due for one lot now; false when nothing is (yet). */
function step(ctx: AppContext, c: CarRow, now: number): boolean {
  if ([2, 3, 10, 11].includes(c.status)) {
    review(ctx, c, now)
  } else if (c.status === 4) {
    if (c.is_anpai) openSealed(ctx, c, now)
    else setStatus(ctx, c, 5, now)
  } else if (c.status === 5 || c.status === 12) {
    if (closeAt(c) > now) return false
    close(ctx, c, now)
  } else if (c.status === 6) {
    // the closing price has lapsed: the car is back on sale
    if (sellerDeadline(ctx, c.bidtime) >= now) return false
    ctx.db.prepare('UPDATE cars SET status = 1, is_anpai = 0, updated_at = ? WHERE id = ?').run(now, c.id)
  } else return false
  return true
}

/** One run of the auction clock: moves every lot whose time has come; returns how many moved. */
export function runClock(ctx: AppContext): number {
  const now = ctx.now()
  let moved = 0
  ctx.db.transaction(() => {
    const due = ctx.db
      .prepare(
        `SELECT * FROM cars WHERE deleted = 0 AND (
           (status = 4 AND start_at <= ?) OR
           (status = 5 AND start_at + over_id * 60 <= ?) OR
           (status = 12 AND start_at <= ?) OR
           (status = 6 AND bidtime > 0 AND bidtime + ? < ?) OR
           (status IN (2, 3, 10, 11) AND review_due IS NOT NULL AND review_due <= ?))`,
      )
      .all(now, now, now, SELLER_GRACE, now, now) as CarRow[]
    for (const c of due) if (step(ctx, c, now)) moved++
    // certification applications answer themselves after a short while in development
    const r = ctx.db
      .prepare('UPDATE users SET type = 2, approve_rank = 100 + uid, review_due = NULL WHERE type = 1 AND review_due IS NOT NULL AND review_due <= ?')
      .run(now)
    moved += r.changes
  })()
  return moved
}
