import md5 from 'blueimp-md5'
import { randomBytes, randomInt } from 'node:crypto'
import type { AppContext } from '../context'
import { refuse } from './envelope'

export const KEY_TTL = 600
export const CODE_TTL = 300
export const RESEND_GAP = 60
const MAX_ATTEMPTS = 5

export const PURPOSES = ['mobile', 'bindPhone', 'register', 'reset', '', 'bindEmployee'] as const

export function issueKey(ctx: AppContext): string {
  const key = randomBytes(16).toString('hex')
  ctx.db.prepare('DELETE FROM sms_keys WHERE created_at < ?').run(ctx.now() - KEY_TTL)
  ctx.db.prepare('INSERT INTO sms_keys (key, created_at) VALUES (?, ?)').run(key, ctx.now())
  return key
}

export interface CodeRequest {
  key: string
  phone: string
  purpose: string
  md5key: string
  /** The requesting client's address. */
  address: string
}

const DAY = 86400

/** Checks the one-time key and its digest, then makes and "sends" a code. */
export function sendCode(ctx: AppContext, r: CodeRequest, say: (line: string) => void): void {
  const now = ctx.now()
  if (!(PURPOSES as readonly string[]).includes(r.purpose)) refuse('验证码类型不正确')
  const k = ctx.db.prepare('SELECT created_at, used FROM sms_keys WHERE key = ?').get(r.key) as
    | { created_at: number; used: number }
    | undefined
  if (!k || k.used || k.created_at + KEY_TTL < now) refuse('请求已失效，请重新获取验证码')
  ctx.db.prepare('UPDATE sms_keys SET used = 1 WHERE key = ?').run(r.key)
  if (md5(r.key + ctx.smsSalt) !== r.md5key.toLowerCase()) refuse('请求校验失败')
  const last = ctx.db.prepare('SELECT MAX(created_at) AS t FROM sms_codes WHERE phone = ?').get(r.phone) as {
    t: number | null
  }
  if (last.t !== null && last.t + RESEND_GAP > now) refuse('验证码发送过于频繁，请60秒后再试')
  const today = ctx.db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at > ?').get(r.phone, now - DAY) as {
    n: number
  }
  if (today.n >= ctx.guards.limits.smsPhoneDaily) refuse('该手机号今日获取验证码次数已达上限，请明天再试')
  const exists = !!ctx.db.prepare('SELECT 1 FROM users WHERE phone = ? AND deleted = 0').get(r.phone)
  if (r.purpose === 'register' && exists) refuse('该手机号已注册')
  if (r.purpose === 'reset' && !exists) refuse('该手机号未注册')
  if (!ctx.guards.smsAddress.take(r.address)) refuse('今日获取验证码次数已达上限，请明天再试')
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  ctx.db
    .prepare('INSERT INTO sms_codes (phone, purpose, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(r.phone, r.purpose, code, now, now + CODE_TTL)
  // the code itself reaches the log only in development; production has no way to read it
  const shown = ctx.dev ? code : '******'
  say(`[sms] ${r.phone} code ${shown}${r.purpose ? ` (${r.purpose})` : ''}`)
}

/**
 * Uses up the code a phone got for a purpose; refuses when it does not match.
 * Only the newest code of a phone and purpose counts: sending a new one ends the older ones.
 */
export function useCode(ctx: AppContext, phone: string, purpose: string, code: string): void {
  if (!/^\d{4,6}$/.test(code)) refuse('请输入正确的验证码')
  const row = ctx.db
    .prepare('SELECT id, code, expires_at, attempts, used FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1')
    .get(phone, purpose) as { id: number; code: string; expires_at: number; attempts: number; used: number } | undefined
  if (!row) refuse('请先获取验证码')
  if (row.attempts >= MAX_ATTEMPTS) refuse('验证码错误次数过多，请重新获取')
  if (row.used) refuse('验证码已使用，请重新获取')
  if (row.expires_at < ctx.now()) refuse('验证码已过期，请重新获取')
  if (row.code !== code) {
    const attempts = row.attempts + 1
    ctx.db.prepare('UPDATE sms_codes SET attempts = ?, used = ? WHERE id = ?').run(attempts, attempts >= MAX_ATTEMPTS ? 1 : 0, row.id)
    refuse(attempts >= MAX_ATTEMPTS ? '验证码错误次数过多，请重新获取' : '验证码错误')
  }
  ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
}

export function lastCode(ctx: AppContext, phone: string) {
  return ctx.db
    .prepare('SELECT phone, purpose AS type, code, created_at, expires_at, used FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1')
    .get(phone) as { phone: string; type: string; code: string } | undefined
}
