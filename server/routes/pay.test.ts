/*
 * Builds the app with dev off and an in-memory database, creates a deposit top-up and a report
 * order, then tries to confirm both. The confirm route refuses on ctx.dev before it reads its
 * input, so neither a valid signature nor the owner's token may help. Afterwards the balance must
 * still be 0 and the report unpaid.
 */
import { describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { ACCOUNTS } from '../test/seed'

const DEALER = ACCOUNTS.noDeposit // a certified dealer with a balance of 0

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
      // Both orders carry a prepayid and a sign; each is tried first by signature without a token,
      // then by token without a signature.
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
