/**
 * Sections of the tradable enquiry: the garage listing's car facts, transfer facts and terms, with
 * the first registration sent as `boardtime_str`, the auction form's displacement, and the fee table
 * in place of the auction prices.
 */
import { isDealer } from '@/common/account/userRecord'
import type { FormModule, FormSection, FormValues } from '@/components/my-form/types'
import { carColorSection, carInfoSection, carpfSection, carTypeSection, carxzSection, OPERATING_NATURES } from '../sections/carFacts'
import { caryqSection } from '../sections/requirement'
import { serviceFeeSection } from '../sections/sending'
import { carTraSection } from '../sections/transfer'
import { blankFields, fillsFrom, option, required, STATUS_FIELDS, type SectionPage } from '../sections/shared'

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

/** A loaded post (not the empty record of a new one): its answers decide which rows show. */
const loaded = (record: FormValues) => record.id !== undefined && record.id !== null && record.id !== ''

const VIOLATION_NOTE =
  '该机动车有违章，请在详细车况予以描述，当前违章需要处理的工作日时间，以免耽误认证车商竞拍，该机动车于交车前的所有违章均由上架发拍车商负责处理。'

/**
 * The garage transfer facts with the vehicle-status questions answered in numbers, the violation
 * note of this form, and the insurance expiry shown on a new post until "无" is picked.
 */
function enquiryTransfer(page: SectionPage): FormModule {
  const module = carTraSection('garage')(page)
  for (const item of module.modelConfig) {
    if (!item.prop || !STATUS_FIELDS.includes(item.prop)) continue
    item.listConfig = [option('有', 1), option('无', 0)]
    item.tipValue = [1]
    if (item.prop === 'rules') item.tipArr = [VIOLATION_NOTE]
  }
  module.showType = 1
  module.beforeForm = fillsFrom(page, (m, record) => {
    if (loaded(record)) m.showType = record.mandatory
  })
  return module
}

/**
 * The fee table; how a month of deals or a loss waives the fee is told to dealers only. Its two
 * fields stay empty and travel with the post.
 */
function enquiryFee(page: SectionPage): FormModule {
  const module = serviceFeeSection()
  module.formDatas = blankFields('p1', 'p2')
  const dealer = isDealer(page.userinfo)
  module.modelConfig = module.modelConfig
    .filter((item) => item.type !== 'metext' || dealer)
    .map(({ promoter: _everyone, ...item }) => item)
  return module
}

const BONDS = ['2000元', '3000元', '5000元']
const bondNote = (amount: string) => `拍中后双方需要在本平台交纳${amount}保证金，以保障后续交车流程顺利进行。待双方顺利交车后，本平台随即退还双方保证金。`

/**
 * The terms after the deal, with the question whether both sides leave a bond on the platform
 * (not asked of a partner 4S dealership); the bond's amount is asked only after a yes.
 */
export function enquiryTerms(page: SectionPage): FormModule {
  const module = caryqSection(page)
  module.formDatas = { ...module.formDatas, is_bail: '', bail_money: '' }
  module.showType = 0
  module.modelConfig.push(
    {
      prop: 'is_bail',
      type: 'radio',
      label: '拍中后双方是否需要在本平台交纳保证金以保障后续交车流程顺利进行。',
      labelPosition: 'top',
      labelStyle: 'color:var(--tv-red)',
      promoter: 2,
      listConfig: [option('是', 1), option('否', 0)],
      tipArr: ['拍中后双方不需要在本平台交纳保证金，双方各自约束后续交车流程。'],
      tipValue: [0],
      change(this: FormModule, value: unknown) {
        this.showType = value
        this.formDatas.bail_money = ''
      },
    },
    {
      prop: 'bail_money',
      type: 'radiob',
      label: '保证金金额',
      labelPosition: 'top',
      showType: [1],
      listConfig: BONDS.map((t) => ({ t })),
      tipArr: BONDS.map(bondNote),
      tipValue: BONDS,
    },
  )
  module.rules = { ...module.rules, is_bail: required('请选择是否需要缴纳保证金'), bail_money: required('请选择保证金金额') }
  module.beforeForm = fillsFrom(page, (m, record) => {
    if (loaded(record)) m.showType = record.is_bail
  })
  return module
}

export const teList = (page: SectionPage): FormSection[] => [
  { name: '图片视频', type: 'img' },
  { name: '车辆信息', type: 'carInfo', module: enquiryFacts(page) },
  { name: '车身颜色', type: 'carColor', module: carColorSection()(page) },
  { name: '使用性质', type: 'carxz', module: carxzSection(OPERATING_NATURES)(page) },
  { name: '燃油类型', type: 'carType', module: carTypeSection()(page) },
  { name: '排量排放', type: 'carpf', module: carpfSection('retail')(page) },
  { name: '过户信息', type: 'carTra', module: enquiryTransfer(page) },
  { name: '车况描述', type: 'desc' },
  { name: '拍中后过户要求', type: 'caryq', module: enquiryTerms(page) },
  { name: '平台服务费', type: 'carMoney', module: enquiryFee(page), promoter: 2 },
]
