/*
 * Checks the arithmetic and decisions behind bidding without mounting anything: chips, typed
 * digits, the confirm sheet and the records list. The cases follow an amount along its way, from a
 * chip or the keyboard to a value in 万, then through the fee lines to the step the confirm button
 * takes. Units change on that way, so many expectations fix a conversion between yuan, hundreds of
 * yuan and 万.
 */
import { describe, expect, it } from 'vitest'
import { backspace, checkTyped, chipAmount, confirmStep, confirmView, keyboardTip, MAX_BID, raiseChips, recordLapsed, recordRows, recordSource, typeKey } from './bidding'

const lot = (status: number | string, extra: Record<string, unknown> = {}) => ({ id: 1, uid: 4, user: { uid: 4 }, status, pageType: 0, ...extra })

describe('quick raises', () => {
  // The lower bound of a band belongs to it: 200 gets the top row while 199.99 drops to the next.
  // Prices may come as strings, as '50.00' does.
  it.each([
    [250, ['+2000元', '+3000元', '+5000元', '+6000元', '+8000元', '+10000元']],
    [200, ['+2000元', '+3000元', '+5000元', '+6000元', '+8000元', '+10000元']],
    [199.99, ['+800元', '+1000元', '+1500元', '+2000元', '+3000元', '+5000元']],
    ['50.00', ['+500元', '+800元', '+1000元', '+1500元', '+2000元', '+3000元']],
    [20, ['+300元', '+600元', '+900元', '+1000元', '+1500元', '+2500元']],
    ['19.99', ['+200元', '+300元', '+500元', '+800元', '+1000元', '+2000元']],
    [9.99, ['+100元', '+200元', '+300元', '+500元', '+800元', '+1500元']],
    ['', ['+100元', '+200元', '+300元', '+500元', '+800元', '+1500元']],
  ])('a starting price of %s万 gives %o', (price, chips) => {
    expect(raiseChips(price)).toEqual(chips)
  })

  // The sum is made in whole yuan: 12.34万 is 123400, plus 300 is 123700, which gives 12.37. Adding
  // 0.1 and 0.2 directly in floating point would give 0.30000000000000004 rather than 0.3.
  it('adds the chip to the current price exactly', () => {
    expect(chipAmount('12.34', '+300元')).toBe(12.37)
    expect(chipAmount(0.1, '+2000元')).toBe(0.3)
  })
})

describe('the number keyboard', () => {
  // The keys build "0123", read as 123 hundreds, so 12300 yuan or 1.23万. Status 12 skips the price
  // check; status 5 refuses it against 15000 yuan but lets an equal price through. That equality
  // is caught later, as confirmStep demands a bid strictly above the price.
  it('types 1, 2, 3 into a tip of 12300 and an amount of 1.23万, which a running lot at 1.5万 refuses', () => {
    let v = '0'
    for (const k of ['1', '2', '3']) v = typeKey(v, k)
    expect(keyboardTip(v)).toBe('12300 ')
    expect(checkTyped(lot(12), v, 1.5)).toEqual({ ok: true, amount: 1.23 })
    expect(checkTyped(lot(5), v, 1.5)).toEqual({ ok: false, message: '不能低于当前价格' })
    expect(checkTyped(lot(5), v, 1.23)).toEqual({ ok: true, amount: 1.23 })
  })

  // Taking back the last digit leaves an empty string, which still has to read as 0 yuan and not
  // as NaN.
  it('clears to 0 and takes back the last key', () => {
    expect(typeKey('0123', '清除')).toBe('0')
    expect(backspace('0123')).toBe('012')
    expect(keyboardTip(backspace('0'))).toBe('0 ')
  })

  const typed = (keys: string[]) => keys.reduce((v, k) => typeKey(v, k), '0')
  // MAX_BID times 100 is 99999999, so eight significant digits fit. Starting from "0", the second
  // case holds three zeros plus 12345678 and drops the 9; 12345678 hundreds of yuan are
  // 123456.78万.
  it.each([
    ['thirty nines stop at eight: the largest bid', [...'9'.repeat(30)], '099999999', 999999.99],
    ['leading zeros do not count', [...'00123456789'], '00012345678', 123456.78],
    ['a clear makes room again', [...'123456789', '清除', '9', '8'], '098', 0.98],
  ])('takes no more digits than the largest bid has: %s', (_what, keys, valueKey, amount) => {
    const v = typed(keys)
    expect(v).toBe(valueKey)
    // Numbers from 1e21 on print with an exponent, which thirty accepted nines would reach.
    expect(keyboardTip(v)).not.toMatch(/e/)
    expect(checkTyped(lot(12), v, 0)).toEqual({ ok: true, amount })
    expect(amount).toBeLessThanOrEqual(MAX_BID)
  })
})

describe('the confirm sheet', () => {
  // The 300 yuan are 0.03万, so 12.37 becomes 12.40. Without a fee the total equals the amount.
  it('shows 12.37万元, the 300 yuan fee and 12.40 in all for a bid; a partner 4S dealer pays no fee', () => {
    expect(confirmView(lot(5), 12.37, 'bid', { uid: 5 })).toMatchObject({
      head: { icon: true, lines: ['确认提示'] },
      amountLabel: '我的出价',
      amount: '12.37万元',
      feeSign: '+',
      fee: '300元',
      totalLabel: '我的合手价',
      total: '12.40万元',
      button: '确认出价',
    })
    expect(confirmView(lot(5), 12.37, 'bid', { uid: 8, promoter: 2 })).toMatchObject({ fee: '0元', total: '12.37万元' })
  })

  // pageType 10 alone swaps the head for the validity lines. At 60万 the fee is 500 yuan, or 0.05万:
  // added for a buyer (60.05), taken off for the selling owner (59.95). The owner is recognised by
  // uid equal to the lot's, so viewer 9 in the same sale mode still gets the buyer's wording.
  it('tells an enquiry’s three days; the owner selling sees what he receives', () => {
    expect(confirmView(lot(8, { pageType: 10 }), 60, 'offer', { uid: 5 })).toMatchObject({
      head: { icon: false, lines: ['该价格有效期限为三天', '发拍方在有效期限内接受该价格即拍中成交'] },
      fee: '500元',
      total: '60.05万元',
    })
    expect(confirmView(lot(6), 60, 'sale', { uid: 4 })).toMatchObject({ amountLabel: '我的成交价', feeSign: '-', totalLabel: '我的到手价', total: '59.95万元', button: '确认出售' })
    expect(confirmView(lot(6), 60, 'sale', { uid: 9 })).toMatchObject({ amountLabel: '我的出价', button: '确认出价' })
  })

  // The numbers are the amount, the current price and the last offer, with '' for no offer yet.
  // Sale and purchase are settled before any comparison. An offer is measured against the last
  // offer and a bid against the current price, and a tie is refused in both: 10 after 10, or 12.37
  // at '12.37'.
  it.each([
    ['a sale', lot(6), 'sale', 10, 9, '', { kind: 'sale' }],
    ['a purchase', lot(7), 'purchase', 10, 9, '', { kind: 'purchase' }],
    ['a first offer', lot(8), 'bid', 10, 0, '', { kind: 'offer', amount: 10 }],
    ['an offer above the last', lot(8), 'bid', 10.01, 0, 10, { kind: 'offer', amount: 10.01 }],
    ['the same offer again', lot(8), 'bid', 10, 0, 10, { kind: 'refuse', message: '不能低于当前有效内的出价' }],
    ['an offer in a sealed preview', lot(4, { is_anpai: 1 }), 'bid', 10, 0, '', { kind: 'offer', amount: 10 }],
    ['a bid above the price', lot(5), 'bid', 12.37, 12.34, '', { kind: 'bid', amount: 12.37 }],
    ['a raise the channel overtook', lot(5), 'bid', 12.37, '12.37', '', { kind: 'refuse', message: '不能低于当前价格' }],
  ] as const)('%s', (_case, l, mode, amount, inMoney, oldMy, step) => {
    expect(confirmStep(l, mode, amount, inMoney, oldMy)).toEqual(step)
  })
})

describe('the records sheet', () => {
  // the phone's own clock: 2024-03-05 10:00 wherever the phone is
  const now = new Date(2024, 2, 5, 10, 0, 0).getTime()
  // Entries carry seconds while recordLapsed takes the clock in milliseconds, hence the division.
  const sec = now / 1000

  // 259201 seconds is three days plus one second, so the second entry has just lapsed. Only the
  // row at index 0 gets a heading, whose wording depends on pageType, and an entry without a price
  // falls back to its review.
  it('heads the first row, marks entries older than three days and shows local times', () => {
    const rows = recordRows(
      [
        { id: 2, price: '12.50', addtime: sec - 60 },
        { id: 1, review: '12.00', addtime: sec - 259201 },
      ],
      0,
      (e) => recordLapsed(e, now),
    )
    expect(rows.map((r) => [r.left, r.first])).toEqual([
      ['当前价格 12.50万', true],
      ['12.00万(已失效)', false],
    ])
    expect(rows[0].right).toBe('2024-03-05 09:59:00')
    expect(recordRows([{ review: '8.00', addtime: sec }], 10, (e) => recordLapsed(e, now))[0].left).toBe('我的出价 8.00万')
  })

  // Offer lots are picked out first, before flow_time is read. For the others a flow_time above 0
  // selects the no-bid history and 0 the bids.
  it.each([
    ['an enquiry', lot(8), 'offers'],
    ['a sealed preview', lot(4, { is_anpai: 1 }), 'offers'],
    ['a lot that closed without a bid', lot(6, { flow_time: 1700000000 }), 'noBid'],
    ['a running lot', lot(5, { flow_time: 0 }), 'bids'],
  ])('%s loads its %s', (_case, l, source) => {
    expect(recordSource(l)).toBe(source)
  })
})
