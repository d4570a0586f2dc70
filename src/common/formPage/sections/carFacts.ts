/** The five sections that describe the car itself, with each listing form's copy. */
import type { BrandCaller, PlainAnswerEvent } from '@/common/car/modelChoice'
import { looseEqual } from '@/components/my-form/formLogic'
import type { ChipOption, FormConfigFactory, ItemConfig } from '@/components/my-form/types'
import { blankFields, fillsFrom, monthBounds, option, refuseWhen, required, section, type ListingForm, type SectionPage } from './shared'

/** The app-wide event each form's brand item has the brand page answer under. */
export const BRAND_EVENT: Record<ListingForm, PlainAnswerEvent & BrandCaller> = {
  retail: 'putonshelves',
  wholesale: 'putonshelves2',
  garage: 'usercar_putonshelves',
}

/** Car information ("车辆信息"): model, guide price, plate city, dates, mileage, gearbox and drive. */
export function carInfoSection(form: ListingForm): FormConfigFactory<SectionPage> {
  return (page) => {
    const garage = form === 'garage'
    const wholesale = form === 'wholesale'
    const { sinceJanuary2000 } = monthBounds(page)
    const rows: ItemConfig[] = [
      {
        type: 'car',
        label: '品牌车型：',
        placeholder: '请选择品牌车型',
        carType: 'form',
        from: BRAND_EVENT[form],
        ...(garage ? {} : { shangjia: 1 }),
        ...(wholesale ? { scan: true } : {}),
      },
      { prop: 'price', type: 'number', label: '新车指导价：', tip: '万元', placeholder: '请输入金额' },
    ]
    if (!wholesale) rows.push({ prop: 'car_city', type: 'city', cityType: '1', label: '车牌所在地：', placeholder: '请选择车牌所在地' })
    rows.push(
      garage
        ? { prop: 'boardtime', type: 'year-month', label: '首次上牌：', placeholder: '请选择首次上牌日期', ...sinceJanuary2000 }
        : { prop: 'boardtime', type: 'year-month', label: '注册日期:', placeholder: '请选择日期', ...sinceJanuary2000 },
    )
    if (!wholesale) {
      rows.push({ prop: 'factorytime', type: 'year-month', label: '出厂日期：', placeholder: garage ? '请选择出厂日期' : '请选择日期', ...sinceJanuary2000 })
    }
    rows.push(
      { prop: 'mileage', type: 'number', label: '车辆里程：', tip: '万公里', placeholder: garage ? '请输入车辆里程' : '请输入里程' },
      { prop: 'auto', type: 'radio', label: '变速箱类型：', listConfig: [option('自动', 0), option('手动', 1)] },
      { prop: 'drive', type: 'radio', label: '驱动方式：', listConfig: [option('两驱', 0), option('四驱', 1)] },
    )
    return section(blankFields('price', 'car_city', 'boardtime', 'factorytime', 'mileage', 'auto', 'drive'), rows, {
      price: required('请输入指导价格'),
      boardtime: required('请选择上牌时间'),
      factorytime: required('请选择出厂日期'),
      mileage: required('请输入车辆里程'),
      auto: required('请选择变速箱类型'),
      drive: required('请选择驱动方式'),
    }, { beforeForm: fillsFrom(page) })
  }
}

const COLOURS: ChipOption[] = [
  { t: '黑色', c: '#000' },
  { t: '白色', c: '#fff' },
  { t: '灰色', c: '#C0C0C0' },
  { t: '红色', c: '#FF0000' },
  { t: '蓝色', c: '#0800FF' },
  { t: '黄色', c: '#FFCC00' },
  { t: '紫色', c: '#EE82EE' },
  { t: '绿色', c: '#00FF11' },
  { t: '橙色', c: '#FBB739' },
  { t: '棕色', c: '#A52A2A' },
  { t: '银色', c: '#878787' },
  { t: '金色', c: '#EE861E' },
  { t: '银灰色', c: '#C0C0C0' },
  { t: '深灰色', c: '#585858' },
  { t: '咖啡色', c: '#704526' },
  { t: '香槟色', c: '#E2D5BC' },
  { t: '粉红色', c: '#FEBCCE' },
  { t: '冰川白', c: '#fff' },
  { t: '其它', c: '#000' },
]

/** Body colour ("车身颜色"): the same on every form; the value is the colour's name. */
export function carColorSection(): FormConfigFactory<SectionPage> {
  return (page) =>
    section(blankFields('carcolor'), [{ prop: 'carcolor', type: 'radiob', listConfig: COLOURS.map((c) => ({ ...c })) }], {
      carcolor: required('请选择车辆颜色'),
    }, { beforeForm: fillsFrom(page) })
}

/** The use natures, one vocabulary on every listing form. */
export const NATURES = ['非营运', '营运', '营转非', '租赁营运', '租赁非营运'] as const

/** The same natures spelt with "运营", as older garage records and the tradable enquiry write them. */
export const OPERATING_NATURES = ['非运营', '运营', '营转非', '租赁运营', '租赁非运营'] as const

const SPELLINGS: readonly (readonly string[])[] = [NATURES, OPERATING_NATURES]

/** The use nature a record's text names, in the chips' spelling; any other text is kept as it stands. */
function natureText(value: unknown, chips: readonly string[]): unknown {
  if (typeof value !== 'string') return value
  for (const spelling of SPELLINGS) {
    const at = spelling.indexOf(value)
    if (at >= 0) return chips[at]
  }
  return value
}

/** Use nature ("使用性质"): the chip's text is sent; a record in the other spelling marks the same chip. */
export function carxzSection(chips: readonly string[] = NATURES): FormConfigFactory<SectionPage> {
  return (page) =>
    section(blankFields('nature'), [{ prop: 'nature', type: 'radiob', listConfig: chips.map((t) => ({ t })) }], {
      nature: required('请选择使用性质'),
    }, {
      beforeForm: fillsFrom(page, (module) => {
        if (module.formDatas.nature !== undefined) module.formDatas.nature = natureText(module.formDatas.nature, chips)
      }),
    })
}

/** Fuel codes; 3 is new energy, which needs no displacement on the auction and wholesale forms. */
const FUELS: ChipOption[] = [
  { t: '汽油', v: 1 },
  { t: '柴油', v: 2 },
  { t: '新能源', v: 3 },
  { t: '油改气', v: 4 },
]
const NEW_ENERGY = 3

/** Fuel type ("燃油类型"): the same on every form; the value is the code. */
export function carTypeSection(): FormConfigFactory<SectionPage> {
  return (page) =>
    section(blankFields('fuel_type'), [{ prop: 'fuel_type', type: 'radiob', listConfig: FUELS.map((f) => ({ ...f })) }], {
      fuel_type: required('请选择燃油类型'),
    }, { beforeForm: fillsFrom(page) })
}

/** Where the fuel-type section stands in a listing page's section list. */
const FUEL_ENTRY = 4

const EMISSIONS = ['国六', '国五', '国四', '国三', '国二']

/** Displacement and emission ("排量排放"): the garage form always asks the displacement, the others not for new energy. */
export function carpfSection(form: ListingForm): FormConfigFactory<SectionPage> {
  return (page) => {
    const isEmpty = (v: unknown) => v === undefined || v === null || v === ''
    const newEnergy = () => looseEqual(page.teList[FUEL_ENTRY]?.module?.formDatas.fuel_type, NEW_ENERGY)
    return section(
      blankFields('displacement', 'disp', 'effluent_standard'),
      [
        { prop: 'displacement', type: 'number', label: '车辆排量：', placeholder: '请输入排量', lt: true, ltProp: 'disp' },
        { prop: 'effluent_standard', type: 'radiob', listConfig: EMISSIONS.map((t) => ({ t })) },
      ],
      {
        displacement: form === 'garage' ? required('请输入排量') : refuseWhen('请输入排量', (v) => isEmpty(v) && !newEnergy()),
        effluent_standard: required('请选择排放标准'),
      },
      { beforeForm: fillsFrom(page) },
    )
  }
}
