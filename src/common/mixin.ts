import { defineComponent, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import type { Page, PageQuery } from '@/api/types/basic'
import { platform } from '@/platform'
import { observeCalls } from '@/app/http'
import { useStore, type StoredUser } from '@/store'
import { liveChannel } from '@/libs/liveChannel'
import { entriesOf, keyFormate, loadMoreStatus, newList, pageRequest, type LoadMoreStatus, type PagedList } from './paging'

/** What a list's call answers: its rows under `data`, or the rows themselves. */
export type ListReply<Row> = Partial<Page<Row>> | readonly Row[]

/**
 * A catalogue call a list pages through: it takes a query with `page` and `limit` (which the
 * paging adds to the list's own query) and answers rows of `Row`.
 */
export type ListCall<Row, Q extends PageQuery> = (query: Q) => Promise<ListReply<Row>>

/** The list's own query for a call: what the call takes, but the paging fields. */
export type ListQuery<Q extends PageQuery> = Omit<Q, keyof PageQuery>

/** The call as the paging keeps it: it is only ever given the query it was named with. */
type KeptCall = (query: Record<string, unknown>) => Promise<unknown>

type ListKey = 'mixinData' | 'mixinData2'

/** The record a page holds while nobody is signed in. */
function signedOutUser(): StoredUser {
  return { uid: 0, money: 0, avatar: '', nickname: '', phone: '', car_name: '', approve_rank: '', type: NaN, star: NaN }
}

interface MixinState {
  /** The user record the page last took while signed in; the defaults until it took one. */
  heldUser: StoredUser
  mixinData: PagedList
  mixinData2: PagedList
  isPage: boolean
  getApi: KeptCall | null
  pushData: Record<string, unknown>
  getDataIng: boolean
  /** The last page request of a list was refused or failed: reaching the bottom or pulling down asks again. */
  getDataFailed: boolean
  /** Bumped by a reset, so a reply for the list before the reset is dropped. */
  listGeneration: Record<ListKey, number>
}

type Vm = MixinState & {
  getData(api?: KeptCall, query?: Record<string, unknown>, more?: boolean, path?: string): Promise<PagedList> | undefined
  refreshUserinfo(): void
  rowsOfPage?: RowsOfPage
}

/**
 * A page's own reading of each page of rows that arrives, given the rows already held: what it
 * appends (the rows in its own shape, a row held already left out).
 */
export type RowsOfPage = (rows: unknown[], held: readonly unknown[]) => unknown[]

function fetchPage(vm: Vm, key: ListKey, api: KeptCall | undefined, query: Record<string, unknown>, more: boolean, path: string) {
  if (!vm.isPage) return undefined
  if (!more && api) {
    vm.getApi = api
    vm.pushData = query
  }
  const callApi = vm.getApi
  if (!callApi) return undefined
  const generation = vm.listGeneration[key]
  const list = vm[key]
  const request = pageRequest(list, vm.pushData)
  vm.getDataIng = true
  vm.getDataFailed = false
  const stale = () => generation !== vm.listGeneration[key]
  const failed = () => {
    if (stale()) return
    vm.getDataIng = false
    vm.getDataFailed = true
    if (key === 'mixinData') platform.pageRouter.stopPullDownRefresh()
  }
  return new Promise<PagedList>((resolve) => {
    observeCalls({ refused: failed }, () => callApi(request)).then((reply) => {
      if (stale()) return
      if (key === 'mixinData') platform.pageRouter.stopPullDownRefresh()
      list.tempData = reply
      const entries = entriesOf(reply, path)
      list.dataLength = entries.length
      list.listData.push(...(vm.rowsOfPage ? vm.rowsOfPage(entries, list.listData) : entries))
      vm.getDataIng = false
      resolve(list)
    }, failed)
  })
}

const computed = {
  /**
   * The page's user: the stored record itself while a token is set, so a refresh of the record
   * (a certification approved, a balance changed) shows at once; after a sign-out, the record it
   * last took.
   */
  userinfo(this: MixinState): StoredUser {
    const store = useStore()
    return store.vuex_token !== '' && store.vuex_user ? store.vuex_user : this.heldUser
  },
  isLogin(): boolean {
    return useStore().isLogin
  },
  userInfo(): StoredUser {
    return useStore().userInfo
  },
  loadMoreStatus(this: MixinState): LoadMoreStatus {
    return loadMoreStatus(this.mixinData, this.getDataIng, this.getDataFailed)
  },
}

const methods = {
  refreshUserinfo(this: MixinState) {
    const store = useStore()
    if (store.vuex_token !== '' && store.vuex_user) this.heldUser = store.vuex_user
  },
  getData(this: Vm, api?: KeptCall, query: Record<string, unknown> = {}, more = false, path = 'data') {
    return fetchPage(this, 'mixinData', api, query, more, path)
  },
  getData2(this: Vm, api?: KeptCall, query: Record<string, unknown> = {}, more = false, path = 'data') {
    return fetchPage(this, 'mixinData2', api, query, more, path)
  },
  resetGetData(this: MixinState) {
    this.listGeneration.mixinData++
    this.getDataIng = false
    this.getDataFailed = false
    this.mixinData = newList(this.mixinData.per_page)
  },
  resetGetData2(this: MixinState) {
    this.listGeneration.mixinData2++
    this.getDataIng = false
    this.getDataFailed = false
    this.mixinData2 = newList(this.mixinData2.per_page)
  },
  keyFormate(path: string, record: unknown) {
    return keyFormate(path, record)
  },
  loginSocket() {
    const channel = liveChannel()
    if (!channel) return
    channel.is_open_socket = true
    channel.send({ type: 1, token: useStore().vuex_token })
  },
  sendSocketMessage(frame: unknown) {
    liveChannel()?.send(frame)
  },
}

/**
 * The bottom rule of a paged list: the next page when the last one came back full, the same page
 * again after a failure. A component that pages for its page runs it from the page's `onReachBottom`.
 */
export function nextPage(vm: ComponentPublicInstance | Vm): void {
  const v = vm as unknown as Vm
  if (!v.isPage || v.getDataIng) return
  if (v.getDataFailed) {
    void v.getData(undefined, undefined, true)
    return
  }
  if (v.mixinData.dataLength < v.mixinData.per_page) return
  v.mixinData.page++
  void v.getData(undefined, undefined, true)
}

/** Applied to every page and component: the signed-in user, two paged lists and the live channel's entry points. */
export const commonMixin: ComponentOptions = {
  data(): MixinState {
    return {
      heldUser: signedOutUser(),
      mixinData: newList(),
      mixinData2: newList(),
      isPage: false,
      getApi: null,
      pushData: {},
      getDataIng: false,
      getDataFailed: false,
      listGeneration: { mixinData: 0, mixinData2: 0 },
    }
  },
  computed,
  onLoad() {
    this.refreshUserinfo()
  },
  onShow() {
    this.refreshUserinfo()
  },
  onTabItemTap() {
    this.refreshUserinfo()
  },
  mounted() {
    this.refreshUserinfo()
  },
  onReachBottom(this: Vm) {
    nextPage(this)
  },
  methods,
}

type Paging = 'mixinData' | 'mixinData2' | 'isPage' | 'getApi' | 'pushData' | 'getDataIng' | 'getDataFailed' | 'listGeneration'

/**
 * What the common mixin gives every page and component, but its paged lists (a page that pages
 * names their rows with `pagedList`) and its own bookkeeping.
 */
export type CommonMixinMembers = Omit<MixinState, Paging | 'heldUser'> & {
  readonly [K in Exclude<keyof typeof computed, 'loadMoreStatus'>]: ReturnType<(typeof computed)[K]>
} & { [K in Exclude<keyof typeof methods, PagedListMethods>]: OmitThisParameter<(typeof methods)[K]> }

/** The paged lists of a page, with the rows of `mixinData` and of `mixinData2`. */
export interface PagedListMembers<Row, Row2> {
  mixinData: PagedList<Row>
  mixinData2: PagedList<Row2>
  /** Paging is on: without it `getData`, `getData2` and the bottom rule do nothing. */
  isPage: boolean
  getDataIng: boolean
  getDataFailed: boolean
  readonly loadMoreStatus: LoadMoreStatus
  /** Asks a page of `api` with `query` into `mixinData`; `more` asks the next page of the call named last. */
  getData<Q extends PageQuery>(api?: ListCall<Row, Q>, query?: ListQuery<Q>, more?: boolean, path?: string): Promise<PagedList<Row>> | undefined
  getData2<Q extends PageQuery>(api?: ListCall<Row2, Q>, query?: ListQuery<Q>, more?: boolean, path?: string): Promise<PagedList<Row2>> | undefined
  resetGetData(): void
  resetGetData2(): void
}

type PagedListMethods = 'getData' | 'getData2' | 'resetGetData' | 'resetGetData2'

/**
 * The paged lists of a page, typed by their rows: `mixins: [pagedList<CarRecord>()]`. The paging
 * itself is the common mixin's, on every page and component; this mixin adds nothing to it at
 * run time and names the rows, which the calls the page pages through must answer.
 */
export function pagedList<Row, Row2 = Row>() {
  return defineComponent({
    data: () => ({}) as Omit<PagedListMembers<Row, Row2>, 'loadMoreStatus' | PagedListMethods>,
    computed: {} as { loadMoreStatus(): LoadMoreStatus },
    methods: {} as Pick<PagedListMembers<Row, Row2>, PagedListMethods>,
  })
}
