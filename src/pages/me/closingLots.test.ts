/*
 * Tests the two lot lists of the user, running bids and closing lots, together with the pure
 * functions that make the price line and the history rows. Both lists are served from 25 made-up
 * lots cut into pages of ten, so paging, restarting and stopping can be read from the page numbers
 * asked and the card ids drawn. Page hooks and the newPrice event are fired by hand, each followed
 * by a settle. Pop-ups are looked up in the document body, not in the page's wrapper.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import type { HttpRequest } from '@/platform'
import { testPlatform } from '@/platform/testing'
import { inBody, openPage, runHook, settle } from '@/platform/testing/harness'
import { ok, refused, useFakeServer, type FakeServer, type Resolve, type CallName, offShape } from '@/platform/testing/server'
import { useStore } from '@/store'
import NavT from '@/components/nav-t/navT.vue'
import ListData from '@/components/list-data/listData.vue'
import RowCard from '@/components/row-card/rowCard.vue'
import Bidding from './Bidding.vue'
import Ending from './ending.vue'
import { bidTimeText, closingPriceLine, historyRows } from './closingLots'

const components = { NavT, ListData, RowCard }
/**
 * The extra fields are spread last, so a test can override the status or add prices.
 */
const lot = (id: number, extra: Record<string, unknown> = {}) => ({ id, status: 5, title: `车${id}`, car_number: `TV${id}`, browse: 7, ...extra })

/** 25 lots, ten a page, answered by the request's page. */
const paged = (make: (id: number) => Record<string, unknown>) => (req: HttpRequest) => {
  const page = Number(req.data.page)
  // Ids run from 600 to 624: page 1 gives 600 to 609, page 3 gives only 620 to 624, and a page 4
  // would be empty.
  return ok({ data: Array.from({ length: 25 }, (_, i) => make(600 + i)).slice((page - 1) * 10, page * 10) })
}

let server: FakeServer
beforeEach(() => {
  useStore().$patch({ vuex_token: 't', vuex_user: { uid: 5, type: 2, identity: 2 } })
  // The closing lots get status 6 in place of the default 5; both routes read the page number from
  // the request.
  server = useFakeServer({ 'user.bidding': paged((id) => lot(id)), 'user.indicator': paged((id) => lot(id, { status: 6 })) })
})

async function open(page: typeof Bidding | typeof Ending) {
  const w = (await openPage(page, {}, { global: { components } })) as VueWrapper
  await settle()
  return w
}
/**
 * Settles after the hook, so requests it sets off are answered before the caller goes on.
 */
const hook = async (w: VueWrapper, name: 'onReachBottom' | 'onUnload' | 'onHide' | 'onShow') => {
  runHook(w, name)
  await settle()
}
/**
 * The page numbers in the order they were asked; a repeated 1 shows that the list started again.
 */
const pagesAsked = (call: CallName) => server.sent(call).map((q) => (q as { page: number }).page)
const cardIds = (w: VueWrapper) => w.findAll('.row-card').map((c) => Number(c.attributes('data-id')))

describe('my bids', () => {
  it('asks for its first page with the user once drawn, shows lot cards with "竞拍" for a preview or running lot', async () => {
    server.routes['user.bidding'] = ok({ data: [lot(1, { status: 4 }), lot(2, { status: 5 }), lot(3, { status: 12 })] })
    const w = await open(Bidding)
    expect(w.find('.nav-t__title').text()).toBe('竞价中')
    expect(server.sent('user.bidding')).toEqual([{ page: 1, limit: 10, uid: 5 }])
    // Statuses 4 and 5 get the label while 12 gets an empty one, so the label depends on the
    // status and not on the list.
    expect(w.findAllComponents(RowCard).map((c) => [c.props('itemData')?.id, c.props('tt')])).toEqual([
      [1, '竞拍'],
      [2, '竞拍'],
      [3, ''],
    ])
  })

  it('shows "加载中" while its first page loads, then "暂无数据" for an empty list', async () => {
    // Starts as a function that does nothing, so the variable has a value before the route hands
    // over the real resolver.
    let answer: Resolve<'user.bidding'> = () => undefined
    server.routes['user.bidding'] = () => new Promise((r) => (answer = r))
    const w = await open(Bidding)
    expect(w.find('.list-data__empty').text()).toBe('加载中')
    answer(ok({ data: [] }))
    await settle()
    expect(w.find('.list-data__empty').text()).toBe('暂无数据')
  })

  it('after three pages, a bid placed on a lot page (even with the list hidden under it) starts again from page 1', async () => {
    const w = await open(Bidding)
    await hook(w, 'onReachBottom')
    await hook(w, 'onReachBottom')
    expect(cardIds(w)).toHaveLength(25)
    // Hidden before the event is sent: the page has to keep listening while another page lies over
    // it.
    await hook(w, 'onHide')
    platform.eventChannel.emit('newPrice', true)
    await settle()
    expect(pagesAsked('user.bidding')).toEqual([1, 2, 3, 1])
    // Ten ids from 600 on show that the first page replaced the 25 cards and was not added to
    // them.
    expect(cardIds(w)).toEqual(Array.from({ length: 10 }, (_, i) => 600 + i))
    await hook(w, 'onReachBottom')
    // The page counter went back too: the next bottom asks for page 2, not page 4.
    expect(pagesAsked('user.bidding')).toEqual([1, 2, 3, 1, 2])
    expect(cardIds(w)).toHaveLength(20)
  })

  // The text 'true' is in the table because it is truthy, so a loose check in the page would fail
  // here.
  it.each([[false], [undefined], ['true']])('a newPrice of %o changes nothing', async (payload) => {
    const w = await open(Bidding)
    // @ts-expect-error the channel's types take only true: the page must still ignore another payload
    platform.eventChannel.emit('newPrice', payload)
    await settle()
    expect(pagesAsked('user.bidding')).toEqual([1])
    expect(cardIds(w)).toHaveLength(10)
  })

  it('once closed, a newPrice reaches nothing', async () => {
    const w = await open(Bidding)
    // Unlike hiding, closing the page must end its listening; the event sent next may cause no
    // second request.
    await hook(w, 'onUnload')
    platform.eventChannel.emit('newPrice', true)
    await settle()
    expect(pagesAsked('user.bidding')).toEqual([1])
  })
})

describe('my closing lots: figures', () => {
  // A price counts only above 0, and text such as '0.00' is read as a number first. A part without
  // such a price is missing from the line, not empty, so both at 0 give {}.
  it.each([
    ['both prices', { curPrice: '12.50', my_price: '12.00' }, { closing: '12.50', mine: '12.00' }],
    ['both 0', { curPrice: '0.00', my_price: 0 }, {}],
    ['only my bid', { curPrice: '', my_price: '8.30' }, { mine: '8.30' }],
    ['only the closing price', { curPrice: 9.5 }, { closing: '9.5' }],
  ])('%s', (_l, car, line) => expect(closingPriceLine(car)).toEqual(line))

  // The times are built and written in local time, so the expected texts hold in any time zone;
  // month 2 is March. Seconds may come as a number or as a text of digits, while other text stays
  // as it is.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 3).getTime() / 1000, '2024-03-05 09:07:03'],
    [String(new Date(2024, 11, 31, 23, 59, 59).getTime() / 1000), '2024-12-31 23:59:59'],
    ['昨天 10:00', '昨天 10:00'],
    [undefined, ''],
  ])('bid time %o reads %s', (addtime, text) => expect(bidTimeText(addtime)).toBe(text))

  it('heads the first history row with the current price', () => {
    // Only index 0 gets the heading and the first flag. The times 'x' and 'y' are not digits, so
    // no date is made of them.
    expect(historyRows([{ price: '12.50', addtime: 'x' }, { price: '12.00', addtime: 'y' }]).map((r) => [r.price, r.first])).toEqual([
      ['当前价格 12.50万', true],
      ['12.00万', false],
    ])
    // Anything that is not an array gives no rows, so an answer of null does not break the pop-up.
    expect(historyRows(null)).toEqual([])
  })
})

describe('my closing lots', () => {
  it('draws each lot as a card without price line, heart or new badge, then its prices and actions', async () => {
    server.routes['user.indicator'] = ok({ data: [lot(1, { status: 6, curPrice: '12.50', my_price: '12.00' }), lot(2, { status: 13, curPrice: '0.00', my_price: '0.00' })] })
    const w = await open(Ending)
    expect(w.find('.nav-t__title').text()).toBe('结拍中')
    expect(server.sent('user.indicator')).toEqual([{ page: 1, limit: 10, uid: 5 }])
    const cards = w.findAllComponents(RowCard)
    expect(cards.map((c) => [c.props('noMoney'), c.props('isLike'), c.props('noNew'), c.props('pageType')])).toEqual([
      [true, false, true, 3],
      [true, false, true, 3],
    ])
    const blocks = w.findAll('.ending-page__block')
    // White space is removed because the layout puts gaps between the parts. The second lot has
    // both prices at '0.00', so its price line is empty.
    expect(blocks.map((b) => b.find('.ending-page__prices').text().replace(/\s+/g, ''))).toEqual(['结拍价12.50万我的出价12.00万', ''])
    expect(blocks[0].find('.ending-page__actions').text()).toBe('更多出价记录')
    expect(w.find('.load-more').exists()).toBe(false)
  })

  it('"更多" opens the lot page with pageType 3 without the certification gate', async () => {
    // A user of type 0 replaces the type 2 of the setup, so the navigation below shows that this
    // type does not hold the page back.
    useStore().$patch({ vuex_user: { uid: 5, type: 0, identity: 2 } })
    const w = await open(Ending)
    await w.find('.ending-page__more').trigger('click')
    // Query values are texts: the numeric id 600 arrives as '600'.
    expect(testPlatform().navigations).toEqual([{ op: 'navigateTo', route: 'pages/auction/auctionInfo', query: { id: '600', pageType: '3' } }])
  })

  it('shows "暂无数据" while empty, also while its first page loads', async () => {
    let answer: Resolve<'user.indicator'> = () => undefined
    server.routes['user.indicator'] = () => new Promise((r) => (answer = r))
    const w = await open(Ending)
    expect(w.text()).toContain('暂无数据')
    answer(ok({ data: [] }))
    await settle()
    expect(w.text()).toContain('暂无数据')
  })

  it('pages on at the bottom while the last page came back full', async () => {
    const w = await open(Ending)
    // Reaches the bottom three times but expects only pages 2 and 3: page 3 brought 5 of 10 lots,
    // so the third time asks nothing.
    for (let i = 0; i < 3; i++) await hook(w, 'onReachBottom')
    expect(pagesAsked('user.indicator')).toEqual([1, 2, 3])
    expect(w.findAll('.ending-page__block')).toHaveLength(25)
  })

  it('opens the bid history on the answer of the lot’s records; an empty one shows its title alone', async () => {
    const at = new Date(2024, 2, 5, 10, 0, 0).getTime() / 1000
    // Only lot 600 has a history; the other lots answer with an empty list, which the second half
    // of the test needs.
    server.routes['auction.record'] = (req: HttpRequest) =>
      // a time the server sent as a text is shown as it stands
      offShape(req.data.id === 600 ? [{ id: 2, price: '12.50', addtime: at }, { id: 1, price: '12.00', addtime: '刚刚' }] : [])
    const w = await open(Ending)
    const records = w.findAll('.ending-page__records')
    await records[0].trigger('click')
    await settle()
    expect(server.sent('auction.record')).toEqual([{ id: 600 }])
    const rows = inBody('.ending-history__row')
    expect(rows.map((r) => [...r.children].map((c) => c.textContent))).toEqual([
      ['当前价格 12.50万', '2024-03-05 10:00:00'],
      ['12.00万', '刚刚'],
    ])
    expect(rows[0].classList).toContain('ending-history__row--first')
    expect(inBody('.ending-history__title')[0].textContent).toBe('出价记录')
    ;(inBody('.ending-history .van-popup__close-icon')[0] as HTMLElement).click()
    // The first pop-up is closed and settled before the second lot is tapped, so that its opening
    // is seen on its own.
    await settle()
    await records[1].trigger('click')
    await settle()
    // No row may be left over from lot 600.
    expect(inBody('.ending-history__row')).toHaveLength(0)
    // A closed pop-up stays in the body with display none, so finding the element would not prove
    // that it is open.
    expect(inBody('.ending-history')[0].style.display).not.toBe('none')
  })

  it('a refused record request opens no pop-up', async () => {
    server.routes['auction.record'] = refused('车辆不存在')
    const w = await open(Ending)
    await w.find('.ending-page__records').trigger('click')
    await settle()
    expect(inBody('.ending-history__title')).toHaveLength(0)
  })

  it('after two quick taps the rows of the answer that came last are shown', async () => {
    // Resolvers are kept by lot id, so the two requests can be answered in an order other than
    // that of the taps.
    const answers: Record<number, Resolve<'auction.record'>> = {}
    server.routes['auction.record'] = (req: HttpRequest) => new Promise((r) => (answers[req.data.id as number] = r))
    const w = await open(Ending)
    const records = w.findAll('.ending-page__records')
    await records[0].trigger('click')
    await records[1].trigger('click')
    answers[601](ok([{ id: 2, price: '1.01', addtime: 0 }]))
    await settle()
    // Lot 600 was tapped first but is answered last, so its 6.00 takes the place of the 1.01 from
    // lot 601.
    answers[600](ok([{ id: 1, price: '6.00', addtime: 0 }]))
    await settle()
    expect(inBody('.ending-history__row').map((r) => r.children[0].textContent)).toEqual(['当前价格 6.00万'])
  })
})
