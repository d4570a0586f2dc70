import { platform } from '@/platform'
import type { HttpMethod, TransportFailure } from '@/platform'
import { useStore } from '@/store'
import { storeSet } from '@/store/mapping'
import { base } from './base'
import { NETWORK_TIMEOUT_MS } from './appConfig'
import { afterStartup, openLoginAlone } from './startup'
import { liveChannel } from '@/libs/liveChannel'
import { currentObserver, installApiClient, type ApiClient, type CallOptions, type Fields } from './http'

/** The four statuses that end the sign-in. */
const SIGNED_OUT = new Set([410000, 410001, 410002, 410003])
const ERROR_TOAST_WINDOW_MS = 3000

/** Set: any value but absent, null, 0, false or empty text. */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== 0 && v !== false && v !== ''

/** Request hook: an empty body when none, `denull` drops null fields, the three sign-in headers. */
function prepareRequest(data: Fields | undefined): { body: Fields; headers: Record<string, string> } {
  const body: Fields = { ...(data ?? {}) }
  if (isSet(body.denull)) {
    for (const k of Object.keys(body)) if (body[k] === null || body[k] === undefined) delete body[k]
  }
  const store = useStore()
  return {
    body,
    headers: { 'Authori-zation': `Bearer ${store.vuex_token}`, uuid: store.vuex_uuid, 'Form-type': 'app' },
  }
}

/** Clears every stored key but `isStart`, empties the sign-in and opens the login page as the only page. */
function forcedLogOut(): void {
  const isStart = platform.localStore.get('isStart')
  platform.localStore.clear()
  storeSet('vuex_user', '')
  storeSet('vuex_token', '')
  liveChannel()?.signOut?.()
  if (isStart) platform.localStore.set('isStart', true)
  // During start-up, after the first page has moved on, so the login page stays on top. It opens alone, as a
  // sign-in does, so no page of the account that ended stays below it for a back to show.
  afterStartup(openLoginAlone)
}

function isEnvelope(v: unknown): v is { status: unknown; msg?: unknown; data?: unknown } {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && 'status' in v
}

/**
 * Closes the loading overlay that was up when a call began, if it is still up; one that another
 * operation put up since stays.
 */
function closeCallersOverlay(overlay: number | null): void {
  if (overlay !== null) platform.systemPrompt.hideLoading(overlay)
}

/** Configures the API client once per run; no catalogue call can leave before this. */
export function requestSetup(now: () => number = Date.now): ApiClient {
  let examinedAt = -Infinity

  function transportFailure(failure: TransportFailure, overlay: number | null): Promise<never> {
    const t = now()
    let toasted = false
    if (t - examinedAt >= ERROR_TOAST_WINDOW_MS) {
      examinedAt = t
      if (String(failure?.errMsg ?? '').includes('timeout')) {
        platform.systemPrompt.toast({ title: '网络异常!', icon: 'error' })
        toasted = true
      }
    }
    // Without a toast to replace it, a loading overlay the caller put up would block the screen
    // for good when the caller has no failure branch of its own.
    if (!toasted) closeCallersOverlay(overlay)
    return Promise.reject(failure)
  }

  async function call<T>(method: HttpMethod, url: string, data: Fields | undefined, options?: CallOptions): Promise<T> {
    const watcher = currentObserver()
    // The overlay up as the call begins is the one its caller put up for it.
    const overlay = platform.systemPrompt.loadingShown()
    const { body, headers } = prepareRequest(data)
    let reply: unknown
    try {
      const res = await platform.httpClient.request({ url: base.baseUrl + url, method, data: body, headers, timeout: NETWORK_TIMEOUT_MS })
      reply = res.data
    } catch (e) {
      return transportFailure(e as TransportFailure, overlay)
    }
    if (!isEnvelope(reply)) return transportFailure({ errMsg: 'request:fail the reply is not an envelope' }, overlay)
    if (reply.status === 200) return (reply.data === undefined ? {} : reply.data) as T

    if (options?.custom?.toast !== false) platform.systemPrompt.toast({ title: String(reply.msg ?? '') })
    else closeCallersOverlay(overlay)
    if (typeof reply.status === 'number' && SIGNED_OUT.has(reply.status)) forcedLogOut()
    if (options?.custom?.catch) return Promise.reject(reply)
    watcher?.refused?.(reply)
    // A refusal ends the caller's flow: the call never completes.
    return new Promise<T>(() => {})
  }

  const client: ApiClient = {
    get: (url, params, options) => call('GET', url, params, options),
    post: (url, data, options) => call('POST', url, data, options),
    delete: (url, data, options) => call('DELETE', url, data, options),
  }
  installApiClient(client)
  return client
}
