/** The forms of the certification pages: their rows, rules and messages. */
import type { FormModule, FormRule, ItemConfig } from '@/components/my-form/types'

export const FORM_MSG = {
  company: '公司名称不能为空',
  dealerName: '车商名称不能为空',
  personName: '姓名不能为空',
  city: '请填写城市',
  address: '详细地址不能为空',
} as const

/** Checked on blur, while typing and at submission. */
const required = (message: string): FormRule[] => [{ required: true, message, trigger: ['blur', 'change'] }]

const LOOK = { labelWidth: '130rpx', labelStyle: 'font-weight:bold;font-size:24rpx;color:#333;white-space:nowrap' }
const ROW: Partial<ItemConfig> = { borderBottomColor: '#eee', itemStyle: 'padding:28rpx 0' }

/** `required` draws the red mark. */
const region = (required: boolean): ItemConfig => ({ ...ROW, type: 'city', prop: 'city', label: '所在地区:', required, rightIcon: 'arrow-down' })
const address = (required: boolean): ItemConfig => ({ ...ROW, prop: 'address', label: '详细地址:', required, placeholder: '请输入详细地址' })

/** The store details of a dealer. `noLicence` replaces the company input with a grey line and drops its rule. */
export function dealerDetailsForm(): FormModule {
  return {
    ...LOOK,
    noLicence: false,
    formDatas: { company: '', real_name: '', city: '', address: '' },
    modelConfig: [
      { ...ROW, prop: 'company', label: '公司名称:', required: true, placeholder: '请输入公司名称', showK: 'noLicence', noLicence: [false] },
      { ...ROW, type: 'metext', label: '公司名称:', required: true, text: '--------', txtStyle: 'color:#999', showK: 'noLicence', noLicence: [true] },
      { ...ROW, prop: 'real_name', label: '您的姓名:', required: true, placeholder: '请输入您的姓名' },
      region(true),
      address(true),
    ],
    rules: { company: required(FORM_MSG.company), real_name: required(FORM_MSG.dealerName), city: required(FORM_MSG.city), address: required(FORM_MSG.address) },
  }
}

/** A private person's name, region and address. */
export function personalForm(): FormModule {
  return {
    ...LOOK,
    formDatas: { real_name: '', city: '', address: '' },
    modelConfig: [{ ...ROW, prop: 'real_name', label: '姓名:', placeholder: '请输入姓名' }, region(false), address(false)],
    rules: { real_name: required(FORM_MSG.personName), city: required(FORM_MSG.city), address: required(FORM_MSG.address) },
  }
}
