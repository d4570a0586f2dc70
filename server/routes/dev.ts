import { runClock } from '../auction/engine'
import { createOrder } from '../auction/orders'
import type { AppContext } from '../context'
import { seedAccounts } from '../db/seed'
import type { Api } from '../lib/api'
import { refuse } from '../lib/envelope'
import { DEPOSIT_IN_USE } from '../lib/money'
import { CAR_STATUS } from '../lib/rows'
import { lastCode } from '../lib/sms'
import { parseLocal, startDateText } from '../lib/time'
import type { Input } from '../lib/validation'
import { authorizeWechat } from '../lib/wechat'
import type { LiveHub } from '../ws/live'

function target(ctx: AppContext, input: Input) {
  const u = input.has('phone') ? ctx.repos.users.byPhone(input.phone('phone')) : ctx.repos.users.byId(input.int('uid', 1, 1e9))
  if (!u) refuse('用户不存在')
  return u
}

/** Development controls; mounted only outside production. */
export function registerDev(api: Api, live?: LiveHub): void {
  // the stand-in WeChat: a signed one-time profile of a known account, or of a new one
  api.post('/dev/wechat/authorize', ({ ctx, input, base }) => authorizeWechat(ctx, input.text('unionId', 100), base))

  // whether a user's live channel is signed in
  api.get('/dev/live', ({ ctx, input }) => {
    const u = target(ctx, input)
    return { uid: u.uid, signed_in: live?.signedIn(u.uid) ?? 0 }
  })

  api.get('/dev/sms', ({ ctx, input }) => {
    const code = lastCode(ctx, input.phone('phone'))
    if (!code) refuse('该手机号没有验证码')
    return code
  })

  api.get('/dev/accounts', () => seedAccounts())

  // answers a certification: approved as a private person or a dealer (the kind applied for unless `identity`
  // says; a test may certify an account that never applied), or refused with a reason
  api.post('/dev/certify', ({ ctx, repos, input }) => {
    const u = target(ctx, input)
    const result = input.str('result', 10)
    if (result !== 'approve' && result !== 'reject') refuse('result 只能是 approve 或 reject')
    if (result === 'approve') repos.users.approve(u.uid, input.optInt('identity', 1, 2, { label: '认证类型' }) ?? u.identity)
    else repos.users.reject(u.uid, input.optStr('reason', 100) ?? '资料不完整，请重新提交')
    return { uid: u.uid }
  })

  api.post('/dev/balance', ({ ctx, repos, input }) => {
    const u = target(ctx, input)
    const money = input.num('money', 0, 1e8)
    repos.ledger.setBalance(u.uid, Math.round(money * 100), ctx.now())
    return { uid: u.uid, money }
  })

  // the back office pays a user's waiting refund: the whole balance leaves the deposit, once nothing it backs is
  // in progress (a bid or a deal taken on after the request keeps it waiting)
  api.post('/dev/refund', ({ ctx, repos, input }) =>
    repos.tx(() => {
      const u = target(ctx, input)
      if (!repos.ledger.pendingRefund(u.uid)) refuse('该用户没有待处理的退款申请')
      if (repos.ledger.inUse(u.uid)) refuse(DEPOSIT_IN_USE)
      const fen = repos.ledger.completeRefund(u.uid, ctx.now()) ?? 0
      return { uid: u.uid, money: fen / 100 }
    }),
  )

  api.post('/dev/blacklist', ({ ctx, repos, input }) => {
    const u = target(ctx, input)
    repos.users.setBlacklist(u.uid, input.optFlag('on') ?? 1)
    return { uid: u.uid }
  })

  api.post('/dev/lot', ({ ctx, repos, input }) => {
    const car = repos.cars.get(input.int('id', 1, 1e9))
    if (!car) refuse('车辆不存在')
    const status = input.optInt('status', 0, 13) ?? car.status
    let start = car.start_at
    if (input.has('start_in')) start = ctx.now() + input.int('start_in', -1e8, 1e8)
    if (input.has('start_date')) {
      start = parseLocal(input.str('start_date', 30), ctx.tz)
      if (start === null) refuse('start_date 格式应为 YYYY/MM/DD HH:mm:ss')
    }
    const over = input.optInt('over_id', 1, 10000) ?? car.over_id
    const isAnpai = input.optFlag('is_anpai') ?? car.is_anpai
    repos.cars.moveLot(car.id, { status, start_at: start, over_id: over, is_anpai: isAnpai, updated_at: ctx.now() })
    return { id: car.id, status, start_date: startDateText(start, ctx.tz) }
  })

  // settles a lot into a deal: the buyer's order at the lot's price (or `price` in 万), the car sold
  api.post('/dev/order', ({ ctx, repos, input }) => {
    const car = repos.cars.get(input.int('id', 1, 1e9, { label: '车辆' }))
    if (!car) refuse('车辆不存在')
    if (car.status === CAR_STATUS.dealDone) refuse('该车辆已成交')
    const buyer = target(ctx, input)
    if (buyer.uid === car.uid) refuse('买家不能是车主')
    const price = input.has('price') ? Math.round(input.num('price', 0.01, 1e5) * 100) : car.cur_price || car.one_price
    const explain = input.optStr('explain', 10) ?? '竞拍'
    if (!['竞拍', '批发', '询价交易', '一口价'].includes(explain)) refuse('explain 只能是 竞拍、批发、询价交易 或 一口价')
    return { order_id: createOrder(ctx, car, buyer.uid, price, explain) }
  })

  // the back office ends an order's arbitration: both sides may act on it again
  api.post('/dev/arbitration', ({ repos, input }) => {
    const id = input.int('id', 1, 1e9, { label: '订单' })
    if (!repos.orders.endArbitration(id)) refuse('该订单不在仲裁中')
    return { id }
  })

  api.post('/dev/clock', ({ ctx, input }) => {
    const seconds = input.int('seconds', 0, 365 * 86400)
    ctx.clockOffset += seconds
    const moved = runClock(ctx)
    // sessions the jump made expire end now, not at the next look
    live?.checkSessions()
    return { now: ctx.now(), offset: ctx.clockOffset, moved }
  })

  // the report service answers a paid report order: its report is ready (once; a ready report stays as it is)
  api.post('/dev/report', ({ repos, input }) => {
    const o = repos.orders.report(input.int('id', 1, 1e9, { label: '订单' }))
    if (!o) refuse('订单不存在')
    if (!o.paid) refuse('订单未支付')
    if (!o.report_url) repos.orders.setReportUrl(o.id, `/uploads/seed/doc-${o.id}-0.svg`)
    return { order_id: o.id, report_url: repos.orders.report(o.id)?.report_url ?? '' }
  })

  // the back office moves a transport request on to its next state, with the driving fee and a note
  api.post('/dev/transport', ({ repos, input }) => {
    const r = repos.orders.requestById(input.int('id', 1, 1e9, { label: '申请' }), 'transport')
    if (!r) refuse('申请不存在')
    if (r.status >= 2) refuse('申请已结束')
    const status = r.status + 1
    const data = { ...(JSON.parse(r.data) as Record<string, unknown>) }
    const money = input.optNum('money', 0, 1e6, { label: '代驾金额' })
    if (money !== undefined) data.money = money
    data.explain = input.text('explain', 200) || (status === 1 ? '客服已受理，正在安排司机' : '已送达')
    repos.orders.moveRequest(r.id, status, JSON.stringify(data))
    return { id: r.id, status }
  })

  // a conversation of `count` messages from `from` to `to` (taking turns when `both` is 1), oldest first
  api.post('/dev/chat', ({ ctx, repos, input }) => {
    const from = repos.users.byId(input.int('from', 1, 1e9))
    const to = repos.users.byId(input.int('to', 1, 1e9))
    if (!from || !to || from.uid === to.uid) refuse('用户不存在')
    const count = input.int('count', 1, 1000)
    const both = input.optFlag('both') === 1
    // a text of its own for every message, longer than the live channel takes, for tests of what a screen draws
    const text = input.optStr('text', 20_000)
    const now = ctx.now()
    for (let i = 0; i < count; i++) {
      const [a, b] = both && i % 2 ? [to.uid, from.uid] : [from.uid, to.uid]
      repos.posts.insertMessage(a, b, text ?? `第${i + 1}条`, now - (count - i) * 60, 1)
    }
    return { count }
  })

  api.post('/dev/tick', ({ ctx }) => ({ now: ctx.now(), moved: runClock(ctx) }))
}
