/*
 * Checks the store page's rules as plain functions, without mounting a page. The tables go from
 * who the viewer is and which page type was asked for, to the tabs those two produce, and on to
 * the card properties and the closing note of a single car. Expected values are written out in
 * full, so a change to a label or a flag shows up here.
 */
import { describe, expect, it } from 'vitest'
import type { CarRecord } from '@/common/car/carRecord'
import { carCardProps, closedLotNote, shownStars, storePageType, storeRole, storeTabs, tabLabel, type StoreRole } from './storePage'

describe('the viewer of a store', () => {
  // The store comes as a string and the viewer's uid as a number, and they must still match. Being
  // the same account is not enough when signed out, and a uid of 0 counts as no account even for
  // store '0'.
  it.each([
    [{ uid: 4 }, true, '4', 'owner'],
    [{ uid: 9, first_pid: 4 }, true, '4', 'staff'],
    [{ uid: 9, first_pid: 4 }, true, '5', 'visitor'],
    [{ uid: 5, first_pid: 0 }, true, '4', 'visitor'],
    [{ uid: 4 }, false, '4', 'visitor'],
    [{ uid: 0 }, true, '0', 'visitor'],
  ])('%j (signed in %s) of store %s: %s', (viewer, signedIn, store, role) => {
    expect(storeRole(viewer, signedIn, store)).toBe(role)
  })

  it.each([
    [undefined, 1],
    ['', 1],
    ['1', 1],
    ['2', 2],
    ['3', 3],
    ['7', 1],
  ])('the page type of %j is %i', (type, page) => {
    expect(storePageType(type)).toBe(page)
  })
})

describe('the tabs of a store page', () => {
  // Reduces a tab to its label and disabled flag. The label also reveals the count: 部门车源 has null
  // and therefore no brackets, while the others start at 0.
  const drawn = (type: 1 | 2 | 3, role: StoreRole) => storeTabs(type, role).map((t) => [tabLabel(t), t.disabled])
  it.each([
    [1, 'owner', [['在售车辆(0)', false], ['已售车辆(0)', false], ['部门车源', false], ['客户管理(0)', false]]],
    [1, 'staff', [['在售车辆(0)', false], ['已售车辆(0)', true]]],
    [1, 'visitor', [['在售车辆(0)', false], ['已售车辆(0)', true]]],
    [2, 'owner', [['在拍车辆(0)', true], ['累计发拍(0)', true]]],
    [2, 'visitor', [['在拍车辆(0)', true], ['累计发拍(0)', true]]],
    [3, 'owner', [['结拍车辆(0)', true], ['累计发拍(0)', true]]],
    [3, 'staff', [['结拍车辆(0)', true], ['累计发拍(0)', true]]],
  ] as const)('type %i for the %s', (type, role, tabs) => {
    expect(drawn(type, role)).toEqual(tabs)
  })

  it('a number reads after the name in brackets', () => {
    const [t] = storeTabs(1, 'visitor')
    t.count = 23
    expect(tabLabel(t)).toBe('在售车辆(23)')
  })

  it.each([
    [0, 3],
    [undefined, 3],
    ['', 3],
    [4.5, 4.5],
    ['2', 2],
  ])('a rating of %j shows %d stars', (star, shown) => {
    expect(shownStars(star)).toBe(shown)
  })
})

describe('the card of a car row', () => {
  // The cast allows a record with no more than the id and the status; the status decides between
  // 暗拍 and 竞拍 on page type 3.
  const car = (status: number) => ({ id: 1, status }) as CarRecord
  it.each([
    // page type, tab, choosing, status, props
    [1, 0, false, 1, { tt: '', noNew: false, showCell: true, isShop: true }],
    [1, 1, false, 9, { tt: '', noNew: false, showCell: false, isShop: false }],
    [1, 2, false, 1, { tt: '', noNew: false, showCell: true, isShop: true }],
    [1, 0, true, 1, { tt: '', noNew: false, showCell: true, isShop: true }],
    [2, 0, false, 5, { tt: '', noNew: true, showCell: false, isShop: true }],
    [3, 0, false, 6, { tt: '竞拍', noNew: true, showCell: false, isShop: true }],
    [3, 0, false, 13, { tt: '暗拍', noNew: true, showCell: false, isShop: true }],
  ] as const)('type %i, tab %i, choosing %s, status %i', (type, tab, choosing, status, props) => {
    expect(carCardProps(car(status), type, tab, choosing, 1)).toEqual({ isLike: false, pageType: 0, post: 1, ...props })
  })
})

describe('the note under a closed lot', () => {
  // 2024/03/05 10:00 in Shanghai
  const T = Date.UTC(2024, 2, 5, 2, 0, 0) / 1000
  // A `flow_time` above 0 picks the unsold note, and there status 13 hides the starting price.
  // With 0 the note counts from `bidTime` and adds the holding time, which takes 5 March to 7
  // March.
  it.each([
    [{ status: 6, flow_time: T, starting_price: '7.00' }, { price: '7.00万', text: '*无人出价已流拍 3月5日' }],
    [{ status: 13, flow_time: T, starting_price: '7.00' }, { price: '', text: '*无人出价已流拍 3月5日' }],
    [{ status: 6, flow_time: 0, bidTime: T }, { price: '', text: '*结拍价有效期至 3月7日' }],
  ])('%j: %j', (fields, note) => {
    expect(closedLotNote(fields as CarRecord)).toEqual(note)
  })
})
