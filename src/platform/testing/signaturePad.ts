import type { SignaturePad, ViewHost } from '../types'

/** One pad a screen made: where and how big, and what was done on it. */
export interface TestSurface {
  host: ViewHost
  size: { width: number; height: number }
  /** Strokes drawn since the last clear. */
  strokes: number
  clears: number
  saves: number
  destroyed: boolean
}

/**
 * The signature pad of the tests: nothing is drawn; a test signs with `draw`, and a save of a
 * signed pad answers a temporary path named after its number.
 */
export function createTestSignaturePad() {
  const surfaces: TestSurface[] = []
  let saved = 0
  const signaturePad: SignaturePad = {
    async create(host, size) {
      const s: TestSurface = { host, size: { ...size }, strokes: 0, clears: 0, saves: 0, destroyed: false }
      surfaces.push(s)
      return {
        init() {
          s.clears++
          s.strokes = 0
        },
        isEmpty: () => s.strokes === 0,
        async save() {
          s.saves++
          if (!s.strokes) throw { errMsg: 'signaturePad:fail empty' }
          return { tempFilePath: `tmp://signature/${++saved}.png` }
        },
        destroy() {
          s.destroyed = true
        },
      }
    },
  }
  return {
    signaturePad,
    controls: {
      /** The pads made, in order. */
      surfaces,
      /** Draws a stroke on the last pad made that is still on the screen. */
      draw() {
        const s = [...surfaces].reverse().find((x) => !x.destroyed)
        if (!s) throw new Error('no signature pad on the screen')
        s.strokes++
      },
    },
  }
}
