/** The promotion report's texts: the area sent for a pick, the month of the phone, a deal's price. */
import type { MonthDealRow } from '@/api/user'
import { WHOLE_CITY, WHOLE_COUNTRY, WHOLE_PROVINCE } from '@/components/my-picker/region'

const WHOLE = new Set([WHOLE_COUNTRY, WHOLE_PROVINCE, WHOLE_CITY])

/** The chosen levels' names joined, without the whole-range choices: "" for the whole country. */
export function areaText(entries: readonly { name?: unknown }[]): string {
  return entries
    .map((e) => String(e?.name ?? ''))
    .filter((n) => n !== '' && !WHOLE.has(n))
    .join('')
}

/** The month of a time as the month picker writes it, "yyyy-mm", on the phone's calendar. */
export function monthOf(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

/** The price of a deal: the fixed price of a fixed-price sale, else the deal price. */
export function dealPrice(row: MonthDealRow): string {
  const price = row.explain === '一口价' ? row.one_price : row.my_price
  return `${price ?? ''}万`
}
