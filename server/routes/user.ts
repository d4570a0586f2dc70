import type { AppContext } from '../context'
import { checkPasswordRule, makePasswordHash } from '../lib/accounts'
import type { Api } from '../lib/api'
import { revokeSessions } from '../lib/auth'
import { readApplication } from '../lib/certification'
import { refuse } from '../lib/envelope'
import { priceText } from '../lib/money'
import { carRecords, storeRecord } from '../lib/records'
import { CAR_STATUS, type CarRow, type UserRow } from '../lib/rows'
import { requireOwnPicture } from '../lib/ownPictures'
import { useCode } from '../lib/sms'
import { parseLocal } from '../lib/time'
import { relDeep, relText } from '../lib/urls'
import type { Input } from '../lib/validation'

/** The current phone's code proves the account for this long before the new phone is set. */
const PHONE_STEP_TTL = 600

/**
 * The second step of a phone change: only after the current phone was proven, to a phone no
 * account uses, with that phone's code. The proof is used up.
 */
function changePhone(ctx: AppContext, user: UserRow, phone: string, captcha: string): void {
  const { users } = ctx.repos
  const passedAt = users.phoneStepPassedAt(user.uid)
  if (passedAt === undefined || passedAt + PHONE_STEP_TTL < ctx.now()) refuse('请先验证原手机号')
  if (phone === user.phone) refuse('新手机号不能与原手机号相同')
  if (users.byPhone(phone)) refuse('该手机号已被使用')
  useCode(ctx, phone, '', captcha)
  ctx.repos.tx(() => {
    users.setPhone(user.uid, phone)
    users.clearPhoneStep(user.uid)
    // the cars and posts keep the phone they were published with: it leaves them with the account
    if (user.phone) ctx.repos.cars.movePhone(user.uid, user.phone, phone)
  })
}

/** One page of the user's own car list (followed, visited). */
function carPage(
  ctx: AppContext,
  user: UserRow,
  input: Input,
  list: (uid: number, limit: number, offset: number) => CarRow[],
  base: string,
) {
  const { limit, offset } = input.paging()
  return { data: carRecords(ctx, list(user.uid, limit, offset), user, base) }
}

/** The account, its certification, its phone and password, and what it follows and visited. */
export function registerUser(api: Api): void {
  // The promoter of the link that brought the user; the first one sticks, and nobody promotes themselves.
  api.upost('/api/v3/spread', ({ repos, input, user }) => {
    const spid = input.int('spid', 1, 1e9, { label: '推广人' })
    if (user.spread_uid || spid === user.uid || !repos.users.byId(spid)) return { bound: 0 }
    repos.users.setFirstSpread(user.uid, spid)
    return { bound: 1 }
  })

  api.upost('/api/identityExamine', ({ ctx, repos, input, user }) => {
    repos.users.apply(user.uid, readApplication(ctx, input, user))
    return {}
  })

  api.post('/api/register/reset', async ({ ctx, repos, input }) => {
    const phone = input.phone('account')
    const password = input.str('password', 64, { label: '密码' })
    if (input.text('confirmPswd', 64) !== password) refuse('两次输入的密码不一致')
    checkPasswordRule(password)
    const passwordHash = await makePasswordHash(password)
    const user = repos.users.byPhone(phone)
    if (!user) refuse('该手机号未注册')
    useCode(ctx, phone, 'reset', input.str('captcha', 6, { label: '验证码' }))
    repos.users.setPassword(user.uid, passwordHash)
    revokeSessions(ctx, user.uid)
    return {}
  })

  // the one-page phone change: its first step is `last_update` without a step number
  api.upost('/api/register/phone', ({ ctx, input, user }) => {
    changePhone(ctx, user, input.phone('account'), input.str('captcha', 6, { label: '验证码' }))
    return {}
  })

  api.upost('/api/register/last_update', ({ ctx, repos, input, user }) => {
    const phone = input.phone('account')
    const captcha = input.str('captcha', 6, { label: '验证码' })
    const step = input.optInt('type', 1, 2) ?? 1
    if (step === 1) {
      if (phone !== user.phone) refuse('请输入当前绑定的手机号')
      useCode(ctx, phone, '', captcha)
      repos.users.passPhoneStep(user.uid, ctx.now())
      return {}
    }
    changePhone(ctx, user, phone, captcha)
    return {}
  })

  api.upost('/api/edit', ({ repos, input, user }) => {
    const nickname = input.optStr('nickname', 10, { label: '昵称' })
    const avatar = input.optStr('avatar', 500, { label: '头像' })
    if (nickname !== undefined && !nickname) refuse('请输入昵称')
    // the avatar the account has, sent back unchanged, or a picture this server stored
    const picture = !avatar ? null : relText(avatar) === user.avatar ? user.avatar : requireOwnPicture(repos, avatar, '请使用本平台上传的头像图片')
    repos.users.setProfile(user.uid, nickname ?? null, picture)
    return {}
  })

  api.uget('/api/car/collect_list', ({ ctx, repos, input, user, base }) => carPage(ctx, user, input, repos.cars.collected, base))
  api.uget('/api/car/history', ({ ctx, repos, input, user, base }) => carPage(ctx, user, input, repos.cars.visited, base))

  api.upost('/api/car/clear_browse', ({ repos, input, user }) => {
    if (input.optInt('type', 0, 1) === 1) {
      repos.cars.clearVisits(user.uid)
      return {}
    }
    const ids = input.raw.ids
    const list = (Array.isArray(ids) ? ids : typeof ids === 'string' ? ids.split(',') : []).map(Number).filter((n) => Number.isInteger(n) && n > 0)
    if (!list.length) refuse('请选择要删除的记录')
    for (const id of list.slice(0, 200)) repos.cars.forgetVisit(user.uid, id)
    return {}
  })

  api.uget('/api/car/storeList', ({ repos, user, base }) =>
    repos.users.followedStores(user.uid).map((u) => ({ ...storeRecord(u, base), car_cou: repos.cars.countByStatus(u.uid, CAR_STATUS.onSale) })),
  )

  api.upost('/api/submitFeedback', ({ ctx, repos, input, user }) => {
    const content = input.str('content', 500, { label: '反馈内容' })
    const img = input.optJson('img', 10000)
    if (img !== undefined && (!Array.isArray(img) || img.length > 5 || img.some((x) => typeof x !== 'string'))) refuse('最多上传5张图片')
    // a complaint names the account complained about
    const accused = input.optInt('complaint_uid', 1, undefined, { label: '被投诉账号' })
    if (accused !== undefined && (accused === user.uid || !repos.users.byId(accused))) refuse('被投诉账号不存在')
    const entry = { content, img: img ?? [], ...(accused !== undefined ? { complaint_uid: accused } : {}) }
    repos.orders.request(user.uid, 'feedback', JSON.stringify(relDeep(entry)), ctx.now())
    return {}
  })

  api.uget('/api/cancel_account', ({ ctx, repos, user }) => {
    if (user.money_fen > 0) refuse('请先申请退还保证金后再注销')
    // a deleted account trades nothing: its cars leave sale together with it
    repos.tx(() => {
      repos.users.cancel(user.uid)
      repos.cars.removeAllOf(user.uid, ctx.now())
    })
    revokeSessions(ctx, user.uid)
    return {}
  })

  // the dealers' phones are for signed-in users only
  api.upost('/api/backList', ({ repos, base }) => repos.users.blacklisted().map((u) => ({ ...storeRecord(u, base), cou: 0 })))

  api.uget('/api/car/messageList', ({ repos, input, user }) => {
    const { limit, offset } = input.paging()
    return { data: repos.posts.notices(user.uid, limit, offset) }
  })

  // what a promoter brought in
  api.upost('/api/car/promoter', ({ repos, user }) => ({
    ...repos.users.invitations(user.uid),
    deal_day: repos.orders.invitedDeals(user.uid),
  }))

  api.uget('/api/car/city-user', ({ repos, input, base }) => {
    const { limit, offset } = input.paging()
    const city = input.text('city', 60, { label: '城市' })
    return { data: repos.users.dealersIn(city, limit, offset).map((u) => ({ ...storeRecord(u, base), cou: 0 })) }
  })

  api.uget('/api/car/month-car', ({ ctx, repos, input, user }) => {
    const month = input.str('month', 10, { label: '月份' })
    const m = /^(\d{4})-(\d{1,2})$/.exec(month)
    if (!m) refuse('月份格式不正确')
    const from = parseLocal(`${m[1]}-${m[2]}-01 00:00:00`, ctx.tz) ?? 0
    const next = Number(m[2]) === 12 ? `${Number(m[1]) + 1}-01-01 00:00:00` : `${m[1]}-${Number(m[2]) + 1}-01 00:00:00`
    const to = parseLocal(next, ctx.tz) ?? 0
    const side = input.optInt('type', 1, 2) ?? 1
    const { limit, offset } = input.paging()
    const { total, rows } = repos.orders.invitedDealsIn(side === 1 ? 'buy' : 'sell', user.uid, from, to, limit, offset)
    return {
      total,
      data: rows.map((o) => ({ nickname: o.nickname, phone: o.phone, car_id: o.car_id, explain: o.order_explain, one_price: priceText(o.price), my_price: priceText(o.price) })),
    }
  })

  api.uget('/api/v3/user/updateisClick', ({ repos, user }) => {
    repos.users.setClicked(user.uid)
    return {}
  })
}
