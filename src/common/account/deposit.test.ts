/*
 * Tables for the deposit rules, which are pure functions of a balance, an amount or a lot.
 * Balances appear as numbers, as texts and as missing values, since all of these must be read the
 * same way. Where no standard deposit is passed, the default `base.bzj` applies, so the rows
 * around 2000 and the refusal text depend on that setting and change with it.
 */
import { describe, expect, it } from 'vitest'
import { checkContractBond, cleanAmount, creditedUser, hasDeposit, lotNeedsDeposit, needsTopUp, topUpAmount } from './deposit'

// The leading dot is completed before runs of dots collapse: "..5" becomes "0..5" and then "0.5".
// Further decimals are cut, not rounded, so "12.345" gives "12.34", and text that does not start
// with a digit or a dot gives "".
describe('cleanAmount', () => {
  it.each([
    ['.5', '0.5'],
    ['.', '0.'],
    ['1..2', '1.2'],
    ['1...2', '1.2'],
    ['..5', '0.5'],
    ['12.345', '12.34'],
    ['12.3', '12.3'],
    ['2000', '2000'],
    ['12a3', '12'],
    ['1.2.3', '1.2'],
    ['abc', ''],
    ['-5', ''],
    ['', ''],
  ])('%j becomes %j', (typed, clean) => {
    expect(cleanAmount(typed)).toBe(clean)
  })
})

// An empty text needs its own check, because `Number('')` is 0 and would give the message for
// zero. "0." does read as 0, and negative amounts share that message.
describe('topUpAmount', () => {
  it.each([
    ['2000', { ok: true, amount: 2000 }],
    [2000, { ok: true, amount: 2000 }],
    ['0.5', { ok: true, amount: 0.5 }],
    ['', { ok: false, message: '充值金额必须为数字' }],
    ['abc', { ok: false, message: '充值金额必须为数字' }],
    [undefined, { ok: false, message: '充值金额必须为数字' }],
    ['0', { ok: false, message: '充值金额不能为0' }],
    ['0.', { ok: false, message: '充值金额不能为0' }],
    [-3, { ok: false, message: '充值金额不能为0' }],
  ])('%j gives %j', (money, result) => {
    expect(topUpAmount(money)).toEqual(result)
  })
})

describe('the deposit pop-up offers a top-up while the whole balance is below the amount', () => {
  it.each([
    [1999, 2000, true],
    [1999.99, 2000, true],
    ['1999.99', 2000, true],
    [2000, 2000, false],
    ['2000.00', 2000, false],
    [3000, 5000, true],
    [undefined, 2000, true],
    ['', 2000, true],
    ['x', 2000, true],
  ])('money %j, amount %j: %s', (money, amount, offered) => {
    expect(needsTopUp(money, amount)).toBe(offered)
  })
})

// 1999 and 2000 with status 5 mark the edge: a balance equal to the standard deposit is enough. On
// other statuses even a balance of 0 asks for nothing.
describe('the lot bar asks for a deposit below bzj on guarded lots only', () => {
  it.each([
    [{ status: 4, is_anpai: 0 }, 1999, true],
    [{ status: '4', is_anpai: '0' }, 0, true],
    [{ status: 4, is_anpai: 1 }, 0, false],
    [{ status: 5 }, 1999, true],
    [{ status: 5 }, 2000, false],
    [{ status: 7 }, 0, true],
    [{ status: 8 }, 0, false],
    [{ status: 12 }, 0, false],
    [{ status: 6 }, 0, false],
  ])('%j with money %j: %s', (lot, money, shown) => {
    expect(lotNeedsDeposit(lot, money)).toBe(shown)
  })

  it('bidding by keyboard, buying and sending to auction need a balance above 0', () => {
    // "0.00" is a truthy text, so the balance has to be turned into a number before it is
    // compared.
    expect([0, '0.00', undefined, -1, 0.01, '5'].map(hasDeposit)).toEqual([false, false, false, false, true, true])
  })
})

// The minimum is checked before the balance, so a bond of 1999 is refused even with 10000 in the
// account. The top-up is the whole bond and not the shortfall: "3000" against 1500 gives 3000.
describe('checkContractBond', () => {
  it.each([
    [1999, 10000, { ok: false, refusal: '保证金不能低于2000元' }],
    ['1999.99', 10000, { ok: false, refusal: '保证金不能低于2000元' }],
    ['abc', 10000, { ok: false, refusal: '保证金不能低于2000元' }],
    // an empty bond is left to the form's rule "请输入保证金"
    ['', 10000, { ok: true }],
    [5000, 3000, { ok: false, topUp: 5000 }],
    ['5000', undefined, { ok: false, topUp: 5000 }],
    ['3000', 1500, { ok: false, topUp: 3000 }],
    // whole yuan on both sides: 2000 yuan 50 fen is a bond of 2000, a balance of 1999.99 is 1999
    ['2000.50', 2000, { ok: true }],
    ['2000', '1999.99', { ok: false, topUp: 2000 }],
    [2000, 2000, { ok: true }],
    [5000, '8000', { ok: true }],
  ])('bond %j with money %j', (bail, money, result) => {
    expect(checkContractBond(bail, money)).toEqual(result)
  })
})

describe('creditedUser', () => {
  it('adds exactly and leaves the record it was given alone', () => {
    const user = { uid: 12, nickname: '宏图车行', money: '1000.10' }
    // Plain floating-point addition of 1000.1 and 0.2 lands just above 1000.3, and `toEqual` would
    // reject that.
    expect(creditedUser(user, 0.2)).toEqual({ uid: 12, nickname: '宏图车行', money: 1000.3 })
    expect(user.money).toBe('1000.10')
    expect(creditedUser({ money: 1000 }, 2000).money).toBe(3000)
    // An empty text stands for no user: the record starts empty and its balance counts as 0.
    expect(creditedUser('', 2000)).toEqual({ money: 2000 })
  })
})
