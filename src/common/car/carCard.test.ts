/*
 * Checks the texts and switches that car cards share, each case passing a small record and
 * comparing the exact result. The time-based cases use fixed UTC instants, and the server's clock
 * runs eight hours ahead of them, so the outcome does not depend on the zone of the machine
 * running the tests.
 */
import { describe, expect, it } from 'vitest'
import type { CarRecord } from './carRecord'
import { closingPriceLine, factsLine, firstPicture, heartShown, listedRecently, numberLine } from './carCard'

// 2024/03/05 10:00:00 in the server's zone
const NOW = Date.UTC(2024, 2, 5, 2, 0, 0)

describe('the facts line', () => {
  // The "月" is appended whatever the month is, so without a factory date it stands alone. Mileage
  // sent as text keeps its digits ("3.20"), and the number 2.5 is printed without padding.
  it.each([
    ['a lot', { status: 4, boardtime: '2019-06', boardtime_str: '2018-01', factorytime: '2019-05', mileage: '3.20', effluent_standard: '国六' }, true, '2019年06月/3.20万公里/国六'],
    ['a tradable enquiry reads boardtime_str', { status: 8, boardtime: '2019-06', boardtime_str: '2018-01', factorytime: '2019-05', mileage: '3.20', effluent_standard: '国五' }, true, '2018年01月/3.20万公里/国五'],
    ['no factory date leaves the month out', { status: 4, boardtime: '2019-06', factorytime: '', mileage: '1.00', effluent_standard: '国六' }, true, '月/1.00万公里/国六'],
    ['a tile leaves the standard out', { status: 1, boardtime: '2020-11', factorytime: '2020-10', mileage: 2.5, effluent_standard: '国六' }, false, '2020年11月/2.5万公里'],
  ])('%s', (_case, car, withStandard, text) => {
    expect(factsLine(car as CarRecord, withStandard)).toBe(text)
  })
})

describe('the closing-price line', () => {
  const seller = { uid: 7, identity: 1 }
  // Bid times are in seconds. A bid at 17:30 UTC on 18 October plus 172800 s is 17:30 UTC on the
  // 20th, which is 01:30 on the 21st by the server's clock; the bid at 08:00 UTC ends at 16:00 on
  // the 20th. The rows for another viewer and for a dealer use a valid bid, so the empty line
  // comes from the viewer alone.
  it.each([
    ['two days after the closing bid', { uid: 7, bidTime: Date.UTC(2024, 5, 3, 4, 0, 0) / 1000 }, seller, '*结拍价有效期至 6月5日'],
    ['a bid late at night falls on the next server day', { uid: 7, bidTime: Date.UTC(2024, 9, 18, 17, 30, 0) / 1000 }, seller, '*结拍价有效期至 10月21日'],
    ['ending on 20 October', { uid: 7, bidTime: Date.UTC(2024, 9, 18, 8, 0, 0) / 1000 }, seller, '*结拍价有效期至 10月20日'],
    ['another viewer', { uid: 7, bidTime: 1717387200 }, { uid: 8, identity: 1 }, ''],
    ['a dealer seller', { uid: 7, bidTime: 1717387200 }, { uid: 7, identity: 2 }, ''],
    ['no closing bid', { uid: 7, bidTime: 0 }, seller, ''],
  ])('%s', (_case, car, viewer, text) => {
    expect(closingPriceLine(car, viewer)).toBe(text)
  })
})

describe('the other common parts', () => {
  // The limit is exclusive: at exactly 72 hours the age equals 259200000 ms and the badge is gone.
  it.each([
    ['listed a minute ago', '2024-03-05 09:59:00', true],
    ['listed 71 h 59 min ago', '2024-03-02 10:01:00', true],
    ['listed 72 h ago', '2024-03-02 10:00:00', false],
    ['no listing time', '', false],
  ])('new when %s', (_case, addtime, shown) => {
    expect(listedRecently({ addtime }, NOW)).toBe(shown)
  })

  // Both conditions are needed, and a `uid` of 0 counts as signed out.
  it.each([
    [{ uid: 4 }, true, true],
    [{ uid: 4 }, false, false],
    [{ uid: 0 }, true, false],
    [{}, true, false],
  ])('the heart for %j with isLike %s: %s', (viewer, isLike, shown) => {
    expect(heartShown(viewer, isLike)).toBe(shown)
  })

  it.each([
    [{ carimg: [{ src: '/a.jpg' }, { src: '/b.jpg' }] }, '/a.jpg'],
    [{ carimg: [] }, ''],
    [{}, ''],
  ])('the first picture of %j', (car, src) => {
    expect(firstPicture(car as CarRecord)).toBe(src)
  })

  it('the number line', () => {
    expect(numberLine({ car_number: 'TV000114', browse: 37 })).toEqual({ left: '编号:TV000114', right: '围观37次' })
  })
})
