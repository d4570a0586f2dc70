import { CAR_STATUS } from '../../shared/carStatus'

/** Row shapes of the main tables. */
export interface UserRow {
  uid: number
  phone: string | null
  password_hash: string | null
  union_id: string | null
  nickname: string
  avatar: string
  real_name: string
  create_time: number
  province: string
  city: string
  area: string
  address: string
  car_name: string
  credit_code: string
  id_card_number: string
  img: string
  car_shop: number
  approve_rank: number
  type: number
  identity: number
  post: number
  promoter: number
  first_pid: number
  two_pid: number
  /** When the account became staff of its store (Unix seconds; 0 for a main account). */
  staff_since: number
  blacklist: number
  money_fen: number
  push: number
  register_id: string
  is_click: number
  reason: string
  refund: number
  star: number
  spread_uid: number
  review_due: number | null
  deleted: number
}

export interface CarRow {
  id: number
  uid: number
  status: number
  sell: number
  is_anpai: number
  wanted: number
  car_number: string
  phone: string
  brand_name: string
  category_id: number
  vehicletype: number
  cartype: number
  type_name: string
  name: string
  title: string
  price: number
  starting_price: number
  reserve: number
  cur_price: number
  one_price: number
  sell_price: number
  wholesale_price: number
  start_at: number | null
  over_id: number
  prolong_id: number
  bidtime: number
  flow_time: number
  fixedtime: number
  addtime: number
  auction_uid: number
  allot_id: number
  city: string
  province: string
  car_city: string
  boardtime: string
  board_year: number
  factorytime: string
  mileage: number
  effluent_standard: string
  displacement: number
  disp: string
  auto: number
  drive: number
  fuel_type: number
  carcolor: string
  explain: string
  extra: string
  carimg: string
  papersimg: string
  carvideo: string
  condition: string | null
  browse: number
  demo: number
  review_due: number | null
  deleted: number
  updated_at: number
}

export interface ContractRow {
  id: number
  car_id: number
  car_uid: number
  buy_uid: number
  price: number
  bail: number
  remarks: string
  sign: string
  car_sign: string
  contract_time: number
}

export interface OrderRow {
  id: number
  car_id: number
  buy_uid: number
  sell_uid: number
  price: number
  service: number
  order_explain: string
  order_status: number
  car_status: number
  arbitration: number
  contract_id: number
  coupon_id: number
  star: number
  addtime: number
}

export interface ChatMessageRow {
  id: number
  uid: number
  receive_uid: number
  content: string
  addtime: number
  is_read: number
}

export interface ReviewRow {
  id: number
  car_id: number
  uid: number
  review_id: number
  type: number
  review: string
  addtime: number
}

/** `status` of a car row: where the car stands (the table the app reads too). */
export { CAR_STATUS, type CarStatus } from '../../shared/carStatus'

/** A lot is open to the floor in these states. */
export const FLOOR_STATUSES = [CAR_STATUS.preview, CAR_STATUS.running, CAR_STATUS.sealedRunning] as const

/** The statuses in which anyone may see a car: on sale, on the floor, at a fixed price, an open enquiry. */
export const SHOWN_STATUSES = [
  CAR_STATUS.onSale,
  CAR_STATUS.preview,
  CAR_STATUS.running,
  CAR_STATUS.fixedPrice,
  CAR_STATUS.enquiry,
  CAR_STATUS.sealedRunning,
] as const

/** `type` of a user row: where the account's certification stands. */
export const CERT_STATE = { none: 0, reviewing: 1, certified: 2, rejected: 3 } as const

/** Whether the account passed certification (as a private seller or a dealer). */
export function isCertified(user: Pick<UserRow, 'type'>): boolean {
  return user.type === CERT_STATE.certified
}
