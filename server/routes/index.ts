import type { AppContext } from '../context'
import { createOrder, isOwnerSide } from '../auction/engine'
import { userById } from '../lib/accounts'
import type { Api } from '../lib/api'
import { CarFilter } from '../lib/carQuery'
import { contractRecord, type ContractRow } from '../lib/deals'
import { refuse } from '../lib/envelope'
import { DEPOSIT_FEN, priceText } from '../lib/money'
import { carRecords, getCar, parseJson } from '../lib/records'
import type { CarRow, UserRow } from '../lib/rows'
import { absDeep, absText, relDeep, relText } from '../lib/urls'
import { threadPage } from '../lib/threads'
import type { Input } from '../lib/validation'

/** An offer on a tradable enquiry stands for three days. */
const OFFER_TTL = 259200

interface ReviewRow {
  id: number
  car_id: number
  uid: number
  review_id: number
  type: number
  review: string
  addtime: number
}

function reviewOut(ctx: AppContext, r: ReviewRow, base: string) {
  const u = userById(ctx, r.uid)
  return {
    id: r.id,
    car_id: r.car_id,
    uid: r.uid,
    review_id: r.review_id,
    type: r.type,
    review: r.review,
    addtime: r.addtime,
    nickname: u?.nickname ?? '',
    avatar: u ? absText(u.avatar, base) : '',
    phone: u?.phone ?? '',
    identity: u?.identity ?? 1,
  }
}

function commentRows(ctx: AppContext, carId: number): ReviewRow[] {
  return ctx.db.prepare('SELECT * FROM reviews WHERE car_id = ? AND type = 0 ORDER BY id').all(carId) as ReviewRow[]
}

/** The comments on a post as the feed's post list carries them: one level of replies. */
function commentsOf(ctx: AppContext, carId: number, base: string) {
  const rows = commentRows(ctx, carId)
  return rows
    .filter((r) => r.review_id === 0)
    .map((r) => ({
      ...reviewOut(ctx, r, base),
      replay: rows.filter((x) => x.review_id === r.id).map((x) => reviewOut(ctx, x, base)),
    }))
}

function postOut(ctx: AppContext, c: CarRow, base: string) {
  const u = userById(ctx, c.uid)
  const extra = parseJson(c.extra, {}) as Record<string, unknown>
  return {
    ...(absDeep(extra, base) as Record<string, unknown>),
    id: c.id,
    uid: c.uid,
    avatar: u ? absText(u.avatar, base) : '',
    nickname: u?.nickname ?? '',
    phone: u?.phone ?? '',
    identity: u?.identity ?? 1,
    wanted: c.wanted,
    status: c.status,
    car_name: (extra.car_name as string) || c.title || c.brand_name,
    brand_name: c.brand_name,
    category_id: c.category_id,
    vehicletype: c.vehicletype,
    cartype: c.cartype,
    type_name: c.type_name,
    name: c.name,
    price: priceText(c.price),
    boardtime: c.boardtime,
    mileage: c.mileage.toFixed(2),
    effluent_standard: c.effluent_standard,
    carcolor: c.carcolor,
    explain: c.explain,
    carimg: absDeep(parseJson(c.carimg, []), base),
    addtime: c.addtime,
    review: commentsOf(ctx, c.id, base),
  }
}

/** Fields a listing may write; everything else in a body is ignored. */
const TEXT_FIELDS = ['brand_name', 'type_name', 'name', 'car_city', 'boardtime', 'factorytime', 'effluent_standard', 'disp', 'carcolor'] as const
const EXTRA_FIELDS = [
  'nature', 'transfer', 'carkey', 'annual_overtime', 'mandatory', 'mandatory_overtime', 'rules', 'rules1', 'rules2', 'rules3',
  'claim', 'is_bail', 'bail_money', 'boardtime_str', 'mileage_str', 'short_term', 'p1', 'p2', 'vin', 'car_name', 'test',
] as const

/** Reads the writable fields of a car or post from a body. */
export function carFields(ctx: AppContext, input: Input): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const f of TEXT_FIELDS) if (input.raw[f] !== undefined) out[f] = input.text(f, 100)
  for (const f of ['category_id', 'vehicletype', 'cartype'] as const) {
    const v = input.optInt(f, 0, 1e9)
    if (v !== undefined) out[f] = v
  }
  for (const f of ['price', 'sell_price', 'wholesale_price', 'starting_price', 'reserve', 'one_price'] as const) {
    const v = input.optPrice(f, { label: f })
    if (v !== undefined) out[f] = v
  }
  const mileage = input.optNum('mileage', 0, 999)
  if (mileage !== undefined) out.mileage = mileage
  const displacement = input.optNum('displacement', 0, 20)
  if (displacement !== undefined) out.displacement = displacement
  for (const [f, max] of [['auto', 1], ['drive', 1], ['fuel_type', 9], ['sell', 3]] as const) {
    const v = input.optInt(f, 0, max)
    if (v !== undefined) out[f] = v
  }
  if (input.raw.explain !== undefined) out.explain = input.text('explain', 550, { label: '车况描述' })
  if (typeof out.boardtime === 'string') {
    const y = Number(/^(\d{4})/.exec(out.boardtime as string)?.[1] ?? 0)
    if (y) out.board_year = y
  }
  if (typeof out.car_city === 'string') {
    const parts = (out.car_city as string).split('-')
    out.province = parts[0] ?? ''
    out.city = parts[1] ?? parts[0] ?? ''
  }
  const carimg = input.optJson('carimg')
  if (carimg !== undefined) out.carimg = JSON.stringify(relDeep(carimg))
  const papersimg = input.optJson('papersimg')
  if (papersimg !== undefined) out.papersimg = JSON.stringify(relDeep(papersimg))
  if (input.raw.carvideo !== undefined) {
    const v = input.raw.carvideo === '' ? '' : input.optJson('carvideo')
    out.carvideo = v ? JSON.stringify(relDeep(v)) : ''
  }
  const condition = input.optJson('condition')
  if (condition !== undefined) out.condition = JSON.stringify(relDeep(condition))
  const extra: Record<string, unknown> = {}
  for (const f of EXTRA_FIELDS) {
    const v = input.raw[f]
    if (v === undefined || v === null) continue
    if (typeof v === 'object') continue
    extra[f] = typeof v === 'string' ? relText(v.slice(0, 300)) : v
  }
  out.extraPatch = extra
  if (out.title === undefined && typeof out.brand_name === 'string') out.title = out.brand_name
  return out
}

/** Writes a car (new when `id` is absent); returns its id. */
export function saveCar(ctx: AppContext, user: UserRow, fields: Record<string, unknown>, id: number | undefined, base: Partial<CarRow>): number {
  const { extraPatch, ...cols } = fields
  const now = ctx.now()
  if (id) {
    const car = getCar(ctx, id)
    if (!car) refuse('车辆不存在')
    if (!isOwnerSide(ctx, user, car)) refuse('只能修改自己店铺的车辆')
    const extra = { ...(parseJson(car.extra, {}) as object), ...(extraPatch as object) }
    const all = { ...cols, ...base, extra: JSON.stringify(extra), updated_at: now }
    const keys = Object.keys(all)
    ctx.db.prepare(`UPDATE cars SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`).run({ ...all, id })
    return id
  }
  const all: Record<string, unknown> = {
    uid: user.uid,
    phone: user.phone ?? '',
    addtime: now,
    updated_at: now,
    ...cols,
    ...base,
    extra: JSON.stringify(extraPatch ?? {}),
  }
  const keys = Object.keys(all)
  const r = ctx.db.prepare(`INSERT INTO cars (${keys.join(', ')}) VALUES (${keys.map((k) => `@${k}`).join(', ')})`).run(all)
  return Number(r.lastInsertRowid)
}

function contractById(ctx: AppContext, id: number): ContractRow | undefined {
  return ctx.db.prepare('SELECT * FROM contracts WHERE id = ?').get(id) as ContractRow | undefined
}

function requireParty(c: ContractRow | undefined, user: UserRow): ContractRow {
  if (!c) refuse('合同不存在')
  if (c.buy_uid !== user.uid && c.car_uid !== user.uid) refuse('无权查看该合同')
  return c
}

export function registerIndex(api: Api): void {
  api.get('/api/list', ({ ctx, input, user, base }) => {
    const { limit, offset } = input.paging()
    const f = new CarFilter().applyShared(ctx, input)
    const status = input.optInt('status', 1, 13, { label: '状态' })
    if (status) f.add('c.status = ?', status)
    else f.add('c.status IN (4, 5, 12)')
    const { rows, total } = f.page(ctx, f.orderBy(input, 'c.start_at, c.id'), limit, offset)
    return { data: carRecords(ctx, rows, user, base), total }
  })

  api.get('/api/wholesale', ({ ctx, input, user, base }) => {
    const { limit, offset } = input.paging()
    const f = new CarFilter().applyShared(ctx, input).add('c.status = 1 AND c.sell IN (2, 3) AND c.wanted = 0')
    const { rows, total } = f.page(ctx, f.orderBy(input, 'c.addtime DESC, c.id DESC'), limit, offset)
    return { data: carRecords(ctx, rows, user, base), total }
  })

  api.get('/api/sell', () => ({}))

  api.upost('/api/car/substitute', ({ ctx, input, user }) => {
    const data = {
      departure_city: input.str('departure_city', 50, { label: '出发城市' }),
      departure_address: input.text('departure_address', 200),
      collect_city: input.str('collect_city', 50, { label: '到达城市' }),
      collect_address: input.text('collect_address', 200),
      name: input.str('name', 30, { label: '联系人' }),
      phone: input.phone('phone'),
      departure_time: input.text('departure_time', 20),
      money: '',
      explain: '',
    }
    ctx.db.prepare("INSERT INTO service_requests (uid, kind, data, addtime) VALUES (?, 'transport', ?, ?)").run(user.uid, JSON.stringify(data), ctx.now())
    return {}
  })

  api.uget('/api/car/substitute_status', ({ ctx, input, user }) => {
    const { limit, offset } = input.paging()
    const status = input.optInt('status', 0, 2) ?? 0
    const rows = ctx.db
      .prepare("SELECT * FROM service_requests WHERE uid = ? AND kind = 'transport' AND status = ? ORDER BY id DESC LIMIT ? OFFSET ?")
      .all(user.uid, status, limit, offset) as { id: number; data: string; status: number; addtime: number }[]
    return { data: rows.map((r) => ({ id: r.id, status: r.status, addtime: r.addtime, ...(parseJson(r.data, {}) as object) })) }
  })

  // car subscriptions
  api.upost('/api/car/subscribe', ({ ctx, input, user }) => {
    const rule: Record<string, unknown> = {}
    for (const k of ['brand_name', 'type_name', 'name']) rule[k] = input.text(k, 100)
    for (const k of ['category_id', 'vehicletype', 'cartype']) rule[k] = input.optInt(k, 0, 1e9) ?? 0
    for (const k of ['price_start', 'price_over', 'mileage_start', 'mileage_over', 'board_start', 'board_over'])
      rule[k] = input.optNum(k, 0, 1e6) ?? ''
    ctx.db.prepare('INSERT INTO subscriptions (uid, rule, addtime) VALUES (?, ?, ?)').run(user.uid, JSON.stringify(rule), ctx.now())
    return {}
  })

  const subscriptionFilter = (rule: Record<string, unknown>) => {
    const f = new CarFilter().add('c.status IN (1, 4, 5, 7) AND c.wanted = 0')
    const cat = Number(rule.cartype || rule.vehicletype || rule.category_id || 0)
    if (cat) f.add('(c.category_id = ? OR c.vehicletype = ? OR c.cartype = ?)', cat, cat, cat)
    const num = (k: string) => (rule[k] === '' || rule[k] === undefined ? undefined : Number(rule[k]))
    const ps = num('price_start')
    const po = num('price_over')
    if (ps) f.add('c.sell_price >= ?', ps * 100)
    if (po !== undefined && po < 9999 && po > 0) f.add('c.sell_price <= ?', po * 100)
    const ms = num('mileage_start')
    const mo = num('mileage_over')
    if (ms) f.add('c.mileage >= ?', ms)
    if (mo !== undefined && mo < 9999 && mo > 0) f.add('c.mileage <= ?', mo)
    return f
  }

  const ownSubscription = (ctx: AppContext, user: UserRow, id: number) => {
    const s = ctx.db.prepare('SELECT * FROM subscriptions WHERE id = ?').get(id) as { id: number; uid: number; rule: string; addtime: number } | undefined
    if (!s || s.uid !== user.uid) refuse('订阅不存在')
    return s
  }

  api.uget('/api/car/subscribe_list', ({ ctx, input, user, base }) => {
    const { limit, offset } = input.paging()
    const rows = ctx.db
      .prepare('SELECT * FROM subscriptions WHERE uid = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(user.uid, limit, offset) as { id: number; rule: string; addtime: number }[]
    return {
      data: rows.map((s) => {
        const rule = parseJson(s.rule, {}) as Record<string, unknown>
        const { rows: cars } = subscriptionFilter(rule).page(ctx, 'c.addtime DESC', 1, 0)
        return { id: s.id, addtime: s.addtime, ...rule, car: cars.length ? carRecords(ctx, cars, user, base)[0] : null }
      }),
    }
  })

  api.uget('/api/car/subscribe_details', ({ ctx, input, user, base }) => {
    const s = ownSubscription(ctx, user, input.int('id', 1, 1e9, { label: '订阅' }))
    const { limit, offset } = input.paging()
    const { rows, total } = subscriptionFilter(parseJson(s.rule, {}) as Record<string, unknown>).page(ctx, 'c.addtime DESC', limit, offset)
    return { data: carRecords(ctx, rows, user, base), total }
  })

  api.upost('/api/car/subscribe_del', ({ ctx, input, user }) => {
    const s = ownSubscription(ctx, user, input.int('id', 1, 1e9, { label: '订阅' }))
    ctx.db.prepare('DELETE FROM subscriptions WHERE id = ?').run(s.id)
    return {}
  })

  // feed posts: price enquiries, wanted-to-buy and tradable enquiries
  api.upost('/api/car/addWanted', ({ ctx, input, user }) => {
    if (user.type !== 2) refuse('请先完成身份认证')
    const wanted = input.int('wanted', 1, 3, { label: '发布类型' })
    for (const k of ['rules1', 'rules2', 'rules3']) if (String(input.raw[k] ?? '0') === '1') refuse('有抵押、查封或锁定的车辆不能发布')
    const fields = carFields(ctx, input)
    const id = input.optInt('id', 1, 1e9)
    const carId = saveCar(ctx, user, fields, id, wanted === 3 ? { wanted: 3, status: 8, sell: 1 } : { wanted, status: 0 })
    return { id: carId }
  })

  api.get('/api/car/WantedList', ({ ctx, input, base }) => {
    const { limit, offset } = input.paging()
    const where = ['c.deleted = 0', 'c.wanted > 0']
    const args: unknown[] = []
    const uid = input.optInt('uid', 0, 1e9)
    const wanted = input.optInt('wanted', 0, 3)
    if (uid) {
      where.push('c.uid = ?')
      args.push(uid)
    } else if (wanted) {
      where.push('c.wanted = ?')
      args.push(wanted)
    }
    const text = input.optStr('name', 50)
    if (text) {
      where.push("(c.title LIKE ? ESCAPE '\\' OR c.brand_name LIKE ? ESCAPE '\\')")
      const like = `%${text.replace(/[\\%_]/g, (m) => `\\${m}`)}%`
      args.push(like, like)
    }
    const rows = ctx.db
      .prepare(`SELECT c.* FROM cars c WHERE ${where.join(' AND ')} AND (c.wanted = 3 OR c.status = 0) ORDER BY c.addtime DESC, c.id DESC LIMIT ? OFFSET ?`)
      .all(...args, limit, offset) as CarRow[]
    return { data: rows.map((r) => postOut(ctx, r, base)) }
  })

  api.upost('/api/car/review', ({ ctx, input, user }) => {
    const carId = input.int('car_id', 1, 1e9, { label: '车辆' })
    const car = getCar(ctx, carId)
    if (!car) refuse('内容不存在')
    const now = ctx.now()
    if (input.optInt('type', 0, 1) === 1) {
      // an offer: on a tradable enquiry, or on a sealed lot in its preview
      if (car.status !== 8 && !(car.status === 4 && car.is_anpai === 1)) refuse('该车辆不接受报价')
      if (user.type !== 2) refuse('请先完成身份认证')
      if (user.blacklist) refuse('您为黑名单不允许出价')
      if (isOwnerSide(ctx, user, car)) refuse('不能对自己的车辆报价')
      if (user.money_fen <= 0) refuse('请先充值保证金')
      const offer = input.price('review', { label: '报价' })
      if (offer <= 0) refuse('报价金额不正确')
      const last = ctx.db
        .prepare('SELECT review, addtime FROM reviews WHERE car_id = ? AND uid = ? AND type = 1 ORDER BY id DESC LIMIT 1')
        .get(car.id, user.uid) as { review: string; addtime: number } | undefined
      if (last && last.addtime + OFFER_TTL >= now && offer <= Math.round(Number(last.review) * 100)) refuse('报价须高于您上次的报价')
      const r = ctx.db.prepare('INSERT INTO reviews (car_id, uid, review_id, type, review, addtime) VALUES (?, ?, 0, 1, ?, ?)').run(car.id, user.uid, priceText(offer), now)
      return { id: Number(r.lastInsertRowid) }
    }
    const text = input.str('review', 300, { label: '评论内容' })
    const parent = input.optInt('review_id', 0, 1e9) ?? 0
    if (parent) {
      const p = ctx.db.prepare('SELECT car_id FROM reviews WHERE id = ? AND type = 0').get(parent) as { car_id: number } | undefined
      if (!p || p.car_id !== car.id) refuse('回复的评论不存在')
    }
    const r = ctx.db.prepare('INSERT INTO reviews (car_id, uid, review_id, type, review, addtime) VALUES (?, ?, ?, 0, ?, ?)').run(car.id, user.uid, parent, text, now)
    return { id: Number(r.lastInsertRowid) }
  })

  api.get('/api/car/reviewList', ({ ctx, input, user, base }) => {
    const car = getCar(ctx, input.int('car_id', 1, 1e9, { label: '车辆' }))
    if (!car) refuse('内容不存在')
    const { limit, offset } = input.paging()
    if (car.status === 8 || (car.status === 4 && car.is_anpai)) {
      const owner = user ? isOwnerSide(ctx, user, car) : false
      if (!user) return { data: [], total: 0 }
      const whose = owner ? '' : 'AND uid = ?'
      const args = owner ? [car.id] : [car.id, user.uid]
      const rows = ctx.db
        .prepare(`SELECT * FROM reviews WHERE car_id = ? AND type = 1 ${whose} ORDER BY id DESC LIMIT ? OFFSET ?`)
        .all(...args, limit, offset) as ReviewRow[]
      const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM reviews WHERE car_id = ? AND type = 1 ${whose}`).get(...args) as { n: number }).n
      return { data: rows.map((r) => reviewOut(ctx, r, base)), total }
    }
    const parent = input.optInt('review_id', 0, 1e9) ?? 0
    return threadPage(commentRows(ctx, car.id), parent, offset, limit, (r) => reviewOut(ctx, r, base))
  })

  api.upost('/api/car/delect_review', ({ ctx, input, user }) => {
    const id = input.int('id', 1, 1e9, { label: '评论' })
    const r = ctx.db.prepare('SELECT r.uid, c.uid AS owner FROM reviews r JOIN cars c ON c.id = r.car_id WHERE r.id = ?').get(id) as
      | { uid: number; owner: number }
      | undefined
    if (!r || (r.uid !== user.uid && r.owner !== user.uid)) refuse('无权删除该评论')
    // a comment that has replies keeps its place in the thread with its text cleared
    const answered = ctx.db.prepare('SELECT 1 FROM reviews WHERE review_id = ? LIMIT 1').get(id)
    if (answered) ctx.db.prepare("UPDATE reviews SET review = '' WHERE id = ?").run(id)
    else ctx.db.prepare('DELETE FROM reviews WHERE id = ?').run(id)
    return {}
  })

  api.upost('/api/car/enquiry_buy', ({ ctx, input, user }) => {
    const car = getCar(ctx, input.int('cid', 1, 1e9, { label: '车辆' }))
    if (!car || car.status !== 8) refuse('该询价不可成交')
    if (!isOwnerSide(ctx, user, car)) refuse('只有发布者可以成交')
    const buyer = input.int('uid', 1, 1e9, { label: '买家' })
    const price = input.price('price', { label: '成交价' })
    // the sale is to the offer the seller saw: that dealer's, at that price, and still within its three days
    const offer = ctx.db
      .prepare("SELECT addtime FROM reviews WHERE car_id = ? AND uid = ? AND type = 1 AND review = ? ORDER BY id DESC LIMIT 1")
      .get(car.id, buyer, priceText(price)) as { addtime: number } | undefined
    if (!offer) refuse('该车商没有这个报价')
    if (offer.addtime + OFFER_TTL < ctx.now()) refuse('该报价已失效')
    createOrder(ctx, car, buyer, price, '询价交易')
    return {}
  })

  // deposit-trade contracts
  api.upost('/api/car/addContract', ({ ctx, input, user, base }) => {
    const carId = input.int('car_id', 1, 1e9, { label: '车辆' })
    const carUid = input.int('car_uid', 1, 1e9, { label: '卖家' })
    const buyUid = input.int('buy_uid', 1, 1e9, { label: '买家' })
    const car = getCar(ctx, carId)
    if (!car || car.uid !== carUid) refuse('车辆信息不正确')
    if (user.uid !== buyUid && user.uid !== carUid) refuse('无权查看该合同')
    if (buyUid === carUid) refuse('不能与自己签订合同')
    if (!userById(ctx, buyUid)) refuse('买家不存在')
    ctx.db
      .prepare('INSERT OR IGNORE INTO contracts (car_id, car_uid, buy_uid, price, contract_time) VALUES (?, ?, ?, ?, ?)')
      .run(carId, carUid, buyUid, car.wholesale_price, ctx.now())
    const c = ctx.db.prepare('SELECT * FROM contracts WHERE car_id = ? AND buy_uid = ?').get(carId, buyUid) as ContractRow
    return contractRecord(ctx, c, base)
  })

  api.uget('/api/car/contractDetail', ({ ctx, input, user, base }) =>
    contractRecord(ctx, requireParty(contractById(ctx, input.int('id', 1, 1e9, { label: '合同' })), user), base),
  )

  api.upost('/api/car/updateContract', ({ ctx, input, user }) => {
    const c = requireParty(contractById(ctx, input.int('contract_id', 1, 1e9, { label: '合同' })), user)
    const done = ctx.db.prepare('SELECT 1 FROM orders WHERE car_id = ? AND buy_uid = ?').get(c.car_id, c.buy_uid)
    if (done) refuse('合同已签订完成')
    if (user.uid === c.buy_uid) {
      const price = input.price('price', { label: '成交价' })
      const bail = input.int('bail', 0, 1e7, { label: '保证金' })
      if (bail * 100 < DEPOSIT_FEN) refuse('保证金不能低于2000元')
      if (bail * 100 > user.money_fen) refuse('保证金余额不足')
      const sign = relText(input.str('sign', 500, { label: '签名' }))
      ctx.db
        .prepare('UPDATE contracts SET price = ?, bail = ?, remarks = ?, sign = ? WHERE id = ?')
        .run(price, bail, input.text('remarks', 500), sign, c.id)
    } else {
      const sign = relText(input.str('car_sign', 500, { label: '签名' }))
      ctx.db.prepare('UPDATE contracts SET car_sign = ? WHERE id = ?').run(sign, c.id)
    }
    const now = contractById(ctx, c.id) as ContractRow
    if (now.sign && now.car_sign && now.price) {
      const car = getCar(ctx, c.car_id)
      if (car && car.status !== 9) {
        const orderId = createOrder(ctx, car, c.buy_uid, now.price, '批发')
        ctx.db.prepare('UPDATE orders SET contract_id = ? WHERE id = ?').run(c.id, orderId)
      }
      return { msg: '合同签订完成' }
    }
    return {}
  })

}
