import { expect, test } from '@playwright/test'
import { expectTopRoute, openPage, skipGuide, topPage } from './helpers'

test('a first start goes through the built-in guide to the home tab, and the next start skips it', async ({ page }) => {
  // Without the server's pictures the built-in ones stay.
  await page.route('**/api/prompt*', (route) => route.abort('failed'))
  await page.goto('/')
  await expectTopRoute(page, 'pages/start/start')
  const guide = topPage(page).locator('.guide-page')
  const images = guide.locator('img')
  await expect(images).toHaveCount(2)
  await expect(images.first()).toHaveAttribute('src', /^data:image\/png;base64,/)
  await expect(guide.locator('.van-swipe__indicator--active')).toHaveCSS('background-color', 'rgb(228, 19, 54)')
  await guide.tap({ position: { x: 195, y: 400 } })
  await expect(guide.locator('.van-swipe__indicator').nth(1)).toHaveClass(/--active/)
  await expectTopRoute(page, 'pages/start/start')
  await guide.tap({ position: { x: 195, y: 400 } })
  await expectTopRoute(page, 'pages/tabbar/index')
  await expect(page.locator('.tab-bar')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('tarvolen:isStart'))).toBe('true')

  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
  await expect(page.locator('[data-route="pages/start/start"]')).toHaveCount(0)
})

test('the guide shows the server\'s pictures in place of the built-in ones and hands over after the last', async ({ page }) => {
  await page.goto('/')
  await expectTopRoute(page, 'pages/start/start')
  const guide = topPage(page).locator('.guide-page')
  const images = guide.locator('img')
  await expect(images.first()).toHaveAttribute('src', /\/uploads\//)
  const count = await images.count()
  expect(count).toBeGreaterThan(0)
  for (let i = 0; i < count; i++) {
    await expectTopRoute(page, 'pages/start/start')
    await guide.tap({ position: { x: 195, y: 400 } })
    if (i < count - 1) await expect(guide.locator('.van-swipe__indicator').nth(i + 1)).toHaveClass(/--active/)
  }
  await expectTopRoute(page, 'pages/tabbar/index')
})

test('the guide hands over at once when the server has no guide pictures', async ({ page }) => {
  await page.route('**/api/prompt*', (route) => route.fulfill({ json: { status: 200, msg: 'ok', data: { start_img: [] } } }))
  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
  expect(await page.evaluate(() => localStorage.getItem('tarvolen:isStart'))).toBe('true')
})

test.describe('with the guide seen', () => {
  test.beforeEach(async ({ page }) => {
    await skipGuide(page)
    await page.goto('/')
    await expectTopRoute(page, 'pages/tabbar/index')
  })

  test('the five tabs switch and each tab page stays alive', async ({ page }) => {
    const tabs = page.locator('.tab-bar__item')
    await expect(tabs).toHaveText(['首页', '竞拍', '动态', '车库', '我的'])
    const routes = ['pages/tabbar/index', 'pages/tabbar/auction', 'pages/tabbar/enquiry1', 'pages/tabbar/garage', 'pages/tabbar/me']
    for (let i = 0; i < 5; i++) {
      await tabs.nth(i).tap()
      await expectTopRoute(page, routes[i])
      await expect(tabs.nth(i)).toHaveCSS('color', 'rgb(231, 6, 4)')
      // Mark this tab's page; a page that was made anew would lose the mark.
      await topPage(page).evaluate((el, n) => el.setAttribute('data-mark', String(n)), i)
    }
    for (let i = 0; i < 5; i++) {
      await tabs.nth(i).tap()
      await expect(topPage(page)).toHaveAttribute('data-mark', String(i))
    }
  })

  test('a page opened on top goes back with the browser, and a reload keeps the top page', async ({ page }) => {
    await page.locator('.tab-bar__item').nth(4).tap()
    await expectTopRoute(page, 'pages/tabbar/me')
    await openPage(page, 'navigateTo', '/pages/me/about?from=me&json=' + encodeURIComponent('{"a":"&=?%"}'))
    await expectTopRoute(page, 'pages/me/about')
    await expect(page.locator('.tab-bar')).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/me\/about\?from=me/)

    await page.reload()
    await expectTopRoute(page, 'pages/me/about')

    await openPage(page, 'navigateTo', '/pages/me/set')
    await expectTopRoute(page, 'pages/me/set')
    await page.goBack()
    await expectTopRoute(page, 'pages/me/about')
    await expect(page.locator('[data-route="pages/me/set"]')).toHaveCount(0)
    // The back arrow of the first page of a restored stack leads home.
    await topPage(page).locator('.van-nav-bar__left').tap()
    await expectTopRoute(page, 'pages/tabbar/index')
  })

  test('a hash typed into the address opens its route or says "页面不存在", and never leaves the app', async ({ page }) => {
    await page.goto('/#/pages/me/about?from=address')
    await expectTopRoute(page, 'pages/me/about')
    await page.goBack()
    await expectTopRoute(page, 'pages/tabbar/index')
    await expect(page.locator('.tab-bar')).toBeVisible()

    await page.goto('/#/pages/nowhere/nothing')
    await expect(page.locator('.van-toast')).toContainText('页面不存在')
    await expectTopRoute(page, 'pages/tabbar/index')
    await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/)

    await page.goto('/#/pages/tabbar/me')
    await expectTopRoute(page, 'pages/tabbar/me')
    await expect(page.locator('.tab-bar')).toBeVisible()
  })

  test('a route the page table lacks opens nothing and says so', async ({ page }) => {
    await openPage(page, 'navigateTo', '/pages/nowhere/nothing')
    await expect(page.locator('.van-toast')).toContainText('页面不存在')
    await expectTopRoute(page, 'pages/tabbar/index')
  })
})
