import { isOwnerSide } from '../auction/owners'
import type { AppContext } from '../context'
import { priceText, yuan } from './money'
import { CAR_STATUS, type CarRow, type UserRow } from './rows'
import { formatLocal, startDateText } from './time'
import { absDeep, absJson, absText } from './urls'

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
    // a staff account acts for its store: the store's blacklisting bars it as well
    blacklist: u.blacklist || (main && !main.deleted ? main.blacklist : 0),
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

/** Stored JSON with this server's upload addresses made absolute; `fallback` for an empty or broken text. */
function storedJson(text: string | null, fallback: unknown, base: string): unknown {
  if (!text) return absDeep(fallback, base)
  try {
    return absJson(text, base)
  } catch {
    return absDeep(fallback, base)
  }
}

function deepFreeze<T>(v: T): T {
  if (v && typeof v === 'object' && !Object.isFrozen(v)) {
    for (const x of Object.values(v)) deepFreeze(x)
    Object.freeze(v)
  }
  return v
}

const SHARED_KEPT = 2000
/** Per origin, stored JSON texts and their parsed values (frozen: replies share them). */
const shared = new Map<string, Map<string, unknown>>()

/**
 * `storedJson` for the values a record only passes on (pictures, condition map, video): the same text gives the
 * same frozen value, so a car listed again is not parsed again.
 */
function sharedJson(text: string | null, fallback: unknown, base: string): unknown {
  if (!text) return storedJson(text, fallback, base)
  let texts = shared.get(base)
  if (!texts) shared.set(base, (texts = new Map()))
  let v = texts.get(text)
  if (v === undefined) {
    v = deepFreeze(storedJson(text, fallback, base))
    if (texts.size >= SHARED_KEPT) texts.clear()
    texts.set(text, v)
  }
  return v
}

/** A car's pictures with this server's addresses made absolute. */
export function carImages(c: Pick<CarRow, 'carimg'>, base: string): unknown {
  return sharedJson(c.carimg, [], base)
}

export function mileageText(c: Pick<CarRow, 'mileage'>): string {
  return c.mileage.toFixed(2)
}

/** The car's extra fields as a fresh object that the record is written into. */
function extraFields(c: CarRow, base: string): Record<string, unknown> {
  const extra = storedJson(c.extra, {}, base)
  if (extra !== null && typeof extra === 'object' && !Array.isArray(extra)) return extra as Record<string, unknown>
  return { ...(extra as object) }
}

/**
 * The fields every record of a car carries, a feed post's included. The car's extra fields come first, so a
 * column of the same name always wins (in the extra field's place).
 */
export function carBasics(c: CarRow, base: string): Record<string, unknown> {
  const r = extraFields(c, base)
  r.id = c.id
  r.uid = c.uid
  r.status = c.status
  r.wanted = c.wanted
  r.brand_name = c.brand_name
  r.category_id = c.category_id
  r.vehicletype = c.vehicletype
  r.cartype = c.cartype
  r.type_name = c.type_name
  r.name = c.name
  r.price = priceText(c.price)
  r.boardtime = c.boardtime
  r.mileage = mileageText(c)
  r.effluent_standard = c.effluent_standard
  r.carcolor = c.carcolor
  r.explain = c.explain
  r.carimg = carImages(c, base)
  return r
}

/** The statuses in which a store's appraiser may not read the bids on a lot it did not publish itself. */
const APPRAISER_UNSEEN: readonly number[] = [CAR_STATUS.running, CAR_STATUS.sealedRunning, CAR_STATUS.sealedClosed]

/** A staff appraiser (`post` 2) on a lot of the store that another account of the store published, while its bids are not the appraiser's to read. */
export function appraiserBarred(viewer: Pick<UserRow, 'uid' | 'post'>, c: Pick<CarRow, 'uid' | 'status'>): boolean {
  return viewer.post === 2 && c.uid !== viewer.uid && APPRAISER_UNSEEN.includes(c.status)
}

/**
 * The leading price and bidder of a sealed auction are the seller's side's to see, in the auction and in the
 * statuses its lot reaches from it (closed, sold); a lot returned to sale keeps neither. The store's appraiser
 * learns from the lot no more than from its bid record.
 */
function hidesPrice(ctx: AppContext, c: CarRow, viewer: UserRow | null): boolean {
  if (c.is_anpai !== 1 || !viewer) return c.is_anpai === 1
  // the buyer of a sold lot knows the price he bought at
  if (c.status === CAR_STATUS.dealDone && c.auction_uid === viewer.uid) return false
  return !isOwnerSide(ctx, viewer, c) || appraiserBarred(viewer, c)
}

/** A car's record for one viewer: its basics, then these fields in this order (written in place, no copies). */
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
  const sealed = hidesPrice(ctx, c, viewer)
  const r = carBasics(c, base)
  r.user = owner ? storeRecord(owner, base) : null
  r.nickname = owner?.nickname ?? ''
  r.u_post = owner?.post ?? 0
  r.u_real_name = owner?.real_name ?? ''
  r.title = c.title
  r.car_number = c.car_number
  r.phone = c.phone || owner?.phone || ''
  r.sell = c.sell
  r.is_anpai = c.is_anpai
  // who leads a sealed auction is as private as the price that leads it
  r.auction_uid = sealed ? 0 : c.auction_uid
  r.starting_price = priceText(c.starting_price)
  r.reserve = priceText(c.reserve)
  r.curPrice = sealed ? '0.00' : priceText(c.cur_price)
  r.one_price = priceText(c.one_price)
  r.sell_price = priceText(c.sell_price)
  r.wholesale_price = priceText(c.wholesale_price)
  r.my_price = v.myPrice.has(c.id) ? priceText(v.myPrice.get(c.id)) : ''
  r.my_new_price = v.myLast.has(c.id) ? priceText(v.myLast.get(c.id)) : ''
  r.review = review ? review.review : ''
  r.review_addtime = review ? review.addtime : 0
  r.start_date = startDateText(c.start_at, ctx.tz)
  r.over_id = c.over_id
  r.prolong_id = c.prolong_id
  r.bidtime = c.bidtime
  r.bidTime = c.bidtime
  r.flow_time = c.flow_time
  r.fixedtime = c.fixedtime
  r.addtime = formatLocal(c.addtime, ctx.tz)
  r.allot_id = c.allot_id
  r.city = c.city
  r.province = c.province
  r.car_city = c.car_city
  r.factorytime = c.factorytime
  r.displacement = c.displacement ? c.displacement.toFixed(1) : ''
  r.disp = c.disp
  r.auto = c.auto
  r.drive = c.drive
  r.fuel_type = c.fuel_type
  r.condition = c.condition ? sharedJson(c.condition, null, base) : null
  r.papersimg = sharedJson(c.papersimg, [], base)
  r.carvideo = c.carvideo ? sharedJson(c.carvideo, '', base) : ''
  r.is_Collect = v.collected.has(c.id) ? 1 : 0
  r.number = o.follows.get(c.id) ?? 0
  r.browse = c.browse
  r.car_cou = o.carCount.get(c.uid) ?? 0
  r.approve_rank = owner?.approve_rank ?? 0
  r.star = owner?.star ?? 5
  r.customer2 = SERVICE_PHONE
  r.days = Math.max(0, Math.floor((now - c.addtime) / 86400))
  return r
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
