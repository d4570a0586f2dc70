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
  ctx.repos.users.dropSmsKeys(ctx.now() - KEY_TTL)
  ctx.repos.users.insertSmsKey(key, ctx.now())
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
  const k = ctx.repos.users.smsKey(r.key)
  if (!k || k.used || k.created_at + KEY_TTL < now) refuse('请求已失效，请重新获取验证码')
  ctx.repos.users.useSmsKey(r.key)
  if (md5(r.key + ctx.smsSalt) !== r.md5key.toLowerCase()) refuse('请求校验失败')
  const last = ctx.repos.users.lastSmsSentAt(r.phone)
  if (last !== null && last + RESEND_GAP > now) refuse('验证码发送过于频繁，请60秒后再试')
  if (ctx.repos.users.smsCodesSince(r.phone, now - DAY) >= ctx.guards.limits.smsPhoneDaily)
    refuse('该手机号今日获取验证码次数已达上限，请明天再试')
  const exists = !!ctx.repos.users.byPhone(r.phone)
  if (r.purpose === 'register' && exists) refuse('该手机号已注册')
  if (r.purpose === 'reset' && !exists) refuse('该手机号未注册')
  if (!ctx.guards.smsAddress.take(r.address)) refuse('今日获取验证码次数已达上限，请明天再试')
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  ctx.repos.users.insertSmsCode(r.phone, r.purpose, code, now, now + CODE_TTL)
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
  const row = ctx.repos.users.newestSmsCode(phone, purpose)
  if (!row) refuse('请先获取验证码')
  if (row.attempts >= MAX_ATTEMPTS) refuse('验证码错误次数过多，请重新获取')
  if (row.used) refuse('验证码已使用，请重新获取')
  if (row.expires_at < ctx.now()) refuse('验证码已过期，请重新获取')
  if (row.code !== code) {
    const attempts = row.attempts + 1
    ctx.repos.users.missSmsCode(row.id, attempts, attempts >= MAX_ATTEMPTS ? 1 : 0)
    refuse(attempts >= MAX_ATTEMPTS ? '验证码错误次数过多，请重新获取' : '验证码错误')
  }
  ctx.repos.users.useSmsCode(row.id)
}

export function lastCode(ctx: AppContext, phone: string) {
  return ctx.repos.users.lastSmsCode(phone)
}
