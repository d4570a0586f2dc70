/*
 * Checks the texts shown for a customer lead: its source, what was asked for, its time and the
 * facts of its car.
 */
import { describe, expect, it } from 'vitest'
import { leadCarFacts, leadSource, leadTime } from './leads'

describe('a customer lead', () => {
  it.each([
    [{ from: 1, type: 1, price: '12.5' }, { source: '平台认证车商', rest: '' }],
    [{ from: 2, type: 1, price: '12.5' }, { source: '微店分享', rest: '-砍价到12.5万' }],
    [{ from: 2, type: 2 }, { source: '微店分享', rest: '-降价提醒' }],
    [{ from: 0, type: 3 }, { source: '微店分享', rest: '-预约看车' }],
  ])('%j comes from %j', (lead, source) => {
    expect(leadSource(lead)).toEqual(source)
  })

  it('shows when it came in and its car', () => {
    // Date.UTC counts months from 0, so 2 is March; 01:07 UTC reads 09:07 on the server's clock,
    // eight hours ahead.
    expect(leadTime(Date.UTC(2024, 2, 5, 1, 7, 0) / 1000)).toBe('03.05 09:07')
    expect(leadTime(0)).toBe('')
    expect(leadCarFacts({ factorytime: '2019-06', mileage: '3.20', effluent_standard: '国六' })).toBe('2019年06月/3.20万公里/国六')
  })
})
