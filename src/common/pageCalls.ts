/** A page's call that goes out once at a time, and the page that follows a success message. */
import { observeCalls } from '@/app/http'
import { NEXT_PAGE_DELAY_MS } from './utils'

export interface CallingPage {
  /** A call is out, or its success is being followed up: a second tap sends nothing. */
  busy: boolean
  /** The follow-up waiting after a success message. */
  timer: ReturnType<typeof setTimeout> | null
}

/**
 * Sends one call of the page while none is out. Resolves true when it went through: the page then
 * stays busy until it frees itself. Resolves false when the page was busy, or the call was refused
 * (the client has shown why) or failed: the page is then free for another try.
 */
export function sendOnce(page: CallingPage, call: () => Promise<unknown>): Promise<boolean> {
  if (page.busy) return Promise.resolve(false)
  page.busy = true
  return new Promise((resolve) => {
    const free = () => {
      page.busy = false
      resolve(false)
    }
    observeCalls({ refused: free }, call).then(() => resolve(true), free)
  })
}

/** Runs `next` 1000 ms after a success message, unless the page closes first (`dropFollowUp`). */
export function followUp(page: CallingPage, next: () => void): void {
  page.timer = setTimeout(() => {
    page.timer = null
    next()
  }, NEXT_PAGE_DELAY_MS)
}

export function dropFollowUp(page: CallingPage): void {
  if (page.timer !== null) clearTimeout(page.timer)
  page.timer = null
}
