import type { NavTarget, Query } from '../types'

/** Decodes a query value; a stray "%" that is not an escape stays as it is. */
function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, '%20'))
  } catch {
    return s
  }
}

function parseQuery(qs: string): Query {
  const out: Query = {}
  if (!qs) return out
  for (const pair of qs.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const key = safeDecode(i < 0 ? pair : pair.slice(0, i))
    out[key] = i < 0 ? '' : safeDecode(pair.slice(i + 1))
  }
  return out
}

function text(v: unknown): string {
  if (v === undefined || v === null) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/**
 * Splits a target into its route ("pages/a/b") and query. Values given in a query record
 * arrive as texts exactly as given (records as JSON); values in a url string are decoded.
 */
export function parseTarget(target: NavTarget): { route: string; query: Query } {
  const url = typeof target === 'string' ? target : target.url
  const q = url.indexOf('?')
  const route = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '')
  const query = parseQuery(q < 0 ? '' : url.slice(q + 1))
  if (typeof target !== 'string' && target.query) {
    for (const [k, v] of Object.entries(target.query)) query[k] = text(v)
  }
  return { route, query }
}

export function toHash(route: string, query: Query): string {
  const qs = stringifyQuery(query)
  return `#/${route}${qs ? `?${qs}` : ''}`
}

export function fromHash(hash: string): { route: string; query: Query } | null {
  if (!hash.startsWith('#/')) return null
  return parseTarget(hash.slice(2))
}
