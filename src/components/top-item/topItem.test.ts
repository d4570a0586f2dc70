/*
 * Checks the picture header of the car pages: first the rules for its stamps, then the mounted
 * component with its picture strip, album link, follow toggle and video. Each test mounts a
 * variation of one shared car record, acts on the elements by class and reads the result from the
 * markup or from what the test platform recorded. Replies and video events come from that
 * platform, so a test decides when the server answers or full screen ends.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import type { HttpResponse } from '@/platform'
import { storeSet } from '@/store/mapping'
import { mountWith } from '@/platform/testing/harness'
import TopItem from './topItem.vue'
import { stamps, type Stamp } from './header'

/**
 * One picture slot as the record holds it; an empty src makes it an empty slot.
 */
const slot = (src: string, t = '左前45度') => ({ t, is: 1, bg: '/bg.svg', src })
const VIDEO = { deUrl: { path: '/uploads/v.webm', vwidth: 640, vheight: 360 }, showVideoImg: '/uploads/poster.png' }
/**
 * Six car slots, two of them empty, so the strip must show four pictures. The empty video string
 * stands for a record without one.
 */
const car = {
  id: 117,
  status: 5,
  car_number: 'TV000117',
  is_Collect: 0,
  number: 7,
  carimg: [slot('/p/1.svg'), slot(''), slot('/p/2.svg'), slot('/p/3.svg'), slot('/p/4.svg'), slot('')],
  papersimg: [slot('/d/1.svg', '行驶证正本'), slot('', '行驶证副本')],
  carvideo: '' as unknown,
}

const mount = (props: Record<string, unknown>) => mountWith(TopItem, { props }) as VueWrapper

// Tests start signed in as uid 5; the one about a signed-out viewer clears the token itself.
beforeEach(() => {
  storeSet('vuex_token', 't')
  storeSet('vuex_user', { uid: 5, register_id: 'reg-5' })
})

describe('stamps of the lot page header', () => {
  // Each notice holds back only its own stamp: the seller's waits for showMeOk and ignores showOk.
  // The no-bid stamp needs a closed status as well as the flow_time mark, so a lot back on sale
  // shows none. The sealed row passes its codes as strings, which must count like numbers.
  it.each([
    ['the winner, won notice closed', { status: 9 }, { btnStatus: 1, showOk: false, showMeOk: false }, ['won']],
    ['the winner, won notice up', { status: 9 }, { btnStatus: 1, showOk: true, showMeOk: false }, []],
    ['the seller, sold notice closed', { status: 9 }, { btnStatus: 2, showOk: false, showMeOk: false }, ['sold']],
    ['the seller, sold notice up', { status: 9 }, { btnStatus: 2, showOk: false, showMeOk: true }, []],
    ['the seller, only the won notice up', { status: 9 }, { btnStatus: 2, showOk: true, showMeOk: false }, ['sold']],
    ['closed with bids', { status: 6, flow_time: 0 }, { btnStatus: -1, showOk: false, showMeOk: false }, []],
    ['closed without a bid', { status: 6, flow_time: 1709640000 }, { btnStatus: -1, showOk: false, showMeOk: false }, ['noBid']],
    ['sealed, closed without a bid', { status: '13', flow_time: '1709640000' }, { btnStatus: -1, showOk: false, showMeOk: false }, ['noBid']],
    ['back on sale after no bid', { status: 1, flow_time: 1709640000 }, { btnStatus: -1, showOk: false, showMeOk: false }, []],
    ['a viewer of a finished deal', { status: 9 }, { btnStatus: -1, showOk: false, showMeOk: false }, []],
  ])('%s: %o', (_case, lot, marks, shown) => expect(stamps(lot as never, marks)).toEqual(shown as Stamp[]))

  it('draws each stamp that holds on the lot copy, and none on the wholesale copy', () => {
    const noBid = { ...car, status: 6, flow_time: 1709640000 }
    // Two stamps can hold at once and come in the order stamps() adds them; the second class of
    // each element names its kind.
    expect(mount({ itemData: noBid, btnStatus: 2 }).findAll('.top-item__stamp').map((s) => s.classes()[1])).toEqual(['top-item__stamp--sold', 'top-item__stamp--noBid'])
    expect(mount({ itemData: noBid, wholesale: true }).findAll('.top-item__stamp')).toHaveLength(0)
  })
})

describe('top-item', () => {
  it('strips the empty slots, counts the picture shown and shows the car number', async () => {
    const w = mount({ itemData: car })
    expect(w.findAll('.top-item__picture').map((i) => i.attributes('src'))).toEqual(['/p/1.svg', '/p/2.svg', '/p/3.svg', '/p/4.svg'])
    expect(w.find('.top-item__counter').text()).toBe('1/4')
    // The swipe reports a zero-based index, so 2 is shown as the third of four.
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2)
    await flushPromises()
    expect(w.find('.top-item__counter').text()).toBe('3/4')
    expect(w.find('.top-item__number').text()).toBe('TV000117')
    // the strip turns by itself until the host's page hides
    expect(w.findComponent({ name: 'van-swipe' }).props('autoplay')).toBe(3000)
    await w.setProps({ autoplay: 0 })
    expect(w.findComponent({ name: 'van-swipe' }).props('autoplay')).toBe(0)
    // re-read pictures follow the record
    await w.setProps({ itemData: { ...car, carimg: car.carimg.slice(0, 1) } })
    expect(w.findAll('.top-item__picture')).toHaveLength(1)
  })

  it('a tap on a picture opens the album with both lists as they are, empty slots included', async () => {
    const w = mount({ itemData: car })
    // The third picture of the strip sits in the fourth slot of the record, because an empty slot
    // was stripped before it.
    await w.findAll('.top-item__picture')[2].trigger('click')
    const [nav] = testPlatform().navigations
    expect(nav).toMatchObject({ op: 'navigateTo', route: 'pages/auction/album' })
    // The lists travel as encoded JSON in the query, so they are decoded before comparing. The
    // album gets the untouched slots, not the strip's shortened list.
    expect(JSON.parse(decodeURIComponent(nav.query!.data))).toEqual({ carimg: car.carimg, papersimg: car.papersimg })
  })

  it('without pictures: an empty strip, 1/0, nothing to tap', () => {
    const w = mount({ itemData: { ...car, carimg: undefined } })
    expect(w.findAll('.top-item__picture')).toHaveLength(0)
    // The counter adds 1 to the index whatever the number of pictures, so an empty strip reads
    // 1/0.
    expect(w.find('.top-item__counter').text()).toBe('1/0')
  })

  it('the heart changes once the server accepts, to the state it answers; a re-read changes neither', async () => {
    const t = testPlatform()
    const w = mount({ itemData: car })
    await w.find('.top-item__follow').trigger('click')
    await flushPromises()
    expect(w.find('.top-item__heart').attributes('src')).toContain('isax')
    expect(w.find('.top-item__count').text()).toBe('8')
    // The host reads the record again with the old flag and count; the header must keep the state
    // the server confirmed, or the heart would jump back.
    await w.setProps({ itemData: { ...car, is_Collect: 0, number: 7 } })
    expect(w.find('.top-item__count').text()).toBe('8')
    // The reply names the resulting state, here not followed, and the count goes back from 8 to 7
    // with it.
    t.replyEnvelope({ status: 200, msg: '', data: { is_Collect: 0 } })
    // This tap lands on the count instead of the heart, and must toggle just the same.
    await w.find('.top-item__count').trigger('click')
    await flushPromises()
    expect(w.find('.top-item__heart').attributes('src')).not.toContain('isax')
    expect(w.find('.top-item__count').text()).toBe('7')
    expect(t.requests.map((r) => [r.method, new URL(r.url).pathname, r.data])).toEqual([
      ['GET', '/api/car/Collect', { uid: 5, id: 117, register_id: 'reg-5' }],
      ['GET', '/api/car/Collect', { uid: 5, id: 117, register_id: 'reg-5' }],
    ])
  })

  it('nothing changes before the server answers, and a second tap meanwhile sends nothing', async () => {
    const t = testPlatform()
    let release: (r: HttpResponse) => void = () => {}
    // The promise stays open until the test calls release, which holds the component between the
    // tap and the answer. The resolver is captured only once a request has been made.
    t.replyWith(() => new Promise<HttpResponse>((r) => (release = r)))
    const w = mount({ itemData: car })
    await w.find('.top-item__follow').trigger('click')
    await w.find('.top-item__follow').trigger('click')
    await flushPromises()
    expect(w.find('.top-item__count').text()).toBe('7')
    expect(w.find('.top-item__heart').attributes('src')).not.toContain('isax')
    // The second tap falls while the first request is still open and has to be dropped, otherwise
    // the two toggles could cancel each other.
    expect(t.requests).toHaveLength(1)
    release({ statusCode: 200, data: { status: 200, msg: '', data: { is_Collect: 1 } } })
    await flushPromises()
    expect(w.find('.top-item__count').text()).toBe('8')
    expect(w.find('.top-item__heart').attributes('src')).toContain('isax')
  })

  it('a refused follow leaves the heart and its count; signed out it sends uid 0', async () => {
    const t = testPlatform()
    // Only the token is cleared; the store still holds user 5. The request must therefore take its
    // uid from the sign-in state, not from the leftover record.
    storeSet('vuex_token', '')
    t.replyEnvelope({ status: 400, msg: '请先登录', data: {} })
    // The car starts out followed, so an unchanged heart is the filled one and the count stays at
    // 7.
    const w = mount({ itemData: { ...car, is_Collect: 1 } })
    await w.find('.top-item__follow').trigger('click')
    await flushPromises()
    expect(w.find('.top-item__count').text()).toBe('7')
    expect(w.find('.top-item__heart').attributes('src')).toContain('isax')
    expect(t.requests[0].data).toMatchObject({ uid: 0, id: 117 })
    expect(t.toasts.map((x) => x.title)).toContain('请先登录')
  })

  it('back goes back one page', async () => {
    const w = mount({ itemData: car })
    await w.find('.top-item__back').trigger('click')
    expect(testPlatform().navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('a car without a video has no tabs, no video and always the pictures', () => {
    const w = mount({ itemData: car })
    expect(w.find('.top-item__tabs').exists()).toBe(false)
    expect(w.find('video').exists()).toBe(false)
    expect(testPlatform().video.views).toHaveLength(0)
  })

  // Follows one video through the whole cycle, and the order matters: later steps rely on the play
  // and pause calls made earlier.
  it('the video tab: poster and source, play, pause on the way back to the pictures, full screen with its own controls', async () => {
    const t = testPlatform()
    const w = mount({ itemData: { ...car, carvideo: VIDEO } })
    await flushPromises()
    const video = w.find('video')
    // An empty string for playsinline means the attribute is present, as boolean attributes carry
    // no value.
    expect([video.attributes('src'), video.attributes('poster'), video.attributes('playsinline')]).toEqual(['/uploads/v.webm', '/uploads/poster.png', ''])
    expect(video.attributes('controls')).toBeUndefined()
    const [view] = t.video.views
    // The platform's view has to be attached to the very element on the page, or play and pause
    // would drive something else.
    expect(view.element).toBe(video.element)
    const tabs = w.findAll('.top-item__tab')
    expect(tabs.map((x) => x.text())).toEqual(['图片', '视频'])

    await tabs[1].trigger('click')
    expect(tabs[1].classes()).toContain('top-item__tab--on')
    // The counter belongs to the pictures and is only hidden on the video tab, whereas the car
    // number stays visible on both.
    expect(w.find('.top-item__counter').isVisible()).toBe(false)
    expect(w.find('.top-item__number').text()).toBe('TV000117')
    await w.find('.header-video__play').trigger('click')
    await flushPromises()
    expect(view.state.playing).toBe(true)
    expect(w.find('.header-video__play').exists()).toBe(false)

    await tabs[0].trigger('click')
    // Going back to the pictures must pause the video, which would otherwise play on out of sight.
    expect(view.calls).toEqual(['play', 'pause'])
    expect(w.find('.top-item__full').exists()).toBe(false)
    await tabs[1].trigger('click')
    // Returning to the video tab does not resume it; the play button is there again for the viewer
    // to tap.
    expect(view.state.playing).toBe(false)
    expect(w.find('.header-video__play').exists()).toBe(true)

    await w.find('.top-item__full').trigger('click')
    await flushPromises()
    expect(view.calls.at(-1)).toBe('fullScreen')
    // The element gets its own controls for the time in full screen and loses them when the
    // platform reports leaving it.
    expect(w.find('video').attributes('controls')).toBeDefined()
    t.video.leaveFullScreen(view)
    await flushPromises()
    expect(w.find('video').attributes('controls')).toBeUndefined()
  })

  it('a refused full screen leaves the video inline without its controls', async () => {
    const t = testPlatform()
    const w = mount({ itemData: { ...car, carvideo: VIDEO } })
    await flushPromises()
    await w.findAll('.top-item__tab')[1].trigger('click')
    // Set before the tap, so that the full-screen request it triggers is the one refused.
    t.video.refuseNextFullScreen()
    await w.find('.top-item__full').trigger('click')
    await flushPromises()
    expect(w.find('video').attributes('controls')).toBeUndefined()
  })

  it('detaches its video when it goes', async () => {
    const t = testPlatform()
    const w = mount({ itemData: { ...car, carvideo: VIDEO } })
    await flushPromises()
    w.unmount()
    // The platform's view must be released together with the component, so that no view outlives
    // its element.
    expect(t.video.views[0].detached).toBe(true)
  })
})
