/*
 * Draws pictures and text on off-screen canvases and takes still frames from videos. `render`
 * draws its operations on a new surface and exports it through `toFile`, while `videoFrame`
 * returns a data address, which `dataToFile` can turn into an object address. Object addresses are
 * not revoked here, so they belong to the receiver. Most failures arrive as objects with an
 * `errMsg`.
 */
import type { CanvasPainter, DrawOp } from '../types'

const FRAME_TIMEOUT_MS = 30_000

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Pictures from the file store are read across origins; the store answers with CORS headers.
    if (!/^(blob|data):/.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail' })
    // Set last, because loading starts here and the handlers and cross-origin mode must already be
    // in place.
    img.src = src
  })
}

function surface(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: 'canvas:fail no 2d context' }
  return { canvas, ctx }
}

/** The surface's picture as a temporary object address. */
export function toFile(canvas: HTMLCanvasElement, type: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Two kinds of failure need handling: `toBlob` throws at once on a tainted canvas, but passes
    // null when encoding fails. The quality of 0.92 affects JPEG and is ignored for PNG.
    try {
      canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject({ errMsg: 'canvasToTempFilePath:fail' })), type, 0.92)
    } catch {
      // A tainted surface cannot be exported.
      reject({ errMsg: 'canvasToTempFilePath:fail tainted' })
    }
  })
}

/** Off-screen canvases of the page. */
export function createCanvasPainter(): CanvasPainter {
  return {
    async getImageInfo(src) {
      const img = await loadImage(src)
      return { width: img.naturalWidth, height: img.naturalHeight, path: src }
    },

    async render({ width, height }, ops: DrawOp[], fileType = 'png') {
      const { canvas, ctx } = surface(width, height)
      // Each image is awaited before the next operation, so later ones cover earlier ones whatever
      // the loading times.
      for (const op of ops) {
        if (op.op === 'image') {
          ctx.drawImage(await loadImage(op.path), op.x, op.y, op.width, op.height)
        } else {
          ctx.font = `${op.fontSize}px sans-serif`
          ctx.fillStyle = op.color
          // `op.y` is the baseline, so the letters stand above it.
          ctx.textBaseline = 'alphabetic'
          ctx.fillText(op.text, op.x, op.y)
        }
      }
      return toFile(canvas, fileType === 'png' ? 'image/png' : 'image/jpeg')
    },

    videoFrame(src, { at, width, height, settleMs }) {
      return new Promise((resolve, reject) => {
        const video = document.createElement('video')
        let done = false
        // Load error, timeout and drawn frame compete, and the first one settles the promise.
        // `done` is set before the clean-up, so later events do nothing. Removing `src` and
        // calling `load()` makes the element let go of its media.
        const finish = (fn: () => void) => {
          if (done) return
          done = true
          clearTimeout(timer)
          video.pause()
          video.removeAttribute('src')
          video.load()
          video.remove()
          fn()
        }
        const timer = setTimeout(() => finish(() => reject({ errMsg: 'videoFrame:fail timeout' })), FRAME_TIMEOUT_MS)
        video.crossOrigin = 'anonymous'
        video.muted = true
        video.autoplay = true
        video.playsInline = true
        video.preload = 'auto'
        video.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0;pointer-events:none'
        video.addEventListener(
          'canplay',
          () => {
            // Playback may go on during `settleMs`, so the frame can lie somewhat after `at`.
            setTimeout(() => {
              try {
                const { canvas, ctx } = surface(width, height)
                ctx.drawImage(video, 0, 0, width, height)
                const data = canvas.toDataURL('image/png')
                finish(() => resolve(data))
              } catch {
                finish(() => reject({ errMsg: 'videoFrame:fail draw' }))
              }
            }, settleMs)
          },
          { once: true },
        )
        video.addEventListener('error', () => finish(() => reject({ errMsg: 'videoFrame:fail load' })), { once: true })
        document.body.appendChild(video)
        // Start playing from the given second.
        video.src = `${src}#t=${at}`
        // A refused autoplay is ignored, since the result hangs on `canplay`, the error event and
        // the timeout.
        void video.play().catch(() => undefined)
      })
    },

    async dataToFile(data) {
      const res = await fetch(data)
      return URL.createObjectURL(await res.blob())
    },
  }
}
