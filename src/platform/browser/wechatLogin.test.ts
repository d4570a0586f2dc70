/*
 * Walks the login through its consent sheet by clicking the real buttons, with `fetch` replaced by
 * a small server and the account kept in `localStorage`. The bodies sent to that server tell which
 * account was asked for: an empty object means a new one. Storage is cleared before each test and
 * the page and globals are reset after it, since a remembered account changes both the sheet and
 * the requests. The last part checks that the push registration id outlives a single service
 * object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWechatLogin } from './wechatLogin'
import { createPushService } from './pushService'

const SETTINGS = { appName: 'Tarvolen', networkTimeoutMs: 60000, baseUrl: 'http://localhost' }

const profile = (unionId: string) => ({ unionId, openId: `o-${unionId}`, nickName: '微信用户0001', avatarUrl: 'http://x/a.svg', nonce: 'n', signature: 's' })

/** The stand-in server's WeChat: knows the accounts in `known`, makes "wxu-new" for a request without one. */
function stubServer(known: string[]) {
  // A refusal is a `status` of 400 inside the reply, not an HTTP error, because the login reads
  // only the parsed body.
  const fetch = vi.fn(async (_url: string, init: RequestInit) => {
    const { unionId } = JSON.parse(String(init.body)) as { unionId?: string }
    if (unionId && !known.includes(unionId)) return { json: async () => ({ status: 400, msg: '微信账号不存在' }) } as Response
    return { json: async () => ({ status: 200, data: { code: 'c1', userInfo: profile(unionId || 'wxu-new') } }) } as Response
  })
  vi.stubGlobal('fetch', fetch)
  return fetch
}

/**
 * Throws when the button is missing, so a tap also proves that the sheet is up.
 */
const tap = (cls: string) => (document.querySelector(`.${cls}`) as HTMLButtonElement).click()
const asked = (fetch: ReturnType<typeof stubServer>) => fetch.mock.calls.map((c) => JSON.parse(String((c as unknown as [string, RequestInit])[1].body)))

beforeEach(() => window.localStorage.clear())
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('WeChat login in the browser', () => {
  it('a first login gets a new account, which the next login uses again', async () => {
    // The id the stub hands out is listed as known from the start, so the second login is accepted
    // with it.
    const fetch = stubServer(['wxu-new'])
    const wx = createWechatLogin(SETTINGS)
    const first = wx.login({ provider: 'weixin' })
    // With no account remembered there is nothing to replace, so the sheet leaves this button out.
    // `login` opens the sheet before its first wait, so the page can be read and tapped right
    // after the call.
    expect(document.querySelector('.tv-wx-fresh')).toBeNull()
    tap('tv-wx-allow')
    expect(await first).toEqual({ code: 'c1' })
    expect((await wx.getUserInfo({ provider: 'weixin' })).userInfo.unionId).toBe('wxu-new')
    const second = wx.login({ provider: 'weixin' })
    tap('tv-wx-allow')
    await second
    expect(fetch.mock.calls[0][0]).toMatch(/\/dev\/wechat\/authorize$/)
    expect(asked(fetch)).toEqual([{}, { unionId: 'wxu-new' }])
  })

  it('an account the server no longer knows is replaced by a new one', async () => {
    window.localStorage.setItem('standin-wechat:unionId', 'wxu-gone')
    const fetch = stubServer([])
    const wx = createWechatLogin(SETTINGS)
    const login = wx.login({ provider: 'weixin' })
    tap('tv-wx-allow')
    await login
    // The refused id gives no grant, so the same login asks again without one; the new id then
    // overwrites the old in storage.
    expect(asked(fetch)).toEqual([{ unionId: 'wxu-gone' }, {}])
    expect(window.localStorage.getItem('standin-wechat:unionId')).toBe('wxu-new')
  })

  it('"使用新的微信账号" asks for a new account', async () => {
    window.localStorage.setItem('standin-wechat:unionId', 'wxu-old')
    const fetch = stubServer(['wxu-old'])
    const login = createWechatLogin(SETTINGS).login({ provider: 'weixin' })
    tap('tv-wx-fresh')
    await login
    // One request only: the remembered account is skipped although the server would still accept
    // it.
    expect(asked(fetch)).toEqual([{}])
  })

  it('refusing, or a server that cannot be reached, fails the login and leaves no profile to read', async () => {
    const wx = createWechatLogin(SETTINGS)
    stubServer([])
    const denied = wx.login({ provider: 'weixin' })
    tap('tv-wx-deny')
    // Failures are plain objects with an `errMsg`, not `Error` instances, so the whole object is
    // compared.
    await expect(denied).rejects.toEqual({ errMsg: 'login:fail auth deny' })
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new Error('offline'))))
    const offline = wx.login({ provider: 'weixin' })
    tap('tv-wx-allow')
    await expect(offline).rejects.toEqual({ errMsg: 'login:fail offline' })
    // `login` drops the earlier profile as it starts and sets one only on success, so two failures
    // leave nothing to read.
    await expect(wx.getUserInfo({ provider: 'weixin' })).rejects.toHaveProperty('errMsg')
    expect(document.querySelector('.tv-sheet-mask')).toBeNull()
  })
})

describe('push in the browser', () => {
  it('answers one registration id of ours per browser, once started', async () => {
    const push = createPushService()
    await expect(push.getRegistrationID()).rejects.toThrow()
    push.initJPushService()
    const { registerID } = await push.getRegistrationID()
    expect(registerID).toMatch(/^web[0-9a-f]{20}$/)
    // A second service must answer the first one's id, so the id cannot live in the service object
    // alone.
    const again = createPushService()
    again.initJPushService()
    expect(await again.getRegistrationID()).toEqual({ registerID })
  })
})
