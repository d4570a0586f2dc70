/** What the browser implementation is told by start-up: the app's own settings, never read from app code. */
export interface BrowserSettings {
  appName: string
  appVersionCode: number
  /** The version name shown to the user. */
  appVersionName: string
  /** Requests, socket connections and uploads time out after this, ms. */
  networkTimeoutMs: number
  /** The widest the phone column gets on a desktop, px. */
  columnMaxPx: number
  /** The API server's origin, where the WeChat stand-in answers. */
  baseUrl: string
}
