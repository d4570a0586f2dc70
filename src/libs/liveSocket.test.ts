import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { platform } from '@/platform'
import { badgeText, CHAT_TAB_INDEX, createLiveSocket } from './liveSocket'

const URL = 'wss://live.example.test'
/** The wait between a lost connection and the next one: the app must keep 3000 ms. */
const RECONNECT_MS = 3000

function storeToken(token: string) {
  testPlatform().services.localStore.set('lifeData', { vuex_token: token, vuex_user: { uid: 7 } })
}

function start() {
  const client = createLiveSocket(URL, 5000)
  return { client, sockets: testPlatform().sockets, last: () => testPlatform().sockets.at(-1)! }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('connecting and signing in', () => {
  it('connects at once and sends the stored token as the first frame of every open', () => {
    storeToken('tok-1')
    const { client, sockets } = start()
    expect(sockets).toHaveLength(1)
    expect(sockets[0].url).toBe(URL)
    expect(client.is_open_socket).toBe(false)
    sockets[0].open()
    expect(client.is_open_socket).toBe(true)
    expect(sockets[0].frames()).toEqual([{ type: 1, token: 'tok-1' }])

    // a sign-in made while the connection was down takes effect on the next open
    sockets[0].close()
    storeToken('tok-2')
    vi.advanceTimersByTime(RECONNECT_MS)
    sockets[1].open()
    expect(sockets[1].frames()).toEqual([{ type: 1, token: 'tok-2' }])
  })

  it.each([
    ['an empty token', { vuex_token: '' }],
    ['no token', { vuex_user: '' }],
    ['nothing stored', undefined],
  ])('sends no login frame with %s, and still handles what the server sends', (_l, life) => {
    if (life) testPlatform().services.localStore.set('lifeData', life)
    const { last } = start()
    last().open()
    expect(last().sent).toEqual([])
    last().receive({ type: 3, data: [], chat_count: 4 })
    expect(testPlatform().tabBadges[CHAT_TAB_INDEX]).toBe('4')
  })

  it('asks for the chat list after a successful login, and tells the pages of every sign-in', () => {
    storeToken('tok')
    let signIns = 0
    platform.eventChannel.on('liveSignedIn', () => signIns++)
    const { last } = start()
    last().open()
    last().receive({ type: 1, data: 'success' })
    expect(last().frames()).toEqual([{ type: 1, token: 'tok' }, { type: 3 }])
    expect(testPlatform().toasts).toEqual([])
    last().receive({ type: 1, data: 'fail' })
    expect(signIns).toBe(1)
    // a lost connection signs in again on the next
    last().close()
    vi.advanceTimersByTime(RECONNECT_MS)
    last().open()
    last().receive({ type: 1, data: 'success' })
    expect(signIns).toBe(2)
  })

  it('a refused login shows the toast and opens the login page alone, and keeps the connection', async () => {
    storeToken('stale')
    // the account's chat is open over the feed tab
    await platform.pageRouter.switchTab('/pages/tabbar/enquiry1')
    await platform.pageRouter.navigateTo('/pages/chat/index?uid=9')
    const { client, last, sockets } = start()
    last().open()
    last().receive({ type: 1, data: 'fail' })
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['身份验证失败，请重新登录'])
    // nothing of the account stays under the login page for a back to show
    expect(platform.pageRouter.getCurrentPages().map((p) => p.route)).toEqual(['pages/common/login'])
    expect(client.is_open_socket).toBe(true)
    expect(last().state).toBe('open')
    vi.advanceTimersByTime(RECONNECT_MS * 3)
    expect(sockets).toHaveLength(1)
  })

  it('a refused token leaves the device: the next connection sends none and nothing is shown again', () => {
    storeToken('stale')
    const { last, sockets } = start()
    last().open()
    last().receive({ type: 1, data: 'fail' })
    expect(testPlatform().services.localStore.get('lifeData')).toMatchObject({ vuex_token: '', vuex_user: '' })
    last().close()
    vi.advanceTimersByTime(RECONNECT_MS)
    sockets[1].open()
    expect(sockets[1].sent).toEqual([])
    expect(testPlatform().toasts).toHaveLength(1)
  })
})

describe('incoming frames', () => {
  it('a chat message raises getMsg with the whole frame, then one chat-list request whose answer raises message and the badge', () => {
    const events: [string, unknown][] = []
    platform.eventChannel.on('getMsg', (f) => events.push(['getMsg', f]))
    platform.eventChannel.on('message', (f) => events.push(['message', f]))
    const { last } = start()
    last().open()
    const msg = { type: 2, id: 31, uid: 9, content: '你好', addtime: 1700000000, extra: 'kept' }
    last().receive(msg)
    expect(events).toEqual([['getMsg', msg]])
    expect(last().frames()).toEqual([{ type: 3 }])

    const list = { type: 3, data: [{ uid: 9, content: '你好' }], chat_count: 1 }
    last().receive(list)
    expect(events).toEqual([['getMsg', msg], ['message', list]])
    expect(testPlatform().tabBadges[CHAT_TAB_INDEX]).toBe('1')
  })

  it.each([
    ['an incoming message', { type: 2, id: 31, uid: 9, content: '你好' }, false],
    ['a refusal that names no message', { type: 2, data: 'fail', msg: '发送过于频繁，请稍后再试' }, false],
    ['an answer that takes a message by its key', { type: 2, data: 'success', id: 32, key: 'k1' }, true],
    ['an answer that refuses a message by its key', { type: 2, data: 'fail', msg: '消息过长（最多2000字）', key: 'k2' }, true],
  ])('after %s the channel says whether the server answers every message: %s', (_l, frame, answers) => {
    const { last, client } = start()
    last().open()
    expect(client.answersMessages).toBe(false)
    last().receive(frame)
    expect(client.answersMessages).toBe(answers)
  })

  it.each([
    ['not JSON', 'hello'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['an unknown type', { type: 9, data: 'x' }],
    ['a frame without type', { data: 'success' }],
  ])('drops %s without a word', (_l, text) => {
    const handler = vi.fn()
    platform.eventChannel.on('getMsg', handler)
    platform.eventChannel.on('message', handler)
    const { last, client } = start()
    last().open()
    last().receive(text)
    expect(handler).not.toHaveBeenCalled()
    expect(last().sent).toEqual([])
    expect(testPlatform().toasts).toEqual([])
    expect(client.is_open_socket).toBe(true)
  })

  it('a failing badge call is ignored and the event still reaches the pages', () => {
    const handler = vi.fn()
    platform.eventChannel.on('message', handler)
    platform.badgeControl.setTabBarBadge = () => {
      throw new Error('no tab bar')
    }
    const { last } = start()
    last().open()
    expect(() => last().receive({ type: 3, data: [], chat_count: 3 })).not.toThrow()
    expect(handler).toHaveBeenCalledTimes(1)
  })
})

describe('the feed-tab badge', () => {
  it.each([
    [0, null],
    [undefined, null],
    [null, null],
    [-3, null],
    ['abc', null],
    ['', null],
    [1, '1'],
    [42, '42'],
    ['7', '7'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('unread count %j gives %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })

  it('a count dropping to zero or missing removes the badge that is up', () => {
    const { last } = start()
    last().open()
    last().receive({ type: 3, data: [], chat_count: 150 })
    expect(testPlatform().tabBadges[CHAT_TAB_INDEX]).toBe('99+')
    last().receive({ type: 3, data: [], chat_count: 0 })
    expect(CHAT_TAB_INDEX in testPlatform().tabBadges).toBe(false)
    last().receive({ type: 3, data: [], chat_count: 5 })
    last().receive({ type: 3, data: [] })
    expect(CHAT_TAB_INDEX in testPlatform().tabBadges).toBe(false)
  })
})

describe('reconnection', () => {
  it('an error followed by a close of one connection makes exactly one new connection 3000 ms later', () => {
    const { client, sockets } = start()
    sockets[0].open()
    sockets[0].error()
    expect(client.is_open_socket).toBe(false)
    sockets[0].close()
    vi.advanceTimersByTime(RECONNECT_MS - 1)
    expect(sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets).toHaveLength(2)
    vi.advanceTimersByTime(RECONNECT_MS * 5)
    expect(sockets).toHaveLength(2)
  })

  it('no second connection is made while one is open', () => {
    const { sockets } = start()
    sockets[0].open()
    vi.advanceTimersByTime(60_000)
    expect(sockets).toHaveLength(1)
  })

  it('keeps trying every 3000 ms until one opens, then stops', () => {
    const { client, sockets } = start()
    sockets[0].close()
    for (let n = 2; n <= 4; n++) {
      vi.advanceTimersByTime(RECONNECT_MS)
      expect(sockets).toHaveLength(n)
      sockets[n - 1].error()
      sockets[n - 1].close()
    }
    vi.advanceTimersByTime(RECONNECT_MS)
    sockets[4].open()
    expect(client.is_open_socket).toBe(true)
    vi.advanceTimersByTime(RECONNECT_MS * 4)
    expect(sockets).toHaveLength(5)
  })

  it('an error on a connection that stays up still reconnects once, and the old one is closed and silenced', () => {
    const { client, sockets } = start()
    sockets[0].open()
    sockets[0].error()
    vi.advanceTimersByTime(RECONNECT_MS)
    expect(sockets).toHaveLength(2)
    expect(sockets[0].closedByApp).toBe(true)
    sockets[1].open()
    // nothing the old connection could still report changes the state or starts another one
    sockets[0].close()
    sockets[0].error()
    expect(client.is_open_socket).toBe(true)
    vi.advanceTimersByTime(RECONNECT_MS * 2)
    expect(sockets).toHaveLength(2)
  })

  it.each([
    ['after the new one has opened', true],
    ['while the new one is still connecting', false],
  ])('a replaced connection whose close arrives late, %s, changes nothing', (_l, openFirst) => {
    const { client, sockets } = start()
    sockets[0].open()
    sockets[0].error()
    // only the reconnection runs: the old connection is let go, and its close is still on its way
    vi.advanceTimersToNextTimer()
    expect(sockets).toHaveLength(2)
    expect(sockets[0].state).toBe('closing')
    if (openFirst) sockets[1].open()
    vi.runOnlyPendingTimers()
    expect(sockets[0].state).toBe('closed')
    expect(client.is_open_socket).toBe(openFirst)
    vi.advanceTimersByTime(RECONNECT_MS * 2)
    expect(sockets).toHaveLength(2)
    expect(sockets[1].closedByApp).toBe(false)
  })

  it('a connect that throws at once counts as a close', () => {
    testPlatform().failNextConnect()
    const { client, sockets } = start()
    expect(sockets).toHaveLength(0)
    expect(client.is_open_socket).toBe(false)
    vi.advanceTimersByTime(RECONNECT_MS)
    expect(sockets).toHaveLength(1)
  })
})

describe('sending', () => {
  it('sends frames as JSON text while open and queues nothing while down', () => {
    storeToken('tok')
    const { client, sockets } = start()
    client.send({ type: 2, content: 'before open' })
    sockets[0].open()
    client.send({ type: 5, friends_uid: 3 })
    sockets[0].close()
    client.send({ type: 2, content: 'while down' })
    vi.advanceTimersByTime(RECONNECT_MS)
    client.send({ type: 2, content: 'while connecting again' })
    sockets[1].open()
    expect(sockets[0].frames()).toEqual([{ type: 1, token: 'tok' }, { type: 5, friends_uid: 3 }])
    expect(sockets[1].frames()).toEqual([{ type: 1, token: 'tok' }])
  })

  it('sends what pages give it as it is, text type and extra fields included', () => {
    const { client, last } = start()
    last().open()
    client.send({ type: '3', id: '222' })
    expect(last().sent).toEqual(['{"type":"3","id":"222"}'])
  })
})

describe('the open chat as the server takes it', () => {
  it('follows the focus frames sent after a sign-in, each toggling it, and starts again with every sign-in and connection', () => {
    storeToken('tok-a')
    const { client, sockets, last } = start()
    // before the connection signed in the server drops the frame
    client.send({ type: 5, friends_uid: 4 })
    expect(client.focused).toBe(0)
    last().open()
    const steps: [unknown, number][] = [
      [{ type: 5, friends_uid: 4 }, 4],
      [{ type: 5, friends_uid: '9' }, 9],
      [{ type: 5, friends_uid: 9 }, 0],
      [{ type: 5, friends_uid: 4 }, 4],
      [{ type: 3 }, 4],
      [{ type: 5 }, 4],
      [{ type: 1, token: 'tok-a' }, 0],
    ]
    for (const [frame, focused] of steps) {
      client.send(frame)
      expect([frame, client.focused]).toEqual([frame, focused])
    }
    client.send({ type: 5, friends_uid: 4 })
    last().close()
    expect(client.focused).toBe(0)
    vi.advanceTimersByTime(RECONNECT_MS)
    last().open()
    expect([sockets.length, client.focused]).toEqual([2, 0])
  })
})

describe('signing out and switching accounts', () => {
  it('a log-out closes the connection and opens none until the next sign-in, which signs in on a new one', () => {
    storeToken('tok-a')
    const { client, sockets } = start()
    sockets[0].open()
    client.signOut()
    expect(sockets[0].closedByApp).toBe(true)
    expect(client.is_open_socket).toBe(false)
    // a frame the old connection still delivers reaches no page
    const heard: unknown[] = []
    platform.eventChannel.on('getMsg', (f) => heard.push(f))
    sockets[0].receive({ type: 2, id: 1, uid: 5, receive_uid: 7, content: 'x' })
    expect(heard).toEqual([])
    vi.advanceTimersByTime(RECONNECT_MS * 10)
    expect(sockets).toHaveLength(1)

    storeToken('tok-b')
    client.send({ type: 1, token: 'tok-b' })
    expect(sockets).toHaveLength(2)
    sockets[1].open()
    expect(sockets[1].frames()).toEqual([{ type: 1, token: 'tok-b' }])
  })

  it.each([
    ['the same account again', 'tok-a', 1],
    ['another account', 'tok-b', 2],
  ])('a sign-in as %s on an open connection keeps it or starts a new one', (_l, token, connections) => {
    storeToken('tok-a')
    const { client, sockets } = start()
    sockets[0].open()
    storeToken(token)
    client.send({ type: 1, token })
    expect(sockets).toHaveLength(connections)
    expect(sockets[0].closedByApp).toBe(connections === 2)
    if (connections === 1) expect(sockets[0].frames()).toEqual([{ type: 1, token: 'tok-a' }, { type: 1, token: 'tok-a' }])
    else {
      sockets[1].open()
      expect(sockets[1].frames()).toEqual([{ type: 1, token: 'tok-b' }])
    }
  })

  it.each([
    ['a log-out', (client: ReturnType<typeof start>['client']) => client.signOut()],
    ['a sign-in as another account', (client: ReturnType<typeof start>['client']) => client.send({ type: 1, token: 'tok-b' })],
  ])("%s takes down the badge of the account before", (_l, end) => {
    storeToken('tok-a')
    const { client, last } = start()
    last().open()
    last().receive({ type: 1, data: 'success' })
    last().receive({ type: 3, data: [], chat_count: 4 })
    expect(testPlatform().tabBadges[CHAT_TAB_INDEX]).toBe('4')
    end(client)
    expect(CHAT_TAB_INDEX in testPlatform().tabBadges).toBe(false)
  })

  it('a connection that opens with no sign-in stored (the account was deleted meanwhile) takes down the badge', () => {
    storeToken('tok-a')
    const { last } = start()
    last().open()
    last().receive({ type: 3, data: [], chat_count: 4 })
    storeToken('')
    last().close()
    vi.advanceTimersByTime(RECONNECT_MS)
    last().open()
    expect(CHAT_TAB_INDEX in testPlatform().tabBadges).toBe(false)
  })

  it('a sign-in on a connection that has not signed in goes out on it', () => {
    testPlatform().services.localStore.set('lifeData', { vuex_token: '' })
    const { client, sockets } = start()
    sockets[0].open()
    client.send({ type: 1, token: 'tok-new' })
    expect(sockets).toHaveLength(1)
    expect(sockets[0].frames()).toEqual([{ type: 1, token: 'tok-new' }])
  })
})
