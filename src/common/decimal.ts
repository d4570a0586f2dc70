/**
 * Exact decimal arithmetic for prices and balances: 0.1 + 0.2 is 0.3 and 1.15 × 100 is 115.
 *
 * Operands are numbers or numeric texts as the server sends them ("12.50", " 3 ", "-0.5", "1e3").
 * Anything else — empty text, a non-numeric text, null, undefined, NaN or an infinite number — makes
 * the result NaN; these helpers never throw, so a page with a missing price shows it as not a number
 * instead of failing.
 */
import Decimal from 'decimal.js'

export type DecimalInput = number | string

// A private configuration, wide enough that products of prices are never rounded before the
// final conversion to a number.
const Exact = Decimal.clone({ precision: 64 })

const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

function toDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Exact(value) : null
  if (typeof value === 'string') {
    const text = value.trim()
    return NUMERIC_TEXT.test(text) ? new Exact(text) : null
  }
  return null
}

function compute(a: unknown, b: unknown, op: (x: Decimal, y: Decimal) => Decimal): number {
  const x = toDecimal(a)
  const y = toDecimal(b)
  if (!x || !y) return NaN
  return op(x, y).toNumber()
}

/** a × b. */
export function mul(a: DecimalInput, b: DecimalInput): number {
  return compute(a, b, (x, y) => x.times(y))
}

/** a + b. */
export function Add(a: DecimalInput, b: DecimalInput): number {
  return compute(a, b, (x, y) => x.plus(y))
}

/** a − b. */
export function Sub(a: DecimalInput, b: DecimalInput): number {
  return compute(a, b, (x, y) => x.minus(y))
}
