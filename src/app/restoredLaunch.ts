/**
 * The page a reload of the browser reopened. Such a page is taken up again, not opened afresh:
 * a listing form then keeps the pictures its persisted slots hold instead of starting empty.
 */
let restored: string | null = null

/** Set by start-up: the route of the page the address named, or null for a start from the entry page. */
export function setRestoredRoute(route: string | null): void {
  restored = route
}

/** Whether the page of `route` is the one a reload reopened; answers true once, for its first load. */
export function takeRestored(route: string): boolean {
  if (restored === null || restored !== route) return false
  restored = null
  return true
}
