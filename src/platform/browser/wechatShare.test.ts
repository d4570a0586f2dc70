/*
 * Checks what sharing a card reports and does, with a share sheet and without one. Each case
 * builds a fresh service through setUp, whose substitutes write copied texts, toasts and shared
 * cards into arrays. After awaiting share, a case compares its outcome with those arrays, so it
 * also proves what did not happen, such as a copy after a cancelled share.
 */
import { describe, expect, it } from 'vitest'
import type { ShareOutcome, ToastOptions, WebPageShare } from '../types'
import { COPY_FAILED_TEXT, createWechatShare, LINK_COPIED_TEXT, type WebShare } from './wechatShare'

const CARD: WebPageShare = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  href: 'https://www.tarvolen.com?id=3&curIndex=0',
  title: '恒通车业向您推荐了Tarvolen竞拍场次',
  summary: '竞拍日期：2024-03-05 20:00',
  imageUrl: 'https://app.example/assets/logo.svg',
}

/**
 * A null webShare selects the copy path; undefined would make createWechatShare look for the
 * browser's own share sheet instead.
 */
function setUp(webShare: WebShare | null, copy: () => Promise<void> = async () => {}) {
  const toasts: ToastOptions[] = []
  const copied: string[] = []
  const shared: unknown[] = []
  const service = createWechatShare({
    clipboard: {
      async setText(text) {
        // Noted before copy runs, so a text whose copy then rejects is still listed.
        copied.push(text)
        await copy()
      },
    },
    prompt: { toast: (o: ToastOptions) => toasts.push(o) } as never,
    webShare: webShare && ((data) => (shared.push(data), webShare(data))),
  })
  return { service, toasts, copied, shared }
}

/**
 * The name alone marks a cancel. The refusal case below carries "NotAllowedError" as its message
 * while its name stays "Error", so it ends as failed.
 */
const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' })

describe('sharing in a browser', () => {
  it.each<[string, WebShare, ShareOutcome]>([
    ['the share sheet completes', async () => {}, { status: 'shared' }],
    ['the user closes the share sheet', () => Promise.reject(abort()), { status: 'cancelled' }],
    ['the browser refuses', () => Promise.reject(new Error('NotAllowedError')), { status: 'failed', errMsg: 'NotAllowedError' }],
  ])('with a share sheet: %s', async (_case, webShare, outcome) => {
    const { service, toasts, copied, shared } = setUp(webShare)
    expect(await service.share(CARD)).toEqual(outcome)
    expect(shared).toEqual([{ title: CARD.title, text: CARD.summary, url: CARD.href }])
    expect(copied).toEqual([])
    expect(toasts).toEqual([])
  })

  it('without a share sheet copies the link and says so; nothing is shared yet', async () => {
    const { service, toasts, copied } = setUp(null)
    expect(await service.share(CARD)).toEqual({ status: 'copied' })
    expect(copied).toEqual([CARD.href])
    expect(toasts.map((t) => t.title)).toEqual([LINK_COPIED_TEXT])
  })

  it('a copy that fails is a failed share, with its toast', async () => {
    const { service, toasts } = setUp(null, () => Promise.reject(new Error('denied')))
    expect(await service.share(CARD)).toEqual({ status: 'failed', errMsg: 'denied' })
    expect(toasts.map((t) => t.title)).toEqual([COPY_FAILED_TEXT])
  })
})
