import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers'
import { ACCOUNTS, LOTS, UIDS } from '../../test/seed'

// Lot 121: dealer 4's sealed auction, closed (13) with sealed bids of dealers 5 and 11 (11 leads).
// Car 125: dealer 4's open auction, sold to dealer 5.
const SEALED = LOTS.sealedClosed
const PHONE = { seller: ACCOUNTS.seller, manager: ACCOUNTS.manager, bidder: ACCOUNTS.buyer, leader: ACCOUNTS.promoter, other: ACCOUNTS.noDeposit }
type Who = keyof typeof PHONE | 'anonymous'

let s: TestServer
const tokens = {} as Record<Who, string>

beforeEach(async () => {
  s = testServer()
  tokens.anonymous = ''
  for (const who of Object.keys(PHONE) as (keyof typeof PHONE)[]) tokens[who] = await s.login(PHONE[who])
})
afterEach(async () => {
  await s.app.close()
})

const post = (who: Who, url: string, fields: Record<string, unknown>) => s.call('POST', url, fields, tokens[who])
/** The bidders whose bids the viewer reads in the lot's bid record, and what the lot's record shows of its lead. */
async function seenBy(who: Who, id = SEALED) {
  const record = await post(who, '/api/car/record', { id })
  const lot = (await s.call('GET', '/api/car/carDetails', { id }, tokens[who])).data
  const bidders = (record.data as Array<{ price: string; is_me: number }>).map((b) => (b.is_me ? 'me' : b.price))
  return { bidders, curPrice: lot.curPrice as string, auction_uid: lot.auction_uid as number }
}

/** The three roads a closed sealed lot takes: back on sale, back on sale and then at a fixed price, sold. */
const roads: Array<[string, () => Promise<number>]> = [
  ['returned to sale', async () => (await post('seller', '/api/car/seller', { car_id: SEALED, type: 2 })).status],
  [
    're-listed at a fixed price',
    async () => {
      await post('seller', '/api/car/seller', { car_id: SEALED, type: 2 })
      return (await post('seller', '/api/car/fixed', { id: SEALED, one_price: '10.00', rules1: '0', rules2: '0', rules3: '0' })).status
    },
  ],
  ['sold to the leading bid', async () => (await post('seller', '/api/car/seller', { car_id: SEALED, type: 1 })).status],
]

describe('sealed bids after the sealed auction', () => {
  it.each(roads)('stay hidden from other dealers and visitors once the lot is %s', async (_road, go) => {
    expect(await go()).toBe(200)
    for (const who of ['anonymous', 'other'] as const) {
      expect(await seenBy(who)).toEqual({ bidders: [], curPrice: '0.00', auction_uid: 0 })
    }
    // a bidder sees his own bid only
    expect((await seenBy('bidder')).bidders).toEqual(['me'])
    // the seller's side sees them all
    for (const who of ['seller', 'manager'] as const) expect((await seenBy(who)).bidders).toHaveLength(2)
  })

  it('clear the lead of a lot returned to sale', async () => {
    await post('seller', '/api/car/seller', { car_id: SEALED, type: 2 })
    const row = s.app.ctx.db.prepare('SELECT status, is_anpai, cur_price, auction_uid FROM cars WHERE id = ?').get(SEALED)
    expect(row).toEqual({ status: 1, is_anpai: 0, cur_price: 0, auction_uid: 0 })
    expect((await seenBy('seller')).curPrice).toBe('0.00')
  })

  it('show the buyer of the sold lot his price, and the seller the deal', async () => {
    await post('seller', '/api/car/seller', { car_id: SEALED, type: 1 })
    const leader = await seenBy('leader')
    expect(leader.bidders).toEqual(['me'])
    expect(leader).toMatchObject({ auction_uid: UIDS.promoter, curPrice: expect.not.stringMatching(/^0\.00$/) })
    expect(await seenBy('seller')).toMatchObject({ auction_uid: UIDS.promoter, curPrice: leader.curPrice })
  })

  it('stay hidden in the rows of a list', async () => {
    await post('seller', '/api/car/seller', { car_id: SEALED, type: 2 })
    const rowOf = async (path: string, id: number, who: Who) => {
      const r = await s.call('GET', path, { page: 1, limit: 100 }, tokens[who])
      return (r.data.data as Array<Record<string, unknown>>).find((c) => c.id === id)
    }
    // the returned lot among the wholesale cars on sale; lot 119, a running sealed auction, on the floor
    for (const who of ['anonymous', 'other'] as const) {
      expect(await rowOf('/api/wholesale', SEALED, who)).toMatchObject({ curPrice: '0.00', auction_uid: 0 })
      expect(await rowOf('/api/list', LOTS.sealedRunning, who)).toMatchObject({ curPrice: '0.00', auction_uid: 0 })
    }
    expect(await rowOf('/api/list', LOTS.sealedRunning, 'seller')).toMatchObject({ auction_uid: UIDS.promoter })
  })
})

describe("a sealed auction before the seller's choice, to the store's appraiser", () => {
  // lots 119 (running) and 121 (closed, the seller choosing) are the seller's own, not the appraiser's
  it.each([
    ['running', LOTS.sealedRunning],
    ['closed', LOTS.sealedClosed],
  ])('%s: neither the bids nor the lead they make, in the bid record or in the lot', async (_state, id) => {
    const appraiser = await s.login(ACCOUNTS.appraiser)
    expect(await s.call('POST', '/api/car/record', { id }, appraiser)).toMatchObject({ status: 400, msg: '无权限查看' })
    const lot = (await s.call('GET', '/api/car/carDetails', { id }, appraiser)).data
    expect({ curPrice: lot.curPrice, auction_uid: lot.auction_uid }).toEqual({ curPrice: '0.00', auction_uid: 0 })
    // the store's manager and the seller see the lead
    for (const who of ['manager', 'seller'] as const) {
      expect((await s.call('GET', '/api/car/carDetails', { id }, tokens[who])).data.auction_uid).not.toBe(0)
    }
  })
})

describe('the car list by status', () => {
  it.each([
    [9, 'sold'],
    [6, 'closed, the seller deciding'],
    [13, 'closed sealed'],
    [2, 'in review'],
  ])('answers nothing for status %i (%s), to visitors and dealers', async (status) => {
    for (const who of ['anonymous', 'other', 'seller'] as const) {
      const r = await s.call('GET', '/api/list', { status, page: 1, limit: 50 }, tokens[who])
      expect(r.status).toBe(200)
      expect([r.data.data, r.data.total]).toEqual([[], 0])
    }
  })

  it('lists the public statuses asked for', async () => {
    const r = await s.call('GET', '/api/list', { status: 1, page: 1, limit: 50 })
    expect(r.data.total).toBeGreaterThan(0)
    expect(new Set((r.data.data as Array<{ status: number }>).map((c) => c.status))).toEqual(new Set([1]))
  })
})
