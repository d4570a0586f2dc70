/*
 * Holds the API catalogue to a written table of names, verbs and paths, without any network.
 * Before each test a recording client is installed; it logs what a call hands over and answers
 * with one fixed object. The table is flattened into rows that drive one test per call, and the
 * calls are looked up by group and name. Further tests cover the two kinds of call that do more
 * than pass a record on: those that add `denull` and those that put a value into their path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installApiClient, type ApiClient, type Fields } from '@/app/http'
import * as api from './all'

type Verb = 'GET' | 'POST' | 'DELETE'
/**
 * One request as the client received it, before a real client would turn `data` into a query or a
 * body.
 */
type Sent = { verb: Verb; url: string; data: Fields | undefined }

// The contract with the server: every call of the catalogue, its verb and its path.
// Calls whose path carries a value list the record they are made with and the path that gives.
const CATALOGUE: Record<api.GroupName, [name: string, verb: Verb, path: string, record?: Fields][]> = {
  index: [
    ['apiConfig', 'GET', '/api/config'],
    ['getPrompt', 'GET', '/api/prompt'],
    ['getIndex', 'GET', '/api/list'],
    ['getWholesale', 'GET', '/api/wholesale'],
    ['substitute', 'POST', '/api/car/substitute'],
    ['substituteStatus', 'GET', '/api/car/substitute_status'],
    ['subscribe', 'POST', '/api/car/subscribe'],
    ['subscribe_list', 'GET', '/api/car/subscribe_list'],
    ['subscribe_details', 'GET', '/api/car/subscribe_details'],
    ['subscribe_del', 'POST', '/api/car/subscribe_del'],
    ['addWanted', 'POST', '/api/car/addWanted'],
    ['WantedList', 'GET', '/api/car/WantedList'],
    ['review', 'POST', '/api/car/review'],
    ['reviewList', 'GET', '/api/car/reviewList'],
    ['reviewDetail', 'GET', '/api/car/reviewDetail'],
    ['delect_review', 'POST', '/api/car/delect_review'],
    ['enquiry_buy', 'POST', '/api/car/enquiry_buy'],
    ['addContract', 'POST', '/api/car/addContract'],
    ['contractDetail', 'GET', '/api/car/contractDetail'],
    ['updateContract', 'POST', '/api/car/updateContract'],
    ['apiSell', 'GET', '/api/sell'],
  ],
  common: [
    ['login', 'POST', '/api/login'],
    ['mobile', 'POST', '/api/mobile'],
    ['ocr', 'GET', '/api/ocr'],
    ['vin', 'GET', '/api/vin'],
    ['chat_history', 'GET', '/api/car/chat_history'],
    ['verify', 'POST', '/api/register/verify'],
    ['register', 'POST', '/api/register'],
    ['verify_code', 'GET', '/api/verify_code'],
    ['city_list', 'GET', '/api/city_list'],
    ['racking', 'POST', '/api/car/racking'],
    ['anpai', 'POST', '/api/car/anpai'],
    ['carFixed', 'POST', '/api/car/fixed'],
    ['collect', 'GET', '/api/car/Collect'],
    ['VerifyTime', 'GET', '/api/VerifyTime'],
    ['search', 'GET', '/api/luxury'],
    ['storeCollect', 'POST', '/api/car/storeCollect'],
    ['share', 'GET', '/api/share'],
    ['share2', 'GET', '/api/share2'],
    ['is_push', 'GET', '/api/is_push'],
    ['register_id', 'POST', '/api/register_id'],
    ['wechatAppAuth', 'POST', '/api/v3/wechat/app_auth'],
    ['bindPhone', 'POST', '/api/v3/bindPhone'],
    ['isOpen', 'GET', '/api/v3/isOpen'],
    ['savehairShooting', 'POST', '/api/v3/hairShooting/save'],
    ['gethairShooting', 'GET', '/api/v3/hairShooting/get'],
    ['getUser', 'GET', '/api/v3/user'],
    ['reject_windows', 'GET', '/api/car/reject_windows'],
    ['is_windows', 'GET', '/api/car/is_windows'],
    ['wechatMPAuth', 'POST', '/api/v3/wechat/routine_auth'],
  ],
  auction: [
    ['getCategory2', 'GET', '/api/brand'],
    ['getType2', 'GET', '/api/series'],
    ['getCar2', 'GET', '/api/model'],
    ['getCarDetail', 'GET', '/api/type-detail'],
    ['carDetails', 'GET', '/api/car/carDetails'],
    ['cardetails', 'GET', '/api/Details'],
    ['car_del', 'POST', '/api/car/car_del'],
    ['getMaintenance', 'POST', '/api/car/maintenance'],
    ['allot', 'GET', '/api/allot'],
    ['record', 'POST', '/api/car/record'],
    ['flowRecord', 'GET', '/api/car/flowRecord'],
    ['auction', 'POST', '/api/car/auction'],
    ['seller', 'POST', '/api/car/seller'],
    ['carBuy', 'POST', '/api/car/fixedPrice'],
    ['getCategory', 'GET', '/api/category'],
    ['getType', 'GET', '/api/type'],
    ['getCar', 'GET', '/api/car'],
  ],
  garage: [
    ['addCar', 'POST', '/api/car/addCars'],
    ['addSellCars', 'POST', '/api/car/addSellCars'],
    ['MyCar', 'GET', '/api/v3/car/MyCar'],
    ['reloadCar', 'GET', '/api/car/reload'],
    ['storeCustom', 'GET', '/api/car/store-custom'],
    ['sellCar', 'POST', '/api/sell/car'],
  ],
  chat: [
    ['contract', 'GET', '/api/car/contract'],
    ['chatTop', 'POST', '/api/v3/user/topChat'],
    ['chatDel', 'POST', '/api/v3/user/delChat'],
  ],
  user: [
    ['customStatus', 'POST', '/api/car/custom-status'],
    ['identityExamine', 'POST', '/api/identityExamine'],
    ['registerReset', 'POST', '/api/register/reset'],
    ['registerPhone', 'POST', '/api/register/phone'],
    ['edit', 'POST', '/api/edit'],
    ['registerlastUpdate', 'POST', '/api/register/last_update'],
    ['collectList', 'GET', '/api/car/collect_list'],
    ['storeList', 'GET', '/api/car/storeList'],
    ['carHistory', 'GET', '/api/car/history'],
    ['clearBrowse', 'POST', '/api/car/clear_browse'],
    ['submitFeedback', 'POST', '/api/submitFeedback'],
    ['my_order', 'GET', '/api/car/my_order'],
    ['finish', 'GET', '/api/car/finish'],
    ['arbitrationOrder', 'GET', '/api/car/arbitration_order'],
    ['allOrder', 'GET', '/api/car/all_order'],
    ['bidding', 'GET', '/api/car/bidding'],
    ['indicator', 'GET', '/api/car/indicator'],
    ['arbitration', 'POST', '/api/car/arbitration'],
    ['couNumber', 'GET', '/api/car/cou_number'],
    ['cancel_account', 'GET', '/api/cancel_account'],
    ['backList', 'POST', '/api/backList'],
    ['delivery', 'POST', '/api/car/delivery'],
    ['funds', 'GET', '/api/car/funds'],
    ['applyFunds', 'POST', '/api/car/apply_funds'],
    ['lottery', 'GET', '/api/car/lottery'],
    ['rating', 'POST', '/api/car/rating'],
    ['coupon', 'GET', '/api/v3/coupons/user/1', { status: 1, page: 1, limit: 10 }],
    ['messageList', 'GET', '/api/car/messageList'],
    ['refund', 'POST', '/api/car/refund'],
    ['identity_log', 'GET', '/api/car/identity_log'],
    ['promoter', 'POST', '/api/car/promoter'],
    ['promoterUser', 'GET', '/api/car/city-user'],
    ['promoterHistory', 'GET', '/api/car/month-car'],
    ['getRechargeApi', 'GET', '/api/v3/recharge/index'],
    ['recharge', 'POST', '/api/v3/recharge/recharge'],
    ['rechargeRoutine', 'POST', '/api/v3/recharge/routine'],
    ['followUp', 'POST', '/api/v3/followUp'],
    ['vehicleConfig', 'GET', '/api/v3/vehicle/config'],
    ['getQueryLog', 'GET', '/api/v3/queryorder/logV2'],
    ['createQuery', 'GET', '/api/v3/createQuery'],
    ['queryDetail', 'GET', '/api/v3/query/detail'],
    ['getNewOrder', 'GET', '/api/v3/query/newOrder'],
    ['addEmployee', 'POST', '/api/v3/user/addEmployee'],
    ['employeeList', 'GET', '/api/v3/user/employeeList'],
    ['delEmployee', 'DELETE', '/api/v3/user/employee/42', { uid: 42 }],
    ['getManagerList', 'GET', '/api/v3/user/getManagerList'],
    ['chatIsTop', 'GET', '/api/v3/user/isTop'],
    ['updateisClick', 'GET', '/api/v3/user/updateisClick'],
  ],
  order: [
    ['orderCreate', 'POST', '/api/v3/queryorder/create'],
    ['orderPay', 'POST', '/api/v3/queryorder/pay'],
  ],
}

// Calls that add fields to the caller's record before sending it.
const DENULL = new Set(['garage.addCar', 'garage.addSellCars'])
// Calls that send no record at all.
const BARE = new Set(['user.getRechargeApi'])

/**
 * Loosened signature, so that calls with different record types can run through the same loop,
 * even with records their own types would refuse.
 */
type AnyCall = (data?: Fields) => Promise<unknown>

/**
 * Shared by the tests and replaced by a new array before each one, so indexes and lengths count
 * the current test's requests only.
 */
let sent: Sent[]
/**
 * One object for every answer: `toBe(reply)` then proves that a call returns the client's result
 * itself, not a copy or an unwrapped part.
 */
const reply = { marker: 'reply' }

/**
 * Builds a client whose three methods differ only in the verb they log. The cast is needed because
 * these plain functions lack the typed signatures of `ApiClient`.
 */
function recordingClient(): ApiClient {
  const record =
    (verb: Verb) =>
    (...args: unknown[]) => {
      // Keeps the record by reference, which lets the tests tell the caller's own object from a
      // copy. A call made without a record logs `data` as undefined.
      sent.push({ verb, url: args[0] as string, data: args[1] as Fields | undefined })
      return Promise.resolve(reply)
    }
  return { get: record('GET'), post: record('POST'), delete: record('DELETE') } as ApiClient
}

/**
 * Finds a call by its table name. A name the group lacks gives undefined despite the return type,
 * so the group test checks for a function.
 */
function call(group: api.GroupName, name: string): AnyCall {
  return (api[group] as unknown as Record<string, AnyCall>)[name]
}

beforeEach(() => {
  sent = []
  installApiClient(recordingClient())
})

// Takes the recording client out again, so it does not outlive the test that used it.
afterEach(() => installApiClient(null))

/**
 * One row per call, with its group added. `record` stays undefined for entries of three elements,
 * which is what selects the default record later.
 */
const rows = (Object.keys(CATALOGUE) as api.GroupName[]).flatMap((group) =>
  CATALOGUE[group].map(([name, verb, path, record]) => ({ group, name, verb, path, record })),
)

describe('the catalogue', () => {
  it.each(Object.keys(CATALOGUE) as api.GroupName[])('group %s holds exactly the listed calls', (group) => {
    // Types are erased at run time, so only exported values are counted: `SaleKind` in `common`
    // does not appear. Both sides are sorted because the table follows its own order; a missing
    // call and an unlisted one both fail.
    const exported = Object.keys(api[group]).sort()
    expect(exported).toEqual(CATALOGUE[group].map(([name]) => name).sort())
    for (const name of exported) expect(typeof call(group, name)).toBe('function')
  })

  // Adding or removing a call means changing the table and both counts here.
  it('has the seven groups and 126 calls', () => {
    expect(Object.keys(api).sort()).toEqual(['auction', 'chat', 'common', 'garage', 'index', 'order', 'user'])
    expect(rows).toHaveLength(126)
    // Verb and path are joined before counting, so two names for the same request fail, while one
    // path under two verbs would still count as two.
    expect(new Set(rows.map((r) => `${r.verb} ${r.path}`)).size).toBe(126)
  })

  it.each(rows)('$group $name: $verb $path', async ({ group, name, verb, path, record }) => {
    const key = `${group}.${name}`
    // Calls with a value in the path need their own record: `coupon` with `status` 1 must give a
    // path ending in `/1`. The others get arbitrary fields, as they only have to pass them on.
    const fields: Fields = record ?? { page: 2, limit: 10, id: 7 }
    const result = await call(group, name)(fields)

    expect(sent).toHaveLength(1)
    expect(sent[0].verb).toBe(verb)
    expect(sent[0].url).toBe(path)
    expect(result).toBe(reply)

    if (BARE.has(key)) {
      // The call was given fields all the same, so this shows that it drops them rather than
      // merely having had none.
      expect(sent[0].data).toBeUndefined()
    } else if (DENULL.has(key)) {
      expect(sent[0].data).toEqual({ ...fields, denull: 1 })
    } else {
      // The caller's record goes out as it is: the query of a GET, the body of a POST or DELETE.
      expect(sent[0].data).toBe(fields)
    }
  })
})

describe('denull on the publishing calls', () => {
  it.each(['addCar', 'addSellCars'])('%s sends a copy with denull and leaves the record alone', async (name) => {
    // The null, the text number and the nested empty `src` must all reach the client as they are;
    // adding `denull` is the only change made at this level.
    const car = { id: 5, vin: null, mileage: '1.20', carimg: [{ src: '' }] }
    // A deep copy, so that a change inside `carimg` would also show up in the last comparison.
    const before = structuredClone(car)
    await call('garage', name)(car)

    expect(sent[0].data).toEqual({ ...before, denull: 1 })
    expect(sent[0].data).not.toBe(car)
    expect(car).toEqual(before)
  })

  // Spreading undefined adds nothing, so the body is still an object with the flag in it.
  it('sends denull alone when the record is left out', async () => {
    await call('garage', 'addCar')()
    expect(sent[0].data).toEqual({ denull: 1 })
  })

  it('no other call adds denull', async () => {
    for (const { group, name, record } of rows) {
      if (DENULL.has(`${group}.${name}`)) continue
      // The empty record will not do for `coupon` and `delEmployee`, which refuse to run without
      // their path value; their table records supply it.
      await call(group, name)(record ?? {})
    }
    // `sent` has gathered the requests of the whole loop by now. The `s.data` check comes first
    // because `in` throws on the undefined data of a bare call.
    expect(sent.filter((s) => s.data && 'denull' in s.data)).toEqual([])
  })
})

describe('calls with a value in the path', () => {
  // `field` is the record's key whose value ends the path: `coupon` with `status` 2 goes to
  // `/api/v3/coupons/user/2`.
  const templated = [
    { name: 'coupon', field: 'status', prefix: '/api/v3/coupons/user/', verb: 'GET' },
    { name: 'delEmployee', field: 'uid', prefix: '/api/v3/user/employee/', verb: 'DELETE' },
  ] as const

  // Each value with the segment it must give. Zero is included because a plain truthiness check
  // would refuse it, and digits are accepted as number or text.
  const good: [unknown, string][] = [
    [0, '0'],
    [2, '2'],
    ['1', '1'],
    ['42', '42'],
    [1234567, '1234567'],
  ]
  // Near misses of a whole number, path tricks and other types. `[1]` matters because it turns
  // into the text "1" when joined to a string, so the type has to be checked as well.
  const bad: unknown[] = [-1, 1.5, NaN, Infinity, '', ' 1', '1 ', '-1', '1.0', '1e2', '0x1', '1/..', '../1', 'abc', null, undefined, true, {}, [1]]

  describe.each(templated)('$name', ({ name, field, prefix, verb }) => {
    it.each(good)(`puts ${field} %j into the path as %s`, async (value, segment) => {
      const record = { [field]: value, page: 1, limit: 10 }
      await call('user', name)(record)
      // The value goes into the path and also stays in the record, which is sent whole.
      expect(sent).toEqual([{ verb, url: prefix + segment, data: record }])
    })

    // Each value is wrapped in an array of its own, since `it.each` spreads array rows into
    // arguments and would pass `[1]` as plain 1.
    it.each(bad.map((v) => [v]))(`refuses ${field} %j before any request`, async (value) => {
      // The refusal has to arrive as a rejected promise. An error thrown directly by the call
      // would escape before `expect` receives anything, and fail the test.
      await expect(call('user', name)({ [field]: value })).rejects.toThrow(Error)
      expect(sent).toEqual([])
    })

    it(`refuses a record without ${field}`, async () => {
      // Given a string, `toThrow` looks for it within the message, so the error must name the
      // absent field.
      await expect(call('user', name)({})).rejects.toThrow(field)
      expect(sent).toEqual([])
    })
  })
})
