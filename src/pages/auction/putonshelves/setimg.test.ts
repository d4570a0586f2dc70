/*
 * Exercises the media page: its tabs and slot grids, the recognition of a vehicle licence, and
 * leaving while a picture uploads. Recognition is a chain, in which the licence picture in the
 * store goes to `common.ocr`, the `vin` of that reply goes to `common.vin`, and the results leave
 * the page as `setOcr` and `setCarList` events. Cases therefore put the licence in the store and
 * start listening before they tap the button. Server, platform and clock are faked anew for each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpResponse } from '@/platform'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { inBody, openPage, runHook, tick } from '@/platform/testing/harness'
import { ok, refused, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { useStore } from '@/store'
import { defaultPapersImg } from '@/store/slots'
import { chooseSource } from '@/components/media/testSheet'
import Page from './setimg.vue'

const LICENCE = { register_date: '20200615', use_character: '非营运', vin: 'LSVAB2BM000000001', plate_no: '浙A00001' }
/**
 * Both share typeid 77 and differ in `carid`, so the lookup alone cannot settle the model and the
 * viewer has to choose.
 */
const MODELS = [
  { name: '大众 帕萨特 2021款 330TSI', typeid: 77, carid: 7701 },
  { name: '大众 帕萨特 2021款 380TSI', typeid: 77, carid: 7702 },
]

let p: TestPlatform
let server: FakeServer

beforeEach(() => {
  vi.useFakeTimers()
  p = testPlatform()
  // By default recognition succeeds and finds two models, which leads to the chooser; cases
  // wanting another path replace one route.
  server = useFakeServer({ 'common.ocr': ok({ success: true, data: LICENCE }), 'common.vin': ok({ data: { carlist: MODELS } }) })
  useStore().vuex_token = 'tok'
})
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string> = {}) {
  const w = await openPage(Page, query)
  await tick()
  return w as VueWrapper
}

/**
 * Records both events in one list, so their order can be checked as well as their values. Call it
 * before recognition starts, as earlier events are not caught.
 */
function heard(): [string, unknown][] {
  const out: [string, unknown][] = []
  for (const name of ['setOcr', 'setCarList'] as const) p.services.eventChannel.on(name, (v) => out.push([name, v]))
  return out
}

const tab = async (w: VueWrapper, title: string) => {
  await w.findAll('.media-tabs__tab').find((t) => t.text() === title)!.trigger('click')
  await tick()
}
/**
 * Fills the first document slot, the one captioned '*行驶证正本', whose `src` is what recognition sends
 * as `ocrurl`.
 */
const withLicence = () => {
  const papers = defaultPapersImg()
  papers[0].src = '/uploads/licence.png'
  useStore().$uStore({ name: 'vuex_papersimg', value: papers })
}
/**
 * Looked up afresh on each call, because the button comes and goes with the tab.
 */
const ocrButton = (w: VueWrapper) => w.find('.media-tabs__ocr')

describe('the media page', () => {
  it.each([
    [{}, '证件铭牌'],
    [{ index: '0' }, '车辆图片'],
    [{ index: '2' }, '车辆视频'],
  ])('opened with %j shows the %s tab', async (query, title) => {
    const w = await open(query)
    expect(w.find('.nav-t__title').text()).toBe('图片视频管理')
    expect(w.find('.media-tabs__tab.is-active').text()).toBe(title)
  })

  it('each tab has its hint; "OCR识别" only on the documents tab; the grids draw the templates with their samples', async () => {
    const w = await open()
    // The button sits inside the hint element, so its label 'OCR识别' runs on at the end of the
    // hint's text.
    expect(w.find('.media-tabs__hint').text()).toBe('按住图片拖动可排序OCR识别')
    await tab(w, '车辆图片')
    expect(ocrButton(w).exists()).toBe(false)
    expect(w.find('.media-tabs__hint').text()).toBe('按住图片拖动可排序')
    const captions = w.findAll('.media-tabs__car .drag-grid__caption').map((c) => c.text())
    expect(captions).toHaveLength(15)
    // The last six of the fifteen; repeated captions are separate slots, so they must not be
    // merged by name.
    expect(captions.slice(9)).toEqual(['*发动机舱', '细节瑕疵', '细节瑕疵', '其它', '其它', '其它'])
    expect(w.find('.media-tabs__car .drag-grid__bg').attributes('src')).toMatch(/\/mp_static\/auction\/1\.png$/)
    // The car tab is showing at this point, yet the documents grid is still found: switching tabs
    // does not remove it.
    expect(w.findAll('.media-tabs__papers .drag-grid__caption').map((c) => c.text()).slice(0, 5)).toEqual(['*行驶证正本', '*行驶证副本', '*出厂铭牌', '*登记证书', '证书副页'])
    await tab(w, '车辆视频')
    expect(w.find('.media-tabs__hint').text()).toBe('现拍视频不超过60s,相册上传不限')
    expect(ocrButton(w).exists()).toBe(false)
  })

  it('asks for the licence before recognising', async () => {
    const w = await open()
    await ocrButton(w).trigger('click')
    await tick()
    expect(p.toasts.map((t) => t.title)).toEqual(['请先上传行驶证'])
    // The check comes before any request, so an empty slot costs no call to the server.
    expect(server.paths()).toEqual([])
  })

  it('one candidate: the licence data, then the candidate, with no chooser', async () => {
    server.routes['common.vin'] = ok({ data: { carlist: [MODELS[0]] } })
    withLicence()
    const events = heard()
    const w = await open()
    await ocrButton(w).trigger('click')
    // Read before `tick` lets the whole chain finish; after it the overlay must be gone.
    expect(p.state.loading).toBe('正在识别行驶证')
    await tick()
    expect(server.sent('common.ocr')).toEqual([{ ocrurl: '/uploads/licence.png' }])
    expect(server.sent('common.vin')).toEqual([{ vin: LICENCE.vin }])
    // The order matters: the licence data goes out first, then the model found from its `vin`.
    expect(events).toEqual([['setOcr', LICENCE], ['setCarList', MODELS[0]]])
    expect(p.state.loading).toBeNull()
    expect(inBody('.model-chooser__entry')).toHaveLength(0)
  })

  it('several candidates: the chooser with the first row chosen; "取消" sends nothing, "确认" the chosen one', async () => {
    withLicence()
    const events = heard()
    const w = await open()
    await ocrButton(w).trigger('click')
    await tick()
    // A function, since the rows are drawn anew when the chooser opens a second time; they are
    // looked for in the document body and not inside the page's wrapper.
    const rows = () => inBody('.model-chooser__entry')
    expect(rows().map((r) => r.textContent?.trim())).toEqual(MODELS.map((m) => m.name))
    expect(rows()[0].classList.contains('is-chosen')).toBe(true)
    expect(inBody('.model-chooser__title')[0].classList.contains('is-red')).toBe(true)
    inBody('.model-chooser__cancel')[0].click()
    await tick()
    // Cancelling holds back only the candidate: the licence data had already gone out before the
    // chooser was answered.
    expect(events).toEqual([['setOcr', LICENCE]])
    await ocrButton(w).trigger('click')
    await tick()
    rows()[1].click()
    await tick()
    inBody('.model-chooser__ok')[0].click()
    await tick()
    // The first entry belongs to the cancelled round. The second recognition sends the licence
    // data again, then the second row's model.
    expect(events.slice(1)).toEqual([['setOcr', LICENCE], ['setCarList', MODELS[1]]])
  })

  it.each([
    ['a lookup without a candidate list', () => (server.routes['common.vin'] = ok({ data: {} })), ['自动识别失败，需手动选择'], []],
    ['a refused recognition', () => (server.routes['common.ocr'] = refused('识别失败')), [], ['识别失败']],
  ])('%s closes the overlay', async (_, arrange, modals, toasts) => {
    // The route is replaced here and not in the table, because the table is built before
    // `beforeEach` creates the server. A missing candidate list ends in a modal, a refused
    // recognition in a toast with the server's message.
    arrange()
    withLicence()
    const w = await open()
    await ocrButton(w).trigger('click')
    await tick()
    expect(p.state.loading).toBeNull()
    expect(p.modals.map((m) => m.content)).toEqual(modals)
    expect(p.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('a back during an upload asks first; with none it leaves at once', async () => {
    const w = await open({ index: '0' })
    // `undefined` leaves the back to the platform; `true`, expected further down, holds it while
    // the page asks.
    expect(runHook(w, 'onBackPress', { from: 'backbutton' })).toBeUndefined()
    let done: (v: HttpResponse) => void = () => {}
    // The upload stays pending until `done` is called, which gives the case time to press back in
    // the middle of it.
    p.uploadReplyWith(() => new Promise((r) => (done = r)))
    p.answerPick([{ path: 'blob:a', size: 1, width: 1, height: 1 }])
    // Press and release at the same point, followed by a click, make this a tap and not the drag
    // that reorders pictures.
    await w.find('.media-tabs__car .drag-grid__tile').trigger('pointerdown', { clientX: 1, clientY: 1 })
    await w.find('.media-tabs__car .drag-grid__tile').trigger('pointerup', { clientX: 1, clientY: 1 })
    await w.find('.media-tabs__car .drag-grid__tile').trigger('click')
    await chooseSource('从相册中选取')
    await tick()
    expect(p.uploads).toHaveLength(1)
    p.answerModal({ confirm: false })
    expect(runHook(w, 'onBackPress', { from: 'backbutton' })).toBe(true)
    await tick()
    expect(p.modals.map((m) => [m.title, m.content])).toEqual([['提示', '图片未上传完成，是否退出']])
    expect(p.navigations).toEqual([])
    // The same question is now accepted, this time from the page's own arrow. The navigation is
    // merely recorded, so the page stays mounted and the upload can still finish.
    p.answerModal({ confirm: true })
    await w.find('.nav-t__back').trigger('click')
    await tick()
    expect(p.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
    // The reply's body is JSON text, and the first path in `img` lands in the first slot, the one
    // that was tapped.
    done({ statusCode: 200, data: JSON.stringify({ status: 200, data: { img: ['/uploads/a.png'] } }) })
    await tick()
    expect(useStore().vuex_carimg[0]).toMatchObject({ t: '左前45度', is: 1, src: '/uploads/a.png' })
    await w.find('.nav-t__back').trigger('click')
    // With no upload pending the second navigation is there without a further `tick`.
    expect(p.navigations).toHaveLength(2)
  })
})
