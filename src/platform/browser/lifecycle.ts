import type { AppLifecycle, LaunchOptions, Query } from '../types'

/** The launch query: the page address's own query (`?spread=12`). */
export function createLaunchOptions(): LaunchOptions {
  return {
    get() {
      const out: Query = {}
      new URLSearchParams(window.location.search).forEach((v, k) => {
        out[k] = v
      })
      return out
    },
  }
}

/** Front and background follow the page's visibility. */
export function createAppLifecycle(): AppLifecycle {
  const subscribe = (state: DocumentVisibilityState) => (cb: () => void) => {
    const listener = () => {
      if (document.visibilityState === state) cb()
    }
    document.addEventListener('visibilitychange', listener)
    return () => document.removeEventListener('visibilitychange', listener)
  }
  return {
    onShow: subscribe('visible'),
    onHide: subscribe('hidden'),
    exit() {
      // A web page cannot close itself; leave it the way the browser's back button would.
      window.history.back()
    },
  }
}
