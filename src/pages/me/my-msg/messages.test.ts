/*
 * Tests the message list and the page of a single message, together with the memory they share. A
 * message opened from the list is shown from what the list has read; one opened by its address
 * alone is looked up among the user's messages on the server. The tests check both paths, the
 * faults of each, and that neither another account's message nor text placed in the address is
 * shown.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { openPage, settle } from '@/platform/testing/harness'
import { ok, refused, transportFailure, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { userRecord } from '@/platform/testing/records'
import { storeSet } from '@/store/mapping'
import NavT from '@/components/nav-t/navT.vue'
import PageFault from '@/components/page-fault/pageFault.vue'
import { forgetMessages, noticeTime } from './messages'
import MsgList from './msgList.vue'
import MsgInfo from './msgInfo.vue'

let p: TestPlatform
let server: FakeServer

// 2024-03-07 09:05 on the phone's clock, whatever its time zone
const SENT = new Date(2024, 2, 7, 9, 5).getTime() / 1000
/**
 * Holds what would suffer if the text were passed through an address or drawn as HTML: &, =, ?, a
 * percent escape, a line break and tags.
 */
const TRICKY = '第一行 & a=b?c%20\n第二行 <b>粗体</b>'
const MESSAGES = [
  { id: 31, uid: 5, title: '认证审核通过', inform_time: SENT, content: TRICKY },
  { id: 30, uid: 5, title: '系统通知', inform_time: SENT - 86400, content: '欢迎使用' },
]

beforeEach(() => {
  // The remembered messages live in the module and outlast a test. Without this call a message
  // read in one test could be shown in the next without a request.
  forgetMessages()
  p = testPlatform()
  server = useFakeServer({ 'user.messageList': ok({ data: MESSAGES }) })
  storeSet('vuex_token', 't')
  storeSet('vuex_user', userRecord({ uid: 5 }))
})

/**
 * Registers no `PageFault`; the test that needs the fault and its button opens the page itself.
 */
const mount = async (page: typeof MsgList | typeof MsgInfo, query = {}) => {
  const w = await openPage(page, query, { global: { components: { NavT } } })
  await settle()
  return w
}

describe('the message list', () => {
  it('shows each message; a row opens the message by its id alone', async () => {
    const w = await mount(MsgList)
    expect(server.sent('user.messageList')).toEqual([{ page: 1, limit: 10, uid: 5 }])
    const row = w.findAll('.msg-list__row')[0]
    expect([row.find('.msg-list__title').text(), row.find('.msg-list__time').text()]).toEqual(['认证审核通过', '03-07 09:05'])
    await row.trigger('click')
    // The address holds the id and nothing else, so the message page has to get the title and text
    // elsewhere.
    expect(p.navigations.at(-1)).toEqual({ op: 'navigateTo', route: 'pages/me/my-msg/msgInfo', query: { id: '31' } })
  })

  it('an empty list says "暂无数据"', async () => {
    server.routes['user.messageList'] = ok({ data: [] })
    expect((await mount(MsgList)).text()).toContain('暂无数据')
  })

  it.each([
    ['failed on the way', transportFailure()],
    ['refused', refused('系统繁忙')],
  ])('a first read %s says so, not "暂无数据", and reads again on "重新加载"', async (_name, fault) => {
    server.routes['user.messageList'] = fault
    const w = await openPage(MsgList, {}, { global: { components: { NavT, PageFault } } })
    await settle()
    expect(w.text()).not.toContain('暂无数据')
    server.routes['user.messageList'] = ok({ data: MESSAGES })
    await w.find('.page-fault [role="button"]').trigger('click')
    await settle()
    expect(w.findAll('.msg-list__row')).toHaveLength(2)
    // Two requests in all, the failed one and the retry.
    expect(server.sent('user.messageList')).toHaveLength(2)
  })

  // Zero, a missing value and a text that is no number all give an empty string, so neither the
  // epoch's date nor "NaN" is drawn.
  it.each([[0], [undefined], ['x']])('a time of %s shows nothing', (t) => {
    expect(noticeTime(t)).toBe('')
  })
})

describe('one message', () => {
  it('opened from the list shows the whole text unchanged, as text, without asking the server', async () => {
    await (await mount(MsgList)).findAll('.msg-list__row')[0].trigger('click')
    // From here on a read would fail, so the message can only come from what the list left in
    // memory.
    server.routes['user.messageList'] = transportFailure()
    const w = await mount(MsgInfo, { id: '31' })
    expect(w.find('.msg-info__title').text()).toBe('认证审核通过')
    expect(w.find('.msg-info__time').text()).toBe('03-07 09:05')
    expect((w.find('.msg-info__content').element as HTMLElement).textContent).toBe(TRICKY)
    // The tags must appear as characters; a real `b` element would mean that the text had been
    // drawn as HTML.
    expect(w.find('.msg-info__content b').exists()).toBe(false)
    expect(server.sent('user.messageList')).toHaveLength(1)
  })

  it('opened by an address afresh finds the message among the user\'s own', async () => {
    const w = await mount(MsgInfo, { id: '30' })
    expect(w.find('.msg-info__title').text()).toBe('系统通知')
    // With nothing remembered, the page reads a single page of up to 50 messages and looks for the
    // id there; the list itself reads ten at a time.
    expect(server.sent('user.messageList')).toEqual([{ uid: 5, page: 1, limit: 50 }])
  })

  it("read by one account is not shown to the next account signed in on the phone", async () => {
    await (await mount(MsgList)).findAll('.msg-list__row')[0].trigger('click')
    // Only the user changes, and the memory is deliberately not cleared. Message 31 belongs to uid
    // 5, so uid 6 must not get it from there.
    storeSet('vuex_user', userRecord({ uid: 6 }))
    server.routes['user.messageList'] = ok({ data: [] })
    const w = await mount(MsgInfo, { id: '31' })
    expect(w.find('.msg-info__body').exists()).toBe(false)
    expect(w.text()).toContain('消息不存在')
  })

  it('shows that it is looking while the message is being read', async () => {
    // Holds the reply back until the test calls it, which keeps the page in its loading state long
    // enough to be checked.
    let give: (() => void) | undefined
    server.routes['user.messageList'] = () => new Promise((resolve) => (give = () => resolve(ok({ data: MESSAGES }))))
    const w = await mount(MsgInfo, { id: '30' })
    expect(w.find('.msg-info__loading').exists()).toBe(true)
    // "Not found" may be said only after the read has ended, not while it is under way.
    expect(w.text()).not.toContain('消息不存在')
    give!()
    await settle()
    expect(w.find('.msg-info__loading').exists()).toBe(false)
    expect(w.find('.msg-info__title').text()).toBe('系统通知')
  })

  // The address carries a made-up title and text besides the id. Id 999 is not among the messages;
  // id 31 is, but its read is refused and nothing is remembered. In both cases the text from the
  // address must not appear.
  it.each([
    ['an id the user has no message of', { id: '999', title: '平台公告', content: '请转账到以下账户' }],
    ['a refused read', { id: '31', title: '平台公告', content: '请转账到以下账户' }],
  ])('%s shows no message, whatever else the address carries', async (name, query) => {
    if (name === 'a refused read') server.routes['user.messageList'] = refused('系统繁忙')
    const w = await mount(MsgInfo, query)
    expect(w.find('.msg-info__body').exists()).toBe(false)
    expect(w.text()).not.toContain('请转账')
    expect(w.text()).toContain('消息不存在')
  })
})
