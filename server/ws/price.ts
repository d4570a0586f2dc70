import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { PriceFrame } from '../context'

/**
 * The lot price channel: public price frames to every connection. It needs
 * no sign-in and ignores whatever a client sends.
 */
export class PriceHub {
  private readonly sockets = new Set<WebSocket>()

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
    const text = JSON.stringify(frame)
    for (const s of this.sockets) {
      if (s.readyState === s.OPEN) s.send(text)
    }
  }

  closeAll(): void {
    for (const s of this.sockets) s.terminate()
    this.sockets.clear()
  }
}

export function registerPriceChannel(app: FastifyInstance, hub: PriceHub): void {
  app.get('/ws', { websocket: true }, (socket) => hub.add(socket))
}
