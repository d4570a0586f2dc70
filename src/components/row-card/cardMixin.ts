import { defineComponent } from 'vue'
import type { Id } from '@/api/types/basic'
import { certificationGate } from '@/common/account/certificationGate'
import { FOLLOW_TOAST, sendFollow } from '@/common/car/follow'
import { refsOf } from '@/common/refs'
import type { SharedRef } from '@/components'

type Refs = { toast: SharedRef<'my-toast'>; chooser: SharedRef<'cert-chooser'> }

/**
 * What the three car cards share: the follow heart (changed once the server accepts, and told to
 * the host as `follow`) and the
 * certification gate in front of opening the car's page, with the card's own chooser.
 */
export const cardMixin = defineComponent({
  emits: {
    /** The server took a follow or unfollow of the card's car. */
    follow: (_change: { id: Id; followed: boolean }) => true,
  },
  data() {
    return { followed: false, following: false, chooserWanted: false }
  },
  methods: {
    async toggleFollow(carId: Id) {
      if (this.following) return
      this.following = true
      const now = await sendFollow(this.userinfo, carId, this.followed)
      this.following = false
      if (now === null) return
      this.followed = now
      this.$emit('follow', { id: carId, followed: now })
      refsOf<Refs>(this).toast?.show({ message: now ? FOLLOW_TOAST.on : FOLLOW_TOAST.off })
    },
    throughGate(action: () => void) {
      certificationGate(this.userinfo, action, { openChooser: () => void this.openChooser() })
    },
    async openChooser() {
      this.chooserWanted = true
      await this.$nextTick()
      refsOf<Refs>(this).chooser?.open()
    },
  },
})
