import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { ok, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { carRecord, userRecord } from '@/platform/testing/records'
import { useStore } from '@/store'
import { resetLists } from '@/common/formPage/resetLists'
import { drawnRows, openListing, sectionOf } from '@/common/formPage/testing'
import type { FormSection } from '@/components/my-form/types'
import Page from './inquiryTransaction.vue'
import { ENQUIRY_LISTING } from './enquiryListing'

let p: TestPlatform
let server: FakeServer

type Vm = { teList: FormSection[]; shownSections: FormSection[]; carInfo: Record<string, unknown>; leave(): void; afterSent(): void }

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
    expect(facts.modelConfig[0].from).toBe('inquiryTransaction')
    expect(facts.rules?.boardtime_str).toEqual(expect.objectContaining({ message: '请选择上牌时间' }))
    useStore().vuex_user = userRecord({ uid: 8, promoter: 2 })
    const again = await openListing<Vm>(Page)
    expect(again.vm.shownSections.map((s) => s.type)).not.toContain('carMoney')
  })

  it('takes the brand answer sent under its own name', async () => {
    const w = await openListing<Vm>(Page)
    platform.eventChannel.emit('inquiryTransaction', { brand_name: '宝马 3系 325Li', brand_id: 3, type_id: 31, out_id: 3101, type_name: '3系', name: '', price: '32.50' })
    await vi.advanceTimersByTimeAsync(400)
    expect(w.vm.carInfo).toMatchObject({ brand_name: '宝马 3系 325Li', category_id: 3, cartype: 3101 })
    expect(sectionOf(w.vm, 'carInfo').formDatas.price).toBe(32.5)
  })

  it('warns on a back from a new post with its own text', async () => {
    const w = await openListing<Vm>(Page)
    p.answerModal({ confirm: false })
    w.vm.leave()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.modals.at(-1)).toMatchObject({ title: '提示', content: '退出将不保存您所发布车辆的数据' })
    expect(p.navigations).toEqual([])
  })

  it('announces a publish to the post lists, not to the lot pages', async () => {
    const w = await openListing<Vm>(Page)
    const heard: string[] = []
    platform.eventChannel.on('upList', () => heard.push('upList'))
    platform.eventChannel.on('getInit', () => heard.push('getInit'))
    w.vm.afterSent()
    expect(heard).toEqual(['upList'])
    expect(p.toasts.at(-1)).toMatchObject({ title: '发布成功' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('sends a post of the third kind by its poster, with the requirement text', () => {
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
    useStore().vuex_token = ''
    await openListing(Page)
    expect(p.navigations).toEqual([expect.objectContaining({ op: 'redirectTo', route: 'pages/common/login' })])
  })
})
