/*
 * Covers the life of a dealer's post: publishing, editing, comments and offers, the sale to an
 * offer, and the fees charged on delivery. Each test starts with a server of its own and tokens
 * for a seller and a buyer, and most begin by publishing a post or by using the seeded enquiry.
 * Actions go through the API, while order counts and fee entries are read straight from the
 * database. Refusals are usually followed by a second read that shows nothing was changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers'
import { ACCOUNTS, LOTS, UIDS } from '../../test/seed'

let s: TestServer
let seller: string
let buyer: string
// The tokens come from the server made just above, so they have to be renewed together with it.
beforeEach(async () => {
  s = testServer()
  seller = await s.login(ACCOUNTS.seller)
  buyer = await s.login(ACCOUNTS.buyer)
})
afterEach(async () => {
  await s.app.close()
})

/**
 * The body has no id, which makes addWanted create a post. The edit test sends the same body with
 * an id added.
 */
const PRICE_ENQUIRY = {
  wanted: 1, brand_name: '宝马 3系 2022款', category_id: 3, vehicletype: 31, cartype: 3101, type_name: '3系', name: '',
  price: '30.5', boardtime_str: '2021-06', mileage: '3.2', effluent_standard: '国六', explain: '车况良好', carimg: [],
}

/**
 * The status is checked here so that a failed publish stops the test at once, before an undefined
 * id reaches later calls.
 */
async function publish(token: string, body: Record<string, unknown> = PRICE_ENQUIRY): Promise<number> {
  const r = await s.call('POST', '/api/car/addWanted', body, token)
  expect(r.status).toBe(200)
  return r.data.id as number
}
/**
 * Sent without a token, so this is what a signed-out reader gets.
 */
const detail = async (id: number) => (await s.call('GET', '/api/car/carDetails', { id })).data
/**
 * Counts rows in the table itself, so a duplicate order shows up whatever the order routes
 * display.
 */
const ordersOf = (carId: number) => (s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE car_id = ?').get(carId) as { n: number }).n

describe('posts', () => {
  it('are refused without a sign-in', async () => {
    for (const [path, body] of [
      ['/api/car/addWanted', PRICE_ENQUIRY],
      ['/api/car/review', { car_id: LOTS.enquiry, review: '你好' }],
      ['/api/car/delect_review', { id: 1 }],
      ['/api/car/enquiry_buy', { cid: LOTS.enquiry, uid: UIDS.seller, price: '15.80' }],
      ['/api/car/car_del', { id: LOTS.enquiry }],
    ] as const) {
      // No token is passed. The check accepts any status but 200, and the path in the message
      // tells which route let the call through.
      const r = await s.call('POST', path, body)
      expect(r.status, path).not.toBe(200)
    }
    // Two of the calls above, the sale and the removal, aim at this enquiry. Its unchanged status
    // 8 shows that neither took effect.
    expect((await detail(LOTS.enquiry)).status).toBe(8)
  })

  it('lists a new post among its poster\'s, of its kind', async () => {
    const id = await publish(seller)
    const mine = (await s.call('GET', '/api/car/WantedList', { page: 1, limit: 50, uid: UIDS.seller })).data.data
    expect(mine.find((p: { id: number }) => p.id === id)).toMatchObject({ wanted: 1, explain: '车况良好', uid: UIDS.seller })
  })

  it('take on edit only the fields a post may write, and only from their poster', async () => {
    const id = await publish(seller)
    // Adds fields a poster must not control, such as the owner, the status and the winning bidder.
    // The edit still succeeds with 200: the new description is taken, while owner and status stay
    // as they were.
    const edit = { ...PRICE_ENQUIRY, id, explain: '改过的描述', uid: UIDS.buyer, status: 9, auction_uid: UIDS.buyer, cur_price: 1, addtime: 1 }
    expect((await s.call('POST', '/api/car/addWanted', edit, seller)).status).toBe(200)
    expect(await detail(id)).toMatchObject({ explain: '改过的描述', uid: UIDS.seller, status: 0, wanted: 1 })
    // another dealer can neither edit the post nor take it down
    expect((await s.call('POST', '/api/car/addWanted', { ...PRICE_ENQUIRY, id, explain: '别人改的' }, buyer)).status).toBe(400)
    expect((await s.call('POST', '/api/car/car_del', { id }, buyer)).status).toBe(400)
    // Read before the poster's own removal below, because it has to show that both refused calls
    // left the post intact.
    expect((await detail(id)).explain).toBe('改过的描述')
    expect((await s.call('POST', '/api/car/car_del', { id }, seller)).status).toBe(200)
  })

  it('let only its author delete a comment', async () => {
    const id = await publish(seller)
    const comment = (await s.call('POST', '/api/car/review', { car_id: id, review: '多少钱' }, buyer)).data.id
    // The seller owns the post but did not write the comment, so owning the post gives no right to
    // delete it.
    expect((await s.call('POST', '/api/car/delect_review', { id: comment }, seller))).toMatchObject({ status: 400, msg: '无权删除该评论' })
    expect((await s.call('GET', '/api/car/reviewList', { car_id: id, page: 1, limit: 10 })).data.total).toBe(1)
    expect((await s.call('POST', '/api/car/delect_review', { id: comment }, buyer)).status).toBe(200)
    // The comment had no replies, so deleting it lowers the total to 0 and leaves no blank entry.
    expect((await s.call('GET', '/api/car/reviewList', { car_id: id, page: 1, limit: 10 })).data.total).toBe(0)
  })
})

describe('one comment by its id', () => {
  const one = (id: number, token?: string) => s.call('GET', '/api/car/reviewDetail', { id }, token)

  it('is read as stored, with its author; blanked while it has replies, gone once deleted without', async () => {
    const post = await publish(seller)
    // The markup in the text must come back unchanged, which shows that it is neither escaped nor
    // stripped on the way.
    const head = (await s.call('POST', '/api/car/review', { car_id: post, review: '<b>多少钱</b>' }, buyer)).data.id
    const reply = (await s.call('POST', '/api/car/review', { car_id: post, review: '三十万', review_id: head }, seller)).data.id
    expect((await one(head)).data).toMatchObject({ id: head, car_id: post, uid: UIDS.buyer, review_id: 0, review: '<b>多少钱</b>', addtime: expect.any(Number) })
    expect((await one(reply)).data).toMatchObject({ id: reply, uid: UIDS.seller, review_id: head, review: '三十万', nickname: expect.any(String) })
    // The order of deletions matters. The head goes first while it still has a reply, so it is
    // blanked and remains readable; the reply has none of its own and is gone once deleted.
    expect((await s.call('POST', '/api/car/delect_review', { id: head }, buyer)).status).toBe(200)
    expect((await one(head)).data).toMatchObject({ id: head, review: '' })
    expect((await s.call('POST', '/api/car/delect_review', { id: reply }, seller)).status).toBe(200)
    expect(await one(reply)).toMatchObject({ status: 400, msg: '评论不存在' })
    // a comment of a post taken down goes with it
    expect((await s.call('POST', '/api/car/car_del', { id: post }, seller)).status).toBe(200)
    expect(await one(head)).toMatchObject({ status: 400, msg: '评论不存在' })
  })

  it('shows an offer only to its author and to the poster', async () => {
    // the buyer's tradable enquiry, on which the seller offers
    const offer = (await s.call('POST', '/api/car/review', { car_id: LOTS.enquiry, review: '16.20', type: 1 }, seller)).data.id as number
    const other = await s.login(ACCOUNTS.partner)
    // An undefined token makes the request a signed-out one. Both readers without access get the
    // same 400.
    for (const [who, token, seen] of [['author', seller, true], ['poster', buyer, true], ['another dealer', other, false], ['signed out', undefined, false]] as const) {
      const r = await one(offer, token)
      expect(r.status, who).toBe(seen ? 200 : 400)
      if (seen) expect(r.data, who).toMatchObject({ id: offer, review: '16.20', uid: UIDS.seller })
    }
  })
})

describe('selling a tradable enquiry', () => {
  // the enquiry is the buyer's; the seller offered 15.80 on it
  const sale = { cid: LOTS.enquiry, uid: UIDS.seller, price: '15.80' }

  it('is refused to anyone but its poster', async () => {
    // This dealer is signed in, so the refusal comes from not being the poster and not from a
    // lacking login.
    const rival = await s.login(ACCOUNTS.promoter)
    expect((await s.call('POST', '/api/car/enquiry_buy', sale, rival))).toMatchObject({ status: 400, msg: '只有发布者可以成交' })
    expect(ordersOf(LOTS.enquiry)).toBe(0)
  })

  it('makes one order of 50 sales at once', async () => {
    // All 50 requests are started before any reply is awaited, so they compete for the same
    // enquiry.
    const replies = await Promise.all(Array.from({ length: 50 }, () => s.call('POST', '/api/car/enquiry_buy', sale, buyer)))
    // Exactly one may succeed. The order count below is needed as well, since a refused request
    // could still have left a row behind.
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1)
    expect(ordersOf(LOTS.enquiry)).toBe(1)
    expect(await detail(LOTS.enquiry)).toMatchObject({ status: 9, auction_uid: UIDS.seller })
  })

  it('takes the enquiry out of the feed once sold, of its kind and of every kind; its poster\'s own list keeps it', async () => {
    const feed = async (query: Record<string, unknown>) =>
      ((await s.call('GET', '/api/car/WantedList', { page: 1, limit: 50, ...query }, seller)).data.data as { id: number }[]).map((p) => p.id)
    // A wanted of 3 asks for this kind of post only, and 0 asks for every kind.
    const open = [{ wanted: 3 }, { wanted: 0 }]
    const own = { uid: UIDS.buyer }
    // The enquiry must be in all three lists before the sale, or its absence afterwards would
    // prove nothing.
    for (const q of [...open, own]) expect(await feed(q), JSON.stringify(q)).toContain(LOTS.enquiry)
    expect((await s.call('POST', '/api/car/enquiry_buy', sale, buyer)).status).toBe(200)
    for (const q of open) expect(await feed(q), JSON.stringify(q)).not.toContain(LOTS.enquiry)
    expect(await feed(own)).toContain(LOTS.enquiry)
  })
})

describe('the service fee of a post sale', () => {
  // The sale tests need a post of kind 3, the kind that takes offers, in place of the plain price
  // enquiry of kind 1.
  const TRADABLE = { ...PRICE_ENQUIRY, wanted: 3, carimg: [], papersimg: [] }
  // The ledger keeps amounts in fen while the order list shows yuan, so a fee of 300 appears here
  // as 30000.
  const ledgerFees = (uid: number) =>
    (s.app.ctx.db.prepare("SELECT money_fen FROM deposit_log WHERE uid = ? AND kind = 'fee'").all(uid) as { money_fen: number }[]).map((r) => r.money_fen)
  // Type 2 lists the orders where the account sold and type 1 those where it bought. An order
  // missing from the list gives undefined, which does not pass for a fee of 0.
  const feeShown = async (token: string, type: 1 | 2, orderId: number) =>
    ((await s.call('GET', '/api/car/my_order', { type, page: 1, limit: 50 }, token)).data.data as { order_id: number; service: number }[]).find(
      (o) => o.order_id === orderId,
    )?.service

  // each side pays the fee of the price (12.50 万: 300 yuan) unless it is a partner 4S dealership
  it.each([
    ['a partner selling to a dealer', 0, 300, 'partner', 'buyer'],
    ['a dealer selling to a partner', 300, 0, 'seller', 'partner'],
    ['a dealer selling to a dealer', 300, 300, 'seller', 'buyer'],
  ] as const)('%s: the seller pays %i yuan, the buyer %i', async (_name, sellerFee, buyerFee, sellerName, buyerName) => {
    // The same short name picks both the login account and the user id, so the two stay in step.
    const owner = await s.login(ACCOUNTS[sellerName])
    const bidder = await s.login(ACCOUNTS[buyerName])
    const post = await publish(owner, TRADABLE)
    // The offer has to exist before the sale, and the sale must name the same dealer and the same
    // price of 12.50.
    expect((await s.call('POST', '/api/car/review', { car_id: post, type: 1, review: '12.50' }, bidder)).status).toBe(200)
    expect((await s.call('POST', '/api/car/enquiry_buy', { cid: post, uid: UIDS[buyerName], price: '12.50' }, owner)).status).toBe(200)
    const orderId = (s.app.ctx.db.prepare('SELECT id FROM orders WHERE car_id = ?').get(post) as { id: number }).id
    expect([await feeShown(owner, 2, orderId), await feeShown(bidder, 1, orderId)]).toEqual([sellerFee, buyerFee])
    // Counts the fee entries already in the ledger, so that the slices below contain only what
    // this order added.
    const paid = { seller: ledgerFees(UIDS[sellerName]).length, buyer: ledgerFees(UIDS[buyerName]).length }
    // Both sides confirm the delivery, the buyer first, and the ledger is read only after the
    // second confirmation.
    expect((await s.call('POST', '/api/car/delivery', { car_id: post, id: orderId }, bidder)).status).toBe(200)
    expect((await s.call('POST', '/api/car/delivery', { car_id: post, id: orderId }, owner)).status).toBe(200)
    // A side that owes nothing must get no ledger entry at all, not an entry of 0. A fee of 300
    // yuan must appear exactly once, as 30000.
    expect(ledgerFees(UIDS[buyerName]).slice(paid.buyer)).toEqual(buyerFee ? [buyerFee * 100] : [])
    expect(ledgerFees(UIDS[sellerName]).slice(paid.seller)).toEqual(sellerFee ? [sellerFee * 100] : [])
  })
})
