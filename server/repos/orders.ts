import type { DB } from '../db/connection'
import type { ContractRow, OrderRow } from '../lib/rows'
import { count, type Count } from './statements'

/** Which orders of a side a list shows; an absent field is no condition. */
export interface OrderFilter {
  order_status?: 0 | 1
  car_status?: 0 | 1
  arbitration?: 0 | 1
}

export type Side = 'buy' | 'sell'

export interface CouponRow {
  id: number
  cid: number
  coupon_title: string
  coupon_price: number
  money: number
  end_time: number
  use_time: number
}

export type CouponState = 'unused' | 'used' | 'expired'

export interface ReportOrderRow {
  id: number
  uid: number
  qid: number
  car_name: string
  vin: string
  img_url: string
  pay_price: number
  coupon_id: number
  paid: number
  pay_time: number
  report_url: string
  is_view: number
  addtime: number
}

export type NewReportOrder = Pick<ReportOrderRow, 'uid' | 'qid' | 'car_name' | 'vin' | 'img_url' | 'pay_price' | 'coupon_id' | 'addtime'>

export interface RechargeRow {
  id: number
  uid: number
  price_fen: number
  paid: number
}

export interface FundRow {
  money_fen: number
  nickname: string
  uphone: string
  phone: string
  avatar: string
  addtime: number
}

export interface ServiceRequestRow {
  id: number
  data: string
  status: number
  addtime: number
}

/** What the back office is asked for: transport, shares, feedback, selling a car, a maintenance record, a fund. */
export type RequestKind = 'transport' | 'share' | 'share2' | 'feedback' | 'sell' | 'maintenance' | 'fund'

const COUPON_STATES: Record<CouponState, string> = {
  unused: 'use_time = 0 AND end_time > ?',
  used: 'use_time > 0 AND ? > 0',
  expired: 'use_time = 0 AND end_time <= ?',
}

/** Orders and money: deal orders, contracts, coupons, top-ups, report orders, funds, service requests. */
export function orderRepo(db: DB) {
  const monthSql = (join: string) => ({
    count: db.prepare<[number, number, number], Count>(
      `SELECT COUNT(*) AS n FROM orders o JOIN users u ON ${join} WHERE o.addtime >= ? AND o.addtime < ? AND u.spread_uid = ?`,
    ),
    rows: db.prepare<[number, number, number, number, number], OrderRow & { nickname: string; phone: string }>(
      `SELECT o.*, u.nickname, u.phone FROM orders o JOIN users u ON ${join} WHERE o.addtime >= ? AND o.addtime < ? AND u.spread_uid = ? ORDER BY o.id DESC LIMIT ? OFFSET ?`,
    ),
  })
  const st = {
    order: db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?'),
    pickedUp: db.prepare<[number | null, number]>(
      'UPDATE orders SET order_status = 1, coupon_id = COALESCE(?, coupon_id) WHERE id = ? AND order_status = 0 AND arbitration = 0',
    ),
    delivered: db.prepare<[number, number]>(
      'UPDATE orders SET car_status = 1, lottery_done = ? WHERE id = ? AND order_status = 1 AND car_status = 0 AND arbitration = 0',
    ),
    arbitrate: db.prepare<[number]>('UPDATE orders SET arbitration = 1 WHERE id = ? AND arbitration = 0'),
    endArbitration: db.prepare<[number]>('UPDATE orders SET arbitration = 0 WHERE id = ? AND arbitration = 1'),
    rate: db.prepare<[number, string, number]>('UPDATE orders SET star = ?, rating = ? WHERE id = ? AND star = 0'),
    averageStar: db.prepare<[number], { a: number }>('SELECT AVG(star) AS a FROM orders WHERE sell_uid = ? AND star > 0'),
    lotteryOrder: db.prepare<[number], { id: number }>(
      'SELECT id FROM orders WHERE sell_uid = ? AND car_status = 1 AND lottery_done = 0 ORDER BY id LIMIT 1',
    ),
    lotteryDone: db.prepare<[number]>('UPDATE orders SET lottery_done = 1 WHERE id = ? AND lottery_done = 0'),
    // what the lists of orders to pick up and to hand over show: an order in arbitration waits in neither
    awaitingPickup: db.prepare<[number], Count>('SELECT COUNT(*) AS n FROM orders WHERE buy_uid = ? AND order_status = 0 AND arbitration = 0'),
    awaitingDelivery: db.prepare<[number], Count>('SELECT COUNT(*) AS n FROM orders WHERE sell_uid = ? AND car_status = 0 AND arbitration = 0'),
    invitedDeals: db.prepare<[number], Count>('SELECT COUNT(*) AS n FROM orders o JOIN users u ON u.uid = o.buy_uid WHERE u.spread_uid = ?'),
    month: { buy: monthSql('u.uid = o.buy_uid'), sell: monthSql('u.uid = o.sell_uid') },
    dealState: db.prepare<[number, number], { order_status: number; car_status: number }>(
      'SELECT order_status, car_status FROM orders WHERE car_id = ? AND buy_uid = ? ORDER BY id DESC LIMIT 1',
    ),
    hasOrder: db.prepare<[number, number], { id: number }>('SELECT id FROM orders WHERE car_id = ? AND buy_uid = ?'),
    setContract: db.prepare<[number, number]>('UPDATE orders SET contract_id = ? WHERE id = ?'),
    // contracts
    contract: db.prepare<[number], ContractRow>('SELECT * FROM contracts WHERE id = ?'),
    openContract: db.prepare<[number, number, number, number, number, number]>(
      'INSERT OR IGNORE INTO contracts (car_id, car_uid, buy_uid, price, bail, contract_time) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    contractFor: db.prepare<[number, number], ContractRow>('SELECT * FROM contracts WHERE car_id = ? AND buy_uid = ?'),
    buyerSigns: db.prepare<[number, number, string, string, number]>(
      'UPDATE contracts SET price = ?, bail = ?, remarks = ?, sign = ? WHERE id = ?',
    ),
    sellerSigns: db.prepare<[string, number]>('UPDATE contracts SET car_sign = ? WHERE id = ?'),
    unsign: db.prepare<[number]>(
      `UPDATE contracts SET sign = '', car_sign = '' WHERE car_id = ? AND (sign <> '' OR car_sign <> '')
        AND NOT EXISTS (SELECT 1 FROM orders WHERE orders.car_id = contracts.car_id AND orders.buy_uid = contracts.buy_uid)`,
    ),
    contractBetween: db.prepare<[number, number, number, number], ContractRow>(
      'SELECT * FROM contracts WHERE (car_uid = ? AND buy_uid = ?) OR (car_uid = ? AND buy_uid = ?) ORDER BY id DESC LIMIT 1',
    ),
    // coupons
    dealCoupon: db.prepare<[number, number, number], CouponRow>(
      'SELECT * FROM coupons WHERE id = ? AND uid = ? AND use_time = 0 AND cid <> 2 AND end_time > ?',
    ),
    reportCoupon: db.prepare<[number, number, number], CouponRow>(
      'SELECT * FROM coupons WHERE id = ? AND uid = ? AND cid = 2 AND use_time = 0 AND end_time > ?',
    ),
    reportCoupons: db.prepare<[number, number], { id: number; coupon_title: string; coupon_price: number }>(
      'SELECT id, coupon_title, coupon_price FROM coupons WHERE uid = ? AND cid = 2 AND use_time = 0 AND end_time > ?',
    ),
    ownCoupon: db.prepare<[number, number], CouponRow>('SELECT * FROM coupons WHERE id = ? AND uid = ?'),
    grantCoupon: db.prepare<[number, string, number, number, number]>(
      "INSERT OR IGNORE INTO coupons (uid, cid, coupon_title, grant_key, coupon_price, money, end_time) VALUES (?, 1, '服务费抵扣券', ?, ?, ?, ?)",
    ),
    useCoupon: db.prepare<[number, number]>('UPDATE coupons SET use_time = ? WHERE id = ? AND use_time = 0'),
    couponUnused: db.prepare<[number], { id: number }>('SELECT id FROM coupons WHERE id = ? AND use_time = 0'),
    grantQueryCoupon: db.prepare<[number, number]>(
      "INSERT INTO coupons (uid, cid, coupon_title, coupon_price, money, end_time) VALUES (?, 2, '查询抵扣券', 10, 0, ?)",
    ),
    // top-ups
    insertRecharge: db.prepare<[number, number, number]>('INSERT INTO recharges (uid, price_fen, addtime) VALUES (?, ?, ?)'),
    recharge: db.prepare<[number], RechargeRow>('SELECT * FROM recharges WHERE id = ?'),
    rechargePaid: db.prepare<[number]>('UPDATE recharges SET paid = 1 WHERE id = ? AND paid = 0'),
    handOverRecharges: db.prepare<[number, number]>('UPDATE recharges SET uid = ? WHERE uid = ? AND paid = 0'),
    handOverBuys: db.prepare<[number, number]>('UPDATE orders SET buy_uid = ? WHERE buy_uid = ?'),
    handOverSales: db.prepare<[number, number]>('UPDATE orders SET sell_uid = ? WHERE sell_uid = ?'),
    handOverContractBuys: db.prepare<[number, number]>('UPDATE OR IGNORE contracts SET buy_uid = ? WHERE buy_uid = ?'),
    handOverContractSales: db.prepare<[number, number]>('UPDATE contracts SET car_uid = ? WHERE car_uid = ?'),
    // a coupon granted to both accounts once (the same grant) stays one coupon
    handOverCoupons: db.prepare<[number, number]>('UPDATE OR IGNORE coupons SET uid = ? WHERE uid = ?'),
    handOverReports: db.prepare<[number, number]>('UPDATE report_orders SET uid = ? WHERE uid = ?'),
    // vehicle-report orders
    insertReport: db.prepare<[NewReportOrder]>(
      `INSERT INTO report_orders (uid, qid, car_name, vin, img_url, pay_price, coupon_id, addtime)
       VALUES (@uid, @qid, @car_name, @vin, @img_url, @pay_price, @coupon_id, @addtime)`,
    ),
    report: db.prepare<[number], ReportOrderRow>('SELECT * FROM report_orders WHERE id = ?'),
    ownReport: db.prepare<[number, number], ReportOrderRow>('SELECT * FROM report_orders WHERE id = ? AND uid = ?'),
    reportPaid: db.prepare<[number, number]>('UPDATE report_orders SET paid = 1, pay_time = ? WHERE id = ? AND paid = 0'),
    setReportUrl: db.prepare<[string, number]>('UPDATE report_orders SET report_url = ? WHERE id = ?'),
    reportViewed: db.prepare<[number]>('UPDATE report_orders SET is_view = 1 WHERE id = ?'),
    unviewedReports: db.prepare<[number, number], Count>(
      'SELECT COUNT(*) AS n FROM report_orders WHERE uid = ? AND qid = ? AND paid = 1 AND is_view = 0',
    ),
    paidReportCount: db.prepare<[number, number], Count>('SELECT COUNT(*) AS n FROM report_orders WHERE uid = ? AND qid = ? AND paid = 1'),
    paidReports: db.prepare<[number, number, number, number], ReportOrderRow>(
      'SELECT * FROM report_orders WHERE uid = ? AND qid = ? AND paid = 1 ORDER BY id DESC LIMIT ? OFFSET ?',
    ),
    // the platform funds
    fundTotal: db.prepare<[], { s: number }>('SELECT COALESCE(SUM(money_fen), 0) AS s FROM funds WHERE pid = 1'),
    funds: db.prepare<[number, number, number], FundRow>(
      'SELECT f.*, u.nickname, u.phone AS uphone, u.avatar FROM funds f LEFT JOIN users u ON u.uid = f.uid WHERE f.pid = ? ORDER BY f.id DESC LIMIT ? OFFSET ?',
    ),
    insertFund: db.prepare<[number, number, number]>('INSERT INTO funds (uid, pid, money_fen, addtime) VALUES (?, 1, ?, ?)'),
    // service requests
    request: db.prepare<[number, RequestKind, string, number]>('INSERT INTO service_requests (uid, kind, data, addtime) VALUES (?, ?, ?, ?)'),
    requests: db.prepare<[number, RequestKind, number, number, number], ServiceRequestRow>(
      'SELECT * FROM service_requests WHERE uid = ? AND kind = ? AND status = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    ),
    requestById: db.prepare<[number, RequestKind], ServiceRequestRow>('SELECT * FROM service_requests WHERE id = ? AND kind = ?'),
    moveRequest: db.prepare<[number, string, number]>('UPDATE service_requests SET status = ?, data = ? WHERE id = ?'),
    requestTimes: db.prepare<[number, RequestKind], { addtime: number }>('SELECT addtime FROM service_requests WHERE uid = ? AND kind = ?'),
    requestedSince: db.prepare<[number, RequestKind, number], { id: number }>(
      'SELECT id FROM service_requests WHERE uid = ? AND kind = ? AND addtime >= ?',
    ),
  }

  return {
    order: (id: number) => st.order.get(id),
    /** A user's orders on one side, newest first. */
    orders(side: Side, uid: number, filter: OrderFilter, limit: number, offset: number): OrderRow[] {
      const conds = (Object.keys(filter) as (keyof OrderFilter)[]).filter((k) => filter[k] !== undefined)
      const sql = `SELECT * FROM orders WHERE ${side === 'buy' ? 'buy_uid' : 'sell_uid'} = ? ${conds.map((k) => `AND ${k} = ?`).join(' ')} ORDER BY id DESC LIMIT ? OFFSET ?`
      return db.prepare(sql).all(uid, ...conds.map((k) => filter[k]), limit, offset) as OrderRow[]
    },
    /** The buyer has the car; a coupon (when given) is kept on the order. */
    /** The buyer has the car; a coupon (when given) is kept on the order. False when the order was not waiting for it. */
    pickedUp: (id: number, couponId: number | null): boolean => st.pickedUp.run(couponId, id).changes === 1,
    /**
     * The seller has handed the car over, after the pick-up; `noDraw` when the hand-over has no charity draw.
     * False when the order was not waiting for it.
     */
    delivered: (id: number, noDraw: boolean): boolean => st.delivered.run(noDraw ? 1 : 0, id).changes === 1,
    /** False when the order was in arbitration already. */
    arbitrate: (id: number): boolean => st.arbitrate.run(id).changes === 1,
    /** Ends an arbitration; false when none ran. */
    endArbitration: (id: number): boolean => st.endArbitration.run(id).changes === 1,
    /** Rates an order once; false when it was rated already. */
    rate: (id: number, star: number, text: string): boolean => st.rate.run(star, text, id).changes === 1,
    averageStar: (seller: number): number => st.averageStar.get(seller)?.a ?? 0,
    /** The seller's first delivered order that has not had its lottery yet. */
    lotteryOrder: (seller: number) => st.lotteryOrder.get(seller),
    /** Marks an order's draw taken; false when it was taken already. */
    lotteryDone: (id: number): boolean => st.lotteryDone.run(id).changes === 1,
    awaitingPickup: (buyer: number): number => count(st.awaitingPickup, buyer),
    awaitingDelivery: (seller: number): number => count(st.awaitingDelivery, seller),
    /** Deals bought by the users a promoter invited. */
    invitedDeals: (promoter: number): number => count(st.invitedDeals, promoter),
    /** Deals of one side made by the promoter's invitees between two moments. */
    invitedDealsIn(side: Side, promoter: number, from: number, to: number, limit: number, offset: number) {
      const m = st.month[side]
      return { total: count(m.count, from, to, promoter), rows: m.rows.all(from, to, promoter, limit, offset) }
    },
    /** Where the newest deal on a car with a buyer stands. */
    dealState: (carId: number, buyer: number) => st.dealState.get(carId, buyer),
    hasOrder: (carId: number, buyer: number): boolean => st.hasOrder.get(carId, buyer) !== undefined,
    setContract: (orderId: number, contractId: number) => void st.setContract.run(contractId, orderId),

    contract: (id: number) => st.contract.get(id),
    /** The contract of a car with a buyer, if there is one. */
    contractOf: (carId: number, buyer: number) => st.contractFor.get(carId, buyer),
    /** The contract of a car with a buyer, opened with the given terms (price, bond in yuan) when there is none yet. */
    openContract(carId: number, seller: number, buyer: number, price: number, bail: number, now: number): ContractRow {
      st.openContract.run(carId, seller, buyer, price, bail, now)
      return st.contractFor.get(carId, buyer) as ContractRow
    },
    buyerSigns: (id: number, price: number, bail: number, remarks: string, sign: string) =>
      void st.buyerSigns.run(price, bail, remarks, sign, id),
    sellerSigns: (id: number, sign: string) => void st.sellerSigns.run(sign, id),
    /** Takes the signatures off the car's contracts that are not complete: they were given on the car as it was. */
    unsignContracts: (carId: number) => void st.unsign.run(carId),
    /** The newest contract between two users, whichever side each is on. */
    contractBetween: (a: number, b: number) => st.contractBetween.get(a, b, b, a),

    /** A coupon of the user that a deal can use now. */
    dealCoupon: (id: number, uid: number, now: number) => st.dealCoupon.get(id, uid, now),
    /** A report coupon of the user that is usable now. */
    reportCoupon: (id: number, uid: number, now: number) => st.reportCoupon.get(id, uid, now),
    reportCoupons: (uid: number, now: number) => st.reportCoupons.all(uid, now),
    /** Marks a coupon used; false when it was used already, so that one coupon pays for one thing. */
    useCoupon: (id: number, now: number): boolean => st.useCoupon.run(now, id).changes === 1,
    /** A coupon of the user, in whatever state. */
    ownCoupon: (id: number, uid: number) => st.ownCoupon.get(id, uid),
    /** Gives a service-fee coupon of `price` yuan that a rule earned; a key given before gives nothing. */
    grantCoupon: (uid: number, key: string, price: number, endTime: number): boolean =>
      st.grantCoupon.run(uid, key, price, price, endTime).changes === 1,
    couponUnused: (id: number): boolean => st.couponUnused.get(id) !== undefined,
    grantQueryCoupon: (uid: number, endTime: number) => void st.grantQueryCoupon.run(uid, endTime),
    /** A user's coupons in one state, all of them or one page. */
    coupons(uid: number, state: CouponState, now: number, page?: { limit: number; offset: number }): CouponRow[] {
      const sql = `SELECT * FROM coupons WHERE uid = ? AND ${COUPON_STATES[state]} ORDER BY id ${page ? 'LIMIT ? OFFSET ?' : ''}`
      return db.prepare(sql).all(...(page ? [uid, now, page.limit, page.offset] : [uid, now])) as CouponRow[]
    },

    insertRecharge: (uid: number, fen: number, now: number): number => Number(st.insertRecharge.run(uid, fen, now).lastInsertRowid),
    recharge: (id: number) => st.recharge.get(id),
    /** Marks a top-up paid; false when it was paid already. */
    rechargePaid: (id: number): boolean => st.rechargePaid.run(id).changes === 1,
    /** Another account takes over an account's orders, contracts, coupons, vehicle reports and unpaid top-ups. */
    handOver(from: number, to: number): void {
      st.handOverRecharges.run(to, from)
      st.handOverCoupons.run(to, from)
      st.handOverReports.run(to, from)
      st.handOverBuys.run(to, from)
      st.handOverSales.run(to, from)
      st.handOverContractBuys.run(to, from)
      st.handOverContractSales.run(to, from)
    },

    insertReport: (o: NewReportOrder): number => Number(st.insertReport.run(o).lastInsertRowid),
    report: (id: number) => st.report.get(id),
    ownReport: (id: number, uid: number) => st.ownReport.get(id, uid),
    /** Marks a report order paid; false when it was paid already. */
    reportPaid: (id: number, now: number): boolean => st.reportPaid.run(now, id).changes === 1,
    setReportUrl: (id: number, url: string) => void st.setReportUrl.run(url, id),
    reportViewed: (id: number) => void st.reportViewed.run(id),
    unviewedReports: (uid: number, qid: number): number => count(st.unviewedReports, uid, qid),
    paidReportCount: (uid: number, qid: number): number => count(st.paidReportCount, uid, qid),
    paidReports: (uid: number, qid: number, limit: number, offset: number) => st.paidReports.all(uid, qid, limit, offset),

    fundTotal: (): number => st.fundTotal.get()?.s ?? 0,
    funds: (pid: number, limit: number, offset: number) => st.funds.all(pid, limit, offset),
    insertFund: (uid: number, fen: number, now: number) => void st.insertFund.run(uid, fen, now),

    request: (uid: number, kind: RequestKind, data: string, now: number) => void st.request.run(uid, kind, data, now),
    requestById: (id: number, kind: RequestKind) => st.requestById.get(id, kind),
    /** Sets a request's state and its data (what the back office wrote on it). */
    moveRequest: (id: number, status: number, data: string) => void st.moveRequest.run(status, data, id),
    requests: (uid: number, kind: RequestKind, status: number, limit: number, offset: number) =>
      st.requests.all(uid, kind, status, limit, offset),
    /** When the user asked for one kind of thing, every time. */
    requestTimes: (uid: number, kind: RequestKind): number[] => st.requestTimes.all(uid, kind).map((r) => r.addtime),
    requestedSince: (uid: number, kind: RequestKind, since: number): boolean => st.requestedSince.get(uid, kind, since) !== undefined,
  }
}

export type OrderRepo = ReturnType<typeof orderRepo>
