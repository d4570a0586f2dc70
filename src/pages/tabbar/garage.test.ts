/*
 * Mounts the garage tab against a fake platform and a fake server, then checks what is rendered,
 * which requests go out and which pages open. Each test gets a fresh platform, server and fake
 * clock, and `openTab` must run after that setup because it writes the user and a route into them.
 * The stored user decides the face: none or a private seller gets the personal view, the dealer
 * and the appraiser get the management view. After a click, `tick` lets answers and timers run
 * before the recorded toasts, navigations and requests are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { openPage, runHook, tick } from '@/platform/testing/harness'
import { ok, refused, useFakeServer, type FakeServer } from '@/platform/testing/server'
import type { StoredUser } from '@/store'
import { storeSet } from '@/store/mapping'
import GoMore from '@/components/go-more/goMore.vue'
import CarItem from '@/components/car-item/carItem.vue'
import CertChooser from '@/components/cert-chooser/certChooser.vue'
import GarageTab from './garage.vue'

const DEALER = { uid: 4, type: 2, identity: 2, first_pid: 0, post: 0 }
/**
 * A non-zero `first_pid` alone is enough for the management view. Post 2 is what closes the tiles
 * and the closed lots' store page to this user.
 */
const APPRAISER = { uid: 10, type: 2, identity: 2, first_pid: 4, post: 2 }

let p: TestPlatform
let server: FakeServer

/**
 * A request without a `type` turns into NaN, passes both tests and gets the last answer, so the
 * private seller's untyped list also receives car 120.
 */
const byType = (req: { data: Record<string, unknown> }) => {
  const type = Number(req.data.type)
  if (type === 1) return ok({ total: 1, data: [{ id: 101, status: 1, price: '20', sell: 3, sell_price: '12.00', wholesale_price: '11.00', nickname: '宝马3系' }] })
  if (type === 2) return ok({ total: 0, data: [] })
  return ok({ total: 1, data: [{ id: 120, status: 6, price: '', flow_time: 1700000000, starting_price: '7.00' }] })
}

beforeEach(() => {
  // The clock is faked before anything is mounted, so that the page's delays start on it and can
  // be stepped by the millisecond.
  vi.useFakeTimers({ now: Date.UTC(2024, 2, 5, 2, 0, 0) })
  p = testPlatform()
  server = useFakeServer({
    'index.getIndex': ok({ data: [{ id: 7, nickname: '', phone: '13800000004', carimg: [{ src: '/a.svg' }] }] }),
    'garage.MyCar': byType,
  })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Without a user nothing is stored and the tab opens signed out. With one, token and record are
 * both in place before mounting, since the view depends on being signed in as well as on the
 * record.
 */
async function openTab(user?: StoredUser) {
  if (user) {
    storeSet('vuex_token', 't')
    storeSet('vuex_user', user)
    // Answers with the same record that was stored, so fetching the user again does not change
    // which view the test is about.
    server.routes['common.getUser'] = ok(user)
  }
  const w = await openPage(GarageTab, {}, { global: { components: { GoMore, CarItem, CertChooser } } })
  await tick()
  return w
}

/**
 * A function, because `p` is replaced before each test and the toasts grow while one runs.
 */
const toasts = () => p.toasts.map((t) => t.title)

describe('the personal view', () => {
  it('is shown to nobody, with the strip and the lead form', async () => {
    const w = await openTab()
    expect(w.findAll('.garage-tab__tab').map((t) => t.text())).toEqual(['我要卖车', '发布竞拍'])
    // The fake contact has an empty nickname, so the line holds the phone alone.
    expect(w.find('.garage-tab__line').text()).toBe('13800000004')
    expect(server.sent('index.getIndex')).toEqual([{ uid: 0 }])
    expect(server.sent('garage.MyCar')).toEqual([])
  })

  it('refuses an empty name before a bad phone, and sends nothing', async () => {
    const w = await openTab()
    // The bad phone stays in place through both clicks: the first stops at the empty name, and
    // only the second gets as far as the phone.
    await w.find('input[name="phone"]').setValue('123')
    await w.find('.garage-tab__send').trigger('click')
    await w.find('input[name="name"]').setValue('王先生')
    await w.find('.garage-tab__send').trigger('click')
    expect(toasts()).toEqual(['姓名不能为空！', '手机号码格式错误！'])
    expect(server.sent('garage.sellCar')).toEqual([])
  })

  it('empties the form once the lead is stored, and keeps it when refused', async () => {
    const w = await openTab()
    const fill = async () => {
      await w.find('input[name="name"]').setValue('王先生')
      await w.find('input[name="phone"]').setValue('13912345678')
      await w.find('.garage-tab__send').trigger('click')
      await tick()
    }
    // The refusal comes first, so the name still standing afterwards shows that a failed attempt
    // does not clear the form.
    server.routes['garage.sellCar'] = refused('提交过于频繁')
    await fill()
    expect((w.find('input[name="name"]').element as HTMLInputElement).value).toBe('王先生')
    expect(toasts()).not.toContain('提交信息成功！客服将在两个工作日内和您联系')
    server.routes['garage.sellCar'] = ok()
    await fill()
    expect(server.sent('garage.sellCar').at(-1)).toEqual({ name: '王先生', phone: '13912345678' })
    expect(toasts().at(-1)).toBe('提交信息成功！客服将在两个工作日内和您联系')
    expect((w.find('input[name="name"]').element as HTMLInputElement).value).toBe('')
    expect((w.find('input[name="phone"]').element as HTMLInputElement).value).toBe('')
  })

  it('sends nobody to the login page 500 ms after "发布竞拍"', async () => {
    const w = await openTab()
    await w.findAll('.garage-tab__tab')[1].trigger('click')
    expect(toasts()).toEqual(['请先登录!'])
    // 499 ms and then 1 more pin the delay to exactly 500 ms; a shorter one would already have
    // navigated at the first check.
    await tick(499)
    expect(p.navigations).toEqual([])
    await tick(1)
    expect(p.navigations).toEqual([expect.objectContaining({ op: 'navigateTo', route: 'pages/common/login' })])
    expect(w.find('.garage-tab__tab.is-active').text()).toBe('我要卖车')
  })

  it('offers the certification chooser on "发布竞拍" to a user not certified, and stays on "我要卖车"', async () => {
    const w = await openTab({ uid: 3, type: 0, identity: 0, first_pid: 0 })
    await w.findAll('.garage-tab__tab')[1].trigger('click')
    await tick()
    expect(toasts()).toEqual(['请先完成认证'])
    expect(document.body.textContent).toContain('二手车商认证')
    expect(w.find('.garage-tab__tab.is-active').text()).toBe('我要卖车')
    expect(server.sent('garage.MyCar')).toEqual([])
  })

  it('lists all own cars of a certified private seller on "发布竞拍"', async () => {
    // Type 2 lets the click open the tab, while identity 1 keeps this user on the personal view.
    const w = await openTab({ uid: 3, type: 2, identity: 1, first_pid: 0 })
    expect(server.sent('garage.MyCar')).toEqual([])
    await w.findAll('.garage-tab__tab')[1].trigger('click')
    await tick()
    expect(server.sent('garage.MyCar')).toEqual([{ page: 1, limit: 10, cuid: 3 }])
    await w.find('.garage-tab__add').trigger('click')
    expect(p.navigations.at(-1)).toMatchObject({ route: 'pages/garage/usercar/putonshelves' })
  })

  it("shows none of the seller's cars once he signed out, though the tab stays alive", async () => {
    const w = await openTab({ uid: 3, type: 2, identity: 1, first_pid: 0 })
    await w.findAll('.garage-tab__tab')[1].trigger('click')
    await tick()
    expect(w.find('.garage-tab__mine').exists()).toBe(true)
    // Signing out empties the store under the mounted page, without remounting it. The user is
    // cleared along with the token because the choice of "发布竞拍" asks for a sign-in when the record
    // has no uid.
    storeSet('vuex_token', '')
    storeSet('vuex_user', {})
    await tick()
    expect(w.find('.garage-tab__mine').exists()).toBe(false)
    expect(w.find('.garage-tab__tab.is-active').text()).toBe('我要卖车')
    // and "发布竞拍" asks for a sign-in instead of listing them again
    await w.findAll('.garage-tab__tab')[1].trigger('click')
    await tick()
    expect(w.find('.garage-tab__mine').exists()).toBe(false)
    expect(toasts()).toEqual(['请先登录!'])
    // The one request is the listing made before the sign-out; the second click must not add
    // another.
    expect(server.sent('garage.MyCar')).toHaveLength(1)
  })
})

describe('the management view', () => {
  it('loads the three sections of the signed-in dealer and pads them', async () => {
    const w = await openTab(DEALER)
    expect(w.find('.garage-tab__title').text()).toBe('车辆管理')
    // The requests follow the order of the sections, types 1, 2 and 3, and the first alone carries
    // a page and a limit.
    expect(server.sent('garage.MyCar')).toEqual([{ page: 1, limit: 10, cuid: 4, type: 1 }, { cuid: 4, type: 2 }, { cuid: 4, type: 3 }])
    const sections = w.findAll('.go-more')
    expect(sections.map((s) => s.find('.go-more__title').text())).toEqual(['在售车辆', '在拍车辆', '结拍车辆'])
    // The answers hold one, no and one car, so 1, 2 and 1 placeholders bring each section to two
    // tiles.
    expect(sections.map((s) => s.findAll('.go-more__none').length)).toEqual([1, 2, 1])
    // Car 101 has both a selling price of 12.00 and a wholesale price of 11.00; the tile must show
    // the wholesale one.
    expect(sections[0].find('.go-more__price').text()).toBe('批发价11.00万')
    expect(sections[2].find('.go-more__price').text()).toBe('*已流拍结拍价7.00万')
  })

  it('opens a tile and the store page, but nothing for a placeholder', async () => {
    const w = await openTab(DEALER)
    const [onSale, inAuction, closed] = w.findAll('.go-more')
    await onSale.find('.go-more__tile').trigger('click')
    // The auction list is empty, so its first tile is a placeholder. Three clicks therefore leave
    // two navigations.
    await inAuction.find('.go-more__tile').trigger('click')
    await closed.find('.go-more__more').trigger('click')
    expect(p.navigations).toEqual([
      expect.objectContaining({ route: 'pages/auction/auctionInfo', query: { id: '101', showType: '1' } }),
      expect.objectContaining({ route: 'pages/me/followInfo', query: { uid: '4', type: '3' } }),
    ])
  })

  it("shows a staff account its own cars, and an appraiser's taps open nothing", async () => {
    const w = await openTab(APPRAISER)
    // The list is asked for by the staff member's own uid 10, not by the 4 in `first_pid`.
    expect(server.sent('garage.MyCar')[0]).toMatchObject({ cuid: 10, type: 1 })
    const [onSale, , closed] = w.findAll('.go-more')
    // The first two taps are refused to an appraiser. The third, on the store page of the cars on
    // sale, is allowed, which shows that the refusals do not come from dead buttons.
    await onSale.find('.go-more__tile').trigger('click')
    await closed.find('.go-more__more').trigger('click')
    await onSale.find('.go-more__more').trigger('click')
    expect(p.navigations).toEqual([expect.objectContaining({ route: 'pages/me/followInfo', query: { uid: '10', type: '1' } })])
  })

  it('reloads the sections each time the tab is shown', async () => {
    const w = await openTab(DEALER)
    runHook(w, 'onHide')
    runHook(w, 'onShow')
    await tick()
    // Three requests on opening and three more on the return make six.
    expect(server.sent('garage.MyCar')).toHaveLength(6)
  })
})
