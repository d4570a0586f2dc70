/**
 * The vehicle facts panel of both car pages: the facts card, the seller's store, the report
 * entry with its two sheets, the transfer requirements with the bond notice and the service line.
 */
import { amountText } from '@/common/text/amountText'
import { carFlag, numberOf, registrationCity, registrationDate, textOf, type LotRecord } from '@/common/car/carRecord'
import { dateOfSeconds } from '@/common/text/dateText'
import { FUEL_CHIPS } from '@/common/car/filterChips'
import { lotStatus } from '@/common/car/lotStatus'
import { slotAddresses } from '@/common/car/photoSlots'
import { codeOf, isDealer, padRank, promoterKind } from '@/common/account/userRecord'

type Lot = Partial<LotRecord>

/**
 * The name of a fuel code, from the filter bar's table (the codes the listing forms write);
 * no code, 0 or a code the table lacks names nothing.
 */
export function fuelName(code: unknown): string {
  const n = codeOf(code)
  if (!n) return ''
  return FUEL_CHIPS.find((chip) => chip.id > 0 && chip.code === n)?.label ?? ''
}

/**
 * The age of a "yyyy-mm" month at the phone's clock: whole years with "年" and the months left
 * with "月", each left out when there are none ("2年3月", "2年", "" this month); "--" without a date.
 */
export function carAge(month: string, now: Date): string {
  const m = /^(\d{4})-(\d{1,2})/.exec(month.trim())
  if (!m) return '--'
  const months = Math.max(0, 12 * (now.getFullYear() - Number(m[1])) + (now.getMonth() + 1 - Number(m[2])))
  const years = Math.floor(months / 12)
  const rest = months % 12
  return `${years ? `${years}年` : ''}${rest ? `${rest}月` : ''}`
}

export interface Figure {
  value: string
  caption: string
}

export interface Fact {
  caption: string
  value: string
}

export interface FactsView {
  figures: Figure[]
  /** Six rows of two facts. */
  rows: [Fact, Fact][]
}

/** "2.0T", "1.5L", "0.0L" for no displacement. */
function displacementText(car: Lot): string {
  const n = numberOf(car, 'displacement') ?? 0
  return `${n.toFixed(1)}${textOf(car, 'disp') || 'L'}`
}

export function factsView(car: Lot, now: Date): FactsView {
  const board = registrationDate(car)
  const city = registrationCity(car)
  return {
    figures: [
      { value: `${amountText(car.mileage)}万公里`, caption: '行驶里程' },
      { value: carAge(board, now), caption: `${board}上牌` },
      { value: city, caption: '车牌所在地' },
    ],
    rows: [
      [
        { caption: '排放标准', value: textOf(car, 'effluent_standard') },
        { caption: '年检日期', value: textOf(car, 'annual_overtime') },
      ],
      [
        { caption: '车辆排量', value: displacementText(car) },
        { caption: '交强险', value: carFlag(car, 'mandatory') ? textOf(car, 'mandatory_overtime') : '已到期' },
      ],
      [
        { caption: '变速箱', value: numberOf(car, 'auto') === 1 ? '手动' : '自动' },
        { caption: '过户次数', value: `${numberOf(car, 'transfer') ?? 0}次` },
      ],
      [
        { caption: '驱动方式', value: carFlag(car, 'drive') ? '四驱' : '两驱' },
        { caption: '车辆钥匙', value: `${numberOf(car, 'carkey') ?? 0}把` },
      ],
      [
        { caption: '使用性质', value: textOf(car, 'nature') },
        { caption: '出厂日期', value: textOf(car, 'factorytime') },
      ],
      [
        { caption: '燃油类型', value: fuelName(car.fuel_type) },
        { caption: '车身颜色', value: textOf(car, 'carcolor') },
      ],
    ],
  }
}

export interface StoreView {
  name: string
  phone: string
  onSale: string
  number: string
  star: number
  opened: string
  company: string
  address: string
}

/** The store card of a dealer's car; null when the seller is not a dealer. */
export function storeView(car: Lot): StoreView | null {
  const user = car.user
  if (!user || !isDealer(user)) return null
  const phone = user.phone ?? ''
  return {
    name: user.nickname || phone,
    phone,
    onSale: `${numberOf(car, 'car_cou') ?? 0}辆`,
    number: padRank(car.approve_rank ?? 0),
    star: numberOf(car, 'star') ?? 0,
    opened: dateOfSeconds(user.create_time, 'chinese'),
    company: user.car_name ?? '',
    address: `${user.province ?? ''}${user.city ?? ''}${user.address ?? ''}`,
  }
}

/**
 * The red bond notice of the transfer card: the bond both sides pay, or that none is paid on an
 * open auction; none for a partner 4S seller, for a sealed lot without a bond, or without a seller.
 */
export function bondNotice(car: Lot): string {
  const user = car.user
  if (!user || codeOf(user.promoter) === promoterKind.partner4S) return ''
  if (carFlag(car, 'is_bail')) {
    return `*拍中后双方需要在本平台交纳${car.bail_money ?? ''}保证金，以保障后续交车流程顺利进行。待双方顺利交车后，本平台随即退还双方保证金。`
  }
  const status = codeOf(car.status)
  const sealed = status === lotStatus.sealedRunning || status === lotStatus.sealedClosed || codeOf(car.is_anpai) === 1
  return sealed ? '' : '*拍中后双方不需要在本平台交纳保证金，双方各自约束后续交车流程。'
}

/** The lot page shows the transfer card once the car is no longer simply on sale. */
export function showsTransferCard(car: Lot): boolean {
  return codeOf(car.status) !== lotStatus.onSale
}

/** The wholesale page's pictures: the first nine slots of the car pictures that hold one. */
export function firstPictures(car: Lot): string[] {
  return slotAddresses(Array.isArray(car.carimg) ? car.carimg.slice(0, 9) : [])
}
