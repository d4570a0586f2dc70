import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, openPage, topPage } from './helpers'
import { ownStandIn } from './phones'

// The test runs its own stand-in: the seller (13800000004) and the buyer (13800000005) each hold a service-fee
// coupon of 300 yuan, the fee of a car of the seller's settled below 50 万.
const SELLER = '13800000004'
const BUYER = '13800000005'
const own = ownStandIn()

/**
 * The titles carry a "?" of their own, as in "待提车?myCollection". Encoding turns it into %3F, so
 * the whole text stays one value of the title parameter.
 */
const ordersUrl = (title: string) => `/pages/me/order?title=${encodeURIComponent(title)}`
const row = (page: Page, orderId: number) => topPage(page).locator(`.order-row[data-order="${orderId}"]`)
/**
 * Returns the assertion's promise, not a locator, so a call without await would check nothing.
 */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast', { hasText: text })).toBeVisible()

test('two dealers finish an order (pick-up with a coupon, rating, hand-over and the charity draw), and arbitration holds another until it ends', async ({ browser }) => {
  const settle = async (carId: number) => {
    const r = await own.server.call('POST', '/dev/order', { id: carId, phone: BUYER })
    expect(r.status).toBe(200)
    return (r.data as { order_id: number }).order_id
  }
  // Both orders exist before either phone opens its list, so the first load can already show them.
  const done = await settle(101)
  const disputed = await settle(103)

  const buyer = await own.phone(browser, BUYER, ordersUrl('待提车?myCollection'))
  const seller = await own.phone(browser, SELLER, ordersUrl('待交车?WaitingSell'))

  await test.step('the buyer confirms the pick-up with the coupon of the fee and rates the seller', async () => {
    await expect(row(buyer, done)).toBeVisible()
    await row(buyer, done).locator('.order-row__confirm', { hasText: '确认提车' }).click()
    const sheet = buyer.locator('.order-sheet')
    // The count retries until both entries are drawn; the coupon is then picked by its text, not
    // its place.
    await expect(sheet.locator('.order-sheet__item')).toHaveCount(2)
    await sheet.locator('.order-sheet__item', { hasText: '300元服务费抵扣券' }).click()
    await sheet.locator('.order-sheet__ok').click()
    await toast(buyer, '恭喜您顺利提车')
    const rating = buyer.locator('.order-rate')
    await expect(rating).toBeVisible()
    // nth counts from zero, so this taps the fourth star.
    await rating.locator('.van-rate__item').nth(3).click()
    await rating.locator('.order-rate__text').fill('车况与描述一致')
    await rating.locator('.b-btn__bar', { hasText: '提交' }).click()
    await toast(buyer, '感谢您的评价')
    await expect(rating).toBeHidden()
    await expect(row(buyer, done)).toHaveCount(0)
  })

  await test.step('the seller confirms the hand-over without a coupon and takes part in the draw once', async () => {
    // The seller's list was loaded before the buyer confirmed. The reload fetches it anew, and the
    // sign-in survives because the phone seeds its storage once per session.
    await seller.reload()
    await expectTopRoute(seller, 'pages/me/order')
    await row(seller, done).locator('.order-row__confirm', { hasText: '确认交车' }).click()
    const sheet = seller.locator('.order-sheet')
    await sheet.locator('.order-sheet__item', { hasText: '不使用抵扣券' }).click()
    await sheet.locator('.order-sheet__ok').click()
    await toast(seller, '恭喜您顺利交车')
    const luck = seller.locator('.luck')
    await expect(luck.locator('.luck__hint')).toHaveText('点击开始进行助力')
    await luck.locator('.luck__start').click()
    await expect(luck.locator('.luck__yuan')).toHaveText('元')
    await expect(luck.locator('.count-up').first()).toBeVisible()
    // The same button again: the second tap must bring the notice that the seller has already
    // taken part, not another draw.
    await luck.locator('.luck__start').click()
    await toast(seller, '您已经助力了,感谢您的支持')
  })

  await test.step('after a reload both find the order under "已成交"', async () => {
    // "as const" keeps each pair a tuple; without it page and title would both have the type Page
    // or string.
    for (const [page, title] of [
      [buyer, '已成交?purchaseClosed'],
      [seller, '已成交?CompletedSell'],
    ] as const) {
      await openPage(page, 'navigateTo', ordersUrl(title))
      await page.reload()
      await expectTopRoute(page, 'pages/me/order')
      await expect(row(page, done)).toBeVisible()
      await expect(row(page, done).locator('.order-row__actions')).toHaveCount(0)
    }
  })

  await test.step('the buyer asks for an arbitration of the other order: both sides are held', async () => {
    await openPage(buyer, 'navigateTo', ordersUrl('全部订单?purchaseAll'))
    await expectTopRoute(buyer, 'pages/me/order')
    await row(buyer, disputed).locator('.order-row__arbitrate', { hasText: '申请仲裁' }).click()
    await buyer.locator('.van-dialog', { hasText: '您确认要仲裁吗?' }).getByRole('button', { name: '确定' }).click()
    await toast(buyer, '申请成功')
    await expect(row(buyer, disputed).locator('.order-row__arbitrate')).toHaveText('仲裁中')
    // The buyer keeps the button during arbitration but gets a refusal, while the seller's row
    // below has no confirm button at all.
    await row(buyer, disputed).locator('.order-row__confirm').click()
    await toast(buyer, '仲裁结束后才能操作')

    await openPage(seller, 'navigateTo', ordersUrl('仲裁中?ArbitrationSell'))
    await expectTopRoute(seller, 'pages/me/order')
    await expect(row(seller, disputed).locator('.order-row__arbitrate')).toHaveText('仲裁中')
    await expect(row(seller, disputed).locator('.order-row__confirm')).toHaveCount(0)
  })

  await test.step('once the back office ends it the buyer confirms the pick-up', async () => {
    expect((await own.server.call('POST', '/dev/arbitration', { id: disputed })).status).toBe(200)
    await openPage(buyer, 'navigateTo', ordersUrl('待提车?myCollection'))
    await expectTopRoute(buyer, 'pages/me/order')
    // the coupon went with the first order, so the pick-up asks once more instead of offering coupons
    await row(buyer, disputed).locator('.order-row__confirm').click()
    await buyer.locator('.van-dialog', { hasText: '请确认您已提到车辆' }).getByRole('button', { name: '确认提车' }).click()
    await toast(buyer, '恭喜您顺利提车')
  })
})
