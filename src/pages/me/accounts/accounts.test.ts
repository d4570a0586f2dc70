/*
 * Mounts the account centre and the add page on a fake platform and a fake server, works them
 * through their rendered elements, and checks what is shown and what is sent. Before each test the
 * platform and the server are made anew, with default replies for the staff and manager lists. A
 * test changes a reply or sets the dialog's answer before the step that needs it, since the page
 * takes it at that moment. Requests, toasts, dialogs and navigations are recorded, and the
 * assertions read them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { openPage, runHook, tick } from '@/platform/testing/harness'
import { ok, refused, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { storeSet } from '@/store/mapping'
import AccountCentre from './index.vue'
import AddStaff from './add.vue'

let p: TestPlatform
let server: FakeServer

/**
 * Noon local time on 5 March 2024, as Date counts months from 0. Dividing by 1000 turns
 * milliseconds into the seconds the records carry, and the pages show it as 2024年03月05日.
 */
const DAY = new Date(2024, 2, 5, 12).getTime() / 1000
const STORE = { car_name: '杭州鑫源汽车贸易有限公司', nickname: '鑫源汽车', create_time: DAY, province: '浙江省', city: '杭州市', area: '西湖区', address: '1号' }
const MAIN = { uid: 4, post: 0, identity: 2, approve_rank: 12, ...STORE }
/**
 * The empty car_name makes the store test meaningful: the company name shown can only come from
 * parent. The account number is cut from 00012-9 to 00012.
 */
const MANAGER = { uid: 9, post: 1, identity: 2, first_pid: 4, approve_rank: 0, approve_rank_str: '00012-9', car_name: '', parent: STORE }
const APPRAISER = { uid: 10, post: 2, identity: 2, first_pid: 4, approve_rank_str: '00012-10', parent: STORE }
/**
 * Members 10 and 12 are both appraisers but sit under different managers through two_pid, 9 and
 * 11. So manager 9 may remove member 10 and neither of the other two. The unpadded 12-9 lets the
 * tests see the padding to 00012-9.
 */
const STAFF = [
  { uid: 9, real_name: '赵磊', post: 1, approve_rank_str: '12-9', phone: '13800000009', add_time: DAY, first_pid: 4, two_pid: 0 },
  { uid: 10, real_name: '孙浩', post: 2, approve_rank_str: '12-10', phone: '13800000010', add_time: DAY, first_pid: 4, two_pid: 9 },
  { uid: 12, real_name: '钱进', post: 2, approve_rank_str: '12-12', phone: '13800000012', add_time: DAY, first_pid: 4, two_pid: 11 },
]
/**
 * The order matters: a manager's add form takes the department of the first entry, so uid 9 has to
 * lead for the test that expects pid 9.
 */
const MANAGERS = [{ uid: 9, real_name: '赵磊', approve_rank_str: '12-9' }, { uid: 11, real_name: '李强', approve_rank_str: '12-11' }]

beforeEach(() => {
  vi.useFakeTimers()
  p = testPlatform()
  server = useFakeServer({ 'user.employeeList': ok(STAFF), 'user.getManagerList': ok(MANAGERS) })
  storeSet('vuex_token', 'tok')
})
afterEach(() => {
  // Gives the real clock back, so that the fake timers do not leak into whatever runs next.
  vi.useRealTimers()
})

/**
 * The user goes into the store before the page opens, so the first render already finds it. The
 * tick afterwards lets the first replies arrive before a test looks at the page.
 */
async function open(page: object, user: Record<string, unknown>) {
  storeSet('vuex_user', user)
  const w = await openPage(page)
  await tick()
  return w as VueWrapper
}
/**
 * A function rather than a value, because p is replaced before each test and its toasts grow while
 * the test runs.
 */
const toasts = () => p.toasts.map((t) => t.title)

describe('the account centre', () => {
  const facts = (w: VueWrapper) => w.findAll('.staff-centre__fact').map((f) => f.find('.staff-centre__value').text())
  // Gives three answers per row: null when the row has no label element at all, false when the
  // element is there but hidden, and true when it shows. This separates an appraiser's rows from a
  // manager's rows with nothing to remove.
  const labels = (w: VueWrapper) => w.findAll('.staff-centre__row').map((r) => (r.find('.staff-centre__on').exists() ? !r.find('.staff-centre__on').classes().includes('is-hidden') : null))

  it.each([
    ['a main account', MAIN, '00012'],
    ["a staff account: the main account's store with its own number", MANAGER, '00012'],
  ])('shows the store of %s', async (_label, user, number) => {
    const w = await open(AccountCentre, user)
    // The address is the four parts of the record joined without separators: 浙江省, 杭州市, 西湖区 and 1号.
    expect(facts(w)).toEqual(['杭州鑫源汽车贸易有限公司', number, '鑫源汽车', '2024年03月05日', '浙江省杭州市西湖区1号'])
  })

  it('lists the staff with post, padded number, phone and the day each was added', async () => {
    const w = await open(AccountCentre, MAIN)
    const first = w.find('.staff-centre__row')
    expect(first.find('.staff-centre__post').classes()).toContain('is-manager')
    // Whitespace is stripped because the pieces of a line are separate elements. The second text
    // is therefore the phone 13800000009 followed directly by the date.
    expect(first.findAll('.staff-centre__line').map((l) => l.text().replace(/\s+/g, ''))).toEqual(['赵磊部门经理00012-9', '138000000092024年03月05日'])
    expect(w.find('.staff-centre__staff-title').text()).toBe('员工账号')
  })

  // The flags follow the order of STAFF, members 9, 10 and 12. For manager 9 they come out as
  // false, true, false: the first is a manager, the second has two_pid 9, the third has two_pid
  // 11.
  it.each([
    ['a main account: every label', MAIN, [true, true, true], true],
    ['a manager: only on the appraisers of their department', MANAGER, [false, true, false], true],
    ['an appraiser: no labels or arrows (the add button follows the identity)', APPRAISER, [null, null, null], true],
    ['a private person: no add button', { ...MAIN, identity: 1 }, [true, true, true], false],
  ])('%s', async (_label, user, shown, addButton) => {
    const w = await open(AccountCentre, user)
    expect(labels(w)).toEqual(shown)
    expect(w.find('.b-btn__bar').exists()).toBe(addButton)
  })

  it('says "暂无" while nobody works there', async () => {
    // Must be replaced before the page opens, because the list is already requested on opening.
    server.routes['user.employeeList'] = ok([])
    const w = await open(AccountCentre, MAIN)
    expect(w.find('.staff-centre__staff-title').text()).toBe('暂无员工账号')
  })

  it('asks for the list again on showing and on pull-down, stopping the indicator', async () => {
    const w = await open(AccountCentre, MAIN)
    // Set by hand, as if a pull had started the indicator; the page then has to turn it off
    // itself.
    p.routerState.refreshing = true
    runHook(w, 'onPullDownRefresh')
    await tick()
    runHook(w, 'onShow')
    await tick()
    expect(p.routerState.refreshing).toBe(false)
    // Three requests: one from opening, one from the pull-down and one from showing.
    expect(server.paths().filter((x) => x.endsWith('employeeList'))).toHaveLength(3)
  })

  it('removes a member after the confirmation, says so and reads the list again', async () => {
    const w = await open(AccountCentre, MANAGER)
    // Row 0 is member 9, the manager's own record. Its label is hidden, and a tap there must not
    // even raise the dialog.
    await w.findAll('.staff-centre__act')[0].trigger('click')
    await tick()
    expect(p.modals).toEqual([])
    // The answer is set before the tap, since the dialog resolves with it as soon as it is raised.
    // Declining first shows that no request leaves without consent.
    p.answerModal({ confirm: false })
    await w.findAll('.staff-centre__act')[1].trigger('click')
    await tick()
    expect(p.modals[0]).toMatchObject({ title: '提示', content: '您确定要删除该员工吗？' })
    expect(server.paths().some((x) => x.includes('/employee/'))).toBe(false)
    p.answerModal({ confirm: true })
    await w.findAll('.staff-centre__act')[1].trigger('click')
    await tick()
    expect(server.sent('user.delEmployee')).toEqual([{ uid: 10 }])
    expect(p.requests.find((r) => r.url.endsWith('/employee/10'))?.method).toBe('DELETE')
    expect(toasts()).toEqual(['删除成功'])
    // The last request is the list, so it is read after the removal and not before it.
    expect(server.paths().at(-1)).toMatch(/employeeList$/)
  })

  it('confirms nothing when the removal is refused', async () => {
    server.routes['user.delEmployee'] = refused('无权删除该员工')
    p.answerModal({ confirm: true })
    const w = await open(AccountCentre, MAIN)
    await w.findAll('.staff-centre__act')[0].trigger('click')
    await tick()
    // The exact match also rules out 删除成功: the server's message is the one toast.
    expect(toasts()).toEqual(['无权删除该员工'])
  })

  it('opens the add page', async () => {
    const w = await open(AccountCentre, MAIN)
    await w.find('.b-btn__bar').trigger('click')
    expect(p.navigations).toEqual([{ op: 'navigateTo', route: 'pages/me/accounts/add', query: {} }])
  })
})

describe('adding a staff account', () => {
  const VALID = { employeeName: '钱多多', employeeIdcard: '11010519491231002X', phone: '13912345678', code: '123456' }
  // These are the hints inside the empty inputs, used to find them. They differ from the error
  // messages in places: 请输入身份证号 here, 请输入员工身份证号 as the error.
  const PLACEHOLDERS = { employeeName: '请输入员工姓名', employeeIdcard: '请输入身份证号', phone: '请输入手机号码', code: '请输入验证码' }
  const input = (w: VueWrapper, key: keyof typeof PLACEHOLDERS) => w.find(`input[placeholder="${PLACEHOLDERS[key]}"]`)
  // Types just the fields it is given, so an empty object leaves the form untouched.
  async function fill(w: VueWrapper, values: Partial<typeof VALID>) {
    for (const [k, v] of Object.entries(values)) await input(w, k as keyof typeof PLACEHOLDERS).setValue(v)
  }
  // Returns the first radio containing the text, or undefined when there is none, hence the
  // exclamation marks at the calls.
  const radio = (w: VueWrapper, text: string) => w.findAll('.van-radio').find((r) => r.text().includes(text))
  async function confirm(w: VueWrapper) {
    await w.find('.b-btn__bar').trigger('click')
    await tick()
  }
  const errors = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text())

  // Each case breaks one rule on an otherwise valid form. The card number ends in 1 where the
  // valid one ends in X, the phone has eleven digits but starts with 12, and the code is one short
  // of the six required. An empty code and a short one share a message.
  it.each([
    ['nothing typed', {}, ['请输入员工姓名', '请输入员工身份证号', '请输入手机号', '请输入验证码']],
    ['a wrong identity-card number', { ...VALID, employeeIdcard: '110105194912310021' }, ['请输入正确的身份证号']],
    ['a number that is no mobile number', { ...VALID, phone: '12345678901' }, ['请输入正确的手机号']],
    ['a code of five characters', { ...VALID, code: '12345' }, ['请输入验证码']],
  ])('shows each failed rule at its field for %s and sends nothing', async (_label, values, shown) => {
    const w = await open(AddStaff, MAIN)
    await fill(w, values)
    await confirm(w)
    expect(errors(w)).toEqual(shown)
    expect(server.sent('user.addEmployee')).toEqual([])
  })

  it('checks a required field when it loses focus', async () => {
    const w = await open(AddStaff, MAIN)
    // Nothing is submitted: leaving the field is enough, and the untouched fields stay without
    // messages.
    await input(w, 'employeeName').trigger('blur')
    await tick()
    expect(errors(w)).toEqual(['请输入员工姓名'])
  })

  it('shows the store, asks the code of purpose "bindEmployee", and a main account that chose no post sends post 0', async () => {
    const w = await open(AddStaff, MAIN)
    expect(w.findAll('.staff-add__fact').map((c) => c.find('.van-cell__value').text())).toEqual(['杭州鑫源汽车贸易有限公司', '2024年03月05日'])
    expect(w.findAll('.van-radio').map((r) => r.text())).toEqual(['部门经理', '评估师'])
    await fill(w, VALID)
    // The phone has to be filled in first, because the code request carries it.
    await w.find('.get-code').trigger('click')
    await tick()
    expect(server.sent('common.verify')).toEqual([expect.objectContaining({ phone: '13912345678', type: 'bindEmployee' })])
    await confirm(w)
    expect(server.sent('user.addEmployee')).toEqual([{ ...VALID, post: 0, pid: '' }])
  })

  it('offers a manager only "评估师", chosen, in the first manager\'s department', async () => {
    const w = await open(AddStaff, MANAGER)
    // The first radio group holds the posts; the departments are radios as well, so searching the
    // whole page would mix them in.
    expect(w.findAll('.van-radio-group')[0].findAll('.van-radio').map((r) => r.text())).toEqual(['评估师'])
    expect(radio(w, '评估师')!.find('.van-radio__icon--checked').exists()).toBe(true)
    await fill(w, VALID)
    await confirm(w)
    // The form starts at post 2, so the arriving manager list fills in the first department by
    // itself and pid becomes 9 without a choice.
    expect(server.sent('user.addEmployee')).toEqual([{ ...VALID, post: 2, pid: 9 }])
  })

  it('lets a main account put an appraiser into a department of its choice', async () => {
    const w = await open(AddStaff, MAIN)
    await radio(w, '评估师')!.trigger('click')
    await tick()
    const departments = w.findAll('.staff-add__department')
    expect(departments.map((d) => d.text())).toEqual(['赵磊00012-9', '李强00012-11'])
    // With empty fields the field rules stop the submission first, so no toast about the
    // department appears yet. It comes once the fields pass and pid is still empty.
    await confirm(w)
    expect(toasts()).toEqual([])
    await fill(w, VALID)
    await confirm(w)
    expect(toasts()).toEqual(['请选择所属部门'])
    await departments[1].trigger('click')
    await confirm(w)
    expect(server.sent('user.addEmployee')).toEqual([{ ...VALID, post: 2, pid: 11 }])
  })

  it('keeps "部门经理" when a store without a manager chooses "评估师"', async () => {
    server.routes['user.getManagerList'] = ok([])
    const w = await open(AddStaff, MAIN)
    await radio(w, '评估师')!.trigger('click')
    await tick()
    expect(toasts()).toEqual(['请先添加部门经理'])
    // The choice falls back to the manager post, as an appraiser would have no department to
    // belong to.
    expect(radio(w, '部门经理')!.find('.van-radio__icon--checked').exists()).toBe(true)
    expect(w.find('.staff-add__departments').exists()).toBe(false)
  })

  // Mind the buttons: 去查看 is the dialog's confirm and 确认 is its cancel, so a false answer stands
  // for a tap on 确认.
  it.each([
    ['"去查看" goes back to the account centre', true, { op: 'navigateBack', delta: 1 }],
    ['"确认" switches to the me tab', false, { op: 'switchTab', route: 'pages/tabbar/me', query: {} }],
  ])('after the addition, %s', async (_label, look, navigation) => {
    p.answerModal({ confirm: look })
    const w = await open(AddStaff, MAIN)
    // Post 1 needs no department, so the form passes the check after the field rules.
    await radio(w, '部门经理')!.trigger('click')
    await fill(w, VALID)
    await confirm(w)
    expect(p.modals).toEqual([{ content: '已添加成功，账号信息详情可进入“我的-账号中心”', confirmText: '去查看', cancelText: '确认' }])
    expect(p.navigations).toEqual([navigation])
  })

  it('stays open with its input on a refusal', async () => {
    server.routes['user.addEmployee'] = refused('验证码错误')
    const w = await open(AddStaff, MAIN)
    await radio(w, '部门经理')!.trigger('click')
    await fill(w, VALID)
    await confirm(w)
    expect(toasts()).toEqual(['验证码错误'])
    expect(p.modals).toEqual([])
    expect((input(w, 'employeeName').element as HTMLInputElement).value).toBe('钱多多')
  })
})
