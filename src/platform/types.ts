/**
 * The services the app needs from the device. App code reaches the device only
 * through these interfaces; a browser implementation, a test double and later a
 * native shell each provide them. No browser-only type appears here.
 */

export type Query = Record<string, string>

/** Synchronous JSON values by key, kept across restarts. */
export interface LocalStore {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Removes every key of this app (and nothing else). */
  clear(): void
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; 1500 by default */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Colour of the confirm button; the app's red by default. */
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** Toast, modal and loading overlay. A toast replaces a loading overlay that is up. */
export interface SystemPrompt {
  toast(options: ToastOptions): void
  hideToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(options: { title: string; mask?: boolean }): void
  /** Closes the loading overlay; given an overlay's id, only while that overlay is still up. */
  hideLoading(id?: number): void
  /** The id of the loading overlay that is up, or null; each overlay shown gets a new id. */
  loadingShown(): number | null
}

export type PlatformName = 'ios' | 'android' | 'web'

export interface SystemInfo {
  platform: PlatformName
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  appVersionCode: number
  /** The version name shown to the user ("1.1.5"). */
  appVersion: string
}

export interface DeviceInfo {
  getSystemInfo(): Promise<SystemInfo>
  /** Runs `task` once the screen has shown what the page has rendered by now (after its next paint). */
  afterNextPaint(task: () => void): void
}

/** Badges on our own tab bar, and the app-icon badge. */
export interface BadgeControl {
  setTabBarBadge(index: number, text: string): void
  removeTabBarBadge(index: number): void
  setAppBadge(count: number): Promise<void>
}

/** The query of the link that started or re-showed the app. */
export interface LaunchOptions {
  get(): Query
}

/** The app's own lifecycle: it comes to the front or goes to the background. */
export interface AppLifecycle {
  onShow(cb: () => void): () => void
  onHide(cb: () => void): () => void
  /** Leave the app (the back key on a page that quits). */
  exit(): void
}

/**
 * The device's own question before the app is reloaded or closed (a browser's leave prompt),
 * asked while leaving would lose what the user typed.
 */
export interface LeaveGuard {
  /** `holder` holds the question (true) or lets it go (false); it is asked while any holder holds it. */
  hold(holder: object, held: boolean): void
}

/**
 * The app-wide events: each name with the arguments its handlers take. The device layer knows
 * none of them; the app declares every one in `src/app/appEvents.ts`, so a name the map lacks or
 * a payload of the wrong shape is a type error wherever the channel is used.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppEvents {}

export type AppEventName = keyof AppEvents

/** The arguments an event carries. */
export type AppEventPayload<N extends AppEventName> = AppEvents[N] extends infer P extends unknown[] ? P : never

export type AppEventHandler<N extends AppEventName> = (...payload: AppEventPayload<N>) => void

/** App-wide events by name. */
export interface EventChannel {
  on<N extends AppEventName>(name: N, handler: AppEventHandler<N>): void
  once<N extends AppEventName>(name: N, handler: AppEventHandler<N>): void
  /** Removes `handler`, or every handler of the event when none is given. */
  off<N extends AppEventName>(name: N, handler?: AppEventHandler<N>): void
  emit<N extends AppEventName>(name: N, ...payload: AppEventPayload<N>): void
}

export interface PermissionAnswer {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

/** Run-time permissions (Android answers; a browser grants). */
export interface PermissionGate {
  request(permissions: string[]): Promise<PermissionAnswer>
  openAppSettings(): void
}

/** One item drawn on a native overlay view. */
export type OverlayItem =
  | { tag: 'rect'; top: string; left: string; width: string; height: string; color: string; radius?: string }
  | {
      tag: 'font'
      text: string
      top: string
      left: string
      width?: string
      height: string
      size?: string
      color: string
      align?: 'left' | 'center' | 'right'
      wrap?: boolean
    }

export interface OverlayView {
  show(): void
  close(): void
}

/** Overlays drawn above the pages (the permission explanation panel). */
export interface NativeView {
  create(id: string, style: { top: string; left: string; width: string; height: string; background: string }, items: OverlayItem[]): OverlayView
  /** Looks up the last view made under this id. */
  getById(id: string): OverlayView | undefined
}

/** A page to open: a route with an optional query string, or a route and a query record. */
export type NavTarget = string | { url: string; query?: Record<string, unknown> }

export interface PageRef {
  route: string
  query: Query
}

/** The page stack and the tab bar. */
export interface PageRouter {
  /** Opens a page on top. Resolves false (after a toast) for a route the page table lacks. */
  navigateTo(target: NavTarget): Promise<boolean>
  /** Replaces the top page. */
  redirectTo(target: NavTarget): Promise<boolean>
  navigateBack(delta?: number): void
  switchTab(target: NavTarget): Promise<boolean>
  /** Closes every page and opens this one. */
  reLaunch(target: NavTarget): Promise<boolean>
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  setNavigationBarTitle(title: string): void
  pageScrollTo(scrollTop: number): void
  getCurrentPages(): PageRef[]
}

export type HttpMethod = 'GET' | 'POST' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  /** GET: sent as the URL query; POST and DELETE: the JSON body. */
  data: Record<string, unknown>
  headers: Record<string, string>
  timeout: number
}

/** A delivered reply, whatever its HTTP status; `data` is the parsed JSON body, or its text. */
export interface HttpResponse {
  statusCode: number
  data: unknown
}

/** A request that got no reply. `errMsg` contains "timeout" for a time-out. */
export interface TransportFailure {
  errMsg: string
}

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>
}

export interface UploadRequest {
  url: string
  /** Files by form field; a path is what the media picker answered. */
  files: { name: string; path: string }[]
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
  /** Progress of the whole request, 0 to 100. */
  onProgress?: (percent: number) => void
}

export interface FileUploader {
  /** Multipart upload; fails with a `TransportFailure`. */
  upload(req: UploadRequest): Promise<HttpResponse>
}

export interface Clipboard {
  setText(text: string): Promise<void>
}

export interface PickedImage {
  path: string
  size: number
  /** The picture's size in px; both 0 when the file is no picture the device can show. */
  width: number
  height: number
}

export interface PickedVideo {
  path: string
  size: number
  width: number
  height: number
  /** Seconds; 0 when unknown. */
  duration: number
}

export interface MediaPicker {
  /** Lets the user pick up to `count` pictures; fails when the user cancels. */
  chooseImage(options: { count: number; sourceType: ('album' | 'camera')[]; sizeType?: ('original' | 'compressed')[] }): Promise<PickedImage[]>
  /** Lets the user pick or record one video; fails when the user cancels. */
  chooseVideo(options: { sourceType: ('album' | 'camera')[]; compressed?: boolean; maxDuration?: number; camera?: 'back' | 'front' }): Promise<PickedVideo>
}

/** The long-press menu of the picture viewer. */
export interface ViewerLongPress {
  itemList: string[]
  /** The chosen entry, and the picture that was pressed. */
  onSelect(itemIndex: number, pictureIndex: number): void
}

/** Full-screen viewer over a list of picture addresses. */
export interface ImageViewer {
  preview(options: { urls: string[]; current: number; longPress?: ViewerLongPress }): void
}

/** What a video view reports: it plays or not, it fills the screen or not. */
export interface VideoState {
  playing: boolean
  fullScreen: boolean
}

/** One video drawn by a screen, driven through the device's player. */
export interface VideoView {
  /** Starts playing; fails when the device refuses (no gesture, no source). */
  play(): Promise<void>
  pause(): void
  /** Puts the video into full screen; fails when the device refuses. */
  enterFullScreen(): Promise<void>
  /** Called on every start, pause and end of play and every change of full screen. */
  onChange(cb: (state: VideoState) => void): void
  /** Stops listening; the view is not used again. */
  detach(): void
}

/**
 * The video player. A screen draws the video element inline (so a phone does not take it to
 * full screen by itself) and hands it here; full screen and its changes differ by device.
 */
export interface VideoPlayer {
  /** Takes over a video element the screen drew (an opaque handle here). */
  attach(element: object): VideoView
}

/** Saves a picture file into the phone's photo album (on the web: a download). */
export interface AlbumSaver {
  saveImage(path: string): Promise<void>
}

export interface ImageInfo {
  width: number
  height: number
  /** A local path the painter can draw from. */
  path: string
}

export type DrawOp =
  | { op: 'image'; path: string; x: number; y: number; width: number; height: number }
  | { op: 'text'; text: string; x: number; y: number; fontSize: number; color: string }

/** Off-screen drawing: pictures, text and a video frame, exported as files or PNG data. */
export interface CanvasPainter {
  /** Fails when the picture cannot be read. */
  getImageInfo(src: string): Promise<ImageInfo>
  /** Draws the operations in order on a surface of this size; resolves a temporary file path. */
  render(surface: { width: number; height: number }, ops: DrawOp[], fileType?: 'png' | 'jpg'): Promise<string>
  /**
   * The frame of a video a little after `at` seconds, drawn at this size: PNG data
   * (a data address). The video is read with anonymous cross-origin access.
   */
  videoFrame(src: string, options: { at: number; width: number; height: number; settleMs: number }): Promise<string>
  /** Turns PNG data into a temporary file path. */
  dataToFile(data: string): Promise<string>
}

export interface CutOptions {
  /** The picture to cut: a path the media picker answered. */
  src: string
  /** The cut picture is scaled down to fit these, px; a smaller cut keeps its size. */
  maxWidth: number
  maxHeight: number
}

/** How a cut ended: a temporary file of the cut picture, or nothing when the user cancelled. */
export type CutResult = { event: 'ok'; path: string } | { event: 'cancel' }

/** A full-screen cutter: the user moves and sizes a square frame over the picture (drag and pinch) and confirms. */
export interface ImageCutter {
  /** Never rejects: a picture that cannot be read ends as a cancel. */
  cut(options: CutOptions): Promise<CutResult>
}

/** One WebSocket connection. Handlers are set once, before or after it opens. */
export interface SocketTask {
  /** Sends one text message; dropped while the connection is not open. */
  send(text: string): void
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): void
  /** Text messages only; binary messages are not handed on. */
  onMessage(cb: (text: string) => void): void
  onError(cb: (failure: TransportFailure) => void): void
  onClose(cb: (info: { code: number; reason: string }) => void): void
}

export interface SocketConnectOptions {
  url: string
  /** Sent where the platform can; a browser cannot, and they are then dropped (never put in the URL). */
  headers?: Record<string, string>
}

export interface SocketClient {
  /** Starts connecting at once; a bad address throws. */
  connect(options: SocketConnectOptions): SocketTask
}

export interface PhoneDialer {
  /** Offers to call the number; fails for a text with no digits in it. */
  makePhoneCall(phone: string): Promise<void>
}

export interface UrlOpener {
  /** Opens an address outside the app (browser, app store); fails for an address it will not open. */
  openUrl(url: string): Promise<void>
}

/** A payment order: the parameters the app's server made for it, handed on whole. */
export interface WechatPayOrder {
  provider: 'wxpay'
  orderInfo: Record<string, unknown>
}

/** How a payment ended; a cancelled payment is told apart from a failed one. */
export type PayOutcome = { status: 'paid' } | { status: 'cancelled' } | { status: 'failed'; errMsg: string }

export interface WechatPay {
  /** Asks the user to pay the order; never rejects. */
  pay(order: WechatPayOrder): Promise<PayOutcome>
}

/** Where a WeChat card goes: a chat with a friend, or the timeline. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

/** A web-page card: a link with its title, summary and picture, shared to one scene. */
export interface WebPageShare {
  provider: 'weixin'
  scene: ShareScene
  href: string
  title: string
  summary: string
  /** An absolute picture address. */
  imageUrl: string
}

/**
 * How a share ended. `copied`: the platform could not share and copied the link for the user
 * to send on; nothing was shared yet.
 */
export type ShareOutcome = { status: 'shared' } | { status: 'copied' } | { status: 'cancelled' } | { status: 'failed'; errMsg: string }

export interface WechatShare {
  /** Hands the card to WeChat (or what stands for it); never rejects. */
  share(card: WebPageShare): Promise<ShareOutcome>
}

/** The WeChat user's profile as WeChat gives it; the stand-in adds the proof its server checks. */
export interface WechatProfile {
  unionId: string
  openId?: string
  nickName?: string
  avatarUrl?: string
  [field: string]: unknown
}

/** Signing in with the user's WeChat account. Both steps fail with a `TransportFailure`. */
export interface WechatLogin {
  /** Logs in with the provider; answers WeChat's one-time code. */
  login(options: { provider: 'weixin' }): Promise<{ code: string }>
  /** Reads the profile of the account that logged in last; `desc` tells the user why. */
  getUserInfo(options: { provider: 'weixin'; desc?: string }): Promise<{ userInfo: WechatProfile }>
}

/** Push notices: start the service, read the device's registration id. */
export interface PushService {
  initJPushService(): void
  /** Fails when the service cannot answer. */
  getRegistrationID(): Promise<{ registerID: string }>
}

/** One sound file, loaded once and played again on each call. */
export interface Sound {
  /** Plays from the start; before the file is ready, as soon as it can play. */
  play(): void
  /** Stops it; a play asked for before the file was ready is dropped. */
  stop(): void
}

/**
 * Short sounds. A phone's browser plays sound only after the user has tapped: `unlock` is called
 * from within a tap, and sounds played before any tap stay silent.
 */
export interface SoundPlayer {
  /** Called from within a tap; later calls change nothing. */
  unlock(): void
  /** A sound for an address; it starts loading at once. */
  create(src: string): Sound
}

/**
 * Where a drawing surface goes: the view element the screen framework gives for it. The layer
 * reads nothing of it but its place on the screen.
 */
export type ViewHost = object

/** A surface the user signs on, with a finger or a mouse. */
export interface SignatureSurface {
  /** Clears what is drawn. */
  init(): void
  /** Whether nothing is drawn. */
  isEmpty(): boolean
  /** The drawn picture (PNG, the pad's size) as a temporary file path; fails while nothing is drawn. */
  save(): Promise<{ tempFilePath: string }>
  /** Takes the surface off the screen. */
  destroy(): void
}

/** The signature pad plug-in. */
export interface SignaturePad {
  /** Puts a pad into the host, filling its width at the picture's shape; `width` and `height` are the picture's pixels. */
  create(host: ViewHost, size: { width: number; height: number }): Promise<SignatureSurface>
}

export interface Platform {
  wechatLogin: WechatLogin
  pushService: PushService
  wechatPay: WechatPay
  wechatShare: WechatShare
  socketClient: SocketClient
  phoneDialer: PhoneDialer
  urlOpener: UrlOpener
  httpClient: HttpClient
  fileUploader: FileUploader
  clipboard: Clipboard
  mediaPicker: MediaPicker
  imageViewer: ImageViewer
  videoPlayer: VideoPlayer
  soundPlayer: SoundPlayer
  albumSaver: AlbumSaver
  canvasPainter: CanvasPainter
  imageCutter: ImageCutter
  pageRouter: PageRouter
  localStore: LocalStore
  systemPrompt: SystemPrompt
  deviceInfo: DeviceInfo
  badgeControl: BadgeControl
  launchOptions: LaunchOptions
  appLifecycle: AppLifecycle
  leaveGuard: LeaveGuard
  eventChannel: EventChannel
  permissionGate: PermissionGate
  nativeView: NativeView
  signaturePad: SignaturePad
}
