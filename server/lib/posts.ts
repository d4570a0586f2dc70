import type { AppContext } from '../context'
import { carBasics, parseJson } from './records'
import type { CarRow, ReviewRow, UserRow } from './rows'
import { absText } from './urls'

/** The feed shows a dealer's phone only to a signed-in viewer; a signed-out one gets an empty text. */
const phoneFor = (viewer: UserRow | null, phone: string | null | undefined): string => (viewer ? (phone ?? '') : '')

/** A comment or an offer, with its writer. */
export function reviewRecord(ctx: AppContext, r: ReviewRow, base: string, viewer: UserRow | null) {
  const u = ctx.repos.users.byId(r.uid)
  return {
    id: r.id,
    car_id: r.car_id,
    uid: r.uid,
    review_id: r.review_id,
    type: r.type,
    review: r.review,
    addtime: r.addtime,
    nickname: u?.nickname ?? '',
    avatar: u ? absText(u.avatar, base) : '',
    phone: phoneFor(viewer, u?.phone),
    identity: u?.identity ?? 1,
  }
}

/** The comments on a post as the feed's post list carries them: one level of replies. */
function commentsOf(ctx: AppContext, carId: number, base: string, viewer: UserRow | null) {
  const rows = ctx.repos.posts.comments(carId)
  return rows
    .filter((r) => r.review_id === 0)
    .map((r) => ({
      ...reviewRecord(ctx, r, base, viewer),
      replay: rows.filter((x) => x.review_id === r.id).map((x) => reviewRecord(ctx, x, base, viewer)),
    }))
}

/** A feed post: the car's own fields, its writer and its comments. */
export function postRecord(ctx: AppContext, c: CarRow, base: string, viewer: UserRow | null) {
  const u = ctx.repos.users.byId(c.uid)
  const extra = parseJson(c.extra, {}) as Record<string, unknown>
  return {
    ...carBasics(c, base),
    avatar: u ? absText(u.avatar, base) : '',
    nickname: u?.nickname ?? '',
    phone: phoneFor(viewer, u?.phone),
    identity: u?.identity ?? 1,
    car_name: (extra.car_name as string) || c.title || c.brand_name,
    addtime: c.addtime,
    review: commentsOf(ctx, c.id, base, viewer),
  }
}
