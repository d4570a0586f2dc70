/*
 * Walks a certified dealer through the me tab and the lists behind it, then checks the signed-out
 * view and the browsing history. The first test returns to the me tab after each visit, because
 * the next step starts from there; the car it follows is carried on into the followed list and the
 * history. The history test fills its list by calling the server with the dealer's token, then
 * compares the rows on screen with what the server keeps.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, openPage, skipGuide, topPage, touchDrag } from './helpers'
import { ownStandIn, PHONE } from './phones'

// The test runs its own stand-in: 13800000011 is a certified dealer and a promotion agent.
const DEALER = '13800000011'
const own = ownStandIn()

const tabBar = (page: Page) => page.locator('.tab-bar__item')
/**
 * Found by route rather than as the top page, so it names the same element before and after other
 * pages cover it. The `data-mark` check depends on that.
 */
const meTab = (page: Page) => page.locator('[data-route="pages/tabbar/me"]')

/** Every entry of the me tab, by where it sits, and the route it opens. */
const ENTRIES: Array<[string, string, string]> = [
  ['header', '.me-tab__header', 'pages/me/user'],
  ['message bell', '[data-part="bell"]', 'pages/me/my-msg/msgList'],
  ['deposit', '[data-part="panel-button"]', 'pages/me/refund/refund'],
  ['coupons', '[data-part="coupon"]', 'pages/me/coupon'],
  ['favourite stores', '[data-part="stores"]', 'pages/me/storeCollection'],
  ...['竞价中', '结拍中', '仲裁中', '员工账号', '待提车', '待交车', '已成交', '全部订单'].map(
    (title, i): [string, string, string] => [title, `.me-grid__cell[data-title="${title}"]`, ['pages/me/Bidding', 'pages/me/ending', 'pages/me/order', 'pages/me/accounts/index', 'pages/me/order', 'pages/me/order', 'pages/me/order', 'pages/me/order'][i]],
  ),
  ...['我的关注', '浏览记录', '意见反馈', '协议政策', '我的推广', '联系客服', '设置'].map(
    (title, i): [string, string, string] => [title, `.me-tab__service[data-title="${title}"]`, ['pages/me/Myfollow', 'pages/me/record', 'pages/me/feedback', 'pages/me/agreement', 'pages/me/promotion', 'pages/me/service', 'pages/me/set'][i]],
  ),
]

/**
 * Needs the tab bar on screen. It waits for the header as well as the route, so callers can tap
 * entries at once.
 */
async function toMeTab(page: Page) {
  await tabBar(page).nth(4).tap()
  await expectTopRoute(page, 'pages/tabbar/me')
  await expect(meTab(page).locator('.me-tab__header')).toBeVisible()
}

test('a certified dealer opens every entry of the me tab, follows a car and finds it and the lot just opened in his lists', async ({ browser }) => {
  test.setTimeout(120_000)
  const page = await own.phone(browser, DEALER, '/pages/me/about')
  // Going back from the page opened by address leads to the home tab, where the tab bar can be
  // used.
  await page.goBack()
  await expectTopRoute(page, 'pages/tabbar/index')

  await test.step('the me tab shows the dealer, his number and his deposit', async () => {
    await toMeTab(page)
    await expect(meTab(page).locator('.me-tab__name')).toHaveText('广达车商')
    await expect(meTab(page).locator('.me-tab__panel')).toContainText('认证车商编号：00045')
    await expect(meTab(page).locator('[data-part="panel-button"]')).toHaveText('可用保证金：8000')
    await expect(meTab(page).locator('.me-grid__cell')).toHaveCount(8)
  })

  // One step per entry, so a failure names the entry that broke. Going back at the end is part of
  // the loop's contract: the next selector is looked up on the me tab.
  for (const [name, selector, route] of ENTRIES) {
    await test.step(`${name} opens ${route}`, async () => {
      await meTab(page).locator(selector).first().tap()
      await expectTopRoute(page, route)
      // The route alone would also be right for a page that only shows the pending placeholder, so
      // that is ruled out separately.
      await expect(topPage(page).locator('.pending-page')).toHaveCount(0)
      await page.goBack()
      await expectTopRoute(page, 'pages/tabbar/me')
    })
  }

  const carId = await test.step('a heart on a card of the auction tab follows its car', async () => {
    await tabBar(page).nth(1).tap()
    await expectTopRoute(page, 'pages/tabbar/auction')
    // This locator is evaluated afresh on each use, and once the heart is tapped the card no
    // longer fits the filter: it would then point at the next unfollowed card. The id is therefore
    // read first and the card located by it.
    const unfollowed = topPage(page).locator('.row-card').filter({ has: page.locator('.follow-heart:not(.is-followed)') }).first()
    const id = (await unfollowed.getAttribute('data-id'))!
    const card = topPage(page).locator(`.row-card[data-id="${id}"]`)
    await card.locator('.follow-heart').tap()
    await expect(card.locator('.my-toast__text')).toHaveText('关注成功')
    return id
  })

  await test.step('the followed list holds the car', async () => {
    await toMeTab(page)
    await meTab(page).locator('.me-tab__service[data-title="我的关注"]').tap()
    await expectTopRoute(page, 'pages/me/Myfollow')
    await expect(topPage(page).locator(`.row-card[data-id="${carId}"]`)).toBeVisible()
  })

  await test.step('the car opened from there heads the browsing history', async () => {
    await topPage(page).locator(`.row-card[data-id="${carId}"]`).tap()
    await expectTopRoute(page, 'pages/auction/auctionInfo')
    // Two steps back: from the lot to the followed list, then from there to the me tab.
    await page.goBack()
    await page.goBack()
    await expectTopRoute(page, 'pages/tabbar/me')
    await meTab(page).locator('.me-tab__service[data-title="浏览记录"]').tap()
    await expectTopRoute(page, 'pages/me/record')
    // The newest visit comes first, so the car just opened must be in the top row even though it
    // was not the last one added to any other list.
    await expect(topPage(page).locator('.record-page__row').first()).toHaveAttribute('data-id', carId)
  })

  await test.step('the tab page stays alive from one showing to the next', async () => {
    await page.goBack()
    await expectTopRoute(page, 'pages/tabbar/me')
    // The mark is written straight onto the element. If the tab page were rebuilt when shown
    // again, the new element would come without it.
    await meTab(page).evaluate((el) => el.setAttribute('data-mark', 'kept'))
    await tabBar(page).nth(0).tap()
    await toMeTab(page)
    await expect(meTab(page)).toHaveAttribute('data-mark', 'kept')
  })
})

test('a signed-out visitor who taps the me tab gets the sign-in page', async ({ browser }) => {
  // A bare context instead of `own.phone`, which would sign a dealer in. The test opened it, so
  // the `finally` has to close it.
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  try {
    await skipGuide(page)
    await page.goto(`${own.server.origin}/`)
    await expectTopRoute(page, 'pages/tabbar/index')
    await tabBar(page).nth(4).tap()
    await expectTopRoute(page, 'pages/common/login')
    await expect(topPage(page).locator('.login-page__logo')).toBeVisible()
    // the blacklist, reached by its route, shows no dealer's phone signed out
    await openPage(page, 'navigateTo', '/pages/me/blacklist')
    await expectTopRoute(page, 'pages/me/blacklist')
    await expect(topPage(page).locator('.blacklist-page__login')).toBeVisible()
    // Checked after the sign-in prompt is visible, since a count of zero also holds on a page that
    // has not rendered yet.
    await expect(topPage(page).locator('.blacklist-page__card')).toHaveCount(0)
  } finally {
    await context.close()
  }
})

test('the browsing history: rows beyond the first page stay when one is deleted by a swipe, and clearing all empties it', async ({ browser }) => {
  test.setTimeout(60_000)
  const server = own.server
  // The token belongs to the same dealer who is signed in on the phone later, so lots opened by
  // these calls land in the history he sees.
  const { token } = await server.signIn(DEALER)
  // a dozen lots of other dealers opened, so the history runs past its first page
  const opened: number[] = []
  // Stops at 13 lots or at id 160. Ids that do not answer with 200 and lots of the dealer's own
  // uid are skipped. Thirteen makes a first page of 10 and a second of 3.
  for (let id = 101; id <= 160 && opened.length < 13; id++) {
    const lot = await server.call('GET', '/api/car/carDetails', { id }, token)
    if (lot.status === 200 && lot.data.uid !== 11) opened.push(id)
  }
  // Stops here if the range held too few suitable lots, as the row counts below rely on exactly
  // 13.
  expect(opened).toHaveLength(13)
  // The history lists the latest visit first, and `data-id` attributes are strings: opening 101
  // then 102 gives ["102", "101"].
  const newestFirst = [...opened].reverse().map(String)
  const page = await own.phone(browser, DEALER, '/pages/me/record')
  const rows = topPage(page).locator('.record-page__row')
  // Reads the rows as they are at that moment, without waiting, so each use follows an awaited row
  // count.
  const ids = () => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))

  await test.step('the first page, then the rest at the bottom', async () => {
    await expect(rows).toHaveCount(10)
    // Reaching the bottom is what loads the second page.
    await topPage(page).locator('.page__scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(rows).toHaveCount(13)
    expect(await ids()).toEqual(newestFirst)
  })

  await test.step('a swipe to the left and "删除" take one row out and keep the rows below the first page', async () => {
    // The swipe uses viewport coordinates, so the second row has to be back in view before its box
    // is measured.
    await topPage(page).locator('.page__scroll').evaluate((el) => (el.scrollTop = 0))
    const row = rows.nth(1)
    const box = (await row.boundingBox())!
    // A level drag from 20 px inside the right edge to 40 px inside the left one. For a row at x 0
    // that is 350 wide, the finger goes from 330 to 40.
    await touchDrag(page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: box.x + 40, y: box.y + box.height / 2 })
    await row.locator('.record-page__delete').tap()
    // 13 less one. A list reloaded from its first page alone would drop to 10 rows and fail here.
    await expect(rows).toHaveCount(12)
    expect(await ids()).toEqual(newestFirst.filter((_, i) => i !== 1))
    // A limit of 20 brings all 12 remaining rows in one answer, so the server's order can be
    // compared with the whole screen.
    const kept = await server.call('GET', '/api/car/history', { page: 1, limit: 20 }, token)
    expect(kept.data.data.map((r: { id: number }) => String(r.id))).toEqual(await ids())
  })

  await test.step('the cross asks first; confirming empties the history and hides the cross', async () => {
    await topPage(page).locator('.record-page__clear').tap()
    await expect(page.locator('.van-dialog__message')).toHaveText('您要删除所有的浏览记录吗？')
    await page.locator('.van-dialog__confirm').tap()
    await expect(topPage(page).getByText('暂无数据')).toBeVisible()
    await expect(topPage(page).locator('.record-page__clear')).toHaveCount(0)
    expect((await server.call('GET', '/api/car/history', { page: 1, limit: 10 }, token)).data.data).toEqual([])
  })
})
