import type { CanvasPainter, FileUploader, ImageCutter, ImageViewer, Platform, SignaturePad, WechatLogin, WechatPay, WechatShare } from '../types'
import { createBadgeControl } from '../badgeControl'
import { createEventChannel } from '../eventChannel'
import { createDeviceInfo } from './deviceInfo'
import { createAppLifecycle, createLaunchOptions } from './lifecycle'
import { createLeaveGuard } from './leaveGuard'
import { createLocalStore } from './localStore'
import { createNativeView } from './nativeView'
import { createPermissionGate } from './permissionGate'
import { createHttpClient } from './httpClient'
import { createClipboard } from './clipboard'
import { createMediaPicker } from './mediaPicker'
import { createAlbumSaver } from './albumSaver'
import { createSocketClient } from './socketClient'
import { createPhoneDialer } from './phoneDialer'
import { createUrlOpener } from './urlOpener'
import { createPushService } from './pushService'
import { createVideoPlayer } from './videoPlayer'
import { createSoundPlayer } from './soundPlayer'
import { deferred, deferredPrompt, onFirstUse, whenIdle } from './onFirstUse'
import type { BrowserSettings } from './settings'
import { followTaps } from './toastPlace'

export type { BrowserSettings } from './settings'

const viewer = onFirstUse(() => import('./imageViewer').then((m) => m.createImageViewer()))

const prompts = deferredPrompt(() => import('./systemPrompt').then((m) => m.createSystemPrompt()))

const lazyImageViewer: ImageViewer = {
  preview: (options) => void viewer().then((v) => v.preview(options)),
}
const lazyWechatPay = deferred<WechatPay>(() => import('./wechatPay').then((m) => m.createWechatPay()), ['pay'])

const lazyWechatLogin = (settings: BrowserSettings) =>
  deferred<WechatLogin>(() => import('./wechatLogin').then((m) => m.createWechatLogin(settings)), ['login', 'getUserInfo'])

/** Every service but the page router, which start-up makes with the page table. */
export function createBrowserPlatform(settings: BrowserSettings): Omit<Platform, 'pageRouter'> {
  // toasts keep clear of what was tapped last
  followTaps()
  const timeoutMs = settings.networkTimeoutMs
  // The prompts load after the first screen, or with the first touch: ready before a tap that asks for one.
  whenIdle(prompts.warm)
  const clipboard = createClipboard()
  return {
    httpClient: createHttpClient(),
    fileUploader: deferred<FileUploader>(() => import('./fileUploader').then((m) => m.createFileUploader({ timeoutMs })), ['upload']),
    clipboard,
    // These two open a file chooser or a download from the user's tap, so they are at hand at once.
    mediaPicker: createMediaPicker(),
    albumSaver: createAlbumSaver(),
    imageViewer: lazyImageViewer,
    // Full screen must be asked for within the user's tap, so the player is at hand at once.
    videoPlayer: createVideoPlayer(),
    // unlocked from within a tap, so it is at hand at once
    soundPlayer: createSoundPlayer(),
    canvasPainter: deferred<CanvasPainter>(
      () => import('./canvasPainter').then((m) => m.createCanvasPainter()),
      ['getImageInfo', 'render', 'videoFrame', 'dataToFile'],
    ),
    imageCutter: deferred<ImageCutter>(() => import('./imageCutter').then((m) => m.createImageCutter()), ['cut']),
    socketClient: createSocketClient({ timeoutMs }),
    phoneDialer: createPhoneDialer(),
    urlOpener: createUrlOpener(),
    wechatPay: lazyWechatPay,
    wechatLogin: lazyWechatLogin(settings),
    wechatShare: deferred<WechatShare>(() => import('./wechatShare').then((m) => m.createWechatShare({ clipboard, prompt: prompts.prompt })), ['share']),
    pushService: createPushService(),
    localStore: createLocalStore(),
    systemPrompt: prompts.prompt,
    deviceInfo: createDeviceInfo(settings),
    badgeControl: createBadgeControl(async (count) => {
      const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
      if (count === 0) await nav.clearAppBadge?.()
      else await nav.setAppBadge?.(count)
    }),
    launchOptions: createLaunchOptions(),
    appLifecycle: createAppLifecycle(),
    leaveGuard: createLeaveGuard(),
    eventChannel: createEventChannel(),
    permissionGate: createPermissionGate(),
    nativeView: createNativeView(),
    signaturePad: deferred<SignaturePad>(() => import('./signaturePad').then((m) => m.createSignaturePad()), ['create']),
  }
}
