/*
 * Covers the title panel as pure view functions and as a mounted component. The function tables
 * spread small changes over one base car and compare a text summary, passing the clock in as
 * `now`. The component cases fake the system date instead and seed the store with the viewer, then
 * check what must survive or change between records, and how the fee and rules pop-ups open and
 * close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { storeSet } from '@/store/mapping'
import { settings } from '@/app/settings'
import { RULES_TEXTS } from '@/common/car/rulesTexts'
import { inBody, mountWith } from '@/platform/testing/harness'
import TopTitle from './topTitle.vue'
import { lotTitleView, wholesaleTitleView, type TitleView } from './titleRows'

/**
 * Milliseconds, as the view functions take the clock; the record's own times are in seconds, hence
 * the divisions by 1000 below.
 */
const NOW = Date.UTC(2024, 2, 8, 12)
const HOUR = 3600
// noon of 2024-03-05 on the phone's clock: a time is shown on the phone's calendar
const FIXED = new Date(2024, 2, 5, 12).getTime() / 1000
/**
 * The prices all differ, so the amount in a result tells which field it was read from. There is no
 * status or trade mode here: a case supplies what it needs. The offer time lies one hour before
 * `NOW`, which keeps an own offer valid unless a case moves it.
 */
const car = {
  id: 200,
  uid: 4,
  title: '宝马 X5 2021款',
  price: '60.00',
  browse: 12,
  sell_price: '30.00',
  wholesale_price: '28.00',
  starting_price: '20.00',
  curPrice: '25.00',
  one_price: '32.00',
  fixedtime: FIXED,
  addtime: '2024-03-01 09:30:00',
  review_addtime: NOW / 1000 - HOUR,
  user: { identity: 2, promoter: 0 },
}
/**
 * The uid differs from the car's uid 4, so this viewer is not the seller, and promoter 0 does pay
 * the fee.
 */
const dealer = { uid: 5, promoter: 0 }

/** What a row shows, in words: the price line, the published date, the views, the fee row and the two rules buttons. */
function summary(v: TitleView) {
  // Joining the parts drops their kinds, so a caption and an amount are told apart here by text
  // alone. Title, guide price and badge are left out and have their own checks.
  return {
    price: v.price.map((p) => p.text).join(''),
    published: v.published,
    views: v.views,
    fee: v.fee ? `${v.fee.text}${v.fee.info ? ' ⓘ' : ''}` : '',
    rules: [v.rulesOnGuideRow && 'guide', v.rulesOnFeeRow && 'fee'].filter(Boolean).join(' '),
  }
}

/**
 * Has no price on purpose: a row that spreads it must still state its price line.
 */
const none = { published: '', views: '', fee: '', rules: '' }

describe('lot title panel rows', () => {
  // Trade mode and status act separately. With status 7 and "竞拍" the price line and the fee row
  // go, but the date, the views and the rules button follow the status and stay. A sealed auction
  // in status 12 keeps its fee row even with "竞拍". An own offer sets the fee before the trade mode
  // or the fixed price does: 60.00 gives 500 where the car's 32.00 would give 300. An offer is
  // valid up to and including 72 hours, and one second more ends it.
  it.each([
    ['on sale, private seller', { status: 1, user: { identity: 1 } }, {}, { ...none, price: '起拍价30.00万' }],
    ['on sale, dealer: retail and wholesale', { status: 1 }, {}, { ...none, price: '在售价30.00万/批发价28.00万' }],
    ['on sale, dealer: wholesale only', { status: 1, sell_price: '0.00' }, {}, { ...none, price: '批发价28.00万' }],
    ['on sale, dealer: retail only', { status: 1, wholesale_price: '' }, {}, { ...none, price: '在售价30.00万' }],
    ['open auction in review', { status: 2 }, {}, { ...none, price: '起拍价20.00万' }],
    ['open auction approved', { status: 3 }, {}, { ...none, price: '起拍价20.00万' }],
    ['preview', { status: 4 }, {}, { ...none, price: '', rules: 'guide' }],
    ['running', { status: 5 }, {}, { ...none, price: '', rules: 'guide' }],
    ['closed', { status: 6 }, {}, { ...none, price: '' }],
    ['fixed price', { status: 7 }, {}, { price: '一口价32.00万', published: '发布时间：2024-03-05', views: '围观12次', fee: '平台服务费：300元 ⓘ', rules: 'fee' }],
    ['fixed price at 50 万', { status: 7, one_price: '50.00' }, {}, { price: '一口价50.00万', published: '发布时间：2024-03-05', views: '围观12次', fee: '平台服务费：500元 ⓘ', rules: 'fee' }],
    ['fixed price opened as an auction', { status: 7, tt: '竞拍' }, {}, { ...none, price: '', published: '发布时间：2024-03-05', views: '围观12次', rules: 'fee' }],
    ['enquiry, own offer within three days', { status: 8 }, { showMoneys: '60.00' }, { ...none, price: '我的出价60.00万(有效内)', views: '围观12次', fee: '平台服务费：500元 ⓘ', rules: 'fee' }],
    ['enquiry, own offer 72 h and 1 s old', { status: 8, review_addtime: NOW / 1000 - 72 * HOUR - 1 }, { showMoneys: '60.00' }, { ...none, price: '我的出价60.00万(已失效)', views: '围观12次', fee: '平台服务费：500元 ⓘ', rules: 'fee' }],
    ['enquiry, own offer exactly 72 h old', { status: 8, review_addtime: NOW / 1000 - 72 * HOUR }, { showMoneys: '60.00' }, { ...none, price: '我的出价60.00万(有效内)', views: '围观12次', fee: '平台服务费：500元 ⓘ', rules: 'fee' }],
    ['enquiry, no offer yet', { status: 8 }, {}, { ...none, price: '待出价', views: '围观12次', fee: '平台服务费：300元 ⓘ', rules: 'fee' }],
    ['enquiry seen by its seller', { status: 8 }, { viewer: { uid: 4, promoter: 0 } }, { ...none, price: '', views: '围观12次', fee: '平台服务费：300元 ⓘ', rules: 'fee' }],
    ['deal done as a wholesale trade', { status: 9, tt: '批发' }, {}, { ...none, price: '成交价25.00万', views: '围观12次', fee: '平台服务费：200元' }],
    ['deal done as an enquiry trade', { status: 9, tt: '询价交易', curPrice: '120.00' }, {}, { ...none, price: '成交价32.00万(询价交易)', views: '围观12次', fee: '平台服务费：1000元 ⓘ' }],
    ['deal done at the fixed price', { status: 9, tt: '一口价' }, {}, { ...none, price: '成交价32.00万(一口价)', views: '围观12次', fee: '平台服务费：300元 ⓘ' }],
    ['deal done without a fixed price', { status: 9, one_price: '0.00' }, {}, { ...none, price: '成交价25.00万', views: '围观12次', fee: '平台服务费：300元 ⓘ' }],
    ['deal done, opened as an auction', { status: 9, tt: '竞拍' }, {}, { ...none, price: '' }],
    ['the buyer\'s orders list (forced)', { status: 'myCollection' }, {}, { ...none, price: '成交价32.00万', fee: '平台服务费：300元 ⓘ' }],
    ['sealed auction in review', { status: 10 }, {}, { ...none, price: '一口价32.00万' }],
    ['sealed auction approved', { status: 11 }, {}, { ...none, price: '一口价32.00万' }],
    ['sealed auction running', { status: 12 }, {}, { ...none, price: '25.00万', views: '围观12次', fee: '平台服务费：300元 ⓘ', rules: 'fee' }],
    ['sealed auction running, no price yet', { status: 12, curPrice: '' }, {}, { ...none, price: '0.00万', views: '围观12次', fee: '平台服务费：300元 ⓘ', rules: 'fee' }],
    ['sealed auction running, opened as an auction', { status: 12, tt: '竞拍' }, {}, { ...none, price: '', views: '围观12次', fee: '平台服务费：300元 ⓘ', rules: 'fee' }],
    ['sealed auction closed', { status: 13 }, {}, { ...none, price: '25.00万' }],
    ['a forced status as text', { status: '7' }, {}, { price: '一口价32.00万', published: '发布时间：2024-03-05', views: '围观12次', fee: '平台服务费：300元 ⓘ', rules: 'fee' }],
    ['partner 4S viewer: fixed price', { status: 7 }, { viewer: { uid: 8, promoter: 2 } }, { price: '一口价32.00万', published: '发布时间：2024-03-05', views: '围观12次', fee: '平台服务费：0元 ⓘ', rules: 'fee' }],
    ['partner 4S viewer: wholesale deal', { status: 9, tt: '批发' }, { viewer: { uid: 8, promoter: '2' } }, { ...none, price: '成交价25.00万', views: '围观12次', fee: '平台服务费：0元' }],
    ['partner 4S viewer: own offer', { status: 8 }, { viewer: { uid: 8, promoter: 2 }, showMoneys: '60.00' }, { ...none, price: '我的出价60.00万(有效内)', views: '围观12次', fee: '平台服务费：0元 ⓘ', rules: 'fee' }],
  ])('%s', (_case, change, input, shown) => {
    // `input` is spread last so a row can replace the viewer or the offer. The spread of `change`
    // is shallow: a row's `user` replaces the whole seller, not single fields of it. The cast lets
    // through forced values such as the text '7'.
    const view = lotTitleView({ ...car, ...change } as never, { viewer: dealer, showMoneys: '', now: NOW, ...input })
    expect(summary(view)).toEqual(shown)
    // Title and guide price depend on neither status nor viewer, so they are the same for each
    // row.
    expect(view.title).toBe('宝马 X5 2021款')
    expect(view.guide).toBe('新车指导价：60.00万')
  })

  // Identity is tested before promoter, so a private seller with promoter 2 still gets the private
  // badge. A record without a seller gives no badge instead of failing.
  it.each([
    [{ identity: 1, promoter: 2 }, { text: '个人车源', red: false }],
    [{ identity: 2, promoter: 2 }, { text: '4S店置换车源', red: true }],
    [{ identity: 2, promoter: 1 }, null],
    [undefined, null],
  ])('the seller %o carries the badge %o', (user, badge) => {
    expect(lotTitleView({ ...car, status: 1, user } as never, { viewer: dealer, showMoneys: '', now: NOW }).badge).toEqual(badge)
    expect(wholesaleTitleView({ ...car, status: 1, user } as never).badge).toEqual(badge)
  })
})

describe('wholesale title panel rows', () => {
  // Only the views vary with the status here. Status 12 shows them in the lot copy but not in this
  // one, and "竞拍" hides them on a finished deal in both.
  it.each([
    [{ status: 1 }, ''],
    [{ status: 7 }, '围观12次'],
    [{ status: 8 }, '围观12次'],
    [{ status: 9 }, '围观12次'],
    [{ status: 9, tt: '竞拍' }, ''],
    [{ status: 12 }, ''],
  ])('%o: always the wholesale price and the trading rules, views %s, no fee row', (change, views) => {
    // The publication text is `addtime` printed as it stands, time of day included, whereas the
    // lot copy formats `fixedtime` from seconds to a date.
    expect(summary(wholesaleTitleView({ ...car, ...change } as never))).toEqual({
      price: '批发价28.00万',
      published: '发布时间：2024-03-01 09:30:00',
      views,
      fee: '',
      rules: 'guide',
    })
  })
})

describe('top-title', () => {
  const mount = (props: Record<string, unknown>) => mountWith(TopTitle, { props }) as VueWrapper
  const body = (sel: string) => inBody(sel)

  beforeEach(() => {
    // Only `Date` is replaced; real timers keep running, so that the awaited promise flushes can
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    storeSet('vuex_token', 't')
    storeSet('vuex_user', dealer)
  })
  afterEach(() => {
    // Gives the real clock back, or the fixed date would leak into later tests.
    vi.useRealTimers()
  })

  // An empty object stands for the state before loading, and the panel must not draw captions
  // around absent values.
  it('draws nothing before the record has loaded', () => {
    expect(mount({ itemData: {} }).find('.top-title').exists()).toBe(false)
  })

  it('keeps the own offer of the last enquiry record, and tells its validity afresh at each drawing', async () => {
    // The offer comes from the record's `review` field and is exactly 72 hours old, the last
    // moment at which it is valid.
    const w = mount({ itemData: { ...car, status: 8, review: '60.00', review_addtime: NOW / 1000 - 72 * HOUR } })
    await flushPromises()
    expect(w.find('.top-title__price').text()).toBe('我的出价60.00万(有效内)')
    // Moving the system clock redraws nothing by itself, as `Date` is not reactive; the click
    // below supplies the redraw that turns the note to expired.
    vi.setSystemTime(NOW + 1000)
    // opening the rules draws the panel again
    await w.find('.top-title__rules').trigger('click')
    expect(w.find('.top-title__price').text()).toBe('我的出价60.00万(已失效)')
    // a later record of another status does not clear it: the fee still follows the offer
    await w.setProps({ itemData: { ...car, status: 9, tt: '询价交易', review: '' } })
    // The kept offer of 60.00 gives 500; had it been cleared, the closing price 25.00 would give
    // 300.
    expect(w.find('.top-title__fee').text()).toBe('平台服务费：500元')
    // a new enquiry record without an offer takes its empty offer
    await w.setProps({ itemData: { ...car, status: 8, review: '' } })
    // This proves the empty offer replaced the old one: with 60.00 still held the line would show
    // the amount. The viewer is not the seller, so the waiting caption appears rather than
    // nothing.
    expect(w.find('.top-title__price').text()).toBe('待出价')
  })

  it('opens the fee table from the fee row\'s icon; a wholesale trade has no icon', async () => {
    const w = mount({ itemData: { ...car, status: 7 } })
    await w.find('.top-title__info').trigger('click')
    await flushPromises()
    expect(body('.fee-pop__cell').map((c) => c.textContent)).toHaveLength(12)
    // The same mounted panel receives the new record, so the icon has to go on an update too. The
    // fee row itself stays, with its flat 200.
    await w.setProps({ itemData: { ...car, status: 9, tt: '批发' } })
    expect(w.find('.top-title__info').exists()).toBe(false)
  })

  // The last two columns are the expected contents of the two tabs; null marks a tab that shows a
  // picture instead of a rules text.
  it.each([
    ['lot', false, { status: 5 }, ['竞拍规则', '出价规则'], RULES_TEXTS.text, RULES_TEXTS.jpgz],
    ['wholesale', true, { status: 1 }, ['交易规则', '交易流程'], RULES_TEXTS.jygz, null],
  ])('the %s copy\'s rules pop-up: its two tabs, closed only by the cross or the agree button', async (_copy, wholesale, change, tabs, first, second) => {
    const w = mount({ itemData: { ...car, ...change }, wholesale })
    await w.find('.top-title__rules').trigger('click')
    await flushPromises()
    // The button carries the same words as the first tab in both copies.
    expect(w.find('.top-title__rules').text()).toBe(tabs[0])
    expect(body('.rules-pop__tab').map((t) => t.textContent?.trim())).toEqual(tabs)
    expect(body('.rules-pop__scroll .rules-text')[0].innerHTML).toBe(first)
    body('.rules-pop__tab')[1].click()
    await flushPromises()
    if (second) expect(body('.rules-pop__scroll .rules-text')[0].innerHTML).toBe(second)
    else expect(body('.rules-pop__picture')[0].getAttribute('src')).toBe(`${settings.staticUrl}/mp_static/guize.png`)
    // Reads the `show` prop rather than looking for elements, so the result does not depend on how
    // the pop-up hides its content after closing.
    const shown = () => w.findComponent({ name: 'RulesPop' }).props('show')
    // A click on the overlay must leave the pop-up open, so the value is checked as still true
    // before the agree button closes it.
    body('.van-overlay')[0].click()
    await flushPromises()
    expect(shown()).toBe(true)
    body('.rules-pop__agree')[0].click()
    await flushPromises()
    expect(shown()).toBe(false)
    // Opens it again because the agree button has just closed it; without this the check of the
    // cross would pass on a pop-up that was already shut.
    await w.find('.top-title__rules').trigger('click')
    body('.rules-pop__close')[0].click()
    await flushPromises()
    expect(shown()).toBe(false)
  })
})
