import * as api from '@/api/all'
import type { HttpRequest, HttpResponse, TransportFailure } from '../types'
import { testPlatform } from './index'

type Group<G extends api.GroupName> = (typeof api)[G]
type CallsOf<G extends api.GroupName> = {
  [N in keyof Group<G> & string as Group<G>[N] extends (...args: never[]) => Promise<unknown> ? N : never]: Group<G>[N]
}

/** A call of the catalogue by its group and name, as pages call it: "common.getUser", "auction.carDetails". */
export type CallName = { [G in api.GroupName]: `${G}.${keyof CallsOf<G> & string}` }[api.GroupName]

type CallOf<K extends CallName> = K extends `${infer G extends api.GroupName}.${infer N}`
  ? N extends keyof CallsOf<G>
    ? CallsOf<G>[N]
    : never
  : never

/** What a call resolves with: the `data` of the server's envelope. */
export type ReplyOf<K extends CallName> = CallOf<K> extends (...args: never[]) => Promise<infer R> ? R : never

/** A path of the API that no call of the catalogue owns ("/api/a" in the harness's own tests). */
export type RawPath = `/${string}`

/** The envelope of a successful call. */
export type Envelope<T> = { status: 200; msg: string; data: T }
/** The envelope of a refused call. */
export type Refusal = { status: number; msg: string; data: Record<string, never> }

/** An envelope (a reply of the call's type, or a refusal) or a transport failure (`{ errMsg }`). */
export type Reply<T> = Envelope<T> | Refusal | TransportFailure

/**
 * What the fake server answers a call with: a reply, or a function of the request giving one, or a promise of
 * one (a promise that never settles is a server that never answers).
 */
export type AnswerTo<T> = Reply<T> | ((req: HttpRequest) => Reply<T> | Promise<Reply<T>>)

/** The answers of a test, by catalogue call (each checked against the call's reply type), or by a raw path. */
export type Answers = { [K in CallName]?: AnswerTo<ReplyOf<K>> } & { [path: RawPath]: AnswerTo<unknown> }

export function ok(): Envelope<Record<string, never>>
export function ok<T>(data: T): Envelope<T>
export function ok(data: unknown = {}) {
  return { status: 200, msg: 'ok', data }
}
export const refused = (msg: string, status = 400): Refusal => ({ status, msg, data: {} })
export const transportFailure = (errMsg = 'request:fail'): TransportFailure => ({ errMsg })

/**
 * A reply the catalogue's type does not allow (a field missing or of another kind), for a test of how a page
 * copes with one. Everything else is answered in the call's own shape.
 */
export const offShape = (data: unknown): Envelope<never> => ok(data as never)

/** Gives a held-back answer of the call (`() => new Promise((r) => (give = r))`): a reply of the call's type. */
export type Resolve<K extends CallName> = (reply: Reply<ReplyOf<K>>) => void

const isFailure = (v: unknown): v is TransportFailure => !!v && typeof v === 'object' && 'errMsg' in v

export interface FakeServer {
  /** The answers by call ("common.getUser"); a test may change them at any time. A call not here answers `ok({})`. */
  readonly routes: Answers
  /** What was sent to a call or path (the body, or the query of a GET), in order. */
  sent(to: CallName | RawPath): unknown[]
  /** The paths asked for, in order. */
  paths(): string[]
}

interface Route {
  name: CallName
  /** The path, or for a path with segments a pattern that matches it. */
  match: string | RegExp
}

let catalogue: Route[] | null = null

/** Every call of the catalogue with its path. */
function routesOfCatalogue(): Route[] {
  if (catalogue) return catalogue
  catalogue = []
  for (const [group, calls] of Object.entries(api))
    for (const [name, call] of Object.entries(calls as Record<string, unknown>)) {
      const path = typeof call === 'function' ? (call as { path?: unknown }).path : undefined
      if (typeof path !== 'string') continue
      const match = path.includes('/:') ? new RegExp(`^${path.replace(/\/:\w+/g, '/[^/]+')}$`) : path
      catalogue.push({ name: `${group}.${name}` as CallName, match })
    }
  return catalogue
}

/** The catalogue call a path belongs to. */
function callOfPath(path: string): CallName | undefined {
  return routesOfCatalogue().find((r) => (typeof r.match === 'string' ? r.match === path : r.match.test(path)))?.name
}

/** Whether a path is the call's (or is the raw path itself). */
function belongsTo(path: string, to: CallName | RawPath): boolean {
  return to.startsWith('/') ? path === to : callOfPath(path) === to
}

const pathOf = (req: HttpRequest) => new URL(req.url, 'http://localhost').pathname

/** Answers the test platform's HTTP requests from a table of calls, from now until the test ends. */
export function useFakeServer(table: Answers = {}): FakeServer {
  const p = testPlatform()
  const byKey: Record<string, AnswerTo<unknown> | undefined> = {}
  // a path a catalogue call owns is answered by that call's name, where its reply type is checked
  const routes = new Proxy(byKey, {
    set(target, key, value) {
      const call = typeof key === 'string' && key.startsWith('/') ? callOfPath(key) : undefined
      if (call) throw new Error(`answer ${String(key)} as "${call}": the catalogue call of that path`)
      target[key as string] = value
      return true
    },
  }) as Answers
  Object.assign(routes, table)
  p.replyWith(async (req): Promise<HttpResponse> => {
    const path = pathOf(req)
    const call = callOfPath(path)
    const answer = (call ? byKey[call] : byKey[path]) ?? ok()
    const body = await (typeof answer === 'function' ? answer(req) : answer)
    if (isFailure(body)) throw body
    return { statusCode: 200, data: body }
  })
  return {
    routes,
    sent: (to) => p.requests.filter((r) => belongsTo(pathOf(r), to)).map((r) => r.data),
    paths: () => p.requests.map(pathOf),
  }
}
