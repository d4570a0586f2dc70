/*
 * Checks the album's two pure layout helpers with tables of numbers, then the mounted component
 * that relies on the same arithmetic. The mounted test goes round the loop between tabs and
 * slides: a tap on a tab moves the mark, and a change reported by the swiper moves it back.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import Album from './album.vue'
import { slideHeight, tabStyle } from './albumLayout'

const TABS = [
  { name: '车辆图片', state: 0, slotName: 'car' },
  { name: '证件铭牌', state: 1, slotName: 'papers' },
]

describe('album swiper', () => {
  // The bar and the extra pixels are added up before they are taken off: 812 - (84 + 50) = 678.
  it.each([
    [812, 84, 0, 728],
    [812, 84, 50, 678],
    [700, 0, 0, 700],
  ])('screen %d, nav %d, heights %d: slides %d px high', (wh, nav, extra, h) => expect(slideHeight(wh, nav, extra)).toBe(h))

  // Only numbers followed by rpx are rewritten, sign and fraction included; `0` and `#333` pass
  // through. An object comes back as an object, a string as a string.
  it.each([
    [{ padding: '20rpx 60rpx' }, { padding: 'calc(20 * var(--rpx)) calc(60 * var(--rpx))' }],
    [{ fontSize: '30rpx', color: '#333' }, { fontSize: 'calc(30 * var(--rpx))', color: '#333' }],
    ['margin: 0 -4.5rpx', 'margin: 0 calc(-4.5 * var(--rpx))'],
  ])('the tab style %o carries its rpx as width-relative lengths', (given, out) => expect(tabStyle(given)).toEqual(out))

  it('draws the tabs and the host slots in slides of the computed height', async () => {
    // Set before mounting so that the slides are measured against it: 812 - 84 = 728 with no extra
    // heights given.
    testPlatform().state.systemInfo.windowHeight = 812
    const w = mount(Album, { props: { tabsList: TABS, customNavHeight: 84 }, slots: { car: '<p class="car">cars</p>', papers: '<p class="papers">papers</p>' } })
    await flushPromises()
    expect(w.findAll('.album__tab').map((t) => t.text())).toEqual(['车辆图片', '证件铭牌'])
    expect(w.find('.album__tab--on').text()).toBe('车辆图片')
    expect(w.find('.album__scroll').attributes('style')).toContain('height: 728px')
    // Both slots are in the page at once, not just the one of the slide shown.
    expect(w.find('.car').exists() && w.find('.papers').exists()).toBe(true)
    await w.findAll('.album__tab')[1].trigger('click')
    expect(w.find('.album__tab--on').text()).toBe('证件铭牌')
    // The swiper reports the slide it came round to.
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 0)
    await flushPromises()
    expect(w.find('.album__tab--on').text()).toBe('车辆图片')
  })
})
