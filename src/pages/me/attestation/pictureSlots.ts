/** The picture slots of the certification pages: what each shows and the address it holds once uploaded. */
import { uploadPicture } from '@/components/media/upload'

export const UPLOADING = '上传中'

/** One picture of a slot as the upload control shows it. */
export interface SlotEntry {
  url: string
  status: 'uploading' | 'success'
  message: string
}

export interface PictureSlot {
  /** At most one entry. */
  list: SlotEntry[]
  /** The stored address; empty until an upload succeeded. */
  address: string
}

export const emptySlot = (): PictureSlot => ({ list: [], address: '' })

/** A slot holding a stored picture, or an empty one. */
export function storedSlot(address: string | undefined): PictureSlot {
  return address ? { list: [{ url: address, status: 'success', message: '' }], address } : emptySlot()
}

/** Deleting the slot's picture empties its address. */
export function clearSlot(slot: PictureSlot): void {
  slot.list.splice(0)
  slot.address = ''
}

/**
 * Uploads the pictures picked for the slots, one at a time in the order they were picked.
 * A picture shows at once as uploading; a successful upload gives the slot its address, a
 * failed one takes the picture out of the slot again (its address stays empty). A picture
 * deleted before its upload ended leaves the slot as the deletion left it.
 */
export class SlotUploads {
  private last: Promise<void> = Promise.resolve()

  constructor(private readonly upload: (path: string) => Promise<string> = uploadPicture) {}

  /** Puts a picked picture into the slot in place of what it held, and uploads it after the ones before. */
  put(slot: PictureSlot, path: string): Promise<void> {
    slot.list.splice(0, slot.list.length, { url: path, status: 'uploading', message: UPLOADING })
    slot.address = ''
    // the slot's own (reactive) entry, so that changes to it show
    const entry = slot.list[0]
    const inSlot = () => slot.list.includes(entry)
    this.last = this.last.then(async () => {
      if (!inSlot()) return
      try {
        const address = await this.upload(path)
        if (!inSlot()) return
        Object.assign(entry, { url: address, status: 'success', message: '' })
        slot.address = address
      } catch {
        if (inSlot()) clearSlot(slot)
      }
    })
    return this.last
  }
}
