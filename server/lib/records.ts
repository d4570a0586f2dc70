import type { AppContext } from '../context'
import { priceText, yuan } from './money'
import type { CarRow, UserRow } from './rows'
import { formatLocal, startDateText } from './time'
import { absDeep, absText } from './urls'

export const SERVICE_PHONE = '400-800-1234'

function parseJson(text: string | null, fallback: unknown): unknown {
  if (!text) return fallback
  try {
    return JSON.parse(text)
  } catch {
    return fallback
  }
}

export function rankText(u: Pick<UserRow, 'approve_rank' | 'first_pid' | 'uid'>, mainRank?: number): string {
  if (u.first_pid && mainRank !== undefined) return `${String(mainRank).padStart(5, '0')}-${u.uid}`
  return u.approve_rank ? String(u.approve_rank).padStart(5, '0') : ''
}

/** A dealer's public store. */
export function storeRecord(u: UserRow, base: string): Record<string, unknown> {
  return {
    uid: u.uid,
    nickname: u.nickname,
    phone: u.phone ?? '',
    avatar: absText(u.avatar, base),
    identity: u.identity,
    promoter: u.promoter,
    car_name: u.car_name,
    create_time: u.create_time,
    province: u.province,
    city: u.city,
    area: u.area,
    address: u.address,
    approve_rank: u.approve_rank,
    star: u.star,
  }
}

/** The signed-in user's own record. */
export function userRecord(ctx: AppContext, u: UserRow, base: string): Record<string, unknown> {
  const main = u.first_pid ? ctx.repos.users.anyById(u.first_pid) : undefined
  const collectStore = ctx.repos.users.followCount(u.uid)
  return {
    ...storeRecord(u, base),
    real_name: u.real_name,
    credit_code: u.credit_code,
    id_card_number: u.id_card_number,
    img: absDeep(parseJson(u.img, {}), base),
    car_shop: u.car_shop,
    approve_rank_str: rankText(u, main?.approve_rank),
    parent: main
      ? {
          uid: main.uid,
          car_name: main.car_name,
          nickname: main.nickname,
          create_time: main.create_time,
          province: main.province,
          city: main.city,
          area: main.area,
          address: main.address,
        }
      : null,
    parent_car_name: main?.car_name ?? '',
    first_pid: u.first_pid,
    two_pid: u.two_pid,
    type: u.type,
    post: u.post,
    blacklist: u.blacklist,
    money: yuan(u.money_fen),
    push: u.push,
    register_id: u.register_id,
    is_click: u.is_click,
    reason: u.reason,
    refund: u.refund,
    collectStore,
    wechat: u.union_id ? 1 : 0,
  }
}

/** What the viewer has to do with a set of cars, fetched in a few queries. */
export interface ViewerFacts {
  collected: Set<number>
  myPrice: Map<number, number>
  myLast: Map<number, number>
  myReview: Map<number, { review: string; addtime: number }>
}

export function viewerFacts(ctx: AppContext, viewer: UserRow | null, ids: number[]): ViewerFacts {
  const f: ViewerFacts = { collected: new Set(), myPrice: new Map(), myLast: new Map(), myReview: new Map() }
  if (!viewer || ids.length === 0) return f
  for (const id of ctx.repos.cars.collectedOf(viewer.uid, ids)) f.collected.add(id)
  for (const r of ctx.repos.cars.myBids(viewer.uid, ids)) {
    f.myPrice.set(r.car_id, r.top)
    f.myLast.set(r.car_id, r.last)
  }
  for (const r of ctx.repos.posts.myOffers(viewer.uid, ids)) f.myReview.set(r.car_id, { review: r.review, addtime: r.addtime })
  return f
}

interface OwnerFacts {
  owners: Map<number, UserRow>
  carCount: Map<number, number>
  follows: Map<number, number>
}

function ownerFacts(ctx: AppContext, cars: CarRow[]): OwnerFacts {
  const uids = [...new Set(cars.map((c) => c.uid))]
  const owners = new Map(ctx.repos.users.manyById(uids).map((u) => [u.uid, u]))
  const carCount = new Map(ctx.repos.cars.onSaleCounts(uids).map((r) => [r.uid, r.n]))
  const follows = new Map(ctx.repos.cars.followerCounts(cars.map((c) => c.id)).map((r) => [r.car_id, r.n]))
  return { owners, carCount, follows }
}

/** A car's pictures with this server's addresses made absolute. */
export function carImages(c: Pick<CarRow, 'carimg'>, base: string): unknown {
  return absDeep(parseJson(c.carimg, []), base)
}

export function mileageText(c: Pick<CarRow, 'mileage'>): string {
  return c.mileage.toFixed(2)
}

/**
 * The fields every record of a car carries, a feed post's included. The car's extra fields come first, so a
 * column of the same name always wins.
 */
export function carBasics(c: CarRow, base: string): Record<string, unknown> {
  return {
    ...(absDeep(parseJson(c.extra, {}), base) as Record<string, unknown>),
    id: c.id,
    uid: c.uid,
    status: c.status,
    wanted: c.wanted,
    brand_name: c.brand_name,
    category_id: c.category_id,
    vehicletype: c.vehicletype,
    cartype: c.cartype,
    type_name: c.type_name,
    name: c.name,
    price: priceText(c.price),
    boardtime: c.boardtime,
    mileage: mileageText(c),
    effluent_standard: c.effluent_standard,
    carcolor: c.carcolor,
    explain: c.explain,
    carimg: carImages(c, base),
  }
}

/** Sealed offers stay private until the close, except to the seller. */
function hidesPrice(c: CarRow, viewer: UserRow | null): boolean {
  return c.is_anpai === 1 && (c.status === 4 || c.status === 12) && viewer?.uid !== c.uid
}

function carOut(
  ctx: AppContext,
  c: CarRow,
  o: OwnerFacts,
  v: ViewerFacts,
  viewer: UserRow | null,
  base: string,
): Record<string, unknown> {
  const owner = o.owners.get(c.uid)
  const review = v.myReview.get(c.id)
  const now = ctx.now()
  const sealed = hidesPrice(c, viewer)
  return {
    ...carBasics(c, base),
    user: owner ? storeRecord(owner, base) : null,
    nickname: owner?.nickname ?? '',
    u_post: owner?.post ?? 0,
    u_real_name: owner?.real_name ?? '',
    title: c.title,
    car_number: c.car_number,
    phone: c.phone || owner?.phone || '',
    sell: c.sell,
    is_anpai: c.is_anpai,
    // who leads a sealed auction is as private as the price that leads it
    auction_uid: sealed ? 0 : c.auction_uid,
    starting_price: priceText(c.starting_price),
    reserve: priceText(c.reserve),
    curPrice: sealed ? '0.00' : priceText(c.cur_price),
    one_price: priceText(c.one_price),
    sell_price: priceText(c.sell_price),
    wholesale_price: priceText(c.wholesale_price),
    my_price: v.myPrice.has(c.id) ? priceText(v.myPrice.get(c.id)) : '',
    my_new_price: v.myLast.has(c.id) ? priceText(v.myLast.get(c.id)) : '',
    review: review ? review.review : '',
    review_addtime: review ? review.addtime : 0,
    start_date: startDateText(c.start_at, ctx.tz),
    over_id: c.over_id,
    prolong_id: c.prolong_id,
    bidtime: c.bidtime,
    bidTime: c.bidtime,
    flow_time: c.flow_time,
    fixedtime: c.fixedtime,
    addtime: formatLocal(c.addtime, ctx.tz),
    allot_id: c.allot_id,
    city: c.city,
    province: c.province,
    car_city: c.car_city,
    factorytime: c.factorytime,
    displacement: c.displacement ? c.displacement.toFixed(1) : '',
    disp: c.disp,
    auto: c.auto,
    drive: c.drive,
    fuel_type: c.fuel_type,
    condition: c.condition ? absDeep(parseJson(c.condition, null), base) : null,
    papersimg: absDeep(parseJson(c.papersimg, []), base),
    carvideo: c.carvideo ? absDeep(parseJson(c.carvideo, ''), base) : '',
    is_Collect: v.collected.has(c.id) ? 1 : 0,
    number: o.follows.get(c.id) ?? 0,
    browse: c.browse,
    car_cou: o.carCount.get(c.uid) ?? 0,
    approve_rank: owner?.approve_rank ?? 0,
    star: owner?.star ?? 5,
    customer2: SERVICE_PHONE,
    days: Math.max(0, Math.floor((now - c.addtime) / 86400)),
  }
}

/** Car records for one viewer, in the order given. */
export function carRecords(
  ctx: AppContext,
  cars: CarRow[],
  viewer: UserRow | null,
  base: string,
): Record<string, unknown>[] {
  const o = ownerFacts(ctx, cars)
  const v = viewerFacts(
    ctx,
    viewer,
    cars.map((c) => c.id),
  )
  return cars.map((c) => carOut(ctx, c, o, v, viewer, base))
}

export function carRecord(ctx: AppContext, car: CarRow, viewer: UserRow | null, base: string) {
  return carRecords(ctx, [car], viewer, base)[0]
}

/** A car that is not deleted. */
export function getCar(ctx: AppContext, id: number): CarRow | undefined {
  return ctx.repos.cars.get(id)
}

export { parseJson }
