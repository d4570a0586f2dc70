/*
 * Drives the mounted listing page from outside: a case opens it, feeds it through the platform's
 * event channel or by writing into its sections, then taps the submit bar and reads the requests,
 * toasts, modals and navigations recorded by the fakes. The fake server and test platform are
 * rebuilt before each case, so a case can replace one route without affecting the next. Time is
 * faked too, so delays in the page pass when a case calls `tick`. The store's picture slots are
 * shared state: opening a new car empties them, so they are filled after the page is open, except
 * where a reload is played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import type { EventChannel } from '@/platform'
import { runHook, tick } from '@/platform/testing/harness'
import { ok, refused, transportFailure, useFakeServer, type FakeServer, type Resolve } from '@/platform/testing/server'
import { useStore } from '@/store'
import { defaultCarImg, defaultPapersImg } from '@/store/slots'
import type { FormSection } from '@/components/my-form/types'
import { openListing, sectionOf, signInDealer } from '@/common/formPage/testing'
import { setRestoredRoute } from '@/app/restoredLaunch'
import Page from './putonshelves.vue'

/**
 * The second name carries a maker's prefix, so the brand '大众' in `DETAIL` has to be matched to
 * '一汽-大众' by something looser than equality; the candidate case expects id 9 from it.
 */
const BRANDS = [
  { brand_id: 3, name: '宝马', initial: 'B' },
  { brand_id: 9, name: '一汽-大众', initial: 'Y' },
]
/**
 * The raw texts the page must convert: '23.99' becomes the number 23.99, '前置四驱' becomes drive 1,
 * '2.0T' splits into displacement 2 and disp 'T', and '汽油' becomes fuel type 1.
 */
const DETAIL = { brandname: '大众', price: '23.99', drivemode: '前置四驱', environmentalstandards: '国六', displacement: '2.0T', engine: { fueltype: '汽油' } }
/**
 * Here `carid` is the key for the details request and ends up as `cartype`, while `typeid` ends up
 * as `vehicletype`.
 */
const CANDIDATE = { name: '大众 帕萨特 2021款 330TSI', typeid: 77, model: 'SVW7', typename: '帕萨特', carid: 7701 }
/**
 * A manual pick uses other field names than a candidate: brand_id 3, type_id 30 and out_id 301 are
 * sent as `category_id`, `vehicletype` and `cartype`.
 */
const PICKED = { brand_id: 3, brand_name: '宝马 3系 2020款 325Li', type_id: 30, type_name: '3系', out_id: 301, name: '', price: '32.50' }

/** Valid values of every section, by section type. */
const VALID: Record<string, Record<string, unknown>> = {
  carInfo: { price: '32.5', car_city: '浙江省-杭州市', boardtime: '2020-06', factorytime: '2020-01', mileage: '3.2', auto: 0, drive: 0 },
  carColor: { carcolor: '白色' },
  carxz: { nature: '非营运' },
  carType: { fuel_type: 1 },
  carpf: { displacement: '2.0', disp: 'T', effluent_standard: '国六' },
  carTra: { transfer: '0', carkey: '2', annual_overtime: '2026-01', mandatory: 0 },
  carMoney: { sell_price: '20', sell: 1 },
}

let p: TestPlatform
let server: FakeServer

type Vm = InstanceType<typeof Page> & { teList: FormSection[] }

// The clock is faked before any page is mounted, so timers the page starts are under the control
// of `tick`.
beforeEach(() => {
  vi.useFakeTimers()
  p = testPlatform()
  // `auction.carDetails` gets no default reply, so the edit cases set their own before opening the
  // page.
  server = useFakeServer({ 'auction.getCategory2': ok(BRANDS), 'auction.getCarDetail': ok(DETAIL), 'garage.addCar': ok({ id: 41 }) })
  signInDealer()
})
afterEach(() => vi.useRealTimers())

/**
 * Without a query the page starts a new car; a query with an `id` makes it an edit.
 */
const open = (query: Record<string, string> = {}) => openListing<Vm>(Page, query)

const moduleOf = (w: VueWrapper<Vm>, type: string) => sectionOf(w.vm, type)
/**
 * Reads `p` at the moment of the call, because `beforeEach` replaces the platform for each case.
 */
const emit: EventChannel['emit'] = (name, ...payload) => p.services.eventChannel.emit(name, ...payload)
/**
 * Copies each slot instead of writing to it, and builds the address from its name: '左前45度' gets
 * '/uploads/左前45度.png'.
 */
const filled = (slots: { t?: string }[]) => slots.map((s) => ({ ...s, src: `/uploads/${s.t}.png` }))

/** A car ready to send: a model picked, every section valid, the slots filled, a description. */
async function fillEverything(w: VueWrapper<Vm>) {
  // The pick goes first and gets its 300 ms to be applied. The section values then have the last
  // word, which is why the sent price is '32.5' and not the pick's '32.50'.
  emit('putonshelves', PICKED)
  await tick(300)
  for (const [type, values] of Object.entries(VALID)) Object.assign(moduleOf(w, type).formDatas, values)
  const store = useStore()
  // The slots live in the store, so they are filled there. This has to follow the opening of the
  // page, since a fresh start clears them.
  store.$uStore({ name: 'vuex_carimg', value: filled(defaultCarImg()) })
  store.$uStore({ name: 'vuex_papersimg', value: filled(defaultPapersImg()) })
  w.vm.conInfo.explain = '车况良好'
  await tick()
}

/**
 * The short tick lets an immediate reply arrive but does not reach the 1000 ms after which the
 * page navigates.
 */
const send = async (w: VueWrapper<Vm>) => {
  await w.find('.b-btn__bar').trigger('click')
  await tick()
}
const toastTitles = () => p.toasts.map((t) => t.title)

describe('the auction and retail listing page', () => {
  it('a new car: its title, its nine sections, the media summary, the brand list asked once', async () => {
    const w = await open()
    expect(w.find('.nav-t__title').text()).toBe('上架车辆')
    // `text()` trims, so the raw text content is compared as well to hold the leading space.
    expect(w.find('.nav-t__title').element.textContent).toBe(' 上架车辆')
    expect(w.find('.b-btn__bar').element.textContent).toBe(' 确认上架')
    expect(w.findAll('.form-sections__heading').map((h) => h.text())).toEqual([
      '图片视频', '车辆信息', '车身颜色', '使用性质', '燃油类型', '排量排放', '过户信息', '车况描述', '价格信息',
    ])
    expect(w.findAll('.car-img__caption').map((c) => c.text())).toEqual(['车辆图片', '证件铭牌', '车辆视频'])
    // Exactly one request, so several parts needing the brands must not each ask for them.
    expect(server.paths().filter((x) => x === '/api/brand')).toHaveLength(1)
    expect(w.vm.brandList).toEqual(BRANDS)
  })

  it('reopened by a reload it keeps the pictures of the slots; opened again it starts empty', async () => {
    const store = useStore()
    store.$uStore({ name: 'vuex_carimg', value: filled(defaultCarImg()) })
    // The mark covers a single opening: the first `open` keeps the pictures, and the second, with
    // no new mark, clears them.
    setRestoredRoute('pages/auction/putonshelves/putonshelves')
    const w = await open()
    expect(store.vuex_carimg[0].src).toBe('/uploads/左前45度.png')
    expect(w.find('.car-img__pic img').attributes('src')).toBe('/uploads/左前45度.png')
    await open()
    expect(store.vuex_carimg[0].src).toBe('')
  })

  it('applies the licence: the registration as year-month and the use nature', async () => {
    const w = await open()
    emit('setOcr', { register_date: '20200615', use_character: '营运', vin: 'LSVAB2BM000000001' })
    await tick(300)
    // The day is dropped: '20200615' becomes '2020-06'.
    expect(moduleOf(w, 'carInfo').formDatas.boardtime).toBe('2020-06')
    expect(moduleOf(w, 'carxz').formDatas.nature).toBe('营运')
  })

  it('a model candidate: the brand item shows it, its details fill the sections and set the brand', async () => {
    const w = await open()
    emit('setCarList', CANDIDATE)
    await tick(300)
    expect(server.sent('auction.getCarDetail')).toEqual([{ modelId: 7701 }])
    // `category_id` 9 does not come from the candidate; it is found by looking up the brand name
    // of the details reply in the brand list.
    expect(w.vm.carInfo).toEqual({ brand_name: CANDIDATE.name, category_id: 9, vehicletype: 77, cartype: 7701, type_name: '', name: '' })
    expect(moduleOf(w, 'carInfo').formDatas).toMatchObject({ price: 23.99, drive: 1 })
    expect(moduleOf(w, 'carpf').formDatas).toMatchObject({ displacement: 2, disp: 'T', effluent_standard: '国六' })
    expect(moduleOf(w, 'carType').formDatas.fuel_type).toBe(1)
    expect(w.find('.item-car').text()).toContain(CANDIDATE.name)
  })

  it('a candidate whose brand is not in the list: the modal, nothing filled, and the send asks for the brand', async () => {
    // '奥迪' is in neither entry of `BRANDS`, so the lookup finds no id.
    server.routes['auction.getCarDetail'] = ok({ ...DETAIL, brandname: '奥迪' })
    const w = await open()
    // Filling the car first gives the candidate an earlier brand to clear; otherwise an empty
    // `category_id` would prove nothing.
    await fillEverything(w)
    emit('setCarList', CANDIDATE)
    await tick(300)
    expect(p.modals.map((m) => m.content)).toEqual(['品牌识别失败，需手动选择'])
    expect(p.modals[0]).toMatchObject({ showCancel: false, confirmColor: 'var(--tv-red)' })
    // What the earlier pick left was cleared with the candidate; the sections keep their values.
    expect(w.vm.carInfo).toMatchObject({ brand_name: CANDIDATE.name, category_id: '', type_name: '' })
    // Still the text '32.5' and not 23.99, so none of the details were applied once the brand
    // failed.
    expect(moduleOf(w, 'carInfo').formDatas.price).toBe('32.5')
    // All else is valid here, so the missing brand is the one thing that can stop the send.
    await send(w)
    expect(toastTitles().at(-1)).toBe('请先选择品牌车型!')
    expect(server.sent('garage.addCar')).toEqual([])
  })

  it('sends the car once however often the button is tapped, then opens the store page', async () => {
    // A placeholder until the route is called; from then on `answer` settles the held request,
    // which keeps the first send pending while the button is tapped again.
    let answer: Resolve<'garage.addCar'> = () => {}
    server.routes['garage.addCar'] = () => new Promise((r) => (answer = r))
    const w = await open()
    await fillEverything(w)
    const heard: unknown[] = []
    p.services.eventChannel.on('getInit', () => heard.push('getInit'))
    await send(w)
    await send(w)
    expect(server.sent('garage.addCar')).toHaveLength(1)
    expect(w.find('.b-btn__bar--close').exists()).toBe(true)
    answer(ok({ id: 41 }))
    await tick()
    // This tap falls between the successful reply and the navigation. The button must stay blocked
    // there too, or the same car would be listed twice.
    await send(w)
    expect(server.sent('garage.addCar')).toHaveLength(1)
    expect(toastTitles().at(-1)).toBe('已上架至在售车辆')
    expect(heard).toEqual(['getInit'])
    const body = server.sent('garage.addCar')[0] as Record<string, unknown>
    // The ids come from `PICKED`, the price from `VALID`, and uid from the signed-in dealer.
    expect(body).toMatchObject({ category_id: 3, brand_name: PICKED.brand_name, vehicletype: 30, cartype: 301, price: '32.5', uid: 5, identity: 2, claim: '', disp: 'T', explain: '车况良好', denull: 1 })
    expect(body.carimg).toEqual(filled(defaultCarImg()))
    expect(body.papersimg).toEqual(filled(defaultPapersImg()))
    // No video was added, so the key is left out altogether and not sent empty.
    expect(body).not.toHaveProperty('carvideo')
    expect(p.navigations).toEqual([])
    // Nothing has navigated up to here; the redirect comes within the next 1000 ms, and by then
    // the slots are empty again.
    await tick(1000)
    expect(p.navigations).toEqual([{ op: 'redirectTo', route: 'pages/me/followInfo', query: { uid: '5', type: '1', url1: 'garage' } }])
    expect(useStore().vuex_carimg[0].src).toBe('')
  })

  it.each([
    ['a refused send shows the server message', refused('请先完成身份认证'), '请先完成身份认证'],
    ['a send lost on the way says so', transportFailure(), '网络异常，请重试'],
  ])('%s and may be sent again; nothing is reset', async (_l, reply, said) => {
    server.routes['garage.addCar'] = reply
    const w = await open()
    await fillEverything(w)
    await send(w)
    expect(toastTitles().at(-1)).toBe(said)
    expect(w.find('.b-btn__bar--close').exists()).toBe(false)
    // The pictures must survive a failure, because the second send uses the same form without
    // refilling it.
    expect(useStore().vuex_carimg[0].src).not.toBe('')
    server.routes['garage.addCar'] = ok({ id: 41 })
    await send(w)
    expect(server.sent('garage.addCar')).toHaveLength(2)
  })

  it('a stopped check frees the button at once', async () => {
    const w = await open()
    await fillEverything(w)
    // An empty description stops the send before any request, so there is no reply that could free
    // the button later.
    w.vm.conInfo.explain = ''
    await send(w)
    expect(toastTitles().at(-1)).toBe('请输入车况描述')
    w.vm.conInfo.explain = '车况良好'
    await send(w)
    // One request after two taps: the first was stopped locally and the second went through.
    expect(server.sent('garage.addCar')).toHaveLength(1)
  })

  it('an edit: its title and button, the loaded record sent back with the changes, then back', async () => {
    // The section values are merged flat into a new object, leaving `VALID` untouched. `title` and
    // `brand_name` differ on purpose, since the full title is what must be sent as `brand_name`;
    // `look` has no section and shows that loaded fields are carried along.
    const record = { id: 41, title: '宝马 3系 2020款 325Li', brand_name: '宝马', category_id: 3, vehicletype: 30, cartype: 301, ...Object.assign({}, ...Object.values(VALID)), explain: '旧描述', carimg: filled(defaultCarImg()), papersimg: filled(defaultPapersImg()), status: 1, look: 12 }
    server.routes['auction.carDetails'] = ok(record)
    const w = await open({ id: '41', sell_price: '20', wholesale_price: '18' })
    // The id stays the text '41' from the query, while the sent body carries the number 41 from
    // the loaded record.
    expect(server.sent('auction.carDetails')).toEqual([{ uid: 5, id: '41' }])
    expect(w.find('.nav-t__title').text()).toBe('编辑车辆')
    expect(w.find('.b-btn__bar').text()).toBe('确认修改')
    // Replaces the loaded '20', so the body shows whether the form's change wins over the record.
    moduleOf(w, 'carMoney').formDatas.sell_price = '19'
    await send(w)
    const body = server.sent('garage.addCar')[0] as Record<string, unknown>
    expect(body).toMatchObject({ id: 41, look: 12, sell_price: '19', explain: '旧描述', brand_name: record.title })
    expect(toastTitles().at(-1)).toBe('修改成功')
    await tick(1000)
    // An edit returns to the page it came from, where a new car redirects to the store page.
    expect(p.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it.each([
    ['refused', refused('车辆不存在'), ['车辆不存在']],
    ['lost on the way', transportFailure(), []],
  ])('shows a spinner while the edited car loads, and says so when it cannot be loaded (%s)', async (_l, reply, toasts) => {
    // Holding the reply back keeps the page in its loading state long enough to look at the
    // spinner.
    let answer: Resolve<'auction.carDetails'> = () => {}
    server.routes['auction.carDetails'] = () => new Promise((r) => (answer = r))
    const w = await open({ id: '41' })
    expect(w.find('.putonshelves__loading').exists()).toBe(true)
    answer(reply)
    await tick()
    expect(w.find('.putonshelves__loading').exists()).toBe(false)
    expect(w.find('.van-empty__description').text()).toBe('车辆信息加载失败')
    // Both failures show the empty view, but only the refusal has a server message to put in a
    // toast.
    expect(toastTitles()).toEqual(toasts)
  })

  it('the back arrow warns on a new car; the listeners go with the page', async () => {
    const w = await open()
    // The answer is set before the tap, so that it is ready when the modal opens; declining must
    // leave the page where it is.
    p.answerModal({ confirm: false })
    await w.find('.nav-t__back').trigger('click')
    await tick()
    expect(p.modals.map((m) => m.content)).toEqual(['退出后将不保存您所填写的车辆信息'])
    expect(p.navigations).toEqual([])
    runHook(w, 'onUnload')
    emit('setOcr', { register_date: '20200615', use_character: '营运' })
    // The same 300 ms in which other cases see the licence applied, so the missing value means the
    // listener is gone and not that the check came too early.
    await tick(300)
    expect(moduleOf(w, 'carInfo').formDatas.boardtime).toBeUndefined()
  })
})
