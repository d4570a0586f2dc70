import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { PriceFrame } from '../context'

/**
 * The lot price channel: public price frames to every connection. It needs no sign-in and
 * ignores whatever a client sends.
 *
 * `broadcast` only queues: the frames leave on the next turn of the event loop, in the order
 * they were queued, so a bid's reply never waits for the sends and a caller that queues a frame
 * right after its commit cannot announce a price that was never stored.
 */
export class PriceHub {
  private readonly sockets = new Set<WebSocket>()
  private queue: Buffer[] = []
  private flushing: NodeJS.Immediate | null = null

  get size(): number {
    return this.sockets.size
  }

  add(socket: WebSocket): void {
    this.sockets.add(socket)
    socket.on('close', () => this.sockets.delete(socket))
    socket.on('error', () => this.sockets.delete(socket))
    // frames from clients carry nothing for us
    socket.on('message', () => undefined)
  }

  broadcast(frame: PriceFrame): void {
    this.queue.push(Buffer.from(JSON.stringify(frame)))
    this.flushing ??= setImmediate(() => this.flush())
  }

  /** Sends every queued frame to every open connection. */
  private flush(): void {
    this.flushing = null
    const frames = this.queue
    this.queue = []
    for (const s of this.sockets) {
      if (s.readyState !== s.OPEN) continue
      // one serialised text per frame, sent as text to every watcher
      for (const f of frames) s.send(f, { binary: false })
    }
  }

  closeAll(): void {
    if (this.flushing) clearImmediate(this.flushing)
    this.flushing = null
    this.queue = []
    for (const s of this.sockets) s.terminate()
    this.sockets.clear()
  }
}

export function registerPriceChannel(app: FastifyInstance, hub: PriceHub): void {
  app.get('/ws', { websocket: true }, (socket) => hub.add(socket))
}
