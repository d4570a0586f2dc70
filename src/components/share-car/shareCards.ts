/**
 * The web-page cards of the share sheet: an auction session, the fixed-price list and a
 * dealer's store, each a link to the web site with a title naming the sharer and a summary.
 */
import type { ShareScene } from '@/platform'
import { hasUid } from '@/common/account/userRecord'

export type ShareKind = 0 | 1 | 2

const SHARE_KIND = { session: 0, fixedPrice: 1, store: 2 } as const

/** The session a host shares. */
export interface SharedSession {
  id?: unknown
  name?: unknown
  /** The auction date as text. */
  time?: unknown
  car_num?: unknown
}

export interface ShareSubject {
  cdata?: SharedSession | null
  total?: unknown
  uid?: unknown
}

export interface ShareViewer {
  uid?: unknown
  nickname?: unknown
  phone?: unknown
}

export interface ShareCardText {
  href: string
  title: string
  summary: string
}

/** The tiles of the sheet, each with its scene. */
export const SHARE_SCENES: readonly { title: string; scene: ShareScene }[] = [
  { title: '朋友圈', scene: 'WXSceneTimeline' },
  { title: '微信好友', scene: 'WXSceneSession' },
]

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The sharer as titles name them: the nickname, else the phone; nobody when signed out. */
export function sharerName(viewer: ShareViewer | null | undefined): string {
  if (!hasUid(viewer)) return ''
  return text(viewer?.nickname) || text(viewer?.phone)
}

/** The card of one kind. */
export function shareCard(kind: ShareKind, subject: ShareSubject, viewer: ShareViewer | null | undefined, webUrl: string): ShareCardText {
  const who = sharerName(viewer)
  if (kind === SHARE_KIND.session) {
    const s = subject.cdata ?? {}
    return {
      href: `${webUrl}?id=${encodeURIComponent(text(s.id))}&curIndex=0`,
      title: `${who}向您推荐了Tarvolen竞拍场次`,
      summary: `竞拍日期：${text(s.time)}\n竞拍场次：${text(s.name)}\n竞拍车辆：${text(s.car_num)}辆`,
    }
  }
  if (kind === SHARE_KIND.fixedPrice) {
    return {
      href: `${webUrl}?id=0&curIndex=1`,
      title: `${who}向您推荐${text(subject.total)}辆一口价车`,
      summary: '您的好友向您推送了Tarvolen的一口价车辆',
    }
  }
  return {
    // a page of the web site, not of the app
    // eslint-disable-next-line no-restricted-syntax
    href: `${webUrl}/pages/index/followInfo?uid=${encodeURIComponent(text(subject.uid))}`,
    title: `${who}向您推荐了一家Tarvolen微店`,
    summary: '认证车商、车况可靠\n品质检测、平台保障成交\n您可放心选购',
  }
}

/** The toast after a reported share: the reply's message, or a plain word when it has none. */
export function reportText(reply: unknown): string {
  const msg = (reply as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' && msg ? msg : '分享成功'
}
