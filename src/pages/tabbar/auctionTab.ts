/**
 * The auction tab's own rules beside the filter bar's: the place picker and the city it sends,
 * the session strip, and the price and brand taken over from the home tab at creation.
 */
import type { AuctionSession } from '@/api/auction'
import { CarListHost, rememberedPrice } from '@/common/car/carListQuery'
import { codeOf } from '@/common/account/userRecord'
import { WHOLE_CITY, WHOLE_COUNTRY, WHOLE_PROVINCE } from '@/components/my-picker/region'
import type { PickerConfig } from '@/components/my-picker/myPicker.vue'

/** The tab's list modes: the lots on the auction floor, or the fixed-price cars (chosen by `goType` at creation). */
export const LIST_MODE = { floor: 0, fixedPrice: 1 } as const
export type ListMode = (typeof LIST_MODE)[keyof typeof LIST_MODE]

/** The cars' status the fixed-price list asks for. */
export const FIXED_PRICE_STATUS = 7

/** The mode the store key `goType` selects: the fixed-price list for 1, else the floor. */
export function listMode(goType: unknown): ListMode {
  return codeOf(goType) === LIST_MODE.fixedPrice ? LIST_MODE.fixedPrice : LIST_MODE.floor
}

/** The place picker: provinces and cities, with the whole-country and whole-province entries. */
export const PLACE_PICKER: PickerConfig = { type: 'city', cityType: '1', all: true, placeholder: '请选择地址', showDown: true }

/** The `city` a chosen place sends: a city, a province or municipality for the whole of it, nothing for the country. */
export function cityOfPlace(place: string): string {
  const [province = '', city = ''] = place.split('-')
  if (city.includes(WHOLE_COUNTRY)) return ''
  if (city.includes(WHOLE_PROVINCE) || city.includes(WHOLE_CITY)) return province
  return city
}

/** The sessions of the strip: those with cars, in the order received; `null` when the reply holds no list. */
export function sessionsWithCars(reply: unknown): AuctionSession[] | null {
  const rows = (reply as { data?: unknown } | null)?.data
  if (!Array.isArray(rows)) return null
  return (rows as AuctionSession[]).filter((s) => (codeOf(s?.car_num) ?? 0) > 0)
}

/**
 * At creation the tab takes over the price and the brand the user chose on the home tab: the
 * price without remembering it again, the brand when the choice has an `out_id`.
 */
export function takeOver(host: Pick<CarListHost, 'price' | 'brand'>, goCarMoney: unknown, goCarType: unknown): void {
  const price = rememberedPrice(goCarMoney)
  if (price) host.price(price.range, price.id, false)
  const outId = (goCarType as { out_id?: unknown } | null)?.out_id
  host.brand(outId === undefined || outId === null || outId === '' ? undefined : outId)
}
