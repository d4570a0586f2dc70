/** How long ago something happened, as the comment lists write it; older than a month, its date. */
import { dateOfSeconds } from './dateText'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * "刚刚" within 5 minutes, then "N分钟前", "N小时前", "N天前" up to 30 days, and after that the date
 * "yyyy-mm-dd" in local time. A time in the future counts as now.
 */
export function timeFrom(ms: number, now: number = Date.now()): string {
  const past = Math.max(now - ms, 0)
  if (past < 5 * MINUTE) return '刚刚'
  if (past < HOUR) return `${Math.floor(past / MINUTE)}分钟前`
  if (past < DAY) return `${Math.floor(past / HOUR)}小时前`
  if (past < 30 * DAY) return `${Math.floor(past / DAY)}天前`
  return dateOfSeconds(Math.floor(ms / 1000), 'dash')
}
