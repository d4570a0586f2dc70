import type { DB } from '../db/connection'
import type { CarRow } from '../lib/rows'
import { carCountCache, carListRepo, type CarCondition, type CarOrder } from './carQuery'
import { count, type Count } from './statements'

export interface BidRow {
  id: number
  uid: number
  price: number
  addtime: number
  /** 1 for a bid of a sealed auction. */
  sealed: number
}

export interface FlowRoundRow {
  qipai_price: number
  kaipai_time: number
  jiepai_price: number
  liupai_time: number
}

export interface SubscriptionRow {
  id: number
  uid: number
  rule: string
  addtime: number
}

export interface LeadRow {
  id: number
  car_id: number
  type: number
  price: number
  status: number
  name: string
  phone: string
  source: number
  addtime: number
}

export interface NewLead {
  store_uid: number
  car_id: number
  name: string
  phone: string
  source: number
  addtime: number
}

export interface AllotRow {
  id: number
  title: string
  name: string
  start_time: number
  car_num: number
}

/** What sending a car to auction review writes. */
export interface AuctionEntry {
  status: number
  is_anpai: number
  starting_price: number
  reserve: number
  extra: string
  review_due: number | null
  updated_at: number
}

/** What the development controls write on a lot. */
export interface LotMove {
  status: number
  start_at: number | null
  over_id: number
  is_anpai: number
  updated_at: number
}

/** Columns a car form may write; anything else never reaches the SQL. */
const WRITABLE = new Set([
  'uid', 'phone', 'addtime', 'updated_at', 'status', 'sell', 'wanted', 'brand_name', 'type_name', 'name', 'title',
  'car_city', 'province', 'city', 'boardtime', 'board_year', 'factorytime', 'effluent_standard', 'disp', 'carcolor',
  'category_id', 'vehicletype', 'cartype', 'price', 'sell_price', 'wholesale_price', 'starting_price', 'reserve',
  'one_price', 'mileage', 'displacement', 'auto', 'drive', 'fuel_type', 'explain', 'carimg', 'papersimg', 'carvideo',
  'condition', 'extra', 'review_due',
])

function writable(cols: Record<string, unknown>): string[] {
  const keys = Object.keys(cols)
  for (const k of keys) if (!WRITABLE.has(k)) throw new Error(`not a writable car column: ${k}`)
  return keys
}

const ids = (list: number[]) => JSON.stringify(list)

/** Cars and lots: cars, bids, rounds without a bid, follows, visits, subscriptions, store customers, drafts, sessions. */
export function carRepo(db: DB) {
  const counts = carCountCache(db)
  const lists = carListRepo(db, counts)
  const st = {
    live: db.prepare<[number], CarRow>('SELECT * FROM cars WHERE id = ? AND deleted = 0'),
    anyById: db.prepare<[number], CarRow>('SELECT * FROM cars WHERE id = ?'),
    countByStatus: db.prepare<[number, number], Count>('SELECT COUNT(*) AS n FROM cars WHERE uid = ? AND status = ? AND deleted = 0'),
    addView: db.prepare<[number]>('UPDATE cars SET browse = browse + 1 WHERE id = ?'),
    remove: db.prepare<[number, number]>('UPDATE cars SET deleted = 1, updated_at = ? WHERE id = ?'),
    removeAllOf: db.prepare<[number, number]>('UPDATE cars SET deleted = 1, updated_at = ? WHERE uid = ? AND status <> 9 AND deleted = 0'),
    movePhone: db.prepare<[string, number, string]>('UPDATE cars SET phone = ? WHERE uid = ? AND phone = ?'),
    handOverCars: db.prepare<[number, string, number, number]>(
      "UPDATE cars SET uid = ?, phone = CASE WHEN phone = '' THEN ? ELSE phone END, updated_at = ? WHERE uid = ?",
    ),
    handOverLeads: db.prepare<[number, number]>('UPDATE cars SET auction_uid = ? WHERE auction_uid = ?'),
    handOverBids: db.prepare<[number, number]>('UPDATE bids SET uid = ? WHERE uid = ?'),
    setFixedPrice: db.prepare<[number, number, number, number]>(
      'UPDATE cars SET status = 7, one_price = ?, fixedtime = ?, updated_at = ? WHERE id = ?',
    ),
    toAuction: db.prepare<[AuctionEntry & { id: number }]>(
      `UPDATE cars SET status = @status, is_anpai = @is_anpai, starting_price = @starting_price, reserve = @reserve, cur_price = 0,
        auction_uid = 0, bidtime = 0, flow_time = 0, extra = @extra, review_due = @review_due, updated_at = @updated_at WHERE id = @id`,
    ),
    dropBids: db.prepare<[number]>('DELETE FROM bids WHERE car_id = ?'),
    backOnSale: db.prepare<[number, number]>(
      'UPDATE cars SET status = 1, is_anpai = 0, cur_price = 0, auction_uid = 0, updated_at = ? WHERE id = ?',
    ),
    refreshStore: db.prepare<[number, number]>('UPDATE cars SET updated_at = ? WHERE uid = ? AND status = 1 AND deleted = 0'),
    moveLot: db.prepare<[LotMove & { id: number }]>(
      'UPDATE cars SET status = @status, start_at = @start_at, over_id = @over_id, is_anpai = @is_anpai, review_due = NULL, updated_at = @updated_at WHERE id = @id',
    ),
    // bids and rounds
    bids: db.prepare<[number], BidRow>('SELECT id, uid, price, addtime, sealed FROM bids WHERE car_id = ? ORDER BY price DESC, id DESC'),
    bid: db.prepare<[number, number], { uid: number; price: number }>('SELECT uid, price FROM bids WHERE id = ? AND car_id = ?'),
    bestBid: db.prepare<[number], { uid: number; price: number }>(
      'SELECT uid, price FROM bids WHERE car_id = ? ORDER BY price DESC, id LIMIT 1',
    ),
    myBids: db.prepare<[number, string], { car_id: number; top: number; last: number }>(
      `SELECT car_id, MAX(price) AS top,
        (SELECT b2.price FROM bids b2 WHERE b2.car_id = b.car_id AND b2.uid = b.uid ORDER BY b2.id DESC LIMIT 1) AS last
       FROM bids b WHERE uid = ? AND car_id IN (SELECT value FROM json_each(?)) GROUP BY car_id`,
    ),
    bidding: db.prepare<[number, number, number], CarRow>(
      'SELECT c.* FROM cars c WHERE c.deleted = 0 AND c.status IN (4, 5, 12) AND c.id IN (SELECT car_id FROM bids WHERE uid = ?) ORDER BY c.start_at LIMIT ? OFFSET ?',
    ),
    closedBids: db.prepare<[number, number, number], CarRow>(
      'SELECT c.* FROM cars c WHERE c.deleted = 0 AND c.status IN (6, 13) AND c.id IN (SELECT car_id FROM bids WHERE uid = ?) ORDER BY c.bidtime DESC LIMIT ? OFFSET ?',
    ),
    // the counts of the two lists above, so the badge counts what the list shows
    biddingCount: db.prepare<[number], Count>(
      'SELECT COUNT(DISTINCT b.car_id) AS n FROM bids b JOIN cars c ON c.id = b.car_id WHERE b.uid = ? AND c.deleted = 0 AND c.status IN (4, 5, 12)',
    ),
    closedBidCount: db.prepare<[number], Count>(
      'SELECT COUNT(DISTINCT b.car_id) AS n FROM bids b JOIN cars c ON c.id = b.car_id WHERE b.uid = ? AND c.deleted = 0 AND c.status IN (6, 13)',
    ),
    flowRounds: db.prepare<[number], FlowRoundRow>('SELECT * FROM flow_rounds WHERE car_id = ? ORDER BY id DESC'),
    // follows and visits
    uncollect: db.prepare<[number, number]>('DELETE FROM collects WHERE uid = ? AND car_id = ?'),
    collect: db.prepare<[number, number, number]>('INSERT INTO collects (uid, car_id, addtime) VALUES (?, ?, ?)'),
    collectedOf: db.prepare<[number, string], { car_id: number }>(
      'SELECT car_id FROM collects WHERE uid = ? AND car_id IN (SELECT value FROM json_each(?))',
    ),
    followerCounts: db.prepare<[string], { car_id: number; n: number }>(
      'SELECT car_id, COUNT(*) AS n FROM collects WHERE car_id IN (SELECT value FROM json_each(?)) GROUP BY car_id',
    ),
    collected: db.prepare<[number, number, number], CarRow>(
      'SELECT c.* FROM collects f JOIN cars c ON c.id = f.car_id WHERE f.uid = ? AND c.deleted = 0 ORDER BY f.addtime DESC, f.rowid DESC LIMIT ? OFFSET ?',
    ),
    // a lot opened again is a new record, after every other: within one second the newest is the last written
    visit: db.prepare<[number, number, number]>('INSERT OR REPLACE INTO browse (uid, car_id, addtime) VALUES (?, ?, ?)'),
    visited: db.prepare<[number, number, number], CarRow>(
      'SELECT c.* FROM browse b JOIN cars c ON c.id = b.car_id WHERE b.uid = ? AND c.deleted = 0 ORDER BY b.addtime DESC, b.id DESC LIMIT ? OFFSET ?',
    ),
    clearVisits: db.prepare<[number]>('DELETE FROM browse WHERE uid = ?'),
    forgetVisit: db.prepare<[number, number]>('DELETE FROM browse WHERE uid = ? AND car_id = ?'),
    // subscriptions
    subscribe: db.prepare<[number, string, number]>('INSERT INTO subscriptions (uid, rule, addtime) VALUES (?, ?, ?)'),
    subscription: db.prepare<[number], SubscriptionRow>('SELECT * FROM subscriptions WHERE id = ?'),
    subscriptions: db.prepare<[number, number, number], SubscriptionRow>(
      'SELECT * FROM subscriptions WHERE uid = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    ),
    unsubscribe: db.prepare<[number]>('DELETE FROM subscriptions WHERE id = ?'),
    // store customers
    openLeads: db.prepare<[number], Count>('SELECT COUNT(*) AS n FROM leads WHERE store_uid = ? AND status = 0'),
    leads: db.prepare<[number, number, number], LeadRow>('SELECT * FROM leads WHERE store_uid = ? ORDER BY id DESC LIMIT ? OFFSET ?'),
    closeLead: db.prepare<[number, number]>('UPDATE leads SET status = 1 WHERE id = ? AND store_uid = ?'),
    insertLead: db.prepare<[NewLead]>(
      'INSERT INTO leads (store_uid, car_id, type, name, phone, source, addtime) VALUES (@store_uid, @car_id, 1, @name, @phone, @source, @addtime)',
    ),
    // drafts of the sending pages, one per user, car and kind of sending
    saveDraft: db.prepare<[number, number, string, string, number]>(
      `INSERT INTO drafts (uid, car_id, kind, data, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(uid, car_id, kind) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
    ),
    draft: db.prepare<[number, number, string], { data: string }>('SELECT data FROM drafts WHERE uid = ? AND car_id = ? AND kind = ?'),
    // auction sessions
    allots: db.prepare<[number, number], AllotRow>(
      `SELECT a.id, a.title, a.name, a.start_time, COALESCE(l.n, 0) AS car_num
       FROM allots a LEFT JOIN allot_lots l ON l.allot_id = a.id ORDER BY a.start_time LIMIT ? OFFSET ?`,
    ),
  }

  return {
    /** A car that is not deleted. */
    get: (id: number) => st.live.get(id),
    /** A car, deleted ones included. */
    anyById: (id: number) => st.anyById.get(id),
    /** One page of a car list and the size of the whole list. */
    page: (conditions: readonly CarCondition[], order: CarOrder, limit: number, offset: number) =>
      lists.page(conditions, order, limit, offset),
    /** The statement that finds a page's ids, for a look at its plan. */
    pageStatement: (conditions: readonly CarCondition[], order: CarOrder) => lists.pageStatement(conditions, order),
    countByStatus: (uid: number, status: number): number => count(st.countByStatus, uid, status),
    /** How many cars each account has on sale (each count kept until the cars change). */
    onSaleCounts: (uids: number[]) => uids.map((uid) => ({ uid, n: counts(`onSale\u0000${uid}`, () => count(st.countByStatus, uid, 1)) })),

    /** Writes a new car; the columns come from the car form. */
    insert(cols: Record<string, unknown>): number {
      const keys = writable(cols)
      const r = db.prepare(`INSERT INTO cars (${keys.join(', ')}) VALUES (${keys.map((k) => `@${k}`).join(', ')})`).run(cols)
      return Number(r.lastInsertRowid)
    },
    update(id: number, cols: Record<string, unknown>): void {
      const keys = writable(cols)
      db.prepare(`UPDATE cars SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`).run({ ...cols, id })
    },
    addView: (id: number) => void st.addView.run(id),
    remove: (id: number, now: number) => void st.remove.run(now, id),
    /** Takes down every car of an account that is not sold: off sale, off the floor, off the fixed price. */
    removeAllOf: (uid: number, now: number) => void st.removeAllOf.run(now, uid),
    /** The contact phone of the user's cars and posts follows a change of the account's phone. */
    movePhone: (uid: number, from: string, to: string) => void st.movePhone.run(to, uid, from),
    /** Another account takes over an account's cars (its phone where they name none), its bids and the lots it leads. */
    handOver(from: number, to: number, phone: string, now: number): void {
      st.handOverCars.run(to, phone, now, from)
      st.handOverLeads.run(to, from)
      st.handOverBids.run(to, from)
    },
    setFixedPrice: (id: number, price: number, now: number) => void st.setFixedPrice.run(price, now, now, id),
    /** Puts a car up for auction review; bids of an earlier round go. */
    sendToAuction(id: number, entry: AuctionEntry): void {
      st.toAuction.run({ ...entry, id })
      st.dropBids.run(id)
    },
    backOnSale: (id: number, now: number) => void st.backOnSale.run(now, id),
    /** Moves a store's cars on sale to the top of "recently updated". */
    refreshStore: (uid: number, now: number) => void st.refreshStore.run(now, uid),
    moveLot: (id: number, m: LotMove) => void st.moveLot.run({ ...m, id }),

    bids: (carId: number) => st.bids.all(carId),
    bid: (id: number, carId: number) => st.bid.get(id, carId),
    bestBid: (carId: number) => st.bestBid.get(carId),
    /** A bidder's highest and latest bid on each of the cars. */
    myBids: (uid: number, carIds: number[]) => (carIds.length ? st.myBids.all(uid, ids(carIds)) : []),
    /** Lots on the floor that the user bid on. */
    bidding: (uid: number, limit: number, offset: number) => st.bidding.all(uid, limit, offset),
    /** Closed lots that the user bid on. */
    closedBids: (uid: number, limit: number, offset: number) => st.closedBids.all(uid, limit, offset),
    biddingCount: (uid: number): number => count(st.biddingCount, uid),
    closedBidCount: (uid: number): number => count(st.closedBidCount, uid),
    flowRounds: (carId: number) => st.flowRounds.all(carId),

    /** Follows a car, or stops following it; answers whether it is followed now. */
    toggleCollect(uid: number, carId: number, now: number): boolean {
      if (st.uncollect.run(uid, carId).changes) return false
      st.collect.run(uid, carId, now)
      return true
    },
    collectedOf: (uid: number, carIds: number[]) => (carIds.length ? st.collectedOf.all(uid, ids(carIds)).map((r) => r.car_id) : []),
    followerCounts: (carIds: number[]) => (carIds.length ? st.followerCounts.all(ids(carIds)) : []),
    collected: (uid: number, limit: number, offset: number) => st.collected.all(uid, limit, offset),
    recordVisit: (uid: number, carId: number, now: number) => void st.visit.run(uid, carId, now),
    visited: (uid: number, limit: number, offset: number) => st.visited.all(uid, limit, offset),
    clearVisits: (uid: number) => void st.clearVisits.run(uid),
    forgetVisit: (uid: number, carId: number) => void st.forgetVisit.run(uid, carId),

    subscribe: (uid: number, rule: string, now: number) => void st.subscribe.run(uid, rule, now),
    subscription: (id: number) => st.subscription.get(id),
    subscriptions: (uid: number, limit: number, offset: number) => st.subscriptions.all(uid, limit, offset),
    unsubscribe: (id: number) => void st.unsubscribe.run(id),

    openLeadCount: (store: number): number => count(st.openLeads, store),
    leads: (store: number, limit: number, offset: number) => st.leads.all(store, limit, offset),
    /** Marks a store's customer as followed up; false when the store has no such customer. */
    closeLead: (id: number, store: number): boolean => st.closeLead.run(id, store).changes > 0,
    insertLead: (l: NewLead) => void st.insertLead.run(l),

    saveDraft: (uid: number, carId: number, kind: string, data: string, now: number) => void st.saveDraft.run(uid, carId, kind, data, now),
    draft: (uid: number, carId: number, kind: string): string | undefined => st.draft.get(uid, carId, kind)?.data,

    allots: (limit: number, offset: number) => st.allots.all(limit, offset),
  }
}

export type CarRepo = ReturnType<typeof carRepo>
