/**
 * What the tiles of a garage section show: the price row of a car by its status (or a field the
 * section fixes), and the copy of the section's cars padded with placeholders to two tiles.
 */
import { toRaw } from 'vue'
import { isPricePresent, numberOf, saleMode, type CarRecord, type PriceField } from '@/common/car/carRecord'
import { priceText } from '@/common/car/carCard'
import { lotStatus } from '@/common/car/lotStatus'

/** The price field and label of a tile by the car's status. */
const PRICE_LABELS: Readonly<Record<number, { field: PriceField; label: string }>> = {
  [lotStatus.onSale]: { field: 'sell_price', label: '在售价' },
  [lotStatus.preview]: { field: 'starting_price', label: '起拍价' },
  [lotStatus.running]: { field: 'starting_price', label: '当前价' },
  [lotStatus.closed]: { field: 'starting_price', label: '结拍价' },
  [lotStatus.fixedPrice]: { field: 'one_price', label: '一口价' },
  [lotStatus.sealedRunning]: { field: 'starting_price', label: '当前价' },
  [lotStatus.sealedClosed]: { field: 'starting_price', label: '结拍价' },
}

/** The label of a fixed price field on a car whose status has no entry above (a deal already done). */
const OTHER_STATUS_LABEL = '成交价'

export interface TilePriceRow {
  label: string
  /** The price followed by "万". */
  value: string
  /** The lot passed unsold: "*已流拍" before the label. */
  flowed: boolean
}

/** A tile of a section: a car, or a placeholder that has no id. */
export type Tile = CarRecord & { nocar?: boolean }

const MIN_TILES = 2

const withUnit = (car: CarRecord, field: PriceField) => `${priceText(car, field)}万`

/** The one price row of a tile, or null when the car shows none. */
export function tilePriceRow(car: CarRecord, priceKey: PriceField | '' = ''): TilePriceRow | null {
  const status = numberOf(car, 'status') ?? -1
  const entry = PRICE_LABELS[status]
  const field = priceKey || entry?.field
  if (isPricePresent(car.price) && field && isPricePresent(car[field])) {
    if (numberOf(car, 'sell') === saleMode.wholesaleOnly) return { label: '批发价', value: withUnit(car, 'wholesale_price'), flowed: false }
    const label = priceKey === 'sell_price' ? '在售价' : (entry?.label ?? OTHER_STATUS_LABEL)
    return { label, value: withUnit(car, field), flowed: false }
  }
  if ((numberOf(car, 'flow_time') ?? 0) > 0) return { label: '结拍价', value: withUnit(car, 'starting_price'), flowed: true }
  return null
}

/** A deep copy of the section's cars, padded with placeholders up to two tiles. */
export function sectionTiles(list: readonly CarRecord[] | null | undefined, placeholderPicture: string): Tile[] {
  const tiles: Tile[] = structuredClone(toRaw(list ?? [])) as Tile[]
  while (tiles.length < MIN_TILES) tiles.push({ nocar: true, carimg: [{ t: '', is: 0, bg: '', src: placeholderPicture }] } as Tile)
  return tiles
}
