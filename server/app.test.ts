import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './test/helpers'
import { ACCOUNTS } from './test/seed'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

describe('envelope', () => {
  it('wraps success in status 200 with data', async () => {
    const r = await s.call('GET', '/api/config')
    expect(r.status).toBe(200)
    expect(r.data.Jackpot_type).toBe(0)
    expect(r.data.service_img).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\//)
  })

  it('answers start-up calls', async () => {
    const prompt = await s.call('GET', '/api/prompt')
    expect(prompt.data.start_img.length).toBeGreaterThan(0)
    expect(prompt.data.start_img[0].value).toMatch(/start-1\.svg$/)
    expect(typeof prompt.data.versions_number).toBe('number')
    const time = await s.call('GET', '/api/VerifyTime')
    // JavaScript months count from 0, so this is 5 March 2024, 02:00 UTC. `Date.UTC` gives
    // milliseconds and the reply whole seconds, 1709604000. An exact match needs the test server's
    // clock to be set, not to follow real time.
    expect(time.data.time).toBe(Math.floor(Date.UTC(2024, 2, 5, 2, 0, 0) / 1000))
  })

  // The status must be exactly 400, even for an id that is well formed but unknown, such as
  // 999999: a 404 or a 500 would fail the row.
  it.each([
    ['GET', '/api/car/carDetails', { id: 'abc' }],
    ['GET', '/api/car/carDetails', {}],
    ['GET', '/api/car/carDetails', { id: 999999 }],
    ['GET', '/api/series', { brand_id: '-1' }],
    ['GET', '/api/list', { page: 0 }],
    ['GET', '/api/list', { limit: 'x' }],
    ['POST', '/api/login', { account: '123', password: 'x' }],
    ['POST', '/api/login', { account: ACCOUNTS.seller, password: 'wrong1' }],
    ['POST', '/api/mobile', { phone: ACCOUNTS.seller, captcha: '000000' }],
    ['POST', '/api/register/verify', { key: 'nope', phone: ACCOUNTS.seller, type: 'mobile', md5key: 'x' }],
    ['POST', '/api/v3/wechat/app_auth', { userInfo: 'not json' }],
  ] as const)('refuses bad input to %s %s %j with a message', async (method, url, fields) => {
    const r = await s.call(method, url, fields)
    expect(r.status).toBe(400)
    expect(r.msg).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('refuses a broken JSON body without a server error', async () => {
    // The payload stops in the middle of the object, so it cannot be parsed. It is sent raw
    // because fields passed as an object would be serialised into valid JSON. The HTTP status
    // stays 200, and the 400 is in the body.
    const res = await s.app.inject({ method: 'POST', url: '/api/login', headers: { 'content-type': 'application/json' }, payload: '{"account":' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ status: 400, msg: '请求格式错误' })
  })

  it('answers unknown api paths in the envelope', async () => {
    const r = await s.call('GET', '/api/does-not-exist')
    expect(r.status).toBe(404)
  })

  it('lets a browser send the sign-in headers', async () => {
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/v3/user',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authori-zation,uuid,form-type' },
    })
    expect(res.statusCode).toBeLessThan(300)
    // Header names ignore case and the server lists `Authori-zation` with a capital, so the
    // comparison is in lower case. `content-type` was not asked for in the request: it is found
    // because the reply carries the server's configured list, not an echo.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase()
    for (const h of ['authori-zation', 'uuid', 'form-type', 'content-type']) expect(allowed).toContain(h)
  })
})

describe('catalogue', () => {
  // every path of the catalogue answers something other than "not found"
  const paths: Array<['GET' | 'POST' | 'DELETE', string]> = [
    ['GET', '/api/wholesale'], ['POST', '/api/car/substitute'], ['GET', '/api/car/substitute_status'], ['POST', '/api/car/subscribe'],
    ['GET', '/api/car/subscribe_list'], ['GET', '/api/car/subscribe_details'], ['POST', '/api/car/subscribe_del'], ['POST', '/api/car/addWanted'],
    ['GET', '/api/car/WantedList'], ['POST', '/api/car/review'], ['GET', '/api/car/reviewList'], ['GET', '/api/car/reviewDetail'], ['POST', '/api/car/delect_review'],
    ['POST', '/api/car/enquiry_buy'], ['POST', '/api/car/addContract'], ['GET', '/api/car/contractDetail'], ['POST', '/api/car/updateContract'],
    ['GET', '/api/sell'], ['GET', '/api/ocr'], ['GET', '/api/vin'], ['GET', '/api/car/chat_history'], ['POST', '/api/register'],
    ['GET', '/api/city_list'], ['POST', '/api/car/racking'], ['POST', '/api/car/anpai'], ['POST', '/api/car/fixed'], ['GET', '/api/car/Collect'],
    ['GET', '/api/luxury'], ['POST', '/api/car/storeCollect'], ['GET', '/api/share'], ['GET', '/api/share2'], ['GET', '/api/is_push'],
    ['POST', '/api/register_id'], ['POST', '/api/v3/bindPhone'], ['GET', '/api/v3/isOpen'], ['POST', '/api/v3/hairShooting/save'],
    ['GET', '/api/v3/hairShooting/get'], ['GET', '/api/car/reject_windows'], ['GET', '/api/car/is_windows'], ['POST', '/api/v3/wechat/routine_auth'],
    ['GET', '/api/brand'], ['GET', '/api/series'], ['GET', '/api/model'], ['GET', '/api/type-detail'], ['GET', '/api/Details'],
    ['POST', '/api/car/car_del'], ['POST', '/api/car/maintenance'], ['GET', '/api/allot'], ['POST', '/api/car/record'], ['GET', '/api/car/flowRecord'],
    ['POST', '/api/car/auction'], ['POST', '/api/car/seller'], ['POST', '/api/car/fixedPrice'], ['GET', '/api/category'], ['GET', '/api/type'],
    ['GET', '/api/car'], ['POST', '/api/car/addCars'], ['POST', '/api/car/addSellCars'], ['GET', '/api/v3/car/MyCar'], ['GET', '/api/car/reload'],
    ['GET', '/api/car/store-custom'], ['POST', '/api/sell/car'], ['GET', '/api/car/contract'], ['POST', '/api/v3/user/topChat'],
    ['POST', '/api/v3/user/delChat'], ['POST', '/api/car/custom-status'], ['POST', '/api/identityExamine'], ['POST', '/api/register/reset'],
    ['POST', '/api/register/phone'], ['POST', '/api/edit'], ['POST', '/api/register/last_update'], ['GET', '/api/car/collect_list'],
    ['GET', '/api/car/storeList'], ['GET', '/api/car/history'], ['POST', '/api/car/clear_browse'], ['POST', '/api/submitFeedback'],
    ['GET', '/api/car/my_order'], ['GET', '/api/car/finish'], ['GET', '/api/car/arbitration_order'], ['GET', '/api/car/all_order'],
    ['GET', '/api/car/bidding'], ['GET', '/api/car/indicator'], ['POST', '/api/car/arbitration'], ['GET', '/api/car/cou_number'],
    ['GET', '/api/cancel_account'], ['POST', '/api/backList'], ['POST', '/api/car/delivery'], ['GET', '/api/car/funds'], ['POST', '/api/car/apply_funds'],
    ['GET', '/api/car/lottery'], ['POST', '/api/car/rating'], ['GET', '/api/v3/coupons/user/0'], ['GET', '/api/car/messageList'],
    ['POST', '/api/car/refund'], ['GET', '/api/car/identity_log'], ['POST', '/api/car/promoter'], ['GET', '/api/car/city-user'],
    ['GET', '/api/car/month-car'], ['GET', '/api/v3/recharge/index'], ['POST', '/api/v3/recharge/recharge'], ['POST', '/api/v3/recharge/routine'],
    ['POST', '/api/v3/followUp'], ['GET', '/api/v3/vehicle/config'], ['GET', '/api/v3/queryorder/logV2'], ['GET', '/api/v3/createQuery'],
    ['GET', '/api/v3/query/detail'], ['GET', '/api/v3/query/newOrder'], ['POST', '/api/v3/user/addEmployee'], ['GET', '/api/v3/user/employeeList'],
    ['DELETE', '/api/v3/user/employee/10'], ['GET', '/api/v3/user/getManagerList'], ['GET', '/api/v3/user/isTop'], ['GET', '/api/v3/user/updateisClick'],
    ['POST', '/api/v3/queryorder/create'], ['POST', '/api/v3/queryorder/pay'],
  ]

  it('has every path, and none fails with a server error on empty input', async () => {
    const token = await s.login(ACCOUNTS.buyer)
    // The calls run one after another on the same server, so whatever one changes is still there
    // for the next. A 400 passes, since empty input may well be refused; only 404 and 500 fail.
    // The second argument of `expect` names the method and path, which a failure inside a loop
    // would otherwise not show.
    for (const [method, url] of paths) {
      const r = await s.call(method, url, {}, token)
      expect(r.status, `${method} ${url}: ${r.msg}`).not.toBe(404)
      expect(r.status, `${method} ${url}: ${r.msg}`).not.toBe(500)
    }
  })

  // The seller has one expired and two unused coupons in the sample data. In the second row path
  // and query disagree: the path's 0 yields the two unused ones, while the query's 2 would yield
  // the single expired one.
  it.each([
    ['the path alone', '/api/v3/coupons/user/2', {}, ['已过期']],
    ['the path over the query', '/api/v3/coupons/user/0', { status: 2 }, ['未使用', '未使用']],
  ])('reads the coupon state from %s', async (_label, url, query, states) => {
    const r = await s.call('GET', url, query, await s.login(ACCOUNTS.seller))
    expect(r.status).toBe(200)
    expect(r.data.map((c: { status: string }) => c.status)).toEqual(states)
  })

  it("draws each brand's logo with the brand's own first character", async () => {
    const brands = (await s.call('GET', '/api/brand')).data as { name: string; logo: string }[]
    for (const b of brands.slice(0, 5)) {
      const res = await s.app.inject({ method: 'GET', url: new URL(b.logo).pathname })
      expect(res.statusCode).toBe(200)
      // Spreading the name splits it by code point, not by UTF-16 unit, so a character made of two
      // units stays whole.
      expect(res.body).toContain(`>${[...b.name][0]}</text>`)
    }
  })

  it('answers the read calls with the shapes the screens read', async () => {
    const token = await s.login(ACCOUNTS.seller)
    const brands = (await s.call('GET', '/api/brand')).data
    expect(brands[0]).toMatchObject({ brand_id: expect.any(Number), name: expect.any(String), initial: 'A' })
    // Ids are handed down the chain, from the first brand to its first series to that series'
    // models, so each level must return ids that the next one accepts.
    const series = (await s.call('GET', '/api/series', { brand_id: brands[0].brand_id })).data
    expect(series[0].list[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String), fullname: expect.any(String) })
    const models = (await s.call('GET', '/api/model', { series_id: series[0].list[0].id })).data
    // Prices arrive as text with exactly two decimals, such as 12.30; a number would fail the
    // match.
    expect(models.list[0].price).toMatch(/^\d+\.\d{2}$/)
    const sessions = (await s.call('GET', '/api/allot', { page: 1, limit: 99 })).data.data
    expect(sessions.some((a: { car_num: number }) => a.car_num > 0)).toBe(true)
    // With `type` 1 the tree ends at the cities, so they have no `child`; without it a third level
    // follows, as the full list below shows.
    const cities = (await s.call('GET', '/api/city_list', { type: '1' })).data
    expect(cities.find((p: { name: string }) => p.name === '浙江省').child.map((c: { name: string }) => c.name)).toContain('杭州市')
    expect(cities[0].child[0].child).toBeUndefined()
    const full = (await s.call('GET', '/api/city_list')).data
    expect(full[0].child[0].child.length).toBeGreaterThan(0)
    const garage = (await s.call('GET', '/api/v3/car/MyCar', { cuid: 4, type: 1, page: 1, limit: 10 }, token)).data
    expect(garage.user.uid).toBe(4)
    // For `type` 1 the garage holds cars in status 1, 7 or 8, and one car in another status fails
    // the check.
    expect(garage.data.every((c: { status: number }) => [1, 7, 8].includes(c.status))).toBe(true)
  })
})
