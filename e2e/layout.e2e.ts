/*
 * Measures real layout in the browser: whether prices stay beside their labels, whether controls
 * are large enough to tap, and whether toasts cover the button that raised them. The tests sign in
 * where needed, open each screen with openScreen, bring it into the state to measure, and only
 * then read boxes or call tooSmall. tooSmall reports the offending controls, so an empty list is a
 * pass. The order matters because a screen that is still loading, or still covered by a sheet or
 * dialog, would give a result for the wrong state.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTopRoute, signedInAs, skipGuide, topPage } from './helpers'
import { tooSmall } from './tapTargets'

// Seller 13800000004's store and lots, only looked at (he follows the buyer's car 104 and keeps the buyer's store, for
// rows in his lists); 13800000001, who never applied, only picks a picture.
const SELLER = '13800000004'
const NEW_USER = '13800000001'
// A 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/** Opens a screen by its address, as a reload would. */
async function openScreen(page: Page, route: string) {
  // The route may carry a query, but the check compares the path alone: pages/me/followInfo?uid=4
  // is opened and pages/me/followInfo is expected.
  await page.goto(`/#/${route}`)
  await expectTopRoute(page, route.split('?')[0])
}

test('choosing cars to send on the store page keeps each price on the line of its label', async ({ page, request }) => {
  await signedInAs(page, request, SELLER)
  await openScreen(page, 'pages/me/followInfo?uid=4')
  const cards = topPage(page).locator('.store-page__car')
  await expect(cards.first()).toBeVisible()
  await topPage(page).locator('.store-page__btn.is-send').tap()
  await expect(topPage(page).locator('.store-page__pick').first()).toBeVisible()
  // All cards are measured in one call inside the page, so their boxes belong to the same moment
  // of layout.
  const lines = await cards.evaluateAll((all) =>
    all.map((car) => {
      const box = (sel: string) => car.querySelector(sel)!.getBoundingClientRect()
      const [label, value, card] = [box('.row-card__label'), box('.row-card__value'), box('.row-card')]
      // sameLine holds when the vertical ranges meet: a label at 100 to 120 and a value at 102 to
      // 124 pass, while a value wrapped to 122 to 144 fails because 122 is not above 120. The half
      // pixel in inside allows for fractional widths.
      return { id: car.getAttribute('data-id'), sameLine: value.top < label.bottom && value.bottom > label.top, inside: value.right <= card.right + 0.5 }
    }),
  )
  // Without this an empty store would pass, since the loop below would check nothing.
  expect(lines.length).toBeGreaterThan(2)
  for (const l of lines) expect(l, `car ${l.id}`).toMatchObject({ sameLine: true, inside: true })
})

test.describe('every control takes taps on at least 32 × 32 px', () => {
  test('on the tabs, the lot page, the search and store pages and the forms', async ({ page, request }) => {
    // One test walks through many screens and waits for the network on each, which needs more than
    // Playwright's default of 30 seconds.
    test.setTimeout(60_000)
    await signedInAs(page, request, SELLER)
    const screens = [
      'pages/tabbar/index',
      'pages/tabbar/auction',
      'pages/common/search',
      'pages/me/followInfo?uid=4',
      'pages/dev/sections?list=putonshelves',
      'pages/dev/sections?list=hairShooting',
      'pages/me/accounts/index',
      'pages/auction/auctionInfo?id=101',
    ]
    for (const screen of screens) {
      await openScreen(page, screen)
      // the screen has drawn what it loads
      await page.waitForLoadState('networkidle')
      expect(await tooSmall(page), screen).toEqual([])
    }
    // a lot on the floor, once its rules are accepted
    await openScreen(page, 'pages/auction/auctionInfo?id=117')
    const accept = page.locator('.lot-rules .lot-notice__btn')
    await expect(accept).toHaveText('我已阅读并同意', { timeout: 10_000 })
    // The rules must be accepted and gone before measuring, so that the result is about the lot
    // page itself and not the panel over it.
    await accept.click()
    await expect(page.locator('.lot-rules')).toBeHidden()
    expect(await tooSmall(page), 'the lot page').toEqual([])
  })

  test('on the me tab and the pages it leads to', async ({ page, request }) => {
    test.setTimeout(90_000)
    const headers = await signedInAs(page, request, SELLER)
    // a row in each of his lists: the buyer's car followed and opened, the buyer's store kept
    const data = async (res: Promise<{ json(): Promise<unknown> }>) => ((await (await res).json()) as { data: Record<string, unknown> }).data
    const lot = await data(request.get('/api/car/carDetails', { params: { id: '104' }, headers }))
    // Sent only when he does not follow the car yet, so a repeated run on the same data leaves the
    // follow as it is. The store below is handled the same way.
    if (!lot.is_Collect) await request.get('/api/car/Collect', { params: { id: '104' }, headers })
    const stores = (await data(request.get('/api/car/storeList', { headers }))) as unknown as Array<{ uid: number }>
    if (!stores.some((s) => s.uid === 5)) await request.post('/api/car/storeCollect', { data: { store_id: 5 }, headers })
    // The order page's title contains a question mark of its own; encoding it keeps it inside the
    // parameter's value.
    const screens = [
      'pages/tabbar/me',
      'pages/me/user',
      'pages/me/my-msg/msgList',
      'pages/me/refund/refund',
      'pages/me/coupon',
      'pages/me/storeCollection',
      'pages/me/Bidding',
      'pages/me/ending',
      `pages/me/order?title=${encodeURIComponent('全部订单?purchaseAll')}`,
      'pages/me/Myfollow',
      'pages/me/record',
      'pages/me/feedback',
      'pages/me/agreement',
      'pages/me/service',
      'pages/me/set',
      'pages/me/blacklist',
    ]
    for (const screen of screens) {
      await openScreen(page, screen)
      await page.waitForLoadState('networkidle')
      // A soft check notes the failure and goes on, so one run names every screen with controls
      // that are too small.
      expect.soft(await tooSmall(page), screen).toEqual([])
    }
  })

  test('on the sign-in pages and the photo delete marks of the media page and the certification', async ({ page, request }) => {
    await skipGuide(page)
    for (const screen of ['pages/common/login', 'pages/common/register']) {
      await openScreen(page, screen)
      expect(await tooSmall(page), screen).toEqual([])
    }

    await openScreen(page, 'pages/dev/media')
    const tile = topPage(page).locator('.dev-media__car-grid .drag-grid__tile[data-place="0"]')
    const album = page.locator('.source-sheet__tile', { hasText: '从相册中选取' })
    // The first tap may come to nothing while the page is still moving, so the block repeats until
    // the sheet is in view. It taps only while the sheet is closed, because a tap with the sheet
    // open would not reach the tile.
    await expect(async () => {
      if (!(await album.isVisible())) await tile.tap()
      await expect(album).toBeInViewport({ timeout: 1500 })
    }).toPass()
    // The wait starts before the tap, since a file chooser that opens earlier would be missed.
    const chooser = page.waitForEvent('filechooser')
    await album.tap()
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
    // The delete mark exists only on a filled tile, so a picture must be in place before there is
    // anything to measure.
    await expect(tile.locator('.media-tile__close')).toBeVisible()
    // The closing sheet must be gone too, or it would still lie over the grid.
    await expect(album).toBeHidden()
    await tile.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    expect(await tooSmall(page), 'the media page').toEqual([])

    await signedInAs(page, request, NEW_USER)
    await openScreen(page, 'pages/me/attestation/UserAuthentication')
    // the page first offers the dealer's certification
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).tap()
    const slot = topPage(page).locator('[data-slot="zCard"]')
    const picker = page.waitForEvent('filechooser')
    await slot.locator('.van-uploader__input-wrapper').tap()
    await (await picker).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG })
    await expect(slot.locator('.van-uploader__preview-delete')).toBeVisible()
    // clear of the navigation bar, which would cover it
    await slot.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    expect(await tooSmall(page), 'the certification').toEqual([])
  })
})

/** Whether two boxes overlap. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  // An element that is not rendered has no box, and the comparison below then throws instead of
  // reporting that nothing overlaps.
  const [x, y] = [(await a.boundingBox())!, (await b.boundingBox())!]
  // Boxes overlap only if they do so on both axes. The comparisons are strict, so touching edges
  // do not count: a toast ending at y 340 is clear of a button starting at y 340.
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height
}

// Nothing is filled in on either page; tapping the button of the empty form is what brings up the
// toast.
test('a toast keeps clear of the button just tapped: signing in, the lead form', async ({ page }) => {
  await skipGuide(page)
  await openScreen(page, 'pages/common/login')
  const signIn = topPage(page).locator('.login-page__btn')
  await signIn.tap()
  // The locator is looked up anew at each use and takes only visible toasts, so it serves both
  // pages.
  const toast = page.locator('.van-toast').filter({ visible: true })
  await expect(toast).toBeVisible()
  expect(await overlap(toast, signIn)).toBe(false)
  // The first toast must be gone before the second page is tried, or it could be measured in place
  // of the new one.
  await expect(toast).toBeHidden()

  await openScreen(page, 'pages/tabbar/garage')
  const send = topPage(page).locator('.garage-tab__send')
  await send.scrollIntoViewIfNeeded()
  await send.tap()
  await expect(toast).toBeVisible()
  expect(await overlap(toast, send)).toBe(false)
})
