/*
 * Checks how the app treats newly registered users and dealers: masked prices until certification,
 * sheets that lie over the tab bar, the question before losing typed data, and lot addresses that
 * cannot be opened. The user tests register an account and sign it in before the first page load,
 * so the app starts with that account. The lot address test needs no account and only marks the
 * guide as seen.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, openPage, registeredUser, signInBefore, topPage } from './helpers'

const tab = (page: Page, text: string) => page.locator('.tab-bar__item', { hasText: text })
/**
 * Takes the texts present right now without waiting, so callers first wait for a card or poll.
 */
const prices = (page: Page) => topPage(page).locator('.row-card .row-card__value').allTextContents()
/**
 * A sheet may stay in the document while hidden, so only visible ones count as open.
 */
const visibleSheet = (page: Page) => page.locator('.bt-pop').filter({ visible: true })

test('a certification approved while the app runs shows the prices on the auction cards without a reload', async ({ page, request }) => {
  const account = await registeredUser(request, { certified: false })
  await signInBefore(page, account)
  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
  await tab(page, '竞拍').tap()
  await expectTopRoute(page, 'pages/tabbar/auction')
  await expect(topPage(page).locator('.row-card').first()).toBeVisible()
  // The set folds equal texts together, so this holds only if every card shows the mask. With no
  // cards the set would be empty and the check would fail.
  expect(new Set(await prices(page))).toEqual(new Set(['*.**']))

  const approved = await (await page.request.post('/dev/certify', { data: { phone: account.phone, result: 'approve', identity: 2 } })).json()
  // This is the status inside the answer's JSON body, not the HTTP status.
  expect(approved.status).toBe(200)

  // the garage tab refreshes the stored record each time it is shown; the cards follow it
  const refreshed = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v3/user')
  // The wait for the response was set up before this tap so a quick answer is not missed, and it
  // finishes before the auction tab is shown again.
  await tab(page, '车库').tap()
  await refreshed
  await tab(page, '竞拍').tap()
  await expectTopRoute(page, 'pages/tabbar/auction')
  // Polled because the cards may still be redrawing when the tab appears; it passes once no mask
  // is left.
  await expect.poll(async () => (await prices(page)).filter((p) => p === '*.**')).toEqual([])
  // and a card opens its lot, no longer the certification modal
  await topPage(page).locator('.row-card').first().tap()
  await expectTopRoute(page, 'pages/auction/auctionInfo')
  await expect(page.locator('.van-dialog')).toBeHidden()
})

test('the sheets of the home tab cover the tab bar: their 取消 closes them and no tab opens', async ({ page, request }) => {
  // a certified dealer's publish chooser
  const dealer = await registeredUser(request)
  await signInBefore(page, dealer)
  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
  await topPage(page).locator('.search__plus').tap()
  await expect(visibleSheet(page)).toContainText('上架车辆')
  // the tap lands on the sheet's own bar, which lies where the tab bar is
  const cancel = visibleSheet(page).locator('.bt-pop__btn')
  const bar = (await page.locator('.tab-bar').boundingBox())!
  const box = (await cancel.boundingBox())!
  // Shows that the two overlap: with the tab bar starting at 750 and the button ending at 790, the
  // button reaches 40 px into it. A tap going through the sheet could then open a tab, which the
  // route check at the end would catch.
  expect(box.y + box.height).toBeGreaterThan(bar.y)
  await cancel.tap()
  await expect(visibleSheet(page)).toHaveCount(0)
  await expectTopRoute(page, 'pages/tabbar/index')
})

test('the certification chooser of the home tab and of an auction card covers the tab bar', async ({ page, request }) => {
  const user = await registeredUser(request, { certified: false })
  await signInBefore(page, user)
  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
  // Ends only when no sheet is visible, so a later call cannot mistake the old chooser for a new
  // one.
  const cancelChooser = async () => {
    await expect(visibleSheet(page).locator('.bt-pop__heading')).toHaveText('请选择身份认证（后期不可修改）')
    await visibleSheet(page).locator('.bt-pop__btn').tap()
    await expect(visibleSheet(page)).toHaveCount(0)
  }
  // The search plus and an auction card put a dialog before the chooser; the greeting goes to the
  // chooser directly and uses `cancelChooser` alone.
  const chooseCertification = async () => {
    await page.locator('.van-dialog').getByRole('button', { name: '去认证' }).tap()
    await cancelChooser()
  }
  // a new user is greeted; its 确定 offers the chooser
  await topPage(page).locator('.new-user-pop__ok').tap()
  await cancelChooser()
  await expectTopRoute(page, 'pages/tabbar/index')
  await topPage(page).locator('.search__plus').tap()
  await chooseCertification()
  await expectTopRoute(page, 'pages/tabbar/index')

  await tab(page, '竞拍').tap()
  await expectTopRoute(page, 'pages/tabbar/auction')
  await topPage(page).locator('.row-card').first().tap()
  await chooseCertification()
  await expectTopRoute(page, 'pages/tabbar/auction')
})

test('a reload of a half-filled listing asks first with the browser’s own prompt; with nothing typed it does not', async ({ page, request }) => {
  const dealer = await registeredUser(request)
  await signInBefore(page, dealer)
  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
  await openPage(page, 'navigateTo', '/pages/auction/putonshelves/putonshelves')
  await expectTopRoute(page, 'pages/auction/putonshelves/putonshelves')
  // Shared by all three steps and never cleared, so the last step expects the same single entry:
  // its reload must add nothing.
  const asked: string[] = []
  // Once a listener is registered, Playwright leaves dialogs to it, and an unanswered one would
  // block the page. Dismissing the leave question means staying.
  page.on('dialog', (dialog) => {
    asked.push(dialog.type())
    void dialog.dismiss()
  })

  await test.step('nothing typed yet: the reload goes through at once', async () => {
    await page.reload()
    await expectTopRoute(page, 'pages/auction/putonshelves/putonshelves')
    expect(asked).toEqual([])
  })

  const { mileage } = await test.step('a mileage typed: the reload asks first, and dismissed, the page stays with what was typed', async () => {
    const mileage = topPage(page).locator('[data-prop="mileage"] input')
    await mileage.fill('3.2')
    // The dismissed question cancels the navigation, so this reload cannot complete. The short
    // timeout ends the wait and its error is expected.
    await page.reload({ timeout: 3000 }).catch(() => {})
    expect(asked).toEqual(['beforeunload'])
    await expect(mileage).toHaveValue('3.2')
    return { mileage }
  })

  await test.step('taken back: nothing to lose, no question', async () => {
    await mileage.fill('')
    await page.reload()
    await expectTopRoute(page, 'pages/auction/putonshelves/putonshelves')
    expect(asked).toEqual(['beforeunload'])
  })
})

test('a lot page opened by an address without its car, with a malformed id or for a car that is gone says so and leads back', async ({ page }) => {
  // Runs ahead of the app's own scripts on each load, so the guide does not cover the lot page.
  await page.addInitScript(() => window.localStorage.setItem('tarvolen:isStart', 'true'))
  for (const [address, text] of [
    ['/#/pages/auction/auctionInfo', '页面地址缺少车辆编号，无法打开'],
    ['/#/pages/auction/auctionInfo?id=1e3', '页面地址中的车辆编号有误，无法打开'],
    ['/#/pages/auction/auctionInfo?id=98765432', '车辆不存在或已下架'],
  ] as const) {
    // The addresses differ only after the #, which the browser would treat as a move within the
    // same document. Passing through a blank page forces a full load for each case.
    await page.goto('about:blank')
    await page.goto(address)
    await expectTopRoute(page, 'pages/auction/auctionInfo')
    const fault = topPage(page).locator('.page-fault__text')
    await expect(fault).toHaveText(text)
    // The fault has to replace the loading state, not appear beside it.
    await expect(topPage(page).locator('.lot-page__loading')).toHaveCount(0)
    await topPage(page).locator('.page-fault .nav-t__back').tap()
    await expectTopRoute(page, 'pages/tabbar/index')
  }
})
