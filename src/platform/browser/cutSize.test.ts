/*
 * Checks that `cutSize` fits cuts into a 500 × 500 limit and never enlarges them.
 */
import { describe, expect, it } from 'vitest'
import { cutSize } from './cutSize'

describe('the size of a cut', () => {
  // The tighter side sets the scale: 300 × 900 shrinks by 500/900, so the width of 166.67 rounds
  // to 167. For 4000 × 2 the height of 0.25 rounds to 0 and is raised to 1.
  it.each([
    ['a large square, scaled down to the limit', [960, 960], [500, 500]],
    ['a small square, kept', [300, 300], [300, 300]],
    ['exactly the limit, kept', [500, 500], [500, 500]],
    ['a wide cut, its width fitted and its shape kept', [1000, 400], [500, 200]],
    ['a tall cut, its height fitted', [300, 900], [167, 500]],
    ['a sliver, never below one pixel', [4000, 2], [500, 1]],
  ])('%s', (_label, [w, h], expected) => {
    const { width, height } = cutSize(w, h, 500, 500)
    expect([width, height]).toEqual(expected)
  })
})
