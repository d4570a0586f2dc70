/*
 * Follows a dealer from the garage tab into its store, through the price filter and a customer
 * lead, and then shows the same store to another user. The data is created through the API before
 * a page opens: two new accounts, two cars and one inquiry. The exact counts checked later rest on
 * that setup, so another car or inquiry there changes the expected tab labels. The filter step
 * needs the car tab, so it comes before the step that switches to the customers.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { accepted, expectTopRoute, registeredDealer, signInBefore, topPage, type Account } from './helpers'

/** Puts a car on sale in the dealer's store at this asking price (万). */
async function carOnSale(request: APIRequestContext, dealer: Account, brand: { brand_id: number; name: string }, sellPrice: number) {
  // accepted() fails the test unless the reply's status is 200, so a car that couldn't be added
  // stops the test here.
  const { id } = await accepted(
    request.post('/api/car/addCars', {
      headers: dealer.headers,
      data: {
        brand_name: `${brand.name} 测试车型`,
        category_id: brand.brand_id,
        price: 30,
        sell_price: sellPrice,
        mileage: 3.2,
        factorytime: '2019-06',
        boardtime: '2019-06',
        effluent_standard: '国六',
      },
    }),
  )
  return Number(id)
}

test("a dealer manages the store from the garage tab, filters its cars and follows up a lead; a visitor's favourite survives a reload", async ({ page, browser, request }) => {
  const dealer = await registeredDealer(request)
  const visitor = await registeredDealer(request)
  // The brand reply is a list, while accepted() types its data as a record, hence the double cast.
  const [brand] = (await accepted(request.get('/api/brand'))) as unknown as { brand_id: number; name: string }[]
  // The two prices lie on either side of the 8万 chip used below: 5 stays and 25 goes.
  const cheap = await carOnSale(request, dealer, brand, 5)
  const dear = await carOnSale(request, dealer, brand, 25)
  // a certified dealer asking about a car becomes a customer of its store
  await accepted(request.post('/api/v3/followUp', { headers: visitor.headers, data: { car_id: cheap, name: '', phone: '' } }))

  // This has to precede goto, since it registers a script that fills the storage before the app
  // starts.
  await signInBefore(page, dealer)
  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
  await page.locator('.tab-bar__item', { hasText: '车库' }).tap()
  await expectTopRoute(page, 'pages/tabbar/garage')
  const garage = topPage(page)
  await expect(garage.locator('.garage-tab__title')).toHaveText('车辆管理')
  const onSale = garage.locator('.go-more').first()
  await expect(onSale.locator('.go-more__title')).toHaveText('在售车辆')
  // Placeholder tiles are left out, so the 2 counts real cars.
  await expect(onSale.locator('.go-more__tile:not(.is-placeholder)')).toHaveCount(2)
  await expect(garage.locator('.go-more').nth(1).locator('.go-more__none')).toHaveText(['暂无车源', '暂无车源'])

  await onSale.locator('.go-more__more').tap()
  await expectTopRoute(page, 'pages/me/followInfo')
  const store = topPage(page)
  await expect(store.locator('.store-page__title')).toHaveText('微店')
  // An array here checks the number of tabs, their order and their full text. The 1 at the
  // customers is the visitor's inquiry.
  await expect(store.locator('.store-page__tab')).toHaveText(['在售车辆(2)', '已售车辆(0)', '部门车源', '客户管理(1)'])
  await expect(store.locator('.store-page__car')).toHaveCount(2)

  await test.step('the price filter: cars under 8万 only', async () => {
    await store.locator('.car-filter__entry', { hasText: '价格' }).tap()
    await store.locator('.car-filter__panel--price .car-filter__chip', { hasText: '8万以下' }).tap()
    await store.locator('.car-filter__panel--price .car-filter__ok').tap()
    await expect(store.locator('.store-page__car')).toHaveCount(1)
    // The count alone would also be satisfied by the wrong car, so the ids are checked too.
    await expect(store.locator(`.store-page__car[data-id="${cheap}"]`)).toBeVisible()
    await expect(store.locator(`.store-page__car[data-id="${dear}"]`)).toHaveCount(0)
    await expect(store.locator('.car-filter__entry', { hasText: '价格' })).toHaveClass(/is-marked/)
  })

  await test.step('the customer lead, followed up once', async () => {
    await store.locator('.store-page__tab', { hasText: '客户管理' }).tap()
    const lead = store.locator('.store-page__lead')
    await expect(lead).toHaveCount(1)
    await expect(lead).toContainText('客户来源：平台认证车商')
    await expect(lead.locator('.store-page__badge')).toHaveText('1')
    await lead.locator('.store-page__follow').tap()
    await expect(lead.locator('.store-page__follow')).toHaveText('已跟进')
    await expect(lead.locator('.store-page__badge')).toHaveCount(0)
    // The lead stays in the list once followed up; the number on the tab drops from 1 to 0.
    await expect(store.locator('.store-page__tab', { hasText: '客户管理' })).toHaveText('客户管理(0)')
  })

  await test.step('the visitor, on a phone of its own', async () => {
    // A context of its own has separate storage, so the dealer's sign-in doesn't carry over.
    // hasTouch is required for tap().
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const phone = await context.newPage()
    await signInBefore(phone, visitor)
    await phone.goto(`/#/pages/me/followInfo?uid=${dealer.uid}`)
    await expectTopRoute(phone, 'pages/me/followInfo')
    const seen = topPage(phone)
    // A visitor gets two tabs where the owner has four, and the sold one is disabled while it
    // holds no cars.
    await expect(seen.locator('.store-page__tab')).toHaveText(['在售车辆(2)', '已售车辆(0)'])
    await expect(seen.locator('.store-page__tab.is-disabled')).toHaveText('已售车辆(0)')
    await expect(seen.locator('.store-page__icon')).toHaveCount(0)
    const favourite = seen.locator('.store-page__btn.is-favourite')
    await expect(favourite).toHaveText('收藏')
    await favourite.tap()
    await expect(favourite).toHaveText('已收藏')
    await expect(phone.locator('.my-toast__text').filter({ visible: true })).toHaveText('收藏成功')
    // The sign-in script runs again on reload, but its flag in sessionStorage keeps it from
    // overwriting what the app has stored since.
    await phone.reload()
    await expectTopRoute(phone, 'pages/me/followInfo')
    await expect(topPage(phone).locator('.store-page__btn.is-favourite')).toHaveText('已收藏')
    // This context doesn't come from a fixture, so the test closes it itself.
    await context.close()
  })
})
