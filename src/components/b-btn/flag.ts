/** Whether a flag given as a boolean, number or text is set ("0", "false" and "" are not). */
export function flagSet(v: unknown): boolean {
  if (typeof v === 'string') return v !== '' && v !== '0' && v !== 'false'
  return Boolean(v)
}
