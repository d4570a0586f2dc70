/** Group `order`: vehicle-report orders and their payment. */
import { post } from './define'
import type { Code, Id } from './types/basic'

export type ReportOrderRequest = {
  /** Report kind, 1 to 4. */
  id: Id
  couponId?: Id
  /** Address of the uploaded driving licence. */
  imgUrl: string
  vin: string
}

export type PayRequest = {
  /** The order to pay. */
  uni: Id
  paytype: 'weixin' | 'yue'
  type: Code
}

export type PayReply = {
  result?: { jsConfig?: Record<string, unknown>; [field: string]: unknown }
  msg?: string
}

export const orderCreate = post<{ order_id?: Id }, ReportOrderRequest>('/api/v3/queryorder/create')
export const orderPay = post<PayReply, PayRequest>('/api/v3/queryorder/pay')
