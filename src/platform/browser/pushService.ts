import type { PushService } from '../types'

const ID_KEY = 'standin-push:registerID'

function randomId(): string {
  const bytes = new Uint8Array(10)
  crypto.getRandomValues(bytes)
  return `web${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`
}

/**
 * Push in the browser: no push service reaches a web page, so the device's registration id is
 * one of ours, made once per browser and kept, as a phone keeps its own.
 */
export function createPushService(): PushService {
  let started = false
  return {
    initJPushService() {
      started = true
    },
    async getRegistrationID() {
      if (!started) throw new Error('the push service is not started')
      let id = ''
      try {
        id = window.localStorage.getItem(ID_KEY) ?? ''
        if (!id) {
          id = randomId()
          window.localStorage.setItem(ID_KEY, id)
        }
      } catch {
        id ||= randomId()
      }
      return { registerID: id }
    },
  }
}
