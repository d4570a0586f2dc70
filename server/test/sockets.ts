import WebSocket from 'ws'

export type Frame = Record<string, unknown>

export interface TestSocket {
  ws: WebSocket
  /** Every frame received so far, in order. */
  frames: Frame[]
  /** The first frame (already received or still to come) that matches; fails after `ms`. */
  next(match: (f: Frame) => boolean, ms?: number): Promise<Frame>
  send(f: unknown): void
  /** The close code once the socket closes, or "open" when it is still open 2 s later. */
  closed(): Promise<number | 'open'>
}

/** A client of one of the server's sockets that keeps every frame it receives. */
export async function openSocket(port: number, path: string, opened: WebSocket[]): Promise<TestSocket> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}${path}`)
  opened.push(ws)
  const frames: Frame[] = []
  const waiters: Array<() => void> = []
  let closeCode = 0
  ws.on('close', (code) => {
    closeCode = code
  })
  const closed = () =>
    new Promise<number | 'open'>((resolve) => {
      if (ws.readyState === WebSocket.CLOSED) return resolve(closeCode)
      const t = setTimeout(() => resolve('open'), 2000)
      ws.once('close', (code) => {
        clearTimeout(t)
        resolve(code)
      })
    })
  ws.on('message', (raw) => {
    frames.push(JSON.parse(raw.toString()))
    waiters.splice(0).forEach((w) => w())
  })
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  const next = async (match: (f: Frame) => boolean, ms = 2000) => {
    const deadline = Date.now() + ms
    for (;;) {
      const hit = frames.find(match)
      if (hit) return hit
      if (Date.now() > deadline) throw new Error(`no matching frame; got ${JSON.stringify(frames)}`)
      await new Promise<void>((r) => {
        waiters.push(r)
        setTimeout(r, 50)
      })
    }
  }
  return { ws, frames, next, closed, send: (f: unknown) => ws.send(typeof f === 'string' ? f : JSON.stringify(f)) }
}
