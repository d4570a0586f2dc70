/** Sections of the fixed-price page. */
import type { FormSection } from '@/components/my-form/types'
import { fixedPricesSection } from '../sections/sending'
import type { SectionPage } from '../sections/shared'
import { feeEntry, requirementEntry, statusEntry } from './hairShooting'

/**
 * Keeps the order of the open-auction list and differs from it in the price module alone, under
 * the same `jgxx` type.
 */
export const teList = (page: SectionPage): FormSection[] => [
  statusEntry(),
  requirementEntry(),
  { name: '价格信息', type: 'jgxx', module: fixedPricesSection(page) },
  feeEntry(),
]
