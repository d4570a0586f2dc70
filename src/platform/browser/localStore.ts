/*
 * Keeps JSON values in browser storage under one prefix, so reading, removing and clearing leave
 * other entries alone. A missing or unparsable entry reads as undefined.
 */
import type { LocalStore } from '../types'

/** Our entries in the browser's storage: `tarvolen:<key>`. */
export const PREFIX = 'tarvolen:'

/** JSON values in the browser's storage under our own prefix. */
export function createLocalStore(storage: Storage = window.localStorage): LocalStore {
  return {
    get<T>(key: string): T | undefined {
      const raw = storage.getItem(PREFIX + key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      // JSON has no undefined, so it is stored as null and reads back as null.
      storage.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
    },
    remove(key) {
      storage.removeItem(PREFIX + key)
    },
    clear() {
      // Keys are collected first, because removing during the walk would shift the indexes and
      // skip entries.
      const ours: string[] = []
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i)
        if (k && k.startsWith(PREFIX)) ours.push(k)
      }
      ours.forEach((k) => storage.removeItem(k))
    },
  }
}
