/*
 * Takes a screenshot of the app's screens as a signed-in phone user, one PNG for each route given
 * after the account on the command line. The login reply and the user record are fetched first,
 * because they seed local storage before the page's own scripts run. The app is then loaded once
 * and moved from route to route by its own router.
 */
import { chromium } from 'playwright-core'
import { findChromium } from './scripts/chromium.mjs'
const base = 'http://127.0.0.1:5415'
const phone = process.argv[2] || '13800000004'
const routes = process.argv.slice(3)
const login = await (await fetch(`${base}/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account: phone, password: 'tarvolen123' }) })).json()
const user = await (await fetch(`${base}/api/v3/user`, { headers: { 'Authori-zation': `Bearer ${login.data.token}` } })).json()
const browser = await chromium.launch({ executablePath: findChromium() })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
const page = await ctx.newPage()
page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()) })
page.on('pageerror', (e) => console.log('pageerror:', e.message))
await page.addInitScript((ld) => { localStorage.setItem('tarvolen:isStart', 'true'); localStorage.setItem('tarvolen:lifeData', ld) }, JSON.stringify({ vuex_token: login.data.token, vuex_uuid: login.data.session_id, vuex_user: user.data }))
await page.goto(base + '/')
await page.waitForTimeout(1500)
for (const r of routes) {
  await page.evaluate((u) => window.__tarvolen.router.navigateTo(u), '/' + r)
  await page.waitForTimeout(1500)
  // Slashes become underscores: route `pages/a/b` is opened as `/pages/a/b` and saved as
  // `pages_a_b.png`.
  await page.screenshot({ path: `/tmp/shots/${r.replace(/\//g, '_')}.png` })
}
await browser.close()
