/*
 * Feeds raw chat-list frames through `chatListOf` and checks what a row then derives from the
 * resulting sessions: picture, banner, link and last-message text. Frames of another type or shape
 * must give null.
 */
import { describe, expect, it } from 'vitest'
import { chatListOf, isChatMessageFrame, lastMessageText, sessionBanner, sessionCarPicture, sessionChatLink } from './chatSession'

const entry = {
  uid: 5,
  friends_uid: 4,
  finish_nickname: '鑫源汽车',
  finish_avatar: 'https://x.test/a.png',
  cou: 2,
  is_top: 1,
  top_id: 7,
  chat: { content: '在的', addtime: 1709604000 },
  car_img: [{ src: 'https://x.test/c.jpg', t: '左前45°' }],
  contract: { id: 3, car_id: 102, sign: '/uploads/s.png', car_sign: '', car_uid: 4 },
  oreder: null,
}

describe('the chat-list frame', () => {
  it('reads the conversations and the unread total', () => {
    // Partner 0 and the bare string are both dropped without failing the frame, so one
    // conversation remains. The unread total comes from `chat_count` as text, not from adding up
    // `cou`.
    const list = chatListOf({ type: 3, data: [entry, { friends_uid: 0 }, 'junk'], chat_count: '2' })
    expect(list?.unread).toBe(2)
    expect(list?.sessions).toHaveLength(1)
    const [s] = list!.sessions
    expect(s).toMatchObject({ friends_uid: 4, cou: 2, is_top: 1, top_id: 7 })
    expect(sessionCarPicture(s)).toBe('https://x.test/c.jpg')
    // the owner is the buyer, who signed
    expect(sessionBanner(s)).toEqual({ toptype: 2, toptext: '待他确认' })
    expect(sessionChatLink(s)).toEqual({ url: '/pages/chat/index', query: { friends_uid: 4, finish_nickname: '鑫源汽车', finish_avatar: 'https://x.test/a.png' } })
  })

  it.each([
    ['a chat message', { type: 2, data: [] }],
    ['a list that is not one', { type: 3, data: 'x' }],
  ])('is not read from %s', (_l, frame) => {
    // The first frame fails on its type although its data is an array; the second has the right
    // type but no array.
    expect(chatListOf(frame)).toBeNull()
  })

  it.each([
    ['a text', '在的', '在的'],
    ['a picture', '<img src="https://x.test/uploads/a.jpg" mode="aspectFill" width="168rpx" ></img>', '[图片]'],
  ])('shows the last message of %s', (_l, content, shown) => {
    // The picture sits on a foreign host and still reads "[图片]", because a row only looks for
    // "<img" in the content.
    const [s] = chatListOf({ type: 3, data: [{ ...entry, chat: { content, addtime: 0 } }] })!.sessions
    expect(lastMessageText(s)).toBe(shown)
  })

  it('tells messages from refusals', () => {
    // A message frame needs no `data` at all; only the value "fail" marks a refusal.
    expect([{ type: 2, id: 1 }, { type: 2, data: 'fail' }, { type: 3 }].map(isChatMessageFrame)).toEqual([true, false, false])
  })
})
