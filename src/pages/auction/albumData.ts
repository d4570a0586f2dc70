/**
 * The album page's query `data`: both picture lists of a car as JSON, made safe for a URI by
 * the picture header. A query that cannot be read leaves both lists empty and says so.
 */
import type { PhotoSlot } from '@/api/types/car'
import { filledSlots } from '@/common/car/photoSlots'

export interface AlbumLists {
  carimg: PhotoSlot[]
  papersimg: PhotoSlot[]
}

export const BROKEN_DATA_TEXT = '图片信息有误'

const empty = (): AlbumLists => ({ carimg: [], papersimg: [] })

/**
 * The filled slots of each list, in their order. Without `data` (or with an empty one) both lists
 * are empty; a text that is not an encoded JSON record of lists (cut short, mistyped) gives empty
 * lists and `broken`. A list that is missing is empty.
 */
export function readAlbumData(data: unknown): { lists: AlbumLists; broken: boolean } {
  if (typeof data !== 'string' || data === '') return { lists: empty(), broken: false }
  let record: unknown
  try {
    record = JSON.parse(decodeURIComponent(data))
  } catch {
    return { lists: empty(), broken: true }
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return { lists: empty(), broken: true }
  const { carimg, papersimg } = record as Record<string, unknown>
  const listOrMissing = (v: unknown) => v === undefined || v === null || Array.isArray(v)
  if (!listOrMissing(carimg) || !listOrMissing(papersimg)) return { lists: empty(), broken: true }
  return { lists: { carimg: filledSlots(carimg), papersimg: filledSlots(papersimg) }, broken: false }
}
