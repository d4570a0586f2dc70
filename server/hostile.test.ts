import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Input } from './lib/validation'
import { testServer } from './test/helpers'
import { ACCOUNTS } from './test/seed'

/**
 * Every route the server has, found from Fastify itself, is sent a table of
 * hostile values in each field it reads, as whole bodies, as path values and
 * as broken forms. No answer may be a server error, and the server must still
 * answer afterwards. One server takes them all, route after route, each route
 * a test of its own, so that a slow machine meets no limit on the whole table.
 */

const s = testServer()
const routes: Array<{ method: string; url: string }> = []
s.app.addHook('onRoute', (r) => {
  for (const method of [r.method].flat()) routes.push({ method, url: r.url })
})
await s.app.ready()
const testable = routes.filter((r) => !['/live', '/ws'].includes(r.url))
let token = ''

afterAll(async () => {
  await s.app.close()
})

const nested = (depth: number, leaf: unknown, wrap: (v: unknown) => unknown) => {
  let v = leaf
  for (let i = 0; i < depth; i++) v = wrap(v)
  return v
}

/** Values a hostile client sends in place of a field. */
const BAD: Array<[string, unknown]> = [
  ['lists nested 3 000 deep', nested(3000, 'x', (v) => [v])],
  ['records nested 5 000 deep, as JSON text', `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`],
  ['a huge string', 'x'.repeat(100_000)],
  ['a list', ['1', '2']],
  ['a record', { a: 1 }],
  ['a record with __proto__', JSON.parse('{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}')],
  ['true', true],
  ['null', null],
  ['an empty text', ''],
  ['control characters', '\u0000\u0001\u0007\b\u001b[31m\r\n\u2028\u202e\ufeff'],
  ['lone surrogates', '\ud800\udfff\ud800'],
  ['NaN', 'NaN'],
  ['Infinity', 'Infinity'],
  ['-1', -1],
  ['-0', '-0'],
  ['1e308', 1e308],
  ['2^53 + 1', '9007199254740993'],
  ['a hex number', '0x1f'],
  ['an exponent', '1e3'],
  ['a fraction', 1.5],
  ['a path out of the tree', '../../../../etc/passwd'],
  ['an encoded path out of the tree', '..%2f..%2f..%2fetc%2fpasswd'],
  ['an upload path out of the tree', '/uploads/../../package.json'],
  ['a file address', 'file:///etc/passwd'],
  ['a Windows path', 'C:\\Windows\\win.ini'],
]

/** A plausible value for every field the catalogue reads, so a request gets past the fields before the bad one. */
const GOOD: Record<string, unknown> = {
  id: 117, car_id: 117, cid: 124, uid: 5, fid: 5, type: 1, status: 1, phone: '13900000123', account: '13900000123',
  captcha: '123456', name: '测试', price: '10.00', start_date: '2024/03/05 12:00:00', password: 'abc123', confirmPswd: 'abc123',
  city: '杭州市', wanted: 1, vin: 'LSVAB2BM000000001', unionId: 'wxu-none', starting_price: '5.00', start_in: 60,
  sign: '/uploads/seed/sign-1.svg', car_sign: '/uploads/seed/sign-1.svg', series_id: 1, review_id: 0, review: '好车', reserve: '8.00',
  register_id: 'web1', receive_uid: 5, pid: 1, page: 1, limit: 10, orderId: 1, money: 100, img: [], identity: 2, cuid: 4,
  content: '你好', code: '', brand_id: 1, wholesale_price: '9.00', sell_price: '9.00', one_price: '12.00', userInfo: {},
  uni: 'x', store_id: 4, star: 5, spid: 5, sort: 1, seconds: 1, result: 'reject', remarks: '备注', rechar_id: 1, reason: '原因',
  real_name: '张三', province: '浙江省', area: '西湖区', address: '文三路1号', prepayid: 'none', post: 2, paytype: 1, papersimg: [],
  over_id: 1, on: 0, ocrurl: '/uploads/seed/doc-101-0.svg', nickname: '昵称', month: 1, modelId: 1, mileage: 3, md5key: 'x',
  key: 'x', is_department: 0, is_anpai: 0, isTop: 0, imgUrl: '', id_card_number: '330102199001011234', explain: '说明',
  employeeName: '李四', employeeIdcard: '330102199001011234', effluent_standard: '国六', displacement: 2,
  departure_time: '2024-03-06', departure_city: '杭州', departure_address: '西湖', collect_city: '上海', collect_address: '浦东',
  credit_code: '91330100', coupon_id: '', couponId: '', contract_id: 1, condition: {}, company: '公司', category_id: 1,
  carvideo: '', carimg: [], carcolor: '白', car_uid: 4, car_shop: 0, car_name: '车', buy_uid: 5, board_start: '',
  board_over: '', bail: 2000, avatar: '', auctionId: 117, allot_id: 1, ids: '1', brand_name: '大众', type_name: '朗逸',
  boardtime: '2020-01', factorytime: '2019-12', disp: '1.5T', car_city: '浙江省-杭州市', vehicletype: 1, cartype: 1, auto: 1,
  drive: 0, fuel_type: 1, sell: 1, nature: '非营运', transfer: 0, carkey: 2, rules: '', rules1: 0, rules2: 0, rules3: 0,
  vin_img: '', test: '', short_term: 0, p1: '', p2: '',
}

/** Good values for path parameters. */
const GOOD_PARAMS: Record<string, string> = { status: '0', uid: '10', file: 'car-101-0.svg', '*': 'nothing.png' }

/** Bodies that are broken as a whole. */
const BODIES: Array<[string, string, string]> = [
  ['a JSON list nested 100 000 deep', 'application/json', `${'['.repeat(100_000)}${']'.repeat(100_000)}`],
  ['a JSON text', 'application/json', '"text"'],
  ['a JSON number', 'application/json', '12'],
  ['JSON null', 'application/json', 'null'],
  ['a JSON list', 'application/json', '[1,2]'],
  ['broken JSON', 'application/json', '{"id":'],
  ['a body over the size limit', 'application/json', `{"a":"${'x'.repeat(2.5 * 1024 * 1024)}"}`],
  ['plain text', 'text/plain', 'hello'],
  ['a form', 'application/x-www-form-urlencoded', 'id=1&id=2&a[b]=c'],
]

const part = (b: string, body: string) => `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${body}`
const LONG = 'b'.repeat(400)
/** Broken multipart forms. */
const FORMS: Array<[string, string, string]> = [
  ['a form without a boundary', 'multipart/form-data', `${part('x', 'abc')}\r\n--x--\r\n`],
  ['a form with the wrong boundary', 'multipart/form-data; boundary=other', `${part('x', 'abc')}\r\n--x--\r\n`],
  ['a form cut short', 'multipart/form-data; boundary=x', part('x', '\x89PNG\r\n\x1a\n')],
  ['a form with a 400-character boundary', `multipart/form-data; boundary=${LONG}`, `${part(LONG, 'abc')}\r\n--${LONG}--\r\n`],
  ['a form with a broken part header', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition\r\n\r\nabc\r\n--x--\r\n'],
  ['an empty form', 'multipart/form-data; boundary=x', ''],
]

/** Header values a hostile client sends. */
const HEADERS: Array<[string, Record<string, string>]> = [
  ['a huge token', { 'authori-zation': `Bearer ${'f'.repeat(50_000)}` }],
  ['a token with odd characters', { 'authori-zation': 'Bearer ../../\u00ff%00' }],
  ['an odd host', { host: '../../evil:99999' }],
]

const hasBody = (method: string) => method === 'POST' || method === 'DELETE'

/** Every byte percent-encoded (lone surrogates included, as U+FFFD). */
const percent = (v: string) => Array.from(Buffer.from(v, 'utf8'), (b) => `%${b.toString(16).padStart(2, '0')}`).join('')

/** Texts made once for each value of the tables: the deep and the long ones are slow to write. */
function once(make: (v: unknown) => string): (v: unknown) => string {
  const made = new Map<unknown, string>()
  return (v) => {
    let t = made.get(v)
    if (t === undefined) made.set(v, (t = make(v)))
    return t
  }
}
const json = once((v) => JSON.stringify(v) ?? 'null')
/** A value as a path parameter: its text (2 000 characters at most), every byte percent-encoded. */
const asParam = once((v) => percent((typeof v === 'string' ? v : json(v)).slice(0, 2000)))

const headers = (extra: Record<string, string> = {}) => ({ 'Authori-zation': `Bearer ${token}`, uuid: '', 'Form-type': 'app', ...extra })

/** A request with the fields in the query (GET, HEAD, OPTIONS) or as a JSON body. */
function request(method: string, url: string, fields: Record<string, unknown>, extra: Record<string, string> = {}): InjectOptions {
  const opts: InjectOptions = { method: method as InjectOptions['method'], url, headers: headers(extra) }
  if (hasBody(method)) {
    opts.payload = `{${Object.entries(fields).map(([k, v]) => `${JSON.stringify(k)}:${json(v)}`).join(',')}}`
    opts.headers = { ...opts.headers, 'content-type': 'application/json' }
  } else {
    const text = (v: unknown) => (typeof v === 'string' ? v : json(v))
    opts.query = Object.fromEntries(
      Object.entries(fields).map(([k, v]) => [k, Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : text(v)]),
    ) as Record<string, string | string[]>
  }
  return opts
}

/** The path with its parameters (`:name`, `*`) filled in. */
const fill = (url: string, params: Record<string, string>) => url.replace(/:(\w+)|\*/g, (m, name: string | undefined) => params[name ?? '*'] ?? m)

const READERS = ['has', 'optStr', 'str', 'text', 'optInt', 'int', 'optNum', 'num', 'optPrice', 'price', 'phone', 'optFlag', 'optJson'] as const

/** Notes the name of every field a request reads through Input (wrapped by hand: a spy would keep every request's values). */
function noteReads(reads: Set<string>): () => void {
  const proto = Input.prototype as unknown as Record<string, (this: Input, name: string, ...rest: unknown[]) => unknown>
  const originals = READERS.map((m) => [m, proto[m]] as const)
  for (const [m, original] of originals) {
    proto[m] = function (this: Input, name: string, ...rest: unknown[]) {
      reads.add(name)
      return original.call(this, name, ...rest)
    }
  }
  return () => {
    for (const [m, original] of originals) proto[m] = original
  }
}

let sent = 0

/** Sends a request and notes in `failures` a server error, a throw or an envelope with status 500. */
async function send(failures: string[], label: string, opts: InjectOptions): Promise<void> {
  sent++
  let res: LightMyRequestResponse
  try {
    res = await s.app.inject(opts)
  } catch (err) {
    failures.push(`${label}: threw ${String(err)}`)
    return
  }
  if (res.statusCode >= 500) failures.push(`${label}: HTTP ${res.statusCode}`)
  if (String(res.headers['content-type'] ?? '').includes('json') && res.body) {
    if ((JSON.parse(res.body) as { status?: unknown }).status === 500) failures.push(`${label}: status 500`)
  }
}

/** The fields each route reads when everything it gets looks right, and what those requests met. */
const readBy = new Map<string, { fields: string[]; failures: string[] }>()
/** Fields that bodies carry and no route reads through Input: routes take them as they come (extra car facts, lists of ids). */
let unchecked: string[] = []

beforeAll(async () => {
  token = await s.login(ACCOUNTS.seller)
  const reads = new Set<string>()
  const restore = noteReads(reads)
  try {
    for (const { method, url } of testable) {
      reads.clear()
      const failures: string[] = []
      await send(failures, `${method} ${url} with good values`, request(method, fill(url, GOOD_PARAMS), GOOD))
      readBy.set(`${method} ${url}`, { fields: [...reads], failures })
    }
  } finally {
    restore()
  }
  const checked = new Set([...readBy.values()].flatMap((r) => r.fields))
  unchecked = Object.keys(GOOD).filter((k) => !checked.has(k))
}, 60_000)

describe('hostile input to every route', () => {
  it('finds the routes', () => {
    expect(testable.length).toBeGreaterThan(100)
  })

  it.for<[string, string]>(testable.map((r) => [r.method, r.url]))('%s %s never answers with a server error', { timeout: 60_000 }, async ([method, url]) => {
    const at = `${method} ${url}`
    const path = fill(url, GOOD_PARAMS)
    const { fields, failures } = readBy.get(at) ?? { fields: [], failures: [`${at}: never sent good values`] }
    const to = (label: string, opts: InjectOptions) => send(failures, label, opts)
    for (const [label, bad] of BAD) {
      // one huge field per request, so that the body stays under the size limit and reaches the route
      if (label !== 'a huge string') {
        await to(`${at}: ${label} in every field it reads`, request(method, path, Object.fromEntries(fields.map((k) => [k, bad]))))
        if (hasBody(method))
          await to(`${at}: ${label} in the fields read as they come`, request(method, path, { ...GOOD, ...Object.fromEntries(unchecked.map((k) => [k, bad])) }))
      }
      for (const f of fields) await to(`${at}: ${label} in ${f}`, request(method, path, { ...GOOD, [f]: bad }))
      for (const param of url.match(/:\w+|\*/g) ?? []) {
        const target = fill(url, { ...GOOD_PARAMS, [param === '*' ? '*' : param.slice(1)]: asParam(bad) })
        if (target.startsWith('/')) await to(`${at}: ${label} as ${param}`, request(method, target, GOOD))
      }
    }
    for (const [label, extra] of HEADERS) await to(`${at} with ${label}`, request(method, path, GOOD, extra))
    if (hasBody(method)) {
      for (const [label, type, payload] of [...BODIES, ...FORMS]) {
        await to(`${at}: ${label}`, { method: method as 'POST', url: path, payload, headers: headers({ 'content-type': type }) })
      }
    }
    expect(failures).toEqual([])
  })

  it('keeps answering afterwards, the signed-in user with it', async () => {
    console.log(`hostile input: ${sent} requests to ${testable.length} routes`)
    expect((await s.call('GET', '/api/config')).status).toBe(200)
    expect((await s.call('GET', '/api/v3/user', {}, token)).status).toBe(200)
  })
})
