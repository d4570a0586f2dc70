/**
 * The choices of the car lists' filter bar: chip tables, slider sections and the sort list.
 * A range's upper end at the table's top value (60 万, 10 万公里, 10 years, 5.0 litres) means
 * "no upper limit".
 */

export type Range = [number, number]

export interface RangeChip {
  id: number
  label: string
  val: Range
}

export interface IdChip {
  id: number
  label: string
}

export interface FuelChip extends IdChip {
  /** The fuel code the cars store in `fuel_type`. */
  code: number
}

export interface ColorChip {
  label: string
  /** The swatch colour; none for "不限". */
  color: string
}

export const PRICE_TOP = 60
export const MILEAGE_TOP = 10
export const AGE_TOP = 10
export const DISPLACEMENT_TOP = 50

export const PRICE_CHIPS: readonly RangeChip[] = [
  { id: 0, label: '不限', val: [0, 60] },
  { id: 1, label: '8万以下', val: [0, 8] },
  { id: 2, label: '8-20万', val: [8, 20] },
  { id: 3, label: '20-30万', val: [20, 30] },
  { id: 4, label: '30-40万', val: [30, 40] },
  { id: 5, label: '40-50万', val: [40, 50] },
  { id: 6, label: '50万以上', val: [50, 60] },
]

export const MILEAGE_CHIPS: readonly RangeChip[] = [
  { id: 0, label: '不限', val: [0, 10] },
  { id: 1, label: '1万公里以下', val: [0, 1] },
  { id: 2, label: '1-3万公里', val: [1, 3] },
  { id: 3, label: '3-5万公里', val: [3, 5] },
  { id: 4, label: '5-7万公里', val: [5, 7] },
  { id: 5, label: '7-9万公里', val: [7, 9] },
  { id: 6, label: '9万公里以上', val: [9, 10] },
]

export const GEARBOX_CHIPS: readonly IdChip[] = [
  { id: 0, label: '不限' },
  { id: 1, label: '自动' },
  { id: 2, label: '手动' },
]

export const DRIVE_CHIPS: readonly IdChip[] = [
  { id: 0, label: '不限' },
  { id: 1, label: '两驱' },
  { id: 2, label: '四驱' },
]

/** The codes are the ones the listing forms write into a car's `fuel_type`. */
export const FUEL_CHIPS: readonly FuelChip[] = [
  { id: 0, label: '不限', code: 0 },
  { id: 1, label: '汽油', code: 1 },
  { id: 2, label: '柴油', code: 2 },
  { id: 3, label: '新能源', code: 3 },
  { id: 4, label: '油改气', code: 4 },
]

export const ANY = '不限'

export const EMISSION_LABELS: readonly string[] = [ANY, '国六', '国五', '国四', '国三', '国二']

export const COLOR_CHIPS: readonly ColorChip[] = [
  { label: ANY, color: '' },
  { label: '银灰色', color: '#C0C0C0' },
  { label: '深灰色', color: '#878787' },
  { label: '咖啡色', color: '#704526' },
  { label: '香槟色', color: '#E2D5BC' },
  { label: '粉红色', color: '#FEBCCE' },
  { label: '冰川白', color: '#98A3A9' },
  { label: '黑色', color: '#000000' },
  { label: '白色', color: '#ffffff' },
  { label: '红色', color: '#ff0000' },
  { label: '蓝色', color: '#0000FF' },
  { label: '黄色', color: '#ffff00' },
  { label: '紫色', color: '#ee82ee' },
  { label: '绿色', color: '#00FF00' },
  { label: '橙色', color: '#ffa500' },
  { label: '棕色', color: '#a52a2a' },
  { label: '银色', color: '#EEEDEB' },
  { label: '金色', color: '#EBAC09' },
]

export const SORT_ITEMS: readonly IdChip[] = [
  { id: 0, label: '默认排序' },
  { id: 1, label: '价格最低' },
  { id: 2, label: '价格最高' },
  { id: 3, label: '最新发布' },
  { id: 4, label: '里程最短' },
  { id: 5, label: '车龄最短' },
]

export type SliderKind = 'price' | 'age' | 'displacement'

export interface SliderSection {
  heading: string
  min: number
  max: number
  scale: readonly (number | string)[]
  /** The unit after the upper value. */
  unit: string
  /** Shown values are the slider's divided by this. */
  divisor: number
}

export const SLIDERS: Record<SliderKind, SliderSection> = {
  price: { heading: '自定义价格(单位:万)', min: 0, max: PRICE_TOP, scale: [0, 10, 20, 30, 40, 50, ANY], unit: '万', divisor: 1 },
  age: { heading: '车龄(年)', min: 0, max: AGE_TOP, scale: [0, 2, 4, 6, 8, ANY], unit: '年', divisor: 1 },
  displacement: { heading: '排量(升)', min: 0, max: DISPLACEMENT_TOP, scale: [0, 1, 2, 3, 4, ANY], unit: '升', divisor: 10 },
}

/** "15-35万", "50-不限", "0.5-1.5升": the value text beside a slider. */
export function rangeText(kind: SliderKind, [lo, hi]: Range): string {
  const s = SLIDERS[kind]
  const shown = (v: number) => String(v / s.divisor)
  return `${shown(lo)}-${hi >= s.max ? ANY : `${shown(hi)}${s.unit}`}`
}
