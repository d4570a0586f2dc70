/*
 * Tests the garage listing page from opening to leaving, for a new car and for an edit.
 * `fillEverything` brings a mounted page to a state that can be sent; a test then spoils one
 * thing, or sends and inspects the request body. Photo and document slots live in the shared store
 * and not in the page, so the tests also check when those slots are kept and when they are reset
 * to the garage lists. Time is faked, because the page applies a picked model and goes back after
 * delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { runHook, tick } from '@/platform/testing/harness'
import { ok, refused, useFakeServer, type FakeServer, type Resolve } from '@/platform/testing/server'
import { useStore } from '@/store'
import type { PhotoSlot } from '@/api/types/car'
import type { FormSection } from '@/components/my-form/types'
import { resetLists } from '@/common/formPage/resetLists'
import { openListing, sectionOf, signInDealer } from '@/common/formPage/testing'
import { defaultCarImg, defaultPapersImg } from '@/store/slots'
import Page from './putonshelves.vue'

const ADD = 'garage.addCar'
/**
 * The payload of a model choice. The page renames its ids for the request: `brand_id` 3 is sent as
 * `category_id`, `type_id` 30 as `vehicletype` and `out_id` 301 as `cartype`.
 */
const PICKED = { brand_id: 3, brand_name: '宝马 3系 2020款 325Li', type_id: 30, type_name: '3系', out_id: 301, name: '', price: '32.50' }
const CLAIM = '两个工作日内提车，包含过户提档手续'

/** Valid values of every form section, by section type. */
const VALID: Record<string, Record<string, unknown>> = {
  carInfo: { car_city: '浙江省-杭州市', boardtime: '2020-06', factorytime: '2020-01', mileage: '3.2', auto: 0, drive: 0 },
  carColor: { carcolor: '白色' },
  carxz: { nature: '非营运' },
  carType: { fuel_type: 1 },
  carpf: { displacement: '2.0', disp: 'T', effluent_standard: '国六' },
  carTra: { transfer: '0', carkey: '2', annual_overtime: '2026-01', mandatory: 0, rules: '0', rules1: '0', rules2: '0', rules3: '0' },
  caryq: { claim: CLAIM },
  carMoney: { starting_price: '9', reserve: '10' },
}

/**
 * Adds the two members that the tests reach into to the page's own instance type.
 */
type Vm = InstanceType<typeof Page> & { teList: FormSection[]; pushData: Record<string, unknown> }

let p: TestPlatform
let server: FakeServer
beforeEach(() => {
  vi.useFakeTimers()
  p = testPlatform()
  // The default reply accepts a new car. Tests that need a refusal or a delayed answer replace
  // this route before sending.
  server = useFakeServer({ [ADD]: ok({ id: 41 }) })
  signInDealer()
})
afterEach(() => vi.useRealTimers())

const open = (query: Record<string, string> = {}) => openListing<Vm>(Page, query)
const store = () => useStore()
/**
 * Returns copies with a picture path built from the slot's name, so the lists passed in stay
 * empty.
 */
const filled = (slots: PhotoSlot[]) => slots.map((s) => ({ ...s, src: `/uploads/${s.t}.png` }))
const toasts = () => p.toasts.map((t) => t.title)
const send = async (w: VueWrapper<Vm>) => {
  await w.find('.b-btn__bar').trigger('click')
  await tick()
}

/** A car ready to send: a model picked, every section valid, the garage slots filled, a description. */
async function fillEverything(w: VueWrapper<Vm>) {
  // The model arrives as an event, as it would from the choosing page, so the page must already be
  // mounted and listening. The 300 ms tick gives it time to apply the choice before the sections
  // are filled.
  p.services.eventChannel.emit('usercar_putonshelves', PICKED)
  await tick(300)
  for (const [type, values] of Object.entries(VALID)) Object.assign(sectionOf(w.vm, type).formDatas, values)
  // The garage lists are shorter than the default ones (12 car slots against 15) and are written
  // over whatever the store held before.
  const garage = resetLists('garage')
  store().$uStore({ name: 'vuex_carimg', value: filled(garage.carimg) })
  store().$uStore({ name: 'vuex_papersimg', value: filled(garage.papersimg) })
  w.vm.conInfo.explain = '车况良好'
  await tick()
}

describe('the garage listing page', () => {
  it('opens on what the slot keys hold, with its ten sections, and its media summary opens the garage media page', async () => {
    // Puts the 15 default slots in the store before the page opens, as if another page had left
    // them there.
    store().$uStore({ name: 'vuex_carimg', value: filled(defaultCarImg()) })
    const w = await open()
    expect(w.find('.nav-t__title').text()).toBe('发布竞拍')
    expect(w.find('.b-btn__bar').text()).toBe('确认发拍')
    expect(w.findAll('.form-sections__heading').map((h) => h.text())).toEqual([
      '图片视频', '车辆信息', '车身颜色', '使用性质', '燃油类型', '排量排放', '过户信息', '车况描述', '拍中后过户要求:', '价格信息',
    ])
    // nothing is reset on load: the 15 slots another page left are still there
    expect(store().vuex_carimg).toHaveLength(15)
    // The summary shows the picture of the first slot, whose path `filled` built from its name.
    expect(w.find('.car-img__pic img').attributes('src')).toBe('/uploads/左前45度.png')
    await w.find('.car-img__tile').trigger('click')
    expect(p.navigations.at(-1)).toEqual({ op: 'navigateTo', route: 'pages/garage/usercar/setimg', query: { index: '0' } })
    // no brand list and no recognition
    expect(server.paths()).not.toContain('/api/brand')
  })

  type Case = [name: string, change: (w: VueWrapper<Vm>) => void, toasts: string[]]
  // Each change is made to a car that is otherwise ready, so the one expected toast also proves
  // that checking stops at the first problem. For example, a reserve of '9' against a starting
  // price of '9' fails, because the reserve must be strictly higher.
  it.each<Case>([
    ['no model chosen, before any section is checked', (w) => (w.vm.carInfo = { ...w.vm.carInfo, brand_name: '', category_id: '' }), ['请先选择品牌车型!']],
    ['no requirement', (w) => (sectionOf(w.vm, 'caryq').formDatas.claim = ''), ['请输入拍中后过户要求']],
    ['no starting price', (w) => (sectionOf(w.vm, 'carMoney').formDatas.starting_price = ''), ['请输入起拍价格']],
    ['a reserve not above the starting price', (w) => (sectionOf(w.vm, 'carMoney').formDatas.reserve = '9'), ['保留价不能低于或等于起拍价']],
    ['a mortgage', (w) => (sectionOf(w.vm, 'carTra').formDatas.rules1 = '1'), ['该机动车为抵押状态，不允许发布竞拍']],
    ['a required car view without a picture', () => store().$uStore({ name: 'vuex_carimg', value: resetLists('garage').carimg }), ['左前45度图片未上传']],
    ['a required document without a picture', () => store().$uStore({ name: 'vuex_papersimg', value: defaultPapersImg() }), ['行驶证正本图片未上传']],
    ['no description', (w) => (w.vm.conInfo.explain = ''), ['请输入车况描述']],
  ])('stops on %s with only its message', async (_name, change, expected) => {
    const w = await open()
    await fillEverything(w)
    // Runs after `fillEverything`; made earlier, the change would be overwritten by the valid
    // values.
    change(w)
    await tick()
    await send(w)
    expect(toasts()).toEqual(expected)
    expect(server.sent(ADD)).toEqual([])
  })

  it('refuses a blacklisted user before any check, on every tap, with the send bar grey', async () => {
    store().vuex_user = { uid: 5, identity: 2, blacklist: 1 }
    const w = await open()
    await fillEverything(w)
    // A second fault on purpose: if the form were checked first, the message about the missing
    // requirement would appear instead of the blacklist one.
    sectionOf(w.vm, 'caryq').formDatas.claim = ''
    expect(w.find('.b-btn__bar--close').exists()).toBe(true)
    await send(w)
    await send(w)
    expect(toasts()).toEqual(['黑名单用户不允许发拍车辆', '黑名单用户不允许发拍车辆'])
    expect(server.sent(ADD)).toEqual([])
  })

  it('sends the record once, with the requirement as typed, then resets to the garage lists and goes back', async () => {
    // Keeps the reply pending so that the second tap lands during the first send. The route swaps
    // this placeholder for the real resolver.
    let answer: Resolve<'garage.addCar'> = () => {}
    server.routes[ADD] = () => new Promise((r) => (answer = r))
    const heard: string[] = []
    p.services.eventChannel.on('getInit', () => heard.push('getInit'))
    const w = await open()
    await fillEverything(w)
    // Taken before the send, because the store is reset afterwards and could no longer be compared
    // with the body.
    const carimg = store().vuex_carimg
    await send(w)
    await send(w)
    expect(server.sent(ADD)).toHaveLength(1)
    answer(ok({ id: 41 }))
    await tick()
    expect(toasts()).toEqual(['已发拍，等待分配场次'])
    expect(heard).toEqual(['getInit'])
    const body = server.sent(ADD)[0] as Record<string, unknown>
    expect(body).toMatchObject({
      brand_name: PICKED.brand_name, category_id: 3, vehicletype: 30, cartype: 301, type_name: '3系',
      claim: CLAIM, starting_price: '9', reserve: '10', rules1: '0', rules2: '0', rules3: '0',
      disp: 'T', uid: 5, identity: 2, explain: '车况良好', denull: 1,
    })
    expect(body.carimg).toEqual(carimg)
    // The request carries the full garage lists: 12 car slots and 9 document slots.
    expect(body.carimg).toHaveLength(12)
    expect(body.papersimg).toHaveLength(9)
    // No video was added, so the key is left out of the body altogether.
    expect(body).not.toHaveProperty('carvideo')
    // The toast and the event are immediate, while going back waits for the 1000 ms ticked below.
    expect(p.navigations.filter((n) => n.op === 'navigateBack')).toEqual([])
    await tick(1000)
    expect(p.navigations.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
    // After success the slots are empty garage ones again, so the next listing does not start with
    // this car's pictures.
    expect(store().vuex_carimg).toEqual(resetLists('garage').carimg)
  })

  // The same edit is worded differently by the user's identity: 1 gets the text about waiting for
  // a session, 2 the short confirmation.
  it.each([
    [1, '车辆发拍成功，等待平台分配竞拍场次!'],
    [2, '修改成功'],
  ])('an edit by a user of identity %i toasts %s and goes back', async (identity, toast) => {
    store().vuex_user = { uid: 5, identity, promoter: 1 }
    // The loaded record has an old requirement text. The body must carry the newly typed one while
    // keeping id 117, which marks it as an edit.
    server.routes['auction.carDetails'] = ok({ id: 117, title: PICKED.brand_name, category_id: 3, claim: '旧的要求', carimg: filled(resetLists('garage').carimg) })
    const w = await open({ id: '117' })
    await fillEverything(w)
    await send(w)
    expect(toasts()).toEqual([toast])
    expect(server.sent(ADD)[0]).toMatchObject({ id: 117, claim: CLAIM })
    await tick(1000)
    expect(p.navigations.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
  })

  it('a refused send keeps the page and its slots, and may be sent again', async () => {
    server.routes[ADD] = refused('请先充值保证金')
    const w = await open()
    await fillEverything(w)
    const carimg = store().vuex_carimg
    await send(w)
    expect(toasts()).toEqual(['请先充值保证金'])
    // Waits as long as a successful send would before going back, so a wrongly scheduled return or
    // reset would show up here.
    await tick(1000)
    expect(store().vuex_carimg).toEqual(carimg)
    expect(p.navigations.filter((n) => n.op === 'navigateBack')).toEqual([])
    server.routes[ADD] = ok({ id: 41 })
    // The second request is sent without refilling anything: a refusal must free the send bar and
    // keep the form.
    await send(w)
    expect(server.sent(ADD)).toHaveLength(2)
  })

  it('a confirmed back on a new car resets to the garage lists', async () => {
    // Starts from 15 filled slots, so the reset to the 12 empty garage ones cannot be mistaken for
    // no change.
    store().$uStore({ name: 'vuex_carimg', value: filled(defaultCarImg()) })
    const w = await open()
    p.answerModal({ confirm: true })
    // Returning true tells the framework that the page handles the back itself. It has to, since
    // the question is answered later and the page then navigates on its own.
    expect(runHook(w, 'onBackPress')).toBe(true)
    await tick()
    expect(p.modals.map((m) => m.content)).toEqual(['退出后将不保存您所填写的车辆信息'])
    expect(store().vuex_carimg).toEqual(resetLists('garage').carimg)
    expect(p.navigations.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
  })
})
