import { createHash } from 'node:crypto'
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

const SALT = 'qkwdzvbnmrtx'
const PASSWORD = 'tarvolen123'
export const HEADERS = (token: string, uuid: string) => ({ 'Authori-zation': `Bearer ${token}`, uuid, 'Form-type': 'app' })

type Reply = Promise<{ json(): Promise<{ status: number; msg: string; data: Record<string, unknown> }> }>

/** The data of a reply the server accepted. */
export async function accepted(res: Reply) {
  const body = await (await res).json()
  expect(body.status, body.msg).toBe(200)
  return body.data
}

export interface Account {
  uid: number
  phone: string
  headers: Record<string, string>
  /** What the app keeps in storage once signed in. */
  lifeData: string
}

/**
 * A user of its own for one test: registered by SMS code, then (unless `certified` is false)
 * certified as a dealer, then signed in.
 */
export async function registeredUser(request: APIRequestContext, { certified = true } = {}): Promise<Account> {
  const phone = `139${String(Date.now()).slice(-4)}${String(Math.floor(Math.random() * 1e4)).padStart(4, '0')}`
  const { key } = await accepted(request.get('/api/verify_code'))
  const md5key = createHash('md5').update(`${key}${SALT}`).digest('hex')
  await accepted(request.post('/api/register/verify', { data: { key, phone, type: 'register', md5key } }))
  const { code } = await accepted(request.get('/dev/sms', { params: { phone } }))
  await accepted(request.post('/api/register', { data: { account: phone, captcha: code, password: PASSWORD, confirmPswd: PASSWORD } }))
  if (certified) await accepted(request.post('/dev/certify', { data: { phone, result: 'approve', identity: 2 } }))
  const account = await seedAccount(request, phone)
  if (certified) expect(JSON.parse(account.lifeData).vuex_user).toMatchObject({ type: 2, identity: 2 })
  return account
}

/** A certified dealer of its own for one test: registered by SMS code, then certified, then signed in. */
export const registeredDealer = (request: APIRequestContext) => registeredUser(request)

/** Hands a sign-in to the app before it starts, once (a reload keeps what the app stored since). */
export async function signInBefore(page: Page, account: Account) {
  await page.addInitScript((lifeData) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('tarvolen:isStart', 'true')
    localStorage.setItem('tarvolen:lifeData', lifeData)
  }, account.lifeData)
}

/** An account with the sample password (a seed account, or one registered here), signed in on the stand-in. */
export async function seedAccount(request: APIRequestContext, phone: string): Promise<Account> {
  const login = await accepted(request.post('/api/login', { data: { account: phone, password: PASSWORD } }))
  const headers = HEADERS(String(login.token), String(login.session_id))
  const user = await accepted(request.get('/api/v3/user', { headers }))
  const lifeData = JSON.stringify({ vuex_token: login.token, vuex_uuid: login.session_id, vuex_user: user })
  return { uid: user.uid as number, phone, headers, lifeData }
}

/** A seed account signed in before the app starts; answers the sign-in headers for the test's own requests. */
export async function signedInAs(page: Page, request: APIRequestContext, phone: string): Promise<Record<string, string>> {
  const account = await seedAccount(request, phone)
  await signInBefore(page, account)
  return account.headers
}

/** A dealer of its own, signed in before the app starts. */
export async function certifiedDealer(page: Page, request: APIRequestContext) {
  const account = await registeredDealer(request)
  await signInBefore(page, account)
  return { uid: account.uid, headers: account.headers }
}

/** Where the signature pad is once its pop-up has finished sliding in. */
export async function settledPadBox(page: Page) {
  const pad = page.locator('.signature-pop canvas.signature-surface')
  let last = ''
  await expect(async () => {
    const now = JSON.stringify(await pad.boundingBox())
    const same = now === last
    last = now
    expect(same).toBe(true)
  }).toPass({ intervals: [100] })
  return (await pad.boundingBox())!
}
