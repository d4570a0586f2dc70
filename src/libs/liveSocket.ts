import { platform } from '@/platform'
import type { SocketTask } from '@/platform'
import { readLifeData } from '@/store/lifeData'
import { storeSet } from '@/store/mapping'
import { afterStartup, openLoginAlone } from '@/app/startup'
import type { LiveChannel } from './liveChannel'

/** How long after a lost or failed connection the next one is tried. */
export const RECONNECT_MS = 3000

export const LOGIN_FAILED_TEXT = '身份验证失败，请重新登录'

/** Frame types of the message server. */
export const FRAME = { login: 1, chatMessage: 2, chatList: 3, chatFocus: 5 } as const

/** The feed tab, whose badge carries the unread chat count. */
export const CHAT_TAB_INDEX = 2

/** The badge text for an unread count, or null when the badge goes away. */
export function badgeText(count: unknown): string | null {
  const n = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : NaN
  if (!Number.isFinite(n) || n < 1) return null
  if (n > 99) return '99+'
  return String(Math.floor(n))
}

function applyBadge(count: unknown): void {
  try {
    const text = badgeText(count)
    if (text === null) platform.badgeControl.removeTabBarBadge(CHAT_TAB_INDEX)
    else platform.badgeControl.setTabBarBadge(CHAT_TAB_INDEX, text)
  } catch {
    // The badge is cosmetic; a failure to draw it changes nothing else.
  }
}

/** The token of a sign-in frame, or null for any other frame. */
function loginToken(frame: unknown): string | null {
  if (!frame || typeof frame !== 'object') return null
  const f = frame as { type?: unknown; token?: unknown }
  return Number(f.type) === FRAME.login && typeof f.token === 'string' ? f.token : null
}

/** The partner a chat-focus frame names, or null for any other frame. */
function focusPartner(frame: unknown): number | null {
  if (!frame || typeof frame !== 'object') return null
  const f = frame as { type?: unknown; friends_uid?: unknown }
  const partner = Number(f.friends_uid)
  return Number(f.type) === FRAME.chatFocus && Number.isInteger(partner) && partner > 0 ? partner : null
}

/** A frame received from the message server. */
export type LiveFrame = Record<string, unknown>

function parseFrame(text: string): LiveFrame | null {
  try {
    const v: unknown = JSON.parse(text)
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as LiveFrame) : null
  } catch {
    return null
  }
}

/**
 * The app's one connection to the message server, kept for the whole run: it signs in
 * with the stored token on every open, hands chat frames to the pages through the event
 * channel, keeps the feed tab's badge and comes back 3000 ms after every loss. Nothing is
 * queued while it is down.
 */
export class LiveSocket implements LiveChannel {
  readonly url: string
  /** Given at creation and kept; nothing uses it. */
  readonly time: number
  is_open_socket = false
  private task: SocketTask | null = null
  /** The token the current connection signed in with, '' while none. */
  private signedAs = ''
  /** Signed out: no connection is kept until the next sign-in. */
  private stopped = false
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  /** The chat the server takes as open on the current sign-in (see `LiveChannel.focused`). */
  focused = 0
  /** See `LiveChannel.answersMessages`. */
  answersMessages = false

  constructor(url: string, time: number) {
    this.url = url
    this.time = time
    this.connect()
  }

  /**
   * Sends a frame. A sign-in frame after a log-out, or for another account than the connection
   * signed in as, starts a new connection instead, which signs in with the stored token when it
   * opens: nothing meant for the account before can reach the next one on the old connection.
   */
  send(frame: unknown): void {
    const login = loginToken(frame)
    if (login !== null) {
      if (this.stopped || (this.signedAs !== '' && this.signedAs !== login)) {
        // the count was the account's before; the new one's comes with its first chat list
        applyBadge(0)
        this.stopped = false
        if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer)
        this.connect()
        return
      }
      this.signedAs = login
      // the server takes a sign-in as having no chat open, before any frame sent after it
      this.focused = 0
    }
    // a frame sent before any sign-in on the connection is one the server drops
    const partner = focusPartner(frame)
    if (partner !== null && this.task && this.signedAs !== '') this.focused = this.focused === partner ? 0 : partner
    this.task?.send(JSON.stringify(frame))
  }

  /** Closes the connection at a log-out and opens none until the next sign-in. */
  signOut(): void {
    this.stopped = true
    this.is_open_socket = false
    this.signedAs = ''
    this.focused = 0
    applyBadge(0)
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    const task = this.task
    this.task = null
    try {
      task?.close()
    } catch {
      // already gone
    }
  }

  private connect(): void {
    this.reconnectTimer = null
    this.signedAs = ''
    this.focused = 0
    const old = this.task
    this.task = null
    // A connection given up on must not report anything more, so only one is ever live.
    if (old) {
      try {
        old.close()
      } catch {
        // already gone
      }
    }
    let task: SocketTask
    try {
      task = platform.socketClient.connect({ url: this.url })
    } catch {
      this.lost()
      return
    }
    this.task = task
    const current = () => this.task === task
    task.onOpen(() => current() && this.opened())
    task.onMessage((text) => current() && this.received(text))
    task.onError(() => current() && this.lost())
    task.onClose(() => current() && this.lost())
  }

  private opened(): void {
    if (this.reconnectTimer !== null) {
      clearTimeout(this.reconnectTimer)
      this.reconnectTimer = null
    }
    this.is_open_socket = true
    const token = readLifeData().vuex_token
    if (typeof token === 'string' && token !== '') this.send({ type: FRAME.login, token })
    // no one signs in on this connection: an unread count still up belongs to an account gone meanwhile
    else applyBadge(0)
  }

  private lost(): void {
    this.is_open_socket = false
    this.signedAs = ''
    this.focused = 0
    if (this.stopped || this.reconnectTimer !== null) return
    this.reconnectTimer = setTimeout(() => this.connect(), RECONNECT_MS)
  }

  private received(text: string): void {
    const frame = parseFrame(text)
    if (!frame) return
    switch (Number(frame.type)) {
      case FRAME.login:
        if (frame.data === 'success') {
          this.send({ type: FRAME.chatList })
          // what was pushed while the connection was down is not sent again: an open chat reads it
          platform.eventChannel.emit('liveSignedIn')
        } else if (frame.data === 'fail') {
          // the server refused the token: it leaves the store and the device, so no later open sends it again
          storeSet('vuex_token', '')
          storeSet('vuex_user', '')
          // During start-up, after the first page has moved on, so the login page stays on top; it opens alone,
          // so no page of the refused account stays below it.
          afterStartup(() => {
            platform.systemPrompt.toast({ title: LOGIN_FAILED_TEXT, icon: 'none' })
            openLoginAlone()
          })
        }
        return
      case FRAME.chatMessage:
        if (typeof frame.key === 'string' && (frame.data === 'success' || frame.data === 'fail')) this.answersMessages = true
        platform.eventChannel.emit('getMsg', frame)
        this.send({ type: FRAME.chatList })
        return
      case FRAME.chatList:
        platform.eventChannel.emit('message', frame)
        applyBadge(frame.chat_count)
        return
      default:
        return
    }
  }
}

export function createLiveSocket(url: string, time: number): LiveSocket {
  return new LiveSocket(url, time)
}
