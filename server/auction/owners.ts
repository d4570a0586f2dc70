import type { AppContext } from '../context'
import { refuse } from '../lib/envelope'
import type { CarRow, UserRow } from '../lib/rows'

/** Whether two users act for the same store (a staff account and its main account). */
export function sameStore(a: Pick<UserRow, 'uid' | 'first_pid'>, ownerUid: number, ownerMain: number): boolean {
  const mainOfA = a.first_pid || a.uid
  const mainOfOwner = ownerMain || ownerUid
  return a.uid === ownerUid || mainOfA === mainOfOwner
}

/** The owner of the car, or a staff account of the owner's store (through `first_pid`), or its main account. */
export function isOwnerSide(ctx: AppContext, user: Pick<UserRow, 'uid' | 'first_pid'>, car: Pick<CarRow, 'uid'>): boolean {
  return sameStore(user, car.uid, ctx.repos.users.mainOf(car.uid))
}

/** Refuses any trade on the car of a deleted account (its cars leave sale when it goes; this holds whatever was left). */
export function refuseGoneSeller(ctx: AppContext, car: Pick<CarRow, 'uid'>): void {
  if (!ctx.repos.users.byId(car.uid)) refuse('卖家账号已注销，该车辆不可交易')
}

/** Whether the platform has blacklisted the user, or the store a staff account acts for (its main account). */
export function isBlacklisted(ctx: AppContext, user: Pick<UserRow, 'blacklist' | 'first_pid'>): boolean {
  if (user.blacklist) return true
  return user.first_pid ? Boolean(ctx.repos.users.byId(user.first_pid)?.blacklist) : false
}
