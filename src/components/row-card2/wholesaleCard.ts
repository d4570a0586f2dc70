/**
 * The readings of the two wholesale cards (row and tile): the resized picture, the "新" badge
 * and the price line, which shows the wholesale price to certified viewers only.
 */
import { numberOf, type CarRecord } from '@/common/car/carRecord'
import { firstPicture, listedRecently, priceText, type CardViewer } from '@/common/car/carCard'
import { hasUid, isCertified } from '@/common/account/userRecord'
import { routes } from '@/app/routes'
import type { PriceLine } from '../row-card/lotCard'

type Car = Partial<Record<keyof CarRecord, unknown>> | null | undefined

/** The static-file store's resize: 500 pixels wide, never enlarged. */
const RESIZE_500 = '?x-oss-process=image/resize,w_500,limit_0'

export function wholesalePicture(car: Car): string {
  const src = firstPicture(car)
  return src ? src + RESIZE_500 : ''
}

export function wholesaleIsNew(car: Car, nowMs: number, noNew: boolean): boolean {
  return !noNew && listedRecently(car, nowMs)
}

/**
 * The left part of the price line, or null where it shows nothing (`showCell` for a signed-in
 * viewer). Signed out is read from the stored sign-in; certification from the page copy.
 */
export function wholesalePriceLine(car: Car, viewer: CardViewer | null | undefined, stored: CardViewer | null | undefined, showCell: boolean): PriceLine | null {
  if (!hasUid(stored)) return { label: '', mark: '', value: '请先登录', unit: '' }
  if (showCell) return null
  return { label: '批发价', mark: '', value: isCertified(viewer) ? priceText(car, 'wholesale_price') : '*.**', unit: '万' }
}

/** The wholesale detail page of a card's car. */
export function wholesalePage(car: Car) {
  return routes.auction.auctionInfo2({ id: numberOf(car, 'id') ?? '' })
}
