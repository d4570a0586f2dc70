import { expect, test, type Browser, type Page } from '@playwright/test'
import { expectTopRoute, openPage, topPage } from './helpers'
import { ownStandIn } from './phones'

// On a stand-in of its own. The road of the lot page continued past a close below the reserve:
// lot 114 of seller 13800000004 runs, two dealers bid below its reserve, it closes for the seller
// to decide (status 6), the seller sells at the closing price, and the winner sees the sale. And the
// wholesale page of one of that seller's cars, seen by a dealer and by the seller.

const SELLER = '13800000004'
const WINNER = '13800000005'
const RIVAL = '13800000011'
const LOT = 114

const own = ownStandIn()

/** A phone of its own for a user, signed in and past the day's rules, on the lot page (or another page). */
const dealerOn = (browser: Browser, phone: string, url = `/pages/auction/auctionInfo?id=${LOT}`): Promise<Page> => own.phone(browser, phone, url)

const price = (page: Page) => topPage(page).locator('.top-price__current')
const barItem = (page: Page, text: string) => topPage(page).locator('.car-btn__item', { hasText: text })
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

async function quickRaise(page: Page, chip: string) {
  await barItem(page, '我要出价').click()
  await page.locator('.raise-sheet__chip', { hasText: chip }).click()
  await page.locator('.confirm-sheet__btn', { hasText: '确认出价' }).click()
  await expect(toast(page, '出价成功')).toBeVisible()
}

test('a lot closed below its reserve is sold by its seller, and the winner sees the sale on the closing list and the lot page', async ({ browser }) => {
  test.setTimeout(150_000)
  // running, 25 s to its close; a bid in the last 30 s moves the close
  expect((await own.server.call('POST', '/dev/lot', { id: LOT, status: 5, start_in: -35, over_id: 1 })).status).toBe(200)
  const lot = (await own.server.call('GET', '/api/car/carDetails', { id: LOT })).data
  const opening = Number(lot.starting_price)
  expect(opening + 0.02).toBeLessThan(Number(lot.reserve))

  const [winner, rival] = await Promise.all([dealerOn(browser, WINNER), dealerOn(browser, RIVAL)])
  await quickRaise(rival, '+100元')
  await expect(price(winner)).toHaveText(`${(opening + 0.01).toFixed(2)}万`, { timeout: 2000 })
  await quickRaise(winner, '+100元')
  const closing = (opening + 0.02).toFixed(2)
  await expect(price(rival)).toHaveText(`${closing}万`, { timeout: 2000 })

  await test.step('the close, below the reserve: the seller decides', async () => {
    await expect(rival.locator('.lot-notice__text')).toHaveText('竞拍结束，请您关注其他竞拍车辆', { timeout: 60_000 })
    await expect.poll(async () => (await own.server.call('GET', '/api/car/carDetails', { id: LOT })).data.status, { timeout: 10_000 }).toBe(6)
  })

  const { entry } = await test.step('the winner follows the lot on "结拍中"', async () => {
    await openPage(winner, 'navigateTo', '/pages/me/ending')
    await expectTopRoute(winner, 'pages/me/ending')
    const entry = topPage(winner).locator(`.ending-page__block[data-id="${LOT}"]`)
    await expect(entry.locator('[data-price="closing"]')).toHaveText(`结拍价${closing}万`)
    await expect(entry.locator('[data-price="mine"]')).toHaveText(`我的出价${closing}万`)
    return { entry }
  })

  await test.step('the seller opens the lot and sells at the closing price', async () => {
    const seller = await dealerOn(browser, SELLER)
    const buttons = topPage(seller).locator('.owner-buttons__btn')
    await expect(buttons).toHaveText(['出价记录', '确认出售', '退回在售'])
    await buttons.filter({ hasText: '确认出售' }).click()
    await expect(seller.locator('.confirm-sheet__line')).toHaveText([`我的成交价${closing}万元`, '平台服务费-300元', `我的到手价${(Number(closing) - 0.03).toFixed(2)}万元`])
    await seller.locator('.confirm-sheet__btn', { hasText: '确认出售' }).click()
    await expect(toast(seller, '出售成功')).toBeVisible()
    await expectTopRoute(seller, 'pages/tabbar/index')
  })

  await test.step("the winner's lot page, opened from the closing list, shows the sale", async () => {
    await entry.locator('.ending-page__more').click()
    await expectTopRoute(winner, 'pages/auction/auctionInfo')
    await expect(winner.locator('.lot-deal__line').first()).toHaveText(`车辆成交价:${closing}万(您的出价:${closing}万)`, { timeout: 10_000 })
    await winner.locator('.lot-deal .lot-notice__btn').click()
    await expect(barItem(winner, '恭喜您，已拍中')).toBeVisible()
    const orders = (await own.server.call('GET', '/api/car/my_order', { type: 1, page: 1, limit: 10 }, await own.server.login(WINNER))).data.data
    expect(orders.filter((o: { id: number }) => o.id === LOT)).toHaveLength(1)
  })
})

test('the wholesale page: a dealer calls after the notice and writes to the seller; the seller is told the car is his own', async ({ browser }) => {
  test.setTimeout(60_000)
  // a car of the seller's offered for wholesale
  let id = 0
  for (let candidate = 101; candidate < 160 && !id; candidate++) {
    const car = (await own.server.call('GET', '/api/car/carDetails', { id: candidate })).data
    if (car && car.uid === 4 && car.status === 1 && [2, 3].includes(car.sell)) id = candidate
  }
  expect(id).toBeGreaterThan(0)
  const url = `/pages/auction/auctionInfo2?id=${id}`

  const dealer = await dealerOn(browser, WINNER, url)
  const top = topPage(dealer)
  await expect(top.locator('.auction-info2__fraud')).toHaveText('引导您脱离平台交易并催要定金的可能是诈骗行为!')
  await expect(top.locator('.top-title')).toBeVisible()
  await expect(top.locator('.car-btn2__bar')).toHaveText('电话保证金交易私信')
  await top.locator('[data-action="call"]').tap()
  const dialog = dealer.locator('.van-dialog')
  await expect(dialog).toContainText('为了让您体验更优质服务，接通后请表明来自TarvolenApp')
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(dialog).toBeHidden()
  await top.locator('[data-action="message"]').tap()
  await expectTopRoute(dealer, 'pages/chat/index')

  const seller = await dealerOn(browser, SELLER, url)
  await topPage(seller).locator('[data-action="contract"]').tap()
  await expect(toast(seller, '您是该车辆拥有者')).toBeVisible()
  await expectTopRoute(seller, 'pages/auction/auctionInfo2')
})
