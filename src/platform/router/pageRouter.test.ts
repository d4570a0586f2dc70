/*
 * Tests the page router together with RouterHost, the hook merging and the lifecycle mixin, on
 * pages that are really mounted. setup builds a router over a small page table, makes it the
 * active one and mounts the host into the document. Each case then moves through the stack,
 * calling settle after a move so that Vue has rendered and the page hooks have run. Results are
 * read from the shared hook log, the router's state, the recorded messages and exits, or the DOM.
 * The last group tests parseTarget alone, without a router.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { pageLayerMixin } from './pageLayer'
import { createStackRouter, type PageDefinition } from './pageRouter'
import { installHookMerging } from './hooks'
import { pageLifecycleMixin, setActiveRouter } from './index'
import RouterHost from './routerHost.vue'
import { parseTarget } from './query'

/**
 * One log for all test pages, so the order of hooks between pages can be compared. setup empties
 * it in place, since the pages' hooks hold on to this same array.
 */
const log: string[] = []

/**
 * Builds a page that logs its hooks as "name:hook". Options in extra are spread last, so they add
 * to the ones here or replace them.
 */
function page(name: string, extra: Record<string, unknown> = {}): Component {
  return defineComponent({
    name: `Test${name}`,
    // count is state that only a surviving instance keeps; a page created again would show 0.
    data: () => ({ count: 0, query: {} as Record<string, string> }),
    onLoad(q: Record<string, string>) {
      this.query = q
      log.push(`${name}:load`)
    },
    onShow() {
      log.push(`${name}:show`)
    },
    onReady() {
      log.push(`${name}:ready`)
    },
    onHide() {
      log.push(`${name}:hide`)
    },
    onUnload() {
      log.push(`${name}:unload`)
    },
    render() {
      return h('div', { class: `p-${name}` }, `${name} ${this.count}`)
    },
    ...extra,
  })
}

/**
 * The flags decide how the router treats a page: a tab page can be reached by switchTab, and a
 * page with isQuit is one where the back key leaves the app. Pages a and b have none, as the plain
 * case.
 */
const PAGES: PageDefinition[] = [
  { path: 'pages/before/before', isQuit: true },
  { path: 'pages/tabbar/index', isQuit: true, isTabBar: true, enablePullDownRefresh: true },
  { path: 'pages/tabbar/me', isQuit: true, isTabBar: true },
  { path: 'pages/a/a' },
  { path: 'pages/b/b' },
  { path: 'pages/web/web', platformNavBar: true, navBackSize: 32, navSplitLine: '#dadbde' },
  { path: 'pages/bar/bar', platformNavBar: true },
  { path: 'pages/chat/chat', adjustForKeyboard: true },
]

async function setup(components: Record<string, Component> = {}, homeTab = 'pages/tabbar/index') {
  log.length = 0
  const notes: string[] = []
  let exits = 0
  const defaults: Record<string, Component> = {
    'pages/before/before': page('before'),
    'pages/tabbar/index': page('home'),
    'pages/tabbar/me': page('me'),
    'pages/a/a': page('a'),
    'pages/b/b': page('b'),
    'pages/web/web': page('web'),
    'pages/bar/bar': page('bar'),
    'pages/chat/chat': page('chat'),
  }
  const router = createStackRouter({
    // Table paths have no leading slash, so one is removed before the lookup.
    findPage: (r) => PAGES.find((p) => p.path === r.replace(/^\//, '')),
    // A component given by the test wins over the default page of the same route.
    resolve: async (r) => components[r] ?? defaults[r],
    notify: (m) => notes.push(m),
    exit: () => exits++,
    homeTab,
  })
  // pageLifecycleMixin hands pages to the active router and does nothing while there is none, so
  // without this line no onLoad, onShow or onReady would run.
  setActiveRouter(router)
  // Mounting into the body lets the pop-up tests find elements through document. The pull-refresh
  // stub keeps its slot, as the pages would otherwise not be drawn; the navigation bar becomes a
  // bare van-nav-bar-stub element.
  const wrapper = mount(RouterHost, {
    attachTo: document.body,
    props: { router, tabs: [] },
    global: {
      plugins: [{ install: installHookMerging }],
      mixins: [pageLifecycleMixin],
      stubs: { VanNavBar: true, VanPullRefresh: { template: '<div><slot /></div>' } },
    },
  })
  // Runs after a failed assertion too, so no host is left in the shared document for the next test
  // to find.
  onTestFinished(() => wrapper.unmount())
  // The second tick covers updates set off while the first one was rendering.
  const settle = async () => {
    await nextTick()
    await nextTick()
  }
  return { router, wrapper, notes, exits: () => exits, settle }
}

describe('page stack', () => {
  it('runs the hooks in order when a page opens on top and goes back', async () => {
    const { router, settle } = await setup()
    await router.reLaunch('pages/a/a')
    await settle()
    await router.navigateTo('/pages/b/b')
    await settle()
    router.navigateBack()
    await settle()
    // The covered page hides before the new one loads, and the closing page unloads before the one
    // beneath shows. Page a stays in the stack meanwhile, so it gets no second load or ready, and
    // b is unloaded without a hide.
    expect(log).toEqual(['a:load', 'a:show', 'a:ready', 'a:hide', 'b:load', 'b:show', 'b:ready', 'b:unload', 'a:show'])
  })

  it('keeps tab pages alive across tab switches and closes the pages above', async () => {
    const { router, wrapper, settle } = await setup()
    await router.switchTab('pages/tabbar/index')
    await settle()
    const home = router.top()!.instance as unknown as { count: number }
    // Changed from outside so that "home 5" further down proves the same instance is drawn again.
    home.count = 5
    await router.navigateTo('pages/a/a')
    await settle()
    await router.switchTab('pages/tabbar/me')
    await settle()
    await router.switchTab('pages/tabbar/index')
    await settle()
    expect(router.top()!.instance).toBe(home)
    expect(wrapper.find('.p-home').text()).toBe('home 5')
    expect(wrapper.find('.p-a').exists()).toBe(false)
    // Home is hidden once, when a opens over it; the later switch to the other tab finds it hidden
    // already and adds no second hide.
    expect(log.filter((l) => l.startsWith('home:'))).toEqual(['home:load', 'home:show', 'home:ready', 'home:hide', 'home:show'])
    expect(log).toContain('a:unload')
    expect(log.filter((l) => l === 'home:load')).toHaveLength(1)
  })

  it('restarts the stack with reLaunch, unloading tabs too', async () => {
    const { router, settle } = await setup()
    await router.switchTab('pages/tabbar/index')
    await settle()
    await router.reLaunch('pages/b/b')
    await settle()
    expect(log).toContain('home:unload')
    expect(router.state.tabs).toHaveLength(0)
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/b/b'])
  })

  it('refuses a route the page table lacks with a message, never a throw', async () => {
    const { router, notes } = await setup()
    await expect(router.navigateTo('pages/nope/nope')).resolves.toBe(false)
    // This route is in the table but is no tab page, and is refused with the same message as an
    // unknown one.
    await expect(router.switchTab('pages/a/a')).resolves.toBe(false)
    expect(notes).toEqual(['页面不存在', '页面不存在'])
    expect(router.state.stack).toHaveLength(0)
  })

  it('hands query values to onLoad exactly as given', async () => {
    const { router, settle } = await setup()
    // The values hold characters that have a meaning in a URL. Joined unescaped, "x&y=z" would
    // split into two parameters, and "50%" is not valid percent-encoding, so a second decoding
    // would fail on it.
    const tricky = { json: JSON.stringify({ a: [1, '&='], b: '100%?' }), amp: 'x&y=z', pct: '50%', q: 'a?b' }
    await router.reLaunch({ url: 'pages/a/a', query: tricky })
    await settle()
    expect((router.top()!.instance as unknown as { query: unknown }).query).toEqual(tricky)
  })
})

describe('back key', () => {
  it('leaves the app on a quitting page and goes back elsewhere', async () => {
    const { router, exits, settle } = await setup()
    await router.switchTab('pages/tabbar/index')
    await settle()
    await router.navigateTo('pages/a/a')
    await settle()
    expect(router.backKey()).toBe(true)
    expect(router.top()!.route).toBe('pages/tabbar/index')
    expect(exits()).toBe(0)
    // Only the home tab is left and it has isQuit, so this press calls exit instead of going back.
    router.backKey()
    expect(exits()).toBe(1)
  })

  it.each([
    ['a lone page goes to the home tab the router was given', 'pages/a/a', ['pages/tabbar/me']],
    ['a lone quitting page stays', 'pages/before/before', ['pages/before/before']],
  ])('going back: %s', async (_l, first, after) => {
    // The home tab differs from setup's default, so the first case can only pass if the router
    // uses the option it was given.
    const { router, settle } = await setup({}, 'pages/tabbar/me')
    await router.reLaunch(first)
    await settle()
    router.navigateBack()
    await settle()
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(after)
  })

  it('can be vetoed by onBackPress', async () => {
    // Returning true from onBackPress keeps the page open. backKey then answers false, which is
    // the sign for syncHistory to put the browser's entry back.
    const veto = page('veto', { onBackPress: () => true })
    const { router, settle } = await setup({ 'pages/b/b': veto })
    await router.reLaunch('pages/a/a')
    await settle()
    await router.navigateTo('pages/b/b')
    await settle()
    expect(router.backKey()).toBe(false)
    expect(router.top()!.route).toBe('pages/b/b')
  })
})

describe('pull-down refresh', () => {
  it('runs only on pages that have it', async () => {
    let refreshed = 0
    const home = page('home', { onPullDownRefresh: () => refreshed++ })
    const { router, settle } = await setup({ 'pages/tabbar/index': home })
    await router.reLaunch('pages/a/a')
    await settle()
    // Page a lacks enablePullDownRefresh, so the call leaves its refreshing flag alone.
    router.startPullDownRefresh()
    expect(router.top()!.refreshing).toBe(false)
    await router.switchTab('pages/tabbar/index')
    await settle()
    router.startPullDownRefresh()
    expect(refreshed).toBe(1)
    // The flag outlasts the hook's return; the page has to end the refresh with
    // stopPullDownRefresh.
    expect(router.top()!.refreshing).toBe(true)
    router.stopPullDownRefresh()
    expect(router.top()!.refreshing).toBe(false)
  })
})

describe('platform navigation bar', () => {
  it.each([
    ['pages/web/web', '32px', '#dadbde'],
    ['pages/bar/bar', '', ''],
  ])('%s draws the back button size %j and the bottom line %j its options give', async (route, size, line) => {
    const { router, wrapper, settle } = await setup()
    await router.reLaunch(route)
    await settle()
    const bars = wrapper.findAll('van-nav-bar-stub')
    expect(bars).toHaveLength(1)
    const style = (bars[0].element as HTMLElement).style
    // A page without these options leaves both properties unset, which reads as an empty string.
    expect(style.getPropertyValue('--page-nav-back-size')).toBe(size)
    expect(style.borderBottomColor).toBe(line)
  })
})

describe('keyboard', () => {
  it('the window shrinks above the keyboard only while a page marked for it is on top', async () => {
    const meta = Object.assign(document.createElement('meta'), { name: 'viewport', content: 'width=device-width, initial-scale=1.0' })
    document.head.appendChild(meta)
    const { router, settle } = await setup()
    await router.reLaunch('pages/a/a')
    await settle()
    expect(meta.content).toBe('width=device-width, initial-scale=1.0')
    await router.navigateTo('pages/chat/chat')
    await settle()
    // The setting is appended to the existing content, and leaving the page brings back the exact
    // former text, so the other viewport settings survive.
    expect(meta.content).toBe('width=device-width, initial-scale=1.0, interactive-widget=resizes-content')
    router.navigateBack()
    await settle()
    expect(meta.content).toBe('width=device-width, initial-scale=1.0')
    // The document is shared by the tests here, so the added tag has to go.
    meta.remove()
  })
})

describe('pop-ups of a page', () => {
  /** A part of a page that shows a pop-up drawn where the stack tells it, as the shared components do. */
  const notice = defineComponent({
    components: { VanPopup: Popup },
    mixins: [pageLayerMixin],
    template: '<van-popup :show="true" :teleport="pageLayer" class="test-notice">须知</van-popup>',
  })
  // The notice sits inside the page's component, which passes it nothing: the layer has to reach
  // it by injection.
  const withNotice = defineComponent({ components: { notice }, template: '<div class="p-lot"><notice /></div>' })

  it('hide with their page while another page is over it, show again when it is back on top and go with it', async () => {
    const { router, settle } = await setup({ 'pages/a/a': withNotice })
    await router.reLaunch('pages/a/a')
    await settle()
    const popup = () => document.querySelector<HTMLElement>('.test-notice')
    // For a pop-up drawn straight into the body this gives undefined, as no page box encloses it.
    const pageOf = () => popup()?.closest('.page')?.getAttribute('data-route')
    const onTop = () => !!popup()?.closest('.page--top')
    expect([pageOf(), onTop()]).toEqual(['pages/a/a', true])
    await router.navigateTo('pages/b/b')
    await settle()
    // a page below the top one is hidden, and all that is drawn in it
    expect([pageOf(), onTop()]).toEqual(['pages/a/a', false])
    router.navigateBack()
    await settle()
    // The empty display shows that the pop-up itself was not closed or hidden; only its page was.
    expect([pageOf(), onTop(), popup()?.style.display]).toEqual(['pages/a/a', true, ''])
    await router.reLaunch('pages/b/b')
    await settle()
    expect(popup()).toBeNull()
  })
})

describe('targets', () => {
  // A value that cannot be decoded stays as written, a name without "=" gets an empty value, and
  // only the first "=" separates name from value, so "data=a=b" gives "a=b".
  it.each([
    ['/pages/a/a?id=5&tt=%E6%89%B9%E5%8F%91', { route: 'pages/a/a', query: { id: '5', tt: '批发' } }],
    ['pages/a/a?bad=%E0%A4%A&x', { route: 'pages/a/a', query: { bad: '%E0%A4%A', x: '' } }],
    ['pages/a/a?data=a=b', { route: 'pages/a/a', query: { data: 'a=b' } }],
  ])('%s', (url, expected) => {
    expect(parseTarget(url)).toEqual(expected)
  })
})
