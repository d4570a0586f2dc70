/*
 * Checks over HTTP who may add, remove and list a store's staff, and how staff accounts are bound
 * to the standing of their store. Each test gets its own server, and most expectations lean on the
 * seeded accounts 4, 9 and 10 described below. The add helper fetches an SMS code and sends the
 * form, and staffUids reads the result back through the list route. The later blocks put a store
 * on the blacklist or withdraw its certification to see its staff refused, and try an appraiser
 * and a manager on cars of different owners.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { smsCode, T0, testServer, type TestServer } from '../test/helpers'
import { carRow, cloneCar } from '../test/deals'
import { ACCOUNTS, LOTS, UIDS } from '../test/seed'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

// Store 4: main account 4, manager 9, appraiser 10 of manager 9. Store 5: a main account without staff.
const MAIN = ACCOUNTS.seller
const MANAGER = ACCOUNTS.manager
const APPRAISER = ACCOUNTS.appraiser
const OTHER_MAIN = ACCOUNTS.buyer
const ID_CARD = '11010519491231002X'

/**
 * Not reset between tests, so a number is not handed out twice in one run.
 */
let phones = 0
/**
 * Pads the counter to four digits, so the first call gives 13910000001. Past 9999 the number would
 * grow beyond eleven digits.
 */
const freshPhone = () => `1391000${String(++phones).padStart(4, '0')}`

/**
 * Fields given by the caller override the defaults, for example post or employeeIdcard. Without a
 * code, one is requested for the bindEmployee purpose; a given code is sent as it is. The phone is
 * returned with the reply because the route answers with an empty object, and callers need it to
 * find the new member.
 */
async function add(token: string, fields: Record<string, unknown>) {
  const phone = (fields.phone as string | undefined) ?? freshPhone()
  const code = fields.code ?? (await smsCode(s, phone, 'bindEmployee'))
  const r = await s.call('POST', '/api/v3/user/addEmployee', { employeeName: '新员工', employeeIdcard: ID_CARD, post: 1, ...fields, phone, code }, token)
  return { ...r, phone }
}

const staffUids = async (token: string) => ((await s.call('GET', '/api/v3/user/employeeList', {}, token)).data as { uid: number }[]).map((m) => m.uid)

/** A second manager of store 4 with an appraiser of their own: [manager uid, appraiser uid]. */
async function secondDepartment(): Promise<[number, number]> {
  const main = await s.login(MAIN)
  const m = await add(main, { post: 1 })
  // The add route does not tell the new uid, so the certify call also serves to learn it.
  const managerUid = (await s.call('POST', '/dev/certify', { phone: m.phone, result: 'approve', identity: 2 })).data.uid as number
  // The pid puts the appraiser under the new manager instead of manager 9.
  const a = await add(main, { post: 2, pid: managerUid })
  // Checked here so that a failed setup shows up as such, not as a wrong result in the test that
  // uses it.
  expect([m.status, a.status]).toEqual([200, 200])
  const list = (await s.call('GET', '/api/v3/user/employeeList', {}, main)).data as { uid: number; phone: string }[]
  // The appraiser is found by phone, the one thing known about the new row.
  return [managerUid, list.find((x) => x.phone === a.phone)!.uid]
}

describe('removing staff', () => {
  it.each([
    ['the main account, its manager', MAIN, 9, true],
    ['the main account, its appraiser', MAIN, 10, true],
    ['a manager, an appraiser of their department', MANAGER, 10, true],
    ['a manager, the main account', MANAGER, 4, false],
    ['an appraiser, their manager', APPRAISER, 9, false],
    ['an appraiser, themselves', APPRAISER, 10, false],
    ['the main account, itself', MAIN, 4, false],
    ['the main account of another store, a manager here', OTHER_MAIN, 9, false],
    ['the main account of another store, an appraiser here', OTHER_MAIN, 10, false],
  ])('%s: allowed %s', async (_label, actor, target, allowed) => {
    const token = await s.login(actor)
    const r = await s.call('DELETE', `/api/v3/user/employee/${target}`, { uid: target }, token)
    expect(r.status).toBe(allowed ? 200 : 400)
    // Reads the list as the main account, whoever acted. Targets 9 and 10 must be listed exactly
    // when the removal was refused. Target 4 is the main account, which this list does not
    // include, so false is expected there in any case.
    expect((await staffUids(await s.login(MAIN))).includes(target)).toBe(target !== 4 && !allowed)
  })

  it("a manager cannot remove another department's appraiser nor another manager", async () => {
    const [otherManager, otherAppraiser] = await secondDepartment()
    const token = await s.login(MANAGER)
    // The first target fails because it is a manager, the second because its two_pid is another
    // manager.
    for (const target of [otherManager, otherAppraiser])
      expect((await s.call('DELETE', `/api/v3/user/employee/${target}`, {}, token)).msg).toBe('无权删除该员工')
  })

  it('takes the member from the path, never from a uid field', async () => {
    const token = await s.login(MAIN)
    // The path names 10 and the body names 9; the list below must have lost 10 and kept 9.
    expect((await s.call('DELETE', '/api/v3/user/employee/10', { uid: UIDS.manager }, token)).status).toBe(200)
    expect(await staffUids(token)).toEqual([9])
  })
})

describe('adding staff', () => {
  it('a main account adds a manager, who is listed with the time of adding and signs in with a code', async () => {
    const token = await s.login(MAIN)
    const r = await add(token, { post: 1 })
    expect(r.status).toBe(200)
    const list = (await s.call('GET', '/api/v3/user/employeeList', {}, token)).data as Record<string, unknown>[]
    // The server clock counts milliseconds in T0 while add_time is in seconds. A manager hangs
    // directly under the main account, hence two_pid 0.
    expect(list.find((m) => m.phone === r.phone)).toMatchObject({ real_name: '新员工', post: 1, first_pid: UIDS.seller, two_pid: 0, add_time: T0 / 1000 })
    s.advance(61)
    const signIn = await s.call('POST', '/api/mobile', { phone: r.phone, captcha: await smsCode(s, r.phone, 'mobile'), check: true, agreen: 1 })
    expect(signIn.status).toBe(200)
    // Read with the new member's own token, so it shows that the sign-in reached the staff row and
    // did not open a separate account.
    expect((await s.call('GET', '/api/v3/user', {}, signIn.data.token)).data).toMatchObject({ phone: r.phone, post: 1, first_pid: UIDS.seller, type: 2 })
  })

  it("a manager's new member is always an appraiser of their own department", async () => {
    const [otherManager] = await secondDepartment()
    // Asks for a manager's post in another department. The route overrides both for a manager, so
    // the member ends up as post 2 under the caller.
    const r = await add(await s.login(MANAGER), { post: 1, pid: otherManager })
    expect(r.status).toBe(200)
    const mine = (await s.call('GET', '/api/v3/user/employeeList', {}, await s.login(MANAGER))).data as Record<string, unknown>[]
    expect(mine.find((m) => m.phone === r.phone)).toMatchObject({ post: 2, two_pid: UIDS.manager })
  })

  // Each row gives the actor, the fields that differ from a valid form and the refusal. The code
  // 'mobile' in the last row is only a marker, which the test swaps for a real code.
  it.each([
    ['an appraiser', APPRAISER, {}, '评估师不能添加员工'],
    ['an uncertified user', ACCOUNTS.uncertified, {}, '请先完成车商认证'],
    ['a certified private person', ACCOUNTS.person, {}, '请先完成车商认证'],
    ['a main account choosing no post', MAIN, { post: 0 }, '请选择员工职位'],
    ["a main account naming another store's manager", OTHER_MAIN, { post: 2, pid: 9 }, '所选部门经理不存在'],
    ['a main account naming an appraiser as the manager', MAIN, { post: 2, pid: 10 }, '所选部门经理不存在'],
    ['a main account adding staff of another store', OTHER_MAIN, { phone: MANAGER }, '该手机号已是员工账号'],
    ['a main account adding itself', MAIN, { phone: MAIN }, '该手机号已是员工账号'],
    ['a main account adding the main account of a store with staff', OTHER_MAIN, { phone: MAIN }, '该账号已有员工账号，不能添加为员工'],
    ['a wrong identity-card number', MAIN, { employeeIdcard: '1101051949123100' }, '身份证号格式不正确'],
    ['a code of another purpose', MAIN, { phone: '13910009999', code: 'mobile' }, '请先获取验证码'],
  ])('is refused to %s', async (_label, actor, fields, msg) => {
    const token = await s.login(actor)
    const extra: Record<string, unknown> = { ...fields }
    // Gets a code that is valid for signing in, so the refusal must come from its purpose and not
    // from a made-up value.
    if (extra.code === 'mobile') extra.code = await smsCode(s, extra.phone as string, 'mobile')
    // Looks at store 4 for each actor. In the rows where another store tries to take an account of
    // store 4, this shows that nobody was moved.
    const before = await staffUids(await s.login(MAIN))
    const r = await add(token, extra)
    expect(r).toMatchObject({ status: 400, msg })
    expect(await staffUids(await s.login(MAIN))).toEqual(before)
  })

  it('an account that is nobody\'s staff joins the store, with its phone and password kept', async () => {
    const r = await add(await s.login(OTHER_MAIN), { phone: ACCOUNTS.person, post: 1 })
    expect(r.status).toBe(200)
    // Signs in again by the old phone, which shows that the existing account was changed rather
    // than replaced. The first_pid is now the main account of the other store.
    expect((await s.call('GET', '/api/v3/user', {}, await s.login(ACCOUNTS.person))).data).toMatchObject({ post: 1, first_pid: UIDS.buyer })
  })
})

describe('what each account sees of the staff', () => {
  it.each([
    ['the main account: everyone', MAIN, [9, 10]],
    ['a manager: their own appraisers', MANAGER, [10]],
    ['another store: none of them', OTHER_MAIN, []],
  ])('%s', async (_label, actor, uids) => {
    // Order counts in this comparison: the main account must get 9 before 10.
    expect(await staffUids(await s.login(actor))).toEqual(uids)
  })

  it("lists only the store's own managers", async () => {
    const managers = async (phone: string) => ((await s.call('GET', '/api/v3/user/getManagerList', {}, await s.login(phone))).data as { uid: number }[]).map((m) => m.uid)
    expect([await managers(MAIN), await managers(OTHER_MAIN)]).toEqual([[9], []])
  })
})

describe("a staff account acts as its store stands now", () => {
  // Each act of a staff account on the store's behalf: bidding on another store's lot, making an offer on
  // another store's enquiry, buying another store's car, sending a car of the store to auction
  // and adding an appraiser.
  type Act = 'bid' | 'offer' | 'buy' | 'send' | 'add staff'
  // The requests are meant to succeed for a store in good standing, so that a refusal can only
  // come from the state under test. The retry after undo confirms it.
  const act = async (name: Act, token: string, phone: string) => {
    switch (name) {
      case 'bid':
        return s.call('POST', '/api/car/auction', { car_id: LOTS.runningNoBids, price: '30.00', start_date: 0 }, token)
      case 'offer':
        return s.call('POST', '/api/car/review', { car_id: LOTS.enquiry, review: '12.00', type: 1 }, token)
      case 'buy':
        return s.call('POST', '/api/car/fixedPrice', { cid: LOTS.partnersFixedPrice }, token)
      case 'send':
        return s.call('POST', '/api/car/racking', {
          // an appraiser sends only cars of their own
          id: phone === APPRAISER ? LOTS.appraisersCar : LOTS.retail, rules: '0', rules1: '0', rules2: '0', rules3: '0',
          claim: '两个工作日内提车，包含过户提档手续', test: '1', starting_price: '5.00', reserve: '6.00',
        }, token)
      case 'add staff':
        // No phone is given, so each try adds a new number and the retry cannot collide with the
        // refused one.
        return add(token, { post: 2 })
    }
  }
  // what the main account goes through, and how it is undone
  const STORE = {
    blacklisted: {
      set: () => s.call('POST', '/dev/blacklist', { phone: MAIN, on: 1 }),
      undo: () => s.call('POST', '/dev/blacklist', { phone: MAIN, on: 0 }),
    },
    'no longer certified': {
      set: () => s.call('POST', '/dev/certify', { phone: MAIN, result: 'reject' }),
      undo: () => s.call('POST', '/dev/certify', { phone: MAIN, result: 'approve', identity: 2 }),
    },
  }

  // The const assertion keeps the act and state names as literal types, which lets them be passed
  // as Act and used as keys of STORE.
  it.each([
    // staff account, act, what befell the store, the refusal
    ['the manager', 'bid', 'blacklisted', MANAGER, '您为黑名单不允许出价'],
    ['the appraiser', 'bid', 'blacklisted', APPRAISER, '您为黑名单不允许出价'],
    ['the manager', 'offer', 'blacklisted', MANAGER, '您为黑名单不允许出价'],
    ['the manager', 'buy', 'blacklisted', MANAGER, '您为黑名单不允许购买'],
    ['the appraiser', 'buy', 'blacklisted', APPRAISER, '您为黑名单不允许购买'],
    ['the manager', 'send', 'blacklisted', MANAGER, '黑名单用户不允许发拍车辆'],
    ['the appraiser', 'send', 'blacklisted', APPRAISER, '黑名单用户不允许发拍车辆'],
    ['the manager', 'bid', 'no longer certified', MANAGER, '请先完成身份认证'],
    ['the appraiser', 'offer', 'no longer certified', APPRAISER, '请先完成身份认证'],
    ['the appraiser', 'buy', 'no longer certified', APPRAISER, '请先完成身份认证'],
    ['the manager', 'send', 'no longer certified', MANAGER, '请先完成身份认证'],
    ['the manager', 'add staff', 'no longer certified', MANAGER, '请先完成车商认证'],
  ] as const)('%s may not %s once the store is %s', async (_who, name, state, phone, refusal) => {
    // Raises the balance of the staff account first, so that a lack of deposit cannot be what
    // refuses the act.
    await s.call('POST', '/dev/balance', { phone, money: 5000 })
    // signed in before: the refusal follows the store as it stands now
    const token = await s.login(phone)
    await STORE[state].set()
    const refused = await act(name, token, phone)
    expect([refused.status, refused.msg]).toEqual([400, refusal])
    await STORE[state].undo()
    // Repeats the act with the same token. A success shows that the store's state alone caused the
    // refusal and that lifting it needs no new sign-in.
    const allowed = await act(name, token, phone)
    expect(allowed.status, allowed.msg).toBe(200)
  })

  it("shows a staff account its store's blacklisting in its own record", async () => {
    const token = await s.login(APPRAISER)
    const flag = async () => (await s.call('GET', '/api/v3/user', {}, token)).data.blacklist
    expect(await flag()).toBeFalsy()
    await STORE.blacklisted.set()
    // The same token now reports the flag, though only the main account was put on the blacklist.
    expect(await flag()).toBeTruthy()
  })
})

describe("an appraiser and the store's cars", () => {
  // Car 101 is the main account's, car 106 the appraiser's own; each act runs on a fresh copy of the car.
  const RACKING = {
    rules: '0', rules1: '0', rules2: '0', rules3: '0', claim: '两个工作日内提车，包含过户提档手续', test: '1', starting_price: '5.00', reserve: '6.00',
  }
  // Maps the name of an act to a function from a car id to the path and body, so each act can be
  // aimed at a copy made inside the test.
  const ACTS: Record<string, (id: number) => [string, Record<string, unknown>]> = {
    'send to open auction': (id) => ['/api/car/racking', { id, ...RACKING }],
    'send to sealed auction': (id) => ['/api/car/anpai', { id, ...RACKING }],
    'edit': (id) => ['/api/car/addCars', { id, explain: '改过的描述' }],
    'take down': (id) => ['/api/car/car_del', { id }],
  }
  // Four acts with three rows each give twelve cases. They are built from the keys of ACTS, so a
  // new act is covered without a new row.
  const CASES = Object.keys(ACTS).flatMap((name) => [
    // who, act, whose car, allowed
    ['the appraiser', name, "the main account's", false],
    ['the appraiser', name, 'their own', true],
    ['the manager', name, "the main account's", true],
  ])

  it.each(CASES)("%s may %s %s car: %s", async (who, name, whose, allowed) => {
    const id = cloneCar(s, whose === 'their own' ? LOTS.appraisersCar : LOTS.retail)
    // Kept to show that a refused act leaves the whole car row untouched.
    const before = carRow(s, id)
    await s.call('POST', '/dev/balance', { phone: APPRAISER, money: 5000 })
    await s.call('POST', '/dev/balance', { phone: MANAGER, money: 5000 })
    const [path, body] = ACTS[name as string](id)
    const r = await s.call('POST', path, body, await s.login(who === 'the manager' ? MANAGER : APPRAISER))
    // The message is passed along so that a failure prints the server's reason beside the status.
    if (allowed) expect(r.status, r.msg).toBe(200)
    else {
      expect([r.status, r.msg]).toEqual([400, '无权限操作'])
      expect(carRow(s, id)).toEqual(before)
    }
  })
})
