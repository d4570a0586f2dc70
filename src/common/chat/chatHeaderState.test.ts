/*
 * Each contract row is read twice, once as uid 5 and once as uid 4, the contract's `car_uid`, so
 * one set of signatures and order flags has to give both sides their own banner. Replies without a
 * contract id and the tap rule are checked apart.
 */
import { describe, expect, it } from 'vitest'
import { bannerOpensContract, chatHeaderState } from './chatHeaderState'

const SELLER = 4
const BUYER = 5
/**
 * Without `order` the key is left out altogether, so the "no order known" row runs through the `??
 * {}` fallback and not through a zero status.
 */
const contract = (sign: string, car_sign: string, order?: { status: number; car_status: number }) => ({ id: 1, car_uid: String(SELLER), sign, car_sign, ...(order ? { order } : {}) })
const SIG = '/uploads/sign.png'

describe('chatHeaderState', () => {
  it.each([
    ['no signature', contract('', ''), [1, ''], [10, '']],
    ['the buyer signed', contract(SIG, ''), [2, '待他确认'], [2, '待您确认']],
    ['the seller signed', contract('', SIG), [2, '待您确认'], [2, '待他确认']],
    ['both signed, nothing confirmed', contract(SIG, SIG, { status: 0, car_status: 0 }), [2, '待提车'], [2, '待交车']],
    ['both signed, the buyer picked up', contract(SIG, SIG, { status: 1, car_status: 0 }), [3, '交易完成'], [2, '待交车']],
    ['both signed, the seller handed over', contract(SIG, SIG, { status: 0, car_status: 1 }), [2, '待提车'], [3, '交易完成']],
    ['both signed, no order known', contract(SIG, SIG), [2, '待提车'], [2, '待交车']],
    ['blank signatures', contract('  ', ''), [1, ''], [10, '']],
  ])('%s: the buyer and the seller see their banner', (_l, c, buyer, seller) => {
    expect(chatHeaderState(c, BUYER)).toEqual({ toptype: buyer[0], toptext: buyer[1] })
    // The uid goes in as text while the buyer's is a number, since sides are matched by their text
    // form.
    expect(chatHeaderState(c, String(SELLER))).toEqual({ toptype: seller[0], toptext: seller[1] })
  })

  it.each([
    ['no contract', null],
    ['an empty reply', {}],
  ])('shows nothing for %s', (_l, c) => {
    expect(chatHeaderState(c, BUYER)).toBeNull()
  })

  it('opens the contract from every banner but the seller’s first one', () => {
    expect([1, 2, 3, 10].map((toptype) => bannerOpensContract({ toptype: toptype as 1, toptext: '' }))).toEqual([true, true, true, false])
    expect(bannerOpensContract(null)).toBe(false)
  })
})
