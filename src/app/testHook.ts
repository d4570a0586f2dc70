import type { StackRouter } from '@/platform/router/pageRouter'
import * as api from '@/api/all'

/**
 * In builds made for the browser tests (VITE_E2E=1), the page router and the catalogue are
 * reachable from the page, so a test can open pages and make calls that no finished screen
 * makes yet.
 */
export function exposeForBrowserTests(router: StackRouter): void {
  if (import.meta.env.VITE_E2E !== '1') return
  ;(window as unknown as { __tarvolen: unknown }).__tarvolen = { router, api }
}
