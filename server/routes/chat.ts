/*
 * Registers the routes for a dealer's conversations: history, contract, pinning and deletion. The
 * acting side is taken from the signed-in user and only the partner from the request, so a foreign
 * uid in the input cannot act for someone else. The work is left to the repositories and chat
 * helpers.
 */
import type { Api } from '../lib/api'
import { markRead, messageFrame } from '../lib/chat'
import { contractRecord } from '../lib/deals'
import { refuse } from '../lib/envelope'
import { absText } from '../lib/urls'

export function registerChat(api: Api): void {
  api.uget('/api/car/chat_history', ({ ctx, repos, input, user, base }) => {
    const partner = input.int('receive_uid', 1, 1e9, { label: '聊天对象' })
    const { limit, offset } = input.paging(50, 100)
    const p = repos.users.byId(partner)
    if (!p) refuse('用户不存在')
    // Rows are fetched newest first, so that page 1 is the latest, and reversed below for reading.
    // With 120 messages and a limit of 50, page 3 has offset 100 and gives the 20 oldest.
    const rows = repos.posts.history(user.uid, partner, limit, offset)
    markRead(ctx, user.uid, partner)
    ctx.notifyChat(user.uid)
    return { data: rows.reverse().map((m) => messageFrame(m, base)), finish_avatar: absText(p.avatar, base), finish_nickname: p.nickname ?? '' }
  })

  api.uget('/api/car/contract', ({ ctx, repos, input, user, base }) => {
    const partner = input.int('receive_uid', 1, 1e9, { label: '聊天对象' })
    const c = repos.orders.contractBetween(user.uid, partner)
    // Having no contract is a normal answer, an empty object, not a refusal.
    return c ? contractRecord(ctx, c, base) : {}
  })

  api.upost('/api/v3/user/topChat', ({ repos, input, user }) => {
    const fid = input.int('fid', 1, 1e9, { label: '聊天对象' })
    const isTop = input.int('isTop', 0, 1)
    if (isTop) return { result: repos.posts.pin(user.uid, fid) }
    repos.posts.unpin(user.uid, fid)
    return { result: 0 }
  })

  api.uget('/api/v3/user/isTop', ({ repos, input, user }) => {
    const fid = input.int('fid', 1, 1e9, { label: '聊天对象' })
    const id = repos.posts.pinned(user.uid, fid)
    // Compared with `undefined`, so the test is whether a pin exists, not whether its id is
    // truthy.
    return id !== undefined ? { is_top: 1, id } : { is_top: 0 }
  })

  api.upost('/api/v3/user/delChat', ({ repos, input, user }) => {
    const fid = input.int('fid', 1, 1e9, { label: '聊天对象' })
    if (fid === user.uid) refuse('参数错误')
    repos.posts.hideChat(user.uid, fid)
    return {}
  })
}
