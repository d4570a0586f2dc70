/*
 * Checks the car facts on two levels. The pure functions of the facts module are called directly
 * with a fixed clock and variations of one sample car; the component is then mounted with the same
 * car, and its cards, sheets and picture viewer are operated. The test platform records requests,
 * navigations, toasts and dialled numbers, and each flow is judged by these, including those that
 * must stay empty. Any answer the platform or server is to give has to be set before the tap that
 * asks for it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import { storeSet } from '@/store/mapping'
import { FUEL_CHIPS } from '@/common/car/filterChips'
import { inBody, mountWith, settle } from '@/platform/testing/harness'
import { refused, useFakeServer } from '@/platform/testing/server'
import CarInfo from './carInfo.vue'
import { bondNotice, carAge, factsView, fuelName } from './facts'

const slot = (src: string) => ({ t: '左前45度', is: 1, src })
/**
 * Months count from 0 in Date, so this is 15 May 2024, the day all ages below are reckoned from.
 */
const NOW = new Date(2024, 4, 15)
/**
 * Some values are chosen to tell cases apart. The two registration dates differ, so a test shows
 * which one was read; the seller is uid 4, while the signed-in user is normally 5; and slot 3 of
 * the twelve pictures is empty, so slot numbers and picture positions drift apart from there on.
 */
const car = {
  id: 120,
  uid: 4,
  status: 6,
  pageType: 0,
  mileage: '3.25',
  boardtime: '2022-02',
  boardtime_str: '2019-05',
  car_city: '浙江省-杭州市-西湖区',
  effluent_standard: '国六',
  annual_overtime: '2025-02',
  displacement: '2',
  disp: 'T',
  mandatory: 1,
  mandatory_overtime: '2025-03',
  auto: 0,
  transfer: 1,
  drive: 1,
  carkey: 2,
  nature: '非营运',
  factorytime: '2022-01',
  fuel_type: 1,
  carcolor: '白色',
  claim: '本市过户，买家承担过户费用',
  is_bail: 1,
  bail_money: '3000元',
  car_cou: 12,
  approve_rank: 12,
  star: 4.5,
  customer2: '0571-88886666',
  user: { uid: 4, identity: 2, promoter: 0, nickname: '鑫源汽车', phone: '13800000004', car_name: '杭州鑫源汽车贸易有限公司', create_time: new Date(2023, 0, 9, 12).getTime() / 1000, province: '浙江省', city: '杭州市', address: '汽车城1号馆' },
  carimg: Array.from({ length: 12 }, (_, i) => slot(i === 3 ? '' : `/p/${i}.svg`)),
}

describe('facts card', () => {
  // Whole months are counted and the day is ignored: 2022-02 gives 12 × 2 + (5 − 2) = 27, that is
  // 2 years and 3 months. A part that is zero is left out, so a car registered this month has an
  // empty age, whereas a missing date reads "--".
  it.each([
    ['2022-02', '2年3月'],
    ['2022-05', '2年'],
    ['2024-05', ''],
    ['2024-01', '4月'],
    ['2023-06', '11月'],
    ['', '--'],
  ])('registered %s: %s old', (month, age) => expect(carAge(month, NOW)).toBe(age))

  // A code may arrive as a string, as '4' does. Zero and undefined return before the table is
  // searched, and 5 is searched for but not found; all three end as an empty name.
  it.each([
    [1, '汽油'],
    [2, '柴油'],
    // the codes the listing forms write and the filter bar sends
    [3, '新能源'],
    ['4', '油改气'],
    [5, ''],
    [0, ''],
    [undefined, ''],
  ])('fuel code %s reads %s', (code, name) => expect(fuelName(code)).toBe(name))

  it('names every fuel the filter bar offers as the filter bar does', () => {
    // Chips with id 0 are left out because fuelName skips them as well.
    for (const chip of FUEL_CHIPS.filter((c) => c.id > 0)) expect(fuelName(chip.code)).toBe(chip.label)
  })

  // With pageType 10 the other date is used: 2019-05 is 60 months back, so exactly "5年". Note that
  // auto is 0 for an automatic and 1 for a manual gearbox. A missing displacement is still
  // printed, as 0.0 with the default unit L, and a missing transfer count as 0.
  it.each([
    ['a lot', {}, ['3.25万公里', '2年3月', '杭州市'], ['2022-02上牌'], ['2.0T', '2025-03', '自动', '1次', '四驱', '2把', '汽油']],
    ['a tradable enquiry (pageType 10)', { pageType: 10 }, ['3.25万公里', '5年', '杭州市'], ['2019-05上牌'], ['2.0T', '2025-03', '自动', '1次', '四驱', '2把', '汽油']],
    [
      'an electric car without displacement, compulsory insurance lapsed, manual, two-wheel',
      { displacement: '', disp: '', mandatory: 0, auto: 1, drive: 0, fuel_type: 3, car_city: '', transfer: undefined },
      ['3.25万公里', '2年3月', ''],
      ['2022-02上牌'],
      ['0.0L', '已到期', '手动', '0次', '两驱', '2把', '新能源'],
    ],
  ])('%s', (_case, change, figures, captions, values) => {
    const view = factsView({ ...car, ...change } as never, NOW)
    expect(view.figures.map((f) => f.value)).toEqual(figures)
    expect(view.figures[1].caption).toBe(captions[0])
    // Looks a fact up by caption, so the values are checked wherever they stand; the order of the
    // twelve captions is pinned separately by the last expectation.
    const fact = (caption: string) => view.rows.flat().find((f) => f.caption === caption)?.value
    expect(['车辆排量', '交强险', '变速箱', '过户次数', '驱动方式', '车辆钥匙', '燃油类型'].map(fact)).toEqual(values)
    expect(view.rows.flat().map((f) => f.caption)).toEqual(['排放标准', '年检日期', '车辆排量', '交强险', '变速箱', '过户次数', '驱动方式', '车辆钥匙', '使用性质', '出厂日期', '燃油类型', '车身颜色'])
  })
})

describe('bond notice', () => {
  const paid = '*拍中后双方需要在本平台交纳3000元保证金，以保障后续交车流程顺利进行。待双方顺利交车后，本平台随即退还双方保证金。'
  const unpaid = '*拍中后双方不需要在本平台交纳保证金，双方各自约束后续交车流程。'
  // The rows follow the order of the checks in bondNotice. Seller and partner status come first,
  // so a partner gets no notice even with a bond; the bond comes next, so a sealed lot with one
  // still shows it; only then does sealed or open decide. Codes are also given as strings, since
  // '0' must not count as a set flag.
  it.each([
    ['a bond', { is_bail: 1 }, paid],
    ['a bond on a sealed lot', { is_bail: 1, status: 13, is_anpai: 1 }, paid],
    ['no bond, open auction', { is_bail: 0 }, unpaid],
    ['no bond, sealed (is_anpai 1)', { is_bail: 0, is_anpai: 1 }, ''],
    ['no bond, sealed running', { is_bail: 0, status: 12 }, ''],
    ['no bond, sealed closed', { is_bail: '0', status: '13' }, ''],
    ['a partner 4S seller with a bond', { is_bail: 1, user: { identity: 2, promoter: 2 } }, ''],
    ['a partner 4S seller without one', { is_bail: 0, user: { identity: 2, promoter: '2' } }, ''],
    ['no seller record', { is_bail: 1, user: undefined }, ''],
  ])('%s', (_case, change, notice) => expect(bondNotice({ ...car, ...change } as never)).toBe(notice))
})

describe('car-info', () => {
  const mount = (props: Record<string, unknown>) => mountWith(CarInfo, { props }) as VueWrapper
  // Sheets are drawn in the document body, outside the wrapper, and a closed one may stay there
  // hidden. Tiles in a popup with display none are therefore skipped, so that the tap lands in the
  // sheet that is open.
  const openSheetTile = async (title: string) => {
    const tile = inBody('.bt-pop__tile').find((t) => t.textContent?.includes(title) && !t.closest<HTMLElement>('.van-popup')?.style.display.includes('none'))
    tile!.click()
    await settle()
  }
  const path = (url: string) => new URL(url).pathname

  beforeEach(() => {
    // The default user is signed in and is not the seller; tests about the seller store uid 4 over
    // this.
    storeSet('vuex_token', 't')
    storeSet('vuex_user', { uid: 5 })
  })

  // The sample's status 6 counts as no longer on sale, so the transfer card shows on the lot page
  // and goes away with status 1. The wholesale page leaves it out whatever the status. A changed
  // user replaces the whole seller record, so identity 1 stands alone there.
  it.each([
    ['lot page, closed lot', {}, false, ['车辆信息', '店铺详情', '过户要求', '在线客服'], false],
    ['lot page, car on sale: no transfer card', { status: 1 }, false, ['车辆信息', '店铺详情', '在线客服'], false],
    ['lot page, private seller: no store card', { user: { identity: 1 } }, false, ['车辆信息', '过户要求', '在线客服'], false],
    ['wholesale page', {}, true, ['车辆信息', '店铺详情', '在线客服'], true],
  ])('%s', (_case, change, wholesale, headings, fraud) => {
    const w = mount({ itemData: { ...car, ...change, condition: undefined }, wholesale })
    expect(w.findAll('.car-info__heading, .store-card__heading').map((h) => h.text())).toEqual(headings)
    expect(w.find('.car-info__fraud').exists()).toBe(fraud)
    // Eight, not nine: the first nine slots are taken before the empty one is dropped.
    expect(w.findAll('.car-info__picture')).toHaveLength(wholesale ? 8 : 0)
  })

  it('the store card: name, cars, padded number, stars, opening day, company and address; a tap opens the store', async () => {
    const t = testPlatform()
    const w = mount({ itemData: { ...car, approve_rank: 12 } })
    const lines = w.findAll('.store-card__line').map((l) => l.text())
    // The first line ends in the text of the call button inside it. The number 12 is padded to
    // five digits, and the address is province, city and street joined without separators.
    expect(lines).toEqual(['车商名称：鑫源汽车立即咨询', '在售车辆：12辆', '认证编号：00012', '开店时间：2023年01月09日', '认证企业：杭州鑫源汽车贸易有限公司', '营业地址：浙江省杭州市汽车城1号馆'])
    expect(w.findComponent({ name: 'van-rate' }).props()).toMatchObject({ modelValue: 4.5, readonly: true, allowHalf: true })
    await w.find('.store-card').trigger('click')
    expect(t.navigations).toEqual([{ op: 'navigateTo', route: 'pages/me/followInfo', query: { uid: '4', type: '1' } }])
  })

  it('the store card\'s call leaves a lead and opens no store page', async () => {
    const t = testPlatform()
    t.answerModal({ confirm: true })
    const w = mount({ itemData: { ...car, user: { ...car.user, nickname: '' } } })
    expect(w.find('.store-card__name').text()).toBe('车商名称：13800000004')
    // The button sits inside the card, whose own tap opens the store, so the empty navigations
    // below prove that this tap does not get through to the card. With no nickname the phone
    // number stands in for the name, on the card and in the lead.
    await w.find('.store-card .call-phone').trigger('click')
    await settle()
    expect(t.requests.map((r) => [path(r.url), r.data])).toEqual([['/api/v3/followUp', expect.objectContaining({ car_name: '13800000004', car_uid: 4, car_id: 120 })]])
    expect(t.dialled).toEqual(['13800000004'])
    expect(t.navigations).toEqual([])
  })

  it('the service card: the number and its call button, or the heading alone', () => {
    const w = mount({ itemData: car })
    expect(w.find('.car-info__service-line').text()).toBe('咨询电话：0571-88886666立即咨询')
    const bare = mount({ itemData: { ...car, customer2: '' } })
    expect(bare.find('.car-info__service').text()).toBe('在线客服')
  })

  it.each([
    ['精准维保', '发拍方无需查询维保'],
    ['查出险报告', '发拍方无需查询出险'],
  ])('the seller choosing %s gets %s and sends nothing', async (tile, toast) => {
    const t = testPlatform()
    // The same uid as the car's makes the user its seller, which must be answered by a toast
    // before any request goes out.
    storeSet('vuex_user', { uid: 4 })
    const w = mount({ itemData: car })
    await w.find('.report-entry__row').trigger('click')
    await settle()
    await openSheetTile(tile)
    expect(t.toasts.map((x) => x.title)).toEqual([toast])
    expect(t.requests).toEqual([])
    expect(t.navigations).toEqual([])
  })

  it('maintenance: the request, then the report page', async () => {
    const t = testPlatform()
    const w = mount({ itemData: car })
    await w.find('.report-entry__row').trigger('click')
    await settle()
    expect(inBody('.bt-pop__btn').map((b) => b.textContent)).toEqual([' 取消 '])
    await openSheetTile('精准维保')
    expect(t.requests.map((r) => [r.method, path(r.url), r.data])).toEqual([['POST', '/api/car/maintenance', { type: 1, car_uid: 4, uid: 5, car_id: 120 }]])
    // The page id 4 is not the type 1 that was requested: tiles, requests and report pages number
    // the reports separately.
    expect(t.navigations).toEqual([{ op: 'navigateTo', route: 'pages/index/lcfx/index', query: { id: '4', title: '精准维保' } }])
  })

  // The request goes out at the first sheet, with type 2 for claims. The second sheet only chooses
  // the page, so the count of requests must still be one after its tap.
  it.each([
    ['车信盟出险', { id: '3', title: '车信盟出险' }],
    ['柠檬查出险', { id: '2', title: '柠檬查出险' }],
  ])('claims: the request, then the second sheet, whose %s opens its report page', async (tile, query) => {
    const t = testPlatform()
    const w = mount({ itemData: car })
    await w.find('.report-entry__row').trigger('click')
    await settle()
    await openSheetTile('查出险报告')
    expect(t.requests.map((r) => r.data)).toEqual([{ type: 2, car_uid: 4, uid: 5, car_id: 120 }])
    expect(document.body.textContent).toContain('￥30')
    await openSheetTile(tile)
    expect(t.requests).toHaveLength(1)
    expect(t.navigations).toEqual([{ op: 'navigateTo', route: 'pages/index/lcfx/index', query }])
  })

  it('a refused request opens neither the report page nor the second sheet', async () => {
    const t = testPlatform()
    useFakeServer({ 'auction.getMaintenance': refused('不能查询自己的车辆') })
    const w = mount({ itemData: car })
    await w.find('.report-entry__row').trigger('click')
    await settle()
    await openSheetTile('查出险报告')
    expect(t.toasts.map((x) => x.title)).toEqual(['不能查询自己的车辆'])
    expect(t.navigations).toEqual([])
    // The second sheet is the second BtPop, and its state is read directly because a closed
    // sheet's content says nothing reliable about whether it is open.
    expect(w.findAllComponents({ name: 'BtPop' })[1].vm.$data.shown).toBe(false)
  })

  it('wholesale pictures: the first nine slots that hold one, the viewer at the tapped one, saving the one shown', async () => {
    const t = testPlatform()
    // Prepared for the save at the end: the viewer reports position 5, and as slot 3 is missing,
    // the pictures run 0, 1, 2, 4, 5, 6, so position 5 is slot 6. Taking the position for a slot
    // number would save the wrong picture.
    t.media.imageInfos.set('/p/6.svg', { width: 690, height: 460, path: 'tmp://p6' })
    const w = mount({ itemData: car, wholesale: true })
    const pictures = ['/p/0.svg', '/p/1.svg', '/p/2.svg', '/p/4.svg', '/p/5.svg', '/p/6.svg', '/p/7.svg', '/p/8.svg']
    expect(w.findAll('.car-info__picture').map((p) => p.attributes('src'))).toEqual(pictures)
    await w.findAll('.car-info__picture')[1].trigger('click')
    const [preview] = t.media.previews
    expect([preview.urls, preview.current, preview.longPress?.itemList]).toEqual([pictures, 1, ['保存图片']])
    // swiped on to the sixth picture, then pressed long
    preview.longPress!.onSelect(0, 5)
    await settle()
    // The picture is drawn first and the rendered file is what reaches the album, not the original
    // address.
    expect(t.media.renders[0].ops[0]).toMatchObject({ op: 'image', path: 'tmp://p6' })
    expect(t.media.saved).toEqual(['tmp://render/1.jpg'])
  })
})
