/*
 * Files transport requests as one dealer and follows them through the status lists while a
 * back-office route moves them on. Every test starts a fresh server with two sign-ins, because the
 * checks expect a status list to hold exactly what that test filed. The second sign-in is there to
 * prove that requests stay with their filer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers'
import { ACCOUNTS } from '../../test/seed'

let s: TestServer
let dealer: string
let other: string
beforeEach(async () => {
  s = testServer()
  dealer = await s.login(ACCOUNTS.buyer)
  other = await s.login(ACCOUNTS.seller)
})
afterEach(async () => {
  await s.app.close()
})

const REQUEST = {
  departure_city: '浙江省-杭州市-西湖区',
  departure_address: '文三路 1 号',
  collect_city: '江苏省-南京市-玄武区',
  collect_address: '中山路 2 号',
  name: '张三',
  phone: '13912345678',
  departure_time: '2024-03-06',
}
/**
 * The default token is read at each call, so it is the one `beforeEach` has just set.
 */
const file = (t = dealer, fields: Record<string, unknown> = REQUEST) => s.call('POST', '/api/car/substitute', fields, t)
const list = async (status: number, t = dealer) =>
  (await s.call('GET', '/api/car/substitute_status', { status, page: 1, limit: 10 }, t)).data.data as Record<string, unknown>[]

describe('transport requests', () => {
  it('are filed as not handled and move on through the back office, with the fee and its note', async () => {
    expect((await file()).status).toBe(200)
    const [filed] = await list(0)
    expect(filed).toMatchObject({ ...REQUEST, money: '', status: 0 })
    // Each post moves the request one status up: 0 to 1 here, 1 to 2 with the next, and a third is
    // refused. The fee of 800 must survive the second post, which sends no money.
    expect(await s.call('POST', '/dev/transport', { id: filed.id, money: 800 })).toMatchObject({ status: 200, data: { status: 1 } })
    expect(await list(0)).toEqual([])
    expect((await list(1))[0]).toMatchObject({ id: filed.id, money: 800, explain: '客服已受理，正在安排司机' })
    await s.call('POST', '/dev/transport', { id: filed.id, explain: '车辆已交付' })
    expect((await list(2))[0]).toMatchObject({ money: 800, explain: '车辆已交付' })
    expect(await s.call('POST', '/dev/transport', { id: filed.id })).toMatchObject({ status: 400, msg: '申请已结束' })
  })

  it("are the filer's own: another user reads none of them, whatever uid he sends", async () => {
    await file()
    // The other user sends the filer's real uid, so an empty answer shows that the sign-in decides
    // and not the parameter.
    const uid = (await s.call('GET', '/api/v3/user', {}, dealer)).data.uid
    expect(await list(0, other)).toEqual([])
    const asked = await s.call('GET', '/api/car/substitute_status', { status: 0, page: 1, limit: 10, uid }, other)
    expect(asked.data.data).toEqual([])
  })

  it('refuses a request without a valid phone and stores nothing', async () => {
    // Ten digits, one short of a mobile number.
    expect((await file(dealer, { ...REQUEST, phone: '1391234567' })).status).toBe(400)
    expect(await list(0)).toEqual([])
  })
})
