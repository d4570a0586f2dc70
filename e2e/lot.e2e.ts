/*
 * Drives the lot page from several dealers' phones at once and checks that what one does reaches
 * the others. State is arranged and cross-checked by calling the server directly through
 * `own.server.call`, while bids, top-ups and purchases go through the page as a user would make
 * them. Amounts take three forms that the tests convert between: page and server prices in 万
 * (10,000 yuan), chips in yuan, and keyboard entry in hundreds of yuan. The first test is one long
 * sequence whose steps hand their bids on, so its steps cannot be reordered or run alone.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import { expectTopRoute } from './helpers'
import { ownStandIn } from './phones'

// Each test runs its own stand-in, so it can move lots and balances without touching the others.
// Lot 114 is a preview of seller 13800000004, 117 a running open auction, 119 a running sealed
// auction and 122 a fixed-price car, all of that seller.

const SELLER = '13800000004'
const DEALER_A = '13800000005'
const DEALER_B = '13800000011'
const PARTNER = '13800000008'
const NO_DEPOSIT = '13800000012'

const own = ownStandIn()

/** A phone of its own for a dealer, signed in, on the lot page of `lot`. */
const dealerOn = (browser: Browser, phone: string, lot: number, options: { rulesSeen?: boolean } = {}): Promise<Page> =>
  own.phone(browser, phone, `/pages/auction/auctionInfo?id=${lot}`, options)

/**
 * The bar, strip and price are looked up under `.page--top`, so another page still in the document
 * cannot match. Toasts and deal lines are searched for in the whole document.
 */
const strip = (page: Page) => page.locator('.page--top .top-time__right')
const price = (page: Page) => page.locator('.page--top .top-price__current')
const barItem = (page: Page, text: string) => page.locator('.page--top .car-btn__item', { hasText: text })
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const dealLines = (page: Page) => page.locator('.lot-deal__line')

/** Seconds left on the strip ("剩余00:01:05" → 65). */
async function secondsLeft(page: Page): Promise<number> {
  // The pattern is not anchored, so other text on the strip does no harm. A missing text becomes
  // an empty string and ends in the error below rather than in a NaN that would spoil the
  // comparisons.
  const m = /剩余(\d\d):(\d\d):(\d\d)/.exec((await strip(page).textContent()) ?? '')
  if (!m) throw new Error('the strip shows no countdown')
  return Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3])
}

/**
 * Returns once the confirm button is clicked, not when the bid is accepted. Callers have to wait
 * for the new price or the toast themselves, and that lets them time how fast the price travels.
 */
async function quickRaise(page: Page, chip: string) {
  await barItem(page, '我要出价').click()
  await page.locator('.raise-sheet__chip', { hasText: chip }).click()
  await page.locator('.confirm-sheet__btn', { hasText: '确认出价' }).click()
}

/** Types an amount in hundreds of yuan on the number keyboard. */
async function typeAmount(page: Page, hundreds: string) {
  // A plain string would match any key containing the digit, so the anchored pattern asks for the
  // key whose whole text it is. "2000" taps 2, 0, 0, 0 and means 200,000 yuan, shown as 20.00万元.
  for (const key of hundreds) await page.locator('.van-key', { hasText: new RegExp(`^${key}$`) }).first().tap()
  await page.locator('.van-key', { hasText: '确定' }).tap()
}

test('two dealers bid live on one lot: the price within a second, the moving close, and the notices at the deal', async ({ browser }) => {
  // Leaves room for the 12 s preview, the minute of bidding, the moved close and the waits after
  // it.
  test.setTimeout(180_000)
  // a preview that opens in 12 s and runs for a minute
  expect((await own.server.call('POST', '/dev/lot', { id: 114, status: 4, start_in: 12, over_id: 1 })).status).toBe(200)
  // In 万, like the prices on the page. B's bid is built from it, and the seller's deal line must
  // show it.
  const reserve = Number((await own.server.call('GET', '/api/car/carDetails', { id: 114 })).data.reserve)

  // Opened in parallel because all three pages must still be seen in the preview, which lasts only
  // 12 s.
  const [a, b, seller] = await Promise.all([
    dealerOn(browser, DEALER_A, 114, { rulesSeen: false }),
    dealerOn(browser, DEALER_B, 114),
    dealerOn(browser, SELLER, 114),
  ])
  for (const page of [a, b, seller]) {
    await expect(page.locator('.page--top .top-time__label')).toHaveText('等待竞拍')
    await expect(page.locator('.page--top .car-btn__preview')).toContainText('预展中')
  }
  // dealer A has not seen the rules today: they can be accepted six seconds after the page opened
  const accept = a.locator('.lot-rules .lot-notice__btn')
  // The pattern wants one digit in brackets, the running countdown. The plain string on the next
  // line must match the whole text, so it passes only once the counter is gone.
  await expect(accept).toHaveText(/我已阅读并同意\(\d\)/)
  await expect(accept).toHaveText('我已阅读并同意', { timeout: 8000 })
  await accept.click()
  await expect(a.locator('.lot-rules')).toBeHidden()

  await test.step('the preview ends on every phone without a reload', async () => {
    for (const page of [a, b, seller]) await expect(page.locator('.page--top .top-time__label')).toHaveText('正在竞拍', { timeout: 20_000 })
    // The seller sees the bid button too, but greyed out on his own lot.
    await expect(barItem(seller, '我要出价')).toHaveClass(/car-btn__item--grey/)
  })

  await test.step('A raises by a chip; B sees it within a second', async () => {
    // 100 yuan is 0.01万, so an opening price of 5.20万 becomes "5.21". `toFixed(2)` also removes
    // the floating-point remainder of the addition.
    const opening = Number((await price(a).textContent())!.replace('万', ''))
    const afterA = (opening + 0.01).toFixed(2)
    await quickRaise(a, '+100元')
    // B's price is checked before A's toast: waiting for the toast first would let extra time pass
    // before the one-second limit starts.
    await expect(price(b)).toHaveText(`${afterA}万`, { timeout: 1000 })
    await expect(toast(a, '出价成功')).toBeVisible()
  })

  const { bidB } = await test.step('B bids over the reserve on the keyboard; A sees it', async () => {
    // Rounding up gives a whole number of 万 at least 1万 over the reserve, so the amount typed in
    // hundreds is an integer. A reserve of 12.35 gives 14, typed as "1400" and confirmed as
    // 14.00万元.
    const bidB = Math.ceil(reserve + 1)
    await barItem(b, '我要出价').click()
    await b.locator('.raise-sheet__field').click()
    await typeAmount(b, String(bidB * 100))
    await expect(b.locator('.confirm-sheet__amount')).toHaveText(`${bidB.toFixed(2)}万元`)
    await b.locator('.confirm-sheet__btn', { hasText: '确认出价' }).click()
    await expect(price(a)).toHaveText(`${bidB.toFixed(2)}万`, { timeout: 1000 })
    return { bidB }
  })

  const { finalPrice } = await test.step('a bid inside the closing window moves the close on both screens', async () => {
    // The raise has to come late enough to move the close, so the test waits until fewer than 25 s
    // are left, looking twice a second.
    await expect.poll(() => secondsLeft(a), { timeout: 60_000, intervals: [500] }).toBeLessThan(25)
    const before = await secondsLeft(b)
    await quickRaise(a, '+100元')
    const finalPrice = (bidB + 0.01).toFixed(2)
    await expect(price(b)).toHaveText(`${finalPrice}万`, { timeout: 1000 })
    // Without an extension the countdown could only fall. If B showed 22 s before the raise, both
    // screens must show more than 25 s within two seconds.
    for (const page of [a, b]) await expect.poll(() => secondsLeft(page), { timeout: 2000 }).toBeGreaterThan(before + 3)
    return { finalPrice }
  })

  await test.step('at the close: A won, B is told, the seller sold', async () => {
    // The last line is the deal price plus the fee: 0.01万 for A's final chip and 0.03万 for the 300
    // yuan make `bidB + 0.04`. With a bid of 14 that is 14.01 for the car and 14.04 in all. The
    // array form also requires exactly these three lines in this order.
    await expect(dealLines(a)).toHaveText([`车辆成交价:${finalPrice}万(您的出价:${finalPrice}万)`, '平台服务费:300元', `您的合手价:${(bidB + 0.04).toFixed(2)}万`], {
      timeout: 45_000,
    })
    await expect(b.locator('.lot-notice__text')).toHaveText('竞拍结束，请您关注其他竞拍车辆', { timeout: 10_000 })
    await expect(dealLines(seller).first()).toHaveText(`车辆成交价:${finalPrice}万(您的保留价:${reserve.toFixed(2)}万)`, { timeout: 10_000 })
    await a.locator('.lot-deal .lot-notice__btn').click()
    await expect(barItem(a, '恭喜您，已拍中')).toBeVisible()
    await expect(a.locator('.page--top .top-item__stamp--won')).toBeVisible()
  })
})

test('a dealer with no deposit tops up 2000 through the payment sheet and bids without leaving the page', async ({ browser }) => {
  test.setTimeout(60_000)
  // An empty balance is what makes the bar offer the top-up in place of the bid button.
  expect((await own.server.call('POST', '/dev/balance', { phone: NO_DEPOSIT, money: 0 })).status).toBe(200)
  const page = await dealerOn(browser, NO_DEPOSIT, 117)
  await expect(barItem(page, '充值保证金')).toBeVisible()
  await expect(barItem(page, '我要出价')).toHaveCount(0)
  await barItem(page, '充值保证金').click()
  await page.locator('.bond__btn', { hasText: '确认充值' }).click()
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await expect(sheet.locator('.tv-pay-amount')).toHaveText('¥2000.00')
  await sheet.getByRole('button', { name: '支付' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(barItem(page, '充值保证金')).toHaveCount(0)

  // Read just before the raise, so the expected price starts from the one the chip adds to.
  const opening = Number((await price(page).textContent())!.replace('万', ''))
  await quickRaise(page, '+100元')
  await expect(toast(page, '出价成功')).toBeVisible()
  await expect(price(page)).toHaveText(`${(opening + 0.01).toFixed(2)}万`)
  await expectTopRoute(page, 'pages/auction/auctionInfo')
  // The server holds the price as a two-decimal string without 万, hence the strict comparison with
  // the `toFixed(2)` text.
  expect((await own.server.call('GET', '/api/car/carDetails', { id: 117 })).data.curPrice).toBe((opening + 0.01).toFixed(2))
})

test('a sealed bid is accepted and never shown to another dealer', async ({ browser }) => {
  test.setTimeout(60_000)
  const [a, other] = await Promise.all([dealerOn(browser, DEALER_A, 119), dealerOn(browser, PARTNER, 119)])
  await expect(a.locator('.page--top .top-time__label')).toHaveText('正在暗拍')
  await barItem(a, '我要出价').click()
  // The keyboard is used straight after the bid button here; there is no amount field to click
  // first as on the open lot.
  await typeAmount(a, '2000')
  await expect(a.locator('.confirm-sheet__amount')).toHaveText('20.00万元')
  await a.locator('.confirm-sheet__btn', { hasText: '确认出价' }).click()
  await expect(toast(a, '出价成功')).toBeVisible()
  await barItem(a, '出价记录').click()
  await expect(a.locator('.records-sheet__row').first()).toContainText('当前价格 20.00万')

  // The other dealer's page was loaded before the bid. Reloading makes it ask the server again, so
  // a leaked bid would have its chance to show.
  await other.reload()
  await expectTopRoute(other, 'pages/auction/auctionInfo')
  await barItem(other, '出价记录').click()
  // Waiting for the empty notice comes first, because the negative check after it would also pass
  // on a sheet that has not loaded yet.
  await expect(other.locator('.records-sheet__empty')).toHaveText('暂无出价记录')
  await expect(other.locator('.records-sheet')).not.toContainText('20.00')
})

test('of two dealers buying a fixed-price car at once, one gets it and the other a clear refusal', async ({ browser }) => {
  test.setTimeout(60_000)
  const pages = await Promise.all([dealerOn(browser, DEALER_A, 122), dealerOn(browser, DEALER_B, 122)])
  // Both phones are brought up to the confirm button before either presses it, so that the two
  // clicks below really compete.
  for (const page of pages) {
    await barItem(page, '一口价购买').click()
    await expect(page.locator('.confirm-sheet__btn', { hasText: '确认出价' })).toBeVisible()
  }
  await Promise.all(pages.map((page) => page.locator('.confirm-sheet__btn', { hasText: '确认出价' }).click()))
  // Each phone settles on whichever appears first: a deal line gives true, the refusal toast gives
  // false. A result of [false, true] means the second phone won, and `indexOf(true)` picks that
  // page.
  const won = await Promise.all(
    pages.map((page) =>
      Promise.race([
        dealLines(page).first().waitFor().then(() => true),
        toast(page, '该车辆已售出或不可购买').waitFor().then(() => false),
      ]),
    ),
  )
  expect(won.filter(Boolean)).toHaveLength(1)
  const winner = pages[won.indexOf(true)]
  const price = (await own.server.call('GET', '/api/car/carDetails', { id: 122 })).data.one_price as string
  await expect(dealLines(winner).first()).toHaveText(`车辆成交价:${price}万(您的出价:${price}万)`)
  expect((await own.server.call('GET', '/api/car/carDetails', { id: 122 })).data.status).toBe(9)
})
