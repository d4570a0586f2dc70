/** Group `garage`: publishing cars and a dealer's own cars, store and leads. */
import { get, post, postDenull } from './define'
import type { Ack, Code, Id, OpenRecord, Page, PageQuery } from './types/basic'
import type { CarListQuery, LotRow, StoreRecord } from './types/car'
import type { StoreLead } from './types/garage'

export type MyCarQuery = CarListQuery & {
  /** Whose cars. */
  cuid?: Id
  /** 1 on sale, 2 at auction, 3 closed; absent for all. */
  type?: Code
  is_department?: Code
}

export type MyCarPage = Page<LotRow> & { user?: StoreRecord }

/**
 * Publishes a car, or saves an edit when the record carries `id`. The body is a copy of the record with
 * `denull` set, so fields that hold nothing are left out rather than sent as null.
 */
export const addCar = postDenull<Ack, OpenRecord>('/api/car/addCars')
/** Publishes a wholesale-only car; body as `addCar`. */
export const addSellCars = postDenull<Ack, OpenRecord>('/api/car/addSellCars')
export const MyCar = get<MyCarPage, MyCarQuery>('/api/v3/car/MyCar')
/** Lists the store's cars again. */
export const reloadCar = get<Ack, { type: Code; cuid: Id }>('/api/car/reload')
/** The store's customer leads; without paging fields only `count` matters. */
export const storeCustom = get<Partial<Page<StoreLead>> & { count?: number }, PageQuery>('/api/car/store-custom')
/** A sell-my-car request; needs no sign-in. */
export const sellCar = post<Ack, { name: string; phone: string }>('/api/sell/car')
