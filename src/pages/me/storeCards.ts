/** What the cards of the favourite stores and of the blacklist read, line by line. */
import type { StoreRecord } from '@/api/types/car'
import { codeOf, padRank } from '@/common/account/userRecord'
import { dateOfSeconds } from '@/common/text/dateText'
import type { StoreView } from '@/components/car-info/facts'

type Store = StoreRecord & { car_cou?: unknown; cou?: unknown; star?: unknown }

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** The store's name: the nickname, else the phone. */
export function storeName(store: Store): string {
  return text(store.nickname) || text(store.phone)
}

/** The certification number, padded; 00000 without one. */
export function storeNumber(store: Store): string {
  return padRank(text(store.approve_rank) || 0)
}

export function storeAddress(store: Store): string {
  return `${text(store.province)}${text(store.city)}${text(store.address)}`
}

const count = (v: unknown) => `${codeOf(v) ?? 0}辆`

/** A favourite store as the store card of a car's page reads it. */
export function favouriteStoreCard(store: Store): StoreView {
  return {
    name: storeName(store),
    phone: text(store.phone),
    onSale: count(store.car_cou),
    number: storeNumber(store),
    star: codeOf(store.star) ?? 0,
    opened: dateOfSeconds(store.create_time, 'chinese'),
    company: text(store.car_name),
    address: storeAddress(store),
  }
}

export interface BlacklistCard {
  name: string
  number: string
  auctions: string
  phone: string
  address: string
}

export function blacklistCard(store: Store): BlacklistCard {
  return { name: storeName(store), number: storeNumber(store), auctions: count(store.cou), phone: text(store.phone), address: storeAddress(store) }
}

/** Said when the blacklist is empty. */
export const NO_BLACKLIST = '暂无黑名单列表'
