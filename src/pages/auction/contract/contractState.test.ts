/*
 * Checks the contract page's rules as plain functions, without a page or a server: the view for
 * each of the eight combinations of side and signatures, and the choice of side from two uids.
 */
import { describe, expect, it } from 'vitest'
import { contractView, sideOf, type ContractView, type Side } from './contractState'

describe('contractView', () => {
  // The fields that can change with the signatures. `sendType` and `boxTitle` follow from the side
  // alone and are compared separately.
  type Shown = Pick<ContractView, 'readonly' | 'btitle' | 'padOpens'>
  const open: Shown = { readonly: false, btitle: '', padOpens: true }
  const lockedOpen: Shown = { readonly: true, btitle: '', padOpens: true }
  const waiting: Shown = { readonly: true, btitle: '待卖方确认', padOpens: false }
  const done: Shown = { readonly: true, btitle: '合同签订完成', padOpens: false }
  it.each<[Side, boolean, boolean, Shown]>([
    ['buyer', false, false, open],
    ['buyer', true, false, waiting],
    ['buyer', false, true, open],
    ['buyer', true, true, done],
    ['seller', false, false, lockedOpen],
    ['seller', true, false, lockedOpen],
    ['seller', false, true, lockedOpen],
    ['seller', true, true, done],
  ])('the %s, buyer signed %s, seller signed %s', (side, sign, carSign, view) => {
    const v = contractView(side, { sign, car_sign: carSign })
    expect(v).toMatchObject(view)
    expect([v.sendType, v.boxTitle]).toEqual(side === 'seller' ? [1, '请您签字(卖方)'] : [0, '请您签字(买方)'])
  })
})

describe('sideOf', () => {
  // A uid may come as a number or as text, so 4 and '4' match, while 44 against 4 shows that the
  // whole text is compared.
  it.each([
    [4, 4, 'seller'],
    [4, '4', 'seller'],
    ['4', 4, 'seller'],
    [5, 4, 'buyer'],
    // signed out (uid 0) or a contract without its seller: never the seller
    [0, '', 'buyer'],
    [0, undefined, 'buyer'],
    [44, 4, 'buyer'],
  ])('viewer %j on a car of %j is the %s', (viewer, carUid, side) => {
    expect(sideOf(viewer, carUid)).toBe(side)
  })
})
