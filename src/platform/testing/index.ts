import { installPlatform } from '../index'
import type { HttpRequest, HttpResponse, ModalOptions, ModalResult, OverlayItem, PermissionAnswer, PickedImage, Platform, Query, SystemInfo, ToastOptions, TransportFailure, UploadRequest } from '../types'
import { createBadgeControl, tabBadges } from '../badgeControl'
import { createEventChannel } from '../eventChannel'
import { createRecordingRouter } from './router'
import { createTestSockets } from './socket'
import { createTestMedia } from './media'
import { createTestImageCutter } from './imageCutter'
import { createTestVideo } from './video'
import { createTestSound } from './sound'
import { createTestWechatPay } from './wechatPay'
import { createTestWechatShare } from './wechatShare'
import { createTestPush, createTestWechatLogin } from './wechatLogin'
import { createTestSignaturePad } from './signaturePad'

/**
 * A platform that records what the app asks of it and lets a test answer.
 * Storage keeps JSON text, as a real store would, so values round-trip the same way.
 */
export function createTestPlatform() {
  const storage = new Map<string, string>()
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const modalAnswers: ModalResult[] = []
  const permissionRequests: string[][] = []
  const permissionAnswers: (PermissionAnswer | Error)[] = []
  const overlays: { id: string; style: Record<string, string>; items: OverlayItem[]; shown: boolean; closed: boolean }[] = []
  let loadingId: number | null = null
  let lastLoadingId = 0
  const showHandlers = new Set<() => void>()
  const hideHandlers = new Set<() => void>()
  const leaveHolders = new Set<object>()
  const state = {
    loading: null as string | null,
    launchQuery: {} as Query,
    exited: 0,
    settingsOpened: 0,
    appBadge: null as number | null,
    systemInfo: {
      platform: 'android',
      statusBarHeight: 24,
      windowWidth: 375,
      windowHeight: 812,
      safeAreaInsets: { top: 24, bottom: 34, left: 0, right: 0 },
      appVersionCode: 11500,
      appVersion: '1.1.5',
    } as SystemInfo,
  }

  const nav = createRecordingRouter()
  const requests: HttpRequest[] = []
  const uploads: UploadRequest[] = []
  const clipboardTexts: string[] = []
  const picks: (PickedImage[] | Error)[] = []
  const imagePickRequests: { count: number; sourceType: string[]; sizeType?: string[] }[] = []
  const media = createTestMedia()
  const cutter = createTestImageCutter()
  const video = createTestVideo()
  const sound = createTestSound()
  const pay = createTestWechatPay()
  const share = createTestWechatShare()
  const wechat = createTestWechatLogin()
  const push = createTestPush()
  const sockets = createTestSockets()
  const signature = createTestSignaturePad()
  const dialled: string[] = []
  const openedUrls: string[] = []
  const openFailures: Error[] = []
  type Reply<R> = HttpResponse | TransportFailure | ((req: R) => HttpResponse | TransportFailure | Promise<HttpResponse>)
  let httpHandler: (req: HttpRequest) => Promise<HttpResponse> = async () => ({ statusCode: 200, data: { status: 200, msg: 'ok', data: {} } })
  let uploadHandler: (req: UploadRequest) => Promise<HttpResponse> = async () => ({ statusCode: 200, data: { status: 200, msg: 'ok', data: { img: [] } } })
  const settle = async <R>(r: Reply<R>, req: R): Promise<HttpResponse> => {
    const out = typeof r === 'function' ? await r(req) : r
    if ('errMsg' in out) throw out
    return out
  }

  const services: Platform = {
    pageRouter: nav.router,
    socketClient: sockets.client,
    phoneDialer: {
      async makePhoneCall(phone) {
        dialled.push(phone)
      },
    },
    urlOpener: {
      async openUrl(url) {
        openedUrls.push(url)
        const failure = openFailures.shift()
        if (failure) throw failure
      },
    },
    httpClient: {
      request(req) {
        requests.push(req)
        return httpHandler(req)
      },
    },
    fileUploader: {
      upload(req) {
        uploads.push(req)
        return uploadHandler(req)
      },
    },
    clipboard: {
      async setText(text) {
        clipboardTexts.push(text)
      },
    },
    mediaPicker: {
      async chooseImage({ count, sourceType, sizeType }) {
        imagePickRequests.push({ count, sourceType: [...sourceType], ...(sizeType ? { sizeType: [...sizeType] } : {}) })
        const next = picks.shift()
        if (!next) throw { errMsg: 'chooseImage:fail cancel' }
        if (next instanceof Error) throw next
        return next.slice(0, count)
      },
      chooseVideo: media.chooseVideo,
    },
    ...media.services,
    imageCutter: cutter.imageCutter,
    videoPlayer: video.videoPlayer,
    soundPlayer: sound.soundPlayer,
    wechatPay: pay.wechatPay,
    wechatShare: share.wechatShare,
    wechatLogin: wechat.wechatLogin,
    pushService: push.pushService,
    signaturePad: signature.signaturePad,
    localStore: {
      get<T>(key: string) {
        const raw = storage.get(key)
        return raw === undefined ? undefined : (JSON.parse(raw) as T)
      },
      set(key, value) {
        storage.set(key, JSON.stringify(value === undefined ? null : value))
      },
      remove(key) {
        storage.delete(key)
      },
      clear() {
        storage.clear()
      },
    },
    systemPrompt: {
      toast(o) {
        state.loading = null
        loadingId = null
        toasts.push(o)
      },
      hideToast() {},
      async modal(o) {
        modals.push(o)
        return modalAnswers.shift() ?? { confirm: false, cancel: true }
      },
      showLoading({ title }) {
        state.loading = title
        loadingId = ++lastLoadingId
      },
      hideLoading(id) {
        if (id !== undefined && id !== loadingId) return
        state.loading = null
        loadingId = null
      },
      loadingShown: () => loadingId,
    },
    deviceInfo: {
      async getSystemInfo() {
        return structuredClone(state.systemInfo)
      },
      // no screen here: "painted" is the next turn of the timers
      afterNextPaint(task) {
        setTimeout(task, 0)
      },
    },
    badgeControl: createBadgeControl(async (n) => {
      state.appBadge = n
    }),
    launchOptions: { get: () => ({ ...state.launchQuery }) },
    appLifecycle: {
      onShow(cb) {
        showHandlers.add(cb)
        return () => showHandlers.delete(cb)
      },
      onHide(cb) {
        hideHandlers.add(cb)
        return () => hideHandlers.delete(cb)
      },
      exit() {
        state.exited++
      },
    },
    leaveGuard: {
      hold(holder, held) {
        if (held) leaveHolders.add(holder)
        else leaveHolders.delete(holder)
      },
    },
    eventChannel: createEventChannel(),
    permissionGate: {
      async request(perms) {
        permissionRequests.push(perms)
        const answer = permissionAnswers.shift() ?? { granted: perms, deniedPresent: [], deniedAlways: [] }
        if (answer instanceof Error) throw answer
        return answer
      },
      openAppSettings() {
        state.settingsOpened++
      },
    },
    nativeView: {
      create(id, style, items) {
        const rec = { id, style, items, shown: false, closed: false }
        overlays.push(rec)
        return {
          show: () => void (rec.shown = true),
          close: () => void (rec.closed = true),
        }
      },
      getById(id) {
        const rec = [...overlays].reverse().find((o) => o.id === id)
        return rec && { show: () => void (rec.shown = true), close: () => void (rec.closed = true) }
      },
    },
  }

  return {
    services,
    /** Picture picks asked for (count and sources), in order. */
    imagePickRequests,
    /** The viewer, album, painter and video-pick records and answers. */
    media: media.controls,
    /** The image cutter: what it was given, and answers for the next cuts. */
    cutter: cutter.controls,
    /** The videos handed to the player, and the user's way out of full screen. */
    video: video.controls,
    /** The sounds screens made (with their plays and stops) and the unlocks asked for. */
    sound: sound.controls,
    /** Payment orders asked for, and `answerPay` to end them. */
    pay: pay.controls,
    /** Cards handed to the share service, and `answerShare` to end the shares. */
    share: share.controls,
    /** WeChat login steps asked for, and answers for the next ones. */
    wechat: wechat.controls,
    /** The push service: starts, id reads, the id it answers and a failure to throw. */
    push: push.push,
    /** The signature pads made, and `draw` to sign on the last one. */
    signature: signature.controls,
    /** Where the app asked to go, in order. */
    navigations: nav.calls,
    pages: nav.stack,
    routerState: nav.state,
    requests,
    uploads,
    clipboardTexts,
    /** Connections of the socket client; a test opens, feeds and closes them. */
    sockets: sockets.sockets,
    failNextConnect: sockets.failNextConnect,
    /** Numbers the phone dialler was asked to call. */
    dialled,
    /** Addresses the URL opener was asked to open (failed ones too). */
    openedUrls,
    /** The next address opened fails with this. */
    failNextOpen(error: Error = new Error('cannot open')) {
      openFailures.push(error)
    },
    /** Answers every request from now on: an envelope, a raw reply, a failure or a function of the request. */
    replyWith(reply: Reply<HttpRequest>) {
      httpHandler = (req) => settle(reply, req)
    },
    /** Answers with this envelope. */
    replyEnvelope(envelope: unknown) {
      httpHandler = async () => ({ statusCode: 200, data: envelope })
    },
    uploadReplyWith(reply: Reply<UploadRequest>) {
      uploadHandler = (req) => settle(reply, req)
    },
    /** The next picture pick answers these (or fails). */
    answerPick(images: PickedImage[] | Error) {
      picks.push(images)
    },
    storage,
    toasts,
    modals,
    tabBadges,
    state,
    permissionRequests,
    overlays,
    /** Answers the next modal. */
    answerModal(result: Partial<ModalResult> & { confirm: boolean }) {
      modalAnswers.push({ cancel: !result.confirm, ...result })
    },
    /** Answers the next permission request (Android's three lists), or fails it. */
    answerPermission(answer: Partial<PermissionAnswer> | Error) {
      permissionAnswers.push(answer instanceof Error ? answer : { granted: [], deniedPresent: [], deniedAlways: [], ...answer })
    },
    /** Whether a reload or closing the app would be asked about now. */
    leaveHeld: () => leaveHolders.size > 0,
    comeToFront() {
      showHandlers.forEach((cb) => cb())
    },
    goToBackground() {
      hideHandlers.forEach((cb) => cb())
    },
  }
}

export type TestPlatform = ReturnType<typeof createTestPlatform>

let current: TestPlatform | null = null

/** Installs a fresh test double and returns it. */
export function useTestPlatform(): TestPlatform {
  current = createTestPlatform()
  for (const k of Object.keys(tabBadges)) delete tabBadges[Number(k)]
  installPlatform(current.services)
  return current
}

export function testPlatform(): TestPlatform {
  if (!current) throw new Error('no test platform installed')
  return current
}
