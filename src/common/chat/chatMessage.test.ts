/*
 * Follows chat content both ways: what the app builds must read back, and anything another phone
 * could alter must fall back to plain text or null. The later groups check records turned into
 * messages, then older pages merged into a list where some messages have no server id yet.
 */
import { describe, expect, it } from 'vitest'
import { hasTimeLabel, isBetween, isShown, messageOf, messageParts, outgoingMessage, pictureContent, pictureOf, talkItem, withOlder } from './chatMessage'

const HOST = 'https://api.tarvolen.test'
const OWN = `${HOST}/uploads/0123abcd.jpg`

describe('picture messages', () => {
  it('reads back what it builds', () => {
    expect(pictureContent(OWN)).toBe(`<img src="${OWN}" mode="aspectFill" width="168rpx" ></img>`)
    expect(pictureOf(pictureContent(OWN), HOST)).toBe(OWN)
  })

  // The first four rows have exactly the shape `pictureContent` makes, so only the origin and path
  // checks turn them down. The others fail before any address is parsed, at the exact pattern or,
  // for undefined, at the type check.
  it.each([
    ['another host', pictureContent('https://evil.test/uploads/a.jpg')],
    ['our host outside the uploads', pictureContent(`${HOST}/api/user`)],
    ['a javascript address', pictureContent('javascript:alert(1)')],
    ['a data address', pictureContent('data:image/png;base64,AAAA')],
    ['an onerror attribute', `<img src="${OWN}" onerror="alert(1)" mode="aspectFill" width="168rpx" ></img>`],
    ['a quote breaking out', `<img src="${OWN}" x=" mode="aspectFill" width="168rpx" ></img>`],
    ['text around it', `看 ${pictureContent(OWN)}`],
    ['another order of attributes', `<img mode="aspectFill" src="${OWN}" width="168rpx" ></img>`],
    ['a plain text', '<img'],
    ['no text', undefined],
  ])('is not a picture with %s', (_l, content) => {
    expect(pictureOf(content, HOST)).toBeNull()
  })
})

describe('message parts', () => {
  it.each([
    ['plain text', '车还在吗', [{ kind: 'text', text: '车还在吗' }]],
    ['markup stays text', '<script>alert(1)</script><b>x</b>', [{ kind: 'text', text: '<script>alert(1)</script><b>x</b>' }]],
    [
      'a link element shows its address, not its label',
      '看这里<a href="https://cars.test/a?b=1">点我领红包</a>!',
      [{ kind: 'text', text: '看这里' }, { kind: 'link', href: 'https://cars.test/a?b=1' }, { kind: 'text', text: '!' }],
    ],
    ['a javascript link stays text', '<a href="javascript:alert(1)">x</a>', [{ kind: 'text', text: '<a href="javascript:alert(1)">x</a>' }]],
    ["a data link in single quotes stays text", "<a href='data:text/html,<b>'>x</a>", [{ kind: 'text', text: "<a href='data:text/html,<b>'>x</a>" }]],
    [
      'a written address ends at a blank or a Chinese mark',
      '地址 http://cars.test/x，明天见',
      [{ kind: 'text', text: '地址 ' }, { kind: 'link', href: 'http://cars.test/x' }, { kind: 'text', text: '，明天见' }],
    ],
    ['nothing', undefined, []],
  ])('%s', (_l, content, parts) => {
    // Neighbouring text runs are merged, so a refused link gives one part and not several. The
    // single-quoted row holds a ">" inside its address, which must not end the tag early.
    expect(messageParts(content)).toEqual(parts)
  })

  // what another phone may send to stall this one: each is cut at once, and drawn as the text it is
  it.each([
    ['unclosed link tags', '<a href="'],
    ['unclosed link tags in single quotes', "<a href='"],
    ['tags of many addresses', '<a href="" '],
  ])('cuts 2000 characters of %s at once', (_l, unit) => {
    // Rounding the repeats up and then slicing gives exactly 2000 characters for any unit, so the
    // last tag may be cut in the middle.
    const content = unit.repeat(Math.ceil(2000 / unit.length)).slice(0, 2000)
    const start = performance.now()
    const parts = messageParts(content)
    // The opening tag is read to the end of the text once, and the null it gives stops the loop.
    // Starting again at each further "<a" would make the time grow with the square of the length.
    expect(performance.now() - start).toBeLessThan(200)
    expect(parts).toEqual([{ kind: 'text', text: content }])
  })
})

describe('reading and building messages', () => {
  it.each([
    ['a message frame', { type: 2, id: 9, uid: 4, receive_uid: 5, content: 'x', msg: 'x', addtime: 100 }, { id: 9, uid: 4, receive_uid: 5, type: 2, content: 'x', msg: 'x', addtime: 100 }],
    ['numbers as texts', { id: '9', uid: '4', receive_uid: '5', content: 'x', addtime: '100' }, { id: 9, uid: 4, receive_uid: 5, type: 2, content: 'x', msg: 'x', addtime: 100 }],
    ['a refusal', { type: 2, data: 'fail', msg: '发送过于频繁，请稍后再试' }, null],
    ['content that is not text', { uid: 4, receive_uid: 5, content: { html: 'x' } }, null],
    ['no record', 'x', null],
  ])('%s', (_l, frame, message) => {
    // Ids and times sent as text come out as numbers, and a missing `msg` is filled from
    // `content`. The refusal gives null because it has no `uid`, not because of its `data`.
    expect(messageOf(frame)).toEqual(message)
  })

  it.each([
    [4, 5, true],
    [5, 4, true],
    [4, 6, false],
    [6, 5, false],
    [4, 4, false],
  ])('a message from %i to %i is between 4 and 5: %s', (from, to, between) => {
    // The user is passed as text and the partner as a number, so both must be normalised before
    // comparing. A message from 4 to itself matches neither direction.
    expect(isBetween({ uid: from, receive_uid: to }, '4', 5)).toBe(between)
  })

  it('sends the current second as text', () => {
    // The time is rounded, not cut: 1709604000.6 seconds becomes 1709604001.
    expect(outgoingMessage(4, 5, '你好', 1_709_604_000_600)).toEqual({ addtime: '1709604001', content: '你好', msg: '你好', receive_uid: 5, uid: 4, type: 2 })
  })

  it('labels every 15th message from the oldest', () => {
    expect([0, 1, 14, 15, 29, 30].map(hasTimeLabel)).toEqual([true, false, false, true, false, true])
  })
})

describe('the list of a conversation', () => {
  // The `id` key is left out when there is no number, as for a message just sent, so such an item
  // needs a key of its own such as "local-1".
  const m = (id: number | undefined, content = `m${id}`) => ({ ...(id !== undefined ? { id } : {}), uid: 4, receive_uid: 5, content })
  it('puts an older page in front, leaving out what it shows already, and keeps unnumbered messages', () => {
    const list = [talkItem(m(8)), talkItem(m(9)), talkItem(m(undefined, '刚发的'), 'local-1')]
    // new messages pushed the pages along: the older page overlaps the list by two
    const next = withOlder(list, [m(6), m(7), m(8), m(9), m(9)])
    // The oldest number shown is 8, so 6 and 7 are taken, while 8 and both copies of 9 are already
    // in the list.
    expect(next.map((t) => t.content)).toEqual(['m6', 'm7', 'm8', 'm9', '刚发的'])
    // Keys have to stay unique across the merge, or two rows of the list could not be told apart.
    expect(new Set(next.map((t) => t.key)).size).toBe(next.length)
    expect(isShown(next, m(7))).toBe(true)
    expect(isShown(next, m(10))).toBe(false)
    // The list does hold an unnumbered message, but without an id there is nothing to match it by.
    expect(isShown(next, m(undefined))).toBe(false)
  })

  it('leaves out of an older page what is newer than the oldest shown: the stored copy of a message sent from here', () => {
    // more than a page of messages since the list opened: the next page reaches the one sent from this phone
    const list = [talkItem(m(8)), talkItem(m(9)), talkItem(m(undefined, '刚发的'), 'local-1'), talkItem(m(11))]
    // Message 10 is the stored copy of "local-1". No id links the two, so it is kept out only
    // because 10 is above 8, the oldest number shown.
    const next = withOlder(list, [m(6), m(7), m(10, '刚发的')])
    expect(next.map((t) => t.content)).toEqual(['m6', 'm7', 'm8', 'm9', '刚发的', 'm11'])
  })
})
