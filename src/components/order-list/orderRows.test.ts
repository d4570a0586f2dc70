/*
 * Checks the rules that turn an order into a row, stop or allow a confirm tap, split a page title
 * and pick coupons for a fee. The functions are pure, so each case starts from one default order
 * and overrides only the fields that matter to it. The viewer is a fixed id, and whether it equals
 * the order's owner decides between the pick-up and hand-over buttons on the buyer side.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/api/types/user'
import { confirmStop, couponsFor, rowView, splitTitle } from './orderRows'

const ME = 5
const OTHER = 4
/**
 * By default another user owns the car and every state is 0, an open order not yet picked up. The
 * two prices differ so that a test can tell which one was read.
 */
const order = (o: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 120,
  order_id: 7,
  uid: OTHER,
  order_explain: '竞拍',
  one_price: '9.00',
  curPrice: '8.50',
  type: 0,
  order_status: 0,
  car_status: 0,
  service: '300.00',
  ...o,
})

describe('a row by side × shown title × state', () => {
  // side, shown title, order fields → actions, arbitration waiting, confirm button, lit, second price
  it.each<[string, 1 | 2, string, Partial<OrderRecord>, boolean, boolean, 'pickUp' | 'handOver' | null, boolean, boolean]>([
    ['buyer awaiting pick-up', 1, '待提车', {}, true, false, 'pickUp', true, true],
    ['buyer after pick-up, before hand-over', 1, '全部订单', { order_status: 1 }, true, false, 'pickUp', true, true],
    ['buyer after hand-over', 1, '全部订单', { order_status: 1, car_status: 1 }, true, false, 'pickUp', false, true],
    ['buyer in arbitration', 1, '全部订单', { order_status: 2 }, true, true, 'pickUp', false, true],
    ['buyer of his own car', 1, '待提车', { uid: ME }, true, false, 'handOver', false, false],
    ['buyer done list', 1, '已成交', { order_status: 1 }, false, false, 'pickUp', true, true],
    ['buyer arbitration list', 1, '仲裁中', { type: 2 }, true, true, null, true, true],
    ['seller awaiting pick-up', 2, '待交车', {}, true, false, 'handOver', false, false],
    ['seller after pick-up', 2, '待交车', { order_status: 1 }, true, false, 'handOver', true, false],
    ['seller while arbitration runs', 2, '全部订单', { type: 2, order_status: 1 }, true, true, 'handOver', true, false],
    ['seller arbitration list', 2, '仲裁中', { order_status: 1 }, true, true, null, true, false],
    ['seller row with the action row hidden', 2, '待交车', { type: 1 }, false, false, 'handOver', false, false],
    ['seller done list', 2, '已成交', { order_status: 1, car_status: 1 }, false, false, 'handOver', true, false],
  ])('%s', (_, side, shown, fields, actions, waiting, confirm, lit, bid) => {
    // The fields are worked out independently: on the done list the action row is hidden, yet the
    // confirm button and its lit state are still computed. On the buyer side the light depends on
    // car_status 0 and order_status other than 2; with a hand-over button it needs order_status 1.
    const v = rowView(order(fields), side, shown, ME)
    expect([v.actions, v.arbitrationWaiting, v.confirm, v.confirmLit, v.bidShown]).toEqual([actions, waiting, confirm, lit, bid])
  })

  // Only "一口价" reads one_price; any other explanation, such as 批发, falls to curPrice.
  it.each([
    ['一口价', '9.00'],
    ['竞拍', '8.50'],
    ['批发', '8.50'],
  ])('a deal of %s shows %s', (explain, price) => {
    expect(rowView(order({ order_explain: explain }), 1, '待提车', ME).price).toBe(price)
  })

  it('compares the owner with the viewer as text', () => {
    // The id is the number 5 on one side and the text "5" on the other. A strict comparison would
    // take the viewer for a stranger and offer pickUp.
    expect(rowView(order({ uid: ME }), 1, '待提车', String(ME)).confirm).toBe('handOver')
  })
})

describe('a confirm tap', () => {
  // Arbitration is tested before the pick-up rule, so its message wins when both apply. A missing
  // order_status counts as 0, which stops a hand-over just as an order not picked up does.
  it.each<[string, 'pickUp' | 'handOver', string, Partial<OrderRecord>, string | null]>([
    ['pick-up of an open order', 'pickUp', '待提车', {}, null],
    ['pick-up while arbitration runs', 'pickUp', '全部订单', { type: 2 }, '仲裁结束后才能操作'],
    ['pick-up of an order in arbitration', 'pickUp', '全部订单', { order_status: 2 }, '仲裁结束后才能操作'],
    ['anything on the arbitration list', 'handOver', '仲裁中', { order_status: 1 }, '仲裁结束后才能操作'],
    ['hand-over before the pick-up', 'handOver', '待交车', {}, '买方确认提车后才能操作'],
    ['hand-over of an order without a state', 'handOver', '待交车', { order_status: undefined }, '买方确认提车后才能操作'],
    ['hand-over after the pick-up', 'handOver', '待交车', { order_status: 1 }, null],
  ])('%s', (_, button, shown, fields, stop) => {
    expect(confirmStop(order(fields), button, shown)).toBe(stop)
  })
})

describe('the title and the coupons of a fee', () => {
  // The split is at the first "?", and a title that is not text gives two empty parts instead of
  // throwing.
  it.each([
    ['待提车?myCollection', '待提车', 'myCollection'],
    ['全部订单?sellAll', '全部订单', 'sellAll'],
    ['待提车', '待提车', ''],
    [undefined, '', ''],
  ])('%s splits into its title and kind', (title, shown, kind) => {
    expect(splitTitle(title)).toEqual({ shown, kind })
  })

  it('lists the coupons whose whole amount is the fee', () => {
    // 300.9 is cut to 300 and matches, while a coupon without a price counts as 0 and so matches
    // neither fee here.
    const list = [{ id: 1, coupon_price: '300.00' }, { id: 2, coupon_price: '500.00' }, { id: 3, coupon_price: 300.9 }, { id: 4 }]
    expect(couponsFor(list, 300).map((c) => c.id)).toEqual([1, 3])
    expect(couponsFor(list, 1000)).toEqual([])
  })
})
