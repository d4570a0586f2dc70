/**
 * Exact decimal arithmetic for prices and balances: 0.1 + 0.2 is 0.3 and 1.15 × 100 is 115.
 *
 * Operands are numbers or numeric texts as the server sends them ("12.50", " 3 ", "-0.5", "1e3").
 * Anything else — empty text, a non-numeric text, null, undefined, NaN or an infinite number — makes
 * the result NaN; these helpers never throw, so a page with a missing price shows it as not a number
 * instead of failing.
 */
import Big from 'big.js'

export type DecimalInput = number | string

const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

// Sums, differences and products are exact in big.js whatever their length; only division rounds.
function toDecimal(value: unknown): Big | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null
  if (typeof value === 'string') {
    const text = value.trim()
    return NUMERIC_TEXT.test(text) ? new Big(text) : null
  }
  return null
}

function compute(a: unknown, b: unknown, op: (x: Big, y: Big) => Big): number {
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
