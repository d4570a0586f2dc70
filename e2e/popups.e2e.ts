import { expect, test } from '@playwright/test'
import { certifiedDealer, expectTopRoute, openPage, topPage } from './helpers'

// Lot 117 is a running open auction; a dealer of its own sees its rules once a day.

test('a pop-up of the lot page hides while a page is opened over it and is back, as it was, with the lot page', async ({ page, request }) => {
  await certifiedDealer(page, request)
  await page.goto('/#/pages/auction/auctionInfo?id=117')
  await expectTopRoute(page, 'pages/auction/auctionInfo')
  const rules = page.locator('.lot-rules')
  const accept = rules.locator('.lot-notice__btn')
  await expect(rules).toBeVisible()
  await expect(accept).toHaveText(/我已阅读并同意/)

  // as a link or a notification would open one
  await openPage(page, 'navigateTo', '/pages/me/about')
  await expectTopRoute(page, 'pages/me/about')
  await expect(rules).toBeHidden()
  await expect(page.locator('.van-overlay').filter({ visible: true })).toHaveCount(0)
  // nothing of the lot page is drawn over the page on top: a tap at the pop-up's place reaches it
  const hit = await page.evaluate(() => {
    const at = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)
    return at?.closest('.page')?.getAttribute('data-route') ?? null
  })
  expect(hit).toBe('pages/me/about')

  await page.goBack()
  await expectTopRoute(page, 'pages/auction/auctionInfo')
  await expect(rules).toBeVisible()
  await expect(accept).toHaveText('我已阅读并同意', { timeout: 10_000 })
  await accept.click()
  await expect(rules).toBeHidden()
  await expect(topPage(page).locator('.car-btn__item').first()).toBeVisible()
})
