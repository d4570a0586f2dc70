/** Group `auction`: brands and models, one car, bids and the seller's decisions. */
import { get, post } from './define'
import type { Ack, Code, Id, Numeric, Page, PageQuery } from './types/basic'
import type { CarRecord } from './types/car'

type NoFields = Record<never, never>

export type Brand = {
  brand_id: number
  name: string
  initial?: string
  logo?: string
}

export type Series = {
  id: number
  name: string
  fullname?: string
  brand_id?: number
  [field: string]: unknown
}

/** Series of a brand, grouped under a heading. */
export type SeriesGroup = {
  name: string
  id?: number
  list: Series[]
}

export type Model = {
  id: number
  name: string
  /** Guide price in 万. */
  price?: Numeric
  [field: string]: unknown
}

/** Technical details of a model. */
export type ModelDetail = {
  brandname?: string
  price?: Numeric
  drivemode?: string
  environmentalstandards?: string
  displacement?: Numeric
  engine?: { fueltype?: string; [field: string]: unknown }
  [field: string]: unknown
}

/** An auction session of the auction tab's strip. */
export type AuctionSession = {
  id: number
  title?: string
  name?: string
  time?: Numeric
  car_num?: number
}

export type BidEntry = {
  id: number
  /** 万. */
  price: Numeric
  /** Unix seconds. */
  addtime: number
}

/** An earlier auction of the car that closed without a bid. */
export type NoBidRound = {
  qipai_price?: Numeric
  kaipai_time?: Numeric
  jiepai_price?: Numeric
  liupai_time?: Numeric
}

export type BidRequest = {
  uid?: Id
  car_id: Id
  /** The bid in 万. */
  price: Numeric
  /** Seconds of the closing window already used. */
  start_date: number
}

export type SellerDecision = {
  car_id: Id
  /** 1 sell, 2 return to sale or list again. */
  type: Code
  /** The chosen bid; empty for the closing price. */
  auctionId?: Id | ''
}

export const getCategory2 = get<Brand[], NoFields>('/api/brand')
export const getType2 = get<SeriesGroup[], { brand_id: Id }>('/api/series')
export const getCar2 = get<{ list: Model[] }, { series_id: Id }>('/api/model')
export const getCarDetail = get<ModelDetail, { modelId: Id }>('/api/type-detail')
/** One car with the viewer's own fields filled for `uid`. */
export const carDetails = get<CarRecord, { uid?: Id; id: Id }>('/api/car/carDetails')
/** One car as the cards show it. */
export const cardetails = get<CarRecord, { id: Id }>('/api/Details')
export const car_del = post<Ack, { id: Id }>('/api/car/car_del')
/** Asks for the maintenance (`type` 1) or insurance-claims (`type` 2) report of a car. */
export const getMaintenance = post<Ack, { type: Code; car_uid: Id; uid?: Id; car_id: Id }>('/api/car/maintenance')
export const allot = get<Page<AuctionSession>, PageQuery>('/api/allot')
/** Bids on a lot, the current price first. */
export const record = post<BidEntry[], { id: Id }>('/api/car/record')
export const flowRecord = get<NoBidRound[], { car_id: Id }>('/api/car/flowRecord')
/** A bid. */
export const auction = post<{ my_price?: Numeric; price?: Numeric }, BidRequest>('/api/car/auction')
export const seller = post<Ack, SellerDecision>('/api/car/seller')
/** Buys a car at its fixed price. */
export const carBuy = post<Ack, { cid: Id; uid?: Id }>('/api/car/fixedPrice')
/** Not used by any screen. */
export const getCategory = get<Ack>('/api/category')
/** Not used by any screen (the brand picker's `getType` means `getType2`). */
export const getType = get<Ack>('/api/type')
/** Not used by any screen (the brand picker's `getCar` means `getCar2`). */
export const getCar = get<Ack>('/api/car')
