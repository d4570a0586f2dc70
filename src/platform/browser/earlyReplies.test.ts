/*
 * Checks the ways the launch-screen wait can end: at once with nothing planted, once each planted
 * promise has settled, or when the time limit runs out. Each test plants its own store on the
 * global object before the call, because the wait looks there when it is called; the cleanup
 * removes the store and restores real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EARLY_REPLIES, launchPicturesPlaced } from './earlyReplies'

const plant = (splash: Promise<void>[]) => ((globalThis as Record<string, unknown>)[EARLY_REPLIES] = { replies: {}, splash })

afterEach(() => {
  vi.useRealTimers()
  delete (globalThis as Record<string, unknown>)[EARLY_REPLIES]
})

describe('the wait for the launch screen\'s pictures', () => {
  it('ends at once when the page read nothing for it', async () => {
    await expect(launchPicturesPlaced(10_000)).resolves.toBeUndefined()
    plant([])
    await expect(launchPicturesPlaced(10_000)).resolves.toBeUndefined()
  })

  it('ends when the pictures are placed, or could not be', async () => {
    let place = () => {}
    plant([new Promise<void>((r) => (place = r)), Promise.reject(new Error('offline'))])
    let ended = false
    const wait = launchPicturesPlaced(10_000).then(() => (ended = true))
    // One microtask turn lets an early settlement show: the rejected read alone must not end the
    // wait.
    await Promise.resolve()
    expect(ended).toBe(false)
    place()
    await wait
    expect(ended).toBe(true)
  })

  it('gives up after its time', async () => {
    vi.useFakeTimers()
    plant([new Promise<void>(() => {})])
    let ended = false
    void launchPicturesPlaced(150).then(() => (ended = true))
    // 149 ms then 1 ms pins the limit at 150.
    await vi.advanceTimersByTimeAsync(149)
    expect(ended).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(ended).toBe(true)
  })
})
