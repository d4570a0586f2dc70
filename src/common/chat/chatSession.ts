/**
 * The conversations of the chat list, as the live channel's chat-list frame (`type` 3) carries
 * them: read into `chatSession` entries, with what a row shows of each.
 */
import type { LiveFrame } from '@/libs/liveSocket'
import { routes, type PageLink } from '@/app/routes'
import { codeOf } from '@/common/account/userRecord'
import { chatHeaderState, type ChatHeaderState } from './chatHeaderState'
import { CHAT_MESSAGE_TYPE } from './chatMessage'

/** The frame type of the chat list. */
export const CHAT_LIST_TYPE = 3

/** One conversation of the signed-in user. */
export type ChatSession = {
  /** The list's owner, the signed-in user. */
  uid: number
  friends_uid: number
  finish_nickname: string
  finish_avatar: string
  /** Unread messages from the partner. */
  cou: number
  is_top: 0 | 1
  /** The pin record, 0 when none. */
  top_id: number
  /** The last message. */
  chat: { content: string; addtime: number } | null
  /** The pictures of the pair's car (picture slots). */
  car_img: { src?: string }[]
  contract: { id?: number; car_id?: number; sign?: string; car_sign?: string; car_uid?: number } | null
  oreder: { status?: number; car_status?: number } | null
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const num = (v: unknown) => codeOf(v) ?? 0
const record = (v: unknown) => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null)

function sessionOf(v: unknown): ChatSession | null {
  const r = record(v)
  const partner = r && codeOf(r.friends_uid)
  if (!r || !partner) return null
  const chat = record(r.chat)
  const contract = record(r.contract)
  const order = record(r.oreder)
  return {
    uid: num(r.uid),
    friends_uid: partner,
    finish_nickname: text(r.finish_nickname),
    finish_avatar: text(r.finish_avatar),
    cou: Math.max(0, num(r.cou)),
    is_top: num(r.is_top) === 1 ? 1 : 0,
    top_id: num(r.top_id),
    chat: chat ? { content: text(chat.content), addtime: num(chat.addtime) } : null,
    car_img: Array.isArray(r.car_img) ? r.car_img.filter((s): s is { src?: string } => !!record(s)).map((s) => ({ src: text(s.src) })) : [],
    contract: contract
      ? { id: codeOf(contract.id), car_id: codeOf(contract.car_id), sign: text(contract.sign), car_sign: text(contract.car_sign), car_uid: codeOf(contract.car_uid) }
      : null,
    oreder: order ? { status: codeOf(order.status), car_status: codeOf(order.car_status) } : null,
  }
}

/** The conversations and the unread total of a chat-list frame; null for any other frame. */
export function chatListOf(frame: LiveFrame): { sessions: ChatSession[]; unread: number } | null {
  if (Number(frame.type) !== CHAT_LIST_TYPE || !Array.isArray(frame.data)) return null
  const sessions = frame.data.map(sessionOf).filter((s): s is ChatSession => s !== null)
  return { sessions, unread: Math.max(0, num(frame.chat_count)) }
}

/** Whether a frame is a chat message (as opposed to a refusal of one, `data` "fail"). */
export const isChatMessageFrame = (frame: LiveFrame) => Number(frame.type) === CHAT_MESSAGE_TYPE && frame.data !== 'fail'

/** The last message as a row shows it: "[图片]" for a picture, else the text itself (drawn as text). */
export function lastMessageText(s: ChatSession): string {
  if (!s.chat) return ''
  return s.chat.content.includes('<img') ? '[图片]' : s.chat.content
}

/** The first picture of the pair's car, or ''. */
export const sessionCarPicture = (s: ChatSession) => s.car_img[0]?.src ?? ''

/** The deal banner of a conversation, for its owner. */
export function sessionBanner(s: ChatSession): ChatHeaderState | null {
  return s.contract ? chatHeaderState({ ...s.contract, order: s.oreder }, s.uid) : null
}

/** The chat page with a conversation's partner. */
export function sessionChatLink(s: ChatSession): PageLink {
  return routes.chat.index({ friends_uid: s.friends_uid, finish_nickname: s.finish_nickname, finish_avatar: s.finish_avatar })
}
