import { settings } from '@/app/settings'
import type { PlatformName } from '@/platform'

/** The web site's download page, for a phone browser where no app store applies. */
function downloadPage(): string {
  return `${settings.webUrl}/download`
}

/** Where "立即更新" leads: the app market on Android, the App Store on iOS, the download page on the web. */
export function storePageFor(name: PlatformName): string {
  if (name === 'android') return settings.androidStoreUrl || downloadPage()
  if (name === 'ios') return settings.iosStoreUrl || downloadPage()
  return downloadPage()
}
