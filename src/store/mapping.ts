import type { ComponentOptions } from 'vue'
import { STORE_KEYS, useStore, type StoreKey, type StoreState } from './index'

/** Writes a whole store key through the store's one generic writer; the value must fit the key. */
export function storeSet<K extends StoreKey>(name: K, value: StoreState[K]): void {
  useStore().$uStore({ name, value })
}

const methods = { storeSet }

/** Every store key readable under its own name, and `storeSet`, on every page and component. */
export const stateMappingMixin: ComponentOptions = {
  computed: Object.fromEntries(STORE_KEYS.map((k) => [k, () => useStore()[k]])),
  methods,
}

/** What the state mapping gives every page and component. */
export type StateMappingMembers = { readonly [K in StoreKey]: StoreState[K] } & typeof methods
