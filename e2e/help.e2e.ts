/*
 * Covers the feedback, about and agreement pages, a subscription from its creation to its
 * deletion, and the share poster. Before each test a new dealer is registered and signed in and
 * the app is opened on its index page, so no test depends on what another left behind. Pages are
 * opened through the router rather than by tapping through menus, and results are read from the
 * screen, the outgoing request or the download.
 */
import { expect, test } from '@playwright/test'
import { certifiedDealer, expectTopRoute, openPage, skipGuide, topPage } from './helpers'

/**
 * The picture is kept in memory, so the upload needs no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

test.beforeEach(async ({ page, request }) => {
  await skipGuide(page)
  // Like skipGuide, this adds a script that runs at page load, so both must come before goto. The
  // new account is also why exactly one subscription can be expected later.
  await certifiedDealer(page, request)
  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
})

test('feedback with a picture is sent, and the about and agreement pages open', async ({ page }) => {
  await test.step('feedback: a picture is uploaded and sent with the text; the me tab follows', async () => {
    await openPage(page, 'navigateTo', '/pages/me/feedback')
    await expectTopRoute(page, 'pages/me/feedback')
    // The listener has to exist before the tap that opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).locator('.van-uploader__upload').tap()
    await (await chooser).setFiles({ name: 'scratch.png', mimeType: 'image/png', buffer: PNG })
    // Waiting for an address under /uploads/ makes sure the upload has finished before the form is
    // sent.
    await expect(topPage(page).locator('.van-uploader__preview img')).toHaveAttribute('src', /\/uploads\//)
    // The spaces around the text are deliberate: the request must carry it trimmed.
    await topPage(page).locator('textarea').fill('  希望增加按城市筛选  ')
    const sent = page.waitForRequest((r) => r.url().includes('/api/submitFeedback'))
    await topPage(page).locator('.feedback-form__send').tap()
    const body = (await sent).postDataJSON() as { content: string; img: string[] }
    expect(body.content).toBe('希望增加按城市筛选')
    expect(body.img).toHaveLength(1)
    expect(body.img[0]).toMatch(/\/uploads\//)
    await expect(page.getByText('提交成功')).toBeVisible()
    await expectTopRoute(page, 'pages/tabbar/me')
  })

  await test.step('about shows who makes the app', async () => {
    await openPage(page, 'navigateTo', '/pages/me/about')
    await expect(topPage(page).locator('.nav-t__title')).toHaveText('关于我们')
    await expect(topPage(page).locator('.about-page__text')).toHaveCount(4)
    // Passes only if the footer is in view without scrolling.
    await expect(topPage(page).locator('.about-page__footer')).toBeInViewport()
  })

  await test.step('the service agreement opens in the in-app web page', async () => {
    await openPage(page, 'navigateTo', '/pages/me/agreement')
    await topPage(page).getByText('服务协议').tap()
    await expectTopRoute(page, 'pages/webview/webview')
    await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('服务协议')
    // Checks that a frame is there, not what it loads.
    await expect(topPage(page).locator('iframe')).toHaveCount(1)
  })
})

test('a dealer subscribes to a brand and a price band, sees a matching car and deletes the subscription', async ({ page }) => {
  await test.step('the form takes a whole brand from the picker and the price chip "20-30万", where the seed has cars of the first brand', async () => {
    await openPage(page, 'navigateTo', '/pages/me/subscribe')
    await expectTopRoute(page, 'pages/me/subscribe')
    await topPage(page).locator('.b-btn__bar').tap()
    await expectTopRoute(page, 'pages/me/VehicleSubscription')
    await topPage(page).locator('.vehicle-subscription__block').first().tap()
    await expectTopRoute(page, 'pages/auction/brand')
    // The name is read before the tap, for comparison with the form after the picker has closed.
    const brand = (await topPage(page).locator('.brand-page__brand').first().textContent())!.trim()
    await topPage(page).locator('.brand-page__brand').first().tap()
    // Tapped straight after the brand, with no series chosen, so the subscription covers the whole
    // brand.
    await topPage(page).locator('.brand-panel__no-limit').tap()
    await expectTopRoute(page, 'pages/me/VehicleSubscription')
    await expect(topPage(page).locator('.vehicle-subscription__brand')).toContainText(brand)
    // nth() counts from zero, so this is the third price chip. That it means 20-30万 is confirmed
    // by the card in the next step.
    await topPage(page).locator('[data-band="price"]').nth(2).tap()
    await topPage(page).locator('.b-btn__bar').tap()
    await expect(page.getByText('订阅成功')).toBeVisible()
    await expectTopRoute(page, 'pages/me/subscribe')
  })
  // Taken from the saved card, because the brand read above is local to its step.
  const brand = await topPage(page).locator('.subscribe-page__chip').first().textContent()
  await test.step('the list shows the subscription with its chips; deleting it waits for the server', async () => {
    const card = topPage(page).locator('.subscribe-page__card')
    await expect(card).toHaveCount(1)
    // The chips must appear in this order, though others may be among them.
    await expect(card.locator('.subscribe-page__chip')).toContainText([brand, '20-30万元'])
    await expect(card.locator('.row-card')).toHaveCount(1)
    await card.locator('.subscribe-page__delete').tap()
    // Nothing is deleted until the dialog is confirmed.
    await page.locator('.van-dialog__confirm').tap()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(card).toHaveCount(0)
    await expect(topPage(page).getByText('暂无数据')).toBeVisible()
  })
})

test('the share poster is drawn, and a long press saves it', async ({ page }) => {
  await openPage(page, 'navigateTo', '/pages/index/share')
  await expectTopRoute(page, 'pages/index/share')
  const poster = topPage(page).locator('.share-page__poster')
  await expect(poster).toBeVisible()
  // naturalWidth is 0 until the image has loaded, so polling for 750 waits for the finished poster
  // and checks its width in one go.
  await expect.poll(() => poster.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(750)
  const download = page.waitForEvent('download')
  // a long press on a phone opens the picture's menu: the page takes it as the save
  await poster.dispatchEvent('contextmenu')
  // Either picture format is accepted; the rest of the name is left open.
  expect((await download).suggestedFilename()).toMatch(/\.(png|jpg)$/)
  await expect(page.getByText('保存成功')).toBeVisible()
})
