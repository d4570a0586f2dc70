/*
 * Checks the start guide: which pictures it shows and when it hands over to the home tab. The one
 * server reply is set before the page opens, and the tests then follow the picture list, the
 * current index, the stored isStart flag and the navigations. A tap moves to the next picture, or
 * from the last one stores isStart and switches tab; an empty picture list does the latter at
 * once. The closing group also records the addresses given to pictures during loading, which the
 * final state alone would not show.
 */
import { describe, expect, it } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import { testPlatform } from '@/platform/testing'
import type { HttpResponse, TransportFailure } from '@/platform'
import { openPage, settle } from '@/platform/testing/harness'
import GuidePage from './start.vue'
import { builtInGuideImages } from './guideImages'

type Guide = ComponentPublicInstance & { arrList: string[]; current: number; current2: number }

/**
 * The reply is queued before openPage, since the page asks for its pictures as it opens. A
 * TransportFailure stands for a call that got no HTTP answer, unlike a reply whose body carries
 * status 400.
 */
async function openGuide(reply: HttpResponse | TransportFailure) {
  const p = testPlatform()
  p.replyWith(reply)
  const w = (await openPage(GuidePage)) as VueWrapper
  await settle()
  return { p, w, vm: w.vm as unknown as Guide }
}

/**
 * With no argument the data is an empty object without the key, while prompt([]) sends start_img
 * as an empty list. Both cases are needed, as the guide has to leave at once for either.
 */
const prompt = (start_img?: unknown): HttpResponse => ({ statusCode: 200, data: { status: 200, msg: 'ok', data: start_img === undefined ? {} : { start_img } } })
const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ value: `https://img.example/${i}.png` }))

/** The swiper reports a picture shown after a swipe by hand. */
async function swipeTo(w: VueWrapper, index: number) {
  // The event is emitted by hand in place of a real touch gesture, so the page learns the new
  // index just as it would from the swiper.
  w.findComponent(Swipe).vm.$emit('change', index)
  await settle()
}

async function tap(w: VueWrapper) {
  await w.find('.van-swipe-item').trigger('click')
  await settle()
}

describe('guide page', () => {
  it('takes the server pictures in order; a swipe by hand to the second and a tap shows the third', async () => {
    const { p, w, vm } = await openGuide(prompt(pictures(3)))
    expect(vm.arrList).toEqual(['https://img.example/0.png', 'https://img.example/1.png', 'https://img.example/2.png'])
    await swipeTo(w, 1)
    await tap(w)
    // The swipe reports index 1 and the tap adds one, giving 2. That is the last picture, but
    // reaching it does not end the guide; another tap would.
    expect(vm.current).toBe(2)
    expect(p.navigations).toEqual([])
    expect(p.storage.has('isStart')).toBe(false)
  })

  it('a tap on the last picture keeps isStart and switches to the home tab', async () => {
    const { p, w } = await openGuide(prompt(pictures(2)))
    await swipeTo(w, 1)
    await tap(w)
    expect(p.services.localStore.get('isStart')).toBe(true)
    expect(p.navigations).toEqual([{ op: 'switchTab', route: 'pages/tabbar/index', query: {} }])
  })

  it.each([
    ['an empty list', prompt([])],
    ['no start_img', prompt()],
  ])('%s hands over to the home tab at once', async (_l, reply) => {
    const { p } = await openGuide(reply)
    expect(p.services.localStore.get('isStart')).toBe(true)
    expect(p.navigations.map((n) => n.route)).toEqual(['pages/tabbar/index'])
  })

  it.each([
    ['refused', { statusCode: 200, data: { status: 400, msg: '稍后再试' } }],
    ['failed', { errMsg: 'request:fail timeout' }],
  ])('a %s prompt call leaves the built-in pictures, which still lead to the home tab', async (_l, reply) => {
    const { p, w, vm } = await openGuide(reply as HttpResponse | TransportFailure)
    expect(vm.arrList).toEqual(builtInGuideImages)
    expect(builtInGuideImages).toHaveLength(2)
    await tap(w)
    expect(vm.current).toBe(1)
    expect(p.navigations).toEqual([])
    // The tap has set current to 1, and the swiper's own report for that index is added here. The
    // tap after it then counts as one on the last of the two pictures.
    await swipeTo(w, 1)
    await tap(w)
    expect(p.navigations.map((n) => n.route)).toEqual(['pages/tabbar/index'])
  })

  describe('asks for the pictures after the first once the page is up', () => {
    const failed: TransportFailure = { errMsg: 'request:fail' }
    it.each([
      ["the server's where its reply is in by then, never the built-in second", prompt(pictures(2)), ['https://img.example/0.png', 'https://img.example/1.png']],
      ['the built-in ones where the read failed', failed, builtInGuideImages],
    ] as const)('%s', async (_label, reply, shown) => {
      testPlatform().replyWith(reply)
      // every address a picture is given, from the first render on, however briefly
      const asked = new Set<string>()
      // An added node may be a wrapper with pictures inside it, so its descendants are searched as
      // well as the node itself. Text nodes are skipped, because they have no attributes to read.
      const note = (el: Node) => el instanceof Element && [el, ...el.querySelectorAll('img')].forEach((img) => img.getAttribute('src') && asked.add(img.getAttribute('src')!))
      const watch = new MutationObserver((records) => records.forEach((r) => [r.target, ...r.addedNodes].forEach(note)))
      // Watching starts before the page opens. A picture that appeared and was replaced during
      // loading would otherwise leave no trace.
      watch.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] })
      const w = (await openPage(GuidePage)) as VueWrapper
      const seen = () => w.findAll('.guide-page__img').map((img) => img.attributes('src') ?? null)
      await settle()
      // This comes after settle(), because disconnect() throws away records not yet delivered to
      // the callback.
      watch.disconnect()
      expect(seen()).toEqual([...shown])
      // The built-in first picture is left out on both sides, since it may be shown while the
      // reply is pending. In the failed case that leaves the built-in second one; in the other
      // case it leaves the two server pictures, and a request for the built-in second would fail
      // the test.
      expect([...asked].filter((src) => src !== builtInGuideImages[0])).toEqual(shown.filter((src) => src !== builtInGuideImages[0]))
    })
  })
})
