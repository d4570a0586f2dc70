/*
 * Registers the routes for the car catalogue, for reading a lot and its bids, and for the steps
 * that bid on, sell, buy or take down a car. A handler parses its input, loads the car, checks who
 * is asking and what state the car is in, and only then writes. `refuse` ends the handler, so the
 * code after it can rely on the check. Handlers under `upost` use the user directly, while the
 * others have to cope with a signed-out viewer.
 */
import { checkDealer, createOrder, isOwnerSide, placeBid, refuseOthersCarToAppraiser, sellerDeadline } from '../auction/engine'
import { MODEL_BASE } from '../db/catalogue'
import type { Api, Call } from '../lib/api'
import { guardChange } from '../lib/carState'
import { refuse } from '../lib/envelope'
import { priceText } from '../lib/money'
import { appraiserBarred, carRecord } from '../lib/records'
import { CAR_STATUS, type UserRow } from '../lib/rows'
import { formatLocal } from '../lib/time'
import type { ModelRow } from '../repos/catalogue'

/**
 * Keeps all columns and replaces only the price with its display text, as the single model's route
 * does.
 */
function modelRecord(m: ModelRow) {
  return { ...m, price: priceText(m.price) }
}

export function registerAuction(api: Api): void {
  // `id` repeats `brand_id` for the client, and the logo address follows from it: brand 12 gets
  // `logo-12.svg`.
  api.get('/api/brand', ({ repos, base }) =>
    repos.catalogue.brands().map((b) => ({ ...b, id: b.brand_id, logo: `${base}/uploads/seed/logo-${b.brand_id}.svg` })),
  )

  api.get('/api/series', ({ repos, input }) => {
    const brandId = input.int('brand_id', 1, 1e9, { label: '品牌' })
    // Gathers the series by maker. A Map keeps insertion order, so makers appear in the order the
    // repository first returns them, and series keep their order within each.
    const groups = new Map<string, unknown[]>()
    for (const r of repos.catalogue.series(brandId)) {
      const list = groups.get(r.maker) ?? []
      list.push({ id: r.id, name: r.name, fullname: `${r.brand_name} ${r.name}`, brand_id: r.brand_id })
      groups.set(r.maker, list)
    }
    return [...groups].map(([name, list]) => ({ name, list }))
  })

  api.get('/api/model', ({ repos, input }) => {
    const seriesId = input.int('series_id', 1, 1e9, { label: '车系' })
    return { list: repos.catalogue.models(seriesId).map(modelRecord) }
  })

  api.get('/api/type-detail', ({ repos, input }) => {
    // Ids below `MODEL_BASE` are turned away as bad input before any lookup.
    const id = input.int('modelId', MODEL_BASE, 1e9, { label: '车型' })
    const m = repos.catalogue.model(id)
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

  api.get('/api/category', ({ repos }) => repos.catalogue.brandNames())
  // A missing brand is passed on as 0, not refused.
  api.get('/api/type', ({ repos, input }) => repos.catalogue.seriesNames(input.optInt('brand_id', 0, 1e9) ?? 0))
  api.get('/api/car', ({ repos, input }) => repos.catalogue.modelNames(input.optInt('series_id', 0, 1e9) ?? 0))

  // Shared by two routes. `viewed` decides whether the read leaves traces: a view added to the car
  // and, for a signed-in user who does not own it, an entry in the visit history.
  const detail = ({ ctx, repos, input, user, base }: Call<UserRow | null>, viewed: boolean) => {
    const car = repos.cars.get(input.int('id', 1, 1e9, { label: '车辆' }))
    if (!car) refuse('车辆不存在或已下架')
    if (!viewed) return carRecord(ctx, car, user, base)
    repos.cars.addView(car.id)
    // the history holds the lots a user opened, not the feed's posts that the post detail reads
    if (user && user.uid !== car.uid && car.status !== CAR_STATUS.post) repos.cars.recordVisit(user.uid, car.id, ctx.now())
    // The car was loaded before the view was added, so the answer adds it by hand: a stored 41 is
    // shown as 42.
    return carRecord(ctx, { ...car, browse: car.browse + 1 }, user, base)
  }
  // the lot page counts a view; a card reading its lot again after a countdown does not
  api.get('/api/car/carDetails', (c) => detail(c, true))
  api.get('/api/Details', (c) => detail(c, false))

  api.upost('/api/car/car_del', ({ ctx, repos, input, user }) => {
    const car = repos.cars.get(input.int('id', 1, 1e9, { label: '车辆' }))
    if (!car) refuse('车辆不存在')
    // Being on the owner's side is not enough: the next check can still stop an appraiser of the
    // same store from handling a colleague's car.
    if (!isOwnerSide(ctx, user, car)) refuse('只能下架自己店铺的车辆')
    refuseOthersCarToAppraiser(user, car)
    guardChange(car, 'takeDown')
    repos.cars.remove(car.id, ctx.now())
    return {}
  })

  api.upost('/api/car/maintenance', ({ ctx, repos, input, user }) => {
    const car = repos.cars.get(input.int('car_id', 1, 1e9, { label: '车辆' }))
    if (!car) refuse('车辆不存在')
    if (car.uid === user.uid) refuse('不能查询自己的车辆')
    const type = input.int('type', 1, 2, { label: '查询类型' })
    // Only files a request, with the details as JSON; no report is fetched or returned here.
    repos.orders.request(user.uid, 'maintenance', JSON.stringify({ type, car_id: car.id, car_uid: car.uid }), ctx.now())
    return {}
  })

  api.get('/api/allot', ({ ctx, repos, input }) => {
    const { limit, offset } = input.paging(99, 99)
    return {
      // the session's date and time as the share card shows it: "2024-03-05 10:00"
      data: repos.cars.allots(limit, offset).map((r) => ({ ...r, time: formatLocal(r.start_time, ctx.tz).slice(0, 16) })),
    }
  })

  api.post('/api/car/record', ({ ctx, repos, input, user }) => {
    const car = repos.cars.get(input.int('id', 1, 1e9, { label: '车辆' }))
    if (!car) refuse('车辆不存在')
    // A signed-out viewer is never the owner's side and so goes through the sealed-bid filter
    // below.
    const owner = user ? isOwnerSide(ctx, user, car) : false
    // Applies within the seller's store only. Other users are not refused; they just see fewer
    // bids.
    if (user && owner && appraiserBarred(user, car)) refuse('无权限查看')
    let rows = repos.cars.bids(car.id)
    // a sealed bid is for the seller's side and its bidder, in every status its lot reaches later
    if (!owner) rows = rows.filter((r) => !r.sealed || r.uid === user?.uid)
    // The bidder's uid is left out, so a viewer learns only which bids are their own.
    return rows.map((r) => ({ id: r.id, price: priceText(r.price), addtime: r.addtime, is_me: r.uid === user?.uid ? 1 : 0 }))
  })

  api.get('/api/car/flowRecord', ({ ctx, repos, input }) => {
    const rows = repos.cars.flowRounds(input.int('car_id', 1, 1e9, { label: '车辆' }))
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
    // Passes on only the parsed car and price; the bidding rules themselves are applied in
    // `placeBid`.
    return placeBid(ctx, user, carId, price)
  })

  api.upost('/api/car/seller', ({ ctx, repos, input, user }) => {
    const car = repos.cars.get(input.int('car_id', 1, 1e9, { label: '车辆' }))
    if (!car) refuse('车辆不存在')
    if (!isOwnerSide(ctx, user, car)) refuse('只有卖家可以处理')
    refuseOthersCarToAppraiser(user, car)
    const type = input.int('type', 1, 2, { label: '操作类型' })
    // Read once, so the deadline check and the return to sale use the same moment.
    const now = ctx.now()
    // Type 2 puts the car back on sale and ends here; type 1 goes on to sell it to a bidder.
    if (type === 2) {
      guardChange(car, 'backOnSale')
      repos.cars.backOnSale(car.id, now)
      return {}
    }
    guardChange(car, 'sellClosed')
    // The limit applies to `closed` cars only, not to `sealedClosed` ones. A decision made exactly
    // at the deadline still passes.
    if (car.status === CAR_STATUS.closed && now > sellerDeadline(ctx, car.bidtime)) refuse('已超过成交确认期限')
    const chosen = input.optInt('auctionId', 1, 1e9)
    let bid: { uid: number; price: number } | undefined
    // Accepted ids start at 1, so this is false only when no bid was named.
    if (chosen) {
      if (car.status !== CAR_STATUS.sealedClosed) refuse('只有暗拍可以选择出价')
      // Looked up together with the car's id, so a bid made on another car is not found.
      bid = repos.cars.bid(chosen, car.id)
      if (!bid) refuse('出价记录不存在')
    } else {
      // With no bid named the best one wins, for sealed lots as well.
      bid = repos.cars.bestBid(car.id)
      if (!bid) refuse('没有可成交的出价')
    }
    const { uid, price } = bid
    // the order and the sold mark are written together, or neither is
    repos.tx(() => createOrder(ctx, car, uid, price, car.is_anpai ? '暗拍' : '竞拍'))
    return {}
  })

  api.upost('/api/car/fixedPrice', ({ ctx, repos, input, user }) =>
    repos.tx(() => {
      // The car is read inside the transaction, so the status that is checked is the one the order
      // is built on, and a refusal leaves nothing written.
      const car = repos.cars.get(input.int('cid', 1, 1e9, { label: '车辆' }))
      if (!car) refuse('车辆不存在')
      guardChange(car, 'buyFixed')
      checkDealer(ctx, user, car, 'buy')
      // The price comes from the stored car; the client sends none.
      createOrder(ctx, car, user.uid, car.one_price, '一口价')
      return {}
    }),
  )
}
