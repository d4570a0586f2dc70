import { checkDealer, createOrder, isOwnerSide, refuseBelowStart, refuseGoneSeller } from '../auction/engine'
import type { Api } from '../lib/api'
import { carFields, saveCar } from '../lib/carForm'
import { guardChange } from '../lib/carState'
import { requireOwnPicture } from '../lib/ownPictures'
import { readCarFilter, readCarOrder, subscriptionConditions, WHOLESALE } from '../lib/carQuery'
import { contractRecord } from '../lib/deals'
import { refuse } from '../lib/envelope'
import { localParts } from '../lib/time'
import { DEPOSIT_FEN, priceText } from '../lib/money'
import { postRecord, reviewRecord } from '../lib/posts'
import { carRecords, parseJson } from '../lib/records'
import { CAR_STATUS, FLOOR_STATUSES, isCertified, SHOWN_STATUSES, type ContractRow, type UserRow } from '../lib/rows'
import { threadPage } from '../lib/threads'
import type { Repos } from '../repos'
import type { Input } from '../lib/validation'

/** An offer on a tradable enquiry stands for three days. */
const OFFER_TTL = 259200

function requireParty(c: ContractRow | undefined, user: UserRow): ContractRow {
  if (!c) refuse('合同不存在')
  if (c.buy_uid !== user.uid && c.car_uid !== user.uid) refuse('无权查看该合同')
  return c
}

interface Terms {
  price: number
  bail: number
  remarks: string
}

/** The terms a contract submission carries: the price (hundredths of 万), the bond in yuan, the remarks. */
function readTerms(input: Input): Terms {
  const price = input.price('price', { label: '成交价' })
  if (price <= 0) refuse('成交价必须大于0')
  return { price, bail: input.int('bail', 0, 1e7, { label: '保证金' }), remarks: input.text('remarks', 550, { label: '其他信息' }) }
}

function sameTerms(c: ContractRow, t: Terms): boolean {
  return c.price === t.price && c.bail === t.bail && c.remarks === t.remarks
}

function ownSubscription(repos: Repos, user: UserRow, id: number) {
  const s = repos.cars.subscription(id)
  if (!s || s.uid !== user.uid) refuse('订阅不存在')
  return s
}

export function registerIndex(api: Api): void {
  api.get('/api/list', ({ ctx, repos, input, user, base }) => {
    const { limit, offset } = input.paging()
    const filter = readCarFilter(ctx, input)
    const status = input.optInt('status', 1, 13, { label: '状态' })
    // a status asked for narrows the list within what anyone may see: never the sold or closed cars of every store
    if (status && !(SHOWN_STATUSES as readonly number[]).includes(status)) return { data: [], total: 0 }
    const floor = status ? { col: 'status' as const, eq: status } : { col: 'status' as const, in: FLOOR_STATUSES }
    const { rows, total } = repos.cars.page([...filter, floor], readCarOrder(input, 'start'), limit, offset)
    return { data: carRecords(ctx, rows, user, base), total }
  })

  api.get('/api/wholesale', ({ ctx, repos, input, user, base }) => {
    const { limit, offset } = input.paging()
    const filter = readCarFilter(ctx, input)
    const { rows, total } = repos.cars.page([...filter, ...WHOLESALE], readCarOrder(input, 'newest'), limit, offset)
    return { data: carRecords(ctx, rows, user, base), total }
  })

  api.get('/api/sell', () => ({}))

  api.upost('/api/car/substitute', ({ ctx, repos, input, user }) => {
    const data = {
      departure_city: input.str('departure_city', 50, { label: '出发城市' }),
      departure_address: input.text('departure_address', 200, { label: '出发地址' }),
      collect_city: input.str('collect_city', 50, { label: '到达城市' }),
      collect_address: input.text('collect_address', 200, { label: '到达地址' }),
      name: input.str('name', 30, { label: '联系人' }),
      phone: input.phone('phone'),
      departure_time: input.text('departure_time', 20, { label: '出发时间' }),
      money: '',
      explain: '',
    }
    repos.orders.request(user.uid, 'transport', JSON.stringify(data), ctx.now())
    return {}
  })

  api.uget('/api/car/substitute_status', ({ repos, input, user }) => {
    const { limit, offset } = input.paging()
    const status = input.optInt('status', 0, 2) ?? 0
    const rows = repos.orders.requests(user.uid, 'transport', status, limit, offset)
    return { data: rows.map((r) => ({ id: r.id, status: r.status, addtime: r.addtime, ...(parseJson(r.data, {}) as object) })) }
  })

  // car subscriptions
  api.upost('/api/car/subscribe', ({ ctx, repos, input, user }) => {
    const rule: Record<string, unknown> = {}
    const brand = { label: '品牌车型' }
    for (const k of ['brand_name', 'type_name', 'name']) rule[k] = input.text(k, 100, brand)
    for (const k of ['category_id', 'vehicletype', 'cartype']) rule[k] = input.optInt(k, 0, 1e9, brand) ?? 0
    for (const [k, label] of [['price_start', '价格'], ['price_over', '价格'], ['mileage_start', '里程'], ['mileage_over', '里程'], ['board_start', '车龄'], ['board_over', '车龄']])
      rule[k] = input.optNum(k, 0, 1e6, { label }) ?? ''
    repos.cars.subscribe(user.uid, JSON.stringify(rule), ctx.now())
    return {}
  })

  api.uget('/api/car/subscribe_list', ({ ctx, repos, input, user, base }) => {
    const { limit, offset } = input.paging()
    return {
      data: repos.cars.subscriptions(user.uid, limit, offset).map((s) => {
        const rule = parseJson(s.rule, {}) as Record<string, unknown>
        const { rows: cars } = repos.cars.page(subscriptionConditions(rule, localParts(ctx.now(), ctx.tz).year), 'recent', 1, 0)
        return { id: s.id, addtime: s.addtime, ...rule, car: cars.length ? carRecords(ctx, cars, user, base)[0] : null }
      }),
    }
  })

  api.uget('/api/car/subscribe_details', ({ ctx, repos, input, user, base }) => {
    const s = ownSubscription(repos, user, input.int('id', 1, 1e9, { label: '订阅' }))
    const { limit, offset } = input.paging()
    const rule = parseJson(s.rule, {}) as Record<string, unknown>
    const { rows, total } = repos.cars.page(subscriptionConditions(rule, localParts(ctx.now(), ctx.tz).year), 'recent', limit, offset)
    return { data: carRecords(ctx, rows, user, base), total }
  })

  api.upost('/api/car/subscribe_del', ({ repos, input, user }) => {
    const s = ownSubscription(repos, user, input.int('id', 1, 1e9, { label: '订阅' }))
    repos.cars.unsubscribe(s.id)
    return {}
  })

  // feed posts: price enquiries, wanted-to-buy and tradable enquiries
  api.upost('/api/car/addWanted', ({ ctx, input, user }) => {
    if (!isCertified(user)) refuse('请先完成身份认证')
    const wanted = input.int('wanted', 1, 3, { label: '发布类型' })
    for (const k of ['rules1', 'rules2', 'rules3']) if (String(input.raw[k] ?? '0') === '1') refuse('有抵押、查封或锁定的车辆不能发布')
    const fields = carFields(ctx.repos, input)
    const id = input.optInt('id', 1, 1e9)
    // a post stays of its kind: a tradable enquiry is edited as one, a price enquiry or wanted post as one of those
    const change = wanted === 3 ? 'editEnquiry' : 'editPost'
    const carId = saveCar(ctx, user, fields, id, wanted === 3 ? { wanted: 3, status: CAR_STATUS.enquiry, sell: 1 } : { wanted, status: CAR_STATUS.post }, change)
    return { id: carId }
  })

  api.get('/api/car/WantedList', ({ ctx, repos, input, user, base }) => {
    const { limit, offset } = input.paging()
    const uid = input.optInt('uid', 0, 1e9, { label: '用户' })
    const wanted = input.optInt('wanted', 0, 3, { label: '类型' })
    const text = input.optStr('name', 50, { label: '搜索内容' })
    // one dealer's posts (a signed-out "mine", uid 0, is nobody's), or the posts of one kind
    const rows = repos.posts.feed({ uid: uid ?? null, wanted: uid !== undefined ? 0 : wanted || 0, text: text || '' }, limit, offset)
    return { data: rows.map((r) => postRecord(ctx, r, base, user)) }
  })

  api.upost('/api/car/review', ({ ctx, repos, input, user }) => {
    const carId = input.int('car_id', 1, 1e9, { label: '车辆' })
    const car = repos.cars.get(carId)
    if (!car) refuse('内容不存在')
    const now = ctx.now()
    if (input.optInt('type', 0, 1) === 1) {
      // an offer: on a tradable enquiry, or on a sealed lot in its preview
      if (car.status !== CAR_STATUS.enquiry && !(car.status === CAR_STATUS.preview && car.is_anpai === 1)) refuse('该车辆不接受报价')
      checkDealer(ctx, user, car, 'offer')
      const offer = input.price('review', { label: '报价' })
      if (offer <= 0) refuse('报价金额不正确')
      if (car.status === CAR_STATUS.preview) refuseBelowStart(car, offer)
      const last = repos.posts.lastOffer(car.id, user.uid)
      if (last && last.addtime + OFFER_TTL >= now && offer <= Math.round(Number(last.review) * 100)) refuse('报价须高于您上次的报价')
      return { id: repos.posts.addOffer(car.id, user.uid, priceText(offer), now) }
    }
    const text = input.str('review', 300, { label: '评论内容' })
    const parent = input.optInt('review_id', 0, 1e9) ?? 0
    if (parent && repos.posts.commentPost(parent) !== car.id) refuse('回复的评论不存在')
    return { id: repos.posts.addComment(car.id, user.uid, parent, text, now) }
  })

  api.get('/api/car/reviewList', ({ ctx, repos, input, user, base }) => {
    const car = repos.cars.get(input.int('car_id', 1, 1e9, { label: '车辆' }))
    if (!car) refuse('内容不存在')
    const { limit, offset } = input.paging()
    if (car.status === CAR_STATUS.enquiry || (car.status === CAR_STATUS.preview && car.is_anpai)) {
      const owner = user ? isOwnerSide(ctx, user, car) : false
      if (!user) return { data: [], total: 0 }
      // the seller sees every offer, a dealer only their own
      const { rows, total } = repos.posts.offers(car.id, owner ? null : user.uid, limit, offset)
      return { data: rows.map((r) => reviewRecord(ctx, r, base, user)), total }
    }
    const parent = input.optInt('review_id', 0, 1e9) ?? 0
    return threadPage(repos.posts.comments(car.id), parent, offset, limit, (r) => reviewRecord(ctx, r, base, user))
  })

  api.get('/api/car/reviewDetail', ({ ctx, repos, input, user, base }) => {
    const r = repos.posts.review(input.int('id', 1, 1e9, { label: '评论' }))
    const car = r ? repos.cars.get(r.car_id) : undefined
    // an offer is for its author and the seller's side to see, as in the offer list
    const hidden = r?.type === 1 && !(user && car && (r.uid === user.uid || isOwnerSide(ctx, user, car)))
    if (!r || !car || hidden) refuse('评论不存在')
    return reviewRecord(ctx, r, base, user)
  })

  api.upost('/api/car/delect_review', ({ repos, input, user }) => {
    const id = input.int('id', 1, 1e9, { label: '评论' })
    const r = repos.posts.reviewAndOwner(id)
    // a comment or offer is its author's to delete, not the post owner's
    if (!r || r.uid !== user.uid) refuse('无权删除该评论')
    // a comment that has replies keeps its place in the thread with its text cleared
    if (repos.posts.hasReplies(id)) repos.posts.clearReview(id)
    else repos.posts.deleteReview(id)
    return {}
  })

  api.upost('/api/car/enquiry_buy', ({ ctx, repos, input, user }) => {
    const car = repos.cars.get(input.int('cid', 1, 1e9, { label: '车辆' }))
    if (!car) refuse('该询价不可成交')
    guardChange(car, 'sellToOffer')
    if (!isOwnerSide(ctx, user, car)) refuse('只有发布者可以成交')
    const buyer = input.int('uid', 1, 1e9, { label: '买家' })
    const price = input.price('price', { label: '成交价' })
    // the sale is to the offer the seller saw: that dealer's, at that price, and still within its three days
    const offeredAt = repos.posts.offeredAt(car.id, buyer, priceText(price))
    if (offeredAt === undefined) refuse('该车商没有这个报价')
    if (offeredAt + OFFER_TTL < ctx.now()) refuse('该报价已失效')
    // the order and the car's sale are one write
    repos.tx(() => createOrder(ctx, car, buyer, price, '询价交易'))
    return {}
  })

  // deposit-trade contracts
  api.upost('/api/car/addContract', ({ ctx, repos, input, user, base }) => {
    const carId = input.int('car_id', 1, 1e9, { label: '车辆' })
    const carUid = input.int('car_uid', 1, 1e9, { label: '卖家' })
    const buyUid = input.int('buy_uid', 1, 1e9, { label: '买家' })
    // only the car's owner or that buyer opens the pair's contract; the parties' details are theirs alone
    if (user.uid !== buyUid && user.uid !== carUid) refuse('无权查看该合同')
    const car = repos.cars.get(carId)
    if (!car || car.uid !== carUid) refuse('车辆信息不正确')
    if (buyUid === carUid) refuse('不能与自己签订合同')
    if (!repos.users.byId(buyUid)) refuse('买家不存在')
    return repos.tx(() => {
      const existing = repos.orders.contractOf(carId, buyUid)
      if (existing) return contractRecord(ctx, existing, base)
      // only the buyer asks for a new one: the seller naming any account would read its name, phone and ID number
      if (user.uid !== buyUid) refuse('合同不存在')
      // a new contract only on a car offered for wholesale: at its wholesale price and the lowest bond
      guardChange(car, 'wholesaleDeal')
      refuseGoneSeller(ctx, car)
      return contractRecord(ctx, repos.orders.openContract(carId, carUid, buyUid, car.wholesale_price, DEPOSIT_FEN / 100, ctx.now()), base)
    })
  })

  api.uget('/api/car/contractDetail', ({ ctx, repos, input, user, base }) =>
    contractRecord(ctx, requireParty(repos.orders.contract(input.int('id', 1, 1e9, { label: '合同' })), user), base),
  )

  // One side's submission. The side is the signed-in user's place on the contract, whatever `type` says; every
  // check reads the contract, the car and the signer's deposit inside the write, so submissions that cross never
  // both see an unsigned side or write two orders.
  api.upost('/api/car/updateContract', ({ ctx, repos, input, user }) =>
    repos.tx(() => {
      const c = requireParty(repos.orders.contract(input.int('contract_id', 1, 1e9, { label: '合同' })), user)
      if (repos.orders.hasOrder(c.car_id, c.buy_uid)) refuse('合同已签订完成')
      const car = repos.cars.get(c.car_id)
      if (!car) refuse('车辆不存在或已下架')
      guardChange(car, 'wholesaleDeal')
      refuseGoneSeller(ctx, car)
      const buyer = user.uid === c.buy_uid
      const terms = readTerms(input)
      if (terms.bail * 100 < DEPOSIT_FEN) refuse('保证金不能低于2000元')
      const money = repos.users.byId(user.uid)?.money_fen ?? 0
      if (terms.bail * 100 > money) refuse('保证金余额不足')
      // the terms are the buyer's to set until a side has signed; every signature is on the terms it was given
      const signed = c.sign !== '' || c.car_sign !== ''
      if ((signed || !buyer) && !sameTerms(c, terms)) refuse(buyer ? '合同已签字，不能再修改合同内容' : '合同内容已变更，请重新查看后签字')
      const sign = requireOwnPicture(repos, input.str(buyer ? 'sign' : 'car_sign', 500, { label: '签名' }), '请使用本平台上传的签名图片')
      // the other side's signature picture is on the contract for both to see: it is never a party's own
      if (sign === (buyer ? c.car_sign : c.sign)) refuse('请使用您本人的签名')
      if (buyer) repos.orders.buyerSigns(c.id, terms.price, terms.bail, terms.remarks, sign)
      else repos.orders.sellerSigns(c.id, sign)
      const now = repos.orders.contract(c.id) as ContractRow
      if (!now.sign || !now.car_sign) return {}
      // the deal closes only while the side that signed first still holds the bond in its deposit
      // (an account deleted since it signed is refused with the order)
      const first = repos.users.byId(buyer ? c.car_uid : c.buy_uid)
      if (first && now.bail * 100 > first.money_fen) refuse(buyer ? '卖方保证金余额不足，暂不能签订' : '买方保证金余额不足，暂不能签订')
      const orderId = createOrder(ctx, car, c.buy_uid, now.price, '批发')
      repos.orders.setContract(orderId, c.id)
      return { msg: '合同签订完成' }
    }),
  )
}
