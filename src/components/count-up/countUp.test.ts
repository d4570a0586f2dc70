/*
 * Puts the rolling digit on a faked clock and follows it through spin, settle and rest, then
 * checks the digit and offset arithmetic on its own. The phase is read back from the column's
 * modifier class, so the tests judge what was rendered and not inner state. The clock is faked
 * before each mount because the roll's timeouts must be created on it to be advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CountUp from './countUp.vue'
import { digitOf, restOffset } from './countUp'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const phaseOf = (w: ReturnType<typeof mount>) => {
  const cls = w.find('.count-up__column').classes().find((c) => c.startsWith('count-up__column--'))
  return cls?.replace('count-up__column--', '')
}

/**
 * Vue patches the DOM a tick after a timer changes the phase, so without the wait the old classes
 * would still be read.
 */
async function after(w: ReturnType<typeof mount>, ms: number) {
  vi.advanceTimersByTime(ms)
  await w.vm.$nextTick()
}

describe('countUp', () => {
  it('with i 7 and delay 3 spins blurred for 3 s, settles within 1 s, then rests on 7', async () => {
    const w = mount(CountUp, { props: { i: 7, delay: 3 } })
    expect(phaseOf(w)).toBe('spin')
    expect(w.find('.count-up__column').attributes('style')).toContain('filter: url(#count-up-blur-')
    await after(w, 2999)
    expect(phaseOf(w)).toBe('spin')
    await after(w, 1)
    expect(phaseOf(w)).toBe('settle')
    expect(w.find('.count-up__window').classes()).toContain('count-up__window--settle')
    expect(w.find('.count-up__column').attributes('style')).not.toContain('filter')
    await after(w, 1000)
    expect(phaseOf(w)).toBe('rest')
    // Seven cells of 9.09 % give 63.63 %; the eleventh cell repeats 0 after 9.
    expect(w.find('.count-up__column').attributes('style')).toContain('--count-up-rest: -63.63%')
    expect(w.findAll('.count-up__cell').map((c) => c.text()).join('')).toBe('01234567890')
  })

  it('starts again when the digit changes', async () => {
    const w = mount(CountUp, { props: { i: 2, delay: 1 } })
    await after(w, 2000)
    expect(phaseOf(w)).toBe('rest')
    await w.setProps({ i: 5 })
    expect(phaseOf(w)).toBe('spin')
    await after(w, 1000)
    expect(phaseOf(w)).toBe('settle')
    await after(w, 1000)
    expect(phaseOf(w)).toBe('rest')
    expect(w.find('.count-up__column').attributes('style')).toContain('--count-up-rest: -45.45%')
  })

  it('a change mid-roll cancels the old timing', async () => {
    const w = mount(CountUp, { props: { i: 2, delay: 2 } })
    await after(w, 1500)
    // The new 2 s spin begins at 1500 ms and ends at 3500 ms, so the check at 2500 ms lies past
    // the old end but before the new one.
    await w.setProps({ i: 3 })
    await after(w, 1000)
    // the first roll would have settled at 2000 ms
    expect(phaseOf(w)).toBe('spin')
    await after(w, 1000)
    expect(phaseOf(w)).toBe('settle')
  })

  it.each([
    [0, 0],
    [9, 9],
    ['4', 4],
    [12, 9],
    [-1, 0],
    ['x', 0],
  ])('digit %j is shown as %i', (i, d) => {
    expect(digitOf(i)).toBe(d)
  })

  it('moves the column one cell per digit', () => {
    // Negating a rounded 0 gives -0, which toEqual tells apart from 0.
    expect([0, 1, 9].map(restOffset)).toEqual([-0, -9.09, -81.81])
  })
})
