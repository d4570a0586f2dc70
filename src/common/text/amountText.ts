import { codeOf } from '../account/userRecord'

/** An amount as the server sent it ("12.50" stays "12.50", 12.5 reads "12.5"); "" when missing. */
export function amountText(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** An amount to two decimals ("12.37"), or "--" when it is missing or not a number. */
export function fixed2(v: unknown): string {
  const n = codeOf(v)
  return n === undefined ? '--' : n.toFixed(2)
}
