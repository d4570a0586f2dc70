import type { EventChannel, EventHandler } from './types'

/** App-wide events by name, delivered synchronously in the order of subscription. */
export function createEventChannel(): EventChannel {
  const handlers = new Map<string, EventHandler[]>()
  const channel: EventChannel = {
    on(name, handler) {
      handlers.set(name, [...(handlers.get(name) ?? []), handler])
    },
    once(name, handler) {
      const wrapped: EventHandler = (...args) => {
        channel.off(name, wrapped)
        handler(...args)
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
    emit(name, ...args) {
      for (const h of handlers.get(name) ?? []) h(...args)
    },
  }
  return channel
}
