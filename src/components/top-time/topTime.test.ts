/*
 * Mounts the time band and checks its text, colour and events against a clock the test controls.
 * The host hands the current time in as `cTime`, so each change of that prop plays one tick. The
 * cases start from one running lot and replace its fields by spreading, leaving the shared record
 * as it is.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TopTime from './topTime.vue'

// 2024/03/05 10:00:00 in Shanghai; the cases hold in any zone the phone is in
const at = (hms: string) => {
  // Shanghai is eight hours ahead of UTC, so '10:28:30' becomes 02:28:30 UTC; month 2 is March, as
  // months count from 0.
  const [h, m, s] = hms.split(':').map(Number)
  return Date.UTC(2024, 2, 5, h - 8, m, s)
}
/**
 * This lot closes at 10:30:00, thirty minutes after its start, so a clock at 10:28:30 leaves
 * 00:01:30.
 */
const running = { id: 117, status: 5, start_date: '2024/03/05 10:00:00', over_id: 30, prolong_id: 0 }

describe('top-time', () => {
  it.each([
    [4, 'top-time--red', '等待竞拍', '03-05 10:00:00 开始'],
    [5, 'top-time--green', '正在竞拍', '剩余00:01:30'],
    [6, 'top-time--grey', '竞拍结束', '结拍处理中'],
    [12, 'top-time--green', '正在暗拍', '03-05 10:00:00'],
    [13, 'top-time--grey', '暗拍结束', '结拍处理中'],
  ])('status %i: band %s, label %s, right side %s', (status, band, label, right) => {
    const w = mount(TopTime, { props: { itemData: { ...running, status }, cTime: at('10:28:30') } })
    expect(w.find('.top-time').classes()).toContain(band)
    expect(w.find('.top-time__label').text()).toBe(label)
    expect(w.find('.top-time__right').text()).toBe(right)
  })

  it.each([1, 7, 9, 'myCollection'])('shows nothing for status %s', (status) => {
    const w = mount(TopTime, { props: { itemData: { ...running, status }, cTime: at('10:28:30') } })
    expect(w.find('.top-time').exists()).toBe(false)
  })

  it('reports the time left on each tick while the close is within a day, then asks for a re-read on every tick after it', async () => {
    const w = mount(TopTime, { props: { itemData: running, cTime: 0 } })
    // before the host's first tick: the date form, nothing reported
    expect(w.find('.top-time__right').text()).toBe('03-05 10:00:00')
    expect(w.emitted('outTime')).toBeUndefined()
    // Each change is awaited so that the ticks are not merged into one update. The first two leave
    // 90000 and 1000 ms; at 10:30:00 nothing is left, which already counts as closed, so that tick
    // and the next ask for a re-read.
    for (const t of ['10:28:30', '10:29:59', '10:30:00', '10:30:01']) await w.setProps({ cTime: at(t) })
    expect(w.emitted('outTime')).toEqual([[90000], [1000]])
    expect(w.emitted('update')).toHaveLength(2)
    expect(w.find('.top-time__right').text()).toBe('03-05 10:00:00')
  })

  it('moves its close with a new start from the price channel, and follows a re-read into the next status', async () => {
    const lot = { ...running }
    const w = mount(TopTime, { props: { itemData: lot, cTime: at('10:29:50') } })
    expect(w.find('.top-time__right').text()).toBe('剩余00:00:10')
    // The clock prop stays at 10:29:50, so the new report comes from the start alone: twenty
    // seconds later moves the close to 10:30:20, 30000 ms away.
    await w.setProps({ itemData: { ...lot, start_date: '2024/03/05 10:00:20' } })
    expect(w.find('.top-time__right').text()).toBe('剩余00:00:30')
    expect(w.emitted('outTime')?.at(-1)).toEqual([30000])
    await w.setProps({ itemData: { ...lot, status: 6 } })
    expect(w.find('.top-time__label').text()).toBe('竞拍结束')
    expect(w.emitted('outTime')).toHaveLength(2)
  })
})
