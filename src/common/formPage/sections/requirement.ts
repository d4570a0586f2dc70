/** Requirements after a won auction: the garage form's "拍中后过户要求:" and the sending pages' copy. */
import type { FormModule } from '@/components/my-form/types'
import { blankFields, fillsFrom, fillsWithPage, required, section, type SectionPage } from './shared'

const CLAIM_HINT = '一般拍中方需在两个工作日内办理提车事宜，是否包含过户提档手续？是否有其他提车后的要求？拍中后是否接受仲裁？'

/**
 * The requirement text alone. No screen of these forms asks whether a bond is wanted, so the
 * section carries no bond fields and sends none.
 */
function requirement(beforeForm: FormModule['beforeForm']): FormModule {
  return section(
    blankFields('claim'),
    [{ prop: 'claim', type: 'textarea', maxlength: 350, placeholder: CLAIM_HINT }],
    { claim: required('请输入拍中后过户要求') },
    { showType: '0', beforeForm },
  )
}

/** The garage listing's copy: prefilled from the record alone. */
export function caryqSection(page: SectionPage): FormModule {
  return requirement(fillsFrom(page))
}

/** The sending pages' copy: prefilled with the page and the record. */
export function carRequirementSection(): FormModule {
  return requirement(fillsWithPage)
}
