/**
 * After a lot's countdown ends, its card reads the lot again six times, 1500 ms apart, so the
 * card follows the status the server moves the lot to. A read that fails leaves the card as it
 * was and the next read of the series tries again; a reply older than one already applied is
 * dropped. Every countdown end starts a series of its own.
 */
const REREADS = 6
const REREAD_GAP_MS = 1500

export class RereadSeries<T> {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private issued = 0
  private applied = 0

  constructor(
    private readonly read: () => Promise<T>,
    private readonly apply: (reply: T) => void,
  ) {}

  /** Schedules one series: reads at 1500, 3000, … 9000 ms. */
  start(): void {
    for (let k = 1; k <= REREADS; k++) {
      const timer = setTimeout(() => {
        this.timers.delete(timer)
        this.fire()
      }, k * REREAD_GAP_MS)
      this.timers.add(timer)
    }
  }

  /** Reads still to come. */
  get pending(): number {
    return this.timers.size
  }

  /** Drops the reads still to come (the card is gone). */
  stop(): void {
    this.timers.forEach(clearTimeout)
    this.timers.clear()
  }

  private fire(): void {
    const seq = ++this.issued
    this.read().then(
      (reply) => {
        if (seq <= this.applied) return
        this.applied = seq
        this.apply(reply)
      },
      () => {
        // transport failure: the copy stays; the remaining reads go on
      },
    )
  }
}
