/*
 * Two browser tests walk a dealer through paid work that the server finishes later: a report
 * ordered and paid for, and a transport request. Each gets a certified dealer, drives the pages by
 * tapping, then plays the outside service itself by posting to a `/dev/` address. The id for that
 * post is read from the ordinary API with the dealer's headers, which ties the server-side step to
 * the record made on screen. After the post the page is read again to see the new state, so the
 * order of steps matters throughout.
 */
import { expect, test, type Page } from '@playwright/test'
import { certifiedDealer, expectTopRoute, openPage, topPage } from './helpers'

/**
 * The picture is held in memory, so the upload needs no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/**
 * Goes by way of the home page: the next page is opened from there once home is on top. The slash
 * is added here, so `route` must come without one.
 */
async function start(page: Page, route: string) {
  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
  await openPage(page, 'navigateTo', `/${route}`)
}

test('a dealer orders a report with a licence picture, pays, closes the app before it hears back and reads the report later', async ({ page, context, request }) => {
  const dealer = await certifiedDealer(page, request)
  // Written with its leading slash, which `slice(1)` takes off again for `start`. The `id=1` here
  // is the same id the order log is asked for further down.
  const report = '/pages/index/lcfx/index?id=1&title=改表分析'

  await test.step('order and pay through the payment sheet, closing the app at once', async () => {
    await start(page, report.slice(1))
    await expectTopRoute(page, 'pages/index/lcfx/index')
    const form = topPage(page)
    await expect(form.locator('.report-order__fee')).toHaveText('29元')
    // The wait is set up before the tap and awaited after it; a chooser opened before anyone
    // listened would be missed.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.report-order__licence-img').tap()
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
    // The test types nothing here: the value has to arrive as a result of the picture. The pattern
    // is eight fixed characters and nine digits, 17 in total.
    await expect(form.locator('.report-order__input')).toHaveValue(/^LSVAB2BM\d{9}$/)
    await form.locator('.agree__tick').tap()
    // the app never gets to ask for the query: the server must start it on the payment alone
    await page.route('**/api/v3/createQuery**', (route) => route.abort())
    await form.locator('.report-order__btn').tap()
    const sheet = page.getByRole('dialog', { name: '微信支付' })
    await expect(sheet.locator('.tv-pay-amount')).toHaveText('¥29.00')
    // Listening starts before the click for the same reason as with the file chooser. Reading the
    // answer's status before the page is closed makes sure the payment reached the server.
    const confirmed = page.waitForResponse((r) => r.url().includes('/api/pay/confirm'))
    await sheet.getByRole('button', { name: '支付' }).click()
    expect((await (await confirmed).json()).status).toBe(200)
    await page.close()
  })

  // The closed page's context lives on, so this new page shares its cookies and local storage. The
  // block on `createQuery` was set on the old page and does not carry over.
  const again = await context.newPage()
  await test.step('the history shows the paid order waiting for its report', async () => {
    await start(again, report.slice(1))
    await topPage(again).locator('.report-order__tab', { hasText: '历史记录' }).tap()
    await expect(topPage(again).locator('.report-order__card')).toHaveCount(1)
    await expect(topPage(again).locator('.report-order__state')).toHaveText('未出报告')
    // While the report is outstanding the card offers no button to open it.
    await expect(topPage(again).locator('.report-order__view')).toHaveCount(0)
  })

  await test.step('once the report service answers, the report opens from the history', async () => {
    const log = await (await request.get('/api/v3/queryorder/logV2', { params: { id: 1, page: 1, limit: 10 }, headers: dealer.headers })).json()
    // Taking the first entry is enough because the history has just shown a single order for this
    // dealer.
    const orderId = log.data.list[0].order_id as number
    expect((await (await request.post('/dev/report', { data: { id: orderId } })).json()).status).toBe(200)
    const tabs = topPage(again).locator('.report-order__tab')
    // Leaving the history tab and coming back stands in for a reload; the new state is looked for
    // after that.
    await tabs.filter({ hasText: '下单查询' }).tap()
    await tabs.filter({ hasText: '历史记录' }).tap()
    await expect(topPage(again).locator('.report-order__state')).toHaveText('未查看')
    await topPage(again).locator('.report-order__view').tap()
    await expectTopRoute(again, 'pages/index/lcfx/detail2')
    // The order's own id must be in the address: order 12 would need a source ending in
    // `/uploads/seed/doc-12-0.svg`. The backslash is doubled because the pattern is built from a
    // string.
    await expect(topPage(again).locator('iframe')).toHaveAttribute('src', new RegExp(`/uploads/seed/doc-${orderId}-0\\.svg$`))
  })
})

test('a dealer files a transport request and sees it move on to 处理中', async ({ page, request }) => {
  const dealer = await certifiedDealer(page, request)
  await start(page, 'pages/index/logistics/logistics')
  await expectTopRoute(page, 'pages/index/logistics/logistics')
  const form = topPage(page)

  await test.step('fill the form and submit', async () => {
    for (const prop of ['departure_city', 'collect_city', 'departure_time']) {
      await form.locator(`[data-prop="${prop}"] .my-picker__field`).tap()
      // Each picker is confirmed without scrolling, so the value it opens on is taken. The button
      // is sought on the whole page, and the visibility filter leaves out pickers that are closed
      // but still in the document.
      await page.locator('.van-picker__confirm').filter({ visible: true }).tap()
    }
    await form.locator('[data-prop="departure_address"] textarea').fill('文三路 1 号')
    await form.locator('[data-prop="collect_address"] textarea').fill('中山路 2 号')
    await form.locator('[data-prop="name"] input').fill('张三')
    // Ten digits, one short of the eleven filled in below. The form must refuse it and keep the
    // other entries, since the phone number alone is typed again.
    await form.locator('[data-prop="phone"] input').fill('1391234567')
    await form.locator('.b-btn__bar').tap()
    await expect(page.locator('.van-toast', { hasText: '手机号码不正确' })).toBeVisible()
    await form.locator('[data-prop="phone"] input').fill('13912345678')
    await form.locator('.b-btn__bar').tap()
    await expect(page.locator('.van-toast', { hasText: '您的订单已提交成功' })).toBeVisible()
    await expectTopRoute(page, 'pages/tabbar/index')
  })

  await test.step('the list shows it not handled, then being handled with its fee', async () => {
    await openPage(page, 'navigateTo', '/pages/index/logistics/LogisticsRecords')
    const list = topPage(page)
    await expect(list.locator('.transport-list__card')).toHaveCount(1)
    await expect(list.locator('.transport-list__card')).toContainText('收车地址:')
    await expect(list.locator('.transport-list__card')).toContainText('中山路 2 号')
    // Status 0 asks for requests not yet handled. The count of one card above is what makes the
    // first row the request just filed.
    const rows = await (await request.get('/api/car/substitute_status', { params: { status: 0, page: 1, limit: 10 }, headers: dealer.headers })).json()
    expect((await (await request.post('/dev/transport', { data: { id: rows.data.data[0].id, money: 800 } })).json()).status).toBe(200)
    await list.locator('.transport-list__tab', { hasText: '处理中' }).tap()
    await expect(list.locator('.transport-list__card')).toContainText('代驾金额:800元')
    // Going back to the first tab shows that the request moved between the lists and was not
    // merely added to the second.
    await list.locator('.transport-list__tab', { hasText: '未处理' }).tap()
    await expect(list.getByText('暂无数据')).toBeVisible()
  })
})
