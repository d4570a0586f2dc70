/*
 * Checks the lot page's logic piece by piece, apart from the page: the clock and daily-rules
 * checks, the plan and outcome of a status change, the figures in the closing notices, the price
 * channel, the throttle and the timers. Most cases are tables of inputs and expected results. Time
 * is passed in as a value where the function allows it; only the timers need a faked clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { throttleLeading } from '@/common/throttle'
import { clockIsOff, dailyRulesDue, dayKey } from './lotChecks'
import { noticeFigures } from './lotNotices'
import { frameChange, openLotPriceFeed, parsePricePush } from './lotPriceFeed'
import { outcomeOf, watchPlan } from './lotWatcher'
import { LotTimers } from './lotTimers'

/**
 * A whole number of seconds, so `NOW / 1000` is a server time without a fraction and the limits
 * below are exact to the millisecond.
 */
const NOW = Date.UTC(2024, 2, 5, 2, 0, 0)

describe('clock check', () => {
  // Tries both sides of the limit in both directions: 9999 ms apart still agrees, 10000 ms is off.
  // Without a server time the answer is false, even for a phone 60 s away.
  it.each([
    [NOW / 1000, NOW + 9999, false],
    [NOW / 1000, NOW + 10000, true],
    [NOW / 1000, NOW - 9999, false],
    [NOW / 1000, NOW - 10000, true],
    [undefined, NOW + 60000, false],
    ['', NOW + 60000, false],
  ])('server %s, phone %s: off %s', (server, phone, off) => {
    expect(clockIsOff(server, phone)).toBe(off)
  })
})

describe('daily rules', () => {
  const march5 = new Date(2024, 2, 5, 12).getTime()
  // The same day of the month as `march5`, one month later: a key that held only the day would
  // take the rules as accepted.
  const april5 = new Date(2024, 3, 5, 12).getTime()
  // The status may come as text, as '5' does here. A stored bare 5 never equals a date key, so the
  // rules are due again.
  it.each([
    ['a preview, never accepted', 4, undefined, march5, true],
    ['a running lot accepted today', '5', dayKey(march5), march5, false],
    ['a fixed price accepted on 5 March, seen on 5 April', 7, dayKey(march5), april5, true],
    ['an enquiry, an old day-of-month value', 8, 5, march5, true],
    ['a closed lot', 6, undefined, march5, false],
    ['a deal', 9, undefined, march5, false],
    ['a sealed auction', 12, undefined, march5, false],
    ['a closed sealed auction', 13, undefined, march5, false],
    ['the buyer’s orders list', 'myCollection', undefined, march5, false],
  ])('%s: due %s', (_case, status, stored, now, due) => {
    expect(dailyRulesDue(status, stored, now)).toBe(due)
  })

  it('keys them by the date on the phone\'s calendar, from its first to its last second', () => {
    // Both times are built from local parts because `dayKey` reads the local calendar; UTC times
    // could fall on a neighbouring date in some zones.
    expect([new Date(2024, 2, 5).getTime(), new Date(2024, 2, 5, 23, 59, 59).getTime()].map(dayKey)).toEqual(['2024-03-05', '2024-03-05'])
    expect(dayKey(new Date(2024, 2, 6).getTime())).toBe('2024-03-06')
  })
})

describe('status watcher', () => {
  // The arguments are the new status, the previous one and an old status that a forced one covers.
  // A lot that was already closed when opened has no ending to announce, while one that leaves 5
  // for 6 or 1 has. A forced 'myCollection' over 9 still counts as a deal.
  it.each([
    ['running: the channel opens, nothing else', 5, 4, undefined, { openFeed: true, closeFeed: false, ending: null }],
    ['a deal', 9, 5, undefined, { openFeed: false, closeFeed: true, ending: 'deal' }],
    ['a forced status over a deal', 'myCollection', undefined, 9, { openFeed: false, closeFeed: true, ending: 'deal' }],
    ['closed after running', 6, 5, undefined, { openFeed: false, closeFeed: true, ending: 'closed' }],
    ['back on sale after running', 1, 5, undefined, { openFeed: false, closeFeed: true, ending: 'noBid' }],
    ['opened closed', 6, undefined, undefined, { openFeed: false, closeFeed: true, ending: null }],
    ['a preview', 4, undefined, undefined, { openFeed: false, closeFeed: true, ending: null }],
    ['a sealed auction closes', 13, 12, undefined, { openFeed: false, closeFeed: true, ending: null }],
  ])('%s', (_case, next, previous, oldStatus, plan) => {
    expect(watchPlan(next, previous, oldStatus)).toEqual(plan)
  })

  // Uid 4 is the seller and 5 the leading bidder; 6 is a bystander and 0 a signed-out viewer. A
  // null outcome means that nothing is announced.
  const lot = { uid: 4, auction_uid: 5 }
  it.each([
    ['the buyer of a deal', 'deal', 5, { kind: 'won' }],
    ['the seller of a deal', 'deal', 4, { kind: 'sold' }],
    ['anyone else at a deal', 'deal', 6, { kind: 'notice', text: '竞拍结束，请您关注其他竞拍车辆' }],
    ['the leading bidder at the close stays', 'closed', 5, null],
    ['the seller at the close stays', 'closed', 4, null],
    ['another bidder at the close is told', 'closed', 6, { kind: 'notice', text: '竞拍结束，请您关注其他竞拍车辆' }],
    ['the seller of a lot without bids', 'noBid', 4, { kind: 'notice', text: '竞拍结束，无人出价已退回在售车辆' }],
    ['a dealer on a lot without bids', 'noBid', 6, { kind: 'notice', text: '竞拍结束，请您关注其他竞拍车辆' }],
    ['a signed-out viewer of a deal', 'deal', 0, { kind: 'notice', text: '竞拍结束，请您关注其他竞拍车辆' }],
  ] as const)('%s', (_case, ending, uid, outcome) => {
    expect(outcomeOf(ending, lot, uid)).toEqual(outcome)
  })
})

describe('notice figures', () => {
  const lot = { curPrice: '30.00', reserve: '28.00' }
  it('the won notice shows the dealer’s own last bid, the fee and the price in all', () => {
    // The fee of 300 adds 0.03 to the price, so one unit of price equals 10000 units of fee: 30.00
    // + 300 / 10000 = 30.03.
    expect(noticeFigures(lot, '30.00', '29.50', {}, 'won')).toEqual({ deal: '30.00', own: '29.50', fee: 300, total: '30.03' })
  })
  it('the sold notice shows the reserve and the net price; "--" without a price', () => {
    // The seller's fee is taken off: 60 - 500 / 10000 = 59.95. `deal` still shows the lot's own
    // `curPrice` of 30.00, which tells the two prices apart.
    expect(noticeFigures(lot, 60, '', {}, 'sold')).toEqual({ deal: '30.00', own: '28.00', fee: 500, total: '59.95' })
    expect(noticeFigures(lot, '', '', {}, 'won')).toMatchObject({ own: '--', total: '--' })
  })
})

describe('lot price channel', () => {
  it('reads frames and refuses what is not one', () => {
    expect(parsePricePush('{"id":117,"price":"12.50","start_date":"2024/03/05 10:00:30"}')).toEqual({ id: 117, price: 12.5, start_date: '2024/03/05 10:00:30' })
    expect(parsePricePush('{"id":"117","price":12}')).toEqual({ id: 117, price: 12 })
    // Valid JSON is not enough: an array, null and an object without a price are refused just like
    // broken text.
    for (const bad of ['', 'nope', '{"id":117}', '[1]', 'null']) expect(parsePricePush(bad)).toBeNull()
  })

  // An equal price must pass, because the closing time can move without a new bid. A lower price
  // is dropped together with its `start_date`, so a late frame cannot set the close back.
  it.each([
    ['a higher price', { id: 117, price: 12.5 }, '12.00', { inMoney: 12.5 }],
    ['the same price with a moved close', { id: 117, price: 12.5, start_date: 'S' }, 12.5, { inMoney: 12.5, start_date: 'S' }],
    ['an older, lower price', { id: 117, price: 11, start_date: 'S' }, '12.00', null],
    ['another car', { id: 118, price: 20 }, '12.00', null],
    ['no price on screen yet', { id: 117, price: 1 }, '', { inMoney: 1 }],
  ])('%s', (_case, frame, inMoney, change) => {
    // The page's car id is text and the frame's is a number, and the two must still match.
    expect(frameChange(frame, '117', inMoney)).toEqual(change)
  })

  it('connects with the sign-in headers, listens once open, sounds every frame and stops at the close', async () => {
    const p = testPlatform()
    const frames: unknown[] = []
    const feed = openLotPriceFeed({ url: 'ws://x/ws', token: 'tk', uuid: 'u1', soundSrc: '/mp_static/rise.mp3', onFrame: (f) => frames.push(f) })
    const sock = p.sockets[0]
    expect(sock.headers).toEqual({ 'content-type': 'application/json', 'Authori-zation': 'Bearer tk', uuid: 'u1' })
    // The frames are sent only after the socket has opened, since the feed starts listening then.
    sock.open()
    sock.receive({ id: 118, price: 3 })
    sock.receive('garbage')
    sock.receive({ id: 117, price: 4 })
    // Car 118 is passed on as well: the feed drops only what cannot be parsed, and leaving out
    // other cars is up to `frameChange`.
    expect(frames).toEqual([
      { id: 118, price: 3 },
      { id: 117, price: 4 },
    ])
    expect(p.sound.sounds.map((s) => [s.src, s.calls])).toEqual([['/mp_static/rise.mp3', ['play', 'play']]])
    feed.close()
    // A second close must do no harm, and the count of sockets below shows that closing does not
    // start a new connection.
    feed.close()
    expect(sock.closedByApp).toBe(true)
    expect(p.sound.sounds[0].calls.at(-1)).toBe('stop')
    expect(p.sockets).toHaveLength(1)
    // a frame on its way as the page closed the channel changes and sounds nothing
    sock.receive({ id: 117, price: 5 })
    expect(frames).toHaveLength(2)
    expect(p.sound.sounds[0].calls.filter((c) => c === 'play')).toHaveLength(2)
  })
})

describe('leading-edge throttle', () => {
  it('runs the first call at once and one per period while calls keep coming every second', () => {
    let t = 0
    const fn = vi.fn()
    const run = throttleLeading(fn, 2000, () => t)
    // Seven calls, at 0 to 6000 ms. Those at 0, 2000, 4000 and 6000 run, which makes four; a
    // throttle that waited for a pause would not have run at all.
    for (; t <= 6000; t += 1000) run()
    expect(fn).toHaveBeenCalledTimes(4)
  })
})

describe('lot clocks', () => {
  it('ticks at once and every second, a new start replacing the old; counts down to 0 and stops; stopAll ends every one', () => {
    vi.useFakeTimers()
    try {
      const timers = new LotTimers()
      const ticks: number[] = []
      const left: number[] = []
      const reads = vi.fn()
      timers.startTick((now) => ticks.push(now))
      timers.startTick((now) => ticks.push(now))
      timers.countDown(3, (n) => left.push(n))
      vi.advanceTimersByTime(5000)
      // Each start ticks once at once, which gives 2, and only the second start goes on for the 5
      // seconds. Had the first kept running, there would be 12.
      expect(ticks).toHaveLength(2 + 5)
      // The count reaches 0 after 3 of the 5 seconds and must not go below it.
      expect(left).toEqual([2, 1, 0])
      timers.repeat(2, 1500, reads)
      vi.advanceTimersByTime(1500)
      timers.stopAll()
      vi.advanceTimersByTime(10000)
      // The 1500 ms bring one more tick and the first read. `stopAll` comes before the second read
      // is due, so the next 10 seconds add nothing.
      expect([ticks.length, reads.mock.calls.length]).toEqual([2 + 6, 1])
    } finally {
      // Restored in `finally`, so a failed check does not leave later tests on the faked clock.
      vi.useRealTimers()
    }
  })
})
