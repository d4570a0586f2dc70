import { defineComponent } from 'vue'
import { refsOf } from '@/common/refs'
import type { SharedRef } from '@/components'

/** A page that draws the certification chooser as `<cert-chooser ref="chooser" />` opens it with `openChooser()`. */
export const chooserHost = defineComponent({
  methods: {
    openChooser(): void {
      refsOf<{ chooser: SharedRef<'cert-chooser'> }>(this).chooser?.open()
    },
  },
})
