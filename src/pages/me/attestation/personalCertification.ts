/** Personal certification: what each showing of the page does, and the submission. */
import type { CertificationRequest } from '@/api/user'
import type { UserRecord } from '@/api/types/user'
import { CERT_MSG, certStateOf, firstMissing, regionText, splitRegion, storedImages } from './certification'

export const PERSONAL_MSG = { ...CERT_MSG } as const

export const PERSONAL_TIP = {
  title: '温馨提示',
  content: '个人身份认证需要交纳保证金，车商身份认证则不需要交纳保证金。',
  confirmText: '车商身份认证',
  confirmColor: 'var(--tv-red)',
} as const

export const PERSONAL_SLOTS = ['zCard', 'fCard', 'scCard'] as const
export type PersonalSlot = (typeof PERSONAL_SLOTS)[number]
export type PersonalImages = Record<PersonalSlot, string>

export interface PersonalRequest extends CertificationRequest {
  identity: '1'
  img: PersonalImages
  real_name: string
  province: string
  city: string
  area: string
  address: string
}

export interface PersonalShowing {
  /** The tip that offers dealer certification instead. */
  tip: boolean
  /** The waiting panel in place of the form. */
  waiting: boolean
}

/** What a showing of the page does for the stored record: a user not certified at all gets the tip. */
export function personalShowing(record: UserRecord): PersonalShowing {
  const state = certStateOf(record)
  return { tip: state === 0, waiting: state === 1 }
}

/** The earlier submission's values, or null when the record holds no pictures. */
export function personalPrefill(record: UserRecord): { img: PersonalImages; real_name: string; address: string; region: string } | null {
  const stored = storedImages(record)
  if (!stored) return null
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return {
    img: { zCard: text(stored.zCard), fCard: text(stored.fCard), scCard: text(stored.scCard) },
    real_name: text(record.real_name),
    address: text(record.address),
    region: regionText(record),
  }
}

/** The first slot without an uploaded address, in order, or null. */
export function missingPersonalPicture(img: PersonalImages): PersonalSlot | null {
  return firstMissing(img, PERSONAL_SLOTS)
}

/** The submission: the three pictures, the name, the address and every part of the region, the area too. */
export function personalSubmission(values: { img: PersonalImages; real_name: string; address: string; region: string }): PersonalRequest {
  return {
    identity: '1',
    img: { ...values.img },
    real_name: values.real_name,
    ...splitRegion(values.region),
    address: values.address,
  }
}
