import { platform } from '@/platform'

/** The store keys that survive restarts, in their order in `lifeData`. */
export const PERSISTED_KEYS = [
  'vuex_user',
  'vuex_token',
  'vuex_uuid',
  'vuex_carimg',
  'vuex_papersimg',
  'vuex_carvideo',
  'vuex_config',
] as const

export type PersistedKey = (typeof PERSISTED_KEYS)[number]

/** The stored record, or an empty one when it is missing, unreadable or not a record. */
export function readLifeData(): Record<string, unknown> {
  try {
    const v = platform.localStore.get<unknown>('lifeData')
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export function writeLifeData(key: PersistedKey, value: unknown): void {
  const record = readLifeData()
  record[key] = value
  platform.localStore.set('lifeData', record)
}
