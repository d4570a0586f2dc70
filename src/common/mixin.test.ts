/*
 * Checks the common mixin's paging, signed-in user and live channel on bare mounted components,
 * with page hooks fired by hand. The paging cases switch `isPage` on, load a first page through
 * `getData`, then fire `onReachBottom` and read the list, the footer status and the requests made.
 * Stub calls return rows directly, while the failure cases go through the real request setup with
 * prepared platform replies. The user and channel cases write to the shared store or channel and
 * read the result back from the component.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installHookMerging, callHook } from '@/platform/router/hooks'
import { testPlatform } from '@/platform/testing'
import { requestSetup } from '@/app/requestSetup'
import { useStore } from '@/store'
import { setLiveChannel } from '@/libs/liveChannel'
import { commonMixin, pagedList } from './mixin'
import type { PagedList } from './paging'

/**
 * A timer runs after the promise callbacks already queued, so replies started by a hook have
 * settled. It is needed because `callHook` hands back no paging promise to await.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

type ListVm = {
  isPage: boolean
  mixinData: PagedList
  mixinData2: PagedList
  loadMoreStatus: string
  userinfo: Record<string, unknown>
  getData(api?: unknown, q?: Record<string, unknown>, more?: boolean, path?: string): Promise<PagedList> | undefined
  getData2(api?: unknown, q?: Record<string, unknown>, more?: boolean, path?: string): Promise<PagedList> | undefined
  resetGetData(): void
  loginSocket(): void
}

/**
 * The mixin is installed globally, as on real pages, and `isPage` starts false, so a test that
 * pages must set it first.
 */
function mountPage() {
  const Page = defineComponent({ render: () => h('div') })
  const w = mount(Page, { global: { plugins: [{ install: installHookMerging }], mixins: [commonMixin] } })
  return w.vm as unknown as ListVm & Parameters<typeof callHook>[0]
}

/**
 * Ids run upwards from `from`: `rows(3, 11)` gives 11, 12 and 13, which makes the order and origin
 * of appended rows visible.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('paging', () => {
  it('appends pages, asks the next at the bottom and stops after a short page', async () => {
    const vm = mountPage()
    vm.isPage = true
    const api = vi.fn(async (q: { page: number }) => ({ data: q.page === 1 ? rows(10) : rows(7, 11), total: 17 }))
    await vm.getData(api, { status: 5 })
    expect(vm.mixinData.dataLength).toBe(10)
    expect(vm.loadMoreStatus).toBe('loadmore')
    // The last page held 10 rows against a limit of 10, so the bottom rule moves to page 2.
    callHook(vm, 'onReachBottom')
    await tick()
    expect(api).toHaveBeenLastCalledWith({ page: 2, limit: 10, status: 5 })
    expect(vm.mixinData.listData.map((r) => (r as { id: number }).id)).toEqual(rows(17).map((r) => r.id))
    expect(vm.loadMoreStatus).toBe('nomore')
    // Page 2 brought 7 rows, fewer than the limit of 10, so the rule returns before calling. It
    // compares page length and does not look at `total`.
    callHook(vm, 'onReachBottom')
    await tick()
    expect(api).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the list at "data"', { data: rows(3), total: 3 }, 'data'],
    ['the reply as the list', rows(3), 'data'],
    ['a nested path', { list: { items: rows(3) } }, 'list.items'],
  ])('reads %s', async (_l, reply, path) => {
    const vm = mountPage()
    vm.isPage = true
    await vm.getData(async () => reply, {}, false, path)
    expect(vm.mixinData.listData).toEqual(rows(3))
    // The untouched reply is kept beside the extracted rows, so a page can still read other parts
    // of it.
    expect(vm.mixinData.tempData).toEqual(reply)
  })

  it('a filter page and limit win over the list position', async () => {
    const vm = mountPage()
    vm.isPage = true
    const api = vi.fn(async () => [])
    await vm.getData(api, { page: 4, limit: 20 })
    expect(api).toHaveBeenCalledWith({ page: 4, limit: 20 })
  })

  it('does nothing without isPage', () => {
    const vm = mountPage()
    const api = vi.fn(async () => [])
    // The call returns before the api is stored, and the bottom event then stops at the same
    // `isPage` check.
    expect(vm.getData(api)).toBeUndefined()
    callHook(vm, 'onReachBottom')
    expect(api).not.toHaveBeenCalled()
  })

  it('pull-down starts again at page 1 and drops a reply for the old list', async () => {
    const p = testPlatform()
    const vm = mountPage()
    vm.isPage = true
    let release: (v: unknown) => void = () => {}
    const slow = new Promise((r) => (release = r))
    // Page 2 hangs until released, while page 1 answers at once with ids 100 to 109, so the two
    // replies arrive out of order.
    const api = vi.fn((q: { page: number }) => (q.page === 2 ? slow : Promise.resolve(rows(10, q.page * 100))))
    await vm.getData(api)
    callHook(vm, 'onReachBottom')
    p.services.pageRouter.startPullDownRefresh()
    // The reset raises the list's generation from 0 to 1, clears the loading flag and puts a new
    // list at page 1, all while page 2 is still pending.
    vm.resetGetData()
    await vm.getData(api)
    // The late reply, with ids from 999, belongs to generation 0 and is dropped before anything is
    // pushed. Without that check its rows would disturb the paging state of the new list.
    release(rows(10, 999))
    await tick()
    expect(api).toHaveBeenLastCalledWith({ page: 1, limit: 10 })
    expect(vm.mixinData.listData).toEqual(rows(10, 100))
    expect(p.routerState.refreshing).toBe(false)
  })

  it('keeps page order: a bottom event while a page is loading asks nothing more', async () => {
    const vm = mountPage()
    vm.isPage = true
    const api = vi.fn(async (q: { page: number }) => rows(10, q.page * 100))
    await vm.getData(api)
    callHook(vm, 'onReachBottom')
    // The first event has already set `getDataIng` synchronously, so this one returns before
    // raising the page number. Otherwise the list would stand at page 3 with two requests in
    // flight.
    callHook(vm, 'onReachBottom')
    await tick()
    expect(api).toHaveBeenCalledTimes(2)
    expect(vm.mixinData.page).toBe(2)
  })
})

describe('pagedList', () => {
  type Row = { id: number; name?: string }
  const Page = defineComponent({
    mixins: [pagedList<Row>()],
    data: () => ({ isPage: true }),
    render: () => h('div'),
  })
  // The common mixin is still installed here because `pagedList` supplies only types and empty
  // options, and the paging methods come from the global mixin.
  const mountTyped = () => mount(Page, { global: { plugins: [{ install: installHookMerging }], mixins: [commonMixin] } }).vm

  it("changes nothing of the common mixin's paging: the page pages its rows as any other", async () => {
    const vm = mountTyped()
    // Page 2 starts at (2 - 1) * 10 + 1 = 11. The reply's `total` of 12 disagrees with the 20 rows
    // delivered, and paging goes by page length alone.
    const api = vi.fn(async (q: { page?: number; limit?: number; status?: number }) => ({ data: rows(10, (q.page! - 1) * 10 + 1), total: 12 }))
    await vm.getData(api, { status: 5 })
    callHook(vm, 'onReachBottom')
    await tick()
    expect(api).toHaveBeenLastCalledWith({ page: 2, limit: 10, status: 5 })
    expect(vm.mixinData.listData.map((r) => r.id)).toEqual(rows(20).map((r) => r.id))
    // A full second page leaves the footer offering more, and paging the first list leaves the
    // second empty.
    expect([vm.mixinData2.listData, vm.loadMoreStatus]).toEqual([[], 'loadmore'])
  })

  it('types the rows, and holds the calls to answering them with a query they take', () => {
    const vm = mountTyped()
    expectTypeOf(vm.mixinData.listData).toEqualTypeOf<Row[]>()
    const leads = async (_q: { page?: number; limit?: number; uid: number }) => ({ data: [{ lead: 'x' }] })
    const cars = async (_q: { page?: number; limit?: number; uid: number }) => ({ data: rows(1) })
    const unpaged = async (_q: { uid: number }) => rows(1)
    // The closures are never run. Each expected error is checked by the type checker, which
    // complains if the line below it starts to compile.
    const refused = [
      // @ts-expect-error the call answers rows of another kind
      () => vm.getData(leads, { uid: 1 }),
      // @ts-expect-error the query lacks the call's uid
      () => vm.getData(cars, {}),
      // @ts-expect-error a call that takes no page and limit does not page
      () => vm.getData(unpaged, { uid: 1 }),
    ]
    expectTypeOf(refused).toBeArray()
  })
})

describe('a list after a refusal or a transport failure', () => {
  it.each([
    ['a refusal', { status: 400, msg: '服务繁忙' }],
    ['a transport failure', { errMsg: 'request:fail timeout' }],
  ])('after %s the footer offers more and the bottom asks the same page again', async (_l, reply) => {
    const p = testPlatform()
    const api = requestSetup()
    const vm = mountPage()
    vm.isPage = true
    const list = (q: Record<string, unknown>) => api.get('/api/list', q)
    p.replyEnvelope({ status: 200, data: rows(10) })
    await vm.getData(list)
    // The table mixes two reply shapes: `errMsg` marks a request that failed in transport, the
    // other an envelope the server refused.
    if ('errMsg' in reply) p.replyWith(reply)
    else p.replyEnvelope(reply)
    callHook(vm, 'onReachBottom')
    await tick()
    // The failed request left the page number at 2 and set `getDataFailed`, so the next bottom
    // event repeats page 2 instead of moving to 3.
    expect(vm.loadMoreStatus).toBe('loadmore')
    p.replyEnvelope({ status: 200, data: rows(3, 11) })
    callHook(vm, 'onReachBottom')
    await tick()
    // The repeated 2 shows that no page was skipped, and the 10 + 3 rows below show that none was
    // appended twice.
    expect(p.requests.map((r) => r.data.page)).toEqual([1, 2, 2])
    expect(vm.mixinData.listData).toHaveLength(13)
    expect(vm.loadMoreStatus).toBe('nomore')
  })

  it('a refused first page stops the pull-down indicator', async () => {
    const p = testPlatform()
    const api = requestSetup()
    const vm = mountPage()
    vm.isPage = true
    p.services.pageRouter.startPullDownRefresh()
    p.replyEnvelope({ status: 400, msg: 'no' })
    // This must not be awaited: a refused request neither resolves nor rejects the promise
    // `getData` returned, so the test would hang.
    void vm.getData((q: Record<string, unknown>) => api.get('/api/list', q))
    await tick()
    expect(p.routerState.refreshing).toBe(false)
    expect(vm.loadMoreStatus).toBe('loadmore')
  })
})

describe('userinfo and the live channel', () => {
  it('is the stored user itself while signed in, and keeps the last one after log-out', () => {
    const store = useStore()
    const vm = mountPage()
    expect(vm.userinfo).toMatchObject({ uid: 0, money: 0 })
    expect(Number.isNaN(vm.userinfo.type)).toBe(true)
    store.$uStore({ name: 'vuex_user', value: { uid: 8, money: 10 } })
    store.$uStore({ name: 'vuex_token', value: 't' })
    // Showing the page while signed in copies the stored user into `heldUser`. Without this step
    // the sign-out below would fall back to the default record.
    callHook(vm, 'onShow')
    expect(vm.userinfo).toEqual({ uid: 8, money: 10 })
    store.$uStore({ name: 'vuex_token', value: '' })
    store.$uStore({ name: 'vuex_user', value: '' })
    // With the token empty, the refresh leaves `heldUser` alone, so the cleared store does not
    // overwrite the last user.
    callHook(vm, 'onShow')
    expect(vm.userinfo).toEqual({ uid: 8, money: 10 })
  })

  it('follows a refresh of the stored record without waiting for the next show', async () => {
    const store = useStore()
    store.$uStore({ name: 'vuex_token', value: 't' })
    store.$uStore({ name: 'vuex_user', value: { uid: 8, type: 1 } })
    // Reading `userinfo` while rendering makes the card depend on the store, so replacing the
    // record redraws it with no page hook fired.
    const Card = defineComponent({ render(this: ListVm) { return h('i', String(this.userinfo.type)) } })
    const w = mount(Card, { global: { plugins: [{ install: installHookMerging }], mixins: [commonMixin] } })
    expect(w.text()).toBe('1')
    // the record is replaced whole by a refresh, as upUserInfo does
    store.$uStore({ name: 'vuex_user', value: { uid: 8, type: 2 } })
    await tick()
    expect(w.text()).toBe('2')
  })

  it('loginSocket marks the channel open and sends the login frame', () => {
    const sent: unknown[] = []
    const channel = { is_open_socket: false, send: (f: unknown) => sent.push(f) }
    setLiveChannel(channel)
    useStore().$uStore({ name: 'vuex_token', value: 'tok' })
    mountPage().loginSocket()
    expect(channel.is_open_socket).toBe(true)
    expect(sent).toEqual([{ type: 1, token: 'tok' }])
    // The channel is registered outside the component, so it is cleared to keep later tests from
    // sending into this one.
    setLiveChannel(null)
  })
})
