import { platform } from '@/platform'

/** A small persistent cache over the device's key-value storage. */
export const Cache = {
  set(key: string, value: unknown): void {
    platform.localStore.set(key, value)
  },
  get<T = unknown>(key: string): T | undefined {
    return platform.localStore.get<T>(key)
  },
}
