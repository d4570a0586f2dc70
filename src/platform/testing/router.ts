/*
 * Imitates page navigation in memory. Moves to a target share one helper that parses it, logs the
 * call, edits the stack and resolves true; going back logs just its delta. The returned arrays and
 * state are live, so tests see later changes.
 */
import type { NavTarget, PageRef, PageRouter } from '../types'
import { parseTarget } from '../router/query'

export type RecordedNavigation = { op: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'; route?: string; query?: Record<string, string>; delta?: number }

/** A page router that records where the app asked to go and keeps a plain stack of routes. */
export function createRecordingRouter() {
  const calls: RecordedNavigation[] = []
  const stack: PageRef[] = []
  const state = { refreshing: false, title: '', scrollTop: 0 }
  const go = (op: RecordedNavigation['op'], target: NavTarget, apply: (p: PageRef) => void) => {
    const p = parseTarget(target)
    calls.push({ op, route: p.route, query: p.query })
    apply(p)
    return Promise.resolve(true)
  }
  const router: PageRouter = {
    navigateTo: (t) => go('navigateTo', t, (p) => stack.push(p)),
    // On an empty stack the start of -1 clamps to 0, so the page is just added.
    redirectTo: (t) => go('redirectTo', t, (p) => stack.splice(stack.length - 1, 1, p)),
    switchTab: (t) => go('switchTab', t, (p) => stack.splice(0, stack.length, p)),
    reLaunch: (t) => go('reLaunch', t, (p) => stack.splice(0, stack.length, p)),
    navigateBack(delta = 1) {
      calls.push({ op: 'navigateBack', delta })
      // With three pages, a delta of 1 cuts from index 2; a delta of 5 cuts from 1, keeping the
      // bottom page.
      stack.splice(Math.max(1, stack.length - delta))
    },
    startPullDownRefresh() {
      state.refreshing = true
    },
    stopPullDownRefresh() {
      state.refreshing = false
    },
    setNavigationBarTitle(title) {
      state.title = title
    },
    pageScrollTo(top) {
      state.scrollTop = top
    },
    getCurrentPages: () => stack.map((p) => ({ route: p.route, query: { ...p.query } })),
  }
  return { router, calls, stack, state }
}
