/** The fields the account forms share (sign-in, registration, phone and password changes): inputs, rules and messages. */
import type { FormRule, ItemConfig } from '@/components/my-form/types'
import { isMobile } from '@/common/account/phoneNumber'
import type { CodePurpose } from '@/api/common'

export const MSG = {
  phoneRequired: '请输入手机号码',
  phoneInvalid: '手机号码不正确',
  captchaRequired: '请输入验证码',
  passwordRequired: '请输入登录密码',
  passwordRule: '密码必须包含字母数字，并且6-18位',
  confirmPlaceholder: '请输入确认密码',
  confirmMismatch: '请确认两次密码是否一致',
  needAgreement: '请先阅读并同意相关协议',
  needAgreementWechat: '请先阅读并同意协议',
} as const

/** 6 to 18 ASCII letters and digits, neither all digits nor all letters. */
export function isPassword(v: unknown): boolean {
  return typeof v === 'string' && /^[A-Za-z0-9]{6,18}$/.test(v) && !/^\d+$/.test(v) && !/^[A-Za-z]+$/.test(v)
}

export const phoneRules = (required: string = MSG.phoneRequired): FormRule[] => [
  { required: true, message: required },
  { validator: (_r, v) => isMobile(v), message: MSG.phoneInvalid },
]

export const captchaRules = (): FormRule[] => [{ required: true, type: 'string', max: 6, message: MSG.captchaRequired }]

export const passwordRules = (): FormRule[] => [
  { required: true, message: MSG.passwordRequired },
  { validator: (_r, v) => isPassword(v), message: MSG.passwordRule },
]

/** The look of one input row of the account forms. */
export const ROW: Partial<ItemConfig> = { borderBottomColor: '#e5e5e5', itemStyle: 'padding:24rpx 0', fontSize: '30rpx' }

export function phoneItem(prop: string, placeholder: string = MSG.phoneRequired): ItemConfig {
  return { ...ROW, type: 'number', prop, maxlength: 11, placeholder }
}

/** The SMS-code input, its button sending the code to the phone of `phoneProp` for this purpose. */
export function captchaItem(phoneProp: string, purpose: CodePurpose, type = 'number'): ItemConfig {
  return { ...ROW, type, prop: 'captcha', maxlength: 6, placeholder: MSG.captchaRequired, isVerif: true, verifK: phoneProp, verifyType: purpose }
}

export function passwordItem(prop: string, placeholder: string, maxlength?: number): ItemConfig {
  return { ...ROW, type: 'password', prop, placeholder, eye: true, ...(maxlength ? { maxlength } : {}) }
}

/** The confirmation must equal the password the form holds when it is checked. */
export const confirmRules = (password: () => unknown, message: string): FormRule[] => [{ validator: (_r, v) => v === password(), message }]
