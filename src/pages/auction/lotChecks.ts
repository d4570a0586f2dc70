/**
 * The lot page's checks at opening and on each status: whether the phone's clock agrees with the
 * server's, and whether the daily auction rules are due.
 */
import { codeOf } from '@/common/account/userRecord'

export const CLOCK_NOTICE = '您手机的时间有误,将无法参与拍卖'

/** The phone's clock may differ from the server's by less than this, ms. */
export const CLOCK_TOLERANCE_MS = 10000

/** The server's time (Unix seconds) against the phone's (ms): off when 10 s or more apart, either way. No time, no verdict. */
export function clockIsOff(serverSeconds: unknown, phoneMs: number): boolean {
  const s = codeOf(serverSeconds)
  if (s === undefined) return false
  return !(Math.abs(s * 1000 - phoneMs) < CLOCK_TOLERANCE_MS)
}

/** Where the day the daily rules were last accepted is kept. */
export const DAY_UP_KEY = 'dayUp'

/** The daily rules can be accepted this many seconds after the page opened. */
export const RULES_WAIT_S = 6

/** Statuses on which the daily rules are shown: a preview, a running open auction, a fixed price, an enquiry. */
const RULES_STATUSES = new Set([4, 5, 7, 8])

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The phone's local date, "2024-03-05": the daily rules are accepted for one date, not a day of the month. */
export function dayKey(nowMs: number): string {
  const d = new Date(nowMs)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** The rules are due on a lot in those statuses unless they were accepted on this very date. */
export function dailyRulesDue(status: unknown, stored: unknown, nowMs: number): boolean {
  const s = codeOf(status)
  return s !== undefined && RULES_STATUSES.has(s) && stored !== dayKey(nowMs)
}
