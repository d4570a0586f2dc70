import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'
import { ordersOf, setCar, upload } from '../test/deals'
import { ACCOUNTS, LOTS, UIDS } from '../test/seed'

// Dealer 4 (the seller) sells car 101 (retail), 102 (wholesale), lot 116's seller is dealer 5; dealer 4's lots: 117
// (running open auction), 119 (running sealed auction), 122 (fixed price), 125 (sold). Dealers 9 and 10 are 4's staff.
const SELLER = ACCOUNTS.seller
const RIVAL = ACCOUNTS.promoter

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

/** Deletes dealer 4's account the way the app does (the deposit emptied first). */
async function deleteSeller() {
  await s.call('POST', '/dev/balance', { phone: SELLER, money: 0 })
  expect((await s.call('GET', '/api/cancel_account', {}, await s.login(SELLER))).status).toBe(200)
}

const carsOf = (uid: number) =>
  s.app.ctx.db.prepare('SELECT id, status, deleted FROM cars WHERE uid = ? AND wanted = 0 ORDER BY id').all(uid) as { id: number; status: number; deleted: number }[]

/** What dealer 4's cars took: orders, contracts and bids. */
const trades = () =>
  s.app.ctx.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM orders WHERE sell_uid = 4) AS orders, (SELECT COUNT(*) FROM contracts WHERE car_uid = 4) AS contracts,
        (SELECT COUNT(*) FROM bids WHERE car_id IN (SELECT id FROM cars WHERE uid = 4)) AS bids`,
    )
    .get()

/** Every trade dealer 11 may try on dealer 4's cars. */
const TRADES: Array<[string, string, Record<string, unknown>]> = [
  ['a purchase at the fixed price', '/api/car/fixedPrice', { cid: LOTS.fixedPrice }],
  ['an open bid', '/api/car/auction', { car_id: LOTS.running, price: '50.00' }],
  ['a sealed bid', '/api/car/auction', { car_id: LOTS.sealedRunning, price: '50.00' }],
  ['a wholesale contract', '/api/car/addContract', { car_id: LOTS.wholesale, car_uid: UIDS.seller, buy_uid: UIDS.promoter }],
]

describe('a deleted account', () => {
  it('takes its cars off sale, off the floor and off the fixed price, and keeps its sold ones', async () => {
    await deleteSeller()
    const left = carsOf(4).filter((c) => !c.deleted)
    expect(left.length).toBeGreaterThan(0)
    expect(new Set(left.map((c) => c.status))).toEqual(new Set([9]))
    for (const path of ['/api/wholesale', '/api/list']) {
      const rows = (await s.call('GET', path, { page: 1, limit: 100 })).data.data as Array<{ uid: number }>
      expect(rows.filter((c) => c.uid === 4)).toEqual([])
    }
  })

  it.each(TRADES)('sells nothing by %s', async (_label, path, body) => {
    await deleteSeller()
    const before = trades()
    const r = await s.call('POST', path, body, await s.login(RIVAL))
    expect(r.status).toBe(400)
    expect(trades()).toEqual(before)
  })

  it.each(TRADES)('left on sale by an earlier version, sells nothing by %s', async (_label, path, body) => {
    // the account was deleted before its cars left sale with it
    s.app.ctx.db.prepare('UPDATE users SET deleted = 1 WHERE uid = 4').run()
    const r = await s.call('POST', path, body, await s.login(RIVAL))
    expect(r).toMatchObject({ status: 400, msg: '卖家账号已注销，该车辆不可交易' })
  })

  it('takes an offer on a sealed preview of its own no more', async () => {
    // lot 116 is dealer 5's sealed preview
    s.app.ctx.db.prepare('UPDATE users SET deleted = 1 WHERE uid = 5').run()
    const r = await s.call('POST', '/api/car/review', { car_id: LOTS.sealedPreview, type: 1, review: '30.00' }, await s.login(RIVAL))
    expect(r).toMatchObject({ status: 400, msg: '卖家账号已注销，该车辆不可交易' })
  })

  it('leaves its staff without a store', async () => {
    await deleteSeller()
    const staff = s.app.ctx.db.prepare('SELECT uid, first_pid, two_pid, post FROM users WHERE uid IN (9, 10) ORDER BY uid').all()
    expect(staff).toEqual([
      { uid: UIDS.manager, first_pid: 0, two_pid: 0, post: 0 },
      { uid: UIDS.appraiser, first_pid: 0, two_pid: 0, post: 0 },
    ])
    // the former manager sells nothing of the deleted store
    const r = await s.call('POST', '/api/car/seller', { car_id: LOTS.closed, type: 2 }, await s.login(ACCOUNTS.manager))
    expect(r.status).toBe(400)
  })
})

/** Deletes an account the way the app does: the deposit emptied first. */
async function deleteAccount(phone: string) {
  await s.call('POST', '/dev/balance', { phone, money: 0 })
  expect((await s.call('GET', '/api/cancel_account', {}, await s.login(phone))).status).toBe(200)
}

/**
 * Deals that would go to an account deleted after its bid, offer or signature: the account, the car, and what
 * readies the deal before the account goes, answering the call that would then close it.
 */
const LATE_DEALS: Array<[string, string, number, () => Promise<() => Promise<{ status: number; msg: string }>>]> = [
  [
    'a closed auction sold at its closing price, the leader gone',
    ACCOUNTS.buyer,
    LOTS.closed,
    async () => {
      const seller = await s.login(SELLER)
      return () => s.call('POST', '/api/car/seller', { car_id: LOTS.closed, type: 1 }, seller)
    },
  ],
  [
    'a sealed bid chosen by the seller, its bidder gone',
    ACCOUNTS.buyer,
    LOTS.sealedClosed,
    async () => {
      const seller = await s.login(SELLER)
      const bid = s.app.ctx.db.prepare('SELECT id FROM bids WHERE car_id = ? AND uid = ?').get(LOTS.sealedClosed, UIDS.buyer) as { id: number }
      return () => s.call('POST', '/api/car/seller', { car_id: LOTS.sealedClosed, type: 1, auctionId: bid.id }, seller)
    },
  ],
  [
    "a tradable enquiry sold to an offer, the offering dealer gone",
    SELLER,
    LOTS.enquiry,
    async () => {
      const poster = await s.login(ACCOUNTS.buyer)
      return () => s.call('POST', '/api/car/enquiry_buy', { cid: LOTS.enquiry, uid: UIDS.seller, price: '15.80' }, poster)
    },
  ],
  [
    'a contract signed by its buyer, then by the seller once the buyer is gone',
    RIVAL,
    LOTS.wholesale,
    async () => {
      const [seller, buyer] = [await s.login(SELLER), await s.login(RIVAL)]
      const c = (await s.call('POST', '/api/car/addContract', { car_id: LOTS.wholesale, car_uid: UIDS.seller, buy_uid: UIDS.promoter }, buyer)).data
      const terms = { contract_id: c.id, price: c.price, bail: c.bail, remarks: c.remarks }
      expect((await s.call('POST', '/api/car/updateContract', { ...terms, type: 0, sign: await upload(s) }, buyer)).status).toBe(200)
      const sign = await upload(s)
      return () => s.call('POST', '/api/car/updateContract', { ...terms, type: 1, car_sign: sign }, seller)
    },
  ],
]

describe('an account deleted after its bid, offer or signature', () => {
  it.each(LATE_DEALS)('buys nothing: %s', async (_label, phone, carId, ready) => {
    const close = await ready()
    const before = ordersOf(s, carId).length
    await deleteAccount(phone)
    expect(await close()).toMatchObject({ status: 400, msg: '买家账号已注销，不能成交' })
    expect(ordersOf(s, carId)).toHaveLength(before)
    expect(s.app.ctx.db.prepare('SELECT status FROM cars WHERE id = ?').get(carId)).not.toEqual({ status: 9 })
  })

  it('leaves an auction at its reserve to the seller when the leader is gone at the close', async () => {
    // lot 117: the buyer leads at 8.80万; the reserve is met
    setCar(s, LOTS.running, { reserve: 800 })
    await deleteAccount(ACCOUNTS.buyer)
    s.advance(24 * 3600)
    await s.call('POST', '/dev/tick')
    expect(ordersOf(s, LOTS.running)).toEqual([])
    expect(s.app.ctx.db.prepare('SELECT status FROM cars WHERE id = ?').get(LOTS.running)).toEqual({ status: 6 })
  })

  it('an offer on a sealed preview whose dealer is gone by the opening becomes no bid', async () => {
    // lot 116 is the buyer's sealed preview, two hours ahead; the seller offers on it, then deletes his account
    const { starting_price: start } = s.app.ctx.db.prepare('SELECT starting_price FROM cars WHERE id = ?').get(LOTS.sealedPreview) as { starting_price: number }
    const offer = await s.call('POST', '/api/car/review', { car_id: LOTS.sealedPreview, type: 1, review: ((start + 100) / 100).toFixed(2) }, await s.login(SELLER))
    expect(offer.status).toBe(200)
    await deleteAccount(SELLER)
    s.advance(3 * 3600)
    await s.call('POST', '/dev/tick')
    const lot = s.app.ctx.db.prepare('SELECT status, auction_uid FROM cars WHERE id = ?').get(LOTS.sealedPreview) as { status: number; auction_uid: number }
    expect(lot.status).toBe(12)
    expect(lot.auction_uid).not.toBe(UIDS.seller)
    expect(s.app.ctx.db.prepare('SELECT uid FROM bids WHERE car_id = ?').all(LOTS.sealedPreview)).not.toContainEqual({ uid: UIDS.seller })
  })
})
