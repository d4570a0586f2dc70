import type { ComponentOptions } from 'vue'
import { platform } from '@/platform'
import { observeCalls } from '@/app/http'
import { useStore, type StoredUser } from '@/store'
import { liveChannel } from '@/libs/liveChannel'
import { entriesOf, keyFormate, loadMoreStatus, newList, pageRequest, type LoadMoreStatus, type PagedList } from './paging'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ListApi = (query: any) => Promise<unknown>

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
  getApi: ListApi | null
  pushData: Record<string, unknown>
  getDataIng: boolean
  /** The last page request of a list was refused or failed: reaching the bottom or pulling down asks again. */
  getDataFailed: boolean
  /** Bumped by a reset, so a reply for the list before the reset is dropped. */
  listGeneration: Record<ListKey, number>
}

type Vm = MixinState & {
  getData(api?: ListApi, query?: Record<string, unknown>, more?: boolean, path?: string): Promise<PagedList> | undefined
  refreshUserinfo(): void
}

function fetchPage(vm: Vm, key: ListKey, api: ListApi | undefined, query: Record<string, unknown>, more: boolean, path: string) {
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
      list.listData.push(...entries)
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
  getData(this: Vm, api?: ListApi, query: Record<string, unknown> = {}, more = false, path = 'data') {
    return fetchPage(this, 'mixinData', api, query, more, path)
  },
  getData2(this: Vm, api?: ListApi, query: Record<string, unknown> = {}, more = false, path = 'data') {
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
    if (!this.isPage || this.getDataIng) return
    if (this.getDataFailed) {
      void this.getData(undefined, undefined, true)
      return
    }
    if (this.mixinData.dataLength < this.mixinData.per_page) return
    this.mixinData.page++
    void this.getData(undefined, undefined, true)
  },
  methods,
}

/** What the common mixin gives every page and component (its bookkeeping of list generations aside). */
export type CommonMixinMembers = Omit<MixinState, 'listGeneration' | 'heldUser'> & {
  readonly [K in keyof typeof computed]: ReturnType<(typeof computed)[K]>
} & { [K in keyof typeof methods]: OmitThisParameter<(typeof methods)[K]> }
