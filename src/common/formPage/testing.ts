/** Helpers for the section tests: a page to make sections for, the rows drawn and the first failed check. */
import { checkItems, isItemShown } from '@/components/my-form/formLogic'
import type { FormModule, FormSection, FormValues, ItemConfig } from '@/components/my-form/types'
import type { SectionPage } from './sections/shared'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { openPage, tick } from '@/platform/testing/harness'
import { useStore } from '@/store'
import { userRecord } from '@/platform/testing/records'

/** 2024-03-15 12:00 local time. */
export const OPENED_AT = new Date(2024, 2, 15, 12).getTime()

export function fakePage(extra: Partial<SectionPage> = {}): SectionPage {
  return { $nextTick: (fn) => Promise.resolve().then(fn), teList: [] as FormSection[], pushData: {}, openedAt: OPENED_AT, ...extra }
}

/** The rows the engine would draw for the section's current state, by field (or label for rows without one). */
export function drawnRows(module: FormModule, promoter?: unknown): string[] {
  return module.modelConfig.filter((item) => isItemShown(item, module, promoter)).map((item) => item.prop ?? `(${item.label ?? item.type})`)
}

export const rowOf = (module: FormModule, prop: string): ItemConfig => {
  const row = module.modelConfig.find((item) => item.prop === prop)
  if (!row) throw new Error(`no row for ${prop}`)
  return row
}

/**
 * Writes the values into the section and the page record (as the page merges before checking),
 * then answers the message of the first failing check of the drawn rows, or null.
 */
export function firstFailure(page: SectionPage, module: FormModule, values: FormValues, promoter?: unknown): Promise<string | null> {
  Object.assign(module.formDatas, values)
  Object.assign(page.pushData, module.formDatas)
  return checkItems(module, module.modelConfig.filter((item) => isItemShown(item, module, promoter)))
}

/** A certified dealer signed in, as the listing pages expect. */
export function signInDealer(): void {
  const store = useStore()
  store.vuex_token = 'tok'
  store.vuex_user = userRecord({ uid: 5, promoter: 1 })
}

/** Opens a listing page as the page stack does and lets its loading settle. */
export async function openListing<V>(page: Component, query: Record<string, string> = {}): Promise<VueWrapper<V>> {
  const w = await openPage(page, query)
  await tick()
  return w as unknown as VueWrapper<V>
}

/** The configuration of the page's section of a type. */
export const sectionOf = (vm: { teList: FormSection[] }, type: string): FormModule => vm.teList.find((s) => s.type === type)!.module!
