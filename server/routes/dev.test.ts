import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { multipart, PNG, smsCode, testServer, type TestServer } from '../test/helpers'
import { ACCOUNTS } from '../test/seed'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

/** A user who has just signed up by SMS code. */
async function newUser(phone = '13912340001'): Promise<string> {
  const code = await smsCode(s, phone, 'mobile')
  const r = await s.call('POST', '/api/mobile', { phone, captcha: code })
  if (r.status !== 200) throw new Error(r.msg)
  return r.data.token as string
}

/** Pictures stored through the upload, as the pages get them back. */
async function uploads(n: number): Promise<string[]> {
  const body = multipart(Array.from({ length: n }, (_, i) => ({ field: `file${i}`, name: `p${i}.png`, type: 'image/png', body: PNG })))
  const res = await s.app.inject({ method: 'POST', url: '/api/upload/image', payload: body.payload, headers: { ...body.headers, host: 'phone.test' } })
  return res.json().data.img as string[]
}

async function dealerApplication() {
  const [zCard, fCard, zzCard, zfCard, qCard] = await uploads(5)
  return {
    identity: '2',
    car_shop: 0,
    img: { zCard, fCard, zzCard, zfCard, qCard },
    company: '好车行',
    credit_code: '',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路1号',
    real_name: '李四',
    id_card_number: '',
  }
}

async function personalApplication() {
  const [zCard, fCard, scCard] = await uploads(3)
  return { identity: '1', img: { zCard, fCard, scCard }, real_name: '赵六', province: '北京市', city: '北京市', area: '东城区', address: '长安街1号' }
}

const me = async (token: string) => (await s.call('GET', '/api/v3/user', {}, token)).data

describe('the development control', () => {
  async function applied(kind: 'dealer' | 'personal' | null = 'dealer') {
    const token = await newUser()
    if (kind) await s.call('POST', '/api/identityExamine', kind === 'dealer' ? await dealerApplication() : await personalApplication(), token)
    return { token, phone: (await me(token)).phone as string }
  }

  it.each([
    ['approves a person as applied', 'personal', {}, { type: 2, identity: 1 }],
    ['approves a dealer as applied', 'dealer', {}, { type: 2, identity: 2 }],
    ['approves as the kind it is told', 'personal', { identity: 2 }, { type: 2, identity: 2 }],
    ['certifies an account that never applied', null, { identity: 2 }, { type: 2, identity: 2 }],
  ] as const)('%s', async (_label, kind, extra, expected) => {
    const { token, phone } = await applied(kind)
    expect((await s.call('POST', '/dev/certify', { phone, result: 'approve', ...extra })).status).toBe(200)
    expect(await me(token)).toMatchObject(expected)
  })

  it('refuses with a reason, and the refused user may apply again', async () => {
    const { token, phone } = await applied()
    await s.call('POST', '/dev/certify', { phone, result: 'reject', reason: '营业执照不清晰' })
    expect(await me(token)).toMatchObject({ type: 3, reason: '营业执照不清晰' })
    expect((await s.call('POST', '/api/identityExamine', await dealerApplication(), token)).status).toBe(200)
    expect(await me(token)).toMatchObject({ type: 1, reason: '' })
  })

  it.each([
    ['an account that does not exist', async () => ({ phone: '13912349999' }), { result: 'approve' }, '用户不存在'],
    ['an answer it does not know', async () => ({ phone: ACCOUNTS.underReview }), { result: 'maybe' }, 'result 只能是 approve 或 reject'],
    ['a phone that is no mobile number', async () => ({ phone: '1380000000' }), { result: 'approve' }, '手机号码不正确'],
    ['an identity of another kind', async () => ({ phone: ACCOUNTS.underReview }), { result: 'approve', identity: 3 }, '认证类型超出范围'],
  ])('refuses %s', async (_label, who, fields, msg) => {
    expect(await s.call('POST', '/dev/certify', { ...(await who()), ...fields })).toMatchObject({ status: 400, msg })
  })
})
