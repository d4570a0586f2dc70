/**
 * The stand-in for WeChat's side of a WeChat sign-in. Its "WeChat" issues a profile for one
 * of its accounts together with a one-time grant: a random nonce kept here, and an HMAC over
 * the identity and the nonce. The app hands the profile on unchanged, and app-auth accepts it
 * only with a valid signature and an unused, unexpired grant for the same identity, so a
 * unionId typed into a request, or a profile replayed, is refused.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { AppContext } from '../context'
import { refuse } from './envelope'

export const GRANT_TTL = 600

/** Per process: grants outlive neither a restart nor their ten minutes. */
const SECRET = randomBytes(32)

export interface WechatAccount {
  union_id: string
  open_id: string
  nickname: string
  avatar: string
}

export interface WechatProfile {
  unionId: string
  openId: string
  nickName: string
  avatarUrl: string
  gender: number
  nonce: string
  signature: string
}

function sign(unionId: string, openId: string, nonce: string): string {
  return createHmac('sha256', SECRET).update(`${unionId}\n${openId}\n${nonce}`).digest('hex')
}

function account(ctx: AppContext, unionId: string): WechatAccount | undefined {
  return ctx.repos.users.wechatAccount(unionId)
}

/** A new account of the stand-in WeChat. */
export function createWechatAccount(ctx: AppContext): WechatAccount {
  const a: WechatAccount = {
    union_id: `wxu${randomBytes(12).toString('hex')}`,
    open_id: `wxo${randomBytes(12).toString('hex')}`,
    nickname: `微信用户${String(randomInt(0, 10000)).padStart(4, '0')}`,
    avatar: `/uploads/seed/avatar-${randomInt(20, 60)}.svg`,
  }
  ctx.repos.users.insertWechatAccount(a, ctx.now())
  return a
}

/** Signs a one-time profile for an account that the stand-in WeChat knows (a new one when none is named). */
export function authorizeWechat(ctx: AppContext, unionId: string, base: string): { code: string; userInfo: WechatProfile } {
  const a = unionId ? account(ctx, unionId) : createWechatAccount(ctx)
  if (!a) refuse('微信账号不存在')
  const nonce = randomBytes(16).toString('hex')
  ctx.repos.users.dropWechatGrants(ctx.now())
  ctx.repos.users.insertWechatGrant(nonce, a.union_id, ctx.now() + GRANT_TTL)
  return {
    code: randomBytes(16).toString('hex'),
    userInfo: {
      unionId: a.union_id,
      openId: a.open_id,
      nickName: a.nickname,
      avatarUrl: `${base}${a.avatar}`,
      gender: 0,
      nonce,
      signature: sign(a.union_id, a.open_id, nonce),
    },
  }
}

const str = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * Checks a profile the app passed on and uses up its grant; answers the account it proves.
 * Everything but the identity is read from the account, never from the request.
 */
export function verifyWechatProfile(ctx: AppContext, info: Record<string, unknown> | undefined): WechatAccount {
  const unionId = str(info?.unionId)
  const openId = str(info?.openId)
  const nonce = str(info?.nonce)
  const signature = str(info?.signature)
  if (!unionId || !nonce || !/^[0-9a-f]{64}$/.test(signature) || unionId.length > 100 || openId.length > 100 || nonce.length > 100) {
    refuse('微信授权信息无效')
  }
  const expected = Buffer.from(sign(unionId, openId, nonce), 'hex')
  if (!timingSafeEqual(expected, Buffer.from(signature, 'hex'))) refuse('微信授权信息无效')
  const grant = ctx.repos.users.wechatGrant(nonce)
  if (!grant || grant.union_id !== unionId) refuse('微信授权信息无效')
  if (grant.used) refuse('微信授权已使用，请重新登录')
  if (grant.expires_at < ctx.now()) refuse('微信授权已过期，请重新登录')
  if (!ctx.repos.users.takeWechatGrant(nonce)) refuse('微信授权已使用，请重新登录')
  const a = account(ctx, unionId)
  if (!a || a.open_id !== openId) refuse('微信授权信息无效')
  return a
}
