import { nextTick } from 'vue'
import { platform } from '@/platform'
import type { StackRouter } from '@/platform/router/pageRouter'
import { launchPicturesPlaced } from '@/platform/browser/earlyReplies'

/** How long the first page waits for a picture the launch screen is about to show. */
const LAUNCH_PICTURE_WAIT_MS = 150

type RouterView = Pick<StackRouter, 'top' | 'subscribe'>

/** Runs a task just before the frame that shows what Vue has rendered by now. */
function beforeNextFrame(task: () => void): void {
  void nextTick(() => requestAnimationFrame(task))
}

/**
 * The launch screen stays up over the blank entry page and goes in the frame that draws the
 * page the entry page hands over to, so no empty page shows between the two.
 */
export function closeSplashOnFirstPage(router: RouterView, entryRoute: string, close: () => void, later = beforeNextFrame): void {
  if (router.top()?.route !== entryRoute) {
    later(close)
    return
  }
  const stop = router.subscribe(() => {
    stop()
    later(close)
  })
}

/**
 * Resolves once the launch screen, when it is up, has been drawn as it stands: its name, or a
 * picture the page's start-up script puts on it (waited for a little). Building the first page is
 * one long piece of work during which nothing is drawn; without this, a picture that came just
 * before it would wait for the page.
 */
export async function launchScreenDrawn(doc: Document = document): Promise<void> {
  if (!doc.getElementById('splash')) return
  // a picture whose read is nearly in is worth a short wait
  await launchPicturesPlaced(LAUNCH_PICTURE_WAIT_MS)
  await new Promise<void>((resolve) => platform.deviceInfo.afterNextPaint(resolve))
}
