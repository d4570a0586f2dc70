/*
 * Tests the coupon page from its tabs to the sheet that starts the use of a coupon. The fake
 * server answers with two coupons of whichever state is asked, so the ids on the cards tell which
 * tab was read. What a tap leads to is read from the sheet's tiles and the platform's navigations.
 * The list is read again on each showing, which one test sets off by running the onShow hook
 * itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { testPlatform } from '@/platform/testing'
import { openPage, runHook, settle } from '@/platform/testing/harness'
import { ok, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { useStore } from '@/store'
import NavT from '@/components/nav-t/navT.vue'
import BtPop from '@/components/bt-pop/btPop.vue'
import Coupon from './coupon.vue'
import { useDate } from './couponPage'

const components = { NavT, BtPop }
const STATES = ['未使用', '已使用', '已过期']
/**
 * Seconds for noon of 5 March 2024 in local time; month 2 is March.
 */
const noon = new Date(2024, 2, 5, 12).getTime() / 1000

/**
 * By default an ordinary coupon with cid 1. Only status 1 carries a use time, and the extra fields
 * come last so that they override the rest.
 */
const couponOf = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  cid: 1,
  coupon_title: '服务费抵扣券',
  coupon_price: '300.00',
  money: 300,
  status: STATES[status],
  end_time: '2024-05-05',
  use_time: status === 1 ? noon : 0,
  ...extra,
})

/** Two coupons of the asked state. */
const byStatus = (req: HttpRequest) => {
  const status = Number(req.data.status)
  // Ids are built from the state: 1 and 2 for unused, 11 and 12 for used, 21 and 22 for expired.
  // The second one has cid 2, the kind that cannot be used from here.
  return ok([couponOf(status * 10 + 1, status), couponOf(status * 10 + 2, status, { cid: 2, coupon_title: '查询抵扣券' })])
}

let server: FakeServer
beforeEach(() => {
  useStore().$patch({ vuex_token: 't', vuex_user: { uid: 5, type: 2, identity: 2 } })
  server = useFakeServer({ 'user.coupon': byStatus })
})

async function open() {
  const w = (await openPage(Coupon, {}, { global: { components } })) as VueWrapper
  await settle()
  return w
}
const cards = (w: VueWrapper) => w.findAll('.coupon-page__card')
const tab = async (w: VueWrapper, i: number) => {
  await w.findAll('.coupon-page__tab')[i].trigger('click')
  await settle()
}
/**
 * The sheet counts as open when at least one of its tiles is drawn.
 */
const sheetOpen = (w: VueWrapper) => w.find('.bt-pop__tile').exists()
const asked = () => server.sent('user.coupon').map((q) => q as { page: number; limit: number; uid: number; status: number })

describe('the coupon page', () => {
  it('reads the unused tab on showing; a card shows the whole amount, the title and the validity', async () => {
    const w = await open()
    expect(w.find('.nav-t__title').text()).toBe('抵扣券')
    expect(w.findAll('.coupon-page__tab').map((t) => t.text())).toEqual(STATES)
    expect(asked()).toEqual([{ page: 1, limit: 10, uid: 5, status: 0 }])
    expect(cards(w)[0].find('.coupon-page__amount').text()).toBe('￥300')
    expect(cards(w)[0].find('.coupon-page__title').text()).toBe('服务费抵扣券')
    expect(cards(w)[0].find('.coupon-page__date').text()).toBe('有效期至：2024-05-05')
    expect(cards(w)[0].attributes('style')).toContain('/mp_static/coupon/bg0.png')
  })

  it.each([
    [1, `使用日期：2024/03/05`, 'bg1.png'],
    [2, '过期时间：2024-05-05', 'bg2.png'],
  ])('on tab %i reads that state from page 1 and dates its cards by state', async (i, date, picture) => {
    const w = await open()
    await tab(w, i)
    expect(asked().at(-1)).toEqual({ page: 1, limit: 10, uid: 5, status: i })
    // Ids 11 and 12 on tab 1, or 21 and 22 on tab 2, show that the cards of the unused tab were
    // replaced.
    expect(cards(w).map((c) => Number(c.attributes('data-id')))).toEqual([i * 10 + 1, i * 10 + 2])
    expect(cards(w)[0].find('.coupon-page__date').text()).toBe(date)
    expect(cards(w)[0].attributes('style')).toContain(picture)
  })

  it('writes a use time as year/month/day of the phone', () => {
    // Five past midnight is chosen because a date taken in UTC would fall on 8 January east of
    // Greenwich. Month and day are padded to two digits.
    expect(useDate(new Date(2024, 0, 9, 0, 5).getTime() / 1000)).toBe('2024/01/09')
  })

  it('starts the use of an ordinary unused coupon: "待交车" opens the orders page in coupon mode with it', async () => {
    const w = await open()
    await cards(w)[0].trigger('click')
    await settle()
    expect(sheetOpen(w)).toBe(true)
    expect(w.findAll('.bt-pop__title').map((t) => t.text())).toEqual(['待提车', '待交车'])
    // Tile 1 is the second title in the order checked above.
    await w.findAll('.bt-pop__tile')[1].trigger('click')
    await settle()
    const nav = testPlatform().navigations.at(-1) as { op: string; route: string; query: Record<string, string> }
    expect(nav).toMatchObject({ op: 'navigateTo', route: 'pages/me/order', query: { title: '待交车?WaitingSell' } })
    // The whole coupon travels as JSON text in the query, so it is parsed before it is compared;
    // the orders page gets every field of it.
    expect(JSON.parse(nav.query.coupon)).toEqual(couponOf(1, 0))
  })

  it('"待提车" opens the orders page for the pick-up', async () => {
    const w = await open()
    await cards(w)[0].trigger('click')
    await settle()
    await w.findAll('.bt-pop__tile')[0].trigger('click')
    await settle()
    expect(testPlatform().navigations.at(-1)).toMatchObject({ route: 'pages/me/order', query: { title: '待提车?myCollection' } })
  })

  it.each([
    ['a report coupon (cid 2) on the unused tab', 0, 1],
    ['a used coupon', 1, 0],
    ['an expired coupon', 2, 0],
  ])('opens nothing for %s', async (_label, i, card) => {
    const w = await open()
    // Tab 0 is open from the start, so only the other tabs are clicked.
    if (i) await tab(w, i)
    await cards(w)[card].trigger('click')
    await settle()
    expect(sheetOpen(w)).toBe(false)
    expect(testPlatform().navigations.filter((n) => n.op === 'navigateTo')).toEqual([])
  })

  it('reads the current tab again from page 1 when shown again, so a coupon used meanwhile has left it', async () => {
    const w = await open()
    await tab(w, 1)
    // The route is emptied after tab 1 has drawn its cards, so they can go only through a new
    // read.
    server.routes['user.coupon'] = ok([])
    runHook(w, 'onShow')
    await settle()
    // Status 1 is asked again: showing the page keeps the chosen tab and does not go back to the
    // unused one.
    expect(asked().at(-1)).toEqual({ page: 1, limit: 10, uid: 5, status: 1 })
    expect(cards(w)).toHaveLength(0)
    expect(w.find('.van-empty__description').text()).toBe('没有抵扣券')
  })

  it('opens the rules from the "more" icon: three ways to earn and seven notes', async () => {
    const w = await open()
    await w.find('.coupon-page__more').trigger('click')
    await settle()
    const texts = [...document.body.querySelectorAll('.coupon-page__rules-text')].map((p) => p.textContent ?? '')
    // Three ways to earn and seven notes share one class, hence ten texts; only the notes carry a
    // star, which the last count tells apart.
    expect(texts).toHaveLength(10)
    expect(texts[0]).toMatch(/^1\. 累计分享10次链接，可获得300元服务费抵扣券/)
    expect(document.body.querySelectorAll('.coupon-page__star')).toHaveLength(7)
  })
})
