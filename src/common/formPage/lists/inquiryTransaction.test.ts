/*
 * Checks the tradable enquiry's own changes to the sections it borrows: the bond question, the
 * numeric status answers, the insurance row and the fee notes. The terms are tested alone, the
 * rest through a full section list placed on a fake page, since one section's rule can depend on
 * another's answer. Which rows are drawn decides which rules count, so the cases switch `showType`
 * through a row's `change` or a loaded record and then look at the rows and the first failure.
 */
import { describe, expect, it } from 'vitest'
import { noteLines } from '@/components/my-form/formLogic'
import { option } from '../sections/shared'
import { drawnRows, fakePage, firstFailure, rowOf } from '../testing'
import { enquiryTerms, teList } from './inquiryTransaction'

describe('the terms of a tradable enquiry', () => {
  it('ask for the bond amount only after a yes, and a no empties an amount picked before', async () => {
    const page = fakePage()
    const terms = enquiryTerms(page)
    // `bail_money` shows for `showType` 1 and the section starts at 0, so the amount is not drawn
    // yet.
    expect(drawnRows(terms, 1)).toEqual(['claim', 'is_bail'])
    expect(await firstFailure(page, terms, { claim: '两个工作日内提车' }, 1)).toBe('请选择是否需要缴纳保证金')
    const yes = rowOf(terms, 'is_bail').change!
    // `change` is called with the section as `this`, because it writes `showType` and `bail_money`
    // there.
    yes.call(terms, 1, rowOf(terms, 'is_bail'))
    expect(drawnRows(terms, 1)).toEqual(['claim', 'is_bail', 'bail_money'])
    expect(await firstFailure(page, terms, { is_bail: 1 }, 1)).toBe('请选择保证金金额')
    // Answers from earlier calls stay in the section: `is_bail` is not given again here, yet its
    // required rule passes.
    expect(await firstFailure(page, terms, { bail_money: '3000元' }, 1)).toBeNull()
    yes.call(terms, 0, rowOf(terms, 'is_bail'))
    expect(terms.formDatas.bail_money).toBe('')
    // The amount is empty and still has a required rule, but its row is hidden after a no, so
    // nothing fails.
    expect(await firstFailure(page, terms, { is_bail: 0 }, 1)).toBeNull()
  })

  it('ask a partner 4S dealership nothing of a bond', async () => {
    const page = fakePage()
    const terms = enquiryTerms(page)
    expect(drawnRows(terms, 2)).toEqual(['claim'])
    // The `is_bail` rule is still in the section; it does not fire because the row's `promoter` of
    // 2 hides it from this user.
    expect(await firstFailure(page, terms, { claim: '两个工作日内提车' }, 2)).toBeNull()
  })
})

describe('the tradable enquiry against the forms it borrows from', () => {
  const build = (user: Record<string, unknown> = { identity: 2, promoter: 1 }) => {
    const page = fakePage({ userinfo: user })
    // The sections are built from the page first, then the list is put on it, where `of` finds a
    // section by its type.
    page.teList = teList(page)
    const of = (type: string) => page.teList.find((s) => s.type === type)!.module!
    return { page, of }
  }

  it('spells the use natures with "运营", and a record in the other spelling marks the same chip', async () => {
    const { of } = build()
    const nature = of('carxz')
    expect((rowOf(nature, 'nature').listConfig as { t: string }[]).map((c) => c.t)).toEqual(['非运营', '运营', '营转非', '租赁运营', '租赁非运营'])
    nature.beforeForm!({ id: 7, nature: '租赁非营运' })
    // The fill lands after `beforeForm` returns, so the case waits one microtask before reading
    // the field.
    await Promise.resolve()
    expect(nature.formDatas.nature).toBe('租赁非运营')
  })

  it.each([
    ['petrol without a displacement', 1, '', '请输入排量'],
    ['new energy without a displacement', 3, '', null],
    ['diesel with one', 2, '2.0', null],
  ])('asks the displacement as the auction form does: %s', async (_name, fuel, displacement, message) => {
    const { page, of } = build()
    // The fuel type belongs to another section than the displacement: with an empty displacement,
    // 1 fails and 3 passes.
    of('carType').formDatas.fuel_type = fuel
    expect(await firstFailure(page, of('carpf'), { displacement, effluent_standard: '国六' })).toBe(message)
  })

  it('shows the insurance expiry on a new post, and on an edit only when the car has 交强险', async () => {
    const { page, of } = build()
    const transfer = of('carTra')
    expect(drawnRows(transfer)).toContain('mandatory_overtime')
    // `mandatory_overtime` is left out on purpose, so the check fails for as long as its row is
    // drawn.
    const answered = { transfer: '0', carkey: '2', annual_overtime: '2030-01', mandatory: 1, rules: 0, rules1: 0, rules2: 0, rules3: 0 }
    expect(await firstFailure(page, transfer, answered)).toBe('请选择交强险有效期')
    // The `id` marks the record as loaded, so `showType` takes `mandatory`, here 0, and the expiry
    // row goes. A record without an id would leave it at 1.
    transfer.beforeForm!({ id: 7, ...answered, mandatory: 0 })
    await Promise.resolve()
    expect(drawnRows(transfer)).not.toContain('mandatory_overtime')
    expect(await firstFailure(page, transfer, {})).toBeNull()
    // Picking 有 by hand brings the row back, and its required rule with it.
    rowOf(transfer, 'mandatory').change!.call(transfer, 1, rowOf(transfer, 'mandatory'))
    expect(await firstFailure(page, transfer, { mandatory: 1 })).toBe('请选择交强险有效期')
  })

  it('answers the vehicle status in numbers, with this form’s violation note, and refuses a mortgage', async () => {
    const { page, of } = build()
    const transfer = of('carTra')
    for (const prop of ['rules', 'rules1', 'rules2', 'rules3']) expect(rowOf(transfer, prop).listConfig).toEqual([option('有', 1), option('无', 0)])
    expect(noteLines(rowOf(transfer, 'rules'), 1)).toEqual([
      '该机动车有违章，请在详细车况予以描述，当前违章需要处理的工作日时间，以免耽误认证车商竞拍，该机动车于交车前的所有违章均由上架发拍车商负责处理。',
    ])
    // Only `rules` gets a new note text. This one comes from the borrowed section and matches
    // because `tipValue` was set to the number 1.
    expect(noteLines(rowOf(transfer, 'rules1'), 1)).toEqual(['该机动车为抵押状态，不允许发布竞拍。'])
    // `rules` is 1 as well, but a violation only shows a note; the message that stops the form is
    // the mortgage's.
    const answered = { transfer: '0', carkey: '2', annual_overtime: '2030-01', mandatory: 1, mandatory_overtime: '2030-01', rules: 1, rules1: 1, rules2: 0, rules3: 0 }
    expect(await firstFailure(page, transfer, answered)).toBe('该机动车为抵押状态，不允许发布竞拍')
  })

  it.each([
    ['a dealer', { identity: 2, promoter: 1 }, true],
    ['a private seller', { identity: 1, promoter: 1 }, false],
    ['a dealer who is no promotion agent', { identity: 2 }, true],
  ])('shows the fee waiver note to %s or not', (_name, user, shown) => {
    // The third user has no `promoter` and still sees the note, so the identity decides. For a
    // private seller the `metext` rows are filtered out.
    const fee = build(user).of('carMoney')
    const rows = fee.modelConfig
    expect(rows[0]).toMatchObject({ type: 'tabel' })
    expect(fee.formDatas).toEqual({ p1: '', p2: '' })
    expect(rows.some((r) => r.text1 === '免除平台服务费')).toBe(shown)
  })
})
