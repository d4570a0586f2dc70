/*
 * Registers the routes for deposit top-ups, refunds and the statement, for coupons and for the
 * platform funds. Amounts are stored in fen and turned into yuan on the way out. Both top-up
 * routes go through one helper that checks the amount, records the order and then builds the
 * payment parameters from its id. The refund runs its checks and its write in a single
 * transaction.
 */
import type { AppContext } from '../context'
import type { Api } from '../lib/api'
import { refuse } from '../lib/envelope'
import { DEPOSIT_IN_USE, yuan } from '../lib/money'
import { payParams } from '../lib/payments'
import type { UserRow } from '../lib/rows'
import { formatLocal } from '../lib/time'
import { absText } from '../lib/urls'
import type { Input } from '../lib/validation'
import type { CouponState } from '../repos/orders'

/** Preset top-up amounts in yuan; a preset's id is its place from 1. */
const RECHARGE_QUOTA = [2000, 5000, 10000, 20000]

/**
 * The position is the status number in the coupon route's path, so this order must stay in step
 * with the labels given there.
 */
const COUPON_STATES: CouponState[] = ['unused', 'used', 'expired']

function topUp(ctx: AppContext, user: UserRow, input: Input, base: string) {
  const price = input.num('price', 0.01, 1000000, { label: '充值金额' })
  // Floating point puts 19.99 * 100 a hair under 1999, so the product is rounded and tiny
  // differences pass. For 10.005 the difference is about 0.5, and it is refused.
  const fen = Math.round(price * 100)
  if (Math.abs(fen - price * 100) > 1e-6) refuse('充值金额最多两位小数')
  const preset = input.optInt('rechar_id', 0, 1e9, { label: '充值套餐' }) ?? 0
  // Preset 1 is 2000 yuan, so the amount must be 200000 fen; 0 means a free amount. An id past the
  // end of the list gives NaN, which equals nothing, and is refused too.
  if (preset && RECHARGE_QUOTA[preset - 1] * 100 !== fen) refuse('充值金额与套餐不符')
  const id = ctx.repos.orders.insertRecharge(user.uid, fen, ctx.now())
  return { ...payParams('recharge', id, fen, base), order_id: id }
}

/** The deposit, its top-ups and log, coupons and the platform funds. */
export function registerMoney(api: Api): void {
  api.get('/api/car/funds', ({ ctx, repos, input, base }) => {
    const pid = input.optInt('pid', 1, 2) ?? 1
    const { limit, offset } = input.paging()
    const total = repos.orders.fundTotal()
    // The phone falls back from the fund entry to the user's own and shows only its first three
    // and last four digits: 13912345678 becomes 139****5678.
    return {
      money: yuan(total),
      data: repos.orders.funds(pid, limit, offset).map((r) => ({
        nickname: r.nickname ?? '',
        phone: (r.phone || r.uphone || '').replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2'),
        avatar: absText(r.avatar ?? '', base),
        money: yuan(r.money_fen),
        time: formatLocal(r.addtime, ctx.tz),
        addtime: r.addtime,
      })),
    }
  })

  api.upost('/api/car/apply_funds', ({ ctx, repos, input, user }) => {
    const phone = input.phone('phone')
    const money = input.num('money', 1, 100000, { label: '申请金额' })
    repos.orders.request(user.uid, 'fund', JSON.stringify({ phone, money }), ctx.now())
    return {}
  })

  api.uget('/api/v3/coupons/user/:status', ({ ctx, repos, input, user }) => {
    const status = input.int('status', 0, 2, { label: '状态' })
    const now = ctx.now()
    // Callers that send neither page nor limit get all their coupons of that status; the paging
    // default applies only when one of them is given.
    const paged = input.has('page') || input.has('limit')
    const { limit, offset } = input.paging()
    return repos.orders.coupons(user.uid, COUPON_STATES[status], now, paged ? { limit, offset } : undefined).map((c) => ({
      ...c,
      status: ['未使用', '已使用', '已过期'][status],
      end_time: formatLocal(c.end_time, ctx.tz).slice(0, 10),
    }))
  })

  // A second request while one waits changes nothing; the refund is paid by the back office. No refund is asked
  // while the deposit backs a bid, a published lot or a deal in progress.
  api.upost('/api/car/refund', ({ ctx, repos, user }) =>
    repos.tx(() => {
      // This comes before the balance check, so a repeated request gets the same empty success and
      // not a refusal.
      if (repos.ledger.pendingRefund(user.uid)) return {}
      if (repos.ledger.balance(user.uid) <= 0) refuse('暂无可退还的保证金')
      if (repos.ledger.inUse(user.uid)) refuse(DEPOSIT_IN_USE)
      repos.ledger.requestRefund(user.uid, ctx.now())
      return {}
    }),
  )

  // The statement, a page of the ledger at a time, in the one wrapper the app reads
  api.uget('/api/car/identity_log', ({ ctx, repos, input, user }) => {
    const { limit, offset } = input.paging()
    // A time of 0 means not set and is shown as empty text; formatted, it would read as a day in
    // 1970.
    const time = (t: number) => (t ? formatLocal(t, ctx.tz) : '')
    const log = repos.ledger.rows(user.uid, limit, offset).map((l) => ({
      money: yuan(l.money_fen),
      action: l.action,
      status: l.status,
      type: l.type,
      addtime: time(l.addtime),
      update_time: time(l.update_time),
    }))
    return [{ log }]
  })

  // The ids count from 1, and `topUp` takes that 1 off again to find the amount.
  api.get('/api/v3/recharge/index', () => ({
    recharge_quota: RECHARGE_QUOTA.map((price, i) => ({ id: i + 1, price })),
    recharge_attention: ['保证金可随时申请退还', '充值后立即到账'],
  }))

  api.upost('/api/v3/recharge/routine', ({ ctx, input, user, base }) => topUp(ctx, user, input, base))
  api.upost('/api/v3/recharge/recharge', ({ ctx, input, user, base }) => topUp(ctx, user, input, base))
}
