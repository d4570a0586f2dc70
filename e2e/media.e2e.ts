/*
 * Uploads pictures into the photo grid of the media page, moves one by touch and checks that the
 * arrangement survives a reload. Each step builds on the one before: the addresses the server gave
 * to the uploads are the identities by which the later steps recognise the pictures. The order is
 * read by place through `addresses`, both after the drag and after the reload.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, openPage, skipGuide, topPage, touchDrag } from './helpers'

// A 1×1 PNG; the server stores each upload under a name of its own.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

const carTiles = (page: Page) => topPage(page).locator('.dev-media__car-grid .drag-grid__tile')
/**
 * `data-place` counts from 0, so place 3 is the fourth slot.
 */
const tileAt = (page: Page, place: number) => topPage(page).locator(`.dev-media__car-grid .drag-grid__tile[data-place="${place}"]`)

async function addresses(page: Page): Promise<string[]> {
  return topPage(page)
    .locator('.dev-media__car-grid')
    .evaluate((grid) => {
      const out: string[] = []
      // Filled by `data-place`, not by the order of the elements, so the result follows the places
      // on screen. An empty slot yields an empty string.
      grid.querySelectorAll<HTMLElement>('.drag-grid__tile').forEach((t) => (out[Number(t.dataset.place)] = t.querySelector('img')?.getAttribute('src') ?? ''))
      return out
    })
}

test('the photo grid uploads real files, reorders by drag and keeps them across a reload', async ({ page }) => {
  await test.step('The media page opens with its fifteen slots', async () => {
    await skipGuide(page)
    await page.goto('/')
    await expectTopRoute(page, 'pages/tabbar/index')
    await openPage(page, 'navigateTo', '/pages/dev/media')
    await expectTopRoute(page, 'pages/dev/media')
    await expect(carTiles(page)).toHaveCount(15)
  })

  const { uploaded } = await test.step('Three pictures picked into the first slot fill slots 1 to 3 from one upload', async () => {
    const albumTile = page.locator('.source-sheet__tile', { hasText: '从相册中选取' })
    // The page may still be sliding in when the first tap comes.
    await expect(async () => {
      // The block is retried until the sheet is in view. The tap is skipped when the sheet is
      // already showing, so a retry does not tap the grid behind it.
      if (!(await albumTile.isVisible())) await tileAt(page, 0).tap()
      await expect(albumTile).toBeInViewport({ timeout: 1500 })
    }).toPass()
    // Set up before the tap, because a chooser that opened earlier would be missed. It is awaited
    // only when the files are handed over.
    const chooser = page.waitForEvent('filechooser')
    await albumTile.tap()
    await (await chooser).setFiles(['a', 'b', 'c'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: PNG })))
    await expect(tileAt(page, 2).locator('img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
    const uploaded = (await addresses(page)).slice(0, 3)
    // The three files have identical bytes, yet each must get an address of its own; otherwise the
    // reordering below could not be told apart.
    expect(new Set(uploaded).size).toBe(3)
    // The picture is served so that a canvas may read it.
    const served = await page.evaluate(async (url) => (await fetch(url, { mode: 'cors' })).headers.get('content-type'), uploaded[0])
    expect(served).toBe('image/png')
    return { uploaded }
  })

  await test.step('The source sheet has faded out before the finger comes down again', async () => {
    // An overlay still fading would catch the touch meant for the tile.
    await expect(page.locator('.van-overlay')).toBeHidden()
    // Place 1 dragged one row down lands on place 4; places 2 to 4 move one back.
    const first = (await tileAt(page, 0).boundingBox())!
    const below = (await tileAt(page, 3).boundingBox())!
    await touchDrag(page, { x: first.x + first.width / 2, y: first.y + first.height / 2 }, { x: below.x + below.width / 2, y: below.y + below.height / 2 })
    // The move takes the picture out and puts it in at the target: [a, b, c, empty] becomes [b, c,
    // empty, a]. The empty slot shifts along with the others; this is not a swap of two tiles.
    await expect.poll(async () => (await addresses(page)).slice(0, 4)).toEqual([uploaded[1], uploaded[2], '', uploaded[0]])
    const captions = await topPage(page).locator('.dev-media__car-grid .drag-grid__caption').allTextContents()
    expect(captions.slice(0, 4)).toEqual(['*左前45度', '*车头正前方', '*右后45度', '*车尾正后方'])

    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('tarvolen:lifeData') ?? 'null'))
    // Only the file name is looked for, so the check does not depend on how the rest of the
    // address is stored.
    expect(JSON.stringify(stored)).toContain(uploaded[0].split('/').pop())

    await page.reload()
    await expectTopRoute(page, 'pages/dev/media')
    await expect.poll(async () => (await addresses(page)).slice(0, 4)).toEqual([uploaded[1], uploaded[2], '', uploaded[0]])
  })
})
