/**
 * The home tab's own rules beside the filter bar's: the service menu with its report badges,
 * the banners and notice of the prompt record, the new-user pop-up, the update check and the
 * two choice sheets.
 */
import { markRaw, type Component } from 'vue'
import type { PromptRecord } from '@/api/index'
import { routes, type PageLink } from '@/app/routes'
import type { SheetData } from '@/components/bt-pop/sheet'
import { codeOf, flagOf } from '@/common/account/userRecord'
import claimsAlliance from '@/static/index/claims-alliance.svg?component'
import odometer from '@/static/index/odometer.svg?component'
import claimsLemon from '@/static/index/claims-lemon.svg?component'
import maintenance from '@/static/index/maintenance.svg?component'
import moreServices from '@/static/index/more-services.svg?component'
import subscription from '@/static/index/subscription.svg?component'
import luxury from '@/static/index/luxury.svg?component'
import nearlyNew from '@/static/index/nearly-new.svg?component'
import newEnergy from '@/static/index/new-energy.svg?component'
import chinaSix from '@/static/index/china-six.svg?component'
import onSale from '@/static/index/on-sale.svg'
import wholesaleOnly from '@/static/index/wholesale-only.svg'

export interface MenuEntry {
  name: string
  /** Drawn in the tab's own markup: ten pictures put in at once would each be a document to build. */
  icon: Component
  /** The page the entry opens; none for "更多服务". */
  link: PageLink | null
  /** The report kind whose new orders the badge counts. */
  id?: number
  /** Behind the certification gate's menu form. */
  isBlack: boolean
}

const report = (id: number, name: string, icon: Component): MenuEntry => ({
  name,
  icon: markRaw(icon),
  link: routes.index.lcfx.index({ id, title: name }),
  id,
  isBlack: true,
})
const category = (type: number, name: string, icon: Component): MenuEntry => ({
  name,
  icon: markRaw(icon),
  link: routes.common.search({ type }),
  isBlack: false,
})

/** The service menu in its order; five to a page. */
export const MENU: readonly MenuEntry[] = [
  report(3, '车信盟出险', claimsAlliance),
  report(1, '改表分析', odometer),
  report(2, '柠檬查出险', claimsLemon),
  report(4, '精准维保', maintenance),
  { name: '更多服务', icon: markRaw(moreServices), link: null, id: 5, isBlack: true },
  { name: '车辆订阅', icon: markRaw(subscription), link: routes.me.subscribe(), isBlack: false },
  category(0, '豪华车', luxury),
  category(1, '准新车', nearlyNew),
  category(2, '新能源', newEnergy),
  category(3, '国六区', chinaSix),
]

export const MENU_PAGE_SIZE = 5

/** The menu's pages of the swiper. */
export function menuPages<T>(entries: readonly T[], size = MENU_PAGE_SIZE): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < entries.length; i += size) pages.push(entries.slice(i, i + size))
  return pages
}

/** Every entry's count from a report-count reply, in menu order; null when the reply is not a list. */
export function menuCounts(reply: unknown, entries: readonly MenuEntry[] = MENU): number[] | null {
  if (!Array.isArray(reply)) return null
  return entries.map((e) => {
    if (e.id === undefined) return 0
    const row = (reply as { qid?: unknown; count?: unknown }[]).find((r) => codeOf(r?.qid) === e.id)
    return Math.max(0, codeOf(row?.count) ?? 0)
  })
}

/** The badge of an entry with a report kind and new orders; empty otherwise. */
export function badgeText(entry: MenuEntry, count: number): string {
  return entry.id !== undefined && count > 0 ? `${count}份报告` : ''
}

/** The banner pictures of the prompt record, in order. */
export function bannersOf(prompt: PromptRecord | null | undefined): string[] {
  const list = prompt?.hint_img
  if (!Array.isArray(list)) return []
  return list.map((item) => item?.value).filter((v): v is string => typeof v === 'string' && v !== '')
}

/** The notice of the prompt record, as plain text. */
export function noticeOf(prompt: PromptRecord | null | undefined): string {
  const text = prompt?.hint_content
  return typeof text === 'string' ? text : ''
}

/** Whether the server announces a version newer than the app's own. */
export function updateWanted(prompt: PromptRecord | null | undefined, versionCode: number): boolean {
  if (!prompt || !flagOf(prompt.versions_status)) return false
  const announced = Number(prompt.versions_number)
  return Number.isFinite(announced) && announced > Number(versionCode)
}

/** A signed-in user who has not confirmed the pop-up and is not certified is greeted at creation. */
export function greetsNewUser(user: Record<string, unknown> | null | undefined): boolean {
  return codeOf(user?.is_click) === 0 && codeOf(user?.type) === 0
}

/** The publish chooser. */
export const PUBLISH_SHEET: SheetData = {
  list: [
    { title: '上架车辆', url: routes.auction.putonshelves.putonshelves(), src: onSale, size: 120 },
    { title: '仅批发', sub_title: '简版信息30秒搞定', url: routes.auction.putonshelves2.putonshelves(), src: wholesaleOnly, size: 120 },
  ],
}

/** The banner whose tap opens a page: the first one, which opens the share page. */
export function bannerLink(index: number): PageLink | null {
  return index === 0 ? routes.index.share() : null
}
