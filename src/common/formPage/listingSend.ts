/**
 * The send of the two listing pages as plain functions: the checks that follow the sections'
 * own, in their order, and the car record that is posted.
 */
import type { PhotoSlot, VideoRecord } from '@/api/types/car'
import { looseEqual } from '@/components/my-form/formLogic'
import type { CarInfo, FormValues } from '@/components/my-form/types'
import type { ConInfo } from './protocol'

export const NO_MODEL = '请先选择品牌车型!'
const NOT_UPLOADED = '图片未上传'
const NO_DESCRIPTION = '请输入车况描述'
/** The wholesale-only page asks for at least one picture of the car. */
const NO_PICTURE = '请至少上传1张车辆图片'

export interface SendState {
  /** What the sections' own checks answered (each failing section has shown its message). */
  valid: boolean
  carInfo: CarInfo
  /** The slot lists walked in order for a required slot without a picture. */
  slots: readonly (readonly PhotoSlot[] | null | undefined)[]
  /** When given, at least one of these must hold a picture. */
  pictures?: readonly { src?: unknown }[]
  explain: string
}

/** Why the send stops: a message to toast, or none when an invalid section has spoken already. */
export interface SendStop {
  toast: string | null
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** The first required slot that holds no picture, as its message. */
export function missingPicture(lists: SendState['slots']): string | null {
  for (const list of lists) {
    for (const slot of list ?? []) {
      if (looseEqual(slot?.is, 1) && blank(slot?.src)) return `${slot.t ?? ''}${NOT_UPLOADED}`
    }
  }
  return null
}

/**
 * The checks after the sections', in order: a chosen model with its brand (whatever the
 * sections answered), the sections, the required slots, a picture where one is asked, the
 * description. Null when the car may be sent.
 */
export function sendStop(s: SendState): SendStop | null {
  if (blank(s.carInfo.brand_name) || blank(s.carInfo.category_id)) return { toast: NO_MODEL }
  if (!s.valid) return { toast: null }
  const missing = missingPicture(s.slots)
  if (missing) return { toast: missing }
  if (s.pictures && !s.pictures.some((p) => !blank(p?.src))) return { toast: NO_PICTURE }
  if (blank(s.explain)) return { toast: NO_DESCRIPTION }
  return null
}

export interface RecordParts {
  conInfo: ConInfo
  /** The merged sections over the loaded record of an edit. */
  pushData: FormValues
  carInfo: CarInfo
  user: { uid?: unknown; identity?: unknown }
  carimg: readonly unknown[]
  /** The document slots and the video: only the full listing sends them. */
  papersimg?: readonly PhotoSlot[]
  carvideo?: VideoRecord
}

/**
 * The car record: the condition report, the merged sections, the brand choice, then the
 * page's own fields, each later one replacing an earlier one of the same name.
 */
export function listingRecord(p: RecordParts): FormValues {
  const record: FormValues = {
    ...p.conInfo,
    ...p.pushData,
    ...p.carInfo,
    claim: '',
    disp: blank(p.pushData.disp) ? 'L' : p.pushData.disp,
  }
  if ('carvideo' in p) record.carvideo = p.carvideo?.deUrl?.path ? p.carvideo : undefined
  record.carimg = p.carimg
  if (p.papersimg) record.papersimg = p.papersimg
  record.uid = p.user.uid
  record.identity = p.user.identity
  record.explain = p.conInfo.explain
  record.condition = p.conInfo.condition
  return record
}
