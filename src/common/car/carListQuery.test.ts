/*
 * Checks the filter state a list page keeps: how a confirmed choice changes the query and the
 * entry marks together, how a price travels through the store to another page, and how scrolling
 * is held while a panel is open. Each case builds its own host from a preset and calls its
 * handlers directly or through `listeners`, without rendering the bar.
 */
import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStore } from '@/store'
import { CarListHost, FILTER_HOSTS, newCarListQuery, rememberedPrice } from './carListQuery'

describe('the host contract', () => {
  it('a fresh query holds no condition', () => {
    expect(Object.values(newCarListQuery()).every((v) => v === '')).toBe(true)
  })

  it.each([
    ['a model', 10003, 10003, ['brand']],
    ['a brand id as text', '7', '7', ['brand']],
    ['no out_id', undefined, '', []],
  ])('brand answer with %s', (_n, outId, categoryId, marks) => {
    const host = new CarListHost(FILTER_HOSTS.search)
    // A brand is set first, so the row without an `out_id` shows that an existing filter is
    // removed, and the other rows show that a second answer does not add a second mark.
    host.brand(12)
    host.brand(outId)
    expect(host.query.category_id).toBe(categoryId)
    expect(host.checkArr).toEqual(marks)
  })

  it('a load sends the viewer (0 when signed out) and the status, and the host keeps its own query', () => {
    const host = new CarListHost(FILTER_HOSTS.auction)
    host.price([8, 20], 2)
    const sent = host.request(undefined)
    expect(sent).toMatchObject({ uid: 0, status: '', price_start: 8, price_over: 20 })
    expect(host.request(42, 7)).toMatchObject({ uid: 42, status: 7 })
    // Changing the sent object must not reach the host, whose conditions are reused by the next
    // load.
    sent.price_start = 99
    expect(host.query.price_start).toBe(8)
  })

  it('a confirmed price is remembered for the auction tab, which applies it without storing it again', () => {
    const host = new CarListHost(FILTER_HOSTS.index)
    host.listeners(() => {}).price([8, 20], 2)
    expect(useStore().goCarMoney).toEqual({ val: [[8, 20], 2] })
    const remembered = rememberedPrice(useStore().goCarMoney)
    expect(remembered).toEqual({ range: [8, 20], id: 2 })
    const auction = new CarListHost(FILTER_HOSTS.auction)
    // The last argument turns storing off, since this price was just read from the store.
    auction.price(remembered!.range, remembered!.id, false)
    expect(auction.filterParams.price).toEqual({ val: [8, 20], id: 2 })
    expect(auction.checkArr).toEqual(['price'])
    expect(auction.query).toMatchObject({ price_start: 8, price_over: 20 })
  })

  // The last two rows have the right outer shape but fail inside: one range has a single end, the
  // other has an end that is not a number.
  it.each([[{}], [''], [null], [{ val: 'x' }], [{ val: [[1], 2] }], [{ val: [['a', 3], 1] }]])('no remembered price in %j', (stored) => {
    expect(rememberedPrice(stored)).toBeNull()
  })

  it('a slider price is remembered with no chip', () => {
    // A null chip is kept as null. Turning it into 0 would make the price look like the unfiltered
    // choice and drop its mark.
    expect(rememberedPrice({ val: [[15, 35], null] })).toEqual({ range: [15, 35], id: null })
  })

  it('the scroll freeze holds the page at the last position it reached while no panel was open', () => {
    const p = testPlatform()
    const host = new CarListHost(FILTER_HOSTS.index)
    host.freeze.windowHeight = 800
    const on = host.listeners(() => {}, { freeze: true })
    host.freeze.remember(120)
    on.openFilter(true)
    expect(p.routerState.scrollTop).toBe(120)
    // Ignored while the panel is open, so the height below is 800 + 120 and not 800 + 300.
    host.freeze.remember(300)
    expect(host.freeze.style).toEqual({ height: '920px', overflow: 'hidden' })
    on.openFilter(false)
    expect(host.freeze.style).toEqual({})
    // Once the panel is closed, positions are recorded again.
    host.freeze.remember(40)
    expect(host.freeze.position).toBe(40)
  })

  it('a host that does not ask for the freeze keeps scrolling', () => {
    const host = new CarListHost(FILTER_HOSTS.auction)
    host.listeners(() => {}).openFilter(true)
    expect(host.freeze.style).toEqual({})
  })
})
