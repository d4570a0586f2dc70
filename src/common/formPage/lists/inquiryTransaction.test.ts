import { describe, expect, it } from 'vitest'
import { drawnRows, fakePage, firstFailure, rowOf } from '../testing'
import { enquiryTerms } from './inquiryTransaction'

describe('the terms of a tradable enquiry', () => {
  it('ask for the bond amount only after a yes, and a no empties an amount picked before', async () => {
    const page = fakePage()
    const terms = enquiryTerms(page)
    expect(drawnRows(terms, 1)).toEqual(['claim', 'is_bail'])
    expect(await firstFailure(page, terms, { claim: '两个工作日内提车' }, 1)).toBe('请选择是否需要缴纳保证金')
    const yes = rowOf(terms, 'is_bail').change!
    yes.call(terms, 1, rowOf(terms, 'is_bail'))
    expect(drawnRows(terms, 1)).toEqual(['claim', 'is_bail', 'bail_money'])
    expect(await firstFailure(page, terms, { is_bail: 1 }, 1)).toBe('请选择保证金金额')
    expect(await firstFailure(page, terms, { bail_money: '3000元' }, 1)).toBeNull()
    yes.call(terms, 0, rowOf(terms, 'is_bail'))
    expect(terms.formDatas.bail_money).toBe('')
    expect(await firstFailure(page, terms, { is_bail: 0 }, 1)).toBeNull()
  })

  it('ask a partner 4S dealership nothing of a bond', async () => {
    const page = fakePage()
    const terms = enquiryTerms(page)
    expect(drawnRows(terms, 2)).toEqual(['claim'])
    expect(await firstFailure(page, terms, { claim: '两个工作日内提车' }, 2)).toBeNull()
  })
})
