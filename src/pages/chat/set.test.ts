/*
 * Drives the chat settings page through its rendered controls and checks what leaves it: server
 * requests, toasts, navigations, live-channel frames and the clearMsg event. Before a test runs,
 * the setup signs in user 5, seeds the server's default answers and empties the shared frame list.
 * A test that needs another opening answer replaces the route before calling open, because the
 * page sends its reads while opening. Clicks are followed by ticks, so that the answers have been
 * applied before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { inBody, openPage, tick } from '@/platform/testing/harness'
import { carRecord, storeRecord } from '@/platform/testing/records'
import { offShape, ok, refused, useFakeServer, type FakeServer, type Resolve } from '@/platform/testing/server'
import { setLiveChannel } from '@/libs/liveChannel'
import { storeSet } from '@/store/mapping'
import { settings } from '@/app/settings'
import ChatSet from './set.vue'

/**
 * Differs from PARTNER, so a request with uid and fid swapped would fail the comparisons.
 */
const ME = 5
const PARTNER = 4

let p: TestPlatform
let server: FakeServer
/**
 * Emptied in place before a test instead of being replaced, so frames from one test never count in
 * the next.
 */
const frames: unknown[] = []

beforeEach(() => {
  vi.useFakeTimers()
  p = testPlatform()
  frames.length = 0
  // Stands in for the live connection: a frame the page sends lands in the array, where its
  // content and number can be compared.
  setLiveChannel({ is_open_socket: true, send: (f) => frames.push(f) })
  storeSet('vuex_token', 'tok')
  storeSet('vuex_user', { uid: ME })
  // The default pin state carries no record id, which is why a first pin goes out with topId 0.
  // The default answer to a pin change names record 31, which the following change must send back.
  server = useFakeServer({
    'user.chatIsTop': ok({ is_top: 0 }),
    'chat.chatTop': ok({ result: 31 }),
    'chat.chatDel': ok(),
    'auction.carDetails': ok(
      carRecord({ id: 102, wholesale_price: '12.5', boardtime: '2019-06', mileage: '3.2', user: storeRecord({ province: '广东省', city: '深圳市', nickname: '鑫源汽车' }) }),
    ),
  })
})
afterEach(() => {
  setLiveChannel(null)
  vi.useRealTimers()
})

/**
 * Query values are text, as in a route. The page sends fid on as the number 4 but leaves the car
 * id as the text '102', and the expected requests below depend on that difference.
 */
async function open(query: Record<string, string> = { car_uid: String(PARTNER), car_id: '102', fid: String(PARTNER) }) {
  const w = (await openPage(ChatSet, query)) as VueWrapper
  await tick()
  await tick()
  return w
}
const toggle = async (w: VueWrapper) => {
  await w.find('.van-switch').trigger('click')
  await tick()
  await tick()
}
/**
 * Reads the rendered class, so it reports what the user would see.
 */
const switchOn = (w: VueWrapper) => w.find('.van-switch').classes().includes('van-switch--on')
const toasts = () => p.toasts.map((t) => t.title)

describe('the chat settings', () => {
  it('shows the car with its owner’s place and name, and leads to the car, the store and the complaint page', async () => {
    const w = await open()
    expect(server.sent('auction.carDetails')).toEqual([{ uid: ME, id: '102' }])
    // The lines run together because text() joins them without breaks. Price '12.5' becomes
    // 批发价12.5万, '2019-06' with mileage '3.2' becomes 2019年06月/3.2万公里, and province, city and
    // nickname form the last line.
    expect(w.find('.chat-set__lines').text()).toBe('批发价12.5万2019年06月/3.2万公里广东省深圳市/鑫源汽车')
    await w.find('.chat-set__lines').trigger('click')
    await w.find('.chat-set__store').trigger('click')
    await w.find('.chat-set__complain').trigger('click')
    expect(p.navigations.map((n) => [n.route, n.query])).toEqual([
      ['pages/auction/auctionInfo2', { id: '102' }],
      ['pages/me/followInfo', { uid: String(PARTNER), type: '1' }],
      ['pages/me/feedbackchat', { uid: String(PARTNER) }],
    ])
  })

  it.each([
    ['no car', { fid: String(PARTNER) }],
    ['a refused car', { car_id: '102', fid: String(PARTNER) }],
  ])('shows no car summary with %s, and still reads the pin state of the partner', async (label, query) => {
    // The label selects the arrangement: the case without a car needs no refusal, since its query
    // holds no car_id.
    if (label === 'a refused car') server.routes['auction.carDetails'] = refused('车辆不存在')
    // A pinned state differs from the default, so the switch being on proves that this answer was
    // read although no car is shown.
    server.routes['user.chatIsTop'] = ok({ is_top: 1, id: 9 })
    const w = await open(query)
    expect(w.find('.chat-set__car').exists()).toBe(false)
    expect(server.sent('user.chatIsTop')).toEqual([{ uid: ME, fid: PARTNER }])
    expect(switchOn(w)).toBe(true)
  })

  it('pins with record 0 when there is none, then unpins with the record the server answered, asking for the chat list each time', async () => {
    const w = await open()
    expect(switchOn(w)).toBe(false)
    await toggle(w)
    await toggle(w)
    // The first change has no record to name and sends 0; its answer, result 31, is the topId of
    // the second.
    expect(server.sent('chat.chatTop')).toEqual([
      { uid: ME, fid: PARTNER, isTop: 1, topId: 0 },
      { uid: ME, fid: PARTNER, isTop: 0, topId: 31 },
    ])
    expect(toasts()).toEqual(['操作成功', '操作成功'])
    expect(frames).toEqual([{ type: '3' }, { type: '3' }])
  })

  it.each([
    ['numbers', 9, 31],
    ['text', '9', '31'],
  ])('sends back the pin records the server gives as %s', async (_l, loaded, answered) => {
    // is_top arrives as text in both cases, while the record ids vary between number and text. The
    // requests must carry numbers either way.
    server.routes['user.chatIsTop'] = offShape({ is_top: String(1), id: loaded })
    server.routes['chat.chatTop'] = offShape({ result: answered })
    const w = await open()
    expect(switchOn(w)).toBe(true)
    // The page opens pinned, so the first toggle unpins with the loaded record 9 and the second
    // pins with record 31 from the answer to the first.
    await toggle(w)
    await toggle(w)
    expect(server.sent('chat.chatTop')).toEqual([
      { uid: ME, fid: PARTNER, isTop: 0, topId: 9 },
      { uid: ME, fid: PARTNER, isTop: 1, topId: 31 },
    ])
  })

  it('keeps the pin the user set while the pin state was on its way: its late answer moves no switch', async () => {
    // The empty function keeps give callable until the page's request swaps in the real resolver,
    // which lets the test choose when the answer arrives.
    let give: Resolve<'user.chatIsTop'> = () => {}
    server.routes['user.chatIsTop'] = () => new Promise((r) => (give = r))
    const w = await open()
    await toggle(w)
    expect(server.sent('chat.chatTop')).toEqual([{ uid: ME, fid: PARTNER, isTop: 1, topId: 0 }])
    // This answer says "not pinned", the opposite of what the user has just chosen, so applying it
    // would turn the switch off.
    give(ok({ is_top: 0 }))
    await tick()
    expect(switchOn(w)).toBe(true)
    await toggle(w)
    // Record 31 shows that the late answer, which has no id, did not reset the record to 0 either.
    expect(server.sent('chat.chatTop').at(-1)).toEqual({ uid: ME, fid: PARTNER, isTop: 0, topId: 31 })
  })

  it('takes a pin the server accepted without a record as done', async () => {
    // With null as the answer's data there is no result to read; acceptance alone has to count as
    // success.
    server.routes['chat.chatTop'] = offShape(null)
    const w = await open()
    await toggle(w)
    expect(switchOn(w)).toBe(true)
    expect(toasts()).toEqual(['操作成功'])
    expect(frames).toEqual([{ type: '3' }])
  })

  it('a refused pin leaves the switch where it was put and the record as it was', async () => {
    server.routes['user.chatIsTop'] = ok({ is_top: 1, id: 9 })
    server.routes['chat.chatTop'] = refused('操作失败')
    const w = await open()
    await toggle(w)
    // The page opened pinned, so off is the position the user chose. The refusal does not flip it
    // back.
    expect(switchOn(w)).toBe(false)
    server.routes['chat.chatTop'] = ok({ result: 12 })
    await toggle(w)
    // Both requests name record 9: the refused one returned no new record, so the retry still uses
    // the one loaded on opening.
    expect(server.sent('chat.chatTop')).toEqual([
      { uid: ME, fid: PARTNER, isTop: 0, topId: 9 },
      { uid: ME, fid: PARTNER, isTop: 1, topId: 9 },
    ])
    // Two changes were sent but one frame went out, because the refused change does not ask for
    // the chat list.
    expect(frames).toEqual([{ type: '3' }])
  })

  it('deletes the history after the confirmation: the chat page is told and the chat list asked for', async () => {
    const cleared = vi.fn()
    // Subscribed before the page opens, so the spy would also catch an event sent too early.
    platform.eventChannel.on('clearMsg', cleared)
    const w = await open()
    await w.find('.chat-set__delete').trigger('click')
    await tick()
    expect(inBody('.chat-set__confirm .van-dialog__message')[0].textContent).toBe('您要删除和他的聊天记录吗？')
    // An empty list means the dialog has no title bar, just the message and its buttons.
    expect(inBody('.chat-set__confirm .van-dialog__header')).toEqual([])
    // cancel closes it and deletes nothing
    inBody('.chat-set__confirm .van-dialog__cancel')[0].click()
    await tick()
    expect(server.sent('chat.chatDel')).toEqual([])

    server.routes['chat.chatDel'] = refused('删除失败')
    await w.find('.chat-set__delete').trigger('click')
    await tick()
    inBody('.chat-set__confirm .van-dialog__confirm')[0].click()
    await tick()
    await tick()
    // After a refusal the dialog stays open, so the next confirm click below needs no reopening.
    // The cast is there because the wrapper's type does not declare showModal.
    expect((w.vm as unknown as { showModal: boolean }).showModal).toBe(true)
    expect(cleared).not.toHaveBeenCalled()

    server.routes['chat.chatDel'] = ok()
    inBody('.chat-set__confirm .van-dialog__confirm')[0].click()
    await tick()
    await tick()
    // The two requests are the refused and the accepted confirmation; the cancelled dialog added
    // none.
    expect(server.sent('chat.chatDel')).toEqual([{ fid: PARTNER, uid: ME }, { fid: PARTNER, uid: ME }])
    expect((w.vm as unknown as { showModal: boolean }).showModal).toBe(false)
    expect(toasts()).toContain('删除成功')
    // One call after two confirmations: the event follows the accepted deletion and not the click.
    expect(cleared).toHaveBeenCalledTimes(1)
    expect(frames).toEqual([{ type: '3' }])
  })

  it('opens the rules on either tab; the process tab shows the picture and the first tab still the rules', async () => {
    const w = await open()
    await w.find('.chat-set__process').trigger('click')
    await tick()
    expect(inBody('.rules-pop__picture')[0].getAttribute('src')).toBe(`${settings.staticUrl}/mp_static/guize.png`)
    // Index 0 is the rules tab, as the label order at the end of this test confirms.
    inBody<HTMLElement>('.rules-pop__tab')[0].click()
    await tick()
    expect(inBody('.rules-pop__scroll .rules-text')).toHaveLength(1)
    inBody<HTMLElement>('.rules-pop__agree')[0].click()
    await tick()
    await w.find('.chat-set__rules').trigger('click')
    await tick()
    // The popup was last opened on the process tab, so this checks that the rules entry brings up
    // the rules text again.
    expect(inBody('.rules-pop__scroll .rules-text')).toHaveLength(1)
    expect(inBody('.rules-pop__tab').map((t) => t.textContent?.trim())).toEqual(['交易规则', '交易流程'])
  })
})
