import { platform } from '@/platform'

/**
 * The configured API client that every catalogue function calls.
 * `requestSetup` installs the real client at start-up; before that, any call fails.
 */
export type Fields = Record<string, unknown>

export interface CallOptions {
  /** `toast: false` hides the refusal toast; `catch: true` makes a refused call fail with the envelope. */
  custom?: { toast?: boolean; catch?: boolean }
}

export interface ApiClient {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  get<T = any>(url: string, params?: Fields, options?: CallOptions): Promise<T>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  post<T = any>(url: string, data?: Fields, options?: CallOptions): Promise<T>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  delete<T = any>(url: string, data?: Fields, options?: CallOptions): Promise<T>
}

let client: ApiClient | null = null

export function installApiClient(c: ApiClient | null): void {
  client = c
}

const notReady = () => Promise.reject(new Error('the API client is not configured yet'))

export const http: ApiClient = {
  get: (url, params, options) => (client ? client.get(url, params, options) : notReady()),
  post: (url, data, options) => (client ? client.post(url, data, options) : notReady()),
  delete: (url, data, options) => (client ? client.delete(url, data, options) : notReady()),
}

/** Learns what became of a call that the caller's own flow never hears of again. */
export interface CallObserver {
  /** The server refused the call (after its toast); the call never completes. */
  refused?(envelope: unknown): void
}

let observer: CallObserver | null = null

/**
 * Runs `start`, and tells `watch` about refusals of the calls `start` makes synchronously.
 * The client reads the observer when a call begins, so later calls are not affected.
 */
export function observeCalls<T>(watch: CallObserver, start: () => T): T {
  const previous = observer
  observer = watch
  try {
    return start()
  } finally {
    observer = previous
  }
}

/** The observer of the call that is beginning now (read by the client). */
export function currentObserver(): CallObserver | null {
  return observer
}

/**
 * Runs a catalogue call; resolves its reply, or undefined after a refusal or a transport
 * failure (the client has shown the refusal by then).
 */
export function settledCall<T>(start: () => Promise<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    observeCalls({ refused: () => resolve(undefined) }, start).then(resolve, () => resolve(undefined))
  })
}

/** Said when a send that costs the user fails on the way; what was typed stays for another try. */
export const SEND_FAILED = '网络异常，请重试'

/** A refusal the client hands over (with `custom.catch`) is the server's envelope, never a transport failure. */
const isRefusal = (e: unknown) => e !== null && typeof e === 'object' && 'status' in e

/**
 * Runs a send whose loss costs the user (a bid, a purchase, an offer, a payment, a sign-in, a
 * submission). A failure on the way says "网络异常，请重试" (over the client's own time-out toast)
 * and fails the call as before, so the caller keeps what was typed; a refusal goes on as the
 * client handles it. `start` runs at once, so `observeCalls` around this sees its call.
 */
export function costlySend<T>(start: () => Promise<T>): Promise<T> {
  return start().catch((e: unknown) => {
    if (!isRefusal(e)) platform.systemPrompt.toast({ title: SEND_FAILED, icon: 'none' })
    throw e
  })
}
