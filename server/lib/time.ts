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

export function localParts(sec: number, tz: string): LocalParts {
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
