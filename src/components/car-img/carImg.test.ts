/*
 * Mounts the media summary with one picture address per kind and checks its three tiles, in the
 * fixed order car pictures, papers, video. An empty address falls back to the shared placeholder,
 * and the play mark depends on the video having a picture. Taps are checked through the
 * navigations the test platform records.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import CarImg from './carImg.vue'
import { photoPlaceholder } from '../media/icons'

describe('media summary', () => {
  it('shows the given thumbnails or the placeholder; the video tile has a play mark only with a picture', () => {
    const w = mount(CarImg, { props: { imgObj: { carimg: 'c.jpg', papersimg: '', carvideo: '' } } })
    const imgs = w.findAll('img').map((i) => i.attributes('src'))
    expect(imgs).toEqual(['c.jpg', photoPlaceholder, photoPlaceholder])
    expect(w.findAll('.car-img__caption').map((c) => c.text())).toEqual(['车辆图片', '证件铭牌', '车辆视频'])
    expect(w.find('.car-img__play').exists()).toBe(false)
  })

  it('a tap on the n-th thumbnail opens the media page on tab n', async () => {
    const w = mount(CarImg, { props: { imgObj: { carimg: '', papersimg: '', carvideo: 'poster.png' } } })
    expect(w.find('.car-img__play').exists()).toBe(true)
    await w.findAll('.car-img__tile')[2].trigger('click')
    await w.findAll('.car-img__tile')[0].trigger('click')
    // Tabs count from 0 and travel as strings, so the third tile sends "2" and the first "0".
    expect(testPlatform().navigations).toEqual([
      { op: 'navigateTo', route: 'pages/auction/putonshelves/setimg', query: { index: '2' } },
      { op: 'navigateTo', route: 'pages/auction/putonshelves/setimg', query: { index: '0' } },
    ])
  })
})
