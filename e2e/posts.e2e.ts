/*
 * Covers what happens between two dealers around a post: comments and replies, a sale to an offer,
 * and the layout under very long words. The browser is signed in as dealer A throughout, while
 * dealer B acts through HTTP calls with its own headers, so one page is enough for both sides.
 * Each test registers its own dealers and creates its own post, by the form in the first test and
 * by a direct call in the other two. Results are checked on the page and, for the published post,
 * the deleted reply and the orders, also on the server.
 */
import { expect, test, type Page } from '@playwright/test'
import { accepted, expectTopRoute, openPage, pickFirstModel, registeredDealer, signInBefore, topPage } from './helpers'
import { pickMonth, pickPictures, row, tap } from './listingSteps'

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

test('a dealer publishes a price enquiry with pictures; another comments, and in the thread the first replies and deletes the reply', async ({ page, request }) => {
  test.setTimeout(120_000)
  // Both dealers are new, which is why the list below can be expected to hold exactly one post.
  const a = await registeredDealer(request)
  const b = await registeredDealer(request)
  await signInBefore(page, a)

  // Returns the stored post, whose id the comment and the thread in the next step need.
  const post = await test.step('A publishes a price enquiry with two pictures', async () => {
    await page.goto('/')
    await expectTopRoute(page, 'pages/tabbar/index')
    await openPage(page, 'navigateTo', '/pages/index/enquiry/inquiry')
    await expectTopRoute(page, 'pages/index/enquiry/inquiry')
    await pickPictures(page, ['front', 'back'])
    await pickFirstModel(page)
    await expectTopRoute(page, 'pages/index/enquiry/inquiry')
    await row(page, 'price').locator('input').fill('30.5')
    await pickMonth(page, 'boardtime_str')
    await row(page, 'mileage').locator('input').fill('3.2')
    await tap(page, 'effluent_standard', '国六')
    await topPage(page).locator('[data-prop="explain"] textarea').fill('一手车，车况良好')
    await topPage(page).locator('.post-form__publish').tap()
    await expect(toast(page, '发布询价成功')).toBeVisible()
    await expectTopRoute(page, 'pages/tabbar/index')
    const posts = (await accepted(request.get('/api/car/WantedList', { params: { page: 1, limit: 10, uid: a.uid } }))).data as Record<string, unknown>[]
    expect(posts).toHaveLength(1)
    expect(posts[0]).toMatchObject({ wanted: 1, explain: '一手车，车况良好', effluent_standard: '国六' })
    // toEqual on a list also fixes its length: exactly two pictures, both with server addresses.
    expect(posts[0].carimg).toEqual([expect.stringMatching(/\/uploads\/[0-9a-f]{32}\.png$/), expect.stringMatching(/\/uploads\/[0-9a-f]{32}\.png$/)])
    return posts[0] as { id: number }
  })

  await test.step('B comments; A replies in the thread, then deletes the reply', async () => {
    // The markup is deliberate. The thread must show the tags as plain characters; if they were
    // rendered, the text read below would be just "多少钱".
    const { id } = await accepted(request.post('/api/car/review', { data: { car_id: post.id, review: '<b>多少钱</b>', uid: b.uid }, headers: b.headers }))
    const head = (await accepted(request.get('/api/car/reviewList', { params: { car_id: post.id, page: 1, limit: 10 } }))).data as Record<string, unknown>[]
    const comment = head.find((c) => c.id === id)!
    // The thread page takes the comment itself as JSON in its query. URLSearchParams escapes the
    // quotes, braces and tags, so the value arrives in one piece.
    const query = new URLSearchParams({ car_id: String(post.id), review_id: String(id), itemData: JSON.stringify(comment) })
    await openPage(page, 'navigateTo', `/pages/index/enquiry/notice?${query}`)
    await expectTopRoute(page, 'pages/index/enquiry/notice')
    await expect(topPage(page).locator('[data-row="head"] .thread__text')).toHaveText('<b>多少钱</b>')
    await topPage(page).locator('[data-row="head"] [data-act="reply"]').tap()
    // Looked up on the whole page, not within the top page, and narrowed to the visible input.
    await page.locator('.thread__input textarea').filter({ visible: true }).fill('三十万')
    await page.locator('.thread__send').filter({ visible: true }).tap()
    const reply = topPage(page).locator('[data-row="reply"]')
    await expect(reply).toHaveCount(1)
    await expect(reply.locator('.thread__text')).toHaveText('三十万')
    // toHaveText collapses runs of blanks when given a string, so the two spaces here match one as
    // well.
    await expect(topPage(page).locator('.thread__count')).toHaveText('评论回复  1')

    await reply.locator('[data-act="delete"]').tap()
    await page.locator('.van-dialog', { hasText: '您确定删除该信息吗' }).getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '评论删除成功')).toBeVisible()
    await expect(reply).toHaveCount(0)
    // With review_id set, total counts the replies to that comment. Zero shows that the reply is
    // gone from the server and not just from the screen.
    const replies = (await accepted(request.get('/api/car/reviewList', { params: { car_id: post.id, review_id: id, page: 1, limit: 10 } }))).total
    expect(replies).toBe(0)
  })
})

test('a dealer sells a tradable enquiry to another dealer\'s offer from the post detail, and both find the order', async ({ page, request }) => {
  test.setTimeout(90_000)
  const a = await registeredDealer(request)
  const b = await registeredDealer(request)
  await accepted(request.post('/dev/balance', { data: { phone: b.phone, money: 5000 } }))
  // Sent straight to the server, since this test is about the sale and not the form.
  const enquiry = {
    wanted: 3, brand_name: '宝马 3系 325Li', category_id: 3, vehicletype: 31, cartype: 3101, type_name: '3系', name: '',
    price: '32.5', boardtime_str: '2021-06', mileage: '3.2', explain: '一手车', carimg: [], uid: a.uid,
  }
  const { id } = (await accepted(request.post('/api/car/addWanted', { data: enquiry, headers: a.headers }))) as { id: number }
  // An offer is a review of type 1 whose text is the price in 万, so "12.5" appears as "出价12.50万".
  await accepted(request.post('/api/car/review', { data: { car_id: id, review: '12.5', uid: b.uid, type: 1 }, headers: b.headers }))
  await signInBefore(page, a)

  await test.step('A sells to the offer from the post detail', async () => {
    await page.goto('/')
    await expectTopRoute(page, 'pages/tabbar/index')
    await openPage(page, 'navigateTo', `/pages/index/enquiry/purchaseInfo?id=${id}`)
    await expectTopRoute(page, 'pages/index/enquiry/purchaseInfo')
    const offer = topPage(page).locator('[data-row="record"]')
    await expect(offer.locator('.post-detail__offer')).toContainText('出价12.50万（有效内）')
    await offer.locator('[data-act="sell"]').tap()
    // What the seller receives after the service fee of 300 yuan: 125000 - 300 = 124700, shown as
    // 12.47万.
    await expect(page.locator('[data-fig="net"] span').filter({ visible: true })).toHaveText('12.47万')
    await page.locator('.post-detail__confirm').filter({ visible: true }).tap()
    await expect(toast(page, '出售成功')).toBeVisible()
    await expectTopRoute(page, 'pages/tabbar/index')
  })

  await test.step('both sides find the order', async () => {
    // Type 2 lists the orders of the seller and type 1 those of the buyer.
    const orders = async (headers: Record<string, string>, type: number) =>
      (await accepted(request.get('/api/car/my_order', { params: { type, page: 1, limit: 10 }, headers }))) as unknown as Record<string, unknown>[] | { data: Record<string, unknown>[] }
    // The answer may be a bare list or an object holding the list in data; both are reduced to the
    // list.
    const list = (r: Awaited<ReturnType<typeof orders>>) => (Array.isArray(r) ? r : r.data)
    // The order carries the id of the enquiry it came from, and each side must have that single
    // order.
    expect(list(await orders(a.headers, 2)).map((o) => o.id)).toEqual([id])
    expect(list(await orders(b.headers, 1)).map((o) => o.id)).toEqual([id])
  })
})

test('the post detail and the thread page keep long words of a post and its comments inside the screen', async ({ page, request }) => {
  const a = await registeredDealer(request)
  const b = await registeredDealer(request)
  // 48 letters without a blank give the browser no ordinary place to break the line, so the layout
  // has to force one.
  const word = 'W'.repeat(48)
  const wanted = {
    wanted: 2, brand_name: word, category_id: 3, vehicletype: 31, cartype: 3101, type_name: word, name: word, boardtime_str: word,
    mileage_str: word, effluent_standard: word, carcolor: word, short_term: 1, explain: 'E'.repeat(190), carimg: [],
  }
  const { id } = (await accepted(request.post('/api/car/addWanted', { data: wanted, headers: a.headers }))) as { id: number }
  // Without a reviewId the text is a comment on the post itself. The new id is returned so that
  // the next call can answer it.
  const say = async (who: typeof a, review: string, reviewId = 0) =>
    ((await accepted(request.post('/api/car/review', { data: { car_id: id, review, review_id: reviewId }, headers: who.headers }))) as { id: number }).id
  // Builds a chain of three: B comments, A answers the comment, B answers that answer. The detail
  // page then shows two reply lines.
  const comment = await say(b, 'C'.repeat(290))
  const reply = await say(a, 'R'.repeat(290), comment)
  await say(b, 'D'.repeat(290), reply)
  await signInBefore(page, a)
  /** Whatever of the top page reaches past the screen's right edge, and how far it scrolls sideways. */
  const overflow = () =>
    topPage(page).evaluate((el) => ({
      past: [...el.querySelectorAll('*')].filter((e) => e.getBoundingClientRect().right > window.innerWidth + 0.5).map((e) => e.className),
      sideways: el.querySelector('.page__scroll')!.scrollWidth - window.innerWidth,
    }))

  await page.goto(`/#/pages/index/enquiry/purchaseInfo?id=${id}`)
  await expectTopRoute(page, 'pages/index/enquiry/purchaseInfo')
  // overflow measures once and does not retry, so the replies must be drawn first; an unfinished
  // page could pass without them.
  await expect(topPage(page).locator('[data-line="reply"]')).toHaveCount(2)
  expect(await overflow()).toEqual({ past: [], sideways: 0 })

  const head = (await accepted(request.get('/api/car/reviewList', { params: { car_id: id, page: 1, limit: 10 } }))).data as Record<string, unknown>[]
  const query = new URLSearchParams({ car_id: String(id), review_id: String(comment), itemData: JSON.stringify(head[0]) })
  await openPage(page, 'navigateTo', `/pages/index/enquiry/notice?${query}`)
  await expectTopRoute(page, 'pages/index/enquiry/notice')
  await expect(topPage(page).locator('.thread__box-line')).toHaveCount(1)
  // Same measure on the thread page: overflow looks up the top page anew at each call, so it now
  // reads this one.
  expect(await overflow()).toEqual({ past: [], sideways: 0 })
})
