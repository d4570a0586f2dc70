import type { AppContext } from '../context'
import type { Api } from '../lib/api'
import { orderRecord } from '../lib/deals'
import { refuseCoupon } from '../lib/coupons'
import { refuse } from '../lib/envelope'
import { carRecords } from '../lib/records'
import type { OrderRow, UserRow } from '../lib/rows'
import type { Input } from '../lib/validation'
import type { OrderFilter } from '../repos/orders'

/** One page of the user's orders on the side the `type` field names (1 buyer, 2 seller). */
function orders(ctx: AppContext, user: UserRow, input: Input, filter: OrderFilter, base: string) {
  const { limit, offset } = input.paging()
  const side = input.optInt('type', 1, 2) ?? 1
  const rows = ctx.repos.orders.orders(side === 1 ? 'buy' : 'sell', user.uid, filter, limit, offset)
  return { data: rows.map((o) => orderRecord(ctx, o, user, base)) }
}

function ownOrder(ctx: AppContext, user: UserRow, id: number): OrderRow {
  const o = ctx.repos.orders.order(id)
  if (!o || (o.buy_uid !== user.uid && o.sell_uid !== user.uid)) refuse('订单不存在')
  return o
}

/** The user's deals: the lots they bid on, the orders on both sides, delivery, arbitration, rating. */
export function registerDeals(api: Api): void {
  const buyer = (input: Input) => (input.optInt('type', 1, 2) ?? 1) === 1

  api.uget('/api/car/my_order', ({ ctx, input, user, base }) =>
    orders(ctx, user, input, buyer(input) ? { order_status: 0, arbitration: 0 } : { car_status: 0, arbitration: 0 }, base),
  )
  api.uget('/api/car/finish', ({ ctx, input, user, base }) =>
    orders(ctx, user, input, buyer(input) ? { order_status: 1 } : { car_status: 1 }, base),
  )
  api.uget('/api/car/arbitration_order', ({ ctx, input, user, base }) => orders(ctx, user, input, { arbitration: 1 }, base))
  api.uget('/api/car/all_order', ({ ctx, input, user, base }) => {
    const status = input.optInt('status', 0, 3) ?? 3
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
    if (o.order_status === 1 && o.car_status === 1) refuse('订单已完成')
    repos.orders.arbitrate(o.id)
    return {}
  })

  api.upost('/api/car/delivery', ({ ctx, repos, input, user }) => {
    const o = ownOrder(ctx, user, input.int('id', 1, 1e9, { label: '订单' }))
    if (input.optInt('car_id', 1, 1e9) !== o.car_id) refuse('订单信息不正确')
    if (o.arbitration) refuse('仲裁结束后才能操作')
    const couponId = input.optInt('coupon_id', 1, 1e9)
    const now = ctx.now()
    if (couponId && !repos.orders.dealCoupon(couponId, user.uid, now)) refuseCoupon(repos.orders.ownCoupon(couponId, user.uid), now)
    const buyerSide = user.uid === o.buy_uid
    if (buyerSide) {
      if (o.order_status === 1) refuse('已确认提车')
    } else {
      if (o.order_status !== 1) refuse('买家确认提车后才能确认交车')
      if (o.car_status === 1) refuse('已确认交车')
    }
    // the coupon goes only with a confirmation that is made, and only once
    repos.tx(() => {
      if (couponId && !repos.orders.useCoupon(couponId, now)) refuse('该抵扣券已使用')
      if (buyerSide) repos.orders.pickedUp(o.id, couponId ?? null)
      else repos.orders.delivered(o.id)
    })
    return {}
  })

  api.upost('/api/car/rating', ({ ctx, repos, input, user }) => {
    const o = ownOrder(ctx, user, input.int('id', 1, 1e9, { label: '订单' }))
    if (o.buy_uid !== user.uid) refuse('只有买家可以评价')
    if (o.star) refuse('该订单已评价')
    const star = input.int('star', 1, 5, { label: '评分' })
    repos.orders.rate(o.id, star, input.text('content', 300, { label: '评价内容' }))
    repos.users.setStar(o.sell_uid, Math.round(repos.orders.averageStar(o.sell_uid) * 2) / 2)
    return {}
  })

  api.uget('/api/car/lottery', ({ ctx, repos, user }) => {
    const o = repos.orders.lotteryOrder(user.uid)
    if (!o) refuse('暂无可参与的抽奖')
    const prizes = [5, 10, 20, 30, 50]
    const prize = prizes[(o.id * 7 + user.uid) % prizes.length]
    repos.orders.lotteryDone(o.id)
    repos.orders.insertFund(user.uid, prize * 100, ctx.now())
    return { prize }
  })

  api.uget('/api/car/cou_number', ({ repos, user }) => ({
    bidding: repos.cars.biddingCount(user.uid),
    indicator: repos.cars.closedBidCount(user.uid),
    my_supplied: repos.orders.awaitingPickup(user.uid),
    you_supplied: repos.orders.awaitingDelivery(user.uid),
  }))
}
