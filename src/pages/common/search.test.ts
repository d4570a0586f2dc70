/*
 * Mounts the search page with its real child components and checks which of two searches it sends:
 * the wholesale one, or the category one while a tab is current. A fake server answers both with
 * the same pages of cars, and the requests it records are the main evidence. Typed searches wait
 * for `SEARCH_WAIT_MS` on a fake clock, so a test must move time before it looks. Brand choices
 * arrive as `goCarTypeSearch` events on the platform's event channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { openPage, runHook, tick } from '@/platform/testing/harness'
import { ok, refused, useFakeServer, type FakeServer, type Resolve } from '@/platform/testing/server'
import { useStore } from '@/store'
import type { HttpRequest } from '@/platform'
import Search from '@/components/search/search.vue'
import CarFilter from '@/components/car-filter/carFilter.vue'
import RowCard2 from '@/components/row-card2/rowCard2.vue'
import GoAuction from '@/components/go-auction/goAuction.vue'
import SearchPage, { SEARCH_WAIT_MS } from './search.vue'

/**
 * Registered globally at mount, so the tests can reach into the markup of the real search box,
 * filter bar, cards and auction link.
 */
const COMPONENTS = { Search, CarFilter, RowCard2, GoAuction }

/** 14 wholesale cars, ten a page. */
function page(req: HttpRequest) {
  const n = Number(req.data.page)
  // The ids run from 100 to 113. Page 1 slices 0 to 10 and gives 100 to 109, page 2 slices 10 to
  // 20 and gives the last four, and a later page would be empty. `total` stays 14 throughout.
  const ids = Array.from({ length: 14 }, (_, i) => 100 + i).slice((n - 1) * 10, n * 10)
  return ok({ data: ids.map((id) => ({ id, status: 1, sell: 3, title: `车${id}`, addtime: '2024-03-05 09:00:00' })), total: 14 })
}

let p: TestPlatform
let server: FakeServer
beforeEach(() => {
  // `Date.UTC` counts months from 0, so 2 is March: the clock starts at 02:00 UTC on 5 March 2024,
  // the date in the cars' `addtime`.
  vi.useFakeTimers({ now: Date.UTC(2024, 2, 5, 2, 0, 0) })
  p = testPlatform()
  server = useFakeServer({ 'index.getWholesale': page, 'common.search': page })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * With no query the page opens on the wholesale search, and the closing tick lets that first list
 * arrive. Counts of wholesale requests in the tests therefore start at 1.
 */
async function open(query: Record<string, string> = {}) {
  const w = await openPage(SearchPage, query, { global: { components: COMPONENTS } })
  await tick()
  return w
}

const wholesale = () => server.sent('index.getWholesale') as Record<string, unknown>[]
const category = () => server.sent('common.search') as Record<string, unknown>[]
const shownIds = (w: VueWrapper) => w.findAll('.row-card2').map((c) => Number(c.attributes('data-id')))

/**
 * Fills the box and taps the button but does not wait; the caller has to advance the clock before
 * the search goes out.
 */
async function type(w: VueWrapper, text: string) {
  await w.find('.search__input').setValue(text)
  await w.find('.search__btn').trigger('click')
}

describe('search page', () => {
  it('opened from the search box: the filter bar and the wholesale cars for an empty text', async () => {
    // Set before the page opens, because the very first request must already carry uid 9. Tests
    // that skip this are signed out and send uid 0.
    useStore().$patch({ vuex_token: 't', vuex_user: { uid: 9, type: 2 } })
    const w = await open({ searchType: '1' })
    expect(wholesale()).toEqual([expect.objectContaining({ page: 1, limit: 10, car_name: '', uid: 9, status: '', category_id: '' })])
    expect(category()).toEqual([])
    expect(w.findAll('.car-filter__entry').map((e) => e.text())).toEqual(['默认排序', '品牌', '价格', '筛选'])
    expect(w.find('.search-page__tabs').exists()).toBe(false)
    expect(w.find('.search__input').attributes('placeholder')).toBe('输入搜索您想要的车型')
    expect(w.find('.search__plus').exists()).toBe(false)
    expect(shownIds(w)).toHaveLength(10)
    expect(w.find('.row-card2__new').exists()).toBe(false)
    expect(w.find('.load-more').text()).toBe('加载更多')
    // There is no real scrolling here, so the hook is called by hand. The second page adds four
    // cars to the ten shown; 14 equals `total`, and the footer changes to its end text.
    runHook(w, 'onReachBottom')
    await tick()
    expect(wholesale().map((q) => q.page)).toEqual([1, 2])
    expect(shownIds(w)).toHaveLength(14)
    expect(w.find('.load-more').text()).toBe('没有更多了')
  })

  it('opened from 新能源: its tab is current; tapping it again leaves the category', async () => {
    const w = await open({ type: '2' })
    // Category 2 goes out as `type` 3, since the query counts categories from 1 and keeps 0 for
    // none. The `status` of 3 is a constant and has nothing to do with the tab.
    expect(category()).toEqual([expect.objectContaining({ page: 1, limit: 10, name: '', status: 3, type: 3, uid: 0 })])
    expect(wholesale()).toEqual([])
    expect(w.findAll('.search-page__tab').map((t) => t.text())).toEqual(['豪华车', '准新车', '新能源', '国六专区'])
    expect(w.find('.search-page__tab.is-current').text()).toBe('新能源')
    expect(w.find('.car-filter').exists()).toBe(false)
    await w.findAll('.search-page__tab')[0].trigger('click')
    await tick()
    expect(category().at(-1)).toMatchObject({ page: 1, type: 1 })
    expect(w.find('.search-page__tab.is-current').text()).toBe('豪华车')
    // Tapping the current tab clears the category but still sends a category search, now with
    // `type` 0. From then on the tabs are gone and the filter bar is back.
    await w.findAll('.search-page__tab')[0].trigger('click')
    await tick()
    expect(category().at(-1)).toMatchObject({ page: 1, type: 0 })
    expect(w.find('.search-page__tabs').exists()).toBe(false)
    expect(w.find('.car-filter').exists()).toBe(true)
  })

  it('three taps on 搜索 within the wait make one search, the wait after the third', async () => {
    const w = await open()
    await type(w, '宝')
    // Each new tap comes 100 ms before the previous wait would end and has to restart it. One
    // millisecond before the third wait is over the count is still 1, the opening search.
    await tick(SEARCH_WAIT_MS - 100)
    await type(w, '宝马')
    await tick(SEARCH_WAIT_MS - 100)
    await type(w, '宝马3系')
    await tick(SEARCH_WAIT_MS - 1)
    expect(wholesale()).toHaveLength(1)
    await tick(1)
    expect(wholesale()).toHaveLength(2)
    expect(wholesale()[1]).toMatchObject({ page: 1, car_name: '宝马3系' })
    // Two more waits pass to show that the first two taps left no search behind.
    await tick(SEARCH_WAIT_MS * 2)
    expect(wholesale()).toHaveLength(2)
  })

  it('a typed search keeps the filter and brand the bar shows as chosen', async () => {
    const w = await open()
    await w.find('[data-entry="price"]').trigger('click')
    // The third chip is the range from 8 to 20, as the request at the end of this test shows. It
    // must be confirmed with the button to take effect.
    await w.findAll('.car-filter__chip')[2].trigger('click')
    await w.find('.car-filter__ok').trigger('click')
    await tick()
    // Plays the answer of the brand picker. Its `out_id` is what the query carries as
    // `category_id`.
    p.services.eventChannel.emit('goCarTypeSearch', { out_id: 9001, brand_name_id: 12, brand_name_start: '宝马', type_name_id: 340, type_name: '宝马3系', brand_name: '宝马 宝马3系 325Li' })
    await tick()
    await type(w, '325')
    await tick(SEARCH_WAIT_MS)
    expect(w.find('[data-entry="price"]').classes()).toContain('is-marked')
    expect(wholesale().at(-1)).toMatchObject({ page: 1, car_name: '325', price_start: 8, price_over: 20, category_id: 9001 })
  })

  it('a typed search while a category tab is shown searches that category', async () => {
    // Category 0 is a real category, so a plain truthiness test on it would wrongly fall back to
    // the wholesale search. It goes out as `type` 1.
    const w = await open({ type: '0' })
    await type(w, '奔驰')
    await tick(SEARCH_WAIT_MS)
    expect(category().at(-1)).toMatchObject({ page: 1, name: '奔驰', status: 3, type: 1 })
    expect(wholesale()).toEqual([])
    expect(w.find('.search-page__tab.is-current').text()).toBe('豪华车')
  })

  it('breadcrumbs of a model; removing one narrows by the one before; 重置 clears them', async () => {
    const w = await open()
    p.services.eventChannel.emit('goCarTypeSearch', { out_id: 9001, brand_name_id: 12, brand_name_start: '宝马', type_name_id: 340, type_name: '宝马3系', brand_name: '宝马 宝马3系 325Li' })
    await tick()
    expect(w.findAll('.search-page__crumb').map((c) => c.text())).toEqual(['宝马', '宝马3系', '宝马 宝马3系 325Li'])
    expect(wholesale().at(-1)).toMatchObject({ page: 1, category_id: 9001 })
    expect(w.find('[data-entry="brand"]').classes()).toContain('is-marked')
    // Index 2 is the model. With it gone the series is the last crumb left, so its id 340 takes
    // the place of 9001 as `category_id`.
    await w.findAll('.search-page__crumb')[2].trigger('click')
    await tick()
    expect(wholesale().at(-1)).toMatchObject({ page: 1, category_id: 340 })
    expect(w.findAll('.search-page__crumb')).toHaveLength(2)
    expect(w.find('.search-page__reset').text()).toBe('重置')
    await w.find('.search-page__reset').trigger('click')
    await tick()
    expect(wholesale().at(-1)).toMatchObject({ page: 1, category_id: '' })
    expect(w.find('.search-page__crumbs').exists()).toBe(false)
    expect(w.find('[data-entry="brand"]').classes()).not.toContain('is-marked')
  })

  it('a search that finds nothing shows 暂无数据 and 去看车, which opens the auction tab', async () => {
    // Replaced before the page opens, so the opening search already finds nothing.
    server.routes['index.getWholesale'] = ok({ data: [], total: 0 })
    const w = await open()
    expect(w.find('.van-empty__description').text()).toBe('暂无数据')
    await w.find('.go-auction__btn').trigger('click')
    expect(p.navigations.at(-1)).toMatchObject({ op: 'switchTab', route: 'pages/tabbar/auction' })
  })

  it('shows 加载中 while the first page is on its way, and the empty view once it is refused', async () => {
    // Starts as a no-op and is swapped for the promise's resolver once the request is made. The
    // first page thus stays on its way until the test calls `answer`.
    let answer: Resolve<'index.getWholesale'> = () => {}
    server.routes['index.getWholesale'] = () => new Promise((r) => (answer = r))
    const w = await open()
    expect(w.find('.van-loading').text()).toBe('加载中')
    expect(w.find('.van-empty').exists()).toBe(false)
    // A refusal has to end the loading state as well, and it leaves the same view as an empty
    // result.
    answer(refused('服务繁忙'))
    await tick()
    expect(w.find('.van-empty__description').text()).toBe('暂无数据')
  })

  it('the page stops scrolling while a filter panel is open', async () => {
    const w = await open()
    runHook(w, 'onPageScroll', { scrollTop: 300 })
    await w.find('[data-entry="sort"]').trigger('click')
    expect(p.routerState.scrollTop).toBe(300)
    // The lock is an inline style on the page's root element, and it must be cleared again after a
    // sort is chosen, or the list could no longer scroll.
    expect((w.element as HTMLElement).style.overflow).toBe('hidden')
    await w.findAll('.car-filter__sort')[1].trigger('click')
    await tick()
    expect((w.element as HTMLElement).style.overflow).toBe('')
    expect(wholesale().at(-1)).toMatchObject({ page: 1, sort: 1 })
    expect(w.find('[data-entry="sort"]').text()).toBe('价格最低')
  })

  it('the back arrow goes back; once closed the page answers no brand and drops a waiting search', async () => {
    const w = await open()
    await w.find('.search-page__back').trigger('click')
    expect(p.navigations.at(-1)).toMatchObject({ op: 'navigateBack' })
    // The search is still waiting when the page unloads, and the brand event comes after that.
    // Either would raise the count above the one opening search if the page still reacted.
    await type(w, '宝马')
    runHook(w, 'onUnload')
    p.services.eventChannel.emit('goCarTypeSearch', { out_id: 1 })
    await tick(SEARCH_WAIT_MS * 2)
    expect(wholesale()).toHaveLength(1)
  })
})
