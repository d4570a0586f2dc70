import type { AppContext } from '../context'
import { refuse } from '../lib/envelope'
import { serviceFee } from '../lib/money'
import type { CarRow } from '../lib/rows'

/**
 * Creates the deal's order and marks the car sold (status 9), both or neither; the price is in hundredths
 * of 万. The order keeps the deal's service fee (a wholesale trade a flat 200 yuan); what each side pays of it
 * is `sideFee` (`lib/money.ts`). An account deleted since its bid, offer or signature buys nothing.
 */
export function createOrder(ctx: AppContext, car: CarRow, buyer: number, price: number, explain: string): number {
  return ctx.repos.tx(() => {
    if (!ctx.repos.users.exists(buyer)) refuse('买家账号已注销，不能成交')
    const now = ctx.now()
    const fee = explain === '批发' ? 200 : serviceFee(price)
    const id = ctx.repos.auction.insertOrder(car.id, buyer, car.uid, price, fee, explain, now)
    ctx.repos.auction.markSold(car.id, buyer, price, now)
    return id
  })
}
