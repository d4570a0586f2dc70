/*
 * Drives the deposit pop-up from opening to the end of a payment, with canned server replies and a
 * fake cashier. The balance in the store decides whether the button merely confirms or tops up; a
 * top-up creates an order, waits for the payment's answer, and on success refreshes the user and
 * tells the host. Tests steer it by answering the payment as paid, failed or cancelled.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import { requestSetup } from '@/app/requestSetup'
import { useStore } from '@/store'
import { storeSet } from '@/store/mapping'
import Bond from './bond.vue'

type BondVm = { show: boolean; bzj: number }

/**
 * The same order answers every top-up, whatever the price asked, so the amount is checked on the
 * request data instead.
 */
const ORDER = { prepayid: 'recharge-1', sign: 's', total_fee: 200000, confirm_url: 'http://x/api/pay/confirm' }

/**
 * Puts the user in the store before mounting and sets the amount before showing, so the pop-up
 * opens with both in place. Leaving out `bzj` keeps the component's default of 2000.
 */
async function openBond(money: number | string | undefined, bzj?: number) {
  storeSet('vuex_user', { uid: 12, money })
  const w = mount(Bond, { attachTo: document.body })
  const vm = w.vm as unknown as BondVm
  if (bzj !== undefined) vm.bzj = bzj
  vm.show = true
  await flushPromises()
  return { w, vm }
}

const button = (w: ReturnType<typeof mount>) => w.find('.bond__btn')
/**
 * Reads the store afresh on each call, because a refresh may replace the whole user record.
 */
const balance = () => (useStore().vuex_user as { money: number }).money

// Answers by the end of the address; other requests are refused with 400. The user reply holds
// 8000, the balance the paid test expects from 3000 plus a 5000 top-up.
beforeEach(() => {
  requestSetup()
  testPlatform().replyWith((req) => ({
    statusCode: 200,
    data: req.url.endsWith('/api/v3/recharge/routine')
      ? { status: 200, msg: 'ok', data: ORDER }
      : req.url.endsWith('/api/v3/user')
        ? { status: 200, msg: 'ok', data: { uid: 12, money: 8000 } }
        : { status: 400, msg: 'refused' },
  }))
})

describe('bond', () => {
  it('shows the deposit texts and the amount, bzj by default', async () => {
    const { w } = await openBond(0)
    const text = w.text()
    for (const line of [
      '确认提示',
      '保证金随时可退，详情可查看保证金-使用细则',
      '使用途径',
      '参与竞拍：可参与竞拍车源或一口价车源',
      '发布竞拍：微店车源可发布竞拍或一口价拍',
      '保证金交易：批发车源可电子合同保证金交易',
    ])
      expect(text).toContain(line)
    // Whitespace is stripped since the amount is put together from several pieces of markup.
    expect(w.find('.bond__amount').text().replace(/\s/g, '')).toBe('保证金2000元')
    expect(w.find('.bond__money').text()).toBe('2000')
  })

  // A balance equal to the amount is enough: 2000 against 2000 confirms, while 1999.99 falls
  // short. A user without `money` is treated as short too.
  it.each([
    [1999, undefined, '确认充值'],
    [1999.99, undefined, '确认充值'],
    [undefined, undefined, '确认充值'],
    [2000, undefined, '确 认'],
    [3000, 5000, '确认充值'],
    [5000, 5000, '确 认'],
  ])('money %j against %j offers "%s"', async (money, bzj, label) => {
    const { w } = await openBond(money, bzj)
    expect(button(w).text()).toBe(label)
  })

  it('"确 认" only closes the pop-up', async () => {
    const { w, vm } = await openBond(2000)
    // The tap goes to the foot around the button, which takes taps as well.
    await w.find('.bond__foot').trigger('click')
    expect(vm.show).toBe(false)
    await flushPromises()
    expect(testPlatform().requests).toHaveLength(0)
    expect(w.emitted('paySuccess')).toBeUndefined()
  })

  it('"确认充值" closes the pop-up and tops up the amount shown; a paid top-up is passed on and credited', async () => {
    const { w, vm } = await openBond(3000, 5000)
    await button(w).trigger('click')
    // Checked before the promises are flushed: the pop-up closes without waiting for the order or
    // the payment.
    expect(vm.show).toBe(false)
    await flushPromises()
    expect(testPlatform().requests.map((r) => r.data)).toEqual([{ price: 5000, type: 0, rechar_id: 0 }])
    // The payment stays open until this answer, so the event, the refresh and the toast can only
    // follow it.
    testPlatform().pay.answerPay('paid')
    await flushPromises()
    expect(w.emitted('paySuccess')).toEqual([[{ action: 'pay_complete' }]])
    expect(balance()).toBe(8000)
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['支付成功'])
  })

  it('a double tap on "确认充值" makes one top-up order and one payment; after it ends the pop-up tops up again', async () => {
    const { w, vm } = await openBond(0)
    const foot = w.find('.bond__foot')
    await foot.trigger('click')
    // The first top-up is still open here, as its payment is not answered until later, so this tap
    // must not start a second order.
    await foot.trigger('click')
    await flushPromises()
    expect(testPlatform().requests.filter((r) => r.url.endsWith('/api/v3/recharge/routine'))).toHaveLength(1)
    expect(testPlatform().pay.payOrders).toHaveLength(1)
    // A cancelled payment also ends the top-up, and with it the block on further taps.
    testPlatform().pay.answerPay('cancelled')
    await flushPromises()
    vm.show = true
    await flushPromises()
    await foot.trigger('click')
    await flushPromises()
    expect(testPlatform().requests.filter((r) => r.url.endsWith('/api/v3/recharge/routine'))).toHaveLength(2)
  })

  it.each([
    ['failed', '支付失败'],
    ['cancelled', '取消支付'],
  ] as const)('a %s top-up shows "%s" and passes nothing on', async (outcome, toast) => {
    const { w } = await openBond(1000)
    // Answered ahead of the tap, so the payment settles as soon as it is asked for.
    testPlatform().pay.answerPay(outcome)
    await button(w).trigger('click')
    await flushPromises()
    expect(testPlatform().toasts.map((t) => t.title)).toEqual([toast])
    expect(w.emitted('paySuccess')).toBeUndefined()
    // A refresh would have brought the canned 8000, so 1000 shows that none took place.
    expect(balance()).toBe(1000)
  })
})
