import type { ComponentOptions } from 'vue'
import { useStore, type StoreKey, type StoreState } from './index'

const KEYS: StoreKey[] = [
  'vuex_user', 'vuex_token', 'vuex_uuid', 'vuex_carimg', 'vuex_papersimg', 'vuex_carvideo', 'vuex_config',
  'vuex_version', 'isTime', 'goType', 'goCarMoney', 'goCarType', 'isIos', 'WRITE_EXTERNAL_STORAGE', 'CAMERA',
  'CALL_PHONE', 'mapping',
]

/** Writes the store through its one generic writer. */
export function storeSet(name: string, value: unknown): void {
  useStore().$uStore({ name, value })
}

/** Every store key readable under its own name, and `storeSet`, on every page and component. */
export const stateMappingMixin: ComponentOptions = {
  computed: Object.fromEntries(KEYS.map((k) => [k, () => useStore()[k]])),
  methods: { storeSet },
}

export type MappedState = { readonly [K in StoreKey]: StoreState[K] }
