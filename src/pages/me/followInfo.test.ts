/*
 * Exercises the store page as its visitors, the owner and the owner's staff see it. A fake server
 * plays a store of 23 cars for sale and nine sold, with two customer leads and two staff members;
 * tests replace single routes to bring about refusals, lost connections or late answers.
 * `openStore` signs a user in and mounts the page, after which the tests work through clicks and
 * page hooks and compare what is drawn, what was requested and where the page navigates. The clock
 * is faked and the server rebuilt for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import type { HttpRequest } from '@/platform'
import { inBody, openPage, runHook, tick } from '@/platform/testing/harness'
import { ok, refused, transportFailure, useFakeServer, type FakeServer, type Resolve } from '@/platform/testing/server'
import type { StoredUser } from '@/store'
import { storeSet } from '@/store/mapping'
import RowCard from '@/components/row-card/rowCard.vue'
import CarFilter from '@/components/car-filter/carFilter.vue'
import BtPop from '@/components/bt-pop/btPop.vue'
import MyToast from '@/components/my-toast/myToast.vue'
import Bond from '@/components/bond/bond.vue'
import ShareCar from '@/components/share-car/shareCar.vue'
import NavT from '@/components/nav-t/navT.vue'
import PageFault from '@/components/page-fault/pageFault.vue'
import StorePage from './followInfo.vue'

/**
 * The roles follow from the ids: the owner's uid is the store's uid 4, the staff member's
 * `first_pid` points to 4, and the visitor has no tie to it. Only the owner has money, which the
 * auction tests depend on.
 */
const OWNER = { uid: 4, type: 2, identity: 2, first_pid: 0, post: 0, money: 100 }
const STAFF = { uid: 9, type: 2, identity: 2, first_pid: 4, post: 1, money: 0 }
const VISITOR = { uid: 5, type: 2, identity: 2, first_pid: 0, post: 0, money: 0 }
const STORE = { uid: 4, nickname: '鑫源汽车', phone: '13800000004', approve_rank: 12, star: 0, car_name: '杭州鑫源汽车贸易有限公司' }

/** 23 cars of the store, ten a page; nine were sold. */
function storeCars(req: HttpRequest) {
  // The sold cars come as a total without rows, which is enough for the number in the tab. The
  // status is compared as a string, so 9 and "9" are treated alike.
  if (String(req.data.status) === '9') return ok({ total: 9, data: [], user: STORE })
  const page = Number(req.data.page ?? 1)
  // Ids run from 100 to 122. Page 1 gives 100 to 109, and page 3 slices from 20 to 30 and gets the
  // last three, 120 to 122.
  const ids = Array.from({ length: 23 }, (_, i) => 100 + i).slice((page - 1) * 10, page * 10)
  return ok({ total: 23, data: ids.map((id) => ({ id, status: 1, sell_price: '10.00', wholesale_price: '9.00', title: `车${id}` })), user: { ...STORE, store: 0 } })
}

/**
 * One open lead with full car data and one already followed up that has no name, price or car
 * details, so the drawing of missing values is covered too.
 */
const leads = () => [
  { id: 1, type: 1, price: '12.5', status: 0, name: '刘女士', phone: '13900000021', from: 1, addtime: 1709600000, car_id: { id: 101, car_name: '宝马3系', factorytime: '2019-06', mileage: '3.20', effluent_standard: '国六', sell_price: '22.00' } },
  { id: 2, type: 3, status: 1, name: '', phone: '13900000022', from: 2, addtime: 1709600000, car_id: { id: 102, car_name: '奥迪A4L' } },
]

let p: TestPlatform
let server: FakeServer

beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2024, 2, 5, 2, 0, 0) })
  p = testPlatform()
  // The lead route serves two purposes: without a page it gives the count alone, with a page it
  // gives the rows as well.
  server = useFakeServer({
    'garage.MyCar': storeCars,
    'garage.storeCustom': (req: HttpRequest) => ok({ count: 1, data: req.data.page ? leads() : [] }),
    'user.employeeList': ok({ data: [{ uid: 4, post: 0, real_name: '王总', approve_rank_str: '00012' }, { uid: 9, post: 1, real_name: '赵磊', approve_rank_str: '00012-1', car_status_1_count: 3, car_status_6_count: 1 }] }),
  })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The user must be in the store before the page opens, since its tabs and buttons depend on the
 * role. With null nobody is signed in by this function.
 */
async function openStore(user: StoredUser | null, query: Record<string, string> = { uid: '4' }) {
  if (user) {
    storeSet('vuex_token', 't')
    storeSet('vuex_user', user)
  }
  const w = await openPage(StorePage, query, { global: { components: { RowCard, CarFilter, BtPop, MyToast, Bond, ShareCar, NavT, PageFault } } })
  await tick()
  return w
}

/**
 * Each tab as its text and whether it is disabled, so one comparison covers order, numbers and
 * state.
 */
const tabs = (w: VueWrapper) => w.findAll('.store-page__tab').map((t) => [t.text(), t.classes('is-disabled')])
const icons = (w: VueWrapper) => w.findAll('.store-page__icon').map((i) => i.attributes('aria-label'))
/**
 * Matches the start of the text because a label may end in a number, as in "客户管理(1)".
 */
const tab = (w: VueWrapper, name: string) => w.findAll('.store-page__tab').find((t) => t.text().startsWith(name))!

describe('the store page by role', () => {
  // The store's rank 12 is drawn padded to five digits, "00012", and its star value of 0 still
  // shows three full stars.
  it('shows a visitor two tabs with their numbers, the favourite button, the number and three stars', async () => {
    const w = await openStore(VISITOR)
    expect(w.find('.store-page__title').text()).toBe('微店')
    expect(tabs(w)).toEqual([['在售车辆(23)', false], ['已售车辆(9)', true]])
    expect(w.find('.store-page__btn').text()).toBe('收藏')
    expect(w.find('.store-page__rank').text()).toBe('00012')
    expect(w.findAll('.van-rate__item > .van-rate__icon--full')).toHaveLength(3)
    expect(icons(w)).toEqual([])
    expect(w.findAll('.car-filter__entry').map((e) => e.text())).toEqual(['默认排序', '品牌', '价格', '筛选'])
    // A visitor's page must not even ask for the customer leads.
    expect(server.sent('garage.storeCustom')).toEqual([])
  })

  it("gives the owner's staff the visitor's page with the reload and share icons", async () => {
    const w = await openStore(STAFF)
    expect(tabs(w)).toEqual([['在售车辆(23)', false], ['已售车辆(9)', true]])
    expect(icons(w)).toEqual(['刷新', '分享'])
    expect(w.find('.store-page__btn').text()).toBe('收藏')
  })

  it('gives the owner four tabs, the lead count, "发拍" and every icon', async () => {
    const w = await openStore(OWNER)
    expect(tabs(w)).toEqual([['在售车辆(23)', false], ['已售车辆(9)', false], ['部门车源', false], ['客户管理(1)', false]])
    expect(icons(w)).toEqual(['刷新', '分享', '发布车辆'])
    expect(w.find('.store-page__btn').text()).toBe('发拍')
    // The number in the lead tab comes from a request without a page, made on opening; the rows
    // are not read yet.
    expect(server.sent('garage.storeCustom')).toEqual([{}])
  })

  // The page draws ten rows but both tabs say 23, so the number has to come from the server's
  // total. Neither tab can be switched to, and the side buttons are absent.
  it.each([
    ['2', '在拍车辆'],
    ['3', '结拍车辆'],
  ])('counts every lot sent on a type-%s page, not the rows of its first page', async (type, name) => {
    const w = await openStore(VISITOR, { uid: '4', type })
    expect(tabs(w)).toEqual([[`${name}(23)`, true], ['累计发拍(23)', true]])
    expect(w.findAll('.store-page__car')).toHaveLength(10)
    expect(w.find('.store-page__side').exists()).toBe(false)
  })

  // The garage is a tab page, so the way back is `switchTab` rather than a step back in the
  // history.
  it('switches to the garage tab from a page opened by it', async () => {
    const w = await openStore(OWNER, { uid: '4', type: '1', url1: 'garage' })
    await w.find('.store-page__back').trigger('click')
    expect(p.navigations.at(-1)).toMatchObject({ op: 'switchTab', route: 'pages/tabbar/garage' })
  })
})

describe('a store that cannot be read', () => {
  // The last column says whether a retry is offered. A refusal shows the server's own message and
  // only the way back; a lost connection shows a general text and the reload button as well.
  it.each([
    ['a store that does not exist', refused('店铺不存在'), '店铺不存在', false],
    ['a first read that failed on the way', transportFailure(), '店铺信息加载失败', true],
  ])('%s: the fault with the way back takes the page\'s place', async (_name, fault, text, retry) => {
    server.routes['garage.MyCar'] = fault
    const w = await openStore(VISITOR, { uid: '999999' })
    expect(w.find('.store-page').exists()).toBe(false)
    expect(w.find('.page-fault').text()).toContain(text)
    expect(w.findAll('.page-fault__btn').map((b) => b.text())).toEqual(retry ? ['重新加载', '返回'] : ['返回'])
    // The way back is the last button in both cases, with or without the reload button before it.
    await w.findAll('.page-fault__btn').at(-1)!.trigger('click')
    expect(p.navigations.at(-1)).toMatchObject({ op: 'navigateBack' })
  })

  it('reads again on "重新加载", and a later refusal leaves the store shown', async () => {
    server.routes['garage.MyCar'] = transportFailure()
    const w = await openStore(VISITOR)
    server.routes['garage.MyCar'] = storeCars
    await w.find('.page-fault__btn').trigger('click')
    await tick()
    expect(w.find('.page-fault').exists()).toBe(false)
    expect(w.findAll('.store-page__car')).toHaveLength(10)
    // Once the store is on screen, a failed read of the next page must not replace it with the
    // fault; the ten cars already loaded stay.
    server.routes['garage.MyCar'] = refused('系统繁忙')
    runHook(w, 'onReachBottom')
    await tick()
    expect(w.find('.page-fault').exists()).toBe(false)
    expect(w.findAll('.store-page__car')).toHaveLength(10)
  })
})

describe('the favourite button', () => {
  it("changes on the server's answer, and stays when it is refused", async () => {
    // Keeps the resolver of the pending answer, so the test can look at the button between the
    // click and the reply.
    let answer: Resolve<'common.storeCollect'> = () => undefined
    server.routes['common.storeCollect'] = () => new Promise((r) => (answer = r))
    const w = await openStore(VISITOR)
    await w.find('.store-page__btn').trigger('click')
    await tick()
    // The label must not change ahead of the server: before the answer there is neither a new
    // label nor a toast.
    expect(w.find('.store-page__btn').text()).toBe('收藏')
    expect(w.find('.my-toast__text').exists()).toBe(false)
    answer(ok({ store: 1 }))
    await tick()
    expect(w.find('.store-page__btn').text()).toBe('已收藏')
    expect(w.find('.my-toast__text').text()).toBe('收藏成功')
    expect(server.sent('common.storeCollect')).toEqual([{ store_id: 4, uid: 5 }])

    server.routes['common.storeCollect'] = refused('操作失败')
    await w.find('.store-page__btn').trigger('click')
    await tick()
    // The refused second press leaves the button as the first one set it.
    expect(w.find('.store-page__btn').text()).toBe('已收藏')
    expect(p.toasts.map((t) => t.title)).toContain('操作失败')
  })
})

describe("the owner's customer leads", () => {
  it('are drawn, followed up once, and counted again', async () => {
    const w = await openStore(OWNER)
    await tab(w, '客户管理').trigger('click')
    await tick()
    const rows = w.findAll('.store-page__lead')
    expect(rows[0].text()).toContain('客户来源：平台认证车商')
    expect(rows[0].text()).toContain('2019年06月/3.20万公里/国六')
    expect(rows[1].text()).toContain('客户名称：暂无名称')
    expect(rows[1].text()).toContain('微店分享-预约看车')
    expect(rows.map((r) => r.find('.store-page__follow').text())).toEqual(['请跟进', '已跟进'])
    // The lead already followed up is pressed first, to show that it sends nothing: the only
    // request is for lead 1.
    await rows[1].find('.store-page__follow').trigger('click')
    await rows[0].find('.store-page__follow').trigger('click')
    await tick()
    expect(server.sent('user.customStatus')).toEqual([{ id: 1 }])
    expect(w.findAll('.store-page__follow').map((b) => b.text())).toEqual(['已跟进', '已跟进'])
    expect(w.findAll('.store-page__badge')).toHaveLength(0)
    // One count request from opening the page and one after the follow-up; requests for rows carry
    // a page and are left out here.
    expect(server.sent('garage.storeCustom').filter((q) => !(q as { page?: number }).page)).toHaveLength(2)
    await rows[0].trigger('click')
    // The row opens the car of the lead, 101, not the lead's own id 1.
    expect(p.navigations.at(-1)).toMatchObject({ route: 'pages/auction/auctionInfo', query: { id: '101', showType: '1', pageType: '0' } })
  })

  it('keep a lead open when the follow-up is refused', async () => {
    server.routes['user.customStatus'] = refused('客户不存在')
    const w = await openStore(OWNER)
    await tab(w, '客户管理').trigger('click')
    await tick()
    await w.find('.store-page__follow').trigger('click')
    await tick()
    expect(w.find('.store-page__follow').text()).toBe('请跟进')
  })
})

describe('sending a car to auction', () => {
  it('asks a dealer without deposit to pay first', async () => {
    const w = await openStore({ ...OWNER, money: 0 })
    await w.find('.store-page__btn').trigger('click')
    await tick()
    // The cast reaches the deposit dialog's `show` flag, which the component's general type does
    // not expose. The dialog opens in place of the car selection, so `isUp` stays false.
    expect((w.findComponent(Bond).vm as unknown as { show: boolean }).show).toBe(true)
    expect(w.vm.$data.isUp).toBe(false)
  })

  it('lists the cars that can be sent and opens the chosen sale with the picked car', async () => {
    const w = await openStore(OWNER)
    await w.find('.store-page__btn').trigger('click')
    await tick()
    // Starting a sale reads the list again with status 1, from page 1.
    expect(server.sent('garage.MyCar').at(-1)).toMatchObject({ status: 1, cuid: '4', type: 1, page: 1 })
    expect(inBody('.bt-pop__heading').map((h) => h.textContent)).toContain('请选择发拍类型')
    // The tiles are looked up in the document body, because the popup's content is not found
    // inside the page's wrapper.
    const tile = (name: string) => inBody<HTMLElement>('.bt-pop__tile').find((t) => t.textContent?.includes(name))!
    tile('发布竞拍').click()
    await tick()
    // Choosing a sale type without a car only gives a toast; the navigation follows after a car
    // has been picked.
    expect(p.toasts.map((t) => t.title)).toEqual(['请先选择发拍的车辆'])
    await w.find('.store-page__btn').trigger('click')
    await tick()
    // Index 1 is the second car, id 101; its two prices travel in the address along with the id.
    await w.findAll('.store-page__pick')[1].trigger('click')
    tile('发布暗拍').click()
    await tick()
    expect(p.navigations.at(-1)).toMatchObject({ route: 'pages/common/fabuanpai', query: { id: '101', sell_price: '10.00', wholesale_price: '9.00' } })
    // After the sale type is chosen the list is read again with an empty status, no longer with 1.
    expect(server.sent('garage.MyCar').at(-1)).toMatchObject({ status: '' })
  })
})

describe('staff cars', () => {
  it('need a chosen member, then list that member\'s cars', async () => {
    const w = await openStore(OWNER)
    await tab(w, '部门车源').trigger('click')
    await tick()
    // The main account's record has no car counts, and they are drawn as 0.
    expect(w.findAll('.store-page__staff').map((r) => r.text())).toEqual(['主账号 王总在售0辆 已售0辆', '部门经理1 赵磊在售3辆 已售1辆'])
    await w.find('.store-page__btn').trigger('click')
    expect(p.toasts.map((t) => t.title)).toEqual(['请先勾选部门'])
    await w.findAll('.store-page__staff')[1].trigger('click')
    await w.find('.store-page__btn').trigger('click')
    await tick()
    // The request carries the chosen member's uid 9 as `cuid` in place of the store's, together
    // with the department flag.
    expect(server.sent('garage.MyCar').at(-1)).toMatchObject({ cuid: 9, is_department: 1 })
    expect(w.findAll('.store-page__car')).toHaveLength(10)
  })
})

describe('the filter bar and reloads', () => {
  it('keeps the brand and clears every other filter on a tab change', async () => {
    const w = await openStore(OWNER)
    // Brand and price are set through the page's filter host, so the test does not need to work
    // the filter panels.
    const vm = w.vm as unknown as { host: { price(r: [number, number], id: number | null): void; brand(id: unknown): void; query: Record<string, unknown> } }
    vm.host.brand(35)
    vm.host.price([5, 60], null)
    await tab(w, '已售车辆').trigger('click')
    await tick()
    // `toEqual` also fails on extra keys, so a leftover price range of 5 to 60 would show. Brand
    // 35 is the one filter that remains.
    expect(server.sent('garage.MyCar').at(-1)).toEqual({ page: 1, limit: 10, type: 1, status: 9, cuid: '4', category_id: 35 })
    expect(vm.host.query.price_start).toBe('')
  })

  it('reloads the store after a re-listing and on getInit, and leaves the listener on unload', async () => {
    const w = await openStore(OWNER)
    // Counts the reads of the car list without those for sold cars, which would otherwise add to
    // the number on each reload.
    const loads = () => server.sent('garage.MyCar').filter((q) => (q as { status?: unknown }).status !== 9).length
    const before = loads()
    await w.find('.store-page__icon.is-reload').trigger('click')
    await tick()
    expect(server.sent('garage.reloadCar')).toEqual([{ type: 1, cuid: '4' }])
    p.services.eventChannel.emit('getInit')
    await tick()
    // One read comes from the reload icon and one from the event, hence two more than before.
    expect(loads()).toBe(before + 2)
    // After unload the same event must change nothing; a listener left behind would raise the
    // count to three more.
    runHook(w, 'onUnload')
    p.services.eventChannel.emit('getInit')
    await tick()
    expect(loads()).toBe(before + 2)
  })
})
