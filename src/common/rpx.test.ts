/*
 * Checks the sizes cssSize produces: bare numbers and numeric texts take the unit, an rpx suffix
 * wins over it, and empty or undefined input gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { cssSize } from './rpx'

describe('cssSize', () => {
  it.each([
    [40, 'px', '40px'],
    ['40', 'px', '40px'],
    [60, 'rpx', 'calc(60 * var(--rpx))'],
    ['38rpx', 'px', 'calc(38 * var(--rpx))'],
    ['0.5rpx', 'px', 'calc(0.5 * var(--rpx))'],
    ['1.2em', 'px', '1.2em'],
    ['', 'px', undefined],
    [undefined, 'px', undefined],
  ] as const)('%j with unit %s is %j', (value, unit, css) => {
    expect(cssSize(value, unit)).toBe(css)
  })
})
