import type { TransportFailure, WechatLogin, WechatProfile } from '../types'
import { openStandInSheet } from './standInSheet'
import type { BrowserSettings } from './settings'

type WechatLoginSettings = Pick<BrowserSettings, 'appName' | 'networkTimeoutMs' | 'baseUrl'>

/** The WeChat account of this browser, as the WeChat app of a phone keeps one (not an app key). */
const ACCOUNT_KEY = 'standin-wechat:unionId'

const SHEET_STYLE = `
.tv-wx-body { margin: 10px 0 18px; font-size: 14px; color: #666; line-height: 1.5; }
.tv-wx-allow { background: #07c160; color: #fff; }
.tv-wx-fresh { background: #f2f2f2; color: #333; }
.tv-wx-deny { background: #f2f2f2; color: var(--tv-red); }
`

type Choice = 'allow' | 'fresh' | 'deny'

/** The stand-in's consent sheet: allow with this browser's WeChat account, with a new one, or refuse. */
function askConsent(appName: string, hasAccount: boolean): Promise<Choice> {
  return new Promise((resolve) => {
    const choices: [string, string, Choice][] = [
      ['tv-wx-allow', '允许', 'allow'],
      ...(hasAccount ? [['tv-wx-fresh', '使用新的微信账号', 'fresh'] as [string, string, Choice]] : []),
      ['tv-wx-deny', '拒绝', 'deny'],
    ]
    const sheet = openStandInSheet({
      className: 'tv-wx-sheet',
      title: '微信登录',
      lines: [['tv-wx-body', `「${appName}」申请使用你的微信账号登录（演示环境的模拟微信）`]],
      buttons: choices.map(([cls, label]) => [cls, label]),
      style: SHEET_STYLE,
    })
    sheet.buttons.forEach((el, i) =>
      el.addEventListener('click', () => {
        sheet.close()
        resolve(choices[i][2])
      }),
    )
  })
}

function remembered(): string {
  try {
    return window.localStorage.getItem(ACCOUNT_KEY) ?? ''
  } catch {
    return ''
  }
}

function remember(unionId: string): void {
  try {
    window.localStorage.setItem(ACCOUNT_KEY, unionId)
  } catch {
    // a browser without storage gets a new WeChat account each time
  }
}

interface Grant {
  code: string
  userInfo: WechatProfile
}

function isGrant(v: unknown): v is Grant {
  if (!v || typeof v !== 'object') return false
  const g = v as Record<string, unknown>
  const info = g.userInfo as Record<string, unknown> | undefined
  return typeof g.code === 'string' && !!info && typeof info === 'object' && typeof info.unionId === 'string'
}

/** Asks the stand-in's WeChat for a signed one-time profile; `null` when it refuses. */
async function authorize(config: WechatLoginSettings, unionId: string): Promise<Grant | null> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), config.networkTimeoutMs)
  try {
    const res = await fetch(`${config.baseUrl}/dev/wechat/authorize`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(unionId ? { unionId } : {}),
      signal: abort.signal,
    })
    const reply = (await res.json()) as { status?: unknown; data?: unknown }
    return reply?.status === 200 && isGrant(reply.data) ? reply.data : null
  } finally {
    clearTimeout(timer)
  }
}

const fail = (errMsg: string): TransportFailure => ({ errMsg })

/**
 * WeChat login in the browser: a consent sheet of our own, then the stand-in server's WeChat
 * issues a one-time profile signed for its own app-auth check. The profile of the last login
 * is what `getUserInfo` reads.
 */
export function createWechatLogin(config: WechatLoginSettings): WechatLogin {
  let profile: WechatProfile | null = null

  return {
    async login() {
      profile = null
      const known = remembered()
      const choice = await askConsent(config.appName, known !== '')
      if (choice === 'deny') throw fail('login:fail auth deny')
      let grant: Grant | null = null
      try {
        if (choice === 'allow' && known) grant = await authorize(config, known)
        // An account the server no longer knows (a fresh database) is replaced by a new one.
        grant ??= await authorize(config, '')
      } catch (e) {
        throw fail(`login:fail ${e instanceof Error ? e.message : String(e)}`)
      }
      if (!grant) throw fail('login:fail the WeChat stand-in is not available')
      remember(grant.userInfo.unionId)
      profile = grant.userInfo
      return { code: grant.code }
    },
    async getUserInfo() {
      if (!profile) throw fail('getUserInfo:fail not logged in')
      return { userInfo: structuredClone(profile) }
    },
  }
}
