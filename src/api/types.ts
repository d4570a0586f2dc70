/**
 * Records that several catalogue calls send or receive.
 *
 * Every field of a reply may be missing: the server decides what a row carries, and screens show a
 * missing field in its empty form. Prices (in 万), mileages and displacements arrive as decimal texts
 * such as "12.50", so they are typed `Numeric`; compare them as numbers (see common/decimal).
 */

/** A number that the server may send as a numeric text. */
export type Numeric = number | string

/** An id as the app holds it: a number from a reply, or a text from a route query. */
export type Id = number | string

/** 0/1 flags and small codes; some arrive as texts ("1"). */
export type Code = number | string

/** The paging fields of a list request; `page` counts from 1. */
export type PageQuery = {
  page?: number
  limit?: number
}

/** One page of a list: the rows under `data`, with the number of matching rows where the server counts them. */
export type Page<T> = {
  data: T[]
  total?: Numeric
}

/** A reply whose fields no screen reads (success is all that matters). */
export type Ack = Record<string, unknown>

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

/** Certification pictures of a user. */
export type CertificationImages = {
  zCard?: string
  fCard?: string
  scCard?: string
  zzCard?: string
  zfCard?: string
  qCard?: string
}

/** The signed-in user as the server has it (kept whole as `vuex_user`). */
export type UserRecord = {
  uid?: number
  phone?: string
  nickname?: string
  avatar?: string
  real_name?: string
  /** Unix seconds. */
  create_time?: number
  province?: string
  city?: string
  area?: string
  address?: string
  car_name?: string
  credit_code?: string
  id_card_number?: string
  img?: CertificationImages
  car_shop?: Code
  approve_rank?: Numeric
  approve_rank_str?: string
  parent?: {
    car_name?: string
    nickname?: string
    create_time?: number
    province?: string
    city?: string
    area?: string
    address?: string
  }
  first_pid?: number
  /** Certification state: 0 none, 1 under review, 2 certified, 3 refused. */
  type?: number
  /** 1 private person, 2 dealer, 3 treated like a dealer. */
  identity?: number
  /** 0 main account, 1 department manager, 2 appraiser. */
  post?: number
  promoter?: number
  blacklist?: Code | boolean
  /** Deposit balance in yuan. */
  money?: Numeric
  push?: Code | boolean
  register_id?: string
  is_click?: Code
  reason?: string
  refund?: Code
  collectStore?: number
  star?: Numeric
  parent_car_name?: string
}

/**
 * One car: on sale, a lot in an auction, at a fixed price, a tradable enquiry or a finished deal.
 * Times are Unix seconds except `start_date` ("yyyy/mm/dd hh:mm:ss") and `addtime` ("yyyy-mm-dd hh:mm:ss").
 */
export type CarRecord = {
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

  brand_name?: string
  category_id?: Id
  vehicletype?: string
  cartype?: string
  type_name?: string
  name?: string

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

/** The filters of the car lists; empty text means "no condition". */
export type CarListQuery = PageQuery & {
  uid?: Id
  status?: Code
  city?: string
  allot_id?: Id
  category_id?: Id
  price_start?: Numeric
  price_over?: Numeric
  mileage_start?: Numeric
  mileage_over?: Numeric
  board_start?: Numeric
  board_over?: Numeric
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
  vehicletype?: string
  cartype?: string
  type_name?: string
  name?: string
}

/** A record whose fields are the caller's (listing forms, section values, drafts). */
export type OpenRecord = Record<string, unknown>

/** The contract between a wholesale car's seller and a buyer. */
export type ContractRecord = {
  id?: number
  car_id?: number
  car_uid?: number
  buy_uid?: number
  name?: string
  phone?: string
  card?: string
  car_name?: string
  car_phone?: string
  car_card?: string
  price?: Numeric
  bail?: Numeric
  remarks?: string
  sign?: string
  car_sign?: string
  contract_time?: number
  order?: { status?: Code; car_status?: Code }
}

/** One order of a deal, seen by the buyer or by the seller. */
export type OrderRecord = {
  /** The car's id. */
  id?: number
  order_id?: number
  carimg?: PhotoSlot[]
  order_explain?: string
  title?: string
  boardtime?: string
  factorytime?: string
  car_city?: string
  mileage?: Numeric
  effluent_standard?: string
  car_number?: string
  browse?: number
  one_price?: Numeric
  curPrice?: Numeric
  uid?: number
  contract?: Id
  type?: Code
  order_status?: Code
  car_status?: Code
  /** Service fee in yuan. */
  service?: Numeric
  city?: string
  user?: StoreRecord
  uid_nickname?: string
}

export type CouponRecord = {
  id?: number
  coupon_title?: string
  coupon_price?: Numeric
  money?: Numeric
  status?: string
  end_time?: string
  use_time?: number
  cid?: number
}

export type ChatMessage = {
  id?: number
  uid?: number
  receive_uid?: number
  type?: Code
  content?: string
  msg?: string
  /** Unix seconds. */
  addtime?: Numeric
}

/** A comment on a post, or an offer on a tradable enquiry, with its replies. */
export type CommentRecord = {
  id?: number
  uid?: number
  nickname?: string
  phone?: string
  avatar?: string
  identity?: number
  user?: { identity?: number }
  review?: Numeric
  addtime?: number
  car_id?: number
  review_id?: number
  junior?: CommentRecord[]
  str?: Numeric
}

/** A feed post (enquiry or purchase request); kind 3 is a tradable enquiry. */
export type WantedPost = CarRecord & {
  avatar?: string
  identity?: number
  car_name?: string
  mileage_str?: string
  /** Plain addresses for kinds 1 and 2, picture slots for kind 3. */
  carimg?: (string | PhotoSlot)[]
  review?: WantedComment[]
}

export type WantedComment = {
  id?: number
  uid?: number
  nickname?: string
  phone?: string
  review?: string
  replay?: { id?: number; nickname?: string; phone?: string; review?: string }[]
}

export type SubscriptionRecord = CarChoice & {
  id?: number
  price_start?: Numeric
  price_over?: Numeric
  mileage_start?: Numeric
  mileage_over?: Numeric
  board_start?: Numeric
  board_over?: Numeric
  car?: CarRecord
}

export type EmployeeRecord = {
  uid?: number
  real_name?: string
  post?: number
  approve_rank_str?: string
  phone?: string
  add_time?: Numeric
  first_pid?: number
  two_pid?: number
  car_status_1_count?: number
  car_status_6_count?: number
}

/** A customer lead of a store. */
export type StoreLead = {
  id?: number
  type?: number
  price?: Numeric
  status?: Code
  name?: string
  phone?: string
  is_displace?: Code
  from?: Code
  addtime?: Numeric
  car_id?: {
    id?: number
    carimg?: PhotoSlot[]
    car_name?: string
    factorytime?: string
    mileage?: Numeric
    effluent_standard?: string
    sell_price?: Numeric
  }
}

/** A province with its cities (and their districts where asked for). */
export type CityNode = {
  name: string
  child?: CityNode[]
}
