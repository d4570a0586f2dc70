/*
 * Runs auctions from preview to their end on a test server: a test sets the server's clock to a
 * chosen second, ticks the auction clock by hand, then reads the lot back through the API or from
 * the database. Setting the time alone moves no lot; the late-bid test relies on that gap. Many
 * deadlines are checked twice, one second before and at the exact second, because the close counts
 * as reached at equality. The server and the kit built on it are shared through module variables
 * and have to be replaced together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { testServer, type TestServer } from '../test/helpers'
import { auctionKit } from '../test/auction'
import { openSocket } from '../test/sockets'
import { ACCOUNTS, LOTS, UIDS } from '../test/seed'

// Seeded at 2024/03/05 10:00:00 Shanghai time:
//  114 open preview, starts 10:01:00, 10 minutes, no bids (owner 4)
//  116 sealed preview, starts 12:00:00, 60 minutes (owner 5), starting price 18.20
//  117 open auction running since 09:55:00, 30 minutes, closes 10:25:00; 8.80 bid, reserve 9.00 (owner 4)
//  120 open auction closed with bids, closing bid 2024/03/04 10:29:50 (owner 4)

let s: TestServer
/**
 * Built from the current server, so whoever replaces `s` must build this again too.
 */
let k: ReturnType<typeof auctionKit>
/**
 * Passed to `openSocket` by `watch`, and terminated after each test.
 */
const sockets: WebSocket[] = []
beforeEach(() => {
  s = testServer()
  k = auctionKit(s)
})
afterEach(async () => {
  // `splice(0)` empties the array while handing over its sockets, so the next test starts with
  // none. They go before the server is closed.
  for (const ws of sockets.splice(0)) ws.terminate()
  await s.app.close()
})

/**
 * Reads `s` at call time, so it follows a server swapped in mid-test. Taking one argument also
 * lets it be passed straight to `map`, whose index and array are dropped.
 */
const login = (phone: string) => s.login(phone)

describe('an open auction', () => {
  // Start 10:01:00 plus 10 minutes gives a close at 10:11:00. `step` waits only while the close is
  // later than now, so 10:10:59 leaves the lot running and 10:11:00 ends it.
  it('opens at its start and closes without bids back on sale, with a no-bid record', async () => {
    k.at('2024/03/05 10:00:59')
    await k.tick()
    expect((await k.lot(LOTS.opening)).status).toBe(4)
    k.at('2024/03/05 10:01:00')
    await k.tick()
    expect((await k.lot(LOTS.opening)).status).toBe(5)
    k.at('2024/03/05 10:10:59')
    await k.tick()
    expect((await k.lot(LOTS.opening)).status).toBe(5)
    k.at('2024/03/05 10:11:00')
    await k.tick()
    const closed = await k.lot(LOTS.opening)
    expect(closed).toMatchObject({ status: 1, flow_time: s.app.ctx.now() })
    // Both prices are 5.50 because a round without bids is recorded with the starting price as its
    // opening and its closing price.
    expect((await s.call('GET', '/api/car/flowRecord', { car_id: LOTS.opening })).data).toEqual([
      { qipai_price: '5.50', kaipai_time: '2024-03-05 10:01:00', jiepai_price: '5.50', liupai_time: '2024-03-05 10:11:00' },
    ])
  })

  // The reserve is 9.00 and counts as reached at equality: 8.90 ends in status 6 with no order,
  // while 9.00 already sells (9) and creates one.
  it.each([
    ['below the reserve: the seller decides', '8.90', 6, 0],
    ['at the reserve: sold to the highest bidder', '9.00', 9, 1],
    ['above the reserve: sold to the highest bidder', '9.50', 9, 1],
  ])('closes at its end with the price %s', async (_label, price, status, orders) => {
    const buyer = await login(ACCOUNTS.promoter)
    // Placed at 10:00:00, 25 minutes before the end and far outside the 30 second window, so the
    // close stays at 10:25:00.
    expect((await k.bid(buyer, LOTS.running, price)).status).toBe(200)
    k.at('2024/03/05 10:24:59')
    await k.tick()
    expect((await k.lot(LOTS.running)).status).toBe(5)
    k.at('2024/03/05 10:25:00')
    await k.tick()
    expect(await k.lot(LOTS.running)).toMatchObject({ status, curPrice: price, auction_uid: UIDS.promoter })
    const bought = (await s.call('GET', '/api/car/my_order', { type: 1, page: 1, limit: 10 }, buyer)).data.data
    // Filtered by lot, since the account may hold other orders.
    expect(bought.filter((o: { id: number }) => o.id === LOTS.running)).toHaveLength(orders)
  })

  // Without a tick the lot still has its running status, so the refusal has to come from
  // `checkBidder` comparing the close with now.
  it('refuses a bid after the close even before the clock has run', async () => {
    k.at('2024/03/05 10:25:00')
    const r = await k.bid(await login(ACCOUNTS.promoter), LOTS.running, '9.00')
    expect(r).toMatchObject({ status: 400, msg: '竞拍已结束' })
    // Hundredths of 万: the seeded 8.80 bid still stands, so the refused bid wrote nothing.
    expect(k.lotRow(LOTS.running).cur_price).toBe(880)
  })

  // The close moves only when strictly less than a window is left, and then to now plus the
  // window. With 30 s left and the default window of 30 nothing moves; with 29 s left the bid
  // falls at 10:24:31 and the close becomes 10:25:01. With a window of 20, a bid at 10:24:41 gives
  // 10:25:01 as well.
  it.each([
    // seconds before the close, the lot's window setting, whether the close moves, the close after the bid
    [31, 0, false, '10:25:00'],
    [30, 0, false, '10:25:00'],
    [29, 0, true, '10:25:01'],
    [10, 0, true, '10:25:20'],
    [1, 0, true, '10:25:29'],
    [40, 30, false, '10:25:00'],
    [10, 30, true, '10:25:20'],
    [21, 20, false, '10:25:00'],
    [19, 20, true, '10:25:01'],
  ])('a bid %i s before the close with window %i moves it: %s, to %s', async (before, prolong, moves, closeText) => {
    // A stored 0 stands for no window of its own, so `windowOf` falls back to 30.
    s.app.ctx.db.prepare('UPDATE cars SET prolong_id = ? WHERE id = 117').run(prolong)
    // Connected before the bid, so the announcement can't be missed.
    const watcher = await watch()
    // The explicit offset keeps this second the same whatever time zone the machine runs in.
    const close = Date.parse('2024-03-05T10:25:00+08:00') / 1000
    s.advance(close - before - s.app.ctx.now())
    // the seconds a phone says it used of the window are not what moves the close
    const r = await k.bid(await login(ACCOUNTS.promoter), LOTS.running, '9.10', moves ? 0 : 25)
    expect(r.status).toBe(200)
    const frame = await watcher.next((f) => f.price === '9.10')
    // Extending a lot shifts its stored start, not its length of 30 minutes: a close at 10:25:20
    // shows as a start of 09:55:20.
    const startText = `2024/03/05 ${shift(closeText, -30 * 60)}`
    if (moves) {
      expect(r.data.start_date).toBe(startText)
      expect(frame).toEqual({ id: LOTS.running, price: '9.10', start_date: startText })
    } else {
      expect(r.data.start_date).toBeUndefined()
      expect(frame).toEqual({ id: LOTS.running, price: '9.10' })
    }
    expect((await k.lot(LOTS.running)).start_date).toBe(startText)
    // the lot stays open until the new close and closes at it
    k.at(`2024/03/05 ${shift(closeText, -1)}`)
    await k.tick()
    expect((await k.lot(LOTS.running)).status).toBe(5)
    k.at(`2024/03/05 ${closeText}`)
    await k.tick()
    // 9.10 is above the 9.00 reserve, so the lot sells.
    expect((await k.lot(LOTS.running)).status).toBe(9)
  })

  // The closing bid of 03/04 10:29:50 plus 172800 s is 03/06 10:29:50, stretched to the end of
  // that local day. The deadline second itself still belongs to the seller.
  it('lapses from the seller’s decision back on sale after 23:59:59 of the second day after the closing bid', async () => {
    k.at('2024/03/06 23:59:59')
    await k.tick()
    expect((await k.lot(LOTS.closed)).status).toBe(6)
    k.at('2024/03/07 00:00:00')
    await k.tick()
    expect((await k.lot(LOTS.closed)).status).toBe(1)
  })
})

describe('a sealed auction', () => {
  it('counts each dealer’s last valid preview offer as a sealed bid, runs to its close and leaves the choice to the seller', async () => {
    // The seeded start is only two hours away; moving it to 03/09 leaves room for an offer to
    // outlive its three days during the preview.
    s.app.ctx.db.prepare('UPDATE cars SET start_at = ? WHERE id = 116').run(Date.parse('2024-03-09T12:00:00+08:00') / 1000)
    const [d8, d11, d3, d4] = await Promise.all([ACCOUNTS.partner, ACCOUNTS.promoter, ACCOUNTS.person, ACCOUNTS.seller].map(login))
    // The highest offer, so it would lead the auction if expiry were ignored.
    expect((await k.offer(d8, LOTS.sealedPreview, '20.00')).status).toBe(200)
    k.at('2024/03/08 10:00:01') // 8's offer is more than three days old at the opening
    expect((await k.offer(d11, LOTS.sealedPreview, '18.50')).status).toBe(200)
    // Replaces the same dealer's 18.50: only the last offer becomes a bid.
    expect((await k.offer(d11, LOTS.sealedPreview, '19.00')).status).toBe(200)
    expect((await k.offer(d3, LOTS.sealedPreview, '18.20')).status).toBe(200)
    expect(await k.offer(d4, LOTS.sealedPreview, '18.10')).toMatchObject({ status: 400, msg: '出价不能低于起拍价18.20万' })
    const watcher = await watch()
    k.at('2024/03/09 12:00:00')
    await k.tick()
    const running = await k.lot(LOTS.sealedPreview, d4)
    // The start text now holds the close, 12:00 plus 60 minutes. Dealer 4 is not on the owner's
    // side and sees no price.
    expect(running).toMatchObject({ status: 12, start_date: '2024/03/09 13:00:00', curPrice: '0.00' })
    // Hundredths of 万. The expired 20.00 and the superseded 18.50 are gone, while 18.20, equal to
    // the starting price, counts.
    expect(k.bidRows(LOTS.sealedPreview).map((b) => [b.uid, b.price])).toEqual([
      [11, 1900],
      [3, 1820],
    ])
    expect((await k.lot(LOTS.sealedPreview, d11)).my_price).toBe('19.00')
    // This account is uid 5, the lot's owner, who does see the leading price.
    expect((await k.lot(LOTS.sealedPreview, await login(ACCOUNTS.buyer))).curPrice).toBe('19.00')
    // a sealed bid is never announced
    expect((await k.bid(d4, LOTS.sealedPreview, '19.50')).status).toBe(200)
    k.at('2024/03/09 12:59:59')
    await k.tick()
    expect((await k.lot(LOTS.sealedPreview)).status).toBe(12)
    k.at('2024/03/09 13:00:00')
    await k.tick()
    expect((await k.lot(LOTS.sealedPreview)).status).toBe(13)
    // Real time, not the server's clock: a stray frame gets a chance to arrive before the list is
    // checked for being empty.
    await new Promise((r) => setTimeout(r, 50))
    expect(watcher.frames).toEqual([])
  })

  it('closes without bids back on sale with a no-bid record', async () => {
    k.at('2024/03/05 12:00:00')
    await k.tick()
    k.at('2024/03/05 13:00:00')
    await k.tick()
    expect((await k.lot(LOTS.sealedPreview)).status).toBe(1)
    // The stored start is the close by now, so `openedAt` takes the 60 minutes off 13:00 to record
    // 12:00.
    expect((await s.call('GET', '/api/car/flowRecord', { car_id: LOTS.sealedPreview })).data).toEqual([
      { qipai_price: '18.20', kaipai_time: '2024-03-05 12:00:00', jiepai_price: '18.20', liupai_time: '2024-03-05 13:00:00' },
    ])
  })
})

describe('a session', () => {
  // The reserve is set above the starting price, as `openingPricesRefusal` demands.
  const send = async (token: string, id: number) =>
    expect((await s.call('POST', '/api/car/racking', { id, rules1: '0', rules2: '0', rules3: '0', starting_price: '1.00', reserve: '2.00' }, token)).status).toBe(200)

  // Sent at 10:19:40, approved at 10:19:50 and assigned at 10:20:00, the lots get a first slot 60
  // s later, at 10:21:00. One per slot gives 10:21, 10:23, 10:25; two per slot puts a pair at
  // 10:21 and the third at 10:24.
  it.each([
    [1, 120, ['10:21:00', '10:23:00', '10:25:00']],
    [2, 180, ['10:21:00', '10:21:00', '10:24:00']],
  ])('opens its lots %i at a time, %i s apart, one slot after another', async (batch, interval, starts) => {
    // `afterEach` closes only the server `s` points to then, so the first one is closed here
    // before it is replaced.
    await s.app.close()
    s = testServer({ auction: { batch, interval } })
    k = auctionKit(s)
    // the session's demo lot has gone, so the lots sent now make up the session
    s.app.ctx.db.prepare('UPDATE cars SET deleted = 1 WHERE id = 114').run()
    k.at('2024/03/05 10:19:40')
    const seller = await login(ACCOUNTS.seller)
    for (const id of [LOTS.retail, LOTS.wholesale, LOTS.unsold]) await send(seller, id)
    s.advance(10)
    await k.tick()
    s.advance(10)
    await k.tick()
    const lots = await Promise.all([LOTS.retail, LOTS.wholesale, LOTS.unsold].map((id) => k.lot(id)))
    expect(lots.map((l) => [l.status, l.start_date])).toEqual(starts.map((t) => [4, `2024/03/05 ${t}`]))
    // they open as their slots come
    k.at(`2024/03/05 ${starts[1]}`)
    await k.tick()
    const open = (await Promise.all([LOTS.retail, LOTS.wholesale, LOTS.unsold].map((id) => k.lot(id)))).map((l) => l.status)
    // Fixed-width times compare correctly as strings.
    expect(open).toEqual(starts.map((t) => (t <= starts[1] ? 5 : 4)))
  })
})

/** A price-channel watcher on a listening server. */
async function watch() {
  // Port 0 lets the system pick a free port, which is read back below.
  if (!s.app.server.listening) await s.app.listen({ port: 0, host: '127.0.0.1' })
  return openSocket((s.app.server.address() as { port: number }).port, '/ws', sockets)
}

/** "HH:mm:ss" moved by some seconds (same day). */
function shift(hms: string, seconds: number): string {
  // Works in seconds of the day: 10:25:00 is 37500, less 1800 is 35700, which prints as 09:55:00.
  const [h, m, sec] = hms.split(':').map(Number)
  const t = h * 3600 + m * 60 + sec + seconds
  const p = (n: number) => String(n).padStart(2, '0')
  return `${p(Math.floor(t / 3600))}:${p(Math.floor((t % 3600) / 60))}:${p(t % 60)}`
}
