/** What a sectioned page writes into the three slot keys when it resets: standard, unrequired or garage lists. */
import type { PhotoSlot, VideoRecord } from '@/api/types/car'
import { defaultCarImg, defaultCarVideo, defaultPapersImg } from '@/store/slots'

export type ResetKind = 'standard' | 'unrequired' | 'garage'

export interface ResetLists {
  carimg: PhotoSlot[]
  papersimg: PhotoSlot[]
  carvideo: VideoRecord
}

const withoutMark = ({ is: _is, ...slot }: PhotoSlot): PhotoSlot => slot

/** No slot is required: the car slots lose their mark, the two licence slots theirs, the rest are marked 0. */
function unrequiredPapers(): PhotoSlot[] {
  return defaultPapersImg().map((slot, i) => (i < 2 ? withoutMark(slot) : { ...slot, is: 0 }))
}

/** The garage holds 12 car slots: the first nine required views, then three "其它". */
function garageCarImg(): PhotoSlot[] {
  const views = defaultCarImg().slice(0, 9)
  return [...views, ...Array.from({ length: 3 }, () => ({ t: '其它', src: '' }))]
}

export function resetLists(kind: ResetKind): ResetLists {
  switch (kind) {
    case 'unrequired':
      return { carimg: defaultCarImg().map(withoutMark), papersimg: unrequiredPapers(), carvideo: defaultCarVideo() }
    case 'garage':
      return { carimg: garageCarImg(), papersimg: defaultPapersImg(), carvideo: defaultCarVideo() }
    default:
      return { carimg: defaultCarImg(), papersimg: defaultPapersImg(), carvideo: defaultCarVideo() }
  }
}
