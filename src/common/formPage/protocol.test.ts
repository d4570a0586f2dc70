/*
 * Checks how a form page gathers and judges its sections, and the small helpers around that.
 * Engines are reduced to their values and a validate function, so merging and validation can be
 * timed and observed without a mounted form. Merging writes into the record that the caller
 * passes, and checking merges before it validates, which is why several cases read the record
 * itself afterwards. The remaining cases cover the media lists, the car and condition read from a
 * record, the thumbnails and the order of shown pages.
 */
import { describe, expect, it } from 'vitest'
import type { FormEngine, FormValues } from '@/components/my-form/types'
import { FORM_PAGES } from './constants'
import { carInfoOfRecord, checkForms, collectForms, conditionOf, createShownOrder, guidePriceOf, mediaSummary } from './protocol'
import { resetLists, type ResetKind } from './resetLists'

/**
 * Settles after `ms`, either with the value or, when `fail` is set, by rejecting. This imitates a
 * form whose validation throws instead of answering false.
 */
const later = <T>(ms: number, v: T, fail = false) => new Promise<T>((res, rej) => setTimeout(() => (fail ? rej(new Error('refused')) : res(v)), ms))
const engine = (formDatas: FormValues, validate: () => Promise<boolean> = async () => true): FormEngine => ({ formDatas, validate })
const listing = FORM_PAGES.putonshelves
const sending = FORM_PAGES.hairShooting

describe('collecting the sections', () => {
  it('merges in form order over the loaded record, later sections winning', () => {
    const record: FormValues = { id: 7, price: '20', carimg: [] }
    // `mileage` goes from '3' to '4' because the second form merges later, and '25' replaces the
    // loaded '20'. The return value is ignored: the loaded record itself is changed.
    collectForms([engine({ price: '25', mileage: '3' }), engine({ mileage: '4', sell: 2 })], record, sending)
    expect(record).toEqual({ id: 7, price: '25', mileage: '4', sell: 2, carimg: [] })
  })

  it('sends prices and the status answers as text, whatever form they were loaded or written in', () => {
    // The number 8 becomes '8', while '9.50' keeps its trailing zero because it already was text.
    // Loaded prices that no form holds, such as `sell_price` 28, are turned into text too.
    const record = collectForms([engine({ price: 12.5, rules: 1, rules1: '0' }), engine({ starting_price: 8, reserve: '9.50' })], { sell_price: 28, wholesale_price: '26' }, sending)
    expect(record).toEqual({ price: '12.5', rules: '1', rules1: '0', starting_price: '8', reserve: '9.50', sell_price: '28', wholesale_price: '26' })
  })

  it.each<[string, FormValues[], FormValues, FormValues]>([
    ['a loaded bond answer that no section asks is not sent', [{ claim: 'x' }], { is_bail: 1, bail_money: '3000元' }, { claim: 'x' }],
    ['a section that asks the bond sends it', [{ claim: 'x', is_bail: 1, bail_money: '2000元' }], {}, { claim: 'x', is_bail: 1, bail_money: '2000元' }],
  ])('%s', (_n, sections, record, sent) => {
    // What counts is whether a section holds the bond keys: the loaded `is_bail` 1 is removed when
    // no section has them.
    expect(collectForms(sections.map((s) => engine(s)), record, sending)).toEqual(sent)
  })

  it.each<[unknown, unknown]>([
    [undefined, 'L'],
    ['', 'L'],
    ['T', 'T'],
  ])('a listing sends the displacement unit %j as %j', (disp, sent) => {
    expect(collectForms([engine({ displacement: '1.5', disp })], {}, listing).disp).toBe(sent)
  })

  it('a sending page adds no unit', () => {
    expect(collectForms([engine({ claim: 'x' })], {}, sending)).not.toHaveProperty('disp')
  })
})

describe('checking every section at once', () => {
  it('merges every section before any rule runs', async () => {
    const record: FormValues = {}
    // A copy taken while the second form validates. Keeping a reference to the record would show
    // its final state and prove nothing about the order.
    let seenBySecond: FormValues = {}
    const first = engine({ starting_price: '15' }, async () => true)
    const second = engine({ reserve: '15' }, async () => {
      seenBySecond = { ...record }
      return true
    })
    const third = engine({ wholesale_price: 20 })
    expect(await checkForms([first, second, third], record, sending)).toBe(true)
    // `wholesale_price` comes from the third form, so its presence shows that merging had finished
    // before the second rule ran. It is still the number 20 that the form gave.
    expect(seenBySecond).toEqual({ starting_price: '15', reserve: '15', wholesale_price: '20' })
  })

  it.each<[string, (() => Promise<boolean>)[], boolean]>([
    ['all valid, answering in reverse order', [() => later(30, true), () => later(10, true), () => later(0, true)], true],
    ['the last answers valid before an earlier invalid one', [() => later(30, false, true), () => later(0, true)], false],
    ['one answers false', [() => later(0, true), () => later(5, false)], false],
  ])('%s', async (_n, validators, ok) => {
    expect(await checkForms(validators.map((v) => engine({}, v)), {}, sending)).toBe(ok)
  })

  it('starts every validation even after one has failed, and keeps what was merged', async () => {
    const started: number[] = []
    const record: FormValues = {}
    // Notes its number when the validation is called, so `started` records the starts and not the
    // results.
    const v = (i: number, fail: boolean) => () => {
      started.push(i)
      return later(0, true, fail)
    }
    expect(await checkForms([engine({ a: 1 }, v(1, true)), engine({ b: 2 }, v(2, false))], record, sending)).toBe(false)
    expect(started).toEqual([1, 2])
    expect(record).toEqual({ a: 1, b: 2 })
  })

  it('a page without forms answers false and merges nothing', async () => {
    const record: FormValues = { id: 3 }
    // Asking whether all of no forms are valid would give true, so the empty page needs its own
    // answer, or a page whose forms are not there yet could be sent.
    expect(await checkForms([], record, listing)).toBe(false)
    expect(record).toEqual({ id: 3 })
  })
})

describe('reset lists', () => {
  // Writes a slot as one short text: the label, then `:is` when that is set, `+bg` when it has a
  // background and `!` when it holds a picture. No expected text contains `!`, so the lists must
  // also come back empty.
  const slot = (s: { t?: string; is?: unknown; bg?: string; src?: string }) => `${s.t}${s.is === undefined ? '' : `:${s.is}`}${s.bg === undefined ? '' : '+bg'}${s.src ? '!' : ''}`
  const VIEWS = ['左前45度', '车头正前方', '右后45度', '车尾正后方', '左侧车身', '中控台', '仪表盘', '前排驾驶室', '后排乘坐席', '发动机舱']
  const PAPERS = ['行驶证正本:1+bg', '行驶证副本:1+bg', '出厂铭牌:1+bg', '登记证书:1+bg', '证书副页:0+bg', '其它:0', '其它:0', '其它:0', '其它:0']

  // An absent `is` and an `is` of 0 are told apart here, although `missingPicture` requires
  // neither. The garage list uses the first nine views, so it has no 发动机舱 slot.
  it.each<[ResetKind, string[], string[]]>([
    ['standard', [...VIEWS.map((t) => `${t}:1+bg`), '细节瑕疵', '细节瑕疵', '其它', '其它', '其它'], PAPERS],
    ['unrequired', [...VIEWS.map((t) => `${t}+bg`), '细节瑕疵', '细节瑕疵', '其它', '其它', '其它'], ['行驶证正本+bg', '行驶证副本+bg', '出厂铭牌:0+bg', '登记证书:0+bg', '证书副页:0+bg', '其它:0', '其它:0', '其它:0', '其它:0']],
    ['garage', [...VIEWS.slice(0, 9).map((t) => `${t}:1+bg`), '其它', '其它', '其它'], PAPERS],
  ])('%s lists', (kind, car, papers) => {
    const lists = resetLists(kind)
    expect(lists.carimg.map(slot)).toEqual(car)
    expect(lists.papersimg.map(slot)).toEqual(papers)
    expect(lists.carvideo).toEqual({ deUrl: {}, showVideoImg: '' })
  })

  it('every reset makes new lists', () => {
    const a = resetLists('garage')
    // Writes into the first list; if slots were shared between resets, this picture would turn up
    // in the next form.
    a.carimg[0].src = '/uploads/a.png'
    expect(resetLists('garage').carimg[0].src).toBe('')
  })
})

describe('the car, the condition and the thumbnails', () => {
  it.each<[string, FormValues, Record<string, unknown>]>([
    ['a full record', { brand_name: '宝马', category_id: 3, vehicletype: 30, cartype: 301, type_name: '3系', name: '325Li' }, { brand_name: '宝马', category_id: 3, vehicletype: 30, cartype: 301, type_name: '3系', name: '325Li' }],
    ['a title replaces the brand text', { brand_name: '宝马', title: '宝马 3系 2020款', type_name: '3系' }, { brand_name: '宝马 3系 2020款', category_id: '', vehicletype: '', cartype: '', type_name: '3系', name: '' }],
    ['a new car', {}, { brand_name: '', category_id: '', vehicletype: '', cartype: '', type_name: '', name: '' }],
  ])('%s', (_n, record, car) => {
    // Missing ids become '' rather than undefined. The titled car therefore has a blank
    // `category_id`, which `sendStop` answers with the model message until a brand is chosen.
    expect(carInfoOfRecord(record)).toEqual(car)
  })

  it('the guide price of a brand answer reads as a decimal number', () => {
    const answer = { brand_id: 3, brand_name: '宝马 3系 325Li', type_id: 30, type_name: '3系', out_id: 301, name: '', price: '32.50' }
    expect(guidePriceOf(answer)).toBe(32.5)
    // A missing or empty price gives undefined, not 0 or NaN, so no price can be told from a real
    // one.
    expect(guidePriceOf({ ...answer, price: undefined })).toBeUndefined()
    expect(guidePriceOf({ ...answer, price: '' })).toBeUndefined()
  })

  it('every colour of a loaded condition gets a picture list', () => {
    // Red has only `left` and blue only `imgs`; the absent lists are filled with empty arrays, and
    // grey, which the record does not mention, gets its list too. Code that adds pictures can then
    // push without checking.
    const c = conditionOf({ condition: { red: { left: ['left_door'] }, blue: { imgs: ['/a.png'] } } })!
    expect(c.red).toEqual({ left: ['left_door'], top: [], right: [], front: [], behind: [], imgs: [] })
    expect(c.blue.imgs).toEqual(['/a.png'])
    expect(c.grey.imgs).toEqual([])
    expect(conditionOf({})).toBeUndefined()
  })

  it.each([
    ['the first slot that holds a picture', [{ t: 'a', src: '' }, { t: 'b', src: '/b.png' }, { t: 'c', src: '/c.png' }], '/b.png'],
    ['no picture gives the placeholder', [{ t: 'a', src: '' }], ''],
    ['no list', undefined, ''],
  ])('%s', (_n, slots, shown) => {
    // The video's thumbnail is its poster picture, not the path of the video file.
    const summary = mediaSummary(slots, [{ t: 'x', src: '/p.png' }], { deUrl: { path: '/v.mp4' }, showVideoImg: '/poster.png' })
    expect(summary).toEqual({ carimg: shown, papersimg: '/p.png', carvideo: '/poster.png' })
  })
})

describe('the page shown last', () => {
  it('is the one that takes answers, until it goes', () => {
    const order = createShownOrder<string>()
    expect(order.isLast('a')).toBe(false)
    order.shown('a')
    order.shown('b')
    expect([order.isLast('a'), order.isLast('b')]).toEqual([false, true])
    // Showing a page again moves it to the end, so 'a' takes over from 'b'. Once 'a' is gone, 'b'
    // is last again without being shown anew.
    order.shown('a')
    expect(order.isLast('a')).toBe(true)
    order.gone('a')
    expect(order.isLast('b')).toBe(true)
  })
})
