import { defineComponent, h, onMounted, provide, ref } from 'vue'
import { PAGE_LAYER } from './pageLayer'

/**
 * A page's box in the stack, with its layer: an element of its own after the page's content, out
 * of the scrolling part, where the page's pop-ups are drawn. It is made before the page renders,
 * so a pop-up shown at once has its place, and it goes with the page's box.
 */
export const PageFrame = defineComponent({
  name: 'PageFrame',
  setup(_props, { slots }) {
    const layer = document.createElement('div')
    layer.className = 'page__layer'
    provide(PAGE_LAYER, layer)
    const box = ref<HTMLElement>()
    onMounted(() => box.value?.appendChild(layer))
    return () => h('div', { ref: box }, slots.default?.())
  },
})
