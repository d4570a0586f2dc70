/** Records of group `index` (and the chat's contract): contracts, the feed's posts and comments, subscriptions. */
import type { Code, Numeric } from './basic'
import type { CarChoice, CarRecord, PhotoSlot, RangeFilter } from './car'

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
export type WantedPost = Omit<CarRecord, 'review' | 'addtime' | 'carimg'> & {
  /** Unix seconds. */
  addtime?: number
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

export type SubscriptionRecord = CarChoice & RangeFilter & {
  id?: number
  car?: CarRecord
}
