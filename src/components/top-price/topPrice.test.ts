/*
 * Exercises the price panel in two layers: tables of raw inputs for the pure functions, then one
 * mounted component with a viewer seeded in the store. The mounted case repeats the same rules
 * through the real wiring, taking the lot and the live price as separate props. Both layers share
 * one lot, which no case changes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { storeSet } from '@/store/mapping'
import { inBody, mountWith } from '@/platform/testing/harness'
import TopPrice from './topPrice.vue'
import { priceView, reserveState, showsPricePanel } from './priceRows'

/**
 * With this reserve of 10.00, the 9.60 of the mounted case gives 960 ≥ 950 and is still below 10,
 * hence the yellow band there.
 */
const lot = { id: 117, status: 5, reserve: '10.00', starting_price: '8.00', browse: 36 }

describe('reserve state', () => {
  // At 9.5 both products are 950, so the near band includes its lower edge; 9.49 gives 949 and
  // falls below. A missing reserve becomes NaN, which fails each comparison and lands on the last
  // return.
  it.each([
    [9.5, '10', '< 接近保留价', 'yellow'],
    [9.49, '10', '< 低于保留价', 'red'],
    [10, '10.00', '= 达到保留价', 'green'],
    [10.01, '10', '> 超越保留价', 'green'],
    // 95 % of 16.60 is 15.77, but the quotient of the two as numbers is 0.9499999999999998
    ['15.77', '16.60', '< 接近保留价', 'yellow'],
    ['15.76', '16.60', '< 低于保留价', 'red'],
    [5, undefined, '> 超越保留价', 'green'],
    [0, 0, '= 达到保留价', 'green'],
    [3, '0.00', '> 超越保留价', 'green'],
  ])('%s 万 against a reserve of %s: %s in %s', (inMoney, reserve, text, colour) => expect(reserveState(inMoney, reserve)).toEqual({ text, colour }))
})

describe('price panel', () => {
  // Either condition is enough: "竞拍" shows the panel even for statuses 1 and 9. The text '5'
  // counts as 5, while 'myCollection' is dropped before the status is read and matches nothing.
  it.each([
    [4, undefined, true],
    [5, undefined, true],
    [6, undefined, true],
    ['5', undefined, true],
    [1, '竞拍', true],
    [9, '竞拍', true],
    [7, undefined, false],
    [9, '批发', false],
    [12, undefined, false],
    ['myCollection', undefined, false],
  ])('status %s with tt %s: shown %s', (status, tt, shown) => expect(showsPricePanel({ status, tt })).toBe(shown))

  // Two fees are in play: the all-in price adds the fee of the viewer's own bid, the fee line uses
  // the current price. At 50 against a bid of 49.99 the line says 500, yet the all-in adds 300
  // yuan, 0.03万, giving 50.02.
  it.each([
    ['no bid yet', 9.5, '', { promoter: 0 }, { current: '9.50万', myBid: '未出价', allIn: '--万', fee: '300元' }],
    ['own bid 12.37: fee 300 added, no forced decimals', '12.37', '12.37', { promoter: 0 }, { current: '12.37万', myBid: '12.37万', allIn: '12.4万', fee: '300元' }],
    ['the fee follows the current price below 50', 49.99, 49.99, { promoter: 1 }, { current: '49.99万', myBid: '49.99万', allIn: '50.02万', fee: '300元' }],
    ['the fee follows the current price at 50', 50, 49.99, {}, { current: '50.00万', myBid: '49.99万', allIn: '50.02万', fee: '500元' }],
    ['a partner 4S dealership pays no fee', 50, '50.00', { promoter: 2 }, { current: '50.00万', myBid: '50.00万', allIn: '50万', fee: '0元' }],
    ['no current price', '', '', { promoter: 0 }, { current: '--万', myBid: '未出价', allIn: '--万', fee: '300元' }],
  ])('%s', (_case, inMoney, myPic, viewer, lines) => {
    expect(priceView(lot, inMoney, myPic, viewer)).toMatchObject({ ...lines, views: '36次', starting: '8.00万' })
  })
})

describe('top-price', () => {
  // Promoter 2 pays no fee, so the all-in price equals the bid and the fee line reads 0.
  beforeEach(() => {
    storeSet('vuex_token', 't')
    storeSet('vuex_user', { uid: 8, promoter: 2 })
  })

  it('draws the lines for the signed-in viewer and opens the fee table from its icon', async () => {
    const w = mountWith(TopPrice, { props: { itemData: lot, price: { inMoney: '9.60', myPic: '9.60' } } })
    await flushPromises()
    const text = (sel: string) => w.find(sel).text()
    expect(text('.top-price__heading')).toBe('价格信息')
    expect([text('.top-price__current'), text('.top-price__reserve'), text('.top-price__my-bid'), text('.top-price__all-in'), text('.top-price__fee')]).toEqual([
      '9.60万',
      '< 接近保留价',
      '9.60万',
      '9.6万',
      '0元',
    ])
    expect(w.find('.top-price__reserve').classes()).toContain('top-price__reserve--yellow')
    expect(inBody('.fee-pop__table')).toEqual([])
    await w.find('.top-price__info').trigger('click')
    await flushPromises()
    const cells = inBody('.fee-pop__cell').map((c) => c.textContent)
    // The first two cells are the headings and the next two the first band.
    expect(cells.slice(0, 4)).toEqual(['车辆价格', '服务费', '车价<50万', '300元'])
    expect(cells).toHaveLength(12)
    expect(inBody('.fee-pop__cell--head')).toHaveLength(2)
    expect(inBody('.fee-pop__note')[0].textContent).toBe('*可用抵扣券进行抵扣平台服务费，详细请进入我的-抵扣券')
  })
})
