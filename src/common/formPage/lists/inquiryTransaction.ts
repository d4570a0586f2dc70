/**
 * Sections of the tradable enquiry: the garage listing's car facts, transfer facts and terms, with
 * the first registration sent as `boardtime_str`, and the fee table in place of the auction prices.
 */
import type { FormModule, FormSection } from '@/components/my-form/types'
import { carColorSection, carInfoSection, carpfSection, carTypeSection, carxzSection } from '../sections/carFacts'
import { caryqSection } from '../sections/requirement'
import { serviceFeeSection } from '../sections/sending'
import { carTraSection } from '../sections/transfer'
import type { SectionPage } from '../sections/shared'

const BRAND_FROM = 'inquiryTransaction'

/** The garage car facts, answered by the brand page under this form's name, the registration as `boardtime_str`. */
function enquiryFacts(page: SectionPage): FormModule {
  const module = carInfoSection('garage')(page)
  for (const item of module.modelConfig) {
    if (item.type === 'car') item.from = BRAND_FROM
    if (item.prop === 'boardtime') item.prop = 'boardtime_str'
    if (item.prop === 'boardtime_str' || item.prop === 'factorytime') item.placeholder = '请选择日期'
  }
  const { boardtime, ...values } = module.formDatas
  module.formDatas = { ...values, boardtime_str: boardtime }
  if (module.rules?.boardtime) {
    const { boardtime: rule, ...rules } = module.rules
    module.rules = { ...rules, boardtime_str: rule }
  }
  return module
}

export const teList = (page: SectionPage): FormSection[] => [
  { name: '图片视频', type: 'img' },
  { name: '车辆信息', type: 'carInfo', module: enquiryFacts(page) },
  { name: '车身颜色', type: 'carColor', module: carColorSection()(page) },
  { name: '使用性质', type: 'carxz', module: carxzSection()(page) },
  { name: '燃油类型', type: 'carType', module: carTypeSection()(page) },
  { name: '排量排放', type: 'carpf', module: carpfSection('garage')(page) },
  { name: '过户信息', type: 'carTra', module: carTraSection('garage')(page) },
  { name: '车况描述', type: 'desc' },
  { name: '拍中后过户要求', type: 'caryq', module: caryqSection(page) },
  { name: '平台服务费', type: 'carMoney', module: serviceFeeSection(), promoter: 2 },
]
