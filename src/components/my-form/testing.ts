/** Mounting helpers for the form components' tests: the common mixin (the signed-in user) applied as at start-up. */
import { mount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { commonMixin } from '@/common/mixin'
import { installHookMerging } from '@/platform/router/hooks'

export function mountWithMixins<T extends Component>(component: T, options: Record<string, unknown> = {}) {
  return mount(component, {
    attachTo: document.body,
    ...options,
    global: { plugins: [{ install: installHookMerging }], mixins: [commonMixin] },
  } as never)
}

/** Lets promises, timers of 0 ms and the renderer settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/** Elements the components teleport to the page body (pickers, sheets, the model chooser). */
export function inBody<E extends Element = HTMLElement>(selector: string): E[] {
  return Array.from(document.body.querySelectorAll<E>(selector))
}
