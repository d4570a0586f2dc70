/** One paged list of a page: entries so far, the page to ask next and the last reply. */
export interface PagedList<T = unknown> {
  listData: T[]
  page: number
  per_page: number
  dataLength: number
  tempData: unknown
}

const PAGE_SIZE = 10

export function newList<T = unknown>(perPage = PAGE_SIZE): PagedList<T> {
  return { listData: [], page: 1, per_page: perPage, dataLength: 0, tempData: {} }
}

/** Follows a dotted path from a record; an absent field on the way yields undefined. */
export function keyFormate(path: string, record: unknown): unknown {
  let at: unknown = record
  for (const key of path.split('.')) {
    if (at === null || typeof at !== 'object' || !Object.hasOwn(at, key)) return undefined
    at = (at as Record<string, unknown>)[key]
  }
  return at
}

/** The request of a page: `page` and `limit`, then the page's filter on top. */
export function pageRequest(list: PagedList, filter: Record<string, unknown>): Record<string, unknown> {
  return { page: list.page, limit: list.per_page, ...filter }
}

/** The entries of a reply: at `path`, or the reply itself when nothing usable lies there. */
export function entriesOf(reply: unknown, path: string): unknown[] {
  const at = keyFormate(path, reply)
  const found = at === undefined || at === null || at === '' || at === 0 || at === false ? reply : at
  return Array.isArray(found) ? found : []
}

export type LoadMoreStatus = 'loading' | 'loadmore' | 'nomore'

/** The footer of every paged list. A list whose last request failed offers to load again. */
export function loadMoreStatus(list: PagedList, busy: boolean, failed = false): LoadMoreStatus {
  if (busy) return 'loading'
  if (failed) return 'loadmore'
  return list.dataLength === list.per_page ? 'loadmore' : 'nomore'
}
