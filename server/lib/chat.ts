import type { AppContext } from '../context'
import { parseJson } from './records'
import type { UserRow } from './rows'
import { absDeep, absText, relText } from './urls'

export interface ChatMessageRow {
  id: number
  uid: number
  receive_uid: number
  content: string
  addtime: number
  is_read: number
}

export const MAX_CHAT_CONTENT = 2000

export function messageFrame(m: ChatMessageRow, base: string) {
  const content = absText(m.content, base)
  return { type: 2, id: m.id, uid: m.uid, receive_uid: m.receive_uid, content, msg: content, addtime: m.addtime }
}

export function storeMessage(ctx: AppContext, from: number, to: number, content: string, read: boolean): ChatMessageRow {
  const now = ctx.now()
  const stored = relText(content)
  const r = ctx.db
    .prepare('INSERT INTO chat_messages (uid, receive_uid, content, addtime, is_read) VALUES (?, ?, ?, ?, ?)')
    .run(from, to, stored, now, read ? 1 : 0)
  return { id: Number(r.lastInsertRowid), uid: from, receive_uid: to, content: stored, addtime: now, is_read: read ? 1 : 0 }
}

export function markRead(ctx: AppContext, uid: number, partner: number): void {
  ctx.db.prepare('UPDATE chat_messages SET is_read = 1 WHERE receive_uid = ? AND uid = ? AND is_read = 0').run(uid, partner)
}

/** The chat list of a user, pinned first, then by the latest message. */
export function chatList(ctx: AppContext, uid: number, base: string) {
  const rows = ctx.db
    .prepare(
      `SELECT partner, MAX(id) AS last_id, SUM(CASE WHEN receive_uid = ? AND is_read = 0 THEN 1 ELSE 0 END) AS cou
       FROM (
         SELECT id, receive_uid, is_read, CASE WHEN uid = ? THEN receive_uid ELSE uid END AS partner
         FROM chat_messages
         WHERE (uid = ? AND hidden_sender = 0) OR (receive_uid = ? AND hidden_receiver = 0)
       ) GROUP BY partner`,
    )
    .all(uid, uid, uid, uid) as { partner: number; last_id: number; cou: number }[]
  const data = rows.map((r) => {
    const partner = ctx.db.prepare('SELECT * FROM users WHERE uid = ?').get(r.partner) as UserRow | undefined
    const last = ctx.db.prepare('SELECT content, addtime FROM chat_messages WHERE id = ?').get(r.last_id) as {
      content: string
      addtime: number
    }
    const top = ctx.db.prepare('SELECT id FROM chat_tops WHERE uid = ? AND fid = ?').get(uid, r.partner) as
      | { id: number }
      | undefined
    const contract = ctx.db
      .prepare(
        `SELECT * FROM contracts WHERE (car_uid = ? AND buy_uid = ?) OR (car_uid = ? AND buy_uid = ?) ORDER BY id DESC LIMIT 1`,
      )
      .get(uid, r.partner, r.partner, uid) as
      | { id: number; car_id: number; car_uid: number; buy_uid: number; sign: string; car_sign: string }
      | undefined
    const car = contract
      ? (ctx.db.prepare('SELECT carimg FROM cars WHERE id = ?').get(contract.car_id) as { carimg: string } | undefined)
      : undefined
    const order = contract
      ? (ctx.db
          .prepare('SELECT order_status, car_status FROM orders WHERE car_id = ? AND buy_uid = ? ORDER BY id DESC LIMIT 1')
          .get(contract.car_id, contract.buy_uid) as { order_status: number; car_status: number } | undefined)
      : undefined
    return {
      uid,
      friends_uid: r.partner,
      finish_nickname: partner?.nickname ?? '',
      finish_avatar: partner ? absText(partner.avatar, base) : '',
      cou: r.cou,
      is_top: top ? 1 : 0,
      top_id: top?.id ?? 0,
      chat: { content: absText(last.content, base), addtime: last.addtime },
      car_img: car ? absDeep(parseJson(car.carimg, []), base) : [],
      contract: contract
        ? { id: contract.id, car_id: contract.car_id, sign: absText(contract.sign, base), car_sign: absText(contract.car_sign, base), car_uid: contract.car_uid }
        : null,
      oreder: order ? { status: order.order_status, car_status: order.car_status } : null,
      last_id: r.last_id,
    }
  })
  data.sort((a, b) => b.is_top - a.is_top || b.last_id - a.last_id)
  const chat_count = data.reduce((n, s) => n + s.cou, 0)
  return { data: data.map(({ last_id: _omit, ...rest }) => rest), chat_count }
}
