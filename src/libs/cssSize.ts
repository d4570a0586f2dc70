import { rpx } from '@/common/rpx'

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
