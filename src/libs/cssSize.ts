/**
 * A size given to a component as a number or a text, as CSS. Numbers and bare numeric
 * texts take `unit`; `Nrpx` becomes a width-relative length like the styles' rpx.
 */
export function cssSize(value: number | string | null | undefined, unit: 'px' | 'rpx' = 'px'): string | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const text = String(value).trim()
  const bare = /^-?\d*\.?\d+$/.test(text)
  if (bare && unit === 'px') return `${text}px`
  const rpx = bare ? text : /^(-?\d*\.?\d+)rpx$/.exec(text)?.[1]
  if (rpx !== undefined) return `calc(${rpx} * var(--rpx))`
  return text
}
