/*
 * Checks the lazy loading of services and the delayed warm-up. The loading tests hold each load
 * open through a gate, make calls while nothing is there yet, then resolve or reject the load by
 * hand and look at what reached a logging prompt. The warm-up tests replace the timers, so the
 * wait and the early start by a touch or key can be stepped through exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SystemPrompt } from '../types'
import { deferred, deferredPrompt, onFirstUse, WARM_UP_DELAY_MS, whenIdle } from './onFirstUse'

/** A loader the test resolves or fails by hand, counting its calls. */
function gate<T>() {
  // A promise's executor runs at once, so an entry is here as soon as load is called; calls[1]
  // exists only after a second load has begun.
  const calls: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = []
  const load = () => new Promise<T>((resolve, reject) => calls.push({ resolve, reject }))
  return { load, calls }
}

/**
 * A zero timer fires after the pending promise callbacks have run, which is how the tests wait for
 * prompts that return nothing to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

function recordingPrompt(log: string[]): SystemPrompt {
  return {
    toast: (o) => void log.push(`toast ${o.title}`),
    hideToast: () => void log.push('hideToast'),
    modal: async (o) => (log.push(`modal ${o.title}`), { confirm: true, cancel: false }),
    showLoading: (o) => void log.push(`showLoading ${o.title}`),
    // Logs an id when it gets one, so a plain 'hideLoading' in the log proves that the deferred
    // prompt matched the id itself and did not pass it on.
    hideLoading: (id) => void log.push(id === undefined ? 'hideLoading' : `hideLoading ${id}`),
    loadingShown: () => null,
  }
}

describe('services loaded on first use', () => {
  it('loads once for many calls, and again after a load that failed', async () => {
    const g = gate<string>()
    const get = onFirstUse(g.load)
    const first = get()
    // Made while the first load is still pending, so it shares that promise and the gate counts
    // one call.
    void get()
    expect(g.calls).toHaveLength(1)
    g.calls[0].reject(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    // The failed promise was forgotten before the rejection reached the caller, so this call
    // starts a second load. Once that one succeeds it is kept, and the last get adds no third.
    const again = get()
    expect(g.calls).toHaveLength(2)
    g.calls[1].resolve('ok')
    await expect(again).resolves.toBe('ok')
    await get()
    expect(g.calls).toHaveLength(2)
  })

  it('hands each method its arguments and its answer back', async () => {
    const g = gate<{ upload: (n: number, s: string) => Promise<string> }>()
    const svc = deferred(g.load, ['upload'])
    const answer = svc.upload(2, 'x')
    g.calls[0].resolve({ upload: async (n, s) => s.repeat(n) })
    await expect(answer).resolves.toBe('xx')
  })

  it('replays the prompts made before the implementation came, in their order', async () => {
    const g = gate<SystemPrompt>()
    const log: string[] = []
    const { prompt } = deferredPrompt(g.load)
    prompt.showLoading({ title: '正在支付' })
    prompt.hideLoading()
    prompt.toast({ title: '已保存' })
    const answer = prompt.modal({ title: '提示', content: '确定?' })
    prompt.hideToast()
    // The calls hang on one pending promise as callbacks, which run in the order they were added
    // once it resolves.
    expect(log).toEqual([])
    g.calls[0].resolve(recordingPrompt(log))
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    await settle()
    expect(log).toEqual(['showLoading 正在支付', 'hideLoading', 'toast 已保存', 'modal 提示', 'hideToast'])
  })

  it('knows at once which overlay is up, and hands on only the hiding that closes it', async () => {
    const g = gate<SystemPrompt>()
    const log: string[] = []
    const { prompt } = deferredPrompt(g.load)
    expect(prompt.loadingShown()).toBeNull()
    prompt.showLoading({ title: '加载中' })
    const first = prompt.loadingShown()
    prompt.showLoading({ title: '正在支付' })
    const second = prompt.loadingShown()
    expect(second).not.toBe(first)
    // The overlays have ids 1 and 2. Hiding 1 while 2 is up changes nothing, and the toast clears
    // the mark, so hiding 2 afterwards is dropped as well. That is why the log has no hideLoading
    // at all.
    prompt.hideLoading(first!)
    expect(prompt.loadingShown()).toBe(second)
    prompt.toast({ title: '网络异常!' })
    expect(prompt.loadingShown()).toBeNull()
    prompt.hideLoading(second!)
    g.calls[0].resolve(recordingPrompt(log))
    await settle()
    expect(log).toEqual(['showLoading 加载中', 'showLoading 正在支付', 'toast 网络异常!'])
  })

  it('closes an overlay it showed after an implementation loaded anew', async () => {
    const g = gate<SystemPrompt>()
    const log: string[] = []
    const { prompt } = deferredPrompt(g.load)
    prompt.toast({ title: '无网络' })
    g.calls[0].reject(new Error('offline'))
    // Lets the failed load be forgotten first; without this wait the next prompt would join the
    // rejected promise and calls[1] would not exist.
    await settle()
    prompt.showLoading({ title: '正在支付' })
    const id = prompt.loadingShown()!
    g.calls[1].resolve(recordingPrompt(log))
    await settle()
    prompt.hideLoading(id)
    await settle()
    expect(log).toEqual(['showLoading 正在支付', 'hideLoading'])
  })

  it('drops a toast it could not load, fails a modal, and loads again for the next prompt', async () => {
    const g = gate<SystemPrompt>()
    const log: string[] = []
    const { prompt, warm } = deferredPrompt(g.load)
    // Starts the load that the toast and the modal then share, so one rejection settles all three.
    // The warm-up and the toast swallow it; the modal passes it to its caller.
    warm()
    prompt.toast({ title: '网络不给力' })
    const answer = prompt.modal({ title: '提示', content: '' })
    g.calls[0].reject(new Error('offline'))
    await expect(answer).rejects.toThrow('offline')
    prompt.toast({ title: '再试' })
    g.calls[1].resolve(recordingPrompt(log))
    await settle()
    expect(log).toEqual(['toast 再试'])
  })
})

describe('a warm-up after the first screen', () => {
  afterEach(() => vi.useRealTimers())

  // the test page has loaded long ago: the wait starts at once
  it('runs a while after the page has loaded, once', () => {
    vi.useFakeTimers()
    const task = vi.fn()
    // Called after the fake timers are in place, since it sets its delay at once on a loaded page.
    whenIdle(task)
    vi.advanceTimersByTime(WARM_UP_DELAY_MS - 1)
    expect(task).not.toHaveBeenCalled()
    // The first of these milliseconds ends the delay; the rest outlasts the 2000 ms limit given to
    // requestIdleCallback where that exists.
    vi.advanceTimersByTime(2100)
    expect(task).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event('pointerdown'))
    expect(task).toHaveBeenCalledTimes(1)
  })

  it.each(['pointerdown', 'keydown'])('runs at once with the first %s, and not again later', (event) => {
    vi.useFakeTimers()
    const task = vi.fn()
    whenIdle(task)
    window.dispatchEvent(new Event(event))
    expect(task).toHaveBeenCalledTimes(1)
    // The early run does not cancel the delay, so the timer still fires here and has to find the
    // task already done.
    vi.advanceTimersByTime(WARM_UP_DELAY_MS + 2100)
    window.dispatchEvent(new Event('pointerdown'))
    expect(task).toHaveBeenCalledTimes(1)
  })
})
