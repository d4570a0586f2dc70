/*
 * Checks the me tab's rules by feeding small user records to them and comparing whole results, so
 * an added, dropped or moved entry fails a case. The `users` table drives two tests, one on titles
 * and links and one on counters. The expected links are spelled out here through `link` and
 * `order`, not taken from the route helpers, so a changed path or query is noticed too. Further
 * tables cover the tap and badge rules of a menu entry, the dealer number, the certification
 * panel, the sold line and the header name.
 */
import { describe, expect, it } from 'vitest'
import { certPanel, formateRank, gridEntries, headerName, serviceEntries, soldLineShown } from './meTab'
import { entryTap, badgeText, UNFINISHED, type MeMenuEntry } from '@/components/me-grid/menuEntry'

const link = (url: string, query?: Record<string, unknown>) => (query ? { url, query } : { url })
/**
 * Leaves out icon, counter value and `promoter`, so these comparisons rest on title, link and
 * position alone.
 */
const where = (entries: MeMenuEntry[]) => entries.map((e) => [e.title, e.url])
/**
 * The kind of order travels inside the title, after a "?": `待提车?myCollection` is one single
 * `title` value in the query.
 */
const order = (title: string) => link('/pages/me/order', { title })

/**
 * The order of the rows matters, since `toEqual` compares arrays position by position.
 */
const GRID_FULL = [
  ['竞价中', link('/pages/me/Bidding')],
  ['结拍中', link('/pages/me/ending')],
  ['仲裁中', order('仲裁中?purchaseArbitration')],
  ['员工账号', link('/pages/me/accounts/index')],
  ['待提车', order('待提车?myCollection')],
  ['待交车', order('待交车?WaitingSell')],
  ['已成交', order('已成交?purchaseClosed')],
  ['全部订单', order('全部订单?purchaseAll')],
]
/**
 * Seven of the eight entries, in the same order: the grid of a user who is not certified, or who
 * is certified with identity 1.
 */
const GRID_NO_STAFF = GRID_FULL.filter(([title]) => title !== '员工账号')

const SERVICES = [
  ['我的关注', link('/pages/me/Myfollow')],
  ['浏览记录', link('/pages/me/record')],
  ['意见反馈', link('/pages/me/feedback')],
  ['协议政策', link('/pages/me/agreement')],
  ['联系客服', link('/pages/me/service')],
  ['设置', link('/pages/me/set')],
]
/**
 * The promotion entry goes in fifth, between 协议政策 and 联系客服, and the six usual entries keep their
 * order around it.
 */
const SERVICES_AGENT = [...SERVICES.slice(0, 4), ['我的推广', link('/pages/me/promotion')], ...SERVICES.slice(4)]

// role (promoter) × identity × certification (type)
const users: Array<[string, Record<string, unknown>, unknown[], unknown[]]> = [
  ['not certified dealer', { type: 0, identity: 2 }, GRID_NO_STAFF, SERVICES],
  ['certification unset', { identity: 2 }, GRID_NO_STAFF, SERVICES],
  ['dealer under review', { type: 1, identity: 2 }, GRID_NO_STAFF, SERVICES],
  ['refused dealer', { type: 3, identity: 2 }, GRID_NO_STAFF, SERVICES],
  ['certified dealer', { type: 2, identity: 2 }, GRID_FULL, SERVICES],
  ['certified dealer-like', { type: 2, identity: 3 }, GRID_FULL, SERVICES],
  ['certified private person', { type: 2, identity: 1 }, GRID_NO_STAFF, SERVICES],
  ['certified private person as text', { type: '2', identity: '1' }, GRID_NO_STAFF, SERVICES],
  ['private person under review', { type: 1, identity: 1 }, GRID_NO_STAFF, SERVICES],
  ['certified promotion agent', { type: 2, identity: 2, promoter: 1 }, GRID_FULL, SERVICES_AGENT],
  ['uncertified promotion agent', { type: 0, identity: 1, promoter: '1' }, GRID_NO_STAFF, SERVICES_AGENT],
  ['partner 4S dealership', { type: 2, identity: 2, promoter: 2 }, GRID_FULL, SERVICES],
]

describe('the grid and the service list', () => {
  it.each(users)('%s: every entry and where it leads', (_name, user, grid, services) => {
    // Empty counts are enough here, because `where` drops the counter values.
    expect(where(gridEntries(user, {}))).toEqual(grid)
    expect(where(serviceEntries(user))).toEqual(services)
  })

  // The staff entry stands between the second and third counter, so running users with and without
  // it shows that counts follow the title and not the position.
  it.each(users)('%s: the counters sit on their own entries, "0" until they arrive', (_name, user) => {
    // Four different numbers, so that two swapped counters cannot pass.
    const counts = { bidding: 1, indicator: 2, my_supplied: 3, you_supplied: 4 }
    // Entries without a counter have no `value` and are filtered out; a count turning up on, say,
    // 全部订单 would add a key and fail the comparison.
    const badges = (c: typeof counts | object) =>
      Object.fromEntries(gridEntries(user, c).filter((e) => e.value !== undefined).map((e) => [e.title, e.value]))
    expect(badges(counts)).toEqual({ 竞价中: '1', 结拍中: '2', 待提车: '3', 待交车: '4' })
    expect(badges({})).toEqual({ 竞价中: '0', 结拍中: '0', 待提车: '0', 待交车: '0' })
  })

  it('a promotion agent showing the tab again still has the promotion entry once; a changed role drops it', () => {
    const agent = { type: 2, identity: 2, promoter: 1 }
    // Each call builds a new list from the record. A list kept between calls and added to would
    // hold two promotion entries on the second round.
    for (let i = 0; i < 3; i++) expect(serviceEntries(agent).filter((e) => e.title === '我的推广')).toHaveLength(1)
    expect(serviceEntries({ ...agent, promoter: 2 }).map((e) => e.title)).not.toContain('我的推广')
  })
})

describe('a tap on an entry', () => {
  // `extra` is spread last, so a case can add a switch or override a default field.
  const entry = (extra: Partial<MeMenuEntry>): MeMenuEntry => ({ name: '', title: 'x', url: link('/pages/me/set') as MeMenuEntry['url'], ...extra })
  // An entry is held back only when its own switch meets a configured 0, as number or text. A
  // configuration without the key counts as on, so missing settings do not block the entry.
  it.each([
    ['no switch', {}, { Jackpot_type: 0 }, 'open'],
    ['switched entry, feature off', { Jackpot_type: 1 }, { Jackpot_type: 0 }, 'toast'],
    ['switched entry, feature off as text', { Jackpot_type: 1 }, { Jackpot_type: '0' }, 'toast'],
    ['switched entry, feature on', { Jackpot_type: 1 }, { Jackpot_type: 1 }, 'open'],
    ['switched entry, no configuration', { Jackpot_type: 1 }, {}, 'open'],
  ])('%s', (_name, extra, config, expected) => {
    const what = entryTap(entry(extra), config)
    // A toast is compared as a whole object, while for the other cases it is enough that the
    // result has an `open` key.
    expect(expected === 'toast' ? what : 'open' in what).toEqual(expected === 'toast' ? { toast: UNFINISHED } : true)
  })

  // Zero, "0" and a missing count all give an empty badge. 99 is the last count shown as it is;
  // from 100 on the text is "99+".
  it.each([
    [0, ''],
    [undefined, ''],
    ['0', ''],
    [7, '7'],
    ['12', '12'],
    [99, '99'],
    [100, '99+'],
  ])('a count of %s shows the badge "%s"', (count, badge) => {
    expect(badgeText(count)).toBe(badge)
  })
})

describe('formateRank', () => {
  // Padding applies to the part before the "-": "123-4" becomes "00123-4", with the suffix
  // untouched. Six digits are kept whole, not cut to five. A rank of 0 counts as missing and falls
  // through to `approve_rank_str`; with neither field the result is "00000".
  it.each([
    [{ approve_rank: 7 }, '00007'],
    [{ approve_rank: 12 }, '00012'],
    [{ approve_rank: '123-4' }, '00123-4'],
    [{ approve_rank: 123456 }, '123456'],
    [{ approve_rank: 0, approve_rank_str: '45-2' }, '00045-2'],
    [{ approve_rank_str: '9' }, '00009'],
    [{}, '00000'],
  ])('%j shows %s', (user, shown) => {
    expect(formateRank(user)).toBe(shown)
  })
})

describe('the certification panel', () => {
  const chooser = { chooser: true }
  const person = { page: link('/pages/me/attestation/UserAuthentication') }
  const dealer = { page: link('/pages/me/attestation/EnterpriseCertification') }
  const deposit = { page: link('/pages/me/refund/refund') }
  // Certification state is decided before identity: a user who never applied gets the chooser even
  // with identity 2, while one under review or refused goes straight to the page for that
  // identity. For certified users the balance format differs: a dealer's 10000.75 is cut to 10000,
  // a private person's 3000.5 keeps its decimals. A non-empty `parent_car_name` gives identity 1
  // the dealer's panel, so 5.5 shows as 5. Without a positive balance the private person's button
  // opens nothing.
  it.each([
    ['never applied', { type: 0, identity: 2 }, '提交资料成为认证车商', '', '立即认证', chooser],
    ['no type', {}, '提交资料成为认证车商', '', '立即认证', chooser],
    ['person under review', { type: 1, identity: 1 }, '提交资料成为认证车商', '', '认证中', person],
    ['dealer under review', { type: 1, identity: 2 }, '提交资料成为认证车商', '', '认证中', dealer],
    ['refused person', { type: 3, identity: 1 }, '提交资料成为认证车商', '', '重新认证', person],
    ['refused dealer', { type: 3, identity: 2 }, '提交资料成为认证车商', '', '重新认证', dealer],
    ['certified dealer', { type: 2, identity: 2, approve_rank: 7, money: 10000.75 }, '认证车商编号：', '00007', '可用保证金：10000', deposit],
    ['dealer, balance as text', { type: 2, identity: 2, money: '3000.50' }, '认证车商编号：', '00000', '可用保证金：3000', deposit],
    ['dealer, balance not a number', { type: 2, identity: 2, money: 'x' }, '认证车商编号：', '00000', '可用保证金：0', deposit],
    ['person under a dealer', { type: 2, identity: 1, parent_car_name: '鑫源', approve_rank_str: '12-3', money: 5.5 }, '认证车商编号：', '00012-3', '可用保证金：5', deposit],
    ['person with a balance', { type: 2, identity: 1, parent_car_name: '', money: 3000.5 }, '已完成实名认证', '', '可用保证金：3000.5', deposit],
    ['person without a balance', { type: 2, identity: 1, money: 0 }, '已完成实名认证', '', '已认证', null],
    ['person with no money field', { type: 2, identity: 1 }, '已完成实名认证', '', '已认证', null],
  ])('%s', (_name, user, text, rank, button, opens) => {
    expect(certPanel(user)).toEqual({ text, rank, button, opens })
  })

  // Null comes only with type 2 and an identity that is neither 1 nor 2, a missing one included;
  // in the other states each user gets a panel.
  it('a certified user of another identity sees no panel', () => {
    expect(certPanel({ type: 2, identity: 3 })).toBeNull()
    expect(certPanel({ type: 2 })).toBeNull()
  })
})

describe('the sold line', () => {
  // Two separate ways to see the line: type 2 together with identity 2, or a non-zero `first_pid`,
  // which suffices even for identity 1. A `first_pid` of 0 counts as none.
  it.each([
    [{ type: 2, identity: 2 }, true],
    [{ type: 2, identity: 1 }, false],
    [{ type: 2, identity: 1, first_pid: 4 }, true],
    [{ type: 0, identity: 2, first_pid: 0 }, false],
    [{ type: 1, identity: 2 }, false],
  ])('%j: %s', (user, shown) => {
    expect(soldLineShown(user)).toBe(shown)
  })
})

describe('the name in the header', () => {
  // The first usable value wins, in the order nickname, real name, phone. Null and empty text are
  // passed over, numbers are turned into text, and the result is empty when nothing is left.
  it.each([
    [{ nickname: '鑫源汽车', real_name: '王五', phone: '13800000004' }, '鑫源汽车'],
    [{ nickname: '', real_name: '王五', phone: '13800000004' }, '王五'],
    [{ nickname: null, real_name: '', phone: '13800000004' }, '13800000004'],
    // as a server may send digits
    [{ nickname: 888, phone: '13800000004' }, '888'],
    [{ nickname: '', phone: 13800000004 }, '13800000004'],
    [{ nickname: '', real_name: null, phone: null }, ''],
  ])('%j: "%s"', (user, name) => {
    expect(headerName(user)).toBe(name)
  })
})
