/*
 * Takes a dealer through listing a car, from photos and documents to the model, the remaining
 * sections and the car on sale, and separately checks the warning on leaving a form. The long test
 * is one chain: the addresses recorded after the upload are the reference for the reorder, the
 * thumbnail, the reload and the server's answer, and the model chosen from the scanned licence
 * becomes the expected title. Form and media steps come from listingSteps, while this code checks
 * the states between them.
 */
import { expect, test, type Page } from '@playwright/test'
import { certifiedDealer, expectTopRoute, openPage, pickFirstModel, topPage, touchDrag } from './helpers'
import { fillListingSections, pickInto, row, thumbnails, tileAt } from './listingSteps'

/**
 * Gives the picture address of each tile, indexed by the tile's data-place and not by its position
 * in the DOM, so the result follows the order the grid assigns. A tile without a picture gives an
 * empty string.
 */
async function addresses(page: Page, pane: 'car' | 'papers'): Promise<string[]> {
  return topPage(page)
    .locator(`.media-tabs__${pane} .drag-grid`)
    .evaluate((grid) => {
      const out: string[] = []
      grid.querySelectorAll<HTMLElement>('.drag-grid__tile').forEach((t) => (out[Number(t.dataset.place)] = t.querySelector('img')?.getAttribute('src') ?? ''))
      return out
    })
}

test('a certified dealer lists a car: model, sections, photos with a reorder, a scanned licence; the car is on sale in the store', async ({ page, request }) => {
  const { dealer } = await test.step('The listing page opens for a certified dealer', async () => {
    const dealer = await certifiedDealer(page, request)
    await page.goto('/')
    await expectTopRoute(page, 'pages/tabbar/index')
    await openPage(page, 'navigateTo', '/pages/auction/putonshelves/putonshelves')
    await expectTopRoute(page, 'pages/auction/putonshelves/putonshelves')
    await expect(topPage(page).locator('.nav-t__title')).toHaveText('上架车辆')
    await expect(topPage(page).locator('.b-btn__bar')).toHaveText('确认上架')
    return { dealer }
  })

  const { uploaded } = await test.step('Ten car photos from one pick, then the first dragged one row down', async () => {
    await topPage(page).locator('.car-img__tile', { hasText: '车辆图片' }).tap()
    await expectTopRoute(page, 'pages/auction/putonshelves/setimg')
    await expect(topPage(page).locator('.media-tabs__tab.is-active')).toHaveText('车辆图片')
    // Every file has the same content, so only the address the server gives each upload tells the
    // pictures apart.
    await pickInto(page, 'car', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'])
    // The grid has places beyond the ten pictures; the slice leaves them out.
    const uploaded = (await addresses(page, 'car')).slice(0, 10)
    // Ten different addresses are needed, or the reorder below could not be seen.
    expect(new Set(uploaded).size).toBe(10)
    const first = (await tileAt(page, 'car', 0).boundingBox())!
    // Place 3 lies one row below place 0. Dropping the first picture there shifts the three
    // between them forward: 0, 1, 2, 3 becomes 1, 2, 3, 0.
    const below = (await tileAt(page, 'car', 3).boundingBox())!
    await touchDrag(page, { x: first.x + first.width / 2, y: first.y + first.height / 2 }, { x: below.x + below.width / 2, y: below.y + below.height / 2 })
    // Polled, because the new order may not be in the DOM at the moment the finger lifts.
    await expect.poll(async () => (await addresses(page, 'car')).slice(0, 4)).toEqual([uploaded[1], uploaded[2], uploaded[3], uploaded[0]])
    // The caption belongs to the place and not to the picture: the first place keeps its label
    // although it now holds another photo.
    await expect(topPage(page).locator('.media-tabs__car .drag-grid__caption').first()).toHaveText('*左前45度')
    return { uploaded }
  })

  await test.step('The four required documents, the licence first. The tap right after the drag reaches the tabs: the grid keeps its touch moves to itself', async () => {
    await topPage(page).locator('.media-tabs__tab', { hasText: '证件铭牌' }).tap()
    await expect(topPage(page).locator('.media-tabs__tab.is-active')).toHaveText('证件铭牌', { timeout: 1000 })
    await pickInto(page, 'papers', ['licence', 'licence2', 'plate', 'register'])
    await topPage(page).locator('.nav-t__back').tap()
    await expectTopRoute(page, 'pages/auction/putonshelves/putonshelves')
    // The form shows the picture in the first place, which after the drag is the second one
    // uploaded.
    await expect(thumbnails(page).first()).toHaveAttribute('src', uploaded[1])
  })

  await test.step('A reload of the half-filled form keeps the photos', async () => {
    await page.reload()
    await expectTopRoute(page, 'pages/auction/putonshelves/putonshelves')
    await expect(thumbnails(page).first()).toHaveAttribute('src', uploaded[1])
    // The second thumbnail is that of the documents. Their addresses were not recorded, so only
    // the form of the address is checked.
    await expect(thumbnails(page).nth(1)).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
  })

  const { car } = await test.step('A model through the brand picker', async () => {
    const car = topPage(page).locator('.item-car__text')
    const { model: modelName } = await pickFirstModel(page)
    await expectTopRoute(page, 'pages/auction/putonshelves/putonshelves')
    await expect(car).toContainText(modelName)
    // The test has not typed a price by now; choosing the model is what puts a number there.
    await expect(row(page, 'price').locator('input')).toHaveValue(/^\d+(\.\d+)?$/)
    return { car }
  })

  const { candidate } = await test.step('The licence scanned on the documents tab: two models match, the second is chosen', async () => {
    await topPage(page).locator('.car-img__tile', { hasText: '证件铭牌' }).tap()
    await expectTopRoute(page, 'pages/auction/putonshelves/setimg')
    await topPage(page).locator('.media-tabs__ocr').tap()
    const chooser = page.locator('.model-chooser')
    await expect(chooser.locator('.model-chooser__title')).toHaveText('请选择车型')
    await expect(chooser.locator('.model-chooser__entry')).toHaveCount(2)
    // Read before confirming, because the chooser closes. Trimmed, since it is later compared
    // exactly with the title the server stores.
    const candidate = (await chooser.locator('.model-chooser__entry').nth(1).textContent())!.trim()
    await chooser.locator('.model-chooser__entry').nth(1).tap()
    await chooser.locator('.model-chooser__ok').tap()
    await topPage(page).locator('.nav-t__back').tap()
    await expectTopRoute(page, 'pages/auction/putonshelves/putonshelves')
    // The model from the licence replaces the one picked by hand in the step before.
    await expect(car).toHaveText(candidate)
    // The registration month and the use come from the scan; fillListingSections leaves both
    // alone, so they must be right here.
    await expect(row(page, 'boardtime').locator('.my-picker__text')).toHaveText('2020-06')
    await expect(row(page, 'nature').locator('.my-btn__chip.is-active')).toHaveText('非营运')
    return { candidate }
  })

  await test.step('The rest of the sections', async () => {
    await fillListingSections(page)
  })

  await test.step('One send, however quickly the button is tapped again', async () => {
    const sent: string[] = []
    // Listening starts before the first tap and counts requests by address, whatever their
    // outcome.
    page.on('request', (r) => {
      if (r.url().includes('/api/car/addCars')) sent.push(r.url())
    })
    await topPage(page).locator('.b-btn__bar').tap()
    // The second tap follows without waiting for the first to finish. The count is checked only
    // after the toast and the change of page, when a second send would have had time to show.
    await topPage(page).locator('.b-btn__bar').tap()
    await expect(page.locator('.van-toast', { hasText: '已上架至在售车辆' })).toBeVisible()
    await expectTopRoute(page, 'pages/me/followInfo')
    expect(sent).toHaveLength(1)
  })

  await test.step("On sale in the dealer's store, with the photos in their new order and the chosen model", async () => {
    const store = (await (await request.get('/api/v3/car/MyCar', { params: { cuid: dealer.uid, type: 1, page: 1, limit: 10 }, headers: dealer.headers })).json()).data
    // The dealer was made for this test, so the store must hold exactly this one car; a double
    // send would show here as well.
    expect(store.data).toHaveLength(1)
    const listed = store.data[0]
    expect(listed).toMatchObject({ status: 1, title: candidate })
    const detail = (await (await request.get('/api/car/carDetails', { params: { id: listed.id, uid: dealer.uid }, headers: dealer.headers })).json()).data
    // Only the file names are compared, as the stored address may have another prefix than the one
    // in the page: /uploads/ab.png is reduced to ab.png on both sides.
    expect(detail.carimg.slice(0, 4).map((s: { src: string }) => s.src.split('/').pop())).toEqual([uploaded[1], uploaded[2], uploaded[3], uploaded[0]].map((a) => a.split('/').pop()))
    // The month and use from the scan must have survived the rest of the form, and sell 1 is how
    // the choice 仅限于零售 is stored.
    expect(detail).toMatchObject({ boardtime: '2020-06', nature: '非营运', sell: 1 })
  })
})

test('the back key twice on a new listing: the second closes the warning, and the next back asks again and leaves on 确定', async ({ page, request }) => {
  await certifiedDealer(page, request)
  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
  await openPage(page, 'navigateTo', '/pages/auction/putonshelves2/putonshelves')
  await expectTopRoute(page, 'pages/auction/putonshelves2/putonshelves')
  const warning = page.locator('.van-dialog', { hasText: '退出后将不保存您所填写的车辆信息' })
  await page.goBack()
  await expect(warning).toBeVisible()
  // With the warning open, going back closes it and must leave the form where it is.
  await page.goBack()
  await expect(warning).toBeHidden()
  await expectTopRoute(page, 'pages/auction/putonshelves2/putonshelves')
  // The guard has to be in force again after a dismissed warning; otherwise this step back would
  // leave the form without asking.
  await page.goBack()
  await expect(warning).toBeVisible()
  await warning.getByText('确定', { exact: true }).tap()
  await expectTopRoute(page, 'pages/tabbar/index')
})
