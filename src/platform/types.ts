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
  hideLoading(): void
}

export type PlatformName = 'ios' | 'android' | 'web'

export interface SystemInfo {
  platform: PlatformName
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  appVersionCode: number
}

export interface DeviceInfo {
  getSystemInfo(): Promise<SystemInfo>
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

export type EventHandler = (...args: unknown[]) => void

/** App-wide events by name. */
export interface EventChannel {
  on(name: string, handler: EventHandler): void
  once(name: string, handler: EventHandler): void
  off(name: string, handler?: EventHandler): void
  emit(name: string, ...args: unknown[]): void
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
  width: number
  height: number
}

export interface MediaPicker {
  /** Lets the user pick up to `count` pictures; fails when the user cancels. */
  chooseImage(options: { count: number; sourceType: ('album' | 'camera')[] }): Promise<PickedImage[]>
}

export interface Platform {
  httpClient: HttpClient
  fileUploader: FileUploader
  clipboard: Clipboard
  mediaPicker: MediaPicker
  pageRouter: PageRouter
  localStore: LocalStore
  systemPrompt: SystemPrompt
  deviceInfo: DeviceInfo
  badgeControl: BadgeControl
  launchOptions: LaunchOptions
  appLifecycle: AppLifecycle
  eventChannel: EventChannel
  permissionGate: PermissionGate
  nativeView: NativeView
}
