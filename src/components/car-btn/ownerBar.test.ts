/*
 * Mounts the whole bar on a test platform with a fake server, taps its buttons and checks the
 * requests, toasts, sheets and navigations that follow. Each mounted case signs a user in first,
 * then mounts, then taps. The clock is faked, so it decides both whether the closing price has
 * lapsed and when a delayed navigation fires. One table at the start skips mounting and checks
 * directly which owner's buttons a lot and viewer produce.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { testPlatform } from '@/platform/testing'
import { inBody, mountWith, tick } from '@/platform/testing/harness'
import { ok, refused, useFakeServer, type FakeServer, type Resolve } from '@/platform/testing/server'
import { parseServerTime } from '@/common/text/serverTime'
import { storeSet } from '@/store/mapping'
import Bond from '../bond/bond.vue'
import CarBtn from './carBtn.vue'
import { barElements, type BarViewer } from './barElements'
import { ownerButtons } from './ownerActions'
import { carRecord, userRecord } from '@/platform/testing/records'

// The store of seller 4; 9 is a staff account of it, 10 its appraiser, 5 another dealer.
const NOW = parseServerTime('2024/03/05 10:00:00')!
/**
 * Bid times are in seconds, hence the division. This bid gives a deadline of 2024/03/06 23:59:59,
 * so a sale at NOW is still in time.
 */
const BIDTIME = parseServerTime('2024/03/04 10:29:50')! / 1000
/** Seller 4's car as the page hands it to the bar: the server's record with the page's own fields. */
const lotOf = (status: number | string, extra: Record<string, unknown> = {}) => ({
  ...carRecord({ id: 120, uid: 4, is_anpai: 0, flow_time: 0, curPrice: '12.50', bidtime: BIDTIME, sell: 2, sell_price: '20.00', wholesale_price: '18.50' }),
  status,
  pageType: 0,
  ...extra,
})
/**
 * The first bid equals the closing price of 12.50 and the second does not, so a case can tell a
 * sale to a chosen row from a sale at the closing price.
 */
const BIDS = [
  { id: 31, price: '12.50', addtime: BIDTIME },
  { id: 30, price: '11.80', addtime: BIDTIME - 60 },
]
const OWNER = { uid: 4, money: 5000, identity: 2 }

let server: FakeServer
beforeEach(() => {
  // The clock must be faked before anything is mounted, so that the bar's timers and its reading
  // of the time both use it.
  vi.useFakeTimers({ now: NOW })
  server = useFakeServer({ 'auction.record': ok(BIDS), 'auction.flowRecord': ok([]) })
})
afterEach(() => {
  // Ends the faked clock, including a time that a case has moved with setSystemTime.
  vi.useRealTimers()
})

/** Signs in a user: the fixture's certified dealer with the fields given. */
function signIn(user: Record<string, unknown>) {
  storeSet('vuex_token', 't')
  storeSet('vuex_user', userRecord(user))
}
/**
 * The tick lets what the bar starts on mounting, such as the request for the no-bid history,
 * settle before the first tap.
 */
async function bar(itemData: Record<string, unknown>) {
  const w = mountWith(CarBtn, { props: { itemData, price: { inMoney: '12.50' }, btnStatus: -1 }, global: { components: { Bond } } })
  await tick()
  return w
}
/**
 * Triggering a click on a missing element throws, so a press also proves that the button is shown.
 */
const press = async (w: VueWrapper, action: string) => {
  await w.find(`[data-action="${action}"]`).trigger('click')
  await tick()
}
/**
 * The sheets are looked up in the document body, not in the wrapper. Without a text the first
 * match is tapped; with no match the click throws and the case fails.
 */
const tapIn = async (selector: string, text?: string) => {
  const el = inBody(selector).find((e) => text === undefined || e.textContent?.trim() === text) as HTMLElement
  el.click()
  await tick()
}
/**
 * White space is stripped so that the expected lines do not depend on how the template breaks
 * them.
 */
const confirmLines = () => inBody('.confirm-sheet__line').map((l) => l.textContent?.replace(/\s+/g, ''))
const toasts = () => testPlatform().toasts.map((t) => t.title)
const navigations = () => testPlatform().navigations

describe('the owner’s side of the bar by status, flow_time and sealing', () => {
  const STAFF: BarViewer = { uid: 9, first_pid: 4, money: 5000 }
  const DEALER: BarViewer = { uid: 5, money: 5000 }
  // Elements of other kinds are dropped, so an empty list means no owner's buttons, not an empty
  // bar.
  const texts = (lot: Record<string, unknown>, viewer: BarViewer) =>
    barElements(lot, viewer, -1, 2000).flatMap((e) => (e.kind === 'owner' ? ownerButtons(e.part, lot).map((b) => b.text) : []))

  // The staff account counts as the seller's side because its first_pid 4 equals the lot's uid. On
  // sale, a flow_time left from an earlier round changes nothing; after the close it swaps the
  // records and the sale for the re-listing and the history.
  it.each<[string, number, number, number, BarViewer, string[]]>([
    ['on sale', 1, 0, 0, OWNER, ['发布竞拍', '发布暗拍', '编辑信息', '下架车辆']],
    ['on sale after a round without a bid', 1, 1709600000, 0, STAFF, ['发布竞拍', '发布暗拍', '编辑信息', '下架车辆']],
    ['closed open auction with bids', 6, 0, 0, OWNER, ['出价记录', '确认出售', '退回在售']],
    ['closed open auction without a bid', 6, 1709600000, 0, OWNER, ['重新发拍', '流拍记录', '退回在售']],
    ['closed sealed auction with bids', 13, 0, 1, STAFF, ['出价记录', '确认出售', '退回在售']],
    ['closed sealed auction without a bid', 13, 1709600000, 1, OWNER, ['重新发拍', '流拍记录', '退回在售']],
    ['closed, another dealer', 6, 0, 0, DEALER, []],
    ['closed sealed, another dealer', 13, 0, 1, DEALER, []],
    ['running', 5, 0, 0, OWNER, []],
    ['sealed running', 12, 0, 1, OWNER, []],
    ['fixed price', 7, 0, 0, OWNER, ['退回在售']],
    ['enquiry', 8, 0, 0, OWNER, ['编辑信息', '下架车辆']],
    ['deal done', 9, 0, 0, OWNER, []],
  ])('%s (status %i, flow_time %i, sealed %i)', (_case, status, flow, sealed, viewer, expected) => {
    expect(texts(lotOf(status, { flow_time: flow, is_anpai: sealed }), viewer)).toEqual(expected)
  })
})

describe('the seller’s decisions after the close', () => {
  it('"确认出售" before the deadline: the owner’s figures, the sale at the closing price, back 800 ms later', async () => {
    signIn(OWNER)
    const w = await bar(lotOf(6))
    await press(w, 'sell')
    // The fee is in yuan and the prices in 万: 300 yuan are 0.03, so 12.50 leaves 12.47.
    expect(confirmLines()).toEqual(['我的成交价12.50万元', '平台服务费-300元', '我的到手价12.47万元'])
    await tapIn('.confirm-sheet__btn', '确认出售')
    expect(server.sent('auction.seller')).toEqual([{ car_id: 120, type: 1, auctionId: '' }])
    expect(toasts()).toEqual(['出售成功'])
    // 799 ms and then 1 ms more pin the delay to exactly 800 ms.
    await tick(799)
    expect(navigations()).toEqual([])
    await tick(1)
    expect(navigations()).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('after 23:59:59 of the second day after the closing bid the closing price has lapsed', async () => {
    signIn(OWNER)
    // The closing bid plus two days falls on 03/06, so the price holds through 23:59:59 of that
    // day and midnight of the 7th is the first refused moment.
    vi.setSystemTime(parseServerTime('2024/03/07 00:00:00')!)
    const w = await bar(lotOf(6))
    await press(w, 'sell')
    expect(toasts()).toEqual(['结拍价已失效，不能出售'])
    // The refusal comes before the confirmation, so the sheet must not open at all.
    expect(inBody('.confirm-sheet__line')).toHaveLength(0)
  })

  // Only the wording and the figures differ from the owner's: the fee is added instead of taken
  // off, and at 0 yuan the total stays 12.50. The request is the same, and a balance of 0 does not
  // stop the sale.
  it('a staff account sees the bid wording and its confirmation still sells; a 4S partner pays no fee', async () => {
    signIn({ uid: 9, first_pid: 4, money: 0, promoter: 2 })
    const w = await bar(lotOf(6))
    await press(w, 'sell')
    expect(confirmLines()).toEqual(['我的出价12.50万元', '平台服务费+0元', '我的合手价12.50万元'])
    await tapIn('.confirm-sheet__btn', '确认出价')
    expect(server.sent('auction.seller')).toEqual([{ car_id: 120, type: 1, auctionId: '' }])
  })

  it('a closed sealed auction sells to the bid of a chosen row; a later return to sale sends that bid', async () => {
    signIn(OWNER)
    // A bidtime of 0 would make an open auction's price lapse; here it shows that a sealed one
    // ignores it.
    const w = await bar(lotOf(13, { is_anpai: 1, bidtime: 0 }))
    await press(w, 'records')
    expect(inBody('.records-sheet__sell').map((b) => b.textContent)).toEqual(['出售', '出售'])
    ;(inBody('.records-sheet__sell')[1] as HTMLElement).click()
    await tick()
    // The records sheet is hidden by its style but stays in the body, so its display is checked,
    // not its presence.
    expect(inBody('.records-sheet')[0].style.display).toBe('none')
    expect(confirmLines()[0]).toBe('我的成交价11.80万元')
    // the seller changes his mind: the sheet closed, then back to sale
    await tapIn('.confirm-sheet__close')
    await press(w, 'backOnSale')
    // Closing the confirmation does not forget the chosen row: the return, type 2, still carries
    // bid 30 instead of an empty auctionId.
    expect(server.sent('auction.seller')).toEqual([{ car_id: 120, type: 2, auctionId: 30 }])
  })

  // The rows themselves are still listed for an open auction; only their sale buttons are missing.
  it('only the seller of a closed sealed auction gets "出售" on the rows', async () => {
    signIn(OWNER)
    const w = await bar(lotOf(6))
    await press(w, 'records')
    expect(inBody('.records-sheet__row')).toHaveLength(2)
    expect(inBody('.records-sheet__sell')).toHaveLength(0)
  })

  // Identity 1 suppresses the message alone. The request and the delayed way back are the same for
  // both.
  it.each([
    ['a dealer', 2, ['已退回在售车辆']],
    ['a private person', 1, []],
  ])('"退回在售" by %s: the message %o, back 800 ms later', async (_l, identity, messages) => {
    signIn({ ...OWNER, identity })
    const w = await bar(lotOf(6))
    await press(w, 'backOnSale')
    expect(server.sent('auction.seller')).toEqual([{ car_id: 120, type: 2, auctionId: '' }])
    expect(toasts()).toEqual(messages)
    await tick(800)
    expect(navigations()).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  // Waiting 1000 ms, longer than the 800 ms delay, proves that a refusal starts no navigation. The
  // second request proves that a failed decision frees the buttons again.
  it('a refused decision is shown, the page stays, and the seller may try again', async () => {
    signIn(OWNER)
    server.routes['auction.seller'] = refused('已超过成交确认期限')
    const w = await bar(lotOf(6))
    await press(w, 'sell')
    await tapIn('.confirm-sheet__btn', '确认出售')
    await tick(1000)
    expect(toasts()).toEqual(['已超过成交确认期限'])
    expect(navigations()).toEqual([])
    server.routes['auction.seller'] = ok({})
    await press(w, 'sell')
    await tapIn('.confirm-sheet__btn', '确认出售')
    expect(server.sent('auction.seller')).toHaveLength(2)
    expect(toasts()).toEqual(['已超过成交确认期限', '出售成功'])
  })

  it('a second tap while a decision is on its way sends nothing more', async () => {
    signIn(OWNER)
    // The reply stays pending until answer is called, so both presses fall while the first request
    // is open. The empty function only fills the variable until then.
    let answer: Resolve<'auction.seller'> = () => undefined
    server.routes['auction.seller'] = () => new Promise((r) => (answer = r))
    const w = await bar(lotOf(6))
    await press(w, 'backOnSale')
    await press(w, 'backOnSale')
    answer(ok({}))
    await tick(800)
    expect(server.sent('auction.seller')).toHaveLength(1)
    expect(navigations()).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('a lot without a bid: "重新发拍" returns it to sale and opens the open-auction form 800 ms later; "流拍记录" lists its rounds', async () => {
    signIn(OWNER)
    // The route must be set before mounting, because the bar asks for the history on its own,
    // ahead of any tap.
    server.routes['auction.flowRecord'] = ok([{ qipai_price: '10.00', kaipai_time: '2024-03-01 10:00:00', jiepai_price: '10.00', liupai_time: '2024-03-01 10:30:00' }])
    const w = await bar(lotOf(6, { flow_time: 1709600000 }))
    expect(server.sent('auction.flowRecord')).toEqual([{ car_id: 120 }])
    await press(w, 'noBidHistory')
    expect(inBody('.no-bid-sheet__title')[0].textContent).toBe('流拍记录')
    // The expected lines lose their white space the same way as the sheet's, since the times
    // contain a space.
    expect(inBody('.no-bid-sheet__line').map((l) => l.textContent?.replace(/\s+/g, ''))).toEqual([
      '第1次无人出价',
      '起拍价10.00万2024-03-01 10:00:00'.replace(/\s+/g, ''),
      '结拍价10.00万2024-03-01 10:30:00'.replace(/\s+/g, ''),
    ])
    expect(inBody('.no-bid-sheet__end')[0].textContent).toBe('没有更多了')
    await press(w, 'relist')
    // The re-listing first sends a return to sale, type 2, with no auctionId, whereas a plain
    // return sends an empty one.
    expect(server.sent('auction.seller')).toEqual([{ car_id: 120, type: 2 }])
    await tick(800)
    expect(navigations()).toEqual([{ op: 'navigateTo', route: 'pages/common/hairShooting', query: { id: '120', sell_price: '20.00', wholesale_price: '18.50' } }])
  })

  // The list comes from the empty default reply. The closing line belongs to a filled list, so it
  // must not appear beside the empty message.
  it('an empty no-bid history says so', async () => {
    signIn(OWNER)
    const w = await bar(lotOf(13, { is_anpai: 1, flow_time: 5 }))
    await press(w, 'noBidHistory')
    expect(inBody('.no-bid-sheet__empty')[0].textContent).toBe('暂无流拍记录')
    expect(inBody('.no-bid-sheet__end')).toHaveLength(0)
  })
})

describe('the owner’s buttons of a car on sale', () => {
  it.each([
    ['publishAuction', 'pages/common/hairShooting'],
    ['publishSealed', 'pages/common/fabuanpai'],
    ['edit', 'pages/auction/putonshelves/putonshelves'],
  ])('%s opens %s with the car and its prices', async (action, route) => {
    signIn(OWNER)
    const w = await bar(lotOf(1))
    await press(w, action)
    expect(navigations()).toEqual([{ op: 'navigateTo', route, query: { id: '120', sell_price: '20.00', wholesale_price: '18.50' } }])
  })

  // The balance is checked before the link is followed, so the form is never opened.
  it('sending to auction with no deposit opens the deposit pop-up instead', async () => {
    signIn({ ...OWNER, money: 0 })
    const w = await bar(lotOf(1))
    await press(w, 'publishAuction')
    expect(navigations()).toEqual([])
    expect(inBody('.bond__btn')[0].textContent).toBe('确认充值')
  })

  it('a wholesale-only car offers editing on its own form and the take-down', async () => {
    signIn(OWNER)
    const w = await bar(lotOf(1, { sell: 3 }))
    expect(w.findAll('.owner-buttons__pic').map((b) => b.text())).toEqual(['编辑信息', '下架车辆'])
    await press(w, 'edit')
    expect(navigations()[0].route).toBe('pages/auction/putonshelves2/putonshelves')
  })

  // The two rows reach the same state by different ways: the appraiser by role, since uid 10 did
  // not publish the car, and the owner because the shown '1' differs from the real 5.
  it.each([
    ['an appraiser of the store', { uid: 10, first_pid: 4, post: 2, money: 5000 }, lotOf(1)],
    ['the owner on a forced status', OWNER, lotOf('1', { oldStatus: 5 })],
  ])('for %s the buttons are dimmed and do nothing', async (_l, user, lot) => {
    signIn(user)
    const w = await bar(lot)
    expect(w.find('.owner-buttons').classes()).toContain('owner-buttons--dimmed')
    for (const action of ['publishAuction', 'publishSealed', 'edit', 'takeDown']) await press(w, action)
    // The modals are checked as well, because a take-down that got through would show its question
    // before sending or opening anything.
    expect([navigations(), testPlatform().modals]).toEqual([[], []])
  })

  // The first answer declines, so nothing may be sent; the second confirms, which is why modals[1]
  // is examined. The feed is told at once, while the way back waits the full 1000 ms.
  it('the take-down asks first, then takes the car down, tells the feed and goes back 1000 ms later', async () => {
    signIn(OWNER)
    const upList = vi.fn()
    platform.eventChannel.on('upList', upList)
    const w = await bar(lotOf(8))
    testPlatform().answerModal({ confirm: false })
    await press(w, 'takeDown')
    expect(server.sent('auction.car_del')).toEqual([])
    testPlatform().answerModal({ confirm: true })
    await press(w, 'takeDown')
    expect(testPlatform().modals[1]).toEqual({ title: '温馨提示', content: '您确定下架该车辆吗？', showCancel: true })
    expect(server.sent('auction.car_del')).toEqual([{ id: 120 }])
    expect(toasts()).toEqual(['下架成功'])
    expect(upList).toHaveBeenCalledTimes(1)
    await tick(999)
    expect(navigations()).toEqual([])
    await tick(1)
    expect(navigations()).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  // The decision has already been sent; only the pending navigation is dropped. If its timer
  // outlived the bar, it would move the user back from whatever page is open by then.
  it('leaving the page before the back cancels it', async () => {
    signIn(OWNER)
    const w = await bar(lotOf(6))
    await press(w, 'backOnSale')
    w.unmount()
    await tick(800)
    expect(navigations()).toEqual([])
  })
})
