import type { DB } from '../db/connection'
import type { CarRow } from '../lib/rows'
import type { Count } from './statements'

/** Columns a car list may be filtered on. */
const COLUMNS = [
  'status', 'sell', 'wanted', 'uid', 'allot_id', 'price', 'sell_price', 'mileage', 'displacement', 'board_year',
  'auto', 'drive', 'fuel_type', 'effluent_standard', 'carcolor', 'city', 'province', 'category_id', 'vehicletype',
  'cartype',
] as const
export type CarColumn = (typeof COLUMNS)[number]

/** Every column a list's conditions read, so every column whose change may change a list's total. */
export const CONDITION_COLUMNS: readonly string[] = [...COLUMNS, 'deleted', 'title', 'cur_price', 'one_price', 'starting_price']

/** The price a list shows: the current bid, else the fixed price, else the starting price, else the asking price. */
const LIST_PRICE =
  'CASE WHEN c.cur_price > 0 THEN c.cur_price WHEN c.one_price > 0 THEN c.one_price WHEN c.starting_price > 0 THEN c.starting_price ELSE c.sell_price END'

/** One condition of a car list; a list is the cars that meet all of them. */
export type CarCondition =
  | { col: CarColumn; eq: number | string }
  /** Written into the statement: a list's fixed conditions, which its indexes are limited to. */
  | { col: CarColumn; in: readonly number[] }
  | { col: CarColumn | 'listPrice'; min: number }
  | { col: CarColumn | 'listPrice'; max: number }
  /** A brand, series or model id. */
  | { category: number }
  /** The city or the province. */
  | { place: string }
  /** The title contains the text. */
  | { titleHas: string }
  /** Cars of a store's own account and of its staff. */
  | { storeOf: number }

const ORDERS = {
  price: 'c.sell_price ASC, c.id',
  priceDesc: 'c.sell_price DESC, c.id',
  newest: 'c.addtime DESC, c.id DESC',
  mileage: 'c.mileage ASC, c.id',
  boardYear: 'c.board_year DESC, c.id',
  start: 'c.start_at, c.id',
  updated: 'c.updated_at DESC, c.id DESC',
  /** Newest first, without a tie-break. */
  recent: 'c.addtime DESC',
} as const
export type CarOrder = keyof typeof ORDERS

function column(col: string): string {
  if (col === 'listPrice') return LIST_PRICE
  if (!(COLUMNS as readonly string[]).includes(col)) throw new Error(`not a list column: ${col}`)
  return `c.${col}`
}

export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (m) => `\\${m}`)
}

export interface CarWhere {
  sql: string
  args: unknown[]
  /** Whether the conditions read the cars table alone, so that a count holds until the next write to it. */
  carsOnly: boolean
}

/**
 * The WHERE clause and its values; every list leaves deleted cars out. Fixed conditions and ranges are written as
 * `+c.col`, so they never choose the index: the list indexes are limited to the fixed conditions (written the same
 * way), and among them the index of an equality condition, or else the one that gives the list's order, is walked.
 */
export function carWhere(conditions: readonly CarCondition[]): CarWhere {
  const where = ['+c.deleted = 0']
  const args: unknown[] = []
  let carsOnly = true
  for (const c of conditions) {
    if ('category' in c) {
      where.push('(c.category_id = ? OR c.vehicletype = ? OR c.cartype = ?)')
      args.push(c.category, c.category, c.category)
    } else if ('place' in c) {
      where.push('(c.city = ? OR c.province = ?)')
      args.push(c.place, c.place)
    } else if ('titleHas' in c) {
      where.push("(c.title LIKE ? ESCAPE '\\')")
      args.push(`%${escapeLike(c.titleHas)}%`)
    } else if ('storeOf' in c) {
      where.push('(c.uid = ? OR c.uid IN (SELECT uid FROM users WHERE first_pid = ?))')
      args.push(c.storeOf, c.storeOf)
      carsOnly = false
    } else if ('in' in c) {
      if (!c.in.every(Number.isInteger)) throw new Error('list values must be integers')
      where.push(`+${column(c.col)} IN (${c.in.join(', ')})`)
    } else if ('eq' in c) {
      where.push(`${column(c.col)} = ?`)
      args.push(c.eq)
    } else if ('min' in c) {
      where.push(`+${column(c.col)} >= ?`)
      args.push(c.min)
    } else {
      where.push(`+${column(c.col)} <= ?`)
      args.push(c.max)
    }
  }
  return { sql: where.join(' AND '), args, carsOnly }
}

/** The statement that finds the ids of one page, in the list's order. */
export function pageIdsSql(where: string, order: CarOrder): string {
  return `SELECT c.id FROM cars c WHERE ${where} ORDER BY ${ORDERS[order]} LIMIT ? OFFSET ?`
}

export function countSql(where: string): string {
  return `SELECT COUNT(*) AS n FROM cars c WHERE ${where}`
}

/** Which catalogue column a brand, series or model id names; the catalogue's ids share one space. */
const LEVEL_COLUMN = ['category_id', 'vehicletype', 'cartype'] as const

const COUNTS_KEPT = 1000

/**
 * Counts over the cars table, each kept until the next write that could change it (`cars_version` counts them).
 * A count read inside a transaction is not kept: it may see writes that are later undone.
 */
export function carCountCache(db: DB) {
  const version = db.prepare<[], { n: number }>('SELECT n FROM cars_version')
  const kept = new Map<string, { version: number; n: number }>()
  return (key: string, count: () => number): number => {
    if (db.inTransaction) return count()
    const v = (version.get() as { n: number }).n
    const k = kept.get(key)
    if (k && k.version === v) return k.n
    const n = count()
    if (kept.size >= COUNTS_KEPT) kept.clear()
    kept.set(key, { version: v, n })
    return n
  }
}

export type CarCountCache = ReturnType<typeof carCountCache>

/**
 * Car lists from typed conditions. A page is found in two steps: the ids of the page, in order, from an index
 * (sort and offset walk the index, not the rows), then those rows by id. The statement text depends on which
 * conditions a list has; the connection keeps each compiled shape, so a shape is prepared once. A list's total is
 * kept until a write to the cars could change it.
 */
export function carListRepo(db: DB, counts: CarCountCache) {
  const st = {
    level: db.prepare<[number, number, number], { b: number; s: number; m: number }>(
      `SELECT EXISTS (SELECT 1 FROM brands WHERE id = ?) AS b, EXISTS (SELECT 1 FROM series WHERE id = ?) AS s,
        EXISTS (SELECT 1 FROM models WHERE id = ?) AS m`,
    ),
    rows: db.prepare<[string], CarRow>('SELECT * FROM cars WHERE id IN (SELECT value FROM json_each(?))'),
  }

  /** A brand, series or model id becomes a condition on its own column; an id the catalogue does not know matches any. */
  const resolve = (conditions: readonly CarCondition[]): CarCondition[] =>
    conditions.map((c) => {
      if (!('category' in c)) return c
      const r = st.level.get(c.category, c.category, c.category)
      const found = r ? [r.b, r.s, r.m] : []
      const at = found.indexOf(1)
      return at >= 0 && found.lastIndexOf(1) === at ? { col: LEVEL_COLUMN[at], eq: c.category } : c
    })

  const total = (w: CarWhere): number => {
    const counted = () => (db.prepare(countSql(w.sql)).get(...w.args) as Count).n
    return w.carsOnly ? counts(`list\u0000${w.sql}\u0000${JSON.stringify(w.args)}`, counted) : counted()
  }

  return {
    /** The statement that finds the ids of a page (limit and offset follow `args`), as `page` runs it. */
    pageStatement(conditions: readonly CarCondition[], order: CarOrder): { sql: string; args: unknown[] } {
      const w = carWhere(resolve(conditions))
      return { sql: pageIdsSql(w.sql, order), args: w.args }
    },

    /** One page of a car list, in the list's order, and the size of the whole list. */
    page(conditions: readonly CarCondition[], order: CarOrder, limit: number, offset: number): { rows: CarRow[]; total: number } {
      const w = carWhere(resolve(conditions))
      const ids = (db.prepare(pageIdsSql(w.sql, order)).all(...w.args, limit, offset) as { id: number }[]).map((r) => r.id)
      const n = total(w)
      if (ids.length === 0) return { rows: [], total: n }
      const byId = new Map<number, CarRow>()
      for (const row of st.rows.all(JSON.stringify(ids))) byId.set(row.id, row)
      const rows: CarRow[] = []
      for (const id of ids) {
        const row = byId.get(id)
        if (row) rows.push(row)
      }
      return { rows, total: n }
    },
  }
}

export type CarListRepo = ReturnType<typeof carListRepo>
