/**
 * Which tab the login page shows, and whether the tab row is there, by platform.
 * On a phone the page opens on the WeChat tab and leaves it only when account login is open
 * (Android asks the server; iOS never does), and the row is hidden while the WeChat tab shows.
 * A web browser has no WeChat app to sign in with, so there the page opens on the code tab,
 * also asks whether account login is open, and keeps the tab row on every tab, so the WeChat
 * tab can always be left again.
 */
import type { PlatformName } from '@/platform'

export const TAB = { code: 0, password: 1, wechat: 2 } as const

export function initialTab(p: PlatformName): number {
  return p === 'web' ? TAB.code : TAB.wechat
}

export function asksIsOpen(p: PlatformName): boolean {
  return p === 'android' || p === 'web'
}

/** The tab after `isOpen` answered; null to stay where the page is. */
export function tabAfterIsOpen(reply: unknown): number | null {
  return reply === 1 || reply === '1' ? TAB.password : null
}

export function showsTabRow(p: PlatformName, currIndex: number): boolean {
  return p === 'web' || currIndex !== TAB.wechat
}
