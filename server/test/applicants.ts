import { multipart, PNG, smsCode, type TestServer } from './helpers'

/** A user who has just signed up by SMS code; answers the sign-in token. */
export async function newUser(s: TestServer, phone = '13912340001'): Promise<string> {
  const code = await smsCode(s, phone, 'mobile')
  const r = await s.call('POST', '/api/mobile', { phone, captcha: code })
  if (r.status !== 200) throw new Error(r.msg)
  return r.data.token as string
}

/** Pictures stored through the upload, as the pages get them back. */
export async function uploads(s: TestServer, n: number): Promise<string[]> {
  const body = multipart(Array.from({ length: n }, (_, i) => ({ field: `file${i}`, name: `p${i}.png`, type: 'image/png', body: PNG })))
  const res = await s.app.inject({ method: 'POST', url: '/api/upload/image', payload: body.payload, headers: { ...body.headers, host: 'phone.test' } })
  return res.json().data.img as string[]
}

/** A dealer's certification form, its five pictures uploaded. */
export async function dealerApplication(s: TestServer) {
  const [zCard, fCard, zzCard, zfCard, qCard] = await uploads(s, 5)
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

/** A private seller's certification form, its three pictures uploaded. */
export async function personalApplication(s: TestServer) {
  const [zCard, fCard, scCard] = await uploads(s, 3)
  return { identity: '1', img: { zCard, fCard, scCard }, real_name: '赵六', province: '北京市', city: '北京市', area: '东城区', address: '长安街1号' }
}

/** The user record of a signed-in user. */
export const me = async (s: TestServer, token: string) => (await s.call('GET', '/api/v3/user', {}, token)).data
