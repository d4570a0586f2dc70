/*
 * Checks the staff rules as plain functions, without mounting a page or using a server. Small user
 * and member records go in, and the permission, text or form value that comes out is compared
 * whole. The tables cover the edges as well: missing fields, codes sent as text and empty manager
 * lists.
 */
import { describe, expect, it } from 'vitest'
import type { EmployeeRecord } from '@/api/types/user'
import { canAdd, canDelete, choosePost, departmentAfterList, newStaffForm, postChoices, showsRowActions, storeDetails, submitRefusal } from './staff'

// Store of main account 4: manager 9 with appraiser 10, manager 11 with appraiser 12.
const MAIN = { uid: 4, post: 0, identity: 2 }
const MANAGER = { uid: 9, post: 1, first_pid: 4, identity: 2 }
const APPRAISER = { uid: 10, post: 2, first_pid: 4, identity: 2 }
/**
 * Builds a member under main account 4 unless told otherwise; twoPid is the manager the member
 * works under, 0 for none.
 */
const member = (uid: number, post: number, twoPid = 0, firstPid = 4): EmployeeRecord => ({ uid, post, first_pid: firstPid, two_pid: twoPid })
/**
 * The last entry belongs to main account 5. It shows that a main account's right stops at its own
 * staff.
 */
const MEMBERS = { manager9: member(9, 1), appraiser10: member(10, 2, 9), manager11: member(11, 1), appraiser12: member(12, 2, 11), elsewhere: member(20, 1, 0, 5) }

describe('who may remove whom', () => {
  // The signed-out user has no post and so counts as a main account. It still may remove nobody,
  // as no member has first_pid 0.
  it.each([
    ['main account', MAIN, { manager9: true, appraiser10: true, manager11: true, appraiser12: true, elsewhere: false }],
    ['manager', MANAGER, { manager9: false, appraiser10: true, manager11: false, appraiser12: false, elsewhere: false }],
    ['appraiser', APPRAISER, { manager9: false, appraiser10: false, manager11: false, appraiser12: false, elsewhere: false }],
    ['signed-out copy', { uid: 0 }, { manager9: false, appraiser10: false, manager11: false, appraiser12: false, elsewhere: false }],
  ])('%s', (_label, user, allowed) => {
    // Builds a map of member name to answer, so a failing case shows at once which member is
    // wrong.
    const got = Object.fromEntries(Object.entries(MEMBERS).map(([k, m]) => [k, canDelete(user, m)]))
    expect(got).toEqual(allowed)
  })

  it('reads the codes the server may send as texts', () => {
    // The rule compares strictly, so the text 1 would never equal the numeric manager post without
    // codeOf. The casts are needed because the record type declares these fields as numbers.
    expect(canDelete({ uid: '9', post: '1' }, { uid: 10, post: '2' as unknown as number, two_pid: '9' as unknown as number })).toBe(true)
  })
})

describe('the list and the add button', () => {
  // Identity and post decide separately. An appraiser loses the row actions but keeps the add
  // button through identity 2, while identity 3 gets the button only without a parent. A missing
  // post counts as a main account; a missing identity gives no button.
  it.each([
    ['a dealer main account', MAIN, true, true],
    ['a manager', MANAGER, true, true],
    ['an appraiser (a dealer)', APPRAISER, false, true],
    ['a private person', { uid: 3, identity: 1, post: 0 }, true, false],
    ['a dealer-like account of its own', { uid: 3, identity: 3, post: 0 }, true, true],
    ['a dealer-like staff account', { uid: 3, identity: 3, post: 2, parent: { car_name: 'x' } }, false, false],
    ['a record without a post or identity', { uid: 3 }, true, false],
  ])('%s: row actions %s, add button %s', (_label, user, actions, add) => {
    expect([showsRowActions(user), canAdd(user)]).toEqual([actions, add])
  })
})

describe('the store block', () => {
  const store = { car_name: '主店公司', nickname: '主店', create_time: new Date(2024, 2, 5, 10).getTime() / 1000, province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路1号' }

  // In the staff case the account's own nickname and create_time differ from the store's, to prove
  // they are ignored. The parent carries no rank, so 00012 can only come from the account's own
  // 00012-9. Missing texts become empty strings.
  it.each([
    ['a main account: its own store and number', { ...store, approve_rank: 12 }, { company: '主店公司', number: '00012', intro: '主店', openedOn: '2024年03月05日', address: '浙江省杭州市西湖区文三路1号' }],
    [
      "a staff account: the main account's store, its own number",
      { car_name: '', nickname: '赵经理', create_time: 1, approve_rank: 0, approve_rank_str: '00012-9', parent: store },
      { company: '主店公司', number: '00012', intro: '主店', openedOn: '2024年03月05日', address: '浙江省杭州市西湖区文三路1号' },
    ],
    ['no number at all', { nickname: 'x' }, { company: '', number: '00000', intro: 'x', openedOn: '', address: '' }],
  ])('%s', (_label, user, shown) => {
    expect(storeDetails(user)).toEqual(shown)
  })
})

describe('the add form', () => {
  const managers = [{ uid: 9, real_name: '赵磊' }, { uid: 11, real_name: '钱进' }]

  it.each([
    ['a main account', MAIN, 0, ['部门经理', '评估师']],
    ['a manager', MANAGER, 2, ['评估师']],
  ])('%s starts at post %s and is offered %s', (_label, user, post, offered) => {
    // The department is empty even for a manager, because it is filled in only when the manager
    // list arrives.
    expect(newStaffForm(user)).toEqual({ employeeName: '', employeeIdcard: '', phone: '', code: '', post, pid: '' })
    expect(postChoices(user).map((c) => c.text)).toEqual(offered)
  })

  // Only a form already at post 2 takes the first manager, uid 9 here. With an empty list or
  // another post the form's own pid is returned, which is empty in these cases.
  it.each([
    ['an appraiser form, managers listed: the first department', 2, managers, 9],
    ['an appraiser form, no manager listed: none', 2, [], ''],
    ['a form without a post yet: none', 0, managers, ''],
  ])('the manager list answers %s', (_label, post, list, pid) => {
    expect(departmentAfterList({ ...newStaffForm(MAIN), post }, list)).toBe(pid)
  })

  // Without managers, choosing post 2 gives post 1 back together with the message to show;
  // otherwise the choice stands and there is no refusal.
  it.each([
    ['appraiser with managers', 2, managers, { post: 2 }],
    ['appraiser without a manager', 2, [], { post: 1, refusal: '请先添加部门经理' }],
    ['manager', 1, [], { post: 1 }],
  ])('choosing %s', (_label, post, list, result) => {
    expect(choosePost(post, list)).toEqual(result)
  })

  // Typing the table as constants keeps the empty pid a literal, as the form's type asks; a
  // widened string would not fit it.
  it.each([
    ['an appraiser without a department', { post: 2, pid: '' }, '请选择所属部门'],
    ['an appraiser with one', { post: 2, pid: 9 }, null],
    ['a manager', { post: 1, pid: '' }, null],
    ['no post', { post: 0, pid: '' }, null],
  ] as const)('%s before sending: %s', (_label, choice, refusal) => {
    expect(submitRefusal({ ...newStaffForm(MAIN), ...choice })).toBe(refusal)
  })
})
