/** Visibility, notes, texts and rule checking of the form engines: plain functions over the configuration. */
import type { CarInfo, FormModule, FormRule, FormRules, ItemConfig } from './types'

/** Loose equality as the configurations expect it: 1 equals "1". */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || a === undefined || b === null || b === undefined) return false
  if (typeof a === 'object' || typeof b === 'object') return false
  return String(a) === String(b)
}

const listHas = (list: unknown, value: unknown) => Array.isArray(list) && list.some((v) => looseEqual(v, value))

/** Whether an item is drawn, for the signed-in user's `promoter` and the section's state. */
export function isItemShown(item: ItemConfig, module: FormModule, userPromoter: unknown): boolean {
  if (looseEqual(item.promoter, 2) && looseEqual(userPromoter, 2)) return false
  if (item.showK) {
    const list = item[item.showK]
    return !Array.isArray(list) || listHas(list, module[item.showK])
  }
  return !Array.isArray(item.showType) || listHas(item.showType, module.showType)
}

/** The red notes under a row: `tipB` when set, then each `tipArr` note whose `tipValue` equals the value. */
export function noteLines(item: ItemConfig, value: unknown): string[] {
  const out: string[] = []
  if (item.tipB) out.push(item.tipB)
  item.tipArr?.forEach((note, i) => {
    if (looseEqual(value, item.tipValue?.[i])) out.push(note)
  })
  return out
}

/** The text of a car item, or null while no brand is chosen (the placeholder shows). */
export function carText(car: CarInfo | undefined): string | null {
  if (!car?.brand_name) return null
  return [car.brand_name, car.type_name ?? '', car.name ?? ''].join(' ')
}

export type ItemKind = 'input' | 'picker' | 'radio' | 'chips' | 'textarea' | 'car' | 'metext' | 'metext1' | 'tabel' | 'label'

const INPUT_TYPES = new Set(['text', 'idcard', 'password', 'digit', 'number'])
const PICKER_TYPES = new Set(['city', 'date', 'year-month', 'picker'])

/** Which renderer draws an item. An item without `type` is a text input; an unknown type shows its label alone. */
export function itemKind(item: ItemConfig): ItemKind {
  const t = item.type
  if (t === undefined || t === '' || INPUT_TYPES.has(t)) return 'input'
  if (PICKER_TYPES.has(t)) return 'picker'
  switch (t) {
    case 'radio':
      return 'radio'
    case 'radiob':
      return 'chips'
    case 'textarea':
    case 'car':
    case 'metext':
    case 'metext1':
    case 'tabel':
      return t
    default:
      return 'label'
  }
}

/** The kit's field type for an input item: the two number kinds take the decimal keyboard. */
export function fieldType(type: string | undefined): 'text' | 'password' | 'number' {
  if (type === 'password') return 'password'
  if (type === 'digit' || type === 'number') return 'number'
  return 'text'
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
}

function rulesOf(rules: FormRules | undefined, prop: string): FormRule[] {
  const r = rules?.[prop]
  if (!r) return []
  return Array.isArray(r) ? r : [r]
}

function sizeOf(value: unknown): number | null {
  if (typeof value === 'string' || Array.isArray(value)) return value.length
  if (typeof value === 'number') return value
  return null
}

/** Runs one rule; answers whether it passes. */
export async function checkRule(rule: FormRule, value: unknown): Promise<boolean> {
  if (rule.required && isEmpty(value)) return false
  if (rule.validator) {
    let answer: (r?: unknown) => void = () => {}
    const answered = new Promise<unknown>((resolve) => (answer = resolve))
    const returned = await rule.validator(rule, value, (r?: unknown) => answer(r))
    if (returned === true) return true
    if (returned === false) return false
    const r = await answered
    return r === undefined || r === null || r === true
  }
  if (isEmpty(value)) return true
  if (rule.type === 'string' && typeof value !== 'string') return false
  if (rule.type === 'number' && (typeof value !== 'number' || Number.isNaN(value))) return false
  const size = sizeOf(value)
  if (size !== null && rule.max !== undefined && size > rule.max) return false
  if (size !== null && rule.min !== undefined && size < rule.min) return false
  if (rule.pattern && !rule.pattern.test(String(value))) return false
  return true
}

function triggers(rule: FormRule): string[] {
  if (!rule.trigger) return []
  return Array.isArray(rule.trigger) ? rule.trigger : [rule.trigger]
}

/** Runs a field's rules in order; answers the first failing rule's message, or null when all pass. */
export async function checkField(rules: FormRules | undefined, prop: string, value: unknown, trigger?: 'blur' | 'change'): Promise<string | null> {
  for (const rule of rulesOf(rules, prop)) {
    if (trigger && !triggers(rule).includes(trigger)) continue
    if (!(await checkRule(rule, value))) return rule.message ?? ''
  }
  return null
}

/**
 * Checks the fields of the given (drawn) items in row order, each field once; a rule whose field
 * has no drawn row never applies. Answers every failing field with its first failing message,
 * in row order.
 */
export async function failingFields(module: FormModule, items: ItemConfig[]): Promise<Record<string, string>> {
  const seen = new Set<string>()
  const out: Record<string, string> = {}
  for (const item of items) {
    const prop = item.prop
    if (!prop || seen.has(prop)) continue
    seen.add(prop)
    const failed = await checkField(module.rules, prop, module.formDatas[prop])
    if (failed !== null) out[prop] = failed
  }
  return out
}

/** The first failing message of `failingFields`, or null. */
export async function checkItems(module: FormModule, items: ItemConfig[]): Promise<string | null> {
  const failed = Object.values(await failingFields(module, items))
  return failed.length ? failed[0] : null
}

/** Writes a value of the section (the host's own object). */
export function writeValue(module: FormModule, prop: string, value: unknown): void {
  module.formDatas[prop] = value
}

/** The show-password eye: switches the item's own type between "password" and "text". */
export function toggleEye(item: ItemConfig): void {
  item.type = item.type === 'text' ? 'password' : 'text'
}
