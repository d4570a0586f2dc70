import type { Plugin } from 'postcss'
import { rpx } from '../src/common/rpx.ts'

/**
 * Turns `Nrpx` (750rpx = the phone column's width) into a length based on the
 * `--rpx` custom property, which the root style sets from the column's width.
 */
export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = rpx(decl.value)
      }
    },
  }
}
rpxPlugin.postcss = true as const
