import { createOrder, isOwnerSide, placeBid, sellerDeadline } from '../auction/engine'
import type { Api } from '../lib/api'
import { refuse } from '../lib/envelope'
import { DEPOSIT_FEN, priceText } from '../lib/money'
import { carRecord, getCar } from '../lib/records'
import type { AppContext } from '../context'
import { formatLocal } from '../lib/time'
import type { Input } from '../lib/validation'
import type { CarRow, UserRow } from '../lib/rows'
import { MODEL_BASE } from '../db/catalogue'

function modelOut(m: { id: number; name: string; price: number; year: number; displacement: string; drivemode: string; fueltype: string; gearbox: string; environmentalstandards: string }) {
  return { ...m, price: priceText(m.price) }
}

function recordBrowse(ctx: AppContext, uid: number, carId: number): void {
  ctx.db
    .prepare('INSERT INTO browse (uid, car_id, addtime) VALUES (?, ?, ?) ON CONFLICT(uid, car_id) DO UPDATE SET addtime = excluded.addtime')
    .run(uid, carId, ctx.now())
}

export function registerAuction(api: Api): void {
  api.get('/api/brand', ({ ctx, base }) =>
    (ctx.db.prepare('SELECT id AS brand_id, name, initial FROM brands ORDER BY initial, id').all() as { brand_id: number; name: string; initial: string }[]).map(
      (b) => ({ ...b, id: b.brand_id, logo: `${base}/uploads/seed/logo-${b.brand_id}.svg` }),
    ),
  )

  api.get('/api/series', ({ ctx, input }) => {
    const brandId = input.int('brand_id', 1, 1e9, { label: '品牌' })
    const rows = ctx.db
      .prepare('SELECT s.id, s.name, s.maker, b.name AS brand_name, b.id AS brand_id FROM series s JOIN brands b ON b.id = s.brand_id WHERE s.brand_id = ? ORDER BY s.id')
      .all(brandId) as { id: number; name: string; maker: string; brand_name: string; brand_id: number }[]
    const groups = new Map<string, unknown[]>()
    for (const r of rows) {
      const list = groups.get(r.maker) ?? []
      list.push({ id: r.id, name: r.name, fullname: `${r.brand_name} ${r.name}`, brand_id: r.brand_id })
      groups.set(r.maker, list)
    }
    return [...groups].map(([name, list]) => ({ name, list }))
  })

  api.get('/api/model', ({ ctx, input }) => {
    const seriesId = input.int('series_id', 1, 1e9, { label: '车系' })
    const list = ctx.db.prepare('SELECT * FROM models WHERE series_id = ? ORDER BY year DESC, price').all(seriesId) as Parameters<typeof modelOut>[0][]
    return { list: list.map(modelOut) }
  })

  api.get('/api/type-detail', ({ ctx, input }) => {
    const id = input.int('modelId', MODEL_BASE, 1e9, { label: '车型' })
    const m = ctx.db
      .prepare(
        `SELECT m.*, b.name AS brandname, s.name AS seriesname FROM models m JOIN series s ON s.id = m.series_id
         JOIN brands b ON b.id = s.brand_id WHERE m.id = ?`,
      )
      .get(id) as (Parameters<typeof modelOut>[0] & { brandname: string; seriesname: string }) | undefined
    if (!m) refuse('车型不存在')
    return {
      brandname: m.brandname,
      seriesname: m.seriesname,
      name: m.name,
      price: priceText(m.price),
      drivemode: m.drivemode,
      environmentalstandards: m.environmentalstandards,
      displacement: m.displacement,
      gearbox: m.gearbox,
      engine: { fueltype: m.fueltype },
    }
  })

  api.get('/api/category', ({ ctx }) => ctx.db.prepare('SELECT id, name, initial FROM brands ORDER BY initial').all())
  api.get('/api/type', ({ ctx, input }) => ctx.db.prepare('SELECT id, name FROM series WHERE brand_id = ?').all(input.optInt('brand_id', 0, 1e9) ?? 0))
  api.get('/api/car', ({ ctx, input }) => ctx.db.prepare('SELECT id, name FROM models WHERE series_id = ?').all(input.optInt('series_id', 0, 1e9) ?? 0))

  const detail = (c: { ctx: AppContext; input: Input; user: UserRow | null; base: string }, viewed: boolean) => {
    const car = getCar(c.ctx, c.input.int('id', 1, 1e9, { label: '车辆' }))
    if (!car) refuse('车辆不存在或已下架')
    if (!viewed) return carRecord(c.ctx, car, c.user, c.base)
    c.ctx.db.prepare('UPDATE cars SET browse = browse + 1 WHERE id = ?').run(car.id)
    if (c.user && c.user.uid !== car.uid) recordBrowse(c.ctx, c.user.uid, car.id)
    return carRecord(c.ctx, { ...car, browse: car.browse + 1 }, c.user, c.base)
  }
  // the lot page counts a view; a card reading its lot again after a countdown does not
  api.get('/api/car/carDetails', (c) => detail(c, true))
  api.get('/api/Details', (c) => detail(c, false))

  api.upost('/api/car/car_del', ({ ctx, input, user }) => {
    const car = getCar(ctx, input.int('id', 1, 1e9, { label: '车辆' }))
    if (!car) refuse('车辆不存在')
    if (!isOwnerSide(ctx, user, car)) refuse('只能下架自己店铺的车辆')
    if (![0, 1, 7, 8].includes(car.status)) refuse('竞拍中的车辆不能下架')
    ctx.db.prepare('UPDATE cars SET deleted = 1, updated_at = ? WHERE id = ?').run(ctx.now(), car.id)
    return {}
  })

  api.upost('/api/car/maintenance', ({ ctx, input, user }) => {
    const car = getCar(ctx, input.int('car_id', 1, 1e9, { label: '车辆' }))
    if (!car) refuse('车辆不存在')
    if (car.uid === user.uid) refuse('不能查询自己的车辆')
    const type = input.int('type', 1, 2, { label: '查询类型' })
    ctx.db
      .prepare("INSERT INTO service_requests (uid, kind, data, addtime) VALUES (?, 'maintenance', ?, ?)")
      .run(user.uid, JSON.stringify({ type, car_id: car.id, car_uid: car.uid }), ctx.now())
    return {}
  })

  api.get('/api/allot', ({ ctx, input }) => {
    const { limit, offset } = input.paging(99, 99)
    const rows = ctx.db
      .prepare(
        `SELECT a.id, a.title, a.name, a.start_time,
          (SELECT COUNT(*) FROM cars c WHERE c.allot_id = a.id AND c.deleted = 0 AND c.status IN (4, 5, 12)) AS car_num
         FROM allots a ORDER BY a.start_time LIMIT ? OFFSET ?`,
      )
      .all(limit, offset) as { id: number; title: string; name: string; start_time: number; car_num: number }[]
    return {
      // the session's date and time as the share card shows it: "2024-03-05 10:00"
      data: rows.map((r) => ({ ...r, time: formatLocal(r.start_time, ctx.tz).slice(0, 16) })),
    }
  })

  api.post('/api/car/record', ({ ctx, input, user }) => {
    const car = getCar(ctx, input.int('id', 1, 1e9, { label: '车辆' }))
    if (!car) refuse('车辆不存在')
    const sealedOpen = car.is_anpai === 1 && (car.status === 4 || car.status === 12)
    const owner = user ? isOwnerSide(ctx, user, car) : false
    if (user && user.post === 2 && owner && car.uid !== user.uid && [5, 12, 13].includes(car.status)) refuse('无权限查看')
    let rows = ctx.db.prepare('SELECT id, uid, price, addtime FROM bids WHERE car_id = ? ORDER BY price DESC, id DESC').all(car.id) as {
      id: number
      uid: number
      price: number
      addtime: number
    }[]
    if (sealedOpen && !owner) rows = rows.filter((r) => r.uid === user?.uid)
    if (car.is_anpai && car.status === 13 && !owner) rows = rows.filter((r) => r.uid === user?.uid)
    return rows.map((r) => ({ id: r.id, price: priceText(r.price), addtime: r.addtime, is_me: r.uid === user?.uid ? 1 : 0 }))
  })

  api.get('/api/car/flowRecord', ({ ctx, input }) => {
    const rows = ctx.db
      .prepare('SELECT * FROM flow_rounds WHERE car_id = ? ORDER BY id DESC')
      .all(input.int('car_id', 1, 1e9, { label: '车辆' })) as { qipai_price: number; kaipai_time: number; jiepai_price: number; liupai_time: number }[]
    const fmt = (s: number) => formatLocal(s, ctx.tz)
    return rows.map((r) => ({
      qipai_price: priceText(r.qipai_price),
      kaipai_time: fmt(r.kaipai_time),
      jiepai_price: priceText(r.jiepai_price),
      liupai_time: fmt(r.liupai_time),
    }))
  })

  api.upost('/api/car/auction', ({ ctx, input, user }) => {
    const carId = input.int('car_id', 1, 1e9, { label: '车辆' })
    const price = input.price('price', { label: '出价' })
    // the client's closing-window seconds are read but never trusted: the server clock decides
    input.optInt('start_date', 0, 1e6)
    return placeBid(ctx, user, carId, price)
  })

  api.upost('/api/car/seller', ({ ctx, input, user }) => {
    const car = getCar(ctx, input.int('car_id', 1, 1e9, { label: '车辆' }))
    if (!car) refuse('车辆不存在')
    if (!isOwnerSide(ctx, user, car)) refuse('只有卖家可以处理')
    if (user.post === 2 && car.uid !== user.uid) refuse('无权限操作')
    const type = input.int('type', 1, 2, { label: '操作类型' })
    const now = ctx.now()
    if (type === 2) {
      if (![6, 13, 7, 1].includes(car.status)) refuse('当前状态不能退回在售')
      ctx.db.prepare('UPDATE cars SET status = 1, is_anpai = 0, updated_at = ? WHERE id = ?').run(now, car.id)
      return {}
    }
    if (car.status !== 6 && car.status !== 13) refuse('当前状态不能出售')
    if (car.status === 6 && now > sellerDeadline(ctx, car.bidtime)) refuse('已超过成交确认期限')
    const chosen = input.optInt('auctionId', 1, 1e9)
    let bid: { uid: number; price: number } | undefined
    if (chosen) {
      if (car.status !== 13) refuse('只有暗拍可以选择出价')
      bid = ctx.db.prepare('SELECT uid, price FROM bids WHERE id = ? AND car_id = ?').get(chosen, car.id) as typeof bid
      if (!bid) refuse('出价记录不存在')
    } else {
      bid = ctx.db.prepare('SELECT uid, price FROM bids WHERE car_id = ? ORDER BY price DESC, id LIMIT 1').get(car.id) as typeof bid
      if (!bid) refuse('没有可成交的出价')
    }
    createOrder(ctx, car, bid.uid, bid.price, car.is_anpai ? '暗拍' : '竞拍')
    return {}
  })

  api.upost('/api/car/fixedPrice', ({ ctx, input, user }) =>
    ctx.db.transaction(() => {
      const car = getCar(ctx, input.int('cid', 1, 1e9, { label: '车辆' })) as CarRow | undefined
      if (!car) refuse('车辆不存在')
      if (car.status !== 7) refuse('该车辆已售出或不可购买')
      if (user.type !== 2) refuse('请先完成身份认证')
      if (user.blacklist) refuse('您为黑名单不允许购买')
      if (isOwnerSide(ctx, user, car)) refuse('不能购买自己店铺的车辆')
      if (user.money_fen < DEPOSIT_FEN) refuse('保证金不足2000元，请先充值保证金')
      createOrder(ctx, car, user.uid, car.one_price, '一口价')
      return {}
    })(),
  )

}
