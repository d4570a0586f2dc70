/*
 * Tests the search rules without a page, server or clock. A case runs a list of steps on one
 * `SearchState`; the steps change its text, category, crumbs and filter host, and the call
 * returned by the last step is compared. The two pure helpers, which read a brand answer and a
 * `type` query, have tables of their own.
 */
import { describe, expect, it } from 'vitest'
import { categoryOf, crumbsOf, SearchState, type SearchCall } from './searchState'

/**
 * The three answers differ in depth, and `out_id` is the id of the deepest choice: 9001 for the
 * model, 340 for the series and 12 for the brand.
 */
const MODEL = {
  out_id: 9001,
  brand_name_id: 12,
  brand_name_start: '宝马',
  type_name_id: 340,
  type_name: '宝马3系',
  brand_name: '宝马 宝马3系 325Li M运动套装',
}
/**
 * Without a `brand_name` the third crumb is dropped; otherwise id 340 would appear twice, as
 * series and as model.
 */
const SERIES = { out_id: 340, brand_name_id: 12, brand_name_start: '宝马', type_name_id: 340, type_name: '宝马3系' }
const BRAND = { out_id: 12, brand_name_id: 12, brand_name_start: '宝马', type_name: '' }

/**
 * A step returns the call it causes, so steps can be chained and the last result kept.
 */
type Step = (s: SearchState) => SearchCall
const UID = 7

/** Conditions of the bar that narrow: price 8-20, the more-filters panel with an automatic gearbox, and price sort. */
function withFilters(s: SearchState): SearchCall {
  // These three calls change the host inside the state, so the conditions last into later steps.
  // Returning the wholesale call lets the function itself serve as a step.
  s.host.price([8, 20], 2)
  s.host.filter({ age: [0, 10], displacement: [0, 50], gearb: 1, drive: 0, fuel: 0, discharge: '不限', color: '不限' })
  s.host.sort(1)
  return s.wholesale(UID)
}

describe('the search page query', () => {
  // Columns are title, opening category, steps, expected part of the query, and api. Crumb indexes
  // shift after a removal: dropping 0 from brand, series, model leaves series at 0 and model at 1,
  // so dropping 1 next removes the model and leaves 340. The two signed-out rows ignore the shared
  // state and build their own, with an undefined uid that must become 0.
  it.each<[string, number | null, Step[], Partial<SearchCall['query']>, SearchCall['api']]>([
    ['opened from the search box: every car, no text', null, [(s) => s.current(UID)], { car_name: '', uid: UID, status: '', category_id: '', sort: '' }, 'wholesale'],
    ['opened from 新能源: its category', 2, [(s) => s.current(UID)], { name: '', status: 3, type: 3, uid: UID }, 'category'],
    ['a typed text alone', null, [(s) => s.search('宝马', UID)], { car_name: '宝马', category_id: '', price_start: '' }, 'wholesale'],
    [
      'a typed text keeps the filters, sort and brand the bar shows',
      null,
      [withFilters, (s) => s.takeBrand(MODEL, UID), (s) => s.search('325', UID)],
      { car_name: '325', price_start: 8, price_over: 20, auto: 0, sort: 1, category_id: 9001 },
      'wholesale',
    ],
    [
      'filters chosen after a typed text go next to it',
      null,
      [(s) => s.search('宝马', UID), withFilters],
      { car_name: '宝马', price_start: 8, price_over: 20, auto: 0, sort: 1 },
      'wholesale',
    ],
    ['a typed text while a category tab is shown searches that category', 1, [(s) => s.search('奔驰', UID)], { name: '奔驰', status: 3, type: 2 }, 'category'],
    ['tapping another tab searches it with the text', 1, [(s) => s.search('奔驰', UID), (s) => s.chooseTab(3, UID)], { name: '奔驰', type: 4 }, 'category'],
    ['tapping the current tab leaves the category: type 0', 2, [(s) => s.search('比亚迪', UID), (s) => s.chooseTab(2, UID)], { name: '比亚迪', type: 0 }, 'category'],
    [
      'after leaving the category a typed text is a wholesale search',
      0,
      [(s) => s.chooseTab(0, UID), (s) => s.search('奥迪', UID)],
      { car_name: '奥迪', category_id: '' },
      'wholesale',
    ],
    ['a brand answer narrows by its model, with the text', null, [(s) => s.search('宝马', UID), (s) => s.takeBrand(MODEL, UID)], { car_name: '宝马', category_id: 9001 }, 'wholesale'],
    ['removing the model narrows by the series', null, [(s) => s.takeBrand(MODEL, UID), (s) => s.dropCrumb(2, UID)], { category_id: 340 }, 'wholesale'],
    ['removing the brand crumb leaves the series, the last one left', null, [(s) => s.takeBrand(MODEL, UID), (s) => s.dropCrumb(0, UID), (s) => s.dropCrumb(1, UID)], { category_id: 340 }, 'wholesale'],
    ['removing every crumb drops the brand', null, [(s) => s.takeBrand(BRAND, UID), (s) => s.dropCrumb(0, UID)], { category_id: '' }, 'wholesale'],
    ['重置 drops the brand and keeps the text and filters', null, [withFilters, (s) => s.search('X3', UID), (s) => s.takeBrand(MODEL, UID), (s) => s.resetCrumbs(UID)], { category_id: '', car_name: 'X3', price_start: 8 }, 'wholesale'],
    ['an answer without out_id drops the brand', null, [(s) => s.takeBrand(MODEL, UID), (s) => s.takeBrand({ name: '不限品牌' }, UID)], { category_id: '' }, 'wholesale'],
    ['a signed-out viewer is uid 0', null, [() => new SearchState().search('宝马', undefined)], { uid: 0 }, 'wholesale'],
    ['a signed-out viewer is uid 0 in a category too', 3, [() => new SearchState(3).current(undefined)], { uid: 0, type: 4 }, 'category'],
  ])('%s', (_title, category, steps, expected, api) => {
    // The table types the category as a plain number or null, which is wider than `Category`; the
    // cast only quiets the compiler.
    const s = new SearchState(category as never)
    let call: SearchCall | undefined
    for (const step of steps) call = step(s)
    expect(call!.api).toBe(api)
    expect(call!.query).toMatchObject(expected)
    // `toMatchObject` lets extra keys pass, so the names are compared in full here: a category
    // search must carry none of the filter bar's fields. Sorting makes the order of the keys
    // irrelevant.
    if (api === 'category') expect(Object.keys(call!.query).sort()).toEqual(['name', 'status', 'type', 'uid'])
  })

  it('the brand mark follows the brand condition', () => {
    const s = new SearchState()
    s.takeBrand(MODEL, UID)
    expect(s.host.checkArr).toContain('brand')
    // Removing the model leaves two crumbs, and the series becomes the brand condition, so the
    // mark must stay. It goes only when the condition itself is cleared.
    s.dropCrumb(2, UID)
    expect(s.host.checkArr).toContain('brand')
    s.resetCrumbs(UID)
    expect(s.host.checkArr).not.toContain('brand')
  })
})

describe('breadcrumbs of a brand answer', () => {
  // The fourth row names a brand with its id and still gives nothing, because `out_id` is looked
  // at first. Null is read as an empty object and ends the same way.
  it.each([
    ['a model: brand, series, model', MODEL, [{ id: 12, name: '宝马' }, { id: 340, name: '宝马3系' }, { id: 9001, name: '宝马 宝马3系 325Li M运动套装' }]],
    ["a series' no-limit row: brand, series", SERIES, [{ id: 12, name: '宝马' }, { id: 340, name: '宝马3系' }]],
    ["a brand's no-limit row: the brand", BRAND, [{ id: 12, name: '宝马' }]],
    ['an answer without out_id: none', { brand_name_start: '宝马', brand_name_id: 12 }, []],
    ['nothing at all: none', null, []],
  ])('%s', (_title, answer, crumbs) => {
    expect(crumbsOf(answer)).toEqual(crumbs)
  })
})

describe('the category a page is opened in', () => {
  // "4" is the first value past the four tabs. The empty string needs its own guard, since
  // `Number('')` is 0 and would open the first category, while "x" becomes NaN and fails the
  // integer test.
  it.each([
    ['0', 0],
    ['3', 3],
    [2, 2],
    ['4', null],
    ['-1', null],
    ['x', null],
    ['', null],
    [undefined, null],
  ])('type %j gives %j', (type, category) => {
    expect(categoryOf(type)).toBe(category)
  })
})
