import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers'
import { together } from '../../test/deals'
import { ACCOUNTS, UIDS } from '../../test/seed'

// The buyer keeps 10 000 yuan of deposit (one seeded top-up row).
const DEALER = ACCOUNTS.buyer
const UID = UIDS.buyer

let s: TestServer
let token: string
beforeEach(async () => {
  s = testServer()
  token = await s.login(DEALER)
})
afterEach(async () => {
  await s.app.close()
})

type Line = { money: number; action: string; status: number; type: number; addtime: string; update_time: string }

const user = async () => (await s.call('GET', '/api/v3/user', {}, token)).data as { money: number; refund: number }
const statement = async (page = 1, limit = 10) => {
  const r = await s.call('GET', '/api/car/identity_log', { uid: 0, page, limit }, token)
  expect(r.status).toBe(200)
  expect(r.data).toHaveLength(1)
  return r.data[0].log as Line[]
}
const refund = () => s.call('POST', '/api/car/refund', { uid: 0, refund: '1' }, token)
const completeRefund = () => s.call('POST', '/dev/refund', { uid: UID })
const ledger = () => s.app.ctx.repos.ledger
const rows = () => ledger().rows(UID, 1000, 0)

async function topUp(price: number) {
  const order = await s.call('POST', '/api/v3/recharge/routine', { price, type: 0, rechar_id: 0 }, token)
  expect(order.status).toBe(200)
  return s.call('POST', '/api/pay/confirm', { prepayid: order.data.prepayid, sign: order.data.sign })
}
async function payReport() {
  const order = await s.call('POST', '/api/v3/queryorder/create', { id: 1, vin: 'LSVAU2180N2123456', imgUrl: '' }, token)
  return s.call('POST', '/api/v3/queryorder/pay', { uni: order.data.order_id, paytype: 'yue', type: 0 }, token)
}

/** The balance is what the processed rows add up to. */
function expectBalanced() {
  expect(ledger().total(UID)).toBe(ledger().balance(UID))
}

describe('the deposit ledger', () => {
  it('adds up to the balance after 50 top-ups, refund requests and payments at once, and after the refund is paid', async () => {
    const replies = await together(50, (i) => [() => topUp(100.5), refund, payReport][i % 3]())
    expect(replies.every((r) => r.status === 200)).toBe(true)
    expectBalanced()
    // 17 top-ups of 100.50 and 16 reports of 29, the seeded 10 000 before them
    const fen = 1000000 + 17 * 10050 - 16 * 2900
    expect(ledger().balance(UID)).toBe(fen)
    expect(rows().filter((r) => r.kind === 'refund')).toHaveLength(1)

    expect(await completeRefund()).toMatchObject({ status: 200, data: { money: fen / 100 } })
    expectBalanced()
    expect(await user()).toMatchObject({ money: 0, refund: 0 })
  })

  it('changes the balance only with a row: a payment the balance does not cover writes neither', async () => {
    await s.call('POST', '/dev/balance', { uid: UID, money: 20 })
    const before = rows().length
    expect(await payReport()).toMatchObject({ status: 400, msg: '余额不足' })
    expect(rows()).toHaveLength(before)
    expect((await user()).money).toBe(20)
    expectBalanced()
  })

  it('explains a balance set by the development control with one adjusting row', async () => {
    await s.call('POST', '/dev/balance', { uid: UID, money: 2500 })
    expect((await statement())[0]).toMatchObject({ money: 7500, action: '余额调整', type: 2, status: 1 })
    expectBalanced()
  })
})

describe('a refund request', () => {
  it('asked twice is one waiting row; the balance stays until the development control pays it', async () => {
    expect(await refund()).toMatchObject({ status: 200 })
    expect(await refund()).toMatchObject({ status: 200 })
    expect(rows().filter((r) => r.kind === 'refund')).toMatchObject([{ status: 0, money_fen: 1000000 }])
    expect(await user()).toMatchObject({ money: 10000, refund: 1 })
    expect((await statement())[0]).toMatchObject({ action: '申请退还保证金', status: 0, type: 2, update_time: '' })

    expect(await completeRefund()).toMatchObject({ status: 200, data: { money: 10000 } })
    expect(await user()).toMatchObject({ money: 0, refund: 0 })
    const [paid] = await statement()
    expect(paid).toMatchObject({ money: 10000, action: '退还保证金', status: 1, type: 2, update_time: '2024-03-05 10:00:00' })
    expectBalanced()
    expect(await completeRefund()).toMatchObject({ status: 400, msg: '该用户没有待处理的退款申请' })
  })

  it('pays the balance at the time it is paid, top-ups made while it waited included', async () => {
    await refund()
    await topUp(2000)
    expect(await completeRefund()).toMatchObject({ data: { money: 12000 } })
    expect((await user()).money).toBe(0)
    expectBalanced()
  })

  it('is refused on an empty deposit, and nothing is written', async () => {
    await s.call('POST', '/dev/balance', { uid: UID, money: 0 })
    const before = rows().length
    expect(await refund()).toMatchObject({ status: 400, msg: '暂无可退还的保证金' })
    expect(rows()).toHaveLength(before)
    expect((await user()).refund).toBe(0)
  })
})

describe('the statement', () => {
  it('pages through the ledger, newest first, every page in the one wrapper', async () => {
    for (let i = 1; i <= 11; i++) await topUp(i)
    const first = await statement(1)
    const second = await statement(2)
    expect(first.map((l) => l.money)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2])
    // the eleventh row of the ledger after the ten newest: the first top-up, then the seeded one
    expect(second.map((l) => l.money)).toEqual([1, 10000])
    expect(second[1]).toMatchObject({ action: '充值保证金', type: 1, status: 1 })
    expect(await statement(3)).toEqual([])
  })
})
