import type { Base } from '@/app/base'
import type { Cache } from '@/common/cache'
import type { MappedState } from '@/store/mapping'
import type { Util } from '@/common/util'
import type { Utils } from '@/common/utils'
import type { PagedList, LoadMoreStatus } from '@/common/paging'
import type { ListApi } from '@/common/mixin'
import type { StoredUser } from '@/store'
import type * as Api from '@/api/all'
import type { LiveSocket } from '@/libs/liveSocket'

declare module 'vue' {
  interface ComponentCustomProperties extends MappedState {
    $base: Base
    Cache: typeof Cache
    storeSet(name: string, value: unknown): void
    util: Util
    utils: Utils
    $api: typeof Api
    $socket: LiveSocket
    // The common mixin, on every page and component.
    userinfo: StoredUser
    readonly isLogin: boolean
    readonly userInfo: StoredUser
    mixinData: PagedList
    mixinData2: PagedList
    isPage: boolean
    getApi: ListApi | null
    pushData: Record<string, unknown>
    getDataIng: boolean
    getDataFailed: boolean
    readonly loadMoreStatus: LoadMoreStatus
    getData(api?: ListApi, query?: Record<string, unknown>, more?: boolean, path?: string): Promise<PagedList> | undefined
    getData2(api?: ListApi, query?: Record<string, unknown>, more?: boolean, path?: string): Promise<PagedList> | undefined
    resetGetData(): void
    resetGetData2(): void
    keyFormate(path: string, record: unknown): unknown
    loginSocket(): void
    sendSocketMessage(frame: unknown): void
  }
}

export {}
