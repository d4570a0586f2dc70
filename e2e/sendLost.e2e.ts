import { expect, test } from '@playwright/test'
import { ownStandIn } from './phones'

// Its own stand-in: the bid that goes through in the end moves the lot's price.
const own = ownStandIn()

// Lot 117 is a running open auction; the dealer holds a deposit.
const DEALER = '13800000005'

test('a bid sent offline says the send failed and keeps the amount; back online the same bid goes through', async ({ browser }) => {
  test.setTimeout(60_000)
  const page = await own.phone(browser, DEALER, '/pages/auction/auctionInfo?id=117')
  const price = page.locator('.page--top .top-price__current')
  await expect(price).toHaveText(/万$/)
  const opening = Number((await price.textContent())!.replace('万', ''))
  await page.locator('.page--top .car-btn__item', { hasText: '我要出价' }).tap()
  await page.locator('.raise-sheet__chip', { hasText: '+100元' }).tap()
  const confirm = page.locator('.confirm-sheet__btn', { hasText: '确认出价' })
  const amount = page.locator('.confirm-sheet__amount')
  const offered = (opening + 0.01).toFixed(2)
  await expect(amount).toHaveText(new RegExp(`^${offered}`))

  await page.context().setOffline(true)
  await confirm.tap()
  await expect(page.locator('.van-toast', { hasText: '网络异常，请重试' })).toBeVisible()
  // the sheet is up again with the same amount
  await expect(confirm).toBeVisible()
  await expect(amount).toHaveText(new RegExp(`^${offered}`))
  expect((await own.server.call('GET', '/api/car/carDetails', { id: 117 })).data.curPrice).not.toBe(offered)

  await page.context().setOffline(false)
  await confirm.tap()
  await expect(page.locator('.van-toast', { hasText: '出价成功' })).toBeVisible()
  await expect(price).toHaveText(`${offered}万`)
})
