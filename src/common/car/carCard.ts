/**
 * What every car card of a list shows alike, whatever its kind (lot card, wholesale row or
 * tile): the facts line, the "新" badge by listing time, the closing-price validity line, the
 * viewer's heart and the right end of the price line.
 */
import { isSeller, numberOf, registrationDate, textOf, type CarRecord, type PriceField } from './carRecord'
import { parseServerTime, serverWallClock } from '../text/serverTime'
import { codeOf, hasUid, userIdentity } from '../account/userRecord'

type Car = Partial<Record<keyof CarRecord, unknown>> | null | undefined

/** The viewer fields a card reads (the page copy of the signed-in user). */
export interface CardViewer {
  uid?: unknown
  type?: unknown
  identity?: unknown
  register_id?: unknown
}

/** A car listed less than this long ago wears the "新" badge. */
const NEW_FOR_MS = 259200000

/** The closing price holds for two days after the closing bid. */
export const CLOSING_PRICE_HOLDS_S = 172800

/** A price as a card shows it: the text as sent ("12.50"), a number with two decimals. */
export function priceText(car: Car, field: PriceField): string {
  const v = car?.[field]
  if (typeof v === 'number') return Number.isFinite(v) ? v.toFixed(2) : ''
  return typeof v === 'string' ? v : ''
}

/** The registration month as a card writes it: 2019-06 → 2019年06; empty without a factory date. */
function cardMonth(car: Car): string {
  if (!textOf(car, 'factorytime')) return ''
  return registrationDate(car ?? {}, 'card').replace('-', '年')
}

/** Month, mileage and (row cards) emission standard: "2019年06月/3.20万公里/国六". */
export function factsLine(car: Car, withStandard = true): string {
  const parts = [`${cardMonth(car)}月`, `${mileageText(car)}万公里`]
  if (withStandard) parts.push(textOf(car, 'effluent_standard'))
  return parts.join('/')
}

function mileageText(car: Car): string {
  const v = car?.mileage
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : ''
}

/** Listed (`addtime`, the server's local time) less than 72 hours before now. */
export function listedRecently(car: Car, nowMs: number): boolean {
  const at = parseServerTime(textOf(car, 'addtime').replace(/-/g, '/'))
  return at !== undefined && nowMs - at < NEW_FOR_MS
}

/**
 * The red line under a card of the viewer's own lot closed by a private seller:
 * "*结拍价有效期至 6月5日", two days after the closing bid. Empty when it does not apply.
 */
export function closingPriceLine(car: Car, viewer: CardViewer | null | undefined): string {
  const bid = numberOf(car, 'bidTime')
  if (!bid || !isSeller(car, viewer?.uid) || codeOf(viewer?.identity) !== userIdentity.person) return ''
  const { month, day } = serverWallClock((bid + CLOSING_PRICE_HOLDS_S) * 1000)
  return `*结拍价有效期至 ${month}月${day}日`
}

/** The heart is offered to a signed-in viewer where the host allows it. */
export function heartShown(viewer: CardViewer | null | undefined, isLike: boolean): boolean {
  return isLike && hasUid(viewer)
}

/** The right end of a card's price line: the car's city, or "未知". */
export function cityText(car: Car): string {
  return textOf(car, 'city') || '未知'
}

/** The line that stands for the price where a host hides prices: the car number and the views. */
export function numberLine(car: Car): { left: string; right: string } {
  return { left: `编号:${textOf(car, 'car_number')}`, right: `围观${numberOf(car, 'browse') ?? 0}次` }
}

/** The first picture of the car, or '' without one. */
export function firstPicture(car: Car): string {
  const list = car?.carimg
  if (!Array.isArray(list) || !list.length) return ''
  const first = list[0] as { src?: unknown } | string | null
  const src = typeof first === 'string' ? first : first?.src
  return typeof src === 'string' ? src : ''
}
