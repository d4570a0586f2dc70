/** Cars, lots and stores: the records of the car lists and detail pages (groups index, auction, garage, common and user). */
import type { Code, Id, Numeric, PageQuery } from './basic'

/** One picture slot of a car: caption, required mark, sample picture and the uploaded picture. */
export type PhotoSlot = {
  t?: string
  is?: Code
  bg?: string
  src?: string
}

/** The video of a car; an empty slot is `deUrl` {} with `showVideoImg` "". */
export type VideoRecord = {
  deUrl: { path?: string; vheight?: number; vwidth?: number }
  showVideoImg: string
}

export type BodySide = 'left' | 'top' | 'right' | 'front' | 'behind'

export type DamageKind = 'grey' | 'blue' | 'dblue' | 'red'

/** Marked body parts per damage kind and side, with the pictures of that kind. */
export type ConditionEntry = Partial<Record<BodySide, string[]>> & { imgs?: string[] }

export type ConditionMap = Partial<Record<DamageKind, ConditionEntry>>

/** A dealer's store as cards, lot pages and lists show it. */
export type StoreRecord = {
  uid?: number
  nickname?: string
  phone?: string
  avatar?: string
  identity?: number
  promoter?: number
  car_name?: string
  /** Unix seconds, store opened. */
  create_time?: number
  province?: string
  city?: string
  area?: string
  address?: string
  approve_rank?: Numeric
  /** Rating 0 to 5 in halves. */
  star?: Numeric
  car_cou?: number
  cou?: number
  /** Set when the viewer keeps the store as a favourite. */
  store?: Code
}

/**
 * One car: on sale, a lot in an auction, at a fixed price, a tradable enquiry or a finished deal.
 * Times are Unix seconds except `start_date` ("yyyy/mm/dd hh:mm:ss") and `addtime` ("yyyy-mm-dd hh:mm:ss").
 */
export type CarRecord = CarChoice & {
  id?: number
  uid?: number
  user?: StoreRecord
  title?: string
  car_number?: string
  phone?: string
  u_post?: number
  u_real_name?: string
  nickname?: string

  status?: number
  /** 1 retail only, 2 retail and wholesale, 3 wholesale only. */
  sell?: number
  is_anpai?: Code
  auction_uid?: number
  is_bail?: Code
  /** "2000元", "3000元" or "5000元". */
  bail_money?: string
  claim?: string

  price?: Numeric
  starting_price?: Numeric
  reserve?: Numeric
  curPrice?: Numeric
  one_price?: Numeric
  sell_price?: Numeric
  wholesale_price?: Numeric
  my_price?: Numeric
  my_new_price?: Numeric
  /** The viewer's last offer on a tradable enquiry. */
  review?: Numeric

  start_date?: string
  /** Minutes. */
  over_id?: number
  /** Seconds; 0 or absent means 30. */
  prolong_id?: number
  /** Closing bid, on a single record. */
  bidtime?: number
  /** Closing bid, on list rows. */
  bidTime?: number
  flow_time?: number
  fixedtime?: number
  addtime?: string
  review_addtime?: number

  mileage?: Numeric
  boardtime?: string
  boardtime_str?: string
  factorytime?: string
  car_city?: string
  city?: string
  effluent_standard?: string
  annual_overtime?: string
  mandatory?: Code
  mandatory_overtime?: string
  displacement?: Numeric
  disp?: string
  auto?: Code
  drive?: Code
  transfer?: Numeric
  carkey?: Numeric
  nature?: string
  fuel_type?: Code
  carcolor?: string
  rules?: Code

  condition?: ConditionMap
  explain?: string
  carimg?: PhotoSlot[]
  papersimg?: PhotoSlot[]
  /** Empty text when the car has no video. */
  carvideo?: VideoRecord | ''

  is_Collect?: Code | boolean
  number?: number
  browse?: number
  car_cou?: number
  approve_rank?: Numeric
  star?: Numeric
  customer2?: string
  days?: number
  /** Kind of a feed post (a post of kind 3 is a tradable enquiry). */
  wanted?: number
}

/** A car as a list row (lots, wholesale cars, followed and browsed cars). */
export type LotRow = CarRecord

/** Price (万), mileage and age ranges of a car filter; empty text means "no condition". */
export type RangeFilter = {
  price_start?: Numeric
  price_over?: Numeric
  mileage_start?: Numeric
  mileage_over?: Numeric
  board_start?: Numeric
  board_over?: Numeric
}

/** The filters of the car lists; empty text means "no condition". */
export type CarListQuery = PageQuery & RangeFilter & {
  uid?: Id
  status?: Code
  city?: string
  allot_id?: Id
  category_id?: Id
  displacement_start?: Numeric
  displacement_over?: Numeric
  auto?: Code
  drive?: Code
  fuel_type?: Code
  effluent_standard?: string
  carcolor?: string
  sort?: Code
  car_name?: string
}

/** The model a user picked in the brand picker. */
export type CarChoice = {
  brand_name?: string
  category_id?: Id
  vehicletype?: Id
  cartype?: Id
  type_name?: string
  name?: string
}
