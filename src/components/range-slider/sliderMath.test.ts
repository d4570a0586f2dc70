/*
 * Checks the slider's pure functions with tables of inputs and results, without mounting anything.
 */
import { describe, expect, it } from 'vitest'
import { grabbedThumb, moveThumb, normalise, percentOf, valueAt } from './sliderMath'

/**
 * 300 px for 60 units makes 5 px a unit, counted from x = 20. So 172 gives 30.4 and rounds to 30,
 * while 173 gives 30.6 and rounds to 31.
 */
const track = { left: 20, width: 300, min: 0, max: 60 }

describe('slider arithmetic', () => {
  it.each([
    [20, 0],
    [-50, 0],
    [170, 30],
    [172, 30],
    [173, 31],
    [320, 60],
    [900, 60],
  ])('x %d is the value %d', (x, v) => {
    expect(valueAt(track, x)).toBe(v)
  })

  it('a track not laid out yet answers its minimum', () => {
    // The minimum is 5 here so that the answer cannot be mistaken for a plain 0.
    expect(valueAt({ ...track, width: 0, min: 5 }, 100)).toBe(5)
  })

  it.each([
    [[10, 40], 'min', 30, [30, 40]],
    [[10, 40], 'min', 55, [40, 40]],
    [[10, 40], 'min', -3, [0, 40]],
    [[10, 40], 'max', 5, [10, 10]],
    [[10, 40], 'max', 70, [10, 60]],
  ] as const)('%j moving %s to %d gives %j', (values, thumb, to, out) => {
    expect(moveThumb([...values], thumb, to, 0, 60)).toEqual(out)
  })

  it.each([
    [[10, 40], 'max', 5, 'max'],
    [[60, 60], 'max', 50, 'min'],
    [[0, 0], 'min', 8, 'max'],
    [[30, 30], 'min', 30, null],
  ] as const)('%j pressed on %s, first at %d, moves %s', (values, pressed, at, out) => {
    expect(grabbedThumb([...values], pressed, at)).toBe(out)
  })

  // Number('') and Number(null) are both 0, so without the fallback the null upper value would
  // become 0 instead of 60.
  it.each([
    [undefined, [0, 60]],
    [[20, 10], [10, 20]],
    [[-5, 99], [0, 60]],
    [['15', '35'], [15, 35]],
    [['', null], [0, 60]],
  ])('host values %j are used as %j', (values, out) => {
    expect(normalise(values as unknown[] | undefined, 0, 60)).toEqual(out)
  })

  it('places values along the track in percent', () => {
    // 90 is clamped to the end of the track, and a range without length gives 0 instead of
    // dividing by zero.
    expect([percentOf(15, 0, 60), percentOf(90, 0, 60), percentOf(5, 5, 5)]).toEqual([25, 100, 0])
  })
})
