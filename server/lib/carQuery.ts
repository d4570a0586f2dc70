import type { AppContext } from '../context'
import type { CarRow } from './rows'
import { localParts } from './time'
import type { Input } from './validation'

/**
 * Builds the WHERE clause of a car list from the shared filter fields.
 * Empty text means "no condition"; 9999 / 99 upper ends mean "no upper limit".
 */
export class CarFilter {
  readonly where: string[] = ['c.deleted = 0']
  readonly args: unknown[] = []

  add(sql: string, ...args: unknown[]): this {
    this.where.push(sql)
    this.args.push(...args)
    return this
  }

  applyShared(ctx: AppContext, input: Input): this {
    const city = input.optStr('city', 50)
    if (city && city !== '全国') this.add('(c.city = ? OR c.province = ?)', city, city)
    const allot = input.optInt('allot_id', 0, 1e9, { label: '场次' })
    if (allot) this.add('c.allot_id = ?', allot)
    const cat = input.optInt('category_id', 0, 1e9, { label: '品牌' })
    if (cat) this.add('(c.category_id = ? OR c.vehicletype = ? OR c.cartype = ?)', cat, cat, cat)
    const range = (lo: string, hi: string, col: string, scale: number, open: number) => {
      const a = input.optNum(lo, 0, 1e6)
      const b = input.optNum(hi, 0, 1e6)
      if (a !== undefined && a > 0) this.add(`${col} >= ?`, a * scale)
      if (b !== undefined && b < open) this.add(`${col} <= ?`, b * scale)
    }
    range('price_start', 'price_over', 'CASE WHEN c.cur_price > 0 THEN c.cur_price WHEN c.one_price > 0 THEN c.one_price WHEN c.starting_price > 0 THEN c.starting_price ELSE c.sell_price END', 100, 9999)
    range('mileage_start', 'mileage_over', 'c.mileage', 1, 9999)
    range('displacement_start', 'displacement_over', 'c.displacement', 0.1, 99)
    const year = localParts(ctx.now(), ctx.tz).year
    const ageLo = input.optNum('board_start', 0, 200)
    const ageHi = input.optNum('board_over', 0, 200)
    if (ageLo !== undefined && ageLo > 0) this.add('c.board_year <= ?', year - ageLo)
    if (ageHi !== undefined && ageHi < 99) this.add('c.board_year >= ?', year - ageHi)
    for (const [name, max] of [['auto', 1], ['drive', 1], ['fuel_type', 9]] as const) {
      const v = input.optInt(name, 0, max)
      if (v !== undefined) this.add(`c.${name} = ?`, v)
    }
    const std = input.optStr('effluent_standard', 10)
    if (std && std !== '不限') this.add('c.effluent_standard = ?', std)
    const color = input.optStr('carcolor', 10)
    if (color && color !== '不限') this.add('c.carcolor = ?', color)
    const text = input.optStr('car_name', 50) ?? input.optStr('name', 50)
    if (text) this.add("(c.title LIKE ? ESCAPE '\\')", `%${text.replace(/[\\%_]/g, (m) => `\\${m}`)}%`)
    return this
  }

  orderBy(input: Input, fallback: string): string {
    switch (input.optInt('sort', 0, 9) ?? 0) {
      case 1:
        return 'c.sell_price ASC, c.id'
      case 2:
        return 'c.sell_price DESC, c.id'
      case 3:
        return 'c.addtime DESC, c.id DESC'
      case 4:
        return 'c.mileage ASC, c.id'
      case 5:
        return 'c.board_year DESC, c.id'
      default:
        return fallback
    }
  }

  page(ctx: AppContext, order: string, limit: number, offset: number): { rows: CarRow[]; total: number } {
    const where = this.where.join(' AND ')
    const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM cars c WHERE ${where}`).get(...this.args) as { n: number }).n
    const rows = ctx.db
      .prepare(`SELECT c.* FROM cars c WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(...this.args, limit, offset) as CarRow[]
    return { rows, total }
  }
}
