/*
 * Follows a report order from creation through payment to the finished report, including coupons,
 * access by other users and a restart of the server. The app pays through the sheet's
 * confirmation, a development control then delivers the report, and the history and detail routes
 * show the result. Most tests use the shared server made for each test; the restart test builds
 * its own two on a database file, since data must outlive the first of them.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../../app'
import { together } from '../../test/deals'
import { testServer, type TestServer } from '../../test/helpers'
import { ACCOUNTS } from '../../test/seed'

// The buyer holds the report coupon 5 (10 yuan off) and the deal coupon 4.
const DEALER = ACCOUNTS.buyer
const OTHER = ACCOUNTS.seller
const REPORT_COUPON = 5
const DEAL_COUPON = 4
const VIN = 'LSVAU2180N2123456'

let s: TestServer
let token: string
beforeEach(async () => {
  s = testServer()
  token = await s.login(DEALER)
})
afterEach(async () => {
  await s.app.close()
})

/**
 * `fields` is spread last, so a test can add a coupon or replace a default.
 */
const create = (fields: Record<string, unknown> = {}, t = token) => s.call('POST', '/api/v3/queryorder/create', { id: 1, vin: VIN, imgUrl: '', ...fields }, t)
async function order(t = token) {
  const r = await create({}, t)
  expect(r.status).toBe(200)
  return r.data.order_id as number
}
/** Pays the order through the payment sheet's confirmation, as the stand-in WeChat Pay does. */
async function payBySheet(id: number, t = token) {
  // The confirmation goes out without a token; the signature from the payment parameters is the
  // proof.
  const { prepayid, sign } = (await s.call('POST', '/api/v3/queryorder/pay', { uni: id, paytype: 'weixin', type: 0 }, t)).data.result.jsConfig
  return s.call('POST', '/api/pay/confirm', { prepayid, sign })
}
const history = async (t = token) => (await s.call('GET', '/api/v3/queryorder/logV2', { id: 1, page: 1, limit: 10 }, t)).data
/**
 * Delivers the report for an order without a sign-in. It is refused while the order is unpaid.
 */
const ready = (id: number) => s.call('POST', '/dev/report', { id })

describe('a report order', () => {
  it('unpaid, gets no report and is not in the history', async () => {
    const id = await order()
    expect(await ready(id)).toMatchObject({ status: 400, msg: '订单未支付' })
    expect((await s.call('GET', '/api/v3/createQuery', { orderId: id }, token)).msg).toBe('订单未支付')
    // The history lists paid orders only, so this one is missing from both the count and the list.
    expect(await history()).toEqual({ count: 0, list: [] })
  })

  it('paid, has its query started by the server: the app never asks, and the report comes', async () => {
    const id = await order()
    expect((await payBySheet(id)).status).toBe(200)
    // Paid but not delivered yet: the order is already in the history with an empty `report_url`.
    // `createQuery` is not called anywhere in this test.
    expect(await history()).toMatchObject({ count: 1, list: [{ order_id: id, report_url: '', is_view: 0 }] })
    expect((await ready(id)).status).toBe(200)
    const [row] = (await history()).list
    expect(row.report_url).toMatch(/^\/uploads\//)
    // Reading the detail turns `is_view` from 0 to 1, so it has to come before the last look at
    // the history.
    const detail = await s.call('GET', '/api/v3/query/detail', { orderId: id }, token)
    expect(detail.data).toMatchObject({ qid: 1, title: '改表分析', vin: VIN })
    // The history gives a path on the server, while the detail gives a full address with scheme
    // and host.
    expect(detail.data.d_img_url).toMatch(/^https?:\/\/.+\/uploads\//)
    expect((await history()).list[0].is_view).toBe(1)
  })

  it('paid, stays one order with one report when the app asks for its query 50 times at once', async () => {
    const id = await order()
    await payBySheet(id)
    const replies = await together(50, () => s.call('GET', '/api/v3/createQuery', { orderId: id }, token))
    expect(replies.every((r) => r.status === 200)).toBe(true)
    await ready(id)
    const url = (await history()).list[0].report_url
    // Delivering a second time must change nothing: the address read before it is compared with
    // the one after.
    await ready(id)
    const after = await history()
    expect(after.count).toBe(1)
    expect(after.list[0].report_url).toBe(url)
  })

  it("is not readable by another user, nor is the query startable by him", async () => {
    const id = await order()
    await payBySheet(id)
    // Paid and delivered first, so that ownership is the only ground left for the refusals.
    await ready(id)
    const other = await s.login(OTHER)
    expect((await s.call('GET', '/api/v3/query/detail', { orderId: id }, other)).msg).toBe('订单不存在')
    expect((await s.call('GET', '/api/v3/createQuery', { orderId: id }, other)).msg).toBe('订单不存在')
    expect((await history(other)).count).toBe(0)
  })

  // The deal coupon belongs to this buyer, so he is told why it does not fit. Coupon 1 is someone
  // else's and is reported as not existing.
  it.each([
    ['a deal coupon', DEAL_COUPON, '该抵扣券不能用于此订单'],
    ["another user's coupon", 1, '抵扣券不存在'],
  ])('refuses %s', async (_name, couponId, msg) => {
    expect(await create({ couponId })).toMatchObject({ status: 400, msg })
  })

  it('refuses a report coupon once it is used', async () => {
    const first = (await create({ couponId: REPORT_COUPON })).data.order_id as number
    // It is the payment that uses the coupon up, so the first order has to be paid before the
    // second attempt.
    expect((await payBySheet(first)).status).toBe(200)
    expect(await create({ couponId: REPORT_COUPON })).toMatchObject({ status: 400, msg: '该抵扣券已使用' })
  })
})

describe('a paid report order', () => {
  // Stays empty until the test has made its directory, so the cleanup skips a run that failed
  // before that.
  let dir = ''
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true })
  })

  it('survives a restart of the server, and its report comes after it', async () => {
    // A directory of its own for each run keeps the database file apart from those of other runs.
    dir = mkdtempSync(join(tmpdir(), 'tarvolen-reports-'))
    const dbPath = join(dir, 'db.sqlite')
    // Each call builds a new server on the same `dbPath`, so the second one finds what the first
    // wrote.
    const open = () => {
      const app = buildServer({ dbPath, dev: true, staticDir: null, clock: false })
      const call = async (method: 'GET' | 'POST', url: string, fields: Record<string, unknown>, t = '') => {
        // `inject` passes the request to the app without opening a port. Fields go into the query
        // as strings for GET and into the body for POST.
        const res = await app.inject({
          method,
          url,
          headers: { 'Authori-zation': `Bearer ${t}`, 'Form-type': 'app' },
          ...(method === 'GET' ? { query: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) } : { payload: fields }),
        })
        return res.json() as { status: number; msg: string; data: Record<string, any> } // eslint-disable-line @typescript-eslint/no-explicit-any
      }
      return { app, call }
    }
    const first = open()
    const t = (await first.call('POST', '/api/login', { account: DEALER, password: 'tarvolen123' })).data.token as string
    const id = (await first.call('POST', '/api/v3/queryorder/create', { id: 2, vin: VIN, imgUrl: '' }, t)).data.order_id as number
    const { prepayid, sign } = (await first.call('POST', '/api/v3/queryorder/pay', { uni: id, paytype: 'weixin', type: 0 }, t)).data.result.jsConfig
    expect((await first.call('POST', '/api/pay/confirm', { prepayid, sign })).status).toBe(200)
    // Closed before the second server opens the same file, as in a real restart.
    await first.app.close()

    const second = open()
    // The token issued by the first server is used again here, so the sign-in has to survive the
    // restart as well as the order.
    const log = (await second.call('GET', '/api/v3/queryorder/logV2', { id: 2, page: 1, limit: 10 }, t)).data
    expect(log).toMatchObject({ count: 1, list: [{ order_id: id, report_url: '' }] })
    expect((await second.call('POST', '/dev/report', { id })).status).toBe(200)
    expect((await second.call('GET', '/api/v3/query/detail', { orderId: id }, t)).data.report_url).toMatch(/\/uploads\//)
    // The shared `afterEach` closes only the shared server, so this one is closed here, before its
    // directory is removed.
    await second.app.close()
  })
})
