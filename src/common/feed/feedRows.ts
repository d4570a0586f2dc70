/**
 * The rows of the feed's post lists (the feed tab and the enquiry list page): what a row shows and
 * what each of its controls does for the one looking at it. Pages draw these values and run the
 * outcomes; nothing here makes a request.
 */
import { routes, type PageLink } from '@/app/routes'
import type { WantedComment, WantedPost } from '@/api/types/feed'
import { codeOf, hasUid } from '../account/userRecord'
import { dateLabel } from '../text/time'

/** The two post lists: the feed tab's posts pane and the enquiry list page. */
export type PostList = 'feed' | 'enquiry'

/** Who looks at a post: its poster, another signed-in user, or someone signed out. */
export type Viewer = 'owner' | 'dealer' | 'signedOut'

export interface ViewingUser {
  uid?: unknown
}

/**
 * The user a post list acts for: the page's user while signed in, nobody once signed out (the page
 * keeps the record it last took, but a list must not act as that account after a log-out).
 */
export const viewingUser = <U extends object>(signedIn: boolean, user: U): Partial<U> => (signedIn ? user : {})

export const KIND_LABEL: Record<PostList, Record<number, string>> = {
  feed: { 1: '询价', 2: '求购', 3: '询价可交易' },
  enquiry: { 1: '仅询价', 2: '求购', 3: '询价可交易' },
}

/** The kind tabs of each list and the filter each sends (besides `name`): a kind, or the viewer's own posts. */
export const KIND_TABS: Record<PostList, { title: string; filter: 'mine' | number }[]> = {
  feed: [
    { title: '全部', filter: 0 },
    { title: '询价', filter: 1 },
    { title: '求购', filter: 2 },
    { title: '我的发布', filter: 'mine' },
  ],
  enquiry: [
    { title: '全部', filter: 0 },
    { title: '仅询价', filter: 1 },
    { title: '求购', filter: 2 },
    { title: '询价可交易', filter: 3 },
    { title: '我的发布', filter: 'mine' },
  ],
}

/** The query of a list reload: `wanted` of the tab, or `uid` of the viewer (0 signed out) on "我的发布". */
export function feedQuery(list: PostList, tab: number, name: string, user: ViewingUser): { name: string; wanted?: number; uid?: number } {
  const filter = KIND_TABS[list][tab]?.filter ?? 0
  if (filter === 'mine') return { uid: hasUid(user) ? Number(user.uid) : 0, name }
  return { wanted: filter, name }
}

export function viewerOf(post: Pick<WantedPost, 'uid'>, user: ViewingUser): Viewer {
  if (!hasUid(user)) return 'signedOut'
  return String(post.uid) === String(user.uid) ? 'owner' : 'dealer'
}

const kindOf = (post: Pick<WantedPost, 'wanted'>) => codeOf(post.wanted) ?? 0
const unset = (v: unknown) => v === undefined || v === null || v === ''
const noLimit = (v: unknown) => unset(v) || v === '不限'
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
const zero = (v: unknown) => v === 0 || v === '0'

/**
 * The posts of a list, each once: a post published while the list is read pushes the older ones
 * down, so the next page can start with a post already shown. The first copy stays.
 */
export function eachPostOnce<T extends Pick<WantedPost, 'id'>>(list: T[]): T[] {
  const seen = new Set<string>()
  return list.filter((p) => {
    if (unset(p.id)) return true
    const key = String(p.id)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** The poster's name: the nickname, or the phone when it has none. */
export const posterName = (r: { nickname?: string; phone?: string }): string => r.nickname || r.phone || ''

/** The title: the car's name, then the no-limit texts for any series and any model. */
export function postTitle(post: WantedPost): string {
  const series = same(post.vehicletype, post.category_id) || zero(post.vehicletype) ? '不限车型' : ''
  const model = same(post.vehicletype, post.cartype) || zero(post.cartype) ? '不限车系' : ''
  return `${post.car_name ?? ''}${series} ${model}`.trimEnd()
}

/** The fact chips under the title; the enquiry page also shows the colour of a post that is not a wanted post. */
export function postChips(post: WantedPost, list: PostList): string[] {
  if (kindOf(post) === 2) {
    return [
      noLimit(post.boardtime_str) ? '年份不限' : String(post.boardtime_str),
      noLimit(post.mileage_str) ? '里程不限' : String(post.mileage_str),
      noLimit(post.effluent_standard) ? '排放不限' : String(post.effluent_standard),
      noLimit(post.carcolor) ? '颜色不限' : String(post.carcolor),
    ]
  }
  const chips: string[] = []
  if (!noLimit(post.boardtime_str)) chips.push(`上牌: ${String(post.boardtime_str)}`)
  if (!noLimit(post.mileage)) chips.push(`${String(post.mileage)}万公里`)
  if (!unset(post.effluent_standard)) chips.push(String(post.effluent_standard))
  if (list === 'enquiry' && !unset(post.carcolor)) chips.push(String(post.carcolor))
  return chips
}

/** Every picture of a post as an address (an entry's `src`, or the entry itself). */
export function postPictures(post: WantedPost): string[] {
  const list = Array.isArray(post.carimg) ? post.carimg : []
  return list.map((p) => (typeof p === 'string' ? p : String(p?.src ?? ''))).filter((src) => src !== '')
}

/** The pictures a row draws: the first two side by side, or a single larger one. */
export function rowPictures(post: WantedPost): { size: 'pair' | 'single'; srcs: string[] } {
  const all = postPictures(post)
  return { size: all.length >= 2 ? 'pair' : 'single', srcs: all.slice(0, 2) }
}

export const postDate = (post: WantedPost): string => dateLabel((post as { addtime?: unknown }).addtime)

/** What a control of a row does. */
export type Outcome =
  | { do: 'nothing' }
  | { do: 'open'; link: PageLink }
  | { do: 'toast'; text: string }
  /** the call confirmation; on "确定" the lead (when `lead`) and the dialler */
  | { do: 'call'; lead: boolean }
  | { do: 'login' }
  /** the comment pop-up (after the certification gate) */
  | { do: 'comment' }

export const OWN_POST_MESSAGE = '您是该车辆拥有者'
export const OWN_POST_COMMENT = '不能评论自己哦'

export interface RowActions {
  label: string
  /** the "more" icon and its bubble of call, private message and comment (the feed tab only) */
  more: boolean
  /** the comment list under the row */
  comments: boolean
  tapRow: Outcome
  tapPoster: Outcome
  call: Outcome
  message: Outcome
  comment: Outcome
}

const nothing: Outcome = { do: 'nothing' }
const open = (link: PageLink): Outcome => ({ do: 'open', link })

function detailOf(post: WantedPost, viewer: Viewer): Outcome {
  if (kindOf(post) === 3 && viewer !== 'owner') return open(routes.auction.auctionInfo({ pageType: 10, id: Number(post.id) }))
  return open(routes.index.enquiry.purchaseInfo({ id: Number(post.id) }))
}

/** Everything a row offers to this viewer. */
export function rowActions(post: WantedPost, user: ViewingUser, list: PostList): RowActions {
  const kind = kindOf(post)
  const viewer = viewerOf(post, user)
  const talk = kind === 1 || kind === 2
  const identity = codeOf(post.identity)
  const store = identity !== undefined && identity !== 1 && (list === 'enquiry' || kind !== 3)
  const base = {
    label: KIND_LABEL[list][kind] ?? '',
    tapPoster: store ? open(routes.me.followInfo({ type: 1, uid: Number(post.uid) })) : nothing,
  }
  if (list === 'enquiry') {
    return { ...base, more: false, comments: talk, tapRow: detailOf(post, viewer), call: nothing, message: nothing, comment: nothing }
  }
  if (!talk) return { ...base, more: false, comments: false, tapRow: detailOf(post, viewer), call: nothing, message: nothing, comment: nothing }
  return {
    ...base,
    more: true,
    comments: (post.review ?? []).length > 0,
    tapRow: nothing,
    // the poster's phone is shown only to the signed in, so a signed-out caller signs in first
    call: viewer === 'signedOut' ? { do: 'login' } : { do: 'call', lead: viewer === 'dealer' },
    message:
      viewer === 'owner'
        ? { do: 'toast', text: OWN_POST_MESSAGE }
        : open(routes.chat.index({ friends_uid: Number(post.uid), finish_nickname: post.nickname ?? '', finish_avatar: post.avatar ?? '' })),
    comment: viewer === 'owner' ? { do: 'toast', text: OWN_POST_COMMENT } : { do: 'comment' },
  }
}

/** The enquiry page's lines under a post: the first three comments with text, "查看更多" for every other entry. */
export function commentLines(comments: WantedComment[]): string[] {
  let shown = 0
  return comments.map((c) => {
    if (shown < 3 && !unset(c.review)) {
      shown++
      return `${posterName(c)}:${String(c.review)}`
    }
    return '查看更多'
  })
}

/** A comment sent from a row stands first under its post at once. */
export function withComment(post: WantedPost, comment: WantedComment): void {
  const held = post as { review?: WantedComment[] }
  held.review = [comment, ...(held.review ?? [])]
}

export interface ReplyRecord {
  id?: number
  car_id?: unknown
  review_id?: unknown
  [k: string]: unknown
}

/**
 * A reply made in a row's comment list goes first among the replies of the comment it answers;
 * answers whether that comment was found (a reply to a reply waits for the next reload).
 */
export function placeReply(posts: WantedPost[], reply: ReplyRecord): boolean {
  const post = posts.find((p) => same(p.id, reply.car_id))
  const comment = post?.review?.find((c) => same(c.id, reply.review_id))
  if (!comment) return false
  comment.replay = [reply as NonNullable<WantedComment['replay']>[number], ...(comment.replay ?? [])]
  return true
}
