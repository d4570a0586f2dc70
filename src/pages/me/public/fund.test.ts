/*
 * Checks the validation of a fund application and what the pool page and the grants page draw from
 * the server's answers. The fake server replies to `user.funds` by `pid`: "2" gives one grant
 * without a nickname, any other value gives the pool total with one contribution. A token and a
 * user with uid 5 are stored before a page opens, and that uid comes back in the application the
 * page sends.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import { openPage, settle } from '@/platform/testing/harness'
import { ok, refused, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { userRecord } from '@/platform/testing/records'
import { storeSet } from '@/store/mapping'
import NavT from '@/components/nav-t/navT.vue'
import FundPage from './public.vue'
import History from './History.vue'
import { applicationFault } from './fund'

const components = { NavT }
// 2024-03-05 12:07 on the server's clock (UTC+8), whatever the zone the test runs in
const NOON = Date.UTC(2024, 2, 5, 4, 7) / 1000
let server: FakeServer
// Building the server anew for each test keeps a route swapped inside one test from reaching the
// next.
beforeEach(() => {
  storeSet('vuex_token', 'tok')
  storeSet('vuex_user', userRecord({ uid: 5 }))
  server = useFakeServer({
    'user.funds': (req) =>
      String(req.data.pid) === '2'
        ? ok({ data: [{ nickname: '', phone: '139****5678', money: '800.00', addtime: NOON }] })
        : ok({ money: '1230.00', data: [{ nickname: '鑫源汽车', phone: '138****0004', money: '20.00', time: '成交捐赠', addtime: NOON }] }),
    'user.applyFunds': ok(),
  })
})
async function open(page: Component) {
  const w = (await openPage(page, {}, { global: { components } })) as VueWrapper
  await settle()
  return w
}

describe('the fund application check', () => {
  // Two empty fields report the phone, which is checked first. "23912345678" has eleven digits but
  // does not start with 1, "0" fits the amount pattern and fails as not above zero, and "12.345"
  // has one decimal too many.
  it.each([
    ['', '', '请输入手机号码'],
    ['1391234567', '100', '请输入正确的手机号码'],
    ['23912345678', '100', '请输入正确的手机号码'],
    ['13912345678', '', '请输入要申请的金额'],
    ['13912345678', 'abc', '请输入正确的金额'],
    ['13912345678', '0', '请输入正确的金额'],
    ['13912345678', '12.345', '请输入正确的金额'],
    ['13912345678', '500.5', null],
  ])('%s and %s → %s', (phone, money, fault) => {
    expect(applicationFault(phone, money)).toBe(fault)
  })
})

describe('the fund page', () => {
  it('shows the pool total and the contributions on the server’s clock', async () => {
    const w = await open(FundPage)
    expect(w.find('.fund-page__amount').text()).toBe('1230.00（元）')
    expect(w.find('.fund-page__row').text()).toContain('鑫源汽车')
    expect(w.find('.fund-page__money').text()).toBe('+20.00元')
    expect(w.find('.fund-page__time').text()).toBe('成交捐赠 2024年03月05日12时07分')
    // Two requests leave on opening, one without paging and one for the first ten rows; the fake
    // answers both alike because it looks at `pid` alone.
    expect(server.sent('user.funds')).toEqual([{ pid: '1' }, { pid: '1', page: 1, limit: 10 }])
  })

  it('sends a checked application and says "申请成功" only when accepted', async () => {
    const p = testPlatform()
    const w = await open(FundPage)
    await w.find('[data-link="apply"]').trigger('click')
    await settle()
    // The inputs are taken by position, phone first. Setting `value` from code fires no event, so
    // an `input` event has to follow for the page to notice the text.
    const [phone, money] = document.body.querySelectorAll<HTMLInputElement>('.fund-page__apply input')
    phone.value = '1391234'
    phone.dispatchEvent(new Event('input'))
    money.value = '500'
    money.dispatchEvent(new Event('input'))
    ;(document.body.querySelector('.fund-page__submit') as HTMLElement).click()
    await settle()
    expect(server.sent('user.applyFunds')).toEqual([])
    expect(p.toasts.map((t) => t.title)).toEqual(['请输入正确的手机号码'])
    phone.value = '13912345678'
    phone.dispatchEvent(new Event('input'))
    server.routes['user.applyFunds'] = refused('申请过于频繁')
    ;(document.body.querySelector('.fund-page__submit') as HTMLElement).click()
    await settle()
    expect(server.sent('user.applyFunds')).toEqual([{ uid: 5, phone: '13912345678', money: '500' }])
    // The toast list grows through the test, so the refusal's text follows the earlier fault and
    // no "申请成功" stands between them.
    expect(p.toasts.map((t) => t.title)).toEqual(['请输入正确的手机号码', '申请过于频繁'])
    server.routes['user.applyFunds'] = ok()
    ;(document.body.querySelector('.fund-page__submit') as HTMLElement).click()
    await settle()
    expect(p.toasts.map((t) => t.title).at(-1)).toBe('申请成功')
  })
})

describe('the grants history', () => {
  it('names a dealer without a nickname by the telephone', async () => {
    const w = await open(History)
    // An empty nickname is falsy, so the telephone takes its place before "的车行".
    expect(w.find('.fund-history__name').text()).toBe('139****5678的车行')
    expect(w.find('.fund-history__money').text()).toBe('-800.00元')
    expect(server.sent('user.funds')).toEqual([{ pid: '2', page: 1, limit: 10 }])
  })
})
