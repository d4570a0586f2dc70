/**
 * What the search page searches with: the typed text, the category of the menu entry it was
 * opened from, the filter bar's query and the brand breadcrumbs. Every search is built from all
 * of them, so the list always answers what the screen shows: a typed search keeps the filters,
 * sort and brand the bar shows as chosen, and while a category tab is shown it searches that
 * category.
 */
import type { Id } from '@/api/types/basic'
import { CarListHost, FILTER_HOSTS, type CarListFields } from '@/common/car/carListQuery'

/** The category tabs, in the order of the categories 0 to 3. */
export const CATEGORY_TABS = ['豪华车', '准新车', '新能源', '国六专区'] as const

export type Category = 0 | 1 | 2 | 3

/** The category search asks for wholesale cars. */
export const WHOLESALE_STATUS = 3

/** One step of the brand path: brand, series or model. */
export interface Crumb {
  id: Id
  name: string
}

export type WholesaleQuery = CarListFields & { car_name: string }
export type CategoryQuery = {
  name: string
  status: typeof WHOLESALE_STATUS
  type: number
  uid: Id
}

export type SearchCall = { api: 'wholesale'; query: WholesaleQuery } | { api: 'category'; query: CategoryQuery }

/** The category a `type` query opens the page in: 0 to 3, anything else none. */
export function categoryOf(type: unknown): Category | null {
  if (type === undefined || type === null || String(type).trim() === '') return null
  const n = Number(type)
  return Number.isInteger(n) && n >= 0 && n < CATEGORY_TABS.length ? (n as Category) : null
}

const present = (v: unknown): v is Id => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/**
 * The breadcrumbs of the brand picker's answer: brand, series and model, each only when the
 * answer names it; none for an answer without `out_id`.
 */
export function crumbsOf(answer: unknown): Crumb[] {
  const a = (answer ?? {}) as Record<string, unknown>
  if (!present(a.out_id)) return []
  const steps: [unknown, unknown][] = [
    [a.brand_name_id, a.brand_name_start],
    [a.type_name_id, a.type_name],
    [a.out_id, a.brand_name],
  ]
  return steps.filter(([id, name]) => present(id) && typeof name === 'string' && name !== '').map(([id, name]) => ({ id: id as Id, name: name as string }))
}

export class SearchState {
  /** The text of the last "搜索". */
  text = ''
  category: Category | null
  crumbs: Crumb[] = []
  readonly host = new CarListHost(FILTER_HOSTS.search)

  constructor(category: Category | null = null) {
    this.category = category
  }

  /** The wholesale search: the text next to every condition the bar and the breadcrumbs show. */
  wholesale(uid: Id | undefined): SearchCall {
    return { api: 'wholesale', query: { ...this.host.request(uid, ''), car_name: this.text } }
  }

  /** The category search: the text in the category shown (`type` 0 without one). */
  categorySearch(uid: Id | undefined): SearchCall {
    const type = this.category === null ? 0 : this.category + 1
    return { api: 'category', query: { name: this.text, status: WHOLESALE_STATUS, type, uid: uid || 0 } }
  }

  /** The search for what the page shows: in its category while a tab is current, else the wholesale one. */
  current(uid: Id | undefined): SearchCall {
    return this.category === null ? this.wholesale(uid) : this.categorySearch(uid)
  }

  /** A typed search. */
  search(text: string, uid: Id | undefined): SearchCall {
    this.text = text
    return this.current(uid)
  }

  /** A tab tap: the current tab again leaves the category mode, another becomes the category. */
  chooseTab(tab: Category, uid: Id | undefined): SearchCall {
    this.category = this.category === tab ? null : tab
    return this.categorySearch(uid)
  }

  /** The brand picker's answer: its path as breadcrumbs, its `out_id` as the brand condition. */
  takeBrand(answer: unknown, uid: Id | undefined): SearchCall {
    this.crumbs = crumbsOf(answer)
    const outId = (answer as { out_id?: unknown } | null)?.out_id
    this.host.brand(present(outId) ? outId : undefined)
    return this.wholesale(uid)
  }

  /** A tap on a breadcrumb removes it; the brand condition goes back to the last one left. */
  dropCrumb(index: number, uid: Id | undefined): SearchCall {
    this.crumbs.splice(index, 1)
    this.host.brand(this.crumbs.at(-1)?.id)
    return this.wholesale(uid)
  }

  /** "重置": no breadcrumbs and no brand condition. */
  resetCrumbs(uid: Id | undefined): SearchCall {
    this.crumbs = []
    this.host.brand(undefined)
    return this.wholesale(uid)
  }
}
