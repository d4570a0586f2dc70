import { expect, type Page } from '@playwright/test'

/** The page that is on top of the stack. */
export const topPage = (page: Page) => page.locator('.page--top')

export async function expectTopRoute(page: Page, route: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

/** Opens a page through the router, as a screen's link would (builds for the browser tests only). */
export async function openPage(page: Page, op: 'navigateTo' | 'switchTab' | 'reLaunch', url: string) {
  await page.evaluate(
    ([op, url]) => (window as unknown as { __tarvolen: { router: Record<string, (u: string) => Promise<boolean>> } }).__tarvolen.router[op](url),
    [op, url] as const,
  )
}

/** A browser that has already been through the guide. */
export async function skipGuide(page: Page) {
  await page.addInitScript(() => window.localStorage.setItem('tarvolen:isStart', 'true'))
}
