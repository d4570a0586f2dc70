/*
 * Exercises the chip choice in two steps: first the plain functions that pick the marked chip and
 * give a chip's answer, then a mounted button list that uses colour chips without codes. The
 * mounted test follows one component through mount, tap and outside value changes, so its steps
 * depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyBtn from './myBtn.vue'
import { chipValue, markedChip } from './chips'

const FUEL = [{ t: '汽油', v: 1 }, { t: '柴油', v: 2 }, { t: '电动', v: 3 }]
const COLOURS = [{ t: '白色', c: '#ffffff' }, { t: '黑色', c: '#000000' }]

describe('chip choice', () => {
  it.each<[string, { t: string; v?: number; c?: string }[], unknown, string | undefined]>([
    ['codes mark by code', FUEL, 2, '柴油'],
    ['codes mark loosely', FUEL, '3', '电动'],
    ['no codes mark by text', COLOURS, '黑色', '黑色'],
    ['no match marks nothing', FUEL, 9, undefined],
  ])('%s', (_n, chips, value, marked) => {
    expect(markedChip(chips, value)?.t).toBe(marked)
  })

  it('a chip answers its code, or its text without one', () => {
    expect(chipValue({ t: '汽油', v: 1 })).toBe(1)
    expect(chipValue({ t: '白色' })).toBe('白色')
  })

  it('marks the value when shown and when it changes, and a tap marks and emits the chip’s answer', async () => {
    const w = mount(MyBtn, { props: { itemConfig: { listConfig: COLOURS, class: 'chip-x' }, value: '白色' } })
    expect(w.emitted('input')).toEqual([['白色']])
    expect(w.find('.is-active').text()).toBe('白色')
    expect(w.findAll('.my-btn__chip').every((c) => c.classes('chip-x'))).toBe(true)
    expect(w.findAll('.my-btn__filler')).toHaveLength(4)
    await w.findAll('.my-btn__chip')[1].trigger('click')
    expect(w.emitted('update:value')).toEqual([['黑色']])
    expect(w.find('.is-active').text()).toBe('黑色')
    // The tap marked 黑色 while the `value` prop stayed 白色. Going through 黑色 first makes the next
    // `setProps` a real change; setting 白色 at once would change nothing.
    await w.setProps({ value: '黑色' })
    await w.setProps({ value: '白色' })
    expect(w.find('.is-active').text()).toBe('白色')
    expect(w.find('.is-active .my-btn__swatch').attributes('style')).toContain('background')
  })
})
