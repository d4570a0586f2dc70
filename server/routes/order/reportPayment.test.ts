/*
 * Tests the two ways of paying for a report order, through WeChat Pay and from the deposit
 * balance. Each test gets a new server and a dealer whose balance is 0, creates an order of kind 1
 * at 29 yuan, pays it and then reads the order's state and the balance. Either way the order can
 * be paid only once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers'
import { ACCOUNTS } from '../../test/seed'

const DEALER = ACCOUNTS.noDeposit // a certified dealer with a balance of 0
const OTHER = ACCOUNTS.buyer

let s: TestServer
let token: string
beforeEach(async () => {
  s = testServer()
  token = await s.login(DEALER)
})
afterEach(async () => {
  await s.app.close()
})

const balance = async (t = token) => (await s.call('GET', '/api/v3/user', {}, t)).data.money as number
const confirm = (fields: Record<string, unknown>, t = '') => s.call('POST', '/api/pay/confirm', fields, t)

async function reportOrder(t = token) {
  const r = await s.call('POST', '/api/v3/queryorder/create', { id: 1, vin: 'LSVAU2180N2123456', imgUrl: '' }, t)
  expect(r.status).toBe(200)
  return r.data.order_id as number
}

describe('report order payment', () => {
  it('through WeChat Pay: parameters of the order, paid once by the sheet', async () => {
    const id = await reportOrder()
    const r = await s.call('POST', '/api/v3/queryorder/pay', { uni: id, paytype: 'weixin', type: 0 }, token)
    // The prefix of `prepayid` tells a report from a top-up, and `total_fee` is 29 yuan in fen.
    expect(r.data.result.jsConfig).toMatchObject({ prepayid: `report-${id}`, total_fee: 2900 })
    const { prepayid, sign } = r.data.result.jsConfig
    expect((await confirm({ prepayid, sign })).status).toBe(200)
    expect((await confirm({ prepayid, sign })).status).toBe(400)
    // A paid order hands out no new payment parameters, so the sheet cannot be opened for it
    // again.
    expect(await s.call('POST', '/api/v3/queryorder/pay', { uni: id, paytype: 'weixin', type: 0 }, token)).toMatchObject({ status: 400, msg: '订单已支付' })
    expect((await s.call('GET', '/api/v3/createQuery', { orderId: id }, token)).status).toBe(200)
    // Money paid through the sheet does not pass through the deposit balance.
    expect(await balance()).toBe(0)
  })

  it('from the balance: takes the price once, refuses a balance that falls short', async () => {
    const id = await reportOrder()
    expect(await s.call('POST', '/api/v3/queryorder/pay', { uni: id, paytype: 'yue', type: 0 }, token)).toMatchObject({ status: 400, msg: '余额不足' })
    // The order is still unpaid after the refused debit: the paid mark set earlier in the same
    // transaction was undone.
    expect((await s.call('GET', '/api/v3/createQuery', { orderId: id }, token)).msg).toBe('订单未支付')

    await s.call('POST', '/dev/balance', { phone: DEALER, money: 30 })
    expect(await s.call('POST', '/api/v3/queryorder/pay', { uni: id, paytype: 'yue', type: 0 }, token)).toMatchObject({ status: 200, data: { msg: '支付成功' } })
    // 30 − 29 = 1.
    expect(await balance()).toBe(1)
    // The message matters: 1 yuan would not cover a second payment either, but the order is
    // refused for being paid already.
    expect((await s.call('POST', '/api/v3/queryorder/pay', { uni: id, paytype: 'yue', type: 0 }, token)).msg).toBe('订单已支付')
    expect(await balance()).toBe(1)
  })

  it("refuses another user's order and an unknown pay type", async () => {
    const id = await reportOrder()
    const other = await s.login(OTHER)
    // The other user has 10000, so the refusal cannot come from a short balance.
    expect((await s.call('POST', '/api/v3/queryorder/pay', { uni: id, paytype: 'yue', type: 0 }, other)).msg).toBe('订单不存在')
    expect((await s.call('POST', '/api/v3/queryorder/pay', { uni: id, paytype: 'card', type: 0 }, token)).msg).toBe('支付方式不正确')
    expect(await balance(other)).toBe(10000)
  })
})
