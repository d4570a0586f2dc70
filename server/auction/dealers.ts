import type { AppContext } from '../context'
import { refuse } from '../lib/envelope'
import { DEPOSIT_FEN } from '../lib/money'
import type { CarRow, UserRow } from '../lib/rows'
import { isBlacklisted, isOwnerSide, isStoreCertified, refuseGoneSeller } from './owners'

/** What a dealer does on another store's car. */
export type DealerAct = 'openBid' | 'sealedBid' | 'offer' | 'buy'

interface ActRule {
  blacklisted: string
  ownSide: string
  /** The deposit the act needs: the full deposit, or any money held. */
  deposit: 'full' | 'some'
}

const DEPOSITS = {
  full: { holds: (fen: number) => fen >= DEPOSIT_FEN, refusal: '保证金不足2000元，请先充值保证金' },
  some: { holds: (fen: number) => fen > 0, refusal: '请先充值保证金' },
} as const

const ACTS: Record<DealerAct, ActRule> = {
  openBid: { blacklisted: '您为黑名单不允许出价', ownSide: '自己发布的车不允许出价', deposit: 'full' },
  sealedBid: { blacklisted: '您为黑名单不允许出价', ownSide: '自己发布的车不允许出价', deposit: 'some' },
  offer: { blacklisted: '您为黑名单不允许出价', ownSide: '不能对自己的车辆报价', deposit: 'some' },
  buy: { blacklisted: '您为黑名单不允许购买', ownSide: '不能购买自己店铺的车辆', deposit: 'full' },
}

/**
 * Who may bid on a lot, make an offer or buy at the fixed price: a certified account that is not
 * blacklisted (nor is its store), not of the seller's store, and holds the deposit the act needs, on a car of an account that stands.
 */
export function checkDealer(
  ctx: AppContext,
  user: Pick<UserRow, 'uid' | 'first_pid' | 'type' | 'blacklist' | 'money_fen'>,
  car: Pick<CarRow, 'uid'>,
  act: DealerAct,
): void {
  const rule = ACTS[act]
  refuseGoneSeller(ctx, car)
  if (!isStoreCertified(ctx, user)) refuse('请先完成身份认证')
  if (isBlacklisted(ctx, user)) refuse(rule.blacklisted)
  if (isOwnerSide(ctx, user, car)) refuse(rule.ownSide)
  const deposit = DEPOSITS[rule.deposit]
  if (!deposit.holds(user.money_fen)) refuse(deposit.refusal)
}
