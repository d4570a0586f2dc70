/**
 * Chat messages as the chat screen reads, builds and draws them. A message's content comes from
 * another phone: it is never drawn as markup. A picture message is recognised only by the exact
 * text this app sends, with an address of our own upload host; links are read out of the text
 * and kept only when they are http(s).
 */
import type { ChatMessage } from '@/api/types/common'
import { codeOf } from '@/common/account/userRecord'

export type { ChatMessage }

/** The frame type of a chat message on the live channel. */
export const CHAT_MESSAGE_TYPE = 2

/** The content of a picture message for a stored picture's address. */
export function pictureContent(address: string): string {
  return `<img src="${address}" mode="aspectFill" width="168rpx" ></img>`
}

const PICTURE = /^<img src="([^"<>\s]+)" mode="aspectFill" width="168rpx" ><\/img>$/

/** Where uploaded pictures are served from, under an upload origin. */
const UPLOAD_PATH = '/uploads/'

function parsedUrl(text: string): URL | null {
  try {
    return new URL(text)
  } catch {
    return null
  }
}

/**
 * The picture address of a picture message: only content of exactly the shape `pictureContent`
 * makes, whose address is an upload of `uploadOrigin`; null for anything else.
 */
export function pictureOf(content: unknown, uploadOrigin: string): string | null {
  if (typeof content !== 'string') return null
  const m = PICTURE.exec(content)
  if (!m) return null
  const url = parsedUrl(m[1])
  const own = parsedUrl(uploadOrigin)
  if (!url || !own || url.origin !== own.origin || !url.pathname.startsWith(UPLOAD_PATH)) return null
  return url.href
}

/** What a text message is drawn as: plain text runs and http(s) links, each shown in full. */
export type MessagePart = { kind: 'text'; text: string } | { kind: 'link'; href: string }

/** The start of an `a` element, its end, and an address written out. */
const ANCHOR_START = /<a\b/gi
const ANCHOR_END = /<\/a\s*>/gi
const WRITTEN = /https?:\/\/[^\s<>"'\u3000-\u303f\uff00-\uffef]+/gi

const isBlank = (c: string) => c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f'

/**
 * The opening tag whose attributes start at `at` (just after "<a"), read attribute by attribute so
 * that a quoted value may hold ">": where the tag ends and its first `href`; null when the text ends
 * inside it. Every character is read once.
 */
function openingTag(text: string, at: number): { end: number; href: string | undefined } | null {
  let href: string | undefined
  let i = at
  while (i < text.length) {
    const c = text[i]
    if (c === '>') return { end: i + 1, href }
    if (isBlank(c) || c === '/') {
      i++
      continue
    }
    let j = i
    while (j < text.length && !isBlank(text[j]) && text[j] !== '=' && text[j] !== '>' && text[j] !== '/') j++
    const name = text.slice(i, j).toLowerCase()
    while (j < text.length && isBlank(text[j])) j++
    let value: string | undefined
    if (text[j] === '=') {
      j++
      while (j < text.length && isBlank(text[j])) j++
      const quote = text[j]
      if (quote === '"' || quote === "'") {
        const close = text.indexOf(quote, j + 1)
        if (close < 0) return null
        value = text.slice(j + 1, close)
        j = close + 1
      } else {
        const from = j
        while (j < text.length && !isBlank(text[j]) && text[j] !== '>') j++
        value = text.slice(from, j)
      }
    }
    if (name === 'href' && href === undefined) href = value
    i = Math.max(j, i + 1)
  }
  return null
}

/** The address as it will be opened, when it is http(s); null otherwise. */
export function webLink(text: string): string | null {
  const url = parsedUrl(text.trim())
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : null
}

/**
 * A text message cut into text runs and links. A link element shows its address, not its label;
 * one whose address is not http(s) (`javascript:`, `data:`, …) stays text, markup and all. The text
 * comes from another phone, so it is read in one pass, whatever it holds.
 */
export function messageParts(content: unknown): MessagePart[] {
  const text = typeof content === 'string' ? content : ''
  const parts: MessagePart[] = []
  const pushText = (t: string) => {
    if (!t) return
    const last = parts[parts.length - 1]
    if (last?.kind === 'text') last.text += t
    else parts.push({ kind: 'text', text: t })
  }
  /** Text outside link elements, with the addresses written in it. */
  const pushWritten = (t: string) => {
    let at = 0
    for (const m of t.matchAll(WRITTEN)) {
      pushText(t.slice(at, m.index))
      const href = webLink(m[0])
      if (href) parts.push({ kind: 'link', href })
      else pushText(m[0])
      at = m.index + m[0].length
    }
    pushText(t.slice(at))
  }
  let at = 0
  for (;;) {
    ANCHOR_START.lastIndex = at
    const start = ANCHOR_START.exec(text)
    if (!start) break
    const tag = openingTag(text, start.index + start[0].length)
    // the text ends inside the tag: no element can follow
    if (!tag) break
    if (tag.href === undefined) {
      // an element without an address is text
      pushWritten(text.slice(at, tag.end))
      at = tag.end
      continue
    }
    ANCHOR_END.lastIndex = tag.end
    const end = ANCHOR_END.exec(text)
    // no element is closed from here on
    if (!end) break
    const after = end.index + end[0].length
    pushWritten(text.slice(at, start.index))
    const href = webLink(tag.href)
    if (href) parts.push({ kind: 'link', href })
    else pushText(text.slice(start.index, after))
    at = after
  }
  pushWritten(text.slice(at))
  return parts
}

/** A chat message as read from a frame or a history row; null when it is not one. */
export function messageOf(v: unknown): ChatMessage | null {
  if (!v || typeof v !== 'object') return null
  const r = v as Record<string, unknown>
  const uid = codeOf(r.uid)
  const to = codeOf(r.receive_uid)
  if (uid === undefined || to === undefined || typeof r.content !== 'string') return null
  const id = codeOf(r.id)
  return {
    ...(id !== undefined ? { id } : {}),
    uid,
    receive_uid: to,
    type: CHAT_MESSAGE_TYPE,
    content: r.content,
    msg: typeof r.msg === 'string' ? r.msg : r.content,
    addtime: codeOf(r.addtime) ?? 0,
  }
}

/** Whether a message passed between the user and the partner, either way. */
export function isBetween(m: ChatMessage, user: unknown, partner: unknown): boolean {
  const me = codeOf(user)
  const other = codeOf(partner)
  if (me === undefined || other === undefined || me === other) return false
  return (m.uid === me && m.receive_uid === other) || (m.uid === other && m.receive_uid === me)
}

/** A message the user is sending now: `addtime` the current second, as text. */
export function outgoingMessage(user: number, partner: number, content: string, nowMs: number): ChatMessage {
  return { addtime: String(Math.round(nowMs / 1000)), content, msg: content, receive_uid: partner, uid: user, type: CHAT_MESSAGE_TYPE }
}

/** Time labels stand above the messages at these positions, counted from the oldest shown. */
export const TIME_LABEL_EVERY = 15
export const hasTimeLabel = (index: number) => index % TIME_LABEL_EVERY === 0

/**
 * A message of the screen's list: `key` tells it apart before the server has numbered it; `unsent`
 * marks one the channel did not take, `held` one waiting to leave; `sent` orders those handed to the channel.
 */
export type TalkItem = ChatMessage & { key: string; unsent?: boolean; held?: boolean; sent?: number }

export const talkItem = (m: ChatMessage, key = `msg-${m.id}`): TalkItem => ({ ...m, key })

/**
 * An older page put in front of the list, leaving out every message the list shows already. Pages are
 * counted from the newest message, so once more than a page has arrived since the list opened, a page
 * reaches messages newer than the oldest shown: the list has those already, the ones sent from here
 * among them without a number, so nothing newer than the oldest numbered one shown is taken.
 */
export function withOlder(list: TalkItem[], page: ChatMessage[]): TalkItem[] {
  const shown = new Set(list.map((m) => m.id).filter((id) => id !== undefined))
  const oldest = Math.min(...shown)
  const older: TalkItem[] = []
  for (const m of page) {
    if (m.id === undefined || shown.has(m.id) || m.id > oldest) continue
    shown.add(m.id)
    older.push(talkItem(m))
  }
  return [...older, ...list]
}

/** Whether the list shows a numbered message already. */
export const isShown = (list: TalkItem[], m: ChatMessage) => m.id !== undefined && list.some((t) => t.id === m.id)
