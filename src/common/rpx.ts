const RPX = /(-?\d*\.?\d+)rpx\b/g

/**
 * Turns every `Nrpx` of a CSS text into a length relative to the phone column's width
 * (750rpx is the column's width; the root style sets `--rpx`). The build does the same to
 * the style sheets; this serves inline styles made at run time.
 */
export function rpx(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

/**
 * A size given to a component as a number or a text, as CSS. Numbers and bare numeric
 * texts take `unit`; `Nrpx` becomes a width-relative length like the styles' rpx.
 */
export function cssSize(value: number | string | null | undefined, unit: 'px' | 'rpx' = 'px'): string | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const text = String(value).trim()
  const bare = /^-?\d*\.?\d+$/.test(text)
  if (bare && unit === 'px') return `${text}px`
  return rpx(bare ? `${text}rpx` : text)
}
