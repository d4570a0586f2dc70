/*
 * Checks the position rule on plain numbers, then the tap tracker that supplies its box, using a
 * real document and a touch event.
 */
import { describe, expect, it } from 'vitest'
import { tapTracker, toastPosition } from './toastPlace'

describe('where a toast stands', () => {
  // a window 800 px high: the middle band is 280 to 520
  it.each([
    ['nothing tapped', null, 'middle'],
    ['a button above the middle band', { top: 200, bottom: 280 }, 'middle'],
    ['a button below the middle band', { top: 520, bottom: 570 }, 'middle'],
    ['a sign-in button just under the middle', { top: 430, bottom: 475 }, 'top'],
    ['a button in the middle', { top: 380, bottom: 420 }, 'top'],
    ['a button just above the middle', { top: 300, bottom: 340 }, 'bottom'],
    ['a button reaching into the band from above', { top: 250, bottom: 290 }, 'bottom'],
  ] as const)('%s: %s', (_what, tapped, position) => {
    // Touching the band's edge still counts as clear of it, so 200–280 and 520–570 stay in the
    // middle. A box of 430–475 has its centre at 452.5, past 400, and sends the toast to the top;
    // 300–340 has 320 and sends it to the bottom.
    expect(toastPosition(tapped, 800)).toBe(position)
  })

  it('follows the control the finger came down on, while it is on the page', () => {
    const taps = tapTracker(document)
    document.body.innerHTML = '<div id="form"><button id="send"><span id="label">登录</span></button></div>'
    const button = document.getElementById('send')!
    // The tracker answers null for a box with neither width nor height, so the button needs a
    // stubbed size.
    button.getBoundingClientRect = () => ({ top: 430, bottom: 475, left: 0, right: 100, width: 100, height: 45 }) as DOMRect
    expect(taps.box()).toBeNull()
    // The touch lands on the inner span; the box must be that of the button around it.
    document.getElementById('label')!.dispatchEvent(new Event('touchstart', { bubbles: true }))
    expect(taps.box()).toEqual({ top: 430, bottom: 475 })
    button.remove()
    expect(taps.box()).toBeNull()
  })
})
