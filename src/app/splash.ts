import { nextTick } from 'vue'
import type { StackRouter } from '@/platform/router/pageRouter'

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
