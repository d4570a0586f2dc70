import { describe, expect, it } from 'vitest'
import { createLeaveGuard } from './leaveGuard'

/** Whether the browser would ask before leaving: a `beforeunload` the page's listener cancels. */
function asks(target: EventTarget): boolean {
  const event = new Event('beforeunload', { cancelable: true })
  target.dispatchEvent(event)
  return event.defaultPrevented
}

describe('the leave guard', () => {
  it('asks while any holder holds it, and listens only then', () => {
    const target = new EventTarget()
    const guard = createLeaveGuard(target as unknown as Window)
    const [a, b] = [{}, {}]
    expect(asks(target)).toBe(false)
    guard.hold(a, true)
    guard.hold(b, true)
    guard.hold(a, true)
    expect(asks(target)).toBe(true)
    guard.hold(a, false)
    expect(asks(target)).toBe(true)
    guard.hold(b, false)
    expect(asks(target)).toBe(false)
    // letting go of what was never held changes nothing
    guard.hold(a, false)
    expect(asks(target)).toBe(false)
  })
})
