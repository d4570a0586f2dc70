/**
 * The lot page's clocks: the second tick the strip counts down by, the countdown of the rules
 * notice, and the re-reads after the preview. All of them stop when the page goes.
 */
type Timer = ReturnType<typeof setTimeout>

export class LotTimers {
  private tick: Timer | null = null
  private countdown: Timer | null = null
  private later: Timer[] = []

  /** `onSecond` with the time now, then every second until `stopTick` (each start replaces the last). */
  startTick(onSecond: (now: number) => void): void {
    this.stopTick()
    onSecond(Date.now())
    this.tick = setInterval(() => onSecond(Date.now()), 1000)
  }

  stopTick(): void {
    if (this.tick !== null) clearInterval(this.tick)
    this.tick = null
  }

  /** Counts `from` seconds down: `onLeft` with what is left each second, ending at 0. */
  countDown(from: number, onLeft: (left: number) => void): void {
    this.stopCountdown()
    let left = from
    this.countdown = setInterval(() => {
      left = Math.max(0, left - 1)
      onLeft(left)
      if (left === 0) this.stopCountdown()
    }, 1000)
  }

  /** `run` `times` times, `everyMs` apart. */
  repeat(times: number, everyMs: number, run: () => void): void {
    for (let i = 1; i <= times; i++) this.later.push(setTimeout(run, i * everyMs))
  }

  stopAll(): void {
    this.stopTick()
    this.stopCountdown()
    for (const t of this.later.splice(0)) clearTimeout(t)
  }

  private stopCountdown(): void {
    if (this.countdown !== null) clearInterval(this.countdown)
    this.countdown = null
  }
}
