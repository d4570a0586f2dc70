/**
 * Local date-time texts in one configured time zone. The server keeps Unix
 * seconds everywhere and only formats at the edge.
 */
const formatters = new Map<string, Intl.DateTimeFormat>()

function formatter(tz: string): Intl.DateTimeFormat {
  let f = formatters.get(tz)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: tz,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
    formatters.set(tz, f)
  }
  return f
}

export interface LocalParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

/** The zone's own reading of a moment, through `Intl` (slow: used to learn the zone's offsets). */
function zoneParts(sec: number, tz: string): LocalParts {
  const out: Record<string, number> = {}
  for (const p of formatter(tz).formatToParts(new Date(sec * 1000))) {
    if (p.type !== 'literal') out[p.type] = Number(p.value)
  }
  return {
    year: out.year,
    month: out.month,
    day: out.day,
    hour: out.hour === 24 ? 0 : out.hour,
    minute: out.minute,
    second: out.second,
  }
}

/** Seconds the zone is ahead of UTC at a moment. */
function zoneOffset(sec: number, tz: string): number {
  const p = zoneParts(sec, tz)
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) / 1000 - Math.floor(sec)
}

const HOUR = 3600
const OFFSETS_KEPT = 100_000
/** Per zone, per hour since the epoch: the zone's offset through that hour, or null when it changes within it. */
const offsets = new Map<string, Map<number, number | null>>()

/**
 * The zone's offset through the hour that holds `sec`, learnt once per hour: a zone that reads the same offset at
 * the hour's first and last second keeps it in between, as no zone changes its offset twice within an hour.
 */
function hourOffset(sec: number, tz: string): number | null {
  let zone = offsets.get(tz)
  if (!zone) offsets.set(tz, (zone = new Map()))
  const hour = Math.floor(sec / HOUR)
  let off = zone.get(hour)
  if (off === undefined) {
    const first = zoneOffset(hour * HOUR, tz)
    off = first === zoneOffset(hour * HOUR + HOUR - 1, tz) ? first : null
    if (zone.size >= OFFSETS_KEPT) zone.clear()
    zone.set(hour, off)
  }
  return off
}

/** The calendar date of a day count since 1970-01-01 (proleptic Gregorian). */
function civilDate(days: number): { year: number; month: number; day: number } {
  const z = days + 719468
  const era = Math.floor(z / 146097)
  const doe = z - era * 146097
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365)
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100))
  const mp = Math.floor((5 * doy + 2) / 153)
  const month = mp < 10 ? mp + 3 : mp - 9
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day: doy - Math.floor((153 * mp + 2) / 5) + 1 }
}

/** The wall-clock reading of a moment in the zone, by arithmetic on the zone's offset. */
export function localParts(sec: number, tz: string): LocalParts {
  const off = hourOffset(sec, tz)
  if (off === null) return zoneParts(sec, tz)
  const t = Math.floor(sec) + off
  const days = Math.floor(t / 86400)
  const inDay = t - days * 86400
  const { year, month, day } = civilDate(days)
  return { year, month, day, hour: Math.floor(inDay / 3600), minute: Math.floor((inDay % 3600) / 60), second: inDay % 60 }
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** "YYYY-MM-DD HH:mm:ss" (or with another date separator). */
export function formatLocal(sec: number, tz: string, sep = '-'): string {
  const p = localParts(sec, tz)
  return `${p.year}${sep}${pad(p.month)}${sep}${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`
}

/** The auction start text: date parts joined by "/". */
export function startDateText(sec: number | null | undefined, tz: string): string {
  return sec ? formatLocal(sec, tz, '/') : ''
}

/** "YYYY-MM" of a moment. */
export function monthText(sec: number, tz: string): string {
  const p = localParts(sec, tz)
  return `${p.year}-${pad(p.month)}`
}

/** Unix seconds of a wall-clock time in the zone. */
export function fromLocal(p: LocalParts, tz: string): number {
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) / 1000
  let guess = asUtc
  for (let i = 0; i < 3; i++) {
    const q = localParts(guess, tz)
    const seen = Date.UTC(q.year, q.month - 1, q.day, q.hour, q.minute, q.second) / 1000
    const diff = asUtc - seen
    if (diff === 0) break
    guess += diff
  }
  return guess
}

/** Parses "YYYY/MM/DD HH:mm:ss" or "YYYY-MM-DD HH:mm:ss" in the zone; null when malformed. */
export function parseLocal(text: string, tz: string): number | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!m) return null
  const p: LocalParts = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
  }
  if (p.month < 1 || p.month > 12 || p.day < 1 || p.day > 31 || p.hour > 23 || p.minute > 59 || p.second > 59) return null
  return fromLocal(p, tz)
}

/** 00:00:00 local time of the day that contains `sec`. */
export function startOfLocalDay(sec: number, tz: string): number {
  const p = localParts(sec, tz)
  return fromLocal({ ...p, hour: 0, minute: 0, second: 0 }, tz)
}

/** 23:59:59 local time of the day that contains `sec`. */
export function endOfLocalDay(sec: number, tz: string): number {
  const p = localParts(sec, tz)
  return fromLocal({ ...p, hour: 23, minute: 59, second: 59 }, tz)
}
