/**
 * Group `user`: the signed-in dealer's profile, certification, staff, orders, bids, coupons, deposit,
 * notices, charity fund, promotion and vehicle reports.
 */
import { http } from '@/app/http'
import { bareGet, get, pathSegment, post } from './define'
import type { Ack, Code, Id, Numeric, Page, PageQuery } from './types/basic'
import type { LotRow, StoreRecord } from './types/car'
import type { CertificationImages, CouponRecord, EmployeeRecord, OrderRecord } from './types/user'

type NoFields = Record<never, never>
type ByUser = { uid?: Id }
type UserPage = PageQuery & ByUser

export type CertificationRequest = {
  /** "1" personal, "2" dealer. */
  identity: Code
  img: CertificationImages
  real_name?: string
  province?: string
  city?: string
  area?: string
  address?: string
  car_shop?: Code
  company?: string
  credit_code?: string
  id_card_number?: string
}

export type PhoneChangeStep = {
  account: string
  captcha: string
  /** 1 proves the current phone, 2 sets the new one; absent on the one-step change. */
  type?: Code
  password?: string
  confirmPswd?: string
}

export type OrderQuery = UserPage & {
  /** 1 as buyer, 2 as seller. */
  type: Code
  /** All orders only: 3 all, 0 awaiting pick-up, 1 done, 2 in arbitration. */
  status?: Code
  coupon_money?: Numeric
}

/** Counters of the me tab. */
export type MeCounters = {
  bidding?: number
  indicator?: number
  my_supplied?: number
  you_supplied?: number
}

export type FundEntry = {
  nickname?: string
  phone?: string
  money?: Numeric
  time?: string
  addtime?: number
}

export type MessageRecord = {
  title?: string
  /** Unix seconds. */
  inform_time?: number
  content?: string
  [field: string]: unknown
}

export type DepositLogEntry = {
  money?: Numeric
  update_time?: string
  addtime?: string
  action?: string
  status?: Code
  type?: Code
}

export type CouponQuery = UserPage & {
  /** 0 unused, 1 used, 2 expired; also the last segment of the path. */
  status: Id
}

export type PromotionStats = {
  invitations?: number
  certified?: number
  not_certified?: number
  deal_day?: number
}

export type DealerRow = {
  nickname?: string
  phone?: string
  approve_rank?: Numeric
  cou?: number
  create_time?: number
}

export type MonthDealRow = {
  nickname?: string
  phone?: string
  car_id?: number
  explain?: string
  one_price?: Numeric
  my_price?: Numeric
}

export type RechargeConfig = {
  recharge_quota?: { id: number; price: Numeric }[]
  recharge_attention?: unknown[]
}

/** The payment order parameters, handed to the payment request as they are. */
export type PaymentOrder = Record<string, unknown>

export type LeadRequest = {
  name?: string
  phone?: string
  car_name?: string
  car_uid?: Id
  car_id?: Id
}

export type ReportConfig = {
  /** Fee in yuan. */
  price?: Numeric
  is_coupon?: Code
  coupon?: { id: number; coupon_title?: string; coupon_price?: Numeric }[]
}

export type ReportOrder = {
  order_id?: Id
  qid?: number
  car_name?: string
  vin?: string
  pay_price?: Numeric
  pay_time?: number
  report_url?: string
  is_view?: Code
}

export type ReportDetail = {
  qid?: number
  title?: string
  car_name?: string
  vin?: string
  report_url?: string
  d_img_url?: string
}

export type EmployeeRequest = {
  employeeName: string
  employeeIdcard: string
  phone: string
  code: string
  /** 1 manager, 2 appraiser. */
  post: Code
  /** The manager of a new appraiser. */
  pid?: Id
}

export type Manager = {
  uid: number
  real_name?: string
  approve_rank_str?: string
}

export const customStatus = post<Ack, { id: Id }>('/api/car/custom-status')
export const identityExamine = post<Ack, CertificationRequest>('/api/identityExamine')
export const registerReset = post<Ack, { account: string; captcha: string; password: string; confirmPswd: string }>(
  '/api/register/reset',
)
export const registerPhone = post<Ack, { account: string; captcha: string; uid?: Id }>('/api/register/phone')
export const edit = post<Ack, { avatar?: string; nickname?: string }>('/api/edit')
export const registerlastUpdate = post<Ack, PhoneChangeStep>('/api/register/last_update')
export const collectList = get<Page<LotRow>, UserPage>('/api/car/collect_list')
export const storeList = get<StoreRecord[], ByUser>('/api/car/storeList')
/** Browsed cars; a row's `id` also names its browsing record. */
export const carHistory = get<Page<LotRow>, UserPage>('/api/car/history')
/** Deletes the browsing records `ids`, or all of them with `ids` empty and `type` 1. */
export const clearBrowse = post<Ack, ByUser & { ids: Id[]; type?: Code }>('/api/car/clear_browse')
/** Feedback, or a complaint naming the account complained about (`complaint_uid`). */
export const submitFeedback = post<Ack, { content: string; img: string[]; complaint_uid?: Id }>('/api/submitFeedback')
export const my_order = get<Page<OrderRecord>, OrderQuery>('/api/car/my_order')
export const finish = get<Page<OrderRecord>, OrderQuery>('/api/car/finish')
export const arbitrationOrder = get<Page<OrderRecord>, OrderQuery>('/api/car/arbitration_order')
export const allOrder = get<Page<OrderRecord>, OrderQuery>('/api/car/all_order')
export const bidding = get<Page<LotRow>, UserPage>('/api/car/bidding')
export const indicator = get<Page<LotRow>, UserPage>('/api/car/indicator')
export const arbitration = post<Ack, { id: Id }>('/api/car/arbitration')
export const couNumber = get<MeCounters, ByUser>('/api/car/cou_number')
export const cancel_account = get<Ack, ByUser>('/api/cancel_account')
export const backList = post<StoreRecord[], NoFields>('/api/backList')
/** Confirms the pick-up (buyer) or the hand-over (seller) of an order. */
export const delivery = post<Ack, ByUser & { car_id: Id; id: Id; coupon_id?: Id | '' }>('/api/car/delivery')
/** `pid` "1" contributions (with the pool total), "2" grants. */
export const funds = get<Page<FundEntry> & { money?: Numeric }, PageQuery & { pid: Code }>('/api/car/funds')
export const applyFunds = post<Ack, ByUser & { phone: string; money: Numeric }>('/api/car/apply_funds')
export const lottery = get<{ prize?: Numeric }, ByUser>('/api/car/lottery')
export const rating = post<Ack, { id: Id; star: number; content?: string }>('/api/car/rating')

/** The user's coupons of one state; the state is also the last segment of the path. */
export function coupon(data: CouponQuery): Promise<CouponRecord[]> {
  let path: string
  try {
    path = `/api/v3/coupons/user/${pathSegment('status', data?.status)}`
  } catch (e) {
    return Promise.reject(e)
  }
  return http.get<CouponRecord[]>(path, data)
}
coupon.path = '/api/v3/coupons/user/:status'

export const messageList = get<Page<MessageRecord>, UserPage>('/api/car/messageList')
/** Asks for the deposit back (`refund` "1"). */
export const refund = post<Ack, ByUser & { refund: Code }>('/api/car/refund')
/** Deposit movements: the first element of the list carries them in `log`. */
export const identity_log = get<{ log?: DepositLogEntry[] }[], UserPage>('/api/car/identity_log')
export const promoter = post<PromotionStats, NoFields>('/api/car/promoter')
export const promoterUser = get<Page<DealerRow>, PageQuery & { city?: string }>('/api/car/city-user')
export const promoterHistory = get<Page<MonthDealRow>, PageQuery & { month: string; type: Code }>(
  '/api/car/month-car',
)
export const getRechargeApi = bareGet<RechargeConfig>('/api/v3/recharge/index')
export const recharge = post<Ack, { price: Numeric; type: Code }>('/api/v3/recharge/recharge')
/** A deposit top-up order. */
export const rechargeRoutine = post<PaymentOrder, { price: Numeric; type: Code; rechar_id: Id }>(
  '/api/v3/recharge/routine',
)
/** Records a customer lead for a car's owner. */
export const followUp = post<Ack, LeadRequest>('/api/v3/followUp')
export const vehicleConfig = get<ReportConfig, { id: Id }>('/api/v3/vehicle/config')
export const getQueryLog = get<{ count?: number; list?: ReportOrder[] }, PageQuery & { id: Id }>(
  '/api/v3/queryorder/logV2',
)
export const createQuery = get<Ack, { orderId: Id }>('/api/v3/createQuery')
export const queryDetail = get<ReportDetail, { orderId: Id }>('/api/v3/query/detail')
/** New report orders per report kind. */
export const getNewOrder = get<{ qid: number; count: number }[], NoFields>('/api/v3/query/newOrder')
export const addEmployee = post<Ack, EmployeeRequest>('/api/v3/user/addEmployee')
/** Staff of the store: the list itself, or a page of rows with car counts when asked with `type` "list". */
export const employeeList = get<EmployeeRecord[] | Page<EmployeeRecord>, PageQuery & { type?: 'list' }>(
  '/api/v3/user/employeeList',
)

/** Removes a staff member; the `uid` is also the last segment of the path. */
export function delEmployee(data: { uid: Id }): Promise<Ack> {
  let path: string
  try {
    path = `/api/v3/user/employee/${pathSegment('uid', data?.uid)}`
  } catch (e) {
    return Promise.reject(e)
  }
  return http.delete<Ack>(path, data)
}
delEmployee.path = '/api/v3/user/employee/:uid'

export const getManagerList = get<Manager[], NoFields>('/api/v3/user/getManagerList')
export const chatIsTop = get<{ is_top?: Code; id?: number }, { uid?: Id; fid: Id }>('/api/v3/user/isTop')
/** The new-user pop-up of the home tab was confirmed. */
export const updateisClick = get<Ack, NoFields>('/api/v3/user/updateisClick')
