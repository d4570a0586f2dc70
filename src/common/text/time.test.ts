/*
 * Checks the splitting and formatting of countdowns, then the chat and day labels. The chat labels
 * get a fixed `now`, and their dates are built from local fields, so the expected texts depend
 * neither on the day of the run nor on the zone.
 */
import { describe, expect, it } from 'vitest'
import { dateLabel, parseFormat, parseTimeData, timeChange, timeChangeChat, type TimeData } from './time'

const S = 1000
const M = 60 * S
const H = 60 * M
const D = 24 * H

describe('parseTimeData', () => {
  // Leftover milliseconds are cut off, never rounded up: 999 ms is still 0 seconds, and one
  // millisecond short of a day stays at 23:59:59.
  it.each<[number, TimeData]>([
    [3_723_000, { days: 0, hours: 1, minutes: 2, seconds: 3 }],
    [90_000_000, { days: 1, hours: 1, minutes: 0, seconds: 0 }],
    [0, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [999, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [D - 1, { days: 0, hours: 23, minutes: 59, seconds: 59 }],
    [2 * D + 59 * M + 59 * S + 500, { days: 2, hours: 0, minutes: 59, seconds: 59 }],
    [-5 * S, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [NaN, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('%d ms → %o', (ms, expected) => {
    expect(parseTimeData(ms)).toEqual(expected)
  })
})

describe('parseFormat', () => {
  // 90_000_000 ms is 25 hours, split into 1 day and 1 hour. Only days are folded, and only into
  // hours: "mm分ss秒" of 1:02:03 simply leaves the hour out.
  it.each<[string, number, string]>([
    ['HH:mm:ss', 3_723_000, '01:02:03'],
    ['HH:mm:ss', 9 * S + 5 * M + H, '01:05:09'],
    ['HH:mm:ss', 0, '00:00:00'],
    ['HH:mm:ss', D - 1, '23:59:59'],
    // Whole days fold into the hours when the pattern shows no days.
    ['HH:mm:ss', 90_000_000, '25:00:00'],
    ['HH:mm:ss', 5 * D, '120:00:00'],
    ['DD天HH:mm:ss', 90_000_000, '01天01:00:00'],
    ['mm分ss秒', 3_723_000, '02分03秒'],
  ])('%s of %d ms is %s', (pattern, ms, expected) => {
    expect(parseFormat(pattern, parseTimeData(ms))).toBe(expected)
  })
})

// Local times, so the cases hold in any time zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime()
/**
 * The expected weekday names and the today and yesterday cases all hang on this date; moving it
 * means working them out again.
 */
const NOW = at(2024, 3, 6, 10, 30) // a Wednesday

describe('timeChange (chat list)', () => {
  // The calendar day decides, not the distance in time, so 23:59 gets a bare clock although it
  // lies after NOW.
  it.each<[string, number, string]>([
    ['earlier today', at(2024, 3, 6, 8, 5), '08:05'],
    ['at midnight today', at(2024, 3, 6, 0, 0), '00:00'],
    ['later today', at(2024, 3, 6, 23, 59), '23:59'],
    ['yesterday', at(2024, 3, 5, 21, 7), '昨天 21:07'],
    ['the day before yesterday', at(2024, 3, 4, 9, 0), '03-04 09:00'],
    ['new year this year', at(2024, 1, 1, 0, 1), '01-01 00:01'],
    ['last year', at(2023, 12, 31, 23, 59), '2023-12-31 23:59'],
  ])('%s', (_, ms, expected) => {
    expect(timeChange(ms, NOW)).toBe(expected)
  })

  // Noon of February 29 is only 12 hours 10 minutes before the second time, yet one calendar day
  // back. The yesterday check also comes before the year check, so December 31 seen from January 1
  // shows no year.
  it('counts yesterday across a month and a year boundary', () => {
    expect(timeChange(at(2024, 2, 29, 12, 0), at(2024, 3, 1, 0, 10))).toBe('昨天 12:00')
    expect(timeChange(at(2023, 12, 31, 22, 0), at(2024, 1, 1, 1, 0))).toBe('昨天 22:00')
  })

  it('gives an empty label for a time that is not a number', () => {
    expect(timeChange(NaN, NOW)).toBe('')
  })
})

describe('timeChangeChat (label above a run of messages)', () => {
  // Weekday names cover two to six days back. February 28 is seven days back and a Wednesday like
  // NOW, so its weekday name would be ambiguous and the date is shown. Month and day are not
  // padded here, unlike in the chat list.
  it.each<[string, number, string]>([
    ['today', at(2024, 3, 6, 9, 15), '09:15'],
    ['yesterday', at(2024, 3, 5, 18, 0), '昨天 18:00'],
    ['two days ago', at(2024, 3, 4, 7, 30), '星期一 07:30'],
    ['six days ago', at(2024, 2, 29, 12, 0), '星期四 12:00'],
    ['a week ago', at(2024, 2, 28, 12, 0), '2月28日 12:00'],
    ['last year', at(2023, 11, 3, 8, 0), '2023年11月3日 08:00'],
  ])('%s', (_, ms, expected) => {
    expect(timeChangeChat(ms, NOW)).toBe(expected)
  })

  it('gives an empty label for a time that is not a number', () => {
    expect(timeChangeChat(Infinity, NOW)).toBe('')
  })
})

describe('dateLabel (a day of Unix seconds)', () => {
  // Hides the outer helper of the same name: this one returns seconds, not milliseconds, and takes
  // noon of the day.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime() / 1000
  // A numeric text is converted first, while "2024-03-05" converts to NaN and so gives the empty
  // label.
  it.each([
    ['a day, month and day padded', at(2024, 3, 5), '2024年03月05日'],
    ['its text', String(at(2023, 11, 30)), '2023年11月30日'],
    ['0', 0, ''],
    ['an empty text', '', ''],
    ['a date text', '2024-03-05', ''],
    ['nothing', undefined, ''],
  ])('%s', (_label, v, shown) => {
    expect(dateLabel(v)).toBe(shown)
  })
})
