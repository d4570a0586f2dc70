/*
 * Runs one shared set of checks over three sending pages, driven by a table of what differs
 * between them, then adds two cases for the open-auction page alone. A test sets the user record
 * and server routes, mounts the page with a query, writes answers straight into the section models
 * and taps the bar or a draft button. Results are read from what the fakes recorded: requests on
 * the server; toasts, modals and navigations on the platform. The user record is set before the
 * page opens, and a route before the tap that needs it. Time is faked, so delayed steps happen
 * when a test ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { tick } from '@/platform/testing/harness'
import { ok, refused, transportFailure, useFakeServer, type FakeServer, type Resolve } from '@/platform/testing/server'
import { useStore } from '@/store'
import type { FormSection } from '@/components/my-form/types'
import { openListing, sectionOf, signInDealer } from '@/common/formPage/testing'
import HairShooting from './hairShooting.vue'
import Fabuanpai from './fabuanpai.vue'
import SendPrice from './sendPrice.vue'

/**
 * The two members of the page instance that the tests read directly: the section list, and the
 * record that starts from the query.
 */
type Vm = { teList: FormSection[]; pushData: Record<string, unknown> }
type Name = 'hairShooting' | 'fabuanpai' | 'sendPrice'

/**
 * One row per page, and the shared tests read their expectations from it. The `fabuanpai` row has
 * no 价格信息 heading, which matches its empty entry in `PRICES` and the skip in `fill`. A page added
 * to `Name` needs a row here and one in `PRICES`, or the types fail.
 */
const PAGES: Record<Name, { page: Component; call: 'common.racking' | 'common.anpai' | 'common.carFixed'; kind: string; title: string; toast: string; headings: string[] }> = {
  hairShooting: {
    page: HairShooting,
    call: 'common.racking',
    kind: 'racking',
    title: '发布竞拍',
    toast: '已发拍，等待分配场次',
    headings: ['机动车状态:请确认该机动车状态是否正常', '拍中后过户要求', '价格信息', '平台服务费'],
  },
  fabuanpai: {
    page: Fabuanpai,
    call: 'common.anpai',
    kind: 'anpai',
    title: '发布暗拍',
    toast: '已发拍，等待分配场次',
    headings: ['机动车状态:请确认该机动车状态是否正常', '拍中后过户要求', '平台服务费'],
  },
  sendPrice: {
    page: SendPrice,
    call: 'common.carFixed',
    kind: 'fixed',
    title: '一口价拍',
    toast: '车辆发拍成功',
    headings: ['机动车状态:请确认该机动车状态是否正常', '拍中后过户要求', '价格信息', '平台服务费'],
  },
}
/**
 * `Object.keys` is typed as plain strings, so the cast restores the names for the lookups in
 * `PAGES` and `PRICES`.
 */
const NAMES = Object.keys(PAGES) as Name[]

const DRAFTS = 'common.gethairShooting'
const SAVE = 'common.savehairShooting'
/**
 * The trailing zero in '12.50' is deliberate test data: `hairShooting` sends the price as '12.5',
 * while the other two pages pass '12.50' through unchanged.
 */
const QUERY = { id: '117', sell_price: '12.50', wholesale_price: '11' }
/**
 * Answers that let the car status section pass. Changing `rules2` to '1' is enough to stop a send,
 * as the failing-section test shows.
 */
const CLEAR = { rules: '0', rules1: '0', rules2: '0', rules3: '0' }
const CLAIM = '两个工作日内提车'

/** Valid prices of the page's price section, where it has one. */
const PRICES: Record<Name, Record<string, string>> = {
  hairShooting: { starting_price: '9', reserve: '10' },
  fabuanpai: {},
  sendPrice: { one_price: '12' },
}

let p: TestPlatform
let server: FakeServer
// The fake clock goes in before any page is mounted, so the page's timers are under the test's
// control. The default drafts route answers with an empty object, which the pages treat as no
// draft saved.
beforeEach(() => {
  vi.useFakeTimers()
  p = testPlatform()
  server = useFakeServer({ [DRAFTS]: ok({}) })
  signInDealer()
})
// Puts the real clock back so that the fake one does not leak into later tests.
afterEach(() => vi.useRealTimers())

const open = (name: Name, query: Record<string, string> = QUERY) => openListing<Vm>(PAGES[name].page, query)
const moduleOf = (w: VueWrapper<Vm>, type: string) => sectionOf(w.vm, type)
const toasts = () => p.toasts.map((t) => t.title)
/**
 * The two draft buttons share one class, so `text` picks between them by exact label. If nothing
 * matches, the click throws and the test fails there instead of passing silently.
 */
const tap = async (w: VueWrapper<Vm>, selector: string, text?: string) => {
  const el = text ? w.findAll(selector).find((e) => e.text() === text) : w.find(selector)
  await el!.trigger('click')
  await tick()
}
const send = (w: VueWrapper<Vm>) => tap(w, '.b-btn__bar')

/** Answers every section of the page as a seller would. */
async function fill(w: VueWrapper<Vm>, name: Name) {
  // `Object.assign` writes into the existing `formDatas` object instead of replacing it, so
  // whatever the page has bound to that object sees the values.
  Object.assign(moduleOf(w, 'carStatus').formDatas, CLEAR)
  moduleOf(w, 'carRequirement').formDatas.claim = CLAIM
  // `fabuanpai` has no price section, so there is no `jgxx` model to fill.
  if (name !== 'fabuanpai') Object.assign(moduleOf(w, 'jgxx').formDatas, PRICES[name])
  await tick()
}

describe.each(NAMES)('the %s page', (name) => {
  const page = PAGES[name]

  it('shows its title, its sections, the draft buttons on the requirements and the send bar', async () => {
    const w = await open(name)
    expect(w.find('.nav-t__title').text()).toBe(page.title)
    // Direct `span` children only: the draft buttons also sit inside the requirement heading, and
    // their labels must not count as section titles.
    expect(w.findAll('.form-sections__heading > span').map((h) => h.text())).toEqual(page.headings)
    const requirement = w.find('[data-type="carRequirement"] .form-sections__heading')
    expect(requirement.findAll('.sending-form__draft').map((b) => b.text())).toEqual(['使用草稿', '保存草稿'])
    expect(w.find('.b-btn__bar').text()).toBe('确认发拍')
    expect(w.find('.b-btn__bar--close').exists()).toBe(false)
  })

  it('sends the fields of its kind once, however often it is tapped, then toasts, announces and goes back', async () => {
    // Holds the server's reply open so that the test can tap again while the first send is still
    // pending. The empty function is a starting value; the route replaces it with the real
    // resolver when the request arrives. The type names one call, though the test uses it for all
    // three.
    let answer: Resolve<'common.racking'> = () => {}
    server.routes[page.call] = () => new Promise((r) => (answer = r))
    const heard: string[] = []
    p.services.eventChannel.on('getInit', () => heard.push('getInit'))
    const w = await open(name)
    await fill(w, name)
    await send(w)
    // The second tap falls while the first request is unanswered. A third follows after the
    // success reply but before the page goes back; neither may add a request.
    await send(w)
    expect(server.sent(page.call)).toHaveLength(1)
    expect(w.find('.b-btn__bar--close').exists()).toBe(true)
    answer(ok({}))
    await tick()
    await send(w)
    expect(server.sent(page.call)).toHaveLength(1)
    expect(toasts()).toEqual([page.toast])
    expect(heard).toEqual(['getInit'])
    // The toast and the `getInit` event come at once, but the page goes back only after a further
    // 1000 ms.
    expect(p.navigations).toEqual([])
    await tick(1000)
    expect(p.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
    // `toEqual` checks the whole body, so a stray field fails as well as a missing one. For
    // `sendPrice` that means `one_price` '12' and neither `starting_price` nor `reserve`.
    expect(server.sent(page.call)[0]).toEqual({
      id: '117',
      sell_price: name === 'hairShooting' ? '12.5' : '12.50',
      wholesale_price: '11',
      ...CLEAR,
      claim: CLAIM,
      ...PRICES[name],
      test: '1',
    })
  })

  it('refuses a blacklisted user on every tap before any check, with the bar grey', async () => {
    // The sections stay unfilled on purpose. If validation ran first, its message would appear in
    // place of the blacklist toast.
    useStore().vuex_user = { uid: 5, identity: 2, promoter: 1, blacklist: 1 }
    const w = await open(name)
    expect(w.find('.b-btn__bar--close').exists()).toBe(true)
    await send(w)
    await send(w)
    expect(toasts()).toEqual(['黑名单用户不允许发拍车辆', '黑名单用户不允许发拍车辆'])
    expect(server.paths().filter((x) => x.startsWith('/api/car/'))).toEqual([])
  })

  it('sends for a user record as the server sends it, with its flags as numbers (blacklist 0)', async () => {
    server.routes[page.call] = () => ok({})
    // Guards the reading of numeric flags: a 0 in `blacklist` must count as not blacklisted, so
    // the bar stays active and the send goes through.
    useStore().vuex_user = { uid: 5, identity: 2, promoter: 1, type: 2, blacklist: 0, post: 0, first_pid: 0, two_pid: 0, money: '10000.00' }
    const w = await open(name)
    expect(w.find('.b-btn__bar--close').exists()).toBe(false)
    await fill(w, name)
    await send(w)
    expect(server.sent(page.call)).toHaveLength(1)
    expect(toasts()).toEqual([page.toast])
  })

  it('a failing section sends nothing and keeps every value', async () => {
    const w = await open(name)
    await fill(w, name)
    // One bad answer in an otherwise complete form, so the single toast can come only from this
    // rule.
    moduleOf(w, 'carStatus').formDatas.rules2 = '1'
    await send(w)
    expect(toasts()).toEqual(['该机动车为查封状态，不允许发布竞拍'])
    expect(server.sent(page.call)).toEqual([])
    expect(moduleOf(w, 'carRequirement').formDatas.claim).toBe(CLAIM)
  })

  // A refusal shows the server's own message; a transport failure has none, so the page falls back
  // to a general network text.
  it.each([
    ['refused', refused('只有在售车辆可以发拍'), '只有在售车辆可以发拍'],
    ['lost on the way', transportFailure(), '网络异常，请重试'],
  ])('a send the server %s says so and leaves the page as it was, ready to send again', async (_how, reply, said) => {
    server.routes[page.call] = reply
    const w = await open(name)
    await fill(w, name)
    await send(w)
    expect(toasts().at(-1)).toBe(said)
    // The second send uses the same page with nothing refilled. Two recorded requests show that a
    // failure releases the lock against repeated taps and keeps the values.
    server.routes[page.call] = ok({})
    await send(w)
    expect(server.sent(page.call)).toHaveLength(2)
    expect(toasts().at(-1)).toBe(page.toast)
  })

  it('a reload or a closed tab asks first while something typed is unsaved', async () => {
    const w = await open(name)
    // Prices taken from the query do not count as typed, so a freshly opened page does not hold
    // the user back.
    expect(p.leaveHeld()).toBe(false)
    moduleOf(w, 'carRequirement').formDatas.claim = CLAIM
    await tick()
    expect(p.leaveHeld()).toBe(true)
    await tap(w, '.sending-form__draft', '保存草稿')
    expect(p.leaveHeld()).toBe(false)
  })

  it('saves whatever the sections hold, unchecked, as the draft of its car and kind', async () => {
    const w = await open(name)
    // Only one answer is given, and the requirement is left empty. Saving must still work, because
    // a draft is allowed to be incomplete.
    moduleOf(w, 'carStatus').formDatas.rules1 = '1'
    await tap(w, '.sending-form__draft', '保存草稿')
    expect(toasts()).toEqual(['保存成功'])
    // The draft names its car as `car_id`, whereas a send uses `id`; the next check makes sure
    // that the two are not mixed.
    expect(server.sent(SAVE)).toEqual([expect.objectContaining({ car_id: '117', kind: page.kind, rules1: '1', sell_price: name === 'hairShooting' ? '12.5' : '12.50' })])
    expect(server.sent(SAVE)[0]).not.toHaveProperty('id')
    expect(p.navigations).toEqual([])
  })

  it('asks for the draft of its own car and kind; none saved: says so and changes nothing', async () => {
    const w = await open(name)
    // The section list is kept by reference, to show that it is not rebuilt. The record is copied,
    // because a kept reference would change along with it and the comparison would prove nothing.
    const [sections, record] = [w.vm.teList, { ...w.vm.pushData }]
    await tap(w, '.sending-form__draft', '使用草稿')
    expect(server.sent(DRAFTS)).toEqual([{ car_id: '117', kind: page.kind }])
    expect(toasts()).toEqual(['暂无草稿'])
    expect(w.vm.teList).toBe(sections)
    expect(w.vm.pushData).toEqual(record)
  })

  it('takes a draft under the prices it was opened with, and sends only the fields of its kind', async () => {
    // a draft that still carries the fields of every kind
    server.routes[DRAFTS] = ok({ ...CLEAR, claim: CLAIM, sell_price: '30', wholesale_price: '29', starting_price: '9', reserve: '10', one_price: '12', is_bail: 1, id: 99 })
    const w = await open(name)
    await tap(w, '.sending-form__draft', '使用草稿')
    // Nothing was typed before the draft was applied, so there is nothing to lose and no question
    // is asked.
    expect(p.modals).toEqual([])
    expect(moduleOf(w, 'carStatus').formDatas).toEqual(CLEAR)
    expect(moduleOf(w, 'carRequirement').formDatas.claim).toBe(CLAIM)
    // The draft says '29', but the query's '11' must win. `fabuanpai` is skipped because it has no
    // price section to show the field in.
    if (name !== 'fabuanpai') expect(w.find('[data-prop="wholesale_price"] input').element).toHaveProperty('value', '11')
    // No `fill` is needed: the draft alone has to supply every answer that the checks ask for.
    await send(w)
    const body = server.sent(page.call)[0] as Record<string, unknown>
    expect(body).toMatchObject({ id: '117', sell_price: name === 'hairShooting' ? '12.5' : '12.50', wholesale_price: '11' })
    // Both lists are sorted because key order does not matter. For `fabuanpai` nine keys remain,
    // so `starting_price`, `reserve`, `one_price` and `is_bail` from the draft are dropped; the
    // check above shows that the draft's `id` 99 does not replace '117'.
    expect(Object.keys(body).sort()).toEqual(
      ['id', 'sell_price', 'wholesale_price', 'rules', 'rules1', 'rules2', 'rules3', 'claim', 'test', ...Object.keys(PRICES[name])].sort(),
    )
  })

  it.each([
    [false, CLAIM],
    [true, '草稿里的要求'],
  ])('asks before a draft replaces what was typed; confirmed: %s', async (confirm, claim) => {
    server.routes[DRAFTS] = ok({ claim: '草稿里的要求' })
    const w = await open(name)
    moduleOf(w, 'carRequirement').formDatas.claim = CLAIM
    // The answer is set before the tap, so it is ready when the modal opens.
    p.answerModal({ confirm })
    await tap(w, '.sending-form__draft', '使用草稿')
    expect(p.modals.map((m) => m.content)).toEqual(['使用草稿将替换您已填写但未保存的内容，确定使用吗？'])
    // The question comes before the request: declining means that the draft is not even fetched.
    expect(server.sent(DRAFTS)).toHaveLength(confirm ? 1 : 0)
    expect(moduleOf(w, 'carRequirement').formDatas.claim).toBe(claim)
  })

  it('once saved, what was typed is replaced by a draft without asking', async () => {
    server.routes[DRAFTS] = ok({ claim: '草稿里的要求' })
    const w = await open(name)
    moduleOf(w, 'carRequirement').formDatas.claim = CLAIM
    // Saving marks the typed text as stored, so the draft that follows may replace it without a
    // modal.
    await tap(w, '.sending-form__draft', '保存草稿')
    await tap(w, '.sending-form__draft', '使用草稿')
    expect(p.modals).toEqual([])
    expect(moduleOf(w, 'carRequirement').formDatas.claim).toBe('草稿里的要求')
  })

  it('a user whose promoter is 2 sees no service fee and sends no test', async () => {
    useStore().vuex_user = { uid: 8, identity: 2, promoter: 2 }
    const w = await open(name)
    // The service fee heading is the sole difference: `fabuanpai` is left with two headings, the
    // other pages with three.
    expect(w.findAll('.form-sections__heading > span').map((h) => h.text())).toEqual(page.headings.filter((h) => h !== '平台服务费'))
    await fill(w, name)
    await send(w)
    expect(server.sent(page.call)[0]).not.toHaveProperty('test')
  })
})

describe('the open-auction page', () => {
  it.each([
    ['without a wholesale price', { id: '117', sell_price: '30' }],
    ['with a wholesale price of 0 (the car has none)', { id: '117', sell_price: '30', wholesale_price: '0.00' }],
  ])('opened %s shows an empty wholesale row, checks no price against it and sends none', async (_how, query) => {
    const w = await open('hairShooting', query)
    expect(w.find('[data-prop="wholesale_price"] input').element).toHaveProperty('value', '')
    await fill(w, 'hairShooting')
    // Overrides the 9 and 10 from `fill` with prices above the sale price of 30. The send still
    // goes through, as there is no wholesale price to compare with.
    Object.assign(moduleOf(w, 'jgxx').formDatas, { starting_price: '40', reserve: '45' })
    await send(w)
    expect(server.sent('common.racking')).toHaveLength(1)
    // A wholesale price of '0.00' is treated like a missing one, so the key is left out instead of
    // being sent as zero.
    expect(server.sent('common.racking')[0]).not.toHaveProperty('wholesale_price')
  })

  it('without a sale price in the query starts from 0', async () => {
    const w = await open('hairShooting', { id: '117' })
    // The fallback is the number 0, not a string. The car's id is not part of this record,
    // although a send carries it.
    expect(w.vm.pushData).toEqual({ sell_price: 0 })
  })
})
