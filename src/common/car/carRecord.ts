/**
 * The car record: one server record for every car in the app (on sale, in an open or sealed
 * auction, at a fixed price, a tradable enquiry, a finished deal), with the readings that cards,
 * panels, the bidding bar and the lists share. Every field may be missing and numbers may come as
 * texts ("12.50", "3"); the readers here turn both into a field's empty form instead of failing.
 */
import type { CarRecord } from '@/api/types/car'
import { codeOf, flagOf } from '../account/userRecord'

export type { CarRecord }

/** How a field is sent and what its numbers count. */
type Kind =
  | 'int' // a whole number
  | 'code' // a small integer code or 0/1 flag
  | 'price' // 万 (10 000 yuan), a decimal text with two decimals; empty, 0 and "0.00" mean none
  | 'decimal' // a decimal text in the unit given
  | 'seconds' // Unix seconds
  | 'localTime' // the server's local date-time text
  | 'month' // "yyyy-mm"
  | 'text'
  | 'record' // a nested record (store, condition map, video)
  | 'list' // a list of picture slots

interface FieldSpec {
  kind: Kind
  unit?: string
}

/** Every field of the record, with how it is sent and its unit. */
export const CAR_FIELDS = {
  // identity and owner
  id: { kind: 'int' },
  uid: { kind: 'int' }, // the owner (publisher)
  user: { kind: 'record' }, // the owner's store
  title: { kind: 'text' },
  car_number: { kind: 'text' },
  phone: { kind: 'text' },
  u_post: { kind: 'code' }, // staff post of the publisher: 0 main, 1 manager, 2 appraiser
  u_real_name: { kind: 'text' },
  nickname: { kind: 'text' },
  // trade and state
  status: { kind: 'code' }, // lotStatus
  sell: { kind: 'code' }, // saleMode
  is_anpai: { kind: 'code' }, // 1 sealed auction
  auction_uid: { kind: 'int' }, // leading bidder of a closed lot, the buyer of a deal
  is_bail: { kind: 'code' },
  bail_money: { kind: 'text', unit: '元' }, // "2000元", "3000元", "5000元"
  claim: { kind: 'text' },
  wanted: { kind: 'code' }, // kind of a feed post; 3 a tradable enquiry
  // prices
  price: { kind: 'price', unit: '万' }, // new-car guide price
  starting_price: { kind: 'price', unit: '万' },
  reserve: { kind: 'price', unit: '万' },
  curPrice: { kind: 'price', unit: '万' }, // current, then closing or deal price
  one_price: { kind: 'price', unit: '万' }, // fixed price
  sell_price: { kind: 'price', unit: '万' }, // retail asking price
  wholesale_price: { kind: 'price', unit: '万' },
  my_price: { kind: 'price', unit: '万' }, // the viewer's highest bid (sealed: offer)
  my_new_price: { kind: 'price', unit: '万' }, // the viewer's last sealed bid
  review: { kind: 'price', unit: '万' }, // the viewer's last offer on a tradable enquiry
  // times
  start_date: { kind: 'localTime' }, // "yyyy/mm/dd hh:mm:ss", empty when never at auction
  over_id: { kind: 'int', unit: 'min' },
  prolong_id: { kind: 'int', unit: 's' }, // closing window; 0 or absent means 30
  bidtime: { kind: 'seconds' },
  bidTime: { kind: 'seconds' },
  flow_time: { kind: 'seconds' }, // closed without a bid; 0 when not
  fixedtime: { kind: 'seconds' },
  addtime: { kind: 'localTime' }, // "yyyy-mm-dd hh:mm:ss"
  review_addtime: { kind: 'seconds' },
  // vehicle facts
  mileage: { kind: 'decimal', unit: '万公里' },
  boardtime: { kind: 'month' },
  boardtime_str: { kind: 'month' },
  factorytime: { kind: 'month' },
  car_city: { kind: 'text' }, // "province-city[-district]"
  city: { kind: 'text' },
  effluent_standard: { kind: 'text' },
  annual_overtime: { kind: 'month' },
  mandatory: { kind: 'code' },
  mandatory_overtime: { kind: 'month' },
  displacement: { kind: 'decimal', unit: 'L' },
  disp: { kind: 'text' }, // "L" or "T"; absent means "L"
  auto: { kind: 'code' }, // 0 automatic, 1 manual
  drive: { kind: 'code' }, // 0 two-wheel, 1 four-wheel
  transfer: { kind: 'int', unit: '次' },
  carkey: { kind: 'int', unit: '把' },
  nature: { kind: 'text' },
  fuel_type: { kind: 'code' }, // 1 petrol, 2 diesel, 3 new energy, 4 converted to gas
  carcolor: { kind: 'text' },
  rules: { kind: 'code' }, // 1 unsettled traffic violations
  brand_name: { kind: 'text' },
  category_id: { kind: 'int' },
  vehicletype: { kind: 'int' },
  cartype: { kind: 'int' },
  type_name: { kind: 'text' },
  name: { kind: 'text' },
  // condition, pictures, video
  condition: { kind: 'record' },
  explain: { kind: 'text' },
  carimg: { kind: 'list' },
  papersimg: { kind: 'list' },
  carvideo: { kind: 'record' }, // or "" without a video
  // store figures and counters
  is_Collect: { kind: 'code' },
  number: { kind: 'int' }, // followers
  browse: { kind: 'int' }, // views
  car_cou: { kind: 'int' }, // cars on sale in the owner's store
  approve_rank: { kind: 'int' },
  star: { kind: 'decimal', unit: '星' }, // 0 to 5 in halves
  customer2: { kind: 'text' },
  days: { kind: 'int', unit: '天' },
} as const satisfies { [K in keyof Required<CarRecord>]: FieldSpec }

type Fields = typeof CAR_FIELDS
type FieldOfKind<K extends Kind> = { [F in keyof Fields]: Fields[F]['kind'] extends K ? F : never }[keyof Fields]

export type NumberField = FieldOfKind<'int' | 'code' | 'price' | 'decimal' | 'seconds'>
export type PriceField = FieldOfKind<'price'>
export type TextField = FieldOfKind<'text' | 'month' | 'localTime'>

type AnyCar = Partial<Record<keyof CarRecord, unknown>> | null | undefined

/** A number of the record, whether sent as a number or as its text; undefined when missing or not a number. */
export function numberOf(car: AnyCar, field: NumberField): number | undefined {
  return codeOf(car?.[field])
}

/** A text of the record; "" when missing. */
export function textOf(car: AnyCar, field: TextField): string {
  const v = car?.[field]
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** Reading 1: a price is present when it is neither empty, 0 nor "0.00" (compared as a number). */
export function isPricePresent(v: unknown): boolean {
  const n = codeOf(v)
  return n !== undefined && n !== 0
}

/** A price in 万, or undefined when the record has no such price. */
export function priceOf(car: AnyCar, field: PriceField): number | undefined {
  const v = car?.[field]
  return isPricePresent(v) ? codeOf(v) : undefined
}

/** The price a card shows: the first present of the fixed, current and starting price. */
export function shownPrice(car: AnyCar): { field: PriceField; value: number } | undefined {
  for (const field of ['one_price', 'curPrice', 'starting_price'] as const) {
    const value = priceOf(car, field)
    if (value !== undefined) return { field, value }
  }
  return undefined
}

/** `sell` of a car on sale. */
export const saleMode = {
  retail: 1,
  retailAndWholesale: 2,
  wholesaleOnly: 3,
} as const

export type SaleMode = (typeof saleMode)[keyof typeof saleMode]

/** The chip of each sale mode on a lot card. */
export const SALE_MODE_CHIP: Record<SaleMode, string> = {
  [saleMode.retail]: '仅限于零售',
  [saleMode.retailAndWholesale]: '可批发零售',
  [saleMode.wholesaleOnly]: '仅批发',
}

export function saleModeOf(car: AnyCar): SaleMode | undefined {
  const n = numberOf(car, 'sell')
  return n === 1 || n === 2 || n === 3 ? n : undefined
}

/** The lot pages' additions to the record they hold (the server never sends them). */
export type PageAdditions = {
  /** The real status while a forced one is shown. */
  oldStatus?: number | string
  /** 0 plain, 1 from a card, 3 from the closing-lots list, 10 a tradable enquiry opened from the feed. */
  pageType: number
  /** The trade mode as text: "竞拍", "批发", "询价交易", "一口价". */
  tt?: string
}

/** The record a lot page holds: a forced status arrives as received, a text. */
export type LotRecord = Omit<CarRecord, 'status'> & { status?: number | string } & PageAdditions

export const PAGE_TYPE = {
  plain: 0,
  card: 1,
  closingLots: 3,
  enquiry: 10,
} as const

/** The route's `pageType` as an integer; absent or not a number reads 0. */
export function readPageType(v: unknown): number {
  const n = typeof v === 'number' ? Math.trunc(v) : Number.parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** What of the lot page's route query shapes the record it holds. */
export interface LotQuery {
  showType?: string
  tts?: string
  tt?: string
  pageType?: string | number
}

/**
 * The lot page's copy of a record as read: with a forced status (`tts` over `showType`) the real
 * one moves to `oldStatus`; `pageType` and, when given, `tt` are copied in.
 */
export function lotFromReply(reply: CarRecord, query: LotQuery): LotRecord {
  const lot: LotRecord = { ...reply, pageType: readPageType(query.pageType) }
  const forced = query.tts || query.showType
  if (forced) {
    lot.oldStatus = reply.status
    lot.status = forced
  }
  if (query.tt) lot.tt = query.tt
  return lot
}

type WithPage = AnyCar & { pageType?: unknown }

/**
 * Reading 2: the registration date shown: `boardtime_str` for a tradable enquiry (a lot page
 * opened with `pageType` 10, or a card of status 8), else `boardtime`.
 */
export function registrationDate(car: WithPage, place: 'page' | 'card' = 'page'): string {
  const enquiry = place === 'page' ? readPageType(car?.pageType) === PAGE_TYPE.enquiry : numberOf(car, 'status') === 8
  return textOf(car, enquiry ? 'boardtime_str' : 'boardtime')
}

/** Reading 3: the city of registration, the part of `car_city` after the first "-". */
export function registrationCity(car: AnyCar): string {
  return textOf(car, 'car_city').split('-')[1] ?? ''
}

/** Reading 4: an auction that closed without a bid, whatever the status: `flow_time` other than 0. */
export function isNoBid(car: AnyCar): boolean {
  const t = numberOf(car, 'flow_time')
  return t !== undefined && t !== 0
}

/** An offer is valid for three days from its time. */
export const OFFER_VALID_MS = 259200000

/** Reading 5: the viewer's offer `review` is valid while its time plus three days is not before now. */
export function isOfferValid(car: AnyCar, nowMs: number): boolean {
  const at = numberOf(car, 'review_addtime')
  return at !== undefined && at * 1000 + OFFER_VALID_MS >= nowMs
}

/** Reading 6: the viewer is the seller when the viewer's `uid` equals the record's. */
export function isSeller(car: AnyCar, viewerUid: unknown): boolean {
  const own = numberOf(car, 'uid')
  return own !== undefined && own === codeOf(viewerUid)
}

/** A 0/1 flag of the record ("1", 1, true). */
export function carFlag(car: AnyCar, field: FieldOfKind<'code'>): boolean {
  return flagOf(car?.[field])
}
