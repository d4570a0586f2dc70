/*
 * Checks the bidding rules through the server's API: who may bid, which amounts are accepted, and
 * what happens when bids arrive together. Most tests sign a dealer in, bid through the kit `k`,
 * then compare the reply and often the lot's stored rows, so that a refusal which still stored a
 * bid is caught. Prices travel as text in 万 and are stored as whole hundredths, 9.00 becoming 900.
 * Tests that open sockets need a real port and call `listen` first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { testServer, type TestServer } from '../test/helpers'
import { addDealers, auctionKit } from '../test/auction'
import { openSocket } from '../test/sockets'
import { ACCOUNTS, LOTS } from '../test/seed'

// Lot 117 (owner 4) runs until 10:25:00 at 8.80 万 (starting price 8.40); lot 119 is a sealed
// auction (owner 4) at starting price 13.70 with sealed bids of 5 (13.70 + 0.30) and 11 (14.50).

let s: TestServer
let k: ReturnType<typeof auctionKit>
const sockets: WebSocket[] = []
beforeEach(() => {
  s = testServer()
  k = auctionKit(s)
})
afterEach(async () => {
  // `splice(0)` empties the shared array while handing back its entries, so the next test starts
  // with none. The clients are cut off before the app closes.
  for (const ws of sockets.splice(0)) ws.terminate()
  await s.app.close()
})

async function listen(): Promise<number> {
  // Port 0 lets the system pick a free port, whose number is known only once listening has begun.
  await s.app.listen({ port: 0, host: '127.0.0.1' })
  return (s.app.server.address() as { port: number }).port
}

describe('who may bid', () => {
  it.each([
    ['not certified', ACCOUNTS.uncertified, LOTS.running, '9.00', '请先完成身份认证'],
    ['under review', ACCOUNTS.underReview, LOTS.running, '9.00', '请先完成身份认证'],
    ['blacklisted', ACCOUNTS.blacklisted, LOTS.running, '9.00', '您为黑名单不允许出价'],
    ['the seller', ACCOUNTS.seller, LOTS.running, '9.00', '自己发布的车不允许出价'],
    ['the seller’s manager', ACCOUNTS.manager, LOTS.running, '9.00', '自己发布的车不允许出价'],
    ['the seller’s appraiser', ACCOUNTS.appraiser, LOTS.running, '9.00', '自己发布的车不允许出价'],
    ['without deposit on an open lot', ACCOUNTS.noDeposit, LOTS.running, '9.00', '保证金不足2000元'],
    ['without deposit on a sealed lot', ACCOUNTS.noDeposit, LOTS.sealedRunning, '15.00', '请先充值保证金'],
    ['in a preview', ACCOUNTS.promoter, LOTS.opening, '9.00', '竞拍尚未开始'],
    ['on a closed lot', ACCOUNTS.promoter, LOTS.closed, '20.00', '该车辆不在竞拍中'],
    ['on a car on sale', ACCOUNTS.promoter, LOTS.retail, '20.00', '该车辆不在竞拍中'],
  ])('refuses a bidder who is %s', async (_label, phone, lot, price, msg) => {
    const before = k.bidRows(lot).length
    const r = await k.bid(await s.login(phone), lot, price)
    expect(r).toMatchObject({ status: 400 })
    expect(r.msg).toContain(msg)
    expect(k.bidRows(lot)).toHaveLength(before)
  })

  // An open lot needs at least 2000 yuan, so 1999.99 is refused and exactly 2000 passes. For a
  // sealed lot a single cent is enough.
  it.each([
    // deposit in yuan, lot, accepted
    [1999.99, LOTS.running, false],
    [2000, LOTS.running, true],
    [0.01, LOTS.sealedRunning, true],
  ])('with a deposit of %d yuan on lot %i: accepted %s', async (money, lot, accepted) => {
    await k.balance(ACCOUNTS.noDeposit, money)
    // Each price clears its lot's floor, 9.00 over 8.80 and 15.00 over 13.70, so only the deposit
    // decides.
    const r = await k.bid(await s.login(ACCOUNTS.noDeposit), lot, lot === LOTS.running ? '9.00' : '15.00')
    expect(r.status).toBe(accepted ? 200 : 400)
  })
})

describe('what may be bid', () => {
  // One step is 0.01万, a hundred yuan, so 8.815 is too fine. A raise may be 1000万 at most,
  // inclusive: from 8.80 up to 1008.80. A sealed bid is held against the starting price and the
  // bidder's own last bid, not the leader's: 13.80 passes below a 14.50, while the buyer, already
  // at 14.00, must go higher.
  it.each([
    // lot, bidder, price, accepted, refusal
    ['at the current price', LOTS.running, ACCOUNTS.promoter, '8.80', false, '不能低于当前价格，当前价格8.80万'],
    ['below the current price', LOTS.running, ACCOUNTS.promoter, '8.50', false, '不能低于当前价格'],
    ['a hundred yuan above it', LOTS.running, ACCOUNTS.promoter, '8.81', true, ''],
    ['in tens of yuan', LOTS.running, ACCOUNTS.promoter, '8.815', false, '格式不正确'],
    ['with a line break after it', LOTS.running, ACCOUNTS.promoter, '10.80\n', false, '格式不正确'],
    ['with a space before it', LOTS.running, ACCOUNTS.promoter, ' 10.80', false, '格式不正确'],
    ['in full-width digits', LOTS.running, ACCOUNTS.promoter, '１０.80', false, '格式不正确'],
    ['in exponent form', LOTS.running, ACCOUNTS.promoter, '1e1', false, '格式不正确'],
    ['zero', LOTS.running, ACCOUNTS.promoter, '0', false, ''],
    ['1000万 above the current price', LOTS.running, ACCOUNTS.promoter, '1008.80', true, ''],
    ['more than 1000万 above it', LOTS.running, ACCOUNTS.promoter, '1008.81', false, '加价幅度过大'],
    ['sealed, below the starting price', LOTS.sealedRunning, ACCOUNTS.person, '13.69', false, '出价不能低于起拍价13.70万'],
    ['sealed, at the starting price', LOTS.sealedRunning, ACCOUNTS.person, '13.70', true, ''],
    ['sealed, far below the leader', LOTS.sealedRunning, ACCOUNTS.partner, '13.80', true, ''],
    ['sealed, equal to the own last bid', LOTS.sealedRunning, ACCOUNTS.buyer, '14.00', false, '出价须高于您上次的出价14.00万'],
    ['sealed, below the own last bid', LOTS.sealedRunning, ACCOUNTS.buyer, '13.90', false, '出价须高于您上次的出价'],
    ['sealed, above the own last bid', LOTS.sealedRunning, ACCOUNTS.buyer, '14.10', true, ''],
  ])('a bid %s', async (_label, lot, phone, price, accepted, msg) => {
    const before = k.bidRows(lot).length
    const r = await k.bid(await s.login(phone), lot, price)
    expect(r.status).toBe(accepted ? 200 : 400)
    if (!accepted) expect(r.msg).toContain(msg)
    const rows = k.bidRows(lot)
    expect(rows).toHaveLength(before + (accepted ? 1 : 0))
    // The product can land slightly off a whole number, hence the rounding. Comparing the time
    // with `now()` relies on the test clock not moving since the bid.
    if (accepted) expect(rows.at(-1)).toMatchObject({ price: Math.round(Number(price) * 100), addtime: s.app.ctx.now() })
  })

  it.each([
    // the price field of another request of the lot pages, who sends it, and the rest of its body
    ['a fixed price', '/api/car/fixed', ACCOUNTS.seller, 'one_price', { id: LOTS.retail, rules1: '0', rules2: '0', rules3: '0' }],
    ['an offer on a sealed preview', '/api/car/review', ACCOUNTS.promoter, 'review', { car_id: LOTS.sealedPreview, type: 1 }],
  ])('reads %s as strictly as a bid', async (_label, path, phone, field, body) => {
    const token = await s.login(phone)
    // The line break is the sole difference between the two requests, so the second one's success
    // shows that nothing else caused the refusal.
    expect(await s.call('POST', path, { ...body, [field]: '20.00\n' }, token)).toMatchObject({ status: 400, msg: expect.stringContaining('格式不正确') })
    expect((await s.call('POST', path, { ...body, [field]: '20.00' }, token)).status).toBe(200)
  })

  it('keeps a sealed bid off the lot for everyone but the seller and the bidder', async () => {
    const port = await listen()
    const watcher = await openSocket(port, '/ws', sockets)
    expect((await k.bid(await s.login(ACCOUNTS.partner), LOTS.sealedRunning, '20.00')).status).toBe(200)
    expect((await k.lot(LOTS.sealedRunning, await s.login(ACCOUNTS.promoter))).curPrice).toBe('0.00')
    expect((await k.lot(LOTS.sealedRunning, await s.login(ACCOUNTS.seller))).curPrice).toBe('20.00')
    // The absence of a frame gives no signal to wait for, so one gets 50 ms to arrive.
    await new Promise((r) => setTimeout(r, 50))
    expect(watcher.frames).toEqual([])
  })
})

describe('bids at the same time', () => {
  it('of the same amount by two dealers: one is accepted, the other refused for the price', async () => {
    const [a, b] = await addDealers(s, 2)
    // Both requests are under way before either reply is awaited. Which dealer wins is left open,
    // so the statuses are sorted before comparison.
    const replies = await Promise.all([k.bid(a.token, LOTS.running, '9.00'), k.bid(b.token, LOTS.running, '9.00')])
    expect(replies.map((r) => r.status).sort()).toEqual([200, 400])
    // Quoting 9.00, not the earlier 8.80, shows that the loser was measured against the winner's
    // bid.
    expect(replies.find((r) => r.status === 400)?.msg).toBe('不能低于当前价格，当前价格9.00万')
    expect(k.bidRows(LOTS.running).filter((r) => r.price === 900)).toHaveLength(1)
  })

  it('announces a bid only once its transaction has committed', async () => {
    const ctx = s.app.ctx
    const push = ctx.pushPrice
    const seen: Array<{ inTransaction: boolean; stored: boolean }> = []
    // Wraps the real function, noting the state at the moment of the call, and still forwards the
    // frame.
    ctx.pushPrice = (frame) => {
      seen.push({ inTransaction: ctx.db.inTransaction, stored: k.lotRow(LOTS.running).cur_price === 900 })
      push(frame)
    }
    expect((await k.bid(await s.login(ACCOUNTS.promoter), LOTS.running, '9.00')).status).toBe(200)
    // A single entry means a single announcement. Inside the transaction, clients could hear of a
    // price that is then rolled back.
    expect(seen).toEqual([{ inTransaction: false, stored: true }])
  })

  it('50 bids of 10 dealers: the price only rises, ends at the highest accepted bid, each accepted bid stored and announced once', async () => {
    const port = await listen()
    const watchers = await Promise.all([1, 2, 3].map(() => openSocket(port, '/ws', sockets)))
    const dealers = await addDealers(s, 10)
    const stored = k.bidRows(LOTS.running).length
    // amounts from 8.81 to 9.30 万 in a shuffled order, some of them offered twice
    const amounts = Array.from({ length: 50 }, (_, i) => 881 + ((i * 37) % 50) - (i % 7 === 0 ? 1 : 0))
    // 37 shares no factor with 50, so the offsets cover 0 to 49 once each, and every seventh
    // amount is lowered by one. Request 7 gives 881 + 9 - 1 = 889, the 8.89 that request 34 also
    // offers; at most one of the two can be accepted.
    const replies = await Promise.all(
      amounts.map(async (hundredths, i) => {
        const price = (hundredths / 100).toFixed(2)
        const res = await fetch(`http://127.0.0.1:${port}/api/car/auction`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'Authori-zation': `Bearer ${dealers[i % 10].token}` },
          body: JSON.stringify({ car_id: LOTS.running, price, start_date: 0 }),
        })
        return { price, ...((await res.json()) as { status: number; msg: string }) }
      }),
    )
    const accepted = replies.filter((r) => r.status === 200).map((r) => r.price)
    const refused = replies.filter((r) => r.status !== 200)
    expect(accepted.length).toBeGreaterThan(0)
    expect(accepted.length + refused.length).toBe(50)
    for (const r of refused) expect(r.msg).toMatch(/^不能低于当前价格，当前价格\d+\.\d{2}万$/)

    // `Math.max` gives 9.3 where the API and the frames say 9.30, so the text form is restored.
    const highest = Math.max(...accepted.map(Number)).toFixed(2)
    expect((await k.lot(LOTS.running)).curPrice).toBe(highest)
    const rows = k.bidRows(LOTS.running).slice(stored)
    // `accepted` follows the order of the requests, not of acceptance, so both sides are sorted; a
    // bid lost or stored twice would make them differ.
    expect(rows.map((r) => (r.price / 100).toFixed(2)).sort()).toEqual([...accepted].sort())
    // stored in the order they were accepted, each above the one before
    for (let i = 1; i < rows.length; i++) expect(rows[i].price).toBeGreaterThan(rows[i - 1].price)

    for (const w of watchers) {
      // Prices only rise and a socket delivers in order, so once the highest has arrived, the
      // frames of all earlier bids are there too.
      await w.next((f) => f.price === highest)
      const prices = w.frames.map((f) => f.price as string)
      expect(prices).toEqual(rows.map((r) => (r.price / 100).toFixed(2)))
    }
  }, 20000)
})
