import type { HttpClient, HttpRequest, TransportFailure } from '../types'

function queryString(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    params.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const qs = params.toString()
  return qs ? `?${qs}` : ''
}

const fail = (errMsg: string): TransportFailure => ({ errMsg })

/** Requests over `fetch`; every delivered reply resolves, whatever its HTTP status. */
export function createHttpClient(): HttpClient {
  return {
    async request(req: HttpRequest) {
      const controller = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, req.timeout)
      try {
        const isGet = req.method === 'GET'
        const res = await fetch(isGet ? req.url + queryString(req.data) : req.url, {
          method: req.method,
          headers: isGet ? req.headers : { ...req.headers, 'Content-Type': 'application/json' },
          body: isGet ? undefined : JSON.stringify(req.data),
          signal: controller.signal,
        })
        const text = await res.text()
        let data: unknown = text
        try {
          data = JSON.parse(text)
        } catch {
          // Not JSON: handed on as text.
        }
        return { statusCode: res.status, data }
      } catch (e) {
        throw fail(timedOut ? 'request:fail timeout' : `request:fail ${(e as Error).message ?? ''}`.trim())
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
