/*
 * Takes a deposit-trade contract from opening, through the two signatures, to the order that sells
 * the car, using the HTTP routes. Before each test a server is set up and both dealers sign in,
 * and the helpers send requests with those tokens. A contract has to be opened before it can be
 * signed, and the second valid signature writes the order. Tests then read the contract back
 * through its route, and orders and the car through the test helpers, to show that a refused step
 * left nothing behind. Two tests send 50 submissions at once to check that one deal at most
 * results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers'
import { carRow, ordersOf, setCar, together, upload } from '../../test/deals'
import { ACCOUNTS, LOTS, UIDS } from '../../test/seed'

// Car 102 is on sale for retail and wholesale by dealer 4 (20000 yuan of deposit); dealer 11 (8000 yuan) buys.
const SELLER = ACCOUNTS.seller
const BUYER = ACCOUNTS.promoter
const CAR = LOTS.wholesale

let s: TestServer
let seller: string
let buyer: string
// Both sign-ins run against the server made just before, so the tokens and the server are renewed
// together.
beforeEach(async () => {
  s = testServer()
  seller = await s.login(SELLER)
  buyer = await s.login(BUYER)
})
afterEach(async () => {
  await s.app.close()
})

/**
 * The contract as the routes answer it. Price is a decimal string in units of 万, so '12.00' is
 * 1200 in an order row, while the bond is in whole yuan. An empty signature field means that side
 * has not signed.
 */
interface Contract {
  id: number
  price: string
  bail: string
  remarks: string
  sign: string
  car_sign: string
}

/**
 * The body names the same seller and buyer whichever token is passed, so changing the token tests
 * who may open this pair's contract. If the contract exists already, the route answers it instead
 * of making a second one.
 */
const open = async (carId = CAR, token = buyer) => s.call('POST', '/api/car/addContract', { car_id: carId, car_uid: UIDS.seller, buy_uid: UIDS.promoter }, token)
const opened = async () => {
  const r = await open()
  expect(r.status).toBe(200)
  return r.data as Contract
}
/**
 * Reads with the buyer's token, since the route answers only a party to the contract.
 */
const detail = async (id: number) => (await s.call('GET', '/api/car/contractDetail', { id }, buyer)).data as Contract
/**
 * Sends the terms held in `c` unless `terms` overrides them. `c` is a snapshot: once the buyer has
 * signed other terms it is out of date, and a caller must pass the new ones.
 */
const buyerSigns = (c: Contract, terms: Partial<Contract>, sign: string) =>
  s.call('POST', '/api/car/updateContract', { type: 0, contract_id: c.id, price: c.price, bail: c.bail, remarks: c.remarks, ...terms, sign }, buyer)
/**
 * The seller's counterpart: the picture goes in `car_sign`, and the terms must equal those on the
 * contract, because a seller cannot set them.
 */
const sellerSigns = (c: Contract, terms: Partial<Contract>, carSign: string) =>
  s.call('POST', '/api/car/updateContract', { type: 1, contract_id: c.id, price: c.price, bail: c.bail, remarks: c.remarks, ...terms, car_sign: carSign }, seller)

describe('opening a contract', () => {
  // Each row gives the car, the columns to change on it, and the expected refusal. An empty
  // refusal means the contract must open.
  it.each([
    ['on sale for wholesale and retail', LOTS.wholesale, {}, ''],
    ['on sale for wholesale only', LOTS.wholesaleOnly, {}, ''],
    ['on sale for retail only', LOTS.retail, {}, '该车辆不支持批发交易'],
    ['a running auction', LOTS.wholesale, { status: 5 }, '该车辆已不在批发中'],
    ['waiting for review', LOTS.wholesale, { status: 2 }, '该车辆已不在批发中'],
    ['sold', LOTS.wholesale, { status: 9 }, '该车辆已不在批发中'],
  ])('on a car %s: %s', async (_label, carId, state, refusal) => {
    // The car is put into its state before the call, because opening is the step that checks
    // whether it is in wholesale.
    setCar(s, carId, state)
    const r = await open(carId)
    if (refusal) {
      expect(r).toMatchObject({ status: 400, msg: refusal })
      // A refusal must leave no contract behind for buyer 11.
      expect(s.app.ctx.repos.orders.contractOf(carId, 11)).toBeUndefined()
    } else {
      // at the car's wholesale price and the lowest bond, signed by nobody
      expect(r.data).toMatchObject({ price: (carRow(s, carId).wholesale_price / 100).toFixed(2), bail: '2000', sign: '', car_sign: '' })
    }
  })
})

describe('a dealer outside the contract', () => {
  it('can neither open, read nor sign it, and learns nothing of the parties', async () => {
    // The contract exists first, so the refusals below come from who is asking and not from a
    // missing contract.
    const c = await opened()
    const outsider = await s.login(ACCOUNTS.person)
    const refused = { status: 400, msg: '无权查看该合同' }
    expect(await open(CAR, outsider)).toMatchObject(refused)
    expect(await s.call('GET', '/api/car/contractDetail', { id: c.id }, outsider)).toMatchObject(refused)
    const sign = await upload(s)
    // Both type values are tried with both signature fields filled, so neither the claimed side
    // nor an empty field can explain the refusal.
    for (const type of [0, 1]) {
      const r = await s.call('POST', '/api/car/updateContract', { type, contract_id: c.id, price: c.price, bail: c.bail, remarks: c.remarks, sign, car_sign: sign }, outsider)
      expect(r).toMatchObject(refused)
    }
    // the chat's contract with the seller is the outsider's own, never the buyer's
    const chat = await s.call('GET', '/api/car/contract', { receive_uid: UIDS.seller }, outsider)
    expect(JSON.stringify(chat.data)).not.toContain(BUYER)
    // The buyer still reads exactly the contract as opened, so none of the outsider's attempts
    // changed it.
    expect(await detail(c.id)).toEqual(c)
  })
})

describe('the seller', () => {
  it('opens only a contract its buyer opened, so he learns no one else’s name, phone or ID number', async () => {
    // dealer 3 never asked for a contract on the car
    const r = await s.call('POST', '/api/car/addContract', { car_id: CAR, car_uid: UIDS.seller, buy_uid: UIDS.person }, seller)
    // The seller passes the first check as a named party, and is stopped because no contract
    // exists and only the buyer may start one.
    expect(r).toMatchObject({ status: 400, msg: '合同不存在' })
    // The whole reply is searched as text, so the account would be found in whichever field it
    // appeared.
    expect(JSON.stringify(r)).not.toContain(ACCOUNTS.person)
    expect(s.app.ctx.repos.orders.contractOf(CAR, UIDS.person)).toBeUndefined()
    // once the buyer opened it, the seller opens the same one
    const c = await opened()
    // Equality with the buyer's copy includes the id, which shows that the existing contract was
    // answered.
    expect((await open(CAR, seller)).data).toEqual(c)
  })
})

describe('a contract of the seller with himself', () => {
  it('is refused, and none is opened', async () => {
    // The seller is named on both sides here, so the party check lets him through and the rule
    // against equal ids has to refuse.
    const r = await s.call('POST', '/api/car/addContract', { car_id: CAR, car_uid: UIDS.seller, buy_uid: UIDS.seller }, seller)
    expect(r).toMatchObject({ status: 400, msg: '不能与自己签订合同' })
    expect(s.app.ctx.repos.orders.contractOf(CAR, 4)).toBeUndefined()
  })
})

describe('signing', () => {
  it('before anyone signed, takes no other terms from the seller', async () => {
    const c = await opened()
    // Each case changes one of the three terms the server compares, so leaving any one out of the
    // comparison would fail here.
    for (const other of [{ price: '1.00' }, { bail: '5000' }, { remarks: '卖家改的' }]) {
      expect(await sellerSigns(c, other, await upload(s))).toMatchObject({ status: 400, msg: '合同内容已变更，请重新查看后签字' })
    }
    expect(await detail(c.id)).toEqual(c)
  })

  it('the seller signs first: the buyer may sign the same terms only, and the deal closes at them', async () => {
    const c = await opened()
    // A success with empty data means the signature was stored while the other side's is still
    // awaited; the completing signature answers with a message instead.
    expect(await sellerSigns(c, {}, await upload(s))).toMatchObject({ status: 200, data: {} })
    expect(ordersOf(s, CAR)).toHaveLength(0)

    // The seller's signature locks the terms for the buyer as well, who could set them freely
    // until then.
    const lower = await buyerSigns(c, { price: '1.00' }, await upload(s))
    expect(lower).toMatchObject({ status: 400, msg: '合同已签字，不能再修改合同内容' })
    expect(await buyerSigns(c, { bail: '5000' }, await upload(s))).toMatchObject({ status: 400, msg: '合同已签字，不能再修改合同内容' })
    expect((await detail(c.id)).price).toBe(c.price)

    expect(await buyerSigns(c, {}, await upload(s))).toMatchObject({ status: 200, data: { msg: '合同签订完成' } })
    // Orders store the price as whole hundredths. Rounding is needed because a product such as
    // 0.29 * 100 comes out slightly below 29.
    expect(ordersOf(s, CAR).map((o) => [o.buy_uid, o.price, o.order_explain])).toEqual([[11, Math.round(Number(c.price) * 100), '批发']])
    // Status 9 is sold. The contract can still be opened after this, because the route returns an
    // existing contract before it looks at the car's state.
    expect(carRow(s, CAR).status).toBe(9)
    // the page loads the contract again after its submission, the car sold by then
    expect((await open()).data).toMatchObject({ id: c.id, sign: expect.stringMatching(/\/uploads\//), car_sign: expect.stringMatching(/\/uploads\//) })
  })

  it('the buyer signs first: the terms are locked, and the seller signs only the terms on the contract', async () => {
    const c = await opened()
    // These differ from the opening terms, and the bond of 3000 is within both deposits, 8000 for
    // the buyer and 20000 for the seller.
    const terms = { price: '12.00', bail: '3000', remarks: '三日内交车' }
    expect((await buyerSigns(c, terms, await upload(s))).status).toBe(200)
    // The buyer's own signature locks the terms too, so he cannot lower the price between signing
    // and the seller's answer.
    expect(await buyerSigns(c, { ...terms, price: '1.00' }, await upload(s))).toMatchObject({ status: 400, msg: '合同已签字，不能再修改合同内容' })

    // a seller whose page still shows other terms, or who sends other terms, is refused
    for (const other of [{ ...c }, { ...terms, price: '1.00' }, { ...terms, remarks: '' }]) {
      expect(await sellerSigns(c, other, await upload(s))).toMatchObject({ status: 400, msg: '合同内容已变更，请重新查看后签字' })
    }
    expect(ordersOf(s, CAR)).toHaveLength(0)
    expect(await sellerSigns(c, terms, await upload(s))).toMatchObject({ status: 200, data: { msg: '合同签订完成' } })
    // The order takes the price the buyer set, '12.00' stored as 1200, not the car's wholesale
    // price the contract opened with.
    expect(ordersOf(s, CAR).map((o) => o.price)).toEqual([1200])
    // The finished order is checked before the car's state, so the message names the completed
    // contract and not a car that has left wholesale.
    expect(await sellerSigns(c, terms, await upload(s))).toMatchObject({ status: 400, msg: '合同已签订完成' })
  })

  it.each([
    ['the retail listing', '/api/car/addCars'],
    ['the wholesale-only listing', '/api/car/addSellCars'],
  ])('a car the seller edits on %s after a signature takes the signatures off: nobody stands signed under a car that changed', async (_l, path) => {
    const c = await opened()
    expect((await buyerSigns(c, {}, await upload(s))).status).toBe(200)
    // Only the id and a new description are sent, so a small edit is enough to void the
    // signatures.
    expect((await s.call('POST', path, { id: CAR, explain: '车况已更新' }, seller)).status).toBe(200)
    expect(await detail(c.id)).toMatchObject({ sign: '', car_sign: '' })
    // the seller's signature alone closes nothing; the buyer signs again on the car as it is now
    expect(await sellerSigns(c, {}, await upload(s))).toMatchObject({ status: 200, data: {} })
    // Had the buyer's earlier signature survived the edit, the seller's would have completed the
    // contract here.
    expect(ordersOf(s, CAR)).toHaveLength(0)
    expect(await buyerSigns(c, {}, await upload(s))).toMatchObject({ status: 200, data: { msg: '合同签订完成' } })
  })

  it('of 50 buyer submissions at once after the seller signed, only the signed terms close the deal, once', async () => {
    const c = await opened()
    expect((await sellerSigns(c, {}, await upload(s))).status).toBe(200)
    // One picture serves all 50 submissions, so they differ only in their terms.
    const sign = await upload(s)
    // Odd submissions ask for a price of 0.50 and even ones keep the signed terms, which makes 25
    // of each.
    const replies = await together(50, (i) => buyerSigns(c, i % 2 ? { price: '0.50' } : {}, sign))
    const done = replies.filter((r) => r.status === 200)
    // One even submission succeeds. The other 24 carry valid terms as well, but find the order
    // already written.
    expect(done).toEqual([expect.objectContaining({ data: { msg: '合同签订完成' } })])
    // Pairing a reply with its terms relies on the replies coming back in submission order.
    expect(replies.filter((r, i) => i % 2 && r.status === 200)).toEqual([])
    expect(ordersOf(s, CAR).map((o) => o.price)).toEqual([Math.round(Number(c.price) * 100)])
    expect((await detail(c.id)).price).toBe(c.price)
  })

  it('takes the side from the sign-in: a buyer sending the seller\'s type and box signs nothing for the seller', async () => {
    const c = await opened()
    // The server sees the buyer's token and reads only `sign`, which is absent, so the request
    // fails as unsigned even though `car_sign` holds a stored picture.
    const r = await s.call('POST', '/api/car/updateContract', { type: 1, contract_id: c.id, price: c.price, bail: c.bail, remarks: c.remarks, car_sign: await upload(s) }, buyer)
    expect(r).toMatchObject({ status: 400, msg: '请填写签名' })
    expect(await detail(c.id)).toMatchObject({ sign: '', car_sign: '' })
  })

  it('of 50 submissions of both sides at once, one completes the contract and writes its one order', async () => {
    const c = await opened()
    // Each side needs its own picture, since a signature equal to the other side's is refused.
    const [buyerSign, sellerSign] = [await upload(s), await upload(s)]
    const replies = await together(50, (i) => (i % 2 ? sellerSigns(c, {}, sellerSign) : buyerSigns(c, {}, buyerSign)))
    // Either side may sign again while the other is missing, so several replies can be successes,
    // but just one of them carries the completion message.
    expect(replies.filter((r) => r.status === 200 && (r.data as { msg?: string }).msg === '合同签订完成')).toHaveLength(1)
    // every other reply is a signature taken before the contract was complete, or the refusal after it
    for (const r of replies) if (r.status !== 200) expect(r).toMatchObject({ status: 400, msg: '合同已签订完成' })
    const orders = ordersOf(s, CAR)
    // The order also has to point back to this contract, a link made in a separate step after the
    // order is created.
    expect(orders.map((o) => [o.buy_uid, o.contract_id, o.order_explain])).toEqual([[UIDS.promoter, c.id, '批发']])
    expect(await detail(c.id)).toMatchObject({ sign: expect.stringMatching(/\/uploads\//), car_sign: expect.stringMatching(/\/uploads\//) })
    expect(carRow(s, CAR).status).toBe(9)
  })

  it.each([2, 5, 6, 9])('is refused once the car left wholesale (status %i), and no deal follows', async (status) => {
    const c = await opened()
    // The buyer signs while the car is still in wholesale, so the seller's signature is the only
    // thing left between the contract and a deal.
    expect((await buyerSigns(c, { price: '12.00' }, await upload(s))).status).toBe(200)
    setCar(s, CAR, { status })
    expect(await sellerSigns(c, { price: '12.00' }, await upload(s))).toMatchObject({ status: 400, msg: '该车辆已不在批发中' })
    expect((await detail(c.id)).car_sign).toBe('')
    expect(ordersOf(s, CAR)).toHaveLength(0)
    // The car keeps the status it was given; a refused signature must not turn it into a sale.
    expect(carRow(s, CAR).status).toBe(status)
  })

  // The addresses are functions because the table is built before any test runs, when `s` has no
  // server yet to upload to.
  it.each([
    ['an outside address', async () => 'https://elsewhere.example/uploads/sign.png', '请使用本平台上传的签名图片'],
    ['an upload this server never stored', async () => '/uploads/0123456789abcdef0123456789abcdef.png', '请使用本平台上传的签名图片'],
    ['a stored video', async () => upload(s, 'video'), '请使用本平台上传的签名图片'],
    ['no picture', async () => '', '请填写签名'],
  ])('takes no signature that is %s', async (_label, address, msg) => {
    const c = await opened()
    expect(await buyerSigns(c, { price: '12.00' }, await address())).toMatchObject({ status: 400, msg })
    // The buyer's attempt was refused, so the contract still holds its opening terms. The seller's
    // unchanged terms therefore match, and his request gets as far as the picture check.
    expect(await sellerSigns(c, {}, await address())).toMatchObject({ status: 400, msg })
    expect(await detail(c.id)).toMatchObject({ sign: '', car_sign: '' })
  })

  // The number is a deposit to give the seller first, and 0 leaves it alone. In the last row the
  // opening bond of 2000 meets the minimum but exceeds a deposit of 1500, so the balance check
  // refuses it.
  it.each([
    ['a buyer’s bond below 2000 yuan', 'buyer', { bail: '1999' }, 0, '保证金不能低于2000元'],
    ['a buyer’s bond above the buyer’s deposit', 'buyer', { bail: '9000' }, 0, '保证金余额不足'],
    ['a seller’s bond above the seller’s deposit', 'seller', {}, 1500, '保证金余额不足'],
  ])('refuses %s', async (_label, side, terms, sellerMoney, msg) => {
    if (sellerMoney) await s.call('POST', '/dev/balance', { phone: SELLER, money: sellerMoney })
    const c = await opened()
    const r = side === 'buyer' ? await buyerSigns(c, { price: '12.00', ...terms }, await upload(s)) : await sellerSigns(c, terms, await upload(s))
    expect(r).toMatchObject({ status: 400, msg })
  })
})

describe('completing the contract', () => {
  it('takes no signature of the other side as a party’s own', async () => {
    const c = await opened()
    expect((await buyerSigns(c, { price: '12.00' }, await upload(s))).status).toBe(200)
    const signed = await detail(c.id)
    // This is a picture stored on the server, so it passes the upload check and is refused only
    // for matching the buyer's signature.
    expect(await sellerSigns(c, { price: '12.00' }, signed.sign)).toMatchObject({ status: 400, msg: '请使用您本人的签名' })
    expect((await detail(c.id)).car_sign).toBe('')
    expect(ordersOf(s, CAR)).toHaveLength(0)
  })

  // Each row names who signs first and whose deposit then drops. The messages name that party,
  // although it is the other one who receives the refusal.
  it.each([
    ['the buyer signed first and then took his deposit back', 'buyer', BUYER, '买方保证金余额不足，暂不能签订'],
    ['the seller signed first and then took his deposit back', 'seller', SELLER, '卖方保证金余额不足，暂不能签订'],
  ])('is refused when %s', async (_label, first, firstPhone, msg) => {
    const c = await opened()
    const terms = { price: '12.00', bail: '3000' }
    if (first === 'buyer') {
      expect((await buyerSigns(c, terms, await upload(s))).status).toBe(200)
    } else {
      // The seller can sign only the opening terms, so in this case the bond is 2000 and not the
      // 3000 in `terms`.
      expect((await sellerSigns(c, {}, await upload(s))).status).toBe(200)
    }
    // A deposit of 1000 is below either bond. Only the first signer's is lowered, so the second
    // signer passes the check on their own balance.
    await s.call('POST', '/dev/balance', { phone: firstPhone, money: 1000 })
    const r = first === 'buyer' ? await sellerSigns(c, terms, await upload(s)) : await buyerSigns(c, {}, await upload(s))
    expect(r).toMatchObject({ status: 400, msg })
    // The route stores the second signature before it checks the first signer's deposit, so an
    // empty field here shows that the refusal undid that write.
    expect(await detail(c.id)).toMatchObject({ [first === 'buyer' ? 'car_sign' : 'sign']: '' })
    expect(ordersOf(s, CAR)).toHaveLength(0)
    // once the deposit covers the bond again, the same signature closes the deal
    await s.call('POST', '/dev/balance', { phone: firstPhone, money: 3000 })
    // A deposit of 3000 exactly equals the bond when the buyer signed first, and that is enough,
    // because only a bond greater than the deposit is refused.
    const again = first === 'buyer' ? await sellerSigns(c, terms, await upload(s)) : await buyerSigns(c, {}, await upload(s))
    expect(again).toMatchObject({ status: 200, data: { msg: '合同签订完成' } })
  })
})
