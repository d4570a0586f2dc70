/*
 * Checks that a refused request names the bad field by its on-screen label and not by its
 * parameter name. One server and two logins, made before the first case, serve the whole table.
 * Each row of `CASES` sends one bad value and gives the exact message expected back. Sharing the
 * server works because a refused request is meant to leave nothing behind for later rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'
import { ACCOUNTS, LOTS } from '../test/seed'

const NEW_USER = ACCOUNTS.uncertified
const DEALER = ACCOUNTS.seller
/**
 * The fixed-price and auction routes look the car up for the caller before they read a price, so
 * it has to be one DEALER may sell.
 */
const CAR = LOTS.retail

let s: TestServer
/**
 * Login tokens keyed by phone, filled once in `beforeAll`.
 */
const tokens: Record<string, string> = {}

beforeAll(async () => {
  s = testServer()
  for (const phone of [NEW_USER, DEALER]) tokens[phone] = await s.login(phone)
})
afterAll(async () => {
  await s.app.close()
})

/**
 * Builds a text of exactly n characters, so a row can sit one past its limit: long(51) against 50,
 * long(31) against 30.
 */
const long = (n: number) => '宝'.repeat(n)
/**
 * A base application that rows spread and then override in one field, leaving that field as the
 * one to be refused.
 */
const APPLICATION = { identity: 1, real_name: '王五', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路1号' }
/**
 * Sent with the fixed-price and auction rows because those routes check the vehicle's status
 * before reading the price; a refusal there would hide the price message.
 */
const NO_BLOCK = { rules1: 0, rules2: 0, rules3: 0 }

/**
 * A null phone marks a request made without logging in.
 */
type Case = [what: string, method: 'GET' | 'POST', url: string, phone: string | null, body: Record<string, unknown>, msg: string]

/** Refusals a user meets by typing into a screen, each naming the field as that screen labels it. */
const CASES: Case[] = [
  ['a long search on the auction floor', 'GET', '/api/list', null, { car_name: long(3000) }, '搜索内容过长（最多50字）'],
  ['a long search of the wholesale list', 'GET', '/api/wholesale', null, { name: long(51) }, '搜索内容过长（最多50字）'],
  ['a price range that is not a number', 'GET', '/api/list', null, { price_start: 'x' }, '价格必须是数字'],
  ['a mileage range that is not a number', 'GET', '/api/wholesale', null, { mileage_over: 'x' }, '里程必须是数字'],
  ['a sort outside the list', 'GET', '/api/list', null, { sort: long(11) }, '排序方式过长（最多10字）'],
  ['a long model name on a listing', 'POST', '/api/car/addCars', DEALER, { id: CAR, brand_name: long(101) }, '品牌车型过长（最多100字）'],
  ['a sale price with three decimals', 'POST', '/api/car/addCars', DEALER, { id: CAR, sell_price: '20.125' }, '出售价格格式不正确'],
  ['a wholesale price that is not a number', 'POST', '/api/car/addCars', DEALER, { id: CAR, wholesale_price: '十八' }, '批发价格格式不正确'],
  ['a guide price too large', 'POST', '/api/car/addCars', DEALER, { id: CAR, price: '1000000' }, '新车指导价超出范围'],
  ['a mileage beyond the form\'s', 'POST', '/api/car/addCars', DEALER, { id: CAR, mileage: '1000' }, '车辆里程超出范围'],
  ['a displacement beyond the form\'s', 'POST', '/api/car/addCars', DEALER, { id: CAR, displacement: '25' }, '车辆排量超出范围'],
  ['a long first-registration text', 'POST', '/api/car/addCars', DEALER, { id: CAR, boardtime: long(101) }, '首次上牌过长（最多100字）'],
  ['a long colour', 'POST', '/api/car/addCars', DEALER, { id: CAR, carcolor: long(101) }, '车身颜色过长（最多100字）'],
  ['a fixed price that is not a price', 'POST', '/api/car/fixed', DEALER, { id: CAR, ...NO_BLOCK, one_price: '1.234' }, '一口价格格式不正确'],
  ['an open auction\'s starting price that is not a price', 'POST', '/api/car/racking', DEALER, { id: CAR, ...NO_BLOCK, starting_price: 'x', reserve: '10' }, '起拍价格格式不正确'],
  ['a long name on the certification', 'POST', '/api/identityExamine', NEW_USER, { ...APPLICATION, real_name: long(31) }, '姓名过长（最多30字）'],
  ['a long address on the certification', 'POST', '/api/identityExamine', NEW_USER, { ...APPLICATION, address: long(101) }, '详细地址过长（最多100字）'],
  ['a long city on the certification', 'POST', '/api/identityExamine', NEW_USER, { ...APPLICATION, city: long(31) }, '所在地区过长（最多30字）'],
  ['a certification\'s pictures that are not a record', 'POST', '/api/identityExamine', NEW_USER, { ...APPLICATION, img: '{' }, '参数格式错误：认证图片'],
  ['a phone that is too long', 'POST', '/api/sell/car', null, { name: '王五', phone: '1'.repeat(21) }, '手机号码过长（最多20字）'],
]

describe('refusals name the field as the screen does', () => {
  it.each(CASES)('%s', async (_what, method, url, phone, body, msg) => {
    const reply = await s.call(method, url, body, phone ? tokens[phone] : '')
    // The message must match in full, including the limit it quotes, such as 最多50字.
    expect(reply).toMatchObject({ status: 400, msg })
    // never the name the field travels under
    expect(reply.msg).not.toMatch(/[A-Za-z_]{3,}/)
  })
})
