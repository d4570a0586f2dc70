/*
 * Runs the blacklist page against a fake server and the test platform, and checks what it draws,
 * asks and says in each state. The store starts without a sign-in here, so a test that needs a
 * user writes token and user before it opens the page. A test that needs another answer replaces
 * the route first, then lets the page settle and reads the cards, toasts and requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { openPage, settle } from '@/platform/testing/harness'
import { ok, refused, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { storeRecord, userRecord } from '@/platform/testing/records'
import { storeSet } from '@/store/mapping'
import NavT from '@/components/nav-t/navT.vue'
import PageFault from '@/components/page-fault/pageFault.vue'
import Blacklist from './blacklist.vue'

let p: TestPlatform
let server: FakeServer

beforeEach(() => {
  p = testPlatform()
  // The default dealer has an empty nickname and no approve_rank, so one record drives both
  // fallbacks: the phone as name and 00000 as number.
  server = useFakeServer({ 'user.backList': ok([{ ...storeRecord({ uid: 7, nickname: '', phone: '13800000007', approve_rank: undefined }), cou: 2 }]) })
})

const open = async () => {
  const w = await openPage(Blacklist, {}, { global: { components: { NavT } } })
  await settle()
  return w
}

describe('the blacklist', () => {
  it('signed out: asks nothing and offers the sign-in', async () => {
    const w = await open()
    expect(server.sent('user.backList')).toEqual([])
    expect(w.find('.blacklist-page__card').exists()).toBe(false)
    await w.find('.blacklist-page__login').trigger('click')
    expect(p.navigations.at(-1)).toMatchObject({ route: 'pages/common/login' })
  })

  it('signed in: one card a dealer, the phone as name without a nickname, 00000 without a number', async () => {
    storeSet('vuex_token', 't')
    storeSet('vuex_user', userRecord({ uid: 5 }))
    const w = await open()
    const lines = w.findAll('.blacklist-page__line').map((l) => l.text())
    expect(lines.slice(0, 4)).toEqual(['车商名称：13800000007', '认证编号：00000', '累计发拍：2辆', '联系方式：13800000007'])
    expect(p.toasts).toEqual([])
  })

  it('shows that it is loading until the list comes', async () => {
    storeSet('vuex_token', 't')
    storeSet('vuex_user', userRecord({ uid: 5 }))
    let give: (() => void) | undefined
    // The resolver is kept in give, so the answer stays pending until the test calls it and the
    // loading state can be looked at.
    server.routes['user.backList'] = () => new Promise((resolve) => (give = () => resolve(ok([storeRecord({ uid: 7 })]))))
    const w = await open()
    expect([w.find('.blacklist-page__loading').exists(), w.find('.blacklist-page__card').exists()]).toEqual([true, false])
    give!()
    await settle()
    expect([w.find('.blacklist-page__loading').exists(), w.find('.blacklist-page__card').exists()]).toEqual([false, true])
  })

  it('a first read refused says so, not that the list is empty, and reads again on "重新加载"', async () => {
    storeSet('vuex_token', 't')
    storeSet('vuex_user', userRecord({ uid: 5 }))
    server.routes['user.backList'] = refused('系统繁忙')
    // Opened without the open helper because PageFault must be registered too; its button is what
    // the retry below clicks.
    const w = await openPage(Blacklist, {}, { global: { components: { NavT, PageFault } } })
    await settle()
    expect([w.find('.page-fault').exists(), w.find('.van-empty').exists()]).toEqual([true, false])
    expect(p.toasts.map((t) => t.title)).not.toContain('暂无黑名单列表')
    // The route is swapped only after the refusal is on screen, so the card at the end can come
    // only from a second request.
    server.routes['user.backList'] = ok([storeRecord({ uid: 7 })])
    await w.find('.page-fault [role="button"]').trigger('click')
    await settle()
    expect(w.find('.page-fault').exists()).toBe(false)
    expect(w.findAll('.blacklist-page__card')).toHaveLength(1)
  })

  it('an empty list shows the empty view and says so', async () => {
    storeSet('vuex_token', 't')
    storeSet('vuex_user', userRecord({ uid: 5 }))
    server.routes['user.backList'] = ok([])
    const w = await open()
    expect(w.find('.van-empty').exists()).toBe(true)
    expect(p.toasts.map((t) => t.title)).toEqual(['暂无黑名单列表'])
  })
})
