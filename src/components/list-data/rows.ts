import { numberOf, type CarRecord } from '@/common/car/carRecord'
import { lotStatus } from '@/common/car/lotStatus'

/**
 * The rows a list shows, each once: cards are keyed by the car's id, so a card is never handed
 * another car, and a car that a later page repeats (the list moved while paging) is not shown twice.
 */
export function keyedRows(list: readonly unknown[]): CarRecord[] {
  const seen = new Set<number>()
  const out: CarRecord[] = []
  for (const row of list) {
    const id = numberOf(row as CarRecord, 'id')
    if (id === undefined || seen.has(id)) continue
    seen.add(id)
    out.push(row as CarRecord)
  }
  return out
}

/** The trade text a lot list gives a card: "竞拍" for a lot in preview or running. */
export function lotTradeText(car: CarRecord): string {
  const s = numberOf(car, 'status')
  return s === lotStatus.preview || s === lotStatus.running ? '竞拍' : ''
}

/** The trade text the garage list gives a card: "竞拍" for every car but one on sale or at a fixed price. */
export function garageRowType(car: CarRecord): string {
  const s = numberOf(car, 'status')
  return s === lotStatus.onSale || s === lotStatus.fixedPrice ? '' : '竞拍'
}
