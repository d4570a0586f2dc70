/** The configuration objects the form engines draw. Hosts build them; the engines adopt them as they are. */

export type FormValues = Record<string, unknown>

export type { CarInfo } from '@/common/car/modelChoice'

/** Called with the section configuration as `this`: the control's value (or event), and the item. */
export type ItemCallback = (this: FormModule, value: unknown, item: ItemConfig) => unknown

/** The answer function of a validator: nothing passes, false (or an Error) fails. */
export type RuleAnswer = (result?: unknown) => void

export interface FormRule {
  message?: string
  required?: boolean
  /** "string" or "number"; with `max` / `min` the length of a text or the size of a number. */
  type?: 'string' | 'number'
  max?: number
  min?: number
  pattern?: RegExp
  validator?: (rule: FormRule, value: unknown, answer: RuleAnswer) => unknown
  /** Also tried while typing ("change") or when the input loses focus ("blur"). */
  trigger?: 'blur' | 'change' | ('blur' | 'change')[]
}

export type FormRules = Record<string, FormRule | FormRule[]>

/** One radio option. */
export interface RadioOption {
  label?: string
  name: string | number
  disabled?: boolean
  labelDisabled?: boolean
  meicon?: string
  color?: string
  [look: string]: unknown
}

/** One chip of a chip choice. */
export interface ChipOption {
  t: string
  v?: string | number
  c?: string
}

export interface ItemConfig {
  type?: string
  prop?: string
  label?: string
  required?: boolean
  labelPosition?: 'top' | 'left'
  labelWidth?: string | number
  labelStyle?: string | Record<string, string>
  labelAlign?: 'left' | 'center' | 'right'
  leftIcon?: string
  leftIconStyle?: string | Record<string, string>
  rightIcon?: string
  rightStyle?: string | Record<string, string>
  rightStyles?: string | Record<string, string>
  borderBottom?: boolean
  borderBottomColor?: string
  itemStyle?: string | Record<string, string>
  itemRight?: boolean
  promoter?: number | string
  showK?: string
  showType?: unknown[]
  tipB?: string
  tipArr?: string[]
  tipValue?: unknown[]
  maxlength?: number | string
  placeholder?: string
  placeholderStyle?: string
  disabled?: boolean
  readonly?: boolean
  clearable?: boolean
  inputAlign?: 'left' | 'center' | 'right'
  fontSize?: string
  color?: string
  customStyle?: string | Record<string, string>
  isVerif?: boolean
  verifK?: string
  verifyType?: string
  eye?: boolean
  lt?: boolean
  ltProp?: string
  tip?: string
  tipStyle?: string | Record<string, string>
  listConfig?: (RadioOption | ChipOption)[]
  height?: string | number
  count?: boolean
  autoHeight?: boolean
  carType?: string
  shangjia?: string | number
  from?: string
  scan?: boolean
  text1?: string
  text?: string
  text2?: string
  txtStyle?: string | Record<string, string>
  list?: readonly string[]
  class?: string
  confirmFn?: ItemCallback
  change?: ItemCallback
  blur?: ItemCallback
  [key: string]: unknown
}

export interface FormModule {
  formDatas: FormValues
  modelConfig: ItemConfig[]
  rules?: FormRules
  labelStyle?: string | Record<string, string>
  labelWidth?: string | number
  beforeForm?: (...args: unknown[]) => void
  showType?: unknown
  [state: string]: unknown
}

/**
 * Makes a new section configuration for a page. The page is kept for the prefill on its next
 * render tick, for checks that read the merged record or other sections, and for the signed-in user.
 */
export type FormConfigFactory<Page = unknown> = (page: Page) => FormModule

/** One entry of a page's section list. */
export interface FormSection {
  name: string
  type: string
  module?: FormModule
  promoter?: number | string
}

/** What a page needs of each engine it keeps. */
export interface FormEngine {
  validate(): Promise<boolean>
  /** The values of the adopted configuration (the host's own object). */
  readonly formDatas: FormValues
}
