/*
 * Tests the deposit ledger: top-ups, report payments, refunds and balance adjustments all have to
 * leave the processed rows adding up to the stored balance. Actions go through the HTTP API, the
 * development controls stand in for the operator who sets a balance or pays a refund, and the
 * results are read both from the API in yuan and from the repository in fen. A refund takes two
 * steps, a request that waits and a later payment, and the last group of tests checks that a
 * running lot or deal blocks either step.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers'
import { CAR_STATUS } from '../../lib/rows'
import { cloneCar, setCar, together } from '../../test/deals'
import { ACCOUNTS, LOTS, UIDS } from '../../test/seed'

// The private person keeps 3000 yuan of deposit (one seeded top-up row) and has no bid, lot or deal in progress.
const DEALER = ACCOUNTS.person
/**
 * The development controls and the repository name the account by uid; the API calls name it by
 * token.
 */
const UID = UIDS.person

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
/**
 * Checks the single-element wrapper on each page it fetches, an empty one included, before handing
 * back the log inside it.
 */
const statement = async (page = 1, limit = 10) => {
  const r = await s.call('GET', '/api/car/identity_log', { uid: 0, page, limit }, token)
  expect(r.status).toBe(200)
  expect(r.data).toHaveLength(1)
  return r.data[0].log as Line[]
}
const refund = () => s.call('POST', '/api/car/refund', { uid: 0, refund: '1' }, token)
const completeRefund = () => s.call('POST', '/dev/refund', { uid: UID })
const ledger = () => s.app.ctx.repos.ledger
/**
 * Read from the repository and not through the paged statement, so that counts before and after an
 * action are not bound to a page.
 */
const rows = () => ledger().rows(UID, 1000, 0)

/**
 * Returns the reply to the confirmation, not to the order, because the confirmation is what
 * credits the balance.
 */
async function topUp(price: number) {
  const order = await s.call('POST', '/api/v3/recharge/routine', { price, type: 0, rechar_id: 0 }, token)
  expect(order.status).toBe(200)
  return s.call('POST', '/api/pay/confirm', { prepayid: order.data.prepayid, sign: order.data.sign })
}
/**
 * Report kind 1 costs 29 yuan. The payment's reply is returned unchecked since one test expects it
 * to be refused.
 */
async function payReport() {
  const order = await s.call('POST', '/api/v3/queryorder/create', { id: 1, vin: 'LSVAU2180N2123456', imgUrl: '' }, token)
  return s.call('POST', '/api/v3/queryorder/pay', { uni: order.data.order_id, paytype: 'yue', type: 0 }, token)
}

/** The balance is what the processed rows add up to. */
function expectBalanced() {
  // Also called while a refund is still waiting, so a waiting row must not count towards the
  // total.
  expect(ledger().total(UID)).toBe(ledger().balance(UID))
}

describe('the deposit ledger', () => {
  it('adds up to the balance after 50 top-ups, refund requests and payments at once, and after the refund is paid', async () => {
    // `i % 3` deals out the 50 calls: 17 top-ups (0, 3 … 48), 17 refund requests (1, 4 … 49) and
    // 16 report payments (2, 5 … 47).
    const replies = await together(50, (i) => [() => topUp(100.5), refund, payReport][i % 3]())
    expect(replies.every((r) => r.status === 200)).toBe(true)
    expectBalanced()
    // 17 top-ups of 100.50 and 16 reports of 29, the seeded 3000 before them
    const fen = 300000 + 17 * 10050 - 16 * 2900
    // 300000 + 170850 − 46400 = 424450 fen, whatever order the calls ran in.
    expect(ledger().balance(UID)).toBe(fen)
    // The 17 requests share one row; a row for each would promise the same deposit several times.
    expect(rows().filter((r) => r.kind === 'refund')).toHaveLength(1)

    // The payout is the whole balance, 4244.50 yuan.
    expect(await completeRefund()).toMatchObject({ status: 200, data: { money: fen / 100 } })
    expectBalanced()
    expect(await user()).toMatchObject({ money: 0, refund: 0 })
  })

  it('changes the balance only with a row: a payment the balance does not cover writes neither', async () => {
    await s.call('POST', '/dev/balance', { uid: UID, money: 20 })
    // Counted after the balance is set, because setting it writes an adjusting row of its own. 20
    // yuan is short of the 29 the report costs.
    const before = rows().length
    expect(await payReport()).toMatchObject({ status: 400, msg: '余额不足' })
    expect(rows()).toHaveLength(before)
    expect((await user()).money).toBe(20)
    expectBalanced()
  })

  it('explains a balance set by the development control with one adjusting row', async () => {
    await s.call('POST', '/dev/balance', { uid: UID, money: 2500 })
    // From 3000 down to 2500 the row shows 500 without a sign; `type` 2 marks it as money going
    // out, where a top-up has 1.
    expect((await statement())[0]).toMatchObject({ money: 500, action: '余额调整', type: 2, status: 1 })
    expectBalanced()
  })
})

describe('a refund request', () => {
  it('asked twice is one waiting row; the balance stays until the development control pays it', async () => {
    expect(await refund()).toMatchObject({ status: 200 })
    expect(await refund()).toMatchObject({ status: 200 })
    expect(rows().filter((r) => r.kind === 'refund')).toMatchObject([{ status: 0, money_fen: 300000 }])
    // Asking only raises the `refund` flag; the 3000 stays in the balance until the payout.
    expect(await user()).toMatchObject({ money: 3000, refund: 1 })
    expect((await statement())[0]).toMatchObject({ action: '申请退还保证金', status: 0, type: 2, update_time: '' })

    expect(await completeRefund()).toMatchObject({ status: 200, data: { money: 3000 } })
    expect(await user()).toMatchObject({ money: 0, refund: 0 })
    const [paid] = await statement()
    // Once paid, the line changes its action and status and gains an `update_time`, which was
    // empty while it waited.
    expect(paid).toMatchObject({ money: 3000, action: '退还保证金', status: 1, type: 2, update_time: '2024-03-05 10:00:00' })
    expectBalanced()
    // With no request left waiting, a repeated payout is refused and cannot pay twice.
    expect(await completeRefund()).toMatchObject({ status: 400, msg: '该用户没有待处理的退款申请' })
  })

  it('pays the balance at the time it is paid, top-ups made while it waited included', async () => {
    await refund()
    await topUp(2000)
    // 3000 at the time of asking plus the later 2000: the amount is settled at payment, not taken
    // from the request.
    expect(await completeRefund()).toMatchObject({ data: { money: 5000 } })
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
    // Awaited one by one, so the rows have a known order. Together with the seeded row that makes
    // 12: ten on page 1, two on page 2, none on page 3.
    for (let i = 1; i <= 11; i++) await topUp(i)
    const first = await statement(1)
    const second = await statement(2)
    expect(first.map((l) => l.money)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2])
    // the eleventh row of the ledger after the ten newest: the first top-up, then the seeded one
    expect(second.map((l) => l.money)).toEqual([1, 3000])
    expect(second[1]).toMatchObject({ action: '充值保证金', type: 1, status: 1 })
    expect(await statement(3)).toEqual([])
  })
})

describe('a refund while the deposit backs a lot or a deal in progress', () => {
  const db = () => s.app.ctx.db
  // The helpers here return functions because the tables below are built before `beforeEach` has
  // made a server; each test runs its own setup step. They work on a clone of the seeded lot.
  const leads = (lot: number) => () => setCar(s, cloneCar(s, lot), { auction_uid: UID })
  const owns = (lot: number) => () => void db().prepare('UPDATE cars SET uid = ? WHERE id = ?').run(UID, cloneCar(s, lot))
  const bidsOn = (lot: number) => () => {
    const id = cloneCar(s, lot)
    // Only a bid row is written and the lot's `auction_uid` is left alone, so the account has bid
    // without being in the lead.
    db().prepare('INSERT INTO bids (car_id, uid, price, addtime) VALUES (?, ?, 1, 0)').run(id, UID)
  }
  // `cols` must hold exactly one `?`, which receives the account's uid; the other values are
  // written out in the text. The same goes for `contract`.
  const order = (cols: string) => () => void db().prepare(`UPDATE orders SET ${cols} WHERE id = 1`).run(UID)
  const contract = (cols: string) => () => void db().prepare(`UPDATE contracts SET ${cols} WHERE id = 1`).run(UID)

  // seed order 1 waits for pick-up; seed contract 1 is signed by neither side
  const HELD: Array<[string, () => void]> = [
    ['it leads a running open lot', leads(LOTS.running)],
    ['it leads a running sealed lot', leads(LOTS.sealedRunning)],
    ['it leads a closed lot the seller still decides on', leads(LOTS.closed)],
    ['it leads a lot in preview', leads(LOTS.opening)],
    ['it bid below the lead on a sealed lot the seller may still choose it on', bidsOn(LOTS.sealedClosed)],
    ['its own lot is on the floor', owns(LOTS.running)],
    ['its own lot awaits review', owns(LOTS.openReview)],
    ['it bought a car not yet picked up', order('buy_uid = ?')],
    ['it sold a car picked up but not yet handed over', order('sell_uid = ?, order_status = 1')],
    ['its deal is in arbitration', order('buy_uid = ?, order_status = 1, car_status = 1, arbitration = 1')],
    ['it signed a contract as the buyer', contract("buy_uid = ?, sign = 'a.png'")],
    ['it signed a contract as the seller', contract("car_uid = ?, car_sign = 'a.png'")],
  ]
  // Near misses of the held cases: someone else leads the lot, the handed-over deal has no
  // arbitration, and the signature on the contract is the other side's.
  const FREE: Array<[string, () => void]> = [
    ['it was outbid on a running lot', () => setCar(s, cloneCar(s, LOTS.running), { auction_uid: UIDS.promoter })],
    ['its lot went unsold', owns(LOTS.unsold)],
    ['its deal was handed over', order('buy_uid = ?, order_status = 1, car_status = 1')],
    ['a contract names it that it has not signed', contract("buy_uid = ?, car_sign = 'a.png'")],
  ]

  it.each(HELD)('is refused when %s, and nothing is written', async (_, hold) => {
    hold()
    const before = rows().length
    expect(await refund()).toMatchObject({ status: 400, msg: '您有进行中的竞拍或交易，暂不能退还保证金' })
    expect(rows()).toHaveLength(before)
    expect(await user()).toMatchObject({ money: 3000, refund: 0 })
  })

  it.each(FREE)('is asked when %s', async (_, free) => {
    free()
    expect((await refund()).status).toBe(200)
    expect(await completeRefund()).toMatchObject({ status: 200, data: { money: 3000 } })
  })

  it('is not paid while something taken on after the request is in progress; it waits and is paid once that ends', async () => {
    expect((await refund()).status).toBe(200)
    // The lead is taken after the request was accepted, so only a second check at payment time can
    // catch it.
    const lot = cloneCar(s, LOTS.running)
    setCar(s, lot, { auction_uid: UID })
    expect(await completeRefund()).toMatchObject({ status: 400, msg: '您有进行中的竞拍或交易，暂不能退还保证金' })
    expect(await user()).toMatchObject({ money: 3000, refund: 1 })
    // The refused payout leaves the request waiting, so it need not be asked again.
    expect(rows().filter((r) => r.kind === 'refund')).toMatchObject([{ status: 0 }])
    expectBalanced()

    // Clearing the lead ends the hold, and the same waiting request is then paid in full.
    setCar(s, lot, { status: CAR_STATUS.onSale, auction_uid: 0 })
    expect(await completeRefund()).toMatchObject({ status: 200, data: { money: 3000 } })
    expectBalanced()
  })
})
