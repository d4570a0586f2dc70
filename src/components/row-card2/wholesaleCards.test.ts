/*
 * Checks the two wholesale cards, row and column, against one shared set of expectations, plus the
 * price line function on its own. The shared suite runs once for each component in CARDS and
 * builds its selectors from the class prefix given there, so both must keep the same element
 * names. A test signs a viewer into the store, mounts the card with a record from car(), and reads
 * the rendered text or the platform's recorded requests, navigations and modals. The clock is
 * frozen because the badge depends on the listing time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import type { HttpResponse } from '@/platform'
import { useStore, type StoredUser } from '@/store'
import type { CarRecord } from '@/common/car/carRecord'
import { mountWith } from '@/platform/testing/harness'
import fourS from '@/components/cert-chooser/fourS.svg'
import usedCar from '@/components/cert-chooser/usedCar.svg'
import RowCard2 from './rowCard2.vue'
import ColumnCard2 from '../column-card2/columnCard2.vue'
import { wholesalePriceLine } from './wholesaleCard'

const NOW = Date.UTC(2024, 2, 5, 2, 0, 0) // 2024/03/05 10:00:00 in the server's zone
const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data: { status: 200, msg: 'ok', data } })

let p: TestPlatform
// The clock and a new platform come first, so a test starts without requests, modals or
// navigations from the one before.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  p = testPlatform()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Type decides what a signed-in viewer sees: 2 gets the price, 0 gets the mask and the
 * certification modal.
 */
const CERTIFIED = { uid: 9, type: 2, identity: 2, register_id: 'web9' }
const UNCERTIFIED = { uid: 9, type: 0, identity: 2 }

/**
 * Listed at 09:00 the day before, 25 hours before NOW, which is recent enough for the badge.
 * Values in extra replace the defaults.
 */
const car = (extra: Partial<CarRecord> = {}): CarRecord => ({
  id: 102,
  uid: 4,
  status: 1,
  sell: 3,
  title: '宝马 宝马3系 2022款',
  addtime: '2024-03-04 09:00:00',
  boardtime: '2021-03',
  factorytime: '2021-02',
  mileage: '2.10',
  effluent_standard: '国六',
  wholesale_price: '18.80',
  city: '深圳市',
  is_Collect: 0,
  carimg: [{ src: '/uploads/car-102-0.svg' }],
  ...extra,
})

/**
 * The third value is the root class of the card and the prefix of its inner classes.
 */
const CARDS: [string, Component, string][] = [
  ['row card', RowCard2, 'row-card2'],
  ['column card', ColumnCard2, 'column-card2'],
]

async function mountCard(card: Component, data: CarRecord, viewer: StoredUser | null, props: Record<string, unknown> = {}) {
  // With a null viewer the store is not touched, and the card renders as signed out.
  if (viewer) useStore().$patch((s) => Object.assign(s, { vuex_token: 't', vuex_user: viewer }))
  const w = mountWith(card, { props: { meData: data, ...props } }) as VueWrapper
  await flushPromises()
  return w
}

describe('the wholesale price line', () => {
  // The sign-in check comes before showCell: a signed-out viewer still gets 请先登录 with showCell
  // set, while a signed-in one gets null, certified or not.
  it.each([
    ['signed out', null, null, false, { label: '', mark: '', value: '请先登录', unit: '' }],
    ['signed out, showCell', null, null, true, { label: '', mark: '', value: '请先登录', unit: '' }],
    ['not certified', UNCERTIFIED, UNCERTIFIED, false, { label: '批发价', mark: '', value: '*.**', unit: '万' }],
    ['certified', CERTIFIED, CERTIFIED, false, { label: '批发价', mark: '', value: '18.80', unit: '万' }],
    ['certified, showCell', CERTIFIED, CERTIFIED, true, null],
    ['not certified, showCell', UNCERTIFIED, UNCERTIFIED, true, null],
  ])('%s', (_case, viewer, stored, showCell, line) => {
    // The null entries become a viewer with uid 0 and an empty stored user, two forms of a user
    // without a sign-in. The stored one decides whether the line asks for sign-in, the viewer
    // whether the price is masked.
    expect(wholesalePriceLine(car(), viewer ?? { uid: 0 }, stored ?? {}, showCell)).toEqual(line)
  })
})

describe.each(CARDS)('wholesale %s', (_name, card, cls) => {
  it('shows the resized picture, the 新 badge, the title, the facts and the price', async () => {
    const w = await mountCard(card, car(), CERTIFIED)
    expect(w.find(`.${cls}__img`).attributes('src')).toBe('/uploads/car-102-0.svg?x-oss-process=image/resize,w_500,limit_0')
    expect(w.find(`.${cls}__new`).text()).toBe('新')
    expect(w.find(`.${cls}__title`).text()).toBe('宝马 宝马3系 2022款')
    // The row card adds the effluent_standard value after the mileage; the text expected of the
    // column card ends at the mileage.
    expect(w.text()).toContain(cls === 'row-card2' ? '2021年03月/2.10万公里/国六' : '2021年03月/2.10万公里')
    // Price and city share one element, so their text runs together.
    expect(w.find('.wholesale-price').text()).toBe('批发价18.80万深圳市')
  })

  // Each case removes the badge in its own way: 1 March is four days and an hour back, noNew
  // overrules a recent listing, and an empty addtime gives no time to compare.
  it.each([
    ['listed four days ago', { addtime: '2024-03-01 09:00:00' }, {}],
    ['noNew', {}, { noNew: true }],
    ['no listing time', { addtime: '' }, {}],
  ])('no 新 badge when %s', async (_case, extra, props) => {
    const w = await mountCard(card, car(extra), CERTIFIED, props)
    expect(w.find(`.${cls}__new`).exists()).toBe(false)
  })

  it('a signed-out viewer sees 请先登录 and the city, no heart, and the tap opens the wholesale page', async () => {
    const w = await mountCard(card, car(), null)
    expect(w.find('.wholesale-price').text()).toBe('请先登录深圳市')
    expect(w.find('.follow-heart').exists()).toBe(false)
    await w.find(`.${cls}`).trigger('click')
    // Being signed out does not hold the tap back; only the price and the heart are withheld.
    expect(p.navigations).toEqual([{ op: 'navigateTo', route: 'pages/auction/auctionInfo2', query: { id: '102' } }])
  })

  it('offers no heart and 请先登录 once the account signed out, though the card lives on', async () => {
    const w = await mountCard(card, car(), CERTIFIED)
    expect(w.find('.follow-heart').exists()).toBe(true)
    // The store changes while the card stays mounted, so the heart and the price must both react
    // to it.
    useStore().$patch((s) => Object.assign(s, { vuex_token: '', vuex_user: {} }))
    await flushPromises()
    expect(w.find('.follow-heart').exists()).toBe(false)
    expect(w.find('.wholesale-price').text()).toBe('请先登录深圳市')
  })

  it('with showCell a signed-in viewer sees the city alone', async () => {
    const w = await mountCard(card, car(), CERTIFIED, { showCell: true })
    // The price line is null here, which leaves just the city in the element.
    expect(w.find('.wholesale-price').text()).toBe('深圳市')
  })

  it('a viewer with type 0 gets the modal, whose chooser shows the pictures exchanged', async () => {
    // Confirming the modal is what brings up the chooser whose pictures are read below.
    p.answerModal({ confirm: true })
    const w = await mountCard(card, car(), UNCERTIFIED)
    expect(w.find('.wholesale-price').text()).toBe('批发价*.**万深圳市')
    await w.find(`.${cls}`).trigger('click')
    await flushPromises()
    expect(p.navigations).toEqual([])
    expect(p.modals).toHaveLength(1)
    const pictures = Array.from(document.body.querySelectorAll<HTMLImageElement>('.bt-pop__pic')).map((i) => i.getAttribute('src'))
    // The order matters: the used-car picture comes first and the 4S one second, so sorting them
    // by name would break this.
    expect(pictures).toEqual([usedCar, fourS])
  })

  it('the heart follows once the server accepts, without opening the page', async () => {
    // Set before mounting, which is harmless because the card sends nothing until the tap; the
    // exact request list below also proves that.
    p.replyWith(() => ok({ is_Collect: 1 }))
    const w = await mountCard(card, car(), CERTIFIED)
    await w.find('.follow-heart').trigger('click')
    await flushPromises()
    expect(p.requests.map((r) => [new URL(r.url).pathname, r.data])).toEqual([['/api/car/Collect', { uid: 9, id: 102, register_id: 'web9' }]])
    expect(w.find('.follow-heart').classes()).toContain('is-followed')
    expect(w.find('.my-toast__text').text()).toBe('关注成功')
    // The tap on the heart must not reach the card's own tap handler.
    expect(p.navigations).toEqual([])
  })

  it('reads the host\'s record live', async () => {
    const w = await mountCard(card, car(), CERTIFIED)
    // The same mounted card gets a new record, so a copy taken at mounting would still show 18.80.
    await w.setProps({ meData: car({ wholesale_price: '17.50', title: '宝马 宝马3系 降价' }) })
    expect(w.find('.wholesale-price').text()).toBe('批发价17.50万深圳市')
    expect(w.find(`.${cls}__title`).text()).toBe('宝马 宝马3系 降价')
  })

  it('with noMoney shows the car number and views', async () => {
    const w = await mountCard(card, car({ car_number: 'TV000102', browse: 8 }), CERTIFIED, { noMoney: true })
    // The car number and the view count take the place of both the price and the city.
    expect(w.find('.wholesale-price').text()).toBe('编号:TV000102围观8次')
  })

  it('shows nothing for a record without id', async () => {
    const w = await mountCard(card, { title: 'x' }, CERTIFIED)
    expect(w.find(`.${cls}`).exists()).toBe(false)
  })
})
