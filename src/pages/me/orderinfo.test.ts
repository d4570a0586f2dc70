/*
 * Opens the counterpart page for store 4 and checks the card it builds from the user record that
 * comes with `garage.MyCar`. There is no default server: each test sets its answer before calling
 * `open`, which already triggers the request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPage, settle } from '@/platform/testing/harness'
import { storeRecord } from '@/platform/testing/records'
import { ok, refused, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { useStore } from '@/store'
import NavT from '@/components/nav-t/navT.vue'
import CallPhone from '@/components/call-phone/callPhone.vue'
import PageFault from '@/components/page-fault/pageFault.vue'
import Orderinfo from './orderinfo.vue'

const components = { NavT, CallPhone, PageFault }
let server: FakeServer
/**
 * The car list stays empty because the card needs only the user; fields given here go through
 * `storeRecord` to make the full record.
 */
const answer = (user: Record<string, unknown>) => {
  server = useFakeServer({ 'garage.MyCar': ok({ data: [], user: storeRecord(user) }) })
}
beforeEach(() => {
  useStore().$patch({ vuex_token: 't', vuex_user: { uid: 5, identity: 2 } })
})
async function open() {
  const w = (await openPage(Orderinfo, { uid: '4' }, { global: { components } })) as VueWrapper
  await settle()
  return w
}
const rows = (w: VueWrapper) => w.findAll('.orderinfo-card__row').map((r) => r.text())

describe('the counterpart page', () => {
  it('reads the store by its uid and shows its card with the call button', async () => {
    answer({ uid: 4, nickname: '鑫源汽车', phone: '13800000004', approve_rank: 12, star: 4.5, cou: 3, province: '浙江省', city: '杭州市', address: '文一路1号' })
    const w = await open()
    expect(w.find('.nav-t__title').text()).toBe('提车人')
    // The uid comes from the address as text and is sent on as "4". One car per page is enough,
    // since only the store's record is shown.
    expect(server.sent('garage.MyCar')).toEqual([{ cuid: '4', page: 1, limit: 1 }])
    // Rank 12 is padded to five digits. The phone row is matched in part because other text may
    // follow the number.
    expect(rows(w)).toEqual(['车商名称：鑫源汽车', '认证编号：00012', '累计发拍：3辆', expect.stringContaining('联系方式：13800000004'), '营业地址：浙江省杭州市文一路1号'])
    expect(w.findComponent(CallPhone).props('phone')).toBe('13800000004')
  })

  it('names a store without a nickname by its phone, and without a rank 00000', async () => {
    // An empty nickname gives way to the phone; a missing rank and count read as 0, shown as 00000
    // and 0.
    answer({ uid: 4, nickname: '', phone: '13800000004', approve_rank: undefined, cou: undefined })
    const w = await open()
    expect(rows(w).slice(0, 3)).toEqual(['车商名称：13800000004', '认证编号：00000', '累计发拍：0辆'])
  })

  it('shows the refusal in the page’s place', async () => {
    server = useFakeServer({ 'garage.MyCar': refused('店铺不存在') })
    const w = await open()
    expect(w.find('.orderinfo-card').exists()).toBe(false)
    expect(w.text()).toContain('店铺不存在')
  })
})
