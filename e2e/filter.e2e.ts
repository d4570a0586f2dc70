/*
 * Drives the filter bar and the brand picker by touch and checks what the page shows against
 * direct calls to /api/list. The steps of the first test build on each other: the price step hands
 * on its bounds, the next step uses them to choose a brand and series, the picker step narrows by
 * both, and the reset undoes it all. They can't be reordered or run alone. The second test enters
 * the same brand page from a form, where a model has to be picked and the no-limit choices are
 * absent.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { expectTopRoute, openPage, skipGuide, topPage, touchDrag } from './helpers'

/**
 * The prices are strings, so they need Number() before they are compared. On a lot, category_id is
 * matched with a brand's brand_id, while vehicletype is the key the lots are grouped by as series.
 */
type Lot = { id: number; title: string; category_id: number; vehicletype: number; type_name: string; curPrice: string; one_price: string; starting_price: string; sell_price: string }

/** The price a lot is listed at: the current bid, else the fixed price, the starting price, the asking price. */
const priceOf = (lot: Lot) => [lot.curPrice, lot.one_price, lot.starting_price, lot.sell_price].map(Number).find((v) => v > 0) ?? 0

const count = (page: Page) => topPage(page).locator('.dev-cars__count')
/**
 * Reads the names at once, without retrying, so wait for the rows to settle before calling it.
 */
const titles = (page: Page) => topPage(page).locator('.dev-cars__name').allTextContents()
const entry = (page: Page, title: string) => topPage(page).locator('.car-filter__entry', { hasText: title })

/** The cars the server lists for a query, all of them. */
async function listed(request: APIRequestContext, query: Record<string, string>): Promise<{ total: number; ids: number[] }> {
  // page and limit come after the spread, so a query can't override them. The ids cover at most
  // the first 100 matches, while total is the server's own count.
  const body = await (await request.get('/api/list', { params: { ...query, page: '1', limit: '100' } })).json()
  return { total: Number(body.data.total), ids: (body.data.data as Lot[]).map((c) => c.id) }
}

async function center(thumb: Locator) {
  // boundingBox() gives null for an element that isn't visible, so the thumb must be on screen by
  // now.
  const box = (await thumb.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

async function dragBy(page: Page, thumb: Locator, dx: number) {
  // The thumb is measured afresh for each drag, and y stays the same, so the movement is purely
  // horizontal.
  const from = await center(thumb)
  await touchDrag(page, from, { x: from.x + dx, y: from.y })
}

test('the filter bar narrows a list by a dragged price range and a brand and series picked on the brand page; resetting brings every car back', async ({ page, request }) => {
  // An unfiltered sample of up to 100 lots, from which a later step picks a series that has cars
  // in the dragged range.
  const floor = (await (await request.get('/api/list', { params: { page: '1', limit: '100' } })).json()).data.data as Lot[]
  const brands = (await (await request.get('/api/brand')).json()).data as { brand_id: number; name: string }[]

  await skipGuide(page)
  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
  await openPage(page, 'navigateTo', '/pages/dev/cars')
  await expectTopRoute(page, 'pages/dev/cars')
  // The unfiltered total is the baseline: the price filter must go below it and the reset must
  // return to it.
  const all = (await listed(request, {})).total
  await expect(count(page)).toHaveText(String(all))

  const { panel, lo, hi } = await test.step('Price: both thumbs dragged by touch', async () => {
    await entry(page, '价格').tap()
    const panel = topPage(page).locator('.car-filter__panel--price')
    await expect(panel.locator('.car-filter__value')).toHaveText('0-不限')
    const low = panel.getByRole('slider', { name: '最小值' })
    const high = panel.getByRole('slider', { name: '最大值' })
    const trackWidth = (await panel.locator('.range-slider__track').boundingBox())!.width
    // The drags scale with the track: at 300 px wide, the low thumb moves 50 px right and the high
    // one 100 px left.
    await dragBy(page, low, trackWidth / 6)
    await dragBy(page, high, -trackWidth / 3)
    // The bounds are read back from the sliders, because where a thumb stops depends on the
    // layout. The later steps work with these values.
    const [lo, hi] = [Number(await low.getAttribute('aria-valuenow')), Number(await high.getAttribute('aria-valuenow'))]
    expect(lo).toBeGreaterThan(0)
    expect(hi).toBeLessThan(60)
    await expect(panel.locator('.car-filter__value')).toHaveText(`${lo}-${hi}万`)
    await expect(panel.locator('.car-filter__chip.is-chosen')).toHaveCount(0)
    // The wait is set up before the tap, otherwise a quick request could be over before anyone
    // listens.
    const priced = page.waitForRequest((r) => r.url().includes('/api/list') && r.url().includes(`price_over=${hi}`))
    await panel.getByRole('button', { name: '确定' }).tap()
    await priced
    await expect(entry(page, '价格')).toHaveClass(/is-marked/)
    const narrowed = await listed(request, { price_start: String(lo), price_over: String(hi) })
    await expect(count(page)).toHaveText(String(narrowed.total))
    // Without this, a range that excludes nothing would pass the count check even if the filter
    // had no effect.
    expect(narrowed.total).toBeLessThan(all)
    return { panel, lo, hi }
  })

  const { seriesId, lots, brand, series } = await test.step('The series with the most lots in that range, so the list narrowed by it is not empty by chance', async () => {
    const bySeries = new Map<number, Lot[]>()
    // Both bounds are inclusive: with a range of 10 to 40, lots at exactly 10 and 40 are kept.
    for (const lot of floor.filter((l) => priceOf(l) >= lo && priceOf(l) <= hi)) bySeries.set(lot.vehicletype, [...(bySeries.get(lot.vehicletype) ?? []), lot])
    // Largest group first: sizes 2, 5 and 3 give the series with 5. Equal sizes keep the order in
    // which they were first met. At least one lot must lie in the range, or there is nothing to
    // destructure.
    const [seriesId, lots] = [...bySeries.entries()].sort((a, b) => b[1].length - a[1].length)[0]
    const brand = brands.find((b) => b.brand_id === lots[0].category_id)!.name
    const series = lots[0].type_name
    return { seriesId, lots, brand, series }
  })

  await test.step('Brand and series through the picker', async () => {
    await entry(page, '品牌').tap()
    await expectTopRoute(page, 'pages/auction/brand')
    // The pattern is anchored so that a brand whose name merely contains this one isn't tapped.
    await topPage(page).locator('.brand-page__brand', { hasText: new RegExp(`^\\s*${brand}\\s*$`) }).tap()
    const side = topPage(page).locator('.brand-panel')
    await side.locator('.brand-panel__series', { hasText: new RegExp(`^\\s*${series}\\s*$`) }).tap()
    await expect(side.locator('.brand-panel__head')).toHaveText(series)
    // In the query category_id carries the series id, unlike the field of that name on a lot,
    // which is compared with brand ids.
    const narrowedByBrand = page.waitForRequest((r) => r.url().includes('/api/list') && r.url().includes(`category_id=${seriesId}`))
    await side.locator('.brand-panel__no-limit', { hasText: '不限系列' }).tap()
    await expectTopRoute(page, 'pages/dev/cars')
    const sent = new URL((await narrowedByBrand).url()).searchParams
    // Choosing a series must not drop the price range that was set before it.
    expect([sent.get('price_start'), sent.get('price_over')]).toEqual([String(lo), String(hi)])
    await expect(entry(page, '品牌')).toHaveClass(/is-marked/)

    const expected = await listed(request, { price_start: String(lo), price_over: String(hi), category_id: String(seriesId) })
    // The lots come from a sample of at most 100, so the server may list more; each sampled one
    // has to be among them.
    expect(expected.ids).toEqual(expect.arrayContaining(lots.map((l) => l.id)))
    await expect(count(page)).toHaveText(String(expected.total))
    // At most ten rows are expected at first: a total of 14 gives 10, a total of 3 gives 3.
    await expect(topPage(page).locator('.dev-cars__car')).toHaveCount(Math.min(expected.total, 10))
    const shown = await titles(page)
    // The trailing space stops a longer series name with the same beginning from passing.
    for (const title of shown) expect(title.startsWith(`${brand} ${series} `)).toBe(true)
    const shownIds = await topPage(page).locator('.dev-cars__car').evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.id)))
    // This compares the order as well as the ids.
    expect(shownIds).toEqual(expected.ids.slice(0, 10))
  })

  await test.step("The more-filters panel scrolls under a finger although the bar's wrapper keeps the page still", async () => {
    await entry(page, '筛选').tap()
    const more = topPage(page).locator('.car-filter__more')
    const box = (await more.boundingBox())!
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 500 }, { x: box.x + box.width / 2, y: box.y + 100 })
    // Adds up both possible scrollers, so it doesn't matter whether the panel or the area around
    // it moves.
    const scrolled = () => more.evaluate((el) => el.scrollTop + (el.closest('.car-filter__area') as HTMLElement).scrollTop)
    await expect.poll(scrolled).toBeGreaterThan(0)
    expect(await topPage(page).locator('.page__scroll').evaluate((el) => el.scrollTop)).toBe(0)
    await entry(page, '筛选').tap()
    await expect(more).toHaveCount(0)
  })

  await test.step('Reset: no price limit and no brand', async () => {
    await entry(page, '价格').tap()
    // The panel locator from the price step is looked up again on each use, so it still works
    // after the panel was closed.
    await panel.locator('.car-filter__chip', { hasText: '不限' }).tap()
    await expect(panel.locator('.car-filter__value')).toHaveText('0-不限')
    await panel.getByRole('button', { name: '确定' }).tap()
    await expect(entry(page, '价格')).not.toHaveClass(/is-marked/)
    await entry(page, '品牌').tap()
    await expectTopRoute(page, 'pages/auction/brand')
    await topPage(page).locator('.brand-page__any').tap()
    await expectTopRoute(page, 'pages/dev/cars')
    await expect(entry(page, '品牌')).not.toHaveClass(/is-marked/)
    await expect(count(page)).toHaveText(String(all))
  })
})

test('a form\'s car item walks through the brand page and shows the chosen model', async ({ page }) => {
  await skipGuide(page)
  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
  await openPage(page, 'navigateTo', '/pages/dev/forms')
  await expectTopRoute(page, 'pages/dev/forms')
  const car = topPage(page).locator('.item-car__text').first()
  await expect(car).toHaveText('请选择品牌车型')
  await car.tap()
  await expectTopRoute(page, 'pages/auction/brand')
  await expect(topPage(page).locator('.brand-page__any')).toHaveCount(0)
  await topPage(page).locator('.brand-page__brand').first().tap()
  const side = topPage(page).locator('.brand-panel')
  await expect(side.locator('.brand-panel__no-limit')).toHaveCount(0)
  const series = (await side.locator('.brand-panel__series').first().textContent())!.trim()
  await side.locator('.brand-panel__series').first().tap()
  const model = side.locator('.brand-panel__model').first()
  const modelName = (await model.textContent())!.trim()
  await model.tap()
  await expectTopRoute(page, 'pages/dev/forms')
  // car is resolved against whichever page is on top, so after the return it finds the form's item
  // again.
  await expect(car).toContainText(`${series} ${modelName}`)
})
