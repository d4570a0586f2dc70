/*
 * Runs the feed tab with freshly registered dealers: posts, comments and offers made from the
 * rows, the refresh by pulling down, the conversations pane, and the layout under very long words.
 * Posts and chat messages of the other party are sent straight to the server, and the phones then
 * have to show them. In the long test the steps depend on each other, since the rows, the unread
 * counts and the order of the conversations all result from what earlier steps sent. A last test
 * measures tap sizes and overflow.
 */
import { expect, test, type Browser, type Page, type Route } from '@playwright/test'
import { accepted, expectTopRoute, registeredDealer, seedAccount, signInBefore, topPage, touchDrag, type Account } from './helpers'
import { tooSmall } from './tapTargets'
import { sendChat } from './liveChat'

// Playwright sets no limit on single actions by default. With this one a missing button fails
// after ten seconds and does not use up the whole time of the long test.
test.use({ actionTimeout: 10_000 })

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const row = (page: Page, id: number) => topPage(page).locator(`[data-row="post"][data-id="${id}"]`)
const chatRow = (page: Page, uid: number) => topPage(page).locator(`[data-row="chat"][data-uid="${uid}"]`)
/**
 * lifeData is the app's saved state as a JSON string. The token is taken out of it for sending
 * chat messages without a phone.
 */
const tokenOf = (a: Account) => String(JSON.parse(a.lifeData).vuex_token)

/**
 * wanted: 2 is what the feed labels 求购. The two values 不限 come out as the chips 年份不限 and 里程不限.
 */
const WANTED = {
  wanted: 2, brand_name: '宝马 3系', category_id: 3, vehicletype: 31, cartype: 0, type_name: '3系', name: '',
  boardtime_str: '不限', mileage_str: '不限', effluent_standard: '国六', carcolor: '白色', explain: '求购一台3系', carimg: [],
}
/**
 * wanted: 3 is labelled 询价可交易. Such a row has no comment bubble, and its title leads to a lot page
 * where offers are made.
 */
const TRADABLE = {
  wanted: 3, brand_name: '宝马 3系 325Li', category_id: 3, vehicletype: 31, cartype: 3101, type_name: '3系', name: '',
  price: '32.5', boardtime_str: '2021-06', mileage: '3.2', explain: '一手车可交易', carimg: [],
}

/** Publishes a post as the account; answers its id. */
async function publish(page: Page, a: Account, post: Record<string, unknown>): Promise<number> {
  // uid stands after the spread, so the account wins over a uid in the post itself. The page only
  // lends its request context, and its screen is not used.
  return ((await accepted(page.request.post('/api/car/addWanted', { data: { ...post, uid: a.uid }, headers: a.headers }))) as { id: number }).id
}

/** A dealer's phone with the app open on the feed tab. */
async function feedTab(browser: Browser, a: Account): Promise<Page> {
  // A context of its own gives each dealer separate storage, so two sign-ins can be open side by
  // side.
  const context = await browser.newContext()
  const page = await context.newPage()
  // Has to come before the first load, so that the app finds the sign-in when it starts.
  await signInBefore(page, a)
  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
  await page.locator('.tab-bar__item', { hasText: '动态' }).tap()
  await expectTopRoute(page, 'pages/tabbar/enquiry1')
  return page
}

async function pullDown(page: Page) {
  // A finger moving down refreshes only when the list stands at its top. Further down the same
  // drag would just scroll.
  await expect.poll(() => topPage(page).locator('.page__scroll').evaluate((el) => el.scrollTop)).toBe(0)
  await touchDrag(page, { x: 195, y: 300 }, { x: 195, y: 760 })
}

/** Opens a row's bubble and sends a comment from it. */
async function commentFromRow(page: Page, id: number, text: string) {
  await row(page, id).locator('[data-act="more"]').tap()
  await row(page, id).locator('[data-act="comment"]').tap()
  // Restricted to the field on screen, since a hidden one with the same marking would make the
  // match ambiguous.
  await page.locator('[data-prop="comment"] textarea').filter({ visible: true }).fill(text)
  await page.locator('.feed-tab__pop-send').filter({ visible: true }).tap()
  await expect(row(page, id).locator('.pinglun__line', { hasText: text })).toBeVisible()
  // Waits until the pop-up has gone, so that it cannot catch the next tap meant for the list.
  await expect(page.locator('.feed-tab__pop')).toBeHidden()
}

test('two dealers on the feed tab: posts, a comment and an offer from the rows, a pull-down without repeats, and the conversations', async ({ browser, baseURL }) => {
  test.setTimeout(150_000)
  const request = (await browser.newContext()).request
  // New accounts have no conversations yet, which the exact unread counts further down rely on.
  const [a, dealerB, c] = [await registeredDealer(request), await registeredDealer(request), await registeredDealer(request)]
  // B offers on a tradable enquiry, which takes a deposit: B's phone signs in with it
  await accepted(request.post('/dev/balance', { data: { phone: dealerB.phone, money: 5000 } }))
  const b = await seedAccount(request, dealerB.phone)
  const pa = await feedTab(browser, a)
  const wantedId = await publish(pa, a, WANTED)
  const tradableId = await publish(pa, a, TRADABLE)
  // Opened after both posts were published, so B has them on the first load and needs no
  // pull-down.
  const pb = await feedTab(browser, b)

  await test.step("B finds A's wanted post on the feed tab and comments from its row", async () => {
    await expect(row(pb, wantedId)).toBeVisible()
    await expect(row(pb, wantedId).locator('.feed-post__kind')).toHaveText('求购')
    await expect(row(pb, wantedId).locator('.feed-post__chip')).toHaveText(['年份不限', '里程不限', '国六', '白色'])
    await commentFromRow(pb, wantedId, '什么预算？')
    const comments = (await accepted(request.get('/api/car/reviewList', { params: { car_id: wantedId, page: 1, limit: 10 } }))).data as { uid: number; review: string }[]
    expect(comments.map((r) => [r.uid, r.review])).toEqual([[b.uid, '什么预算？']])
  })

  await test.step("B opens A's tradable enquiry from its row and makes an offer on its lot page", async () => {
    await expect(row(pb, tradableId).locator('.feed-post__kind')).toHaveText('询价可交易')
    await expect(row(pb, tradableId).locator('[data-act="more"]')).toHaveCount(0)
    await row(pb, tradableId).locator('.feed-post__title').tap()
    await expectTopRoute(pb, 'pages/auction/auctionInfo')
    // The query is part of the hash, so it is cut off at the question mark before it is parsed.
    expect(new URLSearchParams(new URL(pb.url()).hash.split('?')[1]).get('pageType')).toBe('10')
    // the rules of the day can be accepted a few seconds after the page opened
    const accept = pb.locator('.lot-rules .lot-notice__btn')
    await expect(accept).toHaveText('我已阅读并同意', { timeout: 8000 })
    await accept.tap()
    await expect(pb.locator('.lot-rules')).toBeHidden()
    await pb.locator('.page--top .car-btn__item', { hasText: '我要出价' }).tap()
    // hasText alone would match part of a label, so the pattern asks for a key showing exactly
    // this one digit.
    for (const key of '3000') await pb.locator('.van-key', { hasText: new RegExp(`^${key}$`) }).filter({ visible: true }).first().tap()
    await pb.locator('.van-key', { hasText: '确定' }).filter({ visible: true }).tap()
    await pb.locator('.confirm-sheet__btn').filter({ visible: true }).tap()
    await expect(toast(pb, '出价成功')).toBeVisible()
    const offers = (await accepted(request.get('/api/car/reviewList', { params: { car_id: tradableId, page: 1, limit: 10 }, headers: a.headers }))).data as { uid: number; review: string }[]
    // The keys 3, 0, 0, 0 come back as the offer 30.00, the last two digits being the decimals.
    // The list is read with the headers of A, who owns the post.
    expect(offers.map((o) => [o.uid, o.review])).toEqual([[b.uid, '30.00']])
  })

  const bPost = await test.step("B's new post shows on A's posts pane after a pull-down, and A comments from its row", async () => {
    const id = await publish(pb, b, { ...WANTED, explain: 'B的求购' })
    // A's list was read before any of these posts
    await expect(row(pa, id)).toHaveCount(0)
    await pullDown(pa)
    await expect(row(pa, id)).toBeVisible()
    await expect(row(pa, wantedId).locator('.pinglun__line', { hasText: '什么预算？' })).toBeVisible()
    await commentFromRow(pa, id, '我有一台')
    return id
  })

  await test.step('a pull-down while a page load is held shows every row once', async () => {
    // Only the first list request is caught and kept waiting. Later ones pass, so the second
    // pull-down is answered before the first.
    let held: Route | null = null
    const feedList = (url: URL) => url.pathname === '/api/car/WantedList'
    await pa.route(feedList, async (route) => {
      if (held === null) held = route
      else await route.continue()
    })
    await pullDown(pa)
    // Makes sure the first request is really being held before the second pull starts, otherwise
    // there would be no overlap to test.
    await expect.poll(() => held !== null).toBe(true)
    await pullDown(pa)
    await expect(row(pa, bPost)).toBeVisible()
    // Registered before the held request is released, so that its answer cannot slip by unnoticed.
    const answered = pa.waitForResponse((r) => r.url().includes('/api/car/WantedList'))
    // The variable is assigned inside a callback, which TypeScript does not follow. It still takes
    // it for null here, hence the cast.
    await (held as unknown as Route).continue()
    await answered
    // Gives the app time to act on the late answer. Counting at once could miss rows it adds
    // wrongly.
    await pa.waitForTimeout(300)
    const ids = await topPage(pa).locator('[data-row="post"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))
    // The list must still be ten rows long. If the late answer were appended to the newer list,
    // the count would exceed 10 or an id would appear twice.
    expect(ids.length).toBe(10)
    expect(new Set(ids).size).toBe(ids.length)
    await pa.unroute(feedList)
  })

  await test.step("B's message moves B's conversation to the top with its unread count and the tab badge", async () => {
    await sendChat(baseURL!, tokenOf(c), c.uid, a.uid, '你好，我是C')
    await pa.locator('[data-pane="1"]').tap()
    await expect(chatRow(pa, c.uid)).toBeVisible()
    // B writes after C and so belongs on top. The tags must show in the preview as plain
    // characters.
    await sendChat(baseURL!, tokenOf(b), b.uid, a.uid, '<b>B的消息</b>')
    const rows = topPage(pa).locator('[data-row="chat"]')
    await expect(rows.first()).toHaveAttribute('data-uid', String(b.uid))
    await expect(chatRow(pa, b.uid).locator('[data-part="unread"]')).toHaveText('1')
    await expect(chatRow(pa, b.uid).locator('[data-part="preview"]')).toHaveText('<b>B的消息</b>')
    // One unread message from C and one from B make 2, on the pane's title and on the tab's badge
    // alike.
    await expect(pa.locator('[data-pane="1"]')).toHaveText('动态消息(2)')
    await expect(pa.locator('.tab-bar__item').nth(2).locator('[data-testid="tab-badge"]')).toHaveText('2')
  })

  await test.step('A pins one conversation and deletes the other', async () => {
    // Finds the whole swipe cell around a conversation's row, because the pin and delete buttons
    // are looked up in the cell and not in the row.
    const cell = (uid: number) => topPage(pa).locator('.van-swipe-cell').filter({ has: pa.locator(`[data-row="chat"][data-uid="${uid}"]`) })
    const swipeLeft = async (uid: number) => {
      const box = (await chatRow(pa, uid).boundingBox())!
      // Starts and ends 20 pixels inside the row at half its height. On a row from 0 to 390 the
      // finger goes from 370 to 20.
      await touchDrag(pa, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: box.x + 20, y: box.y + box.height / 2 })
    }
    await swipeLeft(c.uid)
    await cell(c.uid).locator('[data-act="pin"]').tap()
    await expect(toast(pa, '操作成功')).toBeVisible()
    const rows = topPage(pa).locator('[data-row="chat"]')
    // C's message is the older one, so standing first now can only come from the pin.
    await expect(rows.first()).toHaveAttribute('data-uid', String(c.uid))
    await expect(cell(c.uid).locator('[data-act="pin"]')).toHaveText('取消置顶')
    await swipeLeft(b.uid)
    await cell(b.uid).locator('[data-act="delete"]').tap()
    await expect(toast(pa, '删除成功')).toBeVisible()
    await expect(chatRow(pa, b.uid)).toHaveCount(0)
    await expect(rows).toHaveCount(1)
  })
})

test('the posts of the feed tab and of the enquiry list take taps on 32 px and keep long words inside the screen', async ({ browser }) => {
  const request = (await browser.newContext()).request
  const [a, b] = [await registeredDealer(request), await registeredDealer(request)]
  // An unbroken run of a wide letter gives the browser no place to wrap, which is the hardest case
  // for the row's width.
  const word = 'W'.repeat(48)
  // The extra page is there only for its request context. The author comes from the account's
  // headers.
  const id = await publish(await (await browser.newContext()).newPage(), b, {
    ...WANTED, brand_name: word, type_name: word, boardtime_str: word, mileage_str: word, effluent_standard: word, carcolor: word, explain: 'E'.repeat(290),
  })
  const page = await feedTab(browser, a)
  /** Whatever of the row reaches past the screen's right edge, and how far its page scrolls sideways. */
  const overflow = () =>
    row(page, id).evaluate((el) => ({
      past: [...el.querySelectorAll('*')].filter((e) => e.getBoundingClientRect().right > window.innerWidth + 0.5).map((e) => e.className),
      sideways: el.closest('.page__scroll')!.scrollWidth - window.innerWidth,
    }))
  await expect(row(page, id)).toBeVisible()
  // The bubble is opened first so that its buttons are measured along with the rest of the row.
  await row(page, id).locator('[data-act="more"]').tap()
  await expect(row(page, id).locator('[data-act="call"]')).toBeVisible()
  expect(await tooSmall(page)).toEqual([])
  // The half pixel allowed in overflow() absorbs fractional layout widths. Any element reaching
  // further is listed by its class, so a failure names the culprit.
  expect(await overflow()).toEqual({ past: [], sideways: 0 })
  await page.goto('/#/pages/index/enquiry/enquiry')
  await expect(row(page, id)).toBeVisible()
  // The two measurements below are taken once and do not retry, so the page has to have finished
  // loading beforehand.
  await page.waitForLoadState('networkidle')
  expect(await tooSmall(page)).toEqual([])
  expect(await overflow()).toEqual({ past: [], sideways: 0 })
})
