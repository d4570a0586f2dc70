import type { FastifyRequest } from 'fastify'
import { seedPicture } from './pictures'

const HOST_RE = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/

/** The origin the client used, so stored addresses work on any port. */
export function baseOf(req: FastifyRequest): string {
  const host = req.headers.host && HOST_RE.test(req.headers.host) ? req.headers.host : 'localhost'
  const forwarded = req.headers['x-forwarded-proto']
  const proto = forwarded === 'https' || req.protocol === 'https' ? 'https' : 'http'
  return `${proto}://${host}`
}

const ABSOLUTE_UPLOAD = /https?:\/\/[^/"'\s<>]+(\/uploads\/)/g
const RELATIVE_UPLOAD = /(^|["'(\s=])\/uploads\//g

/** Stored form: our own upload addresses lose their origin. */
export function relText(s: string): string {
  return s.replace(ABSOLUTE_UPLOAD, '$1')
}

/** Reply form: our own upload addresses get the request's origin. */
export function absText(s: string, base: string): string {
  return s.replace(RELATIVE_UPLOAD, `$1${base}/uploads/`)
}

/** A copy of a JSON value with `f` applied to every text in it, built without recursion. */
function walk(v: unknown, f: (s: string) => string): unknown {
  const copy = (x: unknown): unknown => {
    if (typeof x === 'string') return f(x)
    if (Array.isArray(x)) return new Array(x.length)
    if (x && typeof x === 'object') return {}
    return x
  }
  const root = copy(v)
  const todo: Array<[object, object]> = root && typeof root === 'object' ? [[v as object, root]] : []
  while (todo.length) {
    const [from, to] = todo.pop() as [object, object]
    for (const [k, x] of Object.entries(from)) {
      const y = copy(x)
      // defined, not assigned: a key named __proto__ stays a plain field
      Object.defineProperty(to, k, { value: y, enumerable: true, writable: true, configurable: true })
      if (y && typeof y === 'object') todo.push([x as object, y])
    }
  }
  return root
}

export const relDeep = (v: unknown): unknown => walk(v, relText)
export const absDeep = (v: unknown, base: string): unknown => walk(v, (s) => absText(s, base))

/**
 * `RELATIVE_UPLOAD` as it reads in JSON text without escapes: an upload address inside a string value (a string
 * followed by a comma, a closing bracket or the end), never inside a key.
 */
const RELATIVE_UPLOAD_IN_JSON = /(["'(\s=])\/uploads\/(?=[^"]*"\s*(?:[,\]}]|$))/g

/**
 * Parses stored JSON with our own upload addresses made absolute, as `absDeep(JSON.parse(text), base)` does, but
 * rewriting the text once instead of walking the parsed value; a text with escapes takes the walk. Throws on a text
 * that is not JSON.
 */
export function absJson(text: string, base: string): unknown {
  if (!text.includes('/uploads/')) return JSON.parse(text)
  if (text.includes('\\')) return absDeep(JSON.parse(text), base)
  return JSON.parse(text.replace(RELATIVE_UPLOAD_IN_JSON, `$1${base}/uploads/`))
}

function pathOf(address: string): string | null {
  if (!/^https?:\/\//.test(address)) return address
  try {
    return new URL(address).pathname
  } catch {
    return null
  }
}

/** The stored name of an upload address of this server, or null. */
export function uploadNameOf(address: string): string | null {
  const m = /^\/uploads\/([A-Za-z0-9_-]+\.[a-z0-9]+)$/.exec(pathOf(address) ?? '')
  return m ? m[1] : null
}

/** The name of one of the sample pictures this server draws (/uploads/seed/…), or null. */
export function seedNameOf(address: string): string | null {
  const m = /^\/uploads\/seed\/([a-z]+-\d+(?:-\d+)?\.svg)$/.exec(pathOf(address) ?? '')
  return m && seedPicture(m[1]) ? m[1] : null
}
