import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RereadSeries } from './rereads'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A read whose replies a test settles one by one. */
function reads() {
  const calls: { at: number; resolve(v: string): void; reject(e: unknown): void }[] = []
  const read = () =>
    new Promise<string>((resolve, reject) => {
      // Storing resolve and reject leaves the promise pending, which is what lets a later read be
      // answered before an earlier one.
      calls.push({ at: Date.now(), resolve, reject })
    })
  return { calls, read }
}

describe('re-reads after a countdown', () => {
  it('reads six times, 1500 ms apart, the first 1500 ms after the end', async () => {
    const { calls, read } = reads()
    const t0 = Date.now()
    new RereadSeries(read, () => {}).start()
    // One millisecond short of the first gap, so a read at the start itself would already show
    // here.
    await vi.advanceTimersByTimeAsync(1499)
    expect(calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(20000)
    expect(calls.map((c) => c.at - t0)).toEqual([1500, 3000, 4500, 6000, 7500, 9000])
  })

  it('goes on with the remaining reads after one fails, and a later series reads again', async () => {
    const { calls, read } = reads()
    const applied: string[] = []
    const series = new RereadSeries(read, (v) => applied.push(v))
    series.start()
    await vi.advanceTimersByTimeAsync(1500)
    calls[0].reject({ errMsg: 'request:fail' })
    await vi.advanceTimersByTimeAsync(1500)
    calls[1].resolve('second')
    await vi.advanceTimersByTimeAsync(7000)
    // The clock stands at 10000 ms, past the last read at 9000.
    expect(calls).toHaveLength(6)
    expect(applied).toEqual(['second'])
    series.start()
    await vi.advanceTimersByTimeAsync(1500)
    expect(calls).toHaveLength(7)
  })

  it('drops a reply that comes after a newer one', async () => {
    const { calls, read } = reads()
    const applied: string[] = []
    new RereadSeries(read, (v) => applied.push(v)).start()
    await vi.advanceTimersByTimeAsync(3000)
    calls[1].resolve('newer')
    // Advancing by zero runs the promise callbacks without moving the clock, so reply 2 is applied
    // before reply 1, which is then dropped because 1 <= 2.
    await vi.advanceTimersByTimeAsync(0)
    calls[0].resolve('older')
    await vi.advanceTimersByTimeAsync(0)
    expect(applied).toEqual(['newer'])
  })

  it('stops the reads still to come', async () => {
    const { calls, read } = reads()
    const series = new RereadSeries(read, () => {})
    series.start()
    await vi.advanceTimersByTimeAsync(3000)
    series.stop()
    await vi.advanceTimersByTimeAsync(20000)
    expect(calls).toHaveLength(2)
    expect(series.pending).toBe(0)
  })
})
