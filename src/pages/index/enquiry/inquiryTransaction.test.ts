/*
 * Tests the tradable-enquiry form, first through its instance and its record builder, then through
 * what it draws on screen. The form shares its helpers and garage slot lists with the listing
 * pages, so many cases pin down what differs here: its own event name, field name, warning text
 * and announcement. The store supplies the user and the photo slots, and both are read by the
 * page, so tests set them before opening it. The last test joins the pieces in one full publish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { ok, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { carRecord, userRecord } from '@/platform/testing/records'
import { tick } from '@/platform/testing/harness'
import { useStore } from '@/store'
import { resetLists } from '@/common/formPage/resetLists'
import { drawnRows, openListing, sectionOf } from '@/common/formPage/testing'
import type { FormSection } from '@/components/my-form/types'
import Page from './inquiryTransaction.vue'
import { ENQUIRY_LISTING } from './enquiryListing'

let p: TestPlatform
let server: FakeServer

/**
 * Besides data, this lists `leave` and `afterSent`, which some tests call directly to check one
 * step without going through a whole send.
 */
type Vm = { teList: FormSection[]; shownSections: FormSection[]; carInfo: Record<string, unknown>; leave(): void; afterSent(): void }

/**
 * A filled car photo slot, used both as a leftover in the store and as input for the record
 * builder.
 */
const stored = (src: string) => ({ t: '左前45度', is: 1, bg: '', src })

beforeEach(() => {
  vi.useFakeTimers()
  p = testPlatform()
  const store = useStore()
  store.vuex_token = 'tok'
  store.vuex_user = userRecord({ uid: 5, promoter: 1, identity: 2 })
  server = useFakeServer({ 'index.addWanted': ok({}) })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the tradable-enquiry form', () => {
  it('starts a new post from empty slots, not from the pictures another car left in the store', async () => {
    // A picture left by another car. A new post must replace it with the empty garage slots;
    // otherwise it would be published with someone else's photo.
    useStore().$uStore({ name: 'vuex_carimg', value: [stored('http://s.test/uploads/other-car.png')] })
    await openListing(Page)
    expect(useStore().vuex_carimg).toEqual(resetLists('garage').carimg)
  })

  it('draws the garage sections with the registration as boardtime_str and the fee table, hidden for a promoter-2 user', async () => {
    const w = await openListing<Vm>(Page)
    const vm = w.vm
    expect(vm.teList.map((s) => s.type)).toEqual(['img', 'carInfo', 'carColor', 'carxz', 'carType', 'carpf', 'carTra', 'desc', 'caryq', 'carMoney'])
    const facts = sectionOf(vm, 'carInfo')
    expect(drawnRows(facts)).toEqual(['(品牌车型：)', 'price', 'car_city', 'boardtime_str', 'factorytime', 'mileage', 'auto', 'drive'])
    // Names the event on which the chosen model comes back. It must match the name this form
    // listens for, which a later test emits.
    expect(facts.modelConfig[0].from).toBe('inquiryTransaction')
    expect(facts.rules?.boardtime_str).toEqual(expect.objectContaining({ message: '请选择上牌时间' }))
    // The user is changed and the form opened afresh. The check reads `shownSections`, the list
    // after hiding, whereas `teList` above is the full set.
    useStore().vuex_user = userRecord({ uid: 8, promoter: 2 })
    const again = await openListing<Vm>(Page)
    expect(again.vm.shownSections.map((s) => s.type)).not.toContain('carMoney')
  })

  it('takes the brand answer sent under its own name', async () => {
    const w = await openListing<Vm>(Page)
    // The price arrives as the string '32.50' and ends up in the section as the number 32.5;
    // `brand_id` becomes `category_id` and `out_id` becomes `cartype`.
    platform.eventChannel.emit('inquiryTransaction', { brand_name: '宝马 3系 325Li', brand_id: 3, type_id: 31, out_id: 3101, type_name: '3系', name: '', price: '32.50' })
    // The choice is applied after a delay, so the clock moves before anything is read.
    await vi.advanceTimersByTimeAsync(400)
    expect(w.vm.carInfo).toMatchObject({ brand_name: '宝马 3系 325Li', category_id: 3, cartype: 3101 })
    expect(sectionOf(w.vm, 'carInfo').formDatas.price).toBe(32.5)
  })

  it('warns on a back from a new post with its own text', async () => {
    const w = await openListing<Vm>(Page)
    p.answerModal({ confirm: false })
    w.vm.leave()
    // Moving the clock by zero lets pending promises run, so the modal has been shown and
    // answered.
    await vi.advanceTimersByTimeAsync(0)
    expect(p.modals.at(-1)).toMatchObject({ title: '提示', content: '退出将不保存您所发布车辆的数据' })
    expect(p.navigations).toEqual([])
  })

  it('announces a publish to the post lists, not to the lot pages', async () => {
    const w = await openListing<Vm>(Page)
    const heard: string[] = []
    platform.eventChannel.on('upList', () => heard.push('upList'))
    platform.eventChannel.on('getInit', () => heard.push('getInit'))
    // Called without a send, so the test covers only what follows a success: one event, a toast,
    // and a return after 1000 ms.
    w.vm.afterSent()
    expect(heard).toEqual(['upList'])
    expect(p.toasts.at(-1)).toMatchObject({ title: '发布成功' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('sends a post of the third kind by its poster, with the requirement text', () => {
    // Calls the record builder on its own, without a page. It only puts the data together, which
    // is why no request may be recorded at the end. The `!` is needed because `record` is optional
    // in the options type.
    const record = ENQUIRY_LISTING.record!({
      conInfo: { explain: '车况良好', condition: {} } as never,
      pushData: { ...carRecord({ id: 0 }), boardtime_str: '2021-06', claim: '两个工作日内提车', disp: 'L' },
      carInfo: { brand_name: '宝马', category_id: 3 },
      user: { uid: 5, identity: 2 },
      carimg: [stored('http://s.test/uploads/a.png')],
    })
    expect(record).toMatchObject({ wanted: 3, uid: 5, boardtime_str: '2021-06', claim: '两个工作日内提车', explain: '车况良好', brand_name: '宝马' })
    expect(server.sent('index.addWanted')).toEqual([])
  })

  it('sends a signed-out user to sign in', async () => {
    // An empty token stands for a signed-out user and must be set before the page opens, as the
    // redirect happens on opening.
    useStore().vuex_token = ''
    await openListing(Page)
    expect(p.navigations).toEqual([expect.objectContaining({ op: 'redirectTo', route: 'pages/common/login' })])
  })
})

/** Valid values of every form section of a new post, by section type. */
const VALID: Record<string, Record<string, unknown>> = {
  carInfo: { price: '32.5', car_city: '浙江省-杭州市', boardtime_str: '2020-06', factorytime: '2020-01', mileage: '3.2', auto: 0, drive: 0 },
  carColor: { carcolor: '白色' },
  carxz: { nature: '非运营' },
  carType: { fuel_type: 1 },
  carpf: { displacement: '2.0', effluent_standard: '国六' },
  carTra: { transfer: '0', carkey: '2', annual_overtime: '2030-01', mandatory: 1, mandatory_overtime: '2030-01', rules: 0, rules1: 0, rules2: 0, rules3: 0 },
  caryq: { claim: '两个工作日内提车', is_bail: 0 },
}

describe('the tradable-enquiry form on screen', () => {
  const section = (w: VueWrapper, type: string) => w.find(`.form-sections__section[data-type="${type}"]`)
  const row = (w: VueWrapper, prop: string) => w.find(`.form-row[data-prop="${prop}"]`)
  const notes = (w: VueWrapper, prop: string) => row(w, prop).findAll('.form-row__note').map((n) => n.text())

  // Both users see the fee table; only the waiver note depends on identity. A null note means that
  // the title element must be absent, not just empty.
  it.each([
    ['a dealer', { identity: 2, promoter: 1 }, '免除平台服务费'],
    ['a private seller', { identity: 1, promoter: 1 }, null],
  ])('draws the fee table for %s, with the waiver note only for a dealer', async (_name, user, note) => {
    useStore().vuex_user = userRecord({ uid: 5, ...user })
    const w = await openListing(Page)
    const fee = section(w, 'carMoney')
    expect(fee.text()).toContain('车辆价格')
    if (note) expect(fee.find('.item-static__title').text()).toBe(note)
    else expect(fee.find('.item-static__title').exists()).toBe(false)
  })

  it('draws the use natures in this form’s spelling and marks the chip of a loaded record in the other', async () => {
    // The stored record spells the nature 营运, while this form's chip reads 运营. Without matching
    // the two spellings, no chip would be marked for a loaded car.
    server.routes['auction.carDetails'] = ok(carRecord({ id: 77, nature: '营运', wanted: 3, status: 8 }))
    const w = await openListing(Page, { id: '77' })
    await tick()
    const chips = section(w, 'carxz').findAll('.my-btn__chip')
    expect(chips.map((c) => c.text())).toEqual(['非运营', '运营', '营转非', '租赁运营', '租赁非运营'])
    expect(section(w, 'carxz').find('.my-btn__chip.is-active').text()).toBe('运营')
  })

  it('draws the note of the bond picked, and of no bond; a no empties the amount', async () => {
    const w = await openListing(Page)
    const choose = async (prop: string, text: string) => {
      // The yes or no question is drawn as radios and the amount as chips, so the selector depends
      // on the field.
      const target = row(w, prop).findAll(prop === 'is_bail' ? '.van-radio' : '.my-btn__chip').find((o) => o.text() === text)!
      await target.trigger('click')
      await tick()
    }
    // The amount row is drawn only once a bond is asked for, so it must be missing both before the
    // yes and after the no.
    expect(row(w, 'bail_money').exists()).toBe(false)
    await choose('is_bail', '是')
    await choose('bail_money', '5000元')
    expect(notes(w, 'bail_money')).toEqual(['拍中后双方需要在本平台交纳5000元保证金，以保障后续交车流程顺利进行。待双方顺利交车后，本平台随即退还双方保证金。'])
    await choose('is_bail', '否')
    expect(row(w, 'bail_money').exists()).toBe(false)
    expect(notes(w, 'is_bail')).toEqual(['拍中后双方不需要在本平台交纳保证金，双方各自约束后续交车流程。'])
    // Hiding the row is not enough: the 5000 picked earlier must also be cleared from the model,
    // or it could be sent along with a no.
    expect(sectionOf(w.vm as never, 'caryq').formDatas.bail_money).toBe('')
  })

  it('greys the bar of a blacklisted user, whose tap publishes all the same', async () => {
    // The other listing pages refuse such a user. Here the grey bar is only a look, and the
    // complete form below is published.
    useStore().vuex_user = userRecord({ uid: 5, identity: 2, promoter: 1, blacklist: 1 })
    const w = await openListing<Vm>(Page)
    // This choice carries no price; the section gets its 32.5 from `VALID`, which is written after
    // the delay.
    platform.eventChannel.emit('inquiryTransaction', { brand_name: '宝马 3系 325Li', brand_id: 3, type_id: 31, out_id: 3101, type_name: '3系', name: '' })
    await vi.advanceTimersByTimeAsync(400)
    for (const [type, values] of Object.entries(VALID)) Object.assign(sectionOf(w.vm, type).formDatas, values)
    const garage = resetLists('garage')
    // Each slot gets its own picture path, so the checks for required photos and documents pass.
    useStore().$uStore({ name: 'vuex_carimg', value: garage.carimg.map((s) => ({ ...s, src: `/uploads/${s.t}.png` })) })
    useStore().$uStore({ name: 'vuex_papersimg', value: garage.papersimg.map((s) => ({ ...s, src: `/uploads/${s.t}.png` })) })
    ;(w.vm as unknown as { conInfo: { explain: string } }).conInfo.explain = '车况良好'
    await tick()
    expect(w.find('.b-btn__bar--close').exists()).toBe(true)
    await w.find('.b-btn__bar').trigger('click')
    await tick()
    // One success toast and nothing else, so neither the blacklist nor a section check produced a
    // message.
    expect(p.toasts.map((t) => t.title)).toEqual(['发布成功'])
    const [body] = server.sent('index.addWanted') as Record<string, unknown>[]
    expect(body).toMatchObject({ wanted: 3, uid: 5, nature: '非运营', boardtime_str: '2020-06', brand_name: '宝马 3系 325Li', explain: '车况良好', p1: '', p2: '' })
    // The record builder takes `identity` out, so the poster is known by `uid` alone. The shared
    // listing body for a garage car does carry it.
    expect(body).not.toHaveProperty('identity')
    // This user's promoter is 1, for whom the three sending pages do include `test`; a post must
    // not have it.
    expect(body).not.toHaveProperty('test')
  })
})
