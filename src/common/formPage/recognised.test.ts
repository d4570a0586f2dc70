/*
 * Pins down, table by table, what a recognised licence or model turns into before a page writes it
 * into its sections. The functions under test take plain records and share no state, so the cases
 * need no page and no set order. Brand matching and the model-detail fill read the same small
 * brand list, and the fuel codes checked alone come back inside the fill's results.
 */
import { describe, expect, it } from 'vitest'
import type { ModelDetail } from '@/api/auction'
import { brandOf, candidateChoice, fuelCodeOf, licenceValues, modelDetailFill } from './recognised'

/**
 * Order matters: the names of ids 9 and 12 both contain "大众", so the expected 9 shows that the
 * first match wins.
 */
const BRANDS = [
  { brand_id: 3, name: '宝马' },
  { brand_id: 9, name: '一汽-大众' },
  { brand_id: 12, name: '上汽大众' },
]

describe('licence data', () => {
  it.each([
    // the registration row holds a year-month: the day of the licence date is cut
    [{ register_date: '20200615', use_character: '非营运' }, { carInfo: { boardtime: '2020-06' }, carxz: { nature: '非营运' } }],
    [{ register_date: '20191101', use_character: '租赁营运' }, { carInfo: { boardtime: '2019-11' }, carxz: { nature: '租赁营运' } }],
    // no registration date: neither field changes
    [{ use_character: '营运' }, {}],
    [{ register_date: '', use_character: '营运' }, {}],
    // a date of another form fills the use nature alone
    [{ register_date: '2020-06-15', use_character: '营运' }, { carxz: { nature: '营运' } }],
    // no use nature on the licence: only the date
    [{ register_date: '20200615' }, { carInfo: { boardtime: '2020-06' } }],
  ])('%j fills %j', (licence, values) => {
    expect(licenceValues(licence)).toEqual(values)
  })
})

describe('a model candidate', () => {
  it('takes the series and model ids and the full name; nothing of the earlier choice stays', () => {
    expect(candidateChoice({ name: '大众 帕萨特 2021款 330TSI', typeid: 77, carid: 7701, model: 'SVW7', typename: '帕萨特' })).toEqual({
      brand_name: '大众 帕萨特 2021款 330TSI',
      category_id: '',
      vehicletype: 77,
      cartype: 7701,
      type_name: '',
      name: '',
    })
  })
})

describe('model-detail fill', () => {
  // Petrol and diesel are compared whole, so "汽油+CNG" and "汽油 " with its trailing space get no
  // code. Electric and new-energy texts match by containment, which is why "油电混合" gives 3.
  it.each([
    ['汽油', 1],
    ['柴油', 2],
    ['纯电动', 3],
    ['油电混合', 3],
    ['新能源', 3],
    ['插电式新能源', 3],
    ['汽油+CNG', undefined],
    ['汽油 ', undefined],
    ['天然气', undefined],
    ['', undefined],
  ])('fuel text %j gives code %j', (text, code) => {
    expect(fuelCodeOf(text)).toBe(code)
  })

  // The empty name needs its own row: includes('') is true of every string, so without the guard
  // in brandOf it would pick the first brand, id 3.
  it.each([
    ['大众', 9],
    ['宝马', 3],
    ['奥迪', undefined],
    ['', undefined],
  ])('brand %j matches the first brand containing it: %j', (name, id) => {
    expect(brandOf(BRANDS, name)?.brand_id).toBe(id)
  })

  const FULL: ModelDetail = {
    brandname: '大众',
    price: '23.99',
    drivemode: '前置四驱',
    environmentalstandards: '国六',
    displacement: '2.0T',
    engine: { fueltype: '汽油' },
  }

  // Rows after the first alter a few facts of FULL. Without a drive the function returns early, so
  // the emission, displacement and fuel that FULL still carries are dropped. "2.0T" parses to 2
  // and its T sets disp, "1.5L" gives 1.5 with no disp key, and the number 0 counts as present and
  // is kept.
  it.each<[string, ModelDetail, ReturnType<typeof modelDetailFill>]>([
    [
      'a full answer',
      FULL,
      {
        category_id: 9,
        sections: {
          carInfo: { price: 23.99, drive: 1 },
          carpf: { effluent_standard: '国六', displacement: 2, disp: 'T' },
          carType: { fuel_type: 1 },
        },
      },
    ],
    ['no brand matches: nothing is filled', { ...FULL, brandname: '奥迪' }, { sections: {} }],
    ['no drive: the fill ends after the price', { ...FULL, drivemode: undefined }, { category_id: 9, sections: { carInfo: { price: 23.99 } } }],
    [
      'two-wheel drive, litres keep the unit, no emission',
      { ...FULL, drivemode: '前置前驱', displacement: '1.5L', environmentalstandards: undefined },
      { category_id: 9, sections: { carInfo: { price: 23.99, drive: 0 }, carpf: { displacement: 1.5 }, carType: { fuel_type: 1 } } },
    ],
    [
      'no price, empty displacement, no engine',
      { ...FULL, price: undefined, displacement: '', engine: undefined },
      { category_id: 9, sections: { carInfo: { drive: 1 }, carpf: { effluent_standard: '国六' } } },
    ],
    [
      'an electric car with a number displacement',
      { ...FULL, displacement: 0, engine: { fueltype: '纯电动' } },
      { category_id: 9, sections: { carInfo: { price: 23.99, drive: 1 }, carpf: { effluent_standard: '国六', displacement: 0 }, carType: { fuel_type: 3 } } },
    ],
  ])('%s', (_, detail, fill) => {
    expect(modelDetailFill(detail, BRANDS)).toEqual(fill)
  })
})
