import type { AppContext } from '../context'
import type { CarColumn, CarCondition, CarOrder } from '../repos/carQuery'
import { WHOLESALE_OFFER } from './carState'
import { localParts } from './time'
import type { Input } from './validation'

/**
 * The conditions of the filter fields every car list shares, in the order they are read.
 * Empty text means "no condition"; 9999 / 99 upper ends mean "no upper limit"; ages count back from this year.
 */
export function readCarFilter(ctx: AppContext, input: Input): CarCondition[] {
  const out: CarCondition[] = []
  const city = input.optStr('city', 50)
  if (city && city !== '全国') out.push({ place: city })
  const allot = input.optInt('allot_id', 0, 1e9, { label: '场次' })
  if (allot) out.push({ col: 'allot_id', eq: allot })
  const cat = input.optInt('category_id', 0, 1e9, { label: '品牌' })
  if (cat) out.push({ category: cat })
  const range = (lo: string, hi: string, col: CarColumn | 'listPrice', scale: number, open: number) => {
    const a = input.optNum(lo, 0, 1e6)
    const b = input.optNum(hi, 0, 1e6)
    if (a !== undefined && a > 0) out.push({ col, min: a * scale })
    if (b !== undefined && b < open) out.push({ col, max: b * scale })
  }
  range('price_start', 'price_over', 'listPrice', 100, 9999)
  range('mileage_start', 'mileage_over', 'mileage', 1, 9999)
  range('displacement_start', 'displacement_over', 'displacement', 0.1, 99)
  const year = localParts(ctx.now(), ctx.tz).year
  const ageLo = input.optNum('board_start', 0, 200)
  const ageHi = input.optNum('board_over', 0, 200)
  if (ageLo !== undefined && ageLo > 0) out.push({ col: 'board_year', max: year - ageLo })
  if (ageHi !== undefined && ageHi < 99) out.push({ col: 'board_year', min: year - ageHi })
  for (const [name, max] of [['auto', 1], ['drive', 1], ['fuel_type', 9]] as const) {
    const v = input.optInt(name, 0, max)
    if (v !== undefined) out.push({ col: name, eq: v })
  }
  const std = input.optStr('effluent_standard', 10)
  if (std && std !== '不限') out.push({ col: 'effluent_standard', eq: std })
  const color = input.optStr('carcolor', 10)
  if (color && color !== '不限') out.push({ col: 'carcolor', eq: color })
  const text = input.optStr('car_name', 50) ?? input.optStr('name', 50)
  if (text) out.push({ titleHas: text })
  return out
}

const SORTS: Record<number, CarOrder> = { 1: 'price', 2: 'priceDesc', 3: 'newest', 4: 'mileage', 5: 'boardYear' }

/** The order a list's `sort` field asks for, or the list's own. */
export function readCarOrder(input: Input, fallback: CarOrder): CarOrder {
  return SORTS[input.optInt('sort', 0, 9) ?? 0] ?? fallback
}

/** The cars a saved subscription rule matches. */
export function subscriptionConditions(rule: Record<string, unknown>): CarCondition[] {
  const out: CarCondition[] = [{ col: 'status', in: [1, 4, 5, 7] }, { col: 'wanted', eq: 0 }]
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
  return out
}

/** Cars offered to dealers: on sale, wholesale or both, and not a post. */
export const WHOLESALE: CarCondition[] = [
  { col: 'status', eq: WHOLESALE_OFFER.status },
  { col: 'sell', in: WHOLESALE_OFFER.sell },
  { col: 'wanted', eq: WHOLESALE_OFFER.wanted },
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
