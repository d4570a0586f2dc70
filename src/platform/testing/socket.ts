import type { SocketClient, TransportFailure } from '../types'

/** One connection of the test double: the test opens, feeds, fails and closes it. */
export interface FakeSocket {
  readonly url: string
  readonly headers: Record<string, string> | undefined
  /** 'closing' from the app's close until its close event is delivered. */
  readonly state: 'connecting' | 'open' | 'closing' | 'closed'
  /** Texts sent while open, in order. */
  readonly sent: string[]
  /** Texts the app tried to send while the connection was not open. */
  readonly dropped: string[]
  /** `sent`, each parsed as JSON. */
  frames(): unknown[]
  /** True once the app itself closed it. */
  readonly closedByApp: boolean
  open(): void
  /** Delivers a text, or a value as JSON text; also while the app's close is under way, as a frame already sent may arrive then. */
  receive(message: unknown): void
  error(): void
  /** The server ends the connection; on one the app is closing, its close event arrives now. */
  close(code?: number, reason?: string): void
}

/**
 * A socket client whose connections stay connecting until a test opens them. As in a browser,
 * a close the app asks for is reported later, on a task of its own (or when the test ends the
 * connection first), so a connection the app has let go can still report its close.
 */
export function createTestSockets() {
  const sockets: FakeSocket[] = []
  const connectFailures: Error[] = []

  const client: SocketClient = {
    connect({ url, headers }) {
      const failure = connectFailures.shift()
      if (failure) throw failure
      const handlers = {
        open: [] as (() => void)[],
        message: [] as ((t: string) => void)[],
        error: [] as ((f: TransportFailure) => void)[],
        close: [] as ((i: { code: number; reason: string }) => void)[],
      }
      let state: FakeSocket['state'] = 'connecting'
      let closedByApp = false
      const sent: string[] = []
      const dropped: string[] = []
      let pendingClose: ReturnType<typeof setTimeout> | null = null
      const end = (code: number, reason: string) => {
        if (state === 'closed') return
        if (pendingClose !== null) clearTimeout(pendingClose)
        pendingClose = null
        state = 'closed'
        handlers.close.forEach((cb) => cb({ code, reason }))
      }
      const sock: FakeSocket = {
        url,
        headers,
        get state() {
          return state
        },
        sent,
        dropped,
        frames: () => sent.map((t) => JSON.parse(t) as unknown),
        get closedByApp() {
          return closedByApp
        },
        open() {
          if (state !== 'connecting') throw new Error(`cannot open a socket that is ${state}`)
          state = 'open'
          handlers.open.forEach((cb) => cb())
        },
        receive(message) {
          if (state !== 'open' && state !== 'closing') throw new Error('cannot receive on a socket that is not open')
          const text = typeof message === 'string' ? message : JSON.stringify(message)
          handlers.message.forEach((cb) => cb(text))
        },
        error() {
          handlers.error.forEach((cb) => cb({ errMsg: 'socket:fail' }))
        },
        close(code = 1006, reason = '') {
          end(code, reason)
        },
      }
      sockets.push(sock)
      return {
        send(text) {
          if (state === 'open') sent.push(text)
          else dropped.push(text)
        },
        close(code = 1000, reason = '') {
          if (state === 'closing' || state === 'closed') return
          closedByApp = true
          state = 'closing'
          pendingClose = setTimeout(() => end(code, reason), 0)
        },
        onOpen: (cb) => void handlers.open.push(cb),
        onMessage: (cb) => void handlers.message.push(cb),
        onError: (cb) => void handlers.error.push(cb),
        onClose: (cb) => void handlers.close.push(cb),
      }
    },
  }

  return {
    client,
    /** Every connection made, oldest first. */
    sockets,
    /** The next connect throws this at once. */
    failNextConnect(error: Error = new Error('bad address')) {
      connectFailures.push(error)
    },
  }
}
