import { isOwnerSide } from '../auction/engine'
import { userById } from '../lib/accounts'
import type { Api } from '../lib/api'
import { CarFilter } from '../lib/carQuery'
import { refuse } from '../lib/envelope'
import { priceText } from '../lib/money'
import { carRecords, getCar, parseJson, storeRecord } from '../lib/records'
import type { CarRow, UserRow } from '../lib/rows'
import { absDeep, relDeep } from '../lib/urls'
import type { Input } from '../lib/validation'
import type { AppContext } from '../context'
import { carFields, saveCar } from './index'

const REVIEW_DELAY = 10

/** Sends an on-sale car to auction review (open or sealed). */
function sendToAuction(ctx: AppContext, user: UserRow, input: Input, sealed: boolean): void {
  const car = getCar(ctx, input.int('id', 1, 1e9, { label: '车辆' }))
  if (!car) refuse('车辆不存在')
  if (!isOwnerSide(ctx, user, car)) refuse('只能发拍自己店铺的车辆')
  if (user.blacklist) refuse('黑名单用户不允许发拍车辆')
  if (user.type !== 2) refuse('请先完成身份认证')
  if (user.money_fen <= 0) refuse('请先充值保证金')
  if (car.status !== 1) refuse('只有在售车辆可以发拍')
  for (const k of ['rules1', 'rules2', 'rules3']) if (String(input.raw[k] ?? '0') === '1') refuse('有抵押、查封或锁定的车辆不能发拍')
  const starting = input.optPrice('starting_price', { label: '起拍价' }) ?? (sealed ? car.starting_price || Math.round(car.sell_price * 0.8) : undefined)
  if (starting === undefined || starting <= 0) refuse('请填写起拍价')
  const reserve = input.optPrice('reserve', { label: '保留价' }) ?? (sealed ? starting : undefined)
  if (reserve === undefined) refuse('请填写保留价')
  if (!sealed && reserve <= starting) refuse('保留价必须高于起拍价')
  const wholesale = input.optPrice('wholesale_price') ?? car.wholesale_price
  if (wholesale && starting > wholesale) refuse('起拍价不能高于批发价')
  const extra = { ...(parseJson(car.extra, {}) as object) } as Record<string, unknown>
  for (const k of ['rules', 'rules1', 'rules2', 'rules3', 'claim', 'is_bail', 'bail_money', 'test']) {
    const v = input.raw[k]
    if (v !== undefined && v !== null && typeof v !== 'object') extra[k] = typeof v === 'string' ? v.slice(0, 300) : v
  }
  const now = ctx.now()
  ctx.db
    .prepare(
      'UPDATE cars SET status = ?, is_anpai = ?, starting_price = ?, reserve = ?, cur_price = 0, auction_uid = 0, bidtime = 0, flow_time = 0, extra = ?, review_due = ?, updated_at = ? WHERE id = ?',
    )
    .run(sealed ? 10 : 2, sealed ? 1 : 0, starting, reserve, JSON.stringify(extra), ctx.dev ? now + REVIEW_DELAY : null, now, car.id)
  ctx.db.prepare('DELETE FROM bids WHERE car_id = ?').run(car.id)
}

export function registerGarage(api: Api): void {
  api.upost('/api/car/racking', ({ ctx, input, user }) => {
    sendToAuction(ctx, user, input, false)
    return {}
  })
  api.upost('/api/car/anpai', ({ ctx, input, user }) => {
    sendToAuction(ctx, user, input, true)
    return {}
  })

  api.upost('/api/car/fixed', ({ ctx, input, user }) => {
    const car = getCar(ctx, input.int('id', 1, 1e9, { label: '车辆' }))
    if (!car || !isOwnerSide(ctx, user, car)) refuse('只能操作自己店铺的车辆')
    if (user.blacklist) refuse('黑名单用户不允许发拍车辆')
    if (car.status !== 1) refuse('只有在售车辆可以一口价出售')
    const one = input.price('one_price', { label: '一口价' })
    if (one <= 0) refuse('一口价必须大于0')
    if (car.sell_price && one > car.sell_price) refuse('一口价不能高于在售价')
    ctx.db.prepare('UPDATE cars SET status = 7, one_price = ?, fixedtime = ?, updated_at = ? WHERE id = ?').run(one, ctx.now(), ctx.now(), car.id)
    return {}
  })

  api.upost('/api/v3/hairShooting/save', ({ ctx, input, user }) => {
    const data: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(input.raw)) {
      if (k === 'id' || k === 'uid') continue
      if (v === null || typeof v === 'object') continue
      data[k] = typeof v === 'string' ? v.slice(0, 500) : v
    }
    if (JSON.stringify(data).length > 20000) refuse('草稿内容过长')
    ctx.db.prepare('INSERT INTO drafts (uid, data) VALUES (?, ?) ON CONFLICT(uid) DO UPDATE SET data = excluded.data').run(user.uid, JSON.stringify(data))
    return {}
  })

  api.uget('/api/v3/hairShooting/get', ({ ctx, user }) => {
    const d = ctx.db.prepare('SELECT data FROM drafts WHERE uid = ?').get(user.uid) as { data: string } | undefined
    return d ? parseJson(d.data, {}) : {}
  })

  api.upost('/api/car/storeCollect', ({ ctx, input, user }) => {
    const store = input.int('store_id', 1, 1e9, { label: '店铺' })
    if (!userById(ctx, store)) refuse('店铺不存在')
    if (store === user.uid) refuse('不能收藏自己的店铺')
    const had = ctx.db.prepare('DELETE FROM store_collects WHERE uid = ? AND store_uid = ?').run(user.uid, store)
    if (!had.changes) ctx.db.prepare('INSERT INTO store_collects (uid, store_uid, addtime) VALUES (?, ?, ?)').run(user.uid, store, ctx.now())
    return { store: had.changes ? 0 : 1 }
  })

  const publish = (ctx: AppContext, user: UserRow, input: Input, wholesaleOnly: boolean): number => {
    if (user.type !== 2) refuse('请先完成身份认证')
    const fields = carFields(ctx, input)
    const id = input.optInt('id', 1, 1e9)
    if (!id && !fields.brand_name) refuse('请先选择品牌车型!')
    const toAuction = !wholesaleOnly && (input.has('starting_price') || input.has('reserve')) && !id
    const base: Partial<CarRow> = {}
    if (wholesaleOnly) {
      base.sell = 3
      if (!id && !fields.wholesale_price) refuse('请填写批发价')
    } else if (!id) {
      base.sell = (fields.sell as number | undefined) ?? 1
    }
    if (!id) base.status = toAuction ? 2 : 1
    if (toAuction) {
      if (user.blacklist) refuse('黑名单用户不允许发拍车辆')
      const s = fields.starting_price as number | undefined
      const r = fields.reserve as number | undefined
      if (!s || !r || r <= s) refuse('保留价必须高于起拍价')
      if (ctx.dev) base.review_due = ctx.now() + REVIEW_DELAY
    }
    return saveCar(ctx, user, fields, id, base)
  }

  api.upost('/api/car/addCars', ({ ctx, input, user }) => ({ id: publish(ctx, user, input, false) }))
  api.upost('/api/car/addSellCars', ({ ctx, input, user }) => ({ id: publish(ctx, user, input, true) }))

  api.get('/api/v3/car/MyCar', ({ ctx, input, user, base }) => {
    const { limit, offset } = input.paging()
    const cuid = input.int('cuid', 1, 1e9, { label: '店铺' })
    const store = userById(ctx, cuid)
    if (!store) refuse('店铺不存在')
    const f = new CarFilter().applyShared(ctx, input).add('c.wanted IN (0, 3)')
    const mine = !!user && (user.uid === cuid || user.uid === store.first_pid || (user.first_pid !== 0 && user.first_pid === (store.first_pid || store.uid)))
    if (input.optInt('is_department', 0, 1) === 1) {
      if (!user || (store.first_pid !== user.uid && store.two_pid !== user.uid)) refuse('无权查看该员工车源')
      f.add('c.uid = ?', cuid)
    } else {
      // a store shows its staff's cars too
      f.add('(c.uid = ? OR c.uid IN (SELECT uid FROM users WHERE first_pid = ?))', cuid, cuid)
    }
    const type = input.optInt('type', 1, 3)
    const status = input.optInt('status', 0, 13)
    if (status) f.add('c.status = ?', status)
    else if (type === 1) f.add('c.status IN (1, 7, 8)')
    else if (type === 2) f.add('c.status IN (2, 3, 4, 5, 10, 11, 12)')
    else if (type === 3) f.add('c.status IN (6, 13)')
    if (!mine && !status && !type) f.add('c.status IN (1, 4, 5, 7, 8, 12)')
    const { rows, total } = f.page(ctx, f.orderBy(input, 'c.updated_at DESC, c.id DESC'), limit, offset)
    const count = (ctx.db.prepare('SELECT COUNT(*) AS n FROM cars WHERE uid = ? AND status = 1 AND deleted = 0').get(cuid) as { n: number }).n
    const favourite = user ? !!ctx.db.prepare('SELECT 1 FROM store_collects WHERE uid = ? AND store_uid = ?').get(user.uid, cuid) : false
    return {
      total,
      data: carRecords(ctx, rows, user, base),
      user: { ...storeRecord(store, base), car_cou: count, cou: count, store: favourite ? 1 : 0 },
    }
  })

  api.uget('/api/car/reload', ({ ctx, input, user }) => {
    const cuid = input.int('cuid', 1, 1e9, { label: '店铺' })
    if (cuid !== user.uid && cuid !== user.first_pid) refuse('只能刷新自己的店铺')
    ctx.db.prepare('UPDATE cars SET updated_at = ? WHERE uid = ? AND status = 1 AND deleted = 0').run(ctx.now(), cuid)
    return {}
  })

  api.uget('/api/car/store-custom', ({ ctx, input, user, base }) => {
    const storeUid = user.first_pid || user.uid
    const count = (ctx.db.prepare('SELECT COUNT(*) AS n FROM leads WHERE store_uid = ? AND status = 0').get(storeUid) as { n: number }).n
    if (!input.has('page')) return { count, data: [] }
    const { limit, offset } = input.paging()
    const rows = ctx.db.prepare('SELECT * FROM leads WHERE store_uid = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(storeUid, limit, offset) as {
      id: number
      car_id: number
      type: number
      price: number
      status: number
      name: string
      phone: string
      source: number
      addtime: number
    }[]
    return {
      count,
      data: rows.map((l) => {
        const car = getCar(ctx, l.car_id)
        return {
          id: l.id,
          type: l.type,
          price: priceText(l.price),
          status: l.status,
          name: l.name,
          phone: l.phone,
          is_displace: 0,
          from: l.source,
          addtime: l.addtime,
          car_id: car
            ? {
                id: car.id,
                carimg: absDeep(parseJson(car.carimg, []), base),
                car_name: car.title,
                factorytime: car.factorytime,
                mileage: car.mileage.toFixed(2),
                effluent_standard: car.effluent_standard,
                sell_price: priceText(car.sell_price),
              }
            : null,
        }
      }),
    }
  })

  api.post('/api/sell/car', ({ ctx, input, user }) => {
    const name = input.str('name', 30, { label: '姓名' })
    const phone = input.phone('phone')
    ctx.db
      .prepare("INSERT INTO service_requests (uid, kind, data, addtime) VALUES (?, 'sell', ?, ?)")
      .run(user?.uid ?? 0, JSON.stringify(relDeep({ name, phone })), ctx.now())
    return {}
  })
}
