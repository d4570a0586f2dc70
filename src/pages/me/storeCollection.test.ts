/*
 * Checks the store card builders on plain records, then mounts the favourite stores page and the
 * followed cars page against a test platform and a fake server. Each case starts signed in as uid
 * 5 with nothing recorded, puts its replies into `server.routes` before opening the page, and
 * calls `settle` so that pending replies reach the screen. It then compares the drawn cards with
 * the requests, navigations, modals and dialled numbers that the two fakes recorded. The last
 * suite swaps fixed replies for a small stateful server, because paging goes wrong exactly when
 * the list changes between two reads.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { openPage, runHook, settle } from '@/platform/testing/harness'
import { ok, transportFailure, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { carRecord, storeRecord, userRecord } from '@/platform/testing/records'
import { storeSet } from '@/store/mapping'
import NavT from '@/components/nav-t/navT.vue'
import PageFault from '@/components/page-fault/pageFault.vue'
import CallPhone from '@/components/call-phone/callPhone.vue'
import RowCard from '@/components/row-card/rowCard.vue'
import { blacklistCard, favouriteStoreCard } from './storeCards'
import StoreCollection from './storeCollection.vue'
import Myfollow from './Myfollow.vue'

/**
 * Both are replaced before each test, so counts such as `p.navigations.length` and
 * `server.sent(...)` cover one test alone.
 */
let p: TestPlatform
let server: FakeServer

beforeEach(() => {
  p = testPlatform()
  server = useFakeServer({})
  // The session has to be in the store before a page opens; the uid 5 set here is the one expected
  // in the requests below.
  storeSet('vuex_token', 't')
  storeSet('vuex_user', userRecord({ uid: 5 }))
})

// noon UTC of the day the store opened, read as the phone's local date
const OPENED = Date.UTC(2023, 5, 15, 12) / 1000
/**
 * Built from the local getters, so the expected text follows the time zone of the machine running
 * the test. `getMonth()` counts from 0: June is 5, and 5 + 1 padded gives 06, so a machine on UTC
 * reads 2023年06月15日.
 */
const localDate = () => {
  const d = new Date(OPENED * 1000)
  return `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月${String(d.getDate()).padStart(2, '0')}日`
}

describe('the store cards', () => {
  const full = { nickname: '鑫源汽车', phone: '13800000004', approve_rank: 12, car_name: '杭州鑫源汽车贸易有限公司', province: '浙江省', city: '杭州市', address: '文一路1号' }
  // Each row names just the fields it is about, since `toMatchObject` ignores the others. A number
  // of 0 and an absent one take different ways to 00000: 0 becomes the non-empty string '0' and is
  // passed on as it is, while undefined becomes '' and falls back to the number 0.
  it.each([
    ['a full store', full, { name: '鑫源汽车', number: '00012', company: '杭州鑫源汽车贸易有限公司', address: '浙江省杭州市文一路1号' }],
    ['no nickname: the phone is the name', { ...full, nickname: '' }, { name: '13800000004' }],
    ['no number: five zeros', { ...full, approve_rank: undefined }, { number: '00000' }],
    ['number 0: five zeros', { ...full, approve_rank: 0 }, { number: '00000' }],
    ['no company', { ...full, car_name: '' }, { company: '' }],
  ])('%s', (_name, store, expected) => {
    expect(favouriteStoreCard(storeRecord(store))).toMatchObject(expected)
  })

  // A record with nothing but its opening time must still give readable counts, and a star of 4.5
  // must keep its fraction. The blacklist card takes its count from `cou`, not from `car_cou`. Its
  // comparison is exact, so the phone shows up twice, as the name and as itself, and the three
  // absent address parts join to ''.
  it('counts default to 0; the blacklist card reads the lots sent to auction', () => {
    expect(favouriteStoreCard({ create_time: OPENED })).toMatchObject({ onSale: '0辆', star: 0, opened: localDate() })
    expect(favouriteStoreCard({ car_cou: 8, star: 4.5 } as never)).toMatchObject({ onSale: '8辆', star: 4.5 })
    expect(blacklistCard({ nickname: '', phone: '13800000007', cou: 3 } as never)).toEqual({
      name: '13800000007',
      number: '00000',
      auctions: '3辆',
      phone: '13800000007',
      address: '',
    })
  })
})

describe('the favourite stores page', () => {
  async function openStores(stores: unknown[]) {
    // Set before the page opens, or its first read would find no reply.
    server.routes['user.storeList'] = ok(stores as never)
    const w = await openPage(StoreCollection, {}, { global: { components: { NavT, CallPhone } } })
    await settle()
    return w
  }

  it('asks for the user\'s stores; a card opens its store, its call button only calls', async () => {
    const w = await openStores([storeRecord({ uid: 4, car_name: '' }), storeRecord({ uid: 8, car_name: '某4S店' })])
    expect(server.sent('user.storeList')).toEqual([{ uid: 5 }])
    const cards = w.findAll('.store-collection__card')
    expect(cards.map((c) => c.text().includes('认证企业：'))).toEqual([false, true])
    await cards[1].trigger('click')
    expect(p.navigations.at(-1)).toMatchObject({ route: 'pages/me/followInfo', query: { uid: '8', type: '1' } })
    // Taken after the card has opened its store, so that navigation is not counted. The call
    // button sits inside a card, and a click passing through to the card would raise this number.
    const before = p.navigations.length
    // The answer is laid ready before the click that brings up the modal.
    p.answerModal({ confirm: true })
    await cards[0].find('.call-phone').trigger('click')
    await settle()
    expect(p.navigations.length).toBe(before)
    expect(p.modals.length).toBeGreaterThan(0)
    // a store is not a car: the call leaves no lead
    expect(p.dialled).toHaveLength(1)
    expect(server.sent('user.followUp')).toEqual([])
  })

  it('shows that it is loading until the stores come, then the empty view for none', async () => {
    let give: (() => void) | undefined
    // The reply stays pending until `give` is called, which holds the page in its loading state
    // long enough to look at it. `give` gets its value when the request is made, so calling it
    // before the page has asked would fail.
    server.routes['user.storeList'] = () => new Promise((resolve) => (give = () => resolve(ok([]))))
    const w = await openPage(StoreCollection, {}, { global: { components: { NavT, CallPhone } } })
    await settle()
    expect([w.find('.store-collection__loading').exists(), w.find('.van-empty').exists()]).toEqual([true, false])
    give!()
    await settle()
    expect([w.find('.store-collection__loading').exists(), w.find('.van-empty').exists()]).toEqual([false, true])
  })

  it('a first read that failed says so instead of the empty view, and reads again on "重新加载"', async () => {
    server.routes['user.storeList'] = transportFailure()
    const w = await openPage(StoreCollection, {}, { global: { components: { NavT, CallPhone, PageFault } } })
    await settle()
    expect([w.find('.page-fault').exists(), w.find('.van-empty').exists()]).toEqual([true, false])
    // The route is changed before the tap, so the second read succeeds where the first one failed.
    server.routes['user.storeList'] = ok([storeRecord({ uid: 4 })])
    await w.find('.page-fault [role="button"]').trigger('click')
    await settle()
    expect(w.find('.page-fault').exists()).toBe(false)
    expect(w.findAll('.store-collection__card')).toHaveLength(1)
  })

  // `left` lists the uids still drawn, in order. The second row is the counterpart of the failed
  // first read above: once cards are on screen, a failed refresh must neither remove them nor
  // bring up the fault view.
  it.each([
    ['no longer kept: its card goes', ok([storeRecord({ uid: 8 })]), [8]],
    ['a read that fails: the cards stay', transportFailure(), [4, 8]],
  ])('back from a store page, reads the stores again; a store %s', async (_label, reply, left) => {
    const w = await openStores([storeRecord({ uid: 4 }), storeRecord({ uid: 8 })])
    await w.findAll('.store-collection__card')[0].trigger('click')
    server.routes['user.storeList'] = reply as never
    // Coming back is played by running the hook by hand; the reply was swapped after the first
    // list had been drawn, so just this later read sees it.
    runHook(w, 'onShow')
    await settle()
    expect(w.findAll('.store-collection__card').map((c) => Number(c.attributes('data-uid')))).toEqual(left)
    expect(w.find('.page-fault').exists()).toBe(false)
  })

  it('an empty list shows the empty view and nothing else', async () => {
    const w = await openStores([])
    expect(w.find('.van-empty').exists()).toBe(true)
    expect(w.find('.store-collection__card').exists()).toBe(false)
  })
})

describe('the followed cars page', () => {
  it('pages through the user\'s followed cars, without the "new" badge; an empty list says "暂无数据"', async () => {
    // Page 1 fills the limit with ids 301 to 310 and any other page brings the single car 311,
    // hence 10 rows first and 11 after reaching the bottom.
    server.routes['user.collectList'] = (req) =>
      ok({ data: (req.data as { page: number }).page === 1 ? Array.from({ length: 10 }, (_, i) => carRecord({ id: 301 + i, is_Collect: 1 })) : [carRecord({ id: 311 })] })
    const w = await openPage(Myfollow, {}, { global: { components: { NavT, RowCard } } })
    await settle()
    expect(w.findAll('.row-card')).toHaveLength(10)
    expect(w.find('.row-card__new').exists()).toBe(false)
    runHook(w, 'onReachBottom')
    await settle()
    expect(server.sent('user.collectList')).toEqual([
      { page: 1, limit: 10, uid: 5 },
      { page: 2, limit: 10, uid: 5 },
    ])
    expect(w.findAll('.row-card')).toHaveLength(11)

    server.routes['user.collectList'] = ok({ data: [] })
    const empty = await openPage(Myfollow, {}, { global: { components: { NavT, RowCard } } })
    await settle()
    expect(empty.text()).toContain('暂无数据')
  })
})

describe('the followed cars, followed and unfollowed on their cards', () => {
  /** The followed cars as the server holds them, the newest follow first. */
  let held: number[]
  beforeEach(() => {
    held = Array.from({ length: 23 }, (_, i) => 301 + i)
    // Cuts the page out of the list as it stands at the time of the request. With 23 cars and a
    // limit of 10, page 3 is `slice(20, 30)` and holds the last 3.
    server.routes['user.collectList'] = (req) => {
      const { page, limit } = req.data as { page: number; limit: number }
      return ok({ data: held.slice((page - 1) * limit, page * limit).map((id) => carRecord({ id, is_Collect: 1 })) })
    }
    // Toggles the follow and so moves the cars behind it. With 303 gone, 311 slides from index 10
    // to index 9, and a plain page 2 would start at 312 and miss it. Following 303 again puts it
    // at the front, which returns 311 to index 10.
    server.routes['common.collect'] = (req) => {
      const id = Number((req.data as { id: number }).id)
      const followed = held.includes(id)
      held = followed ? held.filter((h) => h !== id) : [id, ...held]
      return ok({ is_Collect: followed ? 0 : 1 })
    }
  })
  // Waits for the reply, so that a second tap on the same car starts from the state the first one
  // left.
  const heart = async (w: VueWrapper, id: number) => {
    await w.find(`[data-id="${id}"] .follow-heart`).trigger('click')
    await settle()
  }
  const shown = (w: VueWrapper) => w.findAll('.my-follow__row').map((r) => Number(r.attributes('data-id')))

  // `taps` are car ids in the order their hearts are tapped; 303 twice means unfollowed, then
  // followed again.
  it.each([
    ['one unfollowed', [303]],
    ['two unfollowed', [303, 307]],
    ['one unfollowed and followed again', [303, 303]],
  ])('%s: the rows stay, and the next pages bring every other car once', async (_label, taps) => {
    const w = await openPage(Myfollow, {}, { global: { components: { NavT, RowCard } } })
    await settle()
    for (const id of taps) await heart(w, id)
    // An unfollowed car keeps its row and its place, so the first ten read as they did before the
    // taps.
    expect(shown(w).slice(0, 10)).toEqual(Array.from({ length: 10 }, (_, i) => 301 + i))
    runHook(w, 'onReachBottom')
    await settle()
    runHook(w, 'onReachBottom')
    await settle()
    // The order of arrival is left open, but a missing or repeated car would break the equality.
    // The default sort compares as text, which suits ids that all have three digits.
    expect([...shown(w)].sort()).toEqual(Array.from({ length: 23 }, (_, i) => 301 + i))
  })
})
