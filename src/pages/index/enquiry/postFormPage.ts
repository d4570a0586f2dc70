/** What the price-enquiry and wanted-post pages share: the picture uploads, the sign-in check and the publish. */
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { routes } from '@/app/routes'
import { backAfterSend } from '@/common/backAfterSend'
import type { ChosenFile } from '@/components/choose-file/chooseFile'
import { uploadPicture } from '@/components/media/upload'
import type { CarInfo, FormEngine, FormValues } from '@/components/my-form/types'
import { emptyCar, pageFault, postBody, sendPost, TileGrid, UPLOAD_FAILED_TEXT, type PostKind } from './postForms'

export function postFormPage(kind: PostKind, published: string) {
  return defineComponent({
    data() {
      return {
        grid: new TileGrid(),
        explain: '',
        carInfo: emptyCar() as CarInfo,
        sending: false,
      }
    },
    methods: {
      /** A signed-out user is sent to sign in first: the page would post for no one. */
      signedIn(): boolean {
        if (this.isLogin) return true
        void platform.pageRouter.redirectTo(routes.common.login())
        return false
      },
      /** Uploads the picked pictures one after another, each into its own tile; a failed one leaves the grid. */
      async picked(files: ChosenFile[]) {
        const keys = this.grid.add(files.map((f) => f.url))
        for (const [i, key] of keys.entries()) {
          try {
            this.grid.stored(key, await uploadPicture(files[i].path))
          } catch {
            this.grid.remove(key)
            platform.systemPrompt.toast({ title: UPLOAD_FAILED_TEXT })
          }
        }
      },
      /**
       * The page's checks, then each form in order (a later one only once the earlier passed), then
       * the post of the forms' values; after it was taken, the toast, `upList` and back.
       */
      async publishPost(forms: (FormEngine | undefined)[], values: FormValues[]) {
        if (this.sending) return
        const fault = pageFault(kind, this.grid, this.carInfo, this.explain)
        if (fault) {
          platform.systemPrompt.toast({ title: fault })
          return
        }
        for (const form of forms) if (!form || !(await form.validate().catch(() => false))) return
        this.sending = true
        if (!(await sendPost(postBody(kind, values, this.explain, this.grid, this.carInfo, this.userinfo.uid)))) {
          this.sending = false
          return
        }
        platform.systemPrompt.toast({ title: published })
        platform.eventChannel.emit('upList')
        backAfterSend(this)
      },
    },
  })
}
