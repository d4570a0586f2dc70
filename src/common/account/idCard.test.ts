/*
 * Checks `isIdCard` against two valid numbers and against variations that each break one rule,
 * such as the length, the region, the birth date or the check character.
 */
import { describe, expect, it } from 'vitest'
import { isIdCard } from './idCard'

// Characters 7 to 14 are the birth date: 19900230 is no real day and 29000307 lies ahead. The last
// row is a number because JavaScript cannot hold these 18 digits exactly: 110101199003074477 would
// be rounded to 110101199003074480.
describe('identity-card numbers', () => {
  it.each([
    ['a number with the check character X', '11010519491231002X', true],
    ['the same with a small x', '11010519491231002x', true],
    ['a number with a digit check', '110101199003074477', true],
    ['a wrong check character', '110101199003074478', false],
    ['seventeen characters', '11010519491231002', false],
    ['a birth date that does not exist', '110101199002304471', false],
    ['a birth date in the future', '110101290003074470', false],
    ['a region code starting with 0', '010101199003074477', false],
    ['letters inside', '1101011990030744A7', false],
    ['not a text', 110101199003074480, false],
  ])('%s: %s', (_label, v, valid) => {
    expect(isIdCard(v)).toBe(valid)
  })
})
