/**
 * What a page needs of the query it is opened with, and what is wrong with an address that lacks
 * it. A page opened by its address (a shared link, a reload, a typed hash) may come with a field
 * missing or malformed; the page loader then opens the fault page in its place, which says so and
 * offers the way back, instead of a page that would wait for ever.
 */
import type { Query } from '@/platform'

/** A whole number above 0; any text but an empty one; JSON text (URI-encoded or not). */
export type FieldForm = 'id' | 'text' | 'json'

export interface FieldNeed {
  form: FieldForm
  /** The field as the user knows it, for the fault text. */
  name: string
}

export type AddressNeeds = Record<string, FieldNeed>

const isId = (v: string) => /^[1-9]\d{0,15}$/.test(v.trim())

function isJson(v: string): boolean {
  for (const text of [v, safeDecode(v)]) {
    try {
      JSON.parse(text)
      return true
    } catch {
      // tried as it stands, then decoded
    }
  }
  return false
}

function safeDecode(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

const FORM_CHECK: Record<FieldForm, (v: string) => boolean> = {
  id: isId,
  text: (v) => v.trim() !== '',
  json: isJson,
}

/** The fault text of the first field the query lacks or holds in the wrong form, or null when it has all. */
export function addressFault(needs: AddressNeeds | undefined, query: Query): string | null {
  for (const [field, need] of Object.entries(needs ?? {})) {
    const value = query[field]
    if (value === undefined || value === '') return `页面地址缺少${need.name}，无法打开`
    if (!FORM_CHECK[need.form](value)) return `页面地址中的${need.name}有误，无法打开`
  }
  return null
}
