import type { Platform } from '../types'
import { createBadgeControl } from '../badgeControl'
import { createEventChannel } from '../eventChannel'
import { createDeviceInfo } from './deviceInfo'
import { createAppLifecycle, createLaunchOptions } from './lifecycle'
import { createLocalStore } from './localStore'
import { createNativeView } from './nativeView'
import { createPermissionGate } from './permissionGate'
import { createSystemPrompt } from './systemPrompt'
import { createHttpClient } from './httpClient'
import { createFileUploader } from './fileUploader'
import { createClipboard } from './clipboard'
import { createMediaPicker } from './mediaPicker'
import { createImageViewer } from './imageViewer'
import { createAlbumSaver } from './albumSaver'
import { createCanvasPainter } from './canvasPainter'
import { createSocketClient } from './socketClient'
import { createPhoneDialer } from './phoneDialer'
import { createUrlOpener } from './urlOpener'
import { createWechatPay } from './wechatPay'
import { createWechatLogin } from './wechatLogin'
import { createPushService } from './pushService'

/** Every service but the page router, which start-up makes with the page table. */
export function createBrowserPlatform(): Omit<Platform, 'pageRouter'> {
  return {
    httpClient: createHttpClient(),
    fileUploader: createFileUploader(),
    clipboard: createClipboard(),
    mediaPicker: createMediaPicker(),
    imageViewer: createImageViewer(),
    albumSaver: createAlbumSaver(),
    canvasPainter: createCanvasPainter(),
    socketClient: createSocketClient(),
    phoneDialer: createPhoneDialer(),
    urlOpener: createUrlOpener(),
    wechatPay: createWechatPay(),
    wechatLogin: createWechatLogin(),
    pushService: createPushService(),
    localStore: createLocalStore(),
    systemPrompt: createSystemPrompt(),
    deviceInfo: createDeviceInfo(),
    badgeControl: createBadgeControl(async (count) => {
      const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
      if (count === 0) await nav.clearAppBadge?.()
      else await nav.setAppBadge?.(count)
    }),
    launchOptions: createLaunchOptions(),
    appLifecycle: createAppLifecycle(),
    eventChannel: createEventChannel(),
    permissionGate: createPermissionGate(),
    nativeView: createNativeView(),
  }
}
