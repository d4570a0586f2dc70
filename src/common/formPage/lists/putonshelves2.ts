/** Sections of the wholesale-only listing. */
import type { FormSection } from '@/components/my-form/types'
import type { SectionPage } from '../sections/shared'
import { listingSections } from './listing'

/**
 * With 'wholesale' the list has no `caryq` entry, so this form has no terms section.
 */
export const teList = (page: SectionPage): FormSection[] => listingSections(page, 'wholesale')
