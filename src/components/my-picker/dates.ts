/** The date and year-month modes of the picker field, in the device's local time. */

export type DateMode = 'date' | 'year-month'

/**
 * Where a date field opens when its configuration gives no start: 2019-06-15 00:00 on the phone's calendar
 * (1560528000000 on a phone at UTC+8), so it opens on that date in every zone.
 */
export const DEFAULT_START = new Date(2019, 5, 15).getTime()

const pad = (n: number) => String(n).padStart(2, '0')

/** The picker columns of a mode: year, month and, for "date", day. */
export function dateColumns(mode: DateMode): ('year' | 'month' | 'day')[] {
  return mode === 'date' ? ['year', 'month', 'day'] : ['year', 'month']
}

/** The column values of a time: ["2019", "06", "15"] or ["2019", "06"]. */
export function dateParts(ms: number, mode: DateMode): string[] {
  const d = new Date(ms)
  const parts = [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())]
  return mode === 'date' ? parts : parts.slice(0, 2)
}

/** The time (ms, local midnight) of chosen column values. */
export function partsToTime(parts: readonly (string | number)[]): number {
  const [y, m = 1, d = 1] = parts.map(Number)
  return new Date(y, m - 1, d).getTime()
}

/** "yyyy-mm-dd" or "yyyy-mm". */
export function formatDate(ms: number, mode: DateMode): string {
  return dateParts(ms, mode).join('-')
}

/** The time a field's value names ("yyyy-mm-dd" or "yyyy-mm"), or null when it names none. */
export function parseDateValue(value: string): number | null {
  const m = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?$/.exec(value.trim())
  if (!m) return null
  const t = partsToTime([m[1], m[2], m[3] ?? 1])
  return Number.isFinite(t) ? t : null
}

/** Keeps a start inside the bounds. */
export function clampTime(ms: number, min?: number, max?: number): number {
  if (min !== undefined && ms < min) return min
  if (max !== undefined && ms > max) return max
  return ms
}
