/*
 * Opens a full-screen preview of a list of pictures and, when the caller gives a long-press menu,
 * puts an action sheet over it. The sheet is a small Vue app of its own, made anew for each long
 * press, and the chosen entry's index goes back together with the picture's index.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet, showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import 'vant/es/action-sheet/style'
import type { ImageViewer, ViewerLongPress } from '../types'

/** The long-press menu: a sheet of the entries, mounted for one choice and removed after. */
function openMenu(menu: ViewerLongPress, pictureIndex: number): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  const app = createApp({
    render: () =>
      h(ActionSheet, {
        show: show.value,
        actions: menu.itemList.map((name) => ({ name })),
        cancelText: '取消',
        closeOnClickAction: true,
        teleport: 'body',
        'onUpdate:show': (v: boolean) => (show.value = v),
        onSelect: (_action: unknown, index: number) => menu.onSelect(index, pictureIndex),
        // Unmounting waits until the sheet has closed, so its closing animation can finish.
        onClosed: () => {
          app.unmount()
          host.remove()
        },
      }),
  })
  app.mount(host)
}

/** Full-screen pictures over the kit's preview. */
export function createImageViewer(): ImageViewer {
  return {
    preview({ urls, current, longPress }) {
      if (!urls.length) return
      // The start is clamped to the list: with three pictures, 7 becomes 2 and -1 becomes 0.
      const options = {
        images: urls,
        startPosition: Math.min(Math.max(current, 0), urls.length - 1),
        closeable: true,
        onLongPress: longPress ? ({ index }: { index: number }) => openMenu(longPress, index) : undefined,
      }
      showImagePreview(options as Parameters<typeof showImagePreview>[0])
    },
  }
}
