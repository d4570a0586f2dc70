/**
 * A toast in the middle of the screen hides what lies under it, and on many screens the button
 * that was just tapped lies there (a sign-in button, a form's send button). The toast then stands
 * above or below the middle instead: above when the button is in the lower half, below otherwise.
 */
export type ToastPosition = 'top' | 'middle' | 'bottom'

/** The band of the window's height a middle toast may take (a toast of a few lines, centred). */
export const MIDDLE_BAND: readonly [number, number] = [0.35, 0.65]

/** Where a toast stands, given the box (top and bottom, px) of what was tapped last, if any. */
export function toastPosition(tapped: { top: number; bottom: number } | null, viewHeight: number): ToastPosition {
  if (!tapped || !(viewHeight > 0)) return 'middle'
  const [from, to] = MIDDLE_BAND.map((f) => f * viewHeight)
  if (tapped.bottom <= from || tapped.top >= to) return 'middle'
  return (tapped.top + tapped.bottom) / 2 >= viewHeight / 2 ? 'top' : 'bottom'
}

const CONTROL = 'button, a[href], [role="button"], input, textarea, label'

let followed: { box(): { top: number; bottom: number } | null } | null = null

/** Starts following taps, at start-up: the first toast may answer the first tap. */
export function followTaps(): void {
  followed ??= tapTracker()
}

/** The box of what was tapped last, while taps are followed. */
export function lastTapBox(): { top: number; bottom: number } | null {
  return followed?.box() ?? null
}

/**
 * Keeps the control the finger last came down on (or the element itself where no control holds
 * it) and answers its box while it is still on the page.
 */
export function tapTracker(doc: Document = document): { box(): { top: number; bottom: number } | null } {
  let last: Element | null = null
  const down = (e: Event) => {
    const target = e.target instanceof Element ? e.target : null
    last = target?.closest(CONTROL) ?? target
  }
  // a finger may come as touches only, a mouse as mouse events only
  for (const type of ['pointerdown', 'touchstart', 'mousedown']) doc.addEventListener(type, down, { capture: true, passive: true })
  return {
    box() {
      if (!last || !last.isConnected) return null
      const r = last.getBoundingClientRect()
      return r.width || r.height ? { top: r.top, bottom: r.bottom } : null
    },
  }
}
