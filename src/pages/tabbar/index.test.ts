/*
 * Mounts the home tab on a test platform with a fake server and checks what the user sees and what
 * is sent. The setup before each test replaces the clock, the platform and the server, and these
 * are shared through `p` and `server`. A test usually fills the store first, then opens the tab,
 * acts by clicks or page hooks, and lets time run with `tick` before it looks at requests,
 * navigations, modals, toasts or markup. That order matters: the pop-up, the first list read and
 * its headers depend on what the store holds when the tab is created. Several table tests skip the
 * mount and call the rules of `homeTab` directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { inBody, openPage, runHook, tick } from '@/platform/testing/harness'
import { ok, refused, transportFailure, useFakeServer, type FakeServer, type Resolve, offShape } from '@/platform/testing/server'
import { useStore, type StoredUser } from '@/store'
import type { HttpRequest } from '@/platform'
import RowCard2 from '@/components/row-card2/rowCard2.vue'
import ColumnCard2 from '@/components/column-card2/columnCard2.vue'
import AppUpdate from '@/components/app-update/appUpdate.vue'
import NewUserPop from '@/components/new-user-pop/newUserPop.vue'
import { queryString } from '@/platform/browser/httpClient'
import HomeTab, { FIRST_SCREEN_CARDS, POLL_MS } from './index.vue'
import { HOME_LIST_READ } from './homeFirstRead'
import { badgeText, bannersOf, MENU, menuCounts, updateWanted } from './homeTab'

/**
 * Passed as global components at both places that mount the tab, so the two ways of opening it
 * draw the same cards and pop-ups.
 */
const COMPONENTS = { RowCard2, ColumnCard2, AppUpdate, NewUserPop }

/**
 * With `versions_status` 0, `updateWanted` stops at its first check, so the update prompt stays
 * away until a test overrides both version fields.
 */
const PROMPT = {
  hint_content: '今日专场即将开拍',
  hint_img: [{ value: '/uploads/seed/banner-1.svg' }, { value: '/uploads/seed/banner-2.svg' }],
  versions_number: 11500,
  versions_status: 0,
}

/** 23 wholesale cars, ten a page. */
function wholesalePage(req: HttpRequest) {
  // Page 1 gives ids 100 to 109, page 3 slices from 20 to 30 and gives the three ids 120 to 122,
  // and a fourth page would be empty. `total` stays 23 whatever the page.
  const n = Number(req.data.page)
  const ids = Array.from({ length: 23 }, (_, i) => 100 + i).slice((n - 1) * 10, n * 10)
  return ok({ data: ids.map((id) => ({ id, status: id === 100 ? 4 : 1, sell: 3, title: `车${id}` })), total: 23 })
}

/**
 * Type 2 passes the certification gate. Either `type` or `is_click` alone would already keep the
 * new-user pop-up away.
 */
const CERTIFIED = { uid: 9, type: 2, identity: 2, is_click: 1 }

let p: TestPlatform
let server: FakeServer
beforeEach(() => {
  // The clock is faked before anything is mounted, so the interval behind the badges runs on fake
  // time and whole polling periods pass without waiting.
  vi.useFakeTimers({ now: Date.UTC(2024, 2, 5, 2, 0, 0) })
  p = testPlatform()
  server = useFakeServer({ 'index.getWholesale': wholesalePage, 'index.getPrompt': ok(PROMPT), 'user.getNewOrder': ok([{ qid: 2, count: 3 }]) })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Patches with a function so that `vuex_user` is replaced as a whole. Pinia merges an object patch
 * into nested state, so fields of an earlier user, such as `blacklist`, would survive. The
 * sign-outs below use the same form, since merging `{}` would change nothing.
 */
function signIn(user: StoredUser) {
  useStore().$patch((s) => Object.assign(s, { vuex_token: 't', vuex_user: user }))
}

/**
 * The extra `tick` lets the first replies arrive and the second part of the list be drawn. A test
 * that needs the moment in between calls `openPage` itself.
 */
async function openTab() {
  const w = await openPage(HomeTab, {}, { global: { components: COMPONENTS } })
  await tick()
  return w
}

/**
 * The queries of the list reads in the order sent; the length tells how many reads there were, the
 * last element what the newest one asked for.
 */
const list = () => server.sent('index.getWholesale') as Record<string, unknown>[]
const polls = () => server.sent('user.getNewOrder').length
const shownIds = (w: VueWrapper) => w.findAll('[data-id]').map((c) => Number(c.attributes('data-id')))
/**
 * Takes the first entry whose text contains the name, so it also matches when a badge adds its own
 * text. A name that is absent gives undefined and the test fails at the click.
 */
const entry = (w: VueWrapper, name: string) => w.findAll('.home-tab__entry').find((e) => e.text().includes(name))!
const lastNav = () => p.navigations.at(-1)

describe('home tab, signed out', () => {
  it('shows the banners, the notice, the menu without badges and the wholesale list for uid 0', async () => {
    const w = await openTab()
    // The array has exactly one element, so this also proves that opening the tab reads the list
    // once.
    expect(list()).toEqual([expect.objectContaining({ page: 1, limit: 10, uid: 0, status: '', category_id: '', city: '', allot_id: '' })])
    expect(w.findAll('.home-tab__banner').map((i) => i.attributes('src'))).toEqual(PROMPT.hint_img.map((b) => b.value))
    expect(w.find('.home-tab__notice').text()).toContain('今日专场即将开拍')
    expect(w.findAll('.home-tab__name').map((n) => n.text())).toEqual(MENU.map((e) => e.name))
    // Ten entries at five to a page fill two pages, with none left over.
    expect(w.findAll('.home-tab__menu-page').map((pg) => pg.findAll('.home-tab__entry').length)).toEqual([5, 5])
    // the icons are drawn in the tab's own markup, none a picture of its own
    expect(w.findAll('.home-tab__entry').map((e) => e.find('svg.home-tab__icon').find('rect, circle').exists())).toEqual(MENU.map(() => true))
    expect(w.find('.home-tab__menu img').exists()).toBe(false)
    expect(w.find('.home-tab__badge').exists()).toBe(false)
    expect(w.findAll('.car-filter__entry').map((e) => e.text())).toEqual(['默认排序', '品牌', '价格', '筛选'])
    expect(w.find('.search__hint').text()).toBe('搜索您想要的车型')
    expect(w.findAll('.column-card2')).toHaveLength(10)
    expect(w.find('.wholesale-price').text()).toContain('请先登录')
    // Three full periods go by, so the zero means that no polling runs for a signed-out user, not
    // that the first poll is still to come.
    await tick(POLL_MS * 3)
    expect(polls()).toBe(0)
  })

  it.each([
    ['never signed in', null],
    ['left by a blacklisted dealer who signed out', { uid: 9, type: 2, identity: 2, blacklist: 1, is_click: 1 }],
  ])('%s: the publish button opens the login page; a gated menu entry opens its report page', async (_l, before) => {
    // The blacklisted account is present when the tab is created and gone before the taps. The
    // gate therefore has to judge the user of the moment; one remembered from creation would be
    // turned away.
    if (before) signIn(before)
    const w = await openTab()
    if (before) useStore().$patch((s) => Object.assign(s, { vuex_token: '', vuex_user: {} }))
    await w.find('.search__plus').trigger('click')
    await tick()
    expect(lastNav()).toMatchObject({ op: 'navigateTo', route: 'pages/common/login' })
    await entry(w, '改表分析').trigger('click')
    await tick()
    expect(lastNav()).toMatchObject({ route: 'pages/index/lcfx/index', query: { id: '1', title: '改表分析' } })
  })

  it.each([
    ['two columns', false, '.column-card2'],
    ['one column', true, '.row-card2'],
  ])('%s: the first screen draws its cards first, the rest of the page after that paint', async (_l, rows, card) => {
    // Opens the page without the `tick` of `openTab`, which would already have drawn the remaining
    // cards.
    const w = await openPage(HomeTab, {}, { global: { components: COMPONENTS } })
    if (rows) await w.find('.home-tab__layout').trigger('click')
    // Settles the promises without moving the fake clock: the reply is in, but the step that draws
    // the rest of the page is still waiting. The layout is switched before this, so the row cards
    // go through the same two stages.
    await flushPromises()
    expect(w.findAll(card)).toHaveLength(FIRST_SCREEN_CARDS)
    expect(w.find('.load-more').exists()).toBe(true)
    await tick()
    expect(shownIds(w)).toEqual(Array.from({ length: 10 }, (_, i) => 100 + i))
    // from then on a page that comes is drawn whole
    runHook(w, 'onReachBottom')
    // The same flush, with no `tick` after it, now shows all twenty cards, so the two-stage
    // drawing applies to the first page alone.
    await flushPromises()
    expect(w.findAll(card)).toHaveLength(20)
  })

  it('a pull-down ends at once and leaves the list and its brand as they were', async () => {
    const w = await openTab()
    p.services.eventChannel.emit('goCarType', { out_id: 42 })
    await tick()
    // Set by hand as if the user had pulled, so the false expected below can only come from the
    // tab ending the refresh.
    p.routerState.refreshing = true
    runHook(w, 'onPullDownRefresh')
    await tick()
    expect(p.routerState.refreshing).toBe(false)
    // One read from opening and one from the chosen brand; the pull-down of a signed-out user adds
    // none. A signed-in user's pull-down does reload, as a test of the wholesale list shows.
    expect(list()).toHaveLength(2)
    expect(w.find('[data-entry="brand"]').classes()).toContain('is-marked')
  })

  it('the search box opens the search page', async () => {
    const w = await openTab()
    await w.find('.search__btn').trigger('click')
    expect(lastNav()).toMatchObject({ op: 'navigateTo', route: 'pages/common/search', query: { searchType: '1' } })
  })
})

describe('the service menu gate', () => {
  // Type 1 is sent on to a certification page, and `identity` picks which one: 2 the dealer page,
  // 1 the personal page.
  const REVIEWING_DEALER = { uid: 9, type: 1, identity: 2 }
  const REVIEWING_PERSON = { uid: 9, type: 1, identity: 1 }
  const UNCERTIFIED = { uid: 9, type: 0, identity: 2, is_click: 1 }
  const REJECTED = { uid: 9, type: 3, identity: 2 }
  // Differs from the certified user in `blacklist` only, so a refusal can have no other cause.
  const BLACKLISTED = { ...CERTIFIED, blacklist: 1 }
  const CERT_PAGE = 'pages/me/attestation/EnterpriseCertification'
  const PERSON_PAGE = 'pages/me/attestation/UserAuthentication'
  const REPORT = { route: 'pages/index/lcfx/index', query: { id: '3', title: '车信盟出险' } }
  const LUXURY = { route: 'pages/common/search', query: { type: '0' } }
  // What a tap may lead to: a page with its query, the certification modal, the blacklist toast,
  // or no reaction. A page without a `query` is expected to open with an empty one.
  type Outcome = { page: { route: string; query?: Record<string, string> } } | 'modal' | 'blacklist' | 'nothing'

  // The first ten rows cover entries with `isBlack` true, the last four those with false, which
  // open their page whatever the user's state. A signed-out visitor passes the gate too.
  it.each<[string, StoredUser | null, string, Outcome]>([
    ['signed out, a report entry', null, '车信盟出险', { page: REPORT }],
    ['certified, a report entry', CERTIFIED, '车信盟出险', { page: REPORT }],
    ['a dealer under review, a report entry', REVIEWING_DEALER, '车信盟出险', { page: { route: CERT_PAGE } }],
    ['a person under review, a report entry', REVIEWING_PERSON, '车信盟出险', { page: { route: PERSON_PAGE } }],
    ['uncertified, a report entry', UNCERTIFIED, '车信盟出险', 'modal'],
    ['rejected, a report entry', REJECTED, '车信盟出险', 'modal'],
    ['certified and blacklisted, a report entry', BLACKLISTED, '车信盟出险', 'blacklist'],
    ['uncertified, 更多服务', UNCERTIFIED, '更多服务', 'modal'],
    ['blacklisted, 更多服务', BLACKLISTED, '更多服务', 'blacklist'],
    ['certified, 更多服务: passes and opens nothing', CERTIFIED, '更多服务', 'nothing'],
    ['uncertified, 豪华车 is not gated', UNCERTIFIED, '豪华车', { page: LUXURY }],
    ['blacklisted, 豪华车 is not gated', BLACKLISTED, '豪华车', { page: LUXURY }],
    ['under review, 车辆订阅 is not gated', REVIEWING_DEALER, '车辆订阅', { page: { route: 'pages/me/subscribe' } }],
    ['uncertified, 国六区', UNCERTIFIED, '国六区', { page: { route: 'pages/common/search', query: { type: '3' } } }],
  ])('%s', async (_title, user, name, outcome) => {
    if (user) signIn(user)
    const w = await openTab()
    // Counted after the mount, so only navigations caused by the tap are compared.
    const before = p.navigations.length
    await entry(w, name).trigger('click')
    await tick()
    const navs = p.navigations.slice(before)
    if (typeof outcome === 'object') {
      expect(navs).toEqual([expect.objectContaining({ op: 'navigateTo', route: outcome.page.route, query: outcome.page.query ?? {} })])
    } else expect(navs).toEqual([])
    // Modals and toasts are checked in every row, also where a page opens, so a gate that both
    // warned and let the user through would fail.
    expect(p.modals.map((m) => m.title)).toEqual(outcome === 'modal' ? ['身份认证'] : [])
    expect(p.toasts.map((t) => t.title)).toEqual(outcome === 'blacklist' ? ['黑名单用户无法使用该功能'] : [])
  })

  it('the modal\'s 去认证 opens the certification chooser, whose tiles open dealer certification', async () => {
    signIn({ uid: 9, type: 0, identity: 2, is_click: 1 })
    const w = await openTab()
    // The answer is set before the tap, so that the single `tick` afterwards can carry the flow
    // from the tap through the confirmed modal to the open chooser.
    p.answerModal({ confirm: true })
    await entry(w, '精准维保').trigger('click')
    await tick()
    // Looked up in the document body, because the chooser is not searched for inside the tab's own
    // wrapper.
    expect(inBody('.bt-pop__heading')[0].textContent).toBe('请选择身份认证（后期不可修改）')
    const tiles = inBody('.bt-pop__tile')
    expect(tiles.map((t) => t.textContent?.trim())).toEqual(['4S店经销商认证', '二手车商认证'])
    tiles[0].click()
    await tick()
    expect(lastNav()).toMatchObject({ route: 'pages/me/attestation/EnterpriseCertification', query: { car_shop: '1' } })
  })
})

describe('report badges', () => {
  it('are polled every 10 s while the tab shows to a signed-in user, and stop when it hides', async () => {
    signIn(CERTIFIED)
    const w = await openTab()
    // The first poll comes one full period after the tab opens and not at once: at 9,999 ms there
    // is none, one millisecond later there is one.
    await tick(POLL_MS - 1)
    expect(polls()).toBe(0)
    await tick(1)
    expect(polls()).toBe(1)
    expect(server.sent('user.getNewOrder')[0]).toEqual({})
    expect(entry(w, '柠檬查出险').find('.home-tab__badge').text()).toBe('3份报告')
    // The reply has a row for `qid` 2 only. `menuCounts` gives the other entries 0, and
    // `badgeText` turns 0 into an empty text.
    expect(w.findAll('.home-tab__badge')).toHaveLength(1)
    runHook(w, 'onHide')
    await tick(POLL_MS * 3)
    expect(polls()).toBe(1)
    // Showing the tab again starts a fresh period, and the counter goes from 1 to 2. Unloading
    // then has to stop the timer just as hiding did.
    runHook(w, 'onShow')
    await tick(POLL_MS)
    expect(polls()).toBe(2)
    runHook(w, 'onUnload')
    await tick(POLL_MS * 2)
    expect(polls()).toBe(2)
  })

  it("leave with a sign-out: the tab that stays alive shows none of the account's counts and polls no more", async () => {
    signIn(CERTIFIED)
    const w = await openTab()
    await tick(POLL_MS)
    expect(w.findAll('.home-tab__badge')).toHaveLength(1)
    // the next poll is on its way when the account signs out, and is answered after
    const held: Resolve<'user.getNewOrder'>[] = []
    // From here a poll stays unanswered until the test calls the function kept in `held`, which
    // lets the sign-out fall between request and reply.
    server.routes['user.getNewOrder'] = () => new Promise((r) => held.push(r))
    await tick(POLL_MS)
    useStore().$patch((s) => Object.assign(s, { vuex_token: '', vuex_user: {} }))
    await tick()
    expect(w.findAll('.home-tab__badge')).toHaveLength(0)
    // This late reply would put "2份报告" on 改表分析 if it were still applied. It belongs to the account
    // that has left, so it must be dropped.
    held[0](ok([{ qid: 1, count: 2 }]))
    await tick(POLL_MS * 3)
    expect(w.findAll('.home-tab__badge')).toHaveLength(0)
    // One poll answered before the sign-out and the one held over it; the three periods that
    // followed sent no more.
    expect(polls()).toBe(2)
  })

  it('a failed or refused poll, or a reply that is not a list, keeps the counts and the timer', async () => {
    signIn(CERTIFIED)
    const w = await openTab()
    await tick(POLL_MS)
    // The third answer arrives as a success but holds an object in place of a list. `menuCounts`
    // returns null for it, so its 9 must not replace the 3 shown.
    for (const answer of [transportFailure(), refused('服务繁忙'), offShape({ qid: 2, count: 9 })]) {
      server.routes['user.getNewOrder'] = answer
      await tick(POLL_MS)
      expect(entry(w, '柠檬查出险').find('.home-tab__badge').text()).toBe('3份报告')
    }
    // A proper list replaces all the counts at once: the 0 for kind 2 removes its badge, and kind
    // 3 gains one.
    server.routes['user.getNewOrder'] = ok([{ qid: 2, count: 0 }, { qid: 3, count: 1 }])
    await tick(POLL_MS)
    // One poll before the loop, three inside it and one after. A timer that stopped at a failure
    // would leave the number lower.
    expect(polls()).toBe(5)
    expect(entry(w, '柠檬查出险').find('.home-tab__badge').exists()).toBe(false)
    expect(entry(w, '车信盟出险').find('.home-tab__badge').text()).toBe('1份报告')
  })

  // Ids and counts may come as strings, as '4' and '2' do here. Kind 5 belongs to 更多服务, which has
  // an id though it opens no page, and kind 9 matches no entry and is ignored.
  it.each([
    [[{ qid: 2, count: 3 }], { 柠檬查出险: '3份报告' }],
    [[{ qid: '4', count: '2' }, { qid: 1, count: 0 }], { 精准维保: '2份报告' }],
    [[{ qid: 5, count: 7 }], { 更多服务: '7份报告' }],
    [[{ qid: 9, count: 7 }], {}],
    [[], {}],
  ])('counts %j give the badges %j', (reply, badges) => {
    const counts = menuCounts(reply)!
    // Counts stand in menu order, so the index joins each entry to its own count; entries with an
    // empty badge are filtered out before comparing.
    const shown = Object.fromEntries(MENU.map((e, i) => [e.name, badgeText(e, counts[i])]).filter(([, b]) => b))
    expect(shown).toEqual(badges)
  })
})

describe('the new-user pop-up', () => {
  it('greets a signed-in user who has not confirmed it and is not certified; 确定 opens the certification chooser', async () => {
    signIn({ uid: 9, type: 0, identity: 2, is_click: 0 })
    const w = await openTab()
    expect(w.find('.new-user-pop__ok').text()).toBe('确定')
    expect(inBody('.van-overlay')).toHaveLength(0)
    await w.find('.new-user-pop__ok').trigger('click')
    await tick()
    expect(server.sent('user.updateisClick')).toEqual([{}])
    // Checks visibility and not existence: the box is still in the markup after confirming, only
    // hidden.
    expect(w.find('.new-user-pop__box').isVisible()).toBe(false)
    expect(inBody('.bt-pop__tile').map((t) => t.textContent?.trim())).toEqual(['4S店经销商认证', '二手车商认证'])
    // Confirming leaves the stored record as it was. The pop-up is hidden by state of its own, so
    // code that needs the confirmed value cannot take it from the store at this point.
    expect(useStore().vuex_user).toMatchObject({ is_click: 0 })
  })

  it('stays open when the server refuses; the close icon hides it', async () => {
    signIn({ uid: 9, type: 0, identity: 2, is_click: 0 })
    server.routes['user.updateisClick'] = refused('服务繁忙')
    const w = await openTab()
    await w.find('.new-user-pop__ok').trigger('click')
    await tick()
    expect(w.find('.new-user-pop__box').isVisible()).toBe(true)
    expect(inBody('.bt-pop__tile')).toHaveLength(0)
    // The server still refuses at this point, so closing must not depend on its consent.
    await w.find('.new-user-pop__close').trigger('click')
    await tick()
    expect(w.find('.new-user-pop__box').isVisible()).toBe(false)
  })

  // Each signed-in row breaks one half of the condition in `greetsNewUser`: three have another
  // `type`, the last has `is_click` 1. Signed out, both fields are absent, which must not count as
  // 0.
  it.each([
    ['signed out', null],
    ['under review', { uid: 9, type: 1, is_click: 0 }],
    ['certified', { uid: 9, type: 2, is_click: 0 }],
    ['rejected', { uid: 9, type: 3, is_click: 0 }],
    ['already confirmed', { uid: 9, type: 0, is_click: 1 }],
  ])('never shows to a user %s', async (_title, user) => {
    if (user) signIn(user)
    const w = await openTab()
    expect(w.find('.new-user-pop__box').exists()).toBe(false)
  })
})

describe('the update check', () => {
  // The announced number must be greater, so 11500 against 11500 gives no prompt. Strings are
  // compared as numbers, a missing number becomes NaN and is refused, and status 0 wins even over
  // 11600.
  it.each([
    [11501, 1, 11500, true],
    ['11600', '1', 11500, true],
    [11500, 1, 11500, false],
    [11499, 1, 11500, false],
    [11600, 0, 11500, false],
    [undefined, 1, 11500, false],
  ])('versions_number %j, versions_status %j against %j: prompt %j', (number, status, code, shown) => {
    expect(updateWanted({ versions_number: number, versions_status: status }, code)).toBe(shown)
  })

  it('a failed read of the app\'s version shows no prompt and keeps the banners', async () => {
    let answer: Resolve<'index.getPrompt'> = () => {}
    server.routes['index.getPrompt'] = () => new Promise((r) => (answer = r))
    const w = await openTab()
    // The prompt reply is held back so that the device can be made to fail after the mount and
    // before the answer. Version 11501 with status 1 then asks for the comparison that cannot be
    // made.
    p.services.deviceInfo.getSystemInfo = () => Promise.reject(new Error('no device'))
    answer(ok({ ...PROMPT, versions_number: 11501, versions_status: 1 }))
    await tick()
    expect(w.find('.app-update').exists()).toBe(false)
    expect(w.findAll('.home-tab__banner')).toHaveLength(2)
  })

  it('shows the update prompt once the prompt record announces a newer version', async () => {
    server.routes['index.getPrompt'] = ok({ ...PROMPT, versions_number: 11501, versions_status: 1 })
    const w = await openTab()
    expect(w.find('.app-update').exists()).toBe(true)
    // One read of the prompt record serves the banners, the notice and the update check.
    expect(server.sent('index.getPrompt')).toHaveLength(1)
  })
})

describe('banners and notice', () => {
  it('turn every 5000 ms in 1000 ms; the first opens the share page, the others nothing', async () => {
    const w = await openTab()
    // Finds the first swiper in the tab, as the item lookups below do, so this relies on the
    // banners standing before any other swiper.
    const swipe = w.findComponent({ name: 'van-swipe' })
    expect(swipe.props()).toMatchObject({ autoplay: 5000, duration: 1000 })
    // The second banner is tapped first, while the list of navigations is still empty; after the
    // first banner's tap that check could not hold.
    await w.findAll('.van-swipe-item')[1].trigger('click')
    expect(p.navigations).toEqual([])
    await w.findAll('.van-swipe-item')[0].trigger('click')
    expect(lastNav()).toMatchObject({ op: 'navigateTo', route: 'pages/index/share' })
    runHook(w, 'onHide')
    await tick()
    expect(swipe.props('autoplay')).toBe(0)
  })

  it('the server\'s notice is shown as text, never as markup', async () => {
    // Parsed as markup, this text would create an `img` element. The test wants the tags among the
    // visible characters and no such element in the notice.
    server.routes['index.getPrompt'] = ok({ ...PROMPT, hint_content: '<img src=x onerror="alert(1)">开拍' })
    const w = await openTab()
    expect(w.find('.home-tab__notice').text()).toContain('<img src=x onerror="alert(1)">开拍')
    expect(w.find('.home-tab__notice img').exists()).toBe(false)
  })

  it.each([
    [{}, []],
    [{ hint_img: 'x' }, []],
    [{ hint_img: [{ value: 'a.png' }, {}, { value: '' }] }, ['a.png']],
  ])('banners of %j', (prompt, banners) => {
    // The cast lets replies through that the type forbids. A `hint_img` that is not a list gives
    // no banners, and items with a missing or empty `value` are dropped.
    expect(bannersOf(prompt as never)).toEqual(banners)
  })
})

describe('the wholesale list', () => {
  // the stored sign-in, and the read's address and headers with it filled in
  it.each([
    ['signed out', { token: '', uuid: '', user: '' as const }, '0'],
    ['signed in', { token: 'tk', uuid: 'u1', user: CERTIFIED }, '9'],
  ])('is read first, %s, at the address and with the headers the start-up script reads it early', async (_label, stored, uid) => {
    // Patched directly and not through `signIn`, because the request headers also need
    // `vuex_uuid`, and the signed-out case stores an empty string as the user.
    useStore().$patch((s) => Object.assign(s, { vuex_token: stored.token, vuex_uuid: stored.uuid, vuex_user: stored.user }))
    const reads: HttpRequest[] = []
    // Keeps the whole request, address and headers included, and then answers with the usual page,
    // so recording does not change how the tab behaves.
    server.routes['index.getWholesale'] = (req: HttpRequest) => (reads.push(req), wholesalePage(req))
    await openTab()
    const fill = (t: string) => t.replace('{vuex_user.uid|0}', uid).replace('{vuex_token}', stored.token).replace('{vuex_uuid}', stored.uuid)
    // Compared as one string, so the order of the parameters and the empty ones count too. A
    // filter added to the tab's first query fails here until `HOME_LIST_READ` has it as well.
    expect(new URL(reads[0].url).pathname + queryString(reads[0].data)).toBe(fill(HOME_LIST_READ.url))
    expect(reads[0].headers).toEqual(Object.fromEntries(Object.entries(HOME_LIST_READ.headers).map(([k, v]) => [k, fill(v)])))
  })

  it('the layout switch changes the cards and keeps the rows and the page', async () => {
    const w = await openTab()
    runHook(w, 'onReachBottom')
    await tick()
    expect(shownIds(w)).toHaveLength(20)
    await w.find('.home-tab__layout').trigger('click')
    expect(w.findAll('.column-card2')).toHaveLength(0)
    expect(w.findAll('.row-card2')).toHaveLength(20)
    expect(w.findAll('.home-tab__line')).toHaveLength(20)
    // Still the two reads made before the switch: the new layout draws the rows already loaded.
    // The next read then asks for page 3, whose three rows complete the 23.
    expect(list()).toHaveLength(2)
    runHook(w, 'onReachBottom')
    await tick()
    expect(list().map((q) => q.page)).toEqual([1, 2, 3])
    expect(w.find('.load-more').text()).toBe('没有更多了')
  })

  it('a brand chosen before creation narrows the first load; an answer narrows again; a pull-down drops it', async () => {
    signIn(CERTIFIED)
    // The brand is in the store before the mount, so the single first read must already carry it;
    // an unfiltered read followed by a filtered one would fail the next check.
    useStore().$patch({ goCarType: { out_id: 1001 } })
    const w = await openTab()
    expect(list()).toEqual([expect.objectContaining({ page: 1, uid: 9, category_id: 1001 })])
    p.services.eventChannel.emit('goCarType', { out_id: 42 })
    await tick()
    expect(list().at(-1)).toMatchObject({ page: 1, category_id: 42 })
    expect(w.find('[data-entry="brand"]').classes()).toContain('is-marked')
    p.routerState.refreshing = true
    runHook(w, 'onPullDownRefresh')
    await tick()
    expect(list().at(-1)).toMatchObject({ page: 1, category_id: '' })
    expect(w.find('[data-entry="brand"]').classes()).not.toContain('is-marked')
    expect(p.routerState.refreshing).toBe(false)
    expect(server.sent('index.getPrompt')).toHaveLength(1)
  })

  it('a price from the filter bar narrows the list and is remembered for the auction tab', async () => {
    const w = await openTab()
    await w.find('[data-entry="price"]').trigger('click')
    await w.findAll('.car-filter__chip')[2].trigger('click')
    await w.find('.car-filter__ok').trigger('click')
    await tick()
    expect(list().at(-1)).toMatchObject({ page: 1, price_start: 8, price_over: 20 })
    // Stores the range together with the index of the tapped chip: the third chip, index 2, stands
    // for 8 to 20.
    expect(useStore().goCarMoney).toEqual({ val: [[8, 20], 2] })
  })

  it('the page stands still while a filter panel is open', async () => {
    const w = await openTab()
    runHook(w, 'onPageScroll', { scrollTop: 420 })
    await w.find('[data-entry="filter"]').trigger('click')
    // The position is still 420, the last one reported to the tab before the panel was opened.
    expect(p.routerState.scrollTop).toBe(420)
    expect((w.element as HTMLElement).style).toMatchObject({ overflow: 'hidden', height: '1232px' })
    runHook(w, 'onPageScroll', { scrollTop: 0 })
    await w.find('[data-entry="filter"]').trigger('click')
    await tick()
    expect((w.element as HTMLElement).style.overflow).toBe('')
    // Opening and closing the panel without a choice must not reload the list.
    expect(list()).toHaveLength(1)
  })

  it('an empty list shows 暂无数据; a failed load too', async () => {
    server.routes['index.getWholesale'] = ok({ data: [] })
    const w = await openTab()
    expect(w.find('.home-tab__empty').text()).toBe('暂无数据')
    server.routes['index.getWholesale'] = transportFailure()
    // Signing in is needed for the failure to happen at all, since the pull-down of a signed-out
    // user ends without a read.
    signIn(CERTIFIED)
    runHook(w, 'onPullDownRefresh')
    await tick()
    expect(w.find('.home-tab__empty').text()).toBe('暂无数据')
  })
})

describe('the publish button', () => {
  it('gives a certified user the publish chooser', async () => {
    signIn(CERTIFIED)
    const w = await openTab()
    await w.find('.search__plus').trigger('click')
    await tick()
    const tiles = inBody('.bt-pop__tile')
    expect(tiles.map((t) => t.querySelector('.bt-pop__title')?.textContent)).toEqual(['上架车辆', '仅批发'])
    expect(tiles[1].querySelector('.bt-pop__sub')?.textContent).toBe('简版信息30秒搞定')
    // The second tile's page differs from the first one's only by the 2 in `putonshelves2`, so the
    // route is checked in full.
    tiles[1].click()
    await tick()
    expect(lastNav()).toMatchObject({ op: 'navigateTo', route: 'pages/auction/putonshelves2/putonshelves' })
  })

  // The rules differ from the menu's gate: a rejected user goes straight to the dealer page here,
  // even with `identity` 1, where a report entry would show the modal.
  it.each([
    ['uncertified', { uid: 9, type: 0, is_click: 1 }, 'modal'],
    ['under review', { uid: 9, type: 1, identity: 2 }, 'pages/me/attestation/EnterpriseCertification'],
    ['rejected', { uid: 9, type: 3, identity: 1 }, 'pages/me/attestation/EnterpriseCertification'],
  ])('sends a user %s to certification', async (_title, user, outcome) => {
    signIn(user)
    const w = await openTab()
    await w.find('.search__plus').trigger('click')
    await tick()
    expect(inBody('.bt-pop__tile')).toHaveLength(0)
    if (outcome === 'modal') expect(p.modals.map((m) => m.title)).toEqual(['身份认证'])
    else expect(lastNav()).toMatchObject({ route: outcome })
  })
})
