/*
 * Sends feedback and complaints through the API and then reads the stored requests straight from
 * the repository. Accepted input is compared with what was kept, and after a refusal the store
 * must still be empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers'
import { upload } from '../../test/deals'
import { ACCOUNTS, UIDS } from '../../test/seed'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

/**
 * Reads the buyer's stored requests of the feedback kind, newest first, and parses the JSON text
 * they are kept as. It needs the current server, so it has to be called inside a test.
 */
const stored = () => s.app.ctx.repos.orders.requests(UIDS.buyer, 'feedback', 0, 10, 0).map((r) => JSON.parse(r.data) as Record<string, unknown>)

describe('feedback and complaints', () => {
  it('keep the trimmed text, the pictures in order and, for a complaint, the account complained about', async () => {
    const token = await s.login(ACCOUNTS.buyer)
    const pictures = [await upload(s), await upload(s)]
    // The picture list travels as a JSON string inside the body, not as an array.
    expect((await s.call('POST', '/api/submitFeedback', { content: '  车况不符  ', img: JSON.stringify(pictures) }, token)).status).toBe(200)
    const complaint = await s.call('POST', '/api/submitFeedback', { content: '虚假车源', img: '[]', complaint_uid: UIDS.seller }, token)
    expect(complaint.status).toBe(200)
    // The complaint was sent last, so it comes out first.
    const [second, first] = stored()
    expect(first.content).toBe('车况不符')
    // The origin is cut off on both sides, so only the paths and their order are compared.
    expect((first.img as string[]).map((a) => a.replace(/^https?:\/\/[^/]+/, ''))).toEqual(pictures.map((a) => a.replace(/^https?:\/\/[^/]+/, '')))
    expect(first.complaint_uid).toBeUndefined()
    expect(second).toMatchObject({ content: '虚假车源', complaint_uid: UIDS.seller })
  })

  // Rows just over a limit: 501 characters against 500 and six pictures against five. Complaining
  // about oneself gets the same message as naming an account that does not exist.
  it.each([
    ['blank text', { content: '   ', img: '[]' }, '请填写反馈内容'],
    ['text over 500 characters', { content: '长'.repeat(501), img: '[]' }, '反馈内容过长（最多500字）'],
    ['six pictures', { content: '好', img: JSON.stringify(Array(6).fill('/uploads/a.png')) }, '最多上传5张图片'],
    ['a complaint about nobody', { content: '骗子', img: '[]', complaint_uid: 999999 }, '被投诉账号不存在'],
    ['a complaint about oneself', { content: '骗子', img: '[]', complaint_uid: UIDS.buyer }, '被投诉账号不存在'],
  ])('refuse %s', async (_label, body, msg) => {
    const token = await s.login(ACCOUNTS.buyer)
    const r = await s.call('POST', '/api/submitFeedback', body, token)
    expect([r.status, r.msg]).toEqual([400, msg])
    // The status alone would not show that a refused text was left out of the store.
    expect(stored()).toEqual([])
  })

  it('needs a signed-in user', async () => {
    expect((await s.call('POST', '/api/submitFeedback', { content: '你好', img: '[]' })).status).not.toBe(200)
  })
})
