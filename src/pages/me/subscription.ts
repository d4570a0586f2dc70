import type { SubscriptionRule } from '@/api/index'
import type { SubscriptionRecord } from '@/api/types/feed'
import type { WrappedChoice } from '@/common/car/modelChoice'

export type Range = [number, number]
export interface Chip {
  t: string
  range: Range
}

/** The price slider's top: 60 万 means no upper limit. */
export const PRICE_TOP = 60
/** Chip ranges of mileage and age end at 10, which means no upper limit. */
const CHIP_TOP = 10
/** The open upper end of a stored rule. */
const OPEN = 9999

export const PRICE_CHIPS: Chip[] = [
  { t: '8万以下', range: [0, 8] },
  { t: '8-20万', range: [8, 20] },
  { t: '20-30万', range: [20, 30] },
  { t: '30-40万', range: [30, 40] },
  { t: '40-50万', range: [40, 50] },
  { t: '50万以上', range: [50, 60] },
]
export const MILEAGE_CHIPS: Chip[] = [
  { t: '1万公里以下', range: [0, 1] },
  { t: '1-3万公里', range: [1, 3] },
  { t: '3-5万公里', range: [3, 5] },
  { t: '5-7万公里', range: [5, 7] },
  { t: '7-9万公里', range: [7, 9] },
  { t: '9万公里以上', range: [9, 10] },
]
export const AGE_CHIPS: Chip[] = MILEAGE_CHIPS.map((c) => ({ t: c.t.replace('万公里', '年'), range: c.range }))

export interface BrandChoice {
  brand_name: string
  category_id: string | number
  vehicletype: string | number
  cartype: string | number
  type_name: string
  name: string
}
export const NO_BRAND: BrandChoice = { brand_name: '', category_id: '', vehicletype: '', cartype: '', type_name: '', name: '' }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const idOr0 = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : (v as string | number))

/** The brand picker's wrapped answer as the form's brand fields: a model (1), or a brand or series taken whole (0). */
export function brandOf({ t, v }: WrappedChoice): BrandChoice {
  if (t === 1) {
    return {
      brand_name: text(v.brand_name),
      category_id: idOr0(v.brand_id),
      vehicletype: idOr0(v.type_id),
      cartype: idOr0(v.out_id),
      type_name: text(v.type_name),
      name: text(v.name),
    }
  }
  return { brand_name: text(v.cate_name), category_id: idOr0(v.id), vehicletype: idOr0(v.out_id), cartype: 0, type_name: text(v.fullname), name: '' }
}

export interface SubscriptionForm {
  brand: BrandChoice
  price: Range
  mileage: Chip | null
  age: Chip | null
}

/** True when nothing at all narrows the subscription. */
export const noRule = (f: SubscriptionForm): boolean =>
  !f.brand.brand_name && f.price[0] === 0 && f.price[1] === PRICE_TOP && !f.mileage && !f.age

const upper = (v: number, top: number) => (v >= top ? OPEN : v)

/** The rule sent for the form: open upper ends as 9999; no price rule for the whole scale. */
export function ruleOf(uid: number | string, f: SubscriptionForm): SubscriptionRule {
  const whole = f.price[0] === 0 && f.price[1] === PRICE_TOP
  return {
    uid,
    ...f.brand,
    price_start: whole ? '' : f.price[0],
    price_over: whole ? '' : upper(f.price[1], PRICE_TOP),
    ...(f.mileage ? { mileage_start: f.mileage.range[0], mileage_over: upper(f.mileage.range[1], CHIP_TOP) } : {}),
    ...(f.age ? { board_start: f.age.range[0], board_over: upper(f.age.range[1], CHIP_TOP) } : {}),
  }
}

const BANDS = [
  ['price_start', 'price_over', '万元'],
  ['mileage_start', 'mileage_over', '万公里'],
  ['board_start', 'board_over', '年'],
] as const

/** The chips of a listed subscription: its brand, then each band whose upper end is set. */
export function chipsOf(row: SubscriptionRecord): string[] {
  const out: string[] = []
  if (text(row.category_id) && text(row.category_id) !== '0') {
    out.push([row.brand_name, row.type_name, row.name].map(text).filter(Boolean).join(' ') || text(row.category_id))
  }
  for (const [lo, hi, unit] of BANDS) {
    const top = text(row[hi])
    if (!top) continue
    const bottom = Number(row[lo] || 0)
    if (bottom === 0) out.push(`${Number(top)}${unit}以下`)
    else if (Number(top) >= OPEN) out.push(`${bottom}${unit}以上`)
    else out.push(`${bottom}-${Number(top)}${unit}`)
  }
  return out
}
