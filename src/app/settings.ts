/**
 * Build settings (`VITE_*` in .env). Addresses left empty default to the page's own origin,
 * so the server that serves the built app needs no configuration.
 */
const env = import.meta.env

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin
}

function wsOrigin(): string {
  return origin().replace(/^http/, 'ws')
}

const strip = (s: string) => s.replace(/\/+$/, '')

/** An address setting: empty → the web site's page at `path`; "/…" → that path on the app's own origin. */
function pageAddress(value: string | undefined, path: string): string {
  if (!value) return strip((env.VITE_WEB_URL as string) || 'https://www.tarvolen.com') + path
  return value.startsWith('/') ? origin() + value : value
}

export const settings = {
  get baseUrl(): string {
    return strip(env.VITE_BASE_URL || origin())
  },
  /** The lot price channel. */
  get wsUrl(): string {
    return env.VITE_WS_URL || `${wsOrigin()}/ws`
  },
  /** The message server of the live channel. */
  get liveUrl(): string {
    return env.VITE_LIVE_URL || `${wsOrigin()}/live`
  },
  md5Key: (env.VITE_MD5_KEY as string) || 'qkwdzvbnmrtx',
  webUrl: strip((env.VITE_WEB_URL as string) || 'https://www.tarvolen.com'),
  get staticUrl(): string {
    return strip(env.VITE_STATIC_URL || origin())
  },
  /** The privacy policy and the service agreement, shown in the in-app web page. */
  get privacyUrl(): string {
    return pageAddress(env.VITE_PRIVACY_URL, '/ys.html')
  },
  get serviceUrl(): string {
    return pageAddress(env.VITE_SERVICE_URL, '/fw.html')
  },
  servicePhone: (env.VITE_SERVICE_PHONE as string) || '400-800-1234',
  serviceEmail: (env.VITE_SERVICE_EMAIL as string) || 'service@tarvolen.com',
  /** The app's own origin. */
  get appOrigin(): string {
    return origin()
  },
  /**
   * Origins the in-app web page may show besides the web site and the static-file store
   * (`VITE_WEB_ALLOW`, comma-separated: the report services and the like). Outside
   * production builds, in builds for the browser tests and in builds served by the
   * stand-in servers (`VITE_ALLOW_OWN_ORIGIN`), also the app's own origin, where the
   * stand-in serves the agreement pages.
   */
  get webAllow(): string[] {
    const extra = ((env.VITE_WEB_ALLOW as string) || '').split(',').map((s) => strip(s.trim())).filter(Boolean)
    return !env.PROD || env.VITE_E2E === '1' || env.VITE_ALLOW_OWN_ORIGIN === '1' ? [...extra, origin()] : extra
  },
  androidStoreUrl: (env.VITE_ANDROID_STORE_URL as string) || '',
  iosStoreUrl: (env.VITE_IOS_STORE_URL as string) || '',
}
