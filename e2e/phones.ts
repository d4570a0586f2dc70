import { test, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { expectTopRoute, openPage } from './helpers'
import { freePort, StandIn, type SignedIn } from './standIn'

/** A phone as the browser tests hold one: a browser context of its own at a phone's size. */
export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' }

/** The phone's date as the lot page keeps the day its rules were accepted. */
export const today = () => new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })

/** The phones of one test on a stand-in of its own, each signed in as its user; closed after the test. */
export class Phones {
  private readonly contexts: BrowserContext[] = []

  /** A phone signed in as `phone`, past the guide, on the page of `url` (a route with its query). */
  async open(browser: Browser, server: StandIn, phone: string, url: string, { rulesSeen = true } = {}): Promise<Page> {
    const context = await browser.newContext(PHONE)
    this.contexts.push(context)
    const page = await context.newPage()
    const signedIn: SignedIn = await server.signIn(phone)
    await page.addInitScript(
      ([lifeData, day]) => {
        if (sessionStorage.getItem('seeded')) return
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem('tarvolen:isStart', 'true')
        localStorage.setItem('tarvolen:lifeData', lifeData)
        if (day) localStorage.setItem('tarvolen:dayUp', JSON.stringify(day))
      },
      [JSON.stringify({ vuex_token: signedIn.token, vuex_uuid: signedIn.uuid, vuex_user: signedIn.user }), rulesSeen ? today() : ''] as const,
    )
    await page.goto(`${server.origin}/`)
    await expectTopRoute(page, 'pages/tabbar/index')
    await openPage(page, 'navigateTo', url)
    await expectTopRoute(page, url.replace(/^\//, '').split('?')[0])
    return page
  }

  async closeAll(): Promise<void> {
    for (const c of this.contexts.splice(0)) await c.close()
  }
}

/**
 * A stand-in of each test's own (on a free port, in memory), started before each test of the file
 * and stopped after it, with the phones the test opened on it.
 */
export function ownStandIn() {
  const phones = new Phones()
  let current: StandIn | null = null
  test.beforeEach(async () => {
    current = new StandIn(await freePort(), ':memory:')
    await current.start()
  })
  test.afterEach(async () => {
    await phones.closeAll()
    await current?.stop()
    current = null
  })
  const own = {
    get server(): StandIn {
      if (!current) throw new Error('the stand-in runs only during a test')
      return current
    },
    /** A phone signed in as `phone` on the page of `url`. */
    phone: (browser: Browser, phone: string, url: string, options?: { rulesSeen?: boolean }): Promise<Page> => phones.open(browser, own.server, phone, url, options),
  }
  return own
}
