/** Sections of the open-auction page (`teList`) and of the sealed-auction page (`anpaiList`). */
import type { FormSection } from '@/components/my-form/types'
import { auctionPricesSection, carStatusSection, serviceFeeSection } from '../sections/sending'
import { carRequirementSection } from '../sections/requirement'
import type { SectionPage } from '../sections/shared'

/** The heading carries the title of the status questions. */
const STATUS_HEADING = '机动车状态:请确认该机动车状态是否正常'
const REQUIREMENT_HEADING = '拍中后过户要求'

export const statusEntry = (): FormSection => ({ name: STATUS_HEADING, type: 'carStatus', module: carStatusSection() })
export const requirementEntry = (): FormSection => ({ name: REQUIREMENT_HEADING, type: 'carRequirement', module: carRequirementSection() })
/** Left out for a user whose `promoter` is 2, who pays no service fee. */
export const feeEntry = (): FormSection => ({ name: '平台服务费', type: 'ptfwf', module: serviceFeeSection(), promoter: 2 })

export const teList = (page: SectionPage): FormSection[] => [
  statusEntry(),
  requirementEntry(),
  { name: '价格信息', type: 'jgxx', module: auctionPricesSection(page) },
  feeEntry(),
]

export const anpaiList = (_page: SectionPage): FormSection[] => [statusEntry(), requirementEntry(), feeEntry()]
