/*
 * Builds fixed overlays from a list of items and keeps them in a map by id. Creating one builds a
 * detached, hidden element tree; showing it attaches the tree to the body, and closing takes it
 * out again. The map keeps the view after a close, so the same overlay can be looked up and shown
 * once more.
 */
import type { NativeView, OverlayItem, OverlayView } from '../types'

function draw(item: OverlayItem): HTMLElement {
  const el = document.createElement('div')
  el.style.position = 'absolute'
  el.style.top = item.top
  el.style.left = item.left
  el.style.height = item.height
  if (item.tag === 'rect') {
    el.style.width = item.width
    el.style.background = item.color
    el.style.borderRadius = item.radius ?? '0'
  } else {
    if (item.width) el.style.width = item.width
    el.textContent = item.text
    el.style.color = item.color
    el.style.fontSize = item.size ?? '16px'
    el.style.textAlign = item.align ?? 'left'
    // A line as tall as the item centres single-line text vertically; wrapped text would be spread
    // far apart by that, so it gets ordinary spacing.
    el.style.lineHeight = item.wrap ? '1.5' : item.height
    el.style.whiteSpace = item.wrap ? 'normal' : 'nowrap'
  }
  return el
}

/** Overlays of our own above the pages, looked up by id as the native ones are. */
export function createNativeView(): NativeView {
  const views = new Map<string, OverlayView>()
  return {
    create(id, style, items) {
      const root = document.createElement('div')
      root.dataset.overlayId = id
      Object.assign(root.style, { position: 'fixed', zIndex: '3000', display: 'none', ...style })
      items.forEach((it) => root.appendChild(draw(it)))
      const view: OverlayView = {
        show() {
          if (!root.isConnected) document.body.appendChild(root)
          root.style.display = 'block'
        },
        close() {
          root.remove()
        },
      }
      views.set(id, view)
      return view
    },
    getById(id) {
      return views.get(id)
    },
  }
}
