// Runs in the measured page before any of its own code. Marks every element for element timing
// as it is inserted, and applies the rule of the largest contentful paint to what it reports:
// unlike the browser's own LCP this also counts pictures whose files are small for their size
// (the browser leaves those out as placeholders; ours are drawings), and it can leave the
// launch screen out, to tell when the page itself was drawn.
;(() => {
  const seen = { lcp: 0, lcpElement: '', fcp: 0 }
  const paints = []
  const describe = (el) => {
    if (!el) return '(removed)'
    const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/)[0] : ''
    const src = el.currentSrc || el.src || ''
    const text = src ? '' : (el.textContent || '').trim().slice(0, 20)
    return `${el.tagName.toLowerCase()}${cls}${src ? ` ${src.split('/').pop().slice(0, 32)}` : ''}${text ? ` "${text}"` : ''}`
  }
  const mark = (el, parent) => {
    const inSplash = el.closest('#splash') || (parent && parent.nodeType === 1 && parent.closest('#splash'))
    if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', inSplash ? 'splash' : 'screen')
  }
  // Marked as they are put in, too: a picture already in the cache can be drawn before an observer hears of it.
  for (const method of ['appendChild', 'insertBefore']) {
    const original = Node.prototype[method]
    Node.prototype[method] = function (node, ...rest) {
      if (node && node.nodeType === 1) {
        mark(node, this)
        node.querySelectorAll('*').forEach((el) => mark(el, this))
      }
      return original.call(this, node, ...rest)
    }
  }
  new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes) {
        if (n.nodeType !== 1) continue
        mark(n)
        n.querySelectorAll('*').forEach(mark)
      }
    }
  }).observe(document, { childList: true, subtree: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const r = e.intersectionRect
      paints.push({ time: e.renderTime || e.loadTime, area: r.width * r.height, element: e.element, url: e.url, splash: e.identifier === 'splash' })
    }
  }).observe({ type: 'element', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      seen.lcp = e.startTime
      seen.lcpElement = describe(e.element)
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') seen.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })

  /** LCP's rule: the time of the last paint that was larger than every paint before it. */
  const largest = (list) => {
    let best = null
    for (const p of [...list].sort((a, b) => a.time - b.time)) if (p.area > 0 && (!best || p.area > best.area)) best = p
    if (!best) return { time: 0, element: '(nothing)' }
    const picture = best.url && (best.url.startsWith('data:') ? best.url.slice(0, best.url.indexOf(';')) + ' inline' : best.url.split('/').pop())
    const what = picture ? `${best.element ? best.element.tagName.toLowerCase() + ' ' : ''}${picture}` : describe(best.element)
    return { time: best.time, element: (best.splash ? 'launch screen: ' : '') + what }
  }

  /**
   * When each of the screen's marks was drawn: the last first paint of the text and pictures in
   * the mark's element (the first `count` elements a selector finds, each a mark of its own),
   * launch screen left out; null when a part of it, a picture above all, was never drawn.
   */
  const marked = (marks) => {
    const out = {}
    for (const [name, { selector, count }] of Object.entries(marks)) {
      const roots = [...document.querySelectorAll(selector)].slice(0, count || 1)
      roots.forEach((root, i) => {
        const label = count > 1 ? `${name} ${i + 1}` : name
        const inside = paints.filter((p) => !p.splash && p.element && p.element.isConnected && root.contains(p.element))
        const pictures = [...root.querySelectorAll('img')].filter((img) => img.currentSrc || img.src)
        const drawn = pictures.every((img) => inside.some((p) => p.element === img && p.url))
        out[label] = inside.length && drawn ? Math.max(...inside.map((p) => p.time)) : null
      })
      for (let i = roots.length; i < (count || 1); i++) out[count > 1 ? `${name} ${i + 1}` : name] = null
    }
    return out
  }

  window.__firstScreen = (marks) => {
    const nav = performance.getEntriesByType('navigation')[0]
    const resources = performance.getEntriesByType('resource').map((r) => ({
      url: r.name,
      kind: r.initiatorType,
      bytes: r.transferSize,
      start: r.startTime,
      end: r.responseEnd,
    }))
    const doc = { url: location.href, kind: 'document', bytes: nav ? nav.transferSize : 0, start: 0, end: nav ? nav.responseEnd : 0 }
    const all = largest(paints)
    const page = largest(paints.filter((p) => !p.splash && p.element && p.element.isConnected))
    const pictures = [...new Set(paints.filter((p) => p.url).map((p) => new URL(p.url, location.href).href))]
    return {
      ...seen,
      screen: all.time,
      screenElement: all.element,
      page: page.time,
      pageElement: page.element,
      marks: marked(marks || {}),
      pictures,
      resources: [doc, ...resources],
    }
  }
})()
