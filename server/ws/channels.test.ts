import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { testServer, type TestServer } from '../test/helpers'
import { openSocket } from '../test/sockets'

let s: TestServer
let port = 0
const sockets: WebSocket[] = []

beforeEach(async () => {
  s = testServer()
  await s.app.listen({ port: 0, host: '127.0.0.1' })
  port = (s.app.server.address() as { port: number }).port
})
afterEach(async () => {
  for (const ws of sockets.splice(0)) ws.terminate()
  await s.app.close()
})

const client = (path: string) => openSocket(port, path, sockets)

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
