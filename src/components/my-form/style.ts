/** Inline looks from the configurations ("color:#747474;fontSize:28rpx" or an object), with rpx made width-relative. */

export type StyleInput = string | Record<string, string | number> | null | undefined

import { rpx } from '@/common/rpx'

export { rpx }

const camel = (k: string) => k.trim().replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase())

/** A style object the renderer accepts; keys camel-cased, rpx lengths converted. */
export function styleOf(...inputs: StyleInput[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const input of inputs) {
    if (!input) continue
    if (typeof input === 'string') {
      for (const decl of input.split(';')) {
        const i = decl.indexOf(':')
        if (i <= 0) continue
        const key = decl.slice(0, i).trim()
        out[key.startsWith('--') ? key : camel(key)] = rpx(decl.slice(i + 1).trim())
      }
    } else {
      for (const [k, v] of Object.entries(input)) out[k.startsWith('--') ? k : camel(k)] = rpx(String(v))
    }
  }
  return out
}

/** A length: a bare number is rpx. */
export function lengthOf(v: string | number | undefined, fallback: string): string {
  if (v === undefined || v === null || v === '') return rpx(fallback)
  return typeof v === 'number' || /^\d+(\.\d+)?$/.test(v) ? `calc(${v} * var(--rpx))` : rpx(v)
}
