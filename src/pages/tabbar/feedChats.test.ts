/*
 * Checks how the conversation list is ordered and how each row reads, by running plain records
 * through the functions of `feedChats` and comparing the results. The order and the pane title
 * start from a whole frame of type 3, so they depend on the frame being read as well as on the
 * sorting or wording after it. The contract pill, the badge and the pin request take their values
 * directly. Nothing is mounted and no state passes from one case to the next.
 */
import { describe, expect, it } from 'vitest'
import { chatPaneTitle, chatsOfFrame, getTopText, pinRequest, unreadBadge } from './feedChats'

const ME = 5
const HIM = 9

describe('the order of the conversations', () => {
  // Leaving out `addtime` makes `chat` null, which sorts as time 0 and so falls below every dated
  // entry of its group.
  const entry = (friends_uid: number, is_top: number | string, addtime?: number) => ({ friends_uid, is_top, chat: addtime === undefined ? null : { content: 'x', addtime } })
  // In the second row the pins 2 (100) and 4 (200) come out as 4, 2, and the unpinned 3 (950) and
  // 1 (900) follow, however much newer they are.
  it.each([
    ['newest first', [entry(1, 0, 100), entry(2, 0, 300), entry(3, 0, 200)], [2, 3, 1]],
    ['pins first, each group newest first', [entry(1, 0, 900), entry(2, 1, 100), entry(3, 0, 950), entry(4, 1, 200)], [4, 2, 3, 1]],
    ['an unpinned newer message stays below an older pin', [entry(1, 1, 1), entry(2, 0, 2)], [1, 2]],
    ['one without a message last of its group, ties as they came', [entry(1, 0), entry(2, 0, 5), entry(3, 0), entry(4, 0, 5)], [2, 4, 1, 3]],
    ['is_top as text', [entry(1, 0, 9), { ...entry(2, 0, 1), is_top: '1' }], [2, 1]],
  ] as const)('%s', (_label, data, order) => {
    expect(chatsOfFrame({ type: 3, data: [...data] })?.sessions.map((c) => c.friends_uid)).toEqual(order)
  })

  it('reads no list from a frame without one', () => {
    expect(chatsOfFrame({ type: 3, data: 'x' })).toBeNull()
  })
})

describe('the contract pill', () => {
  const SIGN = '/uploads/sign.png'
  // With both signatures present the two sides read the order differently: status 0 with
  // car_status 1 gives a buyer no pill but a seller the green one, because the seller's branch
  // looks at `car_status` alone.
  it.each([
    // viewer, sign, car_sign, order, pill
    ['buyer', SIGN, '', undefined, '待他确认 red'],
    ['buyer', '', SIGN, undefined, '待您确认 red'],
    ['buyer', SIGN, SIGN, { status: 0, car_status: 0 }, '待提车 red'],
    ['buyer', SIGN, SIGN, { status: 1, car_status: 1 }, '交易完成 green ✓'],
    ['buyer', SIGN, SIGN, { status: 0, car_status: 1 }, 'none'],
    ['buyer', SIGN, SIGN, { status: 2, car_status: 0 }, 'none'],
    ['seller', SIGN, '', undefined, '待您确认 red'],
    ['seller', '', SIGN, undefined, '待他确认 red'],
    ['seller', SIGN, SIGN, { status: 1, car_status: 0 }, '待交车 red'],
    ['seller', SIGN, SIGN, { status: 0, car_status: 1 }, '交易完成 green ✓'],
    ['seller', '', '', { status: 1, car_status: 1 }, 'none'],
    ['buyer', SIGN, SIGN, null, 'none'],
    ['seller', SIGN, SIGN, null, 'none'],
  ] as const)('for the %s, sign %j, car_sign %j, order %j: %s', (viewer, sign, car_sign, oreder, expected) => {
    // The viewer is the seller exactly when `car_uid` equals his own uid, so a buyer's row carries
    // the partner's 9.
    const car_uid = viewer === 'seller' ? String(ME) : HIM
    const pill = getTopText({ contract: { sign, car_sign, car_uid: Number(car_uid) }, oreder: oreder ?? null }, { uid: ME })
    expect(pill ? `${pill.text} ${pill.colour}${pill.tick ? ' ✓' : ''}` : 'none').toBe(expected)
  })

  it('is none for a conversation without a contract', () => {
    expect(getTopText({ contract: null, oreder: { status: 1, car_status: 1 } }, { uid: ME })).toBeNull()
  })
})

describe('a conversation row', () => {
  it.each([
    [0, ''],
    [-1, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    ['7', '7'],
  ])('shows the unread count %j as %j', (cou, badge) => {
    expect(unreadBadge(cou)).toBe(badge)
  })

  it.each([
    [{ chat_count: 3 }, '动态消息(3)'],
    [{ chat_count: 0 }, '动态消息'],
    [{}, '动态消息'],
    [{ chat_count: 'x' }, '动态消息'],
  ])('titles the pane for %j as %s', (frame, title) => {
    expect(chatPaneTitle(chatsOfFrame({ type: 3, data: [], ...frame })?.unread ?? -1)).toBe(title)
  })

  it.each([
    [{ is_top: 1, top_id: 12 }, { isTop: 0, topId: 12 }],
    [{ is_top: 0, top_id: 0 }, { isTop: 1, topId: 0 }],
    [{}, { isTop: 1, topId: 0 }],
  ])('pins or unpins %j', (state, sent) => {
    // `state` is spread last to override the zeros. The request carries the wanted state, not the
    // current one: a pinned entry sends isTop 0 along with its topId 12.
    expect(pinRequest({ uid: ME, friends_uid: HIM, is_top: 0, top_id: 0, ...state } as Parameters<typeof pinRequest>[0])).toEqual({ fid: HIM, uid: ME, ...sent })
  })
})
