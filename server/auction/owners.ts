import type { AppContext } from '../context'
import type { CarRow, UserRow } from '../lib/rows'

/** Whether two users act for the same store (a staff account and its main account). */
export function sameStore(a: Pick<UserRow, 'uid' | 'first_pid'>, ownerUid: number, ownerMain: number): boolean {
  const mainOfA = a.first_pid || a.uid
  const mainOfOwner = ownerMain || ownerUid
  return a.uid === ownerUid || mainOfA === mainOfOwner
}

/** The main account of a staff account (`first_pid`), 0 for a main account. */
export function mainAccountOf(ctx: AppContext, uid: number): number {
  const r = ctx.db.prepare('SELECT first_pid FROM users WHERE uid = ?').get(uid) as { first_pid: number } | undefined
  return r?.first_pid ?? 0
}

/** The owner of the car, or a staff account of the owner's store (through `first_pid`), or its main account. */
export function isOwnerSide(ctx: AppContext, user: Pick<UserRow, 'uid' | 'first_pid'>, car: Pick<CarRow, 'uid'>): boolean {
  return sameStore(user, car.uid, mainAccountOf(ctx, car.uid))
}
