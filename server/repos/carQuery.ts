import type { DB } from '../db/connection'
import type { CarRow } from '../lib/rows'
import type { Count } from './statements'

/** Columns a car list may be filtered on. */
const COLUMNS = [
  'status', 'sell', 'wanted', 'uid', 'allot_id', 'price', 'sell_price', 'mileage', 'displacement', 'board_year',
  'auto', 'drive', 'fuel_type', 'effluent_standard', 'carcolor',
] as const
export type CarColumn = (typeof COLUMNS)[number]

/** The price a list shows: the current bid, else the fixed price, else the starting price, else the asking price. */
const LIST_PRICE =
  'CASE WHEN c.cur_price > 0 THEN c.cur_price WHEN c.one_price > 0 THEN c.one_price WHEN c.starting_price > 0 THEN c.starting_price ELSE c.sell_price END'

/** One condition of a car list; a list is the cars that meet all of them. */
export type CarCondition =
  | { col: CarColumn; eq: number | string }
  | { col: CarColumn; in: readonly number[] }
  | { col: CarColumn | 'listPrice'; min: number }
  | { col: CarColumn | 'listPrice'; max: number }
  /** Any of the three category columns. */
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

/** The WHERE clause and its values; every list leaves deleted cars out. */
export function carWhere(conditions: readonly CarCondition[]): { sql: string; args: unknown[] } {
  const where = ['c.deleted = 0']
  const args: unknown[] = []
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
    } else if ('in' in c) {
      if (!c.in.every(Number.isInteger)) throw new Error('list values must be integers')
      where.push(`${column(c.col)} IN (${c.in.join(', ')})`)
    } else if ('eq' in c) {
      where.push(`${column(c.col)} = ?`)
      args.push(c.eq)
    } else if ('min' in c) {
      where.push(`${column(c.col)} >= ?`)
      args.push(c.min)
    } else {
      where.push(`${column(c.col)} <= ?`)
      args.push(c.max)
    }
  }
  return { sql: where.join(' AND '), args }
}

/**
 * One page of a car list and the size of the whole list. The statement text depends on which conditions a list
 * has; the connection keeps each compiled shape, so a shape is prepared once.
 */
export function carPage(db: DB, conditions: readonly CarCondition[], order: CarOrder, limit: number, offset: number) {
  const { sql, args } = carWhere(conditions)
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM cars c WHERE ${sql}`).get(...args) as Count).n
  const rows = db.prepare(`SELECT c.* FROM cars c WHERE ${sql} ORDER BY ${ORDERS[order]} LIMIT ? OFFSET ?`).all(...args, limit, offset) as CarRow[]
  return { rows, total }
}
