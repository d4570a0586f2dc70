import type { AppContext } from '../context'
import { refuse } from '../lib/envelope'
import { isCertified, type CarRow, type UserRow } from '../lib/rows'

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

/** An appraiser sends, edits, takes down and sells only cars of their own, not the rest of the store's. */
export function refuseOthersCarToAppraiser(user: Pick<UserRow, 'uid' | 'post'>, car: Pick<CarRow, 'uid'>): void {
  if (user.post === 2 && car.uid !== user.uid) refuse('无权限操作')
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

/**
 * Whether the user is certified and, for a staff account, its store still is: a staff account takes its
 * certification from its main account when it is added, and loses it with the store's.
 */
export function isStoreCertified(ctx: AppContext, user: Pick<UserRow, 'type' | 'first_pid'>): boolean {
  if (!isCertified(user)) return false
  if (!user.first_pid) return true
  const main = ctx.repos.users.byId(user.first_pid)
  return main !== undefined && isCertified(main)
}
