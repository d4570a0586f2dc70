/*
 * Pins down which elements the action bar yields for a lot's status and the person looking at it,
 * and with them the role flags, the bar's visibility and the refusal to show records. The cases
 * build a lot with lotOf, pair it with one of the viewer constants and call the pure functions
 * directly, so nothing is mounted and no case depends on another. Results of barElements go
 * through short, which turns an element into a small string, so a failing case reads as a list of
 * words.
 */
import { describe, expect, it } from 'vitest'
import { barElements, barVisible, recordsRefusal, rolesOf, type BarElement, type BarViewer } from './barElements'

/** The store of seller 4; staff 9 and appraiser 10 belong to it. */
const lotOf = (status: number | string, extra: Record<string, unknown> = {}) => ({ id: 1, uid: 4, user: { uid: 4 }, status, is_anpai: 0, pageType: 0, ...extra })

const DEALER: BarViewer = { uid: 5, money: 5000 }
/**
 * One yuan under the 2000 handed to barElements below, so an open preview or a running open lot
 * shrinks to the deposit button.
 */
const POOR: BarViewer = { uid: 5, money: 1999 }
const EMPTY: BarViewer = { uid: 5, money: 0 }
const OWNER: BarViewer = { uid: 4, money: 5000 }
/**
 * Staff count as the owner's side through first_pid 4, yet not as the owner, since uid 9 differs
 * from the lot's uid 4.
 */
const STAFF: BarViewer = { uid: 9, first_pid: 4, money: 5000 }
const APPRAISER: BarViewer = { uid: 10, first_pid: 4, post: 2, money: 5000 }
const BLACK: BarViewer = { uid: 7, money: 5000, blacklist: 1 }

/**
 * The refusal is looked for before the action, so a greyed bid reads "bid×reason" and an active
 * one "bid:quickRaise". Elements with neither, such as preview or a plain buy, come out as their
 * bare kind.
 */
const short = (e: BarElement) => {
  if (e.kind === 'label' || e.kind === 'done') return `${e.kind}:${e.text}`
  if (e.kind === 'owner') return `owner:${e.part}`
  if ('refusal' in e) return `${e.kind}×${e.refusal}`
  if ('action' in e) return `${e.kind}:${e.action}`
  return e.kind
}

describe('the bar’s elements by status, role, deposit and sale mode', () => {
  // Columns are the lot, the viewer, btnStatus and the expected elements in display order. With
  // btnStatus -1 neither notice has been shown, which is why a finished deal gives the dealer an
  // empty bar until it becomes 1. A fixed price without deposit yields both deposit and buy,
  // because the fixed-price row is added independently of the deposit branch.
  it.each([
    ['on sale, a dealer', lotOf(1), DEALER, -1, ['label:预约看车']],
    ['on sale, the owner', lotOf(1), OWNER, -1, ['owner:onSale']],
    ['on sale, a staff account of the owner', lotOf(1), STAFF, -1, ['owner:onSale']],
    ['in review, the owner', lotOf(2), OWNER, -1, ['label:等待审核']],
    ['sealed in review, the owner', lotOf(10), OWNER, -1, ['label:等待审核']],
    ['in review, a dealer', lotOf(2), DEALER, -1, []],
    ['approved, the owner', lotOf(3), OWNER, -1, ['label:审核通过待分配']],
    ['sealed approved, staff', lotOf(11), STAFF, -1, ['label:审核通过待分配']],
    ['open preview, a full deposit', lotOf(4), DEALER, -1, ['preview']],
    ['open preview, 1999 yuan', lotOf(4), POOR, -1, ['deposit']],
    ['sealed preview, no deposit', lotOf(4, { is_anpai: 1 }), EMPTY, -1, ['preview']],
    ['running, a dealer', lotOf(5), DEALER, -1, ['records', 'bid:quickRaise']],
    ['running, 1999 yuan', lotOf(5), POOR, -1, ['deposit']],
    ['running, blacklisted', lotOf(5), BLACK, -1, ['records', 'bid×您为黑名单不允许出价']],
    ['running, the owner', lotOf(5), OWNER, -1, ['records', 'bid×自己发布的车不允许出价']],
    ['running, an appraiser of the owner', lotOf(5), APPRAISER, -1, ['records', 'bid×自己发布的车不允许出价']],
    ['sealed running, no deposit', lotOf(12), EMPTY, -1, ['records', 'bid:keyboard']],
    ['closed, the owner', lotOf(6), OWNER, -1, ['owner:afterClose']],
    ['sealed closed, staff', lotOf(13), STAFF, -1, ['owner:afterClose']],
    ['closed, a dealer', lotOf(6), DEALER, -1, []],
    ['fixed price, a dealer', lotOf(7), DEALER, -1, ['buy']],
    ['fixed price, no deposit', lotOf(7), EMPTY, -1, ['deposit', 'buy']],
    ['fixed price, blacklisted', lotOf(7), BLACK, -1, ['buy×您为黑名单不允许购买']],
    ['fixed price, the owner from a card', lotOf(7, { pageType: 1 }), OWNER, -1, ['buy×您发拍的车辆不需要购买']],
    ['fixed price, the owner on a plain page', lotOf(7), OWNER, -1, ['owner:backOnSale']],
    ['enquiry, a dealer', lotOf(8, { pageType: 10 }), EMPTY, -1, ['records', 'bid:keyboard']],
    ['enquiry, the owner', lotOf(8), OWNER, -1, ['owner:enquiry']],
    ['deal done, the winner', lotOf(9), DEALER, 1, ['done:恭喜您，已拍中']],
    ['deal done, before the won notice', lotOf(9), DEALER, -1, []],
    ['the buyer’s orders list', lotOf('myCollection'), DEALER, -1, ['done:恭喜您，已拍中']],
    ['deal done, the seller', lotOf(9), OWNER, 2, ['done:恭喜您，已成交']],
    ['a forced status as text', lotOf('5'), DEALER, -1, ['records', 'bid:quickRaise']],
  ])('%s', (_case, lot, viewer, btnStatus, expected) => {
    // The threshold is passed explicitly, so these expectations do not move when the default from
    // base.bzj changes.
    expect(barElements(lot, viewer, btnStatus, 2000).map(short)).toEqual(expected)
  })
})

describe('roles and visibility', () => {
  it.each([
    ['the owner', OWNER, { ownerSide: true, owner: true, appraiser: false, blacklisted: false }],
    ['staff', STAFF, { ownerSide: true, owner: false, appraiser: false, blacklisted: false }],
    ['an appraiser', APPRAISER, { ownerSide: true, owner: false, appraiser: true, blacklisted: false }],
    ['a main account with first_pid 0', { uid: 5, first_pid: 0 }, { ownerSide: false, owner: false, appraiser: false, blacklisted: false }],
  ])('%s', (_case, viewer, roles) => {
    expect(rolesOf(lotOf(5), viewer)).toEqual(roles)
  })

  // A uid of 0 counts as no uid, for the viewer as for the lot. A null lot answers false before
  // its fields are read, so the bar can be asked before a lot is there.
  it('shows only to a signed-in viewer once the lot has an owner', () => {
    expect(barVisible(lotOf(5), DEALER)).toBe(true)
    expect(barVisible(lotOf(5), { uid: 0 })).toBe(false)
    expect(barVisible(lotOf(5, { uid: 0 }), DEALER)).toBe(false)
    expect(barVisible(null, DEALER)).toBe(false)
  })

  // Both conditions must hold for a refusal: a guarded status and the appraiser's post. An enquiry
  // (8) stays open to the appraiser, and a running lot (5) to a dealer; null means the records may
  // be shown.
  it.each([
    [5, APPRAISER, '无权限查看'],
    [12, APPRAISER, '无权限查看'],
    [13, APPRAISER, '无权限查看'],
    [8, APPRAISER, null],
    [5, DEALER, null],
  ])('records of a lot in status %s: %o gets %s', (status, viewer, refusal) => {
    expect(recordsRefusal(lotOf(status), viewer)).toBe(refusal)
  })
})
