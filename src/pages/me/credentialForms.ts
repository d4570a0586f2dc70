/** The forms of the phone change and the password reset: their fields, rules and messages. */
import type { FormModule } from '@/components/my-form/types'
import { captchaItem, captchaRules, confirmRules, MSG, passwordItem, passwordRules, phoneItem, phoneRules } from '@/common/formPage/accountFields'

export const NEW_PHONE = '请输入新的手机号码'
export const RESET_MISMATCH = '请确认两次密码是否一致！'
/** The label of the buttons that finish a change: 修, a blank, an em space, a blank, 改. */
export const CHANGE_LABEL = '修 \u2003 改'

/** Phone change, step 1: the current phone, filled by the page and not editable, and its code. */
export function currentPhoneForm(): FormModule {
  return {
    formDatas: { account: '', captcha: '' },
    modelConfig: [{ ...phoneItem('account'), disabled: true }, captchaItem('account', '')],
    rules: { account: phoneRules(), captcha: captchaRules() },
  }
}

/** Phone change, step 2: the new phone and its code; the password fields have no inputs and stay empty. */
export function newPhoneForm(): FormModule {
  return {
    formDatas: { account: '', captcha: '', password: '', confirmPswd: '' },
    modelConfig: [phoneItem('account', NEW_PHONE), captchaItem('account', '', 'text')],
    rules: { account: phoneRules(NEW_PHONE), captcha: captchaRules() },
  }
}

/** Password reset by an SMS code to the account's phone. */
export function passwordResetForm(): FormModule {
  const form: FormModule = {
    formDatas: { account: '', captcha: '', password: '', confirmPswd: '' },
    modelConfig: [
      phoneItem('account'),
      captchaItem('account', 'reset'),
      passwordItem('password', MSG.passwordRequired, 18),
      passwordItem('confirmPswd', MSG.confirmPlaceholder, 18),
    ],
    rules: {
      account: phoneRules(),
      captcha: captchaRules(),
      password: passwordRules(),
      confirmPswd: confirmRules(() => form.formDatas.password, RESET_MISMATCH),
    },
  }
  return form
}
