/**
 * The signed-in user: the code tables of its record, what counts as signed in, what a sign-in
 * stores and what each way of signing out clears. The record itself is the server's; the app
 * keeps it whole in `vuex_user`.
 */
import { platform } from '@/platform'
import type { UserRecord } from '@/api/types/user'
import { useStore } from '@/store'
import { storeSet } from '@/store/mapping'
import { liveChannel } from '@/libs/liveChannel'
import { routes } from '@/app/routes'

export type { UserRecord }

/** Certification state (`type`). */
export const certState = {
  none: 0,
  reviewing: 1,
  certified: 2,
  refused: 3,
} as const

/** Kind of user (`identity`); 3 counts as a dealer where a dealer is tested. */
export const userIdentity = {
  person: 1,
  dealer: 2,
  dealerLike: 3,
} as const

/** Role inside a dealer's account (`post`), with the texts the staff pages show. */
export const staffPost = {
  main: 0,
  manager: 1,
  appraiser: 2,
} as const

const STAFF_POST_TEXT: Record<number, string> = {
  [staffPost.main]: '主账号',
  [staffPost.manager]: '部门经理',
  [staffPost.appraiser]: '评估师',
}

/** Promotion role (`promoter`). */
export const promoterKind = {
  agent: 1,
  partner4S: 2,
} as const

/** The refusals a blacklisted user gets. */
export const BLACKLIST_TEXT = {
  bid: '您为黑名单不允许出价',
  buy: '您为黑名单不允许购买',
  menu: '黑名单用户无法使用该功能',
  sendToAuction: '黑名单用户不允许发拍车辆',
} as const

/** A code the server may send as a number or as its text; anything else reads as absent. */
export function codeOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

type AnyRecord = Partial<Record<keyof UserRecord, unknown>> | null | undefined

/** A truthy flag of the record: 1, "1", true. 0, "0", "" and absence are off. */
export function flagOf(v: unknown): boolean {
  if (typeof v === 'string') return v !== '' && v !== '0' && v !== 'false'
  return !!v
}

/** A page's copy of the user is signed in when its `uid` is set (not 0, not empty). */
export function hasUid(user: AnyRecord): boolean {
  const uid = user?.uid
  return uid !== undefined && uid !== null && uid !== '' && uid !== 0 && uid !== '0'
}

export function isCertified(user: AnyRecord): boolean {
  return codeOf(user?.type) === certState.certified
}

/** A dealer where 2 is tested: any other value, or none, is a private person. */
export function isDealer(user: AnyRecord): boolean {
  return codeOf(user?.identity) === userIdentity.dealer
}

/** Dealer where 3 also counts (the deposit top-up button, adding staff). */
export function isDealerLike(user: AnyRecord): boolean {
  const id = codeOf(user?.identity)
  return id === userIdentity.dealer || id === userIdentity.dealerLike
}

export function isBlacklisted(user: AnyRecord): boolean {
  return flagOf(user?.blacklist)
}

export function staffPostText(post: unknown): string {
  return STAFF_POST_TEXT[codeOf(post) ?? -1] ?? ''
}

/** Zeros put in front until the part before the first "-" is 5 characters long: 12 → 00012, 3-1 → 00003-1. */
export function padRank(v: unknown): string {
  const s = v === undefined || v === null ? '' : String(v)
  const cut = s.indexOf('-')
  const head = cut < 0 ? s : s.slice(0, cut)
  return head.padStart(5, '0') + (cut < 0 ? '' : s.slice(cut))
}

/**
 * The certified-dealer number as shown: `approve_rank`, else `approve_rank_str` (on the staff
 * page only its part before the first "-"), else 0, padded by `padRank`.
 */
export function dealerNumber(user: AnyRecord, { staffPage = false }: { staffPage?: boolean } = {}): string {
  const rank = user?.approve_rank
  if (rank !== undefined && rank !== null && rank !== '' && rank !== 0 && rank !== '0') return padRank(rank)
  const str = user?.approve_rank_str
  if (typeof str === 'string' && str !== '') return padRank(staffPage ? str.split('-')[0] : str)
  return padRank(0)
}

/** The stored record; an empty one while signed out, so every field reads as absent. */
export function storedUser(): UserRecord {
  return useStore().userInfo as UserRecord
}

/** What a sign-in reply carries. */
export interface SignInReply {
  session_id?: unknown
  token?: unknown
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** Stores a sign-in: the session id first, then the token, each persisted at once. */
export function storeSignIn(reply: SignInReply | null | undefined): void {
  storeSet('vuex_uuid', text(reply?.session_id))
  storeSet('vuex_token', text(reply?.token))
}

function clearUserAndToken(): void {
  storeSet('vuex_user', {})
  storeSet('vuex_token', '')
}

/**
 * Log-out: empties the user and the token, marks the live channel not open and ends its
 * connection; the session id and all other storage stay. Replaces the current page with the login page. Nothing is
 * sent to the server.
 */
export function logOut(): Promise<boolean> {
  clearUserAndToken()
  const channel = liveChannel()
  if (channel) channel.is_open_socket = false
  // the channel's sign-in ends with the app's: nothing more of this account reaches the phone
  channel?.signOut?.()
  return platform.pageRouter.redirectTo(routes.common.login())
}

/**
 * Sign-out after the account was deleted (the caller has shown "注销成功" and waited): empties
 * the user and the token, keeps the rest, leaves the live channel's flag as it is, and
 * replaces the page with the login page.
 */
export function signOutDeletedAccount(): Promise<boolean> {
  clearUserAndToken()
  return platform.pageRouter.redirectTo(routes.common.login())
}

