/*
 * Drives the price-enquiry and wanted-post pages from opening to publishing, on fake timers, with
 * a signed-in user and a server that accepts the post. Helpers pick pictures, deliver a chosen car
 * over the event channel and press publish; the last toast then tells which check stopped the
 * page, and the `index.addWanted` requests show what was sent. Uploads answer at once unless the
 * picked path starts with `held:`; those wait in `held` until the test settles them, which lets it
 * act while an upload is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { platform, type HttpResponse, type UploadRequest } from '@/platform'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { openPage as openBare, tick } from '@/platform/testing/harness'
import { ok, refused, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { userRecord } from '@/platform/testing/records'
import { useStore } from '@/store'
import InquiryPage from './inquiry.vue'
import SeekPurchasePage from './seekPurchase.vue'
import type { WrappedChoice } from '@/common/car/modelChoice'
import { termNote, wantedCarOf } from './postForms'

let p: TestPlatform
let server: FakeServer
/** Upload answers a test holds back, by picked path. */
let held: Map<string, (stored: string | null) => void>

/**
 * Each run of other characters becomes one underscore, so `a.jpg` is stored under the name
 * `a_jpg.jpg`. As it differs from the picked path, a post carrying the local path would be
 * noticed.
 */
const storedAs = (path: string) => `http://s.test/uploads/${path.replace(/\W+/g, '_')}.jpg`

beforeEach(() => {
  // Set before a page opens, so that its delays, such as the one before going back, run on the
  // faked clock.
  vi.useFakeTimers()
  p = testPlatform()
  // A new map for each test, so an upload left unanswered by one cannot be settled by the next.
  held = new Map()
  const store = useStore()
  store.vuex_token = 'tok'
  store.vuex_user = userRecord({ uid: 7, type: 2 })
  server = useFakeServer({ 'index.addWanted': ok({}) })
  const stored = (address: string): HttpResponse => ({ statusCode: 200, data: { status: 200, msg: 'ok', data: { img: [address] } } })
  p.uploadReplyWith((req: UploadRequest) => {
    const path = req.files[0].path
    // These are answered immediately, so after `pick` has ticked their tiles are already stored.
    if (!path.startsWith('held:')) return stored(storedAs(path))
    // a held upload answers its address, or fails on the way with none
    return new Promise<HttpResponse>((resolve, reject) =>
      held.set(path, (address) => (address === null ? reject({ errMsg: 'uploadFile:fail' }) : resolve(stored(address)))),
    )
  })
})
// Fake timers would otherwise stay installed after the test.
afterEach(() => {
  vi.useRealTimers()
})

async function openPage(page: Component) {
  const w = await openBare(page)
  await tick()
  return w
}

const toasts = () => p.toasts.map((t) => t.title)
const lastToast = () => toasts().at(-1)

async function pick(w: VueWrapper, ...paths: string[]) {
  // The answer has to be ready before the click, which opens the picker.
  p.answerPick(paths.map((path) => ({ path, size: 1, width: 10, height: 10 })))
  await w.find('[data-box="pictures"] .van-uploader__upload').trigger('click')
  await tick()
}
/**
 * Read from the page's own state, because the stored address and the upload status are what the
 * tests compare.
 */
const tiles = (w: VueWrapper) => (w.vm as unknown as { grid: { tiles: { url: string; status: string }[] } }).grid.tiles
const publish = async (w: VueWrapper) => {
  await w.find('.post-form__publish').trigger('click')
  await tick()
}
/**
 * `formModule1` is optional because only the wanted-post tests use a second form, the one holding
 * the period.
 */
type FormVm = { formModule: { formDatas: Record<string, unknown> }; formModule1?: { formDatas: Record<string, unknown> }; explain: string }
const vmOf = (w: VueWrapper) => w.vm as unknown as FormVm

/**
 * The ids reach the post under other names: 3 as `category_id`, 31 as `vehicletype` and 3101 as
 * `cartype`.
 */
const MODEL = { brand_name: '宝马 3系 2022款 325Li', brand_id: 3, type_id: 31, out_id: 3101, type_name: '3系', name: '' }

/**
 * The overloads tie each event to its own kind of choice, so a test cannot send a wanted-post
 * choice to the price enquiry.
 */
async function chooseCar(event: 'inquiry', choice: Record<string, unknown>): Promise<void>
async function chooseCar(event: 'seekPurchase', choice: WrappedChoice): Promise<void>
async function chooseCar(event: 'inquiry' | 'seekPurchase', choice: Record<string, unknown> | WrappedChoice) {
  if (event === 'inquiry') platform.eventChannel.emit(event, choice as Record<string, unknown>)
  else platform.eventChannel.emit(event, choice as WrappedChoice)
  await tick(200)
}

describe('the price enquiry', () => {
  // each step fills what the step before it found missing
  const steps: [string, (w: VueWrapper) => Promise<void>][] = [
    ['请先上传车辆图片!', (w) => pick(w, 'a.jpg')],
    ['请先选择品牌车型!', () => chooseCar('inquiry', MODEL)],
    ['请您填写车况描述!', async (w) => void (vmOf(w).explain = '车况良好')],
    ['请输入指导价格', async (w) => void (vmOf(w).formModule.formDatas.price = '30.5')],
    ['请选择上牌时间', async (w) => void (vmOf(w).formModule.formDatas.boardtime_str = '2021-06')],
    ['请输入车辆里程', async (w) => void (vmOf(w).formModule.formDatas.mileage = '3.2')],
    ['请选择排放标准', async (w) => void (vmOf(w).formModule.formDatas.effluent_standard = '国六')],
  ]

  it('checks pictures, car, description and then the form, in that order, and sends nothing until all pass', async () => {
    const w = await openPage(InquiryPage)
    // Each round publishes first and fills afterwards, so a message also proves that the earlier
    // steps passed. The first round meets an empty page and asks for a picture; the last fill
    // leaves nothing missing.
    for (const [message, fill] of steps) {
      await publish(w)
      expect(lastToast()).toBe(message)
      await fill(w)
      await tick()
    }
    // Seven publishes have been stopped by now, and none of them may have reached the server.
    expect(server.sent('index.addWanted')).toEqual([])
    await publish(w)
    expect(server.sent('index.addWanted')).toEqual([
      {
        price: '30.5', boardtime_str: '2021-06', mileage: '3.2', effluent_standard: '国六', explain: '车况良好', carimg: [storedAs('a.jpg')],
        brand_name: MODEL.brand_name, category_id: 3, vehicletype: 31, cartype: 3101, type_name: '3系', name: '', uid: 7, wanted: 1,
      },
    ])
    expect(lastToast()).toBe('发布询价成功')
    // Going back is delayed so that the toast can be seen, hence the extra time before the
    // navigation is checked.
    await tick(1000)
    expect(p.navigations.at(-1)).toMatchObject({ op: 'navigateBack' })
  })

  it('takes the guide price of a model answer, which the user can still change', async () => {
    const w = await openPage(InquiryPage)
    await chooseCar('inquiry', { ...MODEL, price: '32.80' })
    // The price arrives as '32.80' and is put into the form as text without the trailing zero.
    expect(vmOf(w).formModule.formDatas.price).toBe('32.8')
    await w.find('[data-prop="price"] input').setValue('31')
    expect(vmOf(w).formModule.formDatas.price).toBe('31')
  })

  it('keeps the input when the server refuses, so that a second publish sends it again', async () => {
    const w = await openPage(InquiryPage)
    // Fills everything without publishing in between, so the refusal below is the first answer the
    // page gets.
    for (const [, fill] of steps) await fill(w)
    server.routes['index.addWanted'] = refused('请先完成身份认证')
    await publish(w)
    expect(toasts()).not.toContain('发布询价成功')
    expect(p.navigations).toEqual([])
    server.routes['index.addWanted'] = ok({})
    await publish(w)
    // The second request depends on `publishPost` clearing `sending` after a refusal; left set, it
    // would make the next publish return at once.
    expect(server.sent('index.addWanted')).toHaveLength(2)
  })
})

describe('the picture tiles', () => {
  it('hold at most 9 pictures', async () => {
    const w = await openPage(InquiryPage)
    await pick(w, ...Array.from({ length: 9 }, (_, i) => `p${i}.jpg`))
    expect(tiles(w)).toHaveLength(9)
    // The add tile stays in the page and is only hidden by its style; the fallback covers the time
    // when it has no style attribute at all.
    const addTile = () => w.find('[data-box="pictures"] .van-uploader__upload').attributes('style') ?? ''
    expect(addTile()).toContain('display: none')
    await w.find('[data-box="pictures"] .van-uploader__preview-delete').trigger('click')
    expect(tiles(w)).toHaveLength(8)
    expect(addTile()).not.toContain('display: none')
  })

  it('give each upload to its own tile when one is deleted meanwhile, and leave a failed one out', async () => {
    const w = await openPage(InquiryPage)
    await pick(w, 'a.jpg')
    // All three tiles appear at once, but the uploads run one after another: `held:2` is not
    // requested until `held:1` has its answer. The answers must therefore be given in this order
    // with a tick between them, or `held.get` finds nothing.
    await pick(w, 'held:1', 'held:2', 'held:3')
    expect(tiles(w).map((t) => t.status)).toEqual(['success', 'uploading', 'uploading', 'uploading'])
    // the stored picture goes while the others are still on their way
    await w.find('[data-box="pictures"] .van-uploader__preview-delete').trigger('click')
    // The deletion has moved this tile from index 1 to 0. The address still finds it because
    // `picked` stores by key and not by position.
    held.get('held:1')!('http://s.test/uploads/one.jpg')
    await tick()
    // Null makes the upload fail. Its tile leaves the grid and the loop goes on, so the third
    // picture is still uploaded.
    held.get('held:2')!(null)
    await tick()
    expect(lastToast()).toBe('图片上传失败，请重新上传')
    held.get('held:3')!('http://s.test/uploads/three.jpg')
    await tick()
    expect(tiles(w).map((t) => [t.url, t.status])).toEqual([
      ['http://s.test/uploads/one.jpg', 'success'],
      ['http://s.test/uploads/three.jpg', 'success'],
    ])
  })

  it('keep publishing back while a picture is uploading: only stored addresses reach the post', async () => {
    const w = await openPage(InquiryPage)
    await pick(w, 'a.jpg', 'held:b')
    await chooseCar('inquiry', MODEL)
    // Everything else is filled in, so the unfinished picture is the only thing left that can stop
    // the publish.
    Object.assign(vmOf(w).formModule.formDatas, { price: '20', boardtime_str: '2020-01', mileage: '1', effluent_standard: '国五' })
    vmOf(w).explain = '好车'
    await publish(w)
    expect(lastToast()).toBe('图片上传中，请稍候')
    expect(server.sent('index.addWanted')).toEqual([])
    held.get('held:b')!('http://s.test/uploads/b.jpg')
    await tick()
    await publish(w)
    expect(server.sent('index.addWanted')[0]).toMatchObject({ carimg: [storedAs('a.jpg'), 'http://s.test/uploads/b.jpg'] })
  })
})

describe('the wanted post', () => {
  it('checks the car form before the period, and sends no colour when none was picked', async () => {
    const w = await openPage(SeekPurchasePage)
    const vm = vmOf(w)
    await pick(w, 'a.jpg')
    // `id` and `out_id` are both 5, the choice of a brand without a series. It is posted as
    // `vehicletype` 5, equal to `category_id`, and `cartype` 0, which `titleOf` shows as no limit
    // on either.
    await chooseCar('seekPurchase', { t: 0, v: { cate_name: '奥迪', id: 5, out_id: 5 } })
    await publish(w)
    // The description is checked before any form, so its message comes first although the forms
    // are empty too.
    expect(lastToast()).toBe('请您填写需求描述!')
    vm.explain = '求一台'
    const steps: [string, () => void][] = [
      ['请选择上牌时间', () => (vm.formModule.formDatas.boardtime_str = '1-3年')],
      ['请输入车辆里程', () => (vm.formModule.formDatas.mileage_str = '1-3万公里')],
      ['请选择排放标准', () => (vm.formModule.formDatas.effluent_standard = '不限')],
      ['请选择求购期限', () => (vm.formModule1!.formDatas.short_term = 2)],
    ]
    for (const [message, fill] of steps) {
      await publish(w)
      expect(lastToast()).toBe(message)
      fill()
      await tick()
    }
    // The period's message appeared only in its own round, so the second form was not validated
    // while the first still failed.
    expect(toasts().filter((t) => t === '请选择求购期限')).toHaveLength(1)
    await publish(w)
    const [body] = server.sent('index.addWanted')
    // No colour was filled in and none is expected here. `toEqual` treats a key set to undefined
    // as absent, so either form passes.
    expect(body).toEqual({
      boardtime_str: '1-3年', mileage_str: '1-3万公里', effluent_standard: '不限', short_term: 2, explain: '求一台', carimg: [storedAs('a.jpg')],
      brand_name: '奥迪', type_name: '不限车型', category_id: 5, vehicletype: 5, cartype: 0, name: '不限车系', uid: 7, wanted: 2,
    })
    expect(lastToast()).toBe('发布求购成功')
  })

  it('shows the note of the period chosen', async () => {
    const w = await openPage(SeekPurchasePage)
    // No note is rendered until a period is chosen, in line with the empty text `termNote` gives
    // for an empty value.
    expect(w.find('.post-form__term-note').exists()).toBe(false)
    const radios = w.findAll('[data-box="term"] .van-radio')
    await radios[1].trigger('click')
    expect(w.find('.post-form__term-note').text()).toBe('* 内容展示期1年、到期将自动删除')
    await radios[0].trigger('click')
    expect(w.find('.post-form__term-note').text()).toBe('* 内容展示期1个月、到期将自动删除')
    expect(termNote('')).toBe('')
  })

  it.each([
    ['a model', { t: 1, v: { brand_name: '奥迪 A4L 2020款', type_name: 'A4L', name: '' } }, { category_id: 0, vehicletype: 0, cartype: 0, name: '' }],
    ['a series without limit', { t: 0, v: { cate_name: '奥迪', id: 5, out_id: 52, fullname: '奥迪 A4L' } }, { category_id: 5, vehicletype: 52, cartype: 0, type_name: '奥迪 A4L', name: '不限车系' }],
  ] as const)('takes the car of %s', (_label, choice, car) => {
    // A model without ids falls back to 0 for each. In the series case `out_id` 52 differs from
    // `id` 5, so `type_name` takes the full name instead of the no-limit text.
    expect(wantedCarOf(choice as never)).toMatchObject(car)
  })
})

describe.each([
  ['price enquiry', InquiryPage as Component],
  ['wanted post', SeekPurchasePage as Component],
])('the %s signed out', (_label, page) => {
  it('goes to sign in first', async () => {
    // Only the token is cleared and the user record stays, so the page must go by the token.
    useStore().vuex_token = ''
    await openPage(page)
    // A redirect replaces the page, so the user cannot step back into a form that would post for
    // no one.
    expect(p.navigations).toEqual([expect.objectContaining({ op: 'redirectTo', route: 'pages/common/login' })])
  })
})
