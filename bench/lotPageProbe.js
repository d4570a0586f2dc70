// Runs in the measured lot page before any of its own code: timestamps every price frame as it
// arrives on a socket, and every price the price panel shows at the first paint after its text
// changed, with the start of that paint's frame (all as performance.timeOrigin + performance.now(),
// the system clock).
;(() => {
  const arrived = {}
  const drawn = {}
  const framed = {}
  const at = () => performance.timeOrigin + performance.now()
  const Native = window.WebSocket
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols)
      this.addEventListener('message', (ev) => {
        try {
          const f = JSON.parse(String(ev.data))
          if (f.price && !(f.price in arrived)) arrived[f.price] = at()
        } catch {
          // not a price frame
        }
      })
    }
  }
  new MutationObserver(() => {
    const el = document.querySelector('.page--top .top-price__current')
    const price = el && el.textContent ? el.textContent.replace('万', '') : ''
    if (!price || price in drawn) return
    drawn[price] = -1
    requestAnimationFrame(() => {
      framed[price] = at()
      setTimeout(() => (drawn[price] = at()), 0)
    })
  }).observe(document, { subtree: true, childList: true, characterData: true })
  window.__lotPage = () => ({ arrived, drawn, framed })
})()
