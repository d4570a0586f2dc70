/*
 * Checks the transport request form and the list of requests already sent. The form tests write
 * values into the page's form data, press the bar and look at the toast, the request and the
 * navigation; those about delays switch to fake timers and move the clock by hand. The list tests
 * answer by page and state, then scroll or change tabs and check which pages were asked for. A
 * signed-in user is set before each test, and real timers are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { testPlatform } from '@/platform/testing'
import { openPage, runHook, settle, tick } from '@/platform/testing/harness'
import { ok, refused, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { useStore } from '@/store'
import NavT from '@/components/nav-t/navT.vue'
import BBtn from '@/components/b-btn/bBtn.vue'
import Logistics from './logistics.vue'
import LogisticsRecords from './LogisticsRecords.vue'
import { DEPARTURE_WINDOW_MS, transportForm } from './transportForm'

const components = { NavT, BBtn }
/**
 * A complete, valid form; the refusal cases each spoil one field of it, so the message can only
 * come from that field.
 */
const FILLED = {
  departure_city: '浙江省-杭州市-西湖区',
  departure_address: '文三路 1 号',
  collect_city: '江苏省-南京市-玄武区',
  collect_address: '中山路 2 号',
  name: '张三',
  phone: '13912345678',
  departure_time: '2024-03-06',
}

let server: FakeServer
beforeEach(() => {
  useStore().$patch({ vuex_token: 't', vuex_user: { uid: 5, type: 2, identity: 2 } })
  server = useFakeServer({ 'index.substitute': ok() })
})
afterEach(() => {
  // Restored here rather than in the tests, so that a failed check cannot leave the fake clock
  // running for the next one.
  vi.useRealTimers()
})

const t = () => testPlatform()
const lastToast = () => t().toasts.at(-1)?.title

async function openForm() {
  const w = (await openPage(Logistics, {}, { global: { components } })) as VueWrapper
  await settle()
  return w
}
async function submitWith(w: VueWrapper, values: Record<string, string>) {
  // Writes into the page's existing form object instead of working the pickers. The object must
  // not be replaced, since the page keeps its own reference to it.
  Object.assign((w.vm as unknown as { details: { formDatas: Record<string, string> } }).details.formDatas, values)
  await w.find('.b-btn__bar').trigger('click')
  await settle()
}

describe('the transport request form', () => {
  it('offers departure days from the moment it opened to 30 days later', () => {
    const at = new Date(2024, 2, 5, 10).getTime()
    const day = transportForm(at).modelConfig.find((i) => i.prop === 'departure_time')
    // The window is 2592000000 ms, which is 30 × 24 × 3600 × 1000, counted from the opening moment
    // and not from midnight.
    expect([day?.minDate, day?.maxDate]).toEqual([at, at + DEPARTURE_WINDOW_MS])
    expect(transportForm(at).modelConfig.find((i) => i.prop === 'phone')?.maxlength).toBe(11)
  })

  // The two phone cases hit different rules: an empty phone gets the message of the required rule,
  // while 10 digits pass that one and fail the mobile number check.
  it.each([
    ['no departure city', { ...FILLED, departure_city: '' }, '请选择发车城市'],
    ['a phone of 10 digits', { ...FILLED, phone: '1391234567' }, '手机号码不正确'],
    ['no phone', { ...FILLED, phone: '' }, '请输入发车人手机号'],
    ['no departure day', { ...FILLED, departure_time: '' }, '请选择发车时间'],
  ])('sends nothing with %s', async (_case, values, message) => {
    const w = await openForm()
    await submitWith(w, values)
    expect(lastToast()).toBe(message)
    expect(server.sent('index.substitute')).toEqual([])
  })

  it('sends the request with the user and goes back a second after the thanks', async () => {
    const w = await openForm()
    // The clock is faked only once the page is open. The bar is then clicked here directly,
    // because submitWith ends with a settle and this test has to move time step by step.
    vi.useFakeTimers()
    Object.assign((w.vm as unknown as { details: { formDatas: Record<string, string> } }).details.formDatas, FILLED)
    await w.find('.b-btn__bar').trigger('click')
    await tick()
    // The user's uid is added on sending; it is not a field of the form.
    expect(server.sent('index.substitute')).toEqual([{ ...FILLED, uid: 5 }])
    expect(lastToast()).toBe('尊敬的用户，您的订单已提交成功，平台客服将与您联系，请保持电话畅通。')
    expect(t().navigations.filter((n) => n.op === 'navigateBack')).toEqual([])
    // Nothing may happen at 999 ms and the page goes back at 1000, which pins the delay exactly.
    await tick(999)
    expect(t().navigations.filter((n) => n.op === 'navigateBack')).toEqual([])
    await tick(1)
    expect(t().navigations.at(-1)).toMatchObject({ op: 'navigateBack' })
  })

  it('keeps the values and the page after a refusal', async () => {
    server.routes['index.substitute'] = refused('提交失败')
    const w = await openForm()
    await submitWith(w, FILLED)
    expect(t().navigations).toEqual([])
    expect((w.vm as unknown as { details: { formDatas: Record<string, string> } }).details.formDatas).toMatchObject(FILLED)
  })

  it('greys the bar for a blacklisted user; the list icon opens the records', async () => {
    // Pinia merges a patch into nested objects, so `blacklist` joins the user set up before the
    // test.
    useStore().$patch({ vuex_user: { uid: 5, blacklist: 1 } })
    const w = await openForm()
    expect(w.find('.b-btn__bar--close').exists()).toBe(true)
    await w.find('[aria-label="提交纪录"]').trigger('click')
    expect(t().navigations.at(-1)).toMatchObject({ route: 'pages/index/logistics/LogisticsRecords' })
  })

  it('signed out, says 请先登录！ and opens the login page 200 ms later', async () => {
    useStore().$patch({ vuex_token: '', vuex_user: {} })
    // Here the clock is faked before opening, because the 200 ms wait starts with the page itself.
    vi.useFakeTimers()
    await openPage(Logistics, {}, { global: { components } })
    await tick()
    expect(lastToast()).toBe('请先登录！')
    await tick(199)
    expect(t().navigations).toEqual([])
    await tick(1)
    expect(t().navigations.at(-1)).toMatchObject({ route: 'pages/common/login' })
  })
})

describe('the transport request list', () => {
  // The number doubles as the second of the submit time, so request 1 reads 10:00:01. The time is
  // built in the local zone, like the text it is compared with.
  const request = (n: number, extra: Record<string, unknown> = {}) => ({
    ...FILLED, id: n, status: 0, money: '', explain: '', addtime: new Date(2024, 2, 5, 10, 0, n).getTime() / 1000, ...extra,
  })
  async function openList() {
    const w = (await openPage(LogisticsRecords, {}, { global: { components } })) as VueWrapper
    await settle()
    return w
  }
  const asked = () => server.sent('index.substituteStatus').map((q) => q as { status: number; page: number; uid: number })

  it('shows a card of each request: the departure city alone, the delivery city with its address, the fee only when set', async () => {
    server.routes['index.substituteStatus'] = ok({ data: [request(1), request(2, { money: 800, explain: '司机已出发' })] })
    const w = await openList()
    expect(asked()).toEqual([{ page: 1, limit: 10, uid: 5, status: 0 }])
    const [first, second] = w.findAll('.transport-list__card')
    expect(first.text()).toContain('发车地址:浙江省-杭州市-西湖区')
    // The street is left out for the departure, while the delivery line joins city and address
    // without a space.
    expect(first.text()).not.toContain('文三路')
    expect(first.text()).toContain('收车地址:江苏省-南京市-玄武区中山路 2 号')
    expect(first.text()).not.toContain('代驾金额')
    expect(first.text()).toContain('提交时间:2024-03-05 10:00:01')
    expect(second.text()).toContain('代驾金额:800元')
    expect(second.text()).toContain('状态说明:司机已出发')
  })

  it('with exactly 10 requests asks page 2 at the bottom, then shows the end', async () => {
    // Page 1 is exactly as long as the limit of 10, so it cannot tell whether more follows. Page 2
    // has to be asked, and its empty answer ends the list, so the second scroll sends nothing.
    server.routes['index.substituteStatus'] = (req: HttpRequest) => ok({ data: Number(req.data.page) === 1 ? Array.from({ length: 10 }, (_, i) => request(i + 1)) : [] })
    const w = await openList()
    expect(w.find('.transport-list__more').attributes('data-status')).toBe('loadmore')
    runHook(w, 'onReachBottom')
    await settle()
    runHook(w, 'onReachBottom')
    await settle()
    expect(asked().map((q) => q.page)).toEqual([1, 2])
    expect(w.find('.transport-list__more').attributes('data-status')).toBe('nomore')
  })

  it('a tab reads its state from page 1 on an emptied list', async () => {
    // State 2 is empty while the first tab has a card, so a card left over from the earlier tab
    // would be noticed.
    server.routes['index.substituteStatus'] = (req: HttpRequest) => ok({ data: Number(req.data.status) === 2 ? [] : [request(1)] })
    const w = await openList()
    // A tab's place is the status it asks for: the third tab sends 2.
    await w.findAll('.transport-list__tab')[2].trigger('click')
    await settle()
    expect(asked().at(-1)).toMatchObject({ status: 2, page: 1 })
    expect(w.findAll('.transport-list__card')).toHaveLength(0)
    expect(w.text()).toContain('暂无数据')
  })
})
