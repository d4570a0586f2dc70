/*
 * Reads and writes the rows that carry a lot from its session through bidding to an order. The SQL
 * is prepared once per connection, and the returned functions only bind values and run it. A lot's
 * state lives in its cars row, where status decides how start_at, bidtime and review_due are read
 * when due lots are looked for. No function here opens a transaction or checks the current status,
 * so a caller that needs several writes to hold together must group them itself.
 */
import type { DB } from '../db/connection'
import type { CarRow, CarStatus } from '../lib/rows'

/** A dealer's offer of a sealed preview, as it becomes a sealed bid. */
export interface PreviewOffer {
  uid: number
  /**
   * Text, while insertBid takes a number as price, so it has to be converted before it is stored
   * as a bid.
   */
  review: string
  addtime: number
}

/** The latest start taken in a session, and how many lots share it. */
export interface SessionTail {
  /**
   * Null when no lot of the session counts. In status 12 start_at holds the closing time, so the
   * start is worked back: start_at 10000 with over_id 5 gives 9700.
   */
  at: number | null
  /**
   * Starts of 100, 160 and 160 give at 160 and n 2; without a start it is 0.
   */
  n: number
}

/** What the auction engine reads and writes: bids, the clock's moves, sessions and the deal's order. */
export function auctionRepo(db: DB) {
  // The arms of the due query cover separate statuses, so a lot comes back at most once, and a
  // null start_at or review_due is never due. The unary plus keeps SQLite from using an index on
  // the bare column for that term, so removing it can change the plan.
  const st = {
    // bids
    insertBid: db.prepare<[number, number, number, number, number]>(
      'INSERT INTO bids (car_id, uid, price, addtime, sealed) VALUES (?, ?, ?, ?, ?)',
    ),
    ownTop: db.prepare<[number, number], { p: number | null }>('SELECT MAX(price) AS p FROM bids WHERE car_id = ? AND uid = ?'),
    anyBid: db.prepare<[number], { one: number }>('SELECT 1 AS one FROM bids WHERE car_id = ? LIMIT 1'),
    lead: db.prepare<[number, number, number, number, number]>(
      'UPDATE cars SET cur_price = ?, auction_uid = ?, bidtime = ?, updated_at = ? WHERE id = ?',
    ),
    leadAndStart: db.prepare<[number, number, number, number | null, number, number]>(
      'UPDATE cars SET cur_price = ?, auction_uid = ?, bidtime = ?, start_at = ?, updated_at = ? WHERE id = ?',
    ),
    // the clock
    // one index range per kind of move, so that a clock with nothing due reads no row
    due: db.prepare<[{ now: number; lapsed: number }], CarRow>(
      `SELECT * FROM cars WHERE deleted = 0 AND status = 4 AND start_at <= @now
       UNION ALL SELECT * FROM cars WHERE +status = 5 AND +deleted = 0 AND start_at + over_id * 60 <= @now
       UNION ALL SELECT * FROM cars WHERE deleted = 0 AND status = 12 AND start_at <= @now
       UNION ALL SELECT * FROM cars WHERE +status = 6 AND +deleted = 0 AND bidtime > 0 AND bidtime < @lapsed
       UNION ALL SELECT * FROM cars WHERE +status IN (2, 3, 10, 11) AND +deleted = 0 AND review_due <= @now`,
    ),
    setStatus: db.prepare<[number, number, number]>('UPDATE cars SET status = ?, updated_at = ? WHERE id = ?'),
    reviewStep: db.prepare<[number, number, number, number]>('UPDATE cars SET status = ?, review_due = ?, updated_at = ? WHERE id = ?'),
    previewOffers: db.prepare<[number], PreviewOffer>(
      `SELECT uid, review, addtime FROM reviews r WHERE car_id = ? AND type = 1
         AND id = (SELECT MAX(id) FROM reviews r2 WHERE r2.car_id = r.car_id AND r2.uid = r.uid AND r2.type = 1)
       ORDER BY addtime, id`,
    ),
    dropOffers: db.prepare<[number]>('DELETE FROM reviews WHERE car_id = ? AND type = 1'),
    openSealed: db.prepare<[number, number, number, number, number, number]>(
      'UPDATE cars SET status = 12, start_at = ?, cur_price = ?, auction_uid = ?, bidtime = ?, updated_at = ? WHERE id = ?',
    ),
    insertFlowRound: db.prepare<[number, number, number, number, number]>(
      'INSERT INTO flow_rounds (car_id, qipai_price, kaipai_time, jiepai_price, liupai_time) VALUES (?, ?, ?, ?, ?)',
    ),
    noBid: db.prepare<[number, number, number]>('UPDATE cars SET status = 1, flow_time = ?, is_anpai = 0, updated_at = ? WHERE id = ?'),
    backOnSale: db.prepare<[number, number]>(
      'UPDATE cars SET status = 1, is_anpai = 0, cur_price = 0, auction_uid = 0, updated_at = ? WHERE id = ?',
    ),
    approveDue: db.prepare<[number]>(
      'UPDATE users SET type = 2, approve_rank = 100 + uid, review_due = NULL WHERE type = 1 AND review_due IS NOT NULL AND review_due <= ?',
    ),
    // sessions
    sessionStart: db.prepare<[number], { start_time: number }>('SELECT start_time FROM allots WHERE id = ?'),
    sessionTail: db.prepare<[number], SessionTail>(
      `WITH s AS (SELECT CASE status WHEN 12 THEN start_at - over_id * 60 ELSE start_at END AS at
                  FROM cars WHERE allot_id = ? AND deleted = 0 AND status IN (4, 5, 12) AND start_at IS NOT NULL)
       SELECT MAX(at) AS at, (SELECT COUNT(*) FROM s WHERE at = (SELECT MAX(at) FROM s)) AS n FROM s`,
    ),
    intoSession: db.prepare<[number, number, number, number, number]>(
      'UPDATE cars SET status = 4, is_anpai = ?, start_at = ?, allot_id = ?, review_due = NULL, updated_at = ? WHERE id = ?',
    ),
    // the deal
    insertOrder: db.prepare<[number, number, number, number, number, string, number]>(
      'INSERT INTO orders (car_id, buy_uid, sell_uid, price, service, order_explain, addtime) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    sold: db.prepare<[number, number, number, number]>('UPDATE cars SET status = 9, auction_uid = ?, cur_price = ?, updated_at = ? WHERE id = ?'),
  }

  // The functions take the car id first, but most UPDATE statements bind it last. Nearly all
  // values are numbers, so the compiler would not notice two swapped ones.
  return {
    /** Stores a bid; a sealed one stays the seller's to see whatever becomes of its lot. */
    insertBid: (carId: number, uid: number, price: number, at: number, sealed: boolean) =>
      void st.insertBid.run(carId, uid, price, at, sealed ? 1 : 0),
    /** A dealer's highest bid on a lot, or null before the first. */
    ownTopBid: (carId: number, uid: number): number | null => st.ownTop.get(carId, uid)?.p ?? null,
    hasBids: (carId: number): boolean => st.anyBid.get(carId) !== undefined,
    // Does not compare the price with the current one; the caller decides that the bid leads. The
    // bid's time also becomes updated_at.
    setLead: (carId: number, price: number, uid: number, at: number) => void st.lead.run(price, uid, at, at, carId),
    // A new start also moves the end of a lot in status 5: with over_id 5, start 1000 ends at 1300
    // and start 1030 at 1330. Null is written too, and clears the start.
    setLeadAndStart: (carId: number, price: number, uid: number, at: number, startAt: number | null) =>
      void st.leadAndStart.run(price, uid, at, startAt, at, carId),

    /** Lots with something due at `now`; a closed lot only once its seller's grace may have run out. */
    due: (now: number, sellerGrace: number) => st.due.all({ now, lapsed: now - sellerGrace }).sort((a, b) => a.id - b.id),
    // Leaves start_at and review_due alone, so a lot put in status 5 falls due over_id minutes
    // after the start it already had.
    setStatus: (carId: number, status: CarStatus, now: number) => void st.setStatus.run(status, now, carId),
    reviewStep: (carId: number, status: CarStatus, due: number, now: number) => void st.reviewStep.run(status, due, now, carId),
    // Gives each dealer's last offer only, earliest first. Read these before dropOffers, which
    // deletes the rows.
    previewOffers: (carId: number) => st.previewOffers.all(carId),
    dropOffers: (carId: number) => void st.dropOffers.run(carId),
    // The closing time goes into start_at, which is what the due query compares for status 12.
    openSealed: (carId: number, close: number, price: number, uid: number, bidtime: number, now: number) =>
      void st.openSealed.run(close, price, uid, bidtime, now, carId),
    insertFlowRound: (carId: number, starting: number, openedAt: number, closing: number, at: number) =>
      void st.insertFlowRound.run(carId, starting, openedAt, closing, at),
    // Unlike backOnSale, keeps cur_price and auction_uid and stamps flow_time.
    endWithoutBid: (carId: number, now: number) => void st.noBid.run(now, now, carId),
    // The rows in bids stay, so hasBids still answers true afterwards.
    backOnSale: (carId: number, now: number) => void st.backOnSale.run(now, carId),
    /** Certification applications that answer themselves in development. */
    approveDue: (now: number): number => st.approveDue.run(now).changes,

    sessionStart: (allotId: number): number | undefined => st.sessionStart.get(allotId)?.start_time,
    // An aggregate without GROUP BY yields a row even for an empty session, so the fallback mainly
    // satisfies the type.
    sessionTail: (allotId: number): SessionTail => st.sessionTail.get(allotId) ?? { at: null, n: 0 },
    // Clears review_due and sets status 4 for sealed and open lots alike; is_anpai keeps the
    // difference.
    intoSession: (carId: number, sealed: boolean, start: number, allotId: number, now: number) =>
      void st.intoSession.run(sealed ? 1 : 0, start, allotId, now, carId),

    // Returns the new order's id and leaves the car untouched; markSold writes that side.
    insertOrder: (carId: number, buyer: number, seller: number, price: number, fee: number, explain: string, now: number): number =>
      Number(st.insertOrder.run(carId, buyer, seller, price, fee, explain, now).lastInsertRowid),
    // No arm of the due query reads status 9, so a sold lot no longer comes up there.
    markSold: (carId: number, buyer: number, price: number, now: number) => void st.sold.run(buyer, price, now, carId),
  }
}

export type AuctionRepo = ReturnType<typeof auctionRepo>
