/*
 * Pins the fee on both sides of each band edge: 49.99 still costs 300, while 50 already costs 500.
 */
import { describe, expect, it } from 'vitest'
import { serviceMoney } from './base'

describe('serviceMoney', () => {
  it.each([
    [0, 300],
    [49.99, 300],
    [50, 500],
    [99.99, 500],
    [100, 1000],
    ['120.5', 1000],
    [199.99, 1000],
    [200, 2000],
    [299.99, 2000],
    [300, 3000],
    [1000, 3000],
  ])('a price of %s 万 costs %i yuan', (price, fee) => {
    expect(serviceMoney(price)).toBe(fee)
  })

})
