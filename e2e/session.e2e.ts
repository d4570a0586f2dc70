import { expect, test } from '@playwright/test'
import { expectTopRoute, openPage, registeredDealer, signInBefore } from './helpers'

test('a call the server answers with an ended sign-in clears storage but isStart and opens the login page', async ({ page }) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('tarvolen:isStart', 'true')
    localStorage.setItem('tarvolen:dayUp', '12')
    localStorage.setItem('tarvolen:lifeData', JSON.stringify({ vuex_token: 'no-such-token', vuex_user: { uid: 1, nickname: 'x' } }))
  })
  // The message server would refuse the same token and open the login page on its own;
  // keep it quiet, so what is seen here is the API client's forced log-out.
  await page.routeWebSocket(/\/live$/, () => {})
  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
  await page.evaluate(() => {
    void (window as unknown as { __tarvolen: { api: { common: { getUser(): Promise<unknown> } } } }).__tarvolen.api.common.getUser()
  })
  await expectTopRoute(page, 'pages/common/login')
  const stored = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])))
  expect(Object.keys(stored).sort()).toEqual(['tarvolen:isStart', 'tarvolen:lifeData'])
  expect(JSON.parse(stored['tarvolen:lifeData']!)).toEqual({ vuex_user: '', vuex_token: '' })
  await expect(page.locator('.van-toast')).toBeVisible()
})

test('a stored sign-in the message server refuses before the entry page has run ends on the login page', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('tarvolen:isStart', 'true')
    localStorage.setItem('tarvolen:lifeData', JSON.stringify({ vuex_token: 'no-such-token', vuex_user: { uid: 1 } }))
  })
  let refused!: () => void
  const refusal = new Promise<void>((resolve) => (refused = resolve))
  await page.routeWebSocket(/\/live$/, (ws) => {
    ws.onMessage((text) => {
      if ((JSON.parse(String(text)) as { type?: unknown }).type !== 1) return
      ws.send(JSON.stringify({ type: 1, data: 'fail' }))
      refused()
    })
  })
  // The entry page's code is held until the refusal is out, so the refusal comes first.
  await page.route(/\/assets\/before-[^/]+\.js$/, async (route) => {
    await refusal
    await route.continue()
  })
  await page.goto('/')
  await expectTopRoute(page, 'pages/common/login')
  await expect(page.locator('.van-toast')).toContainText('身份验证失败，请重新登录')
  // The home tab opened first; the login page took its place and stays, alone.
  await expect(page.locator('[data-route="pages/tabbar/index"]')).toHaveCount(0)
  await expectTopRoute(page, 'pages/common/login')
})

test('after the server ends the sign-in over an open chat, going back from the login page shows nothing of that chat', async ({ page, request }) => {
  const a = await registeredDealer(request)
  const b = await registeredDealer(request)
  await signInBefore(page, a)
  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
  await openPage(page, 'navigateTo', `/pages/chat/index?friends_uid=${b.uid}&finish_nickname=${encodeURIComponent('对方车商')}`)
  await expectTopRoute(page, 'pages/chat/index')
  // the next read of the user's record is answered as a sign-in that has ended
  await page.route(/\/api\/v3\/user(\?|$)/, (route) => route.fulfill({ json: { status: 410000, msg: '登录已过期', data: {} } }))
  await page.evaluate(() => {
    void (window as unknown as { __tarvolen: { api: { common: { getUser(): Promise<unknown> } } } }).__tarvolen.api.common.getUser()
  })
  await expectTopRoute(page, 'pages/common/login')
  await expect(page.locator('[data-route="pages/chat/index"]')).toHaveCount(0)
  // the login page is alone: the browser's back leaves the app instead of showing the chat again
  await page.goBack()
  await expect(page.locator('[data-route="pages/chat/index"]')).toHaveCount(0)
  expect(page.url()).not.toContain('pages/chat/index')
})
