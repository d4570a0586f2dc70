/**
 * The store page's rules: who the viewer is to the store, the page's tabs with their numbers,
 * the card properties of a car row, and the texts of a customer lead and of a closed lot.
 */
import type { StoreLead } from '@/api/types/garage'
import type { EmployeeRecord } from '@/api/types/user'
import { numberOf, type CarRecord } from '@/common/car/carRecord'
import { CLOSING_PRICE_HOLDS_S, priceText } from '@/common/car/carCard'
import { lotStatus } from '@/common/car/lotStatus'
import { serverWallClock } from '@/common/text/serverTime'
import { codeOf, hasUid, type UserRecord } from '@/common/account/userRecord'

type User = Partial<Record<keyof UserRecord, unknown>> | null | undefined

export type StoreRole = 'owner' | 'staff' | 'visitor'
export type StorePageType = 1 | 2 | 3

/** The page type of the query; absent or unknown is the micro-store. */
export function storePageType(type: unknown): StorePageType {
  const t = codeOf(type)
  return t === 2 || t === 3 ? t : 1
}

/** The owner is the signed-in store; its staff are the accounts whose main account it is; anyone else visits. */
export function storeRole(viewer: User, signedIn: boolean, storeUid: unknown): StoreRole {
  if (!signedIn || !hasUid(viewer)) return 'visitor'
  const store = codeOf(storeUid)
  if (store === undefined) return 'visitor'
  if (codeOf(viewer?.uid) === store) return 'owner'
  if (codeOf(viewer?.first_pid) === store) return 'staff'
  return 'visitor'
}

export const PAGE_TITLE: Record<StorePageType, string> = { 1: '微店', 2: '在拍车辆', 3: '结拍车辆' }

/** The tab in view: 0 on sale, 1 sold, 2 staff cars, 3 customer leads. */
export type TabIndex = 0 | 1 | 2 | 3

/** A row of the page's one list: a car, a customer lead (tab 3) or a staff member (tab 2). */
export type StoreRow = CarRecord | StoreLead | EmployeeRecord

/**
 * The list's rows as the layout in view draws them. The list holds only what the call the tab
 * named last answered (every tab change and "查看" empty it first), so the layout tells the rows.
 */
export const rowsAs = {
  leads: (rows: StoreRow[]) => rows as StoreLead[],
  staff: (rows: StoreRow[]) => rows as EmployeeRecord[],
}

export interface StoreTab {
  index: TabIndex
  name: string
  /** Its number after the name, once known; null for a tab without one. */
  count: number | null
  disabled: boolean
}

const tab = (index: TabIndex, name: string, disabled: boolean, counted = true): StoreTab => ({ index, name, count: counted ? 0 : null, disabled })

/** The tabs of a page type for a role, before their numbers arrive. */
export function storeTabs(type: StorePageType, role: StoreRole): StoreTab[] {
  if (type === 2) return [tab(0, '在拍车辆', true), tab(1, '累计发拍', true)]
  if (type === 3) return [tab(0, '结拍车辆', true), tab(1, '累计发拍', true)]
  if (role === 'owner') return [tab(0, '在售车辆', false), tab(1, '已售车辆', false), tab(2, '部门车源', false, false), tab(3, '客户管理', false)]
  return [tab(0, '在售车辆', false), tab(1, '已售车辆', true)]
}

export function tabLabel(t: StoreTab): string {
  return t.count === null ? t.name : `${t.name}(${t.count})`
}

/** The number of a reply's `total` (or `count`); 0 when it has none. */
export function replyNumber(v: unknown): number {
  return codeOf(v) ?? 0
}

/** The store card's stars: the rating, or 3 when it is 0 or absent. */
export function shownStars(star: unknown): number {
  const s = codeOf(star)
  return s ? s : 3
}

/** The reload and share icons: a micro-store of the viewer or of the viewer's main account. */
export function runsStore(type: StorePageType, role: StoreRole): boolean {
  return type === 1 && role !== 'visitor'
}

export interface CardProps {
  isLike: false
  pageType: 0
  tt: string
  noNew: boolean
  showCell: boolean
  isShop: boolean
  post: number
}

const isSealed = (car: CarRecord) => {
  const s = numberOf(car, 'status')
  return s === lotStatus.sealedRunning || s === lotStatus.sealedClosed
}

/** The card properties of one car row. */
export function carCardProps(car: CarRecord, type: StorePageType, showIndex: TabIndex, choosing: boolean, viewerPost: unknown): CardProps {
  return {
    isLike: false,
    pageType: 0,
    tt: type === 3 ? (isSealed(car) ? '暗拍' : '竞拍') : '',
    noNew: type !== 1,
    showCell: (type === 1 && (showIndex === 0 || showIndex === 2)) || choosing,
    isShop: showIndex === 0 || showIndex === 2,
    post: codeOf(viewerPost) ?? -1,
  }
}

const clock = (seconds: number) => serverWallClock(seconds * 1000)

/** The note under a closed lot: passed unsold with its starting price, or how long the closing price holds. */
export function closedLotNote(car: CarRecord): { price: string; text: string } {
  const flow = numberOf(car, 'flow_time') ?? 0
  if (flow > 0) {
    const c = clock(flow)
    return { price: isSealed(car) ? '' : `${priceText(car, 'starting_price')}万`, text: `*无人出价已流拍 ${c.month}月${c.day}日` }
  }
  const c = clock((numberOf(car, 'bidTime') ?? 0) + CLOSING_PRICE_HOLDS_S)
  return { price: '', text: `*结拍价有效期至 ${c.month}月${c.day}日` }
}

export const NO_CAR_PICKED = '请先选择发拍的车辆'
export const NO_STAFF_CHOSEN = '请先勾选部门'
export const FAVOURITE_TOAST = { on: '收藏成功', off: '取消收藏成功' } as const

/** The sheet of choosing mode. */
export const SEND_SHEET = {
  title: '请选择发拍类型',
  list: [
    { title: '发布竞拍', type: 'open' },
    { title: '发布暗拍', type: 'sealed' },
  ],
}
