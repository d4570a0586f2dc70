import { sameStore, sealedStartingPrice } from '../auction/engine'
import type { Api } from '../lib/api'
import { carFields, saveCar } from '../lib/carForm'
import { holdsPicture, LISTING_FIELDS, type ListingRoute } from '../lib/listingFields'
import { guardChange } from '../lib/carState'
import { readCarFilter, readCarOrder } from '../lib/carQuery'
import { refuse } from '../lib/envelope'
import { priceText } from '../lib/money'
import { carImages, carRecords, mileageText, parseJson, storeRecord } from '../lib/records'
import { CAR_STATUS, isCertified, SHOWN_STATUSES, type CarRow, type UserRow } from '../lib/rows'
import { relDeep } from '../lib/urls'
import { checkSeller, checkVehicleStatus, keptFields, openAuctionPrices, KIND_FIELDS, SALE_KINDS, sellersCar, type SaleKind } from '../lib/sending'
import type { Input } from '../lib/validation'
import type { AppContext } from '../context'
import type { CarCondition } from '../repos/carQuery'

const REVIEW_DELAY = 10

/** The statuses of a car sent to auction and not yet closed (the store's "at auction" tab). */
const AT_AUCTION = [
  CAR_STATUS.openReview,
  CAR_STATUS.openApproved,
  CAR_STATUS.preview,
  CAR_STATUS.running,
  CAR_STATUS.sealedReview,
  CAR_STATUS.sealedApproved,
  CAR_STATUS.sealedRunning,
]

/** Sends a car on sale of the seller's store to auction review (open or sealed). */
function sendToAuction(ctx: AppContext, user: UserRow, input: Input, sealed: boolean): void {
  const car = sellersCar(ctx, user, input.int('id', 1, 1e9, { label: '车辆' }))
  checkSeller(ctx, user)
  guardChange(car, 'toAuction')
  checkVehicleStatus(input)
  const { starting, reserve } = sealed ? sealedPrices(car) : openPrices(input, car.wholesale_price)
  const now = ctx.now()
  ctx.repos.cars.sendToAuction(car.id, {
    status: sealed ? CAR_STATUS.sealedReview : CAR_STATUS.openReview,
    is_anpai: sealed ? 1 : 0,
    starting_price: starting,
    reserve,
    extra: JSON.stringify(keptFields(input, parseJson(car.extra, {}) as Record<string, unknown>)),
    review_due: ctx.dev ? now + REVIEW_DELAY : null,
    updated_at: now,
  })
}

/** A sealed auction takes no prices from the seller: its starting price is the server's, and so its reserve. */
function sealedPrices(car: CarRow): { starting: number; reserve: number } {
  const starting = sealedStartingPrice(car)
  return { starting, reserve: starting }
}

/** The starting price and reserve the seller gives an open auction. */
function openPrices(input: Input, wholesale: number | null): { starting: number; reserve: number } {
  return openAuctionPrices(input.optPrice('starting_price', { label: '起拍价格' }), input.optPrice('reserve', { label: '保留价格' }), wholesale)
}

/** The car and kind a draft belongs to. */
function draftKey(input: Input): { carId: number; kind: SaleKind } {
  const carId = input.int('car_id', 1, 1e9, { label: '车辆' })
  const kind = input.str('kind', 10, { label: '发拍方式' })
  if (!(SALE_KINDS as readonly string[]).includes(kind)) refuse('发拍方式不正确')
  return { carId, kind: kind as SaleKind }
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

  api.upost('/api/car/fixed', ({ ctx, repos, input, user }) => {
    const car = sellersCar(ctx, user, input.int('id', 1, 1e9, { label: '车辆' }))
    checkSeller(ctx, user)
    guardChange(car, 'toFixedPrice')
    checkVehicleStatus(input)
    const one = input.price('one_price', { label: '一口价格' })
    if (one <= 0) refuse('价格必须大于0')
    if (car.sell_price && one > car.sell_price) refuse('一口价不能高于出售价')
    repos.cars.setFixedPrice(car.id, one, ctx.now())
    return {}
  })

  // a draft belongs to one car and one kind of sending, and keeps only that kind's fields
  api.upost('/api/v3/hairShooting/save', ({ ctx, repos, input, user }) => {
    const { carId, kind } = draftKey(input)
    sellersCar(ctx, user, carId)
    const data: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(input.raw)) {
      if (!KIND_FIELDS[kind].has(k)) continue
      if (v === null || typeof v === 'object') continue
      data[k] = typeof v === 'string' ? v.slice(0, 350) : v
    }
    repos.cars.saveDraft(user.uid, carId, kind, JSON.stringify(data), ctx.now())
    return {}
  })

  api.uget('/api/v3/hairShooting/get', ({ repos, input, user }) => {
    const { carId, kind } = draftKey(input)
    const d = repos.cars.draft(user.uid, carId, kind)
    return d !== undefined ? parseJson(d, {}) : {}
  })

  api.upost('/api/car/storeCollect', ({ ctx, repos, input, user }) => {
    const store = input.int('store_id', 1, 1e9, { label: '店铺' })
    if (!repos.users.byId(store)) refuse('店铺不存在')
    if (store === user.uid) refuse('不能收藏自己的店铺')
    return { store: repos.users.toggleFollow(user.uid, store, ctx.now()) ? 1 : 0 }
  })

  /**
   * A new car or an edit of the caller's own, through the route's own whitelist, in a status that allows
   * an edit. A car names a brand of the catalogue; a wholesale-only car has a wholesale price and a picture.
   */
  const publish = (ctx: AppContext, user: UserRow, input: Input, route: ListingRoute): number => {
    if (!isCertified(user)) refuse('请先完成身份认证')
    const wholesaleOnly = route === 'addSellCars'
    const fields = carFields(ctx.repos, input, LISTING_FIELDS[route])
    const id = input.optInt('id', 1, 1e9)
    const brandGiven = input.raw.category_id !== undefined
    if ((!id && (!fields.brand_name || !fields.category_id)) || (brandGiven && !fields.category_id)) refuse('请先选择品牌车型!')
    if (fields.category_id && !ctx.repos.catalogue.brand(fields.category_id as number)) refuse('品牌不存在，请重新选择品牌车型')
    const toAuction = !wholesaleOnly && (input.has('starting_price') || input.has('reserve')) && !id
    const base: Partial<CarRow> = {}
    if (wholesaleOnly) {
      base.sell = 3
      if ((!id || input.raw.wholesale_price !== undefined) && !fields.wholesale_price) refuse('请填写批发价')
      if ((!id || fields.carimg !== undefined) && !holdsPicture(fields.carimg)) refuse('请至少上传1张车辆图片')
    } else if (!id) {
      base.sell = (fields.sell as number | undefined) ?? 1
    }
    if (!id) base.status = toAuction ? CAR_STATUS.openReview : CAR_STATUS.onSale
    if (toAuction) {
      // the garage form sends a new car straight to auction: the rules of sending it from sale hold
      checkSeller(ctx, user)
      checkVehicleStatus(input)
      openAuctionPrices(fields.starting_price as number | undefined, fields.reserve as number | undefined, null)
      if (ctx.dev) base.review_due = ctx.now() + REVIEW_DELAY
    }
    return ctx.repos.tx(() => {
      const saved = saveCar(ctx, user, fields, id, base, 'edit')
      // a signature on a contract of the car was given on the car as it stood: an edit takes it off
      if (id) ctx.repos.orders.unsignContracts(id)
      return saved
    })
  }

  api.upost('/api/car/addCars', ({ ctx, input, user }) => ({ id: publish(ctx, user, input, 'addCars') }))
  api.upost('/api/car/addSellCars', ({ ctx, input, user }) => ({ id: publish(ctx, user, input, 'addSellCars') }))

  api.get('/api/v3/car/MyCar', ({ ctx, repos, input, user, base }) => {
    const { limit, offset } = input.paging()
    const cuid = input.int('cuid', 1, 1e9, { label: '店铺' })
    const store = repos.users.byId(cuid)
    if (!store) refuse('店铺不存在')
    const where: CarCondition[] = [...readCarFilter(ctx, input), { col: 'wanted', in: [0, 3] }]
    // the store's own accounts see all of its cars; anyone else only those on show
    const mine = !!user && sameStore(user, cuid, store.first_pid)
    if (input.optInt('is_department', 0, 1) === 1) {
      // the store's main account (its own row of the staff list included) and the member's manager
      if (!user || (cuid !== user.uid && store.first_pid !== user.uid && store.two_pid !== user.uid)) refuse('无权查看该员工车源')
      where.push({ col: 'uid', eq: cuid })
    } else {
      // a store shows its staff's cars too
      where.push({ storeOf: cuid })
    }
    const type = input.optInt('type', 1, 3)
    const status = input.optInt('status', 0, 13)
    if (status) where.push({ col: 'status', eq: status })
    else if (type === 1) where.push({ col: 'status', in: [CAR_STATUS.onSale, CAR_STATUS.fixedPrice, CAR_STATUS.enquiry] })
    else if (type === 2) where.push({ col: 'status', in: AT_AUCTION })
    else if (type === 3) where.push({ col: 'status', in: [CAR_STATUS.closed, CAR_STATUS.sealedClosed] })
    const order = readCarOrder(input, 'updated')
    // a visitor learns how many cars the store sold (its page shows the number), not which ones at what price
    const soldCount = !mine && status === CAR_STATUS.dealDone
    if (!mine && !soldCount) where.push({ col: 'status', in: SHOWN_STATUSES })
    const { rows, total } = repos.cars.page(where, order, soldCount ? 0 : limit, soldCount ? 0 : offset)
    const count = repos.cars.countByStatus(cuid, CAR_STATUS.onSale)
    const favourite = user ? repos.users.follows(user.uid, cuid) : false
    return {
      total,
      data: carRecords(ctx, rows, user, base),
      user: { ...storeRecord(store, base), car_cou: count, cou: count, store: favourite ? 1 : 0 },
    }
  })

  api.uget('/api/car/reload', ({ ctx, repos, input, user }) => {
    const cuid = input.int('cuid', 1, 1e9, { label: '店铺' })
    if (cuid !== user.uid && cuid !== user.first_pid) refuse('只能刷新自己的店铺')
    repos.cars.refreshStore(cuid, ctx.now())
    return {}
  })

  // a store's leads (customers' names and phones) are its owner's: a staff account has none of its own
  api.uget('/api/car/store-custom', ({ repos, input, user, base }) => {
    const storeUid = user.uid
    const count = repos.cars.openLeadCount(storeUid)
    if (!input.has('page')) return { count, data: [] }
    const { limit, offset } = input.paging()
    return {
      count,
      data: repos.cars.leads(storeUid, limit, offset).map((l) => {
        const car = repos.cars.get(l.car_id)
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
                carimg: carImages(car, base),
                car_name: car.title,
                factorytime: car.factorytime,
                mileage: mileageText(car),
                effluent_standard: car.effluent_standard,
                sell_price: priceText(car.sell_price),
              }
            : null,
        }
      }),
    }
  })

  api.upost('/api/car/custom-status', ({ repos, input, user }) => {
    const id = input.int('id', 1, 1e9, { label: '客户' })
    if (!repos.cars.closeLead(id, user.uid)) refuse('客户不存在')
    return {}
  })

  // a dealer following up a car becomes a customer of its store
  api.upost('/api/v3/followUp', ({ ctx, repos, input, user }) => {
    const carId = input.int('car_id', 1, 1e9, { label: '车辆' })
    const car = repos.cars.get(carId)
    if (!car) refuse('车辆不存在')
    if (car.uid === user.uid) return {}
    const owner = repos.users.byId(car.uid)
    repos.cars.insertLead({
      store_uid: owner?.first_pid || car.uid,
      car_id: carId,
      name: user.nickname || input.text('name', 30, { label: '姓名' }),
      phone: user.phone ?? input.text('phone', 20, { label: '手机号码' }),
      source: isCertified(user) ? 1 : 2,
      addtime: ctx.now(),
    })
    return {}
  })

  api.post('/api/sell/car', ({ ctx, repos, input, user }) => {
    const name = input.str('name', 30, { label: '姓名' })
    const phone = input.phone('phone')
    repos.orders.request(user?.uid ?? 0, 'sell', JSON.stringify(relDeep({ name, phone })), ctx.now())
    return {}
  })
}
