/**
 * Countdown arithmetic and the date labels of the chat screens.
 * Labels use the device's local time; `now` may be given so that a label is reproducible.
 */

export type TimeData = {
  days: number
  hours: number
  minutes: number
  seconds: number
}

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * Splits a duration in milliseconds into whole days, hours (0–23), minutes (0–59) and seconds (0–59).
 * A negative or non-finite duration counts as 0, so a countdown that has run out shows zeros.
 */
export function parseTimeData(ms: number): TimeData {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms) : 0
  return {
    days: Math.floor(total / DAY),
    hours: Math.floor((total % DAY) / HOUR),
    minutes: Math.floor((total % HOUR) / MINUTE),
    seconds: Math.floor((total % MINUTE) / SECOND),
  }
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

/**
 * Fills a pattern with the fields of a duration: `DD` days, `HH` hours, `mm` minutes, `ss` seconds,
 * each at least two digits. When the pattern has no `DD`, whole days are folded into the hours, so
 * "HH:mm:ss" of 25 hours is "25:00:00" rather than a time of day.
 */
export function parseFormat(pattern: string, t: TimeData): string {
  const hasDays = pattern.includes('DD')
  const hours = hasDays ? t.hours : t.hours + t.days * 24
  return pattern
    .replace(/DD/g, pad2(t.days))
    .replace(/HH/g, pad2(hours))
    .replace(/mm/g, pad2(t.minutes))
    .replace(/ss/g, pad2(t.seconds))
}

/** Whole calendar days from the day of `then` to the day of `now` (local time): 0 today, 1 yesterday. */
function daysBetween(then: Date, now: Date): number {
  const a = Date.UTC(then.getFullYear(), then.getMonth(), then.getDate())
  const b = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())
  return Math.round((b - a) / DAY)
}

const clock = (d: Date): string => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
const monthDay = (d: Date): string => `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

function toDate(ms: number): Date | null {
  if (!Number.isFinite(ms)) return null
  const d = new Date(ms)
  return Number.isNaN(d.getTime()) ? null : d
}

/**
 * Label of a chat-list entry, for a time in milliseconds:
 * today "HH:mm", yesterday "昨天 HH:mm", earlier this year "MM-DD HH:mm", otherwise "YYYY-MM-DD HH:mm".
 * A time that is not a number gives "".
 */
export function timeChange(ms: number, now: number = Date.now()): string {
  const d = toDate(ms)
  if (!d) return ''
  const today = new Date(now)
  const days = daysBetween(d, today)
  if (days === 0) return clock(d)
  if (days === 1) return `昨天 ${clock(d)}`
  if (d.getFullYear() === today.getFullYear()) return `${monthDay(d)} ${clock(d)}`
  return `${d.getFullYear()}-${monthDay(d)} ${clock(d)}`
}

/**
 * Label above a run of chat messages, for a time in milliseconds:
 * today "HH:mm", yesterday "昨天 HH:mm", within the last week "星期X HH:mm",
 * earlier this year "M月D日 HH:mm", otherwise "YYYY年M月D日 HH:mm". A time that is not a number gives "".
 */
export function timeChangeChat(ms: number, now: number = Date.now()): string {
  const d = toDate(ms)
  if (!d) return ''
  const today = new Date(now)
  const days = daysBetween(d, today)
  if (days === 0) return clock(d)
  if (days === 1) return `昨天 ${clock(d)}`
  if (days > 1 && days < 7) return `${WEEKDAYS[d.getDay()]} ${clock(d)}`
  const date = `${d.getMonth() + 1}月${d.getDate()}日`
  if (d.getFullYear() === today.getFullYear()) return `${date} ${clock(d)}`
  return `${d.getFullYear()}年${date} ${clock(d)}`
}

/** A day of Unix seconds (a number or its text) as "yyyy年mm月dd日" in local time; "" for anything else. */
export function dateLabel(seconds: unknown): string {
  const s = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds
  if (typeof s !== 'number' || !Number.isFinite(s) || s <= 0) return ''
  const d = new Date(s * 1000)
  return `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`
}
