/*
 * Checks the judgement of an address in two places that must agree: the text from `addressFault`
 * and the component chosen by `resolvePage`. A separate case then mounts the fault page itself and
 * follows its button back. Each row gives a route, its query and the expected fault text, with
 * null for an address that opens normally.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import { openPage } from '@/platform/testing/harness'
import PageFault from '@/components/page-fault/pageFault.vue'
import NavT from '@/components/nav-t/navT.vue'
import { addressFault } from './pageAddress'
import { resolvePage } from './pageLoader'
import { ADDRESS_NEEDS } from './pages'
import AddressFaultPage from './addressFaultPage.vue'

/**
 * Encoded as it would stand in an address: the JSON check fails on the raw text and succeeds after
 * decoding. The bad row's '%5B%7B' decodes to '[{', which fails both times.
 */
const album = encodeURIComponent(JSON.stringify([{ src: '/a.png' }]))

describe('an address and what its page needs', () => {
  // Missing and empty values share one text, malformed ones get another. An id must be digits with
  // no leading zero, so '11x7' and '-3' both count as malformed.
  it.each([
    ['the lot page without an id', 'pages/auction/auctionInfo', {}, '页面地址缺少车辆编号，无法打开'],
    ['the lot page with an empty id', 'pages/auction/auctionInfo', { id: '' }, '页面地址缺少车辆编号，无法打开'],
    ['the lot page with a malformed id', 'pages/auction/auctionInfo', { id: '11x7' }, '页面地址中的车辆编号有误，无法打开'],
    ['the wholesale page with a negative id', 'pages/auction/auctionInfo2', { id: '-3' }, '页面地址中的车辆编号有误，无法打开'],
    ['the store page without a store', 'pages/me/followInfo', { type: '1' }, '页面地址缺少店铺编号，无法打开'],
    ['the album with pictures that are no JSON', 'pages/auction/album', { data: '%5B%7B' }, '页面地址中的图片列表有误，无法打开'],
    ['the lot page with its id', 'pages/auction/auctionInfo', { id: '117', tt: '竞拍' }, null],
    ['the album with its pictures', 'pages/auction/album', { data: album }, null],
    ['a page that needs nothing', 'pages/tabbar/index', { x: 'y' }, null],
  ] as const)('%s', async (_l, route, query, fault) => {
    expect(addressFault(ADDRESS_NEEDS[route as keyof typeof ADDRESS_NEEDS], query)).toBe(fault)
    // the page loader opens the fault page in place of the page exactly then
    expect((await resolvePage(route, query)) === AddressFaultPage).toBe(fault !== null)
  })

  it('the fault page says what is wrong and offers the way back', async () => {
    const p = testPlatform()
    // The fault page is opened below without a query of its own, so the address it reports on is
    // the one navigated to here.
    await p.services.pageRouter.navigateTo('/pages/auction/auctionInfo?id=abc')
    const w = await openPage(AddressFaultPage, {}, { global: { components: { PageFault, NavT } } })
    await flushPromises()
    expect(w.find('.page-fault__text').text()).toBe('页面地址中的车辆编号有误，无法打开')
    expect(w.find('.nav-t__back').exists()).toBe(true)
    await w.find('.page-fault__btn').trigger('click')
    expect(p.navigations.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
  })
})
