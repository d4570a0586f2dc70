/*
 * Tables of loose server values go through the shared car-record readers, and each row states the
 * typed value or the empty form that must come out. Several tables give the same value both as a
 * number and as its text, which pins the tolerance for either form. The readers work on plain
 * objects passed in, so the cases share nothing but constant fixtures and need no order.
 */
import { describe, expect, it } from 'vitest'
import {
  isNoBid,
  isOfferValid,
  isPricePresent,
  isSeller,
  lotFromReply,
  numberOf,
  priceOf,
  readPageType,
  registrationCity,
  registrationDate,
  saleModeOf,
  shownPrice,
  textOf,
} from './carRecord'

describe('reading fields', () => {
  it.each([
    ['a number', { over_id: 30 }, 30],
    ['a numeric text', { over_id: '30' }, 30],
    ['a decimal text', { mileage: '3.25' }, 3.25],
    ['an empty text', { over_id: '' }, undefined],
    ['a text that is no number', { over_id: '半小时' }, undefined],
    ['null', { over_id: null }, undefined],
    ['a missing field', {}, undefined],
  ])('a number sent as %s', (_label, car, n) => {
    // The row's own key picks the field to read. The empty record has no key, so it falls to
    // `over_id` and still exercises a missing field.
    const field = Object.keys(car)[0] === 'mileage' ? 'mileage' : 'over_id'
    expect(numberOf(car, field)).toBe(n)
  })

  // A missing record must not throw. Under a text field the number 12 becomes "12", while an
  // object gives "" rather than "[object Object]".
  it('reads a missing record or text as empty', () => {
    expect(numberOf(undefined, 'id')).toBeUndefined()
    expect(textOf(null, 'title')).toBe('')
    expect(textOf({ title: 12 }, 'title')).toBe('12')
    expect(textOf({ title: { a: 1 } }, 'title')).toBe('')
  })
})

describe('prices', () => {
  it.each([
    ['12.50', true],
    [12.5, true],
    ['0.01', true],
    ['0.00', false],
    ['0', false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['--', false],
  ])('%j is a price: %s', (v, present) => {
    // Both readers run on every row so that they cannot drift apart: "12.50" is present and reads
    // 12.5, while "0.00" equals 0 and so reads undefined, not 0.
    expect(isPricePresent(v)).toBe(present)
    expect(priceOf({ curPrice: v }, 'curPrice')).toBe(present ? Number(v) : undefined)
  })

  // The rows knock out the earlier prices in turn with "0.00", an empty text and 0, so the
  // fallback is held for each empty form.
  it.each([
    ['the fixed price first', { one_price: '20.00', curPrice: '15.00', starting_price: '10.00' }, { field: 'one_price', value: 20 }],
    ['then the current price', { one_price: '0.00', curPrice: '15.00', starting_price: '10.00' }, { field: 'curPrice', value: 15 }],
    ['then the starting price', { one_price: '', curPrice: '0.00', starting_price: '10.00' }, { field: 'starting_price', value: 10 }],
    ['nothing when none is set', { curPrice: 0 }, undefined],
  ])('a card shows %s', (_label, car, shown) => {
    expect(shownPrice(car)).toEqual(shown)
  })
})

describe('shared readings', () => {
  const facts = { boardtime: '2019-05', boardtime_str: '2018-11', car_city: '浙江省-杭州市-西湖区' }

  // The two dates differ, so the result tells which field was read. A page goes by `pageType`
  // alone, hence status 8 with `pageType` 1 still gives 2019-05; a card goes by status alone and
  // ignores `pageType` 10.
  it.each([
    ['a lot page opened on an enquiry', { ...facts, pageType: 10 }, 'page', '2018-11'],
    ['a lot page opened from a card', { ...facts, pageType: 1, status: 8 }, 'page', '2019-05'],
    ['a card of a tradable enquiry', { ...facts, status: '8' }, 'card', '2018-11'],
    ['a card of a lot', { ...facts, status: 5, pageType: 10 }, 'card', '2019-05'],
    ['a record without dates', {}, 'page', ''],
  ] as const)('registration date on %s', (_label, car, place, date) => {
    expect(registrationDate(car, place)).toBe(date)
  })

  it.each([
    ['浙江省-杭州市-西湖区', '杭州市'],
    ['上海市-上海市', '上海市'],
    ['北京市', ''],
    ['', ''],
  ])('the city of registration of %j is %j', (car_city, city) => {
    expect(registrationCity({ car_city })).toBe(city)
  })

  it.each([
    [1709604000, true],
    ['1709604000', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('flow_time %j marks a lot closed without a bid: %s', (flow_time, noBid) => {
    expect(isNoBid({ flow_time, status: 6 })).toBe(noBid)
  })

  // The limit is inclusive: exactly 259200000 ms after the offer is still valid, one millisecond
  // more is not.
  it.each([
    // offer time in seconds, now in ms, valid
    [1709604000, 1709604000 * 1000 + 259200000, true],
    ['1709604000', 1709604000 * 1000 + 259200000, true],
    [1709604000, 1709604000 * 1000 + 259200001, false],
    [undefined, 1709604000 * 1000, false],
  ])('an offer made at %j is valid at %i: %s', (review_addtime, now, valid) => {
    expect(isOfferValid({ review_addtime }, now)).toBe(valid)
  })

  // Two missing uids must not match, or a viewer without a uid would count as the seller of a
  // record without one.
  it.each([
    [4, 4, true],
    ['4', 4, true],
    [4, '4', true],
    [4, 5, false],
    [undefined, undefined, false],
    [4, '', false],
  ])('owner %j and viewer %j: seller %s', (uid, viewer, seller) => {
    expect(isSeller({ uid }, viewer)).toBe(seller)
  })

  it.each([
    [1, 1],
    ['2', 2],
    [3, 3],
    [0, undefined],
    [undefined, undefined],
  ])('sell %j is sale mode %j', (sell, mode) => {
    expect(saleModeOf({ sell })).toBe(mode)
  })
})

describe('the lot page’s copy', () => {
  const reply = { id: 117, status: 9, curPrice: '9.00' }

  it.each([
    ['10', 10],
    [3, 3],
    ['1', 1],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
  ])('pageType %j reads %i', (v, n) => {
    expect(readPageType(v)).toBe(n)
    expect(lotFromReply(reply, { pageType: v }).pageType).toBe(n)
  })

  it.each([
    ['no forced status', {}, { status: 9, oldStatus: undefined }],
    ['a forced status, as received', { showType: '6' }, { status: '6', oldStatus: 9 }],
    ['tts over showType', { showType: '6', tts: 'myCollection' }, { status: 'myCollection', oldStatus: 9 }],
  ])('with %s', (_label, query, expected) => {
    // The reply must still hold 9 afterwards, because forcing a status may change the copy only.
    const lot = lotFromReply(reply, { ...query, tt: '竞拍' })
    expect(lot).toMatchObject({ status: expected.status, id: 117, curPrice: '9.00', tt: '竞拍', pageType: 0 })
    expect(lot.oldStatus).toBe(expected.oldStatus)
    expect(reply.status).toBe(9)
  })

  // `in` tells an absent key from one present with the value undefined, which a plain comparison
  // would let through.
  it('copies no trade mode that was not given', () => {
    expect('tt' in lotFromReply(reply, {})).toBe(false)
  })
})
