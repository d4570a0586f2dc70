import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { migrate, SchemaTooNewError } from './migrations'

export type DB = Database.Database

/** The database file named by DB_PATH cannot be used; the message says which file and why, in one line. */
export class DatabaseFileError extends Error {}

/** What is wrong with the file, from the error SQLite (or the file system) gave. */
function explain(err: unknown): string {
  if (err instanceof SchemaTooNewError) {
    return `was written by a newer version of the server (schema ${err.fileVersion}; this server knows schema ${err.serverVersion} at most): run that version, or use another DB_PATH`
  }
  const code = String((err as { code?: unknown }).code ?? '')
  if (code === 'SQLITE_NOTADB') return 'is not a database file (it holds something else, or its header is damaged)'
  if (code.startsWith('SQLITE_CORRUPT')) return 'is damaged (truncated or overwritten); restore it from a copy or remove it to start afresh'
  if (code.startsWith('SQLITE_READONLY')) return 'is read-only: the server must be able to write the file and its folder'
  if (code === 'SQLITE_CANTOPEN') return 'cannot be opened: check that its folder exists and can be written'
  if (code.startsWith('SQLITE_IOERR')) return 'cannot be read or written (input/output error)'
  if (code === 'EACCES' || code === 'EPERM') return 'is in a folder the server may not create or write'
  if (code === 'ENOTDIR' || code === 'EEXIST') return 'is under a path that is not a folder'
  return `cannot be used (${err instanceof Error ? err.message : String(err)})`.replace(/\s+/g, ' ')
}

/** Opens (and migrates) the database; `:memory:` gives a private in-memory one. What a migration ends goes to `say`. */
export function openDatabase(path: string, say?: (line: string) => void): DB {
  const file = path !== ':memory:'
  let db: DB | undefined
  try {
    if (file) mkdirSync(dirname(path), { recursive: true })
    db = new Database(path)
    if (file) {
      db.pragma('journal_mode = WAL')
      // reads every page: a file cut short or overwritten fails here, not in the middle of a request
      const check = db.pragma('quick_check', { simple: true })
      if (check !== 'ok') throw Object.assign(new Error(String(check)), { code: 'SQLITE_CORRUPT' })
      // a write the file must take (a read-only file can still pass the steps above)
      db.pragma(`user_version = ${Number(db.pragma('user_version', { simple: true }))}`)
    }
    db.pragma('foreign_keys = ON')
    db.pragma('synchronous = NORMAL')
    migrate(db, say)
  } catch (err) {
    db?.close()
    throw new DatabaseFileError(`DB_PATH ${path} ${explain(err)}`)
  }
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
