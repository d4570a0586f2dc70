import { defineAsyncComponent, type App, type Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

/**
 * The shared components under their kebab-case tags. Each loads with the first page that
 * uses it, so the first screen carries none it does not draw.
 */
const COMPONENTS: Record<string, Loader> = {}

export function registerComponents(app: App): void {
  for (const [tag, load] of Object.entries(COMPONENTS)) app.component(tag, defineAsyncComponent(load))
}
