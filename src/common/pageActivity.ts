import type { InjectionKey } from 'vue'

/**
 * Whether the page a component sits on is shown. A page that hides while it stays mounted
 * (pages below the top, tabs in the background) provides this, so the timers of its components
 * stop while it is hidden.
 */
export interface PageActivity {
  active: boolean
}

export const PAGE_ACTIVITY: InjectionKey<PageActivity> = Symbol('pageActivity')

/** What a component sees on a page that provides nothing. */
export const ALWAYS_ACTIVE: PageActivity = Object.freeze({ active: true })
