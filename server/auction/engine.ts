import type { AppContext } from '../context'
import { mustSellToHighest } from '../lib/carState'
import { refuse } from '../lib/envelope'
import { DEPOSIT_FEN, priceText, serviceFee } from '../lib/money'
import { getCar } from '../lib/records'
import type { CarRow, UserRow } from '../lib/rows'
import { endOfLocalDay, startDateText } from '../lib/time'

export const DEFAULT_WINDOW = 30

/** When an open auction closes, or a sealed one (its start text holds the close). */
export function closeAt(c: Pick<CarRow, 'status' | 'start_at' | 'over_id' | 'is_anpai'>): number {
  const start = c.start_at ?? 0
  return c.status === 12 ? start : start + c.over_id * 60
}

/** The last moment the seller may accept the closing price of an open auction. */
export function sellerDeadline(ctx: AppContext, bidtime: number): number {
  return endOfLocalDay(bidtime + 172800, ctx.tz)
}

/** Whether two users act for the same store (a staff account and its main account). */
export function sameStore(a: Pick<UserRow, 'uid' | 'first_pid'>, ownerUid: number, ownerMain: number): boolean {
  const mainOfA = a.first_pid || a.uid
  const mainOfOwner = ownerMain || ownerUid
  return a.uid === ownerUid || mainOfA === mainOfOwner
}

function ownerMain(ctx: AppContext, uid: number): number {
  const r = ctx.db.prepare('SELECT first_pid FROM users WHERE uid = ?').get(uid) as { first_pid: number } | undefined
  return r?.first_pid ?? 0
}

export function isOwnerSide(ctx: AppContext, user: UserRow, car: CarRow): boolean {
  return sameStore(user, car.uid, ownerMain(ctx, car.uid))
}

export interface BidResult {
  my_price: string
  price: string
  start_date?: string
}

/** Places a bid for `user`; all checks and the write happen in one transaction. */
export function placeBid(ctx: AppContext, user: UserRow, carId: number, price: number): BidResult {
  return ctx.db.transaction((): BidResult => {
    const car = getCar(ctx, carId)
    if (!car) refuse('车辆不存在')
    const now = ctx.now()
    if (car.status !== 5 && car.status !== 12) refuse(car.status === 4 ? '竞拍尚未开始' : '该车辆不在竞拍中')
    if (closeAt(car) <= now) refuse('竞拍已结束')
    if (user.type !== 2) refuse('请先完成身份认证')
    if (user.blacklist) refuse('您为黑名单不允许出价')
    if (isOwnerSide(ctx, user, car)) refuse('不能对自己店铺的车辆出价')
    if (user.money_fen < DEPOSIT_FEN) refuse('保证金不足2000元，请先充值保证金')
    if (price <= 0) refuse('出价金额不正确')

    if (car.status === 12) {
      const mine = ctx.db
        .prepare('SELECT MAX(price) AS p FROM bids WHERE car_id = ? AND uid = ?')
        .get(car.id, user.uid) as { p: number | null }
      if (price < car.starting_price) refuse('出价不能低于起拍价')
      if (mine.p !== null && price <= mine.p) refuse('出价须高于您上次的出价')
      ctx.db.prepare('INSERT INTO bids (car_id, uid, price, addtime) VALUES (?, ?, ?, ?)').run(car.id, user.uid, price, now)
      if (price > car.cur_price)
        ctx.db.prepare('UPDATE cars SET cur_price = ?, auction_uid = ?, bidtime = ?, updated_at = ? WHERE id = ?').run(price, user.uid, now, now, car.id)
      return { my_price: priceText(price), price: priceText(price) }
    }

    const current = car.cur_price || car.starting_price
    if (price <= current) refuse('不能低于当前价格')
    if (price - current > 100000) refuse('加价幅度过大，请确认出价')
    ctx.db.prepare('INSERT INTO bids (car_id, uid, price, addtime) VALUES (?, ?, ?, ?)').run(car.id, user.uid, price, now)
    const window = car.prolong_id || DEFAULT_WINDOW
    let startAt = car.start_at ?? now
    let moved = false
    if (closeAt(car) - now < window) {
      startAt = now + window - car.over_id * 60
      moved = true
    }
    ctx.db
      .prepare('UPDATE cars SET cur_price = ?, auction_uid = ?, bidtime = ?, start_at = ?, updated_at = ? WHERE id = ?')
      .run(price, user.uid, now, startAt, now, car.id)
    const result: BidResult = { my_price: priceText(price), price: priceText(price) }
    if (moved) result.start_date = startDateText(startAt, ctx.tz)
    ctx.pushPrice({ id: car.id, price: result.price, ...(moved ? { start_date: result.start_date } : {}) })
    return result
  })()
}

/** Ends an auction that got no bid: back on sale, with a record of the round. */
function endWithoutBid(ctx: AppContext, c: CarRow, now: number): void {
  ctx.db
    .prepare('INSERT INTO flow_rounds (car_id, qipai_price, kaipai_time, jiepai_price, liupai_time) VALUES (?, ?, ?, ?, ?)')
    .run(c.id, c.starting_price, c.status === 12 ? (c.start_at ?? now) - c.over_id * 60 : (c.start_at ?? now), c.starting_price, now)
  ctx.db.prepare('UPDATE cars SET status = 1, flow_time = ?, is_anpai = 0, updated_at = ? WHERE id = ?').run(now, now, c.id)
}

function hasBids(ctx: AppContext, carId: number): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM bids WHERE car_id = ? LIMIT 1').get(carId)
}

/** Creates the deal's order; the price is in hundredths of 万. */
export function createOrder(ctx: AppContext, car: CarRow, buyer: number, price: number, explain: string): number {
  const now = ctx.now()
  const r = ctx.db
    .prepare(
      `INSERT INTO orders (car_id, buy_uid, sell_uid, price, service, order_explain, addtime) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(car.id, buyer, car.uid, price, explain === '批发' ? 200 : serviceFee(price), explain, now)
  ctx.db
    .prepare('UPDATE cars SET status = 9, auction_uid = ?, cur_price = ?, updated_at = ? WHERE id = ?')
    .run(buyer, price, now, car.id)
  return Number(r.lastInsertRowid)
}

/** One step of the auction clock: moves every lot whose time has come. */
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
           (status = 6 AND bidtime > 0) OR
           (review_due IS NOT NULL AND review_due <= ?))`,
      )
      .all(now, now, now, now) as CarRow[]
    for (const c of due) {
      if (c.review_due !== null && c.review_due <= now && [2, 3, 10, 11].includes(c.status)) {
        moved++
        if (c.status === 2 || c.status === 10) {
          ctx.db.prepare('UPDATE cars SET status = ?, review_due = ?, updated_at = ? WHERE id = ?').run(c.status + 1, now + 10, now, c.id)
        } else {
          const sealed = c.status === 11 ? 1 : 0
          ctx.db
            .prepare('UPDATE cars SET status = 4, is_anpai = ?, start_at = ?, allot_id = 1, review_due = NULL, updated_at = ? WHERE id = ?')
            .run(sealed, now + 60, now, c.id)
        }
        continue
      }
      if (c.status === 4) {
        moved++
        if (c.is_anpai) {
          ctx.db.prepare('UPDATE cars SET status = 12, start_at = ?, updated_at = ? WHERE id = ?').run((c.start_at ?? now) + c.over_id * 60, now, c.id)
        } else {
          ctx.db.prepare('UPDATE cars SET status = 5, updated_at = ? WHERE id = ?').run(now, c.id)
        }
      } else if (c.status === 5 || c.status === 12) {
        moved++
        if (c.status === 5 && hasBids(ctx, c.id) && mustSellToHighest(c)) {
          createOrder(ctx, c, c.auction_uid, c.cur_price, '竞拍')
        } else if (hasBids(ctx, c.id)) {
          ctx.db.prepare('UPDATE cars SET status = ?, updated_at = ? WHERE id = ?').run(c.status === 5 ? 6 : 13, now, c.id)
        } else {
          endWithoutBid(ctx, c, now)
        }
      } else if (c.status === 6 && sellerDeadline(ctx, c.bidtime) < now) {
        moved++
        ctx.db.prepare('UPDATE cars SET status = 1, updated_at = ? WHERE id = ?').run(now, c.id)
      }
    }
    // certification applications answer themselves after a short while in development
    const r = ctx.db
      .prepare('UPDATE users SET type = 2, approve_rank = 100 + uid, review_due = NULL WHERE type = 1 AND review_due IS NOT NULL AND review_due <= ?')
      .run(now)
    moved += r.changes
  })()
  return moved
}
