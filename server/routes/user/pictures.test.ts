/*
 * Runs one table of picture addresses through two forms, the avatar edit and the certification,
 * and expects 200 only for addresses marked as this server's own. Each case reads the user back
 * afterwards, so a refusal must also have left the account as it was. The table holds functions
 * because an upload needs the server of the current test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers'
import { upload } from '../../test/deals'
import { ACCOUNTS } from '../../test/seed'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

/** Addresses a client may send for a picture, and whether they are this server's own. */
const ADDRESSES: Array<[label: string, ours: boolean, address: (s: TestServer) => Promise<string>]> = [
  ['an outside address', false, async () => 'https://elsewhere.example/face.png'],
  ['an outside address dressed as an upload', false, async () => 'https://elsewhere.example/uploads/face.png'],
  ['an upload this server never stored', false, async () => '/uploads/0123456789abcdef0123456789abcdef.png'],
  ['a stored video', false, (t) => upload(t, 'video')],
  ['a stored picture', true, (t) => upload(t)],
  ['one of the sample pictures', true, async () => 'http://localhost/uploads/seed/avatar-30.svg'],
]

const stored = (address: string) => address.replace(/^https?:\/\/[^/]+/, '')

describe('the avatar', () => {
  it.each(ADDRESSES)('given as %s, is taken: %s', async (_label, ours, address) => {
    const token = await s.login(ACCOUNTS.seller)
    const before = (await s.call('GET', '/api/v3/user', {}, token)).data.avatar as string
    const a = await address(s)
    const r = await s.call('POST', '/api/edit', { nickname: '鑫源汽车', avatar: a }, token)
    expect(r.status).toBe(ours ? 200 : 400)
    const after = (await s.call('GET', '/api/v3/user', {}, token)).data.avatar as string
    expect(stored(after)).toBe(ours ? stored(a) : stored(before))
  })

  it('sent back as the account has it, is kept', async () => {
    const token = await s.login(ACCOUNTS.seller)
    const before = (await s.call('GET', '/api/v3/user', {}, token)).data.avatar
    expect((await s.call('POST', '/api/edit', { nickname: '新名字', avatar: before }, token)).status).toBe(200)
    expect((await s.call('GET', '/api/v3/user', {}, token)).data).toMatchObject({ avatar: before, nickname: '新名字' })
  })
})

describe('the certification pictures', () => {
  it.each(ADDRESSES)('given as %s, are taken: %s', async (_label, ours, address) => {
    const token = await s.login(ACCOUNTS.uncertified)
    const own = await upload(s)
    const held = await upload(s)
    // Only `fCard` carries the address under test; the other two are real uploads, so the outcome
    // turns on that one picture.
    const img = { zCard: own, fCard: await address(s), scCard: held }
    const r = await s.call('POST', '/api/identityExamine', { identity: 1, img: JSON.stringify(img), real_name: '张三', province: '浙江省', city: '杭州市', address: '文三路1号' }, token)
    expect(r.status).toBe(ours ? 200 : 400)
    const me = (await s.call('GET', '/api/v3/user', {}, token)).data
    // A refused form must leave `type` at 0: one bad picture holds back the whole application.
    expect(me.type).toBe(ours ? 1 : 0)
    if (ours) expect({ zCard: stored(me.img.zCard), fCard: stored(me.img.fCard), scCard: stored(me.img.scCard) }).toEqual({ zCard: stored(own), fCard: stored(img.fCard), scCard: stored(held) })
  })
})
