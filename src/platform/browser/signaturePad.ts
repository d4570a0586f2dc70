import SignaturePadLib from 'signature_pad'
import type { SignaturePad, SignatureSurface, TransportFailure } from '../types'
import { toFile } from './canvasPainter'

const WHITE = 'rgb(255, 255, 255)'

const failure = (errMsg: string): TransportFailure => ({ errMsg })

/**
 * Signature pads on a canvas. The canvas fills its host's width at the picture's shape and is
 * drawn at the screen's pixel density; a finger, a pen or a mouse signs on it. The picture it
 * saves has the pad's own size, whatever size the canvas has on the screen.
 */
export function createSignaturePad(): SignaturePad {
  return {
    async create(host, { width, height }): Promise<SignatureSurface> {
      if (!(host instanceof HTMLElement)) throw failure('signaturePad:fail no host')
      const canvas = document.createElement('canvas')
      canvas.className = 'signature-surface'
      canvas.style.cssText = `display:block;width:100%;aspect-ratio:${width} / ${height};background:${WHITE}`
      host.appendChild(canvas)
      const pad = new SignaturePadLib(canvas, { backgroundColor: WHITE, penColor: '#111', minWidth: 1, maxWidth: 3 })

      // The canvas takes the size it has on the screen; while hidden it keeps what is drawn.
      const fit = () => {
        const rect = canvas.getBoundingClientRect()
        if (rect.width < 1 || rect.height < 1) return
        const ratio = Math.max(window.devicePixelRatio || 1, 1)
        const w = Math.round(rect.width * ratio)
        const h = Math.round(rect.height * ratio)
        if (canvas.width === w && canvas.height === h) return
        const strokes = pad.toData()
        canvas.width = w
        canvas.height = h
        canvas.getContext('2d')?.scale(ratio, ratio)
        pad.clear()
        if (strokes.length) pad.fromData(strokes)
      }
      const watcher = new ResizeObserver(fit)
      watcher.observe(canvas)
      fit()

      return {
        init: () => pad.clear(),
        isEmpty: () => pad.isEmpty(),
        async save() {
          if (pad.isEmpty()) throw failure('signaturePad:fail empty')
          const out = document.createElement('canvas')
          out.width = width
          out.height = height
          const ctx = out.getContext('2d')
          if (!ctx) throw failure('signaturePad:fail no 2d context')
          ctx.fillStyle = WHITE
          ctx.fillRect(0, 0, width, height)
          ctx.drawImage(canvas, 0, 0, width, height)
          return { tempFilePath: await toFile(out, 'image/png') }
        },
        destroy() {
          watcher.disconnect()
          pad.off()
          canvas.remove()
        },
      }
    },
  }
}
