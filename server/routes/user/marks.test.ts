/*
 * Covers the marks a user leaves and the lists and counters built from them: followed cars,
 * favourite stores, browsing history, blacklist and order counts. A shared helper lets the buyer
 * leave marks while a second user leaves none, and the tests compare what the two sessions see.
 * Requests often name the other user's uid, which must change nothing. Order is tested both with
 * the clock moved between marks and with it standing still, since lists run newest first in either
 * case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers'
import { ACCOUNTS, LOTS, UIDS } from '../../test/seed'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

/**
 * Reduces rows to one key, so that a list can be compared with the expected ids in order.
 */
const ids = (rows: Array<{ id?: unknown; uid?: unknown }>, key: 'id' | 'uid' = 'id') => rows.map((r) => r[key])

/** The buyer follows a car, keeps the seller's store and opens two lots; the person does none of it. */
async function buyerLeavesMarks(): Promise<{ buyer: string; person: string }> {
  const buyer = await s.login(ACCOUNTS.buyer)
  const person = await s.login(ACCOUNTS.person)
  // The follow route is a switch: the first call answers 1 and a second one takes the car off
  // again. The expectation also confirms that the seed starts with this car not followed.
  expect((await s.call('GET', '/api/car/Collect', { id: LOTS.retail }, buyer)).data.is_Collect).toBe(1)
  expect((await s.call('POST', '/api/car/storeCollect', { store_id: UIDS.seller }, buyer)).data.store).toBe(1)
  for (const id of [LOTS.retail, LOTS.wholesale]) {
    expect((await s.call('GET', '/api/car/carDetails', { id }, buyer)).status).toBe(200)
    // Moves the clock 5 s after each lot, so the two history records differ in time and the
    // wholesale lot is plainly the newer.
    s.advance(5)
  }
  return { buyer, person }
}

describe("the me tab's lists", () => {
  // each list, as the buyer sees it and as another user naming the buyer's uid sees it
  const lists: Array<[string, 'GET' | 'POST', string, (data: any) => unknown]> = [ // eslint-disable-line @typescript-eslint/no-explicit-any
    ['followed cars', 'GET', '/api/car/collect_list', (d) => ids(d.data)],
    ['browsing history', 'GET', '/api/car/history', (d) => ids(d.data)],
    ['favourite stores', 'GET', '/api/car/storeList', (d) => ids(d, 'uid')],
    ['system messages', 'GET', '/api/car/messageList', (d) => d.data.map((m: { title: string; uid: number }) => m.uid)],
    ['counters', 'GET', '/api/car/cou_number', (d) => d],
  ]

  it.each(lists)('%s answer the session\'s user only, whatever uid is named, and need a sign-in', async (_name, method, url, read) => {
    const { buyer, person } = await buyerLeavesMarks()
    // Three readings: the buyer's own, the person naming the buyer's uid, and the person naming
    // nobody. The last two must be equal.
    const own = read((await s.call(method, url, { uid: UIDS.buyer, page: 1, limit: 10 }, buyer)).data)
    const asPerson = read((await s.call(method, url, { uid: UIDS.buyer, page: 1, limit: 10 }, person)).data)
    const personOwn = read((await s.call(method, url, { page: 1, limit: 10 }, person)).data)
    expect(asPerson).toEqual(personOwn)
    // Without this line the equality above could hold simply because both users see the same
    // thing, and it would prove nothing about the uid.
    expect(asPerson).not.toEqual(own)
    expect((await s.call(method, url, { uid: UIDS.buyer, page: 1, limit: 10 })).status).toBe(410000)
  })

  it('the lists hold what the user did: the car followed, the store kept, the lots opened newest first', async () => {
    const { buyer } = await buyerLeavesMarks()
    const page = { page: 1, limit: 10 }
    expect(ids((await s.call('GET', '/api/car/collect_list', page, buyer)).data.data)).toEqual([LOTS.retail])
    expect(ids((await s.call('GET', '/api/car/storeList', {}, buyer)).data, 'uid')).toEqual([UIDS.seller])
    // The helper opened the retail lot first and the wholesale lot 5 s later, hence this order.
    expect(ids((await s.call('GET', '/api/car/history', page, buyer)).data.data)).toEqual([LOTS.wholesale, LOTS.retail])
    // opening a lot again puts it first once more
    await s.call('GET', '/api/car/carDetails', { id: LOTS.retail }, buyer)
    expect(ids((await s.call('GET', '/api/car/history', page, buyer)).data.data)).toEqual([LOTS.retail, LOTS.wholesale])
    // unfollowing takes the car off the list
    await s.call('GET', '/api/car/Collect', { id: LOTS.retail }, buyer)
    expect((await s.call('GET', '/api/car/collect_list', page, buyer)).data.data).toEqual([])
  })
})

describe('following', () => {
  it('a car or a store is followed for the session\'s user, whatever uid is named', async () => {
    const { buyer, person } = await buyerLeavesMarks()
    // The person marks a different car and a different store than the buyer did, so a mark written
    // to the wrong user would show up in one list and be absent from the other.
    await s.call('GET', '/api/car/Collect', { id: LOTS.wholesale, uid: UIDS.buyer }, person)
    await s.call('POST', '/api/car/storeCollect', { store_id: UIDS.partner, uid: UIDS.buyer }, person)
    const page = { page: 1, limit: 10 }
    expect(ids((await s.call('GET', '/api/car/collect_list', page, person)).data.data)).toEqual([LOTS.wholesale])
    // The buyer's lists must come out exactly as the helper left them.
    expect(ids((await s.call('GET', '/api/car/collect_list', page, buyer)).data.data)).toEqual([LOTS.retail])
    expect(ids((await s.call('GET', '/api/car/storeList', {}, person)).data, 'uid')).toEqual([UIDS.partner])
    expect(ids((await s.call('GET', '/api/car/storeList', {}, buyer)).data, 'uid')).toEqual([UIDS.seller])
  })
})

describe('browsing history', () => {
  const history = async (token: string) => ids((await s.call('GET', '/api/car/history', { page: 1, limit: 10 }, token)).data.data)

  it('is kept for a signed-in viewer of somebody else\'s lot only, and by the lot page, not by a card re-reading its lot', async () => {
    const seller = await s.login(ACCOUNTS.seller)
    const buyer = await s.login(ACCOUNTS.buyer)
    // Three reads that must leave no record. The first has no user to keep one for, so the proof
    // lies in the two histories checked below.
    await s.call('GET', '/api/car/carDetails', { id: LOTS.retail }) // signed out
    await s.call('GET', '/api/car/carDetails', { id: LOTS.retail }, seller) // the owner
    await s.call('GET', '/api/Details', { id: LOTS.wholesale }, buyer) // a card's re-read
    expect(await history(seller)).toEqual([])
    expect(await history(buyer)).toEqual([])
  })

  it('holds the lots opened, not the price enquiries and wanted posts read by the post detail', async () => {
    const seller = await s.login(ACCOUNTS.seller)
    const buyer = await s.login(ACCOUNTS.buyer)
    const posts = (await s.call('GET', '/api/car/WantedList', { page: 1, limit: 50, wanted: 0 }, buyer)).data.data as { id: number; uid: number; wanted: number }[]
    // The buyer's own posts are left out: viewing one's own leaves no record anyway, so they could
    // not show that the kind of post matters.
    const others = posts.filter((p) => p.uid !== UIDS.buyer)
    // Makes sure that both kinds are present in the seed; otherwise the loop below could pass
    // without opening one of them.
    for (const wanted of [1, 2]) expect(others.some((p) => p.wanted === wanted), `a post of kind ${wanted}`).toBe(true)
    // These posts are read through the very route that records lots, so the empty history shows
    // that the kind of post decides, not the route.
    for (const p of others.filter((p) => p.wanted !== 3)) expect((await s.call('GET', '/api/car/carDetails', { id: p.id }, buyer)).status).toBe(200)
    expect(await history(buyer)).toEqual([])
    // another dealer's tradable enquiry is opened on the lot page, to make an offer: a lot like any other
    await s.call('GET', '/api/car/carDetails', { id: LOTS.enquiry }, seller)
    expect(await history(seller)).toEqual([LOTS.enquiry])
  })

  it('pages through the records, newest first, ten at a time', async () => {
    const buyer = await s.login(ACCOUNTS.buyer)
    const opened: number[] = []
    // Walks upwards from the retail lot's id until 13 lots have counted, enough for a full page of
    // ten and three more on the second. It relies on the seed holding that many lots of other
    // users.
    for (let id = LOTS.retail; opened.length < 13; id++) {
      const r = await s.call('GET', '/api/car/carDetails', { id }, buyer)
      // Ids that answer no lot, and the buyer's own lots, leave no record and are skipped. Adding
      // at the front keeps the array newest first, the order the list is expected to have.
      if (r.status === 200 && r.data.uid !== UIDS.buyer) opened.unshift(id)
      s.advance(1)
    }
    const first = ids((await s.call('GET', '/api/car/history', { page: 1, limit: 10 }, buyer)).data.data)
    const second = ids((await s.call('GET', '/api/car/history', { page: 2, limit: 10 }, buyer)).data.data)
    // Joining the pages checks the order and also that no record is repeated or lost where page
    // one ends.
    expect([...first, ...second]).toEqual(opened)
  })

  // The clock is not advanced between marks here, so records may share the same second and the
  // time alone cannot settle their order.
  it.each([
    ['browsing history', '/api/car/history', (id: number, token: string) => s.call('GET', '/api/car/carDetails', { id }, token)],
    ['followed cars', '/api/car/collect_list', (id: number, token: string) => s.call('GET', '/api/car/Collect', { id }, token)],
  ])('%s within one second are listed newest first, a lot opened again first of all', async (name, url, mark) => {
    const buyer = await s.login(ACCOUNTS.buyer)
    const marked: number[] = []
    for (let id = LOTS.retail; marked.length < 3; id++) {
      // The lot is looked up through the detail route, which leaves no history, so that the mark
      // under test is the only one made.
      const r = await s.call('GET', '/api/Details', { id }, buyer)
      if (r.status === 200 && r.data.uid !== UIDS.buyer && (await mark(id, buyer)).status === 200) marked.unshift(id)
    }
    const list = async () => ids((await s.call('GET', url, { page: 1, limit: 10 }, buyer)).data.data)
    expect(await list()).toEqual(marked)
    // Marking a followed car again would unfollow it, so the second half applies to the history
    // alone.
    if (name !== 'browsing history') return
    // The oldest of the three is opened again and must move to the front without a second entry:
    // from [a, b, c] to [c, a, b].
    await mark(marked[2], buyer)
    expect(await list()).toEqual([marked[2], marked[0], marked[1]])
  })

  it('favourite stores kept within one second are listed newest first', async () => {
    const buyer = await s.login(ACCOUNTS.buyer)
    const kept = [UIDS.seller, 11, 12]
    for (const store_id of kept) expect((await s.call('POST', '/api/car/storeCollect', { store_id }, buyer)).data.store).toBe(1)
    // The array is copied first because reverse changes it in place. Kept in the order seller, 11,
    // 12, the stores are listed as 12, 11, seller.
    expect(ids((await s.call('GET', '/api/car/storeList', {}, buyer)).data, 'uid')).toEqual([...kept].reverse())
  })

  it('deletes one record, or all of them, of the session\'s user only', async () => {
    const { buyer, person } = await buyerLeavesMarks()
    // Gives the person a record of a car that the buyer has opened too, so deleting by car id
    // could hit the wrong user's record.
    await s.call('GET', '/api/car/carDetails', { id: LOTS.retail }, person)
    // another user naming the buyer's uid and record deletes only his own record of that car
    expect((await s.call('POST', '/api/car/clear_browse', { uid: UIDS.buyer, ids: [LOTS.wholesale, LOTS.retail] }, person)).status).toBe(200)
    expect(await history(person)).toEqual([])
    expect(await history(buyer)).toEqual([LOTS.wholesale, LOTS.retail])
    expect((await s.call('POST', '/api/car/clear_browse', { ids: [LOTS.wholesale] }, buyer)).status).toBe(200)
    expect(await history(buyer)).toEqual([LOTS.retail])
    // The person's history is empty by now, so he opens a lot again; otherwise clearing the
    // buyer's could not be seen to spare him.
    await s.call('GET', '/api/car/carDetails', { id: LOTS.wholesale }, person)
    // An empty list together with type 1 clears the whole history. The uid names the person, yet
    // only the buyer's records may go.
    expect((await s.call('POST', '/api/car/clear_browse', { uid: UIDS.person, ids: [], type: 1 }, buyer)).status).toBe(200)
    expect(await history(buyer)).toEqual([])
    expect(await history(person)).toEqual([LOTS.wholesale])
    // nothing named and no clear-all: refused; signed out: refused
    expect((await s.call('POST', '/api/car/clear_browse', { ids: [] }, person)).status).toBe(400)
    expect((await s.call('POST', '/api/car/clear_browse', { ids: [LOTS.wholesale] })).status).toBe(410000)
    expect(await history(person)).toEqual([LOTS.wholesale])
  })
})

describe('blacklist', () => {
  it('lists the blacklisted dealers to a signed-in user only', async () => {
    // A request without a session gets the sign-in status instead of the list.
    expect((await s.call('POST', '/api/backList', {})).status).toBe(410000)
    const token = await s.login(ACCOUNTS.uncertified)
    const r = await s.call('POST', '/api/backList', {}, token)
    expect(r.status).toBe(200)
    expect(ids(r.data, 'uid')).toEqual([UIDS.blacklisted])
    // The phone is compared exactly, while cou only has to be a number.
    expect(r.data[0]).toMatchObject({ phone: ACCOUNTS.blacklisted, cou: expect.any(Number) })
  })
})

describe("the me tab's counters", () => {
  /** The order of the seller's lot sold to the buyer, waiting for the pick-up (seed). */
  const OPEN_ORDER = 1
  const deleteSeller = async () => {
    // Deletion is refused while the deposit holds money, so the balance is set to zero before the
    // seller asks for it.
    await s.call('POST', '/dev/balance', { phone: ACCOUNTS.seller, money: 0 })
    expect((await s.call('GET', '/api/cancel_account', {}, await s.login(ACCOUNTS.seller))).status).toBe(200)
  }
  // The buyer is the one who sends the order to arbitration, and the route must accept it for the
  // counts to change.
  const arbitrate = async () => expect((await s.call('POST', '/api/car/arbitration', { id: OPEN_ORDER }, await s.login(ACCOUNTS.buyer))).status).toBe(200)
  // A row holds two parts of the title, the counter's field, the account that looks, the list's
  // route with its extra query, and the event that should shrink both. The same order serves the
  // last two rows, seen once by its buyer and once by its seller.
  const counted: Array<[string, string, string, string, string, Record<string, unknown>, () => Promise<void>]> = [
    ['"竞价中": lots on the floor bid on', "the lots' seller deletes his account", 'bidding', ACCOUNTS.buyer, '/api/car/bidding', {}, deleteSeller],
    ['"结拍中": closed lots bid on', "the lots' seller deletes his account", 'indicator', ACCOUNTS.buyer, '/api/car/indicator', {}, deleteSeller],
    ['"待提车": orders to pick up', 'an order goes to arbitration', 'my_supplied', ACCOUNTS.buyer, '/api/car/my_order', { type: 1 }, arbitrate],
    ['"待交车": orders to hand over', 'an order goes to arbitration', 'you_supplied', ACCOUNTS.seller, '/api/car/my_order', { type: 2 }, arbitrate],
  ]
  it.each(counted)('%s count what the list shows, also once %s', async (_label, _change, counter, phone, list, query, change) => {
    const counts = async () => {
      // Signs in again for each count. The list is asked for 50 rows at once, so its length equals
      // the total only as long as no more than 50 match.
      const token = await s.login(phone)
      return {
        counter: (await s.call('GET', '/api/car/cou_number', {}, token)).data[counter],
        listed: ((await s.call('GET', list, { page: 1, limit: 50, ...query }, token)).data.data as unknown[]).length,
      }
    }
    const before = await counts()
    // An empty list would agree with a counter of zero and prove nothing, so there must be
    // something to count first.
    expect(before.listed).toBeGreaterThan(0)
    expect(before.counter).toBe(before.listed)
    await change()
    const after = await counts()
    // The event has to remove at least one row; only then does the last comparison show that the
    // counter follows the list.
    expect(after.listed).toBeLessThan(before.listed)
    expect(after.counter).toBe(after.listed)
  })
})
