/** The single forms of the sign-in pages: their fields, rules and messages. */
import type { FormModule, FormRule, ItemConfig } from '@/components/my-form/types'
import { isMobile } from '@/components/get-code/codeRequest'
import type { CodePurpose } from '@/api/common'

export const MSG = {
  phoneRequired: '请输入手机号码',
  phoneInvalid: '手机号码不正确',
  captchaRequired: '请输入验证码',
  passwordRequired: '请输入登录密码',
  passwordRule: '密码必须包含字母数字，并且6-18位',
  confirmMismatch: '请确认两次密码是否一致',
  needAgreement: '请先阅读并同意相关协议',
  needAgreementWechat: '请先阅读并同意协议',
} as const

/** 6 to 18 ASCII letters and digits, neither all digits nor all letters. */
export function isPassword(v: unknown): boolean {
  return typeof v === 'string' && /^[A-Za-z0-9]{6,18}$/.test(v) && !/^\d+$/.test(v) && !/^[A-Za-z]+$/.test(v)
}

export const phoneRules = (): FormRule[] => [
  { required: true, message: MSG.phoneRequired },
  { validator: (_r, v) => isMobile(v), message: MSG.phoneInvalid },
]

export const captchaRules = (): FormRule[] => [{ required: true, type: 'string', max: 6, message: MSG.captchaRequired }]

export const passwordRules = (): FormRule[] => [
  { required: true, message: MSG.passwordRequired },
  { validator: (_r, v) => isPassword(v), message: MSG.passwordRule },
]

const ROW: Partial<ItemConfig> = { borderBottomColor: '#e5e5e5', itemStyle: 'padding:24rpx 0', fontSize: '30rpx' }

export function phoneItem(prop: string): ItemConfig {
  return { ...ROW, type: 'number', prop, maxlength: 11, placeholder: MSG.phoneRequired }
}

export function captchaItem(phoneProp: string, purpose: CodePurpose): ItemConfig {
  return { ...ROW, type: 'number', prop: 'captcha', maxlength: 6, placeholder: MSG.captchaRequired, isVerif: true, verifK: phoneProp, verifyType: purpose }
}

export function passwordItem(prop: string, placeholder: string, maxlength?: number): ItemConfig {
  return { ...ROW, type: 'password', prop, placeholder, eye: true, ...(maxlength ? { maxlength } : {}) }
}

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
      passwordItem('confirmPswd', '请输入确认密码', 18),
      { ...ROW, type: 'number', prop: 'code', maxlength: 12, placeholder: '请输入邀请码(选填)' },
    ],
    rules: {
      account: phoneRules(),
      captcha: captchaRules(),
      password: passwordRules(),
      confirmPswd: [{ validator: (_r, v) => v === form.formDatas.password, message: MSG.confirmMismatch }],
    },
  }
  return form
}
