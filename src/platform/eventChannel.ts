import type { EventChannel } from './types'

type Handler = (...payload: never) => void

/** App-wide events by name, delivered synchronously in the order of subscription. */
export function createEventChannel(): EventChannel {
  // Handlers are kept by name; the channel's signature pairs each name with its payload.
  const handlers = new Map<string, Handler[]>()
  const channel: EventChannel = {
    on(name, handler) {
      handlers.set(name, [...(handlers.get(name) ?? []), handler])
    },
    once(name, handler) {
      const wrapped: typeof handler = (...payload) => {
        channel.off(name, wrapped)
        handler(...payload)
      }
      channel.on(name, wrapped)
    },
    off(name, handler) {
      if (!handler) {
        handlers.delete(name)
        return
      }
      const list = (handlers.get(name) ?? []).filter((h) => h !== handler)
      if (list.length) handlers.set(name, list)
      else handlers.delete(name)
    },
    emit(name, ...payload) {
      for (const h of handlers.get(name) ?? []) (h as (...args: typeof payload) => void)(...payload)
    },
  }
  return channel
}
