import fp from 'fastify-plugin'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import type { AppContext } from '../context'
import { openDatabase, type DB } from '../db/connection'
import { rearmDemoLots, seedDatabase } from '../db/seed'

/** The database and the folder of the files it refers to. */
export interface Store {
  db: DB
  uploadsDir: string
  /** An in-memory database keeps its uploads in a temporary folder, removed with it. */
  temporary: boolean
}

/**
 * Opens (creating and migrating) the database at `dbPath`, `:memory:` for a private one, and the uploads
 * folder beside it. A file that cannot be used throws `DatabaseFileError`, before anything else is set up.
 */
export function openStore(dbPath: string, say?: (line: string) => void): Store {
  const temporary = dbPath === ':memory:'
  const db = openDatabase(dbPath, say)
  const uploadsDir = temporary ? mkdtempSync(join(tmpdir(), 'tarvolen-uploads-')) : resolve(dirname(dbPath), 'uploads')
  mkdirSync(uploadsDir, { recursive: true })
  return { db, uploadsDir, temporary }
}

/** A new database gets the sample data; one that has it gets its demonstration lots back on the floor. */
export function fillSampleData(ctx: AppContext): void {
  if (!ctx.repos.users.any()) seedDatabase(ctx.db, ctx.now(), ctx.tz)
  else rearmDemoLots(ctx.db, ctx.now())
}

/** Closes the database when the server closes (after everything else), and removes a temporary uploads folder. */
export default fp<{ store: Store }>(
  async function database(app, { store }) {
    app.addHook('onClose', async () => {
      store.db.close()
      if (store.temporary) rmSync(store.uploadsDir, { recursive: true, force: true })
    })
  },
  { name: 'database' },
)
