/*
 * Three tests check form sections on a development page, where the `list` value in the address
 * selects the set to draw. The fields are filled as a user would, and the outcome is read in two
 * ways: from the page itself, and from JSON the page prints after a button is tapped. That printed
 * text gives the verdict, the record to send or the draft, so values can be compared without a
 * server call in the test.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, openPage, pickFirstModel, skipGuide, topPage } from './helpers'

const headings = (page: Page) => topPage(page).locator('.form-sections__heading > span')
const row = (page: Page, prop: string) => topPage(page).locator(`[data-prop="${prop}"]`)
/**
 * Empty text is read as an empty object, so before the first result `ok` and `draft` are undefined
 * and a poll simply tries again instead of failing on a parse.
 */
const output = async (page: Page) => JSON.parse((await topPage(page).locator('.dev-page__out').textContent()) || '{}')

/**
 * `skipGuide` comes before the first load, and the sections page is opened from home once that is
 * on top.
 */
async function openList(page: Page, list: string) {
  await skipGuide(page)
  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
  await openPage(page, 'navigateTo', `/pages/dev/sections?list=${list}`)
  await expectTopRoute(page, 'pages/dev/sections')
}

test('the fixed-price sections check the fixed price against the sell price and send text values', async ({ page }) => {
  await openList(page, 'sendPrice')
  await expect(headings(page)).toHaveText(['机动车状态:请确认该机动车状态是否正常', '拍中后过户要求', '价格信息', '平台服务费'])
  await expect(row(page, 'wholesale_price').locator('input')).toHaveValue('25')

  // A mortgage answered "有" shows its note at once.
  await row(page, 'rules1').getByText('有', { exact: true }).tap()
  await expect(row(page, 'rules1')).toContainText('该机动车为抵押状态，不允许发布竞拍。')
  // This also turns `rules1` back from "有", which is why the record below has '0' for it. The
  // exact match keeps longer texts containing the character out.
  for (const prop of ['rules', 'rules1', 'rules2', 'rules3']) await row(page, prop).getByText('无', { exact: true }).tap()
  await row(page, 'claim').locator('textarea').fill('两个工作日内提车，含过户手续')
  // 30 is above the sell price of 28 and is refused. The second try uses 28 itself, showing that
  // an equal price passes.
  await row(page, 'one_price').locator('input').fill('30')
  await topPage(page).getByRole('button', { name: '提交' }).tap()
  await expect(page.locator('.van-toast', { hasText: '一口价不能高于出售价' })).toBeVisible()
  await expect.poll(async () => (await output(page)).ok).toBe(false)

  await row(page, 'one_price').locator('input').fill('28')
  await topPage(page).getByRole('button', { name: '提交' }).tap()
  await expect.poll(async () => (await output(page)).ok).toBe(true)
  const { record } = await output(page)
  // The whole record is compared, so an extra or missing field fails as well. Prices and answers
  // must be text: '28', not 28.
  expect(record).toEqual({
    sell_price: '28',
    wholesale_price: '25',
    rules: '0',
    rules1: '0',
    rules2: '0',
    rules3: '0',
    claim: '两个工作日内提车，含过户手续',
    one_price: '28',
    test: '1',
  })
})

test('the garage listing draws its ten sections and takes the model picked on the brand page with its guide price', async ({ page }) => {
  await openList(page, 'usercar')
  await expect(headings(page)).toHaveText(['图片视频', '车辆信息', '车身颜色', '使用性质', '燃油类型', '排量排放', '过户信息', '车况描述', '拍中后过户要求:', '价格信息'])
  await expect(topPage(page).locator('.car-img__caption')).toHaveText(['车辆图片', '证件铭牌', '车辆视频'])
  await expect(row(page, 'nature')).toContainText('非营运')

  // A locator is looked up afresh at each use, so it can be made before the brand page opens and
  // read after the return.
  const car = topPage(page).locator('.item-car__text')
  const { series, model: modelName } = await pickFirstModel(page)
  await expectTopRoute(page, 'pages/dev/sections')
  await expect(car).toContainText(`${series} ${modelName}`)
  // The guide price depends on the model picked, so just its form is checked. This check also
  // waits for the field to be filled; `inputValue` on the next line reads once and could otherwise
  // return an empty string.
  await expect(row(page, 'price').locator('input')).toHaveValue(/^\d+(\.\d+)?$/)
  const guide = await row(page, 'price').locator('input').inputValue()

  // Nothing else entered: the draft carries the guide price as text, and the litre unit.
  await topPage(page).getByRole('button', { name: '保存草稿' }).tap()
  await expect.poll(async () => (await output(page)).draft?.price).toBe(guide)
  expect((await output(page)).draft.disp).toBe('L')
})

test('a price given to the sending page is drawn as a value, not in the grey of a hint', async ({ page }) => {
  await openList(page, 'hairShooting')
  const given = row(page, 'wholesale_price').locator('input')
  await expect(given).toHaveValue('25')
  await expect(given).not.toBeEditable()
  const typed = row(page, 'starting_price').locator('input')
  await typed.fill('15')
  const colour = (l: typeof given) => l.evaluate((el) => getComputedStyle(el).color)
  // `reserve` is left empty so that its hint is showing; the hint's colour belongs to the
  // `::placeholder` pseudo-element, not to the input.
  const hint = await row(page, 'reserve').locator('input').evaluate((el) => getComputedStyle(el, '::placeholder').color)
  // The typed field is the measure for a normal value. Comparing with both it and the hint avoids
  // writing a fixed colour into the test.
  expect(await colour(given)).toBe(await colour(typed))
  expect(await colour(given)).not.toBe(hint)
})
