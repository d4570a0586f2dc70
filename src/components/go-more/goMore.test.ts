/*
 * Checks what a garage tile shows through the two functions behind it. The first table compares
 * the whole row tilePriceRow returns, the second lists cars that must give null, and the last
 * suite covers how sectionTiles pads a short list and keeps its result apart from the input.
 */
import { describe, expect, it } from 'vitest'
import type { CarRecord } from '@/common/car/carRecord'
import { sectionTiles, tilePriceRow } from './goMore'

/**
 * The cast lets a case name just the fields it is about; nothing fills in the others, so they read
 * as undefined.
 */
const car = (fields: Record<string, unknown>) => fields as CarRecord

describe('the price row of a tile', () => {
  // The second case has a valid sell_price of 12.50 and a key asking for it, yet `sell: 3` makes
  // the wholesale price win: 11.00万. In the last two cases the normal price check fails, and the
  // positive flow_time then falls back to starting_price.
  it.each([
    // car, priceKey, row
    [{ status: 1, price: '20', sell_price: '12.50' }, 'sell_price', { label: '在售价', value: '12.50万', flowed: false }],
    [{ status: 1, price: '20', sell: 3, sell_price: '12.50', wholesale_price: '11.00' }, 'sell_price', { label: '批发价', value: '11.00万', flowed: false }],
    [{ status: 4, price: '20', starting_price: '8.00' }, '', { label: '起拍价', value: '8.00万', flowed: false }],
    [{ status: 5, price: '20', starting_price: '8.50' }, '', { label: '当前价', value: '8.50万', flowed: false }],
    [{ status: 12, price: '20', starting_price: '8.50' }, '', { label: '当前价', value: '8.50万', flowed: false }],
    [{ status: 7, price: '20', one_price: '9.90' }, '', { label: '一口价', value: '9.90万', flowed: false }],
    [{ status: 6, price: '20', curPrice: '9.00' }, 'curPrice', { label: '结拍价', value: '9.00万', flowed: false }],
    [{ status: 13, price: '20', curPrice: '9.00' }, 'curPrice', { label: '结拍价', value: '9.00万', flowed: false }],
    [{ status: 9, price: '20', curPrice: '9.00' }, 'curPrice', { label: '成交价', value: '9.00万', flowed: false }],
    // unsold and without a price of the field
    [{ status: 6, price: '20', curPrice: '0.00', starting_price: '7.00', flow_time: 1700000000 }, 'curPrice', { label: '结拍价', value: '7.00万', flowed: true }],
    [{ status: 6, price: '', starting_price: '7.00', flow_time: 1700000000 }, '', { label: '结拍价', value: '7.00万', flowed: true }],
  ])('%j with %j: %j', (fields, priceKey, row) => {
    expect(tilePriceRow(car(fields), priceKey as '')).toEqual(row)
  })

  // The first two cars fail on `price` although sell_price is filled, the third has an empty
  // starting price, and status 2 has no entry to name a field. None carries a flow_time, which
  // would bring a row back.
  it.each([
    [{ status: 1, price: '', sell_price: '12.50' }, 'sell_price'],
    [{ status: 1, price: '0.00', sell_price: '12.50' }, 'sell_price'],
    [{ status: 4, price: '20', starting_price: '' }, ''],
    [{ status: 2, price: '20', starting_price: '8' }, ''],
  ])('%j with %j: none', (fields, priceKey) => {
    expect(tilePriceRow(car(fields), priceKey as '')).toBeNull()
  })
})

describe('the tiles of a section', () => {
  it.each([
    [[], [true, true]],
    [[{ id: 1 }], [false, true]],
    [[{ id: 1 }, { id: 2 }, { id: 3 }], [false, false, false]],
  ])('%j are drawn as placeholders %j', (list, placeholders) => {
    const tiles = sectionTiles(list as CarRecord[], '/none.svg')
    expect(tiles.map((t) => !!t.nocar)).toEqual(placeholders)
    // Only `src` of the picture is pinned; its other fields may change without failing here. An id
    // on the placeholder would fail.
    for (const t of tiles.filter((x) => x.nocar)) expect(t).toEqual({ nocar: true, carimg: [expect.objectContaining({ src: '/none.svg' })] })
  })

  it('are a copy the section may pad without touching the list', () => {
    const list = [{ id: 1, carimg: [{ src: 'a' }] }] as CarRecord[]
    const tiles = sectionTiles(list, '/none.svg')
    // The write goes two levels deep on purpose: a shallow copy would share the picture object,
    // and the list would then read 'b'.
    tiles[0].carimg![0].src = 'b'
    expect(list).toEqual([{ id: 1, carimg: [{ src: 'a' }] }])
  })
})
