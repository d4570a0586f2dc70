/**
 * The lot card's readings: the status strip over the picture, the "新" badge, the sale-mode
 * row, the price line by viewer, and the query of the lot page it opens. Pure functions of the
 * card's record, its viewer and the time, so every branch is tested without mounting.
 */
import { isPricePresent, isSeller, numberOf, saleModeOf, SALE_MODE_CHIP, shownPrice, textOf, type CarRecord } from '@/common/car/carRecord'
import { cityText, listedRecently, priceText, type CardViewer } from '@/common/car/carCard'
import { DAY_MS, lotStatus, targetOf } from '@/common/car/lotStatus'
import { codeOf, hasUid, isCertified, userIdentity } from '@/common/account/userRecord'

type Car = Partial<Record<keyof CarRecord, unknown>> | null | undefined

/** Statuses whose card carries no strip (on sale, waiting for review or a session, closed, fixed price, done). */
const NO_STRIP = new Set<number>([1, 2, 3, 6, 7, 9, 13])

/** Statuses whose countdown end makes the card read its lot again. */
export const REREAD_STATUSES = new Set<number>([lotStatus.preview, lotStatus.running, lotStatus.sealedRunning])

const COUNTDOWN_LABEL: Record<number, string> = {
  [lotStatus.running]: '竞拍中',
  [lotStatus.sealedRunning]: '暗拍中',
  [lotStatus.preview]: '预展中',
}

export interface CardStrip {
  text: string
  /** Present while the strip counts down: the time left when the record was set, ms. */
  countdownMs?: number
}

/** `start_date` as month-day hour:minute: 2023/02/01 16:40:09 → 02-01 16:40. */
export function stripDate(car: Car): string {
  const m = /^\d{4}[/-](\d{1,2})[/-](\d{1,2})\s+(\d{1,2}):(\d{1,2})/.exec(textOf(car, 'start_date').trim())
  if (!m) return ''
  const two = (s: string) => s.padStart(2, '0')
  return `${two(m[1])}-${two(m[2])} ${two(m[3])}:${two(m[4])}`
}

/** The time left until the lot's target instant, ms; undefined without a start. */
export function remainingMs(car: Car, nowMs: number): number | undefined {
  const target = targetOf(car)
  return target === undefined ? undefined : target - nowMs
}

/** The strip over the picture at `nowMs`, or null where the card shows none. */
export function cardStrip(car: Car, nowMs: number, onSale: boolean): CardStrip | null {
  const status = numberOf(car, 'status')
  if (onSale || status === undefined || NO_STRIP.has(status)) return null
  if (status === lotStatus.enquiry) return { text: '可询价交易' }
  const left = remainingMs(car, nowMs)
  if (left !== undefined && left > 0 && left <= DAY_MS) {
    const label = COUNTDOWN_LABEL[status]
    return label ? { text: label, countdownMs: left } : { text: '竞拍结束' }
  }
  const label = codeOf(car?.is_anpai) === 1 ? '暗拍中' : '预展中'
  const date = stripDate(car)
  return { text: date ? `${label} ${date}` : label }
}

/** The "新" badge: by listing time on sale, else a fixed-price lot put up in the last 72 hours. */
export function lotIsNew(car: Car, nowMs: number, options: { noNew: boolean; onSale: boolean }): boolean {
  if (options.noNew) return false
  if (options.onSale) return listedRecently(car, nowMs)
  const fixed = numberOf(car, 'fixedtime')
  return numberOf(car, 'status') === lotStatus.fixedPrice && fixed !== undefined && Math.floor(nowMs / 1000) - fixed < 259200
}

/** The sale-mode row: how a car on sale may be bought, or "个人车源" for a private seller's car. */
export function saleModeRow(car: Car): string[] {
  const status = numberOf(car, 'status')
  const mode = saleModeOf(car)
  if ((status === lotStatus.onSale || status === lotStatus.openReview) && mode !== undefined) {
    const row = [SALE_MODE_CHIP[mode]]
    if (mode === 2 && isPricePresent(car?.wholesale_price)) row.push(`批发价${priceText(car, 'wholesale_price')}万`)
    return row
  }
  const seller = car?.user as { identity?: unknown } | null | undefined
  return codeOf(seller?.identity) === userIdentity.person ? ['个人车源'] : []
}

/** The price label of a status; none for statuses that have no price label. */
const PRICE_LABEL: Readonly<Record<number, string>> = {
  2: '起拍价',
  3: '起拍价',
  4: '起拍价',
  5: '起拍价',
  6: '结拍价',
  7: '一口价',
  12: '',
  13: '结拍价',
}

/** The left part of the price line: label, a mark before the price ("已出价"), the price or a text, and its unit. */
export interface PriceLine {
  label: string
  mark: string
  value: string
  unit: '' | '万'
}

const line = (label: string, value: string, unit: PriceLine['unit'] = '万', mark = ''): PriceLine => ({ label, mark, value, unit })
const HIDDEN = '*.**'

function salePrice(car: Car, certified: boolean): PriceLine {
  const wholesale = numberOf(car, 'sell') === 3
  const value = certified ? priceText(car, wholesale ? 'wholesale_price' : 'sell_price') : HIDDEN
  return line(wholesale ? '批发价' : '在售价', value)
}

function certifiedLotPrice(car: Car, viewer: CardViewer, label: string): PriceLine {
  const status = numberOf(car, 'status')
  if (status === lotStatus.onSale && isSeller(car, viewer.uid) && codeOf(viewer.identity) === userIdentity.person) return line(label, '请重新发拍', '')
  // an auction that went unsold shows where it starts again
  if ((numberOf(car, 'flow_time') ?? 0) > 0) return line(label, priceText(car, 'starting_price'))
  if (status === lotStatus.sealedRunning) {
    if (isPricePresent(car?.my_new_price)) return line(label, priceText(car, 'my_new_price'), '万', '已出价')
    if (isPricePresent(car?.my_price)) return line(label, priceText(car, 'my_price'))
    return line(label, '立即出价', '')
  }
  const shown = shownPrice(car)
  if (shown) return line(label, priceText(car, shown.field))
  if (status === lotStatus.closed) return line(label, priceText(car, 'curPrice') || '0.00')
  return line(label, '待出价', '')
}

/** The price line by viewer: signed out, not certified, certified; on-sale mode shows sale prices. */
export function lotPriceLine(car: Car, viewer: CardViewer | null | undefined, onSale: boolean): PriceLine {
  if (!hasUid(viewer)) return line('', '请先登录', '')
  const certified = isCertified(viewer)
  if (onSale) return salePrice(car, certified)
  const label = PRICE_LABEL[numberOf(car, 'status') ?? -1] ?? ''
  if (!certified) return line(codeOf(car?.is_anpai) === 0 ? label : '', HIDDEN)
  return certifiedLotPrice(car, viewer!, label)
}

/** The staff posts as a store card names them. */
const POST_TEXT: Record<number, string> = { 0: '主账号', 1: '经理', 2: '评估师' }

/** The right part of the price line: on a store page the days listed and the staff member, else the city. */
export function priceLineRight(car: Car, options: { isShop: boolean; post: number }): { days: string; staff: string } | { city: string } {
  if (options.isShop && options.post <= 1) {
    return { days: `${numberOf(car, 'days') ?? 0}天`, staff: `${POST_TEXT[numberOf(car, 'u_post') ?? -1] ?? ''}-${textOf(car, 'u_real_name')}` }
  }
  return { city: cityText(car) }
}

/** The lot page's query for a card. */
export function lotPageQuery(car: Car, props: { showCell: boolean; pageType: number; rowType: string; tt: string }) {
  return {
    id: numberOf(car, 'id') ?? '',
    showType: props.showCell ? 1 : '',
    pageType: props.pageType,
    tt: props.rowType || props.tt,
  }
}
