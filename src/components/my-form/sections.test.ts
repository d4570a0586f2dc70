/*
 * Checks the page-level section helpers with hand-made engines, each just a values object and a
 * `validate` function. The tests fix the order of work in `formData`: merge every section into the
 * shared record, start the validators, then wait for all of them. `collectData` shares the merge
 * but must leave the validators alone, and `prefill` carries values the other way, from a record
 * into a section.
 */
import { describe, expect, it } from 'vitest'
import { collectData, formData, prefill, sectionShown } from './sections'
import type { FormEngine, FormModule } from './types'

const later = <T>(ms: number, v: T, fail = false) => new Promise<T>((res, rej) => setTimeout(() => (fail ? rej(new Error('x')) : res(v)), ms))

function engine(formDatas: Record<string, unknown>, validate: () => Promise<boolean>): FormEngine {
  return { formDatas, validate }
}

describe('validating a page of sections', () => {
  it('merges every section before any rule runs, later sections winning', async () => {
    const record: Record<string, unknown> = { id: 7 }
    let seen: unknown
    const first = engine({ price: '10', sell: 1 }, async () => {
      // Copied at the moment the first validator runs; keeping the record itself would also show
      // values merged later and hide a wrong order.
      seen = { ...record }
      return true
    })
    const second = engine({ sell: 2, wholesale: '9.5' }, async () => true)
    expect(await formData([first, second], record)).toBe(true)
    expect(seen).toEqual({ id: 7, price: '10', sell: 2, wholesale: '9.5' })
  })

  it.each<[string, (() => Promise<boolean>)[], boolean]>([
    ['all pass, finishing in reverse order', [() => later(30, true), () => later(10, true), () => later(0, true)], true],
    ['one rejects', [() => later(5, true), () => later(0, false, true), () => later(10, true)], false],
    ['one answers false', [() => later(0, true), () => later(0, false)], false],
    ['no sections', [], true],
  ])('%s', async (_n, validators, ok) => {
    expect(await formData(validators.map((v) => engine({}, v)), {})).toBe(ok)
  })

  it('waits for every engine even after one has failed', async () => {
    const done: number[] = []
    const v = (i: number, ms: number, fail: boolean) => () => later(ms, true, fail).finally(() => done.push(i))
    await formData([engine({}, v(1, 0, true)), engine({}, v(2, 20, false))], {})
    // Engine 2 finishes about 20 ms after engine 1 has failed, so returning at the first failure
    // would leave only [1] here.
    expect(done.sort()).toEqual([1, 2])
  })
})

describe('collecting a draft', () => {
  it('merges every section without validating', () => {
    const record = {}
    const never = () => Promise.reject(new Error('must not validate'))
    expect(collectData([engine({ a: 1 }, never), engine({ b: '', a: 2 }, never)], record)).toBe(true)
    expect(record).toEqual({ a: 2, b: '' })
  })
})

describe('prefill and sections shown', () => {
  const module = (): FormModule => ({ formDatas: { price: '', sell: 1, remarks: 'x' }, modelConfig: [{ prop: 'price' }, { prop: 'sell' }] })

  it('copies only its own keys; missing keys stay unless a stand-in is given', () => {
    const m = module()
    // `other` is not a key of the section and is skipped; the null `remarks` counts as lacking, so
    // "x" stays.
    prefill(m, { price: '12.50', other: 'y', remarks: null })
    expect(m.formDatas).toEqual({ price: '12.50', sell: 1, remarks: 'x' })
    const c = module()
    prefill(c, { sell: 2 }, { missing: '', readonly: true })
    // `sell` comes from the record, while `remarks` loses its "x" to the given `missing` value.
    expect(c.formDatas).toEqual({ price: '', sell: 2, remarks: '' })
    expect(c.modelConfig.every((i) => i.readonly)).toBe(true)
  })

  // Only 2 on both sides hides a section; either one alone leaves it shown.
  it.each([
    [{ promoter: 2 }, 2, false],
    [{ promoter: 2 }, 1, true],
    [{}, 2, true],
  ])('section %j for user promoter %s shown: %s', (extra, user, shown) => {
    expect(sectionShown({ name: '', type: 'x', ...extra }, user)).toBe(shown)
  })
})
