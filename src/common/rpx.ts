const RPX = /(-?\d*\.?\d+)rpx\b/g

/**
 * Turns every `Nrpx` of a CSS text into a length relative to the phone column's width
 * (750rpx is the column's width; the root style sets `--rpx`). The build does the same to
 * the style sheets; this serves inline styles made at run time.
 */
export function rpx(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
