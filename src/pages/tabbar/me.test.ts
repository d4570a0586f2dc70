/*
 * Mounts the account tab and checks what it reads when shown, how the replies appear and where its
 * taps lead. The store is filled before the mount, because opening already counts as a first
 * showing and the requests take the user's id from there. Later showings are made by running
 * `onShow` after a test has changed the fake server's routes. `settle` must follow an action
 * before requests, markup or navigations are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { openPage, runHook, settle } from '@/platform/testing/harness'
import { ok, refused, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { userRecord } from '@/platform/testing/records'
import { storeSet } from '@/store/mapping'
import type { StoredUser } from '@/store'
import MeGrid from '@/components/me-grid/meGrid.vue'
import MeAvatar from '@/components/me-avatar/meAvatar.vue'
import CertChooser from '@/components/cert-chooser/certChooser.vue'
import MeTab from './me.vue'

let p: TestPlatform
let server: FakeServer

/**
 * `approve_rank` 12 appears as 00012 on the panel, and `promoter` 0 keeps 我的推广 out of the services
 * until a test sets it to 1.
 */
const DEALER = userRecord({ uid: 4, type: 2, identity: 2, first_pid: 0, approve_rank: 12, money: 20000, nickname: '鑫源汽车', promoter: 0 })

beforeEach(() => {
  p = testPlatform()
  server = useFakeServer({
    'common.getUser': ok(DEALER),
    'user.couNumber': ok({ bidding: 3, indicator: 0, my_supplied: 120, you_supplied: 1 }),
    'garage.MyCar': ok({ total: 6, data: [] }),
  })
})

/**
 * Leaving the argument out signs the dealer in; only an explicit null leaves the store signed out,
 * because undefined falls back to the default.
 */
async function openTab(stored: StoredUser | null = DEALER) {
  if (stored) {
    storeSet('vuex_token', 't')
    storeSet('vuex_user', stored)
  }
  const w = await openPage(MeTab, {}, { global: { components: { MeGrid, MeAvatar, CertChooser } } })
  await settle()
  return w
}

/**
 * Gives each grid cell's title with its badge text, or an empty string when the cell has no badge,
 * so one comparison also proves which badges are absent.
 */
const badges = (w: Awaited<ReturnType<typeof openTab>>) =>
  Object.fromEntries(w.findAll('.me-grid__cell').map((c) => [c.attributes('data-title'), c.find('.me-grid__badge').exists() ? c.find('.me-grid__badge').text() : '']))
const lastOpened = () => (p.navigations.at(-1) as { route?: string; query?: unknown } | undefined)

describe('showing the tab', () => {
  it('signed out: opens the sign-in page each time and reads nothing', async () => {
    const w = await openTab(null)
    runHook(w, 'onShow')
    await settle()
    // Two entries: one from opening the tab, one from the `onShow` run by hand.
    expect(p.navigations.filter((n) => n.op === 'navigateTo').map((n) => (n as { route: string }).route)).toEqual([
      'pages/common/login',
      'pages/common/login',
    ])
    expect([server.sent('user.couNumber'), server.sent('garage.MyCar'), server.sent('common.getUser')]).toEqual([[], [], []])
    expect(w.find('.me-tab__header').exists()).toBe(false)
  })

  it('signed in: reads the record, the counters and the sold total, each on its own place', async () => {
    const w = await openTab()
    expect(server.sent('user.couNumber')).toEqual([{ uid: 4 }])
    expect(server.sent('garage.MyCar')).toEqual([{ type: 1, status: 9, cuid: 4 }])
    // A count of 0 shows no badge, and 120 is cut to "99+". `my_supplied` feeds 待提车 and
    // `you_supplied` feeds 待交车.
    expect(badges(w)).toEqual({ 竞价中: '3', 结拍中: '', 仲裁中: '', 员工账号: '', 待提车: '99+', 待交车: '1', 已成交: '', 全部订单: '' })
    expect(w.find('.me-tab__sold').text()).toBe('您累计售出了6辆车，请继续加油哦！')
    expect(w.find('.me-tab__panel').text()).toBe('认证车商编号：00012可用保证金：20000')
  })

  it('each showing re-reads the counters and follows the fresh record', async () => {
    // The stored record has type 1 while the fake server answers with type 2, so the two sources
    // disagree from the start.
    const w = await openTab(userRecord({ ...DEALER, type: 1 }))
    expect(w.find('.me-tab__panel-button').text()).toBe('可用保证金：20000')
    server.routes['user.couNumber'] = ok({ bidding: 1, indicator: 2, my_supplied: 0, you_supplied: 0 })
    server.routes['common.getUser'] = ok(userRecord({ ...DEALER, type: 3, reason: '营业执照不清晰', promoter: 1 }))
    runHook(w, 'onShow')
    await settle()
    expect(server.sent('user.couNumber')).toHaveLength(2)
    expect(badges(w)).toMatchObject({ 竞价中: '1', 结拍中: '2', 待提车: '', 待交车: '' })
    expect(w.find('.me-tab__panel-button').text()).toBe('重新认证')
    expect(w.find('.me-tab__refused').text()).toContain('营业执照不清晰')
    expect(w.findAll('.me-tab__service').map((s) => s.text())).toContain('我的推广')
    // The staff cell was there for the certified dealer and must go once the fresh record has type
    // 3.
    expect(w.findAll('.me-grid__cell').map((c) => c.attributes('data-title'))).not.toContain('员工账号')
  })

  it('a refused counter or total read keeps the values shown before', async () => {
    const w = await openTab()
    // Refused only after a successful opening, so there are earlier values to keep. A tab that
    // cleared its counters before reading would lose the 3 and the 1.
    server.routes['user.couNumber'] = refused('系统繁忙')
    server.routes['garage.MyCar'] = refused('系统繁忙')
    runHook(w, 'onShow')
    await settle()
    expect(badges(w)).toMatchObject({ 竞价中: '3', 待交车: '1' })
    expect(w.find('.me-tab__sold').text()).toContain('6辆车')
  })
})

describe('taps', () => {
  it.each([
    ['.me-tab__header', 'pages/me/user'],
    ['[data-part="bell"]', 'pages/me/my-msg/msgList'],
    ['[data-part="coupon"]', 'pages/me/coupon'],
    ['[data-part="stores"]', 'pages/me/storeCollection'],
    ['[data-part="panel-button"]', 'pages/me/refund/refund'],
    ['.me-grid__cell[data-title="待交车"]', 'pages/me/order'],
    ['.me-tab__service[data-title="浏览记录"]', 'pages/me/record'],
  ])('%s opens %s, and only that', async (selector, route) => {
    const w = await openTab()
    const before = p.navigations.length
    await w.find(selector).trigger('click')
    await settle()
    // Comparing the whole list of new routes catches a tap that also reaches a second handler and
    // opens another page.
    expect(p.navigations.slice(before).map((n) => (n as { route: string }).route)).toEqual([route])
  })

  it('the trust rating opens nothing; a user not certified gets the certification chooser', async () => {
    const w = await openTab(userRecord({ ...DEALER, type: 0 }))
    // The default reply still holds the certified dealer and would replace the stored type 0. The
    // route is changed and the tab shown again so that the server's record is uncertified too.
    server.routes['common.getUser'] = ok(userRecord({ ...DEALER, type: 0 }))
    runHook(w, 'onShow')
    await settle()
    const before = p.navigations.length
    await w.find('[data-part="star"]').trigger('click')
    await w.find('[data-part="panel-button"]').trigger('click')
    await settle()
    expect(p.navigations.length).toBe(before)
    expect(document.body.textContent).toContain('二手车商认证')
    // The chooser must open in place; going straight to the dealer certification page would skip
    // the user's choice.
    expect(lastOpened()?.route).not.toBe('pages/me/attestation/EnterpriseCertification')
  })
})
