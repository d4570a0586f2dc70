import type { AppContext, PriceFrame } from '../context'
import { refuse } from '../lib/envelope'
import { priceText } from '../lib/money'
import { CAR_STATUS, type CarRow, type UserRow } from '../lib/rows'
import { startDateText } from '../lib/time'
import { checkDealer } from './dealers'
import { closeAt, RAISE_CAP, windowOf } from './rules'

export interface BidResult {
  my_price: string
  price: string
  /** Present when the bid moved the close: the lot's new start text. */
  start_date?: string
}

interface Decision {
  result: BidResult
  /** What the price channel announces once the bid is stored; sealed bids announce nothing. */
  frame?: PriceFrame
}

/** Whether the lot takes bids at this moment, and from this dealer. */
function checkBidder(ctx: AppContext, user: UserRow, car: CarRow, now: number): void {
  if (car.status === CAR_STATUS.preview) refuse('竞拍尚未开始')
  if (car.status !== CAR_STATUS.running && car.status !== CAR_STATUS.sealedRunning) refuse('该车辆不在竞拍中')
  // the clock may not have run since the close: the close itself decides
  if (closeAt(car) <= now) refuse('竞拍已结束')
  checkDealer(ctx, user, car, car.status === CAR_STATUS.running ? 'openBid' : 'sealedBid')
}

/** A sealed bid, and an offer in a sealed preview (which becomes one), is at least the starting price. */
export function refuseBelowStart(car: Pick<CarRow, 'starting_price'>, price: number): void {
  if (price < car.starting_price) refuse(`出价不能低于起拍价${priceText(car.starting_price)}万`)
}

function sealedBid(ctx: AppContext, user: UserRow, car: CarRow, price: number, now: number): Decision {
  refuseBelowStart(car, price)
  const repo = ctx.repos.auction
  const mine = repo.ownTopBid(car.id, user.uid)
  if (mine !== null && price <= mine) refuse(`出价须高于您上次的出价${priceText(mine)}万`)
  repo.insertBid(car.id, user.uid, price, now, true)
  if (price > car.cur_price) repo.setLead(car.id, price, user.uid, now)
  return { result: { my_price: priceText(price), price: priceText(price) } }
}

/** An open bid: above the current price; inside the closing window it moves the close to a window after now. */
function openBid(ctx: AppContext, user: UserRow, car: CarRow, price: number, now: number): Decision {
  const current = car.cur_price || car.starting_price
  if (price <= current) refuse(`不能低于当前价格，当前价格${priceText(current)}万`)
  if (price - current > RAISE_CAP) refuse('加价幅度过大，请确认出价')
  const window = windowOf(car)
  const moved = closeAt(car) - now < window
  const startAt = moved ? now + window - car.over_id * 60 : car.start_at
  ctx.repos.auction.insertBid(car.id, user.uid, price, now, false)
  ctx.repos.auction.setLeadAndStart(car.id, price, user.uid, now, startAt)
  const result: BidResult = { my_price: priceText(price), price: priceText(price) }
  if (moved) result.start_date = startDateText(startAt, ctx.tz)
  return { result, frame: { id: car.id, price: result.price, ...(moved ? { start_date: result.start_date } : {}) } }
}

/**
 * Places a bid for `user` (price in hundredths of 万, so always whole hundreds of yuan). The
 * checks and the write are one transaction that takes the write lock first, so two bids on one
 * lot are decided one after the other against the stored price. The price channel hears of an
 * open bid only once it is committed.
 */
export function placeBid(ctx: AppContext, user: UserRow, carId: number, price: number): BidResult {
  const decide = ctx.db.transaction((): Decision => {
    const car = ctx.repos.cars.get(carId)
    if (!car) refuse('车辆不存在')
    // the bidder as stored now: a deposit or blacklist change since sign-in counts
    const bidder = ctx.repos.users.byId(user.uid) ?? refuse('用户不存在')
    const now = ctx.now()
    checkBidder(ctx, bidder, car, now)
    if (price <= 0) refuse('出价金额不正确')
    return car.status === CAR_STATUS.sealedRunning ? sealedBid(ctx, bidder, car, price, now) : openBid(ctx, bidder, car, price, now)
  })
  const { result, frame } = decide.immediate()
  if (frame) ctx.pushPrice(frame)
  return result
}
