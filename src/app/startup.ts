import { platform } from '@/platform'
import { routes } from './routes'
import { launchScreenDrawn } from './splash'

/**
 * Start-up ends when the first page has decided where the app goes: the entry page's move to
 * the home tab or the guide, or the page a reload brings back. A page opened before that move
 * would be closed by it, so what must stay on top (the login page after a refused sign-in)
 * waits for it. Outside a start-up nothing waits.
 */
let pending: Promise<void> | null = null
let finish: (() => void) | null = null

export function beginStartup(): void {
  pending = new Promise((resolve) => (finish = resolve))
}

export function endStartup(): void {
  finish?.()
  finish = null
  pending = null
}

/** Runs `step` once start-up has ended; at once when it has. */
export function afterStartup(step: () => void): void {
  if (pending) void pending.then(step)
  else step()
}

/**
 * The login page as the only page, once a sign-in has ended: no page of that account stays below it for a back
 * to show. A login page already alone (an earlier call ended the same sign-in) stays as it is, with what was typed.
 */
export function openLoginAlone(): void {
  const pages = platform.pageRouter.getCurrentPages()
  if (pages.length === 1 && pages[0].route === routes.common.login.path) return
  void platform.pageRouter.reLaunch(routes.common.login())
}

/** The entry page's move: the home tab once the guide has been seen, else the guide; it ends start-up. */
export async function leaveEntryPage(): Promise<void> {
  await launchScreenDrawn()
  const router = platform.pageRouter
  const move = platform.localStore.get('isStart') ? router.switchTab(routes.tabbar.index()) : router.navigateTo(routes.start.start())
  return move.then(endStartup, endStartup)
}
