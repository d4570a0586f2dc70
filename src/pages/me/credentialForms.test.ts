/*
 * Checks the phone change and password reset forms as plain data, without mounting a page. Each
 * validation case builds a fresh form, lays its values over the form's defaults and runs the
 * shared form checker, so the rules and field settings are tested together. The remaining tests
 * read the field settings directly.
 */
import { describe, expect, it } from 'vitest'
import { checkItems } from '@/components/my-form/formLogic'
import type { FormModule } from '@/components/my-form/types'
import { currentPhoneForm, newPhoneForm, passwordResetForm } from './credentialForms'

/**
 * Gives the checker's message for the values, or null when they pass. The values go into the
 * form's own `formDatas`, because the confirmation rule of the reset form reads the password back
 * from that same form.
 */
async function firstFailure(form: FormModule, values: Record<string, unknown>): Promise<string | null> {
  Object.assign(form.formDatas, values)
  return checkItems(form, form.modelConfig)
}

describe('the phone change forms', () => {
  // The number 12345678901 has the right length of eleven and still fails, so length alone does
  // not pass a phone. A code of seven characters gets the same message as an empty one.
  it.each([
    ['step 1, no code', currentPhoneForm, { account: '13800138000', captcha: '' }, '请输入验证码'],
    ['step 1, complete', currentPhoneForm, { account: '13800138000', captcha: '123456' }, null],
    ['step 2, no new phone', newPhoneForm, { account: '', captcha: '123456' }, '请输入新的手机号码'],
    ['step 2, no mobile number', newPhoneForm, { account: '12345678901', captcha: '123456' }, '手机号码不正确'],
    ['step 2, a code of seven characters', newPhoneForm, { account: '13900139000', captcha: '1234567' }, '请输入验证码'],
    ['step 2, complete', newPhoneForm, { account: '13900139000', captcha: 'abc123' }, null],
  ])('%s: %s', async (_label, make, values, message) => {
    // The table holds the form functions, not forms, so no row sees values written by another.
    expect(await firstFailure(make(), values)).toBe(message)
  })

  it('shows the current phone read only, and sends both codes without a purpose', () => {
    const [current, code1] = currentPhoneForm().modelConfig
    const [next, code2] = newPhoneForm().modelConfig
    expect(current).toMatchObject({ disabled: true, placeholder: '请输入手机号码', maxlength: 11 })
    expect(next).toMatchObject({ placeholder: '请输入新的手机号码', maxlength: 11 })
    expect(next.disabled).toBeUndefined()
    // The two codes differ only in input type: step 2 takes text, which is why "abc123" passes
    // there.
    expect([code1, code2].map((c) => [c.verifyType, c.verifK, c.type])).toEqual([['', 'account', 'number'], ['', 'account', 'text']])
    expect(newPhoneForm().formDatas).toEqual({ account: '', captcha: '', password: '', confirmPswd: '' })
  })
})

describe('the password reset form', () => {
  const VALID = { account: '13800138000', captcha: '123456', password: 'abc123', confirmPswd: 'abc123' }

  // Each row overrides part of `VALID`. The first password has 16 letters and 2 digits, exactly
  // the upper limit of 18; one more letter makes 19 and fails.
  it.each([
    ['eighteen letters and digits', { password: 'abcdefghijklmnop12', confirmPswd: 'abcdefghijklmnop12' }, null],
    ['six letters', { password: 'abcdef', confirmPswd: 'abcdef' }, '密码必须包含字母数字，并且6-18位'],
    ['nineteen characters', { password: 'abcdefghijklmnopq12', confirmPswd: 'abcdefghijklmnopq12' }, '密码必须包含字母数字，并且6-18位'],
    ['a confirmation that differs', { confirmPswd: 'abc124' }, '请确认两次密码是否一致！'],
    ['no phone', { account: '' }, '请输入手机号码'],
  ])('%s: %s', async (_label, values, message) => {
    expect(await firstFailure(passwordResetForm(), { ...VALID, ...values })).toBe(message)
  })

  it('asks for the code of purpose "reset" and stops both passwords at 18 characters', () => {
    const [, code, password, confirm] = passwordResetForm().modelConfig
    expect(code).toMatchObject({ isVerif: true, verifyType: 'reset' })
    expect([password.maxlength, confirm.maxlength, confirm.placeholder]).toEqual([18, 18, '请输入确认密码'])
  })
})
