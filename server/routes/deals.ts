/*
 * Registers the signed-in endpoints for what follows an auction: lists of bid lots and orders,
 * arbitration, delivery, rating and the charity draw. An order carries a separate flag for each
 * side, order_status for the buyer and car_status for the seller, and the buyer's must be set
 * first. Handlers check ownership and state on the row they read, then repeat the state check in
 * the write itself, whose result tells whether this request made the change. Fees, coupons and
 * their ledger entries are written in one transaction with the state.
 */
import type { AppContext } from '../context'
import type { Api } from '../lib/api'
import { orderRecord } from '../lib/deals'
import { refuseCoupon } from '../lib/coupons'
import { refuse } from '../lib/envelope'
import { sideFee } from '../lib/money'
import { carRecords } from '../lib/records'
import type { OrderRow, UserRow } from '../lib/rows'
import type { Input } from '../lib/validation'
import type { OrderFilter } from '../repos/orders'

/** One page of the user's orders on the side the `type` field names (1 buyer, 2 seller). */
function orders(ctx: AppContext, user: UserRow, input: Input, filter: OrderFilter, base: string) {
  const { limit, offset } = input.paging()
  // A missing type means the buyer side; the buyer helper below uses the same default, and the two
  // must agree or the filter would not fit the side listed.
  const side = input.optInt('type', 1, 2) ?? 1
  const rows = ctx.repos.orders.orders(side === 1 ? 'buy' : 'sell', user.uid, filter, limit, offset)
  return { data: rows.map((o) => orderRecord(ctx, o, user, base)) }
}

function ownOrder(ctx: AppContext, user: UserRow, id: number): OrderRow {
  const o = ctx.repos.orders.order(id)
  // An order of other people gets the same answer as one that does not exist, so ids cannot be
  // probed.
  if (!o || (o.buy_uid !== user.uid && o.sell_uid !== user.uid)) refuse('订单不存在')
  return o
}

/** The user's deals: the lots they bid on, the orders on both sides, delivery, arbitration, rating. */
export function registerDeals(api: Api): void {
  const buyer = (input: Input) => (input.optInt('type', 1, 2) ?? 1) === 1

  // Each side's open list follows its own flag: after pick-up the order leaves the buyer's list
  // but stays in the seller's until the hand-over.
  api.uget('/api/car/my_order', ({ ctx, input, user, base }) =>
    orders(ctx, user, input, buyer(input) ? { order_status: 0, arbitration: 0 } : { car_status: 0, arbitration: 0 }, base),
  )
  api.uget('/api/car/finish', ({ ctx, input, user, base }) =>
    orders(ctx, user, input, buyer(input) ? { order_status: 1 } : { car_status: 1 }, base),
  )
  api.uget('/api/car/arbitration_order', ({ ctx, input, user, base }) => orders(ctx, user, input, { arbitration: 1 }, base))
  api.uget('/api/car/all_order', ({ ctx, input, user, base }) => {
    const status = input.optInt('status', 0, 3) ?? 3
    // 3 or no status lists everything and 2 lists arbitration. 0 and 1 split the rest by the
    // buyer's confirmation, whichever side is asking.
    const filter: OrderFilter = status === 3 ? {} : status === 2 ? { arbitration: 1 } : { order_status: status === 1 ? 1 : 0, arbitration: 0 }
    return orders(ctx, user, input, filter, base)
  })

  api.uget('/api/car/bidding', ({ ctx, repos, input, user, base }) => {
    const { limit, offset } = input.paging()
    return { data: carRecords(ctx, repos.cars.bidding(user.uid, limit, offset), user, base) }
  })
  api.uget('/api/car/indicator', ({ ctx, repos, input, user, base }) => {
    const { limit, offset } = input.paging()
    return { data: carRecords(ctx, repos.cars.closedBids(user.uid, limit, offset), user, base) }
  })

  api.upost('/api/car/arbitration', ({ ctx, repos, input, user }) => {
    const o = ownOrder(ctx, user, input.int('id', 1, 1e9, { label: '订单' }))
    if (o.arbitration) refuse('订单已在仲裁中')
    // Arbitration stays open while either side has yet to confirm, so a confirmed pick-up alone
    // does not close it.
    if (o.order_status === 1 && o.car_status === 1) refuse('订单已完成')
    // The write can still fail after the check above if another request put the order into
    // arbitration in between.
    if (!repos.orders.arbitrate(o.id)) refuse('订单已在仲裁中')
    return {}
  })

  // The buyer confirms the pick-up, then the seller the hand-over; each pays its side's service fee from the
  // deposit, or with a coupon of the fee's amount, in the same transaction as the confirmation.
  api.upost('/api/car/delivery', ({ ctx, repos, input, user }) => {
    const id = input.optInt('id', 1, 1e9)
    if (!id) refuse('请选择订单')
    const o = ownOrder(ctx, user, id)
    // The client has to name the matching car as well; a missing car_id is undefined and is
    // refused too.
    if (input.optInt('car_id', 1, 1e9) !== o.car_id) refuse('订单信息不正确')
    if (o.arbitration) refuse('仲裁结束后才能操作')
    const buyerSide = user.uid === o.buy_uid
    if (buyerSide) {
      if (o.order_status === 1) refuse('已确认提车')
    } else {
      if (o.order_status !== 1) refuse('买家确认提车后才能确认交车')
      if (o.car_status === 1) refuse('已确认交车')
    }
    const couponId = input.optInt('coupon_id', 1, 1e9)
    const now = ctx.now()
    const fee = sideFee(o, user)
    const coupon = couponId ? repos.orders.dealCoupon(couponId, user.uid, now) : undefined
    // The coupon was not found usable for a deal, so it is looked up again by id and owner only,
    // which lets the refusal depend on what is wrong with it.
    if (couponId && !coupon) refuseCoupon(repos.orders.ownCoupon(couponId, user.uid), now)
    // The fee is in whole yuan, the ledger in fen: a fee of 300 needs a coupon of 300 and moves
    // 30000. A larger coupon is refused, not partly spent.
    if (coupon && Math.trunc(coupon.coupon_price) !== fee) refuse('该抵扣券不能用于此订单')
    const feeFen = fee * 100
    const action = buyerSide ? '提车服务费' : '交车服务费'
    repos.tx(() => {
      // the state moves only from where it was read, so one confirmation of a side ever counts
      const moved = buyerSide ? repos.orders.pickedUp(o.id, coupon?.id ?? null) : repos.orders.delivered(o.id, !!coupon || user.identity !== 2)
      if (!moved) refuse(buyerSide ? '已确认提车' : '已确认交车')
      if (coupon) {
        if (!repos.orders.useCoupon(coupon.id, now)) refuse('该抵扣券已使用')
        // The credit has to come before the debit: with a coupon the two cancel out, so even an
        // empty deposit can pay, and both entries show in the statement.
        repos.ledger.credit(user.uid, feeFen, 'coupon', '抵扣券抵扣服务费', now)
      }
      if (!repos.ledger.debit(user.uid, feeFen, 'fee', action, now)) refuse('保证金余额不足，无法支付服务费')
    })
    return {}
  })

  api.upost('/api/car/rating', ({ ctx, repos, input, user }) => {
    const o = ownOrder(ctx, user, input.int('id', 1, 1e9, { label: '订单' }))
    if (o.buy_uid !== user.uid) refuse('只有买家可以评价')
    if (o.order_status !== 1) refuse('确认提车后才能评价')
    if (o.star) refuse('该订单已评价')
    const star = input.int('star', 1, 5, { label: '评分' })
    const content = input.text('content', 300, { label: '评价内容' })
    repos.tx(() => {
      // Two ratings sent together can both pass the check above; only the one that writes the star
      // goes on.
      if (!repos.orders.rate(o.id, star, content)) refuse('该订单已评价')
      // Runs after the new star is stored, so the average includes it. Rounds to half stars: 4.3
      // doubles to 8.6, rounds to 9 and gives 4.5.
      repos.users.setStar(o.sell_uid, Math.round(repos.orders.averageStar(o.sell_uid) * 2) / 2)
    })
    return {}
  })

  // one draw per hand-over a dealer made without a coupon; the amount goes into the charity fund
  api.uget('/api/car/lottery', ({ ctx, repos, user }) => {
    if (user.identity !== 2) refuse('仅认证车商可参与助力')
    return repos.tx(() => {
      const o = repos.orders.lotteryOrder(user.uid)
      // Marking the order comes before the fund entry, so a hand-over cannot be drawn twice.
      // Having no eligible order gets the same message.
      if (!o || !repos.orders.lotteryDone(o.id)) refuse('您已经助力了,感谢您的支持')
      const prizes = [5, 10, 20, 30, 50]
      // The prize follows from the order and user ids, not from chance: order 12 and user 4 give
      // 88, whose remainder by 5 is 3, so 30 yuan, stored as 3000 fen.
      const prize = prizes[(o.id * 7 + user.uid) % prizes.length]
      repos.orders.insertFund(user.uid, prize * 100, ctx.now())
      return { prize }
    })
  })

  api.uget('/api/car/cou_number', ({ repos, user }) => ({
    bidding: repos.cars.biddingCount(user.uid),
    indicator: repos.cars.closedBidCount(user.uid),
    my_supplied: repos.orders.awaitingPickup(user.uid),
    you_supplied: repos.orders.awaitingDelivery(user.uid),
  }))
}
