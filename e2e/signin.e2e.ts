/*
 * Drives the login page from end to end: signing in by SMS code, by password and through WeChat, a
 * refused password, and the agreement links. Each test starts with openLogin, which puts the login
 * page over the home tab, then works the form through tab and field. Results are read from the
 * route on top, from what the browser keeps in localStorage, and from the server's view of the
 * user and the live channel. A sign-in goes through only once the agreement is ticked, and the
 * WeChat test's second sign-in relies on the phone bound in its first.
 */
import { expect, test, type Page } from '@playwright/test'
import { ACCOUNTS } from './accounts'
import { askCode, expectTopRoute, openPage, skipGuide, topPage } from './helpers'

// The tests open the login page through the page router, as the me tab does when signed out.

const newPhone = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

/**
 * The guide is skipped before the first load; otherwise a fresh browser would stop at the guide
 * and the home tab expected here would not come up.
 */
async function openLogin(page: Page) {
  await skipGuide(page)
  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
  await openPage(page, 'navigateTo', '/pages/common/login')
  await expectTopRoute(page, 'pages/common/login')
}

const tab = (page: Page, label: string) => topPage(page).locator('.login-page__tab', { hasText: label })
/**
 * Hidden matches are dropped before the first one is taken, so an input with the same data-prop
 * that is not on show is never filled.
 */
const field = (page: Page, prop: string) => topPage(page).locator(`[data-prop="${prop}"] input`).filter({ visible: true }).first()

/**
 * Gives -1 when the reply has no data or no signed_in, which keeps a missing record apart from a
 * reported 0; a poll for 1 goes on trying in both cases.
 */
async function liveSignedIn(page: Page, phone: string): Promise<number> {
  const reply = await (await page.request.get(`/dev/live?phone=${phone}`)).json()
  return reply.data?.signed_in ?? -1
}

/**
 * With nothing stored yet this is an empty object, not null, so a missing token shows up as a
 * failed match.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('tarvolen:lifeData') ?? '{}') as { vuex_token?: string; vuex_uuid?: string; vuex_user?: { phone?: string; uid?: number } })

/**
 * Asks through the app's own API object inside the page, so the answer reflects the sign-in the
 * page holds at that moment.
 */
const serverUser = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tarvolen: { api: { common: { getUser(): Promise<Record<string, unknown>> } } } }).__tarvolen.api.common.getUser())

test('a new user signs in by SMS code, stays signed in across a reload, with the live channel logged in', async ({ page }) => {
  const phone = newPhone()
  await openLogin(page)
  // account login is open on the stand-in, so the page shows the password tab first
  await expect(tab(page, '账号登录')).toHaveClass(/is-active/)
  await tab(page, '快捷登录').click()
  await topPage(page).locator('.agree__tick').click()
  await field(page, 'phone').fill(phone)
  const code = await askCode(page, phone, 'mobile')
  await field(page, 'captcha').fill(code)
  await topPage(page).locator('.login-page__btn').click()

  await expectTopRoute(page, 'pages/tabbar/index')
  expect(await stored(page)).toMatchObject({ vuex_token: expect.stringMatching(/.+/), vuex_uuid: expect.stringMatching(/.+/), vuex_user: { phone } })
  // Polled, because the live channel may log in after the home tab is already showing.
  await expect.poll(() => liveSignedIn(page, phone)).toBe(1)

  // A reload clears the page's memory, so the user found afterwards must come from the sign-in the
  // browser kept.
  await page.reload()
  await expectTopRoute(page, 'pages/tabbar/index')
  expect(await serverUser(page)).toMatchObject({ phone })
  await expect.poll(() => liveSignedIn(page, phone)).toBe(1)
})

test('a seed dealer signs in by password, and the device is registered for push', async ({ page }) => {
  await openLogin(page)
  await field(page, 'account').fill(ACCOUNTS.passwordSignIn)
  await field(page, 'password').fill('tarvolen123')
  await topPage(page).locator('.login-page__btn').click()
  // The first click is made with the agreement unticked and gets only this toast; the second click
  // reuses the fields as filled.
  await expect(page.locator('.van-toast', { hasText: '请先阅读并同意相关协议' })).toBeVisible()
  await topPage(page).locator('.agree__tick').click()
  await topPage(page).locator('.login-page__btn').click()
  await expectTopRoute(page, 'pages/tabbar/index')
  await expect.poll(async () => String((await serverUser(page)).register_id ?? '')).toMatch(/^web[0-9a-f]{20}$/)
  await expect.poll(() => liveSignedIn(page, ACCOUNTS.passwordSignIn)).toBe(1)
})

test('a wrong password is refused and the page stays usable', async ({ page }) => {
  await openLogin(page)
  // Ticked beforehand, so the refusal that follows is about the password and not the agreement.
  await topPage(page).locator('.agree__tick').click()
  await field(page, 'account').fill(ACCOUNTS.wrongPassword)
  await field(page, 'password').fill('wrong123')
  await topPage(page).locator('.login-page__btn').click()
  await expect(page.locator('.van-toast', { hasText: '账号或密码错误' })).toBeVisible()
  await expectTopRoute(page, 'pages/common/login')
  await field(page, 'password').fill('tarvolen123')
  await topPage(page).locator('.login-page__btn').click()
  await expectTopRoute(page, 'pages/tabbar/index')
})

test('a new WeChat account signs in, binds a phone and lands on the home tab', async ({ page }) => {
  const phone = newPhone()
  await openLogin(page)
  await tab(page, '微信登录').click()
  await topPage(page).locator('.agree__tick').click()
  await topPage(page).locator('.login-page__wechat').click()
  await page.locator('.tv-wx-sheet').getByRole('button', { name: '允许' }).click()

  await expectTopRoute(page, 'pages/common/bindPhone')
  // A token is already held here, before any phone is bound.
  expect(await stored(page)).toMatchObject({ vuex_token: expect.stringMatching(/.+/) })
  await field(page, 'phone').fill(phone)
  const code = await askCode(page, phone, 'bindPhone')
  await field(page, 'captcha').fill(code)
  await topPage(page).getByText('确认绑定').click()
  await expect(page.locator('.van-toast', { hasText: '绑定成功' })).toBeVisible()

  await expectTopRoute(page, 'pages/tabbar/index')
  expect(await serverUser(page)).toMatchObject({ phone, wechat: 1 })
  await expect.poll(() => liveSignedIn(page, phone)).toBe(1)

  // the same WeChat account now signs in complete, straight to the home tab
  await openPage(page, 'navigateTo', '/pages/common/login')
  await tab(page, '微信登录').click()
  await topPage(page).locator('.agree__tick').click()
  await topPage(page).locator('.login-page__wechat').click()
  await page.locator('.tv-wx-sheet').getByRole('button', { name: '允许' }).click()
  await expectTopRoute(page, 'pages/tabbar/index')
  expect(await serverUser(page)).toMatchObject({ phone })
})

test('the agreement links of the login page open the stand-in agreements in the in-app web page', async ({ page }) => {
  await openLogin(page)
  for (const [link, title] of [
    ['《服务协议》', '服务协议'],
    ['《隐私政策》', '隐私协议'],
  ]) {
    await topPage(page).locator('.agree__link', { hasText: link }).filter({ visible: true }).first().click()
    await expectTopRoute(page, 'pages/webview/webview')
    await expect(topPage(page).frameLocator('iframe').locator('h1')).toHaveText(title)
    // Going back uncovers the login page again, where the next round's link is tapped.
    await page.goBack()
    await expectTopRoute(page, 'pages/common/login')
  }
})
