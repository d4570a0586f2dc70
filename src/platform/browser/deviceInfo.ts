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

export function createDeviceInfo({ appVersionCode, appVersionName, columnMaxPx }: { appVersionCode: number; appVersionName: string; columnMaxPx: number }): DeviceInfo {
  return {
    async getSystemInfo() {
      const top = inset('safe-area-inset-top')
      return {
        platform: platformOf(navigator.userAgent),
        statusBarHeight: top,
        // The app draws in a phone column, capped on a desktop.
        windowWidth: Math.min(window.innerWidth, columnMaxPx),
        windowHeight: window.innerHeight,
        safeAreaInsets: { top, bottom: inset('safe-area-inset-bottom'), left: 0, right: 0 },
        appVersionCode,
        appVersion: appVersionName,
      }
    },
  }
}
