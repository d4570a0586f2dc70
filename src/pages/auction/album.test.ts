import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import { openPage, settle } from '@/platform/testing/harness'
import { albumData } from '@/components/top-item/header'
import AlbumPage from './album.vue'
import { BROKEN_DATA_TEXT, readAlbumData } from './albumData'

const slot = (src: string, t: string) => ({ t, is: 1, bg: '/bg.svg', src })
const carimg = Array.from({ length: 15 }, (_, i) => slot(i % 5 < 2 ? `/p/${i}.svg` : '', `车${i}`))
const papersimg = [slot('', '行驶证正本'), slot('', '行驶证副本')]
const good = albumData({ carimg, papersimg })

describe('album data', () => {
  it.each([
    ['made by the picture header', good, [6, 0], false],
    ['without data', undefined, [0, 0], false],
    ['empty', '', [0, 0], false],
    ['cut short', good.slice(0, good.length / 2), [0, 0], true],
    ['cut inside an escape', good.slice(0, good.indexOf('%') + 2), [0, 0], true],
    ['not JSON', encodeURIComponent('carimg=1'), [0, 0], true],
    ['a stray "%"', '%E4%ZZ', [0, 0], true],
    ['JSON but no record', encodeURIComponent('[1,2]'), [0, 0], true],
    ['JSON null', 'null', [0, 0], true],
    ['a list that is no list', encodeURIComponent('{"carimg":"/p/1.svg"}'), [0, 0], true],
    ['one list missing', encodeURIComponent(JSON.stringify({ carimg: [slot('/p/1.svg', 'a'), null, 3, { src: 7 }] })), [1, 0], false],
  ])('%s: %o tiles, broken %s', (_case, data, counts, broken) => {
    const read = readAlbumData(data)
    expect([read.lists.carimg.length, read.lists.papersimg.length]).toEqual(counts)
    expect(read.broken).toBe(broken)
  })
})

describe('album page', () => {
  async function open(query: Record<string, string>) {
    const w = (await openPage(AlbumPage, query)) as VueWrapper
    await settle()
    return w
  }
  const tiles = (w: VueWrapper, tab: string) => w.findAll(`[data-tab="${tab}"] .album-page__tile:not(.album-page__spacer)`)

  it('shows the filled slots with their captions on the two tabs; an empty document list leaves its tab empty', async () => {
    const w = await open({ data: good })
    expect(w.find('.nav-t__title').text()).toBe('查看图片')
    expect(w.findAll('.album__tab').map((t) => t.text())).toEqual(['车辆图片', '证件铭牌'])
    expect(tiles(w, 'carimg').map((t) => t.find('img').attributes('src'))).toEqual(['/p/0.svg', '/p/1.svg', '/p/5.svg', '/p/6.svg', '/p/10.svg', '/p/11.svg'])
    expect(tiles(w, 'carimg').map((t) => t.text())).toEqual(['车0', '车1', '车5', '车6', '车10', '车11'])
    expect(tiles(w, 'papersimg')).toHaveLength(0)
    expect(w.findAll('.album-page__spacer')).toHaveLength(2)
    expect(testPlatform().toasts).toEqual([])
  })

  it.each([
    ['cut short', { data: good.slice(0, 40) }, [BROKEN_DATA_TEXT]],
    ['malformed', { data: '%7B%22carimg%22%3A%5B%7B' + '%E4' }, [BROKEN_DATA_TEXT]],
    ['empty', { data: '' }, []],
    ['absent', {}, []],
  ])('a %s query: empty tabs, no crash, toasts %o', async (_case, query, toasts) => {
    const w = await open(query)
    expect(tiles(w, 'carimg')).toHaveLength(0)
    expect(tiles(w, 'papersimg')).toHaveLength(0)
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('a tap opens the viewer on the tab\'s pictures at the tapped one; saving saves the picture then shown', async () => {
    const t = testPlatform()
    t.media.imageInfos.set('/p/6.svg', { width: 720, height: 480, path: 'tmp://p6' })
    const w = await open({ data: good })
    await tiles(w, 'carimg')[1].trigger('click')
    const [preview] = t.media.previews
    expect([preview.urls, preview.current, preview.longPress?.itemList]).toEqual([['/p/0.svg', '/p/1.svg', '/p/5.svg', '/p/6.svg', '/p/10.svg', '/p/11.svg'], 1, ['保存图片']])
    // swiped to the fourth picture, then pressed long and chose "保存图片"
    preview.longPress!.onSelect(0, 3)
    await flushPromises()
    await settle()
    expect(t.media.renders.map((r) => r.ops[0])).toEqual([expect.objectContaining({ path: 'tmp://p6' })])
    expect(t.media.saved).toHaveLength(1)
    expect(t.toasts.map((x) => x.title)).toEqual(['图片保存成功'])
  })
})
