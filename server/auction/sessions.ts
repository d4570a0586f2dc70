import type { AppContext } from '../context'
import { PREVIEW_LEAD } from './rules'

interface Tail {
  at: number | null
  n: number
}

/**
 * The start a lot gets when it joins a session: the lots of a session open one after another,
 * `batch` at a time, `interval` seconds apart, from the session's start, and never sooner than
 * PREVIEW_LEAD seconds from now.
 */
export function nextSlot(ctx: AppContext, allotId: number, now: number): number {
  const session = ctx.db.prepare('SELECT start_time FROM allots WHERE id = ?').get(allotId) as { start_time: number } | undefined
  const earliest = Math.max(session?.start_time ?? now, now + PREVIEW_LEAD)
  // the latest start taken in the session so far (a running sealed lot's start text holds its close)
  const tail = ctx.db
    .prepare(
      `WITH s AS (SELECT CASE status WHEN 12 THEN start_at - over_id * 60 ELSE start_at END AS at
                  FROM cars WHERE allot_id = ? AND deleted = 0 AND status IN (4, 5, 12) AND start_at IS NOT NULL)
       SELECT MAX(at) AS at, (SELECT COUNT(*) FROM s WHERE at = (SELECT MAX(at) FROM s)) AS n FROM s`,
    )
    .get(allotId) as Tail
  if (tail.at === null) return earliest
  const { interval, batch } = ctx.auction
  if (tail.at >= earliest && tail.n < batch) return tail.at
  return Math.max(earliest, tail.at + interval)
}

/** Puts an approved lot into a session's next slot; it is then in preview (status 4). */
export function assignToSession(ctx: AppContext, carId: number, allotId: number, sealed: boolean, now: number): number {
  const start = nextSlot(ctx, allotId, now)
  ctx.db
    .prepare('UPDATE cars SET status = 4, is_anpai = ?, start_at = ?, allot_id = ?, review_due = NULL, updated_at = ? WHERE id = ?')
    .run(sealed ? 1 : 0, start, allotId, now, carId)
  return start
}
