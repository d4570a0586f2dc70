/** A handler that runs at once, then ignores calls until `wait` ms have passed since it ran. */
export interface Throttled<A extends unknown[]> {
  (...args: A): boolean
  /** Lets the next call run at once. */
  reset(): void
}

/**
 * Leading-edge throttle: the first call runs immediately and answers true; calls within `wait` ms
 * of that run answer false and do nothing. Unlike a debounce, calls that keep coming never
 * postpone it.
 */
export function throttleLeading<A extends unknown[]>(fn: (...args: A) => void, wait: number, now: () => number = Date.now): Throttled<A> {
  let last = -Infinity
  const run = ((...args: A) => {
    const t = now()
    if (t - last < wait) return false
    last = t
    fn(...args)
    return true
  }) as Throttled<A>
  run.reset = () => {
    last = -Infinity
  }
  return run
}
