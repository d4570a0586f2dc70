/*
 * Checks the chat over its two channels: HTTP calls for history, pins, deletion and contracts, and
 * live sockets for sending and receiving messages. Three dealers take part, two who share a
 * conversation and a third who must neither see nor change it. The server listens on a real port
 * because the socket client connects over the network. Sign-in tokens and open sockets are shared
 * within a test and dropped around it, as they belong to one server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { testServer, type TestServer } from '../test/helpers'
import { openSocket, type TestSocket } from '../test/sockets'
import { ACCOUNTS, UIDS } from '../test/seed'

// The seller and the buyer have a seeded conversation of three messages and a contract on car 102;
// the promoter is the third dealer, who has neither with them.
const A = { phone: ACCOUNTS.seller, uid: UIDS.seller }
const B = { phone: ACCOUNTS.buyer, uid: UIDS.buyer }
const C = { phone: ACCOUNTS.promoter, uid: UIDS.promoter }

let s: TestServer
let port = 0
/**
 * `openSocket` is handed this array, and whatever it holds at the end of a test is terminated.
 */
const sockets: WebSocket[] = []
const tokens = new Map<string, string>()

beforeEach(async () => {
  // The limits are raised well above what the tests send, so a quick run of messages is not held
  // back by throttling.
  s = testServer({ limits: { liveBurst: 1000, liveRate: 1000, liveChatPerMinute: 1000 } })
  await s.app.listen({ port: 0, host: '127.0.0.1' })
  // Listening on port 0 lets the system pick a free port, so the actual number can be read only
  // once the server is up.
  port = (s.app.server.address() as { port: number }).port
  tokens.clear()
})
afterEach(async () => {
  // `splice(0)` empties the shared array while handing out its sockets, so the next test does not
  // terminate them again. They go before the server closes.
  for (const ws of sockets.splice(0)) ws.terminate()
  await s.app.close()
})

/**
 * Signs a dealer in at his first call in a test and reuses that token for later calls and sockets.
 * The map is cleared before each test because a new server does not know the old sessions.
 */
async function tokenOf(phone: string) {
  if (!tokens.has(phone)) tokens.set(phone, await s.login(phone))
  return tokens.get(phone)!
}
const as = async (who: { phone: string }, method: 'GET' | 'POST', url: string, fields: Record<string, unknown> = {}) =>
  s.call(method, url, fields, await tokenOf(who.phone))

/**
 * Opens a socket and signs it in with a type 1 frame, returning only after the server has
 * confirmed. Without that wait a message could be sent before the server has tied the socket to
 * its dealer.
 */
async function live(who: { phone: string }): Promise<TestSocket> {
  const c = await openSocket(port, '/live', sockets)
  c.send({ type: 1, token: await tokenOf(who.phone) })
  await c.next((f) => f.type === 1 && f.data === 'success')
  return c
}

type Msg = { id: number; uid: number; receive_uid: number; content: string }
/**
 * Reads the partner's conversation as `who`. The same request also marks it as read on the server,
 * so it is not a pure read.
 */
const history = async (who: { phone: string }, partner: number, page = 1, limit = 50) =>
  (await as(who, 'GET', '/api/car/chat_history', { receive_uid: partner, page, limit })).data.data as Msg[]
const isTop = async (who: { phone: string }, fid: number) => (await as(who, 'GET', '/api/v3/user/isTop', { fid })).data as { is_top: number; id?: number }
const chatFrames = (c: TestSocket) => c.frames.filter((f) => f.type === 2)
/** Waits long enough for a frame the server would have pushed at once. */
const settle = () => new Promise((r) => setTimeout(r, 150))

describe('a conversation belongs to its two dealers', () => {
  it('a third dealer receives nothing of it and cannot read, pin or delete it', async () => {
    const [a, b, c] = [await live(A), await live(B), await live(C)]
    a.send({ type: 2, uid: A.uid, receive_uid: B.uid, content: '底价多少', msg: '底价多少', addtime: '0' })
    await b.next((f) => f.content === '底价多少')
    const aPin = (await as(A, 'POST', '/api/v3/user/topChat', { uid: A.uid, fid: B.uid, isTop: 1, topId: 0 })).data.result as number

    // whatever partner or record the third dealer names, he acts on his own conversations only
    expect(await history(C, A.uid)).toEqual([])
    expect(await history(C, B.uid)).toEqual([])
    expect((await as(C, 'GET', '/api/car/contract', { receive_uid: A.uid })).data).toEqual({})
    // The first set names the seller's own pin to remove it, the second tries to pin on the
    // buyer's behalf. Both answer 200, because the route takes the acting account from the session
    // and reads just `fid` and `isTop`; what changes is the third dealer's own list.
    for (const fields of [
      { uid: A.uid, fid: B.uid, isTop: 0, topId: aPin },
      { uid: B.uid, fid: A.uid, isTop: 1, topId: 0 },
    ])
      expect((await as(C, 'POST', '/api/v3/user/topChat', fields)).status).toBe(200)
    for (const fields of [{ uid: A.uid, fid: B.uid }, { uid: B.uid, fid: A.uid }]) expect((await as(C, 'POST', '/api/v3/user/delChat', fields)).status).toBe(200)

    // The same id as before shows that the pin survived, rather than being removed and created
    // anew.
    expect(await isTop(A, B.uid)).toEqual({ is_top: 1, id: aPin })
    expect((await isTop(B, A.uid)).is_top).toBe(0)
    for (const [who, partner] of [[A, B.uid], [B, A.uid]] as const)
      expect((await history(who, partner)).map((m) => m.content)).toEqual(['你好，这台车还在吗？', '在的，欢迎来看车', '批发价还能再谈吗？', '底价多少'])
    // The absence of a frame can be checked only after giving a wrongly sent one time to arrive.
    await settle()
    expect(chatFrames(c)).toEqual([])
    // the sending socket has the message already: it is only told the message was taken
    expect(chatFrames(a)).toEqual([{ type: 2, data: 'success', id: expect.any(Number) }])
  })

  it('pins and deletes for the signed-in dealer only', async () => {
    const pinned = await as(A, 'POST', '/api/v3/user/topChat', { fid: B.uid, isTop: 1, topId: 0 })
    const pin = pinned.data.result as number
    // A positive id matters because the route answers `result: 0` for an unpinned conversation.
    expect(pin).toBeGreaterThan(0)
    expect(await isTop(A, B.uid)).toEqual({ is_top: 1, id: pin })
    expect((await isTop(B, A.uid)).is_top).toBe(0)
    // pinning again keeps the one record
    expect((await as(A, 'POST', '/api/v3/user/topChat', { fid: B.uid, isTop: 1, topId: pin })).data.result).toBe(pin)

    expect((await as(A, 'POST', '/api/v3/user/delChat', { fid: B.uid, uid: B.uid })).status).toBe(200)
    expect(await history(A, B.uid)).toEqual([])
    // The deletion hides the conversation from the one who deleted it; the partner keeps the three
    // seeded messages.
    expect(await history(B, A.uid)).toHaveLength(3)
    // what either side writes afterwards is history again for both
    const [a, b] = [await live(A), await live(B)]
    b.send({ type: 2, receive_uid: A.uid, content: '还在吗', msg: '还在吗', addtime: '0' })
    await a.next((f) => f.content === '还在吗')
    // Only the new message comes back. The three from before the deletion stay hidden although the
    // conversation is in use again.
    expect((await history(A, B.uid)).map((m) => m.content)).toEqual(['还在吗'])

    await as(A, 'POST', '/api/v3/user/topChat', { fid: B.uid, isTop: 0, topId: pin })
    // With the pin removed, the reply has no `id` at all.
    expect(await isTop(A, B.uid)).toEqual({ is_top: 0 })
  })

  it.each([
    ['chat_history without a partner', 'GET', '/api/car/chat_history', { page: 1, limit: 50 }],
    ['chat_history with an account that does not exist', 'GET', '/api/car/chat_history', { receive_uid: 999999, page: 1, limit: 50 }],
    ['contract without a partner', 'GET', '/api/car/contract', {}],
    ['topChat without a partner', 'POST', '/api/v3/user/topChat', { isTop: 1 }],
    ['topChat with a pin state that is none', 'POST', '/api/v3/user/topChat', { fid: UIDS.buyer, isTop: 2 }],
    ['delChat with oneself', 'POST', '/api/v3/user/delChat', { fid: UIDS.seller }],
  ] as const)('refuses %s', async (_label, method, url, fields) => {
    // The calls are made as the seller, which is why `UIDS.seller` as the partner in the last row
    // means oneself.
    expect((await as(A, method, url, fields)).status).not.toBe(200)
  })

  it.each([
    ['GET', '/api/car/chat_history', { receive_uid: UIDS.buyer }],
    ['GET', '/api/v3/user/isTop', { fid: UIDS.buyer }],
    ['POST', '/api/v3/user/topChat', { fid: UIDS.buyer, isTop: 1 }],
    ['POST', '/api/v3/user/delChat', { fid: UIDS.buyer }],
  ] as const)('refuses %s %s without a sign-in', async (method, url, fields) => {
    expect((await s.call(method, url, fields)).status).not.toBe(200)
  })
})

describe('history', () => {
  it('pages 120 messages newest page first, each page oldest first, every message once', async () => {
    expect((await s.call('POST', '/dev/chat', { from: A.uid, to: C.uid, count: 120, both: 1 })).status).toBe(200)
    // With 50 to a page, 120 messages give 50, 50 and 20, and a fourth page past the end is empty
    // rather than refused.
    const pages = [await history(A, C.uid, 1), await history(A, C.uid, 2), await history(A, C.uid, 3), await history(A, C.uid, 4)]
    expect(pages.map((p) => p.length)).toEqual([50, 50, 20, 0])
    // `reverse` turns `pages` round in place, so the joined ids run from oldest to newest. From
    // here on `pages[0]` is the empty fourth page and `pages[1]` the third, the one compared with
    // the partner's page 3 below.
    const ids = pages.reverse().flat().map((m) => m.id)
    expect(ids).toEqual([...ids].sort((x, y) => x - y))
    expect(new Set(ids).size).toBe(120)
    expect(pages.flat().map((m) => m.content).slice(0, 2)).toEqual(['第1条', '第2条'])
    // the partner sees the same history
    expect((await history(C, A.uid, 3)).map((m) => m.id)).toEqual(pages[1].map((m) => m.id))
  })

  it('pages that new messages push along overlap but skip nothing', async () => {
    await s.call('POST', '/dev/chat', { from: A.uid, to: C.uid, count: 60 })
    const first = await history(A, C.uid, 1)
    const c = await live(C)
    for (let i = 0; i < 5; i++) c.send({ type: 2, receive_uid: A.uid, content: `新${i}`, msg: `新${i}`, addtime: '0' })
    await settle()
    // Of 60 messages, the first page held numbers 11 to 60. Five new ones push the offset along,
    // so page 2 now holds 1 to 15: numbers 11 to 15 appear twice, and together the two pages cover
    // all 60.
    const second = await history(A, C.uid, 2)
    const seen = new Set([...first, ...second].map((m) => m.id))
    expect(seen.size).toBe(60)
    expect(second.filter((m) => first.some((f) => f.id === m.id))).toHaveLength(5)
  })
})
