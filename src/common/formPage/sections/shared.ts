/** What the section configurations of the car forms share: the page they are made for, looks, checks and rows. */
import { moneyList } from '@/app/base'
import { looseEqual } from '@/components/my-form/formLogic'
import { prefill } from '@/components/my-form/sections'
import type { CarInfo, FormModule, FormRule, FormSection, FormValues, ItemConfig } from '@/components/my-form/types'

/** The page a section is made for: its render tick, its section list, its merged record and its chosen car. */
export interface SectionPage {
  $nextTick(fn?: () => void): Promise<void>
  teList: FormSection[]
  pushData: FormValues
  carInfo?: CarInfo
  /** When the page was opened (ms); the date pickers are bounded by its month. */
  openedAt?: number
  /** The signed-in user, for sections that differ by who fills them in. */
  userinfo?: Readonly<Record<string, unknown>> | null
}

/** The three listing forms, each with its own copy of a section. */
export type ListingForm = 'retail' | 'wholesale' | 'garage'

/** Bold labels of one width in every car section. */
export const LABEL = { labelStyle: 'font-size:24rpx;font-weight:bold', labelWidth: 186 } as const

/** A section configuration with the shared label look. */
export function section(formDatas: FormValues, modelConfig: ItemConfig[], rules: FormModule['rules'], extra: Partial<FormModule> = {}): FormModule {
  return { ...LABEL, formDatas, modelConfig, rules, ...extra }
}

/** Fields that all start as an empty text. */
export const blankFields = (...names: string[]): FormValues => Object.fromEntries(names.map((n) => [n, '']))

export const required = (message: string): FormRule => ({ required: true, message })

/** A check that fails (with `message`) when `refuse` answers true for the value. */
export const refuseWhen = (message: string, refuse: (value: unknown) => boolean): FormRule => ({
  message,
  validator: (_rule, value) => !refuse(value),
})

/** A price as the checks read it: an empty text is 0; a missing value or a non-number is no number. */
function priceNumber(value: unknown): number | null {
  if (value === undefined || value === null) return null
  if (value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** Whether `a` is greater than `b`; a side without a number never is. */
export function greater(a: unknown, b: unknown): boolean {
  const x = priceNumber(a)
  const y = priceNumber(b)
  return x !== null && y !== null && x > y
}

/** Whether `a` is greater than or equal to `b`; a side without a number never is. */
export function atLeast(a: unknown, b: unknown): boolean {
  const x = priceNumber(a)
  const y = priceNumber(b)
  return x !== null && y !== null && x >= y
}

/** Zero or less (an empty text reads as 0). */
export const notPositive = (value: unknown): boolean => {
  const n = priceNumber(value)
  return n !== null && n <= 0
}

/** The listing sections' prefill: on the page's next render tick, each own field takes the record's value or none. */
function fillFromRecord(page: SectionPage, module: FormModule, record: FormValues | null | undefined, then?: () => void): void {
  void page.$nextTick(() => {
    prefill(module, record, { missing: undefined })
    then?.()
  })
}

/** The prefill of a listing section: it takes the record as its only argument. */
export function fillsFrom(page: SectionPage, then?: (module: FormModule, record: FormValues) => void): FormModule['beforeForm'] {
  return function beforeForm(this: FormModule, record: FormValues) {
    fillFromRecord(page, this, record, then && (() => then(this, record ?? {})))
  } as FormModule['beforeForm']
}

/** The prefill of a sending section: it takes the page and the record. */
export const fillsWithPage = function beforeForm(this: FormModule, page: SectionPage, record: FormValues) {
  fillFromRecord(page, this, record)
} as FormModule['beforeForm']

const JANUARY_2000 = new Date(2000, 0, 1).getTime()

/** The bounds of the date pickers: from January 2000 up to the page's month, or from the page's month on. */
export function monthBounds(page: SectionPage): { sinceJanuary2000: { minDate: number; maxDate: number }; fromThisMonth: { minDate: number } } {
  const opened = new Date(page.openedAt ?? Date.now())
  const first = new Date(opened.getFullYear(), opened.getMonth(), 1).getTime()
  const last = new Date(opened.getFullYear(), opened.getMonth() + 1, 0).getTime()
  return { sinceJanuary2000: { minDate: JANUARY_2000, maxDate: last }, fromThisMonth: { minDate: first } }
}

/** A price row in 万元. */
export const priceRow = (prop: string, label: string, extra: Partial<ItemConfig> = {}): ItemConfig => ({
  prop,
  type: 'number',
  label,
  tip: '万元',
  placeholder: '请输入金额',
  ...extra,
})

/** A price shown as given to the page: not editable, drawn as a value (grey would read as a hint). */
export const givenPriceRow = (prop: string, label: string): ItemConfig => priceRow(prop, label, { readonly: true })

/** A red warning across the width, as the row's label. */
export const warningRow = (text: string): ItemConfig => ({ type: 'texts', label: text, labelWidth: '86vw', labelStyle: 'color:var(--tv-red)' })

/** The service-fee table: the two bold heads, then the five bands. */
export const FEE_TABLE: readonly string[] = ['车辆价格', '服务费', ...moneyList]

/** A radio option; the value is the option's `name`. */
export const option = (label: string, name: string | number) => ({ label, name })

/** Sets the section's row state to the picked value (a radio callback, called with the section as `this`). */
export function followPick(this: FormModule, value: unknown): void {
  this.showType = value
}

const STATUS: { prop: string; label: string; what: string; note: string; refusal?: string }[] = [
  {
    prop: 'rules',
    label: '违章：',
    what: '请选择是否违章',
    note: '该机动车有违章，请在过户要求予以描述，当前违章需要处理的工作日时间，以免耽误认证车商竞拍，该机动车于交车前的所有违章均由发拍车商负责处理。',
  },
  { prop: 'rules1', label: '抵押：', what: '请选择是否抵押', note: '该机动车为抵押状态，不允许发布竞拍。', refusal: '该机动车为抵押状态，不允许发布竞拍' },
  { prop: 'rules2', label: '查封：', what: '请选择是否查封', note: '该机动车为查封状态，不允许发布竞拍。', refusal: '该机动车为查封状态，不允许发布竞拍' },
  { prop: 'rules3', label: '锁定：', what: '请选择是否锁定', note: '该机动车为锁定状态，不允许发布竞拍。', refusal: '该机动车为锁定状态，不允许发布竞拍' },
]

/** The vehicle-status fields: every answer is a text, "1" has and "0" has not. */
export const STATUS_FIELDS = STATUS.map((s) => s.prop)

/** The four vehicle-status questions: "有" before "无", a red note while the answer is "有". */
export function statusRows(): ItemConfig[] {
  return STATUS.map((s) => ({
    prop: s.prop,
    type: 'radio',
    label: s.label,
    listConfig: [option('有', '1'), option('无', '0')],
    tipArr: [s.note],
    tipValue: ['1'],
  }))
}

/** Each question must be answered; a mortgage, seizure or lock answered "有" refuses the section. */
export function statusRules(): FormModule['rules'] {
  return Object.fromEntries(
    STATUS.map((s) => [s.prop, s.refusal ? [required(s.what), refuseWhen(s.refusal, (v) => looseEqual(v, '1'))] : required(s.what)]),
  )
}
