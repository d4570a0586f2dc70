/*
 * Checks that leaving after a send happens once, after the full delay, and not at all when the
 * page goes away or the caller cancels first. Fake timers are installed before each page opens, so
 * the delay passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { openPage, runHook } from '@/platform/testing/harness'
import { BACK_AFTER_SEND_MS, backAfterSend } from './backAfterSend'

const Page = defineComponent({ render: () => h('div') })

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = testPlatform()
})
afterEach(() => vi.useRealTimers())

describe('leaving a page after a send', () => {
  it('goes back a moment later, once', async () => {
    const w = await openPage(Page)
    backAfterSend(w.vm)
    // One millisecond short of the delay; the longer advance below then also shows that the timer
    // does not repeat.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_SEND_MS - 1)
    expect(p.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(BACK_AFTER_SEND_MS * 3)
    expect(p.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  // The first two ways reach the cancel through the page's own end, the third calls the returned
  // function directly.
  it.each([
    ['unloaded', (w: Awaited<ReturnType<typeof openPage>>) => runHook(w, 'onUnload')],
    ['unmounted', (w: Awaited<ReturnType<typeof openPage>>) => w.unmount()],
    ['cancelled', (_w: unknown, cancel: () => void) => cancel()],
  ])('does nothing once the page was %s meanwhile', async (_how, gone) => {
    const w = await openPage(Page)
    // A custom `leave` replaces the default step back, so both the spy and the navigation list
    // must stay untouched.
    const leave = vi.fn()
    const cancel = backAfterSend(w.vm, leave)
    gone(w, cancel)
    await vi.advanceTimersByTimeAsync(BACK_AFTER_SEND_MS)
    expect(leave).not.toHaveBeenCalled()
    expect(p.navigations).toEqual([])
  })
})
