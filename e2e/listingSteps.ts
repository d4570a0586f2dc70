import { expect, type Page } from '@playwright/test'
import { topPage } from './helpers'

/**
 * Steps of the listing road that more than one browser test takes: the rows of a form, pictures
 * picked into the media page's grids, a year-month picker, the sections a dealer answers by hand.
 */

// A 1×1 PNG; the server stores each upload under a name of its own.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

export const row = (page: Page, prop: string) => topPage(page).locator(`[data-prop="${prop}"]`)
export const tap = async (page: Page, prop: string, text: string) => row(page, prop).getByText(text, { exact: true }).tap()
export const tileAt = (page: Page, pane: 'car' | 'papers', place: number) => topPage(page).locator(`.media-tabs__${pane} .drag-grid__tile[data-place="${place}"]`)
export const thumbnails = (page: Page) => topPage(page).locator('.car-img__pic img')

/** Picks files into a slot of the media page through the browser's file chooser. */
export async function pickInto(page: Page, pane: 'car' | 'papers', names: string[]) {
  const album = page.locator('.source-sheet__tile', { hasText: '从相册中选取' }).filter({ visible: true })
  // The page may still be sliding in when the first tap comes.
  await expect(async () => {
    if (!(await album.isVisible())) await tileAt(page, pane, 0).tap()
    await expect(album).toBeInViewport({ timeout: 1500 })
  }).toPass()
  const chooser = page.waitForEvent('filechooser')
  await album.tap()
  await (await chooser).setFiles(names.map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: PNG })))
  await expect(tileAt(page, pane, names.length - 1).locator('img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
  await expect(page.locator('.van-overlay').filter({ visible: true })).toHaveCount(0)
}

/** Picks pictures into a post form's picture grid through the browser's file chooser, and waits for their uploads. */
export async function pickPictures(page: Page, names: string[]) {
  const grid = topPage(page).locator('[data-box="pictures"]')
  const chooser = page.waitForEvent('filechooser')
  await grid.locator('.van-uploader__upload').tap()
  await (await chooser).setFiles(names.map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: PNG })))
  await expect(grid.locator('.van-uploader__preview')).toHaveCount(names.length)
  await expect(grid.locator('.van-uploader__mask')).toHaveCount(0)
}

/** Confirms the year-month picker of a row on what it offers first. */
export async function pickMonth(page: Page, prop: string) {
  await row(page, prop).locator('.my-picker__field').tap()
  await page.locator('.van-picker__confirm').filter({ visible: true }).tap()
  await expect(row(page, prop).locator('.my-picker__text')).toHaveText(/^\d{4}-\d{2}$/)
}


/**
 * Answers the listing sections that neither the model nor the licence fills, the description, and a
 * retail price of 20万.
 */
export async function fillListingSections(page: Page) {
  await pickMonth(page, 'factorytime')
  await row(page, 'mileage').locator('input').fill('3.2')
  await tap(page, 'auto', '自动')
  await tap(page, 'drive', '两驱')
  await tap(page, 'carcolor', '白色')
  await tap(page, 'fuel_type', '汽油')
  await row(page, 'displacement').locator('input').fill('2.0')
  await tap(page, 'effluent_standard', '国六')
  await row(page, 'transfer').locator('input').fill('0')
  await row(page, 'carkey').locator('input').fill('2')
  await pickMonth(page, 'annual_overtime')
  await tap(page, 'mandatory', '无')
  await topPage(page).locator('.car-condition__input').fill('一手车，车况良好，无事故')
  await row(page, 'sell_price').locator('input').fill('20')
  await tap(page, 'sell', '仅限于零售')
}
