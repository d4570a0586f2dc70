import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { AppContext } from '../context'
import { hashPassword } from '../db/seed'
import { refuse } from './envelope'
import type { UserRow } from './rows'

/** A new account; the nickname and avatar default from the phone. */
export function createUser(ctx: AppContext, fields: { phone?: string; union_id?: string; nickname?: string; avatar?: string; password_hash?: string }): UserRow {
  const uid = ctx.repos.users.insert({
    phone: fields.phone ?? null,
    union_id: fields.union_id ?? null,
    nickname: fields.nickname ?? (fields.phone ? `用户${fields.phone.slice(-4)}` : '微信用户'),
    avatar: fields.avatar ?? '/uploads/seed/avatar-0.svg',
    password_hash: fields.password_hash ?? null,
    create_time: ctx.now(),
  })
  return ctx.repos.users.byId(uid) as UserRow
}

/** 6 to 18 ASCII letters and digits, with at least one of each. */
export function checkPasswordRule(p: string): void {
  if (!/^[A-Za-z0-9]{6,18}$/.test(p) || /^\d+$/.test(p) || /^[A-Za-z]+$/.test(p)) refuse('密码必须包含字母数字，并且6-18位')
}

export function makePasswordHash(p: string): string {
  return hashPassword(p, randomBytes(8).toString('hex'))
}

export function passwordMatches(stored: string | null, p: string): boolean {
  if (!stored) return false
  const [salt, hex] = stored.split('$')
  if (!salt || !hex) return false
  const a = Buffer.from(hex, 'hex')
  const b = scryptSync(p, salt, 32)
  return a.length === b.length && timingSafeEqual(a, b)
}
