/*
 * Drives the home tab, the search page and the home pop-ups in a browser, and compares what the
 * screens show with what the server answers to the same query. Expected lists are fetched by
 * firstPage through the request fixture and shown lists are read by shownIds, so the car lists are
 * checked without naming a car here. The steps of the first test form one chain: the locators and
 * data a step returns are used by later ones, so they cannot be reordered or run alone. Where a
 * tap should send a query, listRequest starts listening before the tap and is awaited after it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { certifiedDealer, expectTopRoute, openPage, registeredUser, signInBefore, skipGuide, topPage, touchDrag } from './helpers'

/**
 * Narrowing by series sends a car's vehicletype as the query's category_id, not the car's own
 * category_id; type_name is the text the brand picker shows for that same series.
 */
type Car = { id: number; title: string; category_id: number; vehicletype: number; type_name: string }

/** The first page of a wholesale list as the server answers it. */
async function firstPage(request: APIRequestContext, path: '/api/wholesale' | '/api/luxury', query: Record<string, string>) {
  // page and limit come after the spread, so a caller's query cannot override them. The limit of
  // 10 is what the card counts below rely on.
  const body = await (await request.get(path, { params: { ...query, page: '1', limit: '10' } })).json()
  return { total: Number(body.data.total), cars: body.data.data as Car[] }
}

const ids = (cars: Car[]) => cars.map((c) => c.id)
/**
 * Returns the ids in DOM order and does not wait for cards to appear, so callers first wait for
 * the expected card count. A card without data-id gives NaN, which fails the comparison instead of
 * being skipped.
 */
const shownIds = (page: Page, card: string) =>
  topPage(page)
    .locator(card)
    .evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.id)))
/**
 * Call this before the action that causes the request: a request sent earlier is not seen. The
 * predicate gets decoded parameters, so a Chinese brand compares as plain text, and get returns
 * null for an absent parameter, which differs from an empty one.
 */
const listRequest = (page: Page, path: string, test: (q: URLSearchParams) => boolean) =>
  page.waitForRequest((r) => {
    const url = new URL(r.url())
    return url.pathname === path && test(url.searchParams)
  })

// Unlike the other tests here, this one neither signs in nor skips the guide, since it needs the
// guide to open and the prices to be hidden.
test('a new user: the guide, the home tab, its layouts, a search by brand, the brand breadcrumbs, the category tabs and a wholesale card', async ({ page, request }) => {
  const everyCar = await firstPage(request, '/api/wholesale', {})
  // With more than ten cars the first page is full, which the fixed counts of 10 below need.
  expect(everyCar.total).toBeGreaterThan(10)
  const prompt = (await (await request.get('/api/prompt')).json()).data as { hint_img: { value: string }[]; hint_content: string }

  const { home } = await test.step('The guide first, then the home tab', async () => {
    await page.goto('/')
    await expectTopRoute(page, 'pages/start/start')
    const guide = topPage(page).locator('.guide-page')
    await expect(guide.locator('img').first()).toHaveAttribute('src', /\/uploads\//)
    // count does not wait; the check of the first picture's src above makes sure the guide has
    // drawn.
    const pictures = await guide.locator('img').count()
    // One tap per picture change: with 3 pictures the loop taps twice, waiting for indicators 1
    // and 2, and the tap after the loop leaves the guide. Without the wait a tap could land while
    // the swipe is still moving.
    for (let i = 1; i < pictures; i++) {
      await guide.tap({ position: { x: 195, y: 400 } })
      await expect(guide.locator('.van-swipe__indicator').nth(i)).toHaveClass(/--active/)
    }
    await guide.tap({ position: { x: 195, y: 400 } })
    await expectTopRoute(page, 'pages/tabbar/index')

    const home = topPage(page)
    await expect(home.locator('.home-tab__banner')).toHaveCount(prompt.hint_img.length)
    await expect(home.locator('.home-tab__banner').first()).toBeVisible()
    // An image that failed to load can still have a visible box, but its naturalWidth is 0.
    expect(await home.locator('.home-tab__banner').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await expect(home.locator('.home-tab__notice')).toContainText(prompt.hint_content)
    // An array makes toHaveText check the number and order of the entries as well as their texts.
    await expect(home.locator('.home-tab__name')).toHaveText(['车信盟出险', '改表分析', '柠檬查出险', '精准维保', '更多服务', '车辆订阅', '豪华车', '准新车', '新能源', '国六区'])
    await expect(home.locator('.home-tab__entry').first()).toBeVisible()
    await expect(home.locator('.column-card2')).toHaveCount(10)
    expect(await shownIds(page, '.column-card2')).toEqual(ids(everyCar.cars))
    await expect(home.locator('.column-card2 .wholesale-price').first()).toContainText('请先登录')
    // two cards side by side
    const [a, b] = [await home.locator('.column-card2').nth(0).boundingBox(), await home.locator('.column-card2').nth(1).boundingBox()]
    // The tops may differ by less than a pixel, and the second card must start at or beyond the
    // first one's right edge, less one pixel for rounding: a first card at x 10 and 180 wide needs
    // the second beyond x 189.
    expect(Math.abs(a!.y - b!.y)).toBeLessThan(1)
    expect(b!.x).toBeGreaterThan(a!.x + a!.width - 1)
    return { home }
  })

  await test.step('The layout switch: one car per row, the same cars', async () => {
    await home.locator('.home-tab__layout').tap()
    // Waiting for the old cards to go first proves that the layouts replace each other instead of
    // both being drawn.
    await expect(home.locator('.column-card2')).toHaveCount(0)
    await expect(home.locator('.row-card2')).toHaveCount(10)
    expect(await shownIds(page, '.row-card2')).toEqual(ids(everyCar.cars))
    const [r1, r2] = [await home.locator('.row-card2').nth(0).boundingBox(), await home.locator('.row-card2').nth(1).boundingBox()]
    // One car per row means that the second card starts below the bottom of the first, again with
    // a pixel of tolerance.
    expect(r2!.y).toBeGreaterThan(r1!.y + r1!.height - 1)
  })

  const { search, car, brand, byBrand } = await test.step("The search box opens the search page; a brand of a seed car finds that brand's cars", async () => {
    await home.locator('.search__box').tap()
    await expectTopRoute(page, 'pages/common/search')
    const search = topPage(page)
    await expect(search.locator('.row-card2')).toHaveCount(10)
    // The later steps need a car with a series name and a title of at least three words, whose
    // first word serves as the brand. If the first page holds no such car, the next line throws.
    const car = everyCar.cars.find((c) => c.type_name && c.title.split(' ').length > 2)!
    const brand = car.title.split(' ')[0]
    const byBrand = await firstPage(request, '/api/wholesale', { car_name: brand })
    // If the brand matched every car, an ignored search text would go unnoticed.
    expect(byBrand.total).toBeLessThan(everyCar.total)
    const searched = listRequest(page, '/api/wholesale', (q) => q.get('car_name') === brand)
    await search.locator('.search__input').fill(brand)
    await search.locator('.search__btn').tap()
    await searched
    await expect(search.locator('.row-card2')).toHaveCount(byBrand.cars.length)
    expect(await shownIds(page, '.row-card2')).toEqual(ids(byBrand.cars))
    // Guards the choice of car: the series step below needs it to be among the brand's cars.
    expect(await shownIds(page, '.row-card2')).toContain(car.id)
    return { search, car, brand, byBrand }
  })

  await test.step("The brand picker's series gives two breadcrumbs and narrows the list next to the text; 重置 clears them", async () => {
    await search.locator('.car-filter__entry', { hasText: '品牌' }).tap()
    await expectTopRoute(page, 'pages/auction/brand')
    // A plain string would match any brand that contains this one, and a tap on several matches
    // fails. The anchored pattern takes the whole label and only tolerates spaces around it.
    await topPage(page).locator('.brand-page__brand', { hasText: new RegExp(`^\\s*${brand}\\s*$`) }).tap()
    const side = topPage(page).locator('.brand-panel')
    await side.locator('.brand-panel__series', { hasText: new RegExp(`^\\s*${car.type_name}\\s*$`) }).tap()
    // Both conditions must hold in one request: the series is added to the typed text and does not
    // replace it. The listener starts here because the tap on 不限系列 both returns to the search page
    // and sets off the query.
    const narrowed = listRequest(page, '/api/wholesale', (q) => q.get('category_id') === String(car.vehicletype) && q.get('car_name') === brand)
    await side.locator('.brand-panel__no-limit', { hasText: '不限系列' }).tap()
    await expectTopRoute(page, 'pages/common/search')
    await narrowed
    await expect(search.locator('.search-page__crumb')).toHaveText([brand, car.type_name])
    await expect(search.locator('.car-filter__entry', { hasText: '品牌' })).toHaveClass(/is-marked/)
    const bySeries = await firstPage(request, '/api/wholesale', { car_name: brand, category_id: String(car.vehicletype) })
    await expect(search.locator('.row-card2')).toHaveCount(bySeries.cars.length)
    expect(await shownIds(page, '.row-card2')).toEqual(ids(bySeries.cars))
    // The reset sends category_id as an empty value, not without the parameter, and keeps the
    // typed brand. That is why the list is expected to go back to the brand's cars and not to all
    // cars.
    const cleared = listRequest(page, '/api/wholesale', (q) => q.get('category_id') === '' && q.get('car_name') === brand)
    await search.locator('.search-page__reset').tap()
    await cleared
    await expect(search.locator('.search-page__crumb')).toHaveCount(0)
    await expect(search.locator('.car-filter__entry', { hasText: '品牌' })).not.toHaveClass(/is-marked/)
    await expect(search.locator('.row-card2')).toHaveCount(byBrand.cars.length)
    expect(await shownIds(page, '.row-card2')).toEqual(ids(byBrand.cars))
  })

  const { category } = await test.step('Back home; a category entry of the menu opens its tab, and another tab narrows to its cars', async () => {
    await search.locator('.search-page__back').tap()
    await expectTopRoute(page, 'pages/tabbar/index')
    const swipe = home.locator('.home-tab__menu-swipe')
    // boundingBox gives viewport coordinates, so the menu must be on screen before the drag points
    // are worked out from it.
    await swipe.scrollIntoViewIfNeeded()
    const box = (await swipe.boundingBox())!
    const energyEntry = home.locator('.home-tab__entry', { hasText: '新能源' })
    await expect(energyEntry).not.toBeInViewport()
    // Drags leftwards at mid-height, from 30 px inside the right edge to 30 px inside the left
    // one: for a menu at x 0 and 390 wide, from x 360 to x 30. This brings the menu's next entries
    // into view.
    await touchDrag(page, { x: box.x + box.width - 30, y: box.y + box.height / 2 }, { x: box.x + 30, y: box.y + box.height / 2 })
    await expect(energyEntry).toBeInViewport()
    // The category tabs read another endpoint than the search. Type 3 goes with the tab 新能源 and
    // type 4 with 国六专区, and the expected lists must use the same type as the tab that is opened.
    const energy = await firstPage(request, '/api/luxury', { name: '', status: '3', type: '3' })
    const toEnergy = listRequest(page, '/api/luxury', (q) => q.get('type') === '3')
    await energyEntry.tap()
    await toEnergy
    await expectTopRoute(page, 'pages/common/search')
    const category = topPage(page)
    await expect(category.locator('.search-page__tab.is-current')).toHaveText('新能源')
    await expect(category.locator('.car-filter')).toHaveCount(0)
    await expect(category.locator('.row-card2')).toHaveCount(energy.cars.length)
    expect(await shownIds(page, '.row-card2')).toEqual(ids(energy.cars))
    expect(energy.total).toBeLessThan(everyCar.total)
    const six = await firstPage(request, '/api/luxury', { name: '', status: '3', type: '4' })
    // The two categories must differ, or a list left over from the first tab would pass as the
    // second one's.
    expect(ids(six.cars)).not.toEqual(ids(energy.cars))
    const toSix = listRequest(page, '/api/luxury', (q) => q.get('type') === '4')
    await category.locator('.search-page__tab', { hasText: '国六专区' }).tap()
    await toSix
    await expect(category.locator('.search-page__tab.is-current')).toHaveText('国六专区')
    await expect(category.locator('.row-card2')).toHaveCount(six.cars.length)
    expect(await shownIds(page, '.row-card2')).toEqual(ids(six.cars))
    return { category }
  })

  await test.step('A wholesale card opens the wholesale page of its car', async () => {
    const first = category.locator('.row-card2').first()
    // Read before the tap, because afterwards the card's page is no longer the top one.
    const id = await first.getAttribute('data-id')
    await first.locator('.row-card2__title').tap()
    await expectTopRoute(page, 'pages/auction/auctionInfo2')
    // Routes live in the hash, so the page's parameters are found there and not in the URL's
    // search part.
    expect(new URL(page.url()).hash).toContain(`id=${id}`)
  })
})

// The account's headers serve twice: the page runs signed in as this user, and the test asks the
// server about the same user afterwards.
test('a new uncertified user is greeted; 确定 records it and leads to the certification chooser', async ({ page, request }) => {
  const account = await registeredUser(request, { certified: false })
  // The sign-in has to be in place before the first load, so that the home tab opens directly and
  // greets this user.
  await signInBefore(page, account)
  const headers = account.headers
  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
  const home = topPage(page)
  await expect(home.locator('.new-user-pop__ok')).toBeVisible()
  // The greeting is shown without a visible overlay of the popup library.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await home.locator('.new-user-pop__ok').tap()
  await expect(home.locator('.new-user-pop__box')).toBeHidden()
  const tiles = home.locator('.bt-pop__tile')
  await expect(tiles).toHaveText(['4S店经销商认证', '二手车商认证'])
  // Asks the server and not the page, so the greeting is known to be recorded for the account and
  // not just closed on screen.
  expect((await (await request.get('/api/v3/user', { headers })).json()).data.is_click).toBe(1)
  await tiles.first().tap()
  await expectTopRoute(page, 'pages/me/attestation/EnterpriseCertification')
  // The first tile, 4S店经销商认证, passes its choice on to the certification page as car_shop=1.
  expect(new URL(page.url()).hash).toContain('car_shop=1')
})

test('a certified user\'s publish button offers 上架车辆 and 仅批发', async ({ page, request }) => {
  await certifiedDealer(page, request)
  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
  const home = topPage(page)
  // The greeting belongs to uncertified users; here it must not stand over the publish button.
  await expect(home.locator('.new-user-pop__box')).toHaveCount(0)
  await home.locator('.search__plus').tap()
  // The same pop-up tiles offer the certification choices to an uncertified user, so their texts
  // show which of the two sets was opened.
  const tiles = home.locator('.bt-pop__tile')
  await expect(tiles.locator('.bt-pop__title')).toHaveText(['上架车辆', '仅批发'])
  await expect(tiles.nth(1).locator('.bt-pop__sub')).toHaveText('简版信息30秒搞定')
  await tiles.first().tap()
  await expectTopRoute(page, 'pages/auction/putonshelves/putonshelves')
})

// The route is opened on top of the home tab, which uses the same class names; the checks go
// through topPage so that they read the new screen and not the one beneath.
test('the second home list, reached by its route, is the home tab\'s screen', async ({ page }) => {
  await skipGuide(page)
  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
  await openPage(page, 'navigateTo', '/pages/common/search2')
  await expectTopRoute(page, 'pages/common/search2')
  const copy = topPage(page)
  await expect(copy.locator('.home-tab__name')).toHaveCount(10)
  await expect(copy.locator('.column-card2')).toHaveCount(10)
  await copy.locator('.home-tab__layout').tap()
  await expect(copy.locator('.row-card2')).toHaveCount(10)
})
