import type { Component } from 'vue'
import type { Query } from '@/platform'
import { addressFault } from './pageAddress'
import { ADDRESS_NEEDS, DEV_PAGES_ON, SCREEN_OF, type Route } from './pages'

const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/dev/**'])
// Development pages ship only in development and browser-test builds.
if (DEV_PAGES_ON) Object.assign(modules, import.meta.glob<{ default: Component }>('../pages/dev/*.vue'))

/**
 * Loads the page of a route, each page in its own chunk (a route drawn by another's screen loads
 * that screen); a route without a screen yet opens the pending page, and an address without what
 * its page needs the fault page.
 */
export async function resolvePage(route: string, query: Query = {}): Promise<Component> {
  if (addressFault(ADDRESS_NEEDS[route as Route], query) !== null) return (await import('./addressFaultPage.vue')).default
  const load = modules[`../${SCREEN_OF[route] ?? route}.vue`]
  if (load) return (await load()).default
  return (await import('./pendingPage.vue')).default
}
