/*
 * Checks the transfer, price and requirement sections of the three listing forms: which rows each
 * form draws, which message comes first, and how a loaded record or a picked answer changes both.
 * The link between them is the section's showType, which the radio callbacks and the prefill set
 * and which decides whether a dependent row is drawn and checked. Many cases therefore set
 * showType by hand, while others go through a pick or a prefill to prove that it gets set.
 * Sections are built anew for each case from a factory chosen by form.
 */
import { describe, expect, it } from 'vitest'
import { moneyList } from '@/app/base'
import { checkField, noteLines } from '@/components/my-form/formLogic'
import type { FormModule } from '@/components/my-form/types'
import { drawnRows, fakePage, firstFailure, rowOf } from '../testing'
import { carMoneySection } from './price'
import { caryqSection } from './requirement'
import { carTraSection } from './transfer'
import type { ListingForm } from './shared'

/**
 * Stands in for a tap on a radio. The callback has to be called with the section as `this`,
 * because it stores the picked value in the section's own showType.
 */
const pick = (m: FormModule, prop: string, value: unknown) => rowOf(m, prop).change!.call(m, value, rowOf(m, prop))
/**
 * The garage form's status block as drawnRows lists it: a heading without a field name, shown by
 * its label in brackets, then the four questions.
 */
const STATUS = ['(机动车状态：)', 'rules', 'rules1', 'rules2', 'rules3']

describe('transfer facts', () => {
  // The expiry row appears for 1 as a number and as a text, and stays away for 0 and undefined.
  // The wholesale form has no insurance question, yet its expiry row still follows showType.
  it.each<[ListingForm, unknown, string[]]>([
    ['retail', undefined, ['transfer', 'carkey', 'annual_overtime', 'mandatory']],
    ['retail', 0, ['transfer', 'carkey', 'annual_overtime', 'mandatory']],
    ['retail', 1, ['transfer', 'carkey', 'annual_overtime', 'mandatory', 'mandatory_overtime']],
    ['retail', '1', ['transfer', 'carkey', 'annual_overtime', 'mandatory', 'mandatory_overtime']],
    ['wholesale', undefined, ['transfer', 'carkey']],
    ['wholesale', 1, ['transfer', 'carkey', 'mandatory_overtime']],
    ['garage', undefined, ['transfer', 'carkey', 'annual_overtime', 'mandatory', ...STATUS]],
    ['garage', 1, ['transfer', 'carkey', 'annual_overtime', 'mandatory', 'mandatory_overtime', ...STATUS]],
  ])('%s form with showType %j draws %j', (form, showType, rows) => {
    const m = carTraSection(form)(fakePage())
    // Set directly, so these cases test the drawing alone, without the radio or the prefill.
    m.showType = showType
    expect(drawnRows(m)).toEqual(rows)
  })

  it('a new car opens without the expiry row; the insurance answer shows and hides it', () => {
    const m = carTraSection('retail')(fakePage())
    expect(drawnRows(m)).not.toContain('mandatory_overtime')
    // The insurance answers are the numbers 0 and 1 with "无" first, the reverse order of the
    // status questions.
    expect(rowOf(m, 'mandatory').listConfig).toEqual([{ label: '无', name: 0 }, { label: '有', name: 1 }])
    pick(m, 'mandatory', 1)
    expect(drawnRows(m)).toContain('mandatory_overtime')
    pick(m, 'mandatory', 0)
    expect(drawnRows(m)).not.toContain('mandatory_overtime')
  })

  // No radio is touched here, so the row can only appear if the prefill carries the record's
  // mandatory value into showType. The wholesale form depends on this, having no insurance radio
  // to set it.
  it.each<[ListingForm, unknown, boolean]>([
    ['retail', 1, true],
    ['retail', undefined, false],
    ['wholesale', 1, true],
    ['wholesale', 0, false],
  ])('%s form: an edited car whose record says mandatory %j shows the expiry row: %s', async (form, mandatory, shown) => {
    const m = carTraSection(form)(fakePage())
    // Listing sections take the record as their only argument; the page was already given to the
    // factory.
    m.beforeForm!({ transfer: '1', mandatory })
    // Lets the queued prefill run before the rows are read.
    await Promise.resolve()
    expect(drawnRows(m).includes('mandatory_overtime')).toBe(shown)
  })

  // A full set of answers for a car without insurance. The number 0 must count as an answer: the
  // required check may not treat it as empty.
  const done = { transfer: '0', carkey: '2', annual_overtime: '2025-06', mandatory: 0 }
  // The expiry date is demanded only while its row is drawn: the same wholesale values pass with
  // showType undefined and fail with 1. The garage cases start from the complete set, so the first
  // message comes from the status questions; a violation answered "1" is accepted, while a
  // mortgage, seizure or lock is refused.
  it.each<[ListingForm, unknown, Record<string, unknown>, string | null]>([
    ['retail', undefined, {}, '请输入过户次数'],
    ['retail', undefined, { transfer: '0' }, '请输入钥匙数量'],
    ['retail', undefined, { transfer: '0', carkey: '2' }, '请选择年检有效期'],
    ['retail', undefined, { transfer: '0', carkey: '2', annual_overtime: '2025-06' }, '请选择是否有交强险'],
    ['retail', 1, { ...done, mandatory: 1 }, '请选择交强险有效期'],
    ['retail', 0, { ...done, mandatory: 0 }, null],
    // The wholesale-only form asks neither the inspection nor the insurance.
    ['wholesale', undefined, { transfer: '0', carkey: '2' }, null],
    ['wholesale', 1, { transfer: '0', carkey: '2' }, '请选择交强险有效期'],
    ['garage', 0, done, '请选择是否违章'],
    ['garage', 0, { ...done, rules: '1' }, '请选择是否抵押'],
    ['garage', 0, { ...done, rules: '1', rules1: '1' }, '该机动车为抵押状态，不允许发布竞拍'],
    ['garage', 0, { ...done, rules: '0', rules1: '0', rules2: '1' }, '该机动车为查封状态，不允许发布竞拍'],
    ['garage', 0, { ...done, rules: '0', rules1: '0', rules2: '0', rules3: '1' }, '该机动车为锁定状态，不允许发布竞拍'],
    ['garage', 0, { ...done, rules: '0', rules1: '0', rules2: '0' }, '请选择是否锁定'],
    ['garage', 0, { ...done, rules: '1', rules1: '0', rules2: '0', rules3: '0' }, null],
  ])('%s form, showType %j, %j: %s', async (form, showType, values, message) => {
    const page = fakePage()
    const m = carTraSection(form)(page)
    // The cases supply plain values without picking a radio, so the row state that a pick would
    // leave behind is set here.
    m.showType = showType
    expect(await firstFailure(page, m, values)).toBe(message)
  })

  it('the garage status answers are texts, "有" first, with a red note while "有"', () => {
    const m = carTraSection('garage')(fakePage())
    // The options and the empty note for "无" are checked inside the map, and only the notes for
    // "有" are collected for the comparison below.
    const notes = ['rules', 'rules1', 'rules2', 'rules3'].map((prop) => {
      const row = rowOf(m, prop)
      expect(row.listConfig).toEqual([{ label: '有', name: '1' }, { label: '无', name: '0' }])
      expect(noteLines(row, '0')).toEqual([])
      return noteLines(row, '1')
    })
    expect(notes).toEqual([
      ['该机动车有违章，请在过户要求予以描述，当前违章需要处理的工作日时间，以免耽误认证车商竞拍，该机动车于交车前的所有违章均由发拍车商负责处理。'],
      ['该机动车为抵押状态，不允许发布竞拍。'],
      ['该机动车为查封状态，不允许发布竞拍。'],
      ['该机动车为锁定状态，不允许发布竞拍。'],
    ])
    const heading = m.modelConfig.find((i) => i.type === 'metext')!
    expect([heading.label, heading.text1]).toEqual(['机动车状态：', '请确认该机动车状态是否正常'])
  })

  it('inspection and insurance expiry offer no month before the month the page opened', () => {
    const m = carTraSection('retail')(fakePage())
    // Month indexes start at 0, so this is 1 March 2024, the first day of the month in which the
    // fake page was opened.
    for (const prop of ['annual_overtime', 'mandatory_overtime']) expect(rowOf(m, prop).minDate).toBe(new Date(2024, 2, 1).getTime())
  })
})

describe('price', () => {
  // Only the retail form reacts to showType, and only 2 brings the wholesale row. The wholesale
  // form draws its single row without a condition, so undefined and 2 give the same result.
  it.each<[ListingForm, unknown, string[]]>([
    ['retail', undefined, ['sell_price', 'sell']],
    ['retail', 1, ['sell_price', 'sell']],
    ['retail', 2, ['sell_price', 'sell', 'wholesale_price']],
    ['wholesale', undefined, ['wholesale_price']],
    ['wholesale', 2, ['wholesale_price']],
    ['garage', undefined, ['starting_price', 'reserve', '(平台服务费：)']],
  ])('%s form with showType %j draws %j', (form, showType, rows) => {
    const m = carMoneySection(form)(fakePage())
    m.showType = showType
    expect(drawnRows(m)).toEqual(rows)
  })

  it('the sale mode switches the wholesale row; an edited car with sell 2 opens with it', async () => {
    const m = carMoneySection('retail')(fakePage())
    expect(rowOf(m, 'sell').listConfig).toEqual([{ label: '仅限于零售', name: 1 }, { label: '可批发零售', name: 2 }])
    pick(m, 'sell', 2)
    expect(drawnRows(m)).toContain('wholesale_price')
    pick(m, 'sell', 1)
    expect(drawnRows(m)).not.toContain('wholesale_price')
    // A second section, untouched by the picks above, shows that the prefill alone sets the sale
    // mode from the record.
    const edited = carMoneySection('retail')(fakePage())
    edited.beforeForm!({ sell_price: '28', sell: 2, wholesale_price: '26' })
    await Promise.resolve()
    expect(drawnRows(edited)).toContain('wholesale_price')
    expect(edited.formDatas).toEqual({ sell_price: '28', sell: 2, wholesale_price: '26' })
  })

  // Prices are compared as numbers, so "28.5" and "28.50" are equal and pass. A wholesale price of
  // 30 against 28 is refused in mode 2 but ignored in mode 1, where its row is hidden. The garage
  // reserve is compared with the starting price in the page record, so the values of a case have
  // to reach that record before the rules run.
  it.each<[ListingForm, unknown, Record<string, unknown>, string | null]>([
    ['retail', undefined, {}, '请输入出售价格'],
    ['retail', undefined, { sell_price: '28' }, '请选择出售方式'],
    ['retail', 2, { sell_price: '28', sell: 2 }, '请输入批发价格'],
    ['retail', 2, { sell_price: '28', sell: 2, wholesale_price: '30' }, '批发价不能高于在售价'],
    ['retail', 2, { sell_price: '28', sell: 2, wholesale_price: '28' }, null],
    ['retail', 2, { sell_price: '28.5', sell: 2, wholesale_price: '28.50' }, null],
    // Hidden after "仅限于零售": a wholesale price typed before is not checked.
    ['retail', 1, { sell_price: '28', sell: 1, wholesale_price: '30' }, null],
    ['wholesale', undefined, {}, '请输入批发价格'],
    ['wholesale', undefined, { wholesale_price: '18' }, null],
    ['garage', undefined, {}, '请输入起拍价格'],
    ['garage', undefined, { starting_price: '0' }, '起拍价格必须大于0'],
    ['garage', undefined, { starting_price: '5' }, '请输入保留价'],
    ['garage', undefined, { starting_price: '5', reserve: '5' }, '保留价不能低于或等于起拍价'],
    ['garage', undefined, { starting_price: '5', reserve: '4.9' }, '保留价不能低于或等于起拍价'],
    ['garage', undefined, { starting_price: '5', reserve: '5.01' }, null],
  ])('%s form, showType %j, %j: %s', async (form, showType, values, message) => {
    const page = fakePage()
    const m = carMoneySection(form)(page)
    m.showType = showType
    expect(await firstFailure(page, m, values)).toBe(message)
  })

  // 30 is entered each time: it is not above 31, it is above 29 whether that is a text or a
  // number, and a missing sell price gives no number, so nothing is refused.
  it.each<[unknown, string | null]>([
    ['31', null],
    ['29', '批发价不能高于在售价'],
    [29, '批发价不能高于在售价'],
    // Without a sell price there is nothing to compare with.
    [undefined, null],
  ])('the wholesale check compares with the sell price %j of the page record', async (sell, message) => {
    const page = fakePage({ pushData: { sell_price: sell } })
    // Calls the field's rules directly, past the row state, so the wholesale price is checked
    // although no sale mode is set.
    expect(await checkField(carMoneySection('retail')(page).rules, 'wholesale_price', '30')).toBe(message)
  })

  it('the garage fee table has the two heads and the five bands', () => {
    const m = carMoneySection('garage')(fakePage())
    // The table row has no field name, so it is looked up by its type.
    const table = m.modelConfig.find((i) => i.type === 'tabel')!
    expect(table.list).toEqual(['车辆价格', '服务费', ...moneyList])
    expect(table.labelPosition).toBe('top')
  })
})

describe('requirements after a won auction', () => {
  it('asks only the requirement text, at most 350 characters, and carries no bond fields', async () => {
    const page = fakePage()
    const m = caryqSection(page)
    expect(drawnRows(m)).toEqual(['claim'])
    expect(rowOf(m, 'claim')).toMatchObject({ type: 'textarea', maxlength: 350, placeholder: '一般拍中方需在两个工作日内办理提车事宜，是否包含过户提档手续？是否有其他提车后的要求？拍中后是否接受仲裁？' })
    // The exact key list matters: an extra bond key would fail here even with an empty value.
    expect(Object.keys(m.formDatas)).toEqual(['claim'])
    // No row of this section depends on showType, so the value hides nothing.
    expect(m.showType).toBe('0')
    expect(await firstFailure(page, m, {})).toBe('请输入拍中后过户要求')
    expect(await firstFailure(page, m, { claim: '两个工作日内提车' })).toBeNull()
  })
})
