import md5 from 'blueimp-md5'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildServer, type BuildOptions } from '../app'

export const SALT = 'qkwdzvbnmrtx'

export interface TestServer {
  app: FastifyInstance
  /** Moves the test clock (seconds). */
  advance(seconds: number): void
  call(method: 'GET' | 'POST' | 'DELETE', url: string, fields?: Record<string, unknown>, token?: string): Promise<Envelope>
  login(phone: string): Promise<string>
}

export interface Envelope {
  status: number
  msg: string
  // replies are free-form JSON
  data: any // eslint-disable-line @typescript-eslint/no-explicit-any
}

export const T0 = Date.UTC(2024, 2, 5, 2, 0, 0) // 2024/03/05 10:00:00 in Shanghai

/** A server on an in-memory database whose clock stands still at T0 until `advance` moves it; `limits` replaces some thresholds. */
export function testServer(opts: Pick<BuildOptions, 'auction' | 'limits' | 'certReviewDelay'> = {}): TestServer {
  let now = T0
  const app = buildServer({ dbPath: ':memory:', dev: true, staticDir: null, now: () => now, clock: false, ...opts })
  const call: TestServer['call'] = async (method, url, fields = {}, token = '') => {
    const opts: InjectOptions = {
      method,
      url,
      headers: { 'Authori-zation': `Bearer ${token}`, uuid: '', 'Form-type': 'app' },
    }
    if (method === 'GET') opts.query = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    else opts.payload = fields as Record<string, unknown>
    const res = await app.inject(opts)
    if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} for ${url}: ${res.body}`)
    return res.json() as Envelope
  }
  return {
    app,
    advance(seconds) {
      now += seconds * 1000
    },
    call,
    async login(phone) {
      const r = await call('POST', '/api/login', { account: phone, password: 'tarvolen123' })
      if (r.status !== 200) throw new Error(r.msg)
      return r.data.token as string
    },
  }
}

/** Every row a paged list answers for a query, ten a page over as many pages as it takes, with the total its first page gave. */
export async function everyPage<Row>(s: TestServer, path: string, query: Record<string, unknown>, token = ''): Promise<{ rows: Row[]; total: number }> {
  const rows: Row[] = []
  let total = -1
  for (let page = 1; page < 20; page++) {
    const r = await s.call('GET', path, { ...query, page, limit: 10 }, token)
    if (r.status !== 200) throw new Error(`${path} page ${page}: ${r.msg}`)
    if (total < 0) total = Number(r.data.total)
    rows.push(...r.data.data)
    if (r.data.data.length < 10) break
  }
  return { rows, total }
}

/** Asks for an SMS code the way the app does and reads it back from the dev route. */
export async function smsCode(s: TestServer, phone: string, type: string): Promise<string> {
  const { data } = await s.call('GET', '/api/verify_code')
  const sent = await s.call('POST', '/api/register/verify', { key: data.key, phone, type, md5key: md5(data.key + SALT) })
  if (sent.status !== 200) throw new Error(sent.msg)
  const code = await s.call('GET', '/dev/sms', { phone })
  return code.data.code as string
}

/** A profile the stand-in WeChat signed for one sign-in: of the named account, or of a new one. */
export async function wechatProfile(s: TestServer, unionId = ''): Promise<Record<string, unknown>> {
  const r = await s.call('POST', '/dev/wechat/authorize', unionId ? { unionId } : {})
  if (r.status !== 200) throw new Error(r.msg)
  return r.data.userInfo as Record<string, unknown>
}

/** A multipart body with the given files. */
export function multipart(files: Array<{ field: string; name: string; type: string; body: Buffer }>, fields: Record<string, string> = {}) {
  const boundary = '----tarvolen-test-boundary'
  const chunks: Buffer[] = []
  for (const [k, v] of Object.entries(fields))
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  for (const f of files) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.name}"\r\nContent-Type: ${f.type}\r\n\r\n`))
    chunks.push(f.body, Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
)
export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1), Buffer.from([0xff, 0xd9])])
export const GIF = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(30, 0)])
