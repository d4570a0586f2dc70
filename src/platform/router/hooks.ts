import type { App, ComponentPublicInstance } from 'vue'

/** Page hooks: component options, merged across mixins like Vue's own hooks. */
const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onBackPress',
  'onTabItemTap',
  /** The share button of the platform's navigation bar. */
  'onNavigationBarButtonTap',
] as const

export type PageHook = (typeof PAGE_HOOKS)[number]

type HookFn = (this: ComponentPublicInstance, ...args: unknown[]) => unknown

function asList(v: unknown): HookFn[] {
  if (!v) return []
  return (Array.isArray(v) ? v : [v]) as HookFn[]
}

export function installHookMerging(app: App): void {
  for (const name of PAGE_HOOKS) {
    app.config.optionMergeStrategies[name] = (to: unknown, from: unknown) => {
      const merged = [...asList(to), ...asList(from)]
      return merged.length ? Array.from(new Set(merged)) : undefined
    }
  }
}

/** Runs a hook of a page; answers what the last handler returned. */
export function callHook(vm: ComponentPublicInstance, name: PageHook, ...args: unknown[]): unknown {
  let result: unknown
  for (const fn of asList((vm.$options as Record<string, unknown>)[name])) {
    result = fn.call(vm, ...args)
  }
  return result
}
