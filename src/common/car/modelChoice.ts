/**
 * The brand, series and model picker's walk and its answer `modelChoice`: the path the user
 * took, the record answered for each kind of pick, and whom the answer is delivered to.
 */
import type { Brand, Model, Series } from '@/api/auction'

type Row = Record<string, unknown>

/** The car chosen so far, as the brand page answers it. */
export interface CarInfo {
  brand_name?: string
  category_id?: unknown
  vehicletype?: unknown
  cartype?: unknown
  type_name?: string
  name?: string
}

export interface BrandGroup {
  letter: string
  brands: Brand[]
}

/** Index letters in order of first appearance; a brand whose letter has a group joins the last group. */
export function groupBrands(brands: readonly Brand[]): { letters: string[]; groups: BrandGroup[] } {
  const letters: string[] = []
  const groups: BrandGroup[] = []
  for (const brand of brands) {
    const letter = String(brand.initial ?? '')
    if (!letters.includes(letter)) {
      letters.push(letter)
      groups.push({ letter, brands: [brand] })
    } else {
      groups[groups.length - 1].brands.push(brand)
    }
  }
  return { letters, groups }
}

export interface ChoicePath {
  brandId: unknown
  brandName: string
  seriesId: unknown
  seriesName: string
  modelId: unknown
  fullName: string
}

const emptyPath = (): ChoicePath => ({ brandId: '', brandName: '', seriesId: '', seriesName: '', modelId: '', fullName: '' })

export type PanelLevel = 'series' | 'models'

/** The walk through the catalogue; the panel's list is kept by the page. */
export class PickerWalk {
  path: ChoicePath = emptyPath()
  /** The brand or series whose list the side panel shows, as the server sent it. */
  opened: Row | null = null
  lastBrand: { brand_id: unknown; name: string } | null = null
  level: PanelLevel = 'series'

  openBrand(brand: Brand): void {
    this.path = { ...emptyPath(), brandId: brand.brand_id, brandName: brand.name }
    this.lastBrand = { brand_id: brand.brand_id, name: brand.name }
    this.opened = { ...brand }
    this.level = 'series'
  }

  /**
   * A series row may carry its brand's id, which the path takes; the brand name stays, as the
   * row's `name` is the series' own.
   */
  openSeries(series: Series): void {
    if (filled(series.brand_id)) this.path.brandId = series.brand_id
    this.path.seriesId = series.id
    this.path.seriesName = series.name
    this.path.modelId = ''
    this.path.fullName = ''
    this.opened = { ...series }
    this.level = 'models'
  }

  /** The answer for a model row. */
  pickModel(model: Model): Row {
    const p = this.path
    p.modelId = model.id
    p.fullName = `${p.brandName} ${p.seriesName} ${model.name}`
    return withPath({ ...model }, {
      out_id: p.modelId,
      brand_id: p.brandId,
      brand_name_start: p.brandName,
      brand_name: p.fullName,
      type_id: p.seriesId,
      type_name: p.seriesName,
      brand_name_id: p.brandId,
      type_name_id: p.seriesId,
    }, { name: '' })
  }

  /** The answer for the panel's no-limit row: the opened brand or series. */
  pickNoLimit(): Row {
    const p = this.path
    return withPath({ ...(this.opened ?? {}) }, {
      out_id: filled(p.seriesId) ? p.seriesId : p.brandId,
      brand_name_start: p.brandName,
      type_name: p.seriesName,
      brand_name_id: p.brandId,
      type_name_id: p.seriesId,
    })
  }

  /** The answer for "不限品牌": the record opened last, without path fields. */
  pickAnyBrand(): Row {
    this.path = emptyPath()
    return { ...(this.opened ?? {}) }
  }
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Sets the path's fields on a record; an empty part leaves the record's own value. */
function withPath(record: Row, fields: Row, forced: Row = {}): Row {
  for (const [k, v] of Object.entries(fields)) if (filled(v)) record[k] = v
  return Object.assign(record, forced)
}

/** Which kind of pick an answer is: a model (1) or a no-limit row (0). */
export type PickKind = 0 | 1

export interface WrappedChoice {
  t: PickKind
  v: Row
}

/** The answer wrapped for the wanted-to-buy form and the subscription page. */
export function wrapChoice(answer: Row, t: PickKind, lastBrand: PickerWalk['lastBrand']): WrappedChoice {
  if (t === 1) return { t, v: answer }
  return { t, v: { ...answer, id: lastBrand?.brand_id, cate_name: lastBrand?.name } }
}

/**
 * The callers of the picker by the app-wide event their answer comes by: named after the
 * caller's `from` (the home tab's and the search page's are renamed), with the plain answer or
 * the wrapped one.
 */
export const BRAND_ANSWERS = {
  goCarType: 'plain',
  goCarTypeSearch: 'plain',
  auction: 'plain',
  followInfo: 'plain',
  putonshelves: 'plain',
  putonshelves2: 'plain',
  usercar_putonshelves: 'plain',
  inquiry: 'plain',
  inquiryTransaction: 'plain',
  seekPurchase: 'wrapped',
  vehicleSubscription: 'wrapped',
  /** The development forms page. */
  devFormsCar: 'plain',
} as const satisfies Record<string, 'plain' | 'wrapped'>

/** The picker's answer: the record of the model, series or brand picked, with the path's fields. */
export type ModelChoice = Row

export type BrandAnswerEvent = keyof typeof BRAND_ANSWERS
type AnswerKind<K> = { [N in BrandAnswerEvent]: (typeof BRAND_ANSWERS)[N] extends K ? N : never }[BrandAnswerEvent]
export type PlainAnswerEvent = AnswerKind<'plain'>
export type WrappedAnswerEvent = AnswerKind<'wrapped'>

/** The answer events with their payloads, for the app's event map. */
export type BrandAnswerEvents = { [N in PlainAnswerEvent]: [choice: ModelChoice] } & { [N in WrappedAnswerEvent]: [choice: WrappedChoice] }

const RENAMED = { index: 'goCarType', search: 'goCarTypeSearch' } as const
type Renamed = typeof RENAMED

/** The `from` with which a caller opens the picker. */
export type BrandCaller = keyof Renamed | Exclude<BrandAnswerEvent, Renamed[keyof Renamed]>
export type AnswerEventOf<F extends BrandCaller> = F extends keyof Renamed ? Renamed[F] : F
/** The callers that take the plain answer. */
export type PlainCaller = { [F in BrandCaller]: AnswerEventOf<F> extends PlainAnswerEvent ? F : never }[BrandCaller]

const isRenamed = (from: string): from is keyof Renamed => Object.hasOwn(RENAMED, from)
const isAnswerEvent = (name: string): name is BrandAnswerEvent => Object.hasOwn(BRAND_ANSWERS, name)
const isWrapped = (event: BrandAnswerEvent): event is WrappedAnswerEvent => BRAND_ANSWERS[event] === 'wrapped'

/** The app-wide event that carries the answer to a caller. */
export function brandEvent<F extends BrandCaller>(from: F): AnswerEventOf<F> {
  return (isRenamed(from) ? RENAMED[from] : from) as AnswerEventOf<F>
}

interface Delivered<E, P> {
  event: E
  payload: P
  /** Also kept in the store key `goCarType`. */
  storeGoCarType: boolean
}

export type Delivery = (Delivered<PlainAnswerEvent, ModelChoice> & { wrapped: false }) | (Delivered<WrappedAnswerEvent, WrappedChoice> & { wrapped: true })

/**
 * How an answer reaches the caller named by `from`; none for a `from` that is no caller's, as
 * nothing listens under such a name.
 */
export function deliveryFor(from: string, answer: Row, t: PickKind, lastBrand: PickerWalk['lastBrand']): Delivery | null {
  const event = isRenamed(from) ? RENAMED[from] : from
  if (!isAnswerEvent(event)) return null
  const storeGoCarType = from === 'index'
  if (isWrapped(event)) return { event, payload: wrapChoice(answer, t, lastBrand), storeGoCarType, wrapped: true }
  return { event, payload: answer, storeGoCarType, wrapped: false }
}

/** The page's rows by its `type`: forms hide both no-limit rows, "999" the "不限品牌" row. */
export function rowsShown(type: string | undefined): { anyBrand: boolean; noLimit: boolean } {
  return { anyBrand: type !== 'form' && type !== '999', noLimit: type !== 'form' }
}

/** Where the page goes after answering. */
export function leaveAfterAnswer(type: string | undefined): 'auctionTab' | 'back' {
  return type === 'index' ? 'auctionTab' : 'back'
}

/** The car of a form as the listing pages keep it from an answer. */
export function carInfoOf(choice: Row): CarInfo {
  return {
    brand_name: String(choice.brand_name ?? ''),
    category_id: choice.brand_id,
    vehicletype: choice.type_id,
    cartype: choice.out_id,
    type_name: String(choice.type_name ?? ''),
    name: String(choice.name ?? ''),
  }
}
