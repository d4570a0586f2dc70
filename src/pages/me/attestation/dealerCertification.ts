/** Dealer certification: the request, where the page opens, the prefill and the checks of each step. */
import type { CertificationRequest } from '@/api/user'
import type { CertificationImages, UserRecord } from '@/api/types/user'
import { CERT_MSG, certStateOf, firstMissing, isSet, regionText, splitRegion, storedImages } from './certification'

export const DEALER_TITLE = {
  dealer: '车商认证',
  fourS: '4S店经销商认证',
  reviewing: '认证中',
} as const

export const DEALER_MSG = {
  idFront: '请上传身份证正面照片',
  idBack: '请上传身份证反面照片',
  ...CERT_MSG,
} as const

/** The slots of the page, in the order the submission checks them. */
export const DEALER_SLOTS = ['zCard', 'fCard', 'zzCard', 'zfCard', 'qCard'] as const
export type DealerSlot = (typeof DEALER_SLOTS)[number]

export type DealerImages = Record<DealerSlot, string>

export interface DealerRequest extends CertificationRequest {
  identity: '2'
  car_shop: 0 | 1
  img: DealerImages
  company: string
  credit_code: string
  province: string
  city: string
  area: string
  address: string
  real_name: string
  id_card_number: string
}

export function newDealerRequest(): DealerRequest {
  return {
    identity: '2',
    car_shop: 0,
    img: { zCard: '', fCard: '', zzCard: '', zfCard: '', qCard: '' },
    company: '',
    credit_code: '',
    province: '',
    city: '',
    area: '',
    address: '',
    real_name: '',
    id_card_number: '',
  }
}

export interface DealerOpening {
  step: 1 | 3
  title: string
  carShop: 0 | 1
  /** The earlier application fills the page. */
  prefill: boolean
}

/**
 * Where the page opens for the refreshed record and the query's `car_shop`: an application
 * under review shows the notice; a 4S dealership (asked for, or certified before as one)
 * takes the 4S title; the earlier application fills the page, except when a used-car dealer
 * applies as a 4S dealership.
 */
export function dealerOpening(record: UserRecord, queryCarShop: unknown): DealerOpening {
  if (certStateOf(record) === 1) return { step: 3, title: DEALER_TITLE.reviewing, carShop: 0, prefill: false }
  const fourSAsked = isSet(queryCarShop)
  const fourSBefore = isSet(record.car_shop)
  const fourS = fourSAsked || fourSBefore
  return {
    step: 1,
    title: fourS ? DEALER_TITLE.fourS : DEALER_TITLE.dealer,
    carShop: fourS ? 1 : 0,
    prefill: storedImages(record) !== null && !(fourSAsked && !fourSBefore),
  }
}

/** What an earlier application gives the page: the pictures, the texts and the region text. */
export interface DealerPrefill {
  img: DealerImages
  company: string
  credit_code: string
  real_name: string
  id_card_number: string
  address: string
  region: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function dealerPrefill(record: UserRecord): DealerPrefill {
  const stored: CertificationImages = storedImages(record) ?? {}
  const img = Object.fromEntries(DEALER_SLOTS.map((k) => [k, text(stored[k])])) as DealerImages
  return {
    img,
    company: text(record.car_name),
    credit_code: text(record.credit_code),
    real_name: text(record.real_name),
    id_card_number: text(record.id_card_number),
    address: text(record.address),
    region: regionText(record),
  }
}

/** "下一步": the identity card's two sides, front first; null when step 2 may show. */
export function stepOneProblem(img: DealerImages): string | null {
  if (!img.zCard) return DEALER_MSG.idFront
  if (!img.fCard) return DEALER_MSG.idBack
  return null
}

/** The pictures "提 交" needs, in order; the licence not while "无营业执照" is set. */
export function missingPicture(img: DealerImages, noLicence: boolean): DealerSlot | null {
  return firstMissing(img, noLicence ? DEALER_SLOTS.filter((k) => k !== 'zzCard') : DEALER_SLOTS)
}

/** What the store-details form holds. */
export interface DealerDetails {
  company: string
  real_name: string
  address: string
  /** The region text. */
  city: string
}

/** The whole request as it goes out: the form, the slots' addresses, the typed details and the region split into its three names. */
export function dealerSubmission(form: DealerRequest, details: DealerDetails, img: DealerImages): DealerRequest {
  return {
    ...form,
    img: { ...img },
    company: details.company,
    real_name: details.real_name,
    address: details.address,
    ...splitRegion(details.city),
  }
}
