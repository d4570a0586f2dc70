/** Price ("价格信息") of the listing forms: sale prices, or the garage form's auction prices with the fee table. */
import type { FormConfigFactory } from '@/components/my-form/types'
import {
  atLeast,
  blankFields,
  FEE_TABLE,
  fillsFrom,
  followPick,
  greater,
  notPositive,
  option,
  priceRow,
  refuseWhen,
  required,
  section,
  type ListingForm,
  type SectionPage,
} from './shared'

/** Sale modes: 1 retail only, 2 retail and wholesale. */
const SALE_MODE = { retailOnly: 1, wholesaleToo: 2 } as const

/**
 * The ceiling on the wholesale price is read from page.pushData when the rule runs, not copied
 * when the section is built, so it follows the sell price the page record holds at that moment.
 * Equal prices pass.
 */
function retailPrices(page: SectionPage) {
  return section(
    blankFields('sell_price', 'sell', 'wholesale_price'),
    [
      priceRow('sell_price', '出售价格：'),
      {
        prop: 'sell',
        type: 'radio',
        label: '出售方式：',
        listConfig: [option('仅限于零售', SALE_MODE.retailOnly), option('可批发零售', SALE_MODE.wholesaleToo)],
        change: followPick,
      },
      priceRow('wholesale_price', '批发价格：', { showType: [SALE_MODE.wholesaleToo] }),
    ],
    {
      sell_price: required('请输入出售价格'),
      sell: required('请选择出售方式'),
      wholesale_price: [
        required('请输入批发价格'),
        refuseWhen('批发价不能高于在售价', (v) => greater(v, page.pushData.sell_price)),
      ],
    },
    {
      showType: undefined,
      beforeForm: fillsFrom(page, (module, record) => {
        // followPick covers picks by hand only; a loaded record with sell 2 needs its row state
        // set here, or its wholesale row would stay hidden.
        module.showType = record.sell
      }),
    },
  )
}

/** The wholesale-only form asks the wholesale price alone; the sale price and mode travel as loaded. */
function wholesalePrice(page: SectionPage) {
  // Prefill fills only the section's own fields, so sell_price and sell stay listed although no
  // row shows them.
  return section(blankFields('sell_price', 'sell', 'wholesale_price'), [priceRow('wholesale_price', '批发价格：')], {
    wholesale_price: required('请输入批发价格'),
  }, { beforeForm: fillsFrom(page) })
}

/**
 * The reserve must exceed the starting price: with 5 as the start, 5 is refused and 5.01 passes.
 */
function auctionPrices(page: SectionPage) {
  return section(
    blankFields('starting_price', 'reserve'),
    [
      priceRow('starting_price', '起拍价格：'),
      priceRow('reserve', '保留价格：'),
      { type: 'tabel', label: '平台服务费：', labelPosition: 'top', list: FEE_TABLE },
    ],
    {
      starting_price: [required('请输入起拍价格'), refuseWhen('起拍价格必须大于0', notPositive)],
      reserve: [required('请输入保留价'), refuseWhen('保留价不能低于或等于起拍价', (v) => atLeast(page.pushData.starting_price, v))],
    },
    { beforeForm: fillsFrom(page) },
  )
}

/**
 * Returns the factory, not a built section, so each page that calls it gets its own form data.
 */
export function carMoneySection(form: ListingForm): FormConfigFactory<SectionPage> {
  if (form === 'wholesale') return wholesalePrice
  if (form === 'garage') return auctionPrices
  return retailPrices
}
