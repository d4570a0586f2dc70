/*
 * Runs a stack router and syncHistory against an in-memory session history, to check what a typed
 * hash does to the page stack and the history entries. setup opens the home tab, attaches the
 * syncing and only then opens further pages, so each of those adds an entry. A case types a hash
 * or goes back, waits with settle for the delayed pops, and compares routes, hashes, messages and
 * exits.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createStackRouter, type PageDefinition } from './pageRouter'
import { syncHistory } from './historySync'

const PAGES: PageDefinition[] = [
  { path: 'pages/tabbar/index', isQuit: true, isTabBar: true },
  { path: 'pages/tabbar/me', isQuit: true, isTabBar: true },
  { path: 'pages/a/a' },
  { path: 'pages/b/b' },
]

/**
 * A browser's session history for one document: entries made by pushState, replaceState and
 * fragment navigations, and popstate on each move, a little later for history.go as in a browser.
 */
function fakeWindow() {
  const entries: { state: unknown; hash: string }[] = [{ state: null, hash: '' }]
  let index = 0
  const listeners = new Set<(e: PopStateEvent) => void>()
  const pop = () => listeners.forEach((l) => l({ state: entries[index].state } as PopStateEvent))
  const win = {
    location: {
      get hash() {
        return entries[index].hash
      },
    },
    history: {
      pushState(state: unknown, _t: string, hash: string) {
        // A new entry discards those ahead of the current one: with three entries and index 0, the
        // last two go and the new one lands at index 1.
        entries.splice(index + 1, entries.length, { state, hash })
        index++
      },
      replaceState(state: unknown, _t: string, hash: string) {
        entries[index] = { state, hash }
      },
      go(n: number) {
        // The target is worked out when the timer fires, not when go is called, so moves queued
        // together add up.
        setTimeout(() => {
          // A move past either end stops there: go(-3) from index 1 lands on 0. One that changes
          // nothing fires no popstate.
          const to = Math.min(Math.max(0, index + n), entries.length - 1)
          if (to === index) return
          index = to
          pop()
        })
      },
    },
    addEventListener: (_type: string, l: (e: PopStateEvent) => void) => listeners.add(l),
    removeEventListener: (_type: string, l: (e: PopStateEvent) => void) => listeners.delete(l),
  }
  return {
    win: win as unknown as Window,
    /** The user types or pastes an address that differs from the current one in its hash only. */
    typeHash(hash: string) {
      // The null state is what tells syncHistory that this entry is not its own, so it opens the
      // route instead of running the back key.
      entries.splice(index + 1, entries.length, { state: null, hash })
      index++
      pop()
    },
    back: () => win.history.go(-1),
    // Entries ahead of the index stay in the array after a move back but are left out here, so an
    // entry the app stepped back from counts as dropped.
    hashes: () => entries.slice(0, index + 1).map((e) => e.hash),
  }
}

/**
 * Lets the router and the fake history run out their chains of timers: each turn waits behind every timer made
 * before it, so the steps finish whatever the machine's load (a wait of some milliseconds would not).
 */
async function settle() {
  for (let turn = 0; turn < 10; turn++) await new Promise((r) => setTimeout(r, 1))
}

async function setup(...stack: string[]) {
  const notes: string[] = []
  let exits = 0
  const router = createStackRouter({
    findPage: (r) => PAGES.find((p) => p.path === r),
    resolve: async () => defineComponent({ render: () => null }),
    notify: (m) => notes.push(m),
    exit: () => exits++,
    homeTab: 'pages/tabbar/index',
  })
  // The tab must be open before syncHistory starts, because that first writes the top page's hash
  // into the only entry, at depth 1.
  await router.switchTab('pages/tabbar/index')
  const browser = fakeWindow()
  syncHistory(router, browser.win)
  for (const url of stack) await router.navigateTo(url)
  await settle()
  const routes = () => router.state.stack.map((e) => e.route)
  return { router, browser, notes, exits: () => exits, routes }
}

describe('a hash typed into the address of the running app', () => {
  it.each([
    ['a page, typed on a tab page', [], '#/pages/a/a?x=1', ['pages/tabbar/index', 'pages/a/a'], ['#/pages/tabbar/index', '#/pages/a/a?x=1']],
    ['a page, typed on another page', ['/pages/a/a'], '#/pages/b/b', ['pages/tabbar/index', 'pages/a/a', 'pages/b/b'], ['#/pages/tabbar/index', '#/pages/a/a', '#/pages/b/b']],
    ['a tab page, typed over other pages', ['/pages/a/a', '/pages/b/b'], '#/pages/tabbar/me', ['pages/tabbar/me'], ['#/pages/tabbar/me']],
  ])('%s: opens its route and stays in the app', async (_l, stack, hash, routes, hashes) => {
    // In the tab case the typed hash makes a fourth entry. The history has to go back three in
    // total, and the first entry is then rewritten with the new tab's hash.
    const s = await setup(...stack)
    s.browser.typeHash(hash)
    await settle()
    expect(s.routes()).toEqual(routes)
    expect(s.browser.hashes()).toEqual(hashes)
    expect(s.exits()).toBe(0)
    expect(s.notes).toEqual([])
  })

  it.each([
    ['a route the page table lacks', '#/pages/nowhere/x', ['页面不存在']],
    ['a hash that is no route', '#hello', ['页面不存在']],
    ['the tab page already shown', '#/pages/tabbar/index?again=1', []],
  ])('%s: opens nothing, drops its entry and stays in the app', async (_l, hash, notes) => {
    const s = await setup()
    // No page change claims the typed entry, so syncHistory goes back one itself and must not take
    // the resulting popstate for the back key.
    s.browser.typeHash(hash)
    await settle()
    expect(s.notes).toEqual(notes)
    expect(s.routes()).toEqual(['pages/tabbar/index'])
    expect(s.browser.hashes()).toEqual(['#/pages/tabbar/index'])
    expect(s.exits()).toBe(0)
  })

  it('the browser back button then returns from the opened page as the back key', async () => {
    const s = await setup()
    s.browser.typeHash('#/pages/a/a')
    await settle()
    // This lands on the entry marked with depth 1, which syncHistory knows as its own and
    // therefore handles as the back key.
    s.browser.back()
    await settle()
    expect(s.routes()).toEqual(['pages/tabbar/index'])
    expect(s.browser.hashes()).toEqual(['#/pages/tabbar/index'])
    expect(s.exits()).toBe(0)
  })
})
