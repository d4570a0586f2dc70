import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { AppContext } from '../context'
import { userOfToken } from '../lib/auth'
import { chatList, markRead, MAX_CHAT_CONTENT, messageFrame, storeMessage } from '../lib/chat'
import { ApiError } from '../lib/envelope'
import { FrameBucket } from '../lib/limiter'
import { baseOf } from '../lib/urls'

interface Conn {
  socket: WebSocket
  base: string
  uid: number
  /** The token the socket signed in with; checked again for every frame. */
  token: string
  /** The partner whose chat screen is open, 0 when none. */
  focus: number
  bucket: FrameBucket
  dropped: number
  /** A chat list waiting to be built, and when the last one was. */
  listDue: NodeJS.Timeout | null
  lastList: number
  /** Closes the socket when it has not signed in in time. */
  loginTimer: NodeJS.Timeout | null
}

/**
 * Close codes: no sign-in in time, the sign-in ended, too many sockets signed in as the account, too many frames,
 * too many connections from the address within a minute.
 */
export const CLOSE_NO_SIGN_IN = 4000
export const CLOSE_SIGNED_OUT = 4001
export const CLOSE_TOO_MANY_SOCKETS = 4002
export const CLOSE_FLOOD = 1008
export const CLOSE_TRY_LATER = 1013

/**
 * What a refused chat message is answered with (`{type: 2, data: 'fail', msg, key}`); a stored one is answered
 * `{type: 2, data: 'success', id, key}`, `key` being the sender's name for it when the frame gave one.
 */
export const CHAT_TOO_FAST = '发送过于频繁，请稍后再试'
export const CHAT_TOO_LONG = `消息过长（最多${MAX_CHAT_CONTENT}字）`
export const CHAT_WRONG_SENDER = '发送者与登录账号不符'
export const CHAT_NO_RECEIVER = '对方账号不存在或已注销'
export const CHAT_EMPTY = '请输入有效的内容'
export const CHAT_NOT_STORED = '发送失败，请重试'
/** The longest name of a message the sender gives that is given back. */
const MAX_KEY = 64

type Frame = Record<string, unknown> & { type: number }

/** The sender's name for a chat message, to give back with its answer; none when it gave none that fits. */
const keyOf = (f: Frame): { key?: string } => (typeof f.key === 'string' && f.key.length <= MAX_KEY ? { key: f.key } : {})

/** Reads one client frame; null when it is not one we know how to read. */
export function parseLiveFrame(text: string): Frame | null {
  const t = text.trim()
  if (t === '3') return { type: 3 }
  if (t.length > 20000) return null
  let v: unknown
  try {
    v = JSON.parse(t)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const type = Number((v as Record<string, unknown>).type)
  if (!Number.isInteger(type)) return null
  return { ...(v as Record<string, unknown>), type }
}

/**
 * The message server: sign-in, chat messages, chat list and focus. Each socket
 * has a budget of frames; chat lists asked for in a burst are built once; a
 * socket must sign in within a while and stays signed in only while its
 * session lasts.
 */
export class LiveHub {
  private readonly conns = new Set<Conn>()
  /** Looks now and then for signed-in sockets whose session ended without a word (it expired). */
  private readonly sessionCheck: NodeJS.Timeout

  constructor(private readonly ctx: AppContext) {
    this.sessionCheck = setInterval(() => this.checkSessions(), this.limits.liveSessionCheckMs)
    this.sessionCheck.unref()
  }

  private get limits() {
    return this.ctx.guards.limits
  }

  private send(c: Conn, frame: unknown): void {
    if (c.socket.readyState === c.socket.OPEN) c.socket.send(JSON.stringify(frame))
  }

  private of(uid: number): Conn[] {
    return [...this.conns].filter((c) => c.uid === uid)
  }

  add(socket: WebSocket, base: string, address: string): void {
    if (!this.ctx.guards.liveConnects.take(address)) {
      socket.close(CLOSE_TRY_LATER, 'too many connections')
      return
    }
    const { liveBurst, liveRate } = this.limits
    const c: Conn = { socket, base, uid: 0, token: '', focus: 0, bucket: new FrameBucket(liveBurst, liveRate), dropped: 0, listDue: null, lastList: 0, loginTimer: null }
    this.conns.add(c)
    this.awaitSignIn(c)
    const drop = () => {
      this.conns.delete(c)
      if (c.listDue) clearTimeout(c.listDue)
      if (c.loginTimer) clearTimeout(c.loginTimer)
    }
    socket.on('close', drop)
    socket.on('error', drop)
    socket.on('message', (raw, isBinary) => {
      if (!c.bucket.take()) {
        if (++c.dropped > this.limits.liveDropLimit) this.close(c, CLOSE_FLOOD, 'too many frames')
        return
      }
      if (isBinary) return
      const frame = parseLiveFrame(raw.toString())
      if (!frame) return
      try {
        this.handle(c, frame)
      } catch (err) {
        this.ctx.log.warn({ err }, 'live frame failed')
        // a chat message that could not be stored is refused like any other, so its sender can try again
        if (frame.type === 2) this.send(c, { type: 2, data: 'fail', msg: CHAT_NOT_STORED, ...keyOf(frame) })
      }
    })
  }

  private close(c: Conn, code: number, reason: string): void {
    c.uid = 0
    c.token = ''
    if (c.socket.readyState === c.socket.OPEN || c.socket.readyState === c.socket.CONNECTING) c.socket.close(code, reason)
  }

  /** Starts the clock for a socket that is not signed in. */
  private awaitSignIn(c: Conn): void {
    if (c.loginTimer) return
    c.loginTimer = setTimeout(() => {
      c.loginTimer = null
      if (!c.uid) this.close(c, CLOSE_NO_SIGN_IN, 'sign-in required')
    }, this.limits.liveLoginTimeoutMs)
    c.loginTimer.unref()
  }

  /** Whether the socket's session still stands; a socket whose session ended is closed. */
  private stillSignedIn(c: Conn): boolean {
    if (!c.uid) return false
    const user = userOfToken(this.ctx, c.token)
    if (!(user instanceof ApiError) && user.uid === c.uid) return true
    this.close(c, CLOSE_SIGNED_OUT, 'signed out')
    return false
  }

  /** Sends the chat list soon: requests that arrive meanwhile share it, and lists are built at most once per gap. */
  private listSoon(c: Conn): void {
    if (c.listDue) return
    const wait = Math.max(0, c.lastList + this.limits.liveListGapMs - Date.now())
    c.listDue = setTimeout(() => {
      c.listDue = null
      c.lastList = Date.now()
      try {
        if (this.stillSignedIn(c)) this.send(c, { type: 3, ...chatList(this.ctx, c.uid, c.base) })
      } catch (err) {
        this.ctx.log.warn({ err }, 'chat list failed')
      }
    }, wait)
  }

  private handle(c: Conn, f: Frame): void {
    if (f.type === 1) {
      const token = typeof f.token === 'string' ? f.token : ''
      const user = userOfToken(this.ctx, token)
      if (user instanceof ApiError) {
        c.uid = 0
        c.token = ''
        this.send(c, { type: 1, data: 'fail' })
        this.awaitSignIn(c)
      } else {
        if (this.of(user.uid).filter((o) => o !== c).length >= this.limits.liveSocketsPerAccount) {
          this.close(c, CLOSE_TOO_MANY_SOCKETS, 'too many sockets')
          return
        }
        c.uid = user.uid
        c.token = token
        c.focus = 0
        if (c.loginTimer) clearTimeout(c.loginTimer)
        c.loginTimer = null
        this.send(c, { type: 1, data: 'success' })
      }
      return
    }
    if (!this.stillSignedIn(c)) return
    switch (f.type) {
      case 2: {
        const to = Number(f.receive_uid)
        const content = typeof f.content === 'string' ? f.content : typeof f.msg === 'string' ? f.msg : ''
        // the sender's own name for the message, given back with the answer so it can tell which one was taken
        const key = keyOf(f)
        const fail = (msg: string) => this.send(c, { type: 2, data: 'fail', msg, ...key })
        if (!Number.isInteger(to) || to <= 0 || to === c.uid) return fail(CHAT_NO_RECEIVER)
        // the sender is whoever the socket signed in as; a frame that names someone else is not sent at all
        if (f.uid !== undefined && f.uid !== null && f.uid !== '' && Number(f.uid) !== c.uid) return fail(CHAT_WRONG_SENDER)
        if (!content.trim()) return fail(CHAT_EMPTY)
        if (content.length > MAX_CHAT_CONTENT) return fail(CHAT_TOO_LONG)
        if (!this.ctx.repos.users.exists(to)) return fail(CHAT_NO_RECEIVER)
        if (!this.ctx.guards.liveChat.take(String(c.uid))) return fail(CHAT_TOO_FAST)
        // a session may have ended since the last look: such a socket is closed, not sent to
        const receivers = this.of(to).filter((r) => this.stillSignedIn(r))
        const read = receivers.some((r) => r.focus === c.uid)
        // stored first: a message that could not be stored reaches no one
        const m = storeMessage(this.ctx, c.uid, to, content, read)
        // the sending socket is told the message was taken, with its number
        this.send(c, { type: 2, data: 'success', id: m.id, ...key })
        // the partner's sockets, and the sender's other ones (the sending one has the message already)
        for (const r of [...receivers, ...this.of(c.uid).filter((o) => o !== c && this.stillSignedIn(o))]) this.send(r, messageFrame(m, r.base))
        return
      }
      case 3:
        this.listSoon(c)
        return
      case 5: {
        const partner = Number(f.friends_uid)
        if (!Number.isInteger(partner) || partner <= 0) return
        // the same frame opens and closes a chat screen
        c.focus = c.focus === partner ? 0 : partner
        if (c.focus) markRead(this.ctx, c.uid, partner)
        return
      }
      default:
        return
    }
  }

  /** Sends a fresh chat list to every socket of a user. */
  notify(uid: number): void {
    for (const c of this.of(uid)) this.listSoon(c)
  }

  /** Closes every socket of a user whose sessions were all ended. */
  endSessions(uid: number): void {
    for (const c of this.of(uid)) this.close(c, CLOSE_SIGNED_OUT, 'signed out')
  }

  /** Closes every signed-in socket whose session no longer stands (ended, or expired by the server's clock). */
  checkSessions(): void {
    for (const c of this.conns) if (c.uid) this.stillSignedIn(c)
  }

  /** How many open sockets are signed in as this user. */
  signedIn(uid: number): number {
    return this.of(uid).filter((c) => c.socket.readyState === c.socket.OPEN).length
  }

  closeAll(): void {
    clearInterval(this.sessionCheck)
    for (const c of this.conns) {
      if (c.listDue) clearTimeout(c.listDue)
      if (c.loginTimer) clearTimeout(c.loginTimer)
      c.socket.terminate()
    }
    this.conns.clear()
  }
}

export function registerLiveChannel(app: FastifyInstance, hub: LiveHub): void {
  app.get('/live', { websocket: true }, (socket, req) => hub.add(socket, baseOf(req), req.ip))
}
