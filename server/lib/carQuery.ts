import { areaList } from '@vant/area-data'
import type { AppContext } from '../context'
import type { CarColumn, CarCondition, CarOrder } from '../repos/carQuery'
import { WHOLESALE_OFFER } from './carState'
import { refuse } from './envelope'
import { CAR_STATUS } from './rows'
import { localParts } from './time'
import type { Input } from './validation'

const PROVINCES = new Set(Object.values(areaList.province_list))
const CITIES = new Set(Object.values(areaList.city_list))

/**
 * The place condition of a city or province name. A province's name (a municipality's too, which is also its
 * city's) names the province; any other name of the region list names a city; a name the list does not hold may be
 * either.
 */
export function placeCondition(name: string): CarCondition {
  if (PROVINCES.has(name)) return { col: 'province', eq: name }
  if (CITIES.has(name)) return { col: 'city', eq: name }
  return { place: name }
}

/** The upper end that stands for "no upper limit" in each range of the filter bar. */
const OPEN_PRICE = 9999
const OPEN_MILEAGE = 9999
const OPEN_AGE = 99
const OPEN_DISPLACEMENT = 99

/** What the search box's text is called in a refusal. */
const SEARCH = { label: '搜索内容' }

/**
 * The conditions of the filter fields every car list shares, in the order they are read.
 * Empty text means "no condition"; 9999 / 99 upper ends mean "no upper limit"; ages count back from this year.
 */
export function readCarFilter(ctx: AppContext, input: Input): CarCondition[] {
  const out: CarCondition[] = []
  const city = input.optStr('city', 50, { label: '地址' })
  if (city && city !== '全国') out.push(placeCondition(city))
  const allot = input.optInt('allot_id', 0, 1e9, { label: '场次' })
  if (allot) out.push({ col: 'allot_id', eq: allot })
  const cat = input.optInt('category_id', 0, 1e9, { label: '品牌' })
  if (cat) out.push({ category: cat })
  /** A range in the unit the bar sends; `stored` turns a value into the column's. */
  const range = (lo: string, hi: string, label: string, col: CarColumn | 'listPrice', stored: (v: number) => number, open: number) => {
    const a = input.optNum(lo, 0, 1e6, { label })
    const b = input.optNum(hi, 0, 1e6, { label })
    if (a !== undefined && a > 0) out.push({ col, min: stored(a) })
    if (b !== undefined && b < open) out.push({ col, max: stored(b) })
  }
  // prices in 万 are kept in hundredths; displacements arrive in tenths of a litre
  range('price_start', 'price_over', '价格', 'listPrice', (v) => Math.round(v * 100), OPEN_PRICE)
  range('mileage_start', 'mileage_over', '里程', 'mileage', (v) => v, OPEN_MILEAGE)
  range('displacement_start', 'displacement_over', '排量', 'displacement', (v) => v / 10, OPEN_DISPLACEMENT)
  const year = localParts(ctx.now(), ctx.tz).year
  const ageLo = input.optNum('board_start', 0, 200, { label: '车龄' })
  const ageHi = input.optNum('board_over', 0, 200, { label: '车龄' })
  if (ageLo !== undefined && ageLo > 0) out.push({ col: 'board_year', max: year - ageLo })
  if (ageHi !== undefined && ageHi < OPEN_AGE) out.push({ col: 'board_year', min: year - ageHi })
  for (const [name, max, label] of [['auto', 1, '变速箱'], ['drive', 1, '驱动方式'], ['fuel_type', 9, '燃油类型']] as const) {
    const v = input.optInt(name, 0, max, { label })
    if (v !== undefined) out.push({ col: name, eq: v })
  }
  const std = input.optStr('effluent_standard', 10, { label: '排放标准' })
  if (std && std !== '不限') out.push({ col: 'effluent_standard', eq: std })
  const color = input.optStr('carcolor', 10, { label: '车身颜色' })
  if (color && color !== '不限') out.push({ col: 'carcolor', eq: color })
  const text = input.optStr('car_name', 50, SEARCH) ?? input.optStr('name', 50, SEARCH)
  if (text) out.push({ titleHas: text })
  return out
}

/** The orders of the sort ids 1 to 5; 0 (or no sort) is the list's own order. */
const SORTS: Readonly<Record<string, CarOrder>> = { 1: 'price', 2: 'priceDesc', 3: 'newest', 4: 'mileage', 5: 'boardYear' }

/** The order a list's `sort` field asks for, or the list's own; a sort id outside the list is refused. */
export function readCarOrder(input: Input, fallback: CarOrder): CarOrder {
  const id = input.optStr('sort', 10, { label: '排序方式' })
  if (id === undefined || id === '' || id === '0') return fallback
  if (!Object.hasOwn(SORTS, id)) refuse('排序方式不正确')
  return SORTS[id]
}

/** The cars a saved subscription rule matches. */
export function subscriptionConditions(rule: Record<string, unknown>, year: number): CarCondition[] {
  const out: CarCondition[] = [{ col: 'status', in: [CAR_STATUS.onSale, CAR_STATUS.preview, CAR_STATUS.running, CAR_STATUS.fixedPrice] }, { col: 'wanted', eq: 0 }]
  const cat = Number(rule.cartype || rule.vehicletype || rule.category_id || 0)
  if (cat) out.push({ category: cat })
  const num = (k: string) => (rule[k] === '' || rule[k] === undefined ? undefined : Number(rule[k]))
  const ps = num('price_start')
  const po = num('price_over')
  if (ps) out.push({ col: 'sell_price', min: ps * 100 })
  if (po !== undefined && po < 9999 && po > 0) out.push({ col: 'sell_price', max: po * 100 })
  const ms = num('mileage_start')
  const mo = num('mileage_over')
  if (ms) out.push({ col: 'mileage', min: ms })
  if (mo !== undefined && mo < 9999 && mo > 0) out.push({ col: 'mileage', max: mo })
  // ages in whole years, counted back from this year as the car lists count them
  const as = num('board_start')
  const ao = num('board_over')
  if (as) out.push({ col: 'board_year', max: year - as })
  if (ao !== undefined && ao < 9999) out.push({ col: 'board_year', min: year - ao })
  return out
}

/**
 * Cars offered to dealers: on sale, wholesale or both, and not a post. Fixed conditions (`in`), written into the
 * statement, as the wholesale list's indexes are limited to these cars.
 */
export const WHOLESALE: CarCondition[] = [
  { col: 'status', in: [WHOLESALE_OFFER.status] },
  { col: 'sell', in: WHOLESALE_OFFER.sell },
  { col: 'wanted', in: [WHOLESALE_OFFER.wanted] },
]

/** The extra condition of each tab of the premium list (0: none). */
export function luxuryConditions(tab: number, year: number): CarCondition[] {
  switch (tab) {
    case 1:
      return [{ col: 'price', min: 3000 }]
    case 2:
      return [{ col: 'board_year', min: year - 1 }]
    case 3:
      return [{ col: 'fuel_type', eq: 3 }]
    case 4:
      return [{ col: 'effluent_standard', eq: '国六' }]
    default:
      return []
  }
}
