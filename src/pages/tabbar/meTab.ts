/**
 * The me tab's rules: the certification panel, the icon grid and the service list a user sees,
 * the dealer number as shown, and which lines of the page show.
 */
import type { MeCounters } from '@/api/user'
import { routes, type PageLink } from '@/app/routes'
import { codeOf, dealerNumber, hasUid, promoterKind, type UserRecord } from '@/common/account/userRecord'
import type { MeMenuEntry } from '@/components/me-grid/menuEntry'
import bidding from '@/static/me/menu/bidding.svg'
import ending from '@/static/me/menu/ending.svg'
import arbitrateing from '@/static/me/menu/arbitrateing.svg'
import staff from '@/static/me/menu/user.svg'
import buyvehicle from '@/static/me/menu/buyvehicle.svg'
import wait from '@/static/me/menu/wait.svg'
import deal from '@/static/me/menu/deal.svg'
import order from '@/static/me/menu/order.svg'
import collect from '@/static/me/menu/collect.svg'
import record from '@/static/me/menu/record.svg'
import feedback from '@/static/me/menu/feedback.svg'
import agreement from '@/static/me/menu/agreement.svg'
import tg from '@/static/me/menu/tg.svg'
import service from '@/static/me/menu/service.svg'
import set from '@/static/me/menu/set.svg'

type User = Partial<Record<keyof UserRecord, unknown>> | null | undefined

/** The grid entry each counter of `couNumber` belongs to, by title. */
export const COUNTER_OF: Readonly<Record<string, keyof MeCounters>> = {
  竞价中: 'bidding',
  结拍中: 'indicator',
  待提车: 'my_supplied',
  待交车: 'you_supplied',
}

const orders = (title: string, kind: string) => routes.me.order({ title: `${title}?${kind}` })

/** The staff-accounts entry is for certified users who are not private persons. */
export function staffEntryShown(user: User): boolean {
  return codeOf(user?.type) === 2 && codeOf(user?.identity) !== 1
}

/**
 * The icon grid for this user, each counter entry carrying its own count ("0" until the counts
 * arrive); leaving out the staff entry moves no count to another entry.
 */
export function gridEntries(user: User, counts: MeCounters): MeMenuEntry[] {
  const counted = (title: string, name: string, url: PageLink): MeMenuEntry => ({ name, title, url, value: String(counts[COUNTER_OF[title]] ?? 0) })
  return [
    counted('竞价中', bidding, routes.me.Bidding()),
    counted('结拍中', ending, routes.me.ending()),
    { name: arbitrateing, title: '仲裁中', url: orders('仲裁中', 'purchaseArbitration') },
    ...(staffEntryShown(user) ? [{ name: staff, title: '员工账号', url: routes.me.accounts.index() }] : []),
    counted('待提车', buyvehicle, orders('待提车', 'myCollection')),
    counted('待交车', wait, orders('待交车', 'WaitingSell')),
    { name: deal, title: '已成交', url: orders('已成交', 'purchaseClosed') },
    { name: order, title: '全部订单', url: orders('全部订单', 'purchaseAll') },
  ]
}

/** The service list for this user: the promotion entry once, fifth, for a promotion agent only. */
export function serviceEntries(user: User): MeMenuEntry[] {
  const agent = codeOf(user?.promoter) === promoterKind.agent
  return [
    { name: collect, title: '我的关注', url: routes.me.Myfollow() },
    { name: record, title: '浏览记录', url: routes.me.record() },
    { name: feedback, title: '意见反馈', url: routes.me.feedback() },
    { name: agreement, title: '协议政策', url: routes.me.agreement() },
    ...(agent ? [{ name: tg, title: '我的推广', url: routes.me.promotion(), promoter: 1 }] : []),
    { name: service, title: '联系客服', url: routes.me.service() },
    { name: set, title: '设置', url: routes.me.set() },
  ]
}

/** The dealer number as shown: `approve_rank`, else `approve_rank_str`, else 0, padded to five characters before any "-". */
export function formateRank(user: User): string {
  return dealerNumber(user)
}

/** What the panel's button opens: the certification chooser, a page, or nothing. */
export type PanelOpens = { chooser: true } | { page: PageLink } | null

export interface CertPanel {
  text: string
  /** The dealer number after `text`, for a certified dealer. */
  rank: string
  button: string
  opens: PanelOpens
}

const WANTED = '提交资料成为认证车商'

/** The whole-yuan part of a balance; 0 for one that is not a number. */
function wholeYuan(money: unknown): string {
  const n = typeof money === 'number' ? money : typeof money === 'string' && money.trim() !== '' ? Number(money) : NaN
  return Number.isFinite(n) ? String(Math.trunc(n)) : '0'
}

function moneyAsStored(money: unknown): string {
  return money === undefined || money === null || money === '' ? '0' : String(money)
}

/** The certification panel of this user, or null for a certified user of another identity. */
export function certPanel(user: User): CertPanel | null {
  const type = codeOf(user?.type) ?? 0
  const identity = codeOf(user?.identity)
  const certPage = identity === 1 ? routes.me.attestation.UserAuthentication() : routes.me.attestation.EnterpriseCertification()
  const deposit = { page: routes.me.refund.refund() }
  if (type === 1) return { text: WANTED, rank: '', button: '认证中', opens: { page: certPage } }
  if (type === 3) return { text: WANTED, rank: '', button: '重新认证', opens: { page: certPage } }
  if (type !== 2) return { text: WANTED, rank: '', button: '立即认证', opens: { chooser: true } }
  const parent = typeof user?.parent_car_name === 'string' && user.parent_car_name !== ''
  if (identity === 2 || (identity === 1 && parent))
    return { text: '认证车商编号：', rank: formateRank(user), button: `可用保证金：${wholeYuan(user?.money)}`, opens: deposit }
  if (identity !== 1) return null
  const money = Number(user?.money)
  if (money > 0) return { text: '已完成实名认证', rank: '', button: `可用保证金：${moneyAsStored(user?.money)}`, opens: deposit }
  return { text: '已完成实名认证', rank: '', button: '已认证', opens: null }
}

/** The name the header shows: the nickname, else the real name, else the phone (digits sent as a number too). */
export function headerName(user: User): string {
  for (const v of [user?.nickname, user?.real_name, user?.phone]) {
    if (typeof v === 'string' && v !== '') return v
    if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  }
  return ''
}

/** The dealer the account is certified under, beside a check mark, for a certified account. */
export function certifiedUnder(user: User): string {
  const name = user?.parent_car_name
  return codeOf(user?.type) === 2 && typeof name === 'string' ? name : ''
}

/** The line of cars sold shows for a certified dealer and for every staff account. */
export function soldLineShown(user: User): boolean {
  return (codeOf(user?.type) === 2 && codeOf(user?.identity) === 2) || (codeOf(user?.first_pid) ?? 0) !== 0
}

/** The refusal box shows while the certification is refused. */
export function refusedBoxShown(user: User): boolean {
  return codeOf(user?.type) === 3
}

/** The page draws nothing while the record is empty (signed in, not yet read). */
export function recordEmpty(user: User): boolean {
  return !hasUid(user)
}
