/**
 * What each publishing route may write of a car. Everything else a body carries is ignored: the
 * status, the owner, balances and fees, review and order fields, the fixed price (its own route
 * sets it), and whatever an edited car's loaded record brings back.
 */

/** The car's facts, its brand choice, its media and its condition, as every listing form writes them. */
const FACTS = [
  'brand_name', 'category_id', 'vehicletype', 'cartype', 'type_name', 'name',
  'price', 'car_city', 'boardtime', 'factorytime', 'mileage', 'auto', 'drive',
  'carcolor', 'nature', 'fuel_type', 'displacement', 'disp', 'effluent_standard',
  'transfer', 'carkey', 'annual_overtime', 'mandatory', 'mandatory_overtime',
  'explain', 'condition', 'carimg', 'papersimg', 'carvideo', 'claim',
] as const

/** The auction and retail listing: its sale price and mode; the garage listing: its auction prices and status answers. */
const ADD_CARS = [
  ...FACTS,
  'sell_price', 'sell', 'wholesale_price',
  'starting_price', 'reserve', 'rules', 'rules1', 'rules2', 'rules3', 'is_bail', 'bail_money',
] as const

/** The wholesale-only listing: the server sets its sale mode itself. */
const ADD_SELL_CARS = [...FACTS, 'sell_price', 'wholesale_price'] as const

export const LISTING_FIELDS = {
  addCars: new Set<string>(ADD_CARS),
  addSellCars: new Set<string>(ADD_SELL_CARS),
} as const

export type ListingRoute = keyof typeof LISTING_FIELDS

/** Whether a stored picture list (JSON text of slots or addresses) holds at least one picture. */
export function holdsPicture(stored: unknown): boolean {
  if (typeof stored !== 'string') return false
  let list: unknown
  try {
    list = JSON.parse(stored)
  } catch {
    return false
  }
  if (!Array.isArray(list)) return false
  return list.some((e) => (typeof e === 'string' ? e !== '' : !!e && typeof e === 'object' && typeof (e as { src?: unknown }).src === 'string' && (e as { src: string }).src !== ''))
}
