/*
 * One long test takes a car from listing to a first bid, with two dealers in separate browser
 * contexts. The seller's page lists the car and sends it to auction; the car's id, read from the
 * API, then leads through the store page, the server's status and the buyer's auction tab. Screens
 * are checked at each step, while `carOf` reads what the server holds. The steps depend on one
 * another: a car must be listed before it is sent, and reach status 4 and then 5 before the buyer
 * looks for it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { accepted, expectTopRoute, openPage, pickFirstModel, registeredDealer, signInBefore, topPage, type Account } from './helpers'
import { fillListingSections, pickInto, pickMonth, row, tap } from './listingSteps'

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** The listing road, short: photos and documents, a model from the picker, every section, a price. */
async function listCar(page: Page) {
  // Expects the app to be running and signed in already. It ends on the store page, which is where
  // the sending step picks up.
  await openPage(page, 'navigateTo', '/pages/auction/putonshelves/putonshelves')
  await expectTopRoute(page, 'pages/auction/putonshelves/putonshelves')
  await topPage(page).locator('.car-img__tile', { hasText: '车辆图片' }).tap()
  await expectTopRoute(page, 'pages/auction/putonshelves/setimg')
  await pickInto(page, 'car', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'])
  await topPage(page).locator('.media-tabs__tab', { hasText: '证件铭牌' }).tap()
  // Waits until the papers tab is the active one, so the next pictures are not picked while the
  // car photos are still in front.
  await expect(topPage(page).locator('.media-tabs__tab.is-active')).toHaveText('证件铭牌')
  await pickInto(page, 'papers', ['licence', 'licence2', 'plate', 'register'])
  await topPage(page).locator('.nav-t__back').tap()
  await expectTopRoute(page, 'pages/auction/putonshelves/putonshelves')
  await pickFirstModel(page)
  await expectTopRoute(page, 'pages/auction/putonshelves/putonshelves')
  // what the licence would have filled
  await pickMonth(page, 'boardtime')
  await tap(page, 'nature', '非营运')
  await fillListingSections(page)
  await topPage(page).locator('.b-btn__bar').tap()
  await expect(toast(page, '已上架至在售车辆')).toBeVisible()
  // The toast is checked before the route because it is short-lived, while the page reached stays.
  await expectTopRoute(page, 'pages/me/followInfo')
}

/** A dealer of its own with a deposit, signed in before the app starts with the user record the server now has. */
async function dealerWithDeposit(page: Page, request: APIRequestContext): Promise<Account> {
  // The order matters: the balance is added first and the user read afterwards, so the record put
  // into storage includes the deposit. `lifeData` is a JSON string, so it is parsed, given the new
  // `vuex_user` and written back with its other entries kept. The sign-in is placed before the
  // caller loads the app.
  const account = await registeredDealer(request)
  await accepted(request.post('/dev/balance', { data: { phone: account.phone, money: 5000 } }))
  const user = await accepted(request.get('/api/v3/user', { headers: account.headers }))
  const withDeposit = { ...account, lifeData: JSON.stringify({ ...JSON.parse(account.lifeData), vuex_user: user }) }
  await signInBefore(page, withDeposit)
  return withDeposit
}

/** The car as the server has it now. */
async function carOf(request: APIRequestContext, id: number, headers: Record<string, string>) {
  // Reads the server's copy and not the screen. The fields are left as `unknown`, so callers
  // compare them without relying on a type.
  return (await (await request.get('/api/car/carDetails', { params: { id: String(id) }, headers })).json()).data as Record<string, unknown>
}

test('a dealer lists a car and sends it to open auction; after review and its session another dealer finds it on the auction tab, opens it and bids', async ({
  page,
  browser,
  request,
}) => {
  const { seller, car } = await test.step('The dealer lists a car', async () => {
    // Set inside a step, yet it counts for the whole test. The longer waits further down may alone
    // take 40 + 10 + 30 + 10 = 90 seconds.
    test.setTimeout(150_000)
    const seller = await dealerWithDeposit(page, request)
    await page.goto('/')
    await expectTopRoute(page, 'pages/tabbar/index')
    await listCar(page)
    const store = (await (await request.get('/api/v3/car/MyCar', { params: { cuid: seller.uid, type: 1, page: 1, limit: 10 }, headers: seller.headers })).json()).data
    // The dealer was registered for this test, so its store must hold exactly the car just listed;
    // that makes the first entry the right one.
    expect(store.data).toHaveLength(1)
    const car = store.data[0] as { id: number }
    return { seller, car }
  })

  await test.step('From the store page: 发拍, the car picked, an open auction', async () => {
    const storePage = topPage(page)
    await storePage.locator('.store-page__btn.is-send').tap()
    await storePage.locator(`.store-page__car[data-id="${car.id}"] .store-page__pick`).tap()
    // The tile is sought on the whole page, and the filter keeps to the one on show.
    await page.locator('.bt-pop__tile', { hasText: '发布竞拍' }).filter({ visible: true }).tap()
    await expectTopRoute(page, 'pages/common/hairShooting')
    await expect(topPage(page).locator('.nav-t__title')).toHaveText('发布竞拍')
    await expect(row(page, 'wholesale_price').locator('input')).toHaveValue('')
    for (const prop of ['rules', 'rules1', 'rules2', 'rules3']) await tap(page, prop, '无')
    await row(page, 'claim').locator('textarea').fill('两个工作日内提车，包含过户提档手续')
    await row(page, 'starting_price').locator('input').fill('15')
    // Equal to the starting price on purpose: 15 against 15 is the edge the check must refuse, and
    // 18 then passes.
    await row(page, 'reserve').locator('input').fill('15')
  })

  await test.step("The section's own check, then a draft of what was typed", async () => {
    await topPage(page).locator('.b-btn__bar').tap()
    await expect(toast(page, '保留价不能低于或等于起拍价')).toBeVisible()
    await row(page, 'reserve').locator('input').fill('18')
    // Saving a draft leaves the form open, so the send below goes out from the same page with the
    // same values.
    await topPage(page).locator('.sending-form__draft', { hasText: '保存草稿' }).tap()
    await expect(toast(page, '保存成功')).toBeVisible()
  })

  await test.step('One send, however quickly the bar is tapped again; the page then closes', async () => {
    const sent: string[] = []
    // Listening begins before the first tap, and requests are counted as they leave, whatever the
    // answer. The path is compared without its query, and a missing body is stored as an empty
    // string so that it still counts.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/car/racking') sent.push(r.postData() ?? '')
    })
    await topPage(page).locator('.b-btn__bar').tap()
    // Nothing is awaited between the two taps except the first tap itself, so the second comes
    // before the toast is looked for.
    await topPage(page).locator('.b-btn__bar').tap()
    await expect(toast(page, '已发拍，等待分配场次')).toBeVisible()
    await expectTopRoute(page, 'pages/me/followInfo')
    // Counted after the form has given way to the store page, which leaves a second send time to
    // show up.
    expect(sent).toHaveLength(1)
    // Other fields may be present. Those named must match as text, the id included, and 18 shows
    // that the corrected reserve was sent.
    expect(JSON.parse(sent[0])).toMatchObject({ id: String(car.id), starting_price: '15', reserve: '18', rules1: '0', rules2: '0', rules3: '0', test: '1' })
  })

  await test.step("The stand-in reviews it and gives it a slot in today's session; the preview is moved up so the test need not wait", async () => {
    // Status 4 has to be reached before the start is moved, as the slot must exist first; the move
    // then brings the car to status 5. The interval keeps this long wait to about one read a
    // second.
    await expect.poll(async () => (await carOf(request, car.id, seller.headers)).status, { timeout: 40_000, intervals: [1000] }).toBe(4)
    expect((await (await request.post('/dev/lot', { data: { id: car.id, start_in: 2 } })).json()).status).toBe(200)
    await expect.poll(async () => (await carOf(request, car.id, seller.headers)).status, { timeout: 10_000, intervals: [500] }).toBe(5)
  })

  const { other, buyerPage } = await test.step('Another dealer on a phone of its own finds it on the auction tab', async () => {
    // A separate context has its own storage, so the buyer's sign-in does not replace the
    // seller's. `hasTouch` is needed because `tap` fails without it.
    const other = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
    const buyerPage = await other.newPage()
    await dealerWithDeposit(buyerPage, request)
    await buyerPage.goto('/')
    await expectTopRoute(buyerPage, 'pages/tabbar/index')
    await buyerPage.locator('.tab-bar__item', { hasText: '竞拍' }).tap()
    await expectTopRoute(buyerPage, 'pages/tabbar/auction')
    const card = topPage(buyerPage).locator(`.row-card[data-id="${car.id}"]`)
    // The card may lie further down the list, so each round scrolls if it is not yet visible and
    // gives it one second to appear. Rounds repeat for up to 30 seconds.
    await expect(async () => {
      if (!(await card.isVisible())) await buyerPage.mouse.wheel(0, 3000)
      await expect(card).toBeVisible({ timeout: 1000 })
    }).toPass({ timeout: 30_000 })
    await expect(card).toContainText('15.00万')
    await card.tap()
    await expectTopRoute(buyerPage, 'pages/auction/auctionInfo')
    return { other, buyerPage }
  })

  await test.step("The day's auction rules, accepted once they may be, then the bid on the lot page's bar", async () => {
    const accept = buyerPage.locator('.lot-rules .lot-notice__btn')
    // The button's text changes to this one when consent is possible, so the click has to wait for
    // it.
    await expect(accept).toHaveText('我已阅读并同意', { timeout: 10_000 })
    await accept.click()
    await expect(buyerPage.locator('.lot-rules')).toBeHidden()
    const bar = (text: string) => buyerPage.locator('.page--top .car-btn__item', { hasText: text })
    await bar('我要出价').click()
    await expect(buyerPage.locator('.page--top .top-price__current')).toHaveText('15.00万')
    await buyerPage.locator('.raise-sheet__chip', { hasText: '+200元' }).click()
    await buyerPage.locator('.confirm-sheet__btn', { hasText: '确认出价' }).click()
    await expect(toast(buyerPage, '出价成功')).toBeVisible()
    // The price is shown in units of 10,000, so +200元 adds 0.02: 15.00 becomes 15.02.
    await expect(buyerPage.locator('.page--top .top-price__current')).toHaveText('15.02万')
    // The server must agree with the buyer's screen. It is asked with the seller's headers, and
    // the price comes back as text.
    expect(await carOf(request, car.id, seller.headers)).toMatchObject({ status: 5, curPrice: '15.02' })
    // This context was opened by hand in an earlier step, so it is also closed by hand.
    await other.close()
  })
})
