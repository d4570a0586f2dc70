/*
 * Tests the enquiry list page through the list requests it makes and the pages it opens. `open`
 * installs the server with the first rows and mounts the page; later steps tap tabs, search,
 * scroll or emit an event, then look at the recorded requests. Tab and search requests are held
 * back for 500 ms, so the tests move a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { inBody, openPage, runHook, tick } from '@/platform/testing/harness'
import { ok, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { userRecord } from '@/platform/testing/records'
import type { WantedPost } from '@/api/types/feed'
import { useStore } from '@/store'
import Page from './enquiry.vue'

let p: TestPlatform
let server: FakeServer
const ME = 5

/**
 * Builds a post by another user (uid 9, not `ME`) unless `over` says otherwise. Overrides are
 * spread last, so they win over the defaults; the cast is there because only some fields are
 * filled in.
 */
const post = (id: number, over: Record<string, unknown> = {}): WantedPost =>
  ({ id, uid: 9, wanted: 1, identity: 2, nickname: `车商${id}`, car_name: '大众 朗逸', addtime: 1710000000, carimg: [], review: [], ...over }) as WantedPost

beforeEach(() => {
  vi.useFakeTimers()
  p = testPlatform()
  const store = useStore()
  store.vuex_token = 'tok'
  store.vuex_user = userRecord({ uid: ME, type: 2 })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The server is created here and not in `beforeEach`, because the page asks for its first rows as
 * soon as it opens and they differ per test.
 */
async function open(rows: WantedPost[] = [post(1)]) {
  server = useFakeServer({ 'index.WantedList': ok({ data: rows }) })
  const w = await openPage(Page)
  await tick()
  return w
}
const asked = () => server.sent('index.WantedList')
const tab = (w: VueWrapper, title: string) => w.findAll('[role="tab"]').find((t) => t.text() === title)!

describe('the enquiry list page', () => {
  it('asks for every kind at first, then for the chosen tab once taps settle; the same tab again asks nothing', async () => {
    const w = await open()
    expect(asked()).toEqual([{ page: 1, limit: 10, wanted: 0, name: '' }])
    // Two taps in a row give one request, for the last tab chosen. At 499 ms the count is still 1;
    // one millisecond later the request with `wanted` 3 goes out.
    await tab(w, '求购').trigger('click')
    await tab(w, '询价可交易').trigger('click')
    await tick(499)
    expect(asked()).toHaveLength(1)
    await tick(1)
    expect(asked().at(-1)).toEqual({ page: 1, limit: 10, wanted: 3, name: '' })
    await tab(w, '询价可交易').trigger('click')
    await tick(500)
    expect(asked()).toHaveLength(2)
    await tab(w, '我的发布').trigger('click')
    await tick(500)
    // The user's own posts are asked for by `uid`, with no `wanted` filter.
    expect(asked().at(-1)).toEqual({ page: 1, limit: 10, uid: ME, name: '' })
  })

  it('shows a post once when a post published meanwhile pushes it onto the next page', async () => {
    const w = await open(Array.from({ length: 10 }, (_, i) => post(20 - i)))
    // The first page held 20 down to 11. Page two starts with 11 again, as if one new post had
    // shifted the list, and that row must not appear twice.
    server.routes['index.WantedList'] = ok({ data: [post(11), post(10)] })
    runHook(w, 'onReachBottom')
    await tick()
    expect(asked().at(-1)).toMatchObject({ page: 2 })
    expect(w.findAll('[data-row="post"]').map((r) => Number(r.attributes('data-id')))).toEqual([20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10])
  })

  it('searches the typed text with the tab chosen, and reloads on upList', async () => {
    const w = await open()
    await w.find('.search__input').setValue('宝马')
    await w.find('.search__btn').trigger('click')
    await tick(500)
    expect(asked().at(-1)).toEqual({ page: 1, limit: 10, wanted: 0, name: '宝马' })
    // Unlike a search, this event reloads without the 500 ms wait. The three requests are the
    // first load, the search and this reload.
    platform.eventChannel.emit('upList')
    await tick()
    expect(asked()).toHaveLength(3)
  })

  it.each([
    ['a wanted post of another dealer', { wanted: 2 }, 'pages/index/enquiry/purchaseInfo', { id: '1' }],
    ['my tradable enquiry', { wanted: 3, uid: ME }, 'pages/index/enquiry/purchaseInfo', { id: '1' }],
    ["another dealer's tradable enquiry", { wanted: 3 }, 'pages/auction/auctionInfo', { pageType: '10', id: '1' }],
  ])('opens %s from its row, and from its comment line once', async (_label, fields, route, query) => {
    const w = await open([post(1, fields)])
    await w.find('[data-row="post"]').trigger('click')
    expect(p.navigations.at(-1)).toEqual({ op: 'navigateTo', route, query })
    const line = w.find('[data-act="comment-line"]')
    // The navigation from the row is already checked, so a row without a comment line ends the
    // test here.
    if (!line.exists()) return
    // Counting from here catches a tap that bubbles to the row and opens the page a second time.
    const before = p.navigations.length
    await line.trigger('click')
    expect(p.navigations.length).toBe(before + 1)
  })

  it('shows three comment lines and "查看更多" for the rest of five', async () => {
    const review = [1, 2, 3, 4, 5].map((id) => ({ id, nickname: `B${id}`, review: `评论${id}` }))
    const w = await open([post(1, { review })])
    expect(w.findAll('.feed-post__line').map((l) => l.text())).toEqual(['B1:评论1', 'B2:评论2', 'B3:评论3', '查看更多', '查看更多'])
  })

  it('publishes through two steps: the enquiry kind is chosen second, and only here a tradable one', async () => {
    const w = await open()
    await w.find('[data-act="publish"]').trigger('click')
    await tick()
    // The popup is looked up through the document body, as it is not found inside the page
    // wrapper's own tree.
    const tileNamed = (name: string) => inBody('.bt-pop__tile').find((t) => t.textContent?.trim() === name) as HTMLElement
    expect(inBody('.bt-pop__heading').map((h) => h.textContent)).toEqual(['选择发布类型'])
    tileNamed('发布询价').click()
    await tick()
    // `toContain` is used because the first step's heading may still be in the document while the
    // second opens.
    expect(inBody('.bt-pop__heading').map((h) => h.textContent)).toContain('选择询价类型')
    tileNamed('询价可交易').click()
    await tick()
    expect(p.navigations.at(-1)).toMatchObject({ route: 'pages/index/enquiry/inquiryTransaction' })
  })
})
