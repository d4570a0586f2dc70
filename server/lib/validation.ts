import { refuse } from './envelope'

/**
 * Reads request fields. GET fields arrive as strings; POST bodies carry JSON
 * values. Every reader either returns a clean value or refuses the request
 * with a Chinese message naming the field.
 */
type Raw = Record<string, unknown>

interface Opts {
  label?: string
}

const MOBILE = /^1[3-9]\d{9}$/

/** How deep a nested JSON field may go: a list of pictures is 2, a condition map 4. */
export const MAX_JSON_DEPTH = 16

/** Whether a JSON value nests no deeper than `max` lists and records (found without recursion). */
export function depthWithin(v: unknown, max: number): boolean {
  const stack: Array<[unknown, number]> = [[v, 0]]
  while (stack.length) {
    const [x, d] = stack.pop() as [unknown, number]
    if (!x || typeof x !== 'object') continue
    if (d + 1 > max) return false
    for (const child of Object.values(x)) if (child && typeof child === 'object') stack.push([child, d + 1])
  }
  return true
}

export function isMobile(s: string): boolean {
  return MOBILE.test(s)
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECKS = '10X98765432'

/** The check character of the first 17 digits of a resident identity-card number. */
export function idCardCheck(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * ID_WEIGHTS[i]
  return ID_CHECKS[sum % 11]
}

/** An 18-character resident identity-card number: an area code, a real birth date and its check character. */
export function isIdCard(s: string): boolean {
  const m = /^[1-9]\d{5}(\d{4})(\d{2})(\d{2})\d{3}[\dXx]$/.exec(s)
  if (!m) return false
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const birth = new Date(Date.UTC(year, month - 1, day))
  if (year < 1900 || birth.getUTCMonth() !== month - 1 || birth.getUTCDate() !== day) return false
  return idCardCheck(s.slice(0, 17)) === s[17].toUpperCase()
}

export class Input {
  readonly raw: Raw

  constructor(raw: unknown) {
    this.raw = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Raw) : {}
  }

  has(name: string): boolean {
    const v = this.raw[name]
    return v !== undefined && v !== null && v !== ''
  }

  private scalar(name: string, o: Opts): string | undefined {
    return this.exact(name, o)?.trim()
  }

  /** A field as sent, untrimmed: numbers and prices are read from exactly this text. */
  private exact(name: string, o: Opts): string | undefined {
    const v = this.raw[name]
    if (v === undefined || v === null) return undefined
    if (typeof v === 'string') return v
    if (typeof v === 'number' || typeof v === 'boolean') return String(v)
    return refuse(`参数格式错误：${o.label ?? name}`)
  }

  /** Text, trimmed; `undefined` when absent. */
  optStr(name: string, max = 200, o: Opts = {}): string | undefined {
    const v = this.scalar(name, o)
    if (v === undefined) return undefined
    if (v.length > max) refuse(`${o.label ?? name}过长（最多${max}字）`)
    return v
  }

  str(name: string, max = 200, o: Opts = {}): string {
    const v = this.optStr(name, max, o)
    if (!v) refuse(`请填写${o.label ?? name}`)
    return v
  }

  /** Text that may be empty; "" when absent. */
  text(name: string, max = 200, o: Opts = {}): string {
    return this.optStr(name, max, o) ?? ''
  }

  optInt(name: string, min = 0, max = Number.MAX_SAFE_INTEGER, o: Opts = {}): number | undefined {
    const v = this.exact(name, o)
    if (v === undefined || v === '') return undefined
    if (!/^-?\d+$/.test(v)) refuse(`${o.label ?? name}必须是整数`)
    const n = Number(v)
    if (n < min || n > max) refuse(`${o.label ?? name}超出范围`)
    return n
  }

  int(name: string, min = 0, max = Number.MAX_SAFE_INTEGER, o: Opts = {}): number {
    const n = this.optInt(name, min, max, o)
    if (n === undefined) refuse(`缺少${o.label ?? name}`)
    return n
  }

  optNum(name: string, min = 0, max = 1e9, o: Opts = {}): number | undefined {
    const v = this.exact(name, o)
    if (v === undefined || v === '') return undefined
    if (!/^-?\d+(\.\d+)?$/.test(v)) refuse(`${o.label ?? name}必须是数字`)
    const n = Number(v)
    if (n < min || n > max) refuse(`${o.label ?? name}超出范围`)
    return n
  }

  num(name: string, min = 0, max = 1e9, o: Opts = {}): number {
    const n = this.optNum(name, min, max, o)
    if (n === undefined) refuse(`请填写${o.label ?? name}`)
    return n
  }

  /** A price in 万 with at most two decimals, as an integer of hundredths. */
  optPrice(name: string, o: Opts = {}): number | undefined {
    const v = this.exact(name, o)
    if (v === undefined || v === '') return undefined
    if (!/^\d+(\.\d{1,2})?$/.test(v)) refuse(`${o.label ?? name}格式不正确`)
    const n = Math.round(Number(v) * 100)
    if (n > 99999999) refuse(`${o.label ?? name}超出范围`)
    return n
  }

  price(name: string, o: Opts = {}): number {
    const n = this.optPrice(name, o)
    if (n === undefined) refuse(`请填写${o.label ?? name}`)
    return n
  }

  phone(name: string, o: Opts = {}): string {
    const v = this.optStr(name, 20, { label: o.label ?? '手机号码' })
    if (!v) refuse('请输入手机号码')
    if (!isMobile(v)) refuse(o.label ? `${o.label}不正确` : '手机号码不正确')
    return v
  }

  /** A code-like flag: 0/1 (also true/false). */
  optFlag(name: string, o: Opts = {}): 0 | 1 | undefined {
    const v = this.raw[name]
    if (v === undefined || v === null || v === '') return undefined
    if (v === true || v === 1 || v === '1' || v === 'true') return 1
    if (v === false || v === 0 || v === '0' || v === 'false') return 0
    return refuse(`参数格式错误：${o.label ?? name}`)
  }

  /** A nested JSON value (object or list), size-limited. */
  optJson(name: string, maxBytes = 200_000, o: Opts = {}): unknown {
    const label = o.label ?? name
    let v = this.raw[name]
    if (v === undefined || v === null || v === '') return undefined
    if (typeof v === 'string') {
      try {
        v = JSON.parse(v)
      } catch {
        refuse(`参数格式错误：${label}`)
      }
    }
    if (typeof v !== 'object') refuse(`参数格式错误：${label}`)
    if (!depthWithin(v, MAX_JSON_DEPTH)) refuse(`参数层级过深：${label}`)
    if (JSON.stringify(v).length > maxBytes) refuse(`参数过大：${label}`)
    return v
  }

  /** Paging: `page` from 1, `limit` 1..100 (10 by default). */
  paging(defaultLimit = 10, maxLimit = 100): { page: number; limit: number; offset: number } {
    const page = this.optInt('page', 1, 100000, { label: '页码' }) ?? 1
    const limit = this.optInt('limit', 1, maxLimit, { label: '每页条数' }) ?? defaultLimit
    return { page, limit, offset: (page - 1) * limit }
  }
}
