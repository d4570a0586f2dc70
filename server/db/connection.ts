import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { migrate } from './migrations'

export type DB = Database.Database

/** Opens (and migrates) the database; `:memory:` gives a private in-memory one. */
export function openDatabase(path: string): DB {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  if (path !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('synchronous = NORMAL')
  migrate(db)
  cacheStatements(db)
  return db
}

/**
 * Reuses compiled statements: the same SQL text gets the same statement. The repositories prepare their fixed
 * statements once; this serves the ones whose text is built per call (a car list's conditions) and any module
 * that prepares as it goes. A shared statement must keep its default mode: nobody calls pluck, raw or expand.
 */
function cacheStatements(db: DB): void {
  const cache = new Map<string, Database.Statement>()
  const prepare = db.prepare.bind(db)
  db.prepare = ((sql: string) => {
    let st = cache.get(sql)
    if (!st) {
      if (cache.size > 1000) cache.clear()
      st = prepare(sql)
      cache.set(sql, st)
    }
    return st
  }) as DB['prepare']
}
