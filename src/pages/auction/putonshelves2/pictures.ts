/** The wholesale-only listing's own picture list: how many a pick may take, and the list after an upload or a delete. */
import type { PhotoSlot } from '@/api/types/car'

/** The add tile shows while the list holds fewer entries. */
export const MAX_PICTURES = 10

/** A tap on a picture's tile replaces that picture; a tap on the add tile appends. */
export type PictureTarget = { replace: number } | 'append'

/** Pictures one pick may take: one for a replacement, else the room the list has left. */
export function pickCount(list: readonly PhotoSlot[], target: PictureTarget): number {
  return target === 'append' ? Math.max(0, MAX_PICTURES - list.length) : 1
}

/** The list with the uploaded addresses appended, or written into the replaced entry. */
export function withUploaded(list: readonly PhotoSlot[], target: PictureTarget, addresses: readonly string[]): PhotoSlot[] {
  if (!addresses.length) return [...list]
  if (target === 'append') return [...list, ...addresses.map((src) => ({ src }))]
  const at = target.replace
  if (at < 0 || at >= list.length) return [...list]
  return list.map((entry, i) => (i === at ? { ...entry, src: addresses[addresses.length - 1] } : entry))
}

/** The list without the entry at `at`; the entries after it move up. */
export function without(list: readonly PhotoSlot[], at: number): PhotoSlot[] {
  return list.filter((_, i) => i !== at)
}
