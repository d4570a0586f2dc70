/** Height of one cell as a share of the column of eleven (0 to 9, then 0 again), in %. */
const CELL_PERCENT = 9.09

/** How long the settling motion lasts, in ms. */
const SETTLE_MS = 1000

export type CountUpPhase = 'spin' | 'settle' | 'rest'

/** The digit shown: a whole number from 0 to 9 (anything else is brought into that range). */
export function digitOf(i: unknown): number {
  const n = Math.trunc(Number(i))
  if (!Number.isFinite(n)) return 0
  return Math.min(9, Math.max(0, n))
}

/** How far the column moves up so the window shows the digit, in % of the column. */
export function restOffset(digit: number): number {
  return -Math.round(digit * CELL_PERCENT * 100) / 100
}

/**
 * The timing of one roll: spin at once, settle after `delay` seconds, rest one second later.
 * Starting again cancels the roll under way.
 */
export function createCountUpClock(onPhase: (phase: CountUpPhase) => void) {
  const timers: ReturnType<typeof setTimeout>[] = []
  const stop = () => {
    while (timers.length) clearTimeout(timers.pop())
  }
  return {
    start(delaySeconds: unknown) {
      stop()
      const delay = Math.max(0, Number(delaySeconds) || 0) * 1000
      onPhase('spin')
      timers.push(setTimeout(() => onPhase('settle'), delay))
      timers.push(setTimeout(() => onPhase('rest'), delay + SETTLE_MS))
    },
    stop,
  }
}
