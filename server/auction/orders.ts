import type { AppContext } from '../context'
import { serviceFee } from '../lib/money'
import type { CarRow } from '../lib/rows'

/** Creates the deal's order and marks the car sold (status 9); the price is in hundredths of 万. */
export function createOrder(ctx: AppContext, car: CarRow, buyer: number, price: number, explain: string): number {
  const now = ctx.now()
  const r = ctx.db
    .prepare(`INSERT INTO orders (car_id, buy_uid, sell_uid, price, service, order_explain, addtime) VALUES (?, ?, ?, ?, ?, ?, ?)`)
    .run(car.id, buyer, car.uid, price, explain === '批发' ? 200 : serviceFee(price), explain, now)
  ctx.db.prepare('UPDATE cars SET status = 9, auction_uid = ?, cur_price = ?, updated_at = ? WHERE id = ?').run(buyer, price, now, car.id)
  return Number(r.lastInsertRowid)
}
