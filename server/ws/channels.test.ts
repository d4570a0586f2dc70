/*
 * Drives the server's two WebSocket channels over real local connections: `/live` for sign-in and
 * chat, `/ws` for lot prices. Clients keep the frames they receive, and the tests check those
 * frames, the close codes and the rows in `chat_messages`. `start` puts the current server in `s`
 * and `port`, which the client helpers read, so a test that restarts must do so before it
 * connects. Session expiry and the budgets per minute follow the test clock moved by `advance`,
 * while the login timeout and the session check interval run in real time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { smsCode, testServer, type TestServer } from '../test/helpers'
import { openSocket } from '../test/sockets'
import { ACCOUNTS, LOTS, UIDS } from '../test/seed'

let s: TestServer
let port = 0
const sockets: WebSocket[] = []

/**
 * Port 0 lets the system choose a free port, which is known only after `listen`, so `port` is read
 * last. A test that needs other limits closes the server made by `beforeEach` and calls this
 * again; the cleanup then closes the new one through `s`.
 */
async function start(opts: Parameters<typeof testServer>[0] = {}) {
  s = testServer(opts)
  await s.app.listen({ port: 0, host: '127.0.0.1' })
  port = (s.app.server.address() as { port: number }).port
}
beforeEach(() => start())
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
  // with none. They are ended before the app closes, so that no open connection is left for it to
  // wait on.
  for (const ws of sockets.splice(0)) ws.terminate()
  await s.app.close()
})

const client = (path: string) => openSocket(port, path, sockets)

/** A client signed in as the phone's user. */
async function signedIn(phone: string) {
  const c = await client('/live')
  c.send({ type: 1, token: await s.login(phone) })
  // Returns only once the sign-in is confirmed, so other clients can send to this user straight
  // away. The success frame stays in `frames`, where later searches will still find it.
  await c.next((f) => f.type === 1 && f.data === 'success')
  return c
}

/** The messages pushed to a socket, and the answers it got to the messages it sent. */
const pushed = (c: { frames: Record<string, unknown>[] }) => c.frames.filter((f) => f.type === 2 && f.data === undefined)
/**
 * Both kinds have type 2; `data` separates them, as answers carry `success` or `fail` there and
 * pushed messages have no such field.
 */
const answers = (c: { frames: Record<string, unknown>[] }) => c.frames.filter((f) => f.type === 2 && f.data !== undefined)

const messagesTo = (uid: number) => (s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE receive_uid = ?').get(uid) as { n: number }).n

describe('live channel', () => {
  it('logs in by token and refuses a bad one', async () => {
    const c = await client('/live')
    c.send({ type: 1, token: 'nope' })
    expect(await c.next((f) => f.type === 1)).toEqual({ type: 1, data: 'fail' })
    // `next` looks through old frames first, so the earlier `fail` frame would match again.
    // Setting the length to 0 empties the very array the socket's handler pushes to; a new array
    // would not be seen by it.
    c.frames.length = 0
    c.send({ type: 1, token: await s.login(ACCOUNTS.seller) })
    expect(await c.next((f) => f.type === 1)).toEqual({ type: 1, data: 'success' })
  })

  it('delivers a message to the partner only, and the partner’s chat list shows it', async () => {
    const a = await client('/live')
    const b = await client('/live')
    a.send({ type: 1, token: await s.login(ACCOUNTS.promoter) })
    b.send({ type: 1, token: await s.login(ACCOUNTS.noDeposit) })
    await a.next((f) => f.data === 'success')
    await b.next((f) => f.data === 'success')
    a.send({ type: 2, uid: UIDS.promoter, receive_uid: 12, content: '你好，车还在吗', msg: '你好，车还在吗', addtime: '1709604000' })
    const got = await b.next((f) => f.type === 2)
    expect(got).toMatchObject({ type: 2, uid: UIDS.promoter, receive_uid: 12, content: '你好，车还在吗', id: expect.any(Number), addtime: expect.any(Number) })
    b.send('3')
    const list = await b.next((f) => f.type === 3)
    expect(list.chat_count).toBe(1)
    expect(list.data).toEqual([expect.objectContaining({ friends_uid: 11, cou: 1, finish_nickname: '广达车商', chat: expect.objectContaining({ content: '你好，车还在吗' }) })])
    // This request serves as a fence: its answer comes after the chat message was handled, so an
    // echo to the sender would already be in `frames`.
    a.send({ type: '3', id: '222' })
    await a.next((f) => f.type === 3)
    // the sender is told the message was taken, with its number, and is not sent the message itself
    expect(pushed(a)).toEqual([])
    expect(answers(a)).toEqual([{ type: 2, data: 'success', id: got.id }])
    // the message is in the history of both
    const history = await s.call('GET', '/api/car/chat_history', { receive_uid: 11, page: 1, limit: 50 }, await s.login(ACCOUNTS.noDeposit))
    expect(history.data.data.map((m: { content: string }) => m.content)).toEqual(['你好，车还在吗'])
  })

  it('refuses a frame that names another sender: nothing is stored or pushed', async () => {
    const [a, b] = [await signedIn(ACCOUNTS.promoter), await signedIn(ACCOUNTS.noDeposit)]
    for (const uid of [UIDS.seller, String(UIDS.noDeposit), 'x']) a.send({ type: 2, uid, receive_uid: 12, content: '冒名', msg: '冒名', addtime: '0' })
    // The matcher ignores the frame it is given and looks at the whole collection, which turns
    // `next` into a wait until three replies are in.
    await a.next(() => a.frames.filter((f) => f.type === 2).length === 3)
    expect(a.frames.filter((f) => f.type === 2)).toEqual(Array(3).fill({ type: 2, data: 'fail', msg: '发送者与登录账号不符' }))
    expect(messagesTo(12)).toBe(0)
    // the same message without a sender, or naming the socket's own user, goes through
    a.send({ type: 2, receive_uid: 12, content: '本人', msg: '本人', addtime: '0' })
    a.send({ type: 2, uid: String(UIDS.promoter), receive_uid: 12, content: '本人2', msg: '本人2', addtime: '0' })
    await b.next((f) => f.content === '本人2')
    expect(b.frames.filter((f) => f.type === 2).map((f) => [f.uid, f.content])).toEqual([[UIDS.promoter, '本人'], [UIDS.promoter, '本人2']])
  })

  it('pushes a message once to each other socket of both dealers, and nothing that was not stored', async () => {
    const [a1, a2, b, other] = [await signedIn(ACCOUNTS.promoter), await signedIn(ACCOUNTS.promoter), await signedIn(ACCOUNTS.noDeposit), await signedIn(ACCOUNTS.buyer)]
    // a store that fails: the receiver gets nothing, as no id could be given
    s.app.ctx.db.exec("CREATE TRIGGER no_chat BEFORE INSERT ON chat_messages BEGIN SELECT RAISE(ABORT, 'disk full'); END")
    a1.send({ type: 2, receive_uid: 12, content: '丢了', msg: '丢了', addtime: '0' })
    // frames are handled in order, so the list answering the next one says the first was
    a1.send({ type: 3 })
    await a1.next((f) => f.type === 3)
    // Dropped only once the first message is known to have been handled; any earlier and that
    // message might be stored after all.
    s.app.ctx.db.exec('DROP TRIGGER no_chat')
    a1.send({ type: 2, receive_uid: 12, content: '到了', msg: '到了', addtime: '0' })
    const got = await b.next((f) => f.type === 2)
    const stored = s.app.ctx.db.prepare('SELECT id, content FROM chat_messages WHERE receive_uid = 12').all()
    expect(stored).toEqual([{ id: got.id, content: '到了' }])
    expect(await a2.next((f) => f.type === 2)).toEqual(got)
    // A frame that should not come can't be waited for, so 150 ms are allowed for a duplicate or
    // stray push to turn up before counting.
    await new Promise((r) => setTimeout(r, 150))
    // The sending socket gets no push, the sender's second socket and the receiver get one each,
    // and the uninvolved buyer gets none.
    expect([a1, a2, b, other].map((c) => pushed(c).length)).toEqual([0, 1, 1, 0])
    expect(answers(a1)).toEqual([{ type: 2, data: 'fail', msg: '发送失败，请重试' }, { type: 2, data: 'success', id: got.id }])
  })

  it('answers every chat message with the name its sender gave it: taken with its number, or refused', async () => {
    const a = await signedIn(ACCOUNTS.promoter)
    // The last two names are unusable, one with 65 characters and one a number. Their messages are
    // stored all the same, but the answers carry no `key`.
    const frames: [unknown, Record<string, unknown>][] = [
      ['k1', { receive_uid: 12, content: '到了' }],
      ['k2', { receive_uid: 12, content: 'x'.repeat(2001) }],
      ['k3', { receive_uid: UIDS.promoter, content: '自己' }],
      ['k4', { receive_uid: 12, content: '   ' }],
      ['k'.repeat(65), { receive_uid: 12, content: '名字太长' }],
      [7, { receive_uid: 12, content: '名字不是文字' }],
    ]
    for (const [key, f] of frames) a.send({ type: 2, key, msg: f.content, addtime: '0', ...f })
    await a.next(() => answers(a).length === frames.length)
    // Three of the six messages are stored, `k1` and the two with unusable names, so `ids` lines
    // up with the success answers in sending order.
    const ids = (s.app.ctx.db.prepare('SELECT id FROM chat_messages WHERE receive_uid = 12 ORDER BY id').all() as { id: number }[]).map((r) => r.id)
    expect(answers(a)).toEqual([
      { type: 2, data: 'success', id: ids[0], key: 'k1' },
      { type: 2, data: 'fail', msg: '消息过长（最多2000字）', key: 'k2' },
      { type: 2, data: 'fail', msg: '对方账号不存在或已注销', key: 'k3' },
      { type: 2, data: 'fail', msg: '请输入有效的内容', key: 'k4' },
      { type: 2, data: 'success', id: ids[1] },
      { type: 2, data: 'success', id: ids[2] },
    ])
  })

  it('delivers 200 messages sent in a burst by both dealers once each, in order', async () => {
    // The usual budget of 30 chat messages a minute would refuse 70 of each dealer's 100, so the
    // server is started again with higher limits.
    await s.app.close()
    await start({ limits: { liveBurst: 1000, liveRate: 1000, liveChatPerMinute: 1000 } })
    const [a, b] = [await signedIn(ACCOUNTS.promoter), await signedIn(ACCOUNTS.noDeposit)]
    const texts = (who: string) => Array.from({ length: 100 }, (_, i) => `${who}${i}`)
    for (let i = 0; i < 100; i++) {
      a.send({ type: 2, receive_uid: 12, content: `a${i}`, msg: `a${i}`, addtime: '0' })
      b.send({ type: 2, receive_uid: 11, content: `b${i}`, msg: `b${i}`, addtime: '0' })
    }
    const chat = pushed
    await b.next(() => chat(b).length >= 100, 5000)
    await a.next(() => chat(a).length >= 100, 5000)
    await new Promise((r) => setTimeout(r, 150))
    expect(chat(b).map((f) => f.content)).toEqual(texts('a'))
    expect(chat(a).map((f) => f.content)).toEqual(texts('b'))
    // one history, in the order the server took them, each sender's messages in the order sent
    const all = (await s.call('GET', '/api/car/chat_history', { receive_uid: 12, page: 1, limit: 100 }, await s.login(ACCOUNTS.promoter))).data.data as { id: number; uid: number; content: string }[]
    const older = (await s.call('GET', '/api/car/chat_history', { receive_uid: 12, page: 2, limit: 100 }, await s.login(ACCOUNTS.promoter))).data.data as typeof all
    // Page 1 holds the newest 100 messages and page 2 the 100 before them, each running from old
    // to new, so putting page 2 first gives one rising sequence of 200 ids.
    const ids = [...older, ...all].map((m) => m.id)
    expect(new Set(ids).size).toBe(200)
    expect(ids).toEqual([...ids].sort((x, y) => x - y))
    expect([...older, ...all].filter((m) => m.uid === 11).map((m) => m.content)).toEqual(texts('a'))
    expect([...older, ...all].filter((m) => m.uid === 12).map((m) => m.content)).toEqual(texts('b'))
    expect(chat(b).map((f) => f.id)).toEqual([...older, ...all].filter((m) => m.uid === 11).map((m) => m.id))
  })

  it('counts nothing unread while the receiver has the chat open', async () => {
    const a = await client('/live')
    const b = await client('/live')
    a.send({ type: 1, token: await s.login(ACCOUNTS.promoter) })
    b.send({ type: 1, token: await s.login(ACCOUNTS.noDeposit) })
    await a.next((f) => f.data === 'success')
    await b.next((f) => f.data === 'success')
    // Marks the chat with 11 as open for `b`. Without this frame the list would count the message
    // as unread, as the delivery test above shows with its `chat_count` of 1.
    b.send({ type: 5, friends_uid: 11 })
    a.send({ type: 2, receive_uid: 12, content: 'x', msg: 'x', addtime: '0' })
    await b.next((f) => f.type === 2)
    b.send({ type: 3 })
    expect((await b.next((f) => f.type === 3)).chat_count).toBe(0)
  })

  it('ignores malformed frames and stays up', async () => {
    const c = await client('/live')
    // The mix covers broken JSON, JSON that is no plain object, an unknown type, a chat message
    // before sign-in and 30 000 characters of text. The sign-in that follows proves the socket
    // still works.
    for (const junk of ['{', 'null', '[]', '{"type":"x"}', '{"type":2,"receive_uid":5,"content":"before login"}', '"3"', 'a'.repeat(30000)]) c.send(junk)
    c.send({ type: 1, token: await s.login(ACCOUNTS.buyer) })
    expect(await c.next((f) => f.type === 1)).toEqual({ type: 1, data: 'success' })
    expect(c.ws.readyState).toBe(WebSocket.OPEN)
  })
})

describe('a live-channel sign-in lasts as long as its session', () => {
  // the dealer without deposit (uid 12) may delete the account
  it.each([
    ['the account is deleted', async (token: string) => s.call('GET', '/api/cancel_account', {}, token)],
    [
      'the password is reset',
      async () =>
        s.call('POST', '/api/register/reset', { account: ACCOUNTS.noDeposit, captcha: await smsCode(s, ACCOUNTS.noDeposit, 'reset'), password: 'abc123', confirmPswd: 'abc123' }),
    ],
  ])('closes all sockets of the user when %s', async (_label, end) => {
    // This local list holds the test clients and hides the outer `sockets`, which still receives
    // their connections through `client` for the cleanup.
    const sockets = [await signedIn(ACCOUNTS.noDeposit), await signedIn(ACCOUNTS.noDeposit)]
    const partner = await signedIn(ACCOUNTS.promoter)
    // The token comes from a further sign-in, not from either socket's own, so the server has to
    // find the sockets by account and not by token.
    expect((await end(await s.login(ACCOUNTS.noDeposit))).status).toBe(200)
    for (const c of sockets) expect(await c.closed()).toBe(4001)
    expect(partner.ws.readyState).toBe(WebSocket.OPEN)
  })

  it('checks the session with every frame: an expired one delivers nothing and its socket is closed', async () => {
    const a = await signedIn(ACCOUNTS.promoter)
    // 31 days are past the life of a session. The clock moves before the message is sent, so that
    // frame itself meets the expired session.
    s.advance(31 * 86400)
    a.send({ type: 2, receive_uid: 12, content: '还在吗', msg: '还在吗', addtime: '0' })
    expect(await a.closed()).toBe(4001)
    expect(messagesTo(12)).toBe(0)
  })

  it('pushes nothing to a receiver whose session expired before the periodic check found it, and closes its socket', async () => {
    const b = await signedIn(ACCOUNTS.noDeposit)
    s.advance(31 * 86400)
    // Signed in after the clock moved, so only the receiver's session is expired. The message is
    // still accepted and stored, which is why the count below is 1 although nothing was pushed.
    const a = await signedIn(ACCOUNTS.promoter)
    a.send({ type: 2, receive_uid: UIDS.noDeposit, content: '还在吗', msg: '还在吗', addtime: '0' })
    expect(await b.closed()).toBe(4001)
    expect(b.frames.filter((f) => f.type === 2)).toEqual([])
    expect(messagesTo(UIDS.noDeposit)).toBe(1)
  })
})

describe('live channel under load', () => {
  it('answers a burst of chat-list requests with one list', async () => {
    // a long gap between lists, so that a burst the network splits still shares one
    await s.app.close()
    await start({ limits: { liveListGapMs: 10_000 } })
    const c = await signedIn(ACCOUNTS.noDeposit)
    const token = await s.login(ACCOUNTS.noDeposit)
    for (let i = 0; i < 15; i++) c.send(i % 2 ? '3' : { type: '3', id: '222' })
    // a frame answered at once, so that the lists of the burst (if any were built one by one) came before it
    c.send({ type: 1, token })
    // The success frame from `signedIn` sits at index 0 and would match at once; `indexOf(f) > 0`
    // skips it and waits for the answer to the second sign-in.
    await c.next((f) => f.type === 1 && c.frames.indexOf(f) > 0)
    await c.next((f) => f.type === 3)
    expect(c.frames.filter((f) => f.type === 3)).toHaveLength(1)
  })

  it.each([
    ['2 000 chat-list requests', 2000, '3'],
    ['300 chat messages', 300, { type: 2, receive_uid: 12, content: '刷屏', msg: '刷屏', addtime: '0' }],
  ])('closes a socket that sends %s at once, and the server keeps answering', async (_label, n, frame) => {
    const c = await signedIn(ACCOUNTS.promoter)
    for (let i = 0; i < n; i++) c.send(frame)
    const t0 = performance.now()
    expect((await s.call('GET', '/api/VerifyTime')).status).toBe(200)
    // The HTTP request competes with the flood on the same server, so a slow reply would mean the
    // frames are holding up everyone else.
    expect(performance.now() - t0).toBeLessThan(1500)
    expect(await c.closed()).toBe(1008)
    expect(c.frames.filter((f) => f.type === 3).length).toBeLessThanOrEqual(1)
    // 20 is below the 30 messages an account may store in a minute, so the chat budget alone would
    // not meet this bound; the socket has to be cut off earlier.
    expect(messagesTo(12)).toBeLessThanOrEqual(20)
  })

  it('closes sockets that do not sign in in time, and keeps the signed-in one', async () => {
    await s.app.close()
    await start({ limits: { liveLoginTimeoutMs: 1000 } })
    const token = await s.login(ACCOUNTS.promoter)
    const member = await client('/live')
    member.send({ type: 1, token })
    await member.next((f) => f.data === 'success')
    const silent = await client('/live')
    const refused = await client('/live')
    // A refused sign-in doesn't stop the countdown: this socket is closed with 4000 just like the
    // one that sent nothing.
    refused.send({ type: 1, token: 'nope' })
    // the member's second ran out before the others' did
    expect(await silent.closed()).toBe(4000)
    expect(await refused.closed()).toBe(4000)
    expect(member.ws.readyState).toBe(WebSocket.OPEN)
  })
})

describe('live channel budgets', () => {
  const restart = async (limits: NonNullable<Parameters<typeof testServer>[0]>['limits']) => {
    await s.app.close()
    await start({ limits })
  }
  const signedInCount = async (phone: string) => (await s.call('GET', '/dev/live', { phone })).data.signed_in as number

  it('signs in at most 10 sockets of one account, and closes the others with 4002', async () => {
    // All test clients connect from one address, so the connection budget is raised to keep 1013
    // closes from mixing with the 4002 ones counted here.
    await restart({ liveConnectsPerMinute: 1000 })
    const token = await s.login(ACCOUNTS.promoter)
    const sockets = await Promise.all(Array.from({ length: 100 }, () => client('/live')))
    for (const c of sockets) c.send({ type: 1, token })
    // `closed` answers `open` after 2 s, so the accepted sockets settle too and `Promise.all` can
    // finish. The 100 sockets split into 90 closed and 10 open.
    const codes = await Promise.all(sockets.map((c) => c.closed()))
    expect(codes.filter((c) => c === 4002)).toHaveLength(90)
    expect(codes.filter((c) => c === 'open')).toHaveLength(10)
    expect(await signedInCount(ACCOUNTS.promoter)).toBe(10)
    // another account signs in as usual
    await signedIn(ACCOUNTS.noDeposit)
  })

  it('closes the connections an address opens past its budget of a minute with 1013', async () => {
    await restart({ liveConnectsPerMinute: 5 })
    const first = await Promise.all(Array.from({ length: 5 }, () => client('/live')))
    const over = await client('/live')
    expect(await over.closed()).toBe(1013)
    expect(first.every((c) => c.ws.readyState === WebSocket.OPEN)).toBe(true)
    // A minute on the test clock renews the address's budget; without it the next connection would
    // be closed like `over`.
    s.advance(60)
    await signedIn(ACCOUNTS.promoter)
  })

  it('stores 30 chat messages of an account a minute and answers each one more with a refusal', async () => {
    // The burst limit is raised so that 40 frames sent at once don't get the socket closed as a
    // flood before the message budget is reached.
    await restart({ liveBurst: 100 })
    const [a, b] = [await signedIn(ACCOUNTS.promoter), await client('/live')]
    for (let i = 0; i < 40; i++) a.send({ type: 2, receive_uid: 12, content: `第${i}条`, msg: `第${i}条`, addtime: '0' })
    await a.next(() => answers(a).length === 40)
    expect(answers(a).slice(30)).toEqual(Array(10).fill({ type: 2, data: 'fail', msg: '发送过于频繁，请稍后再试' }))
    expect(answers(a).slice(0, 30).every((f) => f.data === 'success')).toBe(true)
    expect(messagesTo(12)).toBe(30)
    // a second socket of the account shares the budget
    b.send({ type: 1, token: await s.login(ACCOUNTS.promoter) })
    await b.next((f) => f.data === 'success')
    b.send({ type: 2, receive_uid: 12, content: '再来一条', msg: '再来一条', addtime: '0' })
    await b.next((f) => f.data === 'fail')
    s.advance(60)
    a.send({ type: 2, receive_uid: 12, content: '一分钟后', msg: '一分钟后', addtime: '0' })
    await new Promise((r) => setTimeout(r, 100))
    // 30 from the first minute plus the one sent after the clock moved; the second socket's
    // message was refused and adds nothing.
    expect(messagesTo(12)).toBe(31)
  })

  it('refuses a chat message to an account that is gone or never was with a frame, and stores nothing', async () => {
    const a = await signedIn(ACCOUNTS.promoter)
    expect((await s.call('GET', '/api/cancel_account', {}, await s.login(ACCOUNTS.noDeposit))).status).toBe(200)
    for (const to of [12, 987654]) a.send({ type: 2, receive_uid: to, content: '还在吗', msg: '还在吗', addtime: '0' })
    await a.next(() => a.frames.filter((f) => f.type === 2).length === 2)
    expect(a.frames.filter((f) => f.type === 2)).toEqual(Array(2).fill({ type: 2, data: 'fail', msg: '对方账号不存在或已注销' }))
    expect(messagesTo(12) + messagesTo(987654)).toBe(0)
  })

  it('refuses a chat message over 2000 characters with a frame, and stores nothing', async () => {
    const a = await signedIn(ACCOUNTS.promoter)
    a.send({ type: 2, receive_uid: 12, content: '长'.repeat(2001), msg: '', addtime: '0' })
    expect(await a.next((f) => f.type === 2)).toEqual({ type: 2, data: 'fail', msg: '消息过长（最多2000字）' })
    expect(messagesTo(12)).toBe(0)
  })

  it('closes an idle socket whose session expired by the server’s clock with 4001', async () => {
    await restart({ liveSessionCheckMs: 50 })
    const a = await signedIn(ACCOUNTS.promoter)
    // Nothing is sent after the clock moves, so no incoming frame can reveal the expiry; the check
    // that runs every 50 ms has to find it.
    s.advance(31 * 86400)
    expect(await a.closed()).toBe(4001)
  })
})

describe('lot price channel', () => {
  it('pushes each accepted bid to every connection, with a new start when the close moves', async () => {
    const clients = await Promise.all([client('/ws'), client('/ws'), client('/ws')])
    // This channel only pushes, so whatever a client sends must not stop it from getting the bids
    // below like the others.
    clients[0].send('anything at all')
    const token = await s.login(ACCOUNTS.promoter)
    const bid = await s.call('POST', '/api/car/auction', { car_id: LOTS.running, price: '80.00', start_date: 0 }, token)
    expect(bid.status).toBe(200)
    for (const c of clients) expect(await c.next((f) => f.id === LOTS.running)).toEqual({ id: LOTS.running, price: '80.00' })

    // 10 s before the close a bid moves the close to 30 s after the bid
    const lot = (await s.call('GET', '/api/car/carDetails', { id: LOTS.running })).data
    expect(lot.start_date).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/)
    // 1800 - 300 - 10 is 1490 s. The lot closes 1500 s after the server's starting time, so the
    // next bid lands 10 s before the close.
    s.advance(30 * 60 - 300 - 10)
    const late = await s.call('POST', '/api/car/auction', { car_id: LOTS.running, price: '81.00', start_date: 20 }, await s.login(ACCOUNTS.buyer))
    expect(late.status).toBe(200)
    for (const c of clients) {
      const f = await c.next((x) => x.price === '81.00')
      // The first push held only id and price. This one also carries the moved `start_date`, which
      // must equal the bidder's own reply and differ from the value read before.
      expect(f.start_date).toBe(late.data.start_date)
      expect(f.start_date).not.toBe(lot.start_date)
    }
    const after = (await s.call('GET', '/api/car/carDetails', { id: LOTS.running })).data
    expect(after.start_date).toBe(late.data.start_date)
  })

  it('sends nothing for a refused bid', async () => {
    const c = await client('/ws')
    const r = await s.call('POST', '/api/car/auction', { car_id: LOTS.running, price: '1.00' }, await s.login(ACCOUNTS.promoter))
    expect(r.status).toBe(400)
    await new Promise((res) => setTimeout(res, 100))
    expect(c.frames).toEqual([])
  })
})
