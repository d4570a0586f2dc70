import { expect, test } from '@playwright/test'
import { expectTopRoute, signedInAs, topPage } from './helpers'

// Seller 13800000004's store, only looked at: its cars on sale with the choosing mode's pick column.
const SELLER = '13800000004'

test('choosing cars to send on the store page keeps each price on the line of its label', async ({ page, request }) => {
  await signedInAs(page, request, SELLER)
  await page.goto('/#/pages/me/followInfo?uid=4')
  await expectTopRoute(page, 'pages/me/followInfo')
  const cards = topPage(page).locator('.store-page__car')
  await expect(cards.first()).toBeVisible()
  await topPage(page).locator('.store-page__btn.is-send').tap()
  await expect(topPage(page).locator('.store-page__pick').first()).toBeVisible()
  const lines = await cards.evaluateAll((all) =>
    all.map((car) => {
      const box = (sel: string) => car.querySelector(sel)!.getBoundingClientRect()
      const [label, value, card] = [box('.row-card__label'), box('.row-card__value'), box('.row-card')]
      return { id: car.getAttribute('data-id'), sameLine: value.top < label.bottom && value.bottom > label.top, inside: value.right <= card.right + 0.5 }
    }),
  )
  expect(lines.length).toBeGreaterThan(2)
  for (const l of lines) expect(l, `car ${l.id}`).toMatchObject({ sameLine: true, inside: true })
})
