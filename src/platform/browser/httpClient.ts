import type { HttpClient, HttpRequest, TransportFailure } from '../types'
import { takeEarlyReply, type EarlyReply } from './earlyReplies'

/** The query of a read, as the address carries it. */
export function queryString(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    params.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const qs = params.toString()
  return qs ? `?${qs}` : ''
}

const fail = (errMsg: string): TransportFailure => ({ errMsg })

function parsed(statusCode: number, text: string) {
  let data: unknown = text
  try {
    data = JSON.parse(text)
  } catch {
    // Not JSON: handed on as text.
  }
  return { statusCode, data }
}

const LATE = Symbol('late')

/** The early reply; null when it failed (it is read again), LATE when it did not come within the request's time. */
async function awaited(early: Promise<EarlyReply>, timeoutMs: number): Promise<EarlyReply | null | typeof LATE> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<typeof LATE>((resolve) => (timer = setTimeout(() => resolve(LATE), timeoutMs)))
  try {
    return await Promise.race([early.catch(() => null), late])
  } finally {
    clearTimeout(timer)
  }
}

/** Requests over `fetch`; every delivered reply resolves, whatever its HTTP status. */
export function createHttpClient(): HttpClient {
  return {
    async request(req: HttpRequest) {
      const isGet = req.method === 'GET'
      const address = isGet ? req.url + queryString(req.data) : req.url
      // the start-up script may have read this address already; a failed early read is read again,
      // one that takes the request's whole time is the request's timeout
      const early = isGet ? takeEarlyReply(address, req.headers) : null
      const got = early && (await awaited(early, req.timeout))
      if (got === LATE) throw fail('request:fail timeout')
      if (got) return parsed(got.status, got.text)
      const controller = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, req.timeout)
      try {
        const res = await fetch(address, {
          method: req.method,
          headers: isGet ? req.headers : { ...req.headers, 'Content-Type': 'application/json' },
          body: isGet ? undefined : JSON.stringify(req.data),
          signal: controller.signal,
        })
        return parsed(res.status, await res.text())
      } catch (e) {
        throw fail(timedOut ? 'request:fail timeout' : `request:fail ${(e as Error).message ?? ''}`.trim())
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
