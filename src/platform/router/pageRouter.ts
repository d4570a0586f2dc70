import { markRaw, nextTick, reactive, type Component, type ComponentPublicInstance } from 'vue'
import type { NavTarget, PageRef, PageRouter, Query } from '../types'
import { callHook, type PageHook } from './hooks'
import { parseTarget } from './query'

export interface PageDefinition {
  path: string
  isQuit?: boolean
  isTabBar?: boolean
  enablePullDownRefresh?: boolean
  platformNavBar?: boolean
  title?: string
  navBackSize?: number
  navSplitLine?: string
  /** A share button at the right of the platform's navigation bar (`onNavigationBarButtonTap`). */
  shareButton?: boolean
  adjustForKeyboard?: boolean
}

export interface PageEntryState {
  id: number
  route: string
  query: Query
  def: PageDefinition
  component: Component
  instance: ComponentPublicInstance | null
  refreshing: boolean
  title: string
  scrollTop: number
  /** Set by the host when a scroll of the page should be applied. */
  scrollRequest: number | null
}

export interface RouterOptions {
  findPage(route: string): PageDefinition | undefined
  /** The component of a route's page, for the query it is opened with. */
  resolve(route: string, query: Query): Promise<Component>
  /** Shows a short message (unknown routes). */
  notify(message: string): void
  /** Leave the app (back key on a page that quits). */
  exit(): void
  /** The tab that going back from a lone page restored on its own leads to. */
  homeTab: NavTarget
}

export type RouterChange =
  | { kind: 'push'; top: PageRef }
  | { kind: 'replace'; top: PageRef }
  | { kind: 'back'; delta: number; top: PageRef }
  | { kind: 'reset'; top: PageRef; dropped: number }

export interface StackRouter extends PageRouter {
  readonly state: {
    /** The pages in the stack, bottom first. */
    stack: PageEntryState[]
    /** Tab pages created so far, kept while other tabs are shown. */
    tabs: PageEntryState[]
  }
  /** The back key: may be vetoed by the top page's onBackPress; a quitting page leaves the app. */
  backKey(): boolean
  /** A tap on the tab bar item. */
  tapTab(index: number, path: string, text: string): Promise<boolean>
  /** Called by a page component when it is created; binds it to its entry and runs onLoad and onShow. */
  attach(id: number, vm: ComponentPublicInstance): void
  /** Called by a page component when it is mounted. */
  ready(id: number, vm: ComponentPublicInstance): void
  top(): PageEntryState | undefined
  appShow(): void
  appHide(): void
  subscribe(cb: (change: RouterChange) => void): () => void
  pageHook(entry: PageEntryState, name: PageHook, ...args: unknown[]): unknown
}

let nextId = 1

export function createStackRouter(options: RouterOptions): StackRouter {
  const state = reactive({ stack: [] as PageEntryState[], tabs: [] as PageEntryState[] })
  const listeners = new Set<(c: RouterChange) => void>()
  /** Entries waiting for their component to be created, by id. */
  const pending = new Map<number, PageEntryState>()

  const emit = (c: RouterChange) => listeners.forEach((l) => l(c))
  const ref = (e: PageEntryState): PageRef => ({ route: e.route, query: { ...e.query } })
  const top = () => state.stack[state.stack.length - 1]

  function hook(entry: PageEntryState | undefined, name: PageHook, ...args: unknown[]): unknown {
    if (!entry?.instance) return undefined
    return callHook(entry.instance, name, ...args)
  }

  async function makeEntry(target: NavTarget): Promise<PageEntryState | null> {
    const { route, query } = parseTarget(target)
    const def = options.findPage(route)
    if (!def) {
      options.notify('页面不存在')
      return null
    }
    let component: Component
    try {
      component = await options.resolve(def.path, query)
    } catch {
      options.notify('页面加载失败，请稍后重试')
      return null
    }
    const entry = reactive({
      id: nextId++,
      route: def.path,
      query,
      def,
      component: markRaw(component),
      instance: null,
      refreshing: false,
      title: def.title ?? '',
      scrollTop: 0,
      scrollRequest: null,
    }) as PageEntryState
    pending.set(entry.id, entry)
    return entry
  }

  function unload(entry: PageEntryState) {
    hook(entry, 'onUnload')
    pending.delete(entry.id)
  }

  /** Pops pages above the base; tab pages stay alive in `tabs`. */
  function dropAll(includeTabs: boolean) {
    const dropped = state.stack.length
    for (let i = state.stack.length - 1; i >= 0; i--) {
      const e = state.stack[i]
      if (!e.def.isTabBar) unload(e)
    }
    state.stack.splice(0)
    if (includeTabs) {
      state.tabs.forEach(unload)
      state.tabs.splice(0)
    }
    return dropped
  }

  const router: StackRouter = {
    state,
    top,

    async navigateTo(target) {
      const { route } = parseTarget(target)
      if (options.findPage(route)?.isTabBar) return router.switchTab(target)
      const entry = await makeEntry(target)
      if (!entry) return false
      hook(top(), 'onHide')
      state.stack.push(entry)
      emit({ kind: 'push', top: ref(entry) })
      await nextTick()
      return true
    },

    async redirectTo(target) {
      const { route } = parseTarget(target)
      if (options.findPage(route)?.isTabBar) return router.switchTab(target)
      const entry = await makeEntry(target)
      if (!entry) return false
      const old = top()
      if (old) {
        if (old.def.isTabBar) hook(old, 'onHide')
        else unload(old)
        state.stack.pop()
      }
      state.stack.push(entry)
      emit({ kind: 'replace', top: ref(entry) })
      await nextTick()
      return true
    },

    navigateBack(delta = 1) {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
      if (n < 1) {
        // The first page of the stack: a page restored on its own goes to the home tab.
        const only = top()
        if (only && !only.def.isTabBar && !only.def.isQuit) void router.switchTab(options.homeTab)
        return
      }
      for (let i = 0; i < n; i++) {
        const e = state.stack.pop()!
        if (e.def.isTabBar) hook(e, 'onHide')
        else unload(e)
      }
      const now = top()!
      hook(now, 'onShow')
      emit({ kind: 'back', delta: n, top: ref(now) })
    },

    async switchTab(target) {
      const { route } = parseTarget(target)
      const def = options.findPage(route)
      if (!def?.isTabBar) {
        options.notify('页面不存在')
        return false
      }
      const current = top()
      let tab = state.tabs.find((t) => t.route === def.path)
      if (current && current === tab && state.stack.length === 1) return true
      if (!tab) {
        const made = await makeEntry(def.path)
        if (!made) return false
        tab = made
      }
      const wasTab = current?.def.isTabBar ? current : undefined
      const dropped = dropAll(false)
      if (wasTab && wasTab !== tab) hook(wasTab, 'onHide')
      if (!state.tabs.includes(tab)) state.tabs.push(tab)
      state.stack.push(tab)
      if (tab.instance) hook(tab, 'onShow')
      emit({ kind: 'reset', top: ref(tab), dropped })
      await nextTick()
      return true
    },

    async reLaunch(target) {
      const { route } = parseTarget(target)
      const def = options.findPage(route)
      if (!def) {
        options.notify('页面不存在')
        return false
      }
      const entry = await makeEntry(target)
      if (!entry) return false
      const dropped = dropAll(true)
      if (def.isTabBar) state.tabs.push(entry)
      state.stack.push(entry)
      emit({ kind: 'reset', top: ref(entry), dropped })
      await nextTick()
      return true
    },

    backKey() {
      const t = top()
      if (!t) return false
      if (hook(t, 'onBackPress', { from: 'backbutton' }) === true) return false
      if (t.def.isQuit || state.stack.length < 2) {
        options.exit()
        return true
      }
      router.navigateBack(1)
      return true
    },

    async tapTab(index, path, text) {
      const tab = state.tabs.find((t) => t.route === path)
      hook(tab, 'onTabItemTap', { index, pagePath: path, text })
      return router.switchTab(path)
    },

    attach(id, vm) {
      const entry = pending.get(id)
      if (!entry || entry.instance || vm.$.type !== entry.component) return
      pending.delete(id)
      entry.instance = markRaw(vm)
      hook(entry, 'onLoad', { ...entry.query })
      if (top() === entry) hook(entry, 'onShow')
    },

    ready(id, vm) {
      const entry = [...state.stack, ...state.tabs].find((e) => e.id === id)
      if (entry && entry.instance === vm) hook(entry, 'onReady')
    },

    appShow() {
      hook(top(), 'onShow')
    },
    appHide() {
      hook(top(), 'onHide')
    },

    startPullDownRefresh() {
      const t = top()
      if (!t?.def.enablePullDownRefresh) return
      t.refreshing = true
      hook(t, 'onPullDownRefresh')
    },
    stopPullDownRefresh() {
      const t = top()
      if (t) t.refreshing = false
    },
    setNavigationBarTitle(title) {
      const t = top()
      if (t) t.title = title
    },
    pageScrollTo(scrollTop) {
      const t = top()
      if (t) t.scrollRequest = scrollTop
    },
    getCurrentPages() {
      return state.stack.map(ref)
    },
    subscribe(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
    pageHook: hook,
  }
  return router
}
