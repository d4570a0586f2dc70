/*
 * Checks storing the user record, uploading images, a toast followed by navigation, and the silent
 * spread binding. API calls go to mocks set through installApiClient, while the test platform
 * supplies picks and upload replies and records uploads, toasts and navigations. Replies have to
 * be set before the call under test; the assertions then read what the platform recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { installApiClient } from '@/app/http'
import { useStore } from '@/store'
import { routes } from '@/app/routes'
import { upUserInfo, util } from './utils'
import { silenceBindingSpread } from './account/spread'
import { globalData } from '@/app/globalData'

// Fake timers left on by a failed assertion must not reach the next test.
afterEach(() => vi.useRealTimers())

/**
 * The size callback gets this width and height as `w` and `h`, and the path is what the upload
 * sends.
 */
const picked = { path: 'blob:a', size: 10, width: 640, height: 480 }

describe('upUserInfo', () => {
  // The amount stays the text "2000.00" both in the store and in the JSON kept under `lifeData`;
  // turning it into a number would fail both comparisons.
  it('stores the server record whole and persists it', async () => {
    const user = { uid: 3, money: '2000.00', push: 1 }
    const get = vi.fn(async () => user)
    installApiClient({ get: get as never, post: vi.fn(), delete: vi.fn() })
    await upUserInfo()
    expect(get).toHaveBeenCalledWith('/api/v3/user', undefined, undefined)
    expect(useStore().vuex_user).toEqual(user)
    expect(JSON.parse(testPlatform().storage.get('lifeData')!).vuex_user).toEqual(user)
  })
})

describe('uploads', () => {
  // The success callback gets the whole reply body, with its own `status`, not just the inner
  // `data`.
  it('uploadImageChange reports the size, uploads under "file" and hands over the reply', async () => {
    const p = testPlatform()
    p.answerPick([picked])
    p.uploadReplyWith({ statusCode: 200, data: { status: 200, data: { url: 'https://s/a.png' } } })
    const onSuccess = vi.fn()
    const onSize = vi.fn()
    await util.uploadImageChange('/api/upload/image', onSuccess, vi.fn(), onSize)
    expect(onSize).toHaveBeenCalledWith({ w: 640, h: 480 })
    expect(p.uploads[0]).toMatchObject({ url: `${location.origin}/api/upload/image`, files: [{ name: 'file', path: 'blob:a' }] })
    expect(onSuccess).toHaveBeenCalledWith({ status: 200, data: { url: 'https://s/a.png' } })
  })

  // The refused upload arrives with HTTP status 200 and carries 400 in its body, so the HTTP
  // status alone does not decide success. The transport failure has no status at all, only an
  // `errMsg`.
  it.each([
    ['a refused upload', { statusCode: 200, data: { status: 400, msg: '图片过大' } }],
    ['a transport failure', { errMsg: 'uploadFile:fail timeout' }],
    ['a reply that is not JSON', { statusCode: 500, data: 'oops' }],
  ])('%s calls on-failure', async (_l, reply) => {
    const p = testPlatform()
    p.uploadReplyWith(reply)
    const onSuccess = vi.fn()
    const onFailure = vi.fn()
    await util.uploadImgs('/api/upload/image', 'blob:b', onSuccess, onFailure)
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onFailure).toHaveBeenCalledOnce()
  })

  // No pick is answered here, which stands for the user cancelling. That counts as neither success
  // nor failure, so the failure callback stays quiet.
  it('a cancelled pick uploads nothing', async () => {
    const p = testPlatform()
    const onFailure = vi.fn()
    await util.uploadImageChange('/api/upload/image', vi.fn(), onFailure)
    expect(p.uploads).toHaveLength(0)
    expect(onFailure).not.toHaveBeenCalled()
  })
})

describe('Tips', () => {
  // The fake clock has to be on before Tips runs, or its delay would be set on the real one. The
  // toast shows at once, and the page opens only after the 1000 ms have passed.
  it('shows the toast and opens the page a second later', () => {
    vi.useFakeTimers()
    const p = testPlatform()
    util.Tips({ title: '修改成功', icon: 'success' }, { tab: 1, url: routes.tabbar.me() })
    expect(p.toasts).toEqual([{ title: '修改成功', icon: 'success' }])
    expect(p.navigations).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    expect(p.navigations).toEqual([{ op: 'switchTab', route: 'pages/tabbar/me', query: {} }])
  })
})

describe('silenceBindingSpread', () => {
  // The first call has a `spid` but no token and must send nothing; the same call posts once the
  // token is in the store. The post rejects on purpose, and the awaited promise gives that
  // rejection a turn to be handled before the toasts are checked.
  it('binds only while signed in, and never shows anything', async () => {
    const post = vi.fn(async () => Promise.reject({ status: 400, msg: 'x' }))
    installApiClient({ get: vi.fn(), post: post as never, delete: vi.fn() })
    globalData.spid = '34'
    silenceBindingSpread(globalData)
    expect(post).not.toHaveBeenCalled()
    useStore().$uStore({ name: 'vuex_token', value: 't' })
    silenceBindingSpread(globalData)
    expect(post).toHaveBeenCalledWith('/api/v3/spread', { spid: '34' }, { custom: { toast: false, catch: true } })
    await Promise.resolve()
    expect(testPlatform().toasts).toHaveLength(0)
  })
})
