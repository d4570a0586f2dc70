/** The sections of the pages that send a car on sale to an open auction, a sealed auction or a fixed price. */
import { settings } from '@/app/settings'
import type { FormModule } from '@/components/my-form/types'
import {
  atLeast,
  FEE_TABLE,
  fillsWithPage,
  givenPriceRow,
  greater,
  notPositive,
  priceRow,
  refuseWhen,
  required,
  section,
  STATUS_FIELDS,
  statusRows,
  statusRules,
  warningRow,
  blankFields,
  type SectionPage,
} from './shared'

/** Vehicle status ("机动车状态"): four questions answered "1" or "0"; the heading carries the title. */
export function carStatusSection(): FormModule {
  return section(blankFields(...STATUS_FIELDS), statusRows(), statusRules(), { beforeForm: fillsWithPage })
}

/** Open-auction prices: the wholesale price as given, the starting price and the reserve. */
export function auctionPricesSection(page: SectionPage): FormModule {
  const wholesale = () => page.pushData.wholesale_price
  return section(
    blankFields('wholesale_price', 'starting_price', 'reserve'),
    [
      givenPriceRow('wholesale_price', '批发价格：'),
      priceRow('starting_price', '起拍价格：'),
      priceRow('reserve', '保留价格：'),
      warningRow('请您谨慎设置保留价格，保留价格即为您的心理预期价格，竞拍过程中达到或超越保留价格时该车辆必须成交。'),
    ],
    {
      starting_price: [
        required('请输入起拍价'),
        refuseWhen('起拍价不能高于批发价', (v) => greater(v, wholesale())),
        refuseWhen('起拍价必须大于0', notPositive),
      ],
      // An empty reserve is asked for before it is compared.
      reserve: [
        required('请输入保留价'),
        refuseWhen('保留价不能低于或等于起拍价', (v) => atLeast(page.pushData.starting_price, v)),
        refuseWhen('保留价不能高于批发价', (v) => greater(v, wholesale())),
      ],
    },
    { beforeForm: fillsWithPage },
  )
}

/** Fixed-price prices: the wholesale price as given and the fixed price, at most the sell price. */
export function fixedPricesSection(page: SectionPage): FormModule {
  return section(
    blankFields('wholesale_price', 'one_price'),
    [
      givenPriceRow('wholesale_price', '批发价：'),
      priceRow('one_price', '一口价格：'),
      warningRow('请您谨慎设置一口价格，一口价格即为您的心理预期价格，认证车商出价后该车辆必须成交。'),
    ],
    {
      wholesale_price: required('请输入批发价格'),
      one_price: [
        required('请输入一口价格'),
        refuseWhen('一口价不能高于出售价', (v) => greater(v, page.pushData.sell_price)),
        refuseWhen('价格必须大于0', notPositive),
      ],
    },
    { beforeForm: fillsWithPage },
  )
}

/** The platform service fee: the fee table and, for users who pay it, how to be exempted. */
export function serviceFeeSection(): FormModule {
  return section({ test: '1' }, [
    { type: 'tabel', list: FEE_TABLE },
    {
      type: 'metext',
      promoter: 2,
      text1: '免除平台服务费',
      text: '当月成交10辆车以上，包含拍中的车辆和出售的车辆；如出现发拍方低于车辆收购总成本出售（即亏本成交），可免除发拍方的该车辆平台服务费，以便为发拍方降低损失，详情可咨询平台在线客服。',
      text2: `咨询电话：${settings.servicePhone}`,
    },
  ], {})
}
