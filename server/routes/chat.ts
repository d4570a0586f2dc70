import type { Api } from '../lib/api'
import { markRead, messageFrame, type ChatMessageRow } from '../lib/chat'
import { contractRecord, type ContractRow } from '../lib/deals'
import { refuse } from '../lib/envelope'
import { userById } from '../lib/accounts'
import { absText } from '../lib/urls'

export function registerChat(api: Api): void {
  api.uget('/api/car/chat_history', ({ ctx, input, user, base }) => {
    const partner = input.int('receive_uid', 1, 1e9, { label: '聊天对象' })
    const { limit, offset } = input.paging(50, 100)
    const rows = ctx.db
      .prepare(
        `SELECT * FROM chat_messages
         WHERE (uid = ? AND receive_uid = ? AND hidden_sender = 0) OR (uid = ? AND receive_uid = ? AND hidden_receiver = 0)
         ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.uid, partner, partner, user.uid, limit, offset) as ChatMessageRow[]
    markRead(ctx, user.uid, partner)
    ctx.notifyChat(user.uid)
    const p = userById(ctx, partner)
    return { data: rows.reverse().map((m) => messageFrame(m, base)), finish_avatar: p ? absText(p.avatar, base) : '', finish_nickname: p?.nickname ?? '' }
  })

  api.uget('/api/car/contract', ({ ctx, input, user, base }) => {
    const partner = input.int('receive_uid', 1, 1e9, { label: '聊天对象' })
    const c = ctx.db
      .prepare('SELECT * FROM contracts WHERE (car_uid = ? AND buy_uid = ?) OR (car_uid = ? AND buy_uid = ?) ORDER BY id DESC LIMIT 1')
      .get(user.uid, partner, partner, user.uid) as ContractRow | undefined
    return c ? contractRecord(ctx, c, base) : {}
  })

  api.upost('/api/v3/user/topChat', ({ ctx, input, user }) => {
    const fid = input.int('fid', 1, 1e9, { label: '聊天对象' })
    const isTop = input.int('isTop', 0, 1)
    if (isTop) {
      ctx.db.prepare('INSERT OR IGNORE INTO chat_tops (uid, fid) VALUES (?, ?)').run(user.uid, fid)
      const r = ctx.db.prepare('SELECT id FROM chat_tops WHERE uid = ? AND fid = ?').get(user.uid, fid) as { id: number }
      return { result: r.id }
    }
    ctx.db.prepare('DELETE FROM chat_tops WHERE uid = ? AND fid = ?').run(user.uid, fid)
    return { result: 0 }
  })

  api.uget('/api/v3/user/isTop', ({ ctx, input, user }) => {
    const fid = input.int('fid', 1, 1e9, { label: '聊天对象' })
    const r = ctx.db.prepare('SELECT id FROM chat_tops WHERE uid = ? AND fid = ?').get(user.uid, fid) as { id: number } | undefined
    return r ? { is_top: 1, id: r.id } : { is_top: 0 }
  })

  api.upost('/api/v3/user/delChat', ({ ctx, input, user }) => {
    const fid = input.int('fid', 1, 1e9, { label: '聊天对象' })
    if (fid === user.uid) refuse('参数错误')
    ctx.db.prepare('UPDATE chat_messages SET hidden_sender = 1 WHERE uid = ? AND receive_uid = ?').run(user.uid, fid)
    ctx.db.prepare('UPDATE chat_messages SET hidden_receiver = 1, is_read = 1 WHERE uid = ? AND receive_uid = ?').run(fid, user.uid)
    return {}
  })
}
