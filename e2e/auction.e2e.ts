/*
 * Checks the auction tab against the server: the same queries the page sends are put to the API
 * directly, and the cards on the screen must match the answer in content and order. One test looks
 * as a visitor, one as a certified dealer who follows, pages, narrows, refreshes and opens a lot,
 * and one measures the filter and brand panels. The dealer's steps build on each other: the
 * sign-in headers, the full list and the chosen session pass from step to step, and the session
 * stays chosen to the end.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { ACCOUNTS } from './accounts'
import { expectTopRoute, skipGuide, topPage, touchDrag, signedInAs } from './helpers'

type Lot = { id: number; status: number; is_Collect: number; number: number }

/** The lots the server lists on the floor for a query (first `limit` of them) and its total. */
async function floor(request: APIRequestContext, query: Record<string, string> = {}, limit = 10, headers: Record<string, string> = {}) {
  // Always reads page 1, outside the browser page. The headers carry the sign-in; without them the
  // server answers as it would a visitor.
  const body = await (await request.get('/api/list', { params: { ...query, page: '1', limit: String(limit) }, headers })).json()
  return { total: Number(body.data.total), lots: body.data.data as Lot[] }
}

const cards = (page: Page) => topPage(page).locator('.row-card')
/**
 * The ids come in screen order, so comparing them with the server's list checks the sorting too.
 * The read happens once without waiting, so callers first wait for the number of cards.
 */
const shownIds = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.id)))
/**
 * Call this before the action that triggers the request and await it afterwards; requests sent
 * before the call are not seen.
 */
const listRequest = (page: Page, test: (q: URLSearchParams) => boolean) =>
  page.waitForRequest((r) => {
    const url = new URL(r.url())
    return url.pathname === '/api/list' && test(url.searchParams)
  })

async function openAuctionTab(page: Page) {
  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
  await page.locator('.tab-bar__item', { hasText: '竞拍' }).tap()
  await expectTopRoute(page, 'pages/tabbar/auction')
}

/** A finger swipe over the middle of the page, from one height to another. */
async function swipe(page: Page, fromY: number, toY: number) {
  // The swipe runs along the middle of the screen's width, with 390 as the width when no viewport
  // is set. Going from 700 to 150 scrolls the list on; going from 450 to 790 pulls it down.
  const x = (page.viewportSize()?.width ?? 390) / 2
  await touchDrag(page, { x, y: fromY }, { x, y: toY })
}

test('signed out, the auction tab lists the lots on the floor with 请先登录 for prices', async ({ page, request }) => {
  await skipGuide(page)
  await openAuctionTab(page)
  await expect(cards(page)).toHaveCount(10)
  expect(await shownIds(page)).toEqual((await floor(request)).lots.map((l) => l.id))
  const prices = await topPage(page).locator('.row-card__left').allTextContents()
  // The set folds equal texts together, so one card showing anything else makes the comparison
  // fail.
  expect(new Set(prices.map((t) => t.trim()))).toEqual(new Set(['请先登录']))
  await expect(topPage(page).locator('.follow-heart')).toHaveCount(0)
  await expect(topPage(page).locator('.auction-tab__session').first()).toBeVisible()
})

test('a certified dealer sees prices, follows a lot for good, pages on, narrows by session, pulls down and opens a lot', async ({ page, request }) => {
  const { headers } = await test.step('The floor shows the prices to a certified dealer', async () => {
    // The headers let the test ask the server directly as the same dealer the page is signed in
    // as.
    const headers = await signedInAs(page, request, ACCOUNTS.auctionTab)
    await openAuctionTab(page)
    await expect(cards(page)).toHaveCount(10)
    const prices = (await topPage(page).locator('.row-card__left').allTextContents()).map((t) => t.trim())
    expect(prices).not.toContain('请先登录')
    // One card with a figure such as 12.80万 is enough here; the line above already rules out the
    // sign-in text on all of them.
    expect(prices.some((t) => /\d+\.\d{2}万$/.test(t))).toBe(true)
    return { headers }
  })

  await test.step('The heart: followed on the server once it answers, and still followed after a reload', async () => {
    const first = cards(page).first()
    const id = Number(await first.getAttribute('data-id'))
    // Asks the server anew at each call, so the states before the tap, after it and after the
    // reload can be compared.
    const lot = async () => (await (await request.get('/api/Details', { params: { id: String(id) }, headers })).json()).data as Lot
    const before = await lot()
    expect(before.is_Collect).toBe(0)
    await first.locator('.follow-heart').tap()
    await expect(first.locator('.my-toast__text')).toHaveText('关注成功')
    await expect(first.locator('.follow-heart')).toHaveClass(/is-followed/)
    // The follower count must rise by exactly one, say from 7 to 8, and the check after the reload
    // expects the same 8.
    expect(await lot()).toMatchObject({ is_Collect: 1, number: before.number + 1 })
    await page.reload()
    await expectTopRoute(page, 'pages/tabbar/auction')
    // Looked up by id, since the lot need not be the first card after a reload.
    await expect(topPage(page).locator(`.row-card[data-id="${id}"] .follow-heart`)).toHaveClass(/is-followed/)
    expect(await lot()).toMatchObject({ is_Collect: 1, number: before.number + 1 })
  })

  const { all } = await test.step('Scrolling down loads the next page', async () => {
    const all = await floor(request, {}, 100, headers)
    expect(all.total).toBeGreaterThan(10)
    const secondPage = listRequest(page, (q) => q.get('page') === '2')
    await swipe(page, 700, 150)
    await swipe(page, 700, 150)
    await secondPage
    // With 23 lots on the floor 20 cards are expected after the second page, with 14 lots only 14.
    await expect(cards(page)).toHaveCount(Math.min(all.total, 20))
    return { all }
  })

  const { chip, session } = await test.step('A session chip narrows the list to its lots', async () => {
    const chip = topPage(page).locator('.auction-tab__session').first()
    const sessions = (await (await request.get('/api/allot', { params: { page: '1', limit: '99' } })).json()).data.data as { id: number; title: string; car_num: number }[]
    // The first session that holds lots should also be the first chip; the text check below
    // confirms the pairing before the chip is tapped.
    const session = sessions.find((s) => s.car_num > 0)!
    await expect(chip).toHaveText(session.title)
    const narrowed = listRequest(page, (q) => q.get('allot_id') === String(session.id) && q.get('page') === '1')
    await chip.tap()
    await narrowed
    await expect(chip).toHaveClass(/is-chosen/)
    const inSession = (await floor(request, { allot_id: String(session.id) }, 10, headers)).lots.map((l) => l.id)
    // At most the first ten lots of the session are compared, which matches the page size of the
    // list.
    await expect(cards(page)).toHaveCount(inSession.length)
    expect(await shownIds(page)).toEqual(inSession)
    // Without this a chip that filtered nothing could pass when the session held the whole floor.
    expect(inSession.length).toBeLessThan(all.total)
    return { chip, session }
  })

  await test.step('Pull-down reloads the list (the session kept) and reads the sessions again', async () => {
    // The earlier swipes scrolled the list, and a pull refreshes only from the top, so the scroll
    // must be back at 0 first.
    await expect.poll(() => topPage(page).locator('.page__scroll').evaluate((el) => el.scrollTop)).toBe(0)
    const reloaded = listRequest(page, (q) => q.get('allot_id') === String(session.id) && q.get('page') === '1')
    const sessionsAgain = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/allot')
    // from low on the page: below the cards when the session holds few lots
    await swipe(page, 450, 790)
    await Promise.all([reloaded, sessionsAgain])
    await expect(chip).toHaveClass(/is-chosen/)
  })

  await test.step("A card opens the lot page with the card's query", async () => {
    const card = cards(page).first()
    const cardId = await card.getAttribute('data-id')
    // The status comes from the server because the expected tt depends on it: 竞拍 for 4 and 5,
    // empty for the others.
    const status = (await floor(request, { allot_id: String(session.id) }, 10, headers)).lots.find((l) => String(l.id) === cardId)!.status
    await card.locator('.row-card__title').tap()
    await expectTopRoute(page, 'pages/auction/auctionInfo')
    // The route sits in the URL's hash, so its query is what follows the question mark there. The
    // strict comparison below also fails on a surplus key.
    const query = Object.fromEntries(new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? ''))
    expect(query).toEqual({ id: cardId, showType: '', pageType: '1', tt: [4, 5].includes(status) ? '竞拍' : '' })
  })
})

test('on the auction tab the more-filters panel scrolls to its 确定 above the tab bar, and a tap there confirms it; the brand page then fills the screen', async ({ page }) => {
  await skipGuide(page)
  await openAuctionTab(page)
  await topPage(page).locator('.car-filter__entry', { hasText: '筛选' }).tap()
  const area = topPage(page).locator('.car-filter__area')
  await expect(area).toBeVisible()
  await topPage(page).locator('.car-filter__chip', { hasText: '自动' }).tap()
  const more = topPage(page).locator('.car-filter__more')
  await more.evaluate((el) => (el.scrollTop = el.scrollHeight))
  const ok = topPage(page).locator('.car-filter__panel--filter .car-filter__ok')
  // Measured after the panel is scrolled to its end; the boxes share the viewport's coordinates
  // and can be compared directly.
  const button = (await ok.boundingBox())!
  const bar = (await page.locator('.tab-bar').boundingBox())!
  const layer = (await area.boundingBox())!
  // the button clears the tab bar (whose 1px border line lies over the page's last row); the layer
  // ends at the page's foot, give or take a pixel of rounding, where before it ran under the bar
  expect(button.y + button.height).toBeLessThanOrEqual(bar.y + 1.5)
  expect(layer.y + layer.height).toBeLessThanOrEqual(bar.y + 2.5)
  // Any value for auto will do, but a missing or empty one does not count, so a reload without the
  // chosen filter is ignored.
  const reload = listRequest(page, (q) => (q.get('auto') ?? '') !== '')
  await ok.tap()
  await reload
  await expect(area).toBeHidden()
  await expect(topPage(page).locator('.car-filter__entry', { hasText: '筛选' }).locator('.car-filter__title')).toHaveCSS('color', 'rgb(231, 6, 4)')

  // the brand page over the tab has no tab bar: its series panel reaches the foot of the screen
  await topPage(page).locator('.car-filter__entry', { hasText: '品牌' }).tap()
  await expectTopRoute(page, 'pages/auction/brand')
  await topPage(page).locator('.brand-page__brand').first().tap()
  const side = topPage(page).locator('.brand-panel')
  await expect(side.locator('.brand-panel__series').first()).toBeVisible()
  const panel = (await side.boundingBox())!
  // On a screen 844 px high the panel must end at 843 or lower down; the one pixel allows for
  // rounding.
  expect(panel.y + panel.height).toBeGreaterThanOrEqual(page.viewportSize()!.height - 1)
})
