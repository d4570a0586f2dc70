/*
 * Contract and order rows are turned into flat records for the client, joined with the car and
 * users they point to. Both functions only read, and a car or user that is not found yields empty
 * text, zero, an empty list or null, so the record keeps its shape.
 */
import type { AppContext } from '../context'
import { priceText, sideFee } from './money'
import { carImages, mileageText, storeRecord } from './records'
import type { ContractRow, OrderRow, UserRow } from './rows'
import { absText } from './urls'

export function contractRecord(ctx: AppContext, c: ContractRow, base: string) {
  const buyer = ctx.repos.users.byId(c.buy_uid)
  const seller = ctx.repos.users.byId(c.car_uid)
  const car = ctx.repos.cars.anyById(c.car_id)
  // Looked up by car and buyer, not by contract id; with no such order both states are sent as 0.
  const order = ctx.repos.orders.dealState(c.car_id, c.buy_uid)
  // Plain names belong to the buyer, `car_` names to the seller. `||` lets an empty `real_name`
  // fall through to the nickname, and a zero price or bail becomes empty text.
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
  const car = ctx.repos.cars.anyById(o.car_id)
  // With buyer 5 and seller 4, viewer 5 gets user 4; a viewer who is not the buyer gets the buyer.
  const counterpart = ctx.repos.users.byId(viewer.uid === o.buy_uid ? o.sell_uid : o.buy_uid)
  // `id` is the car's id, the order's own is `order_id`. Both prices come from the order, not the
  // car, and `service` depends on the viewer.
  return {
    id: o.car_id,
    order_id: o.id,
    carimg: car ? carImages(car, base) : [],
    order_explain: o.order_explain,
    title: car?.title ?? '',
    boardtime: car?.boardtime ?? '',
    factorytime: car?.factorytime ?? '',
    car_city: car?.car_city ?? '',
    mileage: car ? mileageText(car) : '',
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
    service: sideFee(o, viewer),
    city: car?.city ?? '',
    user: counterpart ? storeRecord(counterpart, base) : null,
    uid_nickname: counterpart?.nickname ?? '',
    addtime: o.addtime,
  }
}
