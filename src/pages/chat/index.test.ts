/*
 * Drives the chat page against a fake server, a fake live channel and a test platform, all under
 * fake timers. What the page sends collects in `channel.frames`; what reaches it from outside is
 * emitted on the platform's event channel as `getMsg`, `clearMsg` or `liveSignedIn`. Tests then
 * read the bubbles, the unsent marks and the history pages asked for. Platform, channel state and
 * routes are set up anew before each test. A route changed before `open` shapes the first load,
 * and one changed later shapes the next request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { openPage, runHook, tick } from '@/platform/testing/harness'
import { carRecord } from '@/platform/testing/records'
import { offShape, ok, refused, transportFailure, useFakeServer, type FakeServer, type Resolve } from '@/platform/testing/server'
import { setLiveChannel } from '@/libs/liveChannel'
import { createLiveSocket } from '@/libs/liveSocket'
import { storeSet } from '@/store/mapping'
import { base } from '@/app/base'
import { pictureContent } from '@/common/chat/chatMessage'
import Chat from './index.vue'

const ME = 5
const PARTNER = 4
const OTHER = 11
/**
 * An address under the app's own base URL. The page draws pictures from there, while a picture of
 * another host stays text.
 */
const own = (name: string) => `${base.baseUrl}/uploads/${name}.jpg`

let p: TestPlatform
let server: FakeServer
// a channel to a server that answers every message, as the stand-in does
const channel = { is_open_socket: true, answersMessages: true, frames: [] as Record<string, unknown>[], send(f: unknown) { channel.frames.push(f as Record<string, unknown>) } }
/**
 * Type 2 frames carry messages; the type 5 frames, which say which chat is open, are left out
 * here.
 */
const chatFrames = () => channel.frames.filter((f) => f.type === 2)

/** A conversation of `n` messages, ids 1..n, taking turns. */
const conversation = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, uid: i % 2 ? ME : PARTNER, receive_uid: i % 2 ? PARTNER : ME, type: 2, content: `第${i + 1}条`, msg: `第${i + 1}条`, addtime: 1_709_600_000 + i }))
/** The history as the server pages it: page 1 the newest, each page oldest first. */
function historyOf(all: ReturnType<typeof conversation>) {
  return (req: { url: string; data: Record<string, unknown> }) => {
    const page = Number(req.data.page)
    const limit = Number(req.data.limit)
    // With 120 messages and a limit of 50, page 1 covers indexes 70 to 119, page 2 covers 20 to 69
    // and page 3 covers 0 to 19. For page 4 `end` is -30, which is held at 0 below and gives an
    // empty page.
    const end = all.length - (page - 1) * limit
    // The list is read at the time of the request, so a test that pushes messages into `all`
    // changes the following answers.
    return ok({ data: all.slice(Math.max(0, end - limit), Math.max(0, end)), total: all.length })
  }
}

/**
 * An empty string means that side has not signed. `sign` is the buyer's signature and `car_sign`
 * the seller's.
 */
const contractOf = (sign = '', car_sign = '') => ({ id: 3, car_id: 102, car_uid: PARTNER, buy_uid: ME, sign, car_sign, order: { status: 0, car_status: 0 } })

beforeEach(() => {
  vi.useFakeTimers()
  p = testPlatform()
  // The channel is one object shared by the tests of this file, so its flags and frames are put
  // back by hand.
  channel.is_open_socket = true
  channel.answersMessages = true
  channel.frames = []
  setLiveChannel(channel)
  storeSet('vuex_token', 'tok')
  storeSet('vuex_user', { uid: ME, avatar: 'https://a.test/me.png', nickname: '买家' })
  server = useFakeServer({
    'common.getUser': ok({ uid: ME, avatar: 'https://a.test/me.png' }),
    'index.addContract': ok(contractOf()),
    'chat.contract': ok({}),
    'auction.carDetails': ok(carRecord({ id: 102, wholesale_price: '12.5', boardtime: '2019-06', mileage: '3.2', car_city: '广东省-深圳市-南山区', carimg: [{ t: '左前', is: 1, bg: '', src: 'https://a.test/car.jpg' }] })),
    'common.chat_history': ok({ data: [], total: 0 }),
  })
})
afterEach(() => {
  // The channel is registered outside the page, so it has to be taken away here or it would
  // outlive the test.
  setLiveChannel(null)
  vi.useRealTimers()
})

/**
 * The default query names the partner alone, which makes the page look up a contract with
 * `chat.contract`. A query with the car and both parties goes through `index.addContract`.
 */
async function open(query: Record<string, string> = { friends_uid: String(PARTNER), finish_nickname: '鑫源汽车' }) {
  const w = (await openPage(Chat, query)) as VueWrapper
  // One round of replies is not enough: with the partner alone, the car to load is known from the
  // contract's answer, so its request starts after that one has come back.
  await tick()
  await tick()
  return w
}
const fromWholesale = () => open({ friends_uid: String(PARTNER), finish_nickname: '鑫源汽车', finish_avatar: 'https://a.test/p.png', car_id: '102', car_uid: String(PARTNER), buy_uid: String(ME) })
const bubbles = (w: VueWrapper) => w.findAll('.chat-msg__bubble').map((b) => b.text())
/** Each message's text and whether it carries the unsent mark. */
const marks = (w: VueWrapper) => w.findAll('.chat-msg').map((m) => [m.find('.chat-msg__bubble').text(), m.find('.chat-msg__unsent').exists()])
const historyPages = () => server.sent('common.chat_history').map((q) => (q as { page: unknown }).page)
async function scrollToTop(w: VueWrapper) {
  runHook(w, 'onPageScroll', { scrollTop: 0 })
  await tick()
  await tick()
}
async function receive(frame: Record<string, unknown>) {
  platform.eventChannel.emit('getMsg', frame)
  await tick()
}
async function type(w: VueWrapper, text: string) {
  await w.find('.chat-input__field').setValue(text)
  await w.find('.chat-input__send').trigger('click')
  await tick()
}

describe('opening the chat', () => {
  it('from a wholesale car: the pair’s contract, the car row with the banner, focus and the first history page', async () => {
    const w = await fromWholesale()
    // The contract call passes the query's strings on as they are, while the car and history
    // requests below carry numbers.
    expect(server.sent('index.addContract')).toEqual([{ car_uid: String(PARTNER), car_id: '102', buy_uid: String(ME) }])
    expect(server.sent('auction.carDetails')).toEqual([{ uid: ME, id: 102 }])
    expect(server.sent('common.chat_history')).toEqual([{ receive_uid: PARTNER, page: 1, limit: 50 }])
    expect(channel.frames[0]).toEqual({ type: 5, friends_uid: PARTNER })
    expect(w.find('.nav-t__title').text()).toBe('鑫源汽车')
    // The three parts run together in `text()`. The month dash becomes 年, and of the three-part
    // place the last part, 南山区, is dropped.
    expect(w.find('.chat-car__lines').text()).toBe('批发价12.5万2019年06月/3.2万公里广东省深圳市')
    expect(w.find('.chat-banner').text()).toBe('保证金交易')
    expect(w.find('.chat-page__warning').text()).toBe('引导您脱离平台交易并催要定金的可能是诈骗行为!')
  })

  it.each([
    ['no contract with the partner', ok({})],
    ['a refused contract call', refused('网络繁忙')],
    ['a contract call answering nothing', offShape(null)],
  ])('with the partner alone and %s: no car row and no banner, the warning shows', async (_l, reply) => {
    server.routes['chat.contract'] = reply
    const w = await open()
    expect(server.sent('chat.contract')).toEqual([{ receive_uid: PARTNER }])
    // Without a contract there is no car id, so the car must not be asked for at all.
    expect(server.sent('auction.carDetails')).toEqual([])
    expect(w.find('.chat-car').exists()).toBe(false)
    expect(w.find('.chat-banner').exists()).toBe(false)
    expect(w.find('.chat-page__warning').exists()).toBe(true)
  })

  it.each([
    ['the buyer before any signature', ME, contractOf(), '保证金交易', { car_id: '102', car_uid: String(PARTNER), buy_uid: String(ME) }],
    ['the buyer who signed', ME, contractOf('/s.png'), '《购车合同》待他确认', { car_id: '102', car_uid: String(PARTNER), buy_uid: String(ME) }],
    ['the seller before any signature', PARTNER, contractOf(), '保证金交易', null],
    ['the seller after the buyer signed', PARTNER, contractOf('/s.png'), '《购车合同》待您确认', { car_id: '102', car_uid: String(PARTNER), buy_uid: String(OTHER) }],
  ])('the banner of %s, and where its tap leads', async (_l, viewer, c, shown, contractQuery) => {
    storeSet('vuex_user', { uid: viewer })
    // The store and the server's answer have to name the same viewer, since the banner depends on
    // which side of the contract the user is.
    server.routes['common.getUser'] = ok({ uid: viewer })
    // the partner of the seller is the buyer, here the third dealer
    server.routes['chat.contract'] = ok({ ...c, buy_uid: viewer === ME ? ME : OTHER })
    const w = await open({ friends_uid: String(viewer === ME ? PARTNER : OTHER) })
    expect(w.find('.chat-banner').text().replace(/\s+/g, '')).toBe(shown)
    await w.find('.chat-banner').trigger('click')
    // The null row is the seller before the buyer has signed: the banner shows, but a tap on it
    // leads nowhere.
    expect(p.navigations).toEqual(contractQuery ? [{ op: 'navigateTo', route: 'pages/auction/contract/contract', query: contractQuery }] : [])
  })

  it('reads the contract again when the page comes back, so a signature made meanwhile shows', async () => {
    const w = await fromWholesale()
    server.routes['index.addContract'] = ok(contractOf('/s.png', '/c.png'))
    // Show, hide, show is what a page goes through when another covers it and closes again. The
    // signed contract has been on the server since the page was loaded, so the banner can show it
    // just by asking again.
    runHook(w, 'onShow')
    runHook(w, 'onHide')
    runHook(w, 'onShow')
    await tick()
    await tick()
    expect(w.find('.chat-banner').text().replace(/\s+/g, '')).toBe('《购车合同》待提车')
  })

  it('opens the settings with what it holds, and the car row opens the car', async () => {
    const w = await open()
    await w.find('.chat-page__more').trigger('click')
    // `pop` takes the navigation off the record, so the next check sees its own. Without a
    // contract the settings get the partner's id and nothing about a car.
    expect(p.navigations.pop()).toEqual({ op: 'navigateTo', route: 'pages/chat/set', query: { fid: String(PARTNER) } })
    server.routes['chat.contract'] = ok(contractOf())
    const w2 = await open()
    await w2.find('.chat-page__more').trigger('click')
    expect(p.navigations.pop()).toEqual({ op: 'navigateTo', route: 'pages/chat/set', query: { car_uid: String(PARTNER), car_id: '102', fid: String(PARTNER) } })
    await w2.find('.chat-car__lines').trigger('click')
    expect(p.navigations.pop()).toEqual({ op: 'navigateTo', route: 'pages/auction/auctionInfo2', query: { id: '102' } })
  })

  it('says when it closes, and hears nothing more', async () => {
    const w = await open()
    runHook(w, 'onUnload')
    // The opening and the closing frame are identical. The message server treats the second one as
    // leaving the chat, so their number matters as much as their content.
    expect(channel.frames).toEqual([{ type: 5, friends_uid: PARTNER }, { type: 5, friends_uid: PARTNER }])
    await receive({ type: 2, id: 7, uid: PARTNER, receive_uid: ME, content: '在的', addtime: 1 })
    platform.eventChannel.emit('clearMsg')
    await tick()
    expect(bubbles(w)).toEqual([])
    // A page still listening would have added the message and, on `clearMsg`, asked for page 1 a
    // second time.
    expect(historyPages()).toEqual([1])
  })
})

describe('history', () => {
  // Page 3 of 120 messages holds 20, which is short and ends the loading. With exactly 50 the
  // first page is full and cannot show that it is the last, so an empty page 2 has to be fetched.
  // With 20 the first page is already short.
  it.each([
    ['120 messages', 120, [1, 2, 3], [50, 100, 120]],
    ['exactly 50 messages', 50, [1, 2], [50]],
    ['20 messages', 20, [1], [20]],
  ])('pages through %s by pulling at the top, and asks no more after a short or empty page', async (_l, n, pages, counts) => {
    server.routes['common.chat_history'] = historyOf(conversation(n))
    const w = await open()
    const seen = [bubbles(w).length]
    // Four pulls are more than any row needs, so a request after the end would turn up in the list
    // of pages. The 200 ms before each pull get past the wait between pages.
    for (let i = 1; i < 5; i++) {
      vi.advanceTimersByTime(200)
      await scrollToTop(w)
      seen.push(bubbles(w).length)
    }
    expect(historyPages()).toEqual(pages)
    // The set removes repeats: 120 messages are seen as 50, 100, 120, 120, 120 and come down to
    // three counts.
    expect([...new Set(seen)]).toEqual(counts)
    expect(bubbles(w)).toEqual(conversation(n).map((m) => m.content))
  })

  it('shows each message once when new ones pushed the pages along, and waits 200 ms between pages', async () => {
    const all = conversation(60)
    server.routes['common.chat_history'] = historyOf(all)
    const w = await open()
    // three new messages arrive: page 2 of the server now overlaps what is shown
    for (let i = 61; i <= 63; i++) {
      const m = { id: i, uid: PARTNER, receive_uid: ME, type: 2, content: `第${i}条`, msg: `第${i}条`, addtime: 1_709_700_000 }
      all.push(m)
      await receive(m)
    }
    // The fake clock has not yet moved 200 ms since page 1, so this pull is ignored; the same pull
    // after the wait asks for page 2.
    await scrollToTop(w)
    expect(historyPages()).toEqual([1])
    vi.advanceTimersByTime(200)
    await scrollToTop(w)
    expect(historyPages()).toEqual([1, 2])
    // Page 1 showed messages 11 to 60. With 63 stored, page 2 ends at 63 - 50 = 13 and brings 1 to
    // 13, so 11, 12 and 13 arrive again and must not be shown twice.
    expect(bubbles(w)).toEqual(all.slice(0, 63).map((m) => m.content))
  })

  it('stops loading after a refused page, and starts over from page 1 when the history is cleared', async () => {
    server.routes['common.chat_history'] = refused('网络繁忙')
    const w = await open()
    // A full second rules out the 200 ms wait as the reason why no page is asked for: it is the
    // refusal that ended the loading.
    vi.advanceTimersByTime(1000)
    await scrollToTop(w)
    expect(historyPages()).toEqual([1])
    server.routes['common.chat_history'] = historyOf(conversation(3))
    platform.eventChannel.emit('clearMsg')
    await tick()
    await tick()
    // Clearing also lifts the stop left by the refusal; otherwise the second request would not be
    // made.
    expect(historyPages()).toEqual([1, 1])
    expect(bubbles(w)).toEqual(['第1条', '第2条', '第3条'])
    server.routes['common.chat_history'] = ok({ data: [], total: 0 })
    platform.eventChannel.emit('clearMsg')
    await tick()
    await tick()
    // An empty answer after a clear must leave an empty list and not the three messages shown
    // before.
    expect(bubbles(w)).toEqual([])
  })

  // A refusal is the server's own answer about this partner, so the chat gives way to the fault. A
  // transport failure says nothing about the account, and the input stays usable.
  it.each([
    ['an account the server does not know', refused('用户不存在'), true],
    ['a first page that failed on the way', transportFailure(), false],
  ])('with %s: the fault with the way back in place of the chat only for a refusal', async (_l, reply, gone) => {
    server.routes['common.chat_history'] = reply
    const w = await open({ friends_uid: '999999' })
    expect(w.find('.chat-input').exists()).toBe(!gone)
    expect(w.find('.page-fault').exists()).toBe(gone)
    if (!gone) return
    expect(w.find('.page-fault').text()).toContain('用户不存在')
    await w.find('.page-fault__btn').trigger('click')
    expect(p.navigations.at(-1)).toMatchObject({ op: 'navigateBack' })
  })

  it('keeps the partner’s avatar the history names, and labels every 15th message', async () => {
    // `historyOf` is called for the envelope of a good answer; its `data` is then replaced by one
    // that also names the partner's avatar.
    server.routes['common.chat_history'] = () => ({ ...historyOf(conversation(31))({ url: '', data: { page: 1, limit: 50 } }), data: { data: conversation(31), finish_avatar: 'https://a.test/new.png' } })
    const w = await open()
    // 31 messages give labels at indexes 0, 15 and 30, which makes three.
    expect(w.findAll('.chat-list__time')).toHaveLength(3)
    expect(w.find('.chat-msg--in .me-avatar img').attributes('src')).toBe('https://a.test/new.png')
    expect(w.find('.chat-msg--out .me-avatar img').attributes('src')).toBe('https://a.test/me.png')
  })
})

describe('messages from other phones', () => {
  // The fifth entry looks like the app's own picture message but points to another host, and the
  // last one checks that a very long text is shown uncut.
  const HOSTILE = [
    '<img src=x onerror="window.__ran=1">',
    '<script>window.__ran=1</script>',
    '<a href="javascript:window.__ran=1">点我</a>',
    '<a href="data:text/html,<script>1</script>">看图</a>',
    '<img src="https://evil.test/uploads/a.jpg" mode="aspectFill" width="168rpx" ></img>',
    'x'.repeat(10_000),
  ]

  it('draws hostile content as its text and makes no element of it', async () => {
    server.routes['common.chat_history'] = ok({ data: HOSTILE.map((content, i) => ({ id: i + 1, uid: PARTNER, receive_uid: ME, content, msg: content, addtime: 1 })), total: 6 })
    const w = await open()
    expect(bubbles(w)).toEqual(HOSTILE)
    const list = w.find('.chat-list')
    // Pictures are counted inside the bubbles because the avatars beside them are images too. The
    // sum is zero just when none of the three kinds of element was made.
    expect(list.findAll('.chat-msg__bubble img').length + list.findAll('script').length + list.findAll('a').length).toBe(0)
    // a picture of another host is its text; the address in it is a link shown in full
    expect(w.findAll('.chat-msg__link').map((l) => l.text())).toEqual(['https://evil.test/uploads/a.jpg'])
  })

  it('shows a link to another host in full and opens it outside only after a confirmation', async () => {
    server.routes['common.chat_history'] = ok({ data: [{ id: 1, uid: PARTNER, receive_uid: ME, content: '详情<a href="https://other.test/deal?id=1">官方活动</a>', addtime: 1 }], total: 1 })
    const w = await open()
    const link = w.find('.chat-msg__link')
    expect(link.text()).toBe('https://other.test/deal?id=1')
    // The label given by the sender is dropped, so a link cannot present itself under a name that
    // differs from its address.
    expect(w.text()).not.toContain('官方活动')
    await link.trigger('click')
    await tick()
    expect(p.modals.at(-1)?.content).toBe('https://other.test/deal?id=1')
    // The address must not open on the tap itself. Until the dialog is answered with a
    // confirmation, the list of opened addresses stays empty.
    expect(p.openedUrls).toEqual([])
    p.answerModal({ confirm: true })
    await link.trigger('click')
    await tick()
    expect(p.openedUrls).toEqual(['https://other.test/deal?id=1'])
  })

  it('draws a picture of our own upload host and opens the viewer over the shown pictures', async () => {
    const pics = [own('a'), own('b')]
    // The first picture is the partner's and the second the user's own, so the viewer has to
    // gather both sides; `current` is the index of the tapped one.
    server.routes['common.chat_history'] = ok({ data: pics.map((a, i) => ({ id: i + 1, uid: i ? ME : PARTNER, receive_uid: i ? PARTNER : ME, content: pictureContent(a), addtime: 1 })), total: 2 })
    const w = await open()
    const shown = w.findAll('.chat-msg__picture')
    expect(shown.map((i) => i.attributes('src'))).toEqual(pics)
    await shown[1].trigger('click')
    expect(p.media.previews).toEqual([{ urls: pics, current: 1 }])
  })

  it('after the channel signs in again, says again which chat is open and shows the messages it missed, each once and in order', async () => {
    const all = conversation(4)
    server.routes['common.chat_history'] = historyOf(all)
    const w = await open()
    await receive({ ...all[3], id: 5, content: '断线前' })
    // Message 5 was received live and is now stored as well, so the page read after the sign-in
    // contains it again. Its `msg` is still 第4条 from the spread, while the bubble shows `content`.
    all.push({ ...all[3], id: 5, content: '断线前' })
    // the channel was down: two messages of the partner's and one from the user's other phone went by
    all.push(
      { id: 6, uid: PARTNER, receive_uid: ME, type: 2, content: '断线时一', msg: '断线时一', addtime: 1_709_700_000 },
      { id: 7, uid: ME, receive_uid: PARTNER, type: 2, content: '另一台手机', msg: '另一台手机', addtime: 1_709_700_001 },
      { id: 8, uid: PARTNER, receive_uid: ME, type: 2, content: '断线时二', msg: '断线时二', addtime: 1_709_700_002 },
    )
    platform.eventChannel.emit('liveSignedIn')
    await tick()
    await tick()
    expect(historyPages()).toEqual([1, 1])
    expect(bubbles(w)).toEqual(['第1条', '第2条', '第3条', '第4条', '断线前', '断线时一', '另一台手机', '断线时二'])
    // a new sign-in starts with no chat open: without this the closing frame would open it
    expect(channel.frames.filter((f) => f.type === 5)).toEqual([{ type: 5, friends_uid: PARTNER }, { type: 5, friends_uid: PARTNER }])
    // the pager goes on from where it was
    vi.advanceTimersByTime(200)
    await scrollToTop(w)
    // The first page held 4 of a possible 50 messages and had ended the loading. Reading page 1
    // again after the sign-in must not reopen it, so the pull adds no request.
    expect(historyPages()).toEqual([1, 1])
  })

  it('gives a message whose answer the dead connection lost the number of its stored copy, instead of showing it twice', async () => {
    server.routes['common.chat_history'] = historyOf(conversation(4))
    const w = await open()
    await type(w, '到了吗')
    // After 10 seconds without an answer the message is marked as unsent, which is the state the
    // stored copy has to clear up.
    vi.advanceTimersByTime(10_000)
    await tick()
    expect(marks(w).at(-1)).toEqual(['到了吗', true])
    // The stored copy has no `key`, so it has to be recognised by other means; here sender,
    // receiver and text agree with the marked message.
    const stored = { id: 5, uid: ME, receive_uid: PARTNER, type: 2, content: '到了吗', msg: '到了吗', addtime: 1_709_700_000 }
    server.routes['common.chat_history'] = historyOf([...conversation(4), stored])
    platform.eventChannel.emit('liveSignedIn')
    await tick()
    await tick()
    expect(marks(w).slice(-2)).toEqual([['第4条', false], ['到了吗', false]])
    // The bubble has taken over id 5, and its mark is gone: the copy shows that the message did
    // reach the server.
    expect(w.find('#msg-5').text()).toBe('到了吗')
  })

  it('puts the missed messages the channel’s sign-in reads before one that came live while they were on their way', async () => {
    const all = conversation(4)
    server.routes['common.chat_history'] = historyOf(all)
    const w = await open()
    let give: Resolve<'common.chat_history'> = () => {}
    // The request stays open until the test calls `give`, which makes room for a live message
    // between the question and its answer.
    server.routes['common.chat_history'] = () => new Promise((r) => (give = r))
    platform.eventChannel.emit('liveSignedIn')
    await tick()
    const missed = { id: 5, uid: PARTNER, receive_uid: ME, type: 2, content: '断线时', msg: '断线时', addtime: 1_709_700_000 }
    const live = { id: 6, uid: PARTNER, receive_uid: ME, type: 2, content: '刚到的', msg: '刚到的', addtime: 1_709_700_001 }
    await receive(live)
    // The answer holds both the missed message 5 and the live message 6 that is already on screen.
    // Simply appending what is new would put 5 behind 6, so it has to be placed by order.
    give(ok({ data: [...all, missed, live], total: 6 }))
    await tick()
    await tick()
    expect(bubbles(w)).toEqual(['第1条', '第2条', '第3条', '第4条', '断线时', '刚到的'])
  })

  it('when the first history page failed on the way, the next sign-in of the channel reads the history, both sides, from page 1', async () => {
    server.routes['common.chat_history'] = transportFailure()
    const w = await open()
    expect(bubbles(w)).toEqual([])
    // The messages alternate between the two parties. With nothing loaded yet, the user's own ones
    // must come in along with the partner's.
    server.routes['common.chat_history'] = historyOf(conversation(4))
    platform.eventChannel.emit('liveSignedIn')
    await tick()
    await tick()
    expect(bubbles(w)).toEqual(['第1条', '第2条', '第3条', '第4条'])
    expect(historyPages()).toEqual([1, 1])
  })

  it('keeps the chat open on the message server while a second chat with the same partner is open over it, and after it closes', async () => {
    testPlatform().services.localStore.set('lifeData', { vuex_token: 'tok', vuex_user: { uid: ME } })
    // A real live socket stands in for the plain object here, because `focused` and the decision
    // whether a focus frame goes out belong to it.
    const live = createLiveSocket('wss://live.example.test', 5000)
    setLiveChannel(live)
    const socket = p.sockets.at(-1)!
    socket.open()
    const focusFrames = () => socket.frames().filter((f) => (f as { type: number }).type === 5)
    const first = await open()
    runHook(first, 'onHide')
    // the car's 私信 opens the same partner's chat again
    const second = await open()
    // Opening the same partner a second time must send no further frame: the server would take a
    // repeated one as closing the chat.
    expect([focusFrames(), live.focused]).toEqual([[{ type: 5, friends_uid: PARTNER }], PARTNER])
    runHook(second, 'onUnload')
    runHook(first, 'onShow')
    // The second chat has closed, but the first is still open beneath it, so the focus stays with
    // the partner. It falls to 0 when the last of the two closes.
    expect(live.focused).toBe(PARTNER)
    runHook(first, 'onUnload')
    expect(live.focused).toBe(0)
  })

  it('scrolls no page while another covers it: a message that came meanwhile is at the foot once it shows again', async () => {
    server.routes['common.chat_history'] = historyOf(conversation(3))
    const w = await open()
    runHook(w, 'onShow')
    // the contract page, say, is on top now: a scroll request would move that page
    runHook(w, 'onHide')
    // Zero serves as a marker: any scroll request made by the covered page would overwrite it.
    p.routerState.scrollTop = 0
    await receive({ type: 2, id: 9, uid: PARTNER, receive_uid: ME, content: '合同看了吗', addtime: 1 })
    platform.eventChannel.emit('clearMsg')
    await tick()
    await tick()
    // Message 9 was received live but is not in the server's history, so the reload that follows
    // the clear shows the three stored messages.
    expect(bubbles(w)).toEqual(['第1条', '第2条', '第3条'])
    expect(p.routerState.scrollTop).toBe(0)
    runHook(w, 'onShow')
    await tick()
    // The largest safe integer lies beyond the height of any page, which makes it a request for
    // the foot. The scroll held back while the page was covered is made up for here.
    expect(p.routerState.scrollTop).toBe(Number.MAX_SAFE_INTEGER)
  })

  it('appends only the two parties’ messages, each once', async () => {
    const w = await open()
    await receive({ type: 2, id: 7, uid: PARTNER, receive_uid: ME, content: '在的', addtime: 1 })
    await receive({ type: 2, id: 7, uid: PARTNER, receive_uid: ME, content: '在的', addtime: 1 })
    // Both ends of a message have to belong to this chat: the third dealer writing to the user
    // fails on the sender, and the partner writing to the third dealer fails on the receiver.
    await receive({ type: 2, id: 8, uid: OTHER, receive_uid: ME, content: '别家的', addtime: 1 })
    await receive({ type: 2, id: 9, uid: PARTNER, receive_uid: OTHER, content: '给别人的', addtime: 1 })
    // the user's own message sent from another phone
    await receive({ type: 2, id: 10, uid: ME, receive_uid: PARTNER, content: '另一台手机', addtime: 1 })
    expect(bubbles(w)).toEqual(['在的', '另一台手机'])
    expect(p.routerState.scrollTop).toBe(Number.MAX_SAFE_INTEGER)
  })
})

describe('sending', () => {
  it('sends the typed text, appends it and empties the input; an empty input sends nothing', async () => {
    // The clock stands at 1,709,604,000,400 ms. The frame carries whole seconds as a string, so
    // the last 400 ms are lost and '1709604000' goes out.
    vi.setSystemTime(1_709_604_000_400)
    const w = await open()
    await type(w, '   ')
    expect(p.toasts.map((t) => [t.title, t.icon])).toEqual([['请输入有效的内容', 'none']])
    await type(w, '明天看车')
    expect(chatFrames()).toEqual([{ type: 2, uid: ME, receive_uid: PARTNER, content: '明天看车', msg: '明天看车', addtime: '1709604000', key: expect.any(String) }])
    expect(bubbles(w)).toEqual(['明天看车'])
    expect((w.find('.chat-input__field').element as HTMLInputElement).value).toBe('')
    expect(w.find('.chat-msg__unsent').exists()).toBe(false)
  })

  it('marks a message sent while the channel is down, and sends it on a retry once it is up', async () => {
    const w = await open()
    channel.is_open_socket = false
    await type(w, '断网了')
    expect(chatFrames()).toEqual([])
    // With the channel down the mark appears at once, without waiting the 10 seconds for an
    // answer.
    expect(w.find('.chat-msg__unsent').exists()).toBe(true)
    await w.find('.chat-msg__unsent').trigger('click')
    // A retry while the channel is still down gives a toast and keeps the mark, so the message can
    // be tried again.
    expect(p.toasts.at(-1)?.title).toBe('网络异常，请重试')
    channel.is_open_socket = true
    await w.find('.chat-msg__unsent').trigger('click')
    expect(chatFrames().map((f) => f.content)).toEqual(['断网了'])
    expect(w.find('.chat-msg__unsent').exists()).toBe(false)
    // The retry sends the existing message again; a second bubble with the same text would mean it
    // had been added anew.
    expect(bubbles(w)).toEqual(['断网了'])
  })

  it('shows a message typed while the first history page is on its way once, whichever the server stored first', async () => {
    const all = conversation(3)
    let give: Resolve<'common.chat_history'> = () => {}
    server.routes['common.chat_history'] = () => new Promise((r) => (give = r))
    const w = await open()
    await type(w, '先到一步')
    // the server stored it before it read the page it answers with
    const stored = { id: 4, uid: ME, receive_uid: PARTNER, type: 2, content: '先到一步', msg: '先到一步', addtime: 1_709_700_000 }
    // The answer depends on what the page has done. If the text has already gone out, the server's
    // page contains it; if the page is holding it back, the page lacks it. Either way one bubble
    // and one frame must result.
    give(ok({ data: chatFrames().length ? [...all, stored] : all, total: 4 }))
    await tick()
    await tick()
    expect(bubbles(w)).toEqual(['第1条', '第2条', '第3条', '先到一步'])
    expect(chatFrames().map((f) => f.content)).toEqual(['先到一步'])
    expect(w.find('.chat-msg__unsent').exists()).toBe(false)
  })

  // In the last row even the object is no message, since it has an id but neither parties nor
  // content; none of the three entries may become a bubble.
  it.each([
    ['no data', null],
    ['a list as the page', []],
    ['rows that are not messages', { data: [null, 7, { id: 1 }] }],
  ])('reads a first page of %s without failing, and sends what was typed meanwhile', async (_l, page) => {
    let give: Resolve<'common.chat_history'> = () => {}
    server.routes['common.chat_history'] = () => new Promise((r) => (give = r))
    const w = await open()
    await type(w, '在吗')
    give(offShape(page))
    await tick()
    await tick()
    // The text typed early goes out once the first page has been answered, even if nothing in that
    // answer can be used.
    expect(chatFrames().map((f) => f.content)).toEqual(['在吗'])
    expect(bubbles(w)).toEqual(['在吗'])
  })

  it('keeps a message the server took, with its number; one it answers nothing within 10 s, or refuses by name, is marked', async () => {
    const w = await open()
    for (const text of ['一', '二', '三']) await type(w, text)
    const [one, two, three] = chatFrames().map((f) => f.key)
    // Three messages wait for their answers together, so their keys must differ for an answer to
    // find its own message.
    expect(new Set([one, two, three]).size).toBe(3)
    // The refusal comes when two later messages are already out. The key puts the mark on the
    // first, where going by the last one sent would hit the third.
    await receive({ type: 2, data: 'fail', msg: '消息过长（最多2000字）', key: one })
    await receive({ type: 2, data: 'success', id: 60, key: three })
    expect(marks(w)).toEqual([['一', true], ['二', false], ['三', false]])
    expect(p.toasts.at(-1)?.title).toBe('消息过长（最多2000字）')
    vi.advanceTimersByTime(10_000)
    await tick()
    // the connection died without a word: the unanswered one did not reach the server
    expect(marks(w)).toEqual([['一', true], ['二', true], ['三', false]])
    // the one taken is addressable by its number, as the stored copy is
    expect(w.find('#msg-60').text()).toBe('三')
  })

  it('takes the silence of a server that answers no message as nothing: a message stays as sent', async () => {
    channel.answersMessages = false
    const w = await open()
    await type(w, '一')
    // A minute is well past the 10 seconds after which a silent server would otherwise cost the
    // message its sent state.
    vi.advanceTimersByTime(60_000)
    await tick()
    expect(marks(w)).toEqual([['一', false]])
  })

  it('marks the last message the server refused, with its reason', async () => {
    const w = await open()
    await type(w, '一')
    await type(w, '二')
    // This refusal carries no key, so it is taken to mean the message sent last, which is 二.
    await receive({ type: 2, data: 'fail', msg: '发送过于频繁，请稍后再试' })
    expect(w.findAll('.chat-msg').map((m) => m.find('.chat-msg__unsent').exists())).toEqual([false, true])
    expect(p.toasts.at(-1)?.title).toBe('发送过于频繁，请稍后再试')
  })

  it('marks the retried message when the server refuses it again, not a newer one', async () => {
    const w = await open()
    channel.is_open_socket = false
    await type(w, '一')
    channel.is_open_socket = true
    await type(w, '二')
    // The retry makes 一 the message sent last although 二 stands below it. The refusal without a
    // key must follow the order of sending and not the order on screen.
    await w.find('.chat-msg__unsent').trigger('click')
    await receive({ type: 2, data: 'fail', msg: '发送过于频繁，请稍后再试' })
    // The unsent mark is itself a '!' within the message's text, so it is removed before the texts
    // are compared.
    expect(w.findAll('.chat-msg').map((m) => [m.text().replace('!', ''), m.find('.chat-msg__unsent').exists()])).toEqual([['一', true], ['二', false]])
  })

  it('uploads the picked pictures in one request and sends one picture message per stored address, in order', async () => {
    const stored = [own('x'), own('y'), own('z')]
    p.uploadReplyWith(() => ({ statusCode: 200, data: JSON.stringify({ status: 200, msg: 'ok', data: { img: stored } }) }))
    p.answerPick(['a', 'b', 'c'].map((n) => ({ path: `blob:${n}`, size: 1, width: 1, height: 1 })))
    const w = await open()
    await w.find('.chat-input__add').trigger('click')
    await tick()
    await w.findAll('.bt-pop__tile').find((t) => t.text().includes('从相册中选取'))!.trigger('click')
    await tick()
    await tick()
    expect(p.imagePickRequests.at(-1)).toMatchObject({ count: 9, sourceType: ['album'] })
    // The outer list has one entry, so the three files travelled in a single request, numbered in
    // the order they were picked.
    expect(p.uploads.map((u) => u.files.map((f) => [f.name, f.path]))).toEqual([[['file0', 'blob:a'], ['file1', 'blob:b'], ['file2', 'blob:c']]])
    // The messages follow the addresses the server returned, one frame for each, and carry the
    // same content that the page draws as a picture.
    expect(chatFrames().map((f) => f.content)).toEqual(stored.map(pictureContent))
    expect(w.findAll('.chat-msg__picture').map((i) => i.attributes('src'))).toEqual(stored)
  })

  it('sends nothing when the permission is refused or the upload fails', async () => {
    const w = await open()
    const choose = async () => {
      await w.find('.chat-input__add').trigger('click')
      await tick()
      await w.findAll('.bt-pop__tile').find((t) => t.text().includes('拍照'))!.trigger('click')
      await tick()
      await tick()
    }
    p.answerPermission({ deniedPresent: ['android.permission.CAMERA'] })
    await choose()
    // A refused permission ends the attempt before the picker opens, so there is no pick request
    // to find.
    expect(p.imagePickRequests).toEqual([])
    p.answerPermission({ granted: ['android.permission.CAMERA'] })
    p.answerPick([{ path: 'blob:a', size: 1, width: 1, height: 1 }])
    // This time permission and pick both succeed and the upload is what fails, so the two causes
    // are tested apart.
    p.uploadReplyWith(() => ({ statusCode: 500, data: 'down' }))
    await choose()
    expect(p.permissionRequests).toEqual([['android.permission.CAMERA'], ['android.permission.CAMERA']])
    // The one upload belongs to the second attempt; its failure must leave neither a frame nor a
    // bubble behind.
    expect(p.uploads).toHaveLength(1)
    expect(chatFrames()).toEqual([])
    expect(bubbles(w)).toEqual([])
  })
})
