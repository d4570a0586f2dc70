/*
 * Runs the sign-in forms through the shared checker and compares the first message it gives with
 * the expected text, where null stands for a pass. The form factories are called anew for each
 * check, so values merged into one form never reach the next case. Other cases read the form data
 * and field settings directly, without the checker, and the password test is also tried on bare
 * strings.
 */
import { describe, expect, it } from 'vitest'
import { checkItems } from '@/components/my-form/formLogic'
import type { FormModule } from '@/components/my-form/types'
import { bindPhoneForm, fastLoginForm, isPassword, registerForm, userLoginForm } from './loginForms'

/** The first failing message of the form with these values, or null when it passes. */
async function firstFailure(form: FormModule, values: Record<string, unknown>): Promise<string | null> {
  // Merging keeps the defaults of fields a row leaves out, such as `check` false or `code` null.
  // The confirmation rule of registration reads `form.formDatas.password` through a getter, so it
  // compares with the password merged here.
  Object.assign(form.formDatas, values)
  return checkItems(form, form.modelConfig)
}

describe('code login and phone binding', () => {
  // The row with phone "1" and an empty code breaks both rules, so its message pins the order:
  // phone first. 12345678901 has the right length and is still refused, so counting digits is not
  // enough.
  it.each([
    ['an empty phone', { phone: '', captcha: '123456' }, '请输入手机号码'],
    ['ten digits', { phone: '1380013800', captcha: '123456' }, '手机号码不正确'],
    ['eleven digits that are no mobile number', { phone: '12345678901', captcha: '123456' }, '手机号码不正确'],
    ['a valid phone and no code', { phone: '13800138000', captcha: '' }, '请输入验证码'],
    ['a code of seven characters', { phone: '13800138000', captcha: '1234567' }, '请输入验证码'],
    ['the phone checked before the code', { phone: '1', captcha: '' }, '手机号码不正确'],
    ['a valid phone and code', { phone: '13800138000', captcha: '123456' }, null],
  ])('%s', async (_label, values, message) => {
    // Both forms must answer alike because they are built from the same phone and code rules. The
    // valid row passes while `check` is still false, so the agreement tick is no part of this
    // check.
    expect(await firstFailure(fastLoginForm(), values)).toBe(message)
    expect(await firstFailure(bindPhoneForm(), values)).toBe(message)
  })

  it('asks the SMS-code button for the tick on the login tab only, each with its purpose', () => {
    const fast = fastLoginForm()
    const bind = bindPhoneForm()
    // `toEqual` fails on an extra key that holds a value, which is how the second line proves that
    // binding carries no `check` or `agreen`.
    expect(fast.formDatas).toEqual({ phone: '', captcha: '', check: false, agreen: 1 })
    expect(bind.formDatas).toEqual({ phone: '', captcha: '' })
    expect(fast.modelConfig[1]).toMatchObject({ isVerif: true, verifK: 'phone', verifyType: 'mobile', maxlength: 6 })
    expect(bind.modelConfig[1]).toMatchObject({ isVerif: true, verifK: 'phone', verifyType: 'bindPhone' })
  })
})

describe('password login', () => {
  // An empty password gets the "required" message, not the one about letters and digits, so that
  // rule has to come first. The nineteen-character row is one over the limit of 18.
  it.each([
    ['no account', { account: '', password: 'abc123' }, '请输入手机号码'],
    ['a bad account', { account: '2380013800', password: 'abc123' }, '手机号码不正确'],
    ['no password', { account: '13800138000', password: '' }, '请输入登录密码'],
    ['six letters', { account: '13800138000', password: 'abcdef' }, '密码必须包含字母数字，并且6-18位'],
    ['nineteen letters and digits', { account: '13800138000', password: 'abc123abc123abc123a' }, '密码必须包含字母数字，并且6-18位'],
    ['a valid pair', { account: '13800138000', password: 'abc123' }, null],
  ])('%s', async (_label, values, message) => {
    expect(await firstFailure(userLoginForm(), values)).toBe(message)
  })

  // The second row has exactly 18 characters, the upper bound. "abc12３" has six, but its last is a
  // full-width digit, which does not count as a digit here.
  it.each([
    ['abc123', true],
    ['ABCdef123456789xyz', true],
    ['abcdef', false],
    ['123456', false],
    ['ab12', false],
    ['abc123abc123abc123a', false],
    ['abc 123', false],
    ['abc12３', false],
    ['abc_123', false],
  ])('"%s" is a password: %s', (p, ok) => {
    expect(isPassword(p)).toBe(ok)
  })

  it('the password tab has no length limit on the input; registration stops at 18', () => {
    // The indexes follow the order of `modelConfig`: the password is field 1 at login, but field 2
    // in registration, where the code field comes before it.
    expect(userLoginForm().modelConfig[1].maxlength).toBeUndefined()
    expect(registerForm().modelConfig[2].maxlength).toBe(18)
  })
})

describe('registration', () => {
  // Rows spread this and override what they test. A row that changes the password changes the
  // confirmation too; otherwise the mismatch could fail as well.
  const valid = { account: '13800138000', captcha: '123456', password: 'abc123', confirmPswd: 'abc123' }

  it.each([
    ['a password of 18 letters and digits', { ...valid, password: 'abcdef123456abcdef', confirmPswd: 'abcdef123456abcdef' }, null],
    ['a confirmation that differs', { ...valid, confirmPswd: 'abc124' }, '请确认两次密码是否一致'],
    ['an empty confirmation', { ...valid, confirmPswd: '' }, '请确认两次密码是否一致'],
    ['a password of digits only', { ...valid, password: '123456', confirmPswd: '123456' }, '密码必须包含字母数字，并且6-18位'],
    ['no code', { ...valid, captcha: '' }, '请输入验证码'],
    ['valid values and no invitation code', valid, null],
  ])('%s', async (_label, values, message) => {
    expect(await firstFailure(registerForm(), values)).toBe(message)
  })

  it('starts with an invitation code of null and the tick asked for', () => {
    // `code` must be null and not an empty string, since the form data is what registration sends.
    expect(registerForm().formDatas).toEqual({ account: '', captcha: '', password: '', confirmPswd: '', code: null, check: false, agreen: 1 })
    expect(registerForm().modelConfig[1]).toMatchObject({ verifK: 'account', verifyType: 'register' })
  })
})
