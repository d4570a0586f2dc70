import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../context'
import { ApiError, STATUS_ACCOUNT_GONE, STATUS_SIGNED_OUT } from './envelope'
import type { UserRow } from './rows'

export const TOKEN_TTL = 30 * 24 * 3600

export interface SignIn {
  token: string
  session_id: string
  expires_time: number
}

export function issueSession(ctx: AppContext, uid: number): SignIn {
  const token = randomBytes(24).toString('hex')
  const sessionId = randomBytes(12).toString('hex')
  const now = ctx.now()
  ctx.repos.users.insertSession(token, sessionId, uid, now, now + TOKEN_TTL)
  return { token, session_id: sessionId, expires_time: now + TOKEN_TTL }
}

/** The bearer token of a request ("" when none). */
export function tokenOf(req: FastifyRequest): string {
  const h = req.headers['authori-zation'] ?? req.headers.authorization
  const v = Array.isArray(h) ? h[0] : h
  if (!v) return ''
  const m = /^Bearer\s*(.*)$/i.exec(v.trim())
  return (m ? m[1] : v).trim()
}

/** The user a token belongs to, or an error explaining why not. */
export function userOfToken(ctx: AppContext, token: string): UserRow | ApiError {
  if (!token || token.length > 200) return new ApiError('请先登录', STATUS_SIGNED_OUT)
  const s = ctx.repos.users.session(token)
  if (!s) return new ApiError('登录已过期，请重新登录', STATUS_SIGNED_OUT)
  if (s.expires_at <= ctx.now()) return new ApiError('登录已过期，请重新登录', STATUS_SIGNED_OUT)
  const user = ctx.repos.users.anyById(s.uid)
  if (!user || user.deleted) return new ApiError('账号已注销，请重新登录', STATUS_ACCOUNT_GONE)
  return user
}

export function requireUser(ctx: AppContext, req: FastifyRequest): UserRow {
  const r = userOfToken(ctx, tokenOf(req))
  if (r instanceof ApiError) throw r
  return r
}

/** The signed-in viewer of a public call; a stale token reads as signed out. */
export function optionalUser(ctx: AppContext, req: FastifyRequest): UserRow | null {
  const token = tokenOf(req)
  if (!token) return null
  const r = userOfToken(ctx, token)
  return r instanceof ApiError ? null : r
}

/** Ends every session of a user, and with them the user's live-channel sockets. */
export function revokeSessions(ctx: AppContext, uid: number): void {
  ctx.repos.users.endSessions(uid)
  ctx.sessionsEnded(uid)
}
