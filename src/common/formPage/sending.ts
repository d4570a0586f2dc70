/**
 * The three pages that send a car on sale to an open auction, a sealed auction or a fixed price, as
 * plain functions: what each page is, the record it opens with, the fields of its kind that it sends
 * and saves, a loaded draft under the prices the page was opened with, and whether anything typed
 * since the sections were filled is still unsaved.
 */
import type { SaleKind } from '@/api/common'
import { looseEqual } from '@/components/my-form/formLogic'
import type { FormSection, FormValues } from '@/components/my-form/types'

export type SendingPageName = 'hairShooting' | 'fabuanpai' | 'sendPrice'

export interface SendingPage {
  /** The server's name of the kind of sending: its route, and the key of its drafts. */
  kind: SaleKind
  title: string
  success: string
  /** The open-auction page keeps the query's sale price as a number, the others as its text. */
  sellPriceAsNumber: boolean
}

export const SENDING_PAGES: Record<SendingPageName, SendingPage> = {
  hairShooting: { kind: 'racking', title: '发布竞拍', success: '已发拍，等待分配场次', sellPriceAsNumber: true },
  fabuanpai: { kind: 'anpai', title: '发布暗拍', success: '已发拍，等待分配场次', sellPriceAsNumber: false },
  sendPrice: { kind: 'fixed', title: '一口价拍', success: '车辆发拍成功', sellPriceAsNumber: false },
}

export const BLACKLISTED = '黑名单用户不允许发拍车辆'
export const DRAFT_SAVED = '保存成功'
export const NO_DRAFT = '暂无草稿'
/** Asked before a draft replaces what was typed and not saved. */
export const REPLACE_TYPED = { title: '提示', content: '使用草稿将替换您已填写但未保存的内容，确定使用吗？' } as const

/** The prices the page was opened with, which travel with every kind. */
const PRICES = ['sell_price', 'wholesale_price'] as const

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** A user the platform has blacklisted may send no car. */
export const isBlacklisted = (user: Readonly<Record<string, unknown>> | null | undefined): boolean =>
  !blank(user?.blacklist) && !looseEqual(user?.blacklist, 0)

/** The query's sale price as the page keeps it: a number on the open-auction page, the text on the others. */
function sellPriceOf(text: string, asNumber: boolean): number | string {
  if (!asNumber) return text
  const n = Number(text)
  return Number.isFinite(n) ? n : text
}

/** A price the query gives: a car without one may come with it as "0.00", which is none. */
const given = (price: string | undefined): price is string => !blank(price) && Number(price) !== 0

/** The page record a page opens with: a sale price of 0, then the query's prices. */
export function openingRecord(query: Record<string, string | undefined>, page: Pick<SendingPage, 'sellPriceAsNumber'>): FormValues {
  const record: FormValues = { sell_price: 0 }
  if (given(query.sell_price)) record.sell_price = sellPriceOf(query.sell_price, page.sellPriceAsNumber)
  if (given(query.wholesale_price)) record.wholesale_price = query.wholesale_price
  return record
}

/** A draft as the page takes it: the prices the page holds win over the draft's. */
export function underOpeningPrices(draft: FormValues, record: FormValues): FormValues {
  const out: FormValues = { ...draft }
  for (const key of PRICES) if (!blank(record[key])) out[key] = record[key]
  return out
}

/** The fields the shown sections hold, by name. */
function sectionFields(sections: readonly FormSection[]): Set<string> {
  const fields = new Set<string>(PRICES)
  for (const s of sections) for (const key of Object.keys(s.module?.formDatas ?? {})) fields.add(key)
  return fields
}

/**
 * What the page sends and saves: the prices it was opened with and the fields of the sections it
 * shows, from the page record. Whatever else a loaded draft brought (the prices of another kind of
 * sending) stays behind.
 */
export function kindRecord(record: FormValues, sections: readonly FormSection[]): FormValues {
  const out: FormValues = {}
  for (const key of sectionFields(sections)) if (record[key] !== undefined) out[key] = record[key]
  return out
}

/** The values the shown sections hold now, blanks as empty texts, for comparing. */
export function sectionValues(sections: readonly FormSection[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const s of sections) {
    for (const [key, v] of Object.entries(s.module?.formDatas ?? {})) out[key] = blank(v) ? '' : String(v)
  }
  return out
}

/** Whether a section holds a value other than the one it held when last filled or saved. */
export function typedSince(sections: readonly FormSection[], filled: Record<string, string>): boolean {
  const now = sectionValues(sections)
  return Object.keys(now).some((key) => now[key] !== (filled[key] ?? ''))
}

/** Whether a draft answered by the server holds anything. */
export const holdsDraft = (draft: unknown): draft is FormValues =>
  !!draft && typeof draft === 'object' && !Array.isArray(draft) && Object.keys(draft).length > 0
