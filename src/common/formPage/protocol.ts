/** The page side of a sectioned form, as plain functions: collecting, checking, the car choice and the media summary. */
import { copyMap, type ConditionMap } from '@/components/car-condition/condition'
import { mergeSections } from '@/components/my-form/sections'
import type { CarInfo, FormEngine, FormValues } from '@/components/my-form/types'
import type { PhotoSlot, VideoRecord } from '@/api/types/car'
import type { FormPageKind } from './constants'
import { STATUS_FIELDS } from './sections/shared'

export interface MediaSummary {
  carimg: string
  papersimg: string
  carvideo: string
}

export interface ConInfo {
  explain: string
  condition: ConditionMap
}

export type BrandChoice = Required<Pick<CarInfo, 'brand_name' | 'type_name' | 'name'>> & Pick<CarInfo, 'category_id' | 'vehicletype' | 'cartype'>

const CAR_FIELDS = ['brand_name', 'category_id', 'vehicletype', 'cartype', 'type_name', 'name'] as const

export const emptyCarInfo = (): BrandChoice => ({ brand_name: '', category_id: '', vehicletype: '', cartype: '', type_name: '', name: '' })
export const emptyMedia = (): MediaSummary => ({ carimg: '', papersimg: '', carvideo: '' })
/** An empty description and the four colours with empty side and picture lists. */
export const emptyConInfo = (): ConInfo => ({ explain: '', condition: copyMap({}) })

/** The address of the first slot that holds a picture; empty when none does. */
export const firstPicture = (slots: readonly PhotoSlot[] | undefined) => (Array.isArray(slots) ? (slots.find((s) => s?.src)?.src ?? '') : '')

/** The three thumbnails: the first car and document slot with a picture, and the video's poster. */
export function mediaSummary(carimg: readonly PhotoSlot[] | undefined, papersimg: readonly PhotoSlot[] | undefined, video: VideoRecord | undefined): MediaSummary {
  return { carimg: firstPicture(carimg), papersimg: firstPicture(papersimg), carvideo: video?.showVideoImg ?? '' }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : v)

/** The car choice of a loaded record: the six fields by name (absent ones empty), its `title` in place of the brand text. */
export function carInfoOfRecord(record: FormValues): BrandChoice {
  const out = emptyCarInfo() as Record<string, unknown>
  for (const f of CAR_FIELDS) out[f] = text(record[f])
  if (record.title) out.brand_name = record.title
  return out as BrandChoice
}

/** The guide price an answer carries, as a decimal number; none when it has none. */
export function guidePriceOf(answer: Record<string, unknown>): number | undefined {
  const p = answer.price
  if (p === undefined || p === null || p === '') return undefined
  const n = Number.parseFloat(String(p))
  return Number.isFinite(n) ? n : undefined
}

/** The condition report of a loaded record: every colour gets a picture list. */
export function conditionOf(record: FormValues): ConditionMap | undefined {
  return record.condition && typeof record.condition === 'object' ? copyMap(record.condition) : undefined
}

/** Prices and the vehicle-status answers always travel as text. */
const TEXT_FIELDS = ['price', 'sell_price', 'wholesale_price', 'starting_price', 'reserve', 'one_price', ...STATUS_FIELDS]

/** The bond question: sent only when a section of the page asks it. */
const BOND_FIELDS = ['is_bail', 'bail_money']

const isBlank = (v: unknown) => v === undefined || v === null || v === ''

/** Puts the record in the form it is sent in. */
function sendForm(record: FormValues, forms: readonly Pick<FormEngine, 'formDatas'>[], kind: Pick<FormPageKind, 'sendDefaults'>): FormValues {
  for (const key of TEXT_FIELDS) if (typeof record[key] === 'number') record[key] = String(record[key])
  for (const key of BOND_FIELDS) if (!forms.some((f) => Object.hasOwn(f.formDatas, key))) delete record[key]
  for (const [key, value] of Object.entries(kind.sendDefaults)) if (isBlank(record[key])) record[key] = value
  return record
}

/** Merges every form into the record in form order (later keys winning), in the form it is sent in. */
export function collectForms(forms: readonly Pick<FormEngine, 'formDatas'>[], record: FormValues, kind: Pick<FormPageKind, 'sendDefaults'>): FormValues {
  mergeSections(forms, record)
  return sendForm(record, forms, kind)
}

/**
 * Collects every form, then checks them all at once (every merge before any rule, since checks read
 * the merged record): true only when every form answers valid, whatever order they answer in.
 * A page that shows no form yet answers false.
 */
export async function checkForms(forms: readonly FormEngine[], record: FormValues, kind: Pick<FormPageKind, 'sendDefaults'>): Promise<boolean> {
  if (!forms.length) return false
  collectForms(forms, record, kind)
  const answers = await Promise.allSettled(forms.map((f) => f.validate()))
  return answers.every((a) => a.status === 'fulfilled' && a.value === true)
}

/**
 * The form pages in the order they were last shown. The brand page is opened from the form page
 * shown last, so that page alone takes an answer, even when pages below listen to the same name.
 */
export function createShownOrder<P>() {
  const order: P[] = []
  return {
    shown(page: P) {
      const at = order.indexOf(page)
      if (at >= 0) order.splice(at, 1)
      order.push(page)
    },
    gone(page: P) {
      const at = order.indexOf(page)
      if (at >= 0) order.splice(at, 1)
    },
    isLast: (page: P) => order.length > 0 && order[order.length - 1] === page,
  }
}
