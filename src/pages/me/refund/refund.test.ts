/*
 * Checks the deposit account page and its statement list against a fake server and a stored user.
 * `signIn` has to run before a page opens: it puts the same record into the store and behind
 * `common.getUser`, so a page that reads the user again gets no different data unless a test
 * changes the route. The account tests follow the balance and the refund request through the
 * store, the button, the modal and the toast. The statement tests follow paging, from the first
 * read to the end of the list and back to page 1.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { testPlatform } from '@/platform/testing'
import { openPage, runHook, settle } from '@/platform/testing/harness'
import { ok, refused, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { settings } from '@/app/settings'
import { useStore } from '@/store'
import NavT from '@/components/nav-t/navT.vue'
import Bond from '@/components/bond/bond.vue'
import Payment from '@/components/payment/payment.vue'
import Refund from './refund.vue'
import List from './list.vue'

const components = { NavT, Bond, Payment }
/** A signed-in user, whose record the server answers the same when the page reads it again. */
function signIn(user: Record<string, unknown>) {
  // The fields given come last and win over the defaults, also when they are undefined: `money:
  // undefined` removes the default 0, which the test of a record without a balance relies on.
  const record = { uid: 12, type: 2, identity: 2, money: 0, ...user }
  useStore().$patch({ vuex_token: 't', vuex_user: record })
  server.routes['common.getUser'] = ok(record)
}
const storedUser = () => useStore().vuex_user as Record<string, unknown>

let server: FakeServer
// `signIn` writes into `server.routes`, so the server has to exist before any test calls it.
beforeEach(() => {
  server = useFakeServer({ 'user.refund': ok() })
})

async function open(page: typeof Refund | typeof List) {
  const w = (await openPage(page, {}, { global: { components } })) as VueWrapper
  await settle()
  return w
}

describe('the deposit account', () => {
  // Identity 1 still sees the balance and the card; what it loses is the top-up and both buttons,
  // so the button list must be empty. The amount is drawn as it comes, 2500.5 and not 2500.50.
  it.each([
    [1, false],
    [2, true],
    [3, true],
  ])('for identity %i shows the balance and the card, and the top-up, statement and refund buttons only to 2 and 3: %s', async (identity, buttons) => {
    signIn({ identity, money: 2500.5 })
    const w = await open(Refund)
    expect(w.find('.refund-page__label').text()).toBe('保证金总额(元)')
    expect(w.find('.refund-page__total').text()).toBe('￥2500.5')
    expect(w.find('.refund-page__card-title').text()).toBe('竞拍保证金')
    expect(w.find('.refund-page__card-free').text()).toBe('可用2500.5')
    expect(w.find('.refund-page__topup').exists()).toBe(buttons)
    expect(w.findAll('.refund-page__btn').map((b) => b.text())).toEqual(buttons ? ['流水明细', '退还保证金'] : [])
  })

  it('shows the stored balance as it changes, 0 when the record has none, and reads the record again on showing', async () => {
    signIn({ money: undefined })
    const w = await open(Refund)
    expect(w.find('.refund-page__total').text()).toBe('￥0')
    // Signing in again changes the store under the open page, which must follow without being
    // opened anew.
    signIn({ money: 2000 })
    await settle()
    expect(w.find('.refund-page__card-money').text()).toBe('2000')
    // Here the server alone changes while the store still says 2000. The total can reach 0 only
    // through the read that `onShow` starts.
    server.routes['common.getUser'] = ok({ uid: 12, identity: 2, money: 0, refund: 0 })
    runHook(w, 'onShow')
    await settle()
    expect(w.find('.refund-page__total').text()).toBe('￥0')
  })

  it('opens the deposit pop-up from "充值保证金" and the statement from "流水明细"', async () => {
    signIn({ money: 500 })
    const w = await open(Refund)
    await w.find('.refund-page__topup').trigger('click')
    // Whether the pop-up is open is read from the `show` value of the `Bond` component itself, not
    // from what is drawn.
    expect((w.findComponent(Bond).vm as unknown as { show: boolean }).show).toBe(true)
    await w.find('.refund-page__btn--log').trigger('click')
    expect(testPlatform().navigations.at(-1)).toMatchObject({ op: 'navigateTo', route: 'pages/me/refund/list' })
  })

  it('asks for the refund: the button says so, the record holds refund 1, the modal tells the customer-service number', async () => {
    signIn({ money: 3000 })
    const w = await open(Refund)
    // A function, so that every check looks the button up again after the page has been redrawn.
    const button = () => w.find('.refund-page__btn--refund')
    expect(button().classes()).not.toContain('is-pending')
    await button().trigger('click')
    await settle()
    expect(server.sent('user.refund')).toEqual([{ uid: 12, refund: '1' }])
    expect(button().text()).toBe('退还中...')
    expect(button().classes()).toContain('is-pending')
    // The request carries refund as the text "1", the stored record holds the number 1. The
    // balance stays 3000, since asking for a refund does not yet pay it out.
    expect(storedUser()).toMatchObject({ refund: 1, money: 3000 })
    expect(testPlatform().modals).toEqual([
      expect.objectContaining({
        title: '申请成功',
        content: `您的退款申请已提交，本平台将于3个工作日内完成退款，退款结果会在APP内告知，如有疑问请咨询平台在线客服${settings.servicePhone}。`,
        showCancel: false,
      }),
    ])
  })

  it('shows a pending refund grey and narrower, and a tap still asks again', async () => {
    signIn({ money: 3000, refund: 1 })
    const w = await open(Refund)
    const button = w.find('.refund-page__btn--refund')
    // The label differs from the "退还中..." seen right after a request: refund 1 in a record that
    // was stored before opening gives the pending class and the grey, but not the changed text.
    expect(button.text()).toBe('退还保证金')
    expect(button.classes()).toContain('is-pending')
    expect(button.attributes('style')).toContain('#797979')
    await button.trigger('click')
    await settle()
    // The pending look does not block the button, so a tap sends a request even though the record
    // already says refund 1.
    expect(server.sent('user.refund')).toHaveLength(1)
  })

  // The second tap comes before `settle`, while the first request is still waiting for its answer,
  // and must be dropped. After the answer the hold is over, so the third tap brings the count to
  // 2.
  it('a double tap asks once and opens one modal; once answered a tap asks again', async () => {
    signIn({ money: 3000 })
    const w = await open(Refund)
    const button = () => w.find('.refund-page__btn--refund')
    await button().trigger('click')
    await button().trigger('click')
    await settle()
    expect(server.sent('user.refund')).toHaveLength(1)
    expect(testPlatform().modals).toHaveLength(1)
    await button().trigger('click')
    await settle()
    expect(server.sent('user.refund')).toHaveLength(2)
  })

  // The record must not say refund 1 before the server has accepted, or the button would look
  // pending for a request that was turned down. The server's own message is shown as a toast
  // instead of the modal.
  it('after a refused request keeps the button and the record, and opens no modal', async () => {
    signIn({ money: 0 })
    server.routes['user.refund'] = refused('暂无可退还的保证金')
    const w = await open(Refund)
    await w.find('.refund-page__btn--refund').trigger('click')
    await settle()
    expect(w.find('.refund-page__btn--refund').text()).toBe('退还保证金')
    expect(storedUser().refund).toBeUndefined()
    expect(testPlatform().modals).toEqual([])
    expect(testPlatform().toasts.map((t) => t.title)).toContain('暂无可退还的保证金')
  })

  it('opens the rules with their three sections from the "more" icon', async () => {
    signIn({})
    const w = await open(Refund)
    await w.find('.refund-page__more').trigger('click')
    await settle()
    // The headings are read from the document body in the order drawn, which must be the order of
    // the sections in the rules.
    const headings = [...document.body.querySelectorAll('.refund-page__rules-heading')].map((h) => h.textContent)
    expect(headings).toEqual(['关于保证金', '充值保证金', '退还保证金'])
    expect(document.body.querySelector('.refund-page__rules-title')?.textContent).toBe('使用细则')
  })
})

describe('the deposit statement', () => {
  const line = (n: number, extra: Record<string, unknown> = {}) => ({
    money: n,
    action: '充值保证金',
    status: 1,
    type: 1,
    addtime: `2024-03-0${(n % 9) + 1} 10:00:00`,
    update_time: `2024-03-0${(n % 9) + 1} 10:00:01`,
    ...extra,
  })
  /** 13 lines, ten a page, each page in the one wrapper the server sends. */
  const paged = (req: HttpRequest) => {
    const page = Number(req.data.page)
    const lines = Array.from({ length: 13 }, (_, i) => line(100 + i))
    // The amounts run from 100 to 112, so page 1 holds 100 to 109 and page 2 holds 110 to 112. The
    // lines sit under `log` in the first element of an array, and the list has to unwrap them from
    // there.
    return ok([{ log: lines.slice((page - 1) * 10, page * 10) }])
  }
  const cells = (w: VueWrapper) => w.findAll('.deposit-log__money').map((c) => Number(c.text()))
  const footer = (w: VueWrapper) => w.find('.load-more').text()

  it('reads its first page once drawn, then adds every further page at the bottom', async () => {
    signIn({})
    server.routes['user.identity_log'] = paged
    const w = await open(List)
    expect(w.find('.nav-t__title').text()).toBe('保证金明细')
    expect(server.sent('user.identity_log')).toEqual([{ page: 1, limit: 10, uid: 12 }])
    expect(cells(w)).toHaveLength(10)
    expect(footer(w)).toBe('加载更多')
    runHook(w, 'onReachBottom')
    await settle()
    expect(cells(w)).toEqual(Array.from({ length: 13 }, (_, i) => 100 + i))
    expect(footer(w)).toBe('没有更多了')
    // Page 2 came back with three lines instead of ten, which ends the list. Reaching the bottom
    // again must send nothing, so the count stays at two requests.
    runHook(w, 'onReachBottom')
    await settle()
    expect(server.sent('user.identity_log')).toHaveLength(2)
  })

  // Type decides the colour and status the suffix in brackets. The second row empties
  // `update_time`, so the time falls back to `addtime`, ending in 10:00:00 and not 10:00:01.
  it.each([
    ['a processed credit', { type: 1, status: 1 }, '#5ac725', '充值保证金(已处理)', '2024-03-05 10:00:01'],
    ['a waiting debit without its processing time', { type: 2, status: 0, action: '申请退还保证金', update_time: '' }, '#e45656', '申请退还保证金(未处理)', '2024-03-05 10:00:00'],
  ])('draws %s', async (_label, extra, colour, action, time) => {
    signIn({})
    server.routes['user.identity_log'] = ok([{ log: [line(103, extra)] }])
    const w = await open(List)
    expect(w.find('.deposit-log__money').attributes('style')).toContain(colour)
    expect(w.find('.deposit-log__action').text()).toBe(action)
    expect(w.find('.deposit-log__time').text()).toBe(time)
  })

  it('shows "暂无数据" for an empty statement, also after a refused read', async () => {
    signIn({})
    // A refused read brings no lines, and the page must then show the same empty notice as for a
    // statement without entries.
    server.routes['user.identity_log'] = refused('登录已过期')
    const w = await open(List)
    expect(w.find('.van-empty__description').text()).toBe('暂无数据')
  })

  it('pulls down to read page 1 again into a cleared list', async () => {
    signIn({})
    server.routes['user.identity_log'] = paged
    const w = await open(List)
    runHook(w, 'onPullDownRefresh')
    await settle()
    expect(server.sent('user.identity_log').map((q) => (q as { page: number }).page)).toEqual([1, 1])
    // Ten and not twenty: the lines from before the pull are dropped, not followed by the same
    // page a second time.
    expect(cells(w)).toHaveLength(10)
  })
})
