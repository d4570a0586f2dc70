/**
 * The picture header of both car pages: the pictures of the strip, the video, the follow
 * toggle, the album link and the stamps of a lot that is won, sold or closed without a bid.
 */
import type { VideoRecord } from '@/api/types/car'
import { isNoBid, type LotRecord } from '@/common/car/carRecord'
import { lotStatus } from '@/common/car/lotStatus'
import { slotAddresses } from '@/common/car/photoSlots'
import { codeOf } from '@/common/account/userRecord'

type Lot = Partial<LotRecord>

/** The addresses of the record's car pictures, in their order; empty slots left out. */
export function pictureList(car: Lot): string[] {
  return slotAddresses(car.carimg)
}

/** The record's video, or null when it has none (`carvideo` empty, or without an address). */
export function videoOf(car: Lot): { src: string; poster: string } | null {
  const v = car.carvideo as VideoRecord | '' | undefined
  if (!v || typeof v !== 'object') return null
  const src = v.deUrl?.path
  if (typeof src !== 'string' || src === '') return null
  return { src, poster: typeof v.showVideoImg === 'string' ? v.showVideoImg : '' }
}

/** "1/4": the place of the picture shown and the number of pictures. */
export function counterText(index: number, count: number): string {
  return `${index + 1}/${count}`
}

/** The follow state after a tap: the flag flips and the count follows it. */
export function toggledFollow(following: boolean, count: number): { following: boolean; count: number } {
  return following ? { following: false, count: count - 1 } : { following: true, count: count + 1 }
}

/** The album page's `data`: both picture lists as they are, empty slots included, as JSON made safe for a URI. */
export function albumData(car: Lot): string {
  return encodeURIComponent(JSON.stringify({ carimg: car.carimg, papersimg: car.papersimg }))
}

export type Stamp = 'won' | 'sold' | 'noBid'

/** What the lot page knows of a finished deal: who the viewer is to it, and which notice is up. */
export interface DealMarks {
  /** 1 the viewer won the lot, 2 the viewer sold it, -1 neither. */
  btnStatus: number
  showOk: boolean
  showMeOk: boolean
}

/** The stamps over the lower edge of the lot page's header; a stamp waits while its notice is up. */
export function stamps(car: Lot, marks: DealMarks): Stamp[] {
  const out: Stamp[] = []
  if (marks.btnStatus === 1 && !marks.showOk) out.push('won')
  if (marks.btnStatus === 2 && !marks.showMeOk) out.push('sold')
  const status = codeOf(car.status)
  if ((status === lotStatus.closed || status === lotStatus.sealedClosed) && isNoBid(car)) out.push('noBid')
  return out
}
