/**
 * What the listing pages make of a recognised driving licence and of a model found by its VIN:
 * the values each section takes, as plain records the page writes into its sections.
 */
import type { Brand, ModelDetail } from '@/api/auction'
import type { LicenceFields, VinCandidate } from '@/api/common'
import type { FormValues } from '@/components/my-form/types'
import type { CarInfo } from '@/components/my-form/types'

/** Shown when no brand of the list matches the recognised model's brand. */
export const BRAND_NOT_FOUND = '品牌识别失败，需手动选择'

/** The sections a recognition writes into, by section type. */
export type FilledSection = 'carInfo' | 'carxz' | 'carpf' | 'carType'

export type SectionValues = Partial<Record<FilledSection, FormValues>>

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * The licence's registration (eight digits, yyyymmdd) as the year-month the registration row
 * holds ("yyyy-mm"), and its use nature as text. A licence without a registration date fills
 * nothing; one whose date is not of that form fills the use nature alone.
 */
export function licenceValues(licence: LicenceFields | null | undefined): SectionValues {
  if (!licence || !present(licence.register_date)) return {}
  const out: SectionValues = {}
  const date = /^(\d{4})(\d{2})\d{2}$/.exec(String(licence.register_date).trim())
  if (date) out.carInfo = { boardtime: `${date[1]}-${date[2]}` }
  if (present(licence.use_character)) out.carxz = { nature: String(licence.use_character) }
  return out
}

/**
 * The brand choice after a model candidate: its series and model ids and its full name. What an
 * earlier choice left (the brand id, the series and model names) may belong to another car and is
 * cleared; the model-detail fill or the brand picker sets the brand id again.
 */
export function candidateChoice(candidate: VinCandidate): CarInfo {
  return {
    brand_name: String(candidate.name ?? ''),
    category_id: '',
    vehicletype: candidate.typeid ?? '',
    cartype: candidate.carid ?? '',
    type_name: '',
    name: '',
  }
}

/** The first brand of the list whose name contains the model's brand name; an empty name matches none. */
export function brandOf(brands: readonly Brand[], brandname: unknown): Brand | undefined {
  if (!present(brandname)) return undefined
  const wanted = String(brandname)
  return brands.find((b) => String(b.name ?? '').includes(wanted))
}

/** Fuel codes by the model's fuel text: exactly petrol or diesel, or anything electric or new energy. */
export function fuelCodeOf(fueltype: unknown): number | undefined {
  if (!present(fueltype)) return undefined
  const text = String(fueltype)
  if (text === '汽油') return 1
  if (text === '柴油') return 2
  if (text.includes('电') || text.includes('新能源')) return 3
  return undefined
}

export interface ModelFill {
  /** The brand id found; absent when no brand matched, and then nothing else is filled. */
  category_id?: Brand['brand_id']
  sections: SectionValues
}

/**
 * The model-detail fill, step by step: the brand, the guide price, the drive, the emission
 * standard, the displacement and its unit, the fuel. A model without a drive ends the fill
 * after the price; a missing value leaves its field as it was.
 */
export function modelDetailFill(detail: ModelDetail | null | undefined, brands: readonly Brand[]): ModelFill {
  const brand = brandOf(brands, detail?.brandname)
  if (!detail || !brand) return { sections: {} }
  const facts: FormValues = {}
  const out: ModelFill = { category_id: brand.brand_id, sections: { carInfo: facts } }
  const price = Number.parseFloat(String(detail.price ?? ''))
  if (Number.isFinite(price)) facts.price = price
  if (!present(detail.drivemode)) return out
  facts.drive = String(detail.drivemode).includes('四驱') ? 1 : 0
  const emission: FormValues = {}
  if (present(detail.environmentalstandards)) emission.effluent_standard = String(detail.environmentalstandards)
  if (present(detail.displacement)) {
    const text = String(detail.displacement)
    const litres = Number.parseFloat(text)
    if (Number.isFinite(litres)) emission.displacement = litres
    if (text.includes('T')) emission.disp = 'T'
  }
  if (Object.keys(emission).length) out.sections.carpf = emission
  const fuel = fuelCodeOf(detail.engine?.fueltype)
  if (fuel !== undefined) out.sections.carType = { fuel_type: fuel }
  return out
}
