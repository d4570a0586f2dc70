/*
 * Checks that JSON fields nested far too deep are refused with a clear message, on each route that
 * reads such a field. A table maps each field to its route, its name in the refusal and the
 * account to sign in with, and the cases cross those fields with three kinds of nesting. A last
 * test sends ordinary nesting to two of the routes, so that the limit does not shut out real
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, wechatProfile, type TestServer } from '../test/helpers'
import { ACCOUNTS } from '../test/seed'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

/**
 * Built in a loop, so the helper itself does not recurse: `lists(2)` is [['x']].
 */
const lists = (depth: number) => {
  let v: unknown = 'x'
  for (let i = 0; i < depth; i++) v = [v]
  return v
}
/**
 * `recordsText(2)` is {"a":{"a":1}}.
 */
const recordsText = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`

describe('nested JSON fields', () => {
  // where each field is read: a dealer's car form, a certification of an uncertified user, the WeChat sign-in
  // `named`: what the refusal calls the field (the screen's name for it; the sign-in's profile is no screen's)
  const routes: Record<string, { url: string; named: string; phone?: string; fields?: Record<string, unknown> }> = {
    carimg: { url: '/api/car/addCars', named: '图片视频', phone: ACCOUNTS.seller },
    condition: { url: '/api/car/addCars', named: '车况', phone: ACCOUNTS.seller },
    carvideo: { url: '/api/car/addCars', named: '图片视频', phone: ACCOUNTS.seller },
    img: { url: '/api/identityExamine', named: '认证图片', phone: ACCOUNTS.uncertified, fields: { identity: 1 } },
    userInfo: { url: '/api/v3/wechat/app_auth', named: 'userInfo' },
  }
  // Five fields with three shapes each give 15 cases. The first shape nests the request body
  // itself; the two text shapes arrive as one flat string, and their depth shows only when the
  // field's text is parsed.
  const cases = Object.keys(routes).flatMap((field) => [
    [field, 'lists 2 000 deep', lists(2000)],
    [field, 'records 2 000 deep, as JSON text', recordsText(2000)],
    [field, 'lists 100 000 deep, as JSON text', `${'['.repeat(100_000)}${']'.repeat(100_000)}`],
  ])

  it.each(cases)('refuses %s nested as %s, clearly', async (field, _label, value) => {
    const { url, named, phone, fields } = routes[field as string]
    const token = phone ? await s.login(phone) : ''
    const r = await s.call('POST', url, { ...fields, [field as string]: value }, token)
    // The forms are otherwise incomplete and could be refused for that too, so the message is
    // checked along with the status.
    expect(r).toMatchObject({ status: 400, msg: `参数层级过深：${named}` })
  })

  it('still takes the nesting the app sends', async () => {
    const profile = await wechatProfile(s)
    expect((await s.call('POST', '/api/v3/wechat/app_auth', { userInfo: profile })).status).toBe(200)
    const token = await s.login(ACCOUNTS.uncertified)
    // A record one level deep, sent in a form that is otherwise filled in.
    const img = { zCard: '/uploads/seed/doc-101-0.svg', fCard: '/uploads/seed/doc-101-1.svg', scCard: '/uploads/seed/doc-101-2.svg' }
    const r = await s.call('POST', '/api/identityExamine', { identity: 1, img, real_name: '张三', province: '浙江省', city: '杭州市', address: '文三路1号' }, token)
    expect(r.status).toBe(200)
  })
})
