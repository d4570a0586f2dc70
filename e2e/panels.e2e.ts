/*
 * Walks one lot through the panels page of the app and compares what is drawn with the lot's own
 * data, read over HTTP at the start. The steps share one page and run in order: texts and rules
 * first, then the header strip and the album, then a video that is recorded in the browser,
 * uploaded, played and shown in full screen. The upload step hands its player on to the later
 * steps, which check that playback and controls follow the tabs and the full-screen state. The
 * last step returns to the pictures and measures their position.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, openPage, skipGuide, topPage } from './helpers'

// A running open auction of the seed data (a partner 4S dealership's, without bids).
const LOT = 118

/**
 * The part of the lot's answer that the checks read. Prices arrive as strings and are converted
 * before they are compared or formatted.
 */
type Car = { title: string; car_number: string; starting_price: string; curPrice: string; carimg: { src: string; t: string }[] }

/** A short WebM recorded in the page from a canvas: what a phone's camera would hand the app. */
async function recordVideo(page: Page): Promise<Buffer> {
  // The callback runs in the browser and can hand back only serialisable values, so the recording
  // crosses as base64 text and becomes a Buffer again on this side.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 180
    const ctx = canvas.getContext('2d')!
    const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8' })
    const chunks: Blob[] = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    let frame = 0
    // A canvas stream captures a frame only when the canvas is painted, so the recording needs
    // constant redrawing. The hue moves by 12 each time and is back at 0 after 30 paints.
    const draw = setInterval(() => {
      ctx.fillStyle = `hsl(${(frame += 12) % 360}, 60%, 50%)`
      ctx.fillRect(0, 0, 320, 180)
    }, 50)
    // Hands over a chunk about every 200 ms, so the 2.5 seconds below gather roughly a dozen.
    recorder.start(200)
    await new Promise((r) => setTimeout(r, 2500))
    clearInterval(draw)
    // The handler is set before stop() is called. The recorder delivers its last chunk before the
    // stop event, so chunks is complete once this promise resolves.
    const stopped = new Promise((r) => (recorder.onstop = r))
    recorder.stop()
    await stopped
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    let text = ''
    // One character per byte, which is the form btoa accepts. Spreading the whole array into a
    // single call could exceed the engine's limit on arguments.
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

test('the panels of a running lot, the album from the header picture, and the video in full screen', async ({ page, request }) => {
  const car = (await (await request.get('/api/car/carDetails', { params: { id: String(LOT) } })).json()).data as Car
  // Entries without a src are left out here, and the counter, the album and the viewer are all
  // expected to count the same way.
  const pictures = car.carimg.filter((s) => s.src)

  await skipGuide(page)
  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
  await openPage(page, 'navigateTo', `/pages/dev/panels?id=${LOT}`)
  await expectTopRoute(page, 'pages/dev/panels')
  const top = topPage(page)

  await test.step('every panel of the lot page for a running open auction', async () => {
    await expect(top.locator('.top-item__counter')).toHaveText(`1/${pictures.length}`)
    await expect(top.locator('.top-item__number')).toHaveText(car.car_number)
    await expect(top.locator('.top-time__label')).toHaveText('正在竞拍')
    // The time left changes every second, so only its shape is checked.
    await expect(top.locator('.top-time__right')).toHaveText(/^剩余\d\d:\d\d:\d\d$/)
    await expect(top.locator('.top-title__name')).toHaveText(car.title)
    await expect(top.locator('.top-title__rules')).toHaveText('竞拍规则')
    await expect(top.locator('.top-price__heading')).toHaveText('价格信息')
    // A current price of 0 means the starting price is shown instead. Either is drawn with two
    // decimals: "12.5" would read "12.50万".
    const current = Number(car.curPrice) > 0 ? car.curPrice : car.starting_price
    await expect(top.locator('.top-price__current')).toHaveText(`${Number(current).toFixed(2)}万`)
    await expect(top.locator('.top-price__my-bid')).toHaveText('未出价')
    await expect(top.locator('.car-info__heading')).toHaveText(['车辆信息', '过户要求', '在线客服'])
    await expect(top.locator('.store-card__heading')).toHaveText('店铺详情')
    await expect(top.locator('.car-condition__heading').first()).toBeVisible()
  })

  await test.step('the rules pop-up shows the built-in rules', async () => {
    await top.locator('.top-title__rules').tap()
    await expect(page.locator('.rules-pop .rules-text')).toContainText('Tarvolen')
    await page.locator('.rules-pop__agree').tap()
    await expect(page.locator('.rules-pop')).toBeHidden()
  })

  await test.step('the header turns by itself; a tap on the picture shown opens the album, where that picture opens the viewer', async () => {
    const strip = top.locator('.top-item__strip')
    await strip.evaluate((el) => el.scrollIntoView())
    // Waits for the strip to move off the first picture by itself, so the tile chosen later is not
    // simply the first.
    await expect(top.locator('.top-item__counter')).not.toHaveText(`1/${pictures.length}`, { timeout: 8000 })
    // The counter is one-based and shown is zero-based: "3/9" gives 2.
    const shown = Number((await top.locator('.top-item__counter').textContent())!.split('/')[0]) - 1
    const box = (await strip.boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expectTopRoute(page, 'pages/auction/album')
    const album = topPage(page)
    await expect(album.locator('.nav-t__title')).toHaveText('查看图片')
    const tiles = album.locator('[data-tab="carimg"] .album-page__tile:not(.album-page__spacer)')
    // evaluateAll reads once without waiting, so the poll repeats it until the album has every
    // picture in the order of the data.
    await expect.poll(() => tiles.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(pictures.map((p) => p.src))
    await expect(tiles).toHaveText(pictures.map((p) => p.t))
    await tiles.nth(shown).tap()
    // Back to one-based: shown 2 of 9 pictures reads "3 / 9".
    await expect(page.locator('.van-image-preview__index')).toHaveText(`${shown + 1} / ${pictures.length}`)
    await page.locator('.van-image-preview__close-icon').tap()
    await expect(page.locator('.van-image-preview')).toBeHidden()
    await album.locator('.nav-t__back').tap()
    await expectTopRoute(page, 'pages/dev/panels')
  })

  const { player } = await test.step('a video for the car: picked, uploaded and given a poster by the video slot', async () => {
    const video = await recordVideo(page)
    await top.locator('.dev-panels__video .up-video__tile').tap()
    // Starts listening before the tap that opens the chooser and is awaited only afterwards;
    // listening after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.source-sheet__tile', { hasText: '从相册中选取' }).tap()
    await (await chooser).setFiles({ name: 'car.webm', mimeType: 'video/webm', buffer: video })
    // The tabs are the sign that the upload is through, hence the longer wait.
    await expect(top.locator('.top-item__tab')).toHaveText(['图片', '视频'], { timeout: 15000 })

    await top.locator('.top-item__tab', { hasText: '视频' }).tap()
    const player = top.locator('.header-video__video')
    await expect(player).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.webm$/)
    await expect(player).toHaveAttribute('poster', /\/uploads\/[0-9a-f]{32}\.png$/)
    await expect(player).toHaveJSProperty('playsInline', true)
    await expect(top.locator('.top-item__counter')).toBeHidden()
    await top.locator('.header-video__play').tap()
    // paused turns false as soon as play is requested, so the clock must have moved as well to
    // prove that the video runs.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true)
    return { player }
  })

  await test.step('back on the pictures the video pauses, and waits paused on its tab', async () => {
    await top.locator('.top-item__tab', { hasText: '图片' }).tap()
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    await top.locator('.top-item__tab', { hasText: '视频' }).tap()
    await expect(top.locator('.header-video__play')).toBeVisible()
  })

  await test.step('full screen: the video fills the screen with its own controls, and gives them back on the way out', async () => {
    await expect(player).toHaveJSProperty('controls', false)
    await top.locator('.top-item__full').tap()
    // The class name shows that the video element itself is in full screen, not the header around
    // it. While nothing is, the value is undefined and the poll goes on.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.className)).toBe('header-video__video')
    await expect(player).toHaveJSProperty('controls', true)
    await page.evaluate(() => document.exitFullscreen())
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull()
    await expect(player).toHaveJSProperty('controls', false)
  })

  await test.step('the pictures come back in place', async () => {
    await top.locator('.top-item__tab', { hasText: '图片' }).tap()
    await expect(top.locator('.top-item__counter')).toBeVisible()
    // the picture the counter names fills the strip (read together: the strip turns on by itself)
    await expect
      .poll(() =>
        top.locator('.top-item').evaluate((header) => {
          // "2/9" gives place 1, the index of the picture that should fill the strip.
          const place = Number(header.querySelector('.top-item__counter')!.textContent!.split('/')[0]) - 1
          const shown = header.querySelectorAll('.top-item__picture')[place].getBoundingClientRect()
          const strip = header.getBoundingClientRect()
          // Allows under 2 pixels of difference. The width is checked too because a hidden element
          // reports a box of zeros, whose left edge could match a strip at the screen's edge.
          return Math.abs(shown.left - strip.left) < 2 && shown.width > 0
        }),
      )
      .toBe(true)
  })
})
