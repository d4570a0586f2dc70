/** Records of group `garage`: a store's customer leads. */
import type { Code, Numeric } from './basic'
import type { PhotoSlot } from './car'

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
