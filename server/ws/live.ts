import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { AppContext } from '../context'
import { userOfToken } from '../lib/auth'
import { chatList, markRead, MAX_CHAT_CONTENT, messageFrame, storeMessage } from '../lib/chat'
import { ApiError } from '../lib/envelope'
import { baseOf } from '../lib/urls'

interface Conn {
  socket: WebSocket
  base: string
  uid: number
  /** The partner whose chat screen is open, 0 when none. */
  focus: number
}

type Frame = Record<string, unknown> & { type: number }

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

/** The message server: sign-in, chat messages, chat list and focus. */
export class LiveHub {
  private readonly conns = new Set<Conn>()

  constructor(private readonly ctx: AppContext) {}

  private send(c: Conn, frame: unknown): void {
    if (c.socket.readyState === c.socket.OPEN) c.socket.send(JSON.stringify(frame))
  }

  private of(uid: number): Conn[] {
    return [...this.conns].filter((c) => c.uid === uid)
  }

  add(socket: WebSocket, base: string): void {
    const c: Conn = { socket, base, uid: 0, focus: 0 }
    this.conns.add(c)
    const drop = () => this.conns.delete(c)
    socket.on('close', drop)
    socket.on('error', drop)
    socket.on('message', (raw, isBinary) => {
      if (isBinary) return
      const frame = parseLiveFrame(raw.toString())
      if (!frame) return
      try {
        this.handle(c, frame)
      } catch (err) {
        this.ctx.log.warn({ err }, 'live frame failed')
      }
    })
  }

  private handle(c: Conn, f: Frame): void {
    switch (f.type) {
      case 1: {
        const token = typeof f.token === 'string' ? f.token : ''
        const user = userOfToken(this.ctx, token)
        if (user instanceof ApiError) {
          c.uid = 0
          this.send(c, { type: 1, data: 'fail' })
        } else {
          c.uid = user.uid
          c.focus = 0
          this.send(c, { type: 1, data: 'success' })
        }
        return
      }
      case 2: {
        if (!c.uid) return
        const to = Number(f.receive_uid)
        const content = typeof f.content === 'string' ? f.content : typeof f.msg === 'string' ? f.msg : ''
        if (!Number.isInteger(to) || to <= 0 || to === c.uid) return
        if (!content.trim() || content.length > MAX_CHAT_CONTENT) return
        if (!this.ctx.repos.users.exists(to)) return
        const receivers = this.of(to)
        const read = receivers.some((r) => r.focus === c.uid)
        const m = storeMessage(this.ctx, c.uid, to, content, read)
        for (const r of receivers) this.send(r, messageFrame(m, r.base))
        return
      }
      case 3: {
        if (!c.uid) return
        this.send(c, { type: 3, ...chatList(this.ctx, c.uid, c.base) })
        return
      }
      case 5: {
        if (!c.uid) return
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
    for (const c of this.of(uid)) this.send(c, { type: 3, ...chatList(this.ctx, uid, c.base) })
  }

  /** How many open sockets are signed in as this user. */
  signedIn(uid: number): number {
    return this.of(uid).filter((c) => c.socket.readyState === c.socket.OPEN).length
  }

  closeAll(): void {
    for (const c of this.conns) c.socket.terminate()
    this.conns.clear()
  }
}

export function registerLiveChannel(app: FastifyInstance, hub: LiveHub): void {
  app.get('/live', { websocket: true }, (socket, req) => hub.add(socket, baseOf(req)))
}
