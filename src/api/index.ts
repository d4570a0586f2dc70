/** Group `index`: start-up data, car lists, subscriptions, the feed and contracts. */
import { get, post } from './define'
import type { Ack, Code, Id, Numeric, OpenRecord, Page, PageQuery } from './types/basic'
import type { CarChoice, CarListQuery, LotRow, RangeFilter } from './types/car'
import type { CommentRecord, ContractRecord, SubscriptionRecord, WantedPost } from './types/feed'

/** The server's configuration, kept whole as `vuex_config`. */
export type ServerConfig = {
  service_img?: string
  Jackpot_type?: number
  [field: string]: unknown
}

export type PromptRecord = {
  start_img?: { value: string }[]
  hint_content?: string
  hint_img?: { value: string }[]
  versions_number?: Numeric
  versions_status?: unknown
}

export type SubstituteRequest = {
  uid?: Id
  departure_city?: string
  departure_address?: string
  collect_city?: string
  collect_address?: string
  name?: string
  phone?: string
  /** "yyyy-mm-dd". */
  departure_time?: string
}

export type LogisticsOrder = SubstituteRequest & {
  money?: Numeric
  explain?: string
  addtime?: Numeric
}

export type SubscriptionRule = CarChoice & RangeFilter & {
  uid?: Id
}

export type ReviewRequest = {
  /** The comment text, or an offer in 万. */
  review: Numeric
  car_id: Id
  /** The comment answered; 0 or absent for the post itself. */
  review_id?: Id
  uid?: Id
  /** 1 for an offer on a tradable enquiry. */
  type?: Code
}

export type ContractKey = { car_uid: Id; car_id: Id; buy_uid: Id }

export type ContractUpdate = {
  /** 0 buyer, 1 seller. */
  type: Code
  contract_id: Id
  price?: Numeric
  /** Bond in yuan. */
  bail?: Numeric
  remarks?: string
  sign?: string
  car_sign?: string
}

export const apiConfig = get<ServerConfig, Record<never, never>>('/api/config')
export const getPrompt = get<PromptRecord, Record<never, never>>('/api/prompt')
export const getIndex = get<Page<LotRow>, CarListQuery>('/api/list')
export const getWholesale = get<Page<LotRow>, CarListQuery>('/api/wholesale')
export const substitute = post<Ack, SubstituteRequest>('/api/car/substitute')
export const substituteStatus = get<Page<LogisticsOrder>, PageQuery & { uid?: Id; status?: Code }>(
  '/api/car/substitute_status',
)
export const subscribe = post<Ack, SubscriptionRule>('/api/car/subscribe')
export const subscribe_list = get<Page<SubscriptionRecord>, PageQuery & { uid?: Id }>('/api/car/subscribe_list')
export const subscribe_details = get<Page<LotRow>, PageQuery & { id: Id }>('/api/car/subscribe_details')
export const subscribe_del = post<Ack, { id: Id }>('/api/car/subscribe_del')
/** The post is the body: its kind in `wanted`, and `id` when an existing post is edited. */
export const addWanted = post<Ack, OpenRecord>('/api/car/addWanted')
export const WantedList = get<Page<WantedPost>, PageQuery & { name?: string; wanted?: Code; uid?: Id }>(
  '/api/car/WantedList',
)
export const review = post<{ id?: number }, ReviewRequest>('/api/car/review')
export const reviewList = get<Page<CommentRecord>, PageQuery & { car_id: Id; review_id?: Id; uid?: Id }>(
  '/api/car/reviewList',
)
/** One comment, reply or offer by its id, as stored now. */
export const reviewDetail = get<CommentRecord, { id: Id }>('/api/car/reviewDetail')
export const delect_review = post<Ack, { id: Id }>('/api/car/delect_review')
/** Sells a tradable enquiry to the dealer `uid` at his offer `price` (万). */
export const enquiry_buy = post<Ack, { cid: Id; uid: Id; price: Numeric }>('/api/car/enquiry_buy')
/** The contract of the car and buyer, made when they have none. */
export const addContract = post<ContractRecord, ContractKey>('/api/car/addContract')
export const contractDetail = get<ContractRecord, { id: Id }>('/api/car/contractDetail')
export const updateContract = post<Ack, ContractUpdate>('/api/car/updateContract')
/** Not used by any screen. */
export const apiSell = get<Ack>('/api/sell')
