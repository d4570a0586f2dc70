import type { Statement } from 'better-sqlite3'

/** The row of a `SELECT COUNT(*) AS n` statement. */
export interface Count {
  n: number
}

/**
 * Runs a counting statement. Statements are shared through the connection's cache, so repositories read plain
 * rows and never switch a statement's mode (pluck, raw, expand) for everyone else.
 */
export function count<P extends unknown[]>(st: Statement<P, Count>, ...args: P): number {
  return st.get(...args)?.n ?? 0
}
