/*
 * Message text passes through `relText` on its way into the table and through `absText`, with the
 * caller's `base`, on its way out. Rows hold the stored form, so they go through `messageFrame` or
 * `chatList` before a client sees them.
 */
import type { AppContext } from '../context'
import { carImages } from './records'
import type { ChatMessageRow } from './rows'
import { absText, relText } from './urls'

export const MAX_CHAT_CONTENT = 2000

export function messageFrame(m: ChatMessageRow, base: string) {
  const content = absText(m.content, base)
  return { type: 2, id: m.id, uid: m.uid, receive_uid: m.receive_uid, content, msg: content, addtime: m.addtime }
}

/**
 * The returned row is built from the values just inserted, without reading it back; its `content`
 * is the stored form, not the text passed in.
 */
export function storeMessage(ctx: AppContext, from: number, to: number, content: string, read: boolean): ChatMessageRow {
  const now = ctx.now()
  const stored = relText(content)
  const id = ctx.repos.posts.insertMessage(from, to, stored, now, read ? 1 : 0)
  return { id, uid: from, receive_uid: to, content: stored, addtime: now, is_read: read ? 1 : 0 }
}

export function markRead(ctx: AppContext, uid: number, partner: number): void {
  ctx.repos.posts.markRead(uid, partner)
}

/** The chat list of a user, pinned first, then by the latest message. */
export function chatList(ctx: AppContext, uid: number, base: string) {
  const { users, posts, orders, cars } = ctx.repos
  const data = posts.chats(uid).map((r) => {
    const partner = users.anyById(r.partner)
    // The cast assumes `last_id` names an existing message: `last.content` is read unchecked
    // below, whereas a missing partner falls back to empty text.
    const last = posts.message(r.last_id) as { content: string; addtime: number }
    const top = posts.pinned(uid, r.partner)
    const contract = orders.contractBetween(uid, r.partner)
    const car = contract ? cars.anyById(contract.car_id) : undefined
    // The order is found through the contract's car and buyer, so a pair without a contract gets
    // null for `oreder`.
    const order = contract ? orders.dealState(contract.car_id, contract.buy_uid) : undefined
    return {
      uid,
      friends_uid: r.partner,
      finish_nickname: partner?.nickname ?? '',
      finish_avatar: partner ? absText(partner.avatar, base) : '',
      cou: r.cou,
      is_top: top ? 1 : 0,
      top_id: top ?? 0,
      chat: { content: absText(last.content, base), addtime: last.addtime },
      car_img: car ? carImages(car, base) : [],
      contract: contract
        ? { id: contract.id, car_id: contract.car_id, sign: absText(contract.sign, base), car_sign: absText(contract.car_sign, base), car_uid: contract.car_uid }
        : null,
      oreder: order ? { status: order.order_status, car_status: order.car_status } : null,
      last_id: r.last_id,
    }
  })
  // A pinned chat with `last_id` 5 comes before an unpinned one with 90; within each group the
  // higher message id leads, and `addtime` is not compared.
  data.sort((a, b) => b.is_top - a.is_top || b.last_id - a.last_id)
  const chat_count = data.reduce((n, s) => n + s.cou, 0)
  // `last_id` serves the sort above, so it is dropped only now.
  return { data: data.map(({ last_id: _omit, ...rest }) => rest), chat_count }
}
