/**
 * The filter bar's own state: which panel is open and the choices shown in the panels, which
 * stay unconfirmed until a panel's confirm. Every action answers the events the bar emits, in
 * order, so the component only draws and emits.
 */
import { MILEAGE_CHIPS, PRICE_CHIPS, SORT_ITEMS, type Range } from '@/common/car/filterChips'
import type { EntryKey, FilterEntry, FilterPayload, FilterRecord } from '@/common/car/carListQuery'

export type PanelKey = Exclude<EntryKey, 'brand'>

export type BarEvent =
  | ['openFilter', boolean]
  | ['price', Range, number | null]
  | ['mileage', { id: number; label: string; val: Range }]
  | ['filter', FilterPayload]
  | ['newSort', { id: number; label: string }]
  | ['sort', number]

/** What a tap on an entry does besides its events. */
export type EntryOutcome = 'brand' | 'opened' | 'closed'

const copy = (r: Range): Range => [r[0], r[1]]

export class FilterBarState {
  open: PanelKey | null = null
  priceChip: number | null = 0
  price: Range = copy(PRICE_CHIPS[0].val)
  /** The picked mileage chip; none until the user picks one. */
  mileageChip: number | null = null
  /** The mileage chip last confirmed through a panel. */
  confirmedMileage: number | null = null
  age: Range = [0, 10]
  displacement: Range = [0, 50]
  gearb = 0
  drive = 0
  fuel = 0
  discharge = '不限'
  color = '不限'
  sort = 0

  constructor(record?: FilterRecord) {
    if (record) this.revert(record)
  }

  tapEntry(key: EntryKey, events: BarEvent[] = []): { outcome: EntryOutcome; events: BarEvent[] } {
    if (key === 'brand') return { outcome: 'brand', events }
    if (this.open === key) return { outcome: 'closed', events: this.cancel(events) }
    this.open = key
    events.push(['openFilter', true])
    return { outcome: 'opened', events }
  }

  /** Closes the open panel without confirming: the choices go back to the host's record. */
  close(record: FilterRecord): BarEvent[] {
    if (!this.open) return []
    this.revert(record)
    return this.cancel([])
  }

  private cancel(events: BarEvent[]): BarEvent[] {
    this.open = null
    events.push(['openFilter', false])
    return events
  }

  /** Back to the last confirmed choices. */
  revert(record: FilterRecord): void {
    this.sort = record.sort
    this.takePrice(record)
    this.age = copy(record.age)
    this.displacement = copy(record.displacement)
    this.gearb = record.gearb
    this.drive = record.drive
    this.fuel = record.fuel
    this.discharge = record.discharge
    this.color = record.color
    this.mileageChip = this.confirmedMileage
  }

  /** The host changed its record: the price panel shows the record's price. */
  takePrice(record: FilterRecord): void {
    this.priceChip = record.price.id
    this.price = copy(record.price.val)
  }

  pickPriceChip(id: number): void {
    const chip = PRICE_CHIPS.find((c) => c.id === id)
    if (!chip) return
    this.priceChip = id
    this.price = copy(chip.val)
  }

  movePrice(range: Range): void {
    this.priceChip = null
    this.price = copy(range)
  }

  confirmPrice(): BarEvent[] {
    const events: BarEvent[] = [['price', copy(this.price), this.priceChip]]
    return this.cancel(events)
  }

  pickMileage(id: number): void {
    if (MILEAGE_CHIPS.some((c) => c.id === id)) this.mileageChip = id
  }

  confirmMileage(): BarEvent[] {
    const chip = MILEAGE_CHIPS.find((c) => c.id === this.mileageChip) ?? MILEAGE_CHIPS[0]
    this.confirmedMileage = this.mileageChip
    return this.cancel([['mileage', { id: chip.id, label: chip.label, val: copy(chip.val) }]])
  }

  confirmFilter(): BarEvent[] {
    const payload: FilterPayload = {
      age: copy(this.age),
      displacement: copy(this.displacement),
      gearb: this.gearb,
      drive: this.drive,
      fuel: this.fuel,
      discharge: this.discharge,
      color: this.color,
    }
    const chip = MILEAGE_CHIPS.find((c) => c.id === this.mileageChip)
    if (chip) payload.mileage = copy(chip.val)
    this.confirmedMileage = this.mileageChip
    return this.cancel([['filter', payload]])
  }

  tapSort(id: number, list: readonly FilterEntry[]): BarEvent[] {
    const item = SORT_ITEMS.find((s) => s.id === id)
    if (!item) return []
    this.sort = id
    const events: BarEvent[] = []
    if (list.some((e) => e.val === 'sort')) events.push(['newSort', { ...item }])
    events.push(['sort', id])
    return this.cancel(events)
  }
}
