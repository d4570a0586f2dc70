/**
 * Building blocks of the catalogue: each call is one verb, one path and the caller's record,
 * handed to the configured client; the client's result comes back unchanged.
 */
import { http, type Fields } from '@/app/http'

/** A call whose record may be left out when none of its fields is required. */
export type Call<Req extends Fields, Res> = Routed &
  (Record<never, never> extends Req ? (data?: Req) => Promise<Res> : (data: Req) => Promise<Res>)

/** A call that sends no record at all. */
export type BareCall<Res> = Routed & (() => Promise<Res>)

/** Where a call goes: its path, with `:name` for a segment that its record fills (tests answer calls by it). */
export type Routed = { readonly path: string }

const routed = <F extends object>(path: string, call: F): F & Routed => Object.assign(call, { path })

/** GET: the record travels as the URL query. */
export function get<Res, Req extends Fields = Fields>(path: string): Call<Req, Res> {
  return routed(path, (data?: Req) => http.get<Res>(path, data)) as Call<Req, Res>
}

/** POST: the record is the JSON body. */
export function post<Res, Req extends Fields = Fields>(path: string): Call<Req, Res> {
  return routed(path, (data?: Req) => http.post<Res>(path, data)) as Call<Req, Res>
}

/** GET without any record (not even an empty one). */
export function bareGet<Res>(path: string): BareCall<Res> {
  return routed(path, () => http.get<Res>(path))
}

/** POST whose body is a copy of the record with `denull` set, so the client drops its empty fields. */
export function postDenull<Res, Req extends Fields = Fields>(path: string): Call<Req, Res> {
  return routed(path, (data?: Req) => http.post<Res>(path, { ...data, denull: 1 })) as Call<Req, Res>
}

/**
 * A value that goes into a path segment: a whole number (0, 1, 2, ... or its decimal text).
 * Anything else is refused before a request is made.
 */
export function pathSegment(name: string, value: unknown): string {
  const whole =
    (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) ||
    (typeof value === 'string' && /^\d{1,15}$/.test(value))
  if (!whole) throw new Error(`${name} must be a whole number, got ${JSON.stringify(value) ?? String(value)}`)
  return encodeURIComponent(String(value))
}
