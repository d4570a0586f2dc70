import type { DeviceInfo, PlatformName } from '../types'

function platformOf(ua: string): PlatformName {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

function inset(name: string): number {
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;padding-top:env(${name}, 0px)`
  document.body.appendChild(probe)
  const value = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return value
}

/** The height of the app's own tab bar while a tab page shows it: the page's window ends above it. */
function tabBarHeight(): number {
  const bar = document.querySelector('.tab-bar')
  return bar ? bar.getBoundingClientRect().height : 0
}

export function createDeviceInfo({ appVersionCode, columnMaxPx }: { appVersionCode: number; columnMaxPx: number }): DeviceInfo {
  return {
    async getSystemInfo() {
      const top = inset('safe-area-inset-top')
      return {
        platform: platformOf(navigator.userAgent),
        statusBarHeight: top,
        // The app draws in a phone column, capped on a desktop.
        windowWidth: Math.min(window.innerWidth, columnMaxPx),
        windowHeight: window.innerHeight - tabBarHeight(),
        safeAreaInsets: { top, bottom: inset('safe-area-inset-bottom'), left: 0, right: 0 },
        appVersionCode,
      }
    },
  }
}
