/*
 * Opens the promotion page on a fake server and checks its summary figures, its list of dealers
 * and its lists of buyer and seller deals by month. One call, `user.promoterHistory`, serves both
 * the month counts and the deal lists; a limit of 1 marks a count, and the helpers sort the
 * recorded requests by it. Two tests hold answers back and release them late, to show that an
 * outdated answer does not replace newer data. The last block checks the area text by itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { openPage, settle } from '@/platform/testing/harness'
import { ok, refused, useFakeServer, type FakeServer, type Resolve } from '@/platform/testing/server'
import { USER } from '@/platform/testing/records'
import { useStore } from '@/store'
import NavT from '@/components/nav-t/navT.vue'
import Promotion from './promotion.vue'
import { areaText, monthOf } from './promotionPage'

/**
 * The picker is replaced by a plain stub that only declares its props and events, so a test can
 * emit a pick itself without driving the real control.
 */
const components = { NavT, MyPicker: { name: 'MyPicker', props: ['value', 'itemConfig'], emits: ['confirmFn', 'update:value'], template: '<div class="picker">{{ value }}</div>' } }
/**
 * Noon of 5 March 2024 on the local clock, in seconds; months count from 0. Built from local
 * parts, it reads "2024年03月05日" in whatever time zone the test runs.
 */
const created = new Date(2024, 2, 5, 12).getTime() / 1000

const dealer = (extra: Record<string, unknown> = {}) => ({ nickname: USER.nickname, phone: USER.phone, approve_rank: 12, cou: 3, create_time: created, ...extra })
const deal = (extra: Record<string, unknown> = {}) => ({ nickname: '', phone: '13800000005', car_id: 7, explain: '一口价', one_price: '8.50', my_price: '9.00', ...extra })

/** Month counts: 4 buyer deals and 6 seller deals; a list asks for rows of its kind. */
const monthCar = (req: HttpRequest) => {
  const q = req.data as { limit: number; type: number }
  // Buyer and seller totals differ, 4 for type 1 and 6 for type 2, so a swap of the two figures
  // would show.
  if (Number(q.limit) === 1) return ok({ total: Number(q.type) === 1 ? 4 : 6, data: [] })
  return ok({ total: 2, data: [deal(), deal({ explain: '竞拍', nickname: '买家' })] })
}

let server: FakeServer
beforeEach(() => {
  useStore().$patch({ vuex_token: 't', vuex_user: { uid: USER.uid, nickname: USER.nickname, phone: USER.phone, type: 2, identity: 2, promoter: 1 } })
  server = useFakeServer({
    'user.promoter': ok({ invitations: 9, certified: 5, not_certified: 4, deal_day: 2 }),
    'user.promoterUser': ok({ total: 2, data: [dealer(), dealer({ approve_rank: undefined, nickname: '' })] }),
    'user.promoterHistory': monthCar,
  })
})

async function open() {
  const w = (await openPage(Promotion, {}, { global: { components } })) as VueWrapper
  await settle()
  return w
}
/**
 * Tab 1 is the buyer list and tab 2 the seller list; the dealers are shown when the page opens.
 */
const tab = async (w: VueWrapper, id: number) => {
  await w.find(`.promotion-page__tab[data-id="${id}"]`).trigger('click')
  await settle()
}
const numbers = (w: VueWrapper) => w.findAll('.promotion-page__figure').map((f) => f.text())
const lists = () => server.sent('user.promoterHistory').filter((q) => Number((q as { limit: number }).limit) !== 1)
const counts = () => server.sent('user.promoterHistory').filter((q) => Number((q as { limit: number }).limit) === 1)

describe('the promotion page', () => {
  it('loads the summary, the dealers of all areas and both month counts of this month', async () => {
    const w = await open()
    const month = monthOf(new Date())
    const m = month.split('-')[1]
    expect(w.find('.promotion-page__name').text()).toBe(`您好！${USER.nickname}`)
    // Each text is the number followed directly by its label. The seller's 6 stands before the
    // buyer's 4, although the count of type 1 is asked first.
    expect(numbers(w)).toEqual(['9邀请用户总数', '5已注册已认证用户', '4已注册未认证用户', `6${m}月卖家身份成交`, `4${m}月买家身份成交`, '2今日成交数量'])
    expect(server.sent('user.promoterUser')).toEqual([{ page: 1, limit: 10, city: '' }])
    expect(counts()).toEqual([
      { page: 1, limit: 1, month, type: 1 },
      { page: 1, limit: 1, month, type: 2 },
    ])
    const cards = w.findAll('.promotion-page__dealer')
    expect(cards[0].text()).toBe(`车商名称:${USER.nickname}认证编号:00012联系方式:${USER.phone}累计发拍:3认证时间:2024年03月05日`)
    expect(cards[1].text()).toContain(`车商名称:${USER.phone}认证编号:00000`)
  })

  it('switching buyer to seller reloads the list with type 2 and the same month and asks both counts again', async () => {
    const w = await open()
    await tab(w, 1)
    await tab(w, 2)
    const month = monthOf(new Date())
    expect(lists()).toEqual([
      { page: 1, limit: 10, month, type: 1 },
      { page: 1, limit: 10, month, type: 2 },
    ])
    // Two counts for each of three loads: on opening, on tab 1 and on tab 2.
    expect(counts()).toHaveLength(6)
    // The first deal has no nickname, so its phone 13800000005 runs into the car id 7, and its
    // fixed price 8.50 is shown. The second shows the nickname and, being an auction, my_price
    // 9.00.
    expect(w.findAll('.promotion-page__deal').map((r) => r.text())).toEqual(['138000000057' + '8.50万', '买家7' + '9.00万'])
  })

  it('a picked month is sent as the picker wrote it and relabels the counts', async () => {
    const w = await open()
    await tab(w, 1)
    const picker = w.findComponent({ name: 'MyPicker' })
    // The new month comes with `update:value` and must be emitted first; `confirmFn` then triggers
    // the reload, and its payload holds no month.
    picker.vm.$emit('update:value', '2024-03')
    picker.vm.$emit('confirmFn', { value: 0 })
    await settle()
    expect(lists().at(-1)).toEqual({ page: 1, limit: 10, month: '2024-03', type: 1 })
    expect(counts().slice(-2)).toEqual([
      { page: 1, limit: 1, month: '2024-03', type: 1 },
      { page: 1, limit: 1, month: '2024-03', type: 2 },
    ])
    // The figure 6 followed by "03月", not the number 603.
    expect(numbers(w)[3]).toBe('603月卖家身份成交')
  })

  it('an area with no dealers shows 暂无数据; a refused list leaves the list empty', async () => {
    server.routes['user.promoterUser'] = ok({ total: 0, data: [] })
    const w = await open()
    expect(w.text()).toContain('暂无数据')
    // Replaced once the page is open, so the refusal meets the deal list that tab 1 asks for.
    server.routes['user.promoterHistory'] = refused('没有权限')
    await tab(w, 1)
    expect(w.findAll('.promotion-page__deal')).toHaveLength(0)
    expect(w.text()).toContain('暂无数据')
  })

  it('drops a dealer list that answers after the tab changed', async () => {
    let give: Resolve<'user.promoterUser'> = () => {}
    // Keeps the answer open until `give` is called, which happens only after the buyer tab has
    // loaded its two deals.
    server.routes['user.promoterUser'] = () => new Promise((r) => (give = r))
    const w = await open()
    await tab(w, 1)
    give(ok({ total: 1, data: [dealer()] }))
    await settle()
    expect(w.findAll('.promotion-page__dealer')).toHaveLength(0)
    expect(w.findAll('.promotion-page__deal')).toHaveLength(2)
  })
})

it('drops month counts that answer after they were asked again', async () => {
  const held: Resolve<'user.promoterHistory'>[] = []
  // Holds back the first two counts, those asked on opening, and answers the later ones at once
  // with 4 and 6. Had the late 99 been taken, both figures would begin with 9.
  server.routes['user.promoterHistory'] = (req) => (Number((req.data as { limit: number }).limit) === 1 && held.length < 2 ? new Promise((r) => held.push(r)) : monthCar(req))
  const w = await open()
  await tab(w, 1)
  held.forEach((give) => give(ok({ total: 99, data: [] })))
  await settle()
  expect(numbers(w).slice(3, 5).map((t) => t.slice(0, 1))).toEqual(['6', '4'])
})

// A second name that means the whole area is dropped, so "江苏省" with "全省" sends "江苏省", while a real
// city is joined on. The whole country sends an empty text, the same city value the page sends on
// opening.
describe('the area sent for a pick', () => {
  it.each([
    [['全国', '全国'], ''],
    [['江苏省', '全省'], '江苏省'],
    [['江苏省', '南京市'], '江苏省南京市'],
    [['北京市', '全市'], '北京市'],
  ])('%j sends %j', (names, sent) => {
    expect(areaText(names.map((name) => ({ name })))).toBe(sent)
  })
})
