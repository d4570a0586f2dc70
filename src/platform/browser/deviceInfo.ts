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
  // Reading an inset makes the browser work out the page's style; it is read once, and again after the window
  // changed size. A phone browser also fires resize with the size unchanged (as the page settles after loading):
  // that keeps the insets, so a page being built is not made to work out its style half-way.
  let insets: { top: number; bottom: number; width: number; height: number } | null = null
  window.addEventListener('resize', () => {
    if (insets && (insets.width !== window.innerWidth || insets.height !== window.innerHeight)) insets = null
  })
  return {
    async getSystemInfo() {
      insets ??= { top: inset('safe-area-inset-top'), bottom: inset('safe-area-inset-bottom'), width: window.innerWidth, height: window.innerHeight }
      const { top, bottom } = insets
      return {
        platform: platformOf(navigator.userAgent),
        statusBarHeight: top,
        // The app draws in a phone column, capped on a desktop.
        windowWidth: Math.min(window.innerWidth, columnMaxPx),
        windowHeight: window.innerHeight,
        safeAreaInsets: { top, bottom, left: 0, right: 0 },
        appVersionCode,
        appVersion: appVersionName,
      }
    },
    afterNextPaint(task) {
      // the frame is drawn after the animation frame's callbacks; the timer runs after that frame
      requestAnimationFrame(() => setTimeout(task, 0))
    },
  }
}
