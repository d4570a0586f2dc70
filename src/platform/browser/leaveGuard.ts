import type { LeaveGuard } from '../types'

/**
 * The browser asks its own question ("reload this site?", "leave this site?") before a reload or a
 * closed tab while any holder holds the guard. The listener is there only then, so a page with
 * nothing to lose stays in the browser's back-forward cache.
 */
export function createLeaveGuard(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): LeaveGuard {
  const holders = new Set<object>()
  const ask = (event: BeforeUnloadEvent) => {
    event.preventDefault()
    // older browsers ask only when a text is set
    event.returnValue = ''
  }
  return {
    hold(holder, held) {
      const before = holders.size
      if (held) holders.add(holder)
      else holders.delete(holder)
      if (before === 0 && holders.size > 0) target.addEventListener('beforeunload', ask)
      else if (before > 0 && holders.size === 0) target.removeEventListener('beforeunload', ask)
    },
  }
}
