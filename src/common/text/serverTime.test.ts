/*
 * Checks reading zone-less server texts into instants and turning instants back into wall-clock
 * fields. Each call names its zone, so the results depend neither on the device's zone nor on the
 * VITE_TZ_NAME setting.
 */
import { describe, expect, it } from 'vitest'
import { parseServerTime, serverWallClock } from './serverTime'

describe('server date-time texts', () => {
  // Date.UTC counts months from 0, and Shanghai is eight hours ahead, so its midnight of March 5
  // is 16:00 UTC on March 4. The 03:30 New York case needs the second offset lookup: the first
  // guess uses -5 hours and lands on 08:30 UTC, where the offset is already -4, which gives 07:30
  // UTC.
  it.each([
    ['2024/03/05 10:00:00', 'Asia/Shanghai', Date.UTC(2024, 2, 5, 2, 0, 0)],
    ['2024-03-05 10:00:00', 'Asia/Shanghai', Date.UTC(2024, 2, 5, 2, 0, 0)],
    ['2024/3/5 0:00:00', 'Asia/Shanghai', Date.UTC(2024, 2, 4, 16, 0, 0)],
    ['2024/03/05', 'Asia/Shanghai', Date.UTC(2024, 2, 4, 16, 0, 0)],
    [' 2024/12/31 23:59:59 ', 'Asia/Shanghai', Date.UTC(2024, 11, 31, 15, 59, 59)],
    // a zone with summer time, on both sides of the change
    ['2024/03/09 12:00:00', 'America/New_York', Date.UTC(2024, 2, 9, 17, 0, 0)],
    ['2024/03/10 12:00:00', 'America/New_York', Date.UTC(2024, 2, 10, 16, 0, 0)],
    ['2024/03/10 03:30:00', 'America/New_York', Date.UTC(2024, 2, 10, 7, 30, 0)],
    ['2024/11/03 00:30:00', 'America/New_York', Date.UTC(2024, 10, 3, 4, 30, 0)],
  ])('%s in %s', (text, zone, ms) => {
    expect(parseServerTime(text, zone)).toBe(ms)
  })

  // Hour 24, minute 60 and month 13 match the pattern and are turned down by the range checks; the
  // number is turned down for its type.
  it.each([[''], ['  '], ['10:00:00'], ['2024/13/01 10:00:00'], ['2024/03/05 24:00:00'], ['2024/03/05 10:60:00'], ['yesterday'], [null], [undefined], [1709604000]])(
    '%j is no time',
    (text) => {
      expect(parseServerTime(text, 'Asia/Shanghai')).toBeUndefined()
    },
  )
})

describe('the server\'s wall clock', () => {
  it.each([
    [Date.UTC(2024, 2, 5, 2, 0, 0), 'Asia/Shanghai', { year: 2024, month: 3, day: 5, hour: 10, minute: 0, second: 0 }],
    [Date.UTC(2024, 11, 31, 16, 30, 5), 'Asia/Shanghai', { year: 2025, month: 1, day: 1, hour: 0, minute: 30, second: 5 }],
    [Date.UTC(2024, 2, 10, 7, 30, 0), 'America/New_York', { year: 2024, month: 3, day: 10, hour: 3, minute: 30, second: 0 }],
  ])('at %i in %s', (ms, zone, clock) => {
    expect(serverWallClock(ms, zone)).toEqual(clock)
  })

  it('reads back what it parses', () => {
    const ms = parseServerTime('2024/06/05 23:59:59', 'Asia/Shanghai')!
    expect(serverWallClock(ms, 'Asia/Shanghai')).toEqual({ year: 2024, month: 6, day: 5, hour: 23, minute: 59, second: 59 })
  })
})
