/*
 * Checks the pure rules behind the owner's side of the lot bar, with no component mounted. Plain
 * lot objects and role pairs go in; button texts, links, sale decisions and history rows come out
 * and are compared whole. The lots come from one small base record that each case overrides, and
 * wall times are parsed on the server's clock, so the deadline cases can be written as readable
 * dates. The cases share only constants, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { parseServerTime } from '@/common/text/serverTime'
import {
  backOnSaleToast,
  noBidRows,
  ownerButtons,
  ownerLink,
  ownerPartDimmed,
  ownerTapGoesOn,
  publishQuery,
  rowsSellable,
  sellDecision,
  sellerDeadline,
  type OwnerPart,
  type OwnerRoles,
} from './ownerActions'

/**
 * The extras are spread last, so a case can replace any base field. A flow_time of 0 stands for a
 * lot that did get bids, and status may be text because the rules must read both forms.
 */
const lotOf = (status: number | string, extra: Record<string, unknown> = {}) => ({ id: 120, uid: 4, user: { uid: 4 }, status, is_anpai: 0, pageType: 0, flow_time: 0, ...extra })
/** Server wall time "YYYY/MM/DD HH:mm:ss" as ms. */
const at = (text: string) => parseServerTime(text)!
const OWNER: OwnerRoles = { owner: true, appraiser: false }
/**
 * With neither flag set the buttons stay live: only an appraiser who is not the owner is held by
 * role.
 */
const STAFF: OwnerRoles = { owner: false, appraiser: false }
const APPRAISER: OwnerRoles = { owner: false, appraiser: true }
const OWN_APPRAISER: OwnerRoles = { owner: true, appraiser: true }

describe('the owner’s buttons of each part', () => {
  // For a closed lot flow_time alone switches the set, and it is given once as a number and once
  // as text. The comparison covers the order of the buttons too.
  it.each<[string, OwnerPart, Record<string, unknown>, string[]]>([
    ['a car on sale', 'onSale', lotOf(1, { sell: 2 }), ['发布竞拍', '发布暗拍', '编辑信息', '下架车辆']],
    ['a wholesale-only car on sale', 'onSale', lotOf(1, { sell: 3 }), ['编辑信息', '下架车辆']],
    ['an enquiry', 'enquiry', lotOf(8, { sell: 3 }), ['编辑信息', '下架车辆']],
    ['a closed open auction with bids', 'afterClose', lotOf(6), ['出价记录', '确认出售', '退回在售']],
    ['a closed open auction without a bid', 'afterClose', lotOf(6, { flow_time: 1709600000 }), ['重新发拍', '流拍记录', '退回在售']],
    ['a closed sealed auction with bids', 'afterClose', lotOf(13, { is_anpai: 1 }), ['出价记录', '确认出售', '退回在售']],
    ['a closed sealed auction without a bid', 'afterClose', lotOf(13, { is_anpai: 1, flow_time: '1709600000' }), ['重新发拍', '流拍记录', '退回在售']],
    ['a fixed-price car on a plain page', 'backOnSale', lotOf(7), ['退回在售']],
  ])('%s', (_case, part, lot, texts) => {
    expect(ownerButtons(part, lot).map((b) => b.text)).toEqual(texts)
  })

  it('draws the buttons of a car on sale and of an enquiry with a picture, the seller’s as bar buttons', () => {
    expect(ownerButtons('onSale', lotOf(1)).every((b) => b.picture)).toBe(true)
    expect(ownerButtons('enquiry', lotOf(8)).every((b) => b.picture)).toBe(true)
    expect(ownerButtons('afterClose', lotOf(6)).some((b) => b.picture)).toBe(false)
  })

  // The forced status is compared as text: '1' against 5 differs and holds the buttons, '1'
  // against 1 does not. Without an oldStatus the status never counts as forced.
  it.each<[string, Record<string, unknown>, OwnerRoles, boolean]>([
    ['the owner', lotOf(1), OWNER, false],
    ['a staff account', lotOf(1), STAFF, false],
    ['an appraiser of the store', lotOf(1), APPRAISER, true],
    ['an appraiser who published the car', lotOf(1), OWN_APPRAISER, false],
    ['the owner, a forced status 1 on a running lot', lotOf('1', { oldStatus: 5 }), OWNER, true],
    ['the owner, the forced status equal to the real one', lotOf('1', { oldStatus: 1 }), OWNER, false],
  ])('on sale, for %s the buttons are held: %s', (_case, lot, roles, held) => {
    expect(ownerPartDimmed('onSale', lot, roles)).toBe(held)
    // Without a sell value the car is not wholesale-only, so all four buttons appear, and each
    // must follow the dimming.
    expect(ownerButtons('onSale', lot).map((b) => ownerTapGoesOn(b.action, lot, roles))).toEqual([!held, !held, !held, !held])
  })

  // Dimming depends on the part, holding on the action. So 'edit' is held on an enquiry that looks
  // live, while records, sell and backOnSale go on even for an appraiser.
  it('an enquiry’s buttons are never dimmed but held alike; the seller’s decisions are never held', () => {
    const enquiry = lotOf(8)
    expect(ownerPartDimmed('enquiry', enquiry, APPRAISER)).toBe(false)
    expect(ownerTapGoesOn('edit', enquiry, APPRAISER)).toBe(false)
    expect(ownerButtons('afterClose', lotOf(6)).map((b) => ownerTapGoesOn(b.action, lotOf(6), APPRAISER))).toEqual([true, true, true])
  })
})

describe('where the owner’s buttons lead', () => {
  // A wholesale price of '0.00' drops out of the query, and the number 15 becomes the text '15'.
  // The second listing form needs both status 1 and sell 3, so an enquiry with sell 3 still opens
  // the first one.
  it.each([
    ['publishAuction', lotOf(1, { sell: 2, sell_price: '20.00', wholesale_price: '18.50' }), 'pages/common/hairShooting', { id: 120, sell_price: '20.00', wholesale_price: '18.50' }],
    ['publishSealed', lotOf(1, { sell: 1, sell_price: '20.00', wholesale_price: '0.00' }), 'pages/common/fabuanpai', { id: 120, sell_price: '20.00' }],
    ['edit', lotOf(1, { sell: 2 }), 'pages/auction/putonshelves/putonshelves', { id: 120 }],
    ['edit', lotOf(1, { sell: 3, wholesale_price: 15 }), 'pages/auction/putonshelves2/putonshelves', { id: 120, wholesale_price: '15' }],
    ['edit', lotOf(8, { sell: 3 }), 'pages/auction/putonshelves/putonshelves', { id: 120 }],
    ['relist', lotOf(6, { sell_price: '9.90' }), 'pages/common/hairShooting', { id: 120, sell_price: '9.90' }],
  ] as const)('%s of %o', (action, lot, route, query) => {
    expect(ownerLink(action, lot)).toEqual({ url: `/${route}`, query })
  })

  it('a car without an id still gives a query', () => expect(publishQuery({})).toEqual({ id: '' }))
})

describe('the seller’s decision', () => {
  // the closing bid at 2024/03/03 10:00:00 on the server's clock
  const bidtime = at('2024/03/03 10:00:00') / 1000

  // 172800 seconds are two days: 03/03 10:00:00 gives 03/05 10:00:00, which is then moved to the
  // end of that day. A bid one second after midnight's eve, at 03/04 00:00:00, gains a whole day.
  it('the deadline of an open auction is 23:59:59 of the second day after the closing bid', () => {
    expect(sellerDeadline(bidtime)).toBe(at('2024/03/05 23:59:59'))
    expect(sellerDeadline(at('2024/03/03 23:59:59') / 1000)).toBe(at('2024/03/05 23:59:59'))
    expect(sellerDeadline(at('2024/03/04 00:00:00') / 1000)).toBe(at('2024/03/06 23:59:59'))
    expect(sellerDeadline(0)).toBeUndefined()
  })

  // The optional fifth value adds milliseconds. At 23:59:59.500 the sale still passes, since the
  // limit is the deadline plus 1000 ms; 00:00:00 is exactly that limit and is refused. Status 13
  // has no deadline.
  it.each([
    ['the day of the bid', 6, '2024/03/03 10:00:01', { amount: 12.5, auctionId: '' }],
    ['the last second', 6, '2024/03/05 23:59:59', { amount: 12.5, auctionId: '' }],
    ['the last second, half gone', 6, '2024/03/05 23:59:59', { amount: 12.5, auctionId: '' }, 500],
    ['the next day', 6, '2024/03/06 00:00:00', { refusal: '结拍价已失效，不能出售' }],
    ['a sealed auction a month later', 13, '2024/04/03 10:00:00', { amount: 12.5, auctionId: '' }],
  ])('"确认出售" on %s (status %i)', (_case, status, now, decision, ms = 0) => {
    expect(sellDecision(lotOf(status, { curPrice: '12.50', bidtime }), at(now) + ms)).toEqual(decision)
  })

  // A bidtime of 0 yields no deadline, which counts as lapsed. The no-bid check comes before the
  // status check, so it refuses a sealed lot as well.
  it('an open auction without a closing bid time cannot be sold; a lot without a bid never', () => {
    expect(sellDecision(lotOf(6, { curPrice: '12.50', bidtime: 0 }), at('2024/03/03 10:00:00'))).toEqual({ refusal: '结拍价已失效，不能出售' })
    expect(sellDecision(lotOf(13, { flow_time: 5 }), at('2024/03/03 10:00:00'))).toEqual({ refusal: '该车辆无人出价，已流拍' })
  })

  it('a row’s "出售" sells to that bid', () => {
    // The row's 11.80 wins over the closing price of 12.50. The time 0 has no effect, because a
    // sealed lot skips the deadline.
    expect(sellDecision(lotOf(13, { curPrice: '12.50' }), 0, { id: 31, price: '11.80' })).toEqual({ amount: 11.8, auctionId: 31 })
  })

  // Three conditions must hold together: owner side, status 13 as number or text, and a flow_time
  // of 0.
  it.each([
    [13, 0, true, true],
    [13, 0, false, false],
    [13, 99, true, false],
    [6, 0, true, false],
    ['13', 0, true, true],
  ])('records rows of status %o, flow_time %i, owner side %s carry "出售": %s', (status, flow, ownerSide, sellable) => {
    expect(rowsSellable(lotOf(status, { flow_time: flow }), ownerSide)).toBe(sellable)
  })

  // Null means that no toast is shown. An unknown identity is not a private person, so it gets the
  // message.
  it.each([
    [1, null],
    [2, '已退回在售车辆'],
    [undefined, '已退回在售车辆'],
  ])('a return to sale by identity %o says %o', (identity, text) => expect(backOnSaleToast({ identity })).toBe(text))
})

describe('the no-bid history', () => {
  // The number comes from the position in the list, not from the times, so the server's order is
  // kept.
  it('counts each round from 1 with its prices and times as the server sends them', () => {
    expect(
      noBidRows([
        { qipai_price: '10.00', kaipai_time: '2024-03-01 10:00:00', jiepai_price: '10.00', liupai_time: '2024-03-01 10:30:00' },
        { qipai_price: '9.50', kaipai_time: '2024-03-02 10:00:00', jiepai_price: '9.50', liupai_time: '2024-03-02 10:30:00' },
      ]),
    ).toEqual([
      { heading: '第1次', start: '10.00万', startTime: '2024-03-01 10:00:00', close: '10.00万', closeTime: '2024-03-01 10:30:00' },
      { heading: '第2次', start: '9.50万', startTime: '2024-03-02 10:00:00', close: '9.50万', closeTime: '2024-03-02 10:30:00' },
    ])
  })
})
