/**
 * What the two post lists (the feed tab's posts pane and the enquiry list page) share: the kind tabs
 * and the search, which reload the list from page 1 once taps have settled, a reload on `upList`, and
 * the posts shown once each. A reply to a load that a newer one replaced is dropped by the paging.
 */
import { defineComponent } from 'vue'
import { onAppEvent } from '@/app/appEvents'
import { WantedList } from '@/api/index'
import type { WantedPost } from '@/api/types/feed'
import type { StoredUser } from '@/store'
import { pagedList } from '@/common/mixin'
import { debounce, type Debounced } from '@/common/debounce'
import { eachPostOnce, feedQuery, viewingUser, type PostList } from './feedRows'

/** Kind-tab and search changes take effect once taps have stopped for this long. */
export const SETTLE_MS = 500

export function postsPage(list: PostList) {
  return defineComponent({
    mixins: [pagedList<WantedPost>()],
    data() {
      return {
        isPage: true,
        wanted: 0,
        name: '',
        /** the tab and text the list was last loaded with, and for whom (null before the first load) */
        loaded: { wanted: 0, name: '', viewer: null as string | null },
        settle: null as Debounced<[]> | null,
      }
    },
    computed: {
      posts(): WantedPost[] {
        return eachPostOnce(this.mixinData.listData)
      },
      /** The user the list and its rows act for: none while signed out. */
      viewing(): Partial<StoredUser> {
        return viewingUser(this.isLogin, this.userinfo)
      },
    },
    created() {
      this.settle = debounce(() => {
        if (this.wanted !== this.loaded.wanted || this.name !== this.loaded.name) this.reload()
      }, SETTLE_MS)
    },
    mounted() {
      this.reload()
      onAppEvent(this, 'upList', () => this.reload())
    },
    onShow() {
      // a list read for the account before (its own posts, the phones it may see) is read again for this one
      if (this.loaded.viewer !== null && this.loaded.viewer !== this.viewer()) this.reload()
    },
    onUnload() {
      this.settle?.cancel()
    },
    methods: {
      /** Loads the posts from page 1 for the tab and text chosen. */
      reload() {
        this.loaded = { wanted: this.wanted, name: this.name, viewer: this.viewer() }
        this.postsReloaded()
        this.resetGetData()
        void this.getData(WantedList, feedQuery(list, this.wanted, this.name, this.viewing))
      },
      /** Who the list is read for: the signed-in user's uid, '' signed out. */
      viewer(): string {
        return this.viewing.uid !== undefined ? String(this.viewing.uid) : ''
      },
      /** What a page forgets when its list starts again; a page replaces it. */
      postsReloaded() {},
      chooseTab(i: number) {
        this.wanted = i
        this.settle?.()
      },
      searchFor(text: string) {
        this.name = text
        this.settle?.()
      },
    },
  })
}
