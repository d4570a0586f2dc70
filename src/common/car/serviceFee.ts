/**
 * The platform service fee as a viewer pays it. A partner 4S dealership (`promoter` 2) pays
 * none: every screen that shows the viewer a fee, or a price with the fee in it, shows 0.
 */
import { serviceMoney } from '@/app/base'
import { Add, mul, Sub } from '../decimal'
import { codeOf, promoterKind } from '../account/userRecord'

type Viewer = { promoter?: unknown; [field: string]: unknown } | null | undefined

export function isFeeExempt(viewer: Viewer): boolean {
  return codeOf(viewer?.promoter) === promoterKind.partner4S
}

/** The fee in yuan that this viewer pays on a price in 万. */
export function viewerFee(price: unknown, viewer: Viewer): number {
  return isFeeExempt(viewer) ? 0 : serviceMoney(price as number | string | undefined)
}

/**
 * A price in 万 with a fee in yuan added (what a buyer pays in all) or taken off (what the
 * seller receives): (price × 10000 ± fee) / 10000, the product exact. Undefined without a price.
 */
export function priceWithFee(price: unknown, fee: number, side: 'buyer' | 'seller'): number | undefined {
  const p = codeOf(price)
  if (p === undefined) return undefined
  const yuan = mul(p, 10000)
  return (side === 'buyer' ? Add(yuan, fee) : Sub(yuan, fee)) / 10000
}

/**
 * The figures of the won and sold notices for a price in 万: the viewer's fee, and the seller's
 * net price or everyone else's all-in price ("--" without a price).
 */
export function dealFigures(price: unknown, viewer: Viewer, seller: boolean): { fee: number; total: number | '--' } {
  const fee = viewerFee(price, viewer)
  return { fee, total: priceWithFee(price, fee, seller ? 'seller' : 'buyer') ?? '--' }
}
