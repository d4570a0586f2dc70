import type { Clipboard, ShareOutcome, SystemPrompt, WebPageShare, WechatShare } from '../types'

/** The browser's own share sheet (Web Share API), where it has one. */
export type WebShare = (data: { title: string; text: string; url: string }) => Promise<void>

export const LINK_COPIED_TEXT = '链接已复制，粘贴发送给好友即可分享'
export const COPY_FAILED_TEXT = '复制链接失败'

function browserWebShare(): WebShare | null {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { share?: WebShare; canShare?: (d: unknown) => boolean })
  if (!nav || typeof nav.share !== 'function') return null
  return (data) => {
    if (typeof nav.canShare === 'function' && !nav.canShare(data)) return Promise.reject(new Error('share:fail the browser cannot share this card'))
    return nav.share!(data)
  }
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e))

/**
 * Sharing a card in a browser: the browser's share sheet where there is one (the user closing it
 * is a cancel), otherwise the link is copied and a toast tells the user to paste it. A native
 * shell puts WeChat's own share in place of this service.
 */
export function createWechatShare(deps: { clipboard: Clipboard; prompt: SystemPrompt; webShare?: WebShare | null }): WechatShare {
  const webShare = deps.webShare === undefined ? browserWebShare() : deps.webShare
  return {
    async share(card: WebPageShare): Promise<ShareOutcome> {
      if (webShare) {
        try {
          await webShare({ title: card.title, text: card.summary, url: card.href })
          return { status: 'shared' }
        } catch (e) {
          if ((e as { name?: unknown })?.name === 'AbortError') return { status: 'cancelled' }
          return { status: 'failed', errMsg: errorText(e) }
        }
      }
      try {
        await deps.clipboard.setText(card.href)
      } catch (e) {
        deps.prompt.toast({ title: COPY_FAILED_TEXT, icon: 'none' })
        return { status: 'failed', errMsg: errorText(e) }
      }
      deps.prompt.toast({ title: LINK_COPIED_TEXT, icon: 'none' })
      return { status: 'copied' }
    },
  }
}
