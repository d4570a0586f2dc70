import type { ImageViewer, Platform, SignaturePad, WechatLogin, WechatPay } from '../types'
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
import { createAlbumSaver } from './albumSaver'
import { createCanvasPainter } from './canvasPainter'
import { createSocketClient } from './socketClient'
import { createPhoneDialer } from './phoneDialer'
import { createUrlOpener } from './urlOpener'
import { createPushService } from './pushService'
import type { BrowserSettings } from './settings'

export type { BrowserSettings } from './settings'

/** Loads a service's implementation with its first use, so the first screen does not carry it. */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null
  return () => (made ??= load())
}

const viewer = onFirstUse(() => import('./imageViewer').then((m) => m.createImageViewer()))
const pay = onFirstUse(() => import('./wechatPay').then((m) => m.createWechatPay()))
const signature = onFirstUse(() => import('./signaturePad').then((m) => m.createSignaturePad()))

const lazyImageViewer: ImageViewer = {
  preview: (options) => void viewer().then((v) => v.preview(options)),
}
const lazyWechatPay: WechatPay = {
  pay: (order) => pay().then((p) => p.pay(order)),
}
const lazySignaturePad: SignaturePad = {
  create: (host, size) => signature().then((s) => s.create(host, size)),
}

function lazyWechatLogin(settings: BrowserSettings): WechatLogin {
  const wechat = onFirstUse(() => import('./wechatLogin').then((m) => m.createWechatLogin(settings)))
  return {
    login: (options) => wechat().then((w) => w.login(options)),
    getUserInfo: (options) => wechat().then((w) => w.getUserInfo(options)),
  }
}

/** Every service but the page router, which start-up makes with the page table. */
export function createBrowserPlatform(settings: BrowserSettings): Omit<Platform, 'pageRouter'> {
  const timeoutMs = settings.networkTimeoutMs
  return {
    httpClient: createHttpClient(),
    fileUploader: createFileUploader({ timeoutMs }),
    clipboard: createClipboard(),
    mediaPicker: createMediaPicker(),
    imageViewer: lazyImageViewer,
    albumSaver: createAlbumSaver(),
    canvasPainter: createCanvasPainter(),
    socketClient: createSocketClient({ timeoutMs }),
    phoneDialer: createPhoneDialer(),
    urlOpener: createUrlOpener(),
    wechatPay: lazyWechatPay,
    wechatLogin: lazyWechatLogin(settings),
    pushService: createPushService(),
    localStore: createLocalStore(),
    systemPrompt: createSystemPrompt(),
    deviceInfo: createDeviceInfo(settings),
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
    signaturePad: lazySignaturePad,
  }
}
