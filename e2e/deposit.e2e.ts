/*
 * Pays a deposit through the payment sheet, or cancels it, and checks that the server, the page
 * and the app's stored state agree on the balance. Each test first sets its dealer's balance to 0
 * and signs in, then openTopUpSheet brings the app to the open sheet, and the test decides how to
 * close it. The balances are compared again after a reload, when the page has to show them from a
 * fresh start.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { ACCOUNTS } from './accounts'
import { expectTopRoute, openPage, signedInAs } from './helpers'

/** Signs a dealer in with a balance of 0 and hands the sign-in to the app before it starts. */
async function signedInWithNoDeposit(page: Page, request: APIRequestContext, phone: string) {
  // The check is on the status in the JSON body, not on the HTTP status. It comes before the
  // sign-in so that the app starts out from a balance of 0.
  expect((await (await request.post('/dev/balance', { data: { phone, money: 0 } })).json()).status).toBe(200)
  const headers = await signedInAs(page, request, phone)
  // Asks the server directly with the dealer's headers, so the answer does not depend on what the
  // app believes.
  const serverBalance = async () => (await (await request.get('/api/v3/user', { headers })).json()).data.money as number
  expect(await serverBalance()).toBe(0)
  return {
    serverBalance,
    // If nothing is stored, the fallback object yields undefined and the comparison fails plainly,
    // where reading a property of null would throw inside the page.
    storedBalance: () => page.evaluate(() => JSON.parse(localStorage.getItem('tarvolen:lifeData') ?? '{}').vuex_user?.money as number),
  }
}

async function openTopUpSheet(page: Page) {
  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
  await openPage(page, 'navigateTo', '/pages/dev/deposit')
  await expectTopRoute(page, 'pages/dev/deposit')
  await expect(page.locator('.dev-deposit__balance')).toHaveText('0')
  await page.getByRole('button', { name: '打开保证金弹窗' }).click()
  await expect(page.locator('.bond__amount')).toContainText('2000')
  await page.locator('.bond__btn', { hasText: '确认充值' }).click()
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await expect(sheet.locator('.tv-pay-amount')).toHaveText('¥2000.00')
  // Handed back still open, so that one test can pay and the other can cancel from the same point.
  return sheet
}

test('a dealer with no deposit tops up 2000 through the payment sheet; server and app agree after a reload', async ({ page, request }) => {
  const dealer = await signedInWithNoDeposit(page, request, ACCOUNTS.depositPaid)
  const sheet = await openTopUpSheet(page)
  await sheet.getByRole('button', { name: '支付' }).click()
  await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible()
  await expect(page.locator('.dev-deposit__balance')).toHaveText('2000')
  await expect(page.locator('.dev-deposit__result')).toHaveText('pay_complete')
  expect(await dealer.serverBalance()).toBe(2000)

  // The sign-in was made with a balance of 0. An app that fell back on that old state after the
  // reload would show 0 here.
  await page.reload()
  await expectTopRoute(page, 'pages/dev/deposit')
  await expect(page.locator('.dev-deposit__balance')).toHaveText('2000')
  expect(await dealer.storedBalance()).toBe(2000)
  expect(await dealer.serverBalance()).toBe(2000)
})

test('cancelling the payment sheet leaves the deposit at 0 on the server and in the app', async ({ page, request }) => {
  // A different dealer from the paying test, so neither test can change the balance the other one
  // reads.
  const dealer = await signedInWithNoDeposit(page, request, ACCOUNTS.depositCancelled)
  const sheet = await openTopUpSheet(page)
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(page.locator('.van-toast', { hasText: '取消支付' })).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(page.locator('.dev-deposit__balance')).toHaveText('0')
  // Checked on the server as well, since a page showing 0 would not reveal a payment booked in
  // spite of the cancel.
  expect(await dealer.serverBalance()).toBe(0)

  await page.reload()
  await expectTopRoute(page, 'pages/dev/deposit')
  await expect(page.locator('.dev-deposit__balance')).toHaveText('0')
  expect(await dealer.storedBalance()).toBe(0)
  expect(await dealer.serverBalance()).toBe(0)
})
