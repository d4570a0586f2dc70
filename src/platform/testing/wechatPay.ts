import type { PayOutcome, WechatPay, WechatPayOrder } from '../types'

/**
 * The payment service of the tests: it records every order and ends each payment with the
 * outcome a test gave, at once when one is queued, or when the test answers later.
 */
export function createTestWechatPay() {
  const orders: WechatPayOrder[] = []
  const queued: PayOutcome[] = []
  const waiting: ((outcome: PayOutcome) => void)[] = []

  const wechatPay: WechatPay = {
    pay(order) {
      orders.push(structuredClone(order))
      const next = queued.shift()
      if (next) return Promise.resolve(next)
      return new Promise<PayOutcome>((resolve) => waiting.push(resolve))
    },
  }

  return {
    wechatPay,
    controls: {
      /** The orders the app asked to pay, in order. */
      payOrders: orders,
      /** Ends the payment that is waiting, or the next one asked for. */
      answerPay(outcome: PayOutcome['status'] | PayOutcome) {
        const o: PayOutcome = typeof outcome === 'string' ? (outcome === 'failed' ? { status: 'failed', errMsg: 'requestPayment:fail' } : { status: outcome }) : outcome
        const resolve = waiting.shift()
        if (resolve) resolve(o)
        else queued.push(o)
      },
    },
  }
}
