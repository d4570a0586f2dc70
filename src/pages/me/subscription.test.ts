/*
 * Checks how a stored subscription reads as chips, then runs the list page and the form page
 * against a fake server. Timers are faked throughout, so `tick` both lets replies land and moves
 * the clock over the pages' delays. Each page suite installs its own server before a page opens,
 * and a test may replace a route to have a request refused. Results are read from the cards, the
 * toasts, the navigations and the bodies of the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { openPage, tick } from '@/platform/testing/harness'
import { ok, refused, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { carRecord, userRecord } from '@/platform/testing/records'
import { storeSet } from '@/store/mapping'
import NavT from '@/components/nav-t/navT.vue'
import BBtn from '@/components/b-btn/bBtn.vue'
import RangeSlider from '@/components/range-slider/rangeSlider.vue'
import Subscribe from './subscribe.vue'
import VehicleSubscription from './VehicleSubscription.vue'
import { chipsOf } from './subscription'

/**
 * The car row is replaced by an empty stub, as these tests look at the subscription around it and
 * not at the car.
 */
const components = { NavT, BBtn, RangeSlider, RowCard: { template: '<div class="row-card-stub" />' } }
let p: TestPlatform
let server: FakeServer

beforeEach(() => {
  // Installed before any page opens, so that the delays a page starts run on the fake clock.
  vi.useFakeTimers()
  p = testPlatform()
  storeSet('vuex_token', 'tok')
  storeSet('vuex_user', userRecord({ uid: 5 }))
})
// Gives the real clock back, so that faked time does not leak out of a test.
afterEach(() => {
  vi.useRealTimers()
})
async function open(page: Component) {
  const w = (await openPage(page, {}, { global: { components } })) as VueWrapper
  await tick()
  return w
}
const toasts = () => p.toasts.map((t) => t.title)

describe('the chips of a listed subscription', () => {
  // An upper end of 9999 reads as "以上" and a lower end of 0 as "以下"; with both ends in between,
  // the chip shows the two numbers. A band with an empty upper end gives no chip. In the last row
  // `name` is absent and is dropped from the brand chip without leaving a space behind.
  it.each([
    [{ price_start: 50, price_over: 9999 }, ['50万元以上']],
    [{ price_start: 0, price_over: 8 }, ['8万元以下']],
    [{ price_start: 20, price_over: 30 }, ['20-30万元']],
    [{ price_start: '', price_over: '' }, []],
    [{ mileage_start: 9, mileage_over: 9999 }, ['9万公里以上']],
    [{ board_start: 0, board_over: 1 }, ['1年以下']],
    [{ category_id: 1, brand_name: '奥迪', type_name: '奥迪A4L', board_start: 3, board_over: 5 }, ['奥迪 奥迪A4L', '3-5年']],
  ])('%o → %o', (row, chips) => {
    expect(chipsOf(row)).toEqual(chips)
  })
})

describe('my subscriptions', () => {
  // Subscription 2 is the one without a car. The cars have ids 101 to 105, so a car id used in
  // place of a subscription id would be noticed.
  const rows = [1, 2, 3, 4, 5].map((id) => ({ id, price_start: id, price_over: 9999, ...(id === 2 ? {} : { car: carRecord({ id: 100 + id }) }) }))
  beforeEach(() => {
    server = useFakeServer({ 'index.subscribe_list': ok({ data: rows }), 'index.subscribe_del': ok() })
  })
  // Pairs the heading, which counts by position, with the id of the subscription behind the card.
  const headings = (w: VueWrapper) => w.findAll('.subscribe-page__card').map((c) => [c.find('.subscribe-page__heading').text(), c.attributes('data-id')])
  // `i` is the position of the card, not its id: 2 means the third card. The answer to the modal
  // is set before the click that asks for it.
  const del = async (w: VueWrapper, i: number, confirm = true) => {
    p.answerModal({ confirm })
    await w.findAll('.subscribe-page__delete')[i].trigger('click')
    await tick()
  }

  it('lists one card a subscription, with its car or "暂无车源" and "更多车源"', async () => {
    const w = await open(Subscribe)
    expect(server.sent('index.subscribe_list')).toEqual([{ page: 1, limit: 10, uid: 5 }])
    expect(headings(w).map(([h]) => h)).toEqual(['订阅1', '订阅2', '订阅3', '订阅4', '订阅5'])
    const second = w.findAll('.subscribe-page__card')[1]
    expect(second.find('.subscribe-page__none').text()).toBe('暂无车源')
    await second.find('.subscribe-page__more').trigger('click')
    expect(p.navigations.at(-1)).toEqual({ op: 'navigateTo', route: 'pages/me/subscribe_info', query: { id: '2' } })
  })

  // First cancelled, which must send nothing, then confirmed. Afterwards the card headed 订阅3 is
  // the one with id 4: headings close the gap while the ids stay with their subscriptions.
  it('deleting the third removes exactly it once the server agrees, and renumbers the rest', async () => {
    const w = await open(Subscribe)
    await del(w, 2, false)
    expect(server.sent('index.subscribe_del')).toEqual([])
    await del(w, 2)
    expect(p.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '您确定删除该信息吗' })
    expect(server.sent('index.subscribe_del')).toEqual([{ id: 3 }])
    expect(headings(w)).toEqual([['订阅1', '1'], ['订阅2', '2'], ['订阅3', '4'], ['订阅4', '5']])
    expect(toasts()).toEqual(['删除成功'])
  })

  it('a refused deletion keeps the card and says why, not "删除成功"', async () => {
    server.routes['index.subscribe_del'] = refused('订阅不存在')
    const w = await open(Subscribe)
    await del(w, 0)
    expect(headings(w)).toHaveLength(5)
    expect(toasts()).toEqual(['订阅不存在'])
  })

  it('a signed-out visitor is sent to the login page', async () => {
    storeSet('vuex_token', '')
    await open(Subscribe)
    expect(toasts()).toEqual(['请先登录'])
    // The navigation is read after moving the clock by 200 ms, since the page shows the toast
    // first.
    await tick(200)
    expect(p.navigations.at(-1)).toMatchObject({ op: 'navigateTo', route: 'pages/common/login' })
  })
})

describe('a new subscription', () => {
  beforeEach(() => {
    server = useFakeServer({ 'index.subscribe': ok() })
  })
  // `band` picks the row of chips and `i` the chip in it, counted from 0 in the order of the chip
  // tables.
  const chip = async (w: VueWrapper, band: string, i: number) => {
    await w.findAll(`[data-band="${band}"]`)[i].trigger('click')
  }
  const submit = async (w: VueWrapper) => {
    await w.find('.b-btn__bar').trigger('click')
    await tick()
  }

  // The untouched form has the whole price scale, no chips and no brand, which is the state
  // `noRule` refuses before any request is made.
  it('refuses a rule that narrows nothing', async () => {
    const w = await open(VehicleSubscription)
    await submit(w)
    expect(toasts()).toEqual(['请选择订阅规则！'])
    expect(server.sent('index.subscribe')).toEqual([])
  })

  // Mileage chip 5 has the range [9, 10], and its top of 10 is sent as 9999. Price chip 5 is [50,
  // 60], where 60 turns into 9999 likewise. An untouched price goes out as two empty strings,
  // whereas a mileage or age that was not chosen is left out of the request altogether.
  it.each([
    ['only a mileage chip, the brand fields empty', [['mileage', 5]], { price_start: '', price_over: '', mileage_start: 9, mileage_over: 9999 }],
    ['"50万以上" and "1年以下"', [['price', 5], ['age', 0]], { price_start: 50, price_over: 9999, board_start: 0, board_over: 1 }],
  ] as const)('sends %s', async (_label, chips, expected) => {
    const w = await open(VehicleSubscription)
    for (const [band, i] of chips) await chip(w, band, i)
    await submit(w)
    expect(server.sent('index.subscribe')).toEqual([
      { uid: 5, brand_name: '', category_id: '', vehicletype: '', cartype: '', type_name: '', name: '', ...expected },
    ])
    expect(toasts()).toEqual(['订阅成功'])
    // Going back waits behind the success toast, so the clock is moved a second before looking.
    await tick(1000)
    expect(p.navigations.at(-1)).toMatchObject({ op: 'navigateBack' })
  })

  // The same picker answers in two shapes. For a model (`t` 1) the brand, type and model ids are
  // all taken over. For a whole brand (`t` 0) the missing `out_id` becomes 0, `cartype` is 0, and
  // `fullname` fills `type_name`.
  it.each([
    ['a model', { t: 1, v: { brand_name: '奥迪 奥迪A4L 2023款', brand_id: 1, type_id: 1001, out_id: 10001, type_name: '奥迪A4L', name: '2023款' } }, { brand_name: '奥迪 奥迪A4L 2023款', category_id: 1, vehicletype: 1001, cartype: 10001, type_name: '奥迪A4L', name: '2023款' }],
    ['a whole brand', { t: 0, v: { cate_name: '奥迪', id: 1, fullname: '奥迪' } }, { brand_name: '奥迪', category_id: 1, vehicletype: 0, cartype: 0, type_name: '奥迪', name: '' }],
  ] as const)('takes the brand picker’s answer for %s', async (_label, answer, brand) => {
    const w = await open(VehicleSubscription)
    await w.find('.vehicle-subscription__block').trigger('click')
    expect(p.navigations.at(-1)).toEqual({ op: 'navigateTo', route: 'pages/auction/brand', query: { type: '999', from: 'vehicleSubscription' } })
    // The picker's answer arrives as an event named after the `from` value in the query above.
    p.services.eventChannel.emit('vehicleSubscription', answer)
    await tick()
    await submit(w)
    expect(server.sent('index.subscribe')[0]).toEqual({ uid: 5, ...brand, price_start: '', price_over: '' })
  })

  it('a refused subscription leaves the form to send again', async () => {
    server.routes['index.subscribe'] = refused('请稍后再试')
    const w = await open(VehicleSubscription)
    await chip(w, 'age', 2)
    await submit(w)
    expect(toasts()).toEqual(['请稍后再试'])
    // Sent again without choosing anything anew: a second request shows that the form kept its age
    // chip and was not locked by the refusal.
    server.routes['index.subscribe'] = ok()
    await submit(w)
    expect(server.sent('index.subscribe')).toHaveLength(2)
  })
})
