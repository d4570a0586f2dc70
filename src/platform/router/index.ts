import type { ComponentOptions } from 'vue'
import type { StackRouter } from './pageRouter'

let active: StackRouter | null = null

export function setActiveRouter(router: StackRouter | null): void {
  active = router
}

/**
 * Binds a page component to its place in the stack: on creation its onLoad and
 * onShow run, on mount its onReady. Other components pass through untouched.
 */
export const pageLifecycleMixin: ComponentOptions = {
  created() {
    const id = Number(this.$attrs['data-page-id'])
    if (id && active) active.attach(id, this)
  },
  mounted() {
    const id = Number(this.$attrs['data-page-id'])
    if (id && active) active.ready(id, this)
  },
}
