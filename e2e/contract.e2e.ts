/*
 * Takes one contract from the buyer's offer to the finished order, with a phone for each dealer.
 * The steps build on each other: the buyer sets the terms and signs, the seller opens the same
 * contract and countersigns, and then both reload it and open it again from their order lists.
 * What carries over between the phones is the state on the server, read back through the bar at
 * the foot of the page: 待卖方确认, then 合同签订完成, and 交易已完成 on the order.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, openPage, settledPadBox, topPage, touchDrag } from './helpers'
import { ownStandIn } from './phones'

// The test runs its own stand-in: car 103 is the seller's (13800000004, 20 000 yuan of deposit) wholesale-only car,
// and the buyer (13800000005, 10 000 yuan) has no contract on it yet.
const SELLER = '13800000004'
const BUYER = '13800000005'
const CAR = 103
const own = ownStandIn()

/**
 * Both dealers use this one address. It names the car, the seller (4) and the buyer (5), and the
 * signed-in account decides which side the page shows.
 */
const contractUrl = `/pages/auction/contract/contract?car_id=${CAR}&car_uid=4&buy_uid=5`
/**
 * Unlike a plain locator this is already the check, so the call has to be awaited.
 */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast', { hasText: text })).toBeVisible()
/**
 * The first field is the price and the second the bond. The buyer's step checks that there are
 * exactly two before it relies on the positions.
 */
const priceInputs = (page: Page) => topPage(page).locator('.form-sections__section[data-type="carMoney"] input')

/** Opens the pad from the signature box, signs with a finger once the pop-up has slid in, and saves. */
async function drawSignature(page: Page) {
  await topPage(page).locator('.contract-sign__box').click()
  const pad = page.locator('.signature-pop canvas.signature-surface')
  await expect(pad).toBeVisible()
  const box = await settledPadBox(page)
  // The strokes are fractions of the pad, so they fit any screen. On a pad at x = 20 that is 350
  // wide, this one runs from 20 + 70 = 90 to 20 + 280 = 300. The second stroke crosses it.
  await touchDrag(page, { x: box.x + box.width * 0.2, y: box.y + box.height * 0.7 }, { x: box.x + box.width * 0.8, y: box.y + box.height * 0.3 })
  await touchDrag(page, { x: box.x + box.width * 0.3, y: box.y + box.height * 0.3 }, { x: box.x + box.width * 0.7, y: box.y + box.height * 0.75 })
  await page.locator('.signature-pop__save').tap()
  // The pop-up has to be gone before the page beneath it is used again.
  await expect(pad).toBeHidden()
  await expect(topPage(page).locator('.contract-sign__picture')).toBeVisible()
  // the stored signature is what the submission carries: "确认交易" waits for the upload
  await expect(topPage(page).locator('.contract-bar__confirm')).toBeEnabled()
}

test('two dealers sign a deposit-trade contract on the phone, and its order opens the signed contract on both sides', async ({ browser }) => {
  const buyer = await own.phone(browser, BUYER, `/pages/auction/auctionInfo2?id=${CAR}`)

  await test.step('the buyer opens "保证金交易" on the wholesale car, sets price and bond, signs and submits', async () => {
    await topPage(buyer).locator('[data-action="contract"]', { hasText: '保证金交易' }).click()
    await expectTopRoute(buyer, 'pages/auction/contract/contract')
    await expect(topPage(buyer).locator('[data-party="buyer"]')).toContainText('买方姓名：陈志强')
    await expect(priceInputs(buyer)).toHaveCount(2)
    await priceInputs(buyer).nth(0).fill('7.5')
    await priceInputs(buyer).nth(1).fill('3000')
    await topPage(buyer).locator('textarea.contract-paper__remarks').fill('三日内交车，含过户费')
    await drawSignature(buyer)
    await topPage(buyer).locator('.contract-bar__confirm').click()
    await toast(buyer, '提交成功')
    // The bar moves on to waiting for the seller, which is the state the seller's phone finds when
    // it opens the contract next.
    await expect(topPage(buyer).locator('.b-btn__bar')).toHaveText('待卖方确认')
  })

  // Opened only now, so that the seller's first load already contains the terms the buyer
  // submitted.
  const seller = await own.phone(browser, SELLER, contractUrl)

  await test.step('the seller opens the same contract, sees the buyer’s terms read-only and signs', async () => {
    await expect(topPage(seller).locator('.contract-sign__title')).toHaveText('请您签字(卖方)')
    // The price was typed as 7.5 and comes back with two decimals, while the bond returns as it
    // was typed.
    await expect(priceInputs(seller).nth(0)).toHaveValue('7.50')
    await expect(priceInputs(seller).nth(1)).toHaveValue('3000')
    // Not editable holds for a read-only field as well as a disabled one. The remarks are held to
    // the stricter disabled.
    for (const input of [priceInputs(seller).nth(0), priceInputs(seller).nth(1)]) await expect(input).not.toBeEditable()
    await expect(topPage(seller).locator('textarea.contract-paper__remarks')).toHaveValue('三日内交车，含过户费')
    await expect(topPage(seller).locator('textarea.contract-paper__remarks')).toBeDisabled()
    await drawSignature(seller)
    await topPage(seller).locator('.contract-bar__confirm').click()
    await toast(seller, '提交成功')
    await expect(topPage(seller).locator('.b-btn__bar')).toHaveText('合同签订完成')
  })

  await test.step('after a reload both sides see "合同签订完成"', async () => {
    // The buyer came in through the car's button. Opening the shared address puts both phones on
    // the same page before the reload.
    await openPage(buyer, 'navigateTo', contractUrl)
    for (const page of [buyer, seller]) {
      await page.reload()
      await expectTopRoute(page, 'pages/auction/contract/contract')
      await expect(topPage(page).locator('.b-btn__bar')).toHaveText('合同签订完成')
      await expect(topPage(page).locator('.contract-bar__confirm')).toHaveCount(0)
    }
  })

  await test.step('the order is on both sides, and its "购车合同" opens the signed contract read-only', async () => {
    // as const keeps each entry a pair of page and title. Without it both variables would have the
    // type Page or string, and the calls below would not compile.
    for (const [page, title] of [
      [buyer, '待提车?myCollection'],
      [seller, '待交车?WaitingSell'],
    ] as const) {
      // The title itself contains a question mark. Encoded as %3F it stays part of the value and
      // cannot be taken for the start of another query.
      await openPage(page, 'navigateTo', `/pages/me/order?title=${encodeURIComponent(title)}`)
      await expectTopRoute(page, 'pages/me/order')
      const row = topPage(page).locator('.order-row', { hasText: '购车合同' })
      // One signed contract must make one order on each side, not two.
      await expect(row).toHaveCount(1)
      await row.locator('.order-row__btn', { hasText: '购车合同' }).click()
      await expectTopRoute(page, 'pages/auction/contractorder/contractorder')
      await expect(topPage(page).locator('.b-btn__bar')).toHaveText('交易已完成')
      const signatures = topPage(page).locator('.contractorder-sign__picture')
      await expect(signatures).toHaveCount(2)
      // The width is 0 until the picture has loaded, hence the poll. Both signatures have to
      // arrive at 500 pixels, so an empty frame for either party would fail.
      for (const i of [0, 1]) await expect.poll(() => signatures.nth(i).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(500)
      await expect(priceInputs(page).nth(0)).toHaveValue('7.50')
      await expect(priceInputs(page).nth(0)).not.toBeEditable()
    }
  })
})
