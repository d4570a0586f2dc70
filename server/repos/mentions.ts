import type { DB } from '../db/connection'

/**
 * Every match of `pattern` (a global expression) in the text columns of every table but `except`, read once
 * through. Table and column names come from the schema itself.
 */
export function textMatches(db: DB, pattern: RegExp, except: string[]): Set<string> {
  const found = new Set<string>()
  const tables = db
    .prepare<[string], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT IN (SELECT value FROM json_each(?))")
    .all(JSON.stringify(except))
  for (const { name: table } of tables) {
    for (const { name: col } of db.prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)').all(table)) {
      const texts = db.prepare<[], { v: string }>(`SELECT "${col}" AS v FROM "${table}" WHERE typeof("${col}") = 'text'`)
      for (const { v } of texts.iterate()) for (const m of v.matchAll(pattern)) found.add(m[0])
    }
  }
  return found
}
