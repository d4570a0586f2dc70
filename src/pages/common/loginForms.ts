/** The single forms of the sign-in pages: their fields, rules and messages. */
import type { FormModule } from '@/components/my-form/types'
import { captchaItem, captchaRules, confirmRules, MSG, passwordItem, passwordRules, phoneItem, phoneRules, ROW } from '@/common/formPage/accountFields'

export { isPassword, MSG } from '@/common/formPage/accountFields'

/** The code tab: the SMS-code button asks for the agreement tick (`agreen` 1). */
export function fastLoginForm(): FormModule {
  return {
    formDatas: { phone: '', captcha: '', check: false, agreen: 1 },
    modelConfig: [phoneItem('phone'), captchaItem('phone', 'mobile')],
    rules: { phone: phoneRules(), captcha: captchaRules() },
  }
}

/** The password tab. */
export function userLoginForm(): FormModule {
  return {
    formDatas: { account: '', password: '' },
    modelConfig: [phoneItem('account'), passwordItem('password', MSG.passwordRequired)],
    rules: { account: phoneRules(), password: passwordRules() },
  }
}

/** Phone binding: the code tab's fields, without the agreement tick. */
export function bindPhoneForm(): FormModule {
  return {
    formDatas: { phone: '', captcha: '' },
    modelConfig: [phoneItem('phone'), captchaItem('phone', 'bindPhone')],
    rules: { phone: phoneRules(), captcha: captchaRules() },
  }
}

/** Registration; the invitation code stays null until typed. */
export function registerForm(): FormModule {
  const form: FormModule = {
    formDatas: { account: '', captcha: '', password: '', confirmPswd: '', code: null, check: false, agreen: 1 },
    modelConfig: [
      phoneItem('account'),
      captchaItem('account', 'register'),
      passwordItem('password', MSG.passwordRequired, 18),
      passwordItem('confirmPswd', MSG.confirmPlaceholder, 18),
      { ...ROW, type: 'number', prop: 'code', maxlength: 12, placeholder: '请输入邀请码(选填)' },
    ],
    rules: {
      account: phoneRules(),
      captcha: captchaRules(),
      password: passwordRules(),
      confirmPswd: confirmRules(() => form.formDatas.password, MSG.confirmMismatch),
    },
  }
  return form
}
