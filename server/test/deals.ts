import type { CarRow, OrderRow } from '../lib/rows'
import { multipart, PNG, type TestServer } from './helpers'

/** The first bytes of an MP4 file, enough for the video upload to take it. */
export const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42', 'latin1'), Buffer.alloc(24, 0)])

/** Uploads one file the way the app does and answers the address the server gives back. */
export async function upload(s: TestServer, kind: 'image' | 'video' = 'image'): Promise<string> {
  const file = kind === 'image' ? { field: 'file', name: 'a.png', type: 'image/png', body: PNG } : { field: 'file', name: 'a.mp4', type: 'video/mp4', body: MP4 }
  const res = await s.app.inject({ method: 'POST', url: `/api/upload/${kind}`, ...multipart([file]) })
  const data = res.json().data as { img?: string[]; src?: string }
  const address = kind === 'image' ? data.img?.[0] : data.src
  if (!address) throw new Error(`upload failed: ${res.body}`)
  return address
}

/** A car row as stored. */
export function carRow(s: TestServer, id: number): CarRow {
  return s.app.ctx.db.prepare('SELECT * FROM cars WHERE id = ?').get(id) as CarRow
}

const CAR_FIELDS = new Set(['status', 'sell', 'wanted', 'is_anpai', 'cur_price', 'reserve', 'auction_uid', 'start_at', 'bidtime'])

/** Puts a car into a state for a test (a few known columns only). */
export function setCar(s: TestServer, id: number, cols: Partial<CarRow>): void {
  const keys = Object.keys(cols)
  if (!keys.length) return
  for (const k of keys) if (!CAR_FIELDS.has(k)) throw new Error(`not a test column: ${k}`)
  s.app.ctx.db.prepare(`UPDATE cars SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`).run({ ...cols, id })
}

/** A copy of a car under a new id, so that one server can take many cases. */
export function cloneCar(s: TestServer, id: number): number {
  const db = s.app.ctx.db
  const cols = (db.prepare("SELECT name FROM pragma_table_info('cars') WHERE name <> 'id'").all() as { name: string }[]).map((c) => c.name).join(', ')
  return Number(db.prepare(`INSERT INTO cars (${cols}) SELECT ${cols} FROM cars WHERE id = ?`).run(id).lastInsertRowid)
}

/** The deal orders of a car. */
export function ordersOf(s: TestServer, carId: number): OrderRow[] {
  return s.app.ctx.db.prepare('SELECT * FROM orders WHERE car_id = ? ORDER BY id').all(carId) as OrderRow[]
}

/** Runs `n` calls at the same time and answers their replies in order. */
export function together<T>(n: number, call: (i: number) => Promise<T>): Promise<T[]> {
  return Promise.all(Array.from({ length: n }, (_, i) => call(i)))
}
