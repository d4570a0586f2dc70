import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { testServer, type TestServer } from '../test/helpers'
import { ACCOUNTS } from '../test/seed'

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
const topUpOrder = async (price: unknown, t = token, rechar_id: unknown = 0) =>
  s.call('POST', '/api/v3/recharge/routine', { price, type: 0, rechar_id }, t)
type Order = { prepayid: string; sign: string }
const confirm = (fields: Record<string, unknown>, t = '') => s.call('POST', '/api/pay/confirm', fields, t)

async function reportOrder(t = token) {
  const r = await s.call('POST', '/api/v3/queryorder/create', { id: 1, vin: 'LSVAU2180N2123456', imgUrl: '' }, t)
  expect(r.status).toBe(200)
  return r.data.order_id as number
}

describe('deposit top-up', () => {
  it('makes a payment order that the sheet confirms once, with its signature and no sign-in', async () => {
    const order = await topUpOrder(2000)
    expect(order.status).toBe(200)
    expect(order.data).toMatchObject({ prepayid: `recharge-${order.data.order_id}`, total_fee: 200000, confirm_url: expect.stringMatching(/\/api\/pay\/confirm$/) })
    expect(await balance()).toBe(0)

    const { prepayid, sign } = order.data
    expect(await confirm({ prepayid, sign })).toMatchObject({ status: 200, data: { paid: 1 } })
    expect(await balance()).toBe(2000)

    // Neither the same notice again nor the owner's own confirmation credits it twice.
    expect(await confirm({ prepayid, sign })).toMatchObject({ status: 400, msg: '该订单已支付' })
    expect(await confirm({ prepayid }, token)).toMatchObject({ status: 400, msg: '该订单已支付' })
    expect(await balance()).toBe(2000)

    const log = (await s.call('GET', '/api/car/identity_log', {}, token)).data[0].log
    expect(log.filter((l: { action: string }) => l.action === '充值保证金').map((l: { money: number }) => l.money)).toEqual([2000])
  })

  it('an unpaid order leaves the balance alone; each order credits its own amount', async () => {
    await topUpOrder(500)
    const second = await topUpOrder(0.35)
    await confirm({ prepayid: second.data.prepayid, sign: second.data.sign })
    expect(await balance()).toBe(0.35)
  })

  it.each([
    ['no proof, no sign-in', (o: Order) => ({ prepayid: o.prepayid }), '', 410000],
    ['a forged signature', (o: Order) => ({ prepayid: o.prepayid, sign: 'f'.repeat(64) }), '', 400],
    ['the signature of another order', (o: Order) => ({ prepayid: o.prepayid.replace(/\d+$/, (n) => String(Number(n) + 1)), sign: o.sign }), '', 400],
    ['a malformed order number', () => ({ prepayid: 'recharge-x' }), 'token', 400],
    ['an unknown order', () => ({ prepayid: 'recharge-999' }), 'token', 400],
  ])('refuses %s', async (_, fields, who, status) => {
    const order = await topUpOrder(2000)
    const r = await confirm(fields(order.data), who === 'token' ? token : '')
    expect(r.status).toBe(status)
    expect(await balance()).toBe(0)
  })

  it("another user cannot confirm someone's order by sign-in", async () => {
    const order = await topUpOrder(2000)
    const other = await s.login(OTHER)
    expect(await confirm({ prepayid: order.data.prepayid }, other)).toMatchObject({ status: 400, msg: '支付单不存在' })
    expect(await balance()).toBe(0)
    expect(await balance(other)).toBe(10000)
  })

  it.each([
    [0, '充值金额超出范围'],
    [-5, '充值金额超出范围'],
    ['abc', '充值金额必须是数字'],
    [12.345, '充值金额最多两位小数'],
  ])('refuses the amount %s', async (price, msg) => {
    expect(await topUpOrder(price)).toMatchObject({ status: 400, msg })
  })

  it('a preset must match its amount', async () => {
    expect((await topUpOrder(5000, token, 2)).status).toBe(200)
    expect(await topUpOrder(3000, token, 2)).toMatchObject({ status: 400, msg: '充值金额与套餐不符' })
  })

  it('needs a sign-in', async () => {
    expect((await topUpOrder(2000, '')).status).toBe(410000)
  })
})

describe('report order payment', () => {
  it('through WeChat Pay: parameters of the order, paid once by the sheet', async () => {
    const id = await reportOrder()
    const r = await s.call('POST', '/api/v3/queryorder/pay', { uni: id, paytype: 'weixin', type: 0 }, token)
    expect(r.data.result.jsConfig).toMatchObject({ prepayid: `report-${id}`, total_fee: 2900 })
    const { prepayid, sign } = r.data.result.jsConfig
    expect((await confirm({ prepayid, sign })).status).toBe(200)
    expect((await confirm({ prepayid, sign })).status).toBe(400)
    expect(await s.call('POST', '/api/v3/queryorder/pay', { uni: id, paytype: 'weixin', type: 0 }, token)).toMatchObject({ status: 400, msg: '订单已支付' })
    expect((await s.call('GET', '/api/v3/createQuery', { orderId: id }, token)).status).toBe(200)
    expect(await balance()).toBe(0)
  })

  it('from the balance: takes the price once, refuses a balance that falls short', async () => {
    const id = await reportOrder()
    expect(await s.call('POST', '/api/v3/queryorder/pay', { uni: id, paytype: 'yue', type: 0 }, token)).toMatchObject({ status: 400, msg: '余额不足' })
    expect((await s.call('GET', '/api/v3/createQuery', { orderId: id }, token)).msg).toBe('订单未支付')

    await s.call('POST', '/dev/balance', { phone: DEALER, money: 30 })
    expect(await s.call('POST', '/api/v3/queryorder/pay', { uni: id, paytype: 'yue', type: 0 }, token)).toMatchObject({ status: 200, data: { msg: '支付成功' } })
    expect(await balance()).toBe(1)
    expect((await s.call('POST', '/api/v3/queryorder/pay', { uni: id, paytype: 'yue', type: 0 }, token)).msg).toBe('订单已支付')
    expect(await balance()).toBe(1)
  })

  it("refuses another user's order and an unknown pay type", async () => {
    const id = await reportOrder()
    const other = await s.login(OTHER)
    expect((await s.call('POST', '/api/v3/queryorder/pay', { uni: id, paytype: 'yue', type: 0 }, other)).msg).toBe('订单不存在')
    expect((await s.call('POST', '/api/v3/queryorder/pay', { uni: id, paytype: 'card', type: 0 }, token)).msg).toBe('支付方式不正确')
    expect(await balance(other)).toBe(10000)
  })
})

describe('in production', () => {
  it('the stand-in confirmation credits no top-up and pays no report order', async () => {
    const prod = buildServer({ dbPath: ':memory:', dev: false, staticDir: null, clock: false })
    const call = async (url: string, payload: Record<string, unknown>, t = '') =>
      (await prod.inject({ method: 'POST', url, payload, headers: { 'Authori-zation': `Bearer ${t}` } })).json()
    try {
      const t = (await call('/api/login', { account: DEALER, password: 'tarvolen123' })).data.token as string
      const topUp = (await call('/api/v3/recharge/routine', { price: 2000, type: 0, rechar_id: 0 }, t)).data
      const report = (await call('/api/v3/queryorder/create', { id: 1, vin: 'LSVAU2180N2123456', imgUrl: '' }, t)).data.order_id
      const sheet = (await call('/api/v3/queryorder/pay', { uni: report, paytype: 'weixin', type: 0 }, t)).data.result.jsConfig
      for (const order of [topUp, sheet]) {
        expect(await call('/api/pay/confirm', { prepayid: order.prepayid, sign: order.sign })).toMatchObject({ status: 400 })
        expect(await call('/api/pay/confirm', { prepayid: order.prepayid }, t)).toMatchObject({ status: 400 })
      }
      const me = (await prod.inject({ method: 'GET', url: '/api/v3/user', headers: { 'Authori-zation': `Bearer ${t}` } })).json()
      expect(me.data.money).toBe(0)
      expect(prod.ctx.repos.orders.report(report)?.paid).toBe(0)
    } finally {
      await prod.close()
    }
  })
})
