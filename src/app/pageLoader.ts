import type { Component } from 'vue'

const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/** Loads the page of a route, each page in its own chunk; a route without a screen yet opens the pending page. */
export async function resolvePage(route: string): Promise<Component> {
  const load = modules[`../${route}.vue`]
  if (load) return (await load()).default
  return (await import('./PendingPage.vue')).default
}
