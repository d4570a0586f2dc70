import { describe, expect, it, vi } from 'vitest'
import type { RouterChange } from '@/platform/router/pageRouter'
import { closeSplashOnFirstPage } from './splash'

function fakeRouter(route: string) {
  const listeners = new Set<(c: RouterChange) => void>()
  let top = route
  return {
    top: () => ({ route: top }) as never,
    subscribe(cb: (c: RouterChange) => void) {
      listeners.add(cb)
      // A listener may call this while `go` is looping over the set; a `Set` allows deletion
      // during `forEach`.
      return () => listeners.delete(cb)
    },
    go(next: string) {
      top = next
      listeners.forEach((l) => l({ kind: 'push', top: { route: top } } as never))
    },
    listening: () => listeners.size,
  }
}

describe('launch screen', () => {
  it.each([
    ['a restored page', 'pages/me/about', 1],
    ['the entry page, before it hands over', 'pages/before/before', 0],
  ])('over %s it closes %i time(s) at once', (_label, route, closedAtOnce) => {
    const close = vi.fn()
    closeSplashOnFirstPage(fakeRouter(route), 'pages/before/before', close, (task) => task())
    expect(close).toHaveBeenCalledTimes(closedAtOnce)
  })

  it('closes in the frame after the entry page hands over, once, and stops listening', () => {
    const router = fakeRouter('pages/before/before')
    const close = vi.fn()
    const frames: (() => void)[] = []
    closeSplashOnFirstPage(router, 'pages/before/before', close, (task) => frames.push(task))
    expect(frames).toHaveLength(0)
    router.go('pages/start/start')
    expect(close).not.toHaveBeenCalled()
    // `splice(0)` empties the queue while running it, so the last check sees only what a later
    // `go` adds.
    frames.splice(0).forEach((f) => f())
    expect(close).toHaveBeenCalledTimes(1)
    expect(router.listening()).toBe(0)
    router.go('pages/tabbar/index')
    expect(frames).toHaveLength(0)
  })
})
