/**
 * Zone-less date-time texts of the server ("2024/03/05 10:00:00", "2024-03-05 10:00:00") are its
 * local wall time. They are read in the server's time zone (the `VITE_TZ_NAME` setting, which must
 * match the server's `TZ_NAME`), never in the phone's, so a phone in another zone counts down to
 * the same instant.
 */
import { DEFAULT_SERVER_ZONE, wallClockFormat } from './serverZone'

const SERVER_TIME_ZONE: string = (import.meta.env.VITE_TZ_NAME as string | undefined) || DEFAULT_SERVER_ZONE

const formatters = new Map<string, Intl.DateTimeFormat>()

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone)
  if (!f) {
    const { locale, options } = wallClockFormat(zone)
    f = new Intl.DateTimeFormat(locale, options)
    formatters.set(zone, f)
  }
  return f
}

/** How far the zone's wall clock is ahead of UTC at an instant, in milliseconds. */
function zoneOffset(ms: number, zone: string): number {
  const p: Record<string, number> = {}
  for (const part of formatter(zone).formatToParts(new Date(ms))) if (part.type !== 'literal') p[part.type] = Number(part.value)
  const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour % 24, p.minute, p.second)
  return wall - (ms - (((ms % 1000) + 1000) % 1000))
}

const PATTERN = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * The instant (ms since the epoch) of a server date-time text in the server's zone; undefined
 * for an empty or malformed text.
 */
export function parseServerTime(text: unknown, zone: string = SERVER_TIME_ZONE): number | undefined {
  if (typeof text !== 'string') return undefined
  const m = PATTERN.exec(text.trim())
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number)
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined
  const wall = Date.UTC(y, mo - 1, d, h, mi, s)
  // the offset at the guess, then once more at the result (a change of offset between the two)
  let t = wall - zoneOffset(wall, zone)
  const again = zoneOffset(t, zone)
  if (wall - again !== t) t = wall - again
  return t
}

export interface WallClock {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

/** The server's wall clock at an instant (ms): the date and time its zone-less texts would carry. */
export function serverWallClock(ms: number, zone: string = SERVER_TIME_ZONE): WallClock {
  const d = new Date(ms + zoneOffset(ms, zone))
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  }
}
