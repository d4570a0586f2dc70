/**
 * The deposit-trade banner of a conversation: which button or badge shows (`toptype`) and its
 * text (`toptext`), from the pair's contract and the signed-in user. The viewer is the seller
 * when the contract's `car_uid` is the user's `uid` (compared as text); anyone else is the buyer.
 */
import type { Code } from '@/api/types/basic'

/** What the banner reads of a contract (a `contractRecord`, or a chat-list entry's `contract` and `oreder`). */
export type BannerContract = {
  id?: unknown
  car_uid?: unknown
  sign?: unknown
  car_sign?: unknown
  order?: { status?: Code; car_status?: Code } | null
}

/** 1 the buyer's "保证金交易", 10 the seller's (it opens nothing), 2 waiting, 3 done. */
export type TopType = 1 | 2 | 3 | 10

export type ChatHeaderState = { toptype: TopType; toptext: string }

const signed = (v: unknown) => typeof v === 'string' && v.trim() !== ''
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** Whether the user sells the contract's car. */
export function isContractSeller(contract: { car_uid?: unknown } | null | undefined, user: unknown): boolean {
  return !!contract && same(contract.car_uid, user)
}

/**
 * The banner for a contract, or null when there is no contract (nothing shows). A contract signed
 * by both whose order is not known counts as not yet picked up or handed over.
 */
export function chatHeaderState(contract: BannerContract | null | undefined, user: unknown): ChatHeaderState | null {
  if (!contract || contract.id === undefined || contract.id === null || contract.id === '') return null
  const seller = isContractSeller(contract, user)
  const buyerSigned = signed(contract.sign)
  const sellerSigned = signed(contract.car_sign)
  if (!buyerSigned && !sellerSigned) return seller ? { toptype: 10, toptext: '' } : { toptype: 1, toptext: '' }
  if (buyerSigned !== sellerSigned) {
    const mine = seller ? sellerSigned : buyerSigned
    return { toptype: 2, toptext: mine ? '待他确认' : '待您确认' }
  }
  const order = contract.order ?? {}
  if (seller) return Number(order.car_status) === 1 ? { toptype: 3, toptext: '交易完成' } : { toptype: 2, toptext: '待交车' }
  return Number(order.status) === 1 ? { toptype: 3, toptext: '交易完成' } : { toptype: 2, toptext: '待提车' }
}

/** Whether a tap on the banner opens the contract. */
export const bannerOpensContract = (state: ChatHeaderState | null) => state !== null && state.toptype !== 10
