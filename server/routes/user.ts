import type { AppContext } from '../context'
import { checkPasswordRule, makePasswordHash, userById, userByPhone } from '../lib/accounts'
import type { Api } from '../lib/api'
import { revokeSessions } from '../lib/auth'
import { addDepositLog, orderRecord, type OrderRow } from '../lib/deals'
import { refuse } from '../lib/envelope'
import { priceText, yuan } from '../lib/money'
import { carRecords, rankText, storeRecord } from '../lib/records'
import type { CarRow, UserRow } from '../lib/rows'
import { formatLocal, parseLocal } from '../lib/time'
import { absText, relDeep, relText } from '../lib/urls'
import type { Input } from '../lib/validation'
import { useCode } from '../lib/sms'
import { payParams, REPORT_PRICES, REPORT_TITLES } from './order'

const REVIEW_DELAY = 15
/** Preset top-up amounts in yuan; a preset's id is its place from 1. */
const RECHARGE_QUOTA = [2000, 5000, 10000, 20000]

function orders(ctx: AppContext, user: UserRow, input: Input, extra: string, base: string) {
  const { limit, offset } = input.paging()
  const side = input.optInt('type', 1, 2) ?? 1
  const col = side === 1 ? 'buy_uid' : 'sell_uid'
  const rows = ctx.db
    .prepare(`SELECT * FROM orders WHERE ${col} = ? ${extra} ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(user.uid, limit, offset) as OrderRow[]
  return { data: rows.map((o) => orderRecord(ctx, o, user, base)) }
}

function ownOrder(ctx: AppContext, user: UserRow, id: number): OrderRow {
  const o = ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
  if (!o || (o.buy_uid !== user.uid && o.sell_uid !== user.uid)) refuse('订单不存在')
  return o
}

function employeeOut(ctx: AppContext, u: UserRow) {
  const main = u.first_pid ? userById(ctx, u.first_pid) : undefined
  const count = (status: number) =>
    (ctx.db.prepare('SELECT COUNT(*) AS n FROM cars WHERE uid = ? AND status = ? AND deleted = 0').get(u.uid, status) as { n: number }).n
  return {
    uid: u.uid,
    real_name: u.real_name || u.nickname,
    post: u.post,
    approve_rank_str: rankText(u, main?.approve_rank),
    phone: u.phone ?? '',
    add_time: formatLocal(u.create_time, ctx.tz).slice(0, 10),
    first_pid: u.first_pid,
    two_pid: u.two_pid,
    car_status_1_count: count(1),
    car_status_6_count: count(9),
  }
}

function changePhone(ctx: AppContext, user: UserRow, phone: string): void {
  const other = userByPhone(ctx, phone)
  if (other && other.uid !== user.uid) refuse('该手机号已被使用')
  ctx.db.prepare('UPDATE users SET phone = ? WHERE uid = ?').run(phone, user.uid)
}

export function registerUser(api: Api): void {
  // The promoter of the link that brought the user; the first one sticks, and nobody promotes themselves.
  api.upost('/api/v3/spread', ({ ctx, input, user }) => {
    const spid = input.int('spid', 1, 1e9, { label: '推广人' })
    if (user.spread_uid || spid === user.uid || !userById(ctx, spid)) return { bound: 0 }
    ctx.db.prepare('UPDATE users SET spread_uid = ? WHERE uid = ? AND spread_uid = 0').run(spid, user.uid)
    return { bound: 1 }
  })

  api.upost('/api/identityExamine', ({ ctx, input, user }) => {
    if (user.type === 2) refuse('您已完成认证')
    if (user.type === 1) refuse('认证审核中，请耐心等待')
    const identity = input.int('identity', 1, 2, { label: '认证类型' })
    const img = input.optJson('img', 20000) as Record<string, unknown> | undefined
    if (!img || typeof img.zCard !== 'string' || !img.zCard || typeof img.fCard !== 'string' || !img.fCard) refuse('请上传身份证照片')
    const pics: Record<string, string> = {}
    for (const k of ['zCard', 'fCard', 'scCard', 'zzCard', 'zfCard', 'qCard']) if (typeof img[k] === 'string') pics[k] = relText((img[k] as string).slice(0, 500))
    const fields = {
      identity,
      img: JSON.stringify(pics),
      real_name: input.text('real_name', 30),
      province: input.str('province', 30, { label: '所在省份' }),
      city: input.str('city', 30, { label: '所在城市' }),
      area: input.text('area', 30),
      address: input.text('address', 100),
      car_name: identity === 2 ? input.text('company', 60) : user.car_name,
      credit_code: identity === 2 ? input.text('credit_code', 30) : user.credit_code,
      id_card_number: input.text('id_card_number', 20),
      car_shop: identity === 2 ? (input.optFlag('car_shop') ?? 0) : 0,
      review_due: ctx.dev ? ctx.now() + REVIEW_DELAY : null,
      uid: user.uid,
    }
    ctx.db
      .prepare(
        `UPDATE users SET type = 1, reason = '', identity = @identity, img = @img, real_name = @real_name, province = @province, city = @city,
          area = @area, address = @address, car_name = @car_name, credit_code = @credit_code, id_card_number = @id_card_number,
          car_shop = @car_shop, review_due = @review_due WHERE uid = @uid`,
      )
      .run(fields)
    return {}
  })

  api.post('/api/register/reset', async ({ ctx, input }) => {
    const phone = input.phone('account')
    const password = input.str('password', 64, { label: '密码' })
    if (input.text('confirmPswd', 64) !== password) refuse('两次输入的密码不一致')
    checkPasswordRule(password)
    const passwordHash = await makePasswordHash(password)
    const user = userByPhone(ctx, phone)
    if (!user) refuse('该手机号未注册')
    useCode(ctx, phone, 'reset', input.str('captcha', 6, { label: '验证码' }))
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE uid = ?').run(passwordHash, user.uid)
    revokeSessions(ctx, user.uid)
    return {}
  })

  api.upost('/api/register/phone', ({ ctx, input, user }) => {
    const phone = input.phone('account')
    useCode(ctx, phone, '', input.str('captcha', 6, { label: '验证码' }))
    changePhone(ctx, user, phone)
    return {}
  })

  api.upost('/api/register/last_update', ({ ctx, input, user }) => {
    const phone = input.phone('account')
    const captcha = input.str('captcha', 6, { label: '验证码' })
    const step = input.optInt('type', 1, 2) ?? 1
    if (step === 1) {
      if (phone !== user.phone) refuse('请输入当前绑定的手机号')
      useCode(ctx, phone, '', captcha)
      ctx.db.prepare('INSERT INTO phone_steps (uid, passed_at) VALUES (?, ?) ON CONFLICT(uid) DO UPDATE SET passed_at = excluded.passed_at').run(user.uid, ctx.now())
      return {}
    }
    const passed = ctx.db.prepare('SELECT passed_at FROM phone_steps WHERE uid = ?').get(user.uid) as { passed_at: number } | undefined
    if (!passed || passed.passed_at + 600 < ctx.now()) refuse('请先验证原手机号')
    if (phone === user.phone) refuse('新手机号不能与原手机号相同')
    if (userByPhone(ctx, phone)) refuse('该手机号已被使用')
    useCode(ctx, phone, '', captcha)
    changePhone(ctx, user, phone)
    ctx.db.prepare('DELETE FROM phone_steps WHERE uid = ?').run(user.uid)
    return {}
  })

  api.upost('/api/edit', ({ ctx, input, user }) => {
    const nickname = input.optStr('nickname', 10, { label: '昵称' })
    const avatar = input.optStr('avatar', 500, { label: '头像' })
    if (nickname !== undefined && !nickname) refuse('请输入昵称')
    ctx.db
      .prepare('UPDATE users SET nickname = COALESCE(?, nickname), avatar = COALESCE(?, avatar) WHERE uid = ?')
      .run(nickname ?? null, avatar ? relText(avatar) : null, user.uid)
    return {}
  })

  api.upost('/api/car/custom-status', ({ ctx, input, user }) => {
    const id = input.int('id', 1, 1e9, { label: '客户' })
    const r = ctx.db.prepare('UPDATE leads SET status = 1 WHERE id = ? AND store_uid = ?').run(id, user.first_pid || user.uid)
    if (!r.changes) refuse('客户不存在')
    return {}
  })

  const carPage = (ctx: AppContext, user: UserRow, input: Input, sql: string, base: string) => {
    const { limit, offset } = input.paging()
    const rows = ctx.db.prepare(`${sql} LIMIT ? OFFSET ?`).all(user.uid, limit, offset) as CarRow[]
    return { data: carRecords(ctx, rows, user, base) }
  }

  api.uget('/api/car/collect_list', ({ ctx, input, user, base }) =>
    carPage(ctx, user, input, 'SELECT c.* FROM collects f JOIN cars c ON c.id = f.car_id WHERE f.uid = ? AND c.deleted = 0 ORDER BY f.addtime DESC', base),
  )

  api.uget('/api/car/history', ({ ctx, input, user, base }) =>
    carPage(ctx, user, input, 'SELECT c.* FROM browse b JOIN cars c ON c.id = b.car_id WHERE b.uid = ? AND c.deleted = 0 ORDER BY b.addtime DESC', base),
  )

  api.upost('/api/car/clear_browse', ({ ctx, input, user }) => {
    if (input.optInt('type', 0, 1) === 1) {
      ctx.db.prepare('DELETE FROM browse WHERE uid = ?').run(user.uid)
      return {}
    }
    const ids = input.raw.ids
    const list = (Array.isArray(ids) ? ids : typeof ids === 'string' ? ids.split(',') : []).map(Number).filter((n) => Number.isInteger(n) && n > 0)
    if (!list.length) refuse('请选择要删除的记录')
    const del = ctx.db.prepare('DELETE FROM browse WHERE uid = ? AND car_id = ?')
    for (const id of list.slice(0, 200)) del.run(user.uid, id)
    return {}
  })

  api.uget('/api/car/storeList', ({ ctx, user, base }) => {
    const rows = ctx.db
      .prepare('SELECT u.* FROM store_collects s JOIN users u ON u.uid = s.store_uid WHERE s.uid = ? AND u.deleted = 0 ORDER BY s.addtime DESC')
      .all(user.uid) as UserRow[]
    return rows.map((u) => ({
      ...storeRecord(u, base),
      car_cou: (ctx.db.prepare('SELECT COUNT(*) AS n FROM cars WHERE uid = ? AND status = 1 AND deleted = 0').get(u.uid) as { n: number }).n,
    }))
  })

  api.upost('/api/submitFeedback', ({ ctx, input, user }) => {
    const content = input.str('content', 500, { label: '反馈内容' })
    const img = input.optJson('img', 10000)
    if (img !== undefined && (!Array.isArray(img) || img.length > 5 || img.some((x) => typeof x !== 'string'))) refuse('最多上传5张图片')
    ctx.db
      .prepare("INSERT INTO service_requests (uid, kind, data, addtime) VALUES (?, 'feedback', ?, ?)")
      .run(user.uid, JSON.stringify(relDeep({ content, img: img ?? [] })), ctx.now())
    return {}
  })

  api.uget('/api/car/my_order', ({ ctx, input, user, base }) =>
    orders(ctx, user, input, (input.optInt('type', 1, 2) ?? 1) === 1 ? 'AND order_status = 0 AND arbitration = 0' : 'AND car_status = 0 AND arbitration = 0', base),
  )
  api.uget('/api/car/finish', ({ ctx, input, user, base }) =>
    orders(ctx, user, input, (input.optInt('type', 1, 2) ?? 1) === 1 ? 'AND order_status = 1' : 'AND car_status = 1', base),
  )
  api.uget('/api/car/arbitration_order', ({ ctx, input, user, base }) => orders(ctx, user, input, 'AND arbitration = 1', base))
  api.uget('/api/car/all_order', ({ ctx, input, user, base }) => {
    const status = input.optInt('status', 0, 3) ?? 3
    const extra = status === 3 ? '' : status === 2 ? 'AND arbitration = 1' : `AND order_status = ${status} AND arbitration = 0`
    return orders(ctx, user, input, extra, base)
  })

  api.uget('/api/car/bidding', ({ ctx, input, user, base }) =>
    carPage(ctx, user, input, 'SELECT c.* FROM cars c WHERE c.deleted = 0 AND c.status IN (4, 5, 12) AND c.id IN (SELECT car_id FROM bids WHERE uid = ?) ORDER BY c.start_at', base),
  )
  api.uget('/api/car/indicator', ({ ctx, input, user, base }) =>
    carPage(ctx, user, input, 'SELECT c.* FROM cars c WHERE c.deleted = 0 AND c.status IN (6, 13) AND c.id IN (SELECT car_id FROM bids WHERE uid = ?) ORDER BY c.bidtime DESC', base),
  )

  api.upost('/api/car/arbitration', ({ ctx, input, user }) => {
    const o = ownOrder(ctx, user, input.int('id', 1, 1e9, { label: '订单' }))
    if (o.arbitration) refuse('订单已在仲裁中')
    if (o.order_status === 1 && o.car_status === 1) refuse('订单已完成')
    ctx.db.prepare('UPDATE orders SET arbitration = 1 WHERE id = ?').run(o.id)
    return {}
  })

  api.upost('/api/car/delivery', ({ ctx, input, user }) => {
    const o = ownOrder(ctx, user, input.int('id', 1, 1e9, { label: '订单' }))
    if (input.optInt('car_id', 1, 1e9) !== o.car_id) refuse('订单信息不正确')
    if (o.arbitration) refuse('仲裁结束后才能操作')
    const couponId = input.optInt('coupon_id', 1, 1e9)
    if (couponId) {
      const c = ctx.db.prepare('SELECT * FROM coupons WHERE id = ? AND uid = ? AND use_time = 0 AND cid <> 2 AND end_time > ?').get(couponId, user.uid, ctx.now())
      if (!c) refuse('优惠券不可用')
      ctx.db.prepare('UPDATE coupons SET use_time = ? WHERE id = ?').run(ctx.now(), couponId)
    }
    if (user.uid === o.buy_uid) {
      if (o.order_status === 1) refuse('已确认提车')
      ctx.db.prepare('UPDATE orders SET order_status = 1, coupon_id = COALESCE(?, coupon_id) WHERE id = ?').run(couponId ?? null, o.id)
    } else {
      if (o.order_status !== 1) refuse('买家确认提车后才能确认交车')
      if (o.car_status === 1) refuse('已确认交车')
      ctx.db.prepare('UPDATE orders SET car_status = 1 WHERE id = ?').run(o.id)
    }
    return {}
  })

  api.upost('/api/car/rating', ({ ctx, input, user }) => {
    const o = ownOrder(ctx, user, input.int('id', 1, 1e9, { label: '订单' }))
    if (o.buy_uid !== user.uid) refuse('只有买家可以评价')
    if (o.star) refuse('该订单已评价')
    const star = input.int('star', 1, 5, { label: '评分' })
    ctx.db.prepare('UPDATE orders SET star = ?, rating = ? WHERE id = ?').run(star, input.text('content', 300), o.id)
    const avg = ctx.db.prepare('SELECT AVG(star) AS a FROM orders WHERE sell_uid = ? AND star > 0').get(o.sell_uid) as { a: number }
    ctx.db.prepare('UPDATE users SET star = ? WHERE uid = ?').run(Math.round(avg.a * 2) / 2, o.sell_uid)
    return {}
  })

  api.uget('/api/car/lottery', ({ ctx, user }) => {
    const o = ctx.db
      .prepare('SELECT id FROM orders WHERE sell_uid = ? AND car_status = 1 AND lottery_done = 0 ORDER BY id LIMIT 1')
      .get(user.uid) as { id: number } | undefined
    if (!o) refuse('暂无可参与的抽奖')
    const prizes = [5, 10, 20, 30, 50]
    const prize = prizes[(o.id * 7 + user.uid) % prizes.length]
    ctx.db.prepare('UPDATE orders SET lottery_done = 1 WHERE id = ?').run(o.id)
    ctx.db.prepare('INSERT INTO funds (uid, pid, money_fen, addtime) VALUES (?, 1, ?, ?)').run(user.uid, prize * 100, ctx.now())
    return { prize }
  })

  api.uget('/api/car/cou_number', ({ ctx, user }) => {
    const n = (sql: string) => (ctx.db.prepare(sql).get(user.uid) as { n: number }).n
    return {
      bidding: n('SELECT COUNT(DISTINCT b.car_id) AS n FROM bids b JOIN cars c ON c.id = b.car_id WHERE b.uid = ? AND c.status IN (4, 5, 12)'),
      indicator: n('SELECT COUNT(DISTINCT b.car_id) AS n FROM bids b JOIN cars c ON c.id = b.car_id WHERE b.uid = ? AND c.status IN (6, 13)'),
      my_supplied: n('SELECT COUNT(*) AS n FROM orders WHERE buy_uid = ? AND order_status = 0'),
      you_supplied: n('SELECT COUNT(*) AS n FROM orders WHERE sell_uid = ? AND car_status = 0'),
    }
  })

  api.uget('/api/cancel_account', ({ ctx, user }) => {
    if (user.money_fen > 0) refuse('请先申请退还保证金后再注销')
    ctx.db.prepare('UPDATE users SET deleted = 1, phone = NULL, union_id = NULL WHERE uid = ?').run(user.uid)
    revokeSessions(ctx, user.uid)
    return {}
  })

  api.post('/api/backList', ({ ctx, base }) =>
    (ctx.db.prepare('SELECT * FROM users WHERE blacklist = 1 AND deleted = 0').all() as UserRow[]).map((u) => ({ ...storeRecord(u, base), cou: 0 })),
  )

  api.get('/api/car/funds', ({ ctx, input, base }) => {
    const pid = input.optInt('pid', 1, 2) ?? 1
    const { limit, offset } = input.paging()
    const total = (ctx.db.prepare('SELECT COALESCE(SUM(money_fen), 0) AS s FROM funds WHERE pid = 1').get() as { s: number }).s
    const rows = ctx.db
      .prepare('SELECT f.*, u.nickname, u.phone AS uphone, u.avatar FROM funds f LEFT JOIN users u ON u.uid = f.uid WHERE f.pid = ? ORDER BY f.id DESC LIMIT ? OFFSET ?')
      .all(pid, limit, offset) as { money_fen: number; nickname: string; uphone: string; phone: string; avatar: string; addtime: number }[]
    return {
      money: yuan(total),
      data: rows.map((r) => ({
        nickname: r.nickname ?? '',
        phone: (r.phone || r.uphone || '').replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2'),
        avatar: absText(r.avatar ?? '', base),
        money: yuan(r.money_fen),
        time: formatLocal(r.addtime, ctx.tz),
        addtime: r.addtime,
      })),
    }
  })

  api.upost('/api/car/apply_funds', ({ ctx, input, user }) => {
    const phone = input.phone('phone')
    const money = input.num('money', 1, 100000, { label: '申请金额' })
    ctx.db.prepare("INSERT INTO service_requests (uid, kind, data, addtime) VALUES (?, 'fund', ?, ?)").run(user.uid, JSON.stringify({ phone, money }), ctx.now())
    return {}
  })

  api.uget('/api/v3/coupons/user/:status', ({ ctx, input, user }) => {
    const status = input.int('status', 0, 2, { label: '状态' })
    const now = ctx.now()
    const cond = status === 0 ? 'use_time = 0 AND end_time > ?' : status === 1 ? 'use_time > 0 AND ? > 0' : 'use_time = 0 AND end_time <= ?'
    const paged = input.has('page') || input.has('limit')
    const { limit, offset } = input.paging()
    const rows = ctx.db
      .prepare(`SELECT * FROM coupons WHERE uid = ? AND ${cond} ORDER BY id ${paged ? 'LIMIT ? OFFSET ?' : ''}`)
      .all(...(paged ? [user.uid, now, limit, offset] : [user.uid, now])) as {
      id: number
      cid: number
      coupon_title: string
      coupon_price: number
      money: number
      end_time: number
      use_time: number
    }[]
    return rows.map((c) => ({
      ...c,
      status: ['未使用', '已使用', '已过期'][status],
      end_time: formatLocal(c.end_time, ctx.tz).slice(0, 10),
    }))
  })

  api.uget('/api/car/messageList', ({ ctx, input, user }) => {
    const { limit, offset } = input.paging()
    return { data: ctx.db.prepare('SELECT * FROM notices WHERE uid = ? ORDER BY inform_time DESC LIMIT ? OFFSET ?').all(user.uid, limit, offset) }
  })

  api.upost('/api/car/refund', ({ ctx, user }) => {
    if (user.money_fen <= 0) refuse('暂无可退还的保证金')
    if (user.refund !== 1) {
      ctx.db.prepare('UPDATE users SET refund = 1 WHERE uid = ?').run(user.uid)
      addDepositLog(ctx, user.uid, user.money_fen, '申请退还保证金', 2)
    }
    return {}
  })

  api.uget('/api/car/identity_log', ({ ctx, input, user }) => {
    const { page } = input.paging()
    if (page > 1) return []
    const log = ctx.db.prepare('SELECT * FROM deposit_log WHERE uid = ? ORDER BY id DESC').all(user.uid) as {
      money_fen: number
      action: string
      status: number
      type: number
      addtime: number
    }[]
    return [{ log: log.map((l) => ({ money: yuan(l.money_fen), action: l.action, status: l.status, type: l.type, addtime: formatLocal(l.addtime, ctx.tz), update_time: formatLocal(l.addtime, ctx.tz) })) }]
  })

  api.upost('/api/car/promoter', ({ ctx, user }) => {
    const n = (sql: string) => (ctx.db.prepare(sql).get(user.uid) as { n: number }).n
    return {
      invitations: n('SELECT COUNT(*) AS n FROM users WHERE spread_uid = ?'),
      certified: n('SELECT COUNT(*) AS n FROM users WHERE spread_uid = ? AND type = 2'),
      not_certified: n('SELECT COUNT(*) AS n FROM users WHERE spread_uid = ? AND type <> 2'),
      deal_day: n('SELECT COUNT(*) AS n FROM orders o JOIN users u ON u.uid = o.buy_uid WHERE u.spread_uid = ?'),
    }
  })

  api.uget('/api/car/city-user', ({ ctx, input, base }) => {
    const { limit, offset } = input.paging()
    const city = input.text('city', 60)
    const rows = ctx.db
      .prepare("SELECT * FROM users WHERE type = 2 AND identity = 2 AND deleted = 0 AND (? = '' OR (province || city || area) LIKE ?) ORDER BY uid LIMIT ? OFFSET ?")
      .all(city, `%${city}%`, limit, offset) as UserRow[]
    return { data: rows.map((u) => ({ ...storeRecord(u, base), cou: 0 })) }
  })

  api.uget('/api/car/month-car', ({ ctx, input, user }) => {
    const month = input.str('month', 10, { label: '月份' })
    const m = /^(\d{4})-(\d{1,2})$/.exec(month)
    if (!m) refuse('月份格式不正确')
    const from = parseLocal(`${m[1]}-${m[2]}-01 00:00:00`, ctx.tz) ?? 0
    const next = Number(m[2]) === 12 ? `${Number(m[1]) + 1}-01-01 00:00:00` : `${m[1]}-${Number(m[2]) + 1}-01 00:00:00`
    const to = parseLocal(next, ctx.tz) ?? 0
    const side = input.optInt('type', 1, 2) ?? 1
    const { limit, offset } = input.paging()
    const where = `o.addtime >= ? AND o.addtime < ? AND u.spread_uid = ?`
    const join = side === 1 ? 'u.uid = o.buy_uid' : 'u.uid = o.sell_uid'
    const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM orders o JOIN users u ON ${join} WHERE ${where}`).get(from, to, user.uid) as { n: number }).n
    const rows = ctx.db
      .prepare(`SELECT o.*, u.nickname, u.phone FROM orders o JOIN users u ON ${join} WHERE ${where} ORDER BY o.id DESC LIMIT ? OFFSET ?`)
      .all(from, to, user.uid, limit, offset) as (OrderRow & { nickname: string; phone: string })[]
    return {
      total,
      data: rows.map((o) => ({ nickname: o.nickname, phone: o.phone, car_id: o.car_id, explain: o.order_explain, one_price: priceText(o.price), my_price: priceText(o.price) })),
    }
  })

  api.get('/api/v3/recharge/index', () => ({
    recharge_quota: RECHARGE_QUOTA.map((price, i) => ({ id: i + 1, price })),
    recharge_attention: ['保证金可随时申请退还', '充值后立即到账'],
  }))

  const topUp = (ctx: AppContext, user: UserRow, input: Input, base: string) => {
    const price = input.num('price', 0.01, 1000000, { label: '充值金额' })
    const fen = Math.round(price * 100)
    if (Math.abs(fen - price * 100) > 1e-6) refuse('充值金额最多两位小数')
    const preset = input.optInt('rechar_id', 0, 1e9, { label: '充值套餐' }) ?? 0
    if (preset && RECHARGE_QUOTA[preset - 1] * 100 !== fen) refuse('充值金额与套餐不符')
    const r = ctx.db.prepare('INSERT INTO recharges (uid, price_fen, addtime) VALUES (?, ?, ?)').run(user.uid, fen, ctx.now())
    const id = Number(r.lastInsertRowid)
    return { ...payParams('recharge', id, fen, base), order_id: id }
  }
  api.upost('/api/v3/recharge/routine', ({ ctx, input, user, base }) => topUp(ctx, user, input, base))
  api.upost('/api/v3/recharge/recharge', ({ ctx, input, user, base }) => topUp(ctx, user, input, base))

  api.upost('/api/v3/followUp', ({ ctx, input, user }) => {
    const carId = input.int('car_id', 1, 1e9, { label: '车辆' })
    const car = ctx.db.prepare('SELECT uid FROM cars WHERE id = ? AND deleted = 0').get(carId) as { uid: number } | undefined
    if (!car) refuse('车辆不存在')
    if (car.uid === user.uid) return {}
    const owner = userById(ctx, car.uid)
    ctx.db
      .prepare('INSERT INTO leads (store_uid, car_id, type, name, phone, source, addtime) VALUES (?, ?, 1, ?, ?, ?, ?)')
      .run(owner?.first_pid || car.uid, carId, user.nickname || input.text('name', 30), user.phone ?? input.text('phone', 20), user.type === 2 ? 1 : 2, ctx.now())
    return {}
  })

  api.uget('/api/v3/vehicle/config', ({ ctx, input, user }) => {
    const kind = input.int('id', 1, 4, { label: '报告类型' })
    const coupons = ctx.db
      .prepare('SELECT id, coupon_title, coupon_price FROM coupons WHERE uid = ? AND cid = 2 AND use_time = 0 AND end_time > ?')
      .all(user.uid, ctx.now())
    return { price: REPORT_PRICES[kind], title: REPORT_TITLES[kind], is_coupon: coupons.length ? 1 : 0, coupon: coupons }
  })

  api.uget('/api/v3/queryorder/logV2', ({ ctx, input, user }) => {
    const kind = input.int('id', 1, 4, { label: '报告类型' })
    const { limit, offset } = input.paging()
    const count = (ctx.db.prepare('SELECT COUNT(*) AS n FROM report_orders WHERE uid = ? AND qid = ? AND paid = 1').get(user.uid, kind) as { n: number }).n
    const list = (ctx.db
      .prepare('SELECT * FROM report_orders WHERE uid = ? AND qid = ? AND paid = 1 ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(user.uid, kind, limit, offset) as { id: number; qid: number; car_name: string; vin: string; pay_price: number; pay_time: number; report_url: string; is_view: number }[]).map((o) => ({
      order_id: o.id,
      qid: o.qid,
      car_name: o.car_name,
      vin: o.vin,
      pay_price: yuan(o.pay_price),
      pay_time: o.pay_time,
      report_url: o.report_url,
      is_view: o.is_view,
    }))
    return { count, list }
  })

  const ownReport = (ctx: AppContext, user: UserRow, id: number) => {
    const o = ctx.db.prepare('SELECT * FROM report_orders WHERE id = ? AND uid = ?').get(id, user.uid) as
      | { id: number; qid: number; car_name: string; vin: string; paid: number; report_url: string }
      | undefined
    if (!o) refuse('订单不存在')
    return o
  }
  api.uget('/api/v3/createQuery', ({ ctx, input, user }) => {
    const o = ownReport(ctx, user, input.int('orderId', 1, 1e9, { label: '订单' }))
    if (!o.paid) refuse('订单未支付')
    if (!o.report_url) ctx.db.prepare('UPDATE report_orders SET report_url = ? WHERE id = ?').run(`/uploads/seed/doc-${o.id}-0.svg`, o.id)
    return {}
  })
  api.uget('/api/v3/query/detail', ({ ctx, input, user, base }) => {
    const o = ownReport(ctx, user, input.int('orderId', 1, 1e9, { label: '订单' }))
    ctx.db.prepare('UPDATE report_orders SET is_view = 1 WHERE id = ?').run(o.id)
    return { qid: o.qid, title: REPORT_TITLES[o.qid], car_name: o.car_name, vin: o.vin, report_url: absText(o.report_url, base), d_img_url: absText(o.report_url, base) }
  })
  api.uget('/api/v3/query/newOrder', ({ ctx, user }) =>
    [1, 2, 3, 4].map((qid) => ({
      qid,
      count: (ctx.db.prepare('SELECT COUNT(*) AS n FROM report_orders WHERE uid = ? AND qid = ? AND paid = 1 AND is_view = 0').get(user.uid, qid) as { n: number }).n,
    })),
  )

  // staff accounts
  api.upost('/api/v3/user/addEmployee', ({ ctx, input, user }) => {
    if (user.type !== 2 || user.identity === 1) refuse('请先完成车商认证')
    if (user.post === 2) refuse('评估师不能添加员工')
    const name = input.str('employeeName', 20, { label: '员工姓名' })
    const idcard = input.str('employeeIdcard', 18, { label: '身份证号' })
    if (!/^\d{17}[\dXx]$/.test(idcard)) refuse('身份证号格式不正确')
    const phone = input.phone('phone')
    let post = input.optInt('post', 0, 2) ?? 0
    if (user.post === 1) post = 2
    if (post === 0) refuse('请选择员工职位')
    const main = user.first_pid || user.uid
    const pid = post === 2 ? (user.post === 1 ? user.uid : (input.optInt('pid', 0, 1e9) ?? 0)) : 0
    if (pid) {
      const m = userById(ctx, pid)
      if (pid !== user.uid && (!m || m.first_pid !== main || m.post !== 1)) refuse('所选部门经理不存在')
    }
    const existing = userByPhone(ctx, phone)
    if (existing && (existing.first_pid || existing.uid === main)) refuse('该手机号已是员工账号')
    useCode(ctx, phone, 'bindEmployee', input.str('code', 6, { label: '验证码' }))
    const mainUser = userById(ctx, main) as UserRow
    const fields = { real_name: name, id_card_number: idcard, post, first_pid: main, two_pid: pid, type: 2, identity: mainUser.identity }
    if (existing) {
      ctx.db
        .prepare('UPDATE users SET real_name = @real_name, id_card_number = @id_card_number, post = @post, first_pid = @first_pid, two_pid = @two_pid, type = @type, identity = @identity WHERE uid = @uid')
        .run({ ...fields, uid: existing.uid })
    } else {
      ctx.db
        .prepare(
          'INSERT INTO users (phone, nickname, avatar, real_name, id_card_number, post, first_pid, two_pid, type, identity, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(phone, name, '/uploads/seed/avatar-0.svg', name, idcard, post, main, pid, 2, mainUser.identity, ctx.now())
    }
    return {}
  })

  api.uget('/api/v3/user/employeeList', ({ ctx, input, user }) => {
    const main = user.first_pid || user.uid
    const cond = user.post === 1 ? 'first_pid = ? AND two_pid = ?' : 'first_pid = ?'
    const args = user.post === 1 ? [main, user.uid] : [main]
    const all = ctx.db.prepare(`SELECT * FROM users WHERE ${cond} AND deleted = 0 ORDER BY uid`).all(...args) as UserRow[]
    if (input.optStr('type', 10) === 'list') {
      const { limit, offset } = input.paging()
      const self = userById(ctx, main)
      const list = [...(self ? [self] : []), ...all].slice(offset, offset + limit)
      return { data: list.map((u) => employeeOut(ctx, u)) }
    }
    return all.map((u) => employeeOut(ctx, u))
  })

  api.udel('/api/v3/user/employee/:uid', ({ ctx, input, user }) => {
    const target = userById(ctx, input.int('uid', 1, 1e9, { label: '员工' }))
    if (!target || !target.first_pid) refuse('员工不存在')
    const allowed =
      (user.post === 0 && target.first_pid === user.uid) || (user.post === 1 && target.post === 2 && target.two_pid === user.uid)
    if (!allowed) refuse('无权删除该员工')
    ctx.db.prepare('UPDATE users SET first_pid = 0, two_pid = 0, post = 0, type = 0 WHERE uid = ?').run(target.uid)
    ctx.db.prepare('UPDATE users SET two_pid = 0 WHERE two_pid = ?').run(target.uid)
    return {}
  })

  api.uget('/api/v3/user/getManagerList', ({ ctx, user }) => {
    const main = user.first_pid || user.uid
    return (ctx.db.prepare('SELECT * FROM users WHERE first_pid = ? AND post = 1 AND deleted = 0').all(main) as UserRow[]).map((u) => ({
      uid: u.uid,
      real_name: u.real_name,
      approve_rank_str: rankText(u, userById(ctx, main)?.approve_rank),
    }))
  })

  api.uget('/api/v3/user/updateisClick', ({ ctx, user }) => {
    ctx.db.prepare('UPDATE users SET is_click = 1 WHERE uid = ?').run(user.uid)
    return {}
  })

}
