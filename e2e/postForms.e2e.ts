/*
 * Fills in two publishing forms as a newly registered dealer, a wanted post and a tradable
 * enquiry, and follows each post to its detail page. Both tests take the same path: sign in, open
 * the form from the home page, fill it, publish, read the stored post from the server and open its
 * detail by the id found there. Checking the stored fields between form and detail shows whether a
 * wrong text comes from what was saved or from how it is drawn. Names picked from the catalogue
 * are read off the page and carried to the later checks, so the tests do not depend on which brand
 * or model comes first.
 */
import { expect, test, type Page } from '@playwright/test'
import { accepted, expectTopRoute, openPage, pickFirstModel, registeredDealer, signInBefore, topPage, type Account } from './helpers'
import { pickInto, pickMonth, pickPictures, row, tap, thumbnails } from './listingSteps'

/**
 * A locator, not an assertion: each caller wraps it in expect.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * The address of a picture stored by the server: 32 hex digits and .png. A local preview would not
 * match.
 */
const UPLOADED = /\/uploads\/[0-9a-f]{32}\.png$/

/** Chooses an entry of a one-column list row. */
async function pickBand(page: Page, prop: string, band: string) {
  await row(page, prop).locator('.my-picker__field').tap()
  // Filtered to what is visible, so that the entries of a hidden picker cannot be matched as well.
  await page.locator('.van-picker-column__item', { hasText: band }).filter({ visible: true }).tap()
  await page.locator('.van-picker__confirm').filter({ visible: true }).tap()
  // Proves that the confirmed band reached the row. hasText above accepts a partial match, while
  // this compares the whole text.
  await expect(row(page, prop).locator('.my-picker__text')).toHaveText(band)
}

/** The dealer's posts as the stand-in lists them, newest first. */
async function postsOf(page: Page, a: Account) {
  // Filtered by the dealer's uid, so posts of others on the same server stay out and the first
  // entry is this dealer's latest.
  return (await accepted(page.request.get('/api/car/WantedList', { params: { page: 1, limit: 10, uid: a.uid } }))).data as Record<string, unknown>[]
}

/** Opens the post detail of a post and waits for its part to draw. */
async function openDetail(page: Page, id: unknown) {
  await openPage(page, 'navigateTo', `/pages/index/enquiry/purchaseInfo?id=${id}`)
  await expectTopRoute(page, 'pages/index/enquiry/purchaseInfo')
  await expect(topPage(page).locator('.post-detail__kind')).toBeVisible()
}

test('a dealer publishes a wanted post for a brand of any series, with pictures; it stands on its detail page', async ({ page, request }) => {
  test.setTimeout(90_000)
  const a = await registeredDealer(request)
  await signInBefore(page, a)

  // Returns the brand name, which the detail page's title must contain in the next step.
  const brand = await test.step('pictures, a brand with no limit on series, the bands, a colour, the period and the need', async () => {
    await page.goto('/')
    await expectTopRoute(page, 'pages/tabbar/index')
    await openPage(page, 'navigateTo', '/pages/index/enquiry/seekPurchase')
    await expectTopRoute(page, 'pages/index/enquiry/seekPurchase')
    await pickPictures(page, ['front', 'side'])
    await topPage(page).locator('.item-car__text').tap()
    await expectTopRoute(page, 'pages/auction/brand')
    // This form needs a brand, so the brand page must not offer an entry for any brand here.
    await expect(topPage(page).locator('.brand-page__any')).toHaveCount(0)
    await topPage(page).locator('.brand-page__brand').first().tap()
    // Read from the panel because the first brand depends on the data. textContent keeps
    // surrounding blanks, which would spoil the exact text built from it below.
    const brand = (await topPage(page).locator('.brand-panel__head').textContent())!.trim()
    // Choosing no limit ends the selection at the brand and leads straight back to the form.
    await topPage(page).locator('.brand-panel__no-limit').tap()
    await expectTopRoute(page, 'pages/index/enquiry/seekPurchase')
    await expect(topPage(page).locator('.item-car__text')).toHaveText(`${brand} 不限车型 不限车系`)
    await pickBand(page, 'boardtime_str', '1-3年')
    await pickBand(page, 'mileage_str', '3-5万公里')
    await tap(page, 'carcolor', '白色')
    await tap(page, 'effluent_standard', '国五')
    // exact keeps longer texts that contain these words from matching.
    await topPage(page).locator('[data-box="term"]').getByText('长期求购', { exact: true }).tap()
    await expect(topPage(page).locator('.post-form__term-note')).toHaveText('* 内容展示期1年、到期将自动删除')
    await topPage(page).locator('[data-prop="explain"] textarea').fill('求购一台白色国五车，车况要好')
    return brand
  })

  await test.step('publish, and the post stands on its detail page', async () => {
    await topPage(page).locator('.post-form__publish').tap()
    await expect(toast(page, '发布求购成功')).toBeVisible()
    await expectTopRoute(page, 'pages/tabbar/index')
    const [post] = await postsOf(page, a)
    // Compares only the listed fields and ignores the rest of the post. The long-term choice is
    // stored as short_term 2, and a brand without a series as cartype 0 with the name "不限车系".
    expect(post).toMatchObject({ wanted: 2, short_term: 2, boardtime_str: '1-3年', mileage_str: '3-5万公里', carcolor: '白色', effluent_standard: '国五', cartype: 0, name: '不限车系' })
    // With no series chosen, vehicletype repeats category_id.
    expect(post.vehicletype).toBe(post.category_id)
    await openDetail(page, post.id)
    const detail = topPage(page)
    await expect(detail.locator('.post-detail__kind')).toHaveText('求购')
    await expect(detail.locator('.post-detail__title')).toContainText(brand)
    // A list must match in number and order, so a fifth chip or a swapped pair fails.
    await expect(detail.locator('.post-detail__chip')).toHaveText(['1-3年', '3-5万公里', '国五', '白色'])
    await expect(detail.locator('.post-detail__explain')).toHaveText('求购一台白色国五车，车况要好')
    // The count has to come before the loop: all() does not wait, and on a page not yet drawn the
    // loop would run over nothing and pass.
    await expect(detail.locator('.post-detail__picture')).toHaveCount(2)
    for (const img of await detail.locator('.post-detail__picture').all()) await expect(img).toHaveAttribute('src', UPLOADED)
    await expect(detail.locator('.post-detail__heading')).toContainText('全部评论')
  })
})

test('a dealer publishes a tradable enquiry through its sections, photos through the garage media page; it stands on its detail page', async ({ page, request }) => {
  test.setTimeout(120_000)
  const a = await registeredDealer(request)
  await signInBefore(page, a)

  await test.step('the photos and documents through the media page', async () => {
    await page.goto('/')
    await expectTopRoute(page, 'pages/tabbar/index')
    await openPage(page, 'navigateTo', '/pages/index/enquiry/inquiryTransaction')
    await expectTopRoute(page, 'pages/index/enquiry/inquiryTransaction')
    await expect(topPage(page).locator('.nav-t__title')).toHaveText('询价可交易')
    await topPage(page).locator('.car-img__tile', { hasText: '车辆图片' }).tap()
    await expectTopRoute(page, 'pages/garage/usercar/setimg')
    // Nine photos here and four papers below; the detail page later shows two pictures of them.
    await pickInto(page, 'car', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'])
    await topPage(page).locator('.media-tabs__tab', { hasText: '证件铭牌' }).tap()
    // Waits until the papers tab is the active one before picking, so the pictures go to the
    // section meant for them.
    await expect(topPage(page).locator('.media-tabs__tab.is-active')).toHaveText('证件铭牌', { timeout: 1000 })
    await pickInto(page, 'papers', ['licence', 'licence2', 'plate', 'register'])
    await topPage(page).locator('.nav-t__back').tap()
    await expectTopRoute(page, 'pages/index/enquiry/inquiryTransaction')
    // Back on the form, the thumbnail must already have a server address, which shows that the
    // media page's uploads reached the form.
    await expect(thumbnails(page).first()).toHaveAttribute('src', UPLOADED)
  })

  const { model } = await test.step('every required field of the sections', async () => {
    // The picker leaves the form and comes back to it; the model it reports is kept for the title
    // check on the detail page.
    const picked = await pickFirstModel(page)
    await expectTopRoute(page, 'pages/index/enquiry/inquiryTransaction')
    await row(page, 'price').locator('input').fill('32.5')
    await pickMonth(page, 'boardtime_str')
    await pickMonth(page, 'factorytime')
    await row(page, 'mileage').locator('input').fill('3.2')
    await tap(page, 'auto', '自动')
    await tap(page, 'drive', '两驱')
    await tap(page, 'carcolor', '白色')
    await tap(page, 'nature', '非运营')
    await tap(page, 'fuel_type', '汽油')
    await row(page, 'displacement').locator('input').fill('2.0')
    await tap(page, 'effluent_standard', '国六')
    // Zero transfers is a real answer: the form must take "0" as filled in.
    await row(page, 'transfer').locator('input').fill('0')
    await row(page, 'carkey').locator('input').fill('2')
    await pickMonth(page, 'annual_overtime')
    await tap(page, 'mandatory', '有')
    await pickMonth(page, 'mandatory_overtime')
    for (const prop of ['rules', 'rules1', 'rules2', 'rules3']) await tap(page, prop, '无')
    await topPage(page).locator('.car-condition__input').fill('一手车，车况良好，无事故')
    await row(page, 'claim').locator('textarea').fill('两个工作日内提车，包含过户提档手续')
    // The deposit is switched on before its amount is chosen; the note checked below repeats that
    // amount, 3000元.
    await tap(page, 'is_bail', '是')
    await tap(page, 'bail_money', '3000元')
    await expect(row(page, 'bail_money').locator('.form-row__note')).toHaveText(
      '拍中后双方需要在本平台交纳3000元保证金，以保障后续交车流程顺利进行。待双方顺利交车后，本平台随即退还双方保证金。',
    )
    await expect(topPage(page).locator('[data-type="carMoney"] .item-static__title')).toHaveText('免除平台服务费')
    return picked
  })

  await test.step('publish, and the post stands on its detail page with its first two photos', async () => {
    await topPage(page).locator('.b-btn__bar').tap()
    await expect(toast(page, '发布成功')).toBeVisible()
    await expectTopRoute(page, 'pages/tabbar/index')
    const [post] = await postsOf(page, a)
    // The answer "是" is stored as is_bail 1, and the text typed into the condition box comes back
    // as explain.
    expect(post).toMatchObject({ wanted: 3, nature: '非运营', is_bail: 1, bail_money: '3000元', explain: '一手车，车况良好，无事故' })
    await openDetail(page, post.id)
    const detail = topPage(page)
    await expect(detail.locator('.post-detail__kind')).toHaveText('询价可交易')
    await expect(detail.locator('.post-detail__title')).toContainText(model)
    await expect(detail.locator('.post-detail__explain')).toHaveText('一手车，车况良好，无事故')
    await expect(detail.locator('.post-detail__picture')).toHaveCount(2)
    await expect(detail.locator('.post-detail__picture').first()).toHaveAttribute('src', UPLOADED)
    // The signed-in dealer owns the post and so gets the button that takes it down. No one has
    // made an offer yet, hence the empty list below.
    await expect(detail.locator('.post-detail__remove')).toHaveText('下架车辆')
    await expect(detail.locator('.post-detail__heading')).toContainText('全部出价')
    await expect(detail.locator('.van-empty')).toContainText('暂无出价')
  })
})
