/*
 * Takes one new user through dealer certification, from hidden prices on the auction tab to
 * visible ones. The user signs up by SMS code, is led from a lot card to the form, uploads
 * pictures, signs on a pad and submits; a development route then approves the application. The
 * steps depend on their order, as each starts on the page and the server state the previous one
 * left. Uploads count as done only when the picture's address has the server's form, and drawing
 * is judged by counting dark pixels.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, openPage, settledPadBox, skipGuide, topPage, touchDrag } from './helpers'

// A 1×1 PNG; the server stores each upload under a name of its own.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
/**
 * The address of a stored upload. A local preview would not match it, so seeing it in a src proves
 * that the upload has finished.
 */
const STORED = /\/uploads\/[0-9a-f]{32}\.png$/
const DEALER_PAGE = 'pages/me/attestation/EnterpriseCertification'

/**
 * Each run needs a user who has never certified, hence a random phone; the padding turns 52 into
 * 13700000052.
 */
const newPhone = () => `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
/**
 * Hidden inputs are not filtered out here, so the calls on the login page add the visible filter
 * themselves.
 */
const field = (page: Page, prop: string) => topPage(page).locator(`[data-prop="${prop}"] input`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** Signs up by SMS code on the login page, as a new user does, and lands on the home tab. */
async function signUp(page: Page, phone: string) {
  await skipGuide(page)
  await page.goto('/')
  await expectTopRoute(page, 'pages/tabbar/index')
  // the login page, as the me tab opens it when signed out
  await openPage(page, 'navigateTo', '/pages/common/login')
  await topPage(page).locator('.login-page__tab', { hasText: '快捷登录' }).tap()
  await topPage(page).locator('.agree__tick').tap()
  await field(page, 'phone').filter({ visible: true }).fill(phone)
  await topPage(page).locator('.get-code').filter({ visible: true }).tap()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // Read only after the toast, when the server has issued the code; asked earlier, there might be
  // none yet.
  const code = (await (await page.request.get(`/dev/sms?phone=${phone}`)).json()).data.code as string
  await field(page, 'captcha').filter({ visible: true }).fill(code)
  await topPage(page).locator('.login-page__btn').tap()
  await expectTopRoute(page, 'pages/tabbar/index')
}

/** Picks a picture into a slot through the browser's file chooser. */
async function pickPicture(page: Page, slot: string, name: string) {
  // The listener must be in place before the tap, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator(`[data-slot="${slot}"] .van-uploader__input-wrapper`).tap()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  // Waiting for the stored address keeps the next step from submitting while an upload is still
  // running.
  await expect(topPage(page).locator(`[data-slot="${slot}"] .van-uploader__preview img`)).toHaveAttribute('src', STORED)
}

/** Dark pixels on the pad. */
const inkOnPad = (page: Page) =>
  page.locator('.signature-pop canvas').evaluate((c: HTMLCanvasElement) => {
    const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let ink = 0
    // A pixel takes four bytes, and only the red one is tested. A transparent pixel reads as 0 and
    // would count as ink, so a count of 0 after clearing also means that the pad has a light,
    // opaque ground.
    for (let i = 0; i < px.length; i += 4) if (px[i] < 128) ink++
    return ink
  })

/** The auction tab's cards; the price of a card the viewer may not see reads "*.**". */
const cards = (page: Page) => topPage(page).locator('.row-card')
/**
 * Takes the texts at once without waiting, so callers make sure first that cards are showing.
 */
const prices = (page: Page) => cards(page).locator('.row-card__value').allTextContents()

test('a new user certifies as a used-car dealer from a lot card, and once approved sees the prices', async ({ page }) => {
  const phone = newPhone()
  await signUp(page, phone)

  await test.step("the auction tab hides the prices from a user who is not certified; a card's gate asks to certify", async () => {
    await page.locator('.tab-bar__item', { hasText: '竞拍' }).tap()
    await expectTopRoute(page, 'pages/tabbar/auction')
    await expect(cards(page).first()).toBeVisible()
    expect(new Set(await prices(page))).toEqual(new Set(['*.**']))
    await cards(page).first().tap()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('未完成身份认证，可使用功能将受限，免年费认证后即可使用，请尽快认证。')
    await dialog.getByRole('button', { name: '去认证' }).tap()
    // the chooser is drawn above the page
    await expect(page.locator('.bt-pop__heading').filter({ visible: true })).toHaveText('请选择身份认证（后期不可修改）')
    await page.locator('.bt-pop__tile', { hasText: '二手车商认证' }).filter({ visible: true }).tap()
  })

  await test.step('step 1: both sides of the identity card', async () => {
    await expectTopRoute(page, DEALER_PAGE)
    await expect(topPage(page).locator('.nav-t__title')).toHaveText('车商认证')
    await expect(topPage(page).locator('.cert-step__heading')).toHaveText('实名认证')
    // Tried without pictures first: the toast must name the missing front side, and the form must
    // stay on this step.
    await topPage(page).getByText('下一步').tap()
    await expect(toast(page, '请上传身份证正面照片')).toBeVisible()
    await pickPicture(page, 'zCard', 'front.png')
    await pickPicture(page, 'fCard', 'back.png')
    await topPage(page).getByText('下一步').tap()
  })

  await test.step('step 2: the store details, the licence, the premises and a signature drawn with a finger', async () => {
    await expect(topPage(page).locator('.cert-step__heading')).toHaveText('店铺详情')
    await pickPicture(page, 'zzCard', 'licence.png')
    await pickPicture(page, 'zfCard', 'premises.png')
    await field(page, 'company').fill('浦江二手车行')
    await field(page, 'real_name').fill('陈一')
    await topPage(page).locator('[data-prop="city"] .my-picker__field').tap()
    await page.locator('.van-picker__confirm').filter({ visible: true }).tap()
    // The picker is confirmed without scrolling, so the place itself does not matter, only that
    // three parts joined by hyphens appear.
    await expect(topPage(page).locator('[data-prop="city"] .my-picker__text')).toHaveText(/^.+-.+-.+$/)
    await field(page, 'address').fill('汽车城8号')

    await topPage(page).locator('.cert-sign').tap()
    const pad = page.locator('.signature-pop canvas')
    await expect(pad).toBeVisible()
    // a stroke with the mouse, cleared, then the signature with a finger
    const box = await settledPadBox(page)
    await page.mouse.move(box.x + 30, box.y + 30)
    await page.mouse.down()
    // The intermediate steps send several move events, as a real stroke does, instead of one jump
    // to the end.
    await page.mouse.move(box.x + box.width - 30, box.y + box.height - 30, { steps: 8 })
    await page.mouse.up()
    // The threshold of 100 dark pixels tells a stroke from a mere dot.
    expect(await inkOnPad(page)).toBeGreaterThan(100)
    await page.locator('.signature-pop__clear').tap()
    expect(await inkOnPad(page)).toBe(0)
    // Given as shares of the pad so that it fits any screen: on a pad of 400 × 240 the finger goes
    // from (80, 168) to (320, 72), measured from its corner.
    await touchDrag(page, { x: box.x + box.width * 0.2, y: box.y + box.height * 0.7 }, { x: box.x + box.width * 0.8, y: box.y + box.height * 0.3 })
    expect(await inkOnPad(page)).toBeGreaterThan(100)
    await page.locator('.signature-pop__save').tap()
    await expect(pad).toBeHidden()
    await expect(topPage(page).locator('.cert-sign__img')).toHaveAttribute('src', STORED)
    // the stored signature is the pad's 500 × 300 picture, with the stroke on it
    const signature = await topPage(page)
      .locator('.cert-sign__img')
      .evaluate(async (img: HTMLImageElement) => {
        const pic = new Image()
        // Must be set before src. A picture loaded from another origin without it would taint the
        // canvas, and reading its pixels would throw.
        pic.crossOrigin = 'anonymous'
        pic.src = img.src
        await pic.decode()
        const c = document.createElement('canvas')
        c.width = pic.naturalWidth
        c.height = pic.naturalHeight
        const ctx = c.getContext('2d')!
        ctx.drawImage(pic, 0, 0)
        const px = ctx.getImageData(0, 0, c.width, c.height).data
        let ink = 0
        for (let i = 0; i < px.length; i += 4) if (px[i] < 128) ink++
        return { width: pic.naturalWidth, height: pic.naturalHeight, ink }
      })
    expect(signature).toMatchObject({ width: 500, height: 300 })
    // The size alone would also fit an empty pad; the ink shows that the stroke was saved with it.
    expect(signature.ink).toBeGreaterThan(100)

    await topPage(page).getByText('提 交').tap()
    await expect(toast(page, '已提交成功')).toBeVisible()
    await expect(topPage(page).locator('.cert-review__heading')).toHaveText('认证审核中…')
    const me = await page.evaluate(() => (window as unknown as { __tarvolen: { api: { common: { getUser(): Promise<Record<string, unknown>> } } } }).__tarvolen.api.common.getUser())
    expect(me).toMatchObject({ type: 1, identity: 2, car_name: '浦江二手车行', real_name: '陈一', address: '汽车城8号' })
    // Five stored addresses are expected: two sides of the identity card, the licence, the
    // premises and the signature.
    expect(Object.values(me.img as Record<string, string>).filter((a) => STORED.test(a))).toHaveLength(5)
  })

  await test.step('the application stays under review across a reload', async () => {
    // The reload drops what the page held in memory, so the review state must come back from
    // outside it.
    await page.reload()
    await expectTopRoute(page, DEALER_PAGE)
    await expect(topPage(page).locator('.nav-t__title')).toHaveText('认证中')
    await expect(topPage(page).locator('.cert-review__heading')).toHaveText('认证审核中…')
  })

  await test.step('approved by the development control', async () => {
    const answer = await (await page.request.post('/dev/certify', { data: { phone, result: 'approve' } })).json()
    // The outcome is read from the status in the answer's body, not from the HTTP status.
    expect(answer.status).toBe(200)
  })

  await test.step('the page learns of it the next time it opens; back on the auction tab the prices show', async () => {
    await page.reload()
    await expectTopRoute(page, DEALER_PAGE)
    await expect(topPage(page).locator('.nav-t__title')).toHaveText('车商认证')
    await topPage(page).locator('.nav-t__back').tap()
    await page.locator('.tab-bar__item', { hasText: '竞拍' }).tap()
    await expectTopRoute(page, 'pages/tabbar/auction')
    // Needed before the poll below, which would pass at once on a list with no cards.
    await expect(cards(page).first()).toBeVisible()
    // Polled because the cards may first be drawn with masked prices and change when a fresh list
    // arrives.
    await expect.poll(async () => (await prices(page)).filter((p) => p === '*.**')).toEqual([])
  })
})
