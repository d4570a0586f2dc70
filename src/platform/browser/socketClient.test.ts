/*
 * Drives the socket client against a scripted WebSocket, with the clock under the test's control.
 * The stub takes the global's place before each test, so the client's connect creates a stub,
 * which the test then fetches from the list of made sockets to play the server's part. Its events
 * are dispatched synchronously, so results can be checked right after each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSocketClient } from './socketClient'

/** A connection that has not opened by then is given up: the app must keep 60000 ms. */
const NETWORK_TIMEOUT_MS = 60000

/** A stand-in for the browser's WebSocket that records what the client does with it. */
class StubSocket extends EventTarget {
  /**
   * The client compares readyState with WebSocket.OPEN and WebSocket.CONNECTING, which it reads
   * from this class while the stub is in place.
   */
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  static made: StubSocket[] = []
  readyState = StubSocket.CONNECTING
  sent: string[] = []
  readonly args: unknown[]
  constructor(...args: unknown[]) {
    super()
    this.args = args
    StubSocket.made.push(this)
  }
  send(text: string) {
    // Stricter than a browser, which throws only while connecting: here a send in any state but
    // open throws, so a missing check in the client shows up.
    if (this.readyState !== StubSocket.OPEN) throw new Error('InvalidStateError')
    this.sent.push(text)
  }
  close() {
    if (this.readyState === StubSocket.CLOSED) return
    const wasConnecting = this.readyState === StubSocket.CONNECTING
    this.readyState = StubSocket.CLOSED
    // Closing before the connection opened reports an error first and then a close, as a browser
    // does. The time-out test depends on that close event.
    if (wasConnecting) this.dispatchEvent(new Event('error'))
    this.dispatchEvent(Object.assign(new Event('close'), { code: 1006, reason: '' }))
  }
  serverOpen() {
    this.readyState = StubSocket.OPEN
    this.dispatchEvent(new Event('open'))
  }
  serverSend(data: unknown) {
    this.dispatchEvent(Object.assign(new Event('message'), { data }))
  }
}

beforeEach(() => {
  // Emptied for each test, so made[0] is the socket of the current one.
  StubSocket.made = []
  vi.stubGlobal('WebSocket', StubSocket)
  vi.useFakeTimers()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('browser socket client', () => {
  it('connects to the address as given: headers are dropped, never put into the address', () => {
    createSocketClient({ timeoutMs: NETWORK_TIMEOUT_MS }).connect({ url: 'wss://h.example/live', headers: { 'Authori-zation': 'Bearer secret' } })
    expect(StubSocket.made).toHaveLength(1)
    // Compares the whole argument list, so a header smuggled in as a second argument, the
    // subprotocols, would fail too.
    expect(StubSocket.made[0].args).toEqual(['wss://h.example/live'])
    expect(JSON.stringify(StubSocket.made[0].args)).not.toContain('secret')
  })

  it('drops a frame sent before the connection opens instead of throwing, then sends while open', () => {
    const task = createSocketClient({ timeoutMs: NETWORK_TIMEOUT_MS }).connect({ url: 'wss://h.example/live' })
    expect(() => task.send('early')).not.toThrow()
    StubSocket.made[0].serverOpen()
    task.send('later')
    expect(StubSocket.made[0].sent).toEqual(['later'])
  })

  it('hands on text messages only, and reports open, error and close', () => {
    const task = createSocketClient({ timeoutMs: NETWORK_TIMEOUT_MS }).connect({ url: 'wss://h.example/live' })
    const seen: string[] = []
    task.onOpen(() => seen.push('open'))
    task.onMessage((t) => seen.push(`text:${t}`))
    task.onError(() => seen.push('error'))
    task.onClose(({ code }) => seen.push(`close:${code}`))
    const s = StubSocket.made[0]
    s.serverOpen()
    s.serverSend('{"type":3}')
    // A binary frame: the client passes on strings alone, so it leaves no entry in the list.
    s.serverSend(new ArrayBuffer(4))
    s.dispatchEvent(new Event('error'))
    s.close()
    expect(seen).toEqual(['open', 'text:{"type":3}', 'error', 'close:1006'])
  })

  it('gives up on a connection that has not opened within the network time-out', () => {
    const task = createSocketClient({ timeoutMs: NETWORK_TIMEOUT_MS }).connect({ url: 'wss://h.example/live' })
    const closed = vi.fn()
    task.onClose(closed)
    // Tests both sides of the limit: nothing at 59999 ms, and the close one millisecond later.
    vi.advanceTimersByTime(NETWORK_TIMEOUT_MS - 1)
    expect(closed).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(closed).toHaveBeenCalledTimes(1)
  })

  it('leaves an open connection alone after the time-out', () => {
    const task = createSocketClient({ timeoutMs: NETWORK_TIMEOUT_MS }).connect({ url: 'wss://h.example/live' })
    const closed = vi.fn()
    task.onClose(closed)
    // Opening clears the timer, so even twice the time-out brings no close.
    StubSocket.made[0].serverOpen()
    vi.advanceTimersByTime(NETWORK_TIMEOUT_MS * 2)
    expect(closed).not.toHaveBeenCalled()
  })
})
