/**
 * The two ways the payment controller pays: a deposit top-up (an order from `rechargeRoutine`)
 * and an existing order (`orderPay`, through WeChat Pay or from the balance). Each ends in a
 * toast; the controller hears the result through `report`.
 */
import { platform } from '@/platform'
import { costlySend, observeCalls } from '@/app/http'
import { rechargeRoutine } from '@/api/user'
import { orderPay, type PayRequest } from '@/api/order'
import type { Id } from '@/api/types/basic'
import { creditedUser, topUpAmount } from '@/common/account/deposit'
import { upUserInfo } from '@/common/utils'
import { useStore } from '@/store'
import { storeSet } from '@/store/mapping'

export type PayAction = 'payClose' | 'pay_complete' | 'pay_fail'

export interface PayResult {
  action: PayAction
}

export interface PayMode {
  name: string
  icon: string
  value: PayRequest['paytype']
  title: string
  /** Offered when true. */
  payStatus: boolean
  number?: number | string
}

/** The built-in pay modes. */
export function defaultPayModes(): PayMode[] {
  return [{ name: '微信支付', icon: 'wechat-pay', value: 'weixin', title: '微信快捷支付', payStatus: true }]
}

/** The first offered mode's value, or "weixin" when none is offered. */
export function firstPayType(modes: PayMode[]): PayMode['value'] {
  return modes.find((m) => m.payStatus)?.value ?? 'weixin'
}

/** What the flows read from and write to the controller. */
export interface PayHost {
  money: string | number
  rechar_id: Id
  orderid: Id
  totalPrice: string | number
  report(action: PayAction): void
}

const toast = (title: string) => platform.systemPrompt.toast({ title })

/**
 * Runs a payment request: its reply, 'refused' once the server refused it (its message shown), or
 * 'lost' when it failed on the way (which says so).
 */
function settle<T>(start: () => Promise<T>): Promise<T | 'refused' | 'lost'> {
  return new Promise((resolve) => {
    observeCalls({ refused: () => resolve('refused') }, () => costlySend(start)).then(resolve, () => resolve('lost'))
  })
}

/** A deposit top-up of the controller's `money`. */
export async function topUp(host: PayHost): Promise<void> {
  platform.systemPrompt.showLoading({ title: '正在支付' })
  const check = topUpAmount(host.money)
  if (!check.ok) {
    toast(check.message)
    return
  }
  // a preset goes with its own amount only: an amount changed on the sheet is a free one
  const preset = check.amount === Number(host.totalPrice) ? host.rechar_id : 0
  const order = await settle(() => rechargeRoutine({ price: check.amount, type: 0, rechar_id: preset }))
  if (order === 'refused' || order === 'lost') {
    // an attempt that never reached the server keeps the typed amount for another try
    if (order === 'refused') host.money = ''
    platform.systemPrompt.hideLoading()
    return
  }
  platform.systemPrompt.hideLoading()
  const outcome = await platform.wechatPay.pay({ provider: 'wxpay', orderInfo: order })
  host.money = ''
  if (outcome.status !== 'paid') {
    toast(outcome.status === 'cancelled' ? '取消支付' : '支付失败')
    return
  }
  storeSet('vuex_user', creditedUser(useStore().vuex_user, check.amount))
  host.report('pay_complete')
  toast('支付成功')
  // The server credited the payment before the sheet answered; its record takes over.
  upUserInfo().catch(() => {})
}

/** Pays the controller's `orderid` with the given pay type. */
export async function payOrder(host: PayHost, amount: unknown, paytype: PayMode['value']): Promise<void> {
  if (!host.orderid) {
    toast('请选择要支付的订单')
    return
  }
  if (paytype === 'yue' && Number(amount) < Number(host.totalPrice)) {
    toast('余额不足')
    return
  }
  platform.systemPrompt.showLoading({ title: '支付中' })
  const reply = await settle(() => orderPay({ uni: host.orderid, paytype, type: 0 }))
  if (reply === 'refused' || reply === 'lost') {
    platform.systemPrompt.hideLoading()
    host.report('pay_fail')
    return
  }
  if (paytype === 'yue') {
    platform.systemPrompt.hideLoading()
    host.report('pay_complete')
    toast(reply.msg || '支付成功')
    // the server took the fee from the deposit: its record holds the balance left
    upUserInfo().catch(() => {})
    return
  }
  if (!reply.result) {
    toast('缺少支付参数')
    return
  }
  const outcome = await platform.wechatPay.pay({ provider: 'wxpay', orderInfo: reply.result.jsConfig ?? {} })
  platform.systemPrompt.hideLoading()
  if (outcome.status === 'paid') {
    host.report('pay_complete')
    toast('支付成功')
  } else {
    host.report('pay_fail')
    toast('取消支付')
  }
}
