import { unlink } from 'node:fs/promises'
import { join } from 'node:path'
import type { AppContext } from '../context'

/** How a stored upload is named (see the upload routes): 32 hex digits and a short extension. */
const STORED_NAME = /[0-9a-f]{32}\.[a-z0-9]{2,4}/g

/**
 * Removes uploads older than the keeping time that nothing refers to (a
 * picture uploaded for a form that was never sent). Returns how many went.
 */
export async function sweepUploads(ctx: AppContext): Promise<number> {
  const { users } = ctx.repos
  const old = users.uploadsBefore(ctx.now() - ctx.guards.limits.uploadKeep)
  if (!old.length) return 0
  const used = users.uploadsMentioned(STORED_NAME)
  const gone = old.filter((name) => !used.has(name))
  // the rows go at once, before anything waits, so no request can pick up a name that is going
  users.dropUploads(gone)
  await Promise.all(gone.map((name) => unlink(join(ctx.uploadsDir, name)).catch(() => undefined)))
  return gone.length
}
