import { unlink } from 'node:fs/promises'
import { join } from 'node:path'
import type { AppContext } from '../context'

/** How a stored upload is named (see the upload routes): 32 hex digits and a short extension. */
const STORED_NAME = /[0-9a-f]{32}\.[a-z0-9]{2,4}/g

/** Every upload name that some text in the database mentions (any table but the list of uploads itself). */
export function referencedUploads(ctx: AppContext): Set<string> {
  const names = new Set<string>()
  const tables = ctx.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT IN ('uploads', 'migrations')")
    .all() as { name: string }[]
  for (const { name: table } of tables) {
    const columns = ctx.db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[]
    for (const { name: col } of columns) {
      const q = `SELECT "${col}" AS v FROM "${table}" WHERE typeof("${col}") = 'text' AND length("${col}") >= 35`
      for (const row of ctx.db.prepare(q).iterate() as IterableIterator<{ v: string }>) {
        for (const m of row.v.matchAll(STORED_NAME)) names.add(m[0])
      }
    }
  }
  return names
}

/**
 * Removes uploads older than the keeping time that nothing refers to (a
 * picture uploaded for a form that was never sent). Returns how many went.
 */
export async function sweepUploads(ctx: AppContext): Promise<number> {
  const cutoff = ctx.now() - ctx.guards.limits.uploadKeep
  const old = ctx.db.prepare('SELECT name FROM uploads WHERE created_at < ?').all(cutoff) as { name: string }[]
  if (!old.length) return 0
  const used = referencedUploads(ctx)
  const gone = old.filter((u) => !used.has(u.name))
  // the rows go at once, before anything waits, so no request can pick up a name that is going
  const del = ctx.db.prepare('DELETE FROM uploads WHERE name = ?')
  ctx.db.transaction(() => gone.forEach((u) => del.run(u.name)))()
  await Promise.all(gone.map((u) => unlink(join(ctx.uploadsDir, u.name)).catch(() => undefined)))
  return gone.length
}
