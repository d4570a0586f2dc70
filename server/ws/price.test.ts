/*
 * Checks that broadcast frames wait for a later turn of the event loop, then reach open sockets in
 * order and skip a closing one.
 */
import { describe, expect, it } from 'vitest'
import type { WebSocket } from 'ws'
import { PriceHub } from './price'

/** A connection that records what it is sent. */
function fakeSocket(state = 1) {
  const sent: string[] = []
  // Handlers given to `on` are dropped, so no event ever takes a fake out of the hub.
  const socket = { OPEN: 1, readyState: state, on: () => socket, send: (data: Buffer) => sent.push(data.toString()), terminate: () => undefined }
  return { socket: socket as unknown as WebSocket, sent }
}

describe('price hub', () => {
  it('sends queued frames after the caller’s turn, in order, to every open connection only', async () => {
    const hub = new PriceHub()
    const a = fakeSocket()
    const b = fakeSocket()
    // State 2 differs from `OPEN`, so the flush passes over this socket although it was added.
    const closing = fakeSocket(2)
    for (const c of [a, b, closing]) hub.add(c.socket)
    hub.broadcast({ id: 1, price: '9.00' })
    hub.broadcast({ id: 1, price: '9.10', start_date: '2024/03/05 09:55:20' })
    expect(a.sent).toEqual([])
    // The first broadcast scheduled its immediate before this one, so the flush has run once this
    // resolves.
    await new Promise((r) => setImmediate(r))
    const expected = ['{"id":1,"price":"9.00"}', '{"id":1,"price":"9.10","start_date":"2024/03/05 09:55:20"}']
    expect(a.sent).toEqual(expected)
    expect(b.sent).toEqual(expected)
    expect(closing.sent).toEqual([])
  })
})
