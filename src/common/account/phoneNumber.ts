/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
export function isMobile(s: unknown): boolean {
  return typeof s === 'string' && /^1[3-9]\d{9}$/.test(s)
}
