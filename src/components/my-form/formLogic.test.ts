/*
 * Pins down the form logic without mounting anything: configuration items, a module and a value go
 * in, and a boolean, text, kind or message comes out. The tables cover single decisions, such as
 * whether a row is drawn or one rule passes. The later rule tests build on these and check order:
 * rules within a field, then fields within a form.
 */
import { describe, expect, it } from 'vitest'
import { carText, checkField, checkItems, checkRule, isItemShown, itemKind, noteLines } from './formLogic'
import type { FormModule, FormRule, ItemConfig } from './types'

/**
 * `extra` is spread last, so a test's own `formDatas` or `rules` replace the empty defaults.
 */
const mod = (extra: Partial<FormModule> = {}): FormModule => ({ formDatas: {}, modelConfig: [], rules: {}, ...extra })

describe('item visibility', () => {
  // The columns are name, item, module state, user's promoter and expected visibility. In the last
  // case `showK` names `kind`, so the item's `[2]` is compared with the module's 2 and the row
  // shows; `showType` 1 against `[9]` would have hidden it.
  it.each<[string, ItemConfig, Partial<FormModule>, unknown, boolean]>([
    ['plain item', { prop: 'a' }, {}, 0, true],
    ['promoter 2 item, promoter 2 user', { prop: 'a', promoter: 2 }, {}, 2, false],
    ['promoter 2 item, other user', { prop: 'a', promoter: 2 }, {}, 1, true],
    ['promoter "2" item, user 2', { prop: 'a', promoter: '2' }, {}, 2, false],
    ['showType list holds the state', { prop: 'a', showType: [2] }, { showType: 2 }, 0, true],
    ['showType list lacks the state', { prop: 'a', showType: [2] }, { showType: 1 }, 0, false],
    ['showType compared loosely', { prop: 'a', showType: [2] }, { showType: '2' }, 0, true],
    ['showK list holds the key value', { prop: 'a', showK: 'kind', kind: [1, 3] }, { kind: 3 }, 0, true],
    ['showK list lacks the key value', { prop: 'a', showK: 'kind', kind: [1, 3] }, { kind: 2 }, 0, false],
    ['showK without a list under the key', { prop: 'a', showK: 'kind' }, { kind: 2 }, 0, true],
    ['showK wins over showType', { prop: 'a', showK: 'kind', kind: [2], showType: [9] }, { kind: 2, showType: 1 }, 0, true],
  ])('%s', (_n, item, extra, promoter, shown) => {
    expect(isItemShown(item, mod(extra), promoter)).toBe(shown)
  })
})

describe('notes under a row', () => {
  // `tipArr` and `tipValue` pair up by index: the value "b" equals `tipValue[1]`, so 二 follows the
  // constant `tipB` note.
  const item: ItemConfig = { prop: 'x', tipB: '必填说明', tipArr: ['一', '二'], tipValue: [1, 'b'] }
  it.each([
    [1, ['必填说明', '一']],
    ['1', ['必填说明', '一']],
    ['b', ['必填说明', '二']],
    [2, ['必填说明']],
    [undefined, ['必填说明']],
  ])('value %j', (value, notes) => {
    expect(noteLines(item, value)).toEqual(notes)
  })
})

describe('item kinds', () => {
  it.each([
    [undefined, 'input'], ['text', 'input'], ['idcard', 'input'], ['password', 'input'], ['digit', 'input'], ['number', 'input'],
    ['city', 'picker'], ['date', 'picker'], ['year-month', 'picker'], ['picker', 'picker'], ['radio', 'radio'],
    ['radiob', 'chips'], ['textarea', 'textarea'], ['car', 'car'], ['metext', 'metext'], ['metext1', 'metext1'],
    ['tabel', 'tabel'], ['texts', 'label'], ['anything', 'label'],
  ])('%s → %s', (type, kind) => {
    expect(itemKind({ type })).toBe(kind)
  })
})

describe('car text', () => {
  it('joins brand, series and model with single blanks; no brand gives the placeholder', () => {
    expect(carText({ brand_name: '大众', type_name: '朗逸', name: '2020款' })).toBe('大众 朗逸 2020款')
    // Missing parts are joined as empty strings, not dropped, so a brand alone ends in two blanks.
    expect(carText({ brand_name: '大众' })).toBe('大众  ')
    expect(carText({ type_name: '朗逸', name: 'x' })).toBeNull()
  })
})

describe('rules', () => {
  const required: FormRule = { required: true, message: '请输入' }
  // A validator that returns true or false decides at once; otherwise its callback is awaited, and
  // undefined, null or true passes while false or an error fails. In the last case `void` makes
  // the validator return undefined, so the later callback decides.
  it.each<[string, FormRule, unknown, boolean]>([
    ['required fails on empty text', required, '', false],
    ['required fails on null', required, null, false],
    ['required fails on an empty list', required, [], false],
    ['0 is a value', required, 0, true],
    ['a text passes', required, 'x', true],
    ['string max 6 passes at 6', { type: 'string', max: 6 }, '123456', true],
    ['string max 6 fails at 7', { type: 'string', max: 6 }, '1234567', false],
    ['an empty value passes a type rule', { type: 'string', max: 6 }, '', true],
    ['validator returning false', { validator: () => false }, 'x', false],
    ['validator returning true', { validator: () => true }, 'x', true],
    ['validator answering false', { validator: (_r, _v, cb) => cb(false) }, 'x', false],
    ['validator answering an error', { validator: (_r, _v, cb) => cb(new Error('no')) }, 'x', false],
    ['validator answering nothing', { validator: (_r, _v, cb) => cb() }, 'x', true],
    ['validator answering later', { validator: (_r, v, cb) => void setTimeout(() => cb(v === 'ok' ? undefined : false)) }, 'ok', true],
  ])('%s', async (_n, rule, value, passes) => {
    expect(await checkRule(rule, value)).toBe(passes)
  })

  it('tries a field’s rules in order and answers the first failing message', async () => {
    const rules = { phone: [{ required: true, message: '请输入手机号码' }, { validator: (_r: FormRule, v: unknown) => /^1\d{10}$/.test(String(v)), message: '手机号码不正确' }] }
    // The empty text stops at the first rule, while "123" passes it and fails the pattern.
    expect(await checkField(rules, 'phone', '')).toBe('请输入手机号码')
    expect(await checkField(rules, 'phone', '123')).toBe('手机号码不正确')
    expect(await checkField(rules, 'phone', '13800138000')).toBeNull()
  })

  it('typing-time checks run only the rules with that trigger', async () => {
    const rules = { a: [{ required: true, message: 'r' }, { type: 'string' as const, max: 2, message: 'long', trigger: 'change' as const }] }
    // The required rule has no trigger and is skipped, and an empty value passes the length rule,
    // so nothing fails. "abc" has length 3, above the maximum of 2.
    expect(await checkField(rules, 'a', '', 'change')).toBeNull()
    expect(await checkField(rules, 'a', 'abc', 'change')).toBe('long')
  })

  it('checks drawn rows in row order, each field once, and never a field without a drawn row', async () => {
    const m = mod({
      formDatas: { a: 'x', b: '', c: '' },
      rules: { a: { required: true, message: 'A' }, b: { required: true, message: 'B' }, c: { required: true, message: 'C' } },
    })
    const a: ItemConfig = { prop: 'a' }
    const b: ItemConfig = { prop: 'b' }
    const c: ItemConfig = { prop: 'c' }
    // Both b and c are empty; c is reported because its row comes first, although `rules` lists b
    // earlier.
    expect(await checkItems(m, [a, c, b])).toBe('C')
    // b and c still hold empty required values here, but without a drawn row their rules don't
    // count.
    expect(await checkItems(m, [a])).toBeNull()
    m.formDatas.b = 'y'
    m.formDatas.c = 'z'
    expect(await checkItems(m, [a, b, c, b])).toBeNull()
  })
})
