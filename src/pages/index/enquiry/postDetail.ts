/** The post detail: the post's title, facts and pictures, the reply lists of its comments, offers and the sale figures. */
import type { CommentRecord } from '@/api/types/feed'
import { priceWithFee, viewerFee } from '@/common/car/serviceFee'
import { authorName, entryOf, type ThreadEntry } from './thread'

/** An offer stands for three days from its time. */
export const OFFER_VALID_MS = 259200000

export type PostRecord = Record<string, unknown> & { user?: { avatar?: string; nickname?: string; phone?: string; identity?: number } }

const blankOr = (v: unknown, empty: string) => (v === undefined || v === null || v === '' || v === '不限' ? empty : String(v))
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
const zero = (v: unknown) => v === 0 || v === '0'

/** The title, with the no-limit texts of a wanted post for any series or model. */
export function titleOf(post: PostRecord): string {
  const series = same(post.vehicletype, post.category_id) || zero(post.vehicletype) ? '不限车型' : ''
  const model = same(post.vehicletype, post.cartype) || zero(post.cartype) ? '不限车系' : ''
  return `${String(post.title ?? post.brand_name ?? '')}${series} ${model}`.trim()
}

/** The fact chips under the title. */
export function factChips(post: PostRecord): string[] {
  if (Number(post.wanted) === 2) {
    return [
      blankOr(post.boardtime_str, '年份不限'),
      blankOr(post.mileage_str, '里程不限'),
      blankOr(post.effluent_standard, '排放不限'),
      blankOr(post.carcolor, '颜色不限'),
    ]
  }
  const chips: string[] = []
  if (post.boardtime_str && post.boardtime_str !== '不限') chips.push(`上牌时间: ${String(post.boardtime_str)}`)
  if (post.mileage !== undefined && post.mileage !== null && post.mileage !== '') chips.push(`${String(post.mileage)}万公里`)
  if (post.effluent_standard) chips.push(String(post.effluent_standard))
  return chips
}

/** The pictures shown: plain addresses, or the slots that hold one; of a tradable enquiry only the first two. */
export function picturesOf(post: PostRecord): string[] {
  const list = Array.isArray(post.carimg) ? (post.carimg as unknown[]) : []
  const kept = Number(post.wanted) === 3 ? list.slice(0, 2) : list
  return kept
    .map((p) => (typeof p === 'string' ? p : p && typeof p === 'object' ? String((p as { src?: unknown }).src ?? '') : ''))
    .filter((src) => src !== '')
}

export function offerValid(offer: Pick<CommentRecord, 'addtime'>, now: number = Date.now()): boolean {
  return !!offer.addtime && now - offer.addtime * 1000 < OFFER_VALID_MS
}

/** The sale sheet: the offer, the fee the seller pays (none for a partner 4S dealership) and what the seller receives. */
export function saleFigures(offer: unknown, seller: { promoter?: unknown }): { price: string; fee: number; net: string } {
  const fee = viewerFee(offer, seller)
  return { price: Number(offer).toFixed(2), fee, net: (priceWithFee(offer, fee, 'seller') ?? 0).toFixed(2) }
}

export type FlatReply = ThreadEntry & { parentName?: string }

/**
 * Every reply under a comment at any depth, depth first; a reply below the first level names the
 * reply it answers. Newest first, a reply written here (no time yet) before them.
 */
export function flatReplies(comment: ThreadEntry): FlatReply[] {
  const out: FlatReply[] = []
  const walk = (list: ThreadEntry[], parent: ThreadEntry | null) => {
    for (const r of list) {
      const flat = r as FlatReply
      if (parent && !flat.parentName) flat.parentName = authorName(parent)
      out.push(flat)
      walk(r.junior, r)
    }
  }
  walk(comment.junior, null)
  return out.sort((a, b) => (a.addtime ? (b.addtime ? b.addtime - a.addtime : 1) : b.addtime ? -1 : 0))
}

/** Takes a reply, and the replies under it, out of a comment's thread. */
export function withoutReply(comment: ThreadEntry, reply: ThreadEntry): void {
  const prune = (list: ThreadEntry[]): ThreadEntry[] => list.filter((r) => r !== reply).map((r) => Object.assign(r, { junior: prune(r.junior) }))
  comment.junior = prune(comment.junior)
}

export const recordsOf = (list: CommentRecord[]): ThreadEntry[] => list.map(entryOf)
