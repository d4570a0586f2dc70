import { describe, expect, it } from 'vitest'
import { openDatabase, type DB } from './connection'
import { migrate } from './migrations'
import { seedDatabase } from './seed'
import { localParts } from '../lib/time'

const TZ = 'Asia/Shanghai'

/** Times that are plans, not events: sessions and lots to come, coupons' expiry. */
const SCHEDULED = new Set(['allots.start_time', 'cars.start_at', 'coupons.end_time'])
/** Months that fall due: the inspection and the compulsory insurance. */
const DUE = new Set(['annual_overtime', 'mandatory_overtime'])

function seeded(now: number): DB {
  const db = openDatabase(':memory:')
  migrate(db)
  seedDatabase(db, now, TZ)
  return db
}

function* cells(db: DB): Generator<{ at: string; key: string; value: unknown }> {
  // the migrations' own record tells when the schema was made, not what the seed says
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'migrations'").all() as { name: string }[]
  for (const { name } of tables) {
    for (const row of db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]) {
      for (const [column, value] of Object.entries(row)) {
        // the JSON texts carry fields of their own
        const record = typeof value === 'string' && value.startsWith('{') ? (JSON.parse(value) as Record<string, unknown>) : null
        if (!record) yield { at: `${name}.${column}`, key: column, value }
        else for (const [k, v] of Object.entries(record)) yield { at: `${name}.${column}.${k}`, key: k, value: v }
      }
    }
  }
}

const monthOf = (year: number, month: number) => year * 12 + month - 1
const MONTH = /(\d{4})[-年/](\d{1,2})/g

/** A moment written as local time in Shanghai, in Unix seconds. */
const shanghai = (text: string) => Date.parse(`${text}+08:00`) / 1000

describe('the seed at any date', () => {
  it.each([
    ['the test clock', shanghai('2024-03-05T10:00:00')],
    ['the first second of a year', shanghai('2025-01-01T00:00:00')],
    ['the last second of a year', shanghai('2025-12-31T23:59:59')],
    ['a leap day', shanghai('2028-02-29T12:00:00')],
    ['now', Math.floor(Date.now() / 1000)],
  ])('holds no date after %s, and what falls due does so within a year', (_when, now) => {
    const db = seeded(now)
    const { year, month } = localParts(now, TZ)
    const thisMonth = monthOf(year, month)
    const wrong: string[] = []
    let months = 0
    for (const { at, key, value } of cells(db)) {
      // Unix seconds: anything from 2001 to 2286
      if (typeof value === 'number' && value >= 1e9 && value < 1e10 && value > now && !SCHEDULED.has(at)) wrong.push(`${at} ${value - now} s ahead`)
      if (typeof value !== 'string') continue
      for (const m of value.matchAll(MONTH)) {
        const ahead = monthOf(Number(m[1]), Number(m[2])) - thisMonth
        months++
        if (DUE.has(key) ? ahead < 1 || ahead > 12 : ahead > 0) wrong.push(`${at} ${m[0]}`)
      }
    }
    expect(wrong).toEqual([])
    expect(months).toBeGreaterThan(100)
    db.close()
  })

  it('registers every car before this month, after it was made, with a mileage its age allows', () => {
    const now = shanghai('2025-01-01T00:00:00')
    const db = seeded(now)
    const cars = db.prepare('SELECT id, boardtime, factorytime, board_year, mileage FROM cars').all() as {
      id: number
      boardtime: string
      factorytime: string
      board_year: number
      mileage: number
    }[]
    for (const c of cars) {
      const where = `car ${c.id}`
      expect(c.boardtime < '2025-01', where).toBe(true)
      expect(c.factorytime <= c.boardtime, where).toBe(true)
      if (c.board_year) expect(c.board_year, where).toBe(Number(c.boardtime.slice(0, 4)))
      const [y, m] = c.boardtime.split('-').map(Number)
      const years = (monthOf(2025, 1) - monthOf(y, m)) / 12
      expect(c.mileage, where).toBeLessThanOrEqual(Math.max(0.1, years * 2) + 0.01)
    }
    // cars of every age up to six years, not of one year alone
    expect(new Set(cars.map((c) => c.boardtime.slice(0, 4))).size).toBeGreaterThan(4)
    db.close()
  })
})
