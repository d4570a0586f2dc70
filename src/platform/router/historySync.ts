import type { StackRouter } from './pageRouter'
import { toHash } from './query'

/** Entries this app made carry their depth; one the browser made for a typed hash carries nothing. */
const isOurEntry = (state: unknown) => typeof (state as { tarvolen?: unknown } | null)?.tarvolen === 'number'

/**
 * Keeps the browser's history in step with the page stack: the address's hash mirrors
 * the top page (so a reload reopens it), each page opened on top adds one history entry,
 * and the browser's back button is the back key. A hash typed or pasted into the address
 * opens that route, on the history entry the browser made for it.
 */
export function syncHistory(router: StackRouter, win: Window = window): () => void {
  let depth = 1
  /** Pops we caused ourselves with history.go, which popstate must not treat as the back key. */
  let ownPops = 0
  /** True while the back key runs for a pop of the browser's own. */
  let handlingPop = false
  /** Set while a typed hash is being opened: the browser's entry for it is not ours yet. */
  let typed: { taken: boolean } | null = null
  const hashOfTop = () => {
    const t = router.top()
    return t ? toHash(t.route, t.query) : '#/'
  }
  const replace = () => win.history.replaceState({ tarvolen: depth }, '', hashOfTop())

  replace()

  const unsubscribe = router.subscribe((change) => {
    if (typed && !typed.taken) {
      // The first change of a typed hash counts the browser's entry as ours; a page opened on
      // top takes that entry instead of adding one.
      typed.taken = true
      depth++
      if (change.kind === 'push') {
        replace()
        return
      }
    }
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

  /** Opens the route of a typed hash; when nothing opens, the browser's entry for it is dropped. */
  const openTyped = () => {
    const attempt = { taken: false }
    typed = attempt
    const done = () => {
      if (typed === attempt) typed = null
      if (attempt.taken) return
      ownPops++
      win.history.go(-1)
    }
    // An unknown route says "页面不存在" and opens nothing.
    router.navigateTo(`/${win.location.hash.replace(/^#\/?/, '')}`).then(done, done)
  }

  const onPop = (event: PopStateEvent) => {
    if (ownPops > 0) {
      ownPops--
      replace()
      return
    }
    if (!isOurEntry(event.state)) {
      openTyped()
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
