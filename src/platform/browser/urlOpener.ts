import type { UrlOpener } from '../types'

/** Schemes handed to the browser: web pages and the two app stores. */
const OPENABLE = new Set(['https:', 'http:', 'market:', 'itms-apps:'])

export function openableUrl(url: string): string | null {
  try {
    const u = new URL(url)
    return OPENABLE.has(u.protocol) ? u.href : null
  } catch {
    return null
  }
}

/** Opens an address in a new window or tab, with no way back into the app's window. */
export function createUrlOpener(): UrlOpener {
  return {
    async openUrl(url) {
      const href = openableUrl(url)
      if (!href) throw { errMsg: 'openURL:fail unsupported address' }
      window.open(href, '_blank', 'noopener,noreferrer')
    },
  }
}
