/*
 * Tests the auction tab as a mounted page and, at the end, its place and session rules as plain
 * functions. Requests go to a table of replies keyed by path, and the assertions mostly read back
 * the query of the list calls: page, city, session, brand, price and status. The tab has two modes
 * chosen by goType at creation, the auction floor and the fixed-price list, and the second group
 * checks what differs between them and what a switch back resets. Timers and the clock are faked,
 * so a test has to settle after an action before it reads the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import type { HttpRequest, HttpResponse } from '@/platform'
import { openPage, runHook, tick } from '@/platform/testing/harness'
import { useStore } from '@/store'
import CarFilter from '@/components/car-filter/carFilter.vue'
import MyPicker from '@/components/my-picker/myPicker.vue'
import ListData from '@/components/list-data/listData.vue'
import ShareCar from '@/components/share-car/shareCar.vue'
import AuctionTab from './auction.vue'
import { cityOfPlace, listMode, sessionsWithCars } from './auctionTab'

const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data: { status: 200, msg: 'ok', data } })

/**
 * The second session has car_num 0 and is dropped from the strip. Index 1 of the drawn chips is
 * therefore id 3, not id 2.
 */
const SESSIONS = [
  { id: 1, title: '今日专场', name: '鑫源汽车专场', time: '2024-03-05 10:01', car_num: 1 },
  { id: 2, title: '上午场', name: '精品二手车上午场', time: '2024-03-05 10:00', car_num: 0 },
  { id: 3, title: '夜场', name: '新能源夜场', time: '2024-03-05 20:00', car_num: 6 },
]
const CITIES = [
  { name: '浙江省', child: [{ name: '杭州市' }, { name: '宁波市' }] },
  { name: '上海市', child: [{ name: '上海市' }] },
]

/** 25 lots on the floor, ten a page. */
function floorPage(req: HttpRequest) {
  // Page 1 gives ids 500 to 509, page 2 gives 510 to 519, and page 3 slices 20 to 30 out of 25 and
  // so gives the five ids 520 to 524.
  const page = Number(req.data.page)
  const ids = Array.from({ length: 25 }, (_, i) => 500 + i).slice((page - 1) * 10, page * 10)
  return ok({ data: ids.map((id) => ({ id, status: 4, title: `车${id}`, start_date: '2030/01/01 10:00:00' })), total: 25 })
}

let p: TestPlatform
let replies: Record<string, (req: HttpRequest) => HttpResponse>

beforeEach(() => {
  // Date.UTC counts months from zero, so 2 is March: the clock stands at 02:00 UTC on 5 March
  // 2024, which is 10:00 at UTC+8. The lots start in 2030, well after it.
  vi.useFakeTimers({ now: Date.UTC(2024, 2, 5, 2, 0, 0) })
  p = testPlatform()
  replies = { '/api/list': floorPage, '/api/allot': () => ok({ data: SESSIONS }), '/api/city_list': () => ok(CITIES) }
  // The table is read at the time of the request, so a test can swap a reply after the page is
  // open. A path without an entry gets a successful empty object.
  p.replyWith((req) => (replies[new URL(req.url).pathname] ?? (() => ok({})))(req))
})
afterEach(() => {
  vi.useRealTimers()
})

const settle = () => tick()

async function openTab() {
  // The four components are registered globally for the mount, so the page's own tags render the
  // real ones and tests can reach into the filter bar, the picker and the share sheet.
  const w = await openPage(AuctionTab, {}, { global: { components: { CarFilter, MyPicker, ListData, ShareCar } } })
  await settle()
  return w
}

const hook = async (w: VueWrapper, name: 'onHide' | 'onShow' | 'onPullDownRefresh' | 'onReachBottom' | 'onUnload') => {
  runHook(w, name)
  await settle()
}
/**
 * Keeps the queries of the car list alone, in the order sent. Its length is the number of loads,
 * which several tests use to prove that nothing was loaded again.
 */
const listRequests = () => p.requests.filter((r) => new URL(r.url).pathname === '/api/list').map((r) => r.data)
const shownIds = (w: VueWrapper) => w.findAll('.row-card').map((c) => Number(c.attributes('data-id')))

describe('auction tab', () => {
  it('at creation loads the floor and the sessions with cars', async () => {
    useStore().$patch({ vuex_token: 't', vuex_user: { uid: 9, type: 2, identity: 2 } })
    const w = await openTab()
    expect(w.find('.auction-tab__tab').text()).toBe('竞拍大厅')
    expect(w.find('.auction-tab__place').text()).toContain('地址：')
    expect(w.findAll('.car-filter__entry').map((e) => e.text())).toEqual(['品牌', '价格', '里程', '筛选'])
    expect(listRequests()).toEqual([
      expect.objectContaining({ page: 1, limit: 10, uid: 9, status: '', city: '', allot_id: '', category_id: '', price_start: '', sort: '' }),
    ])
    // The sessions are asked for in one page of 99, because the strip has no paging of its own.
    expect(p.requests.find((r) => r.url.endsWith('/api/allot'))!.data).toEqual({ page: 1, limit: 99 })
    expect(w.findAll('.auction-tab__session').map((s) => s.text())).toEqual(['今日专场', '夜场'])
    expect(shownIds(w)).toHaveLength(10)
    expect(w.find('.row-card__left').text()).toBe('起拍价待出价')
  })

  it('a signed-out viewer is sent as uid 0', async () => {
    await openTab()
    expect(listRequests()[0]).toMatchObject({ uid: 0 })
  })

  it('takes over the price and brand chosen on the home tab, without a second load', async () => {
    useStore().$patch({ goCarMoney: { val: [[8, 20], 2] }, goCarType: { out_id: 1001, name: '奥迪A4L' } })
    const w = await openTab()
    // Comparing the whole array proves that price and brand were in place before the first load.
    // Setting them afterwards would show up as a second request.
    expect(listRequests()).toEqual([expect.objectContaining({ price_start: 8, price_over: 20, category_id: 1001 })])
    expect(w.find('[data-entry="price"]').classes()).toContain('is-marked')
    expect(w.find('[data-entry="brand"]').classes()).toContain('is-marked')
    await w.find('[data-entry="price"]').trigger('click')
    // The remembered value holds the range and then the option's id. The range goes into the
    // query, and the filter panel shows the matching chip as chosen.
    expect(w.find('.car-filter__chip.is-chosen').text()).toBe('8-20万')
  })

  it('a remembered open price range goes out as 9999, and a choice without out_id marks no brand', async () => {
    useStore().$patch({ goCarMoney: { val: [[50, 60], 6] }, goCarType: { name: '不限品牌' } })
    const w = await openTab()
    // The stored upper bound of 60 is not sent: the range counts as open at the top and goes out
    // as 50 to 9999. The brand has a name but no out_id, so category_id stays empty.
    expect(listRequests()[0]).toMatchObject({ price_start: 50, price_over: 9999, category_id: '' })
    expect(w.find('[data-entry="brand"]').classes()).not.toContain('is-marked')
  })

  it('a session chip narrows the list; the pull-down keeps it and reads the sessions again', async () => {
    const w = await openTab()
    await w.findAll('.auction-tab__session')[1].trigger('click')
    await settle()
    expect(listRequests().at(-1)).toMatchObject({ page: 1, allot_id: 3 })
    expect(w.find('.auction-tab__session.is-chosen').text()).toBe('夜场')
    // Set by hand to stand for a pull in progress, so the check at the end proves that the page
    // itself ends the refresh.
    p.routerState.refreshing = true
    await hook(w, 'onPullDownRefresh')
    expect(listRequests().at(-1)).toMatchObject({ page: 1, allot_id: 3 })
    // One read came from opening and one from the pull-down; choosing a chip reloads the cars but
    // not the sessions.
    expect(p.requests.filter((r) => r.url.endsWith('/api/allot'))).toHaveLength(2)
    expect(p.routerState.refreshing).toBe(false)
  })

  // A reply without a list makes sessionsWithCars return null, which means nothing is known and
  // the old strip stays. This differs from a list that holds no session with cars, tested next,
  // which empties the strip.
  it('after a failed session read, or a reply without a list, the strip keeps its sessions', async () => {
    const w = await openTab()
    replies['/api/allot'] = () => ok({})
    await hook(w, 'onPullDownRefresh')
    expect(w.findAll('.auction-tab__session')).toHaveLength(2)
    replies['/api/allot'] = () => ({ statusCode: 200, data: { status: 400, msg: '服务繁忙', data: {} } })
    await hook(w, 'onPullDownRefresh')
    expect(w.findAll('.auction-tab__session')).toHaveLength(2)
  })

  it('with no session left the strip is hidden', async () => {
    // The list is there but the filter leaves nothing of it, so the result is an empty array and
    // not null, and the strip goes away.
    replies['/api/allot'] = () => ok({ data: SESSIONS.map((s) => ({ ...s, car_num: 0 })) })
    const w = await openTab()
    expect(w.find('.auction-tab__sessions').exists()).toBe(false)
  })

  it('scrolling down pages on; a bid placed anywhere reloads from the first page', async () => {
    const w = await openTab()
    await hook(w, 'onReachBottom')
    await hook(w, 'onReachBottom')
    expect(listRequests().map((q) => q.page)).toEqual([1, 2, 3])
    expect(shownIds(w)).toHaveLength(25)
    // The bid event carries no lot, so the tab starts over: the 25 rows collected from three pages
    // are replaced by the ten of page 1, not added to.
    p.services.eventChannel.emit('newPrice', true)
    await settle()
    expect(listRequests().map((q) => q.page)).toEqual([1, 2, 3, 1])
    expect(shownIds(w)).toEqual(Array.from({ length: 10 }, (_, i) => 500 + i))
  })

  it('the brand picker\'s answer narrows the list and marks 品牌', async () => {
    const w = await openTab()
    // The event is named after this tab, and its out_id becomes the category_id of the next
    // request.
    p.services.eventChannel.emit('auction', { out_id: 42, name: '宝马3系' })
    await settle()
    expect(listRequests().at(-1)).toMatchObject({ page: 1, category_id: 42 })
    expect(w.find('[data-entry="brand"]').classes()).toContain('is-marked')
  })

  it('the share icon asks for a session first; then opens the sheet on it', async () => {
    const w = await openTab()
    await w.find('.auction-tab__share').trigger('click')
    expect(p.toasts.map((t) => t.title)).toEqual(['请先选择场次'])
    // The sheet is looked up in document.body because it is drawn outside the page's own element,
    // where the wrapper's find would miss it.
    expect(document.body.querySelector('.bt-pop__tile')).toBeNull()
    await w.findAll('.auction-tab__session')[0].trigger('click')
    await settle()
    await w.find('.auction-tab__share').trigger('click')
    await settle()
    const tiles = Array.from(document.body.querySelectorAll<HTMLElement>('.bt-pop__tile'))
    expect(tiles.map((t) => t.textContent?.trim())).toEqual(['朋友圈', '微信好友'])
    tiles[0].click()
    await settle()
    // The summary is built from the session's name, not from the shorter title on the chip, and
    // takes its date and car count from the same record.
    expect(p.share.sharedCards[0]).toMatchObject({ scene: 'WXSceneTimeline', summary: '竞拍日期：2024-03-05 10:01\n竞拍场次：鑫源汽车专场\n竞拍车辆：1辆' })
  })

  it('a place narrows the list by its city', async () => {
    const w = await openTab()
    await w.find('.my-picker__field').trigger('click')
    await settle()
    ;(w.findComponent(MyPicker).vm as unknown as { finish(v: string, a: unknown): void }).finish('浙江省-全省', [])
    await settle()
    // The picker's answer is called directly with a whole province. cityOfPlace splits it at the
    // dash, sees the whole-province entry in the second part and sends the first part, 浙江省.
    expect(listRequests().at(-1)).toMatchObject({ page: 1, city: '浙江省' })
    expect(w.find('.my-picker__text').text()).toBe('浙江省')
  })

  it('hiding the tab empties the home tab\'s brand', async () => {
    useStore().$patch({ goCarType: { out_id: 1001 } })
    const w = await openTab()
    // The brand has already been taken over at creation, so emptying the store on hide does not
    // touch the list shown; it keeps the choice from being taken over again later.
    await hook(w, 'onHide')
    expect(useStore().goCarType).toEqual({})
  })

  it('an empty result shows no list and no empty view', async () => {
    replies['/api/list'] = () => ok({ data: [], total: 0 })
    const w = await openTab()
    expect(w.find('.list-data').exists()).toBe(false)
    expect(w.find('.van-empty').exists()).toBe(false)
  })

  it('leaves the bid and brand events when the stack restarts', async () => {
    const w = await openTab()
    // Both events are sent after the unload, and the single request left is the one from opening.
    // A listener that stayed would reload the list of a page that is gone.
    await hook(w, 'onUnload')
    p.services.eventChannel.emit('newPrice', true)
    p.services.eventChannel.emit('auction', { out_id: 1 })
    await settle()
    expect(listRequests()).toHaveLength(1)
  })
})

describe('the fixed-price mode', () => {
  // The extra state is spread after goType, so a test can add a remembered price or brand. The
  // store has to be filled before openTab(), as the mode is read at creation.
  const openFixed = async (state: Record<string, unknown> = {}) => {
    useStore().$patch({ vuex_token: 't', vuex_user: { uid: 9, type: 2, identity: 2 }, goType: 1, ...state })
    return openTab()
  }
  const entries = (w: VueWrapper) => w.findAll('.car-filter__entry').map((e) => e.text())

  it('with goType 1 at creation lists the fixed-price cars under a bar of their own, without place, sessions or share', async () => {
    const w = await openFixed()
    expect(entries(w)).toEqual(['默认排序', '品牌', '价格', '筛选'])
    // Status 7 is what separates this list from the floor's, which sends an empty status; both go
    // to the same path and share the paging.
    expect(listRequests()).toEqual([expect.objectContaining({ page: 1, limit: 10, uid: 9, status: 7, city: '', allot_id: '', category_id: '', mileage_start: '', sort: '' })])
    expect(p.requests.some((r) => r.url.endsWith('/api/allot'))).toBe(false)
    expect(w.find('.auction-tab__place').exists()).toBe(false)
    expect(w.find('.auction-tab__sessions').exists()).toBe(false)
    expect(w.find('.auction-tab__share').exists()).toBe(false)
    expect(w.find('.auction-tab__tab').text()).toBe('竞拍大厅')
    expect(w.find('.auction-tab__tab').classes()).not.toContain('is-active')
    expect(shownIds(w)).toHaveLength(10)
  })

  it('takes over the home tab\'s price and brand; sorts, narrows by brand, reloads on a bid and on the pull-down, all as status 7', async () => {
    const w = await openFixed({ goCarMoney: { val: [[8, 20], 2] }, goCarType: { out_id: 1001 } })
    expect(listRequests()[0]).toMatchObject({ status: 7, price_start: 8, price_over: 20, category_id: 1001 })
    await w.find('[data-entry="sort"]').trigger('click')
    await w.findAll('.car-filter__sort').find((o) => o.text() === '价格最低')!.trigger('click')
    await settle()
    // Sorting starts again at page 1 and keeps the brand taken over, 1001; only the pick from the
    // brand event below replaces it with 42.
    expect(listRequests().at(-1)).toMatchObject({ page: 1, status: 7, sort: 1, category_id: 1001 })
    expect(entries(w)[0]).toBe('价格最低')
    p.services.eventChannel.emit('auction', { out_id: 42 })
    await settle()
    expect(listRequests().at(-1)).toMatchObject({ page: 1, status: 7, category_id: 42 })
    p.services.eventChannel.emit('newPrice', true)
    await settle()
    p.routerState.refreshing = true
    await hook(w, 'onPullDownRefresh')
    // The last two loads are the one from the bid and the one from the pull-down. Both must keep
    // status 7, and neither may read the sessions, which this mode does not show.
    expect(listRequests().slice(-2)).toEqual([expect.objectContaining({ page: 1, status: 7 }), expect.objectContaining({ page: 1, status: 7 })])
    expect(p.requests.some((r) => r.url.endsWith('/api/allot'))).toBe(false)
  })

  // Brand 42 was picked in the fixed-price mode and must not follow the user to the floor, where
  // category_id goes out empty. The sessions, not read until now, are loaded by the switch, and
  // goType 0 is written back to the store.
  it('its tab goes back to the floor with the floor\'s own bar and brand, and remembers the mode', async () => {
    const w = await openFixed()
    p.services.eventChannel.emit('auction', { out_id: 42 })
    await settle()
    await w.find('.auction-tab__tab').trigger('click')
    await settle()
    expect(useStore().goType).toBe(0)
    expect(entries(w)).toEqual(['品牌', '价格', '里程', '筛选'])
    expect(listRequests().at(-1)).toMatchObject({ page: 1, status: '', category_id: '' })
    expect(w.findAll('.auction-tab__session').map((s) => s.text())).toEqual(['今日专场', '夜场'])
    expect(w.find('.auction-tab__tab').classes()).toContain('is-active')
    // a tap on the floor's tab changes nothing
    const loads = listRequests().length
    await w.find('.auction-tab__tab').trigger('click')
    await settle()
    expect(listRequests()).toHaveLength(loads)
  })

  // The store value may be text, so '1' counts like 1. An unknown code such as 2, or no value at
  // all, falls back to the floor.
  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    [2, 0],
    [undefined, 0],
  ])('goType %j selects mode %i', (goType, mode) => {
    expect(listMode(goType)).toBe(mode)
  })
})

describe('the place and the sessions', () => {
  // The part after the dash decides. For 上海市-全市 it is the whole-city entry, so the part before it
  // is sent; for 浙江省-杭州市 it is a real city and is sent itself. An empty place has no second part
  // and gives an empty city.
  it.each([
    ['the whole country', '全国-全国', ''],
    ['a whole province', '浙江省-全省', '浙江省'],
    ['a whole municipality', '上海市-全市', '上海市'],
    ['a city', '浙江省-杭州市', '杭州市'],
    ['nothing chosen', '', ''],
  ])('%s sends city %j', (_case, place, city) => {
    expect(cityOfPlace(place)).toBe(city)
  })

  // Counts are compared as numbers, so the text '2' keeps its session and '0' drops it.
  it.each([
    ['keeps those with cars, in order', { data: SESSIONS }, [1, 3]],
    ['counts sent as text', { data: [{ id: 4, car_num: '2' }, { id: 5, car_num: '0' }] }, [4]],
    ['no list', {}, null],
  ])('%s', (_case, reply, ids) => {
    const kept = sessionsWithCars(reply)
    // null is passed through instead of being mapped, so the table can tell a missing list from an
    // empty one.
    expect(kept === null ? null : kept.map((s) => s.id)).toEqual(ids)
  })
})
