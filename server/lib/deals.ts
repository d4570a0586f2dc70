import type { AppContext } from '../context'
import { userById } from './accounts'
import { priceText, yuan } from './money'
import { parseJson } from './records'
import type { UserRow } from './rows'
import { absDeep, absText } from './urls'

export interface ContractRow {
  id: number
  car_id: number
  car_uid: number
  buy_uid: number
  price: number
  bail: number
  remarks: string
  sign: string
  car_sign: string
  contract_time: number
}

export interface OrderRow {
  id: number
  car_id: number
  buy_uid: number
  sell_uid: number
  price: number
  service: number
  order_explain: string
  order_status: number
  car_status: number
  arbitration: number
  contract_id: number
  coupon_id: number
  star: number
  addtime: number
}

export function contractRecord(ctx: AppContext, c: ContractRow, base: string) {
  const buyer = userById(ctx, c.buy_uid)
  const seller = userById(ctx, c.car_uid)
  const car = ctx.db.prepare('SELECT title FROM cars WHERE id = ?').get(c.car_id) as { title: string } | undefined
  const order = ctx.db
    .prepare('SELECT order_status, car_status FROM orders WHERE car_id = ? AND buy_uid = ? ORDER BY id DESC LIMIT 1')
    .get(c.car_id, c.buy_uid) as { order_status: number; car_status: number } | undefined
  return {
    id: c.id,
    car_id: c.car_id,
    car_uid: c.car_uid,
    buy_uid: c.buy_uid,
    title: car?.title ?? '',
    name: buyer?.real_name || buyer?.nickname || '',
    phone: buyer?.phone ?? '',
    card: buyer?.id_card_number ?? '',
    car_name: seller?.real_name || seller?.nickname || '',
    car_phone: seller?.phone ?? '',
    car_card: seller?.id_card_number ?? '',
    price: c.price ? priceText(c.price) : '',
    bail: c.bail ? String(c.bail) : '',
    remarks: c.remarks,
    sign: absText(c.sign, base),
    car_sign: absText(c.car_sign, base),
    contract_time: c.contract_time,
    order: order ? { status: order.order_status, car_status: order.car_status } : { status: 0, car_status: 0 },
  }
}

/** An order as the orders pages show it, for the given side. */
export function orderRecord(ctx: AppContext, o: OrderRow, viewer: UserRow, base: string) {
  const car = ctx.db.prepare('SELECT * FROM cars WHERE id = ?').get(o.car_id) as Record<string, unknown> | undefined
  const counterpart = userById(ctx, viewer.uid === o.buy_uid ? o.sell_uid : o.buy_uid)
  const imgs = absDeep(parseJson((car?.carimg as string) ?? '[]', []), base)
  return {
    id: o.car_id,
    order_id: o.id,
    carimg: imgs,
    order_explain: o.order_explain,
    title: car?.title ?? '',
    boardtime: car?.boardtime ?? '',
    factorytime: car?.factorytime ?? '',
    car_city: car?.car_city ?? '',
    mileage: typeof car?.mileage === 'number' ? (car.mileage as number).toFixed(2) : '',
    effluent_standard: car?.effluent_standard ?? '',
    car_number: car?.car_number ?? '',
    browse: car?.browse ?? 0,
    one_price: priceText(o.price),
    curPrice: priceText(o.price),
    uid: o.sell_uid,
    buy_uid: o.buy_uid,
    contract: o.contract_id || '',
    type: o.arbitration ? 2 : 0,
    order_status: o.order_status,
    car_status: o.car_status,
    service: o.service,
    city: car?.city ?? '',
    user: counterpart
      ? { uid: counterpart.uid, nickname: counterpart.nickname, phone: counterpart.phone ?? '', avatar: absText(counterpart.avatar, base), car_name: counterpart.car_name }
      : null,
    uid_nickname: counterpart?.nickname ?? '',
    addtime: o.addtime,
  }
}

export function addDepositLog(ctx: AppContext, uid: number, fen: number, action: string, type = 1): void {
  ctx.db
    .prepare('INSERT INTO deposit_log (uid, money_fen, action, status, type, addtime) VALUES (?, ?, ?, 1, ?, ?)')
    .run(uid, fen, action, type, ctx.now())
}

export { yuan }
