/*
 * Runs the launch and show hooks against the test platform and reads what they leave in the store,
 * in `globalData` and in local storage. `onLaunch` returns before its promises settle, so its
 * tests flush before they assert. `onShow` works synchronously and needs no wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installApiClient } from './http'
import { onLaunch, onShow } from './appHooks'
import { globalData } from './globalData'
import { useStore } from '@/store'
import { testPlatform } from '@/platform/testing'

/**
 * A zero timer fires only after the queued promise callbacks, so the chains started by `onLaunch`
 * have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// A spy left behind by a failed assertion must not reach the next test.
afterEach(() => vi.restoreAllMocks())

describe('launch hook', () => {
  it('resets the icon badge, stores the configuration whole and notes iOS', async () => {
    const p = testPlatform()
    p.state.systemInfo.platform = 'ios'
    p.state.systemInfo.statusBarHeight = 44
    const config = { service_img: 'https://x/kf.png', Jackpot_type: 0, extra: [1] }
    const get = vi.fn(async () => config)
    installApiClient({ get: get as never, post: vi.fn(), delete: vi.fn() })
    onLaunch()
    await flush()
    const s = useStore()
    expect(get).toHaveBeenCalledWith('/api/config', undefined, undefined)
    expect(p.state.appBadge).toBe(0)
    expect(s.vuex_config).toEqual(config)
    expect(JSON.parse(p.storage.get('lifeData')!).vuex_config).toEqual(config)
    expect(s.isIos).toBe(true)
    expect(globalData.statusBarHeight).toBe(44)
    // This test sets no inset itself; 34 is the bottom safe area that the test platform reports.
    expect(globalData.windowBottom).toBe(34)
  })

  it('keeps the earlier configuration when the call fails', async () => {
    installApiClient({ get: vi.fn(async () => Promise.reject(new Error('down'))), post: vi.fn(), delete: vi.fn() })
    const s = useStore()
    // Seeded before the launch, because the failed call must leave the stored value as it was.
    s.$uStore({ name: 'vuex_config', value: { Jackpot_type: 1 } })
    onLaunch()
    await flush()
    expect(s.vuex_config).toEqual({ Jackpot_type: 1 })
  })
})

describe('show hook', () => {
  it('stores the time and binds spread then spid, spid last', () => {
    const p = testPlatform()
    p.state.launchQuery = { spread: '12', spid: '34' }
    const seen: unknown[] = []
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    // `globalData` is one object changed in place, so `spid` is copied at each call; keeping
    // references would show '34' twice.
    onShow((g) => seen.push(g.spid))
    expect(useStore().isTime).toBe(1_700_000_000_000)
    expect(seen).toEqual(['12', '34'])
    // Both query keys write to the same `spread` entry, so the later one, `spid`, stays.
    expect(p.services.localStore.get('spread')).toBe('34')
    expect(globalData.pid).toBe('34')
  })

  it('binds nothing without a promoter in the query', () => {
    const bind = vi.fn()
    onShow(bind)
    expect(bind).not.toHaveBeenCalled()
    expect(testPlatform().storage.has('spread')).toBe(false)
  })
})
