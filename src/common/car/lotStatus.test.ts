/*
 * Pins how a lot's status, start text and minutes turn into a target instant, a status strip, a
 * closing-window value and countdown texts. The current time is handed in as a number, so no clock
 * has to be faked and boundaries can be hit exactly. Small builders make the lots, instants and
 * expected events that the tables share.
 */
import { describe, expect, it } from 'vitest'
import { closingWindowValue, countdownText, dateForm, stripView, targetOf, type StripView } from './lotStatus'

// The lots below start at 2024/03/05 10:00:00 server time (Shanghai, UTC+8), whatever the zone
// this test runs in; the instants are written in UTC so that no local clock enters the cases.
const at = (hms: string, day = 5) => {
  // Subtracting 8 turns Shanghai time into UTC, and month 2 is March because `Date.UTC` counts
  // months from 0. Overflow carries over, so 24:20:00 on day 5 means 00:20:00 on day 6.
  const [h, m, s] = hms.split(':').map(Number)
  return Date.UTC(2024, 2, day, h - 8, m, s)
}
const START = '2024/03/05 10:00:00'
/**
 * `extra` is spread last so that a case can replace the start or the minutes, even with undefined.
 * By default a status 5 lot runs from 10:00:00 to 10:30:00.
 */
const lot = (status: number | string, extra: Record<string, unknown> = {}) => ({ status, start_date: START, over_id: 30, ...extra })

const outTime = (ms: number) => ({ name: 'outTime' as const, ms })
const update = { name: 'update' as const }

describe('target instant', () => {
  // The status decides whether `over_id` counts: 5 adds its 30 minutes to the start, 4 and 12 take
  // the start as it is. Month 13 must give undefined instead of rolling into the next year.
  it.each([
    ['an open auction closes over_id minutes after its start', lot(5), at('10:30:00')],
    ['as a text status and text minutes too', lot('5', { over_id: '30' }), at('10:30:00')],
    ['a sealed auction’s start text is its close', lot(12), at('10:00:00')],
    ['a preview counts to its start', lot(4), at('10:00:00')],
    ['over_id missing adds nothing', lot(5, { over_id: undefined }), at('10:00:00')],
    ['a start across the day line', lot(5, { start_date: '2024/03/05 23:50:00' }), at('24:20:00')],
    ['no start, no target', lot(5, { start_date: '' }), undefined],
    ['a malformed start, no target', lot(5, { start_date: '2024/13/05 10:00:00' }), undefined],
  ])('%s', (_label, record, expected) => {
    expect(targetOf(record)).toBe(expected)
  })
})

describe('the strip across the boundaries', () => {
  // An expected null means no strip at all, which differs from a strip whose event is null. Since
  // the view is partial, a row checks just the parts it names.
  type Case = [label: string, record: ReturnType<typeof lot>, cTime: number, expected: Partial<StripView> | null]
  // The time left is the target minus `cTime`: at 09:59:59 that is 1801000 ms, shown as 00:30:01.
  // From the target instant on, the event turns from `outTime` to `update` and the text becomes
  // the start date. Exactly 86400000 ms still counts down, as 24:00:00, but one second more shows
  // the date without an event.
  const running: Case[] = [
    // an open auction from 10:00:00 to 10:30:00
    ['5 before the start', lot(5), at('09:59:59'), { band: 'green', label: '正在竞拍', text: '剩余00:30:01', event: outTime(1801000) }],
    ['5 at the start', lot(5), at('10:00:00'), { text: '剩余00:30:00', event: outTime(1800000) }],
    ['5 after the start', lot(5), at('10:00:01'), { text: '剩余00:29:59', event: outTime(1799000) }],
    ['5 just before the window', lot(5), at('10:29:29'), { text: '剩余00:00:31', event: outTime(31000) }],
    ['5 at the window', lot(5), at('10:29:30'), { text: '剩余00:00:30', event: outTime(30000) }],
    ['5 inside the window', lot(5), at('10:29:31'), { text: '剩余00:00:29', event: outTime(29000) }],
    ['5 just before the close', lot(5), at('10:29:59'), { text: '剩余00:00:01', event: outTime(1000) }],
    ['5 at the close', lot(5), at('10:30:00'), { text: '03-05 10:00:00', event: update }],
    ['5 after the close', lot(5), at('10:30:01'), { text: '03-05 10:00:00', event: update }],
    ['5 a day before the close', lot(5), at('10:30:00', 4), { text: '剩余24:00:00', event: outTime(86400000) }],
    ['5 more than a day before the close', lot(5), at('10:29:59', 4), { text: '03-05 10:00:00', event: null }],
    ['5 before the first tick', lot(5), 0, { text: '03-05 10:00:00', event: null }],
    ['5 without a start', lot(5, { start_date: '' }), at('10:00:00'), { text: '', event: null }],
    // a sealed auction closing at its start text
    ['12 before the close', lot(12), at('09:59:59'), { band: 'green', label: '正在暗拍', text: '剩余00:00:01', event: outTime(1000) }],
    ['12 at the close', lot(12), at('10:00:00'), { text: '03-05 10:00:00', event: update }],
    ['12 after the close', lot(12), at('10:00:01'), { text: '03-05 10:00:00', event: update }],
  ]
  // For 4, 6 and 13 the text stays the same whatever the time, and no event is raised even after
  // the start or close has passed.
  const still: Case[] = [
    ['4 before the start', lot(4), at('09:59:59'), { band: 'red', label: '等待竞拍', text: '03-05 10:00:00 开始', event: null }],
    ['4 at the start', lot(4), at('10:00:00'), { text: '03-05 10:00:00 开始', event: null }],
    ['4 after the start', lot(4), at('10:00:01'), { text: '03-05 10:00:00 开始', event: null }],
    ['6 before the close', lot(6), at('10:29:59'), { band: 'grey', label: '竞拍结束', text: '结拍处理中', event: null }],
    ['6 after the close', lot(6), at('10:30:01'), { text: '结拍处理中', event: null }],
    ['13 at any time', lot(13), at('10:00:00'), { band: 'grey', label: '暗拍结束', text: '结拍处理中', event: null }],
    ['a forced status as text', lot('5'), at('10:29:30'), { text: '剩余00:00:30', event: outTime(30000) }],
  ]
  const none: Case[] = [1, 2, 3, 7, 8, 9, 10, 11, 'myCollection', ''].map((status) => [`${status} has no strip`, lot(status), at('10:00:00'), null])

  it.each([...running, ...still, ...none])('%s', (_label, record, cTime, expected) => {
    const view = stripView(record, cTime)
    if (expected === null) expect(view).toBeNull()
    else expect(view).toMatchObject(expected)
  })
})

describe('the closing-window value', () => {
  // The value is the window length less the whole seconds left: 20 with 12500 ms left gives 20 -
  // 12 = 8, and 30 with 1 ms left gives 30. A setting of 0 or undefined counts as 30. Outside the
  // window the earlier value is kept, as the 7 is with 25000 ms left.
  it.each([
    // window setting, ms left, value before, value after
    [0, 90000, 0, 0],
    [0, 30000, 0, 0],
    [0, 29999, 0, 1],
    [0, 29000, 0, 1],
    [0, 1, 0, 30],
    [undefined, 10000, 0, 20],
    [20, 12500, 0, 8],
    [20, 20000, 0, 0],
    [20, 25000, 7, 7],
    ['20', 19000, 0, 1],
  ])('window %s with %i ms left: %i becomes %i', (prolong, remaining, before, after) => {
    expect(closingWindowValue(before, remaining, { prolong_id: prolong })).toBe(after)
  })
})

describe('countdown and date texts', () => {
  // One full day moves into the day part, so 86400000 ms reads "1天 00:00:00" here although the
  // strip shows 24:00:00. Negative input stops at zero, and 3723000 ms is 1 hour, 2 minutes and 3
  // seconds.
  it.each([
    // the bar's preview countdown shows days only when there is at least one
    [at('10:00:00') - at('09:59:59', 4), '1天 00:00:01'],
    [at('10:00:00') - at('10:00:00', 4), '1天 00:00:00'],
    [at('10:00:00') - at('10:00:01', 4), '23:59:59'],
    [at('10:00:00') - at('09:59:59'), '00:00:01'],
    [0, '00:00:00'],
    [-1000, '00:00:00'],
    [3 * 86400000 + 3723000, '3天 01:02:03'],
  ])('%i ms → %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text)
  })

  // The year is dropped and single digits are padded, so 2024/3/5 gives 03-05. An empty start
  // stays empty.
  it.each([
    ['2024/03/05 10:00:00', '03-05 10:00:00'],
    ['2024/3/5 09:05:00', '03-05 09:05:00'],
    ['', ''],
  ])('start %s in the date form is %s', (start_date, text) => {
    expect(dateForm({ start_date })).toBe(text)
  })
})
