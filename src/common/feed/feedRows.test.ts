/*
 * Checks what a post row shows and does on the two lists, "feed" and "enquiry", depending on the
 * post's kind (`wanted`) and on who is looking. Outcomes are turned into short texts first, so
 * whole rows of behaviour fit in one table. The remaining groups cover titles, chips, pictures,
 * the reload query and the comments under a row, where `placeReply` changes the posts it is given.
 */
import { describe, expect, it } from 'vitest'
import type { WantedPost } from '@/api/types/feed'
import { commentLines, feedQuery, placeReply, postChips, postTitle, rowActions, rowPictures, type Outcome, type PostList } from './feedRows'

const POSTER = 40
/**
 * Ownership is decided by uid alone: the owner shares the poster's 40, the dealer is any other
 * user, and uid 0 stands for nobody signed in.
 */
const USERS = { owner: { uid: POSTER }, dealer: { uid: 41 }, signedOut: { uid: 0 } } as const

/**
 * The defaults describe an enquiry with one comment, and `over` replaces single fields. The cast
 * lets a test leave out fields or give them in another form.
 */
const post = (over: Partial<WantedPost> & Record<string, unknown> = {}): WantedPost =>
  ({ id: 7, uid: POSTER, wanted: 1, identity: 2, nickname: '老王', avatar: '/a.png', car_name: '大众 朗逸', review: [{ id: 1, review: '多少钱' }], ...over }) as WantedPost

/** An outcome as a short text: the page opened, the toast, or what else happens. */
const said = (o: Outcome): string => {
  // Outcomes with nothing more to tell, such as "nothing", "login" and "comment", fall to the
  // default and read as their own `do` value.
  switch (o.do) {
    case 'open':
      return `${o.link.url.replace('/pages/', '')}${o.link.query ? ` ${JSON.stringify(o.link.query)}` : ''}`
    case 'toast':
      return `toast ${o.text}`
    case 'call':
      return o.lead ? 'call+lead' : 'call'
    default:
      return o.do
  }
}

/**
 * These are compared as JSON text, so the order of the query keys counts as well as their values.
 */
const DETAIL = 'index/enquiry/purchaseInfo {"id":7}'
const LOT = 'auction/auctionInfo {"pageType":10,"id":7}'
const CHAT = 'chat/index {"friends_uid":40,"finish_nickname":"老王","finish_avatar":"/a.png"}'
const STORE = 'me/followInfo {"type":1,"uid":40}'

describe('the actions of a feed row, by kind and viewer', () => {
  // Kinds 1 and 2 differ only in their label. A signed-out viewer is sent to login for a call, yet
  // a message still opens the chat link. For kind 3 only the tap on the row does anything: the
  // owner goes to the detail page, everyone else to the auction page.
  it.each([
    // kind, viewer, label, more, comments, row, call, message, comment
    [1, 'owner', '询价', true, true, 'nothing', 'call', 'toast 您是该车辆拥有者', 'toast 不能评论自己哦'],
    [1, 'dealer', '询价', true, true, 'nothing', 'call+lead', CHAT, 'comment'],
    [1, 'signedOut', '询价', true, true, 'nothing', 'login', CHAT, 'comment'],
    [2, 'owner', '求购', true, true, 'nothing', 'call', 'toast 您是该车辆拥有者', 'toast 不能评论自己哦'],
    [2, 'dealer', '求购', true, true, 'nothing', 'call+lead', CHAT, 'comment'],
    [2, 'signedOut', '求购', true, true, 'nothing', 'login', CHAT, 'comment'],
    [3, 'owner', '询价可交易', false, false, DETAIL, 'nothing', 'nothing', 'nothing'],
    [3, 'dealer', '询价可交易', false, false, LOT, 'nothing', 'nothing', 'nothing'],
    [3, 'signedOut', '询价可交易', false, false, LOT, 'nothing', 'nothing', 'nothing'],
  ] as const)('kind %i seen by the %s', (wanted, viewer, label, more, comments, row, call, message, comment) => {
    // All nine results are compared as one array, so a failure shows the whole row of behaviour
    // and not just the first difference.
    const a = rowActions(post({ wanted }), USERS[viewer], 'feed')
    expect([a.label, a.more, a.comments, said(a.tapRow), said(a.call), said(a.message), said(a.comment)]).toEqual([
      label, more, comments, row, call, message, comment,
    ])
  })

  it('has no comment list under a post without comments', () => {
    // The same dealer gets `comments` true in the table above, where the default post has one
    // comment; here the empty `review` alone turns it off.
    expect(rowActions(post({ review: [] }), USERS.dealer, 'feed').comments).toBe(false)
  })
})

describe('the actions of an enquiry page row, by kind and viewer', () => {
  // Unlike on the feed, a tap on a row of kind 1 or 2 opens the detail page here, and kind 1
  // carries another label. Call and message do nothing for any viewer in the table.
  it.each([
    [1, 'owner', '仅询价', DETAIL],
    [1, 'dealer', '仅询价', DETAIL],
    [2, 'signedOut', '求购', DETAIL],
    [3, 'owner', '询价可交易', DETAIL],
    [3, 'dealer', '询价可交易', LOT],
    [3, 'signedOut', '询价可交易', LOT],
  ] as const)('kind %i seen by the %s', (wanted, viewer, label, row) => {
    const a = rowActions(post({ wanted }), USERS[viewer], 'enquiry')
    expect([a.label, a.more, said(a.tapRow), said(a.call), said(a.message)]).toEqual([label, false, row, 'nothing', 'nothing'])
  })
})

describe("a tap on the poster's avatar or name", () => {
  // The store opens only for identity 2; a missing identity counts as no store. Kind 3 blocks it
  // on the feed but not on the enquiry list, so the list has to be part of the decision.
  it.each([
    ['feed', 1, 2, STORE],
    ['feed', 1, 1, 'nothing'],
    ['feed', 1, undefined, 'nothing'],
    ['feed', 3, 2, 'nothing'],
    ['enquiry', 3, 2, STORE],
    ['enquiry', 2, 1, 'nothing'],
  ] as const)('on the %s list, kind %i, identity %s: %s', (list, wanted, identity, expected) => {
    expect(said(rowActions(post({ wanted, identity }), USERS.dealer, list as PostList).tapPoster)).toBe(expected)
  })
})

describe('a row', () => {
  it.each([
    ['any series', { vehicletype: 3, category_id: 3, cartype: 0 }, '大众 朗逸不限车型 不限车系'],
    ['any model', { vehicletype: 31, category_id: 3, cartype: 0 }, '大众 朗逸 不限车系'],
    ['one model', { vehicletype: 31, category_id: 3, cartype: 3101 }, '大众 朗逸'],
  ])('titles a post for %s', (_label, ids, title) => {
    // With `vehicletype` equal to `category_id` (3 and 3) both suffixes are added. With 31 against
    // 3 a series is chosen, so only the zero `cartype` adds its suffix.
    expect(postTitle(post(ids))).toBe(title)
  })

  it.each([
    ['a wanted post with no limits', 'feed', { wanted: 2, boardtime_str: '', mileage_str: '不限', carcolor: '不限' }, ['年份不限', '里程不限', '排放不限', '颜色不限']],
    ['a wanted post', 'feed', { wanted: 2, boardtime_str: '2020', mileage_str: '5万公里以内', effluent_standard: '国六', carcolor: '白色' }, ['2020', '5万公里以内', '国六', '白色']],
    ['an enquiry with no mileage', 'feed', { wanted: 1, boardtime_str: '2021-06', mileage: '不限', effluent_standard: '国六', carcolor: '白色' }, ['上牌: 2021-06', '国六']],
    ['an enquiry on the enquiry page', 'enquiry', { wanted: 1, boardtime_str: '不限', mileage: 3.2, carcolor: '白色' }, ['3.2万公里', '白色']],
  ] as const)('chips %s', (_label, list, fields, chips) => {
    // A wanted post keeps all four chips and words an empty or "不限" value as a "不限" chip, while an
    // enquiry drops such a chip. The feed leaves out the enquiry's colour, which the enquiry page
    // shows; there a mileage of 3.2 becomes "3.2万公里".
    expect(postChips(post(fields), list)).toEqual(chips)
  })

  it.each([
    [['/1.png'], 'single', ['/1.png']],
    [['/1.png', { src: '/2.png' }, '/3.png', '/4.png', '/5.png'], 'pair', ['/1.png', '/2.png']],
    [[], 'single', []],
  ])('draws %j as %s', (carimg, size, srcs) => {
    // Five pictures are cut to the first two, and an entry may be a plain address or an object
    // with `src`. No pictures still gives the size "single", with an empty list.
    expect(rowPictures(post({ carimg }))).toEqual({ size, srcs })
  })
})

describe('the reload query', () => {
  // Tab 3 means different things: on the feed it asks for the user's own posts by `uid`, on the
  // enquiry page it is still kind 3 and tab 4 asks for the user's own. The `uid` is sent even when
  // it is 0, and `wanted` is then left out.
  it.each([
    ['feed', 0, { uid: 41 }, { wanted: 0, name: '宝马' }],
    ['feed', 2, { uid: 41 }, { wanted: 2, name: '宝马' }],
    ['feed', 3, { uid: 41 }, { uid: 41, name: '宝马' }],
    ['feed', 3, { uid: 0 }, { uid: 0, name: '宝马' }],
    ['enquiry', 3, { uid: 41 }, { wanted: 3, name: '宝马' }],
    ['enquiry', 4, { uid: 41 }, { uid: 41, name: '宝马' }],
  ] as const)('of the %s list on tab %i', (list, tab, user, query) => {
    expect(feedQuery(list, tab, '宝马', user)).toEqual(query)
  })
})

describe('comments under a row', () => {
  it('shows three comment lines of the enquiry page, then "查看更多" for every other, and for one without text', () => {
    // Spreading `c` last lets an entry override the default nickname "A", also with an empty one,
    // which makes the third entry fall back to its phone.
    const five = [
      { review: '一' }, { review: '', nickname: '空' }, { review: '二', nickname: '', phone: '13800000001' }, { review: '三', nickname: 'C' }, { review: '四' }, { review: '五' },
    ].map((c, i) => ({ id: i + 1, nickname: 'A', ...c }))
    // The entry without text does not use up one of the three lines: 一, 二 and 三 are all shown
    // although 三 stands fourth, and only 四 and 五 are over the limit.
    expect(commentLines(five)).toEqual(['A:一', '查看更多', '13800000001:二', 'C:三', '查看更多', '查看更多'])
  })

  it('places a reply first under the comment it answers, and leaves a reply to a reply for the next reload', () => {
    const posts = [post({ id: 7, review: [{ id: 1, review: '多少钱', replay: [{ id: 2, review: '十万' }] }] })]
    // `car_id` comes as the text "7" and still finds post 7. The return value says whether the
    // reply was placed, and the posts are changed in place, which the next check relies on.
    expect(placeReply(posts, { id: 3, car_id: '7', review_id: 1, review: '能少吗' })).toBe(true)
    expect(posts[0].review?.[0].replay?.map((r) => r.review)).toEqual(['能少吗', '十万'])
    // Id 2 belongs to a reply and not to a comment, so nothing matches, even though the post is
    // the right one.
    expect(placeReply(posts, { id: 4, car_id: 7, review_id: 2, review: '不能' })).toBe(false)
    expect(placeReply(posts, { id: 5, car_id: 8, review_id: 1, review: '别的帖子' })).toBe(false)
    // The two refused replies must leave no trace: the count stays at the original reply plus the
    // one placed.
    expect(posts[0].review?.[0].replay).toHaveLength(2)
  })
})
