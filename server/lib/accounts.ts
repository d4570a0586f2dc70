import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import type { AppContext } from '../context'
import { issueSession, type SignIn } from './auth'
import { refuse } from './envelope'
import type { UserRow } from './rows'

// the same cost as the stored hashes (scrypt's defaults, 32 bytes), off the event loop
const scryptAsync = promisify(scrypt) as (password: string, salt: string, length: number) => Promise<Buffer>
/** Stands in for the salt of an account that has no password, so that it costs the same hashing. */
const DUMMY_SALT = 'no-password-0000'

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

export async function makePasswordHash(p: string): Promise<string> {
  const salt = randomBytes(8).toString('hex')
  return `${salt}$${(await scryptAsync(p, salt, 32)).toString('hex')}`
}

/** Whether `p` is the password of a stored hash; a missing or broken hash costs the same time and never matches. */
export async function passwordMatches(stored: string | null, p: string): Promise<boolean> {
  const [salt, hex] = (stored ?? '').split('$')
  const usable = !!salt && /^[0-9a-f]{64}$/.test(hex ?? '')
  const b = await scryptAsync(p, usable ? salt : DUMMY_SALT, 32)
  return usable && timingSafeEqual(Buffer.from(hex, 'hex'), b)
}

export const LOGIN_LOCKED = '密码错误次数过多，请稍后再试或使用验证码登录'

/**
 * Password sign-in. Only wrong passwords count, against the account and the address; the tries of one address,
 * and of one account, are decided one after the other, so parallel tries see every failure before them and
 * cannot pass the budget, while parallel right passwords all sign in. A right password clears the account's count.
 */
export async function passwordSignIn(ctx: AppContext, phone: string, password: string, address: string): Promise<SignIn> {
  const { loginAccount, loginAddress, signInTurns } = ctx.guards
  // the address first, then the account, always in this order
  return signInTurns.run(`address\u0000${address}`, () =>
    signInTurns.run(`account\u0000${phone}`, async () => {
      if (loginAccount.spent(phone) || loginAddress.spent(address)) refuse(LOGIN_LOCKED)
      const user = ctx.repos.users.byPhone(phone)
      const good = await passwordMatches(user?.password_hash ?? null, password)
      if (!user || !good) {
        loginAccount.take(phone)
        loginAddress.take(address)
        refuse('账号或密码错误')
      }
      loginAccount.clear(phone)
      return issueSession(ctx, user.uid)
    }),
  )
}
