import type { StackRouter } from '@/platform/router/pageRouter'

/**
 * In builds made for the browser tests (VITE_E2E=1), the page router is reachable from the
 * page, so a test can open pages that no finished screen links to yet.
 */
export function exposeForBrowserTests(router: StackRouter): void {
  if (import.meta.env.VITE_E2E !== '1') return
  ;(window as unknown as { __tarvolen: unknown }).__tarvolen = { router }
}
