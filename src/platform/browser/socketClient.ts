import type { SocketClient, SocketTask } from '../types'

/**
 * WebSocket connections. A browser cannot send custom headers on a WebSocket, so headers
 * are dropped here; they are never moved into the address. A connection that has not
 * opened within the network time-out is closed, which reports an error and a close.
 */
export function createSocketClient({ timeoutMs }: { timeoutMs: number }): SocketClient {
  return {
    connect({ url }): SocketTask {
      const ws = new WebSocket(url)
      const timer = setTimeout(() => {
        if (ws.readyState === WebSocket.CONNECTING) ws.close()
      }, timeoutMs)
      const stopTimer = () => clearTimeout(timer)
      ws.addEventListener('open', stopTimer)
      ws.addEventListener('close', stopTimer)
      return {
        send(text) {
          // A frame sent while the connection is not open is lost, as on the phone.
          if (ws.readyState === WebSocket.OPEN) ws.send(text)
        },
        close(code, reason) {
          stopTimer()
          ws.close(code, reason)
        },
        onOpen(cb) {
          ws.addEventListener('open', () => cb())
        },
        onMessage(cb) {
          ws.addEventListener('message', (ev: MessageEvent) => {
            if (typeof ev.data === 'string') cb(ev.data)
          })
        },
        onError(cb) {
          ws.addEventListener('error', () => cb({ errMsg: 'socket:fail' }))
        },
        onClose(cb) {
          ws.addEventListener('close', (ev: CloseEvent) => cb({ code: ev.code, reason: ev.reason }))
        },
      }
    },
  }
}
