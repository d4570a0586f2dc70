import type { CutOptions, CutResult, ImageCutter } from '../types'

/**
 * The cutter's test double: records what it was given and answers what a test queued; with
 * nothing queued the user cancels. A queued "ok" answers a temporary path named after its number.
 */
export function createTestImageCutter() {
  const cuts: CutOptions[] = []
  const answers: ('ok' | 'cancel' | Promise<CutResult>)[] = []
  const imageCutter: ImageCutter = {
    async cut(options) {
      cuts.push({ ...options })
      const next = answers.shift() ?? 'cancel'
      if (next === 'cancel') return { event: 'cancel' }
      if (next === 'ok') return { event: 'ok', path: `tmp://cut/${cuts.length}.jpg` }
      return next
    },
  }
  return {
    imageCutter,
    controls: {
      /** What each cut was given, in order. */
      cuts,
      /** The next cut ends so: confirmed, cancelled, or when the given promise settles. */
      answerCut(answer: 'ok' | 'cancel' | Promise<CutResult>) {
        answers.push(answer)
      },
    },
  }
}
