/*
 * Checks how the app starts and how its pages open, stack and go back, along with its theme and
 * the way its built files are sent and preloaded. Each test gets a fresh browser storage, so a
 * start leads to the guide unless skipGuide has run before the page opens. Answers to the prompt
 * request are replaced through routes, and requests or console messages are collected by
 * listeners; both are set up before the first load, or the early traffic would be missed. The
 * launch screen tests also hold back the entry script, look at the page, and then release it.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, openPage, skipGuide, topPage } from './helpers'

/** Where the parts of the car drawn in the picture open in the page lie (px). */
async function carParts(page: Page, url: string) {
  // The picture is opened as a document of its own, because shapes inside an img cannot be reached
  // by a selector. This leaves the app, so a caller has to collect what it needs from the app's
  // pages first.
  await page.goto(url)
  return page.evaluate(() => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect()
      // r is half the width, which is a radius only for a round shape: a wheel from 100 to 140
      // gives cx 120 and r 20.
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, cx: (r.left + r.right) / 2, cy: (r.top + r.bottom) / 2, r: r.width / 2 }
    }
    const all = (sel: string) => [...document.querySelectorAll(sel)].map(box)
    // A class name that is absent from the picture gives an empty list and no error, so callers
    // check the lengths before using the boxes.
    return { picture: box(document.documentElement), body: all('.body'), windows: all('.window'), wheels: all('.wheel') }
  })
}

/**
 * The slack lets a box stick out by up to 1 px on each side: with an outer left edge at 10, an
 * inner one at 9.4 passes and one at 8.9 does not.
 */
const within = (inner: { left: number; right: number; top: number; bottom: number }, outer: typeof inner, slack = 1) =>
  inner.left >= outer.left - slack && inner.right <= outer.right + slack && inner.top >= outer.top - slack && inner.bottom <= outer.bottom + slack

test('a first start goes through the built-in guide to the home tab, and the next start skips it', async ({ page }) => {
  // Without the server's pictures the built-in ones stay.
  await page.route('**/api/prompt*', (route) => route.abort('failed'))
  await page.goto('/')
  await expectTopRoute(page, 'pages/start/start')
  const guide = topPage(page).locator('.guide-page')
  const images = guide.locator('img')
  await expect(images).toHaveCount(2)
  // picture files of their own, not text inside a script
  await expect(images.first()).toHaveAttribute('src', /^\/assets\/guide-1-[\w-]+\.svg$/)
  await expect(images.nth(1)).toHaveAttribute('src', /^\/assets\/guide-2-[\w-]+\.svg$/)
  await expect(guide.locator('.van-swipe__indicator--active')).toHaveCSS('background-color', 'rgb(228, 19, 54)')
  // A tap moves the guide on by one picture. The first tap must leave the guide on top with its
  // second mark active; the second, made on the last picture, opens the home tab.
  await guide.tap({ position: { x: 195, y: 400 } })
  await expect(guide.locator('.van-swipe__indicator').nth(1)).toHaveClass(/--active/)
  await expectTopRoute(page, 'pages/start/start')
  await guide.tap({ position: { x: 195, y: 400 } })
  await expectTopRoute(page, 'pages/tabbar/index')
  await expect(page.locator('.tab-bar')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('tarvolen:isStart'))).toBe('true')

  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
  // Searches the whole document and not just the top page, so a guide lying underneath the home
  // tab would be found too.
  await expect(page.locator('[data-route="pages/start/start"]')).toHaveCount(0)
})

test('the guide\'s built-in pictures and the server\'s guide pictures are drawn as a car', async ({ page }) => {
  await page.route('**/api/prompt*', (route) => route.abort('failed'))
  await page.goto('/')
  await expectTopRoute(page, 'pages/start/start')
  // evaluateAll does not wait for the images, hence the length check below. The src property is
  // the full address, which still works once the loop has left the app.
  const builtIn = await topPage(page).locator('.guide-page img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
  const fromServer = [1, 2, 3].map((n) => `/uploads/seed/start-${n}.svg`)
  expect(builtIn).toHaveLength(2)
  for (const url of [...builtIn, ...fromServer]) {
    const { picture, body, windows, wheels } = await carParts(page, url)
    const where = `in ${url}`
    expect(body, where).toHaveLength(1)
    expect(wheels, where).toHaveLength(2)
    expect(windows.length, where).toBeGreaterThan(0)
    const car = body[0]
    expect(within(car, picture), `${where}: the car fits the picture`).toBe(true)
    for (const w of windows) expect(within(w, car), `${where}: a window inside the body`).toBe(true)
    // Ordered by centre, since the wheels may be drawn in either order and the distance below must
    // come out positive.
    const [rear, front] = [...wheels].sort((a, b) => a.cx - b.cx)
    for (const w of [rear, front]) {
      expect(w.cx > car.left && w.cx < car.right, `${where}: a wheel under the body`).toBe(true)
      // The wheel's centre may lie at most half a radius above or below the body's lower edge:
      // with that edge at 200 and a radius of 20, from 190 to 210.
      expect(Math.abs(w.cy - car.bottom), `${where}: a wheel at the body's foot`).toBeLessThanOrEqual(w.r / 2)
    }
    // Centres further apart than the two radii together mean the wheels do not overlap: two wheels
    // of radius 20 need more than 40.
    expect(front.cx - rear.cx, `${where}: the wheels apart`).toBeGreaterThan(rear.r + front.r)
  }
})

test('the guide shows the server\'s pictures in place of the built-in ones and hands over after the last', async ({ page }) => {
  await page.goto('/')
  await expectTopRoute(page, 'pages/start/start')
  const guide = topPage(page).locator('.guide-page')
  const images = guide.locator('img')
  await expect(images.first()).toHaveAttribute('src', /\/uploads\//)
  // count() takes the number as it stands without waiting, so it may only run after the check
  // above has seen a server picture in place.
  const count = await images.count()
  expect(count).toBeGreaterThan(0)
  for (let i = 0; i < count; i++) {
    await expectTopRoute(page, 'pages/start/start')
    await guide.tap({ position: { x: 195, y: 400 } })
    // With three pictures, the first two taps wait for marks two and three; the last tap has no
    // next mark and leads to the home tab. The wait also keeps a tap from coming before the
    // previous one has taken effect.
    if (i < count - 1) await expect(guide.locator('.van-swipe__indicator').nth(i + 1)).toHaveClass(/--active/)
  }
  await expectTopRoute(page, 'pages/tabbar/index')
})

test('the guide hands over at once when the server has no guide pictures', async ({ page }) => {
  // An empty list is a valid answer and differs from a failed request, after which the built-in
  // pictures stay. The guide still counts as seen, as the stored flag shows.
  await page.route('**/api/prompt*', (route) => route.fulfill({ json: { status: 200, msg: 'ok', data: { start_img: [] } } }))
  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
  expect(await page.evaluate(() => localStorage.getItem('tarvolen:isStart'))).toBe('true')
})

test('the built app travels compressed, its hashed files are kept for good and the page is checked on every open', async ({ page }) => {
  // Both encodings are offered, so the br answer shows which one the server prefers. The header is
  // set by hand to keep the outcome independent of the client's defaults.
  const pageRes = await page.request.get('/', { headers: { 'accept-encoding': 'br, gzip' } })
  expect(pageRes.headers()['content-encoding']).toBe('br')
  expect(pageRes.headers()['cache-control']).toBe('no-cache')
  const html = await pageRes.text()
  const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1]
  const sheet = /<link rel="stylesheet" crossorigin href="([^"]+)"/.exec(html)?.[1]
  for (const [url, encoding] of [
    [entry, 'br'],
    [sheet, 'br'],
  ]) {
    // If the markup did not match, url is undefined and the test fails here, before the non-null
    // assertions below are relied on.
    expect(url).toMatch(/^\/assets\//)
    const gz = await page.request.get(url!, { headers: { 'accept-encoding': 'gzip' } })
    expect(gz.headers()['content-encoding']).toBe('gzip')
    const res = await page.request.get(url!, { headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.headers()['content-encoding']).toBe(encoding)
    // A year of caching without asking again works because the file name carries a hash: changed
    // content gets a new name. The page that names these files is no-cache, so it is checked again
    // and picks the new names up.
    expect(res.headers()['cache-control']).toBe('public, max-age=31536000, immutable')
    // Without this header a shared cache could hand the br copy to a client that accepts only
    // gzip.
    expect(res.headers().vary).toMatch(/accept-encoding/i)
  }
})

test.describe('the first screen loads only what it shows', () => {
  /** Holds the entry script back so that the launch screen can be looked at. */
  async function holdEntry(page: Page) {
    // The empty function only gives the variable a value. The promise runs its callback at once,
    // so by the return below release is the real resolver. A test that never calls it leaves the
    // app's script waiting.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    return release
  }

  test('a first open: the launch screen shows the first guide picture, and nothing of the home tab loads', async ({ page }) => {
    const asked: string[] = []
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    const release = await holdEntry(page)
    // Waits only until the response has started to arrive; the default wait for the load event
    // would hang on the entry script, which is held until release is called.
    await page.goto('/', { waitUntil: 'commit' })
    const splash = page.locator('#splash')
    await expect(splash).toHaveCSS('background-image', /\/assets\/guide-1-[\w-]+\.svg/)
    // At a font size of 0 the launch screen's text takes no room, so only the picture is seen.
    await expect(splash).toHaveCSS('font-size', '0px')
    // The guide's script must be asked for while the entry is still held, which shows that its
    // loading does not wait for the entry to run.
    await expect.poll(() => asked.some((p) => /^\/assets\/guide-[\w-]+\.js$/.test(p))).toBe(true)
    // the second picture waits for the guide page, which shows it next
    expect(asked.filter((p) => /\/guide-\d+-[\w-]+\.svg$/.test(p))).toEqual([expect.stringMatching(/guide-1/)])
    release()
    await expectTopRoute(page, 'pages/start/start')
    await expect(splash).toHaveCount(0)
    await expect(topPage(page).locator('.guide-page img').first()).toBeVisible()
    expect(asked.filter((p) => /pendingPage|tabbar|\/assets\/home-/i.test(p))).toEqual([])
  })

  test('a returning open: the launch screen shows the first banner where the home tab draws it, and nothing of the guide loads', async ({ page }) => {
    await skipGuide(page)
    const asked: string[] = []
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    const release = await holdEntry(page)
    await page.goto('/', { waitUntil: 'commit' })
    const splash = page.locator('#splash')
    await expect(splash).toHaveCSS('background-image', 'none')
    // the prompt record is read while the app's script is held, and its first banner put on the launch screen
    const early = splash.locator('img')
    await expect(early).toHaveAttribute('src', /\/uploads\/seed\/banner-1\.svg$/)
    await expect(early).toBeVisible()
    await expect(splash).toHaveCSS('font-size', '0px')
    // Measured before the release, since the launch screen is removed once the app has taken over.
    const before = await early.boundingBox()
    release()
    await expectTopRoute(page, 'pages/tabbar/index')
    await expect(splash).toHaveCount(0)
    const banner = topPage(page).locator('.home-tab__swipe')
    await expect(banner.locator('img').first()).toHaveAttribute('src', /\/uploads\/seed\/banner-1\.svg$/)
    const after = await banner.boundingBox()
    // Position and size may each differ by less than 1 px, so the banner does not visibly jump
    // when the home tab replaces the launch screen.
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(after![k] - before![k])).toBeLessThan(1)
    expect(asked.filter((p) => /\/(start|guide)[\w-]*\.(js|css)$|guide-/.test(p))).toEqual([])
    // the app takes the record the page read: it is read once
    await page.waitForLoadState('networkidle')
    expect(asked.filter((p) => p === '/api/prompt')).toHaveLength(1)
  })

  test('a returning open whose early read failed reads the prompt record again, and the launch screen keeps its name', async ({ page }) => {
    await skipGuide(page)
    let reads = 0
    // The counter goes up before the comparison, so the first read fails and later ones reach the
    // server.
    await page.route('**/api/prompt', (route) => (++reads === 1 ? route.abort('failed') : route.continue()))
    const release = await holdEntry(page)
    await page.goto('/', { waitUntil: 'commit' })
    const splash = page.locator('#splash')
    // Waits until the early read has been made; checked sooner, a launch screen without a banner
    // would prove nothing about the failure.
    await expect.poll(() => reads).toBe(1)
    await expect(splash).toHaveText('Tarvolen')
    await expect(splash.locator('img')).toHaveCount(0)
    release()
    await expectTopRoute(page, 'pages/tabbar/index')
    await expect(topPage(page).locator('.home-tab__swipe img').first()).toHaveAttribute('src', /banner-1\.svg$/)
    // Exactly two: the failed early read and one by the app, with no further repeats.
    expect(reads).toBe(2)
  })
})

test.describe('with the guide seen', () => {
  test.beforeEach(async ({ page }) => {
    await skipGuide(page)
    await page.goto('/')
    await expectTopRoute(page, 'pages/tabbar/index')
  })

  test('the five tabs switch and each tab page stays alive', async ({ page }) => {
    const tabs = page.locator('.tab-bar__item')
    await expect(tabs).toHaveText(['首页', '竞拍', '动态', '车库', '我的'])
    const routes = ['pages/tabbar/index', 'pages/tabbar/auction', 'pages/tabbar/enquiry1', 'pages/tabbar/garage']
    // Stops at four of the five tabs, as the last one opens the login page when signed out and
    // would not be on top itself.
    for (let i = 0; i < 4; i++) {
      await tabs.nth(i).tap()
      await expectTopRoute(page, routes[i])
      await expect(tabs.nth(i)).toHaveCSS('color', 'rgb(231, 6, 4)')
      // Mark this tab's page; a page that was made anew would lose the mark.
      await topPage(page).evaluate((el, n) => el.setAttribute('data-mark', String(n)), i)
    }
    for (let i = 0; i < 4; i++) {
      await tabs.nth(i).tap()
      await expect(topPage(page)).toHaveAttribute('data-mark', String(i))
    }
    // signed out, the me tab opens the sign-in page over itself
    await tabs.nth(4).tap()
    await expectTopRoute(page, 'pages/common/login')
    await expect(page.locator('[data-route="pages/tabbar/me"]')).toHaveCount(1)
  })

  test('the theme: the kit and the screens take the one brand red, and the current tab is underlined in it', async ({ page }) => {
    // the kit's own variables, derived ones included, resolve to the brand red whichever sheet loaded first
    const kit = await page.evaluate(() => {
      const root = getComputedStyle(document.documentElement)
      // Trimmed, because the value of a custom property can come with the white space written
      // around it.
      return ['--tv-red', '--van-primary-color', '--van-danger-color', '--van-swipe-indicator-active-background'].map((v) => root.getPropertyValue(v).trim())
    })
    expect(kit).toEqual(['#e70604', '#e70604', '#e70604', '#e70604'])
    await page.locator('.tab-bar__item').nth(1).tap()
    await expectTopRoute(page, 'pages/tabbar/auction')
    const tab = topPage(page).locator('.auction-tab__tab.tab-underline')
    // The underline is a pseudo-element, which no locator can reach, so it is measured through its
    // computed style. Its expected width is 40/750 of the app column, for example 20 px in a
    // column 375 px wide.
    const bar = await tab.evaluate((el) => {
      const after = getComputedStyle(el, '::after')
      const column = el.closest('.app-column')!.getBoundingClientRect().width
      return { background: after.backgroundColor, width: parseFloat(after.width), rpx40: (column / 750) * 40 }
    })
    expect(bar.background).toBe('rgb(231, 6, 4)')
    expect(bar.width).toBeCloseTo(bar.rpx40, 1)
  })

  test('a page opened on top goes back with the browser, and a reload keeps the top page', async ({ page }) => {
    await page.locator('.tab-bar__item').nth(3).tap()
    await expectTopRoute(page, 'pages/tabbar/garage')
    // The value holds &, =, ? and %, which would break the query apart if they were not encoded.
    await openPage(page, 'navigateTo', '/pages/me/about?from=me&json=' + encodeURIComponent('{"a":"&=?%"}'))
    await expectTopRoute(page, 'pages/me/about')
    await expect(page.locator('.tab-bar')).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/me\/about\?from=me/)

    await page.reload()
    await expectTopRoute(page, 'pages/me/about')

    await openPage(page, 'navigateTo', '/pages/me/set')
    await expectTopRoute(page, 'pages/me/set')
    await page.goBack()
    await expectTopRoute(page, 'pages/me/about')
    // A page opened on top is removed when left, unlike the tab pages, which stay in the document.
    await expect(page.locator('[data-route="pages/me/set"]')).toHaveCount(0)
    // The back arrow of the first page of a restored stack leads home.
    await topPage(page).locator('.nav-t__back').tap()
    await expectTopRoute(page, 'pages/tabbar/index')
  })

  test('a hash typed into the address opens its route or says "页面不存在", and never leaves the app', async ({ page }) => {
    // Only the hash changes here, so the browser does not load the page anew and the running app
    // has to react to the new address.
    await page.goto('/#/pages/me/about?from=address')
    await expectTopRoute(page, 'pages/me/about')
    await page.goBack()
    await expectTopRoute(page, 'pages/tabbar/index')
    await expect(page.locator('.tab-bar')).toBeVisible()

    await page.goto('/#/pages/nowhere/nothing')
    await expect(page.locator('.van-toast')).toContainText('页面不存在')
    await expectTopRoute(page, 'pages/tabbar/index')
    // The address must be put right as well, or it would go on naming a route that does not exist.
    await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/)

    await page.goto('/#/pages/tabbar/garage')
    await expectTopRoute(page, 'pages/tabbar/garage')
    await expect(page.locator('.tab-bar')).toBeVisible()
  })

  test('a route the page table lacks opens nothing and says so', async ({ page }) => {
    // Takes the same missing route through the page router, where the test above went through the
    // address.
    await openPage(page, 'navigateTo', '/pages/nowhere/nothing')
    await expect(page.locator('.van-toast')).toContainText('页面不存在')
    await expectTopRoute(page, 'pages/tabbar/index')
  })
})

test.describe('the files asked for while the entry loads are used', () => {
  for (const [screen, route, seen] of [
    ['the guide', 'pages/start/start', false],
    ['the home tab', 'pages/tabbar/index', true],
  ] as const) {
    test(`on a start on ${screen} the browser reports no unused preload`, async ({ page }) => {
      const warnings: string[] = []
      // Listens before the page opens and keeps only messages that mention preload, so other
      // console output cannot fail the test.
      page.on('console', (m) => {
        if (/preload/i.test(m.text())) warnings.push(m.text())
      })
      if (seen) await skipGuide(page)
      await page.goto('/')
      await expectTopRoute(page, route)
      // an unused preload is reported a few seconds after the page's load event
      await page.waitForTimeout(4000)
      expect(warnings).toEqual([])
    })
  }
})
