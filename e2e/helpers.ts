import { expect, type APIRequestContext, type Page } from '@playwright/test'

/** The page that is on top of the stack. */
export const topPage = (page: Page) => page.locator('.page--top')

export async function expectTopRoute(page: Page, route: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

/** Opens a page through the router, as a screen's link would (builds for the browser tests only). */
export async function openPage(page: Page, op: 'navigateTo' | 'switchTab' | 'reLaunch', url: string) {
  await page.evaluate(
    ([op, url]) => (window as unknown as { __tarvolen: { router: Record<string, (u: string) => Promise<boolean>> } }).__tarvolen.router[op](url),
    [op, url] as const,
  )
}

/** A browser that has already been through the guide. */
export async function skipGuide(page: Page) {
  await page.addInitScript(() => window.localStorage.setItem('tarvolen:isStart', 'true'))
}

/** A finger drag through the browser's own touch input. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number, y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) })
  for (let k = 1; k <= 10; k++) {
    const x = from.x + ((to.x - from.x) * k) / 10
    const y = from.y + ((to.y - from.y) * k) / 10
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Signs a seed account in through the stand-in and hands the sign-in to the app before it first
 * starts in this tab; later reloads keep what the app itself stored. Answers the sign-in headers
 * for the test's own requests.
 */
export async function signedInAs(page: Page, request: APIRequestContext, phone: string): Promise<Record<string, string>> {
  const login = await (await request.post('/api/login', { data: { account: phone, password: 'tarvolen123' } })).json()
  expect(login, login.msg).toMatchObject({ status: 200 })
  const headers = { 'Authori-zation': `Bearer ${login.data.token}`, uuid: login.data.session_id as string, 'Form-type': 'app' }
  const user = (await (await request.get('/api/v3/user', { headers })).json()).data
  await page.addInitScript((lifeData) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('tarvolen:isStart', 'true')
    localStorage.setItem('tarvolen:lifeData', lifeData)
  }, JSON.stringify({ vuex_token: login.data.token, vuex_uuid: login.data.session_id, vuex_user: user }))
  return headers
}

/** Taps the visible SMS-code button of the top page and reads the code of that purpose back from the stand-in. */
export async function askCode(page: Page, phone: string, type: string): Promise<string> {
  await topPage(page).locator('.get-code').filter({ visible: true }).click()
  await expect(page.locator('.van-toast', { hasText: '验证码已发送' })).toBeVisible()
  let code = ''
  // a toast of an earlier code may still be up: the code is there once the stand-in has sent it
  await expect
    .poll(async () => {
      const reply = await (await page.request.get(`/dev/sms?phone=${phone}`)).json()
      code = reply.data?.code ?? ''
      return reply.data?.type
    })
    .toBe(type)
  return code
}

/** From a form's car item, picks the first model of the first series of the first brand; answers the series and model names. */
export async function pickFirstModel(page: Page): Promise<{ series: string; model: string }> {
  const car = topPage(page).locator('.item-car__text')
  await expect(car).toHaveText('请选择品牌车型')
  await car.tap()
  await expectTopRoute(page, 'pages/auction/brand')
  await topPage(page).locator('.brand-page__brand').first().tap()
  const side = topPage(page).locator('.brand-panel')
  const series = (await side.locator('.brand-panel__series').first().textContent())!.trim()
  await side.locator('.brand-panel__series').first().tap()
  const model = side.locator('.brand-panel__model').first()
  const name = (await model.textContent())!.trim()
  await model.tap()
  return { series, model: name }
}
