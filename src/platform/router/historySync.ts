import type { StackRouter } from './pageRouter'
import { toHash } from './query'

/**
 * Keeps the browser's history in step with the page stack: the address's hash mirrors
 * the top page (so a reload reopens it), each page opened on top adds one history entry,
 * and the browser's back button is the back key.
 */
export function syncHistory(router: StackRouter, win: Window = window): () => void {
  let depth = 1
  /** Pops we caused ourselves with history.go, which popstate must not treat as the back key. */
  let ownPops = 0
  /** True while the back key runs for a pop of the browser's own. */
  let handlingPop = false
  const hashOfTop = () => {
    const t = router.top()
    return t ? toHash(t.route, t.query) : '#/'
  }
  const replace = () => win.history.replaceState({ tarvolen: depth }, '', hashOfTop())

  replace()

  const unsubscribe = router.subscribe((change) => {
    switch (change.kind) {
      case 'push':
        depth++
        win.history.pushState({ tarvolen: depth }, '', hashOfTop())
        break
      case 'replace':
        replace()
        break
      case 'back':
      case 'reset': {
        if (change.kind === 'back' && handlingPop) {
          replace()
          break
        }
        const back = Math.min(depth - 1, change.kind === 'back' ? change.delta : depth - 1)
        depth -= back
        if (back > 0) {
          ownPops++
          win.history.go(-back)
        } else replace()
        break
      }
    }
  })

  const onPop = () => {
    if (ownPops > 0) {
      ownPops--
      replace()
      return
    }
    // The browser went back one entry: treat it as the back key.
    depth = Math.max(1, depth - 1)
    handlingPop = true
    const handled = router.backKey()
    handlingPop = false
    if (!handled) {
      // Vetoed by the page: put the entry back.
      depth++
      win.history.pushState({ tarvolen: depth }, '', hashOfTop())
    }
  }
  win.addEventListener('popstate', onPop)
  return () => {
    unsubscribe()
    win.removeEventListener('popstate', onPop)
  }
}
