/*
 * Follows a deposit through its account page: topped up, listed in the statement, asked back and
 * paid out. The first test's steps form one chain on a single dealer, each starting from the
 * balance the one before left behind. The second test uses a dealer whose deposit is tied up,
 * checks that the refund is refused without changing the account, and then goes through the coupon
 * page to the orders. Dev calls to the suite's own server stand in for the back office.
 */
import { expect, test } from '@playwright/test'
import { expectTopRoute, topPage } from './helpers'
import { ownStandIn } from './phones'

// The test runs its own stand-in, so it can move the dealers' deposits without touching the others.
// Dealer 13800000012 is certified, without deposit, and has no bid, lot or deal in progress. Dealer 13800000005 leads
// a running lot, waits to pick up a car, and holds a service-fee coupon not yet used and an expired one.

const DEALER = '13800000012'
const BIDDER = '13800000005'
const own = ownStandIn()

test('a dealer tops up 2000 through the payment sheet, sees it survive a reload, asks for the refund and finds 0 once it is paid', async ({ browser }) => {
  await test.step('a dealer with an empty deposit opens the account', async () => {
    // Set before the phone opens the account, so that the first figure it loads is 0.
    expect((await own.server.call('POST', '/dev/balance', { phone: DEALER, money: 0 })).status).toBe(200)
  })
  const page = await own.phone(browser, DEALER, '/pages/me/refund/refund')
  // Locators are looked up anew at each use, so this one and total keep working after the reload
  // and after coming back from the statement.
  const top = topPage(page)
  const total = top.locator('.refund-page__total')
  // A string given to toHaveText must match the whole text. The page writes the wide ￥ and the
  // payment sheet the narrow ¥, so the two cannot be swapped in the expected values.
  await expect(total).toHaveText('￥0')

  await test.step('tops up 2000 through the deposit pop-up and the payment sheet', async () => {
    await top.locator('.refund-page__topup').click()
    await page.locator('.bond__btn', { hasText: '确认充值' }).click()
    const sheet = page.getByRole('dialog', { name: '微信支付' })
    await expect(sheet.locator('.tv-pay-amount')).toHaveText('¥2000.00')
    await sheet.getByRole('button', { name: '支付' }).click()
    await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible()
    await expect(total).toHaveText('￥2000')
  })

  await test.step('the balance and its statement line survive a reload', async () => {
    await page.reload()
    await expectTopRoute(page, 'pages/me/refund/refund')
    // Read from a fresh load, so the 2000 cannot be just a figure the page added up after the
    // payment.
    await expect(total).toHaveText('￥2000')
    await top.locator('.refund-page__btn--log').click()
    await expectTopRoute(page, 'pages/me/refund/list')
    // The top-up made a moment ago is expected at the head of the statement.
    const first = topPage(page).locator('.deposit-log__cell').first()
    await expect(first.locator('.deposit-log__money')).toHaveText('2000')
    await expect(first.locator('.deposit-log__action')).toHaveText('充值保证金(已处理)')
    await page.goBack()
    await expectTopRoute(page, 'pages/me/refund/refund')
  })

  await test.step('asks for the refund: the button greys and says so', async () => {
    const refund = topPage(page).locator('.refund-page__btn--refund')
    await refund.click()
    await expect(page.getByText('您的退款申请已提交', { exact: false })).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(refund).toHaveText('退还中...')
    // Both the wording and the class are checked, because the greyed look depends on the class and
    // not on the text.
    await expect(refund).toHaveClass(/is-pending/)
  })

  await test.step('once the back office pays the refund the balance is 0', async () => {
    // The answer has to name 2000, the whole amount that was topped up, as the sum paid out.
    expect(await own.server.call('POST', '/dev/refund', { phone: DEALER })).toMatchObject({ status: 200, data: { money: 2000 } })
    await page.reload()
    await expectTopRoute(page, 'pages/me/refund/refund')
    await expect(topPage(page).locator('.refund-page__total')).toHaveText('￥0')
    // The request is settled, so the button must be free again and not stay greyed beside a
    // balance of 0.
    await expect(topPage(page).locator('.refund-page__btn--refund')).not.toHaveClass(/is-pending/)
  })

})

test('a dealer whose deposit backs a lot and a deal is told why no refund is asked; the coupon page starts a coupon\'s use', async ({ browser }) => {
  const page = await own.phone(browser, BIDDER, '/pages/me/refund/refund')
  await test.step('the refund is refused with the reason, and the account stays as it was', async () => {
    const refund = topPage(page).locator('.refund-page__btn--refund')
    // Waits for the real balance before the tap, so that the refusal is not tested on a page still
    // loading.
    await expect(topPage(page).locator('.refund-page__total')).toHaveText('￥10000')
    await refund.click()
    await expect(page.locator('.van-toast', { hasText: '您有进行中的竞拍或交易，暂不能退还保证金' })).toBeVisible()
    // The toast has already appeared by now, so the server's refusal is in and a count of 0 means
    // something.
    await expect(page.getByText('您的退款申请已提交', { exact: false })).toHaveCount(0)
    await expect(refund).toHaveText('退还保证金')
    await expect(refund).not.toHaveClass(/is-pending/)
  })

  await test.step('the coupon page shows the seeded coupons in their tabs and starts the use of an unused one', async () => {
    // Moves on through the app's own router, which keeps the app running, where loading an address
    // would start it again.
    await page.evaluate(() => (window as unknown as { __tarvolen: { router: { navigateTo(u: string): Promise<boolean> } } }).__tarvolen.router.navigateTo('/pages/me/coupon'))
    await expectTopRoute(page, 'pages/me/coupon')
    const coupons = topPage(page)
    // Filtered by the coupon's name and looked up at each use, so the same locator serves again
    // after the tabs have been switched there and back.
    const card = coupons.locator('.coupon-page__card', { hasText: '服务费抵扣券' })
    await expect(card).toHaveCount(1)
    await expect(card.locator('.coupon-page__amount')).toHaveText('￥300')
    await expect(card.locator('.coupon-page__date')).toContainText('有效期至：')
    await coupons.locator('.coupon-page__tab', { hasText: '已过期' }).click()
    await expect(coupons.locator('.coupon-page__card .coupon-page__date')).toContainText('过期时间：')
    // Back to the unused tab first: the card tapped next has to be the usable coupon and not the
    // expired one.
    await coupons.locator('.coupon-page__tab', { hasText: '未使用' }).click()
    await card.click()
    // Choosing 待交车 leads to the order list. The test stops there, before the coupon is spent on an
    // order.
    await page.locator('.bt-pop__tile', { hasText: '待交车' }).click()
    await expectTopRoute(page, 'pages/me/order')
  })
})
