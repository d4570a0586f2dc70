/**
 * The lot status code table and the time rules that hang on it: when a preview starts, when an
 * open or sealed auction closes, what the countdown strip shows, and the closing-window value a
 * bid carries. Times of the record are the server's local time (see serverTime).
 */
import { numberOf, textOf, type CarRecord } from './carRecord'
import { parseServerTime } from '../text/serverTime'
import { parseFormat, parseTimeData } from '../text/time'
import { CAR_STATUS } from '../../../shared/carStatus'

/** `status` of a car record: the table the stand-in servers read too. */
export const lotStatus = CAR_STATUS

/** The forced status the buyer's orders list opens a lot with: no strip, "恭喜您，已拍中" on the bar. */
export const MY_COLLECTION = 'myCollection'

export type Band = 'red' | 'green' | 'grey'

interface StripLook {
  band: Band
  label: string
  /** Shown before the remaining time (or alone when there is none). */
  prefix: string
  /** Shown after the start in the date form. */
  suffix: string
}

/** The countdown strip of each status that has one. */
export const STRIP: Readonly<Record<number, StripLook>> = {
  [lotStatus.preview]: { band: 'red', label: '等待竞拍', prefix: '', suffix: '开始' },
  [lotStatus.running]: { band: 'green', label: '正在竞拍', prefix: '剩余', suffix: '' },
  [lotStatus.closed]: { band: 'grey', label: '竞拍结束', prefix: '结拍处理中', suffix: '' },
  [lotStatus.sealedRunning]: { band: 'green', label: '正在暗拍', prefix: '剩余', suffix: '' },
  [lotStatus.sealedClosed]: { band: 'grey', label: '暗拍结束', prefix: '结拍处理中', suffix: '' },
}

export const DAY_MS = 86400000
/** The closing window when a lot sets none, in ms. */
const DEFAULT_WINDOW_MS = 30000

type Lot = Partial<Record<keyof CarRecord, unknown>> | null | undefined

/** The lot's status as a number (a forced status arrives as text); undefined for "myCollection" or none. */
export function statusOf(lot: Lot): number | undefined {
  return numberOf(lot, 'status')
}

/** The start of the auction as an instant (ms), read in the server's zone. */
export function startOf(lot: Lot): number | undefined {
  return parseServerTime(textOf(lot, 'start_date'))
}

/**
 * The target instant of a lot (ms): for a running open auction its close, `start_date` plus
 * `over_id` minutes; for every other status `start_date` itself (a preview's start; a running
 * sealed auction's start text is its close).
 */
export function targetOf(lot: Lot): number | undefined {
  const start = startOf(lot)
  if (start === undefined) return undefined
  return statusOf(lot) === lotStatus.running ? start + (numberOf(lot, 'over_id') ?? 0) * 60000 : start
}

/** The closing window of a lot in ms: `prolong_id` seconds, or 30 s when it is 0 or absent. */
function windowMs(lot: Lot): number {
  const s = numberOf(lot, 'prolong_id')
  return s !== undefined && s > 0 ? s * 1000 : DEFAULT_WINDOW_MS
}

/**
 * The closing-window value a bid carries: once the remaining time is inside the window, the whole
 * seconds of the window used, rounded up; otherwise the value stays as it was (0 at first).
 */
export function closingWindowValue(previous: number, remainingMs: number, lot: Lot): number {
  const window = windowMs(lot)
  return remainingMs < window ? Math.ceil((window - remainingMs) / 1000) : previous
}

/** `start_date` without its year, the date parts joined by "-": 2024/03/05 10:00:00 → 03-05 10:00:00. */
export function dateForm(lot: Lot): string {
  const text = textOf(lot, 'start_date').trim()
  const m = /^\d{4}[/-](\d{1,2})[/-](\d{1,2})(?:\s+(.*))?$/.exec(text)
  if (!m) return text
  return `${m[1].padStart(2, '0')}-${m[2].padStart(2, '0')}${m[3] ? ` ${m[3]}` : ''}`
}

/** A remaining time as HH:mm:ss, with days in front only when there is at least one ("1天 02:03:04"). */
export function countdownText(ms: number): string {
  const t = parseTimeData(ms)
  const hms = parseFormat('HH:mm:ss', { ...t, days: 0 })
  return t.days > 0 ? `${t.days}天 ${hms}` : hms
}

export type StripEvent = { name: 'outTime'; ms: number } | { name: 'update' }

export interface StripView {
  band: Band
  label: string
  /** The right side: the countdown form or the date form. */
  text: string
  /** What the strip reports to its host at this evaluation. */
  event: StripEvent | null
}

/**
 * The countdown strip of a lot at the host's clock `cTime` (ms; 0 before the first tick), or null
 * for a status without a strip. A running auction whose close is at most a day away counts down
 * and reports the milliseconds left; one whose close has passed asks its host to re-read it.
 */
export function stripView(lot: Lot, cTime: number): StripView | null {
  const status = statusOf(lot)
  const look = status === undefined ? undefined : STRIP[status]
  if (!look) return null
  const base = { band: look.band, label: look.label }
  if (status === lotStatus.preview) return { ...base, text: `${dateForm(lot)} ${look.suffix}`, event: null }
  if (status === lotStatus.closed || status === lotStatus.sealedClosed) return { ...base, text: look.prefix, event: null }
  const target = targetOf(lot)
  const remaining = target === undefined ? Number.NaN : target - cTime
  if (remaining > 0 && remaining <= DAY_MS)
    return { ...base, text: `${look.prefix}${parseFormat('HH:mm:ss', parseTimeData(remaining))}`, event: { name: 'outTime', ms: remaining } }
  return { ...base, text: dateForm(lot), event: remaining <= 0 ? { name: 'update' } : null }
}
