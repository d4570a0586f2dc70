/** The browsing history's rows after one record was deleted. */
import type { Id } from '@/api/types/basic'

/**
 * The rows without the deleted one, the rows below it kept. `more` says the last page came back
 * full, so a record follows the rows held: it moves up by one and is to be read (`refill`), or the
 * next page would start one record too far.
 */
export function afterRemoval<Row extends { id?: Id }>(rows: readonly Row[], id: Id, more: boolean): { rows: Row[]; refill: boolean } {
  const kept = rows.filter((r) => String(r.id) !== String(id))
  return { rows: kept, refill: more && kept.length < rows.length }
}
