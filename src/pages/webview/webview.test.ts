/*
 * Covers the rule that decides which addresses may be framed, and the page that applies it. The
 * first suite calls the rule directly with hand-made allow lists, and once with the list built
 * from the settings. The second opens the page with a query and reads the outcome from the
 * rendered markup and from the title held by the test platform. Both compare against the same
 * `REFUSED_` constants, which ties the message on the page to the reason the rule returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { openPage, runHook } from '@/platform/testing/harness'
import WebviewPage from './webview.vue'
import {
  checkWebAddress,
  REFUSED_BAD_ADDRESS,
  REFUSED_NO_ADDRESS,
  REFUSED_NOT_HTTPS,
  REFUSED_UNKNOWN_SITE,
  sandboxFor,
  webAllowList,
  type WebAllowList,
} from '@/common/webAddress'

/**
 * With `appOrigin` null the app's own pages are not accepted, so the localhost address shown under
 * `development` is refused under this list.
 */
const production: WebAllowList = {
  origins: ['https://www.tarvolen.com', 'https://static.tarvolen.com', 'https://report.example.com'],
  appOrigin: null,
  selfOrigin: 'https://app.tarvolen.com',
}
/**
 * The app origin is plain http here, the one exception to https in these cases. It equals
 * `selfOrigin`, so an address on it must be reported as `sameOrigin`.
 */
const development: WebAllowList = { ...production, appOrigin: 'http://localhost:8080', selfOrigin: 'http://localhost:8080' }

describe('which addresses the web page shows', () => {
  it.each([
    ['the web site', 'https://www.tarvolen.com/agreement/service.html', production],
    ['the static-file store', 'https://static.tarvolen.com/h5/about.html?x=1#top', production],
    ['a report service', 'https://report.example.com/r/123', production],
    ['the app origin outside production, over http', 'http://localhost:8080/h5/agreement?type=1', development],
  ])('shows %s', (_l, src, allow) => {
    const v = checkWebAddress(src, allow)
    // The rule hands back the parsed address, not the raw text. Only the localhost row uses
    // `development`, so it alone expects `sameOrigin` to be true.
    expect(v).toEqual({ ok: true, url: new URL(src).href, sameOrigin: allow === development })
  })

  it.each([
    ['a javascript: address', 'javascript:alert(document.cookie)', REFUSED_NOT_HTTPS],
    ['a javascript: address in capitals and blanks', '  JavaScript:alert(1)', REFUSED_NOT_HTTPS],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', REFUSED_NOT_HTTPS],
    ['plain http on an allowed host', 'http://www.tarvolen.com/agreement', REFUSED_NOT_HTTPS],
    ['an unknown host', 'https://evil.example.net/', REFUSED_UNKNOWN_SITE],
    ['a look-alike host', 'https://www.tarvolen.com.evil.net/', REFUSED_UNKNOWN_SITE],
    ['a host hidden after credentials', 'https://www.tarvolen.com@evil.net/', REFUSED_UNKNOWN_SITE],
    ['another port of an allowed host', 'https://www.tarvolen.com:8443/', REFUSED_UNKNOWN_SITE],
    ['the app origin in production', 'http://localhost:8080/h5/agreement', REFUSED_NOT_HTTPS],
    ['a relative address', '/h5/agreement', REFUSED_BAD_ADDRESS],
    ['an empty address', '', REFUSED_NO_ADDRESS],
    ['no address', undefined, REFUSED_NO_ADDRESS],
  ])('refuses %s', (_l, src, reason) => {
    expect(checkWebAddress(src, production)).toEqual({ ok: false, reason })
  })

  // A framed page of the app's own origin that had both `allow-scripts` and `allow-same-origin`
  // could reach the app's document and lift its own sandbox. An outside site stays separated by
  // its origin and may keep it, which its cookies and storage depend on.
  it('an outside site keeps its own origin in the sandbox; the app origin runs in an opaque one', () => {
    expect(sandboxFor({ sameOrigin: false }).split(' ')).toContain('allow-same-origin')
    expect(sandboxFor({ sameOrigin: true }).split(' ')).not.toContain('allow-same-origin')
    for (const s of [sandboxFor({ sameOrigin: false }), sandboxFor({ sameOrigin: true })]) {
      expect(s).toContain('allow-scripts')
      // Searches the whole string, so longer variants such as
      // `allow-top-navigation-by-user-activation` are ruled out as well. Without the token the
      // frame cannot replace the app's page.
      expect(s).not.toContain('allow-top-navigation')
    }
  })

  it('builds the list from the settings: https sites only, and the app origin outside production', () => {
    const list = webAllowList()
    // `every` is true for an empty list, so this line also makes sure that the https check below
    // has something to test.
    expect(list.origins).toContain('https://www.tarvolen.com')
    expect(list.origins.every((o) => o.startsWith('https://'))).toBe(true)
    // the tests run outside production, where the app's own pages may be shown
    expect(list.appOrigin).toBe(list.selfOrigin)
  })
})

describe('web page', () => {
  // The fake clock must be in place before the page opens, or its title timer would run on real
  // time.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Kept out of the document, so the frame does not try to load its address.
  const load = (query: Record<string, string>) => openPage(WebviewPage, query, { attachTo: undefined })

  it('shows an allowed address in a sandboxed frame and sets the title 400 ms after load', async () => {
    const w = await load({ src: 'https://www.tarvolen.com/agreement/privacy.html', title: '隐私协议' })
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe('https://www.tarvolen.com/agreement/privacy.html')
    expect(frame.attributes('sandbox')).toContain('allow-scripts')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    // 399 ms and then one more pin the delay to exactly 400 ms.
    vi.advanceTimersByTime(399)
    expect(testPlatform().routerState.title).toBe('')
    vi.advanceTimersByTime(1)
    expect(testPlatform().routerState.title).toBe('隐私协议')
  })

  it.each([
    ['javascript:alert(1)', REFUSED_NOT_HTTPS],
    ['http://www.tarvolen.com/agreement', REFUSED_NOT_HTTPS],
    ['https://unknown.example.org/page', REFUSED_UNKNOWN_SITE],
  ])('shows a message instead of %s, with the address as plain text', async (src, reason) => {
    const w = await load({ src, title: '服务协议' })
    expect(w.find('iframe').exists()).toBe(false)
    const alert = w.find('[role="alert"]')
    expect(alert.text()).toContain('无法在应用内打开此网页')
    expect(alert.text()).toContain(reason)
    expect(w.find('.webview__refused-address').text()).toBe(src)
  })

  // Inserted as HTML, the quote and ">" in this address would end an attribute and start a real
  // `img` element. Finding none, with the full address as text, shows that it was escaped.
  it('an address carrying markup is shown as text, never as HTML', async () => {
    const src = 'https://x.example.org/"><img src=x onerror=alert(1)>'
    const w = await load({ src })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.webview__refused-address').text()).toBe(src)
  })

  it('leaving before 400 ms sets no title', async () => {
    const w = await load({ src: 'https://www.tarvolen.com/', title: '服务协议' })
    // The hook is run by hand, and the clock then goes well past 400 ms, so a timer still pending
    // would set the title.
    runHook(w, 'onUnload')
    vi.advanceTimersByTime(1000)
    expect(testPlatform().routerState.title).toBe('')
  })
})
