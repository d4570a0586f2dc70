/*
 * Exercises the auction rules from outside, through the HTTP API alone: lots going through their
 * stages, bids being refused or kept private, and the lists dealers browse. Time is pushed forward
 * through a development endpoint, and the lots are read straight after it answers, so the tests
 * count on due lots having moved by then. Each test gets its own server, because many of them
 * change the seeded lots for good.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'
import { ACCOUNTS, LOTS } from '../test/seed'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

const lot = async (id: number, token = '') => (await s.call('GET', '/api/car/carDetails', { id }, token)).data
/**
 * Moves time by a relative number of seconds, so successive calls in one test add up.
 */
const clock = (seconds: number) => s.call('POST', '/dev/clock', { seconds })

describe('auction clock', () => {
  // 61 s passes the 10:01:00 start by a second, and 600 more reach 10:11:01, just past the close.
  // That close is counted from the stored start, not from the moment the clock opened the lot.
  it('opens the demo lot a minute after start and closes it without bids back to sale', async () => {
    expect((await lot(LOTS.opening)).status).toBe(4)
    expect((await lot(LOTS.opening)).start_date).toBe('2024/03/05 10:01:00')
    await clock(61)
    expect((await lot(LOTS.opening)).status).toBe(5)
    await clock(10 * 60)
    const closed = await lot(LOTS.opening)
    expect(closed.status).toBe(1)
    expect(closed.flow_time).toBeGreaterThan(0)
    const rounds = (await s.call('GET', '/api/car/flowRecord', { car_id: LOTS.opening })).data
    expect(rounds).toHaveLength(1)
  })

  // At 10:30:00 the lot is past its 10:25:00 close with 8.80 against a reserve of 9.00, so it
  // waits for the seller in status 6 instead of selling by itself.
  it('closes a lot with bids for the seller to decide, who can then sell to the top bidder', async () => {
    await clock(30 * 60)
    const closed = await lot(LOTS.running)
    expect(closed.status).toBe(6)
    const seller = await s.login(ACCOUNTS.seller)
    const sold = await s.call('POST', '/api/car/seller', { car_id: LOTS.running, type: 1, auctionId: '' }, seller)
    expect(sold.status).toBe(200)
    const deal = await lot(LOTS.running)
    // The deal must keep the leader and price the lot closed with.
    expect(deal).toMatchObject({ status: 9, auction_uid: closed.auction_uid, curPrice: closed.curPrice })
    const orders = (await s.call('GET', '/api/car/my_order', { type: 1, page: 1, limit: 10 }, await s.login(ACCOUNTS.buyer))).data.data
    expect(orders.some((o: { id: number }) => o.id === LOTS.running)).toBe(true)
  })

  // The start is set to 10:00:05 and the clock runs at 10:00:06. The close is the planned start
  // plus 60 minutes, 11:00:05, so a late run doesn't lengthen the auction.
  it('turns a sealed preview into a sealed auction whose start text is its close', async () => {
    await s.call('POST', '/dev/lot', { id: LOTS.sealedPreview, start_in: 5 })
    await clock(6)
    const running = await lot(LOTS.sealedPreview)
    expect(running.status).toBe(12)
    expect(running.start_date).toBe('2024/03/05 11:00:05')
  })
})

describe('bids', () => {
  // 99.00 beats the current price and stays within the raise cap, so in the first five rows the
  // bidder is the reason for the refusal. `checkDealer` stops at the first rule that fails, in the
  // order certification, blacklist, own store, deposit. The last row has three decimals, while
  // prices are held in hundredths.
  it.each([
    ['not certified', ACCOUNTS.uncertified, '99.00', '认证'],
    ['blacklisted', ACCOUNTS.blacklisted, '99.00', '黑名单'],
    ['the seller', ACCOUNTS.seller, '99.00', '自己'],
    ['the seller’s staff', ACCOUNTS.appraiser, '99.00', '自己'],
    ['short of deposit', ACCOUNTS.noDeposit, '99.00', '保证金'],
    ['at the current price', ACCOUNTS.promoter, 'current', '当前价格'],
    ['in thousandths', ACCOUNTS.promoter, '99.001', '格式'],
  ])('refuses a bidder who is %s', async (_label, phone, price, msg) => {
    // Read at run time for the row marked `current`: a bid equal to the price is refused, as it
    // has to be higher.
    const current = (await lot(LOTS.running)).curPrice
    const r = await s.call('POST', '/api/car/auction', { car_id: LOTS.running, price: price === 'current' ? current : price }, await s.login(phone))
    expect(r.status).toBe(400)
    expect(r.msg).toContain(msg)
  })

  // `checkBidder` looks at the lot's status before the dealer and the price, so a generous 500.00
  // doesn't help.
  it('refuses bids on lots that are not running', async () => {
    const token = await s.login(ACCOUNTS.promoter)
    for (const id of [LOTS.retail, LOTS.opening, LOTS.closed, LOTS.sold]) expect((await s.call('POST', '/api/car/auction', { car_id: id, price: '500.00' }, token)).status).toBe(400)
  })

  it('keeps sealed offers private to their bidder', async () => {
    const bidder = await s.login(ACCOUNTS.buyer)
    const r = await s.call('POST', '/api/car/auction', { car_id: LOTS.sealedRunning, price: '90.00' }, bidder)
    expect(r.status).toBe(200)
    // Another dealer learns neither the price nor who leads, not even that a bid exists.
    expect(await lot(LOTS.sealedRunning, await s.login(ACCOUNTS.promoter))).toMatchObject({ curPrice: '0.00', auction_uid: 0 })
    expect((await lot(LOTS.sealedRunning, bidder)).my_price).toBe('90.00')
    // The seller's side does see the leader, uid 5, which is the buyer account that just bid.
    expect((await lot(LOTS.sealedRunning, await s.login(ACCOUNTS.seller))).auction_uid).toBe(5)
    const records = (await s.call('POST', '/api/car/record', { id: LOTS.sealedRunning }, await s.login(ACCOUNTS.promoter))).data
    // Also holds for an empty list, so the promoter need not have bid here.
    expect(records.every((b: { is_me: number }) => b.is_me === 1)).toBe(true)
  })

  it('sells a fixed-price car once', async () => {
    const first = await s.call('POST', '/api/car/fixedPrice', { cid: LOTS.fixedPrice }, await s.login(ACCOUNTS.buyer))
    expect(first.status).toBe(200)
    // A different dealer tries next; the refusal must leave uid 5 as the stored buyer.
    const second = await s.call('POST', '/api/car/fixedPrice', { cid: LOTS.fixedPrice }, await s.login(ACCOUNTS.promoter))
    expect(second.status).toBe(400)
    expect((await lot(LOTS.fixedPrice)).auction_uid).toBe(5)
  })
})

describe('lot lists', () => {
  it('pages the floor ten at a time with a total', async () => {
    const p1 = (await s.call('GET', '/api/list', { page: 1, limit: 10, status: '', city: '' })).data
    expect(p1.data).toHaveLength(10)
    // Preview, open running and sealed running, the stages that belong on the floor.
    expect(p1.data.every((c: { status: number }) => [4, 5, 12].includes(c.status))).toBe(true)
    const p2 = (await s.call('GET', '/api/list', { page: 2, limit: 10 })).data
    expect(p2.total).toBe(p1.total)
    // With 13 lots the pages hold 10 and 3; with 25 they hold 20 together, hence the cap.
    expect(p1.data.length + p2.data.length).toBe(Math.min(20, p1.total))
    // A lot repeated on both pages would make the set smaller than the sum of the pages.
    const ids = new Set([...p1.data, ...p2.data].map((c: { id: number }) => c.id))
    expect(ids.size).toBe(p1.data.length + p2.data.length)
  })

  it('filters by brand, series or model id alike', async () => {
    // Taking the ids from a listed lot guarantees that each filter has at least one match.
    const any = (await s.call('GET', '/api/list', { page: 1, limit: 1 })).data.data[0]
    for (const id of [any.category_id, any.vehicletype, any.cartype]) {
      const rows = (await s.call('GET', '/api/list', { category_id: id, page: 1, limit: 50 })).data.data
      expect(rows.length).toBeGreaterThan(0)
      // One parameter is matched against three fields, so a row qualifies if the id is in any of
      // them.
      expect(rows.every((c: { category_id: number; vehicletype: number; cartype: number }) => [c.category_id, c.vehicletype, c.cartype].includes(id))).toBe(true)
    }
  })

  it('lists wholesale cars on sale only', async () => {
    const rows = (await s.call('GET', '/api/wholesale', { page: 1, limit: 50 })).data.data
    // More than ten rows shows the larger limit is honoured, and keeps the check below from
    // passing on an empty list.
    expect(rows.length).toBeGreaterThan(10)
    expect(rows.every((c: { status: number; sell: number }) => c.status === 1 && c.sell >= 2)).toBe(true)
  })
})
