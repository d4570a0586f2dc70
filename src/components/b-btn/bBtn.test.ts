/*
 * Checks how the bar reads its `close` flag in the forms hosts pass it, and that greying is only a
 * look: taps are still reported.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BBtn from './bBtn.vue'

describe('bBtn', () => {
  // The text '0' counts as off although JavaScript treats it as truthy; any other wording, such as
  // '黑名单', counts as on.
  it.each([
    [false, false],
    [true, true],
    [1, true],
    [0, false],
    ['1', true],
    ['0', false],
    ['黑名单', true],
  ])('close %j greys the bar: %s, and a tap is reported in both looks', async (close, grey) => {
    const w = mount(BBtn, { props: { text: '发布', close } })
    const bar = w.find('.b-btn__bar')
    expect(bar.text()).toBe('发布')
    expect(bar.classes('b-btn__bar--close')).toBe(grey)
    await bar.trigger('click')
    await bar.trigger('click')
    expect(w.emitted('btClick')).toHaveLength(2)
  })
})

// A bare attribute arrives as an empty string, which Vue casts to true only when the prop accepts
// Boolean and does not list String ahead of it.
it('a bare close attribute greys the bar', () => {
  const w = mount({ components: { BBtn }, template: '<b-btn text="发布" close />' })
  expect(w.find('.b-btn__bar').classes()).toContain('b-btn__bar--close')
})
