/*
 * Checks the pages that show a finished report as a picture or as a web page, and the one that
 * shows a sample. The fake server answers the order's detail request with a picture report by
 * default, and tests replace that route before opening a page. Sharing runs from an icon or the
 * navigation bar button to a sheet of tiles, and the card that reaches the test platform is then
 * compared with the report's data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import { openPage, runHook, settle } from '@/platform/testing/harness'
import { ok, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { settings } from '@/app/settings'
import NavT from '@/components/nav-t/navT.vue'
import SaveImg from '@/components/save-img/saveImg.vue'
import Detail from './detail.vue'
import Detail2 from './detail2.vue'
import Bgyl from './bgyl.vue'

const components = { NavT, SaveImg }
const REPORT = { qid: 2, title: '柠檬查出险', car_name: '大众 迈腾', vin: 'LSVAU2180N2123456' }
/**
 * The address has its own query with `&`, so a share link that left it unencoded would lose `b=2`
 * when read back.
 */
const PICTURE = 'https://static.example.com/r/1.png?a=1&b=2'

let server: FakeServer
beforeEach(() => {
  server = useFakeServer({ 'user.queryDetail': ok({ ...REPORT, d_img_url: PICTURE, report_url: '' }) })
})

const t = () => testPlatform()
const lastToast = () => t().toasts.at(-1)?.title
async function open(page: typeof Detail | typeof Detail2, id = '9') {
  const w = (await openPage(page, { id }, { global: { components } })) as VueWrapper
  await settle()
  return w
}
/**
 * The selector matches a class attribute that ends in `__tile`, so a further class after it would
 * hide the tile from these tests.
 */
const tiles = () => [...document.querySelectorAll<HTMLElement>('[class$="__tile"]')]

describe('the picture report page', () => {
  it('reads the order and shows its picture; download saves it, a tile shares a card with an encoded link', async () => {
    const w = await open(Detail)
    expect(server.sent('user.queryDetail')).toEqual([{ orderId: '9' }])
    expect(w.find('.report-picture__img').attributes('src')).toBe(PICTURE)
    await w.find('[aria-label="下载"]').trigger('click')
    await settle()
    expect(t().media.saved).toEqual([PICTURE])
    expect(lastToast()).toBe('报告已保存')
    await w.find('[aria-label="分享"]').trigger('click')
    await settle()
    // Tile 1 sends to a chat and tile 0, used further down, to the timeline.
    tiles()[1].click()
    await settle()
    const [card] = t().share.sharedCards
    expect(card).toMatchObject({ scene: 'WXSceneSession', title: '柠檬查出险报告', summary: '大众 迈腾\nLSVAU2180N2123456', imageUrl: PICTURE })
    // Parsing the link and reading its parameters decodes them, which proves that picture and
    // title survive the round trip.
    const link = new URL(card.href)
    expect(link.origin + link.pathname).toBe(`${settings.webUrl}/pages/webview/webview`)
    expect([link.searchParams.get('src'), link.searchParams.get('title')]).toEqual([PICTURE, '柠檬查出险报告'])
  })

  it('without a picture says 暂无报告 and both icons answer with their toasts', async () => {
    server.routes['user.queryDetail'] = ok({ ...REPORT, d_img_url: '' })
    const w = await open(Detail)
    expect(w.find('.report-picture__none').text()).toBe('暂无报告')
    await w.find('[aria-label="下载"]').trigger('click')
    expect(lastToast()).toBe('暂无报告，无法下载')
    await w.find('[aria-label="分享"]').trigger('click')
    expect(lastToast()).toBe('暂无报告，无法分享')
    expect(t().media.saved).toEqual([])
  })
})

describe('the web-page report page', () => {
  // Sets the address the next opened page will receive, so it must be called before `open`.
  const withUrl = (report_url: string) => (server.routes['user.queryDetail'] = ok({ ...REPORT, qid: 1, report_url }))

  it('shows an https page of the static host, hides it while sharing, and shares the page itself', async () => {
    // Built from the configured site's origin, so the accepted host follows the settings.
    const url = `${new URL(settings.webUrl).origin}/report/1.html`
    withUrl(url)
    const w = await open(Detail2)
    expect(w.find('iframe').attributes('src')).toBe(url)
    runHook(w, 'onNavigationBarButtonTap')
    await settle()
    // The frame is taken out while the share sheet is open and is back once the share has ended,
    // as the last check shows.
    expect(w.find('iframe').exists()).toBe(false)
    tiles()[0].click()
    await settle()
    expect(t().share.sharedCards[0]).toMatchObject({ scene: 'WXSceneTimeline', href: url, imageUrl: url, title: '柠檬查出险报告' })
    expect(w.find('iframe').exists()).toBe(true)
  })

  // The second case uses https on another host, so the scheme alone is not enough to be shown.
  it.each([
    ['an http address', 'http://www.example.com/r.html'],
    ['an unknown host', 'https://evil.example.net/r.html'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s', async (_case, url) => {
    withUrl(url)
    const w = await open(Detail2)
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('[role="alert"]').exists()).toBe(true)
  })

  it('without a report says 暂无报告 and the share button toasts', async () => {
    withUrl('')
    const w = await open(Detail2)
    expect(w.text()).toContain('暂无报告')
    // The toast is checked without settling: with no report the button answers at once.
    runHook(w, 'onNavigationBarButtonTap')
    expect(lastToast()).toBe('暂无报告，无法分享')
  })
})

describe('the sample report page', () => {
  it('shows the picture it is given and goes back on 确定', async () => {
    // The picture comes from the page query and not from a request, so no settling is needed
    // before the check.
    const w = (await openPage(Bgyl, { src: PICTURE }, { global: { components } })) as VueWrapper
    expect(w.find('.report-sample__img').attributes('src')).toBe(PICTURE)
    await w.find('.report-sample__btn').trigger('click')
    expect(t().navigations.at(-1)).toMatchObject({ op: 'navigateBack' })
  })
})
