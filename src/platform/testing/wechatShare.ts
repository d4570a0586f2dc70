import type { ShareOutcome, WebPageShare, WechatShare } from '../types'

/**
 * The share service of the tests: it records every card and ends each share with the outcome a
 * test gave, at once when one is queued, or when the test answers later.
 */
export function createTestWechatShare() {
  const cards: WebPageShare[] = []
  const queued: ShareOutcome[] = []
  const waiting: ((outcome: ShareOutcome) => void)[] = []

  const wechatShare: WechatShare = {
    share(card) {
      cards.push(structuredClone(card))
      const next = queued.shift()
      if (next) return Promise.resolve(next)
      return new Promise<ShareOutcome>((resolve) => waiting.push(resolve))
    },
  }

  return {
    wechatShare,
    controls: {
      /** The cards the app asked to share, in order. */
      sharedCards: cards,
      /** Ends the share that is waiting, or the next one asked for. */
      answerShare(outcome: ShareOutcome['status'] | ShareOutcome) {
        const o: ShareOutcome = typeof outcome === 'string' ? (outcome === 'failed' ? { status: 'failed', errMsg: 'share:fail' } : { status: outcome }) : outcome
        const resolve = waiting.shift()
        if (resolve) resolve(o)
        else queued.push(o)
      },
    },
  }
}
