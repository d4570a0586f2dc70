import type { HttpRequest, HttpResponse, TransportFailure } from '../types'
import { testPlatform } from './index'

/**
 * What the fake server answers a path with: an envelope, a transport failure (`{ errMsg }`),
 * or a function of the request giving either, or a promise of one (a promise that never
 * settles is a server that never answers).
 */
export type Answer = unknown

export const ok = (data: unknown = {}) => ({ status: 200, msg: 'ok', data })
export const refused = (msg: string, status = 400) => ({ status, msg, data: {} })
export const transportFailure = (errMsg = 'request:fail'): TransportFailure => ({ errMsg })

const isFailure = (v: unknown): v is TransportFailure => !!v && typeof v === 'object' && 'errMsg' in v

export interface FakeServer {
  /** The answers by path ("/api/v3/user"); a test may change them at any time. A path not here answers `ok({})`. */
  readonly routes: Record<string, Answer>
  /** What was sent to a path (the body, or the query of a GET), in order. */
  sent(path: string): unknown[]
  /** The paths asked for, in order. */
  paths(): string[]
}

const pathOf = (req: HttpRequest) => new URL(req.url, 'http://localhost').pathname

/** Answers the test platform's HTTP requests from a table of paths, from now until the test ends. */
export function useFakeServer(table: Record<string, Answer> = {}): FakeServer {
  const p = testPlatform()
  const routes: Record<string, Answer> = { ...table }
  p.replyWith(async (req): Promise<HttpResponse> => {
    const answer = routes[pathOf(req)] ?? ok()
    const body = await (typeof answer === 'function' ? answer(req) : answer)
    if (isFailure(body)) throw body
    return { statusCode: 200, data: body }
  })
  return {
    routes,
    sent: (path) => p.requests.filter((r) => pathOf(r) === path).map((r) => r.data),
    paths: () => p.requests.map(pathOf),
  }
}
