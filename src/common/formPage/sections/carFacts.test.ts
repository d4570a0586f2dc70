/*
 * Checks the sections that describe the car by building them on a fake page and reading their
 * rows, field data and first refusal, form by form where the forms differ. Most come straight from
 * their factory; those whose place in the page matters are taken from listingSections by index.
 * Prefills land a microtask after beforeForm is called, so those tests await a resolved promise
 * before reading formDatas. The displacement tests need the section list on the page, because that
 * rule looks up the fuel section there.
 */
import { describe, expect, it } from 'vitest'
import { drawnRows, fakePage, firstFailure, rowOf } from '../testing'
import { listingSections } from '../lists/listing'
import { carColorSection, carInfoSection, carTypeSection, carxzSection, NATURES } from './carFacts'
import type { ListingForm } from './shared'

const FORMS: ListingForm[] = ['retail', 'wholesale', 'garage']

describe('car information', () => {
  // The car row has no prop, so its label in brackets stands for it in the expected list.
  // Wholesale draws neither the plate city nor the factory date.
  it.each<[ListingForm, string[], string[]]>([
    ['retail', ['(品牌车型：)', 'price', 'car_city', 'boardtime', 'factorytime', 'mileage', 'auto', 'drive'], ['品牌车型：', '新车指导价：', '车牌所在地：', '注册日期:', '出厂日期：', '车辆里程：', '变速箱类型：', '驱动方式：']],
    ['wholesale', ['(品牌车型：)', 'price', 'boardtime', 'mileage', 'auto', 'drive'], ['品牌车型：', '新车指导价：', '注册日期:', '车辆里程：', '变速箱类型：', '驱动方式：']],
    ['garage', ['(品牌车型：)', 'price', 'car_city', 'boardtime', 'factorytime', 'mileage', 'auto', 'drive'], ['品牌车型：', '新车指导价：', '车牌所在地：', '首次上牌：', '出厂日期：', '车辆里程：', '变速箱类型：', '驱动方式：']],
  ])('%s form draws its rows in order', (form, rows, labels) => {
    const m = carInfoSection(form)(fakePage())
    expect(drawnRows(m)).toEqual(rows)
    expect(m.modelConfig.map((i) => i.label)).toEqual(labels)
    // Fields without a row on this form still belong to the section and travel as loaded.
    expect(Object.keys(m.formDatas)).toEqual(['price', 'car_city', 'boardtime', 'factorytime', 'mileage', 'auto', 'drive'])
  })

  // An undefined here means the item lacks the key: shangjia is left out on the garage form, and
  // scan is set on the wholesale form alone.
  it.each<[ListingForm, Record<string, unknown>, Record<string, unknown>]>([
    ['retail', { from: 'putonshelves', shangjia: 1, carType: 'form', scan: undefined }, { boardtime: '请选择日期', factorytime: '请选择日期', mileage: '请输入里程' }],
    ['wholesale', { from: 'putonshelves2', shangjia: 1, carType: 'form', scan: true }, { boardtime: '请选择日期', mileage: '请输入里程' }],
    ['garage', { from: 'usercar_putonshelves', shangjia: undefined, carType: 'form', scan: undefined }, { boardtime: '请选择首次上牌日期', factorytime: '请选择出厂日期', mileage: '请输入车辆里程' }],
  ])('%s form: the model chooser and the placeholders', (form, chooser, placeholders) => {
    const m = carInfoSection(form)(fakePage())
    const car = m.modelConfig[0]
    expect({ from: car.from, shangjia: car.shangjia, carType: car.carType, scan: car.scan }).toEqual(chooser)
    expect(car.placeholder).toBe('请选择品牌车型')
    for (const [prop, text] of Object.entries(placeholders)) expect(rowOf(m, prop).placeholder).toBe(text)
  })

  const full = { price: '25.8', car_city: '浙江省-杭州市', boardtime: '2020-05', factorytime: '2020-01', mileage: '3.2', auto: 0, drive: 0 }
  // The message is that of the first failing row, so {} stops at the price and each value added in
  // the next three cases moves it one row on. carInfoSection hands over a factorytime rule on the
  // wholesale form too; the null there shows that a rule without a drawn row refuses nothing.
  it.each<[ListingForm, Record<string, unknown>, string | null]>([
    ['retail', {}, '请输入指导价格'],
    ['retail', { price: '25.8' }, '请选择上牌时间'],
    ['retail', { price: '25.8', boardtime: '2020-05' }, '请选择出厂日期'],
    ['retail', { price: '25.8', boardtime: '2020-05', factorytime: '2020-01' }, '请输入车辆里程'],
    ['retail', { ...full, auto: '' }, '请选择变速箱类型'],
    ['retail', { ...full, drive: undefined }, '请选择驱动方式'],
    // "自动" and "两驱" are 0, which is an answer; the plate city is not required.
    ['retail', { ...full, car_city: '' }, null],
    // No factory date row on the wholesale-only form, so none is asked.
    ['wholesale', { ...full, factorytime: '' }, null],
    ['garage', { ...full, factorytime: '' }, '请选择出厂日期'],
  ])('%s form with %j: %s', async (form, values, message) => {
    const page = fakePage()
    expect(await firstFailure(page, carInfoSection(form)(page), values)).toBe(message)
  })

  it('bounds the registration and factory months from January 2000 to the month the page opened', () => {
    const m = carInfoSection('retail')(fakePage())
    for (const prop of ['boardtime', 'factorytime']) {
      const row = rowOf(m, prop)
      expect(row.minDate).toBe(new Date(2000, 0, 1).getTime())
      // Months count from zero, so 2 is March. The upper bound may fall anywhere in March 2024,
      // from its first instant up to but not including 1 April.
      expect(new Date(row.maxDate as number).getMonth()).toBe(2)
      expect(row.maxDate as number).toBeLessThan(new Date(2024, 3, 1).getTime())
      expect(row.maxDate as number).toBeGreaterThanOrEqual(new Date(2024, 2, 1).getTime())
    }
  })

  it('prefills on the next render tick: own fields from the record, missing ones without a value', async () => {
    const page = fakePage()
    const m = carInfoSection('wholesale')(page)
    m.beforeForm!({ price: '30', car_city: '浙江省-杭州市', auto: 1, title: '宝马 3系', brand_name: 'x' })
    // Still blank right after the call, since the fill waits for the microtask. Afterwards
    // car_city is filled although wholesale draws no row for it, while title and brand_name are
    // dropped as fields of no concern to this section.
    expect(m.formDatas.price).toBe('')
    await Promise.resolve()
    expect(m.formDatas).toEqual({ price: '30', car_city: '浙江省-杭州市', boardtime: undefined, factorytime: undefined, mileage: undefined, auto: 1, drive: undefined })
  })
})

describe('colour, use nature and fuel', () => {
  it('colours: 19 named chips with swatches, the name is the value', async () => {
    const page = fakePage()
    const m = carColorSection()(page)
    const chips = rowOf(m, 'carcolor').listConfig as { t: string; c: string; v?: unknown }[]
    expect(chips.map((c) => c.t)).toEqual(['黑色', '白色', '灰色', '红色', '蓝色', '黄色', '紫色', '绿色', '橙色', '棕色', '银色', '金色', '银灰色', '深灰色', '咖啡色', '香槟色', '粉红色', '冰川白', '其它'])
    expect(chips.every((c) => c.v === undefined && /^#[0-9A-Fa-f]{3,6}$/.test(c.c))).toBe(true)
    expect(chips[4].c).toBe('#0800FF')
    expect(await firstFailure(page, m, {})).toBe('请选择车辆颜色')
  })

  it.each(FORMS)('use nature on the %s form speaks one vocabulary', async (form) => {
    const page = fakePage()
    page.teList = listingSections(page, form)
    // Taking the module from the assembled list, at index 3, also checks which chip vocabulary the
    // listing gives carxzSection.
    const m = page.teList[3].module!
    expect((rowOf(m, 'nature').listConfig as { t: string }[]).map((c) => c.t)).toEqual([...NATURES])
    expect(await firstFailure(page, m, {})).toBe('请选择使用性质')
  })

  // "租赁非运营" sits at index 4 of OPERATING_NATURES, so it becomes the chip at index 4, "租赁非营运". "自用"
  // is in neither spelling and stays as stored.
  it.each([
    ['租赁非运营', '租赁非营运'],
    ['运营', '营运'],
    ['非营运', '非营运'],
    ['自用', '自用'],
  ])('a stored nature %s is shown as %s', async (stored, shown) => {
    const m = carxzSection()(fakePage())
    m.beforeForm!({ nature: stored })
    await Promise.resolve()
    expect(m.formDatas.nature).toBe(shown)
  })

  it('fuel chips carry codes', async () => {
    const page = fakePage()
    const m = carTypeSection()(page)
    expect(rowOf(m, 'fuel_type').listConfig).toEqual([{ t: '汽油', v: 1 }, { t: '柴油', v: 2 }, { t: '新能源', v: 3 }, { t: '油改气', v: 4 }])
    expect(await firstFailure(page, m, {})).toBe('请选择燃油类型')
  })
})

describe('displacement and emission', () => {
  // The list must be set on the same page the sections were built with: the displacement rule
  // reads the fuel type from index 4 of its teList. Index 5 is the displacement section.
  function listing(form: ListingForm) {
    const page = fakePage()
    page.teList = listingSections(page, form)
    const fuel = page.teList[4].module!
    const pf = page.teList[5].module!
    return { page, fuel, pf }
  }

  // A message about the emission standard means the displacement passed. Fuel 3, as number or
  // text, lets it stay empty on retail and wholesale; the garage form refuses an empty one even
  // then.
  it.each<[ListingForm, unknown, string, string | null]>([
    ['retail', 3, '', '请选择排放标准'],
    ['retail', '3', '', '请选择排放标准'],
    ['retail', 1, '', '请输入排量'],
    ['retail', '', '', '请输入排量'],
    ['wholesale', 3, '', '请选择排放标准'],
    ['wholesale', 2, '', '请输入排量'],
    ['garage', 3, '', '请输入排量'],
    ['garage', 1, '1.5', '请选择排放标准'],
  ])('%s form, fuel %j, displacement %j: %s', async (form, fuelType, displacement, message) => {
    const { page, fuel, pf } = listing(form)
    fuel.formDatas.fuel_type = fuelType
    expect(await firstFailure(page, pf, { displacement })).toBe(message)
  })

  it('reads the fuel type at the moment of checking', async () => {
    const { page, fuel, pf } = listing('retail')
    fuel.formDatas.fuel_type = 3
    expect(await firstFailure(page, pf, { displacement: '', effluent_standard: '国六' })).toBeNull()
    // The section is not rebuilt between the two checks, so a rule that had kept the fuel type
    // from build time would miss this change to petrol.
    fuel.formDatas.fuel_type = 1
    expect(await firstFailure(page, pf, {})).toBe('请输入排量')
  })

  it('the unit switch writes the unit field; the emission chips are the standards', () => {
    const { pf } = listing('garage')
    const row = rowOf(pf, 'displacement')
    // disp has no row of its own: the displacement row names it through ltProp, and it is the same
    // key modelDetailFill sets to "T".
    expect({ lt: row.lt, ltProp: row.ltProp, label: row.label, placeholder: row.placeholder }).toEqual({ lt: true, ltProp: 'disp', label: '车辆排量：', placeholder: '请输入排量' })
    expect((rowOf(pf, 'effluent_standard').listConfig as { t: string }[]).map((c) => c.t)).toEqual(['国六', '国五', '国四', '国三', '国二'])
  })
})
