/** What a page of sections does with its engines: show, merge, validate, collect a draft, prefill. */
import { looseEqual } from './formLogic'
import type { FormEngine, FormModule, FormSection, FormValues } from './types'

/** Whether a section is shown to a user: `promoter` 2 hides it from a user whose `promoter` is 2. */
export function sectionShown(section: FormSection, userPromoter: unknown): boolean {
  return !(looseEqual(section.promoter, 2) && looseEqual(userPromoter, 2))
}

/** Merges every engine's values into the record in section order, later keys winning. */
export function mergeSections(engines: readonly Pick<FormEngine, 'formDatas'>[], record: FormValues): FormValues {
  for (const engine of engines) Object.assign(record, engine.formDatas)
  return record
}

/**
 * Validates a page of sections: every merge happens before any rule runs (validators read the
 * merged record), then every engine validates; answers true only when all of them passed,
 * whatever order they finish in.
 */
export async function formData(engines: readonly FormEngine[], record: FormValues): Promise<boolean> {
  mergeSections(engines, record)
  const results = await Promise.allSettled(engines.map((e) => e.validate()))
  return results.every((r) => r.status === 'fulfilled' && r.value === true)
}

/** Collects a draft: merges as `formData` does, without any rule. */
export function collectData(engines: readonly Pick<FormEngine, 'formDatas'>[], record: FormValues): true {
  mergeSections(engines, record)
  return true
}

export interface PrefillOptions {
  /** The value written for a key the record lacks; the key is left as it is when not given. */
  missing?: unknown
  /** Marks every item of the section read-only. */
  readonly?: boolean
}

/** Copies the record's value for every key of the section's own values (what a `beforeForm` hook does). */
export function prefill(module: FormModule, record: FormValues | null | undefined, opts: PrefillOptions = {}): void {
  const source = record ?? {}
  for (const key of Object.keys(module.formDatas)) {
    const has = Object.hasOwn(source, key) && source[key] !== undefined && source[key] !== null
    if (has) module.formDatas[key] = source[key]
    else if ('missing' in opts) module.formDatas[key] = opts.missing
  }
  if (opts.readonly) for (const item of module.modelConfig) item.readonly = true
}
