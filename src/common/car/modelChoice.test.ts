/*
 * Exercises the picker's rules without a page: how brands fall into letter groups, which record
 * each kind of pick answers, and how an answer is addressed to its caller. The walk cases build
 * their own PickerWalk and call openBrand, then openSeries, then a pick, because a pick reads the
 * path and the opened record those calls leave behind. The delivery cases feed plain records to
 * the mapping functions instead. The brand, series and model constants can be shared between
 * cases, since the walk spreads a row into a new object before adding fields to it.
 */
import { describe, expect, it } from 'vitest'
import type { Brand } from '@/api/auction'
import { PickerWalk, carInfoOf, deliveryFor, groupBrands, leaveAfterAnswer, rowsShown, wrapChoice } from './modelChoice'

const AUDI: Brand = { brand_id: 1, name: '奥迪', initial: 'A', logo: '/a.svg' }
const BYD: Brand = { brand_id: 5, name: '比亚迪', initial: 'B', logo: '/b.svg' }
const A4L = { id: 1001, name: '奥迪A4L', fullname: '奥迪 奥迪A4L', brand_id: 1 }
const HAN = { id: 1009, name: '汉', fullname: '比亚迪 汉', brand_id: 5 }
const MODEL = { id: 10001, name: '2023款 40 TFSI 时尚动感型', price: '32.18' }

describe('brand groups', () => {
  it('letters in order of first appearance; a brand whose letter already has a group joins the last group', () => {
    // When brand 2 arrives its letter A is already known, so it goes to whichever group is last at
    // that moment, B, giving [5, 2]. C then opens a group of its own.
    const brands = [AUDI, BYD, { brand_id: 2, name: '阿尔法·罗密欧', initial: 'A' }, { brand_id: 9, name: '长安', initial: 'C' }]
    const { letters, groups } = groupBrands(brands)
    expect(letters).toEqual(['A', 'B', 'C'])
    expect(groups.map((g) => [g.letter, g.brands.map((b) => b.brand_id)])).toEqual([['A', [1]], ['B', [5, 2]], ['C', [9]]])
  })
})

describe('the answer', () => {
  it('a model: its own row with the whole path, its name emptied', () => {
    const walk = new PickerWalk()
    walk.openBrand(AUDI)
    walk.openSeries(A4L)
    // The name is emptied through withPath's forced argument; an empty value among the path fields
    // would be skipped and leave the model's own name standing.
    expect(walk.pickModel(MODEL)).toEqual({
      id: 10001,
      price: '32.18',
      out_id: 10001,
      brand_id: 1,
      brand_name_start: '奥迪',
      brand_name: '奥迪 奥迪A4L 2023款 40 TFSI 时尚动感型',
      type_id: 1001,
      type_name: '奥迪A4L',
      brand_name_id: 1,
      type_name_id: 1001,
      name: '',
    })
  })

  it('a series row\'s brand id joins the path, but its name stays the series\' own and the brand keeps its name', () => {
    const walk = new PickerWalk()
    walk.openBrand(AUDI)
    // The row's 77 replaces the 1 that openBrand put in the path, so both brand id fields change,
    // while the brand name is set by openBrand alone.
    walk.openSeries({ ...A4L, brand_id: 77 })
    const answer = walk.pickModel(MODEL)
    expect(answer).toMatchObject({ brand_id: 77, brand_name_id: 77, brand_name_start: '奥迪', brand_name: '奥迪 奥迪A4L 2023款 40 TFSI 时尚动感型' })
  })

  it('不限系列 (model level): the opened series with its path', () => {
    const walk = new PickerWalk()
    walk.openBrand(AUDI)
    walk.openSeries(A4L)
    expect(walk.level).toBe('models')
    // A filled series id wins over the brand id for out_id, hence 1001. There is no brand_name,
    // because only pickModel builds the full name.
    expect(walk.pickNoLimit()).toEqual({
      id: 1001,
      name: '奥迪A4L',
      fullname: '奥迪 奥迪A4L',
      brand_id: 1,
      out_id: 1001,
      brand_name_start: '奥迪',
      type_name: '奥迪A4L',
      brand_name_id: 1,
      type_name_id: 1001,
    })
  })

  it('brand A, a series of A, then brand B and 不限车型: brand B with no series fields', () => {
    const walk = new PickerWalk()
    walk.openBrand(AUDI)
    walk.openSeries(A4L)
    // openBrand starts from an empty path, which drops the ids of the series opened before. With
    // no series id, out_id falls back to brand 5, and withPath skips the empty type fields.
    walk.openBrand(BYD)
    expect(walk.level).toBe('series')
    expect(walk.pickNoLimit()).toEqual({ ...BYD, out_id: 5, brand_name_start: '比亚迪', brand_name_id: 5 })
  })

  it('不限品牌: the record opened last, without path fields, and the path cleared', () => {
    const walk = new PickerWalk()
    // Before anything is opened the record is null, and the answer is an empty object rather than
    // null.
    expect(walk.pickAnyBrand()).toEqual({})
    walk.openBrand(BYD)
    walk.openSeries(HAN)
    // Only the path is reset here; the opened record survives, so the pick still answers the
    // series.
    expect(walk.pickAnyBrand()).toEqual(HAN)
    expect(walk.path).toEqual({ brandId: '', brandName: '', seriesId: '', seriesName: '', modelId: '', fullName: '' })
  })

  it('wrapped: t 1 carries the answer, t 0 adds the last opened brand', () => {
    expect(wrapChoice({ out_id: 3 }, 1, { brand_id: 5, name: '比亚迪' })).toEqual({ t: 1, v: { out_id: 3 } })
    expect(wrapChoice({ out_id: 5 }, 0, { brand_id: 5, name: '比亚迪' })).toEqual({ t: 0, v: { out_id: 5, id: 5, cate_name: '比亚迪' } })
  })
})

describe('delivery', () => {
  const answer = { out_id: 10001 }
  const last = { brand_id: 1, name: '奥迪' }
  it.each([
    ['index', 'goCarType', false, true],
    ['search', 'goCarTypeSearch', false, false],
    ['auction', 'auction', false, false],
    ['followInfo', 'followInfo', false, false],
    ['putonshelves', 'putonshelves', false, false],
    ['putonshelves2', 'putonshelves2', false, false],
    ['usercar_putonshelves', 'usercar_putonshelves', false, false],
    ['inquiry', 'inquiry', false, false],
    ['inquiryTransaction', 'inquiryTransaction', false, false],
    ['seekPurchase', 'seekPurchase', true, false],
    ['vehicleSubscription', 'vehicleSubscription', true, false],
  ])('from %s: event %s, wrapped %s, store %s', (from, event, wrapped, store) => {
    // Only "index" and "search" are renamed; the other callers listen under their own name. The
    // store flag follows the `from` value "index", not the event name.
    expect(deliveryFor(from, answer, 1, last)).toEqual({ event, payload: wrapped ? { t: 1, v: answer } : answer, storeGoCarType: store, wrapped })
  })

  // Names are matched exactly, so a trailing space fails. "toString" is inherited by every plain
  // object and would pass an `in` check, but the own-key lookup rejects it.
  it.each(['someOtherPage', '', 'goCarType ', 'toString'])('from %o, no caller of the picker: nothing is delivered', (from) => {
    expect(deliveryFor(from, answer, 1, last)).toBeNull()
  })

  it.each([
    [undefined, true, true, 'back'],
    ['form', false, false, 'back'],
    ['999', false, true, 'back'],
    ['index', true, true, 'auctionTab'],
  ])('type %s: 不限品牌 %s, panel no-limit %s, then %s', (type, anyBrand, noLimit, leave) => {
    // `type` is separate from `from`: "index" as a type sends the page to the auction tab, while
    // as a `from` it selects the goCarType event.
    expect(rowsShown(type)).toEqual({ anyBrand, noLimit })
    expect(leaveAfterAnswer(type)).toBe(leave)
  })

  it('a form keeps the answer as its car', () => {
    const walk = new PickerWalk()
    walk.openBrand(AUDI)
    walk.openSeries(A4L)
    // The ids move to other keys: brand_id 1 becomes category_id, type_id 1001 vehicletype and
    // out_id 10001 cartype.
    expect(carInfoOf(walk.pickModel(MODEL))).toEqual({
      brand_name: '奥迪 奥迪A4L 2023款 40 TFSI 时尚动感型',
      category_id: 1,
      vehicletype: 1001,
      cartype: 10001,
      type_name: '奥迪A4L',
      name: '',
    })
  })
})
