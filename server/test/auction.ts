import { hashPassword, SEED_PASSWORD } from '../db/seed'
import { parseLocal } from '../lib/time'
import type { TestServer } from './helpers'

/** Auction helpers over a test server whose clock reads Shanghai wall time. */
export function auctionKit(s: TestServer) {
  const ctx = s.app.ctx
  return {
    /** Moves the clock to a local time "YYYY/MM/DD HH:mm:ss" (forward only). */
    at(text: string) {
      const to = parseLocal(text, ctx.tz)
      if (to === null || to < ctx.now()) throw new Error(`cannot move the clock to ${text}`)
      s.advance(to - ctx.now())
    },
    /** One run of the auction clock. */
    tick: async () => (await s.call('POST', '/dev/tick')).data.moved as number,
    lot: async (id: number, token = '') => (await s.call('GET', '/api/car/carDetails', { id }, token)).data,
    bid: (token: string, carId: number, price: string, startDate: number | string = 0) =>
      s.call('POST', '/api/car/auction', { car_id: carId, price, start_date: startDate }, token),
    offer: (token: string, carId: number, price: string) => s.call('POST', '/api/car/review', { car_id: carId, review: price, type: 1 }, token),
    balance: (phone: string, money: number) => s.call('POST', '/dev/balance', { phone, money }),
    lotRow: (id: number) => ctx.db.prepare('SELECT * FROM cars WHERE id = ?').get(id) as Record<string, number>,
    bidRows: (id: number) => ctx.db.prepare('SELECT uid, price, addtime FROM bids WHERE car_id = ? ORDER BY id').all(id) as { uid: number; price: number; addtime: number }[],
  }
}

let hash = ''

/** Adds `n` certified dealers with a deposit (yuan) and signs each in; returns their tokens. */
export async function addDealers(s: TestServer, n: number, money = 5000): Promise<{ uid: number; token: string }[]> {
  hash ||= hashPassword(SEED_PASSWORD, 'test-dealers')
  const ins = s.app.ctx.db.prepare(
    `INSERT INTO users (phone, password_hash, nickname, create_time, type, identity) VALUES (?, ?, ?, ?, 2, 2)`,
  )
  const out: { uid: number; token: string }[] = []
  for (let i = 0; i < n; i++) {
    const phone = `1390000${String(1000 + i).slice(-4)}`
    const uid = Number(ins.run(phone, hash, `车商${i}`, s.app.ctx.now()).lastInsertRowid)
    // the deposit comes in as a top-up, so the ledger explains it
    s.app.ctx.repos.ledger.credit(uid, money * 100, 'topup', '充值保证金', s.app.ctx.now())
    out.push({ uid, token: await s.login(phone) })
  }
  return out
}
