/*
 * Covers the choice sheet as a component and the picture-source helpers built on top of it. A tap
 * on a tile closes the sheet and then either opens the tile's route or answers its type, while the
 * bottom button closes it with no answer. The helpers turn that answer into a camera or album
 * choice, or null, and then ask for the matching permission. Sheets are opened through the bound
 * `value`, through `open()`, or by `choosePictureSource`.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import { routes } from '@/app/routes'
import BtPop from './btPop.vue'
import { choosePictureSource, grantPictureSource, pictureSourceSheet, type SheetApi } from './pictureSourceSheet'
import type { SheetData } from './sheet'

/**
 * Attaches the sheet to the document and lets pending updates settle, so a sheet mounted with
 * `value: true` is already drawn on return.
 */
async function mountSheet(props: Record<string, unknown> = {}) {
  const w = mount(BtPop, { props, attachTo: document.body })
  await flushPromises()
  return w
}

const tiles = (w: ReturnType<typeof mount>) => w.findAll('.bt-pop__tile')
/**
 * The same `SheetApi` view of the component that a page gets through its ref.
 */
const api = (w: ReturnType<typeof mount>) => w.vm as unknown as SheetApi

describe('btPop', () => {
  it('stays closed until opened, then shows the default camera and album tiles with the cancel bar', async () => {
    const w = await mountSheet()
    expect(w.find('.bt-pop__tile').exists()).toBe(false)
    api(w).open()
    await flushPromises()
    expect(tiles(w).map((t) => t.find('.bt-pop__title').text())).toEqual(['拍照', '从相册中选取'])
    // Reads `textContent` because `text()` trims, and the spaces around the default label are part
    // of it.
    expect(w.find('.bt-pop__btn').element.textContent).toBe(' 取消 ')
    // Lines stand between tiles: one for two tiles, none for a single one.
    expect(w.findAll('.bt-pop__line')).toHaveLength(1)
    // `open()` reports true even though no host has bound `value`; this is how a bound host would
    // learn of it.
    expect(w.emitted('input')).toEqual([[true]])
  })

  it('a tile without a route closes the sheet and answers its type', async () => {
    const w = await mountSheet({ value: true })
    await tiles(w)[1].trigger('click')
    expect(w.emitted('showBtn')).toEqual([['album']])
    expect(w.emitted('input')).toEqual([[false]])
    // Closing is reported under two names, `input` and `update:value`, so hosts can bind to
    // either.
    expect(w.emitted('update:value')).toEqual([[false]])
    expect(testPlatform().navigations).toEqual([])
  })

  it('a tile with a route closes the sheet, opens the route and emits nothing', async () => {
    const data: SheetData = {
      list: [
        { title: '4S店经销商认证', url: routes.me.attestation.EnterpriseCertification({ car_shop: 1 }) },
        { title: '二手车商认证', url: routes.me.attestation.EnterpriseCertification() },
      ],
    }
    const w = await mountSheet({ value: true, showData: data, auth: true })
    expect(w.text()).toContain('请选择身份认证（后期不可修改）')
    await tiles(w)[0].trigger('click')
    // The link was built with the number 1, but the query carries it as the text '1'.
    expect(testPlatform().navigations).toEqual([
      { op: 'navigateTo', route: 'pages/me/attestation/EnterpriseCertification', query: { car_shop: '1' } },
    ])
    // A route takes the place of the answer, so a host listening to `showBtn` hears nothing.
    expect(w.emitted('showBtn')).toBeUndefined()
    expect(w.emitted('input')).toEqual([[false]])
  })

  it('the bottom button closes the sheet and emits closeShow, with the text of showData', async () => {
    const w = await mountSheet({ value: true, showData: { title: '分享到', list: [{ title: '朋友圈', type: 'WXSceneTimeline' }], btn: '关闭' } })
    expect(w.find('.bt-pop__heading').text()).toBe('分享到')
    expect(w.find('.bt-pop__line').exists()).toBe(false)
    await w.find('.bt-pop__btn').trigger('click')
    expect(w.find('.bt-pop__btn').text()).toBe('关闭')
    expect(w.emitted('closeShow')).toHaveLength(1)
    expect(w.emitted('showBtn')).toBeUndefined()
    expect(w.emitted('input')).toEqual([[false]])
  })

  // The two tiles contrast given and absent fields: the first has size 90 and a price, the second
  // falls back to size 60 and draws no price at all. `fontSize` applies to the titles, with its
  // rpx turned into a width-relative length.
  it('draws price, sub-title and picture size of a tile', async () => {
    const w = await mountSheet({
      value: true,
      fontSize: '30rpx',
      showData: { list: [{ title: '查询', price: 29.9, sub_title: '限时优惠', src: '/a.png', size: 90 }, { title: '免费', src: '/b.png' }] },
    })
    const [paid, free] = tiles(w)
    expect(paid.find('.bt-pop__price').text()).toBe('￥29.9')
    expect(paid.find('.bt-pop__sub').text()).toBe('限时优惠')
    expect(paid.classes()).toContain('bt-pop__tile--sub')
    expect(paid.find('img').attributes('style')).toContain('calc(90 * var(--rpx))')
    expect(free.find('img').attributes('style')).toContain('calc(60 * var(--rpx))')
    expect(paid.find('.bt-pop__title').attributes('style')).toContain('calc(30 * var(--rpx))')
    expect(free.find('.bt-pop__price').exists()).toBe(false)
  })

  // Each of the two tiles gives two lines, its `title2` and then its `title3`, which makes four on
  // Android. Elsewhere the same data draws none.
  it.each([
    ['android', ['需要相机权限', '为您提供上传车辆图片功能', '需要相册权限', '为您提供上传车辆图片功能']],
    ['ios', []],
  ] as const)('shows the permission lines on %s only', async (os, lines) => {
    testPlatform().state.systemInfo.platform = os
    const w = await mountSheet({ value: true, showData: pictureSourceSheet() })
    expect(w.findAll('.bt-pop__explain').map((e) => e.text())).toEqual(lines)
  })

  it('follows the bound value both ways', async () => {
    const w = await mountSheet()
    await w.setProps({ value: true })
    expect(w.find('.bt-pop__tile').exists()).toBe(true)
    // A change made by the host is echoed as an event too, once for each change.
    expect(w.emitted('input')).toEqual([[true]])
    await w.setProps({ value: false })
    expect(w.emitted('input')).toEqual([[true], [false]])
  })
})

describe('picture source sheet', () => {
  it.each([
    [0, 'camera'],
    [1, 'album'],
  ])('answers the source of tile %i', async (index, source) => {
    const w = await mountSheet({ showData: pictureSourceSheet() })
    // Not awaited yet: the promise settles only when a tile is tapped or the sheet closes, so
    // awaiting it here would hang the test.
    const chosen = choosePictureSource(api(w))
    await flushPromises()
    await tiles(w)[index].trigger('click')
    await expect(chosen).resolves.toBe(source)
  })

  it('answers null when the sheet is cancelled', async () => {
    const w = await mountSheet({ showData: pictureSourceSheet() })
    const chosen = choosePictureSource(api(w))
    await flushPromises()
    await w.find('.bt-pop__btn').trigger('click')
    // Closing without a choice resolves with null and does not reject, so callers need a check and
    // not a catch.
    await expect(chosen).resolves.toBeNull()
  })

  // Each source is tied to one Android permission, and the source is asked twice, first granted
  // and then denied.
  it.each([
    ['camera', 'android.permission.CAMERA'],
    ['album', 'android.permission.WRITE_EXTERNAL_STORAGE'],
  ] as const)('the %s source asks %s and goes on only when granted', async (source, permission) => {
    const t = testPlatform()
    t.answerPermission({ granted: [permission] })
    await expect(grantPictureSource(source)).resolves.toBe(true)
    t.answerPermission({ deniedPresent: [permission] })
    await expect(grantPictureSource(source)).resolves.toBe(false)
    // Two entries: an earlier grant is not remembered in place of asking, so the second call can
    // see the refusal.
    expect(t.permissionRequests).toEqual([[permission], [permission]])
  })
})
