import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { smsCode, testServer, type TestServer } from '../test/helpers'
import { openSocket } from '../test/sockets'

let s: TestServer
let port = 0
const sockets: WebSocket[] = []

async function start(opts: Parameters<typeof testServer>[0] = {}) {
  s = testServer(opts)
  await s.app.listen({ port: 0, host: '127.0.0.1' })
  port = (s.app.server.address() as { port: number }).port
}
beforeEach(() => start())
afterEach(async () => {
  for (const ws of sockets.splice(0)) ws.terminate()
  await s.app.close()
})

const client = (path: string) => openSocket(port, path, sockets)

/** A client signed in as the phone's user. */
async function signedIn(phone: string) {
  const c = await client('/live')
  c.send({ type: 1, token: await s.login(phone) })
  await c.next((f) => f.type === 1 && f.data === 'success')
  return c
}

const messagesTo = (uid: number) => (s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE receive_uid = ?').get(uid) as { n: number }).n

describe('live channel', () => {
  it('logs in by token and refuses a bad one', async () => {
    const c = await client('/live')
    c.send({ type: 1, token: 'nope' })
    expect(await c.next((f) => f.type === 1)).toEqual({ type: 1, data: 'fail' })
    c.frames.length = 0
    c.send({ type: 1, token: await s.login('13800000004') })
    expect(await c.next((f) => f.type === 1)).toEqual({ type: 1, data: 'success' })
  })

  it('delivers a message to the partner only, and the partner’s chat list shows it', async () => {
    const a = await client('/live')
    const b = await client('/live')
    a.send({ type: 1, token: await s.login('13800000011') })
    b.send({ type: 1, token: await s.login('13800000012') })
    await a.next((f) => f.data === 'success')
    await b.next((f) => f.data === 'success')
    // the sender's uid field is ignored: the socket's sign-in decides
    a.send({ type: 2, uid: 4, receive_uid: 12, content: '你好，车还在吗', msg: '你好，车还在吗', addtime: '1709604000' })
    const got = await b.next((f) => f.type === 2)
    expect(got).toMatchObject({ type: 2, uid: 11, receive_uid: 12, content: '你好，车还在吗', id: expect.any(Number), addtime: expect.any(Number) })
    b.send('3')
    const list = await b.next((f) => f.type === 3)
    expect(list.chat_count).toBe(1)
    expect(list.data).toEqual([expect.objectContaining({ friends_uid: 11, cou: 1, finish_nickname: '广达车商', chat: expect.objectContaining({ content: '你好，车还在吗' }) })])
    a.send({ type: '3', id: '222' })
    await a.next((f) => f.type === 3)
    expect(a.frames.some((f) => f.type === 2)).toBe(false)
    // the message is in the history of both
    const history = await s.call('GET', '/api/car/chat_history', { receive_uid: 11, page: 1, limit: 50 }, await s.login('13800000012'))
    expect(history.data.data.map((m: { content: string }) => m.content)).toEqual(['你好，车还在吗'])
  })

  it('counts nothing unread while the receiver has the chat open', async () => {
    const a = await client('/live')
    const b = await client('/live')
    a.send({ type: 1, token: await s.login('13800000011') })
    b.send({ type: 1, token: await s.login('13800000012') })
    await a.next((f) => f.data === 'success')
    await b.next((f) => f.data === 'success')
    b.send({ type: 5, friends_uid: 11 })
    a.send({ type: 2, receive_uid: 12, content: 'x', msg: 'x', addtime: '0' })
    await b.next((f) => f.type === 2)
    b.send({ type: 3 })
    expect((await b.next((f) => f.type === 3)).chat_count).toBe(0)
  })

  it('ignores malformed frames and stays up', async () => {
    const c = await client('/live')
    for (const junk of ['{', 'null', '[]', '{"type":"x"}', '{"type":2,"receive_uid":5,"content":"before login"}', '"3"', 'a'.repeat(30000)]) c.send(junk)
    c.send({ type: 1, token: await s.login('13800000005') })
    expect(await c.next((f) => f.type === 1)).toEqual({ type: 1, data: 'success' })
    expect(c.ws.readyState).toBe(WebSocket.OPEN)
  })
})

describe('a live-channel sign-in lasts as long as its session', () => {
  // 13800000012 (uid 12) has no deposit, so the account can be deleted
  it.each([
    ['the account is deleted', async (token: string) => s.call('GET', '/api/cancel_account', {}, token)],
    [
      'the password is reset',
      async () =>
        s.call('POST', '/api/register/reset', { account: '13800000012', captcha: await smsCode(s, '13800000012', 'reset'), password: 'abc123', confirmPswd: 'abc123' }),
    ],
  ])('closes all sockets of the user when %s', async (_label, end) => {
    const sockets = [await signedIn('13800000012'), await signedIn('13800000012')]
    const partner = await signedIn('13800000011')
    expect((await end(await s.login('13800000012'))).status).toBe(200)
    for (const c of sockets) expect(await c.closed()).toBe(4001)
    expect(partner.ws.readyState).toBe(WebSocket.OPEN)
  })

  it('checks the session with every frame: an expired one delivers nothing and its socket is closed', async () => {
    const a = await signedIn('13800000011')
    s.advance(31 * 86400)
    a.send({ type: 2, receive_uid: 12, content: '还在吗', msg: '还在吗', addtime: '0' })
    expect(await a.closed()).toBe(4001)
    expect(messagesTo(12)).toBe(0)
  })
})

describe('live channel under load', () => {
  it('answers a burst of chat-list requests with one list', async () => {
    // a long gap between lists, so that a burst the network splits still shares one
    await s.app.close()
    await start({ limits: { liveListGapMs: 10_000 } })
    const c = await signedIn('13800000012')
    const token = await s.login('13800000012')
    for (let i = 0; i < 15; i++) c.send(i % 2 ? '3' : { type: '3', id: '222' })
    // a frame answered at once, so that the lists of the burst (if any were built one by one) came before it
    c.send({ type: 1, token })
    await c.next((f) => f.type === 1 && c.frames.indexOf(f) > 0)
    await c.next((f) => f.type === 3)
    expect(c.frames.filter((f) => f.type === 3)).toHaveLength(1)
  })

  it.each([
    ['2 000 chat-list requests', 2000, '3'],
    ['300 chat messages', 300, { type: 2, receive_uid: 12, content: '刷屏', msg: '刷屏', addtime: '0' }],
  ])('closes a socket that sends %s at once, and the server keeps answering', async (_label, n, frame) => {
    const c = await signedIn('13800000011')
    for (let i = 0; i < n; i++) c.send(frame)
    const t0 = performance.now()
    expect((await s.call('GET', '/api/VerifyTime')).status).toBe(200)
    expect(performance.now() - t0).toBeLessThan(1500)
    expect(await c.closed()).toBe(1008)
    expect(c.frames.filter((f) => f.type === 3).length).toBeLessThanOrEqual(1)
    expect(messagesTo(12)).toBeLessThanOrEqual(20)
  })

  it('closes sockets that do not sign in in time, and keeps the signed-in one', async () => {
    await s.app.close()
    await start({ limits: { liveLoginTimeoutMs: 1000 } })
    const token = await s.login('13800000011')
    const member = await client('/live')
    member.send({ type: 1, token })
    await member.next((f) => f.data === 'success')
    const silent = await client('/live')
    const refused = await client('/live')
    refused.send({ type: 1, token: 'nope' })
    // the member's second ran out before the others' did
    expect(await silent.closed()).toBe(4000)
    expect(await refused.closed()).toBe(4000)
    expect(member.ws.readyState).toBe(WebSocket.OPEN)
  })
})

describe('lot price channel', () => {
  it('pushes each accepted bid to every connection, with a new start when the close moves', async () => {
    const clients = await Promise.all([client('/ws'), client('/ws'), client('/ws')])
    clients[0].send('anything at all')
    const token = await s.login('13800000011')
    const bid = await s.call('POST', '/api/car/auction', { car_id: 117, price: '80.00', start_date: 0 }, token)
    expect(bid.status).toBe(200)
    for (const c of clients) expect(await c.next((f) => f.id === 117)).toEqual({ id: 117, price: '80.00' })

    // 10 s before the close a bid moves the close to 30 s after the bid
    const lot = (await s.call('GET', '/api/car/carDetails', { id: 117 })).data
    expect(lot.start_date).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/)
    s.advance(30 * 60 - 300 - 10)
    const late = await s.call('POST', '/api/car/auction', { car_id: 117, price: '81.00', start_date: 20 }, await s.login('13800000005'))
    expect(late.status).toBe(200)
    for (const c of clients) {
      const f = await c.next((x) => x.price === '81.00')
      expect(f.start_date).toBe(late.data.start_date)
      expect(f.start_date).not.toBe(lot.start_date)
    }
    const after = (await s.call('GET', '/api/car/carDetails', { id: 117 })).data
    expect(after.start_date).toBe(late.data.start_date)
  })

  it('sends nothing for a refused bid', async () => {
    const c = await client('/ws')
    const r = await s.call('POST', '/api/car/auction', { car_id: 117, price: '1.00' }, await s.login('13800000011'))
    expect(r.status).toBe(400)
    await new Promise((res) => setTimeout(res, 100))
    expect(c.frames).toEqual([])
  })
})
