/** The sectioned form pages and what each does with the shared page protocol. */
import type { FormValues } from '@/components/my-form/types'
import type { Route } from '@/app/pages'
import { routes } from '@/app/routes'
import { BRAND_EVENT } from './sections/carFacts'
import type { ResetKind } from './resetLists'
import type { PlainAnswerEvent } from '@/common/car/modelChoice'

export type FormPageName =
  | 'putonshelves'
  | 'putonshelves2'
  | 'usercar'
  | 'inquiryTransaction'
  | 'hairShooting'
  | 'fabuanpai'
  | 'sendPrice'
  | 'contract'
  | 'contractorder'

export interface FormPageKind {
  route: Route
  /** The lists `clearData` writes; none for pages that reset nothing. */
  reset: ResetKind | null
  /** Resets the slot keys when the page opens (else it shows what they hold). */
  resetOnLoad: boolean
  /** Holds a back on a new car until the user confirms. */
  backWarning: boolean
  /** The app-wide event the brand page answers this page under. */
  brandEvent: PlainAnswerEvent | null
  /** Emits `getInit` after a successful send. */
  getInit: boolean
  /** Emits `upList` after a successful send (the post lists reload). */
  upList?: boolean
  /** The modal that holds a back on a new car, when not `BACK_WARNING`. */
  backWarningText?: { title: string; content: string }
  /** How the sections' `beforeForm` is called: with the record, or with the page and the record. */
  prefill: 'record' | 'pageAndRecord'
  /** Values sent for fields that hold nothing. */
  sendDefaults: FormValues
}

const listing = (route: Route, reset: ResetKind, resetOnLoad: boolean, brandEvent: PlainAnswerEvent): FormPageKind => ({
  route,
  reset,
  resetOnLoad,
  backWarning: true,
  brandEvent,
  getInit: true,
  prefill: 'record',
  // A displacement typed with the unit switch untouched is in litres.
  sendDefaults: { disp: 'L' },
})

const sending = (route: Route): FormPageKind => ({
  route,
  reset: null,
  resetOnLoad: false,
  backWarning: false,
  brandEvent: null,
  getInit: true,
  prefill: 'pageAndRecord',
  sendDefaults: {},
})

export const FORM_PAGES: Record<FormPageName, FormPageKind> = {
  putonshelves: listing(routes.auction.putonshelves.putonshelves.path, 'standard', true, BRAND_EVENT.retail),
  putonshelves2: listing(routes.auction.putonshelves2.putonshelves.path, 'unrequired', true, BRAND_EVENT.wholesale),
  usercar: listing(routes.garage.usercar.putonshelves.path, 'garage', false, BRAND_EVENT.garage),
  // a new tradable enquiry starts from empty slots, never from another car's pictures
  inquiryTransaction: {
    ...listing(routes.index.enquiry.inquiryTransaction.path, 'garage', true, 'inquiryTransaction'),
    getInit: false,
    upList: true,
    backWarningText: { title: '提示', content: '退出将不保存您所发布车辆的数据' },
  },
  hairShooting: sending(routes.common.hairShooting.path),
  fabuanpai: sending(routes.common.fabuanpai.path),
  sendPrice: sending(routes.common.sendPrice.path),
  // the contracts fill their sections themselves (the car, and the contract with the read-only flag) and reset nothing
  contract: { ...sending(routes.auction.contract.contract.path), getInit: false },
  contractorder: { ...sending(routes.auction.contractorder.contractorder.path), getInit: false },
}

/** The modal that holds a back on a new car. */
export const BACK_WARNING = { title: '提示', content: '退出后将不保存您所填写的车辆信息' } as const

/** Of brand answers that follow each other within this wait only the last is applied. */
export const BRAND_ANSWER_WAIT_MS = 300

