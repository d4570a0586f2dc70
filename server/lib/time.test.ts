/*
 * Compares the offset arithmetic of `localParts` with what `Intl` reads directly, over two years
 * in zones with whole-hour and odd offsets. `moments` picks the seconds to compare, using
 * `offsetOf` to find where a zone's offset changes; a last test covers formatting and parsing
 * back.
 */
import { describe, expect, it } from 'vitest'
import { formatLocal, fromLocal, localParts } from './time'

const formats = new Map<string, Intl.DateTimeFormat>()

/** The zone's own reading of a moment, straight from `Intl`. */
function intlParts(sec: number, tz: string) {
  let f = formats.get(tz)
  if (!f) {
    const o = { year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' } as const
    formats.set(tz, (f = new Intl.DateTimeFormat('en-US', { timeZone: tz, hourCycle: 'h23', ...o })))
  }
  const p: Record<string, number> = {}
  for (const part of f.formatToParts(new Date(sec * 1000))) if (part.type !== 'literal') p[part.type] = Number(part.value)
  return { year: p.year, month: p.month, day: p.day, hour: p.hour % 24, minute: p.minute, second: p.second }
}

const offsetOf = (sec: number, tz: string) => {
  const p = intlParts(sec, tz)
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) / 1000 - sec
}

/** Moments around every change of the zone's offset in the years, to the second, and a spread of moments between. */
function moments(tz: string, from: number, to: number): number[] {
  const out: number[] = []
  // 11,831 seconds, no divisor of an hour or a day, so the samples drift over different minutes
  // and seconds.
  const step = 3 * 3600 + 17 * 60 + 11
  for (let t = from; t < to; t += step) {
    out.push(t)
    if (offsetOf(t, tz) === offsetOf(t + step, tz)) continue
    let [lo, hi] = [t, t + step]
    // Bisects with `lo` on the old offset and `hi` past it, so `hi` ends as the first second of
    // the new one.
    while (hi - lo > 1) {
      const mid = Math.floor((lo + hi) / 2)
      if (offsetOf(mid, tz) === offsetOf(t, tz)) lo = mid
      else hi = mid
    }
    for (let d = -2; d <= 2; d++) out.push(hi + d)
  }
  return out
}

const FROM = Date.UTC(2023, 0, 1) / 1000
const TO = Date.UTC(2025, 0, 1) / 1000

describe('local times', () => {
  it.each([
    ['Asia/Shanghai'],
    ['America/New_York'],
    ['Europe/London'],
    ['Australia/Lord_Howe'], // half-hour summer time
    ['Asia/Kathmandu'], // +05:45
    ['America/St_Johns'], // -03:30 with summer time
    ['Pacific/Chatham'], // +12:45 with summer time
  ])('read as the zone reads them, across its offset changes: %s', (tz) => {
    const list = moments(tz, FROM, TO)
    // 731 days at this step give 5,339 samples before the extra ones around changes, so an empty
    // or cut-short list cannot pass.
    expect(list.length).toBeGreaterThan(5000)
    for (const t of list) expect(localParts(t, tz), `${tz} at ${t}`).toEqual(intlParts(t, tz))
  })

  it('format and parse back in the zone', () => {
    // 02:00:07 UTC is 10:00:07 in Shanghai (+8) but 21:00:07 the day before in New York (-5).
    const t = Date.UTC(2024, 2, 5, 2, 0, 7) / 1000
    expect(formatLocal(t, 'Asia/Shanghai')).toBe('2024-03-05 10:00:07')
    expect(formatLocal(t, 'America/New_York', '/')).toBe('2024/03/04 21:00:07')
    expect(fromLocal(localParts(t, 'Europe/London'), 'Europe/London')).toBe(t)
  })
})
