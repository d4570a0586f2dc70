/*
 * Drives the brand page through its three levels, brand, series and model, and checks which
 * app-wide event carries the choice back to the page that asked for it. The `from` and `type` of
 * the query decide the event's name, the shape of its value, the rows offered and how the page is
 * left. Timers are faked, so a test moves time itself, and `listen` has to run before the choice
 * is made. The last test joins both ends: a form opens the page and receives the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { mountWith, openPage as open, tick } from '@/platform/testing/harness'
import { ok, refused, useFakeServer, type Answers } from '@/platform/testing/server'
import { useStore } from '@/store'
import MyForm from '@/components/my-form/myForm.vue'
import { carInfoOf } from '@/common/car/modelChoice'
import BrandPage from './brand.vue'

/**
 * The third brand has the letter of the first, so the list shows that a letter gets one heading.
 */
const BRANDS = [
  { brand_id: 1, name: '奥迪', initial: 'A', logo: '/logo-1.svg' },
  { brand_id: 5, name: '比亚迪', initial: 'B', logo: '/logo-5.svg' },
  { brand_id: 2, name: '阿尔法·罗密欧', initial: 'A', logo: '/logo-2.svg' },
]
/**
 * One group holding two series. The first carries the `fullname` from which the model's answer
 * builds its long name; the second has none.
 */
const SERIES = [{ name: '一汽-大众奥迪', id: 50, list: [{ id: 1001, name: '奥迪A4L', fullname: '奥迪 奥迪A4L', brand_id: 1 }, { id: 1002, name: '奥迪Q5L', brand_id: 1 }] }]
const MODELS = { list: [{ id: 10001, name: '2023款 40 TFSI 时尚动感型', price: '32.18' }, { id: 10002, name: '2023款 45 TFSI', price: '39.68' }] }

let p: TestPlatform
/**
 * The live route table: replacing an entry changes the answer to later requests.
 */
let replies: Answers

beforeEach(() => {
  vi.useFakeTimers()
  p = testPlatform()
  replies = useFakeServer({ 'auction.getCategory2': ok(BRANDS), 'auction.getType2': ok(SERIES), 'auction.getCar2': ok(MODELS) }).routes
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The 30 ms let the brand list arrive and the loading overlay close. A test that wants to see the
 * overlay calls `open` itself.
 */
async function openPage(query: Record<string, string>) {
  const w = await open(BrandPage, query)
  await tick(30)
  return w
}

/**
 * The match is on the whole text, which matters because one model's name may begin like another's.
 * A row that is missing makes the following click throw.
 */
const rowNamed = (w: VueWrapper, cls: string, text: string) => w.findAll(cls).find((r) => r.text() === text)!
async function tap(w: VueWrapper, cls: string, text: string) {
  await rowNamed(w, cls, text).trigger('click')
  await tick()
}

/** Records every app-wide event the page sends, under whatever name. */
function listen() {
  // The array grows as events are emitted, so it can be taken before the page opens and compared
  // at the end. The spy still lets the events through.
  return vi.spyOn(p.services.eventChannel, 'emit').mock.calls
}

describe('brand page', () => {
  it('lists the brands under their letters, with 不限品牌 first, after the loading overlay', async () => {
    const w = await open(BrandPage, { from: 'index' })
    // Checked before any time passes, while the request is still under way.
    expect(p.state.loading).toBe('正在获取品牌')
    await tick(30)
    expect(p.state.loading).toBeNull()
    expect(w.find('.nav-t__title').text()).toBe('品牌选择')
    expect(w.find('.brand-page__any').text()).toBe('不限品牌')
    expect(w.findAll('.van-index-anchor').map((a) => a.text())).toEqual(['A', 'B'])
    expect(w.findAll('.brand-page__brand').map((b) => b.text())).toEqual(['奥迪', '比亚迪', '阿尔法·罗密欧'])
    expect(w.find('.brand-page__brand img').attributes('src')).toBe('/logo-1.svg')
  })

  // Each level asks the server with the id of the row tapped: `brand_id` 1, then `series_id` 1001.
  // The title and the no-limit row change with the level.
  it('opening a brand shows its series under their group rows; a group row changes nothing; a series shows its models', async () => {
    const w = await openPage({ from: 'auction' })
    await tap(w, '.brand-page__brand', '奥迪')
    expect(p.requests.at(-1)!.data).toEqual({ brand_id: 1 })
    expect(w.find('.brand-panel__head').text()).toBe('奥迪')
    expect(w.find('.brand-panel__no-limit').text()).toBe('不限车型')
    expect(w.find('.brand-panel__group').text()).toBe('一汽-大众奥迪')
    expect(w.findAll('.brand-panel__series').map((s) => s.text())).toEqual(['奥迪A4L', '奥迪Q5L'])
    await w.find('.brand-panel__group').trigger('click')
    await tick()
    // The brand list and the series list; the tap on the group row has added no request.
    expect(p.requests).toHaveLength(2)
    await tap(w, '.brand-panel__series', '奥迪A4L')
    expect(p.requests.at(-1)!.data).toEqual({ series_id: 1001 })
    expect(w.find('.brand-panel__head').text()).toBe('奥迪A4L')
    expect(w.find('.brand-panel__no-limit').text()).toBe('不限系列')
    expect(w.findAll('.brand-panel__model').map((m) => m.text())).toEqual(['2023款 40 TFSI 时尚动感型', '2023款 45 TFSI'])
  })

  // One row per caller: the pick made, the event heard, whether wrapped, and where the page goes.
  it.each([
    ['index', undefined, 'model', 'goCarType', false],
    ['search', undefined, 'model', 'goCarTypeSearch', false],
    ['auction', undefined, 'model', 'auction', false],
    ['followInfo', undefined, 'noLimit', 'followInfo', false],
    ['putonshelves', 'form', 'model', 'putonshelves', false],
    ['putonshelves2', 'form', 'model', 'putonshelves2', false],
    ['usercar_putonshelves', 'form', 'model', 'usercar_putonshelves', false],
    ['inquiry', 'form', 'model', 'inquiry', false],
    ['inquiryTransaction', 'form', 'model', 'inquiryTransaction', false],
    ['seekPurchase', '999', 'model', 'seekPurchase', true],
    ['seekPurchase', '999', 'noLimit', 'seekPurchase', true],
    ['vehicleSubscription', '999', 'noLimit', 'vehicleSubscription', true],
  ] as const)('from %s (type %s), %s pick: answers by %s', async (from, type, pick, event, wrapped) => {
    const heard = listen()
    // The wrapped answers belong to the callers with type 999; the others get the plain choice.
    const w = await openPage(type ? { from, type, shangjia: '1' } : { from })
    await tap(w, '.brand-page__brand', '奥迪')
    await tap(w, '.brand-panel__series', '奥迪A4L')
    if (pick === 'model') await tap(w, '.brand-panel__model', '2023款 40 TFSI 时尚动感型')
    else await w.find('.brand-panel__no-limit').trigger('click')
    // A model's `brand_name` joins the series' full name and the model's name, and its `id` and
    // `price` are the model's. Without a model the series itself is the answer, with 1001 as both
    // `id` and `out_id`. The brand and series ids are added in both cases.
    const answer =
      pick === 'model'
        ? { id: 10001, price: '32.18', out_id: 10001, brand_id: 1, brand_name_start: '奥迪', brand_name: '奥迪 奥迪A4L 2023款 40 TFSI 时尚动感型', type_id: 1001, type_name: '奥迪A4L', brand_name_id: 1, type_name_id: 1001, name: '' }
        : { id: 1001, name: '奥迪A4L', fullname: '奥迪 奥迪A4L', brand_id: 1, out_id: 1001, brand_name_start: '奥迪', type_name: '奥迪A4L', brand_name_id: 1, type_name_id: 1001 }
    // `t` tells the receiver what it got: 1 for a model, passed unchanged, and 0 for no limit. In
    // the second case `id` is overwritten with the brand's, so 1001 becomes 1, and `cate_name`
    // holds the brand's name.
    const payload = !wrapped ? answer : pick === 'model' ? { t: 1, v: answer } : { t: 0, v: { ...answer, id: 1, cate_name: '奥迪' } }
    // Exactly one event, so no second listener name is served by the same choice.
    expect(heard).toEqual([[event, payload]])
    // The home tab's caller also finds the choice in the store; for the others the store stays
    // empty.
    expect(useStore().goCarType).toEqual(from === 'index' ? answer : {})
    expect(p.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  // The page remembers the brand whose panel was opened, even after the overlay has closed it. The
  // answer is that brand's record as the server sent it, without `out_id` or the joined names.
  it('不限品牌 from the home tab answers the brand opened last without path fields, and with type index switches to the auction tab', async () => {
    const heard = listen()
    const w = await openPage({ from: 'index', type: 'index' })
    await tap(w, '.brand-page__brand', '比亚迪')
    // Closes the panel, because the row tapped next belongs to the page beneath.
    await w.find('.van-overlay').trigger('click')
    await tick()
    await w.find('.brand-page__any').trigger('click')
    expect(heard).toEqual([['goCarType', BRANDS[1]]])
    expect(useStore().goCarType).toEqual(BRANDS[1])
    expect(p.navigations).toEqual([{ op: 'switchTab', route: 'pages/tabbar/auction', query: {} }])
  })

  // A form gets neither no-limit row, so its answer has to be a model. Type 999 drops just the one
  // for all brands, so a series can still be chosen as a whole.
  it.each([
    ['form', false, false],
    ['999', false, true],
  ])('type %s: 不限品牌 shown %s, the panel\'s no-limit row shown %s', async (type, anyBrand, noLimit) => {
    const w = await openPage({ from: 'x', type })
    expect(w.find('.brand-page__any').exists()).toBe(anyBrand)
    await tap(w, '.brand-page__brand', '奥迪')
    expect(w.find('.brand-panel__no-limit').exists()).toBe(noLimit)
  })

  // A brand and a series are already chosen here, so an answer must depend on the final tap and
  // not on the path so far.
  it('leaving by the back arrow sends no answer', async () => {
    const heard = listen()
    const w = await openPage({ from: 'auction' })
    await tap(w, '.brand-page__brand', '奥迪')
    await tap(w, '.brand-panel__series', '奥迪A4L')
    await w.find('.nav-t__back').trigger('click')
    expect(heard).toEqual([])
    expect(p.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  // The overlay must close on a refusal too, or it would stay over an empty page.
  it('a refused brand request closes the overlay and leaves the page empty', async () => {
    replies['auction.getCategory2'] = refused('服务繁忙')
    const w = await openPage({ from: 'index' })
    expect(p.state.loading).toBeNull()
    expect(w.find('.brand-page').exists()).toBe(false)
  })

  it('a failed model request closes the overlay; the panel shows the series with no models', async () => {
    const w = await openPage({ from: 'auction' })
    await tap(w, '.brand-page__brand', '奥迪')
    // Set after the series have arrived, so the failure hits the model request alone.
    p.replyWith(() => ({ errMsg: 'request:fail' }))
    await tap(w, '.brand-panel__series', '奥迪A4L')
    expect(p.state.loading).toBeNull()
    expect(w.find('.brand-panel__head').text()).toBe('奥迪A4L')
    expect(w.find('.brand-panel__no-limit').text()).toBe('不限系列')
    // The series rows are gone as well: the panel has moved on to the series' level before the
    // models are known.
    expect(w.findAll('.brand-panel__series, .brand-panel__model')).toHaveLength(0)
  })
})

describe('a form\'s car item', () => {
  it('opens the brand page, and the answer under its from becomes the form\'s car', async () => {
    // `from` names the event the form's page listens for, so both sides must use the same text;
    // `shangjia` is a number here and arrives as '1' in the query.
    const module = { formDatas: {}, modelConfig: [{ type: 'car', label: '品牌车型', placeholder: '请选择品牌车型', from: 'putonshelves', shangjia: 1 }], rules: {} }
    const form = mountWith(MyForm, { props: { formModule: module } }) as VueWrapper
    await tick()
    // Plays the part of the page around the form: it turns the choice into the form's `carInfo`
    // and passes it down as a prop.
    p.services.eventChannel.on('putonshelves', (choice) => void form.setProps({ carInfo: carInfoOf(choice as Record<string, unknown>) }))
    await form.find('.item-car__text').trigger('click')
    const opened = p.navigations.at(-1)!
    expect(opened).toEqual({ op: 'navigateTo', route: 'pages/auction/brand', query: { type: 'form', shangjia: '1', from: 'putonshelves' } })
    // The brand page opens with the very query the form produced, so a mismatch between the two
    // would show up here.
    const w = await openPage(opened.query!)
    await tap(w, '.brand-page__brand', '奥迪')
    await tap(w, '.brand-panel__series', '奥迪A4L')
    await tap(w, '.brand-panel__model', '2023款 40 TFSI 时尚动感型')
    // The series name stands twice: once inside the joined `brand_name` and once more after it, as
    // `type_name`.
    expect(form.find('.item-car__text').text()).toBe('奥迪 奥迪A4L 2023款 40 TFSI 时尚动感型 奥迪A4L')
  })
})
