import { expect, test } from '@playwright/test'
import { expectTopRoute } from './helpers'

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
