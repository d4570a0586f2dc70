import { moneyList } from '@/app/base'

/** The cells of the fee table, row by row: the two headings, then each price band beside its fee. */
export const FEE_TABLE: readonly string[] = ['车辆价格', '服务费', ...moneyList]

export const FEE_NOTE = '可用抵扣券进行抵扣平台服务费，详细请进入我的-抵扣券'
