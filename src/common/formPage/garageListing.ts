/**
 * The garage listing: a car's facts and media with its requirements and auction prices, sent to
 * auction in one go. It recognises nothing, refuses a blacklisted user and a missing model before any
 * section is checked, sends the requirement text as typed, and goes back after every send.
 */
import { addCar } from '@/api/garage'
import { looseEqual } from '@/components/my-form/formLogic'
import type { FormValues } from '@/components/my-form/types'
import type { ListingOptions, ListingState } from './listingPage'
import { listingRecord, NO_MODEL, type RecordParts } from './listingSend'
import { BLACKLISTED, isBlacklisted } from './sending'

const GARAGE_TOASTS = {
  created: '已发拍，等待分配场次',
  /** An edit by a private seller, whose car goes to auction as it is. */
  privateEdit: '车辆发拍成功，等待平台分配竞拍场次!',
  edit: '修改成功',
} as const

/** A private seller (`identity` 1). */
const PRIVATE = 1

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** Before any section: a blacklisted user, then a model not chosen from the picker. */
function garageFirstCheck({ user, carInfo }: ListingState): string | null {
  if (isBlacklisted(user)) return BLACKLISTED
  if (blank(carInfo.brand_name) || blank(carInfo.category_id)) return NO_MODEL
  return null
}

/** The listing record with the requirement text typed in its section. */
function garageRecord(parts: RecordParts): FormValues {
  return { ...listingRecord(parts), claim: parts.pushData.claim }
}

export const GARAGE_LISTING: ListingOptions = {
  post: addCar,
  created: GARAGE_TOASTS.created,
  recognition: false,
  firstCheck: garageFirstCheck,
  record: garageRecord,
  edited: (user) => (looseEqual(user.identity, PRIVATE) ? GARAGE_TOASTS.privateEdit : GARAGE_TOASTS.edit),
  backAfterNewCar: true,
}
