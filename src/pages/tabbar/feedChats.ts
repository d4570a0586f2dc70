/** The feed tab's conversations: what a chat-list frame holds and how each of its rows reads. */
import type { LiveFrame } from '@/libs/liveSocket'
import { codeOf } from '@/common/account/userRecord'
import { chatListOf, type ChatSession } from '@/common/chat/chatSession'
import { timeChange } from '@/common/text/time'

type ChatEntry = Pick<ChatSession, 'is_top' | 'chat'> & Partial<ChatSession>

/** The conversations of a chat-list frame, pinned ones first, then by their last message, newest first; its unread total. */
export function chatsOfFrame(frame: LiveFrame): { sessions: ChatSession[]; unread: number } | null {
  const list = chatListOf(frame)
  return list && { sessions: orderChats(list.sessions), unread: list.unread }
}

const pinned = (c: ChatEntry) => (codeOf(c.is_top) === 1 ? 1 : 0)
const lastAt = (c: ChatEntry) => codeOf(c.chat?.addtime) ?? 0

/** Pins first, then the newest last message; entries that tie keep the order they came in. */
export function orderChats<T extends ChatEntry>(list: T[]): T[] {
  return list
    .map((c, i) => ({ c, i }))
    .sort((a, b) => pinned(b.c) - pinned(a.c) || lastAt(b.c) - lastAt(a.c) || a.i - b.i)
    .map(({ c }) => c)
}

/** The second pane's title: "动态消息", with the unread total in parentheses while there is one. */
export const chatPaneTitle = (unread: number): string => (unread > 0 ? `动态消息(${unread})` : '动态消息')

/** The red badge on a partner's avatar: none at 0, "99+" above 99. */
export function unreadBadge(cou: unknown): string {
  const n = codeOf(cou) ?? 0
  if (n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

export const chatTime = (entry: Pick<ChatSession, 'chat'>, now: number = Date.now()): string => {
  const at = codeOf(entry.chat?.addtime)
  return at ? timeChange(at * 1000, now) : ''
}

export interface ContractPill {
  text: string
  colour: 'red' | 'green'
  /** the green pill carries a tick */
  tick: boolean
}

const red = (text: string): ContractPill => ({ text, colour: 'red', tick: false })
const DONE: ContractPill = { text: '交易完成', colour: 'green', tick: true }
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The state of the purchase contract of a conversation, seen by the user (seller when the contract's `car_uid` is theirs). */
export function getTopText(entry: Pick<ChatSession, 'contract' | 'oreder'>, user: { uid?: unknown }): ContractPill | null {
  const c = entry.contract
  if (!c) return null
  const seller = String(c.car_uid ?? '') !== '' && String(c.car_uid) === String(user.uid ?? '')
  const buyerSigned = filled(c.sign)
  const sellerSigned = filled(c.car_sign)
  if (!buyerSigned && !sellerSigned) return null
  if (buyerSigned && !sellerSigned) return red(seller ? '待您确认' : '待他确认')
  if (!buyerSigned && sellerSigned) return red(seller ? '待他确认' : '待您确认')
  const order = entry.oreder
  if (!order) return null
  const status = codeOf(order.status)
  const carStatus = codeOf(order.car_status)
  if (seller) return carStatus === 1 ? DONE : red('待交车')
  if (status === 0 && carStatus === 0) return red('待提车')
  if (status === 1) return DONE
  return null
}

/** What a pin or unpin of a conversation sends. */
export function pinRequest(entry: Pick<ChatSession, 'friends_uid' | 'uid' | 'is_top' | 'top_id'>): { fid: number; uid: number; isTop: number; topId: number } {
  return {
    fid: Number(entry.friends_uid),
    uid: Number(entry.uid),
    isTop: codeOf(entry.is_top) === 1 ? 0 : 1,
    topId: codeOf(entry.top_id) ?? 0,
  }
}
