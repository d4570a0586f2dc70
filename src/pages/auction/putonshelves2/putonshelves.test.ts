/*
 * Mounts the wholesale-only listing page over a fake server and a test platform, and works it
 * through taps as a dealer would. A test usually opens the page, fills the form, picks pictures
 * and sends, then looks at the request body, the toasts and the navigation. Uploads are answered
 * with addresses numbered by the shared counter `stored`, so the addresses a test expects follow
 * from the order of its uploads. Timers are fake, and delayed steps happen when a test ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { tick } from '@/platform/testing/harness'
import { ok, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { useStore } from '@/store'
import { defaultCarImg } from '@/store/slots'
import type { FormSection } from '@/components/my-form/types'
import { openListing, sectionOf, signInDealer } from '@/common/formPage/testing'
import { chooseSource } from '@/components/media/testSheet'
import Page from './putonshelves.vue'

const PICKED = { brand_id: 3, brand_name: '宝马 3系 2020款 325Li', type_id: 30, type_name: '3系', out_id: 301, name: '' }
/**
 * Keyed by section type, so that `fill` can write each group into its own section. The edit test
 * flattens the same groups into one car record.
 */
const VALID: Record<string, Record<string, unknown>> = {
  carInfo: { price: '32.5', boardtime: '2020-06', mileage: '3.2', auto: 0, drive: 0 },
  carColor: { carcolor: '白色' },
  carxz: { nature: '非营运' },
  carType: { fuel_type: 3 },
  carpf: { effluent_standard: '国六' },
  carTra: { transfer: '0', carkey: '2' },
  carMoney: { wholesale_price: '18' },
}

let p: TestPlatform
let server: FakeServer
let stored = 0

type Vm = InstanceType<typeof Page> & { teList: FormSection[] }

beforeEach(() => {
  vi.useFakeTimers()
  p = testPlatform()
  server = useFakeServer({ 'auction.getCategory2': ok([]), 'garage.addSellCars': ok({ id: 50 }) })
  stored = 0
  // One address comes back per file, and the count runs on across requests: a pick of three gives
  // 1 to 3, and the next single file gets 4.
  p.uploadReplyWith((req) => ({
    statusCode: 200,
    data: JSON.stringify({ status: 200, msg: 'ok', data: { img: req.files.map(() => `/uploads/${++stored}.png`) } }),
  }))
  signInDealer()
})
afterEach(() => vi.useRealTimers())

const open = (query: Record<string, string> = {}) => openListing<Vm>(Page, query)

const moduleOf = (w: VueWrapper<Vm>, type: string) => sectionOf(w.vm, type)
const tiles = (w: VueWrapper<Vm>) => w.findAll('.putonshelves2__tile:not(.putonshelves2__add)')
const picks = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `blob:${i}`, size: 1, width: 1, height: 1 }))

async function pickInto(w: VueWrapper<Vm>, selector: string, count: number) {
  // The picker's answer has to be in place before the source is chosen, because that choice starts
  // the pick and the upload.
  p.answerPick(picks(count))
  await w.find(selector).trigger('click')
  await chooseSource('从相册中选取')
  await tick()
}

async function fill(w: VueWrapper<Vm>) {
  p.services.eventChannel.emit('putonshelves2', PICKED)
  // The picked car is given 300 ms of fake time first, so the values written below are the last
  // ones set and the ones that stand.
  await tick(300)
  for (const [type, values] of Object.entries(VALID)) Object.assign(moduleOf(w, type).formDatas, values)
  w.vm.conInfo.explain = '准新车'
  await tick()
}
const send = async (w: VueWrapper<Vm>) => {
  await w.find('.b-btn__bar').trigger('click')
  await tick()
}

describe('the wholesale-only listing page', () => {
  it('a new car: its title, its picture section, the short condition report and the scan icon', async () => {
    const w = await open()
    expect(w.find('.nav-t__title').element.textContent).toBe(' 仅批发')
    expect(w.find('.b-btn__bar').element.textContent).toBe(' 确认发布')
    expect(w.findAll('.form-sections__heading')[0].text()).toBe('车辆图片')
    expect(w.find('.putonshelves2__caption').text()).toBe('车辆图片')
    expect(w.find('.putonshelves2__note').text()).toBe('*最低1张图片即可,其他信息可识别行驶证获取')
    expect(w.find('.car-img').exists()).toBe(false)
    expect(w.find('.car-condition__tabs').exists()).toBe(false)
    expect(w.find('.item-car__scan').exists()).toBe(true)
    // The reset leaves no slot required.
    expect(useStore().vuex_carimg.some((s) => Number(s.is) === 1)).toBe(false)
  })

  it('a pick from the add tile takes only the room left; at ten entries the add tile goes', async () => {
    const w = await open()
    await pickInto(w, '.putonshelves2__add', 9)
    expect(p.imagePickRequests.at(-1)!.count).toBe(10)
    expect(tiles(w)).toHaveLength(9)
    // Ten files are offered although there is room for one; a single file goes up and the list
    // stops at ten.
    await pickInto(w, '.putonshelves2__add', 10)
    expect(p.imagePickRequests.at(-1)!.count).toBe(1)
    expect(p.uploads.at(-1)!.files.map((f) => f.name)).toEqual(['file0'])
    expect(tiles(w)).toHaveLength(10)
    expect(w.find('.putonshelves2__add').exists()).toBe(false)
  })

  it('a tap on a picture replaces it with one picked file; the cross removes it', async () => {
    const w = await open()
    await pickInto(w, '.putonshelves2__add', 3)
    // Three files are offered again, but a replacement uses one. The first pick used up addresses
    // 1 to 3, so the middle picture becomes number 4 and its neighbours stay.
    await pickInto(w, '.putonshelves2__tile[data-place="1"]', 3)
    expect(p.imagePickRequests.at(-1)!.count).toBe(1)
    expect(w.vm.imgList.map((e) => e.src)).toEqual(['/uploads/1.png', '/uploads/4.png', '/uploads/3.png'])
    await w.findAll('.putonshelves2__close')[0].trigger('click')
    expect(w.vm.imgList.map((e) => e.src)).toEqual(['/uploads/4.png', '/uploads/3.png'])
  })

  it('a failed upload leaves the list as it was and says nothing', async () => {
    p.uploadReplyWith(() => ({ statusCode: 500, data: 'error' }))
    const w = await open()
    await pickInto(w, '.putonshelves2__add', 2)
    // The upload reply is replaced before the page opens, so no address is handed out and no tile
    // may appear for the two picked files.
    expect(w.vm.imgList).toEqual([])
    expect(p.toasts).toEqual([])
  })

  it.each([
    ['no picture', (_w: VueWrapper<Vm>) => {}, '请至少上传1张车辆图片'],
    ['no wholesale price', (w: VueWrapper<Vm>) => (moduleOf(w, 'carMoney').formDatas.wholesale_price = ''), '请输入批发价格'],
  ])('refuses to send with %s', async (_, spoil, message) => {
    const w = await open()
    await fill(w)
    spoil(w)
    // The picture is left out just for the row that tests its absence. The price row needs one, or
    // the picture message would come up in place of the price message.
    if (message !== '请至少上传1张车辆图片') await pickInto(w, '.putonshelves2__add', 1)
    await send(w)
    expect(p.toasts.at(-1)!.title).toBe(message)
    expect(server.sent('garage.addSellCars')).toEqual([])
  })

  it('sends its own picture list, without documents or video, then opens the store page', async () => {
    const w = await open()
    await fill(w)
    await pickInto(w, '.putonshelves2__add', 2)
    await send(w)
    const [body] = server.sent('garage.addSellCars') as Record<string, unknown>[]
    expect(body).toMatchObject({ carimg: [{ src: '/uploads/1.png' }, { src: '/uploads/2.png' }], wholesale_price: '18', category_id: 3, disp: 'L', claim: '', explain: '准新车', uid: 5, identity: 2 })
    // `toMatchObject` passes over extra keys, so the fields that must be absent need checks of
    // their own.
    expect(body).not.toHaveProperty('papersimg')
    expect(body).not.toHaveProperty('carvideo')
    expect(body).not.toHaveProperty('car_city')
    expect(p.toasts.at(-1)!.title).toBe('已发布仅批发车辆')
    // The redirect is looked for after a further 1000 ms of fake time, once the toast has been
    // shown.
    await tick(1000)
    expect(p.navigations).toEqual([{ op: 'redirectTo', route: 'pages/me/followInfo', query: { uid: '5', type: '1', url1: 'garage' } }])
  })

  it('an edit shows every slot of a car listed with the full form; an empty required one can be filled and sent', async () => {
    // The first slot is required and loses its picture, while the other slots keep an old address;
    // the first send must therefore stop at exactly that slot.
    const carimg = defaultCarImg().map((s, i) => ({ ...s, src: i === 0 ? '' : `/uploads/old${i}.png` }))
    server.routes['auction.carDetails'] = ok({ id: 50, brand_name: '宝马', category_id: 3, ...Object.assign({}, ...Object.values(VALID)), explain: '旧', carimg, sell: 3 })
    const w = await open({ id: '50' })
    expect(w.findAll('.form-sections__heading')[0].text()).toBe('图片视频')
    expect(w.find('.putonshelves2__caption').text()).toBe('图片视频')
    // All 15 slots of the stored car are drawn although the limit for adding is 10, and the add
    // tile stays away because no room is left.
    expect(tiles(w)).toHaveLength(15)
    expect(w.find('.putonshelves2__add').exists()).toBe(false)
    await send(w)
    expect(p.toasts.at(-1)!.title).toBe('左前45度图片未上传')
    await pickInto(w, '.putonshelves2__tile[data-place="0"]', 1)
    await send(w)
    const [body] = server.sent('garage.addSellCars') as Record<string, unknown>[]
    // Filling the slot changes its `src` alone: caption, mark and background go back to the server
    // as they came.
    expect((body.carimg as { src: string }[])[0]).toEqual({ t: '左前45度', is: 1, bg: '', src: '/uploads/1.png' })
    expect(body).toMatchObject({ id: 50, sell: 3 })
    expect(p.toasts.at(-1)!.title).toBe('修改成功')
  })
})
