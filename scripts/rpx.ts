import type { Plugin } from 'postcss'

/**
 * Turns `Nrpx` (750rpx = the phone column's width) into a length based on the
 * `--rpx` custom property, which the root style sets from the column's width.
 */
export function rpxPlugin(): Plugin {
  const re = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(re, (_m, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}
rpxPlugin.postcss = true as const
