/*
 * Checks the functions that decide what a lot card shows: the strip over the picture, the price
 * line, the badge for new lots, the sale-mode row and the query of the page it opens. Time is
 * passed in as a fixed NOW, and start times are written as offsets from it, so the results do not
 * depend on the clock. The lot and priced builders give a plain record whose fields each table row
 * overrides.
 */
import { describe, expect, it } from 'vitest'
import type { CarRecord } from '@/common/car/carRecord'
import { cardStrip, lotIsNew, lotPageQuery, lotPriceLine, priceLineRight, saleModeRow, stripDate } from './lotCard'

// 2024/03/05 10:00:00 in the server's zone (Asia/Shanghai)
const NOW = Date.UTC(2024, 2, 5, 2, 0, 0)
const H = 3600000

/** The server's local text of an instant, as `start_date` carries it. */
function serverText(ms: number): string {
  // Shifts the instant by eight hours and then reads it with the UTC getters, so the text is the
  // same in any time zone of the machine. NOW, 02:00 UTC, becomes 2024/03/05 10:00:00.
  const d = new Date(ms + 8 * H)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}/${two(d.getUTCMonth() + 1)}/${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

/**
 * startIn is in milliseconds from NOW, negative for a lot that has already started; null leaves
 * start_date out altogether. extra is spread last, so it can replace any default.
 */
const lot = (status: number, startIn: number | null, extra: Partial<CarRecord> = {}): CarRecord => ({
  id: 1,
  status,
  ...(startIn === null ? {} : { start_date: serverText(NOW + startIn) }),
  over_id: 30,
  is_anpai: 0,
  ...extra,
})

describe('the strip over the picture', () => {
  // A preview counts down up to and including 24 hours and shows its date beyond that. A running
  // lot closes over_id minutes after its start: started 10 minutes ago with 30 gives 20 minutes
  // left. A sealed running lot counts to start_date itself, so a start 30 minutes ahead leaves 30
  // minutes, not 60. Once the moment has come, the date replaces the countdown.
  it.each([
    // status, starts in, extra, strip
    ['preview 20 h away counts down', 4, 20 * H, {}, { text: '预展中', countdownMs: 20 * H }],
    ['preview exactly a day away counts down', 4, 24 * H, {}, { text: '预展中', countdownMs: 24 * H }],
    ['preview 30 h away shows its start', 4, 30 * H, {}, { text: '预展中 03-06 16:00' }],
    ['sealed preview 30 h away', 4, 30 * H, { is_anpai: 1 }, { text: '暗拍中 03-06 16:00' }],
    ['running, closing in 20 min', 5, -10 * 60000, {}, { text: '竞拍中', countdownMs: 20 * 60000 }],
    ['running, closing 23 h away counts to start + over_id', 5, -H, { over_id: 24 * 60 }, { text: '竞拍中', countdownMs: 23 * H }],
    ['running, close passed', 5, -H, {}, { text: '预展中 03-05 09:00' }],
    ['sealed running, closing in 30 min', 12, 30 * 60000, { is_anpai: 1 }, { text: '暗拍中', countdownMs: 30 * 60000 }],
    ['sealed running, close reached now', 12, 0, { is_anpai: 1 }, { text: '暗拍中 03-05 10:00' }],
    ['tradable enquiry', 8, null, {}, { text: '可询价交易' }],
    ['sealed, approved, session within a day', 11, H, {}, { text: '竞拍结束' }],
    ['sealed, approved, session in two days', 11, 48 * H, {}, { text: '预展中 03-07 10:00' }],
    ['preview without a start', 4, null, {}, { text: '预展中' }],
  ])('%s', (_case, status, startIn, extra, strip) => {
    // toEqual ignores properties that are undefined, so a strip without a countdown may carry
    // countdownMs as undefined.
    expect(cardStrip(lot(status, startIn, extra), NOW, false)).toEqual(strip)
  })

  it.each([1, 2, 3, 6, 7, 9, 13])('status %i has none', (status) => {
    // The start is an hour away, near enough for a countdown, so it is the status alone that
    // leaves out the strip.
    expect(cardStrip(lot(status, H), NOW, false)).toBeNull()
  })

  it('on-sale mode has none', () => {
    expect(cardStrip(lot(4, H), NOW, true)).toBeNull()
  })

  it('writes the start as month-day hour:minute', () => {
    expect(stripDate({ start_date: '2023/02/01 16:40:09' })).toBe('02-01 16:40')
  })
})

const SIGNED_OUT = { uid: 0 }
const UNCERTIFIED = { uid: 9, type: 0, identity: 2 }
/**
 * The type is text here and a number in the other viewers, so both forms have to be understood.
 */
const REVIEWING = { uid: 9, type: '1', identity: 2 }
const CERTIFIED = { uid: 9, type: 2, identity: 2 }
/**
 * Shares uid 7 with the records built by priced, which makes this viewer the owner of the car.
 */
const PRIVATE_SELLER = { uid: 7, type: 2, identity: 1 }

/**
 * '0.00' is a non-empty string and therefore truthy, so a plain truth test would take it for a
 * price. A preview that has only zeros reads 待出价, while a closed lot still prints 0.00.
 */
const priced = (status: number, extra: Partial<CarRecord> = {}): CarRecord => ({
  id: 1,
  uid: 7,
  status,
  is_anpai: 0,
  one_price: '0.00',
  curPrice: '0.00',
  starting_price: '0.00',
  ...extra,
})

describe('the price line', () => {
  // The viewer is judged first: signed out hides everything, and uncertified gets stars even where
  // a price exists. For a certified viewer a fixed price comes before the current price, and that
  // before the starting price. A lot with flow_time set goes back to its starting price: 9.00 is
  // shown although the current price is 13.00.
  it.each([
    // case, record, viewer, [label, mark, value, unit]
    ['signed out, running lot', priced(5, { curPrice: '12.50' }), SIGNED_OUT, ['', '', '请先登录', '']],
    ['signed out, sealed lot', priced(12, { is_anpai: 1 }), SIGNED_OUT, ['', '', '请先登录', '']],
    ['uncertified, open preview: label and stars', priced(4, { starting_price: '9.00' }), UNCERTIFIED, ['起拍价', '', '*.**', '万']],
    ['uncertified, sealed preview: stars without label', priced(4, { is_anpai: 1, starting_price: '9.00' }), UNCERTIFIED, ['', '', '*.**', '万']],
    ['under review counts as uncertified', priced(6, { curPrice: '11.00' }), REVIEWING, ['结拍价', '', '*.**', '万']],
    ['certified, sealed preview: label shown', priced(4, { is_anpai: 1, starting_price: '9.00' }), CERTIFIED, ['起拍价', '', '9.00', '万']],
    ['certified, running: current price before starting', priced(5, { curPrice: '12.50', starting_price: '9.00' }), CERTIFIED, ['起拍价', '', '12.50', '万']],
    ['certified, fixed price first', priced(7, { one_price: '20.00', curPrice: '20.00' }), CERTIFIED, ['一口价', '', '20.00', '万']],
    ['certified, closed without any price', priced(6), CERTIFIED, ['结拍价', '', '0.00', '万']],
    ['certified, preview without any price', priced(4), CERTIFIED, ['起拍价', '', '待出价', '']],
    ['certified, sealed running without an offer', priced(12, { is_anpai: 1 }), CERTIFIED, ['', '', '立即出价', '']],
    ['certified, sealed running with an offer', priced(12, { is_anpai: 1, my_new_price: '15.00', my_price: '15.00' }), CERTIFIED, ['', '已出价', '15.00', '万']],
    ['certified, sealed running with a bid only', priced(12, { is_anpai: 1, my_new_price: '0.00', my_price: '14.00' }), CERTIFIED, ['', '', '14.00', '万']],
    ['certified, unsold before: starting price whatever the current', priced(5, { flow_time: 1700000000, starting_price: '9.00', curPrice: '13.00' }), CERTIFIED, ['起拍价', '', '9.00', '万']],
    ['private seller, own car back on sale', priced(1, { flow_time: 1700000000, starting_price: '9.00' }), PRIVATE_SELLER, ['', '', '请重新发拍', '']],
    ['dealer seller, own car on sale', priced(1, { uid: 9 }), CERTIFIED, ['', '', '待出价', '']],
    ['numbers sent as numbers', priced(5, { curPrice: 12.5 as unknown as string }), CERTIFIED, ['起拍价', '', '12.50', '万']],
  ])('%s', (_case, car, viewer, [label, mark, value, unit]) => {
    expect(lotPriceLine(car, viewer, false)).toEqual({ label, mark, value, unit })
  })

  it.each([
    ['uncertified, wholesale only', { sell: 3 }, UNCERTIFIED, ['批发价', '*.**']],
    ['uncertified, retail', { sell: 1 }, UNCERTIFIED, ['在售价', '*.**']],
    ['certified, wholesale only', { sell: 3 }, CERTIFIED, ['批发价', '8.80']],
    ['certified, retail and wholesale', { sell: 2 }, CERTIFIED, ['在售价', '9.60']],
  ])('on-sale mode, %s', (_case, extra, viewer, [label, value]) => {
    // Both prices are set and differ, so the value shows which one was picked: wholesale for sell
    // 3, retail for sell 2.
    const car = priced(1, { ...extra, wholesale_price: '8.80', sell_price: '9.60' })
    expect(lotPriceLine(car, viewer, true)).toEqual({ label, mark: '', value, unit: '万' })
  })

  it.each([
    ['a store page, main account', { isShop: true, post: 0 }, { days: '3天', staff: '经理-赵磊' }],
    ['a store page, appraiser viewer', { isShop: true, post: 2 }, { city: '杭州市' }],
    ['any other list', { isShop: false, post: -1 }, { city: '杭州市' }],
  ])('right part on %s', (_case, options, right) => {
    // The record carries days, staff and city in all rows, so the options alone decide. The days
    // and staff appear only on a store page with post 0; otherwise the city does.
    expect(priceLineRight({ days: 3, u_post: 1, u_real_name: '赵磊', city: '杭州市' }, options)).toEqual(right)
  })

  it('a car without a city shows 未知', () => {
    expect(priceLineRight({}, { isShop: false, post: -1 })).toEqual({ city: '未知' })
  })
})

describe('the badges and the sale-mode row', () => {
  // fixedtime is in seconds while NOW is in milliseconds, hence the division.
  const S = 1000
  // The limit is 72 hours and excludes its end: one second short is still new, exactly 72 hours is
  // not. On-sale mode goes by addtime instead of fixedtime, and noNew overrides an otherwise new
  // lot.
  it.each([
    ['fixed price put up a day ago', { status: 7, fixedtime: NOW / S - 86400 }, false, false, true],
    ['fixed price put up 60 hours ago', { status: 7, fixedtime: NOW / S - 60 * 3600 }, false, false, true],
    ['fixed price put up a second short of 72 hours ago', { status: 7, fixedtime: NOW / S - 72 * 3600 + 1 }, false, false, true],
    ['fixed price put up 72 hours ago', { status: 7, fixedtime: NOW / S - 72 * 3600 }, false, false, false],
    ['fixed price put up four days ago', { status: 7, fixedtime: NOW / S - 4 * 86400 }, false, false, false],
    ['a preview is never new by its fixed time', { status: 4, fixedtime: NOW / S - 60 }, false, false, false],
    ['on sale, listed yesterday', { status: 1, addtime: '2024-03-04 10:00:00' }, true, false, true],
    ['on sale, listed four days ago', { status: 1, addtime: '2024-03-01 09:59:59' }, true, false, false],
    ['noNew wins', { status: 7, fixedtime: NOW / S - 60 }, false, true, false],
  ])('新: %s', (_case, car, onSale, noNew, shown) => {
    expect(lotIsNew(car, NOW, { onSale, noNew })).toBe(shown)
  })

  // The wholesale price is added only when a car is sold both ways and the price is not zero. At
  // status 4 the row tells the seller's kind instead of the sale mode, and a dealer's lot leaves
  // it empty.
  it.each([
    ['retail only', { status: 1, sell: 1 }, ['仅限于零售']],
    ['retail and wholesale with its price', { status: 2, sell: 2, wholesale_price: '8.80' }, ['可批发零售', '批发价8.80万']],
    ['retail and wholesale without a price', { status: 1, sell: 2, wholesale_price: '0.00' }, ['可批发零售']],
    ['wholesale only', { status: 1, sell: 3 }, ['仅批发']],
    ['a private seller\'s lot', { status: 4, sell: 1, user: { identity: 1 } }, ['个人车源']],
    ['a dealer\'s lot', { status: 4, sell: 1, user: { identity: 2 } }, []],
  ])('%s', (_case, car, row) => {
    expect(saleModeRow(car as CarRecord)).toEqual(row)
  })
})

describe('the lot page a card opens', () => {
  // In the garage row tt is empty and rowType supplies the value sent under tt. showCell turns
  // showType from an empty string into 1.
  it.each([
    ['a lot list', { showCell: false, pageType: 1, rowType: '', tt: '竞拍' }, { id: 5, showType: '', pageType: 1, tt: '竞拍' }],
    ['the garage list', { showCell: false, pageType: 1, rowType: '竞拍', tt: '' }, { id: 5, showType: '', pageType: 1, tt: '竞拍' }],
    ['an on-sale list', { showCell: true, pageType: 3, rowType: '', tt: '' }, { id: 5, showType: 1, pageType: 3, tt: '' }],
  ])('from %s', (_case, props, query) => {
    expect(lotPageQuery({ id: 5 }, props)).toEqual(query)
  })
})
