/** The section list of a listing form: media, the five car-fact sections, transfer, condition, terms and price. */
import type { FormSection } from '@/components/my-form/types'
import { carColorSection, carInfoSection, carpfSection, carTypeSection, carxzSection } from '../sections/carFacts'
import { carMoneySection } from '../sections/price'
import { caryqSection } from '../sections/requirement'
import { carTraSection } from '../sections/transfer'
import type { ListingForm, SectionPage } from '../sections/shared'

/**
 * `form` selects the variant of the car facts, displacement, transfer and price sections; colour,
 * use nature and fuel are built the same way for both forms. The `img` and `desc` entries carry no
 * module, so code that walks the list must allow for a missing one.
 */
export function listingSections(page: SectionPage, form: ListingForm): FormSection[] {
  const list: FormSection[] = [
    { name: '图片视频', type: 'img' },
    { name: '车辆信息', type: 'carInfo', module: carInfoSection(form)(page) },
    { name: '车身颜色', type: 'carColor', module: carColorSection()(page) },
    { name: '使用性质', type: 'carxz', module: carxzSection()(page) },
    { name: '燃油类型', type: 'carType', module: carTypeSection()(page) },
    { name: '排量排放', type: 'carpf', module: carpfSection(form)(page) },
    { name: '过户信息', type: 'carTra', module: carTraSection(form)(page) },
    { name: '车况描述', type: 'desc' },
  ]
  // Pushed before the price so that the price stays last: a garage list has ten entries, a
  // wholesale one nine.
  if (form === 'garage') list.push({ name: '拍中后过户要求:', type: 'caryq', module: caryqSection(page) })
  list.push({ name: '价格信息', type: 'carMoney', module: carMoneySection(form)(page) })
  return list
}
