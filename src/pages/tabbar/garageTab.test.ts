/*
 * Checks the garage tab's rules as plain functions, with small user records and no page or server.
 * The tables cover which view a user gets, when showing the tab reloads, what choosing "发布竞拍"
 * leads to, when a lead is refused and what an appraiser may open. Records hold just the fields a
 * rule reads, so a missing field counts as part of the case.
 */
import { describe, expect, it } from 'vitest'
import { chooseAuctionTab, garageView, leadRefusal, moreOpens, MANAGE_SECTIONS, reloadsOnShow, tileOpens } from './garageTab'

describe('the face of the garage tab', () => {
  // The same dealer record gives the personal view signed out and the management view signed in.
  // In the last row `first_pid` '4', sent as text, outweighs type 0 and identity 1, which would
  // otherwise mean personal.
  it.each([
    // user, signed in, view
    [{}, false, 'personal'],
    [{ uid: 4, type: 2, identity: 2, first_pid: 0 }, false, 'personal'],
    [{ uid: 4, type: 2, identity: 2, first_pid: 0 }, true, 'manage'],
    [{ uid: 4, type: 2, identity: 3, first_pid: 0 }, true, 'manage'],
    [{ uid: 3, type: 2, identity: 1, first_pid: 0 }, true, 'personal'],
    [{ uid: 5, type: 0, identity: 2, first_pid: 0 }, true, 'personal'],
    [{ uid: 5, type: 1, identity: 2, first_pid: 0 }, true, 'personal'],
    [{ uid: 5, type: 3, identity: 2, first_pid: 0 }, true, 'personal'],
    [{ uid: 9, type: 2, identity: 2, first_pid: 4, post: 1 }, true, 'manage'],
    [{ uid: 10, type: 0, identity: 1, first_pid: '4', post: 2 }, true, 'manage'],
  ])('%j, signed in %s: %s', (user, signedIn, view) => {
    expect(garageView(user, signedIn)).toBe(view)
  })

  // The private seller appears twice: on tab 0 nothing asks for a reload, on tab 1 the index alone
  // does.
  it.each([
    [{ type: 2, identity: 2, first_pid: 0 }, 0, true],
    [{ type: 2, identity: 1, first_pid: 0 }, 0, false],
    [{ type: 2, identity: 1, first_pid: 0 }, 1, true],
    [{ type: 1, identity: 2, first_pid: 0 }, 0, false],
    [{ type: 2, identity: 2, first_pid: 4 }, 0, true],
  ])('%j on tab %i reloads when shown: %s', (user, curIndex, reloads) => {
    expect(reloadsOnShow(user, curIndex)).toBe(reloads)
  })
})

describe('choosing "发布竞拍"', () => {
  // A uid of 0 counts as nobody signed in, and is tested before the type.
  it.each([
    [{ uid: 0 }, { kind: 'login' }],
    [{ uid: 3, type: 2 }, { kind: 'open' }],
    [{ uid: 3, type: 1 }, { kind: 'toast', text: '认证审核中' }],
    [{ uid: 3, type: 3 }, { kind: 'toast', text: '认证被驳回，请重新提交' }],
    [{ uid: 3, type: 0 }, { kind: 'chooser' }],
  ])('by %j: %j', (user, choice) => {
    expect(chooseAuctionTab(user)).toEqual(choice)
  })
})

describe('the sell-my-car lead', () => {
  // With both fields bad the name is reported. The third number is one digit short, the fourth has
  // eleven digits but an unaccepted prefix; an empty result means the lead may go.
  it.each([
    ['', 'abc', '姓名不能为空！'],
    ['', '13912345678', '姓名不能为空！'],
    ['王', '1391234567', '手机号码格式错误！'],
    ['王', '12912345678', '手机号码格式错误！'],
    ['王', '13912345678', ''],
  ])('%j, %j: %j', (name, phone, refusal) => {
    expect(leadRefusal(name, phone)).toBe(refusal)
  })
})

describe('the management sections', () => {
  // Sections are picked by position, so reordering `MANAGE_SECTIONS` would change what the cases
  // below test.
  const [onSale, , closed] = MANAGE_SECTIONS
  it.each([
    [{ post: 0 }, { id: 7 }, true],
    [{ post: 1 }, { id: 7 }, true],
    [{ post: 2 }, { id: 7 }, false],
    [{ post: 0 }, { nocar: true }, false],
  ])('a tile %j opens for %j: %s', (user, tile, opens) => {
    expect(tileOpens(user, tile)).toBe(opens)
  })

  it.each([
    [{ post: 0 }, closed, true],
    [{ post: 2 }, closed, false],
    [{ post: 2 }, onSale, true],
  ])('"全部车源" for %j of %j opens: %s', (user, section, opens) => {
    expect(moreOpens(user, section)).toBe(opens)
  })
})
