/** Transfer facts ("过户信息"), with the garage form's vehicle-status questions. */
import type { FormConfigFactory, ItemConfig } from '@/components/my-form/types'
import {
  blankFields,
  fillsFrom,
  followPick,
  monthBounds,
  option,
  required,
  section,
  STATUS_FIELDS,
  statusRows,
  statusRules,
  type ListingForm,
  type SectionPage,
} from './shared'

/** Rows shown while the compulsory insurance is answered "有". */
const INSURED = [1]

/**
 * The row list depends on the listing form, while the five transfer fields are blanked for every
 * form, so a form that draws fewer rows still holds the same keys. Bounds are worked out inside
 * the returned factory because they depend on the page it is given.
 */
export function carTraSection(form: ListingForm): FormConfigFactory<SectionPage> {
  return (page) => {
    const { fromThisMonth } = monthBounds(page)
    const transfer: ItemConfig = { prop: 'transfer', type: 'number', label: '过户次数：', tip: '次', placeholder: '请输入过户次数' }
    const keys: ItemConfig = { prop: 'carkey', type: 'number', label: '车辆钥匙：', tip: '把', placeholder: '请输入钥匙数量' }
    const inspection: ItemConfig = { prop: 'annual_overtime', type: 'year-month', label: '年检有效期：', placeholder: '请选择日期', ...fromThisMonth }
    // The option values 0 and 1 are what the expiry row's `showType` is matched against, so
    // changing the value of "有" means changing `INSURED` too.
    const insurance: ItemConfig = {
      prop: 'mandatory',
      type: 'radio',
      label: '交强险：',
      listConfig: [option('无', 0), option('有', 1)],
      change: followPick,
    }
    const insuredUntil: ItemConfig = {
      prop: 'mandatory_overtime',
      type: 'year-month',
      label: '交强险有效期：',
      placeholder: '请选择日期',
      showType: INSURED,
      ...fromThisMonth,
    }
    // The wholesale form asks neither the inspection date nor the insurance question, though both
    // keep their field and rule below.
    const rows =
      form === 'wholesale' ? [transfer, keys, insuredUntil] : [transfer, keys, inspection, insurance, insuredUntil]
    const fields = ['transfer', 'carkey', 'annual_overtime', 'mandatory', 'mandatory_overtime']
    let rules = {
      transfer: required('请输入过户次数'),
      carkey: required('请输入钥匙数量'),
      annual_overtime: required('请选择年检有效期'),
      mandatory: required('请选择是否有交强险'),
      mandatory_overtime: required('请选择交强险有效期'),
    }
    if (form === 'garage') {
      // This heading has no `prop` and so holds no value. Status rows, fields and rules are added
      // together: a row needs its blank field and its check.
      rows.push({ type: 'metext', label: '机动车状态：', text1: '请确认该机动车状态是否正常' }, ...statusRows())
      fields.push(...STATUS_FIELDS)
      rules = { ...rules, ...statusRules() }
    }
    return section(blankFields(...fields), rows, rules, {
      // The expiry row follows the insurance answer; a new car has none, so the row starts hidden.
      showType: undefined,
      beforeForm: fillsFrom(page, (module, record) => {
        // A loaded record with `mandatory` 1 matches `INSURED`, so its expiry row appears without
        // the question being answered again.
        module.showType = record.mandatory
      }),
    })
  }
}
