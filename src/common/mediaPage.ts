/**
 * The media pages' leaving: while an upload is under way the back key and the back arrow ask
 * first; with none the page goes back at once. Nothing is reset: the store keys are the state.
 */
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { refsOf } from '@/common/refs'

const UPLOAD_UNFINISHED = { title: '提示', content: '图片未上传完成，是否退出' } as const

const asking = new WeakSet<object>()

export const mediaPageMixin = defineComponent({
  onBackPress() {
    if (!this.uploadsRunning()) return undefined
    void this.askToLeave()
    return true
  },
  methods: {
    /** The page's media panes under the reference `media`. */
    uploadsRunning(): boolean {
      const media = refsOf<{ media: { busy(): boolean } }>(this).media
      return !!media?.busy()
    },
    /** The back arrow: as the back key. */
    leave() {
      if (this.uploadsRunning()) void this.askToLeave()
      else platform.pageRouter.navigateBack()
    },
    async askToLeave() {
      if (asking.has(this)) return
      asking.add(this)
      try {
        const { confirm } = await platform.systemPrompt.modal({ ...UPLOAD_UNFINISHED })
        if (confirm) platform.pageRouter.navigateBack()
      } finally {
        asking.delete(this)
      }
    },
  },
})
