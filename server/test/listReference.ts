/**
 * The car lists as they were built before they paged over ids, kept as the reference their replies are compared
 * with: the whole rows sorted by SQLite and counted on every call, and each record spread together from the row,
 * its stored JSON parsed and walked again to make upload addresses absolute, and its times formatted through
 * `Intl`. Keep it as it stands: it is what "unchanged" means.
 */
import type { AppContext } from '../context'
import { priceText } from '../lib/money'
import { SERVICE_PHONE, storeRecord, viewerFacts } from '../lib/records'
import type { CarRow, UserRow } from '../lib/rows'
import { absDeep } from '../lib/urls'
import type { CarCondition, CarOrder } from '../repos/carQuery'

/**
 * The first price above zero wins, tried in this order, and `sell_price` is the last resort even
 * when it is 0. With `cur_price` 0, `one_price` 0 and `starting_price` 5000 the value is 5000.
 */
const LIST_PRICE =
  'CASE WHEN c.cur_price > 0 THEN c.cur_price WHEN c.one_price > 0 THEN c.one_price WHEN c.starting_price > 0 THEN c.starting_price ELSE c.sell_price END'

/**
 * The id at the end settles ties, so two cars with equal mileage can't swap places between pages;
 * `recent` sorts on `addtime` alone.
 */
const ORDERS: Record<CarOrder, string> = {
  price: 'c.sell_price ASC, c.id',
  priceDesc: 'c.sell_price DESC, c.id',
  newest: 'c.addtime DESC, c.id DESC',
  mileage: 'c.mileage ASC, c.id',
  boardYear: 'c.board_year DESC, c.id',
  start: 'c.start_at, c.id',
  updated: 'c.updated_at DESC, c.id DESC',
  recent: 'c.addtime DESC',
}

/**
 * Conditions are told apart by the key they carry. Each branch adds its SQL and its arguments
 * together, so placeholders and `args` stay in step. With no conditions only the `deleted` test
 * remains and `args` is empty.
 */
function referenceWhere(conditions: readonly CarCondition[]): { sql: string; args: unknown[] } {
  const where = ['c.deleted = 0']
  const args: unknown[] = []
  const col = (c: string) => (c === 'listPrice' ? LIST_PRICE : `c.${c}`)
  for (const c of conditions) {
    if ('category' in c) {
      where.push('(c.category_id = ? OR c.vehicletype = ? OR c.cartype = ?)')
      args.push(c.category, c.category, c.category)
    } else if ('place' in c) {
      where.push('(c.city = ? OR c.province = ?)')
      args.push(c.place, c.place)
    } else if ('titleHas' in c) {
      where.push("(c.title LIKE ? ESCAPE '\\')")
      // Backslash, `%` and `_` in the searched text are escaped so that LIKE takes them literally:
      // `5%` becomes `%5\%%`, which finds titles holding `5%` and not every title with a 5.
      args.push(`%${c.titleHas.replace(/[\\%_]/g, (m) => `\\${m}`)}%`)
    } else if ('storeOf' in c) {
      where.push('(c.uid = ? OR c.uid IN (SELECT uid FROM users WHERE first_pid = ?))')
      args.push(c.storeOf, c.storeOf)
    } else if ('in' in c) {
      // The values are written into the SQL instead of being bound, so this branch adds nothing to
      // `args`; 1 and 4 on `status` give `c.status IN (1, 4)`. An empty list gives `IN ()`, which
      // SQLite accepts and which matches no row.
      where.push(`${col(c.col)} IN (${c.in.join(', ')})`)
    } else if ('eq' in c) {
      where.push(`${col(c.col)} = ?`)
      args.push(c.eq)
    } else if ('min' in c) {
      where.push(`${col(c.col)} >= ?`)
      args.push(c.min)
    } else {
      where.push(`${col(c.col)} <= ?`)
      args.push(c.max)
    }
  }
  return { sql: where.join(' AND '), args }
}

/** One page and the total, by the whole-row query. */
export function referencePage(ctx: AppContext, conditions: readonly CarCondition[], order: CarOrder, limit: number, offset: number) {
  const { sql, args } = referenceWhere(conditions)
  // Counted with the same conditions but without the limit, so `total` is right even when the
  // offset lies past the last row and `rows` is empty.
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM cars c WHERE ${sql}`).get(...args) as { n: number }).n
  const rows = ctx.db.prepare(`SELECT c.* FROM cars c WHERE ${sql} ORDER BY ${ORDERS[order]} LIMIT ? OFFSET ?`).all(...args, limit, offset) as CarRow[]
  return { rows, total }
}

/**
 * NULL, empty text and invalid JSON all give the fallback, so one broken row doesn't fail the
 * whole page. A stored JSON `null` does parse and comes back as null, not as the fallback.
 */
function parsed(text: string | null, fallback: unknown): unknown {
  if (!text) return fallback
  try {
    return JSON.parse(text)
  } catch {
    return fallback
  }
}

function intlTime(sec: number, tz: string, sep: string): string {
  const f = new Intl.DateTimeFormat('en-US', {
    timeZone: tz,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  })
  // Collecting the parts by type drops the en-US separators and leaves the order to the template
  // below. 1709604000 in Asia/Shanghai with `/` gives `2024/03/05 10:00:00`.
  const p: Record<string, string> = {}
  for (const part of f.formatToParts(new Date(sec * 1000))) p[part.type] = part.value
  return `${p.year}${sep}${p.month}${sep}${p.day} ${p.hour === '24' ? '00' : p.hour}:${p.minute}:${p.second}`
}

/** The records of a page, built field by field as they were. */
export function referenceRecords(ctx: AppContext, cars: CarRow[], viewer: UserRow | null, base: string): Record<string, unknown>[] {
  const uids = [...new Set(cars.map((c) => c.uid))]
  const owners = new Map(ctx.repos.users.manyById(uids).map((u) => [u.uid, u]))
  // The uids go in as one JSON array read by `json_each`, so the statement text is the same for
  // any number of owners. An owner with no car on sale gets no row, and `car_cou` then falls back
  // to 0.
  const onSale = ctx.db.prepare(
    'SELECT uid, COUNT(*) AS n FROM cars WHERE deleted = 0 AND status = 1 AND uid IN (SELECT value FROM json_each(?)) GROUP BY uid',
  )
  const carCount = new Map((onSale.all(JSON.stringify(uids)) as { uid: number; n: number }[]).map((r) => [r.uid, r.n]))
  const follows = new Map(ctx.repos.cars.followerCounts(cars.map((c) => c.id)).map((r) => [r.car_id, r.n]))
  const v = viewerFacts(ctx, viewer, cars.map((c) => c.id))
  const now = ctx.now()
  // The parsed `extra` is spread first in each record, so a column of the same name overrides it.
  // An owner that wasn't found gives `user` null and default values for the owner's fields. `days`
  // counts full days: a car added 90000 s ago gives 1.
  return cars.map((c) => {
    const owner = owners.get(c.uid)
    const review = v.myReview.get(c.id)
    // While a car with `is_anpai` 1 is in status 4 or 12, everyone but its owner gets
    // `auction_uid` 0 and `curPrice` 0.00. A null viewer counts as someone else.
    const sealed = c.is_anpai === 1 && (c.status === 4 || c.status === 12) && viewer?.uid !== c.uid
    return {
      ...(absDeep(parsed(c.extra, {}), base) as Record<string, unknown>),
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
      mileage: c.mileage.toFixed(2),
      effluent_standard: c.effluent_standard,
      carcolor: c.carcolor,
      explain: c.explain,
      carimg: absDeep(parsed(c.carimg, []), base),
      user: owner ? storeRecord(owner, base) : null,
      nickname: owner?.nickname ?? '',
      u_post: owner?.post ?? 0,
      u_real_name: owner?.real_name ?? '',
      title: c.title,
      car_number: c.car_number,
      phone: c.phone || owner?.phone || '',
      sell: c.sell,
      is_anpai: c.is_anpai,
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
      start_date: c.start_at ? intlTime(c.start_at, ctx.tz, '/') : '',
      over_id: c.over_id,
      prolong_id: c.prolong_id,
      bidtime: c.bidtime,
      bidTime: c.bidtime,
      flow_time: c.flow_time,
      fixedtime: c.fixedtime,
      addtime: intlTime(c.addtime, ctx.tz, '-'),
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
      condition: c.condition ? absDeep(parsed(c.condition, null), base) : null,
      papersimg: absDeep(parsed(c.papersimg, []), base),
      carvideo: c.carvideo ? absDeep(parsed(c.carvideo, ''), base) : '',
      is_Collect: v.collected.has(c.id) ? 1 : 0,
      number: follows.get(c.id) ?? 0,
      browse: c.browse,
      car_cou: carCount.get(c.uid) ?? 0,
      approve_rank: owner?.approve_rank ?? 0,
      star: owner?.star ?? 5,
      customer2: SERVICE_PHONE,
      days: Math.max(0, Math.floor((now - c.addtime) / 86400)),
    }
  })
}
