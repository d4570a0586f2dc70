/*
 * Mounts the two list containers with hand-made pages of cars and checks what a user would see:
 * cards, footer state, empty state and the text a tapped card passes on. Taps are read back from
 * the navigations the test platform records, so no real page opens.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { testPlatform } from '@/platform/testing'
import { useStore } from '@/store'
import { newList, type PagedList } from '@/common/paging'
import { mountWith } from '@/platform/testing/harness'
import ListData from './listData.vue'
import CarItem from '../car-item/carItem.vue'

beforeEach(() => {
  useStore().$patch({ vuex_token: 't', vuex_user: { uid: 9, type: 2, identity: 2 } })
})

/**
 * Ids count up from 200 by position: statuses [4, 5] give cars 200 and 201, titled 车0 and 车1.
 */
const cars = (statuses: number[]) => statuses.map((status, i) => ({ id: 200 + i, status, title: `车${i}`, start_date: '2030/01/01 10:00:00' }))

/**
 * `lastPage` is the size of the last page fetched, apart from the rows held: paged([1, 1, 1], 10)
 * shows three cards but counts as a full page.
 */
function paged(statuses: number[], lastPage = statuses.length): PagedList {
  return { ...newList(), listData: cars(statuses), dataLength: lastPage }
}

async function mountList(c: Component, props: Record<string, unknown>) {
  const w = mountWith(c, { props }) as VueWrapper
  await flushPromises()
  return w
}

const footer = (w: VueWrapper) => w.find('.load-more').attributes('data-status')
/**
 * Reads the newest recorded navigation, so taps must be awaited one after another. A missing `tt`
 * would give undefined, which does not match the expected ''.
 */
const tapCard = async (w: VueWrapper, index: number) => {
  await w.findAll('.row-card')[index].trigger('click')
  return testPlatform().navigations.at(-1)?.query?.tt
}

describe('lot list container', () => {
  // The first case has a full page too, so it shows that a running request takes precedence over
  // 'loadmore'.
  it.each([
    ['a page request runs', 10, true, 'loading'],
    ['the last page came back full', 10, false, 'loadmore'],
    ['the last page held fewer', 4, false, 'nomore'],
  ])('footer while %s', async (_case, lastPage, busy, status) => {
    const w = await mountList(ListData, { mData: paged([4, 5, 12, 4], lastPage), getDataING: busy })
    expect(footer(w)).toBe(status)
  })

  it('gives every lot a card with a divider, 竞拍 for lots in preview or running', async () => {
    const w = await mountList(ListData, { mData: paged([4, 5, 12, 6]) })
    expect(w.findAll('.row-card').map((c) => c.attributes('data-id'))).toEqual(['200', '201', '202', '203'])
    expect(w.findAll('.list-data__line')).toHaveLength(4)
    // Status 12 expects no text, like 6: only 4 and 5 get 竞拍 here.
    expect([await tapCard(w, 0), await tapCard(w, 1), await tapCard(w, 2), await tapCard(w, 3)]).toEqual(['竞拍', '竞拍', '', ''])
  })

  it('an empty list shows 加载中 while its host loads and 暂无数据 afterwards', async () => {
    const w = await mountList(ListData, { mData: newList(), getDataING: true })
    expect(w.find('.van-loading').text()).toBe('加载中')
    expect(w.find('.van-empty').exists()).toBe(false)
    await w.setProps({ getDataING: false })
    expect(w.find('.van-loading').exists()).toBe(false)
    expect(w.find('.van-empty').text()).toBe('暂无数据')
  })

  it('keys its cards by car: a reloaded list never shows an old car in a card, and a repeated car shows once', async () => {
    const w = await mountList(ListData, { mData: paged([4, 5]) })
    const first = w.findAll('.row-card').map((c) => c.element)
    // Car 200 moves from first to second place and car 300 comes twice, so three rows must give
    // two cards. Cards keyed by position would leave the old first element in place and hand it
    // car 300.
    const reloaded = { ...newList(), listData: [{ id: 300, status: 4, title: '新车' }, { id: 200, status: 5, title: '车0' }, { id: 300, status: 4, title: '新车' }], dataLength: 3 }
    await w.setProps({ mData: reloaded })
    const cards = w.findAll('.row-card')
    expect(cards.map((c) => [c.attributes('data-id'), c.find('.row-card__title').text()])).toEqual([['300', '新车'], ['200', '车0']])
    // the card of car 200 is the same card, moved; no card was handed another car
    expect(cards[1].element).toBe(first[0])
  })
})

describe('garage list container', () => {
  it('gives every car a card without a heart, 竞拍 but for cars on sale or at a fixed price', async () => {
    const w = await mountList(CarItem, { mData: paged([1, 7, 4, 9]) })
    expect(w.findAll('.row-card')).toHaveLength(4)
    expect(w.find('.follow-heart').exists()).toBe(false)
    // The rule is reversed from the lot list: 1 and 7 are the exceptions, so even status 9 gets
    // 竞拍.
    expect([await tapCard(w, 0), await tapCard(w, 1), await tapCard(w, 2), await tapCard(w, 3)]).toEqual(['', '', '竞拍', '竞拍'])
  })

  it.each([
    [10, 'loadmore'],
    [3, 'nomore'],
  ])('footer after a last page of %i', async (lastPage, status) => {
    const w = await mountList(CarItem, { mData: paged([1, 1, 1], lastPage) })
    expect(footer(w)).toBe(status)
  })

  it('an empty list shows 暂无数据 at once', async () => {
    const w = await mountList(CarItem, { mData: newList() })
    expect(w.find('.van-empty').text()).toBe('暂无数据')
    expect(w.find('.van-loading').exists()).toBe(false)
  })
})
