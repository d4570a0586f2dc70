/**
 * Sections of the purchase contract and of an order's contract: the car as it stands (read-only),
 * its condition report when it has one, and the agreed date, price and bond.
 */
import { base } from '@/app/base'
import type { FormModule, FormSection, FormValues, ItemConfig } from '@/components/my-form/types'
import { atLeast, priceRow, refuseWhen, required, section, type SectionPage } from '../sections/shared'

/** What a contract section shows for a value: nothing for a missing or empty value and for 0. */
function shown(value: unknown): unknown {
  return value === undefined || value === null || value === '' || value === 0 || value === '0' ? '' : value
}

/** On the page's next render, every field of the section takes the record's value; read-only when asked. */
function fillLater(page: SectionPage, module: FormModule, record: FormValues | null | undefined, readonly: boolean): void {
  void page.$nextTick(() => {
    for (const key of Object.keys(module.formDatas)) module.formDatas[key] = shown(record?.[key])
    if (readonly) for (const item of module.modelConfig) item.readonly = true
  })
}

/** The car record as the contract shows it: the gearbox and drive in words, the displacement with its unit. */
export function contractCar(car: FormValues): FormValues {
  const displacement = shown(car.displacement)
  return {
    ...car,
    auto: Number(car.auto) === 0 ? '自动' : '手动',
    drive: Number(car.drive) === 0 ? '两驱' : '四驱',
    displacement: displacement === '' ? '' : `${String(displacement)}${typeof car.disp === 'string' ? car.disp : ''}`,
  }
}

const text = (prop: string, label: string): ItemConfig => ({ prop, type: 'text', label, readonly: true })
const decimal = (prop: string, label: string, tip: string): ItemConfig => ({ prop, type: 'number', label, tip, readonly: true })

const CAR_ROWS: ItemConfig[] = [
  { prop: 'title', type: 'metext1', label: '品牌车型：' },
  decimal('price', '新车指导价：', '万元'),
  text('car_city', '车牌所在地：'),
  text('boardtime', '注册日期:'),
  text('factorytime', '出厂日期：'),
  decimal('mileage', '车辆里程：', '万公里'),
  text('auto', '变速箱类型：'),
  text('drive', '驱动方式：'),
  text('carcolor', '车身颜色：'),
  text('displacement', '车辆排放：'),
  text('effluent_standard', '排放标准：'),
  decimal('transfer', '过户次数：', '次'),
  decimal('carkey', '车辆钥匙：', '把'),
  text('annual_overtime', '年检有效期：'),
  text('mandatory_overtime', '交强险有效期：'),
]

/** The car as it stands, every row read-only; a record without a title is no car. */
export function contractCarSection(page: SectionPage): FormModule {
  const rows = CAR_ROWS.map((r) => ({ ...r }))
  const formDatas = Object.fromEntries(rows.map((r) => [r.prop as string, '']))
  return section(formDatas, rows, { title: required('车辆错误') }, {
    beforeForm: function (this: FormModule, car: FormValues) {
      fillLater(page, this, car, true)
    } as FormModule['beforeForm'],
  })
}

/** Which page the price section is for: the contract being signed, or an order's contract (never checked). */
export type PriceSectionFor = 'contract' | 'order'

/** The date, the deal price in 万 and the bond in yuan (the standard deposit at first), with the bond hint. */
export function contractPriceSection(kind: PriceSectionFor) {
  return (page: SectionPage): FormModule => {
    const bzj = base.bzj
    const rows: ItemConfig[] = [
      { prop: 'contract_time', type: 'metext1', label: '成交日期：' },
      priceRow('price', '成交价格：'),
      { prop: 'bail', type: 'number', label: '保证金：', tip: '元', placeholder: '请输入金额', tipB: `*保证金默认最低${bzj}，双方协商后可调整金额` },
    ]
    const bail = kind === 'contract' ? required('请输入保证金') : refuseWhen(`保证金最低为${bzj}`, (v) => !atLeast(v, bzj))
    return section({ contract_time: '', price: '', bail: String(bzj) }, rows, { price: required('请输入成交价格'), bail }, {
      beforeForm: function (this: FormModule, record: FormValues, readonly: boolean) {
        fillLater(page, this, record, readonly === true)
      } as FormModule['beforeForm'],
    })
  }
}

/** The page's sections: the car, its condition report when it has one, and the price section. */
export function contractSections(page: SectionPage, kind: PriceSectionFor): FormSection[] {
  return [
    { name: '车辆信息', type: 'carInfo', module: contractCarSection(page) },
    ...(page.pushData.condition ? [{ name: '', type: 'desc' }] : []),
    { name: '价格信息', type: 'carMoney', module: contractPriceSection(kind)(page) },
  ]
}

/** Fills each section from what the page passes it: the car to the car section, the contract to the price section. */
export function fillContractSections(sections: readonly FormSection[], car: FormValues, contract: FormValues, readonly: boolean): void {
  for (const s of sections) {
    if (!s.module?.beforeForm) continue
    s.module.beforeForm.call(s.module, s.type === 'carMoney' ? contract : car, readonly)
  }
}
