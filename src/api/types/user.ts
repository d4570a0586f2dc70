/** Records of group `user`: the signed-in user, orders, coupons and staff accounts. */
import type { Code, Id, Numeric } from './basic'
import type { PhotoSlot, StoreRecord } from './car'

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
  /** The store's main account, for a staff account; null for a main account. */
  parent?: {
    uid?: number
    car_name?: string
    nickname?: string
    create_time?: number
    province?: string
    city?: string
    area?: string
    address?: string
  } | null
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
