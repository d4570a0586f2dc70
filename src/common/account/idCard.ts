/** Weights of the first 17 digits of a resident identity-card number, and the check character each sum gives. */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/**
 * An 18-character resident identity-card number: a region code, a real birth date, a sequence
 * number and the check character (ISO 7064 MOD 11-2; "x" counts as "X").
 */
export function isIdCard(v: unknown): boolean {
  if (typeof v !== 'string' || !/^[1-9]\d{16}[\dXx]$/.test(v)) return false
  const year = Number(v.slice(6, 10))
  const month = Number(v.slice(10, 12))
  const day = Number(v.slice(12, 14))
  const birth = new Date(Date.UTC(year, month - 1, day))
  if (year < 1900 || birth.getUTCMonth() !== month - 1 || birth.getUTCDate() !== day || birth.getTime() > Date.now()) return false
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(v[i]), 0)
  return CHECK[sum % 11] === v[17].toUpperCase()
}
