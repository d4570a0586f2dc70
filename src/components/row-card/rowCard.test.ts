/*
 * Mounts the real card component on a fake platform with the clock frozen, and checks what it
 * renders, which requests it sends and which pages or modals it opens. A test signs a viewer into
 * the store, mounts the card with a record built by lot(), then taps or advances time. Requests go
 * through the replaceable answer function, so a test can change the server's behaviour after
 * mounting. Navigations, modals and toasts are read back from the platform object, which
 * beforeEach builds anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { PAGE_ACTIVITY } from '@/common/pageActivity'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import type { HttpRequest, HttpResponse, TransportFailure } from '@/platform'
import { useStore, type StoredUser } from '@/store'
import type { CarRecord } from '@/common/car/carRecord'
import { mountWith } from '@/platform/testing/harness'
import RowCard from './rowCard.vue'

/**
 * Record dates such as start_date are written in that zone, eight hours ahead of UTC, so the tests
 * compare them with 10:00:00.
 */
const NOW = Date.UTC(2024, 2, 5, 2, 0, 0) // 2024/03/05 10:00:00 in the server's zone
const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data: { status: 200, msg: 'ok', data } })
/**
 * A refusal still arrives as HTTP 200; the status 400 inside the body is what marks it, unlike
 * offline, which has no response at all.
 */
const refused = (msg: string): HttpResponse => ({ statusCode: 200, data: { status: 400, msg, data: {} } })
const offline: TransportFailure = { errMsg: 'request:fail' }

let p: TestPlatform
/**
 * Looked up at the moment of a request, through the arrow function passed to replyWith, so
 * assigning a new function takes effect on a card already mounted.
 */
let answer: (req: HttpRequest) => HttpResponse | TransportFailure

beforeEach(() => {
  // The clock is set before any card mounts, because the badge and the countdown are worked out
  // from the current time.
  vi.useFakeTimers({ now: NOW })
  p = testPlatform()
  answer = () => ok({})
  p.replyWith((req) => answer(req))
})
afterEach(() => {
  // Puts the real clock back so that pending countdown timers of one test do not run on into the
  // next.
  vi.useRealTimers()
})

/**
 * Type 2 is the certified state in these tests; register_id is here because the follow request
 * sends it along.
 */
const CERTIFIED = { uid: 9, type: 2, identity: 2, register_id: 'web123' }

function signIn(user: StoredUser | null) {
  // A null user leaves the store untouched, which is how the signed-out cases are set up.
  if (user) useStore().$patch((s) => Object.assign(s, { vuex_token: 't', vuex_user: user }))
}

async function mountCard(car: CarRecord, viewer: StoredUser | null = CERTIFIED, props: Record<string, unknown> = {}) {
  // Signing in comes before mounting, so the first render already has the viewer.
  signIn(viewer)
  const w = mountWith(RowCard, { props: { itemData: car, ...props } }) as VueWrapper
  await flushPromises()
  return w
}

/**
 * A running lot by default: it starts at 09:50 and over_id adds 30 minutes, so it closes at 10:20,
 * twenty minutes after NOW. Fields in extra override the defaults because they are spread last.
 */
const lot = (extra: Partial<CarRecord> = {}): CarRecord => ({
  id: 114,
  uid: 4,
  status: 5,
  title: '奥迪 奥迪A4L 2023款',
  start_date: '2024/03/05 09:50:00',
  over_id: 30,
  is_anpai: 0,
  curPrice: '12.50',
  starting_price: '9.00',
  one_price: '0.00',
  city: '杭州市',
  is_Collect: 0,
  carimg: [{ src: '/uploads/car-114-0.svg' }],
  ...extra,
})

const paths = () => p.requests.map((r) => new URL(r.url).pathname)

describe('lot card', () => {
  it('shows the picture, title, strip, facts and price of a running lot', async () => {
    const w = await mountCard(lot({ boardtime: '2020-06', factorytime: '2020-05', mileage: '3.20', effluent_standard: '国六' }))
    expect(w.find('.row-card__img').attributes('src')).toBe('/uploads/car-114-0.svg')
    expect(w.find('.row-card__title').text()).toBe('奥迪 奥迪A4L 2023款')
    expect(w.find('.row-card__strip-text').text()).toBe('竞拍中')
    expect(w.find('.row-card__countdown').text()).toBe('00:20:00')
    // The year and month come from boardtime (2020-06), not from factorytime (2020-05).
    expect(w.find('.row-card__facts-text').text()).toBe('2020年06月/3.20万公里/国六')
    // The current price 12.50 is shown although the label means starting price and starting_price
    // holds 9.00.
    expect(w.find('.row-card__left').text()).toBe('起拍价12.50万')
    expect(w.find('.row-card__city').text()).toBe('杭州市')
  })

  // The limit is 259200 seconds and is exclusive: 60 hours is 216000 and still new, while exactly
  // 72 hours equals the limit and is not.
  it.each([
    ['a day', true, 24],
    ['60 hours', true, 60],
    ['72 hours', false, 72],
  ])('wears the 新 badge on a fixed-price lot put up %s ago: %s', async (_label, shown, hours) => {
    // fixedtime is in seconds, hence NOW divided by 1000 before the hours are taken off.
    const w = await mountCard(lot({ status: 7, fixedtime: NOW / 1000 - hours * 3600 }))
    expect(w.find('.row-card__new').exists()).toBe(shown)
  })

  it('shows nothing for a record without id', async () => {
    const w = await mountCard({ title: 'x' })
    expect(w.find('.row-card').exists()).toBe(false)
  })

  it('a signed-out viewer sees 请先登录 and no heart', async () => {
    const w = await mountCard(lot(), null)
    expect(w.find('.row-card__left').text()).toBe('请先登录')
    expect(w.find('.follow-heart').exists()).toBe(false)
  })

  // The bid stays in the record after sign-out, so the price line has to follow the viewer in the
  // store and not just the data it was given.
  it("shows none of the account's prices once it signed out, though the card lives on", async () => {
    // the viewer's own sealed bid came with the row while he was signed in
    const w = await mountCard(lot({ status: 12, is_anpai: 1, my_new_price: '13.20' }), CERTIFIED, { isLike: true })
    expect(w.find('.row-card__left').text()).toContain('13.20')
    // Emptying the token and the user in the store, without mounting again, must be enough to make
    // the card render as signed out.
    useStore().$patch((s) => Object.assign(s, { vuex_token: '', vuex_user: {} }))
    await flushPromises()
    expect(w.find('.row-card__left').text()).toBe('请先登录')
    expect(w.find('.follow-heart').exists()).toBe(false)
  })

  it('with noMoney shows the car number and views in place of the price', async () => {
    const w = await mountCard(lot({ car_number: 'TV000114', browse: 12 }), CERTIFIED, { noMoney: true })
    // The text of the two parts is joined without a space because text() reads the elements one
    // after the other.
    expect(w.find('.row-card__price').text()).toBe('编号:TV000114围观12次')
  })
})

describe('a tap on the lot card passes the certification gate', () => {
  // Query values are recorded as strings. showType is empty because showCell is not set, pageType
  // 1 is the card's default, and tt is the prop passed at mounting.
  const LOT_PAGE = { op: 'navigateTo', route: 'pages/auction/auctionInfo', query: { id: '114', showType: '', pageType: '1', tt: '竞拍' } }
  // The columns are the case, the viewer, the expected navigations and the number of modals. Under
  // review (type 1, as number or string) identity picks the form: 2 for dealer, 1 for person. Type
  // 3 goes to the dealer form even with identity 1. Type 0 or a missing type opens nothing and
  // asks through the modal.
  it.each([
    ['signed out: straight to the lot', null, [LOT_PAGE], 0],
    ['certified: straight to the lot', CERTIFIED, [LOT_PAGE], 0],
    ['dealer under review: dealer certification', { uid: 9, type: 1, identity: 2 }, [{ op: 'navigateTo', route: 'pages/me/attestation/EnterpriseCertification', query: {} }], 0],
    ['person under review: personal certification', { uid: 9, type: '1', identity: 1 }, [{ op: 'navigateTo', route: 'pages/me/attestation/UserAuthentication', query: {} }], 0],
    ['rejected: dealer certification', { uid: 9, type: 3, identity: 1 }, [{ op: 'navigateTo', route: 'pages/me/attestation/EnterpriseCertification', query: {} }], 0],
    ['not certified: the modal, nothing opened', { uid: 9, type: 0, identity: 2 }, [], 1],
    ['no certification state: the modal', { uid: 9, identity: 2 }, [], 1],
  ])('%s', async (_case, viewer, navigations, modals) => {
    const w = await mountCard(lot(), viewer, { tt: '竞拍' })
    await w.find('.row-card').trigger('click')
    await flushPromises()
    expect(p.navigations).toEqual(navigations)
    expect(p.modals).toHaveLength(modals)
  })

  it('confirming the modal opens the card\'s chooser; its tile opens dealer certification, not the lot', async () => {
    // The answer is set before the tap, so it is ready when the modal opens.
    p.answerModal({ confirm: true })
    const w = await mountCard(lot(), { uid: 9, type: 0, identity: 2 })
    await w.find('.row-card').trigger('click')
    await flushPromises()
    expect(p.modals[0]).toMatchObject({ title: '身份认证', confirmText: '去认证' })
    // The tiles are searched from the document body, so they are found even if the chooser is
    // rendered outside the card's own element.
    const tiles = Array.from(document.body.querySelectorAll<HTMLElement>('.bt-pop__tile'))
    expect(tiles.map((t) => t.textContent?.trim())).toEqual(['4S店经销商认证', '二手车商认证'])
    tiles[0].click()
    await flushPromises()
    // The first tile adds car_shop 1 to the same dealer page that the review cases open without a
    // query.
    expect(p.navigations).toEqual([{ op: 'navigateTo', route: 'pages/me/attestation/EnterpriseCertification', query: { car_shop: '1' } }])
  })

  it('an on-sale card opens the lot with showType 1 and the rowType over tt', async () => {
    // rowType and tt differ on purpose: the query takes rowType when it is not empty, so 竞拍 wins
    // over 批发.
    const w = await mountCard(lot({ status: 1 }), CERTIFIED, { showCell: true, rowType: '竞拍', tt: '批发', pageType: 3 })
    await w.find('.row-card').trigger('click')
    expect(p.navigations).toEqual([{ op: 'navigateTo', route: 'pages/auction/auctionInfo', query: { id: '114', showType: '1', pageType: '3', tt: '竞拍' } }])
  })
})

describe('the follow heart', () => {
  // The columns are the reply, whether the heart ends up followed, the card's own tick text, and
  // the platform toasts. The heart takes the state from the reply and does not flip by itself: a
  // reply of 0 to a tap on an unfollowed lot leaves it unfollowed and says 取消关注. A refusal shows
  // the server's message, a failed call shows nothing.
  it.each([
    ['the server follows', () => ok({ is_Collect: 1 }), true, '关注成功', []],
    ['the server answers the state it holds', () => ok({ is_Collect: 0 }), false, '取消关注', []],
    ['the server refuses', () => refused('车辆不存在'), false, null, ['车辆不存在']],
    ['the call fails', () => offline, false, null, []],
  ])('%s', async (_case, reply, followed, tick, toasts) => {
    const w = await mountCard(lot())
    // Only the follow call gets the case's reply; other requests receive an empty success.
    answer = (req) => (new URL(req.url).pathname === '/api/car/Collect' ? reply() : ok({}))
    await w.find('.follow-heart').trigger('click')
    await flushPromises()
    const sent = p.requests.find((r) => r.url.endsWith('/api/car/Collect'))!
    expect(sent.data).toEqual({ uid: 9, id: 114, register_id: 'web123' })
    expect(w.find('.follow-heart').classes().includes('is-followed')).toBe(followed)
    expect(w.find('.my-toast__text').exists() ? w.find('.my-toast__text').text() : null).toBe(tick)
    expect(p.toasts.map((t) => t.title)).toEqual(toasts)
    // The heart sits inside the tappable card, so its tap must not also open the lot.
    expect(p.navigations).toEqual([])
  })

  it('does not change before the server answers, and a second tap meanwhile sends nothing', async () => {
    const w = await mountCard(lot({ is_Collect: 1 }))
    // Holds the resolver of the pending reply, so the test decides when the server answers.
    let release: (r: HttpResponse) => void = () => {}
    p.replyWith(() => new Promise<HttpResponse>((r) => (release = r)))
    await w.find('.follow-heart').trigger('click')
    // Sent while the first request is still open; two requests here would toggle the follow twice.
    await w.find('.follow-heart').trigger('click')
    await flushPromises()
    expect(w.find('.follow-heart').classes()).toContain('is-followed')
    expect(w.find('.my-toast__text').exists()).toBe(false)
    expect(paths().filter((x) => x === '/api/car/Collect')).toHaveLength(1)
    release(ok({ is_Collect: 0 }))
    await flushPromises()
    expect(w.find('.follow-heart').classes()).not.toContain('is-followed')
    expect(w.find('.my-toast__text').text()).toBe('取消关注')
  })

  it('is not offered where the host turns it off', async () => {
    const w = await mountCard(lot(), CERTIFIED, { isLike: false })
    expect(w.find('.follow-heart').exists()).toBe(false)
  })
})

/** A card on a page that tells it when the page hides. */
function mountOnPage(car: CarRecord) {
  signIn(CERTIFIED)
  // Reactive, so that changing active later reaches the mounted card.
  const activity = reactive({ active: true })
  // The card injects the activity by this key, so it has to be provided at mounting; setting
  // active then plays the part of the page hiding and showing.
  const w = mountWith(RowCard, { props: { itemData: car }, global: { provide: { [PAGE_ACTIVITY as symbol]: activity } } })
  return { w, activity }
}

describe('after the countdown ends', () => {
  // The record the server returns after the close. Status 6 has no strip and takes the label 结拍价,
  // which is what the card must show once it is applied.
  const closed = lot({ status: 6, curPrice: '13.00', start_date: '2024/03/05 09:40:00', over_id: 20 })

  it('reads the lot six times 1500 ms apart, goes on after a failed read, and shows the new status', async () => {
    // 09:30 plus 31 minutes is 10:01.
    const running = await mountCard(lot({ start_date: '2024/03/05 09:30:00', over_id: 31 })) // closes in 60 s
    expect(running.find('.row-card__strip-text').text()).toBe('竞拍中')
    const details: number[] = []
    answer = (req) => {
      if (new URL(req.url).pathname !== '/api/Details') return ok({})
      details.push(Date.now() - NOW)
      // The first read fails and the later ones return the closed lot, so the new status can only
      // come from a read after the failure.
      return details.length === 1 ? offline : ok(closed)
    }
    // Runs the countdown to its end; the next 9000 ms cover the six reads, 1500 ms apart, hence
    // 61500 to 69000.
    await vi.advanceTimersByTimeAsync(60000)
    await vi.advanceTimersByTimeAsync(9000)
    await flushPromises()
    expect(details).toEqual([61500, 63000, 64500, 66000, 67500, 69000])
    expect(p.requests.find((r) => r.url.endsWith('/api/Details'))!.data).toEqual({ id: 114 })
    expect(running.find('.row-card__strip').exists()).toBe(false)
    expect(running.find('.row-card__left').text()).toBe('结拍价13.00万')
  })

  // 130 seconds pass in total, 70 beyond the close, and no read goes out while the page is hidden.
  // Showing it again finds no time left, which ends the countdown and starts the series, so one
  // read is due 1500 ms later.
  it('stands still while its page is hidden and ends on showing again once the close has passed', async () => {
    const { w, activity } = mountOnPage(lot({ start_date: '2024/03/05 09:30:00', over_id: 31 })) // closes in 60 s
    await vi.advanceTimersByTimeAsync(10000)
    activity.active = false
    await flushPromises()
    expect(w.find('.row-card__countdown').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(120000)
    expect(paths()).not.toContain('/api/Details')
    activity.active = true
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1500)
    expect(paths().filter((x) => x === '/api/Details')).toHaveLength(1)
  })

  // Of the 60 seconds left, 20 pass while hidden, so 40 remain. A countdown resumed from the value
  // it stopped at would show a full minute.
  it('counts on from the clock when its page shows again before the close', async () => {
    const { w, activity } = mountOnPage(lot({ start_date: '2024/03/05 09:30:00', over_id: 31 })) // closes in 60 s
    activity.active = false
    await vi.advanceTimersByTimeAsync(20000)
    activity.active = true
    await flushPromises()
    expect(w.find('.row-card__countdown').text()).toBe('00:00:40')
  })

  it('reads nothing after the end of a lot that is not in preview or running', async () => {
    // a sealed, approved lot within a day of its session shows no countdown and reads nothing
    await mountCard(lot({ status: 11, start_date: '2024/03/05 10:00:30' }))
    await vi.advanceTimersByTimeAsync(20000)
    expect(paths()).not.toContain('/api/Details')
  })
})

describe('the record the card shows', () => {
  it('follows the record its host gives, never keeping an older car', async () => {
    const w = await mountCard(lot())
    // The replacement differs in id, title, price and follow state, so anything cached from the
    // first car would show up in one of the checks below.
    await w.setProps({ itemData: lot({ id: 115, title: '比亚迪 汉', is_Collect: 1, curPrice: '20.00' }) })
    expect(w.find('.row-card').attributes('data-id')).toBe('115')
    expect(w.find('.row-card__title').text()).toBe('比亚迪 汉')
    expect(w.find('.row-card__left').text()).toBe('起拍价20.00万')
    expect(w.find('.follow-heart').classes()).toContain('is-followed')
  })

  it('never writes the host\'s record', async () => {
    const car = lot({ start_date: '2024/03/05 09:30:00', over_id: 31 })
    // A deep copy taken before mounting; comparing with the same object would hide a change made
    // in place.
    const before = structuredClone(car)
    // Both replies carry values that differ from the record, status 6 and is_Collect 1, so a card
    // that merged them into the host's object would be caught.
    answer = (req) => (new URL(req.url).pathname === '/api/Details' ? ok(lot({ status: 6 })) : ok({ is_Collect: 1 }))
    const w = await mountCard(car)
    await w.find('.follow-heart').trigger('click')
    // Long enough for the close at 60 seconds and the last read at 69.
    await vi.advanceTimersByTimeAsync(70000)
    expect(car).toEqual(before)
  })
})
