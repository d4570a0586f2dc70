import type { FormModule } from '@/components/my-form/types'
import { isMobile } from '@/common/account/phoneNumber'

/** How far ahead a departure day may be chosen. */
export const DEPARTURE_WINDOW_MS = 2592000000

const required = (message: string) => ({ required: true, message, trigger: ['change', 'blur'] as ('change' | 'blur')[] })

/** The transport request form; the departure day runs from `openedAt` to 30 days later. */
export function transportForm(openedAt: number): FormModule {
  return {
    formDatas: {},
    modelConfig: [
      { prop: 'departure_city', type: 'city', label: '发车城市：', placeholder: '请选择发车城市' },
      { prop: 'departure_address', type: 'textarea', labelPosition: 'top', label: '发车详细地址：', placeholder: '请输入发车详细地址' },
      { prop: 'collect_city', type: 'city', label: '收车城市：', placeholder: '请选择收车城市' },
      { prop: 'collect_address', type: 'textarea', labelPosition: 'top', label: '收车详细地址：', placeholder: '请输入收车详细地址' },
      { prop: 'name', label: '发车人姓名：', placeholder: '请输入发车人姓名' },
      { prop: 'phone', label: '发车人电话：', placeholder: '请输入发车人手机号', maxlength: 11 },
      { prop: 'departure_time', type: 'date', label: '发车时间：', placeholder: '请选择发车时间', minDate: openedAt, maxDate: openedAt + DEPARTURE_WINDOW_MS },
    ],
    rules: {
      departure_city: required('请选择发车城市'),
      departure_address: required('请输入发车详细地址'),
      collect_city: required('请选择收车城市'),
      collect_address: required('请输入收车详细地址'),
      name: required('请输入发车人姓名'),
      phone: [
        required('请输入发车人手机号'),
        {
          message: '手机号码不正确',
          trigger: ['change', 'blur'],
          validator: (_rule, value) => isMobile(value),
        },
      ],
      departure_time: required('请选择发车时间'),
    },
  }
}

/** The three states of a request, whose place is the `status` asked for. */
export const TRANSPORT_TABS = ['未处理', '处理中', '已结束'] as const

const pad = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as "2024-03-05 10:00:00" in the phone's zone. */
export function submittedAt(sec: unknown): string {
  const s = Number(sec)
  if (!Number.isFinite(s) || s <= 0) return ''
  const d = new Date(s * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
