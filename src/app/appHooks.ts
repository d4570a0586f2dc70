import { platform } from '@/platform'
import { apiConfig } from '@/api/index'
import { storeSet } from '@/store/mapping'
import { Cache } from '@/common/cache'
import { globalData } from './globalData'

/** The promoter binding that the show hook hands `globalData` to. */
export type SpreadBinder = (data: typeof globalData) => void

/** Once, when the app has started. */
export function onLaunch(): void {
  platform.badgeControl.setAppBadge(0).catch(() => {})
  platform.deviceInfo
    .getSystemInfo()
    .then((info) => {
      globalData.windowBottom = info.safeAreaInsets.bottom
      storeSet('isIos', info.platform === 'ios')
    })
    .catch(() => {})
  apiConfig().then(
    (data) => storeSet('vuex_config', data),
    () => {},
  )
  platform.deviceInfo
    .getSystemInfo()
    .then((info) => {
      globalData.statusBarHeight = info.statusBarHeight
    })
    .catch(() => {})
}

/** Each time the app comes to the front, the first time included. */
export function onShow(bindSpread: SpreadBinder): void {
  storeSet('isTime', Date.now())
  const query = platform.launchOptions.get()
  for (const key of ['spread', 'spid'] as const) {
    const value = query[key]
    if (value === undefined || value === '') continue
    Cache.set('spread', value)
    globalData.spid = value
    globalData.pid = value
    bindSpread(globalData)
  }
}

/** Nothing outlives the app going to the background. */
export function onHide(): void {}
