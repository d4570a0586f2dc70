/*
 * Drives the account pages in a browser: changing the phone, cutting an avatar, adding a staff
 * account, and leaving the cutter by going back. Each test signs in, opens pages by route and acts
 * on the page on top, then checks the screen and, where something is saved, the user record the
 * server returns. Steps run in order and hand values on, such as the new phone, the uploaded
 * address or the time a code was sent. The avatar test draws a picture of two colours, so the
 * colour at the centre of the result tells which part was cut.
 */
import { expect, test, type Page } from '@playwright/test'
import { ACCOUNTS } from './accounts'
import { askCode, certifiedDealer, expectTopRoute, openPage, signedInAs, topPage, touchDrag } from './helpers'

// The tests open the me tab's settings, profile and account-centre pages through the page router,
// as its menu does.

const newPhone = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
/**
 * Hidden inputs with the same prop are passed over, and first() leaves one element, since
 * Playwright refuses to act on a locator that matches several.
 */
const field = (page: Page, prop: string) => topPage(page).locator(`[data-prop="${prop}"] input`).filter({ visible: true }).first()
const cell = (page: Page, title: string) => topPage(page).locator('.van-cell', { hasText: title })
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * The call runs inside the page through the app's own API object, so it asks as the app itself
 * does. The cast is needed because the Window type knows no such member.
 */
const serverUser = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tarvolen: { api: { common: { getUser(): Promise<Record<string, unknown>> } } } }).__tarvolen.api.common.getUser())

/**
 * The app must already be loaded, as the page router does the opening. Waiting for the route
 * matters because the locators built on topPage would otherwise still look at the previous page.
 */
async function open(page: Page, route: string) {
  await openPage(page, 'navigateTo', `/${route}`)
  await expectTopRoute(page, route)
}

/**
 * Ends on the login page, where the callers carry on with the next sign-in.
 */
async function signOut(page: Page) {
  await open(page, 'pages/me/set')
  await topPage(page).locator('.b-btn__bar', { hasText: '退出登录' }).click()
  await expectTopRoute(page, 'pages/common/login')
}

test('the phone changes in two steps with SMS codes; after signing out the account signs in with the new phone', async ({ page, request }) => {
  const { old, phone } = await test.step('the change phone page opens from the settings', async () => {
    const old = ACCOUNTS.phoneChange
    // Random digits make a clash with a phone already in use unlikely. They are padded to eight,
    // so 4217 gives 13900004217.
    const phone = newPhone()
    await signedInAs(page, request, old)
    await page.goto('/')
    await expectTopRoute(page, 'pages/tabbar/index')
    await open(page, 'pages/me/set')
    await cell(page, '修改手机号码').click()
    await expectTopRoute(page, 'pages/me/changePhone')
    return { old, phone }
  })

  await test.step('the current phone proves itself with its SMS code', async () => {
    // The page is expected to fill in the current phone by itself; the test types only the code.
    await expect(field(page, 'account')).toHaveValue(old)
    await field(page, 'captcha').fill(await askCode(page, old, ''))
    await topPage(page).locator('.credential-page__btn', { hasText: '下一步' }).click()
  })

  await test.step('the new phone with its own code; the server keeps it', async () => {
    // Both steps use the prop "account", so the changed placeholder is the sign that the second
    // step is showing. Without this wait the new phone could be typed into the first step's field.
    await expect(field(page, 'account')).toHaveAttribute('placeholder', '请输入新的手机号码')
    await field(page, 'account').fill(phone)
    await field(page, 'captcha').fill(await askCode(page, phone, ''))
    await topPage(page).locator('.credential-page__btn').click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expectTopRoute(page, 'pages/tabbar/me')
    expect(await serverUser(page)).toMatchObject({ phone })
  })

  await test.step('signing out leaves no sign-in on the phone', async () => {
    await signOut(page)
    // A missing key is read as an empty object, which fails the match below instead of passing for
    // a signed-out state.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('tarvolen:lifeData') ?? '{}'))
    expect(stored).toMatchObject({ vuex_token: '', vuex_user: {} })
  })

  await test.step('the account signs in with the new phone (the stand-in opens account login, so the password tab shows first)', async () => {
    await field(page, 'account').fill(phone)
    await field(page, 'password').fill('tarvolen123')
    await topPage(page).locator('.agree__tick').click()
    await topPage(page).locator('.login-page__btn').click()
    await expectTopRoute(page, 'pages/tabbar/index')
    expect(await serverUser(page)).toMatchObject({ phone })
  })
})

/** A picture of 2000 × 1200 px, red on its left half and blue on its right, as PNG. */
async function halvesPng(page: Page): Promise<Buffer> {
  // Drawn in the page because the canvas lives there. Only serialisable values come back from
  // evaluate, so the picture travels as base64 text.
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 2000
    c.height = 1200
    const g = c.getContext('2d')!
    g.fillStyle = '#ff0000'
    g.fillRect(0, 0, 1000, 1200)
    g.fillStyle = '#0000ff'
    g.fillRect(1000, 0, 1000, 1200)
    // A data URL is a header, a comma and the base64 body; only the body can be decoded into the
    // file's bytes.
    return c.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(data, 'base64')
}

/** The size of a served picture and the colour at its centre. */
const pictureFacts = (page: Page, src: string) =>
  page.evaluate(async (url) => {
    const img = new Image()
    img.src = url
    // Until decoding ends the natural size may be 0 and there is nothing to draw.
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    // For a 500 × 500 picture this reads the pixel at (250, 250). Red is compared with blue, not
    // matched exactly, because JPEG compression shifts colours a little.
    const [r, , b] = g.getImageData(Math.floor(c.width / 2), Math.floor(c.height / 2), 1, 1).data
    return { width: img.naturalWidth, height: img.naturalHeight, centre: r > b ? 'red' : 'blue' }
  }, src)

/** Opens the cutter over the picture of two halves, picked from the album of the profile page. */
async function openCutter(page: Page) {
  const picture = await halvesPng(page)
  const albumTile = page.locator('.bt-pop__tile', { hasText: '从相册中选取' })
  // the page may still be sliding in when the first tap comes
  await expect(async () => {
    // Taps only while the album tile is not showing, so a retry does not tap the page again once
    // the sheet is open.
    if (!(await albumTile.isVisible())) await cell(page, '头像').tap()
    await expect(albumTile).toBeInViewport({ timeout: 1500 })
  }).toPass()
  // Listening starts before the tap, or the event could fire unheard and the wait would time out.
  const chooser = page.waitForEvent('filechooser')
  await albumTile.tap()
  await (await chooser).setFiles({ name: 'halves.png', mimeType: 'image/png', buffer: picture })
  // An enabled confirm button is the sign that callers may start to drag, cut or cancel.
  await expect(page.locator('.tv-cutter__ok')).toBeEnabled()
}

test('an avatar is cut with a finger, uploaded, saved, and shows after a reload', async ({ page, request }) => {
  const { avatar, before } = await test.step('the profile page opens with the avatar it had', async () => {
    await certifiedDealer(page, request)
    await page.goto('/')
    await expectTopRoute(page, 'pages/tabbar/index')
    await open(page, 'pages/me/user')
    const avatar = topPage(page).locator('.user-page__picture img')
    // Kept as the reference for both later steps: a cancelled cut must leave this address, an
    // uploaded one must replace it.
    const before = await avatar.getAttribute('src')
    return { avatar, before }
  })

  await test.step('a cancelled cut leaves nothing over the page and the avatar as it was', async () => {
    await openCutter(page)
    await page.locator('.tv-cutter__cancel').tap()
    await expect(page.locator('.tv-cutter')).toHaveCount(0)
    // Overlays may stay in the document while hidden, so only visible ones count; the cutter
    // itself must be gone altogether.
    await expect(page.locator('.van-overlay').filter({ visible: true })).toHaveCount(0)
    await expect(avatar).toHaveAttribute('src', before!)
  })

  const { uploaded } = await test.step('a finger moves the frame onto the blue half; the cut is uploaded at 500 × 500', async () => {
    await openCutter(page)
    const ok = page.locator('.tv-cutter__ok')
    // the square frame starts on the middle of the picture; a finger moves it onto the blue half
    const frame = (await page.locator('.cropper-crop-box').boundingBox())!
    const middle = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 }
    // The finger travels one frame width to the right, and the check asks for a third of that. A
    // frame at x = 100 and 180 wide is dragged from 190 to 370, and the poll passes once its x is
    // above 160.
    await touchDrag(page, middle, { x: middle.x + frame.width, y: middle.y })
    await expect.poll(async () => (await page.locator('.cropper-crop-box').boundingBox())!.x).toBeGreaterThan(frame.x + frame.width / 3)
    // a tap while the drag's fling is still settling only stops the fling, as on a phone
    await expect(async () => {
      // An earlier try may already have closed the cutter, and tapping a button that is gone would
      // hang the retry.
      if (await ok.count()) await ok.tap()
      await expect(page.locator('.tv-cutter')).toHaveCount(0, { timeout: 1000 })
    }).toPass()

    await expect(avatar).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.jpg$/)
    const uploaded = (await avatar.getAttribute('src'))!
    expect(uploaded).not.toBe(before)
    // The untouched frame would sit on the border of the two colours, so a blue centre proves that
    // the dragged position was the one cut.
    expect(await pictureFacts(page, uploaded)).toEqual({ width: 500, height: 500, centre: 'blue' })
    return { uploaded }
  })

  await test.step('保存 keeps it on the server', async () => {
    await topPage(page).locator('.b-btn__bar', { hasText: '保存' }).tap()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expectTopRoute(page, 'pages/tabbar/me')
    expect(await serverUser(page)).toMatchObject({ avatar: uploaded })
  })

  await test.step('after a reload the page shows it', async () => {
    await page.reload()
    await expectTopRoute(page, 'pages/tabbar/me')
    await open(page, 'pages/me/user')
    await expect(topPage(page).locator('.user-page__picture img')).toHaveAttribute('src', uploaded)
  })
})

test('a main dealer adds a staff account, which then signs in with an SMS code', async ({ page, request }) => {
  const { phone, dealer, codeSentAt } = await test.step('the dealer adds 钱多多 as a department manager, confirmed by an SMS code', async () => {
    // The later step may wait for up to 61 s, so the test gets a longer limit.
    test.setTimeout(120_000)
    const phone = newPhone()
    const dealer = await certifiedDealer(page, request)
    await page.goto('/')
    await expectTopRoute(page, 'pages/tabbar/index')
    await open(page, 'pages/me/accounts/index')
    const rows = topPage(page).locator('.staff-centre__row')
    await expect(topPage(page).locator('.staff-centre__staff-title')).toHaveText('暂无员工账号')
    await expect(rows).toHaveCount(0)

    await topPage(page).locator('.b-btn__bar', { hasText: '添加员工账号' }).click()
    await expectTopRoute(page, 'pages/me/accounts/add')
    await topPage(page).getByPlaceholder('请输入员工姓名').fill('钱多多')
    await topPage(page).getByPlaceholder('请输入身份证号').fill('11010519491231002X')
    await topPage(page).locator('.van-radio', { hasText: '部门经理' }).click()
    await topPage(page).getByPlaceholder('请输入手机号码').fill(phone)
    const code = await askCode(page, phone, 'bindEmployee')
    // Read after askCode returns, so it is never earlier than the sending, and the wait worked out
    // from it cannot be too short.
    const codeSentAt = Date.now()
    await topPage(page).getByPlaceholder('请输入验证码').fill(code)
    await topPage(page).locator('.b-btn__bar', { hasText: '确认' }).click()

    const added = page.locator('.van-dialog', { hasText: '已添加成功，账号信息详情可进入“我的-账号中心”' })
    await expect(added).toBeVisible()
    await added.getByRole('button', { name: '去查看' }).click()
    await expectTopRoute(page, 'pages/me/accounts/index')
    // The locator is evaluated anew here, so this proves that the list picked up the member after
    // the form closed.
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('钱多多')
    await expect(rows.first()).toContainText('部门经理')
    await expect(rows.first()).toContainText(phone)
    return { phone, dealer, codeSentAt }
  })

  await test.step('the new member signs in with an SMS code: it waits out the 60 s between two codes to one phone', async () => {
    await signOut(page)
    await topPage(page).locator('.login-page__tab', { hasText: '快捷登录' }).click()
    await topPage(page).locator('.agree__tick').click()
    await field(page, 'phone').fill(phone)
    // If 20 s have passed since the code was sent, this waits 41 s more; after 61 s or longer the
    // maximum makes it 0. The extra second is a margin over the limit.
    await page.waitForTimeout(Math.max(0, codeSentAt + 61_000 - Date.now()))
    await field(page, 'captcha').fill(await askCode(page, phone, 'mobile'))
    await topPage(page).locator('.login-page__btn').click()
    await expectTopRoute(page, 'pages/tabbar/index')
    // The role picked in the form is expected back as post 1, and first_pid ties the member to the
    // dealer who added it.
    expect(await serverUser(page)).toMatchObject({ phone, post: 1, first_pid: dealer.uid, real_name: '钱多多' })
  })
})

test('going back while cutting closes the cutter with the page', async ({ page, request }) => {
  await certifiedDealer(page, request)
  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
  await open(page, 'pages/me/user')
  await openCutter(page)
  await page.goBack()
  await expectTopRoute(page, 'pages/tabbar/index')
  // Searched in the whole document, not just the top page, so a cutter left lying over the tab
  // would be found.
  await expect(page.locator('.tv-cutter')).toHaveCount(0)
})
