/**
 * What the two post lists (the feed tab's posts pane and the enquiry list page) share: the kind tabs
 * and the search, which reload the list from page 1 once taps have settled, a reload on `upList`, and
 * the posts shown once each. A reply to a load that a newer one replaced is dropped by the paging.
 */
import { defineComponent } from 'vue'
import { onAppEvent } from '@/app/appEvents'
import { WantedList } from '@/api/index'
import type { WantedPost } from '@/api/types/feed'
import { pagedList } from '@/common/mixin'
import { debounce, type Debounced } from '@/common/debounce'
import { eachPostOnce, feedQuery, type PostList } from './feedRows'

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
        /** the tab and text the list was last loaded with */
        loaded: { wanted: 0, name: '' },
        settle: null as Debounced<[]> | null,
      }
    },
    computed: {
      posts(): WantedPost[] {
        return eachPostOnce(this.mixinData.listData)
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
    onUnload() {
      this.settle?.cancel()
    },
    methods: {
      /** Loads the posts from page 1 for the tab and text chosen. */
      reload() {
        this.loaded = { wanted: this.wanted, name: this.name }
        this.postsReloaded()
        this.resetGetData()
        void this.getData(WantedList, feedQuery(list, this.wanted, this.name, this.userinfo))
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
