/*
 * Runs the shared form page mixin on a test platform with fake timers and checks how a page opens,
 * collects, clears, warns, hears brand answers and leaves. Each test mounts a small page built
 * from a real section list, then acts through the page instance, its lifecycle hooks or the event
 * channel. What happened is read back from the page's own state, the store's media keys and what
 * the platform recorded: requests, toasts, modals and navigations. Time moves only when a test
 * advances it, so the waits before a brand answer applies or a sent page leaves are checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, toRaw, type ComponentPublicInstance } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import type { HttpResponse } from '@/platform'
import { callHook } from '@/platform/router/hooks'
import { useStore } from '@/store'
import { openPage } from '@/platform/testing/harness'
import FormSections from '@/components/my-form/formSections.vue'
import type { FormEngine, FormSection } from '@/components/my-form/types'
import { BACK_AFTER_SEND_MS } from '@/common/backAfterSend'
import { BRAND_ANSWER_WAIT_MS, type FormPageName } from './constants'
import { formPageMixin, type SectionList } from './formPage'
import { resetLists } from './resetLists'
import { teList as retailList } from './lists/putonshelves'
import { teList as wholesaleList } from './lists/putonshelves2'
import { teList as garageList } from './lists/usercar'
import { teList as auctionList } from './lists/hairShooting'

let p: TestPlatform
let carRecord: Record<string, unknown> | null
/**
 * Two statuses travel in a reply: the HTTP one outside and the API's own inside `data`. A refusal
 * in these tests is HTTP 200 with an inner status of 400.
 */
const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data: { status: 200, msg: 'ok', data } })

// Fake timers go in first, so that whatever the platform, the store or a page schedules later runs
// on them.
beforeEach(() => {
  vi.useFakeTimers()
  p = testPlatform()
  carRecord = null
  // The handler reads `carRecord` when a request arrives, so a test must set it before it opens
  // the page. Left at null, the car detail is refused.
  p.replyWith((req) => {
    if (new URL(req.url).pathname === '/api/car/carDetails') {
      return carRecord ? ok(carRecord) : { statusCode: 200, data: { status: 400, msg: '车辆不存在', data: null } }
    }
    // Any other request succeeds with an empty object, so a page's side requests don't disturb a
    // test.
    return ok({})
  })
  // The user matters to later checks: uid 5 is sent with the car detail request, and promoter 1 is
  // what brings the `ptfwf` section onto the `hairShooting` page.
  const store = useStore()
  store.vuex_token = 'tok'
  store.vuex_user = { uid: 5, promoter: 1 }
})
afterEach(() => {
  vi.useRealTimers()
})

type Page = ComponentPublicInstance & InstanceType<ReturnType<typeof formPageMixin>>

/**
 * Lets chains of promises and zero-delay timers finish, where one callback may schedule the next;
 * hence several rounds. The clock moves by 0 ms, so longer waits such as `BRAND_ANSWER_WAIT_MS` do
 * not run out here.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
}

/** A page on the protocol: its sections drawn by the sections component under `myforom`. */
function pageOf(name: FormPageName, list: SectionList) {
  return defineComponent({
    mixins: [formPageMixin(name, list)],
    // Follows the page kind's `prefill`: a 'record' page goes through `openListing`, which may
    // load a car by the query's id, while a 'pageAndRecord' page builds its sections straight
    // away.
    onLoad(query: Record<string, string>) {
      if (this.formPage.prefill === 'record') void this.openListing(query)
      else this.buildSections()
    },
    render() {
      return h(FormSections, { ref: 'myforom', sections: this.shownSections, carInfo: this.carInfo, imgObj: this.imgObj, conInfo: this.conInfo })
    },
  })
}

/** Opens a page as the router does: onLoad with the query, then onShow. */
async function open(name: FormPageName, list: SectionList, query: Record<string, string> = {}): Promise<Page> {
  const w = await openPage(pageOf(name, list), query)
  await settle()
  return w.vm as unknown as Page
}

type ListingName = 'putonshelves' | 'putonshelves2' | 'usercar'
/**
 * The key picks the page kind and the value its sections, so the two must belong together. The
 * parameterised tests look their list up here.
 */
const LISTS: Record<ListingName, SectionList> = {
  putonshelves: retailList,
  putonshelves2: wholesaleList,
  usercar: garageList,
}
/**
 * Hands back the section's own configuration, not a copy, so a test that writes to its `formDatas`
 * changes the page. It searches all of `teList`, not just the shown sections, and throws when the
 * type is absent.
 */
const moduleOf = (vm: Page, type: string) => vm.teList.find((s: FormSection) => s.type === type)!.module!
/**
 * One media slot. An empty `src` stands for a slot with no picture taken yet.
 */
const picture = (src: string) => ({ t: '左前45度', is: 1, bg: '', src })

describe('opening a listing page', () => {
  it.each<[ListingName, boolean]>([
    ['putonshelves', true],
    ['putonshelves2', true],
    ['usercar', false],
  ])('%s resets the slot keys on load: %s', async (name, resets) => {
    const list = LISTS[name]
    const store = useStore()
    // The slot is filled before the page opens; otherwise a page that resets on load and one that
    // doesn't would look the same.
    store.$uStore({ name: 'vuex_carimg', value: [picture('/uploads/left.png')] })
    const vm = await open(name, list)
    expect(store.vuex_carimg[0].src).toBe(resets ? '' : '/uploads/left.png')
    expect(vm.imgObj.carimg).toBe(resets ? '' : '/uploads/left.png')
  })

  it('a new car: every section value starts without one, and nothing is asked of the server', async () => {
    const vm = await open('putonshelves', retailList)
    // Only car requests are counted, so other calls made while opening do not fail the test.
    expect(p.requests.filter((r) => r.url.includes('/api/car/'))).toEqual([])
    expect(vm.teList).toHaveLength(9)
    expect(moduleOf(vm, 'carInfo').formDatas.price).toBeUndefined()
    expect(moduleOf(vm, 'carMoney').formDatas).toEqual({ sell_price: undefined, sell: undefined, wholesale_price: undefined })
  })

  it('an edited car is loaded through the car detail into every part of the page', async () => {
    carRecord = {
      id: 7,
      brand_name: '宝马',
      title: '宝马 3系 2020款 325Li',
      category_id: 3,
      vehicletype: 30,
      cartype: 301,
      type_name: '3系',
      price: '32.50',
      sell_price: '28',
      sell: 2,
      wholesale_price: '26',
      mandatory: 1,
      mandatory_overtime: '2025-02',
      explain: '左前门补漆',
      condition: { blue: { left: ['left_door'] } },
      carimg: [{ t: '左前45度', is: 1, src: '' }, { t: '车头正前方', is: 1, src: '/uploads/front.png' }],
      papersimg: [{ t: '行驶证正本', is: 1, src: '/uploads/licence.png' }],
      carvideo: { deUrl: { path: '/uploads/v.mp4' }, showVideoImg: '/uploads/poster.png' },
    }
    // The id in the query is what turns the page into an edit of an existing car.
    const vm = await open('putonshelves', retailList, { id: '7' })
    const detail = p.requests.find((r) => r.url.includes('/api/car/carDetails'))!
    // The id is sent as the query string '7', not as the record's number 7, and the uid comes from
    // the stored user.
    expect(detail.data).toEqual({ uid: 5, id: '7' })
    expect(vm.id).toBe('7')
    expect(vm.pushData.sell_price).toBe('28')
    expect(moduleOf(vm, 'carMoney').formDatas).toEqual({ sell_price: '28', sell: 2, wholesale_price: '26' })
    expect(moduleOf(vm, 'carMoney').showType).toBe(2)
    expect(moduleOf(vm, 'carTra').showType).toBe(1)
    expect(vm.conInfo.explain).toBe('左前门补漆')
    // The record's condition holds only `blue.left`, yet both blue and the absent red have an
    // `imgs` array: the gaps are filled, so sections can read every colour.
    expect(vm.conInfo.condition.blue.imgs).toEqual([])
    expect(vm.conInfo.condition.red.imgs).toEqual([])
    // The page's `brand_name` takes the record's full title, not its shorter `brand_name` of '宝马'.
    // `name`, which the record lacks, becomes an empty string.
    expect(vm.carInfo).toEqual({ brand_name: '宝马 3系 2020款 325Li', category_id: 3, vehicletype: 30, cartype: 301, type_name: '3系', name: '' })
    const store = useStore()
    expect(store.vuex_carimg[1].src).toBe('/uploads/front.png')
    expect(store.vuex_carvideo.showVideoImg).toBe('/uploads/poster.png')
    // The summary skips empty slots: the first car picture has no `src`, so the second one,
    // '/uploads/front.png', is shown.
    expect(vm.imgObj).toEqual({ carimg: '/uploads/front.png', papersimg: '/uploads/licence.png', carvideo: '/uploads/poster.png' })
  })

  it('a refused car detail leaves the page without sections, and a send checks nothing', async () => {
    // `carRecord` is still null, so the detail request is refused with '车辆不存在'.
    const vm = await open('putonshelves', retailList, { id: '9' })
    expect(p.toasts.map((t) => t.title)).toContain('车辆不存在')
    expect(vm.teList).toEqual([])
    expect(await vm.formData()).toBe(false)
  })

  it('each engine works on its section configuration itself', async () => {
    const vm = await open('usercar', garageList)
    const forms = vm.forms()
    expect(forms).toHaveLength(8)
    const engine = forms[7] as FormEngine & { model: unknown }
    // Both sides are unwrapped with `toRaw` because a reactive proxy and its target are not
    // identical under `toBe`, even when they stand for the same object.
    expect(toRaw(engine.model)).toBe(toRaw(moduleOf(vm, 'carMoney')))
    // A write through the engine must show up in the section configuration, since the page
    // collects from there.
    engine.formDatas.reserve = '12'
    expect(moduleOf(vm, 'carMoney').formDatas.reserve).toBe('12')
  })
})

describe('collecting and checking the page', () => {
  it('checks every section at once; one toast per failing section, the page record keeps what was merged', async () => {
    const vm = await open('putonshelves', retailList)
    // Only the selling price is filled, so the other sections have something to complain about
    // while one merged value can be followed.
    moduleOf(vm, 'carMoney').formDatas.sell_price = 28
    expect(await vm.formData()).toBe(false)
    await settle()
    // Each section shows its own first failure; they answer in any order.
    expect(p.toasts.map((t) => t.title).sort()).toEqual(['请输入指导价格', '请选择车辆颜色', '请选择使用性质', '请选择燃油类型', '请输入排量', '请输入过户次数', '请选择出售方式'].sort())
    // The merge happens although the check fails, and the number 28 is held as the string '28'.
    // The 'L' comes from the listing pages' `sendDefaults`, as no unit was chosen.
    expect(vm.pushData.sell_price).toBe('28')
    expect(vm.pushData.disp).toBe('L')
  })

  it('a draft is collected without a check', async () => {
    const vm = await open('hairShooting', auctionList)
    // This value sits in the page record and not in a section. Collecting keeps it and turns 12.5
    // into '12.5'.
    vm.pushData.sell_price = 12.5
    moduleOf(vm, 'carStatus').formDatas.rules = '1'
    expect(vm.getSaveData()).toBe(true)
    expect(p.toasts).toEqual([])
    expect(vm.pushData).toMatchObject({ sell_price: '12.5', rules: '1', test: '1' })
  })

  it.each<[number, string[], boolean]>([
    [1, ['carStatus', 'carRequirement', 'jgxx', 'ptfwf'], true],
    [2, ['carStatus', 'carRequirement', 'jgxx'], false],
  ])('a promoter %s user sees %j and sends test: %s', async (promoter, types, sendsTest) => {
    // The user is replaced before the page opens, because the page decides by `promoter` which
    // sections it shows.
    useStore().vuex_user = { uid: 5, promoter }
    const vm = await open('hairShooting', auctionList)
    expect(vm.shownSections.map((s: FormSection) => s.type)).toEqual(types)
    vm.getSaveData()
    // The key itself must be missing for promoter 2: a section that is not shown contributes
    // nothing to what is sent.
    expect('test' in vm.pushData).toBe(sendsTest)
  })
})

describe('clearing the page', () => {
  it.each<[ListingName, 'standard' | 'unrequired' | 'garage']>([
    ['putonshelves', 'standard'],
    ['putonshelves2', 'unrequired'],
    ['usercar', 'garage'],
  ])('%s writes the %s lists and empties its own state', async (name, kind) => {
    const vm = await open(name, LISTS[name])
    // Every part of the page's state is dirtied first, including an id, so that a part `clearData`
    // forgot would show up below.
    vm.pushData = { id: 3, sell_price: '9' }
    vm.carInfo = { ...vm.carInfo, brand_name: '奥迪' }
    vm.imgObj = { carimg: '/a.png', papersimg: '/b.png', carvideo: '/c.png' }
    vm.conInfo.explain = '划痕'
    vm.clearData()
    const store = useStore()
    const lists = resetLists(kind)
    expect([store.vuex_carimg, store.vuex_papersimg, store.vuex_carvideo]).toEqual([lists.carimg, lists.papersimg, lists.carvideo])
    // The keys are persisted, so the reset survives a restart.
    expect(JSON.parse(p.storage.get('lifeData')!).vuex_carimg).toEqual(lists.carimg)
    expect(vm.pushData).toEqual({})
    expect(vm.carInfo.brand_name).toBe('')
    expect(vm.imgObj).toEqual({ carimg: '', papersimg: '', carvideo: '' })
    expect(vm.conInfo.explain).toBe('')
    // The condition is rebuilt with its four colour keys, not left as an empty object, and the
    // comparison also fixes their order.
    expect(Object.keys(vm.conInfo.condition)).toEqual(['grey', 'blue', 'dblue', 'red'])
  })

  it('a sending page resets nothing', async () => {
    const store = useStore()
    store.$uStore({ name: 'vuex_carimg', value: [picture('/uploads/left.png')] })
    const vm = await open('hairShooting', auctionList)
    // `hairShooting` has `reset: null`, so `clearData` must leave the persisted media keys as they
    // were.
    vm.clearData()
    expect(store.vuex_carimg[0].src).toBe('/uploads/left.png')
  })
})

describe('the media summary', () => {
  it('is taken again every time the page shows', async () => {
    const vm = await open('usercar', garageList)
    const store = useStore()
    store.$uStore({ name: 'vuex_carimg', value: [picture(''), picture('/uploads/b.png')] })
    store.$uStore({ name: 'vuex_carvideo', value: { deUrl: { path: '/v.mp4' }, showVideoImg: '/poster.png' } })
    // Changing the store alone does not touch the summary; it is taken when `onShow` runs, as on
    // the return from the media page.
    expect(vm.imgObj.carimg).toBe('')
    callHook(vm, 'onShow')
    expect(vm.imgObj).toEqual({ carimg: '/uploads/b.png', papersimg: '', carvideo: '/poster.png' })
    // Every car picture deleted on the media page: back to the placeholder.
    store.$uStore({ name: 'vuex_carimg', value: [picture(''), picture('')] })
    callHook(vm, 'onShow')
    expect(vm.imgObj.carimg).toBe('')
  })
})

describe('leaving a listing page', () => {
  it('holds the back on a new car until the warning is confirmed, then resets and goes back', async () => {
    const vm = await open('usercar', garageList)
    const store = useStore()
    store.$uStore({ name: 'vuex_carimg', value: [picture('/uploads/a.png')] })

    p.answerModal({ confirm: false })
    // Returning true tells the platform that the page handles the back itself, so nothing closes
    // until the user has answered.
    expect(callHook(vm, 'onBackPress', { from: 'backbutton' })).toBe(true)
    await settle()
    expect(p.modals).toEqual([{ title: '提示', content: '退出后将不保存您所填写的车辆信息' }])
    expect(p.navigations).toEqual([])
    // Still true after a refusal, so the next attempt to leave warns again.
    expect(vm.backLook).toBe(true)

    p.answerModal({ confirm: true })
    // The page's own way out asks the same question as the system back. After the confirmation
    // `backLook` drops to false, so the `navigateBack` that follows is not held again.
    vm.leave()
    await settle()
    expect(p.modals).toHaveLength(2)
    expect(vm.backLook).toBe(false)
    expect(store.vuex_carimg).toEqual(resetLists('garage').carimg)
    expect(p.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('a second back while the warning is up asks once', async () => {
    const vm = await open('putonshelves', retailList)
    // Both presses come in the same turn, before any answer can arrive, so the second meets a
    // warning that is already open.
    callHook(vm, 'onBackPress', { from: 'backbutton' })
    callHook(vm, 'onBackPress', { from: 'backbutton' })
    await settle()
    expect(p.modals).toHaveLength(1)
  })

  it('an edited car goes back at once and keeps its slots', async () => {
    carRecord = { id: 7, carimg: [picture('/uploads/a.png')] }
    const vm = await open('putonshelves', retailList, { id: '7' })
    // Undefined leaves the back to the platform. An edited car has an id, so there is no unsaved
    // new car to warn about.
    expect(callHook(vm, 'onBackPress', { from: 'backbutton' })).toBeUndefined()
    vm.leave()
    expect(p.modals).toEqual([])
    expect(p.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(useStore().vuex_carimg[0].src).toBe('/uploads/a.png')
  })

  it('a sending page never warns', async () => {
    const vm = await open('hairShooting', auctionList)
    expect(callHook(vm, 'onBackPress', { from: 'backbutton' })).toBeUndefined()
    expect(p.modals).toEqual([])
  })
})

describe('a reload or a closed tab', () => {
  /** A field of the page's first section that holds values. */
  const aField = (vm: Page) => {
    // Sections without a form, or with an empty one, are passed over, so the test works with
    // whatever list it is given.
    const module = vm.shownSections.find((x: FormSection) => Object.keys(x.module?.formDatas ?? {}).length > 0)!.module!
    return { data: module.formDatas, key: Object.keys(module.formDatas)[0] }
  }

  it.each(Object.keys(LISTS) as ListingName[])('%s asks first only while something typed is neither sent nor taken back', async (name) => {
    const vm = await open(name, LISTS[name])
    expect(p.leaveHeld()).toBe(false)
    const { data, key } = aField(vm)
    const before = data[key]
    data[key] = '测试12'
    await settle()
    expect(p.leaveHeld()).toBe(true)
    // Putting the old value back releases the page: what counts is whether the values differ from
    // the start, not whether they were ever touched.
    data[key] = before
    await settle()
    expect(p.leaveHeld()).toBe(false)
    data[key] = '测试12'
    await settle()
    vm.afterSend('发布成功')
    // `settle` does not move the clock, so the release comes from the send itself and not from the
    // later step back.
    await settle()
    expect(p.leaveHeld()).toBe(false)
  })

  it('a page left with typed input asks no more', async () => {
    const vm = await open('putonshelves', retailList)
    const { data, key } = aField(vm)
    data[key] = '测试12'
    await settle()
    expect(p.leaveHeld()).toBe(true)
    // No settling follows, so the release has to happen within `onUnload`.
    callHook(vm, 'onUnload')
    expect(p.leaveHeld()).toBe(false)
  })
})

describe('the brand answer', () => {
  // The answer uses the brand page's field names, which the form page maps: `brand_id` to
  // `category_id`, `type_id` to `vehicletype` and `out_id` to `cartype`. Without a price the key
  // is left out altogether.
  const answer = (name: string, price?: string) => ({ brand_id: 3, brand_name: `宝马 3系 ${name}`, type_id: 30, type_name: '3系', out_id: 301, name: '', ...(price ? { price } : {}) })

  it('applies only the last of answers that follow each other, with the guide price', async () => {
    const vm = await open('putonshelves', retailList)
    // A price is typed beforehand so that the test can tell an overwritten value from an empty
    // field that was filled.
    moduleOf(vm, 'carInfo').formDatas.price = '40'
    p.services.eventChannel.emit('putonshelves', answer('320Li', '30.00'))
    p.services.eventChannel.emit('putonshelves', answer('325Li', '32.50'))
    // One millisecond before the wait ends nothing has been applied, not even the first answer.
    await vi.advanceTimersByTimeAsync(BRAND_ANSWER_WAIT_MS - 1)
    expect(vm.carInfo.brand_name).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(vm.carInfo).toEqual({ brand_name: '宝马 3系 325Li', category_id: 3, vehicletype: 30, cartype: 301, type_name: '3系', name: '' })
    // The answer's text '32.50' arrives in the field as the number 32.5.
    expect(moduleOf(vm, 'carInfo').formDatas.price).toBe(32.5)
    // Without a price the guide price stays.
    p.services.eventChannel.emit('putonshelves', answer('330Li'))
    await vi.advanceTimersByTimeAsync(BRAND_ANSWER_WAIT_MS)
    expect(vm.carInfo.brand_name).toBe('宝马 3系 330Li')
    expect(moduleOf(vm, 'carInfo').formDatas.price).toBe(32.5)
  })

  it('with two form pages in the stack only the page above takes it, and the one below keeps listening after it closes', async () => {
    const other: unknown[] = []
    // An unrelated listener on the same event, which must survive when a form page removes its own
    // handler.
    p.services.eventChannel.on('putonshelves', (a) => other.push(a))
    const below = await open('putonshelves', retailList)
    // Stands in for the page being covered by the next one. Both stay subscribed under the same
    // name, so visibility decides which of them applies the answer.
    callHook(below, 'onHide')
    const above = await open('putonshelves', retailList)

    p.services.eventChannel.emit('putonshelves', answer('320Li'))
    await vi.advanceTimersByTimeAsync(BRAND_ANSWER_WAIT_MS)
    expect([below.carInfo.brand_name, above.carInfo.brand_name]).toEqual(['', '宝马 3系 320Li'])

    callHook(above, 'onUnload')
    callHook(below, 'onShow')
    p.services.eventChannel.emit('putonshelves', answer('325Li'))
    await vi.advanceTimersByTimeAsync(BRAND_ANSWER_WAIT_MS)
    expect(below.carInfo.brand_name).toBe('宝马 3系 325Li')
    // The closed page keeps its earlier car, which shows that it no longer listens.
    expect(above.carInfo.brand_name).toBe('宝马 3系 320Li')
    // Only the closed page's own handler was removed.
    expect(other).toHaveLength(2)
  })

  it('each listing page listens under its own name', async () => {
    const retail = await open('putonshelves', retailList)
    callHook(retail, 'onHide')
    const garage = await open('usercar', garageList)
    p.services.eventChannel.emit('putonshelves', answer('320Li'))
    p.services.eventChannel.emit('usercar_putonshelves', answer('X3'))
    await vi.advanceTimersByTimeAsync(BRAND_ANSWER_WAIT_MS)
    expect([retail.carInfo.brand_name, garage.carInfo.brand_name]).toEqual(['', '宝马 3系 X3'])
  })
})

describe('after a successful send', () => {
  it('announces it, toasts, and a moment later resets and goes back', async () => {
    const vm = await open('putonshelves', retailList)
    const heard: number[] = []
    p.services.eventChannel.on('getInit', () => heard.push(Date.now()))
    useStore().$uStore({ name: 'vuex_carimg', value: [picture('/uploads/a.png')] })
    vm.afterSend('发布成功')
    // Heard at once, with no time advanced: the announcement does not wait for the page to leave.
    expect(heard).toHaveLength(1)
    expect(p.toasts.at(-1)).toEqual({ title: '发布成功' })
    await vi.advanceTimersByTimeAsync(BACK_AFTER_SEND_MS - 1)
    expect(p.navigations).toEqual([])
    // Until the moment is over the page is still in its unsent state; the reset, the cleared
    // `backLook` and the step back come together when the timer fires.
    expect(vm.backLook).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(vm.backLook).toBe(false)
    expect(useStore().vuex_carimg).toEqual(resetLists('standard').carimg)
    expect(p.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('a page that opens another page leaves its own way', async () => {
    const vm = await open('putonshelves2', wholesaleList)
    const leave = vi.fn()
    // A callback given to `afterSend` takes the place of the step back, so no navigation is
    // recorded here.
    vm.afterSend('发布成功', leave)
    await vi.advanceTimersByTimeAsync(BACK_AFTER_SEND_MS)
    expect(leave).toHaveBeenCalledOnce()
    expect(p.navigations).toEqual([])
  })

  it('a page closed before the moment resets without leaving again', async () => {
    const vm = await open('usercar', garageList)
    useStore().$uStore({ name: 'vuex_carimg', value: [picture('/uploads/a.png')] })
    vm.afterSend('发布成功')
    // The user leaves before the timer fires. Another step back would then close the wrong page,
    // so only the reset may still take place.
    callHook(vm, 'onUnload')
    await vi.advanceTimersByTimeAsync(BACK_AFTER_SEND_MS)
    expect(p.navigations).toEqual([])
    expect(useStore().vuex_carimg).toEqual(resetLists('garage').carimg)
  })
})
