/*
 * Checks when the safe-area insets are measured again, by counting the elements added to the page
 * body between window resizes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDeviceInfo } from './deviceInfo'

const SETTINGS = { appVersionCode: 115, appVersionName: '1.1.5', columnMaxPx: 750 }

/** How many times the insets were read: each read puts a probe in the page. */
function countReads() {
  const append = vi.spyOn(document.body, 'appendChild')
  return () => append.mock.calls.length
}

function resizeTo(width: number, height: number) {
  // Both sizes are set before the event, so a listener reads the new values; `configurable` lets
  // the next call redefine them.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height })
  window.dispatchEvent(new Event('resize'))
}

afterEach(() => {
  vi.restoreAllMocks()
  resizeTo(1024, 768)
})

describe('device info: the safe-area insets', () => {
  it.each([
    ['a resize that leaves the size as it was keeps them', 390, 844, 2],
    ['a new width reads them again', 391, 844, 4],
    ['a new height reads them again', 390, 600, 4],
  ])('%s', async (_label, width, height, reads) => {
    resizeTo(390, 844)
    const info = createDeviceInfo(SETTINGS)
    // Counting starts after `createDeviceInfo`, so only what `getSystemInfo` adds is counted.
    const count = countReads()
    await info.getSystemInfo()
    await info.getSystemInfo()
    // The two calls together add two elements. A further call adds none at the same size and two
    // more after a change.
    expect(count()).toBe(2)
    resizeTo(width, height)
    const after = await info.getSystemInfo()
    expect(count()).toBe(reads)
    expect(after.windowHeight).toBe(height)
    expect(after.windowWidth).toBe(Math.min(width, SETTINGS.columnMaxPx))
  })
})
