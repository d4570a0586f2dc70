/**
 * The auction engine of the stand-in: a lot's life from review to the deal. Bids are placed in
 * `bids`, the clock moves lots in `clock`, sessions space their lots in `sessions`.
 */
export { placeBid, refuseBelowStart, type BidResult } from './bids'
export { checkDealer, type DealerAct } from './dealers'
export { runClock, sellerDeadline } from './clock'
export { createOrder } from './orders'
export { isBlacklisted, isOwnerSide, isStoreCertified, refuseGoneSeller, refuseOthersCarToAppraiser, sameStore } from './owners'
export { closeAt, DEFAULT_WINDOW, openingPricesRefusal, sealedStartingPrice } from './rules'
export { assignToSession, nextSlot } from './sessions'
