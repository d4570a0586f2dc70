/*
 * Plays the payer against the payment sheet: each test starts a payment, taps a button where a
 * sheet is expected, and compares the outcome with the requests that went out. A payment resolves
 * with a `status` even when it fails or is cancelled, so the tests await a value and never a
 * rejection. Only the pay button leads to a request; the order is checked before a sheet opens.
 * One payment object has at most one sheet open, as the last test shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWechatPay } from './wechatPay'

const ORDER = { prepayid: 'recharge-7', sign: 'c0ffee', total_fee: 200000, body: '保证金充值', confirm_url: 'http://127.0.0.1:4317/api/pay/confirm' }

/**
 * An `Error` makes the request itself fail; anything else becomes the parsed reply body.
 */
function stubFetch(reply: unknown | Error) {
  const fetch = vi.fn(async () => {
    if (reply instanceof Error) throw reply
    return { json: async () => reply } as Response
  })
  vi.stubGlobal('fetch', fetch)
  return fetch
}

/**
 * Looks the sheet up anew at each call, so the same helper shows it open and later gone.
 */
const sheet = () => document.querySelector('.tv-pay-sheet')
const tap = (cls: string) => (document.querySelector(`.${cls}`) as HTMLButtonElement).click()

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('the payment sheet', () => {
  it('shows the amount of the order; "支付" confirms it with its signature and answers paid', async () => {
    const fetch = stubFetch({ status: 200, msg: 'success', data: { paid: 1 } })
    const paying = createWechatPay().pay({ provider: 'wxpay', orderInfo: ORDER })
    // `total_fee` counts hundredths: 200000 is shown as 2000.00.
    expect(sheet()?.querySelector('.tv-pay-amount')?.textContent).toBe('¥2000.00')
    expect(sheet()?.textContent).toContain('保证金充值')
    tap('tv-pay-pay')
    expect(await paying).toEqual({ status: 'paid' })
    expect(fetch).toHaveBeenCalledTimes(1)
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe(ORDER.confirm_url)
    // The confirmation carries the order number and its signature only; the amount is not sent
    // back.
    expect(JSON.parse(String(init.body))).toEqual({ prepayid: 'recharge-7', sign: 'c0ffee' })
    expect(sheet()).toBeNull()
  })

  // A refusal passes on the server's own `msg`, while a request that fails gets the
  // `requestPayment:fail` prefix before the error's text.
  it.each([
    ['a refused confirmation', { status: 400, msg: '该订单已支付' }, '该订单已支付'],
    ['an unreachable server', new Error('offline'), 'requestPayment:fail offline'],
  ])('%s ends as failed', async (_, reply, errMsg) => {
    stubFetch(reply)
    const paying = createWechatPay().pay({ provider: 'wxpay', orderInfo: ORDER })
    tap('tv-pay-pay')
    expect(await paying).toEqual({ status: 'failed', errMsg })
    expect(sheet()).toBeNull()
  })

  it.each([
    ['tv-pay-fail', { status: 'failed', errMsg: 'requestPayment:fail' }],
    ['tv-pay-cancel', { status: 'cancelled' }],
  ])('%s ends the payment without telling the server', async (button, outcome) => {
    const fetch = stubFetch({ status: 200 })
    const paying = createWechatPay().pay({ provider: 'wxpay', orderInfo: ORDER })
    tap(button)
    // The stub would answer 200, so these outcomes can come only from the button tapped.
    expect(await paying).toEqual(outcome)
    expect(fetch).not.toHaveBeenCalled()
    expect(sheet()).toBeNull()
  })

  it.each([
    ['no confirmation address', { ...ORDER, confirm_url: undefined }],
    ['a script address', { ...ORDER, confirm_url: 'javascript:alert(1)' }],
    ['no order number', { ...ORDER, prepayid: '' }],
  ])('an order with %s fails at once, with no sheet', async (_, orderInfo) => {
    const fetch = stubFetch({ status: 200 })
    // Nothing is tapped here, so an order that did open a sheet would leave this waiting until the
    // test times out.
    expect(await createWechatPay().pay({ provider: 'wxpay', orderInfo })).toMatchObject({ status: 'failed' })
    expect(sheet()).toBeNull()
    expect(fetch).not.toHaveBeenCalled()
  })

  it('a second payment cancels the sheet still open', async () => {
    const pay = createWechatPay()
    const first = pay.pay({ provider: 'wxpay', orderInfo: ORDER })
    const second = pay.pay({ provider: 'wxpay', orderInfo: { ...ORDER, prepayid: 'recharge-8' } })
    // Nobody tapped the first sheet; starting the second payment settles it, so its caller is not
    // left waiting.
    expect(await first).toEqual({ status: 'cancelled' })
    expect(document.querySelectorAll('.tv-pay-sheet')).toHaveLength(1)
    // `tap` takes the first match on the page, so it reaches the second payment only because the
    // first sheet is already removed.
    tap('tv-pay-cancel')
    expect(await second).toEqual({ status: 'cancelled' })
  })
})
