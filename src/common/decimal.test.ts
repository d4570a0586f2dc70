/*
 * Runs the three operations over numbers and numeric texts whose plain floating-point results
 * would be off, then over input that must give NaN.
 */
import { describe, expect, it } from 'vitest'
import { Add, mul, Sub, type DecimalInput } from './decimal'

type Case = [a: DecimalInput, b: DecimalInput, expected: number]

describe('mul', () => {
  // In plain floating point 1.15 * 100 is 114.99999999999999, so `toBe` without a tolerance proves
  // the decimal path.
  it.each<Case>([
    [0.07, 10000, 700],
    [1.15, 100, 115],
    [1.23, 100, 123],
    ['12.50', 10000, 125000],
    ['0.01', '0.01', 0.0001],
    [' 3 ', '2', 6],
    ['-0.5', 3, -1.5],
    ['1e3', 0.001, 1],
    [0, 12.5, 0],
    ['.5', 4, 2],
    ['12.', 2, 24],
  ])('%j × %j = %d', (a, b, expected) => {
    expect(mul(a, b)).toBe(expected)
  })
})

describe('Add', () => {
  it.each<Case>([
    [0.1, 0.2, 0.3],
    [100, '0.5', 100.5],
    ['2000', '0.07', 2000.07],
    [-0.1, 0.1, 0],
    [1.005, 0.001, 1.006],
  ])('%j + %j = %d', (a, b, expected) => {
    // `toBe` tells 0 from -0, so -0.1 + 0.1 has to come out as positive zero.
    expect(Add(a, b)).toBe(expected)
  })
})

describe('Sub', () => {
  it.each<Case>([
    [0.3, 0.1, 0.2],
    ['99.00', '0.01', 98.99],
    [30, '49.9', -19.9],
    [1.15, 1, 0.15],
  ])('%j − %j = %d', (a, b, expected) => {
    expect(Sub(a, b)).toBe(expected)
  })
})

describe('input that is not a number', () => {
  // `Number` would turn '', '0x10' and true into 0, 16 and 1; here they must not pass as amounts.
  const junk: unknown[] = ['', '   ', 'abc', '12元', '1,000', '0x10', 'Infinity', NaN, Infinity, -Infinity, null, undefined, {}, [], true]

  // Each value is wrapped in a row of its own, so that even the empty array arrives as one
  // argument.
  it.each(junk.map((v) => [v]))('%j gives NaN in every operation, on either side', (value) => {
    for (const op of [mul, Add, Sub]) {
      expect(op(value as DecimalInput, 1)).toBeNaN()
      expect(op(1, value as DecimalInput)).toBeNaN()
    }
  })
})
