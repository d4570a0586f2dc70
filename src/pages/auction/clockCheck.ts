/** Whether the phone's clock agrees with the server's closely enough to take part in an auction. */
import { codeOf } from '@/common/userRecord'

export const CLOCK_NOTICE = '您手机的时间有误,将无法参与拍卖'

/** The phone's clock may differ from the server's by less than this, ms. */
export const CLOCK_TOLERANCE_MS = 10000

/** The server's time (Unix seconds) against the phone's (ms): off when 10 s or more apart, either way. No time, no verdict. */
export function clockIsOff(serverSeconds: unknown, phoneMs: number): boolean {
  const s = codeOf(serverSeconds)
  if (s === undefined) return false
  return !(Math.abs(s * 1000 - phoneMs) < CLOCK_TOLERANCE_MS)
}
