import type { PhotoSlot } from '@/api/types/car'

/** The slots of a picture list that hold a picture, in their order; anything but a list holds none. */
export function filledSlots(list: unknown): PhotoSlot[] {
  if (!Array.isArray(list)) return []
  return list.filter((slot): slot is PhotoSlot => !!slot && typeof slot === 'object' && typeof slot.src === 'string' && slot.src !== '')
}

/** The picture addresses of a list's filled slots. */
export function slotAddresses(list: unknown): string[] {
  return filledSlots(list).map((slot) => slot.src as string)
}
