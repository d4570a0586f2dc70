/*
 * Shows a full-screen square cropper over the page and resolves with either an `ok` result holding
 * an object URL of the cut JPEG, or a `cancel`. The picture's load starts the cropper, whose
 * `ready` enables the confirm button; that button then exports the canvas. Every way out,
 * including going back, a picture that fails to load and a failed export, goes through `finish`,
 * which cleans up once. The promise never rejects, so callers need only look at `event`.
 */
import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'
import type { CutOptions, CutResult, ImageCutter } from '../types'
import { cutSize } from './cutSize'

const STYLE = `
.tv-cutter { position: fixed; inset: 0; z-index: 10001; display: flex; flex-direction: column; background: #000; touch-action: none; }
.tv-cutter__stage { flex: 1; min-height: 0; }
.tv-cutter__stage img { display: block; max-width: 100%; }
.tv-cutter__bar { display: flex; justify-content: space-between; padding: 12px 20px calc(12px + env(safe-area-inset-bottom, 0px)); }
.tv-cutter__bar button { min-width: 88px; height: 40px; border: 0; border-radius: 20px; font-size: 16px; }
.tv-cutter__cancel { background: #333; color: #fff; }
.tv-cutter__ok { background: var(--tv-red); color: #fff; }
`

/**
 * `toBlob` passes null when the canvas cannot be encoded; the rejection lets the confirm handler
 * treat that as a cancel.
 */
function blobOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('cannot export the cut'))), 'image/jpeg', 0.92))
}

/** The cutter over the page: a square frame the user drags and sizes (one finger moves, two fingers zoom). */
export function createImageCutter(): ImageCutter {
  return {
    cut({ src, maxWidth, maxHeight }: CutOptions): Promise<CutResult> {
      return new Promise((resolve) => {
        const root = document.createElement('div')
        root.className = 'tv-cutter'
        root.setAttribute('role', 'dialog')
        root.setAttribute('aria-label', '裁剪图片')
        const style = document.createElement('style')
        style.textContent = STYLE
        const stage = document.createElement('div')
        stage.className = 'tv-cutter__stage'
        const img = document.createElement('img')
        img.alt = ''
        stage.appendChild(img)
        const bar = document.createElement('div')
        bar.className = 'tv-cutter__bar'
        const button = (cls: string, label: string) => {
          const b = document.createElement('button')
          b.type = 'button'
          b.className = cls
          b.textContent = label
          bar.appendChild(b)
          return b
        }
        const cancel = button('tv-cutter__cancel', '取消')
        const ok = button('tv-cutter__ok', '确定')
        // There is nothing to cut until the cropper is ready.
        ok.disabled = true
        root.append(style, stage, bar)
        document.body.appendChild(root)

        let cropper: Cropper | null = null
        let done = false
        // It may name `finish` before its declaration because it runs only on a later event.
        const leave = () => finish({ event: 'cancel' })
        const finish = (result: CutResult) => {
          // The first result wins: cancel and back still work while the blob is being made, and a
          // late `ok` must not settle or clean up again.
          if (done) return
          done = true
          window.removeEventListener('popstate', leave)
          // The cropper is destroyed while its image is still in the page, then the whole overlay
          // goes, its style element included.
          cropper?.destroy()
          root.remove()
          resolve(result)
        }
        // going back while cutting leaves the cutter with the page, as a cancel
        window.addEventListener('popstate', leave)
        cancel.addEventListener('click', leave)
        ok.addEventListener('click', async () => {
          if (!cropper) return
          // Disabled at once so a second tap cannot start another export.
          ok.disabled = true
          try {
            // the cut at full resolution, then scaled to fit (the cropper's own limits shrink the picture before cutting)
            const { width, height } = cropper.getData(true)
            // JPEG has no transparency, so see-through parts of the picture are filled with white
            // instead of turning black.
            const canvas = cropper.getCroppedCanvas({ ...cutSize(width, height, maxWidth, maxHeight), fillColor: '#fff', imageSmoothingQuality: 'high' })
            // The object URL is not revoked here; it has to stay readable for the caller that
            // receives it.
            finish({ event: 'ok', path: URL.createObjectURL(await blobOf(canvas)) })
          } catch {
            finish({ event: 'cancel' })
          }
        })
        img.addEventListener('error', () => finish({ event: 'cancel' }), { once: true })
        img.addEventListener(
          'load',
          () => {
            cropper = new Cropper(img, {
              aspectRatio: 1,
              viewMode: 1,
              dragMode: 'move',
              autoCropArea: 0.8,
              background: false,
              rotatable: false,
              checkCrossOrigin: false,
              toggleDragModeOnDblclick: false,
              ready: () => (ok.disabled = false),
            })
          },
          { once: true },
        )
        // Set last, once the load and error listeners are in place.
        img.src = src
      })
    },
  }
}
