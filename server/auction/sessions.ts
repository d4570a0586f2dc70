import type { AppContext } from '../context'
import { PREVIEW_LEAD } from './rules'

/**
 * The start a lot gets when it joins a session: the lots of a session open one after another,
 * `batch` at a time, `interval` seconds apart, from the session's start, and never sooner than
 * PREVIEW_LEAD seconds from now.
 */
export function nextSlot(ctx: AppContext, allotId: number, now: number): number {
  const repo = ctx.repos.auction
  const earliest = Math.max(repo.sessionStart(allotId) ?? now, now + PREVIEW_LEAD)
  // the latest start taken in the session so far (a running sealed lot's start text holds its close)
  const tail = repo.sessionTail(allotId)
  if (tail.at === null) return earliest
  const { interval, batch } = ctx.auction
  if (tail.at >= earliest && tail.n < batch) return tail.at
  return Math.max(earliest, tail.at + interval)
}

/** Puts an approved lot into a session's next slot; it is then in preview (status 4). */
export function assignToSession(ctx: AppContext, carId: number, allotId: number, sealed: boolean, now: number): number {
  const start = nextSlot(ctx, allotId, now)
  ctx.repos.auction.intoSession(carId, sealed, start, allotId, now)
  return start
}
