import type { Page } from '@playwright/test'

/** What a finger can tap on its own on a screen. */
export const CONTROLS = [
  'button',
  'a[href]',
  '[role="button"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="tab"]',
  '.van-uploader__preview-delete',
  '.media-tile__close',
  '.item-input__eye',
  '.item-input__lt > span',
  '.car-filter__entry',
  '.follow-heart',
].join(', ')

/** The smallest area a control answers taps on, px. */
export const MIN_TARGET = 32

/**
 * The controls of the top page and of what is open over it, each scrolled into the middle of
 * the screen, that a finger cannot hit across some
 * MIN_TARGET square that holds the control (centred on it, or set against one of its sides or
 * corners, as for a delete mark in the corner of a picture). A point counts when the browser's
 * hit test there finds the control.
 */
export async function tooSmall(page: Page): Promise<string[]> {
  return page.evaluate(
    ([selector, min]) => {
      const out = new Set<string>()
      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        if (!el.closest('.page--top, .van-popup, .van-overlay, .tab-bar')) continue
        // stars that only show a rating take no taps
        if (el.closest('.van-rate--readonly')) continue
        if (!el.getClientRects().length) continue
        // each where a finger meets it: in the middle of the screen, clear of the bars, as far as its page scrolls
        el.scrollIntoView({ block: 'center', inline: 'nearest' })
        const r = el.getBoundingClientRect()
        if (!r.width || !r.height || getComputedStyle(el).visibility === 'hidden') continue
        // a control the page hides under another layer is not on the screen
        const mid = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        if (!mid || !el.contains(mid)) continue
        const hits = (x: number, y: number) => {
          const hit = document.elementFromPoint(x, y)
          return !!hit && el.contains(hit)
        }
        const w = Math.max(min, r.width)
        const h = Math.max(min, r.height)
        const starts = (from: number, size: number, span: number) => [from, from + size / 2 - span / 2, from + size - span]
        const fits = starts(r.left, r.width, w).some((x0) =>
          starts(r.top, r.height, h).some((y0) =>
            // its middle lines end to end, a pixel in from the edges (the corners of a rounded control take no taps)
            [[1, h / 2], [w - 1, h / 2], [w / 2, 1], [w / 2, h - 1], [w / 2, h / 2]].every(([dx, dy]) => hits(x0 + dx, y0 + dy)),
          ),
        )
        if (!fits) {
          const name = typeof el.className === 'string' && el.className ? el.className.split(' ').find((c) => !c.startsWith('van-badge')) : el.tagName.toLowerCase()
          out.add(`${name} (${Math.round(r.width)} × ${Math.round(r.height)})`)
        }
      }
      return [...out]
    },
    [CONTROLS, MIN_TARGET] as const,
  )
}

