/**
 * What a car must answer and its seller must be before it goes to an open or sealed auction or to a
 * fixed price, whichever screen sent it: the routes of the three sending pages and the garage listing
 * ask these, so a request made by hand meets the same rules as the pages.
 */
import { isBlacklisted, isOwnerSide, isStoreCertified, openingPricesRefusal, refuseOthersCarToAppraiser } from '../auction/engine'
import type { AppContext } from '../context'
import { refuse } from './envelope'
import type { CarRow, UserRow } from './rows'
import type { Input } from './validation'

/** The three ways a car on sale is sent, by the route that sends it. */
export const SALE_KINDS = ['racking', 'anpai', 'fixed'] as const
export type SaleKind = (typeof SALE_KINDS)[number]

/** The vehicle-status answers, the requirements and the service-fee mark travel with every kind. */
const COMMON_FIELDS = ['sell_price', 'wholesale_price', 'rules', 'rules1', 'rules2', 'rules3', 'claim', 'is_bail', 'bail_money', 'test'] as const

/** The fields each kind of sending carries (and its draft keeps); any other field is ignored. */
export const KIND_FIELDS: Record<SaleKind, ReadonlySet<string>> = {
  racking: new Set([...COMMON_FIELDS, 'starting_price', 'reserve']),
  anpai: new Set(COMMON_FIELDS),
  fixed: new Set([...COMMON_FIELDS, 'one_price']),
}

/** The fields kept on the car as it goes (its requirements are shown on the lot). */
export const KEPT_FIELDS = ['rules', 'rules1', 'rules2', 'rules3', 'claim', 'is_bail', 'bail_money', 'test'] as const

/** The seller: not blacklisted (nor is the store a staff account acts for), certified, with a deposit. */
export function checkSeller(ctx: AppContext, user: Pick<UserRow, 'blacklist' | 'first_pid' | 'type' | 'money_fen'>): void {
  if (isBlacklisted(ctx, user)) refuse('黑名单用户不允许发拍车辆')
  if (!isStoreCertified(ctx, user)) refuse('请先完成身份认证')
  if (user.money_fen <= 0) refuse('请先充值保证金')
}

/** A car of the seller's own store, as it stands. */
export function sellersCar(ctx: AppContext, user: UserRow, id: number): CarRow {
  const car = ctx.repos.cars.get(id)
  if (!car) refuse('车辆不存在')
  if (!isOwnerSide(ctx, user, car)) refuse('只能发拍自己店铺的车辆')
  refuseOthersCarToAppraiser(user, car)
  return car
}

const BLOCKING = [
  { field: 'rules1', label: '是否抵押', unanswered: '请选择是否抵押', blocked: '该机动车为抵押状态，不允许发布竞拍' },
  { field: 'rules2', label: '是否查封', unanswered: '请选择是否查封', blocked: '该机动车为查封状态，不允许发布竞拍' },
  { field: 'rules3', label: '是否锁定', unanswered: '请选择是否锁定', blocked: '该机动车为锁定状态，不允许发布竞拍' },
] as const

/** A mortgage, seizure or lock keeps the car from being sent: each must be answered "0". */
export function checkVehicleStatus(input: Input): void {
  for (const { field, label, unanswered, blocked } of BLOCKING) {
    const answer = input.optFlag(field, { label })
    if (answer === undefined) refuse(unanswered)
    if (answer === 1) refuse(blocked)
  }
}

/** The kept fields of the body as short texts or numbers, over what the car kept before. */
export function keptFields(input: Input, before: Record<string, unknown>): Record<string, unknown> {
  const out = { ...before }
  for (const k of KEPT_FIELDS) {
    const v = input.raw[k]
    if (v !== undefined && v !== null && typeof v !== 'object') out[k] = typeof v === 'string' ? v.slice(0, 350) : v
  }
  return out
}

/** The starting price and reserve of an open auction as the engine takes them, or the refusal of the first that does not stand. */
export function openAuctionPrices(starting: number | undefined, reserve: number | undefined, wholesale: number | null): { starting: number; reserve: number } {
  const refusal = openingPricesRefusal(starting, reserve, wholesale)
  if (refusal !== null || starting === undefined || reserve === undefined) return refuse(refusal ?? '请输入起拍价')
  return { starting, reserve }
}
