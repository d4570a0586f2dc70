import { settings } from '@/app/settings'

export type WebAddressVerdict =
  | { ok: true; url: string; sameOrigin: boolean }
  | { ok: false; reason: string }

export interface WebAllowList {
  /** Origins (https) whose pages may be shown. */
  origins: string[]
  /** The app's own origin, when its pages may be shown whatever its scheme; else null. */
  appOrigin: string | null
  /** The app's own origin, to tell its pages from outside ones. */
  selfOrigin: string
}

/** How long after load the opener's title replaces the default one. */
export const TITLE_DELAY_MS = 400

export const REFUSED_NO_ADDRESS = '没有要打开的网址'
export const REFUSED_NOT_HTTPS = '只能打开 https 安全网址'
export const REFUSED_UNKNOWN_SITE = '该网站不在可打开的范围内'
export const REFUSED_BAD_ADDRESS = '网址格式不正确'

function originOf(address: string): string | null {
  try {
    const u = new URL(address)
    return u.origin === 'null' ? null : u.origin
  } catch {
    return null
  }
}

/** The sites the web page may show, from the settings. */
export function webAllowList(): WebAllowList {
  const self = originOf(settings.appOrigin) ?? settings.appOrigin
  const listed = [settings.webUrl, settings.staticUrl, ...settings.webAllow]
  const origins = new Set<string>()
  for (const entry of listed) {
    const o = originOf(entry)
    if (o && o.startsWith('https://')) origins.add(o)
  }
  const appAllowed = settings.webAllow.some((entry) => originOf(entry) === self)
  return { origins: [...origins], appOrigin: appAllowed ? self : null, selfOrigin: self }
}

/**
 * Whether an address may be shown inside the app: an absolute https address on one of the
 * allowed sites, or a page of the app's own origin where that is allowed. Everything else
 * (javascript:, data:, http:, other sites, relative or broken addresses) is refused.
 */
export function checkWebAddress(src: unknown, allow: WebAllowList = webAllowList()): WebAddressVerdict {
  if (typeof src !== 'string' || src.trim() === '') return { ok: false, reason: REFUSED_NO_ADDRESS }
  let u: URL
  try {
    u = new URL(src.trim())
  } catch {
    return { ok: false, reason: REFUSED_BAD_ADDRESS }
  }
  if (allow.appOrigin !== null && u.origin === allow.appOrigin) return { ok: true, url: u.href, sameOrigin: true }
  if (u.protocol !== 'https:') return { ok: false, reason: REFUSED_NOT_HTTPS }
  if (!allow.origins.includes(u.origin)) return { ok: false, reason: REFUSED_UNKNOWN_SITE }
  return { ok: true, url: u.href, sameOrigin: u.origin === allow.selfOrigin }
}

/**
 * The frame's sandbox: scripts, forms and pop-ups, never the top window. An outside site
 * keeps its own origin (it cannot reach the app's); a page of the app's own origin runs in
 * an opaque one, so it cannot reach the app either.
 */
export function sandboxFor(verdict: { sameOrigin: boolean }): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'
  return verdict.sameOrigin ? base : `${base} allow-same-origin`
}
