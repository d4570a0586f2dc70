import type { SystemPrompt } from '../types'
import { overlayMarks } from './overlayMarks'

/**
 * Loads a service's implementation with its first use, so the first screen does not carry it.
 * A load that failed (the network was down) is tried again on the next use.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null
  return () =>
    (made ??= load().catch((err: unknown) => {
      made = null
      throw err
    }))
}

/** A service whose every method answers a promise, loaded with its first call. */
export function deferred<T extends object>(load: () => Promise<T>, methods: readonly (keyof T)[]): T {
  const get = onFirstUse(load)
  const service: Partial<Record<keyof T, unknown>> = {}
  for (const m of methods) service[m] = (...args: unknown[]) => get().then((s) => (s[m] as (...a: unknown[]) => unknown)(...args))
  return service as T
}

/**
 * The prompts, loaded with the first one. Calls reach the implementation in the order they were
 * made (a loading overlay shown and hidden at once stays hidden); a toast or overlay whose
 * implementation could not be loaded is dropped, a modal fails. Which overlay is up is known at
 * once, before the implementation is there.
 */
export function deferredPrompt(load: () => Promise<SystemPrompt>): { prompt: SystemPrompt; warm: () => void } {
  const get = onFirstUse(load)
  const quiet = (call: (p: SystemPrompt) => void) => void get().then(call, () => undefined)
  const overlay = overlayMarks()
  return {
    prompt: {
      toast: (options) => {
        overlay.replaced()
        quiet((p) => p.toast(options))
      },
      hideToast: () => quiet((p) => p.hideToast()),
      modal: (options) => get().then((p) => p.modal(options)),
      showLoading: (options) => {
        overlay.show()
        quiet((p) => p.showLoading(options))
      },
      // decided here, so an implementation loaded anew after a failed load closes what is up
      hideLoading: (id) => {
        if (overlay.hide(id)) quiet((p) => p.hideLoading())
      },
      loadingShown: overlay.shown,
    },
    warm: () => void get().catch(() => undefined),
  }
}

/** How long after the page's load a warm-up waits, so the first screen's own files and pictures go first. */
export const WARM_UP_DELAY_MS = 3000

/**
 * Runs a task once the first screen is in: a while after the page has loaded, when the browser
 * has nothing better to do, or at the user's first touch or key, whichever comes first.
 */
export function whenIdle(task: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    window.removeEventListener('pointerdown', run, true)
    window.removeEventListener('keydown', run, true)
    task()
  }
  window.addEventListener('pointerdown', run, { capture: true, once: true })
  window.addEventListener('keydown', run, { capture: true, once: true })
  const idle = () =>
    window.setTimeout(() => (window.requestIdleCallback ? window.requestIdleCallback(run, { timeout: 2000 }) : run()), WARM_UP_DELAY_MS)
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}
