/*
 * Drags the thumbs of the mounted slider with synthetic pointer events and reads the result from
 * the rangechange events and the ARIA values. mountSlider fixes the track's geometry, pointer
 * builds one event, and drag strings them into a press, two moves and a release. Because the track
 * is 600 px wide for the values 0 to 60, 10 px always stand for one unit.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RangeSlider from './rangeSlider.vue'

function mountSlider(props: Record<string, unknown> = {}) {
  const w = mount(RangeSlider, {
    attachTo: document.body,
    props: { min: 0, max: 60, values: [0, 60], scaleArr: [0, 10, 20, 30, 40, 50, '不限'], ...props },
    slots: { minBlock: '<b class="lo">低</b>', maxBlock: '<b class="hi">高</b>' },
  })
  const trackEl = w.find('.range-slider__track').element as HTMLElement
  // A test DOM does no layout, and a track without width answers its minimum at every position.
  // The fixed box makes clientX 150 mean 15.
  trackEl.getBoundingClientRect = () => ({ left: 0, width: 600, top: 0, height: 6, right: 600, bottom: 6, x: 0, y: 0, toJSON: () => ({}) })
  return w
}

const pointer = (type: string, clientX: number, pointerId = 1, pointerType = 'touch') =>
  new PointerEvent(type, { clientX, pointerId, pointerType, bubbles: true, cancelable: true })

/**
 * The first move goes to the midpoint, so a drag reports an intermediate value before the final
 * one.
 */
async function drag(el: Element, from: number, to: number, pointerType = 'touch') {
  el.dispatchEvent(pointer('pointerdown', from, 1, pointerType))
  el.dispatchEvent(pointer('pointermove', (from + to) / 2, 1, pointerType))
  el.dispatchEvent(pointer('pointermove', to, 1, pointerType))
  el.dispatchEvent(pointer('pointerup', to, 1, pointerType))
}

describe('range slider', () => {
  it.each(['touch', 'mouse'])('drags both thumbs by %s and reports each move', async (kind) => {
    const w = mountSlider()
    const [lo, hi] = w.findAll('[role="slider"]')
    await drag(lo.element, 0, 150, kind)
    await drag(hi.element, 600, 400, kind)
    const seen = w.emitted('rangechange')!.map(([v]) => v)
    // The midpoint of 0 and 150 is 75 px, or 7.5 units, which rounds to 8.
    expect(seen.at(0)).toEqual({ minValue: 8, maxValue: 60 })
    expect(seen.at(-1)).toEqual({ minValue: 15, maxValue: 40 })
    await w.vm.$nextTick()
    expect(lo.attributes('aria-valuenow')).toBe('15')
    expect(hi.attributes('aria-valuenow')).toBe('40')
    // 15 of 60 is a quarter of the track.
    expect((w.find('.range-slider__active').element as HTMLElement).style.left).toBe('25%')
  })

  // A position beyond the other thumb is cut to that thumb's value: 590 px would be 59 but stops
  // at 20. When both thumbs share a value, the direction of the move decides, so pressing the
  // upper one at 60 and moving to 300 px moves the lower one to 30.
  it.each([
    ['the lower thumb stops at the upper one', [10, 20], 0, 100, 590, { minValue: 20, maxValue: 20 }],
    ['the upper thumb stops at the lower one', [10, 20], 1, 200, 0, { minValue: 10, maxValue: 10 }],
    ['thumbs on top of each other at the end part to the left', [60, 60], 1, 600, 300, { minValue: 30, maxValue: 60 }],
    ['thumbs on top of each other at the start part to the right', [0, 0], 0, 0, 300, { minValue: 0, maxValue: 30 }],
  ])('%s', async (_n, values, index, from, to, last) => {
    const w = mountSlider({ values })
    await drag(w.findAll('[role="slider"]')[index as number].element, from as number, to as number)
    expect(w.emitted('rangechange')!.at(-1)).toEqual([last])
  })

  // Had the second pointer been followed, its move to 300 px would have reported 30. A single
  // event, for the first pointer, is expected.
  it('a second finger on the other thumb does not steal the drag', async () => {
    const w = mountSlider()
    const [lo, hi] = w.findAll('[role="slider"]')
    lo.element.dispatchEvent(pointer('pointerdown', 0, 1))
    hi.element.dispatchEvent(pointer('pointerdown', 600, 2))
    hi.element.dispatchEvent(pointer('pointermove', 300, 2))
    lo.element.dispatchEvent(pointer('pointermove', 100, 1))
    expect(w.emitted('rangechange')).toEqual([[{ minValue: 10, maxValue: 60 }]])
  })

  it('moves the thumbs when the host replaces its values, and shows the scale and the host\'s blocks', async () => {
    const w = mountSlider()
    await w.setProps({ values: [20, 30] })
    const [lo, hi] = w.findAll('[role="slider"]')
    expect([lo.attributes('aria-valuenow'), hi.attributes('aria-valuenow')]).toEqual(['20', '30'])
    expect(w.findAll('.range-slider__label').map((l) => l.text())).toEqual(['0', '10', '20', '30', '40', '50', '不限'])
    expect(w.find('.range-slider__label:last-child').attributes('style')).toContain('left: 100%')
    expect(lo.find('.lo').exists() && hi.find('.hi').exists()).toBe(true)
    // Only a drag emits rangechange; values set by the host move the thumbs silently.
    expect(w.emitted('rangechange')).toBeUndefined()
  })
})
