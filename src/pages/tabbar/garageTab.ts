/**
 * The garage tab's rules: which face it shows a user, what choosing "发布竞拍" does, the checks
 * of the sell-my-car lead, and the three sections of the management view.
 */
import { isMobile } from '@/common/account/phoneNumber'
import { codeOf, hasUid, staffPost, userIdentity, type UserRecord } from '@/common/account/userRecord'
import type { PriceField } from '@/common/car/carRecord'

type User = Partial<Record<keyof UserRecord, unknown>> | null | undefined

export type GarageView = 'personal' | 'manage'

/**
 * The personal view for nobody signed in and for a main account of a private person or one not
 * (yet) certified; the management view for a certified dealer's main account and every staff account.
 */
export function garageView(user: User, signedIn: boolean): GarageView {
  if (!signedIn || !hasUid(user)) return 'personal'
  if ((codeOf(user?.first_pid) ?? 0) !== 0) return 'manage'
  const type = codeOf(user?.type) ?? 0
  if (codeOf(user?.identity) === userIdentity.person || type !== 2) return 'personal'
  return 'manage'
}

/** Whether showing the tab with this fresh record reloads the lists. */
export function reloadsOnShow(user: User, curIndex: number): boolean {
  return (
    curIndex === 1 ||
    (codeOf(user?.type) === 2 && codeOf(user?.identity) === userIdentity.dealer) ||
    (codeOf(user?.first_pid) ?? 0) !== 0
  )
}

/** What choosing "发布竞拍" does for this user. */
export type AuctionTabChoice = { kind: 'login' } | { kind: 'open' } | { kind: 'toast'; text: string } | { kind: 'chooser' }

export const SIGN_IN_FIRST = '请先登录!'
export const LOGIN_DELAY_MS = 500

export function chooseAuctionTab(user: User): AuctionTabChoice {
  if (!hasUid(user)) return { kind: 'login' }
  switch (codeOf(user?.type)) {
    case 2:
      return { kind: 'open' }
    case 1:
      return { kind: 'toast', text: '认证审核中' }
    case 3:
      return { kind: 'toast', text: '认证被驳回，请重新提交' }
    default:
      return { kind: 'chooser' }
  }
}

export const NOT_CERTIFIED = '请先完成认证'
export const LEAD_SENT = '提交信息成功！客服将在两个工作日内和您联系'

/** The refusal of a lead before it is sent, or '' when it may go: the name first, then the phone. */
export function leadRefusal(name: string, phone: string): string {
  if (!name) return '姓名不能为空！'
  if (!isMobile(phone)) return '手机号码格式错误！'
  return ''
}

/** The lists of the management view: `MyCar` type and where its tiles link. */
export interface ManageSection {
  key: 'onSale' | 'inAuction' | 'closed'
  title: string
  type: 1 | 2 | 3
  priceKey: PriceField | ''
  /** The lot page's `showType` of a tile. */
  showType: '' | 1
}

export const MANAGE_SECTIONS: readonly ManageSection[] = [
  { key: 'onSale', title: '在售车辆', type: 1, priceKey: 'sell_price', showType: 1 },
  { key: 'inAuction', title: '在拍车辆', type: 2, priceKey: '', showType: '' },
  { key: 'closed', title: '结拍车辆', type: 3, priceKey: 'curPrice', showType: '' },
]

const isAppraiser = (user: User) => codeOf(user?.post) === staffPost.appraiser

/** Whether a tile opens the lot page: not for an appraiser, not for a placeholder. */
export function tileOpens(user: User, tile: { id?: unknown; nocar?: boolean }): boolean {
  return !isAppraiser(user) && !tile.nocar && tile.id !== undefined && tile.id !== null && tile.id !== ''
}

/** Whether a section's "全部车源" opens the store page: the closed lots' not for an appraiser. */
export function moreOpens(user: User, section: ManageSection): boolean {
  return section.key !== 'closed' || !isAppraiser(user)
}
