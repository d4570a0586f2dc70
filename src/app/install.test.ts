/*
 * Opens a bare page through the harness and checks what the installed globals and mixins give it:
 * merged page hooks, shared objects, store mapping, list paging and the live channel. The page
 * itself defines little more than a load hook, so whatever else is read from `vm` comes from the
 * installation. The cast to `Vm` lets the tests reach those members by name.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { testPlatform } from '@/platform/testing'
import { openPage } from '@/platform/testing/harness'
import { ok, useFakeServer } from '@/platform/testing/server'
import { setLiveChannel } from '@/libs/liveChannel'
import { STORE_KEYS, useStore } from '@/store'
import { base } from './base'

type Vm = ComponentPublicInstance & Record<string, unknown>

/** A page that reads what start-up gives every page, and a mixin with its own page hook. */
function page(log: string[]) {
  // The mixin and the page both define `onLoad`; without merging, one would replace the other and
  // the log would hold a single entry.
  const ownMixin = { onLoad: () => log.push('mixin:load') }
  return defineComponent({
    mixins: [ownMixin],
    onLoad() {
      log.push('page:load')
    },
    render: () => h('div'),
  })
}

describe('what start-up installs, as pages meet it in tests', () => {
  it('merges page hooks across mixins and gives every page the built-in objects', async () => {
    const log: string[] = []
    const vm = (await openPage(page(log))).vm as unknown as Vm
    expect(log).toEqual(['mixin:load', 'page:load'])
    expect(vm.$base).toBe(base)
    expect(typeof (vm.util as { Tips: unknown }).Tips).toBe('function')
    expect(typeof (vm.utils as { upUserInfo: unknown }).upUserInfo).toBe('function')
    expect(typeof (vm.Cache as { get: unknown }).get).toBe('function')
    expect(vm.$api).toHaveProperty('user')
  })

  it('maps every store key onto the page and writes through storeSet', async () => {
    const vm = (await openPage(page([]))).vm as unknown as Vm & { storeSet(name: string, value: unknown): void }
    const store = useStore()
    // Array equality includes order, so the key list has to follow the order of the store's state
    // as well as its names.
    expect(STORE_KEYS).toEqual(Object.keys(store.$state))
    // The second argument of `expect` names the key in the failure message, which a loop would
    // otherwise hide.
    for (const key of STORE_KEYS) expect(vm[key], key).toEqual(store.$state[key])
    vm.storeSet('vuex_token', 'tok-1')
    vm.storeSet('goType', 1)
    // `isLogin` is not written here; it reads true once `vuex_token` holds a value.
    expect([vm.vuex_token, vm.goType, vm.isLogin]).toEqual(['tok-1', 1, true])
    // `goType` was written too but is absent from the saved copy, so a store write does not by
    // itself mean the value is persisted.
    expect(testPlatform().services.localStore.get('lifeData')).toEqual({ vuex_token: 'tok-1' })
  })

  it('has the common mixin and the HTTP client: the page pages a list through the fake server', async () => {
    const server = useFakeServer({ 'index.getIndex': ok({ data: [{ id: 1 }, { id: 2 }] }) })
    const vm = (await openPage(page([]))).vm as unknown as Vm & {
      isPage: boolean
      getData(api: (q: unknown) => Promise<unknown>, query: Record<string, unknown>): Promise<{ listData: unknown[] }> | undefined
    }
    const { getIndex } = (vm.$api as { index: { getIndex: (q: unknown) => Promise<unknown> } }).index
    vm.isPage = true
    const list = await vm.getData(getIndex, { uid: 0 })
    expect(list?.listData).toEqual([{ id: 1 }, { id: 2 }])
    // The caller passes only `uid`; page 1 and limit 10 are added by `getData`.
    expect(server.sent('index.getIndex')).toEqual([{ page: 1, limit: 10, uid: 0 }])
  })

  it('hands $socket to the live channel the test set', async () => {
    const frames: unknown[] = []
    setLiveChannel({ is_open_socket: true, send: (f) => frames.push(f) })
    const vm = (await openPage(page([]))).vm as unknown as Vm & { $socket: { is_open_socket: boolean; send(f: unknown): void } }
    vm.$socket.send({ type: 3 })
    expect([vm.$socket.is_open_socket, frames]).toEqual([true, [{ type: 3 }]])
    // Clears the channel set above, so that it does not stay in place for later code.
    setLiveChannel(null)
  })
})
