import { expect, test, type Page } from '@playwright/test'
import { accepted, expectTopRoute, openPage, registeredUser, signInBefore, topPage } from './helpers'

// Lot 119 is the seed's running sealed auction. The tabs live on after a sign-out (only the page
// above them is replaced by the login page), so what they show must not be the account's that left.
const SEALED_LOT = 119

const tab = (page: Page, text: string) => page.locator('.tab-bar__item', { hasText: text })
const lotCard = (page: Page) => topPage(page).locator(`.row-card[data-id="${SEALED_LOT}"]`)

test('after a sign-out the tabs show nothing of the account: no own sealed bid, no heart, no own cars', async ({ page, request }) => {
  const dealer = await registeredUser(request)
  await accepted(request.post('/dev/balance', { data: { phone: dealer.phone, money: 5000 } }))
  await accepted(request.post('/api/car/auction', { data: { car_id: SEALED_LOT, price: '30.00' }, headers: dealer.headers }))
  await signInBefore(page, dealer)
  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')

  await tab(page, '竞拍').tap()
  await expectTopRoute(page, 'pages/tabbar/auction')
  await expect(lotCard(page).locator('.row-card__left')).toHaveText('已出价30.00万')
  await expect(lotCard(page).locator('.follow-heart')).toBeVisible()

  await openPage(page, 'navigateTo', '/pages/me/set')
  await expectTopRoute(page, 'pages/me/set')
  await topPage(page).locator('.b-btn__bar', { hasText: '退出登录' }).tap()
  await expectTopRoute(page, 'pages/common/login')

  await openPage(page, 'switchTab', '/pages/tabbar/auction')
  await expectTopRoute(page, 'pages/tabbar/auction')
  await expect(lotCard(page).locator('.row-card__left')).toHaveText('请先登录')
  await expect(lotCard(page).locator('.follow-heart')).toHaveCount(0)
  await expect(topPage(page).locator('.row-card__left', { hasText: '已出价' })).toHaveCount(0)

  // the garage tab offers the visitor's form, and 发布竞拍 asks for a sign-in
  await tab(page, '车库').tap()
  await expectTopRoute(page, 'pages/tabbar/garage')
  await topPage(page).locator('.garage-tab__tab', { hasText: '发布竞拍' }).tap()
  await expect(page.locator('.van-toast', { hasText: '请先登录!' })).toBeVisible()
  await expectTopRoute(page, 'pages/common/login')
})
