/**
 * One way for tests to mount a page or a component: with everything start-up installs on the
 * app (the app's test set-up hands that over once, see `useAppInstall`), attached to the page
 * body, and unmounted after the test. `openPage` also runs the page hooks as the page stack
 * does: `onLoad(query)` and `onShow` when the page is created, `onReady` once it is mounted.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, type Component, type ComponentOptions, type ComponentPublicInstance, type Plugin } from 'vue'
import { vi } from 'vitest'
import { callHook, type PageHook } from '../router/hooks'
import type { Query } from '../types'

let appInstall: Plugin | null = null

/** What start-up installs on the app; given once by the app's test set-up. */
export function useAppInstall(plugin: Plugin): void {
  appInstall = plugin
}

type MountOptions = Record<string, unknown> & { global?: Record<string, unknown> & { plugins?: Plugin[]; mixins?: ComponentOptions[] } }

const mounted: { unmount(): void }[] = []

/** Mounts a component as start-up would have it: every global, mixin and hook merging in place. */
export function mountWith<T extends Component>(component: T, options: MountOptions = {}) {
  if (!appInstall) throw new Error('the app has not handed its start-up install to the harness')
  const global = options.global ?? {}
  const w = mount(component, {
    attachTo: document.body,
    ...options,
    global: { ...global, plugins: [appInstall, ...(global.plugins ?? [])] },
  } as never)
  mounted.push(w)
  return w
}

/** The mounted component itself, not one of its children (the test wrapper is its parent and the root). */
const isMountedPage = (vm: ComponentPublicInstance) => vm.$parent !== null && vm.$parent === vm.$root

/** The page stack's part: the page hooks of the mounted page. */
function pageHooksOf(query: Query): ComponentOptions {
  return {
    created(this: ComponentPublicInstance) {
      if (!isMountedPage(this)) return
      callHook(this, 'onLoad', { ...query })
      callHook(this, 'onShow')
    },
    mounted(this: ComponentPublicInstance) {
      if (isMountedPage(this)) callHook(this, 'onReady')
    },
  }
}

/** Opens a page with its query, as the page stack would. */
export async function openPage<T extends Component>(page: T, query: Query = {}, options: MountOptions = {}) {
  const global = options.global ?? {}
  const w = mountWith(page, { ...options, global: { ...global, mixins: [pageHooksOf(query), ...(global.mixins ?? [])] } })
  await nextTick()
  return w
}

/** Runs a page hook of a mounted page (`onUnload`, `onBackPress`, ...), as the page stack does. */
export function runHook(w: { vm: unknown }, name: PageHook, ...args: unknown[]): unknown {
  return callHook(w.vm as ComponentPublicInstance, name, ...args)
}

/** Under fake timers: lets `ms` pass, then the promises and renders that follow settle. */
export async function tick(ms = 0): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
    await flushPromises()
  }
}

/** Under real timers: lets promises, timers of 0 ms and the renderer settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/** Elements the components teleport to the page body (pickers, sheets, pop-ups). */
export function inBody<E extends Element = HTMLElement>(selector: string): E[] {
  return Array.from(document.body.querySelectorAll<E>(selector))
}

/** After each test: unmounts what the harness mounted and empties the page body. */
export function unmountAll(): void {
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
}
