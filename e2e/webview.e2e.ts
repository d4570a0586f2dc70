/*
 * Checks the in-app web page: an agreement opens in a frame under its title, while three other
 * addresses bring an alert and no frame. Before each test the agreement's address is given a local
 * answer, so the real site is not needed.
 */
import { expect, test } from '@playwright/test'
import { expectTopRoute, openPage, skipGuide, topPage } from './helpers'

const AGREEMENT = 'https://www.tarvolen.com/agreement/privacy.html'

test.beforeEach(async ({ page }) => {
  await skipGuide(page)
  await page.route(AGREEMENT, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><meta charset="utf-8"><h1>隐私协议正文</h1>' }),
  )
  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
})

test('the web page shows the web site in a sandboxed frame and takes the title 400 ms after load', async ({ page }) => {
  await openPage(page, 'navigateTo', `/pages/webview/webview?src=${encodeURIComponent(AGREEMENT)}&title=${encodeURIComponent('隐私协议')}`)
  await expectTopRoute(page, 'pages/webview/webview')
  const frame = topPage(page).locator('iframe')
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
  // Text read from inside the frame shows that the document really loaded, which the sandbox
  // attribute alone would not.
  await expect(page.frameLocator('.page--top iframe').locator('h1')).toHaveText('隐私协议正文')
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('隐私协议')
  const box = await frame.boundingBox()
  expect(box?.height ?? 0).toBeGreaterThan(500)
})

// One address has a script scheme, one uses plain http on the agreement's own host, and one is
// https on another host.
for (const src of ['javascript:alert(1)', 'http://www.tarvolen.com/agreement', 'https://unknown.example.org/']) {
  test(`the web page refuses ${src}`, async ({ page }) => {
    await openPage(page, 'navigateTo', `/pages/webview/webview?src=${encodeURIComponent(src)}&title=x`)
    await expectTopRoute(page, 'pages/webview/webview')
    await expect(topPage(page).locator('[role="alert"]')).toContainText('无法在应用内打开此网页')
    await expect(topPage(page).locator('iframe')).toHaveCount(0)
  })
}
