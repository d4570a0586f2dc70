import { defineComponent, type InjectionKey } from 'vue'

/** The element of a page, in the page stack, that its pop-ups are drawn into. */
export const PAGE_LAYER: InjectionKey<HTMLElement> = Symbol('pageLayer')

/**
 * Gives a component `pageLayer`, the place its pop-ups are drawn (their `teleport`): the layer of
 * the page the component is on, so that a pop-up hides with its page while another page is opened
 * over it and shows again as it was when the page is back on top; the body where no page of the
 * stack holds the component.
 */
export const pageLayerMixin = defineComponent({
  inject: { pageLayerElement: { from: PAGE_LAYER, default: null } },
  computed: {
    pageLayer(): HTMLElement | 'body' {
      return (this.pageLayerElement as HTMLElement | null) ?? 'body'
    },
  },
})
